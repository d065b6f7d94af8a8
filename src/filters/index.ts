// Relative to the page like every other picture, so they show wherever the app is served from (a sub-path, a package).
export const DEFAULT_AVATAR = 'static/mine/icon_avatar_default.png'
export const ANONYMOUS_AVATAR = 'static/mine/icon_noname.png'

export function defaultAvatar(url: unknown, anonymous?: unknown): string {
  if (anonymous) return ANONYMOUS_AVATAR
  return typeof url === 'string' && url ? url : DEFAULT_AVATAR
}

/** An 11-digit number shows its first 3 and last 4 digits; anything else comes back unchanged. */
export function hidePhone(phone: unknown): unknown {
  if (typeof phone === 'string' && /^\d{11}$/.test(phone)) return phone.slice(0, 3) + '****' + phone.slice(7)
  return phone
}
