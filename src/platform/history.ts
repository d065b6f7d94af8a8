/** The browser history mirrors the page stack: the hash holds the top page path and query. */
export interface HistoryPort {
  /** the current hash without "#", e.g. "/pages/index/index" */
  current(): string
  push(hash: string, depth: number): void
  replace(hash: string, depth: number): void
  go(delta: number): void
  /** called on the browser's back / forward with the depth stored in the entry (0 when unknown) */
  onPop(listener: (hash: string, depth: number) => void): void
}

export const browserHistory: HistoryPort = {
  current: () => decodeURI(location.hash.replace(/^#/, '')),
  push: (hash, depth) => history.pushState({ depth }, '', '#' + hash),
  replace: (hash, depth) => history.replaceState({ depth }, '', '#' + hash),
  go: (delta) => history.go(delta),
  onPop(listener) {
    window.addEventListener('popstate', (e) => {
      const depth = typeof e.state?.depth === 'number' ? e.state.depth : 0
      listener(decodeURI(location.hash.replace(/^#/, '')), depth)
    })
  },
}

/** A synchronous history for tests: records every call. */
export function memoryHistory(start = '') {
  const entries: { hash: string; depth: number }[] = [{ hash: start, depth: 0 }]
  let index = 0
  const listeners: ((hash: string, depth: number) => void)[] = []
  const port: HistoryPort & { entries: typeof entries; index(): number; back(): void } = {
    entries,
    index: () => index,
    current: () => entries[index].hash,
    push(hash, depth) {
      entries.splice(index + 1)
      entries.push({ hash, depth })
      index++
    },
    replace(hash, depth) {
      entries[index] = { hash, depth }
    },
    go(delta) {
      const next = Math.max(0, Math.min(entries.length - 1, index + delta))
      if (next === index) return
      index = next
      listeners.forEach((l) => l(entries[index].hash, entries[index].depth))
    },
    back() {
      port.go(-1)
    },
    onPop(listener) {
      listeners.push(listener)
    },
  }
  return port
}
