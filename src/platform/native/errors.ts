/** What a plugin's rejection says: its message, or nothing when it gave none. */
export function messageOf(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message
  return typeof m === 'string' ? m : ''
}

/** A plugin that was closed by the user without choosing (WeChat answers code -2 on Android). */
export function isCancel(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code
  return code === '-2' || /cancel/i.test(messageOf(e))
}
