import { describe, expect, it } from 'vitest'
import { HALF_MONTH_LABELS, halfMonthColumns, halfMonthOf, halfMonthRange, labelToMonthHalf } from './half-month'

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

// Moments as instants, read on the phone's clock in the demo city's zone (the tests run in Asia/Shanghai).
describe('the half-month of a moment, at the calendar edges', () => {
  it.each([
    ['the 1st', '2027-03-01T08:00:00+08:00', { year: 2027, month: 3, half: 1 }],
    ['the 15th', '2027-03-15T23:59:59+08:00', { year: 2027, month: 3, half: 1 }],
    ['the 16th', '2027-03-16T00:00:00+08:00', { year: 2027, month: 3, half: 2 }],
    ['the last of a 31-day month', '2027-03-31T12:00:00+08:00', { year: 2027, month: 3, half: 2 }],
    ['the last of a 30-day month', '2027-04-30T23:59:00+08:00', { year: 2027, month: 4, half: 2 }],
    ['new year’s eve, a minute before midnight', '2027-12-31T23:59:00+08:00', { year: 2027, month: 12, half: 2 }],
    ['new year at midnight', '2028-01-01T00:00:00+08:00', { year: 2028, month: 1, half: 1 }],
    ['a leap day', '2028-02-29T23:58:00+08:00', { year: 2028, month: 2, half: 2 }],
    ['Shanghai midnight of the 16th, still the 15th in UTC', '2027-01-15T16:00:00Z', { year: 2027, month: 1, half: 2 }],
    ['a second before Shanghai midnight of the 16th', '2027-01-15T15:59:59Z', { year: 2027, month: 1, half: 1 }],
    ['Shanghai new year, still the old year in UTC', '2027-12-31T16:00:00Z', { year: 2028, month: 1, half: 1 }],
  ])('%s', (_name, at, want) => {
    expect(halfMonthOf(new Date(at))).toEqual(want)
  })

  it('turns the year columns over at Shanghai midnight of new year', () => {
    expect(halfMonthColumns(new Date('2027-12-31T23:59:59+08:00')).years).toEqual([2025, 2026, 2027])
    expect(halfMonthColumns(new Date('2028-01-01T00:00:00+08:00')).years).toEqual([2026, 2027, 2028])
  })

  it.each([
    ['the second half of a leap February', halfMonthOf(new Date('2028-02-29T10:00:00+08:00')), '2028-2-16', '2028-2-29'],
    ['the first half of January', halfMonthOf(new Date('2027-01-05T10:00:00+08:00')), '2027-1-01', '2027-1-15'],
    ['the second half of December', halfMonthOf(new Date('2027-12-31T23:59:00+08:00')), '2027-12-16', '2027-12-31'],
  ])('%s is sent as its own dates', (_name, { year, month, half }, start, end) => {
    expect(halfMonthRange(year, month, half)).toEqual({ start_time: start, end_time: end })
  })
})
