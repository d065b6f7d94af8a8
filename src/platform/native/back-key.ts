import { App } from '@capacitor/app'

export const EXIT_HINT = '再按一次退出'
export const EXIT_WINDOW_MS = 2000

export interface BackKeyDeps {
  /** the history entry now: the page stack writes its depth, and `guard` over a root screen with a pop-up open */
  state(): unknown
  /** one entry back: the page stack closes the top pop-up first, then the screen */
  back(): void
  /** closes the newest pop-up over the top screen when one lies open there outside the history (true if it did) */
  closeLayer(): boolean
  toast(text: string): void
  now(): number
}

/**
 * The hardware back key. Above a root screen, or over one with a pop-up open, it is the browser's back, which the
 * page stack answers (pop-up first, then the screen). At a tab root a second press within two seconds leaves.
 */
export function listenBackKey(deps: BackKeyDeps): void {
  let warnedAt = -Infinity
  void App.addListener('backButton', () => {
    const s = deps.state() as { depth?: unknown; guard?: unknown } | null
    if ((typeof s?.depth === 'number' && s.depth > 0) || s?.guard === true) return deps.back()
    if (deps.closeLayer()) return
    const now = deps.now()
    if (now - warnedAt <= EXIT_WINDOW_MS) {
      void App.exitApp()
      return
    }
    warnedAt = now
    deps.toast(EXIT_HINT)
  })
}
