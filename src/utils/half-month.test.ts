/*
 * Covers the way from a picker label to the dates sent to the service: the columns offered, the
 * month and half read back from a label, and the first and last day of that half.
 */
import { describe, expect, it } from 'vitest'
import { HALF_MONTH_LABELS, halfMonthColumns, halfMonthRange, labelToMonthHalf } from './half-month'

describe('half-month picker columns', () => {
  it('offers the current year and the two before it, and 24 labels first half before second', () => {
    const { years, labels } = halfMonthColumns(new Date(2026, 0, 1))
    expect(years).toEqual([2024, 2025, 2026])
    expect(labels).toHaveLength(24)
    expect(labels.slice(0, 4)).toEqual(['一月上', '一月下', '二月上', '二月下'])
    expect(labels.slice(-4)).toEqual(['十一月上', '十一月下', '十二月上', '十二月下'])
  })

  // The month comes from the position alone: 十一月下 sits at index 21, and floor(21 / 2) + 1 is 11.
  it.each([
    ['一月上', 1, 1],
    ['三月下', 3, 2],
    ['十月上', 10, 1],
    ['十一月下', 11, 2],
    ['十二月上', 12, 1],
    ['十二月下', 12, 2],
  ])('%s is month %i, half %i', (label, month, half) => {
    expect(labelToMonthHalf(HALF_MONTH_LABELS.indexOf(label), label)).toEqual({ month, half })
  })
})

describe('half-month date range', () => {
  // Only the day is padded to two digits. 2100 has no 29 February, being divisible by 100 but not
  // by 400, while 2000 has one.
  it.each([
    [2026, 3, 1, '2026-3-01', '2026-3-15'],
    [2026, 3, 2, '2026-3-16', '2026-3-31'],
    [2028, 2, 2, '2028-2-16', '2028-2-29'],
    [2027, 2, 2, '2027-2-16', '2027-2-28'],
    [2100, 2, 2, '2100-2-16', '2100-2-28'],
    [2000, 2, 2, '2000-2-16', '2000-2-29'],
    [2026, 4, 2, '2026-4-16', '2026-4-30'],
    [2026, 12, 2, '2026-12-16', '2026-12-31'],
    [2026, 10, 1, '2026-10-01', '2026-10-15'],
  ] as const)('%i-%i half %i runs %s to %s', (year, month, half, start, end) => {
    expect(halfMonthRange(year, month, half)).toEqual({ start_time: start, end_time: end })
  })
})
