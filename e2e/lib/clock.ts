// One clock for a journey run: the sandbox starts at E2E_NOW (SANDBOX_NOW) and runs on, and every phone's
// browser clock stands at the sandbox's now when the phone is made. The default is in the first half of
// January, so "the month before" and "the half-month before" cross a year.
export const E2E_NOW = process.env.E2E_NOW || '2027-01-05T10:00:00+08:00'

const PARTS = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
})

export interface CalendarMoment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** The demo city's calendar at a moment: { year, month, day, hour, minute }. */
export function shanghai(ms: number): CalendarMoment {
  if (!Number.isFinite(ms)) throw new Error('shanghai() needs the pinned moment in ms')
  return Object.fromEntries(
    PARTS.formatToParts(new Date(ms))
      .filter((p) => p.type !== 'literal')
      .map((p) => [p.type, Number(p.value)]),
  ) as unknown as CalendarMoment
}

export const lastDayOfMonth = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate()

/** The month before a year and month, across the new year. */
export function monthBefore({ year, month }: { year: number; month: number }): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}
