// The home subsystem's codes, texts and rules: the dashboard, its bookable times, and the two statistics screens.
import { halfMonthRange, type HalfMonth } from '@/utils/half-month'
import type { AppliedPeriod } from '@/utils/use-period'
import type {
  Dashboard as DashboardRecord,
  PointsEntry,
  PointsSummary as PointsSummaryRecord,
  StatisticsDay,
  StatisticsTotals,
} from '@/service'

const isRecord = (v: unknown): v is object => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A record from an answer: a plain object, or an empty one for anything else (null, a list, a text). */
export function recordOf<T extends object>(data: unknown): Partial<T> {
  return isRecord(data) ? (data as Partial<T>) : {}
}

// --- dashboard -------------------------------------------------------------------

export const MENU = [
  { name: '数据统计', icon: 'static/index/icon_menu_1.svg', path: 'pages/index/dataStatistics/dataStatistics' },
  { name: '积分统计', icon: 'static/index/icon_menu_2.svg', path: 'pages/index/integralStatistics/integralStatistics' },
  { name: '资金明细', icon: 'static/index/icon_menu_3.svg', path: 'pages/index/fundDetails/fundDetails' },
  { name: '结算明细', icon: 'static/index/icon_menu_4.svg', path: 'pages/index/settlementDetails/settlementDetails' },
] as const

/** The `type` of `setUserUrgent` for each change the dashboard sends. */
export const URGENT_TYPE = { autoSwitch: 3, position: 4, serviceAddress: 8 } as const

/** The dashboard record; a malformed answer may lack any field. */
export type Dashboard = Partial<DashboardRecord>

/** How far the period's performance is towards the next grade, 0 to 100; 0 without a goal (the top grade). */
export function gradeProgress(achieve: unknown, goal: unknown): number {
  const done = Number(achieve)
  const need = Number(goal)
  return need > 0 && done > 0 ? Math.min(100, (done / need) * 100) : 0
}

/** The extended-service rate as sent; "0%" when there is none (empty, 0, null). */
export function clockRateText(rate: unknown): string {
  return rate === undefined || rate === null || rate === '' || rate === 0 || rate === false ? '0%' : String(rate)
}

/** A coordinate, or none for an empty or unreadable value. */
export function coordOf(v: unknown): number | undefined {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? undefined : n
}

// --- bookable days and times ---------------------------------------------------------

export type DayType = 1 | 2 | 3
export interface BookableDay {
  type: DayType
  label: string
  /** "MM-DD" */
  date: string
}

const DAY_LABELS = ['今日', '明天', '后天'] as const
const DAY_MS = 86400000
const two = (n: number) => String(n).padStart(2, '0')

/** Today and the next two days, as "MM-DD" on the phone's clock. */
export function bookableDays(now: number): BookableDay[] {
  return DAY_LABELS.map((label, i) => {
    const d = new Date(now + i * DAY_MS)
    return { type: (i + 1) as DayType, label, date: `${two(d.getMonth() + 1)}-${two(d.getDate())}` }
  })
}

/** A time point's `status`: any other value is closed. */
export const POINT = { open: 1, booked: 2, hidden: 3 } as const

export interface TimePoint {
  id: number
  hour_min_time: string
  status: number
  selected: boolean
}

/** The day's time points as loaded, leaving out what is not a point: exactly the open ones are selected. */
export function toTimePoints(data: unknown): TimePoint[] {
  const list = Array.isArray(data) ? data.filter(isRecord) : []
  return list.map((p: Partial<TimePoint>) => {
    const status = Number(p.status)
    return { id: Number(p.id), hour_min_time: String(p.hour_min_time ?? ''), status, selected: status === POINT.open }
  })
}

/** A booked point keeps its customer, a hidden one is not offered. */
export function canToggle(p: TimePoint): boolean {
  return p.status !== POINT.booked && p.status !== POINT.hidden
}

export function selectedTimes(points: TimePoint[]): string[] {
  return points.filter((p) => p.selected).map((p) => p.hour_min_time)
}

// --- service statistics ------------------------------------------------------------

export const SERVICE_END_TEXT = '没有更多数据了'

export type DayRow = StatisticsDay

export type ServiceTotals = Partial<StatisticsTotals>

/** The period as the service statistics send it: the half-month in its own three fields, empty texts when none. */
export function servicePeriodFields({ tab, picked }: AppliedPeriod<HalfMonth>) {
  return { time_type: tab, year: picked?.year ?? '', month: picked?.month ?? '', month_type: picked?.half ?? '' } as const
}

// --- points statistics -------------------------------------------------------------

export const POINTS_END_TEXT = '没有更多数据'

export type Kind = 1 | 2 | 3 | 4

/** The kind tabs. */
export const KINDS: readonly { code: Kind; text: string }[] = [
  { code: 1, text: '时长积分' },
  { code: 2, text: '加钟积分' },
  { code: 3, text: '充值积分' },
  { code: 4, text: '获赠积分' },
]

const ENTRY_LABELS: Record<number, string> = {
  1: '时长积分',
  2: '加钟积分',
  3: '充值积分',
  4: '获赠积分',
  5: '充值退款积分',
  6: '固定到账',
  7: '赠送',
  8: '到期清除',
}

export function entryLabel(type: unknown): string {
  return ENTRY_LABELS[Number(type)] ?? ''
}

export interface Giver {
  avatar?: string
  name?: string
  users_id?: number | string
}

/**
 * Who gave the points. The service sends a record with avatar, name and users_id for gifts and an empty
 * list otherwise; a length test (as on a list) would never pass for the record, so the block shows for a
 * record that names someone.
 */
export function giverOf(extra: unknown): Giver | null {
  const g = recordOf<Giver>(extra)
  const named = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0
  return named(g.name) || named(g.users_id) ? g : null
}

export type Entry = PointsEntry

export type PointsSummary = Partial<PointsSummaryRecord>

/** The period as the points screens send it: a picked half-month as two dates, none for the tabs. */
export function pointsPeriodFields({ tab, picked }: AppliedPeriod<HalfMonth>) {
  return { time_type: tab, ...(picked ? halfMonthRange(picked.year, picked.month, picked.half) : {}) }
}
