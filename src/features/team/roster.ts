// A team's roster: its entries as both sides see them, and what the chief does with a member (answering a leaving
// request, removing).
import { codeOf, idOf, textOf, type RosterEntry } from './records'
import { ANSWER, type TeamRequest } from './requests'
import { TEAM_SIZE } from './membership'

/** Work state of a roster entry; code 5 keeps its trailing blank. */
export const WORK_STATE: Readonly<Record<number, string>> = {
  1: '可服务',
  2: '可预约',
  3: '服务中',
  4: '休息中',
  5: '停用 ',
  6: '停单',
}

export const workStateText = (status: unknown): string => WORK_STATE[codeOf(status)] ?? ''

export type Roster = Partial<RosterEntry>[]

/** The "本期考核" figures of a roster card; the chief's roster shows a fallback for an empty figure. */
const ROSTER_FIGURES = [
  { key: 'achieve', caption: '业绩' },
  { key: 'duration', caption: '在线时长' },
  { key: 'continue_clock_rate', caption: '续钟率' },
  { key: 'integral', caption: '积分' },
] as const

type FigureKey = (typeof ROSTER_FIGURES)[number]['key']

/** The zero form of an assessment figure the service left empty. */
const ZERO_FORM: Readonly<Record<FigureKey, string>> = { achieve: '0', duration: '0', continue_clock_rate: '0%', integral: '0' }

/** An assessment figure as shown, its zero form when empty: the roster and the member screens read alike. */
export function figureText(key: FigureKey, v: unknown): string {
  return v === undefined || v === null || v === '' ? ZERO_FORM[key] : textOf(v)
}

export function rosterFigures(e: Partial<RosterEntry>, withFallback: boolean): { value: string; caption: string }[] {
  return ROSTER_FIGURES.map(({ key, caption }) => ({ value: withFallback ? figureText(key, e[key]) : textOf(e[key]), caption }))
}

/** The chief's roster head: "团队人数：5/6人"; a full team offers no way to add a technician. */
export function rosterHead(roster: readonly unknown[]): { count: string; full: boolean } {
  return { count: `${roster.length}/${TEAM_SIZE}人`, full: roster.length === TEAM_SIZE }
}

/** The chief agrees to a member's leaving request. */
export const agreeLeaveRequest = (memberId: unknown): TeamRequest => ({
  op: 'applicationStatus',
  fields: { technician_id: idOf(memberId), apply_type: 2, status: ANSWER.agree },
})

/** The chief refuses a member's leaving request, with the reason the member will read. */
export const refuseLeaveRequest = (memberId: unknown, reason: string): TeamRequest => ({
  op: 'applicationStatus',
  fields: { technician_id: idOf(memberId), apply_type: 2, status: ANSWER.refuse, exam_reason: reason },
})

/** The chief removes a member, with the reason the member will read. */
export const removalRequest = (memberId: unknown, reason: string): TeamRequest => ({
  op: 'auditTeam',
  fields: { technician_id: idOf(memberId), apply_type: 2, apply_reason: reason },
})

/** The only input checks of the chief's forms: an empty reason (blanks are a reason). */
export const REASON_MISSING = { removal: '移除原因必填', refusal: '拒绝理由不能为空' } as const
