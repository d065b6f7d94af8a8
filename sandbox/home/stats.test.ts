/*
 * Checks the statistics and points endpoints, and the period functions beneath them, against a
 * sandbox clock starting at AT. Requests go through small helpers that add blank period fields or
 * collect pages, and the totals are then recomputed from the rows and compared with what the
 * service reports. Figures are generated from a seed and a day number, so expected days can be
 * worked out with isDayOff and the same day can be compared across sandboxes. The shared sb and
 * token are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { currentPeriod, halfMonth, isDayOff, periodDays, previousPeriod } from './stats'
import { dayNumber, formatDay, todayNumber } from '../lib/time'
import { startSandbox, UNBOUND, type Sandbox } from '../lib/test-helpers'

let sb: Sandbox
let token: string
// Tuesday 10 March 2026, 10:00 local time
const AT = new Date(2026, 2, 10, 10, 0, 0).getTime()
/**
 * The seed has to match that of the technician who logs in by default, because isDayOff is called
 * with it to predict which rows the service returns.
 */
const LIN = { stats_profile: 'senior', stats_seed: 11 }

beforeEach(async () => {
  sb = await startSandbox({ at: AT })
  token = await sb.login()
})
afterEach(() => sb.close())

type Row = {
  complete_day_time: string
  total_price: string
  items_price: string
  travel_price: string
  order_count: number
  continue_clock_count: number
}
/**
 * These are spread first, so a query overrides just the fields it names and the others are sent
 * blank.
 */
const PERIOD_FIELDS = { time_type: '', year: '', month: '', month_type: '' }
const count = async (q: Record<string, string | number>) =>
  (await sb.get('/technician/count/count', { ...PERIOD_FIELDS, ...q }, token)).json()
const lists = async (q: Record<string, string | number>) =>
  (await sb.get('/technician/count/lists', { ...PERIOD_FIELDS, ...q }, token)).json()
/**
 * Reads pages until one has fewer than 10 rows. If the rows end exactly on a page, the next one is
 * empty and stops the loop. A period has at most 20 days, so three requests are enough, and ten
 * pages without an end means that paging is broken.
 */
async function allRows(q: Record<string, string | number>): Promise<Row[]> {
  const rows: Row[] = []
  for (let page = 1; page <= 10; page++) {
    const data = (await lists({ ...q, page, row: 10 })).data as Row[]
    rows.push(...data)
    if (data.length < 10) return rows
  }
  throw new Error('more pages than a period can have')
}
/**
 * Money is compared in whole cents, because 19.99 * 100 gives 1998.9999999999998 in floating point
 * and rounding makes it 1999.
 */
const cents = (s: string) => Math.round(Number(s) * 100)
const sum = <T>(rows: T[], f: (r: T) => number) => rows.reduce((a, r) => a + f(r), 0)

/** Every calendar day of a range as MM-DD, built with Date so it does not share the code under test. */
function mmdd(y: number, m: number, from: number, to: number): string[] {
  const out: string[] = []
  for (let d = from; d <= to; d++) {
    // Date counts months from 0, hence m - 1.
    const t = new Date(y, m - 1, d)
    out.push(`${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`)
  }
  return out
}

