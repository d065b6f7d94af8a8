// What journeys and demos do to the technician's file from outside the app: the platform's review
// of a document, an album photo, a city change or a termination request, and the chief's flags.
// Used by the dev endpoints only.
import type { Db } from '../db/types'
import { AppError } from '../lib/envelope'
import { decidePhoto } from './albums'
import { decideCity } from './cities'
import { decideQuit } from './quit'
import { decideReview } from './review'

export type ReviewTarget = 'means' | 'photo' | 'city' | 'quit'

export interface ReviewDecision {
  mobile: string
  record: ReviewTarget
  /** The document kind, for 'means'. */
  type?: number
  /** The photo, for 'photo'. */
  id?: number
  status: 2 | 3
  reason?: string
}

const DEFAULT_REASON: Record<ReviewTarget, string> = {
  means: '资料不清晰,请重新上传',
  photo: '照片不符合要求',
  city: '该城市暂不接收新技师',
  quit: '服务订单尚未完结',
}

function userIdOf(db: Db, mobile: string): number {
  const row = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined
  if (!row) throw new AppError('该手机号未注册')
  return row.id
}

/** Approves (2) or rejects (3) the technician's record under review; a rejection carries its reason. */
export function decide(db: Db, d: ReviewDecision, nowMs: number): { record: ReviewTarget; status: 2 | 3; reason: string } {
  const userId = userIdOf(db, d.mobile)
  const reason = d.status === 3 ? (d.reason ?? DEFAULT_REASON[d.record]) : (d.reason ?? '')
  switch (d.record) {
    case 'means':
      if (d.type === undefined) throw new AppError('请指定资料类型 type')
      decideReview(db, userId, d.type, d.status, reason, nowMs)
      break
    case 'photo':
      if (d.id === undefined) throw new AppError('请指定照片 id')
      decidePhoto(db, userId, d.id, d.status, reason)
      break
    case 'city':
      decideCity(db, userId, d.status, reason || (d.status === 2 ? '审核通过' : ''))
      break
    case 'quit':
      decideQuit(db, userId, d.status, reason)
      break
  }
  return { record: d.record, status: d.status, reason }
}

export interface ChiefFlags {
  mobile: string
  is_leader?: 0 | 1
  leader_status?: 1 | 2
  is_extend?: 0 | 1
}

export function setChiefFlags(db: Db, f: ChiefFlags): { is_leader: number; leader_status: number; is_extend: number } {
  const userId = userIdOf(db, f.mobile)
  db.prepare(
    `UPDATE profiles SET is_leader = COALESCE(?, is_leader), leader_status = COALESCE(?, leader_status),
       is_extend = COALESCE(?, is_extend) WHERE user_id = ?`,
  ).run(f.is_leader ?? null, f.leader_status ?? null, f.is_extend ?? null, userId)
  return db.prepare('SELECT is_leader, leader_status, is_extend FROM profiles WHERE user_id = ?').get(userId) as {
    is_leader: number
    leader_status: number
    is_extend: number
  }
}
