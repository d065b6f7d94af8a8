// The team subsystem's codes, texts and rules, shared by the member's and the chief's screens. The service decides
// every state; these tables only say what each state shows and which request each action sends.
import type { AnswerFields, AuditTeamFields, RosterEntry, TeamCard, TeamDetails, TeamStatusRecord } from '@/service/modules/user'
import type { AppliedPeriod } from '@/utils/use-period'
import type { HalfMonth } from '@/utils/half-month'

// The records as the contract declares them; screens take them as Partial, so a malformed answer shows blanks.
export type { AnswerFields, AuditTeamFields, RosterEntry, TeamCard, TeamDetails, TeamStatusRecord }
export type AchieveBlock = TeamDetails['team_achieve_data'][number]

const isRecord = (v: unknown): v is object => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A record from an answer: a plain object, or an empty one for anything else. */
export function recordOf<T extends object>(data: unknown): Partial<T> {
  return isRecord(data) ? (data as Partial<T>) : {}
}

/** The records of a list answer; anything that is not a list is none. */
export function listOf<T extends object>(data: unknown): Partial<T>[] {
  return Array.isArray(data) ? data.filter(isRecord).map((r) => r as Partial<T>) : []
}

/** A value shown as it comes: empty for none. */
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Empty text, null and 0 all mean "none" in the service's state fields. */
const codeOf = (v: unknown): number => Number(v) || 0

export const CHIEF_MARK = '技师长'
export const CHIEF_STAR = 'static/mine/icon_start_green.png'
/** Persons in a full team, the chief included. The service enforces it; screens only show it. */
export const TEAM_SIZE = 6

// --- membership --------------------------------------------------------------------------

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
  { key: 'achieve', caption: '业绩', fallback: '0' },
  { key: 'duration', caption: '在线时长', fallback: '0' },
  { key: 'continue_clock_rate', caption: '续钟率', fallback: '0%' },
  { key: 'integral', caption: '积分', fallback: '0' },
] as const

export function rosterFigures(e: Partial<RosterEntry>, withFallback: boolean): { value: string; caption: string }[] {
  return ROSTER_FIGURES.map(({ key, caption, fallback }) => {
    const v = e[key]
    const empty = v === undefined || v === null || v === ''
    return { value: empty && withFallback ? fallback : textOf(v), caption }
  })
}

/** The chief's roster head: "团队人数：5/6人"; a full team offers no way to add a technician. */
export function rosterHead(roster: readonly unknown[]): { count: string; full: boolean } {
  return { count: `${roster.length}/${TEAM_SIZE}人`, full: roster.length === TEAM_SIZE }
}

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

// --- team requests ---------------------------------------------------------------------

/** `apply_type` of both team request operations. */
export const APPLY = { join: 1, leave: 2 } as const
/** `status` of `applicationStatus`. */
export const ANSWER = { agree: 1, refuse: 2, cancel: 3 } as const


/** One of the two team operations with its fields. */
export type TeamRequest = { op: 'auditTeam'; fields: AuditTeamFields } | { op: 'applicationStatus'; fields: AnswerFields }

const idOf = (v: unknown): number => Number(v)

// --- a team seen from outside ------------------------------------------------------------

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
    return { op: 'auditTeam', fields: from === 'detail' ? { technician_id, apply_type: 1, apply_reason: '' } : { technician_id, apply_type: 1 } }
  }
  const status = action === 'agree' ? ANSWER.agree : action === 'refuse' ? ANSWER.refuse : ANSWER.cancel
  return { op: 'applicationStatus', fields: { technician_id, apply_type: 1, status, exam_reason: '' } }
}

/** The member's leaving request, its reason as typed (empty too). */
export const leaveRequest = (chiefId: unknown, reason: string): TeamRequest => ({
  op: 'auditTeam',
  fields: { technician_id: idOf(chiefId), apply_type: 2, apply_reason: reason },
})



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
    { button: '邀请加入', request: (id) => ({ op: 'auditTeam', fields: { technician_id: id, apply_type: 1 } }), toast: '邀请成功', then: 'reload' },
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

// --- points -----------------------------------------------------------------------------

/** The points screen's tabs with the `type` each sends. */
export const POINTS_TABS = [
  { type: 6, text: '到账记录' },
  { type: 7, text: '扣除记录' },
] as const

const POINTS_KIND: Readonly<Record<number, string>> = {
  0: ' ',
  1: '时长积分 ',
  2: '加钟积分 ',
  3: '充值积分',
  5: '充值退款积分',
  6: '固定到账',
  8: '到期清除',
}

/** A points record's first line; a gift names the giver (4) or the receiver (7). */
export function pointsKindText(r: { type?: unknown; name?: unknown; extra?: unknown }): string {
  const type = Number(r.type)
  if (type === 4) return '收到' + textOf(r.name) + '赠送'
  if (type === 7) return '赠送给 ' + textOf(recordOf<{ name: unknown }>(r.extra).name)
  return POINTS_KIND[type] ?? ''
}

export const GIFT_INCOMPLETE = '请填写正确积分数与选择理疗师'

/** The points of a gift: a whole number as typed, or null for an amount the form does not send. */
export function giftAmount(typed: string): number | null {
  const t = typed.trim()
  return /^\d+$/.test(t) ? Number(t) : null
}

// --- team performance ---------------------------------------------------------------------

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
