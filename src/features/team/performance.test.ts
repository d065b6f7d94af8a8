/*
 * Pins the texts a team's performance screens show and the period fields its order request
 * carries. Two tests feed hand-made records to the text builders; the others run a half-month
 * label through labelToMonthHalf into teamOrderFields, as a pick would.
 */
import { describe, expect, it } from 'vitest'
import { halfMonthColumns, labelToMonthHalf } from '@/utils/half-month'
import { achieveFigures, teamCountText, teamOrderFields } from './performance'

describe('team performance', () => {
  it('the performance screen writes the service count with a blank, the detail screen counts the strip', () => {
    // The count (5) and the strip (3 entries) differ, so each expected text shows which of the two
    // was read.
    const t: any = { team_count: 5, team_data: [{ avatar: 'a' }, { avatar: 'b' }, { avatar: 'c' }] }
    expect(teamCountText(t, 'performance')).toBe('5 /6')
    expect(teamCountText(t, 'detail')).toBe('3/6')
    // A null strip becomes an empty list in listOf, so it counts 0 instead of throwing.
    expect(teamCountText({ team_count: 2, team_data: null as never }, 'detail')).toBe('0/6')
  })

  it('a performance block shows its figures as they come, amounts after "￥"', () => {
    expect(achieveFigures({ order_count: 12, today_order_count: 0, today_team_achieve: '398.00' })).toEqual([
      { value: '12', caption: '本期团队单量' },
      { value: '0', caption: '今日团队单量' },
      { value: '￥398.00', caption: '今日团队业绩' },
    ])
  })
})

describe('team performance period', () => {
  // Date months start at 0, so this is 23 December 2026; a fixed day keeps the year columns
  // stable.
  const cols = halfMonthColumns(new Date(2026, 11, 23))

  it('before a pick only the tab is sent', () => {
    expect(teamOrderFields({ tab: 1, picked: null })).toEqual({ time_type: 1 })
    expect(teamOrderFields({ tab: 2, picked: null })).toEqual({ time_type: 2 })
  })

  it('三月下 of the middle year sends the half as month and the month number as month_type, and stays beside a tab', () => {
    const index = cols.labels.indexOf('三月下')
    const { month, half } = labelToMonthHalf(index, cols.labels[index])
    const picked = { year: cols.years[1], month, half }
    // 三月下 is month 3, half 2: the half goes out as month, the 3 as month_type.
    expect(teamOrderFields({ tab: '', picked })).toEqual({ time_type: '', year: 2025, month: 2, month_type: 3 })
    expect(teamOrderFields({ tab: 2, picked })).toEqual({ time_type: 2, year: 2025, month: 2, month_type: 3 })
  })
})
