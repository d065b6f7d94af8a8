import { reactive } from 'vue'
import { guarded, type SendCustom, type SendOptions, type Sent } from './use-send'

/**
 * The send guard for buttons of one kind in a list (a "加购" per goods): one send at a time for each key. Apart
 * from use-send, which the login screen carries.
 */
export function useSendEach<K>(options: SendOptions = {}) {
  const running = reactive(new Set<K>()) as Set<K>

  async function run<R>(key: K, send: (custom: SendCustom) => Promise<R>): Promise<Sent<R>> {
    if (running.has(key)) return null
    running.add(key)
    return guarded(send, () => running.delete(key), !!options.holdAfterSuccess)
  }

  return { busy: (key: K): boolean => running.has(key), run }
}
