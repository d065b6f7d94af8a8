/** Halves of a month as the statistics and settlement screens choose them: a year and one of 24 labels. */

export type Half = 1 | 2

export interface HalfMonth {
  year: number
  /** 1 to 12 */
  month: number
  /** 1 the first half (days 1–15), 2 the second half */
  half: Half
}

const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']

/** "一月上", "一月下", …, "十二月下": each month's first half, then its second. */
export const HALF_MONTH_LABELS: readonly string[] = MONTH_NAMES.flatMap((m) => [m + '上', m + '下'])

/** The picker's two columns: the current year and the two before it, and the 24 labels. */
export function halfMonthColumns(now: Date): { years: number[]; labels: string[] } {
  const y = now.getFullYear()
  return { years: [y - 2, y - 1, y], labels: [...HALF_MONTH_LABELS] }
}

/** The month from the label's position (two labels per month), the half from its last word. */
export function labelToMonthHalf(index: number, label: string): { month: number; half: Half } {
  return { month: Math.floor(index / 2) + 1, half: label.includes('下') ? 2 : 1 }
}

/** Where a date falls, for the picker's starting position. */
export function halfMonthOf(date: Date): HalfMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1, half: date.getDate() > 15 ? 2 : 1 }
}

export function lastDayOfMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one (leap years included).
  return new Date(year, month, 0).getDate()
}

/** The service wants "2026-3-01": the month as a plain number, the day with two digits. */
export function halfMonthRange(year: number, month: number, half: Half): { start_time: string; end_time: string } {
  const [from, to] = half === 1 ? [1, 15] : [16, lastDayOfMonth(year, month)]
  const day = (d: number) => `${year}-${month}-${String(d).padStart(2, '0')}`
  return { start_time: day(from), end_time: day(to) }
}
