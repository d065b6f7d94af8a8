// The rules of the team world. Every step runs inside the caller's transaction and refuses with a
// message the app shows as it comes: six persons a team at most, one team a technician, a request
// answered once.
import type { Db } from '../db/types'
import { AppError } from '../lib/envelope'
import { INTEGRAL_GIVEN, INTEGRAL_RECEIVED } from '../home/integral'
import type { RequestRow, TeamRow } from './schema'

export const TEAM_SIZE = 6

export const JOIN = 1
export const LEAVE = 2
export type Kind = typeof JOIN | typeof LEAVE

export const WAITING = 1
export const AGREED = 2
export const REFUSED = 3
export const CLOSED = 4
export const WITHDRAWN = 5
export type Answer = typeof AGREED | typeof REFUSED | typeof WITHDRAWN

/** How each state of a request reads in the lists. */
export const REQUEST_TEXT: Record<number, string> = { 1: '待审核', 2: '已同意', 3: '已拒绝', 4: '自动拒绝', 5: '已取消' }
/** The same for a chief's invitation, which the technician answers. */
export const INVITATION_TEXT: Record<number, string> = { ...REQUEST_TEXT, 1: '待同意' }

// Why a second answer is refused: what already happened to the request.
const DONE_TEXT: Record<number, string> = { 2: '已同意', 3: '已拒绝', 4: '已自动关闭', 5: '已撤回' }

export function teamLedBy(db: Db, userId: number): TeamRow | undefined {
  return db.prepare('SELECT * FROM teams WHERE leader_id = ?').get(userId) as TeamRow | undefined
}

export function teamById(db: Db, teamId: number): TeamRow {
  return db.prepare('SELECT * FROM teams WHERE id = ?').get(teamId) as TeamRow
}

/** The team a technician belongs to (a chief to his own). */
export function teamOf(db: Db, userId: number): TeamRow | undefined {
  return db.prepare('SELECT t.* FROM teams t JOIN team_members m ON m.team_id = t.id WHERE m.user_id = ?').get(userId) as
    TeamRow | undefined
}

/** The chief first, then the members in the order they joined. */
export function personsOf(db: Db, team: TeamRow): number[] {
  const rows = db
    .prepare('SELECT user_id FROM team_members WHERE team_id = ? ORDER BY user_id = ? DESC, joined_at, user_id')
    .all(team.id, team.leader_id) as { user_id: number }[]
  return rows.map((r) => r.user_id)
}

export function teamSize(db: Db, teamId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM team_members WHERE team_id = ?').get(teamId) as { n: number }).n
}

function userExists(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ? AND closed_at IS NULL').get(userId) !== undefined
}

/** The latest request of one kind between a team and a technician, from one side. */
export function latestRequest(db: Db, teamId: number, userId: number, kind: Kind, byChief: 0 | 1): RequestRow | undefined {
  return db
    .prepare('SELECT * FROM team_requests WHERE team_id = ? AND user_id = ? AND kind = ? AND by_chief = ? ORDER BY id DESC LIMIT 1')
    .get(teamId, userId, kind, byChief) as RequestRow | undefined
}

export function waitingRequest(db: Db, teamId: number, userId: number, kind: Kind, byChief: 0 | 1): RequestRow | undefined {
  const r = latestRequest(db, teamId, userId, kind, byChief)
  return r?.status === WAITING ? r : undefined
}

/** The waiting request to answer; a missing or already answered one is refused by name. */
function toAnswer(db: Db, teamId: number, userId: number, kind: Kind, byChief: 0 | 1, noun: string): RequestRow {
  const r = latestRequest(db, teamId, userId, kind, byChief)
  if (!r) throw new AppError(`没有待处理的${noun}`)
  if (r.status !== WAITING) throw new AppError(`该${noun}${DONE_TEXT[r.status]}，不能重复处理`)
  return r
}

