/**
 * Stores values as JSON text under string keys, in localStorage or in a plain Map, and reads a
 * missing key as null.
 */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | null
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** Values are kept as JSON so records (the cached profile) round-trip; a hand-written plain text still reads back. */
export const browserStorage: KeyValueStorage = {
  get<T>(key: string): T | null {
    let raw: string | null = null
    try {
      raw = localStorage.getItem(key)
    } catch {
      // The browser may refuse access to storage by throwing; a read then looks like a missing
      // key.
      return null
    }
    if (raw === null) return null
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as unknown as T
    }
  },
  set(key, value) {
    localStorage.setItem(key, JSON.stringify(value))
  },
  remove(key) {
    localStorage.removeItem(key)
  },
}

export function memoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage & { data: Map<string, string> } {
  // Starting values are encoded as set would encode them, because get parses whatever it finds.
  const data = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    data,
    get<T>(key: string) {
      const raw = data.get(key)
      return raw === undefined ? null : (JSON.parse(raw) as T)
    },
    set(key, value) {
      data.set(key, JSON.stringify(value))
    },
    remove(key) {
      data.delete(key)
    },
  }
}
