// Calendar days are counted as whole numbers from 1970-01-01 so date maths never meets DST or
// time-zone offsets; "today" is the sandbox machine's local date.
export const DAY_MS = 86_400_000

/**
 * The sandbox's notion of now. Without a setting it is the machine's clock (the demo); with an ISO time
 * (`SANDBOX_NOW`) it starts at that moment and runs on from there, so a test run is the same run on any day.
 */
export function clockFrom(setting: string | undefined, real: () => number = Date.now): () => number {
  if (setting === undefined || setting.trim() === '') return real
  // a bare date-time would be read in the machine's zone; say which one is meant
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(setting.trim())) {
    throw new Error(`SANDBOX_NOW must be an ISO time with its zone, such as 2027-01-05T10:00:00+08:00, got "${setting}"`)
  }
  const start = Date.parse(setting.trim())
  if (!Number.isFinite(start)) throw new Error(`SANDBOX_NOW is no real time: "${setting}"`)
  const realStart = real()
  return () => start + (real() - realStart)
}

export interface DateParts {
  y: number
  m: number
  d: number
}

export function dayNumber(y: number, m: number, d: number): number {
  return Math.round(Date.UTC(y, m - 1, d) / DAY_MS)
}

export function dayParts(dn: number): DateParts {
  const t = new Date(dn * DAY_MS)
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() }
}

export function todayNumber(nowMs: number): number {
  const t = new Date(nowMs)
  return dayNumber(t.getFullYear(), t.getMonth() + 1, t.getDate())
}

export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate()
}

export function isRealDate(y: number, m: number, d: number): boolean {
  return m >= 1 && m <= 12 && d >= 1 && d <= daysInMonth(y, m)
}

export const pad2 = (n: number): string => String(n).padStart(2, '0')

/** YYYY-MM-DD */
export function formatDay(dn: number): string {
  const { y, m, d } = dayParts(dn)
  return `${y}-${pad2(m)}-${pad2(d)}`
}

/** MM-DD */
export function formatMonthDay(dn: number): string {
  const { m, d } = dayParts(dn)
  return `${pad2(m)}-${pad2(d)}`
}

/** Local wall-clock instant of a day plus minutes since midnight. */
export function localInstant(dn: number, minutes: number): number {
  const { y, m, d } = dayParts(dn)
  return new Date(y, m - 1, d, 0, minutes).getTime()
}

export function minutesOfDay(nowMs: number): number {
  const t = new Date(nowMs)
  return t.getHours() * 60 + t.getMinutes()
}

/** YYYY-MM-DD HH:mm:ss in local time */
export function formatDateTime(ms: number): string {
  const t = new Date(ms)
  return (
    `${t.getFullYear()}-${pad2(t.getMonth() + 1)}-${pad2(t.getDate())} ` +
    `${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}`
  )
}

/** Formats a day and minutes since midnight the same way without going through Date. */
export function formatDayTime(dn: number, minutes: number, seconds = 0): string {
  return `${formatDay(dn)} ${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}:${pad2(seconds)}`
}
