// A team's performance: the head card's count, a block's figures and the period the orders are asked for.
import type { AppliedPeriod } from '@/utils/use-period'
import type { HalfMonth } from '@/utils/half-month'
import { listOf, textOf, type AchieveBlock, type TeamDetails } from './records'
import { TEAM_SIZE } from './membership'

/** The head card's count: the performance screen writes the service's count with a blank, the detail screen counts the strip. */
export function teamCountText(t: Partial<TeamDetails>, where: 'performance' | 'detail'): string {
  return where === 'performance' ? `${textOf(t.team_count)} /${TEAM_SIZE}` : `${listOf(t.team_data).length}/${TEAM_SIZE}`
}

/** The three figures under a performance block's amount. */
export function achieveFigures(b: Partial<AchieveBlock>): { value: string; caption: string }[] {
  return [
    { value: textOf(b.order_count), caption: '本期团队单量' },
    { value: textOf(b.today_order_count), caption: '今日团队单量' },
    { value: '￥' + textOf(b.today_team_achieve), caption: '今日团队业绩' },
  ]
}

/**
 * `getTeamOder`'s period: the tab, or '' after a pick; a picked half-month rides along in every later request.
 * Here `month` carries the half and `month_type` the month's number.
 */
export function teamOrderFields({ tab, picked }: AppliedPeriod<HalfMonth>): {
  time_type: 1 | 2 | ''
  year?: number
  month?: 1 | 2
  month_type?: number
} {
  return picked ? { time_type: tab, year: picked.year, month: picked.half, month_type: picked.month } : { time_type: tab }
}
