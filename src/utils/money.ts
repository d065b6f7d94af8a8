// Yuan amounts as the service writes them ("12.50", and now and then more decimals than two), worked on as
// exact decimals (whole numbers of a power-of-ten unit) so no sum or comparison drifts; a computed total is
// rounded to cents once, at the end.

/** Cents, a whole number. */
export type Cents = number

/** An exact decimal: `units` × 10^-`scale` yuan ("1.005" is 1005 at scale 3). */
export interface Decimal {
  readonly units: bigint
  readonly scale: number
}

/** What a total shows when one of its amounts or counts cannot be read: no number rather than a wrong one. */
export const NO_AMOUNT = '--'

// An optional minus, whole yuan without a leading run of zeros, and any number of decimals.
const DECIMAL = /^(-)?(0|[1-9]\d*)(?:\.(\d+))?$/
// What a technician types or the service is sent: the same, with at most two decimals.
const YUAN = /^-?(?:0|[1-9]\d*)(?:\.\d{1,2})?$/

function textOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  return typeof value === 'string' ? value : null
}

/** The exact amount of a yuan text at whatever precision it is written, or null for anything that is no amount. */
export function readDecimal(value: unknown): Decimal | null {
  const text = textOf(value)
  const m = text === null ? null : DECIMAL.exec(text)
  if (!m) return null
  const decimals = m[3] ?? ''
  const units = BigInt(m[2] + decimals)
  return { units: m[1] ? -units : units, scale: decimals.length }
}

const TEN = 10n
const atScale = (d: Decimal, scale: number): bigint => d.units * TEN ** BigInt(scale - d.scale)

export function addDecimal(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: atScale(a, scale) + atScale(b, scale), scale }
}

export function timesWhole(d: Decimal, count: bigint): Decimal {
  return { units: d.units * count, scale: d.scale }
}

export function compareDecimal(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const scale = Math.max(a.scale, b.scale)
  const x = atScale(a, scale)
  const y = atScale(b, scale)
  return x < y ? -1 : x > y ? 1 : 0
}

/**
 * The amount in whole cents. `halfUp` (for totals): a remainder of half a cent or more goes away from zero, so
 * 1.005 is 101 and -1.005 is -101. `floor` (for what may be taken out of an amount): never more than it.
 */
export function centsOf(d: Decimal, rounding: 'halfUp' | 'floor' = 'halfUp'): bigint {
  if (d.scale <= 2) return d.units * TEN ** BigInt(2 - d.scale)
  const unit = TEN ** BigInt(d.scale - 2)
  const negative = d.units < 0n
  const abs = negative ? -d.units : d.units
  let cents = abs / unit
  const rest = abs % unit
  if (rounding === 'halfUp' ? rest * 2n >= unit : negative && rest > 0n) cents += 1n
  return negative ? -cents : cents
}

/** A count to multiply a price by: a whole number not below 0, or its digits as text; null otherwise. */
export function readCount(value: unknown): bigint | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? BigInt(value) : null
  return typeof value === 'string' && /^\d+$/.test(value) ? BigInt(value) : null
}

/** Σ count × price plus the extra amounts, exact; null when any count, price or extra cannot be read. */
export function exactSum(terms: Iterable<readonly [count: unknown, price: unknown]>, ...extras: unknown[]): Decimal | null {
  let sum: Decimal = { units: 0n, scale: 0 }
  for (const [count, price] of terms) {
    const n = readCount(count)
    const p = readDecimal(price)
    if (n === null || p === null) return null
    sum = addDecimal(sum, timesWhole(p, n))
  }
  for (const extra of extras) {
    const e = readDecimal(extra)
    if (e === null) return null
    sum = addDecimal(sum, e)
  }
  return sum
}

/**
 * The same sum rounded once to cents (a half cent rounds up). Null when anything in it cannot be read: such a
 * total has no right value to show.
 */
export function totalCents(terms: Iterable<readonly [count: unknown, price: unknown]>, ...extras: unknown[]): bigint | null {
  const sum = exactSum(terms, ...extras)
  return sum === null ? null : centsOf(sum)
}

/** Cents as yuan with two decimals: 1250 → "12.50", -5 → "-0.05". */
export function formatCents(cents: Cents | bigint): string {
  if (typeof cents === 'number' && !Number.isSafeInteger(cents)) throw new RangeError(`not a whole number of cents: ${cents}`)
  const c = BigInt(cents)
  const abs = c < 0n ? -c : c
  const text = `${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
  return c < 0n ? '-' + text : text
}

/** A computed total as it is shown: two decimals, or `NO_AMOUNT` when it could not be computed. */
export const totalText = (cents: bigint | null): string => (cents === null ? NO_AMOUNT : formatCents(cents))

/**
 * The cents of an amount that is exactly whole cents and written so ("12.5" and "12.50" are 1250), or null:
 * for what a technician types and the service is then sent, which must not be rounded on its way.
 */
export function toCents(value: unknown): Cents | null {
  const text = textOf(value)
  if (text === null || !YUAN.test(text)) return null
  const cents = centsOf(readDecimal(text)!)
  return cents >= BigInt(Number.MIN_SAFE_INTEGER) && cents <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(cents) : null
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`, exactly at any precision; null when either is no amount. */
export function compareYuan(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = readDecimal(a)
  const y = readDecimal(b)
  return x === null || y === null ? null : compareDecimal(x, y)
}

/** The sum of yuan texts, rounded once to two decimals; null when any is no amount. */
export function addYuan(...texts: unknown[]): string | null {
  const cents = totalCents([], ...texts)
  return cents === null ? null : formatCents(cents)
}

/** The same amount written with two decimals ("100" → "100.00"); null when it is no amount of whole cents. */
export function normalYuan(text: unknown): string | null {
  const c = toCents(text)
  return c === null ? null : formatCents(c)
}
