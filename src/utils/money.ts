// Yuan amounts as the service writes them ("12.50"), worked on as whole cents so no sum or comparison drifts.

/** Cents, a whole number. */
export type Cents = number

// An optional minus, whole yuan without a leading run of zeros, and at most two decimals.
const YUAN = /^(-)?(0|[1-9]\d*)(?:\.(\d{1,2}))?$/

/** The cents of a yuan text ("12.5" and "12.50" are 1250), or null for anything that is not such a text. */
export function toCents(text: unknown): Cents | null {
  if (typeof text === 'number') text = Number.isFinite(text) ? String(text) : ''
  if (typeof text !== 'string') return null
  const m = YUAN.exec(text)
  if (!m) return null
  const whole = Number(m[2])
  const cents = whole * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(cents)) return null
  return m[1] && cents !== 0 ? -cents : cents
}

/** Cents as yuan with two decimals: 1250 → "12.50", -5 → "-0.05". */
export function formatCents(cents: Cents): string {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a whole number of cents: ${cents}`)
  const abs = Math.abs(cents)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return cents < 0 ? '-' + text : text
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`; null when either is no amount. */
export function compareYuan(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = toCents(a)
  const y = toCents(b)
  if (x === null || y === null) return null
  return x < y ? -1 : x > y ? 1 : 0
}

/** The sum of yuan texts, with two decimals; null when any is no amount. */
export function addYuan(...texts: unknown[]): string | null {
  let sum = 0
  for (const t of texts) {
    const c = toCents(t)
    if (c === null) return null
    sum += c
  }
  return Number.isSafeInteger(sum) ? formatCents(sum) : null
}

/** The same amount written with two decimals ("100" → "100.00"); null when it is no amount. */
export function normalYuan(text: unknown): string | null {
  const c = toCents(text)
  return c === null ? null : formatCents(c)
}
