// Termination requests: a day at least 15 days ahead and a reason; one request at a time until it
// is refused.
import type { Db } from '../db/types'
import { AppError } from '../lib/envelope'
import { formatDay, todayNumber } from '../lib/time'
import { dayOf } from './cities'
import { REVIEW } from './review'

export const QUIT_LEAD_DAYS = 15
export const QUIT_REASON_MAX = 100

/**
 * `day` keeps the YYYY-MM-DD text as it was submitted, not a day number.
 */
export interface QuitRow {
  id: number
  day: string
  reason: string
  exam_status: number
  exam_reason: string
}

/**
 * The highest id is the newest request. Applying and deciding both look only at this one, so older
 * refused rows stay as history.
 */
export function currentQuit(db: Db, userId: number): QuitRow | undefined {
  return db.prepare('SELECT * FROM quit_requests WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as QuitRow | undefined
}

export function applyToQuit(db: Db, userId: number, time: string, reason: string, nowMs: number): void {
  const open = currentQuit(db, userId)
  // Only a technician with no request, or whose newest one was rejected, gets past these two
  // checks.
  if (open?.exam_status === REVIEW.pending) throw new AppError('解约申请审核中,请勿重复提交')
  if (open?.exam_status === REVIEW.approved) throw new AppError('解约申请已通过,请到公司办理解约手续')
  if (time === '') throw new AppError('请选择解绑时间')
  const day = dayOf(time)
  if (day === null) throw new AppError('解绑时间格式错误')
  const earliest = todayNumber(nowMs) + QUIT_LEAD_DAYS
  // Whole days are compared: if today is day 1000, day 1015 is accepted and 1014 refused.
  if (day < earliest) throw new AppError(`需至少提前${QUIT_LEAD_DAYS}天申请,最早可选${formatDay(earliest)}`)
  const text = reason.trim()
  if (text === '') throw new AppError('请填写申请原因')
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
  if ([...text].length > QUIT_REASON_MAX) throw new AppError(`申请原因需在${QUIT_REASON_MAX}字以内`)
  db.prepare('INSERT INTO quit_requests (user_id, day, reason, exam_status, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    time,
    text,
    REVIEW.pending,
    nowMs,
  )
}

export function decideQuit(db: Db, userId: number, status: 2 | 3, reason: string): void {
  const open = currentQuit(db, userId)
  if (!open || open.exam_status !== REVIEW.pending) throw new AppError('没有审核中的解约申请')
  // An approval drops any reason passed in. Once rejected, the request no longer blocks a new
  // application.
  db.prepare('UPDATE quit_requests SET exam_status = ?, exam_reason = ? WHERE id = ?').run(
    status,
    status === REVIEW.rejected ? reason : '',
    open.id,
  )
}
