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

/**
 * A long number with all but its first `head` and last `tail` characters hidden, one "*" for each, blanks kept:
 * "6225 8888 1234 5678" → "6225 **** **** 5678". A text that is no such number (an e-mail address, one already
 * hidden, one too short to hide anything in) comes back unchanged.
 */
export function hideNumber(text: string, head: number, tail: number): string {
  if (!/^[\d ]*\d[\dXx]?$/.test(text)) return text
  const total = text.replace(/ /g, '').length
  if (total <= head + tail) return text
  let seen = 0
  return text.replace(/[^ ]/g, (c) => (seen++ < head || seen > total - tail ? c : '*'))
}

/** An identity number shows its first and last characters only. */
export const hideIdNumber = (no: string): string => hideNumber(no, 1, 1)

/** A bank card number shows its first and last four digits, as the service writes a card it hides itself. */
export const hideCardNumber = (no: string): string => hideNumber(no, 4, 4)
