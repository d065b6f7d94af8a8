/** The browser history mirrors the page stack: the hash holds the top page path and query. */
export interface HistoryPort {
  /** the current hash without "#", e.g. "/pages/index/index" */
  current(): string
  /** `guard`: an entry that only holds the back key while something lies open over a root screen */
  push(hash: string, depth: number, guard?: boolean): void
  replace(hash: string, depth: number): void
  go(delta: number): void
  /** called on the browser's back / forward with the depth stored in the entry (0 when unknown), and whether it is a guard */
  onPop(listener: (hash: string, depth: number, guard: boolean) => void): void
  /** called when an address the stack did not write is entered into the running app (typed, or a link) */
  onAddress(listener: (hash: string) => void): void
}

const hashNow = () => decodeURI(location.hash.replace(/^#/, ''))
// every entry the stack writes carries its depth: one without it was made by the browser for an address entered
const ours = (state: unknown) => typeof (state as { depth?: unknown } | null)?.depth === 'number'

export const browserHistory: HistoryPort = {
  current: hashNow,
  push: (hash, depth, guard = false) => history.pushState(guard ? { depth, guard } : { depth }, '', '#' + hash),
  replace: (hash, depth) => history.replaceState({ depth }, '', '#' + hash),
  go: (delta) => history.go(delta),
  onPop(listener) {
    window.addEventListener('popstate', (e) => {
      if (ours(e.state)) listener(hashNow(), e.state.depth, e.state.guard === true)
    })
  },
  onAddress(listener) {
    window.addEventListener('hashchange', () => {
      if (!ours(history.state)) listener(hashNow())
    })
  },
}

/** A synchronous history for tests: records every call. */
export function memoryHistory(start = '') {
  const entries: { hash: string; depth: number; guard?: boolean }[] = [{ hash: start, depth: 0 }]
  let index = 0
  const listeners: ((hash: string, depth: number, guard: boolean) => void)[] = []
  const typed: ((hash: string) => void)[] = []
  const port: HistoryPort & { entries: typeof entries; index(): number; back(): void; enter(hash: string): void } = {
    entries,
    index: () => index,
    current: () => entries[index].hash,
    push(hash, depth, guard = false) {
      entries.splice(index + 1)
      entries.push(guard ? { hash, depth, guard } : { hash, depth })
      index++
    },
    replace(hash, depth) {
      entries[index] = { hash, depth }
    },
    go(delta) {
      const next = Math.max(0, Math.min(entries.length - 1, index + delta))
      if (next === index) return
      index = next
      const e = entries[index]
      listeners.forEach((l) => l(e.hash, e.depth, e.guard === true))
    },
    back() {
      port.go(-1)
    },
    onPop(listener) {
      listeners.push(listener)
    },
    onAddress(listener) {
      typed.push(listener)
    },
    /** an address entered into the running app: a new entry without a depth */
    enter(hash) {
      entries.splice(index + 1)
      entries.push({ hash, depth: -1 })
      index++
      typed.forEach((l) => l(hash))
    },
  }
  return port
}