function insertRequest(db: Db, teamId: number, userId: number, kind: Kind, byChief: 0 | 1, status: number, reason: string, nowMs: number) {
  db.prepare(
    `INSERT INTO team_requests (team_id, user_id, kind, by_chief, status, reason, created_at, answered_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(teamId, userId, kind, byChief, status, reason, nowMs, status === WAITING ? null : nowMs)
}

function settle(db: Db, requestId: number, status: number, examReason: string, nowMs: number): void {
  db.prepare('UPDATE team_requests SET status = ?, exam_reason = ?, answered_at = ? WHERE id = ?').run(status, examReason, nowMs, requestId)
}

function join(db: Db, team: TeamRow, userId: number, nowMs: number): void {
  if (teamOf(db, userId)) throw new AppError('该技师已加入其他团队')
  if (teamSize(db, team.id) >= TEAM_SIZE) throw new AppError('团队人数已满')
  db.prepare(
    'INSERT INTO team_members (user_id, team_id, joined_at, after_request) VALUES (?, ?, ?, (SELECT COALESCE(MAX(id), 0) FROM team_requests))',
  ).run(userId, team.id, nowMs)
  // in a team now: the technician's other waiting applications and invitations lapse
  db.prepare('UPDATE team_requests SET status = ?, answered_at = ? WHERE user_id = ? AND kind = ? AND status = ?').run(
    CLOSED,
    nowMs,
    userId,
    JOIN,
    WAITING,
  )
  if (teamSize(db, team.id) >= TEAM_SIZE) {
    db.prepare('UPDATE team_requests SET status = ?, answered_at = ? WHERE team_id = ? AND kind = ? AND status = ?').run(
      CLOSED,
      nowMs,
      team.id,
      JOIN,
      WAITING,
    )
  }
}

function part(db: Db, team: TeamRow, userId: number, nowMs: number): void {
  db.prepare('DELETE FROM team_members WHERE user_id = ? AND team_id = ?').run(userId, team.id)
  db.prepare('UPDATE team_requests SET status = ?, answered_at = ? WHERE team_id = ? AND user_id = ? AND kind = ? AND status = ?').run(
    CLOSED,
    nowMs,
    team.id,
    userId,
    LEAVE,
    WAITING,
  )
}

function otherTeam(db: Db, leaderId: number): TeamRow {
  const team = teamLedBy(db, leaderId)
  if (!team) throw new AppError('该团队不存在')
  return team
}

/** auditTeam: a technician applies or asks to leave; a chief invites or removes. */
export function openRequest(db: Db, actorId: number, otherId: number, kind: Kind, reason: string, nowMs: number): void {
  const led = teamLedBy(db, actorId)
  if (led) {
    if (otherId === actorId) throw new AppError(kind === JOIN ? '不能邀请自己' : '不能移除自己')
    if (!userExists(db, otherId)) throw new AppError('该技师不存在')
    if (kind === JOIN) invite(db, led, otherId, nowMs)
    else remove(db, led, otherId, reason, nowMs)
    return
  }
  const team = otherTeam(db, otherId)
  if (kind === JOIN) apply(db, team, actorId, nowMs)
  else askToLeave(db, team, actorId, reason, nowMs)
}

function invite(db: Db, team: TeamRow, userId: number, nowMs: number): void {
  const current = teamOf(db, userId)
  if (current) throw new AppError(current.id === team.id ? '该技师已是团队成员' : '该技师已加入其他团队')
  if (teamSize(db, team.id) >= TEAM_SIZE) throw new AppError('团队人数已满')
  if (waitingRequest(db, team.id, userId, JOIN, 1)) throw new AppError('已邀请该技师，请等待对方回复')
  if (waitingRequest(db, team.id, userId, JOIN, 0)) throw new AppError('该技师已申请加入，请直接审核')
  insertRequest(db, team.id, userId, JOIN, 1, WAITING, '', nowMs)
}

function remove(db: Db, team: TeamRow, userId: number, reason: string, nowMs: number): void {
  if (teamOf(db, userId)?.id !== team.id) throw new AppError('该技师不是团队成员')
  if (reason === '') throw new AppError('请填写移除原因')
  part(db, team, userId, nowMs)
  insertRequest(db, team.id, userId, LEAVE, 1, AGREED, reason, nowMs)
}

function apply(db: Db, team: TeamRow, userId: number, nowMs: number): void {
  const current = teamOf(db, userId)
  if (current) throw new AppError(current.id === team.id ? '你已是该团队成员' : '你已加入团队，不能再申请')
  if (teamSize(db, team.id) >= TEAM_SIZE) throw new AppError('团队人数已满')
  if (waitingRequest(db, team.id, userId, JOIN, 0)) throw new AppError('已申请，请等待技师长审核')
  if (waitingRequest(db, team.id, userId, JOIN, 1)) throw new AppError('该团队已邀请你，请直接同意加入')
  insertRequest(db, team.id, userId, JOIN, 0, WAITING, '', nowMs)
}

function askToLeave(db: Db, team: TeamRow, userId: number, reason: string, nowMs: number): void {
  if (teamOf(db, userId)?.id !== team.id) throw new AppError('你不在该团队中')
  if (waitingRequest(db, team.id, userId, LEAVE, 0)) throw new AppError('退出申请审核中，请勿重复提交')
  insertRequest(db, team.id, userId, LEAVE, 0, WAITING, reason, nowMs)
}

/** applicationStatus: agree (2), refuse (3) or withdraw (5) as the contract's 1, 2 and 3. */
export function answerRequest(
  db: Db,
  actorId: number,
  otherId: number,
  kind: Kind,
  answer: Answer,
  examReason: string,
  nowMs: number,
): void {
  const led = teamLedBy(db, actorId)
  if (led) {
    if (otherId === actorId) throw new AppError('不能处理自己的申请')
    chiefAnswers(db, led, otherId, kind, answer, examReason, nowMs)
  } else {
    technicianAnswers(db, otherTeam(db, otherId), actorId, kind, answer, nowMs)
  }
}

function chiefAnswers(db: Db, team: TeamRow, userId: number, kind: Kind, answer: Answer, examReason: string, nowMs: number): void {
  if (kind === JOIN && answer === WITHDRAWN) {
    settle(db, toAnswer(db, team.id, userId, JOIN, 1, '邀请').id, WITHDRAWN, '', nowMs)
    return
  }
  if (kind === JOIN) {
    const r = toAnswer(db, team.id, userId, JOIN, 0, '申请')
    if (answer === AGREED) join(db, team, userId, nowMs)
    settle(db, r.id, answer, examReason, nowMs)
    return
  }
  if (answer === WITHDRAWN) throw new AppError('退出申请只能由成员本人撤回')
  const r = toAnswer(db, team.id, userId, LEAVE, 0, '退出申请')
  if (answer === REFUSED && examReason === '') throw new AppError('请填写拒绝理由')
  // settled first: leaving closes whatever leaving request is still waiting
  settle(db, r.id, answer, examReason, nowMs)
  if (answer === AGREED) part(db, team, userId, nowMs)
}

function technicianAnswers(db: Db, team: TeamRow, userId: number, kind: Kind, answer: Answer, nowMs: number): void {
  if (kind === LEAVE) {
    if (answer !== WITHDRAWN) throw new AppError('退出申请由技师长审核')
    settle(db, toAnswer(db, team.id, userId, LEAVE, 0, '退出申请').id, WITHDRAWN, '', nowMs)
    return
  }
  if (answer === WITHDRAWN) {
    settle(db, toAnswer(db, team.id, userId, JOIN, 0, '申请').id, WITHDRAWN, '', nowMs)
    return
  }
  const r = toAnswer(db, team.id, userId, JOIN, 1, '邀请')
  if (answer === AGREED) join(db, team, userId, nowMs)
  settle(db, r.id, answer, '', nowMs)
}

/** A whole number of points above zero, as typed in the app's number field. */
export function parsePoints(raw: string | number): number {
  const text = typeof raw === 'number' ? String(raw) : raw.trim()
  if (text === '') throw new AppError('请输入赠送积分')
  if (!/^\d+$/.test(text) || /^0+$/.test(text)) throw new AppError('赠送积分须为正整数')
  return text.length > 15 ? Number.POSITIVE_INFINITY : Number(text)
}

/** The chief's points move to a member: a record of each side in the points log. */
export function givePoints(db: Db, actorId: number, memberId: number, raw: string | number, nowMs: number): void {
  const team = teamLedBy(db, actorId)
  if (!team) throw new AppError('只有技师长可以赠送积分')
  if (memberId === actorId || teamOf(db, memberId)?.id !== team.id) throw new AppError('只能赠送给本团队成员')
  const points = parsePoints(raw)
  if (points > team.leader_integral) throw new AppError(`积分不足，当前可赠送${team.leader_integral}积分`)
  db.prepare('UPDATE teams SET leader_integral = leader_integral - ? WHERE id = ?').run(points, team.id)
  const log = db.prepare('INSERT INTO integral_log (user_id, type, integral, other_user_id, created_at) VALUES (?, ?, ?, ?, ?)')
  log.run(actorId, INTEGRAL_GIVEN, -points, memberId, nowMs)
  log.run(memberId, INTEGRAL_RECEIVED, points, actorId, nowMs)
}

/** The points a chief holds to give away, for the profile record's `leader_integral`; 0 for anyone else. */
export function leaderIntegral(db: Db, userId: number): number {
  return teamLedBy(db, userId)?.leader_integral ?? 0
}
