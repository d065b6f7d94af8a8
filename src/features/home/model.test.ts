/*
 * Pins the home rules as plain input and output: the three bookable days, the clean-up of loaded
 * time points, grade progress, the period fields of both statistics screens, and the labels and
 * givers of points entries. Many rows feed malformed or loosely typed values, because these
 * functions take answers whose shape is not guaranteed.
 */
import { describe, expect, it } from 'vitest'
import { bookableDays, entryLabel, giverOf, gradeProgress, pointsPeriodFields, servicePeriodFields, toTimePoints } from './model'

describe('bookable days', () => {
  // Months count from 0 in `Date`, so `(2028, 1, 28)` is 28 February. The rows cover a plain day,
  // the turn of the year and a leap day.
  it.each([
    [new Date(2026, 0, 5, 8, 30), ['01-05', '01-06', '01-07']],
    [new Date(2026, 11, 31, 23, 0), ['12-31', '01-01', '01-02']],
    [new Date(2028, 1, 28, 12, 0), ['02-28', '02-29', '03-01']],
  ])('from %s are labelled 今日, 明天, 后天 with MM-DD dates', (now, dates) => {
    expect(bookableDays(now.getTime())).toEqual([
      { type: 1, label: '今日', date: dates[0] },
      { type: 2, label: '明天', date: dates[1] },
      { type: 3, label: '后天', date: dates[2] },
    ])
  })
})

describe('time points as loaded', () => {
  it('select exactly the open ones, take a status sent as text, and leave out what is not a point', () => {
    // The mixed input checks the conversions: `'1'` and `'2'` become numbers, while null and `'x'`
    // are dropped. Status 4 is kept but not selected, as only status 1 is.
    const points = toTimePoints([
      { id: 1, hour_min_time: '09:00', status: '1' },
      null,
      { id: '2', hour_min_time: '09:30', status: 2 },
      'x',
      { id: 3, hour_min_time: '10:00', status: 4 },
    ])
    expect(points).toEqual([
      { id: 1, hour_min_time: '09:00', status: 1, selected: true },
      { id: 2, hour_min_time: '09:30', status: 2, selected: false },
      { id: 3, hour_min_time: '10:00', status: 4, selected: false },
    ])
    expect(toTimePoints(null)).toEqual([])
  })
})

describe('grade progress', () => {
  // 1200 of 3000 is 40; 4000 of 3000 would be about 133 and is capped at 100. An empty goal reads
  // as 0 and undefined as NaN, and both give 0 instead of a division result.
  it.each([
    ['1200.00', '3000.00', 40],
    ['4000', '3000', 100],
    ['1200.00', '', 0],
    ['0', '3000', 0],
    [undefined, undefined, 0],
  ])('%s of %s is %s%%', (achieve, goal, percent) => {
    expect(gradeProgress(achieve, goal)).toBe(percent)
  })
})

describe('period fields', () => {
  const march = { year: 2025, month: 3, half: 2 as const }
  const feb = { year: 2028, month: 2, half: 2 as const }
  // The same applied period goes to both screens in different shapes. For a tab, the service
  // statistics still send their three half-month fields as empty texts, while the points leave the
  // dates out. The second half of February 2028 ends on the 29th.
  it.each([
    [{ tab: 1 as const, picked: null }, { time_type: 1, year: '', month: '', month_type: '' }, { time_type: 1 }],
    [
      { tab: '' as const, picked: march },
      { time_type: '', year: 2025, month: 3, month_type: 2 },
      { time_type: '', start_time: '2025-3-16', end_time: '2025-3-31' },
    ],
    [
      { tab: '' as const, picked: feb },
      { time_type: '', year: 2028, month: 2, month_type: 2 },
      { time_type: '', start_time: '2028-2-16', end_time: '2028-2-29' },
    ],
  ])('%j: service statistics %j, points %j', (applied, service, points) => {
    expect(servicePeriodFields(applied)).toEqual(service)
    expect(pointsPeriodFields(applied)).toEqual(points)
  })
})

describe('points entries', () => {
  // A type sent as text finds the same label as the number; an unknown one gives an empty text.
  it.each([
    [1, '时长积分'],
    [2, '加钟积分'],
    [3, '充值积分'],
    [4, '获赠积分'],
    [5, '充值退款积分'],
    [6, '固定到账'],
    [7, '赠送'],
    [8, '到期清除'],
    ['7', '赠送'],
    [9, ''],
  ])('labels entry type %s as "%s"', (type, label) => {
    expect(entryLabel(type)).toBe(label)
  })

  // An avatar alone does not count as a giver: an empty name and a `users_id` of 0 both read as
  // nobody. Either a name or an id is enough.
  it.each([
    [[], false],
    [null, false],
    [{}, false],
    ['李四', false],
    [{ avatar: 'a.png', name: '', users_id: 0 }, false],
    [{ avatar: 'a.png', name: '李四', users_id: 7 }, true],
    [{ users_id: 7 }, true],
  ])('shows a giver for extra %j: %s', (extra, shown) => {
    expect(!!giverOf(extra)).toBe(shown)
  })
})
