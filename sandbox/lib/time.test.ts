/*
 * Checks the two halves of the time helpers: the clock that can be pinned by a setting, and the
 * calendar arithmetic on local days. Real time is passed in as a function or as fixed instants, so
 * no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { clockFrom, dayParts, daysInMonth, formatDateTime, todayNumber } from './time'

describe('the sandbox clock', () => {
  it('is the real clock without a setting', () => {
    // Compared by identity: without a setting the given function itself comes back, not a wrapper
    // around it.
    const real = () => 42
    expect(clockFrom(undefined, real)).toBe(real)
    expect(clockFrom('  ', real)).toBe(real)
  })

  it('starts at the pinned moment and runs on from there', () => {
    // The real clock's starting value cancels out: at 91,000 the difference from 1,000 is 90,000
    // ms, so the pinned clock shows one minute thirty seconds more.
    let t = 1_000
    const now = clockFrom('2027-01-05T10:00:00+08:00', () => t)
    expect(now()).toBe(Date.parse('2027-01-05T02:00:00Z'))
    t += 90_000
    expect(now()).toBe(Date.parse('2027-01-05T02:01:30Z'))
  })

  // The first four fail the pattern. The last has the right form but a month 13, so it is refused
  // only after parsing; both messages name SANDBOX_NOW.
  it.each(['2027-01-05', '2027-01-05 10:00:00', '2027-01-05T10:00:00', 'tomorrow', '2027-13-45T10:00:00Z'])(
    'refuses "%s": a moment without its zone would move with the machine',
    (text) => {
      expect(() => clockFrom(text)).toThrow(/SANDBOX_NOW/)
    },
  )
})

// The sandbox runs in the demo city's zone (the journeys and `npm start` set TZ=Asia/Shanghai); these
// assertions hold in any zone because they read the calendar back through the same local clock.
describe('calendar days from the clock', () => {
  // Takes months from 1, as dayParts returns them.
  const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()

  it.each([
    ['the first', local(2027, 1, 1, 0, 0), { y: 2027, m: 1, d: 1 }],
    ['the 15th just before midnight', local(2027, 1, 15, 23, 59), { y: 2027, m: 1, d: 15 }],
    ['the 16th at midnight', local(2027, 1, 16, 0, 0), { y: 2027, m: 1, d: 16 }],
    ['new year’s eve a minute before midnight', local(2027, 12, 31, 23, 59), { y: 2027, m: 12, d: 31 }],
    ['new year at midnight', local(2028, 1, 1, 0, 0), { y: 2028, m: 1, d: 1 }],
    ['a leap day', local(2028, 2, 29, 23, 58), { y: 2028, m: 2, d: 29 }],
    ['the last of a 30-day month', local(2027, 4, 30, 12, 0), { y: 2027, m: 4, d: 30 }],
  ])('%s falls on its own day', (_name, ms, parts) => {
    expect(dayParts(todayNumber(ms))).toEqual(parts)
  })

  it('knows the length of each month, leap years included', () => {
    // 2100 is divisible by 100 but not by 400, so it has no leap day; 2000 has one.
    expect([2027, 2028, 2100, 2000].map((y) => daysInMonth(y, 2))).toEqual([28, 29, 28, 29])
    expect(daysInMonth(2027, 4)).toBe(30)
    expect(daysInMonth(2027, 12)).toBe(31)
  })

  it('writes a pinned moment in the local wall clock', () => {
    expect(formatDateTime(local(2028, 2, 29, 23, 58))).toBe('2028-02-29 23:58:00')
  })
})
