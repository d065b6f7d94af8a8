/**
 * The native shell the app runs in, read the way Capacitor reads it (the bridge the shell puts into the page
 * before any script), so the web build learns it without loading any of the shell's code.
 */
export function shellPlatform(win: Window = window): 'android' | 'ios' | null {
  const w = win as unknown as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } }
  if (w.androidBridge) return 'android'
  if (w.webkit?.messageHandlers?.bridge) return 'ios'
  return null
}
