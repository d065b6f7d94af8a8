import type { LocalFile } from './media'
import type { RecorderPort } from './recorder'

/** A recorder's three events, each with its listeners and the way to stop listening, for every recorder made. */
export function recorderEvents() {
  const started = new Set<() => void>()
  const stopped = new Set<(f: LocalFile | null) => void>()
  const failed = new Set<(m: string) => void>()
  const listen =
    <F>(set: Set<F>) =>
    (fn: F) => (set.add(fn), () => void set.delete(fn))
  return {
    started: () => started.forEach((f) => f()),
    stopped: (file: LocalFile | null) => stopped.forEach((f) => f(file)),
    failed: (message: string) => failed.forEach((f) => f(message)),
    ports: { onStart: listen(started), onStop: listen(stopped), onError: listen(failed) } satisfies Pick<
      RecorderPort,
      'onStart' | 'onStop' | 'onError'
    >,
  }
}
