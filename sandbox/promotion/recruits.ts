// Technicians a promoter signs up, each under the platform's review until a decision (the dev
// endpoints play the reviewer); and who came through whose code.
import { randomBytes } from 'node:crypto'
import { createTechnician } from '../account/create'
import { consumeSmsCode } from '../account/sms'
import type { Db } from '../db/types'
import { hashPassword } from '../lib/auth'
import { AppError } from '../lib/envelope'
import { cityList, UNKNOWN_CITY } from '../profile/cities'
import { profileOf } from '../profile/routes'
import { promoterOfCode } from './invite'
import type { RecruitRow } from './schema'

/**
 * These numbers are stored in exam_status and compared there, so changing one would misread
 * existing rows.
 */
export const RECRUIT_STATUS = { pending: 1, approved: 2, refused: 3 } as const
export const NO_RIGHTS = '暂无推广权限'

/**
 * Returns the city row, so callers get the title along with the id. The placeholder titled
 * UNKNOWN_CITY is in the list but is refused like an id that is not there.
 */
export function servedCity(db: Db, cityId: number): { id: number; title: string } {
  const city = cityList(db).find((c) => c.id === cityId)
  if (!city || city.title === UNKNOWN_CITY) throw new AppError('该城市暂未开通服务')
  return city
}

/**
 * Throws instead of returning a flag, so a caller can put it first and carry on only with rights.
 */
export function requireRights(db: Db, userId: number): void {
  if (!profileOf(db, userId).is_extend) throw new AppError(NO_RIGHTS)
}

/** A scan record: the account (or a customer without one here) that came through the promoter's code. */
export function recordScan(db: Db, promoterId: number, userId: number, nowMs: number): void {
  // The account must already exist, since the row is read without a check. Its name, mobile and
  // avatar are copied into the scan, which therefore keeps them as they were at this moment.
  const u = db.prepare('SELECT name, mobile, avatar FROM users WHERE id = ?').get(userId) as {
    name: string
    mobile: string
    avatar: string
  }
  db.prepare('INSERT INTO scans (promoter_id, user_id, name, mobile, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    promoterId,
    userId,
    u.name,
    u.mobile,
    u.avatar,
    nowMs,
  )
}

/** The promoter whose code a newcomer gave, refused unless that code may promote. */
export function promoterFor(db: Db, code: string): number {
  const p = promoterOfCode(db, code)
  // An unknown code and one whose owner has no rights get the same message.
  if (!p?.is_extend) throw new AppError('邀请码无效')
  return p.id
}

export function bindInviteCode(db: Db, userId: number, code: string, nowMs: number): void {
  const promoterId = promoterFor(db, code)
  if (promoterId === userId) throw new AppError('不能填写自己的邀请码')
  // Any scan with this user_id counts, including one written when the account was signed up by a
  // recruiter, so such an account cannot bind a code later.
  if (db.prepare('SELECT 1 FROM scans WHERE user_id = ?').get(userId)) throw new AppError('已填写过邀请码')
  recordScan(db, promoterId, userId, nowMs)
}

export interface SignUp {
  name: string
  sex: 1 | 2
  mobile: string
  code: string | number
  city_id: number
}

/** The newcomer never chose a password: they set one with the reset by SMS. */
export async function signUpRecruit(db: Db, recruiterId: number, s: SignUp, now: () => number): Promise<number> {
  // The checks that cost nothing come first: rights, city, name and number all pass before the SMS
  // code is consumed.
  requireRights(db, recruiterId)
  const city = servedCity(db, s.city_id)
  const name = s.name.trim()
  if (name === '') throw new AppError('请输入姓名')
  // before the code is spent, so a number taken does not cost the newcomer their code
  if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(s.mobile)) throw new AppError('该手机号已注册')
  consumeSmsCode(db, s.mobile, s.code, now())
  // 24 random bytes as 48 hex digits, hashed and then dropped, so nobody knows the password. The
  // await has to happen here because the transaction below runs synchronously.
  const hash = await hashPassword(randomBytes(24).toString('hex'))
  // Account, scan and application are written together or not at all, so no application can point
  // to a missing account. All three share one timestamp.
  return db.transaction(() => {
    const nowMs = now()
    const userId = createTechnician(db, { mobile: s.mobile, passwordHash: hash, name, cityId: city.id, cityTitle: city.title, nowMs })
    recordScan(db, recruiterId, userId, nowMs)
    // The driver's row id may be typed as a bigint, so it is made a plain number.
    return Number(
      db
        .prepare('INSERT INTO recruits (recruiter_id, user_id, name, sex, mobile, city_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(recruiterId, userId, name, s.sex, s.mobile, city.id, nowMs).lastInsertRowid,
    )
  })()
}

export interface RecruitView extends RecruitRow {
  city_name: string
}

/**
 * Without an id the first condition on it is true and all the recruiter's applications come back;
 * with one, at most that row. The recruiter condition holds either way, so someone else's id looks
 * like a missing one. The id in the ordering settles equal times.
 */
export function recruitsOf(db: Db, recruiterId: number, id?: number): RecruitView[] {
  const rows = db
    .prepare(
      `SELECT r.*, c.title AS city_name FROM recruits r JOIN cities c ON c.id = r.city_id
       WHERE r.recruiter_id = ? AND (? IS NULL OR r.id = ?) ORDER BY r.created_at DESC, r.id DESC`,
    )
    .all(recruiterId, id ?? null, id ?? null) as RecruitView[]
  if (id !== undefined && rows.length === 0) throw new AppError('申请不存在')
  return rows
}

export function decideRecruit(db: Db, id: number, status: 2 | 3, reason: string, nowMs: number): RecruitRow {
  const r = db.prepare('SELECT * FROM recruits WHERE id = ?').get(id) as RecruitRow | undefined
  if (!r) throw new AppError('申请不存在')
  // Pending is the only state that can be left, so a decision is never overwritten.
  if (r.exam_status !== RECRUIT_STATUS.pending) throw new AppError('该申请已审核')
  // Trimmed before the test, so a reason made of spaces is as good as none.
  const text = reason.trim()
  if (status === RECRUIT_STATUS.refused && text === '') throw new AppError('请填写拒绝原因')
  // The reason is stored for a refusal only; one sent along with an approval is dropped.
  db.prepare('UPDATE recruits SET exam_status = ?, exam_reason = ?, exam_time = ? WHERE id = ?').run(
    status,
    status === RECRUIT_STATUS.refused ? text : '',
    nowMs,
    id,
  )
  // Read again so that the caller gets the row with its new status, reason and time.
  return db.prepare('SELECT * FROM recruits WHERE id = ?').get(id) as RecruitRow
}
