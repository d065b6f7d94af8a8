/** Foreground / background of the app (the page's visibility in a browser). */
export interface AppStatePort {
  onChange(listener: (visible: boolean) => void): void
  /** Runs `work` once the app has started and its first screen has had its first paint: start-up work that the
   * screen does not show waits for it rather than share the network with it. */
  afterStart(work: () => void): void
}

// After the page's load event, the first screen's data has had this long to come and be drawn.
const SETTLE_MS = 1000

export const browserAppState: AppStatePort = {
  onChange(listener) {
    document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
  },
  afterStart(work) {
    const later = () => void setTimeout(work, SETTLE_MS)
    if (document.readyState === 'complete') later()
    else addEventListener('load', later, { once: true })
  },
}