describe('half-months', () => {
  // Columns are year, month, half, first day and last day. The years 2000 and 2100 test the
  // century rule: 2000 is a leap year and 2100 is not, so their second halves of February end on
  // the 29th and the 28th.
  it.each([
    [2024, 2, 2, 16, 29],
    [2025, 2, 2, 16, 28],
    [2000, 2, 2, 16, 29],
    [2100, 2, 2, 16, 28],
    [2026, 4, 2, 16, 30],
    [2025, 12, 2, 16, 31],
    [2025, 3, 1, 1, 15],
  ] as const)('%i-%i half %i runs from day %i to %i', (y, m, half, from, to) => {
    // Both ends are inclusive day numbers, so last is the final day itself and not the day after
    // it.
    expect(halfMonth(y, m, half)).toEqual({ first: dayNumber(y, m, from), last: dayNumber(y, m, to) })
  })

  it.each([
    [2024, 2, 2, 16, 29],
    [2025, 2, 2, 16, 28],
    [2025, 11, 1, 1, 15],
    [2025, 12, 2, 16, 31],
  ] as const)('the table of %i-%i half %i has a row for every working day in it', async (y, m, half, from, to) => {
    const rows = await allRows({ year: y, month: m, month_type: half })
    // Entry i of the list is day from + i, which lets the filter recover its day number and drop
    // days off, as those have no row.
    const expected = mmdd(y, m, from, to).filter((_, i) => !isDayOff(LIN.stats_seed, dayNumber(y, m, from + i)))
    // The service lists the newest day first, so the ascending expected list is reversed.
    expect(rows.map((r) => r.complete_day_time)).toEqual(expected.reverse())
  })

  it('a half-month in the future has nothing yet', async () => {
    expect((await lists({ year: 2026, month: 4, month_type: 1 })).data).toEqual([])
    // With no orders there is nothing to divide by, so the rate is empty text and not 0%, while
    // the amounts are still formatted as zeros.
    expect((await count({ year: 2026, month: 4, month_type: 1 })).data).toMatchObject({
      achieve: '0.00',
      income: '0.00',
      duration: '0.0小时',
      continue_clock_rate: '',
    })
  })

  it('the half-month of today stops at today', async () => {
    const rows = await allRows({ year: 2026, month: 3, month_type: 1 })
    // The first row is the newest. The test asks for at most 03-10 and not exactly that, since
    // today could be a day off.
    expect(rows[0].complete_day_time <= '03-10').toBe(true)
    expect(rows.every((r) => r.complete_day_time >= '03-01' && r.complete_day_time <= '03-10')).toBe(true)
  })

  // The half-month fields take plain numbers, so '03', '01' and '2025.0' are refused although they
  // equal valid values. A blank field gets its own message, ending in 必填.
  it.each([
    [{ year: 2025, month: '03', month_type: 1 }, '参数错误: month'],
    [{ year: 2025, month: 13, month_type: 1 }, '参数错误: month'],
    [{ year: 2025, month: 0, month_type: 1 }, '参数错误: month'],
    [{ year: 2025, month: 3, month_type: 3 }, '参数错误: month_type'],
    [{ year: 2025, month: 3, month_type: '01' }, '参数错误: month_type'],
    [{ year: '2025.0', month: 3, month_type: 1 }, '参数错误: year'],
    [{ year: 1999, month: 3, month_type: 1 }, '参数错误: year'],
    [{ year: '', month: 3, month_type: 1 }, '参数错误: year 必填'],
    [{ year: 2025, month: '', month_type: 1 }, '参数错误: month 必填'],
    [{ year: 2025, month: 3, month_type: '' }, '参数错误: month_type 必填'],
    [{ time_type: '0' }, '参数错误: time_type'],
    [{ time_type: '3' }, '参数错误: time_type'],
  ])('refuses %j', async (q, msg) => {
    // Both endpoints must refuse with the same message, so a change to the checks of one has to
    // reach the other.
    expect(await count(q)).toEqual({ code: 0, msg, data: null })
    expect(await lists(q)).toEqual({ code: 0, msg, data: null })
  })
})

