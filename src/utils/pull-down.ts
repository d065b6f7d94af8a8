import { RequestError, never, type Custom } from '@/service'

/**
 * The read a pull-down waits for. The pull-down stops when the read ends, also when it fails (the request layer has
 * said why), so the technician can pull again; after a failure nothing of the caller runs, as after any failed call.
 */
export async function pullDownRead<T>(stop: () => void, read: (custom: Custom) => Promise<T>): Promise<T> {
  let res: T
  try {
    res = await read({ needError: true })
  } catch (e) {
    stop()
    if (e instanceof RequestError) return never()
    throw e
  }
  stop()
  return res
}
