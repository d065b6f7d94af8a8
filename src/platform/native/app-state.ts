import { App } from '@capacitor/app'
import type { AppStatePort } from '../app-state'
import { browserAppState } from '../app-state'

/** Foreground and background as the phone reports them (a WebView's visibility lags behind the app's). */
export const nativeAppState: AppStatePort = {
  onChange(listener) {
    void App.addListener('appStateChange', ({ isActive }) => listener(isActive))
  },
  afterStart: (work) => browserAppState.afterStart(work),
}

/** The version of the installed package, not of the web build inside it. */
export async function nativeVersion(): Promise<string> {
  return (await App.getInfo()).version
}
