import { shallowRef, type ShallowRef } from 'vue'
import { RequestError, type Custom } from '@/service'

/**
 * The request options a guarded send hands to each request it makes. Without `needError` the request layer
 * leaves a failed request pending for ever, and the button it guards would never be free again.
 */
export type SendCustom = Custom & { needError: true }

/** A send that went through, with what it gave; `null` when nothing was sent or the send failed. */
export type Sent<R> = { readonly value: R } | null

export interface SendOptions {
  /** A success keeps the button taken: the screen is about to close, and must not send a second time meanwhile. */
  holdAfterSuccess?: boolean
}

/** Runs a send and frees its button after a failure, and after a success unless `hold`. */
export async function guarded<R>(send: (custom: SendCustom) => Promise<R>, leave: () => void, hold: boolean): Promise<Sent<R>> {
  let value: R
  try {
    value = await send({ needError: true })
  } catch (e) {
    leave()
    // the request layer has told the user; what was typed and picked stays for another try
    if (e instanceof RequestError) return null
    throw e
  }
  if (!hold) leave()
  return { value }
}

/**
 * One sending button: `run` sends unless a send is already on its way, in which case it does nothing and gives
 * `null`. `busy` is true while it runs; bind it to the button (`customBtn`'s `loading`, a button's `disabled`).
 * A failed send frees the button; a success frees it too, unless `holdAfterSuccess`.
 */
export function useSend(options: SendOptions = {}) {
  // writable, so that a screen that stays after a held success can free its button again
  const busy: ShallowRef<boolean> = shallowRef(false)

  async function run<R>(send: (custom: SendCustom) => Promise<R>): Promise<Sent<R>> {
    if (busy.value) return null
    busy.value = true
    return guarded(send, () => (busy.value = false), !!options.holdAfterSuccess)
  }

  return { busy, run }
}

export type SendGuard = ReturnType<typeof useSend>