describe('current and previous period', () => {
  it('the current period is the 20 days up to today and always fills more than one page', () => {
    // Every day of two years as "today", for the demo technician with the fewest orders too.
    const start = todayNumber(AT) - 730
    // The current period is today - 19 to today, and the previous one is today - 39 to today - 20,
    // so the two never overlap. Days off depend on seed and day, which is why one date would prove
    // little about having more than 10 working days.
    for (let today = start; today <= start + 730; today++) {
      for (const who of [LIN, { stats_profile: 'newcomer', stats_seed: 23 }]) {
        const days = periodDays(who, currentPeriod(today), today)
        expect(days.length, formatDay(today)).toBeGreaterThan(10)
        // periodDays gives the newest day first, so index 0 is checked against today and the last
        // entry against the start of the period.
        expect(days[0].day).toBeLessThanOrEqual(today)
        expect(days[days.length - 1].day).toBeGreaterThanOrEqual(today - 19)
        expect(periodDays(who, previousPeriod(today), today).every((d) => d.day <= today - 20 && d.day >= today - 39)).toBe(true)
      }
    }
  })

  // In 2026 February has 28 days, so 02-19 to 02-28 and 03-01 to 03-10 make 20. The period before
  // takes two days of January and 18 of February.
  it.each([
    ['1', '02-19', '03-10'],
    ['2', '01-30', '02-18'],
  ])('time_type %s covers %s to %s, paged by 10', async (timeType, first, last) => {
    const page1 = (await lists({ time_type: timeType, page: 1, row: 10 })).data as Row[]
    const page2 = (await lists({ time_type: timeType, page: 2, row: 10 })).data as Row[]
    // A page past the end is an empty list and not an error. Twenty days at most can't reach a
    // third page of 10.
    const page3 = (await lists({ time_type: timeType, page: 3, row: 10 })).data as Row[]
    expect(page1).toHaveLength(10)
    expect(page2.length).toBeGreaterThan(0)
    expect(page2.length).toBeLessThanOrEqual(10)
    expect(page3).toEqual([])
    const days = [...page1, ...page2].map((r) => r.complete_day_time)
    // MM-DD text sorts by date as long as the range stays within one year, which both of these do.
    expect(days).toEqual([...days].sort().reverse())
    expect(new Set(days).size).toBe(days.length)
    expect(days.every((d) => d >= first && d <= last)).toBe(true)
  })

  it.each([[{ time_type: '1' }], [{ time_type: '2' }], [{ year: 2024, month: 2, month_type: 2 }]])(
    'totals of %j are the sums of its rows',
    async (q) => {
      const rows = await allRows(q)
      const total = (await count(q)).data
      expect(cents(total.achieve)).toBe(sum(rows, (r) => cents(r.total_price)))
      expect(cents(total.items_money)).toBe(sum(rows, (r) => cents(r.items_price)))
      expect(cents(total.travel_money)).toBe(sum(rows, (r) => cents(r.travel_price)))
      for (const r of rows) expect(cents(r.total_price)).toBe(cents(r.items_price) + cents(r.travel_price))
      // Income is 60% of the item money, rounded to a cent, plus the whole travel money. Items of
      // 1000.00 and travel of 50.00 give 600.00 + 50.00 = 650.00.
      expect(cents(total.income)).toBe(Math.round(cents(total.items_money) * 0.6) + cents(total.travel_money))
      // The rate divides the summed counts and does not average daily rates. Days with 1 of 2 and
      // 1 of 8 give 2 of 10, so 20%, where an average would give 31%.
      const rate = Math.round((sum(rows, (r) => r.continue_clock_count) / sum(rows, (r) => r.order_count)) * 100)
      expect(total.continue_clock_rate).toBe(`${rate}%`)
      expect(total.examine_level).toBe('V3')
    },
  )

  it('time_type 1 ignores the half-month fields', async () => {
    expect(await count({ time_type: '1', year: 2024, month: 2, month_type: 2 })).toEqual(await count({ time_type: '1' }))
  })

  it('the same day gives the same figures in another sandbox', async () => {
    // The later clock shows that figures for a past half-month don't depend on when they are asked
    // for.
    const other = await startSandbox({ at: AT + 3 * 3600_000 })
    try {
      const t = await other.login()
      const q = { ...PERIOD_FIELDS, year: 2025, month: 6, month_type: 2, page: 1, row: 10 }
      expect((await other.get('/technician/count/lists', q, t)).json()).toEqual(await lists(q))
    } finally {
      // afterEach closes sb alone, so this second sandbox has to be closed here even when the
      // comparison fails.
      await other.close()
    }
  })

  it('the newcomer has figures but no extended services', async () => {
    const zhou = await sb.login(UNBOUND)
    const data = (await sb.get('/technician/count/count', { ...PERIOD_FIELDS, time_type: '1' }, zhou)).json().data
    expect(Number(data.achieve)).toBeGreaterThan(0)
    // Empty text marks a technician without extended services, though there are orders in the
    // period.
    expect(data.continue_clock_rate).toBe('')
    expect(data.examine_level).toBe('V1')
  })
})

