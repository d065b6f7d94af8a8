import { APP_VERSION } from '@/base/settings'
import { inShell } from './shell'

/**
 * The version the about screen shows: inside the phone app the installed package's (what a store or a support
 * call asks for), on the web the build's. A shell that cannot say falls back to the build's.
 */
export async function appVersion(): Promise<string> {
  if (!inShell()) return APP_VERSION
  try {
    const { nativeVersion } = await import('./native/app-state')
    return (await nativeVersion()) || APP_VERSION
  } catch {
    return APP_VERSION
  }
}
