// Applications and invitations: a team seen from outside (applying, withdrawing, answering an invitation) and the
// chief's recruiting (inviting technicians, answering what is sent to them).
import { codeOf, idOf, textOf, type TeamCard } from './records'
import { ANSWER, APPLY, type TeamRequest } from './requests'

/** `edit_type` of a team for the viewer. */
export const EDIT = { apply: 1, withdraw: 2, invited: 3 } as const

export type JoinAction = 'apply' | 'withdraw' | 'refuse' | 'agree'

interface JoinActionInfo {
  button: string
  /** the card's tile, on two lines where it has two */
  tile: string[]
  /** the prompt on the team detail screen */
  prompt: string
  /** the prompt on a team card */
  cardPrompt: string
}

export const JOIN_ACTIONS: Readonly<Record<JoinAction, JoinActionInfo>> = {
  apply: { button: '申请加入', tile: [], prompt: '是否提交加入申请', cardPrompt: '是否提交加入申请' },
  withdraw: { button: '取消申请', tile: ['取消', '申请'], prompt: '是否取消申请', cardPrompt: '是否取消申请' },
  refuse: { button: '拒绝加入', tile: ['拒绝', '加入'], prompt: '是否拒绝加入', cardPrompt: '拒绝加入' },
  agree: { button: '同意加入', tile: ['同意', '加入'], prompt: '是否同意加入', cardPrompt: '是否同意加入' },
}

/** The bottom bar of the team detail screen, in order; other values offer nothing. */
export function detailActions(editType: unknown): JoinAction[] {
  switch (codeOf(editType)) {
    case EDIT.apply:
      return ['apply']
    case EDIT.withdraw:
      return ['withdraw']
    case EDIT.invited:
      return ['refuse', 'agree']
    default:
      return []
  }
}

/**
 * The action tiles at the end of a team card, in order. The "+" (apply) tile shows wherever applying is offered:
 * not on a pending application, not among the invitations and not on the own-applications screen.
 */
export function cardTiles(editType: unknown, offersApply: boolean): JoinAction[] {
  const e = codeOf(editType)
  const tiles: JoinAction[] = []
  if (offersApply && e !== EDIT.withdraw) tiles.push('apply')
  if (e === EDIT.withdraw) tiles.push('withdraw')
  if (e === EDIT.invited) tiles.push('agree', 'refuse')
  return tiles
}

/**
 * The request of a join action about the team whose chief is `chiefId`. The detail screen sends an empty reason
 * with an application, a card none.
 */
export function joinRequest(action: JoinAction, chiefId: unknown, from: 'detail' | 'card'): TeamRequest {
  const technician_id = idOf(chiefId)
  if (action === 'apply') {
    return {
      op: 'auditTeam',
      fields: from === 'detail' ? { technician_id, apply_type: 1, apply_reason: '' } : { technician_id, apply_type: 1 },
    }
  }
  const status = action === 'agree' ? ANSWER.agree : action === 'refuse' ? ANSWER.refuse : ANSWER.cancel
  return { op: 'applicationStatus', fields: { technician_id, apply_type: 1, status, exam_reason: '' } }
}

/** A card stands for an application or an invitation when its `status` is set; then its time line shows. */
export const cardHasRequest = (c: Partial<TeamCard>): boolean => codeOf(c.status) !== 0

/** The team list's tabs. */
export const TEAM_TABS = [
  { tab: 1, text: '申请加入' },
  { tab: 2, text: '邀请函' },
] as const

/** `type` of `getMyAuditAndinvitation`. */
export const MY_REQUESTS = { applications: 1, invitations: 2 } as const

export const EMPTY_TEAMS = '暂无数据'
/** Asked for past a list's last page. */
export const LIST_END_TEXT = '没有更多数据了'
export const EMPTY_APPLICATIONS = '暂无申请数据'

// --- the chief's side ---------------------------------------------------------------------

/** `edit_type` of a member record: what the chief may do with this technician. */
export const MEMBER_EDIT = { invite: 2, cancelInvite: 3, answerApply: 4, answerLeave: 5 } as const

