import { Preferences } from '@capacitor/preferences'
import type { KeyValueStorage } from '../storage'

/**
 * The phone's own key-value store, read whole into memory before the app mounts so reads stay synchronous for the
 * request layer; writes go to memory at once and to the phone behind it, in the order they were made.
 */
export async function loadNativeStorage(): Promise<KeyValueStorage> {
  const { keys } = await Preferences.keys()
  const raw = new Map<string, string>()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      if (value !== null) raw.set(key, value)
    }),
  )
  let writes: Promise<unknown> = Promise.resolve()
  const later = (write: () => Promise<unknown>) => {
    // a failed write keeps the value in memory for this run; the next start reads what the phone kept
    writes = writes.then(write).catch(() => undefined)
  }
  return {
    get<T>(key: string): T | null {
      const v = raw.get(key)
      if (v === undefined) return null
      try {
        return JSON.parse(v) as T
      } catch {
        return v as unknown as T
      }
    },
    set(key, value) {
      const v = JSON.stringify(value)
      raw.set(key, v)
      later(() => Preferences.set({ key, value: v }))
    },
    remove(key) {
      raw.delete(key)
      later(() => Preferences.remove({ key }))
    },
  }
}
