/** Foreground / background of the app (the page's visibility in a browser). */
export interface AppStatePort {
  onChange(listener: (visible: boolean) => void): void
}

export const browserAppState: AppStatePort = {
  onChange(listener) {
    document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
  },
}