export interface MemberAction {
  button: string
  request: (id: number) => TeamRequest
  toast: string
  /** reload the record and tell the opener, or go back one screen */
  then: 'reload' | 'back'
}

/** The bottom bar of the technician screen (inviting), by `edit_type`. */
export const MEMBER_ACTIONS: Readonly<Record<number, readonly MemberAction[]>> = {
  [MEMBER_EDIT.invite]: [
    {
      button: '邀请加入',
      request: (id) => ({ op: 'auditTeam', fields: { technician_id: id, apply_type: 1 } }),
      toast: '邀请成功',
      then: 'reload',
    },
  ],
  [MEMBER_EDIT.cancelInvite]: [
    {
      button: '取消邀请',
      request: (id) => ({ op: 'applicationStatus', fields: { technician_id: id, apply_type: 1, status: ANSWER.cancel } }),
      toast: '取消成功',
      then: 'reload',
    },
  ],
  [MEMBER_EDIT.answerApply]: [
    {
      button: '拒绝加入',
      request: (id) => ({ op: 'applicationStatus', fields: { technician_id: id, apply_type: 1, status: ANSWER.refuse } }),
      toast: '已拒绝',
      then: 'back',
    },
    {
      button: '同意加入',
      request: (id) => ({ op: 'applicationStatus', fields: { technician_id: id, apply_type: 1, status: ANSWER.agree } }),
      toast: '已同意',
      then: 'back',
    },
  ],
}

export const memberActions = (editType: unknown): readonly MemberAction[] => MEMBER_ACTIONS[codeOf(editType)] ?? []

/** The right side of a card: a button that acts, or a text (greyed for a closed state). */
export type CardSide = { button: string; text?: undefined; grey?: undefined } | { button?: undefined; text: string; grey: boolean }

/** A candidate's state towards this chief, as its card shows it. */
export function candidateSide(status: unknown, applyType: unknown): CardSide {
  switch (codeOf(status)) {
    case 0:
      return { button: '邀请加入' }
    case 1:
      return { button: '同意加入' }
    case 2:
      return { text: codeOf(applyType) === APPLY.leave ? '已退出' : '已同意', grey: false }
    case 3:
      return { text: '已拒绝', grey: false }
    case 4:
      return { text: '自动拒绝', grey: true }
    case 5:
      return { text: '已取消', grey: false }
    case 6:
      return { text: '已邀请', grey: false }
    default:
      return { text: '', grey: false }
  }
}

/** A request sent to this chief: a waiting one is answered from its card, an answered one shows its state. */
export function requestSide(status: unknown, applyType: unknown, statusText: unknown): CardSide {
  if (codeOf(status) === 1) return { button: codeOf(applyType) === APPLY.leave ? '同意退出' : '同意加入' }
  return { text: textOf(statusText), grey: codeOf(status) === 4 }
}

/** One of the chief's own invitations. */
export function invitationSide(status: unknown, statusText: unknown): { text: string; grey: boolean } {
  return codeOf(status) === 1 ? { text: '已邀请', grey: false } : { text: textOf(statusText), grey: codeOf(status) === 3 }
}

/** A card's button: a waiting request (`status` 1) is agreed to, anyone else invited. */
export function cardButtonRequest(technicianId: unknown, status: unknown, applyType: unknown): { request: TeamRequest; toast: string } {
  const technician_id = idOf(technicianId)
  if (codeOf(status) === 1) {
    const apply_type = codeOf(applyType) === APPLY.leave ? 2 : 1
    return { request: { op: 'applicationStatus', fields: { technician_id, apply_type, status: ANSWER.agree } }, toast: '已同意' }
  }
  return { request: { op: 'auditTeam', fields: { technician_id, apply_type: 1 } }, toast: '已邀请' }
}

/** The level filter, in order; the last sends no level. */
export const LEVELS: readonly { text: string; level?: 1 | 2 | 3 }[] = [
  { text: '低级技师', level: 1 },
  { text: '中级技师', level: 2 },
  { text: '高级级技师', level: 3 },
  { text: '不限等级' },
]
