import { SystemBars, SystemBarsStyle } from '@capacitor/core'

const SIDES = ['top', 'right', 'bottom', 'left'] as const

/**
 * The insets the tokens read (`--native-safe-*`): the shell injects `--safe-area-inset-*` on Android WebViews that
 * do not report them; where it injects none (iOS) the variable is left invalid, and the tokens fall back to `env()`.
 */
export function applyInsets(root: HTMLElement = document.documentElement): void {
  for (const side of SIDES) root.style.setProperty(`--native-safe-${side}`, `var(--safe-area-inset-${side})`)
}

/** Dark status-bar text over the app's light navigation bars. */
export function styleStatusBar(): Promise<void> {
  return SystemBars.setStyle({ style: SystemBarsStyle.Light }).catch(() => undefined)
}