describe('points', () => {
  type Entry = { id: number; type: number; integral: string; name: string; extra: unknown; create_time: string }
  const summary = async (q: Record<string, string>) => (await sb.get('/technician/integral/count', q, token)).json()
  const entries = async (q: Record<string, string | number>) => (await sb.get('/technician/integral/lists', q, token)).json()
  async function allEntries(q: Record<string, string | number>): Promise<Entry[]> {
    const out: Entry[] = []
    for (let page = 1; page <= 50; page++) {
      const data = (await entries({ ...q, page, row: 10 })).data as Entry[]
      out.push(...data)
      if (data.length < 10) return out
    }
    throw new Error('too many pages')
  }

  // The dates sent have an unpadded month and a two-digit day, such as 2026-3-01, while the text
  // returned pads both.
  it.each([
    [{ time_type: '1' }, '2026-02-19 至 2026-03-10'],
    [{ time_type: '2' }, '2026-01-30 至 2026-02-18'],
    [{ time_type: '', start_time: '2026-3-01', end_time: '2026-3-15' }, '2026-03-01 至 2026-03-15'],
    [{ time_type: '', start_time: '2024-2-16', end_time: '2024-2-29' }, '2024-02-16 至 2024-02-29'],
    [{ time_type: '', start_time: '2025-12-16', end_time: '2025-12-31' }, '2025-12-16 至 2025-12-31'],
  ])('%j is %s', async (q, text) => {
    expect((await summary(q)).data.time_text).toBe(text)
  })

  // Besides the format, the dates must exist (2025 has no 29 February), run forwards and span no
  // more than a year. When both are missing, start_time is reported first.
  it.each([
    [{ start_time: '2026-03-01', end_time: '2026-3-15' }, '参数错误: start_time'],
    [{ start_time: '2026-3-1', end_time: '2026-3-15' }, '参数错误: start_time'],
    [{ start_time: '2026-3-01', end_time: '2026-3-5' }, '参数错误: end_time'],
    [{ start_time: '2025-2-16', end_time: '2025-2-29' }, '参数错误: end_time'],
    [{ start_time: '2026-2-30', end_time: '2026-3-15' }, '参数错误: start_time'],
    [{ start_time: '2026-13-01', end_time: '2026-3-15' }, '参数错误: start_time'],
    [{ start_time: '2026/3/01', end_time: '2026-3-15' }, '参数错误: start_time'],
    [{ start_time: '2026-3-15', end_time: '2026-3-01' }, '参数错误: end_time 早于 start_time'],
    [{ start_time: '2024-3-01', end_time: '2026-3-01' }, '参数错误: 时间范围不能超过一年'],
    [{ start_time: '2026-3-01' }, '参数错误: end_time 必填'],
    [{}, '参数错误: start_time 必填'],
  ])('refuses the range %j', async (q, msg) => {
    expect(await summary({ time_type: '', ...q })).toEqual({ code: 0, msg, data: null })
    // A valid type is sent, so the refusal can come from nothing but the range.
    expect(await entries({ type: 1, time_type: '', ...q })).toEqual({ code: 0, msg, data: null })
  })

  it.each([1, 2, 3, 4])('kind %i fills more than one page of the current period', async (type) => {
    const all = await allEntries({ type, time_type: '1' })
    expect(all.length).toBeGreaterThan(10)
    expect(new Set(all.map((e) => e.id)).size).toBe(all.length)
    const times = all.map((e) => e.create_time)
    // These timestamps have a fixed width, so sorting them as text puts them in time order, and
    // the reversed list is newest first.
    expect(times).toEqual([...times].sort().reverse())
    expect(times[0] <= '2026-03-10 10:00:00').toBe(true)
    expect(times[times.length - 1] >= '2026-02-19 00:00:00').toBe(true)
    for (const e of all) {
      expect(e.type).toBe(type)
      expect(e.integral).toMatch(/^\d+$/)
      // Received points name the colleague who sent them. The other three kinds have no such
      // person and carry an empty array in extra.
      if (type === 4)
        expect(e.extra).toEqual({ avatar: expect.stringMatching(/^http/), name: e.name, users_id: expect.stringMatching(/^\d+$/) })
      else expect(e.extra).toEqual([])
    }
  })

  it('the summary adds up the four kinds', async () => {
    const q = { time_type: '', start_time: '2025-11-16', end_time: '2025-11-30' }
    const s = (await summary(q)).data
    // The order matters: index + 1 is the type asked for, so duration is 1, continue_clock 2,
    // recharge 3 and receive 4.
    const kinds = ['duration', 'continue_clock', 'recharge', 'receive']
    for (const [i, field] of kinds.entries()) {
      const list = await allEntries({ ...q, type: i + 1 })
      expect(Number(s[field]), field).toBe(sum(list, (e) => Number(e.integral)))
      // The end date is inclusive, so entries run up to but not including midnight at the start of
      // 1 December.
      expect(list.every((e) => e.create_time >= '2025-11-16' && e.create_time < '2025-12-01')).toBe(true)
    }
    expect(Number(s.total)).toBe(kinds.reduce((a, k) => a + Number(s[k]), 0))
  })

  it('moving the clock reveals entries of today only once their time has come', async () => {
    const before = await allEntries({ type: 1, time_type: '1' })
    // Online-time points are stamped between 22:00 and about 23:30, so at 10:00 today's entry is
    // still hidden, and at midnight it has come due. The period moves as well: 19 February drops
    // out and 11 March joins.
    sb.advance(14 * 3600_000) // 24:00
    const after = await allEntries({ type: 1, time_type: '1' })
    expect(after.length).toBeGreaterThanOrEqual(before.length)
    // There is at most one such entry a day, and none at all if that day is off.
    expect(after.filter((e) => e.create_time.startsWith('2026-03-10')).length).toBeLessThanOrEqual(1)
    expect(before.some((e) => e.create_time.startsWith('2026-03-10'))).toBe(false)
  })

  it('a list asked for by kind alone covers the recent past', async () => {
    // Without time_type or dates the request is still accepted, and ten entries show a full first
    // page.
    const res = await entries({ type: 4 })
    expect(res.data).toHaveLength(10)
  })

  // time_type is valid in each request, so the refusal comes from the other fields: an unknown,
  // malformed or missing type, too many rows, or a page below 1.
  it.each([{ type: 9 }, { type: '1x' }, {}, { type: 1, row: 101 }, { type: 1, page: 0 }])('refuses %j', async (q) => {
    expect((await entries({ time_type: '1', ...(q as Record<string, string | number>) })).code).toBe(0)
  })
})
