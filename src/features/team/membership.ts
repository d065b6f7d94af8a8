// Being in a team, as the member sees it: the team's marks, the state outside a team and the leaving request.
import { codeOf, idOf, textOf, type TeamStatusRecord } from './records'
import type { TeamRequest } from './requests'

export const CHIEF_MARK = '技师长'
export const CHIEF_STAR = 'static/mine/icon_start_green.png'
/** Persons in a full team, the chief included. The service enforces it; screens only show it. */
export const TEAM_SIZE = 6

/** The leaving request's state in the team-status record. */
export const LEAVE = { none: 0, waiting: 1, done: 2, refused: 3 } as const
/** Whose the last leaving request was. */
export const LEAVE_KIND = { own: 1, removal: 2 } as const

/** What the outside-a-team screen shows by the hub's code; any other code shows nothing. */
export interface OutsideView {
  img: string
  lines: string[]
  /** the removal reason's box */
  reason?: true
}

export const OUTSIDE: Readonly<Record<number, OutsideView>> = {
  1: { img: 'static/mine/icon_team.png', lines: ['暂无团队，快去加入吧~'] },
  2: { img: 'static/mine/icon_team.png', lines: ['你被移除团队了，快去重新加入团队吧~'], reason: true },
  5: { img: 'static/mine/success.png', lines: ['退出团队成功', '可以加入新的团队了哦~'] },
}

export const outsideView = (code: unknown): OutsideView | null => OUTSIDE[codeOf(code)] ?? null

export const REMOVAL_CAPTION = '移除原因：'

/** The member's "退出团队": a request of their own already sent is followed, otherwise the form opens. */
export function leavePath(t: Partial<TeamStatusRecord>, chiefId: unknown): string {
  const screen = codeOf(t.apply_tech_type) === LEAVE_KIND.own ? 'auditStatus' : 'signOutTeam'
  return `pages/mine/myTeam/signOutTeam/${screen}?id=${encodeURIComponent(textOf(chiefId))}`
}

export interface LeavingView {
  img: string
  lines: string[]
  /** offers "重新申请" */
  again: boolean
}

const LEAVING: Readonly<Record<number, Omit<LeavingView, 'lines'> & { lines: (t: Partial<TeamStatusRecord>) => string[] }>> = {
  [LEAVE.waiting]: { img: 'static/mine/checking.png', lines: () => ['退出团队审核中', '请耐心等待技师长的审核'], again: false },
  [LEAVE.done]: { img: 'static/mine/reviewSucceadada.png', lines: () => ['退出团队成功', '可以加入新的团队了哦~'], again: false },
  [LEAVE.refused]: {
    img: 'static/mine/auditFailure.png',
    lines: (t) => ['退出团队审核失败', '失败原因：' + textOf(t.exam_reason)],
    again: true,
  },
}

/** The leaving request's state screen; also before the record has come (null). */
export function leavingView(t: Partial<TeamStatusRecord> | null): LeavingView {
  const v = t ? LEAVING[codeOf(t.status)] : undefined
  return v ? { img: v.img, lines: v.lines(t ?? {}), again: v.again } : { img: 'static/mine/auditFailure.png', lines: [], again: false }
}

/** The member's leaving request, its reason as typed (empty too). */
export const leaveRequest = (chiefId: unknown, reason: string): TeamRequest => ({
  op: 'auditTeam',
  fields: { technician_id: idOf(chiefId), apply_type: 2, apply_reason: reason },
})
