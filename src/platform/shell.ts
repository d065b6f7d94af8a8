/**
 * Whether the app runs in the native shell, read the way Capacitor reads it (the bridge the shell puts into the page
 * before any script), so the web build learns it without loading any of the shell's code.
 */
export function inShell(win: Window = window): boolean {
  const w = win as unknown as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } }
  return !!(w.androidBridge || w.webkit?.messageHandlers?.bridge)
}
