// The customers' evaluations of a technician and the way an appeal moves them between the tabs:
// 1 未处理 → 2 处理中 (an appeal filed) → 3 已处理 (decided); an appeal to the customer may be
// withdrawn, back to 1.
import type { Db } from '../db/types'
import { AppError } from '../lib/envelope'
import type { EvaluationRow } from './schema'

/**
 * Copies customers' order comments into evaluations and keeps each one's appeal state in that same
 * row. takeOrderComments brings new comments in, evaluationsOf pages through one tab, and flagsOf
 * tells the app which buttons apply. Filing, withdrawing and deciding each read the row first and
 * throw an AppError unless its current state allows the step. A settled row accepts none of them.
 * No function here opens a transaction, so a caller that needs the read and the write to hold
 * together must supply one.
 */
export const APPEAL_STATUS = { open: 1, pending: 2, settled: 3 } as const
export const APPEAL_TYPE = { customer: 1, platform: 2 } as const
/** Good evaluations are not contested. */
export const APPEALABLE_SCORE = 3

/**
 * Default wording for an upheld appeal, keyed by appeal type; decideAppeal uses it when no
 * explanation is given.
 */
export const UPHELD_EXPLAIN: Record<number, string> = {
  [APPEAL_TYPE.customer]: '已与客户沟通，该评价不计入评分',
  [APPEAL_TYPE.platform]: '平台申诉成功，该评价不计入评分',
}

export interface Flags {
  is_explain_plat: 0 | 1
  is_explain_customer: 0 | 1
  is_cancel_explain_customer: 0 | 1
}

export function flagsOf(e: EvaluationRow): Flags {
  // Both kinds of appeal open under the same condition: an open evaluation with score 3 gives 1,
  // with score 4 gives 0.
  const open = e.appeal_status === APPEAL_STATUS.open && e.score <= APPEALABLE_SCORE ? 1 : 0
  const withdrawable = e.appeal_status === APPEAL_STATUS.pending && e.appeal_type === APPEAL_TYPE.customer ? 1 : 0
  return { is_explain_plat: open, is_explain_customer: open, is_cancel_explain_customer: withdrawable }
}

interface OrderComment {
  id: number
  user_id: number
  customer_name: string
  customer_mobile: string
  customer_avatar: string
  score: number
  content: string
  labels_json: string
  items_json: string
  order_no: string
  created_at: number
}

/**
 * Customers' evaluations of orders (the order world's) join the technician's clients as they come,
 * each once; without a technician, every technician's.
 */
export function takeOrderComments(db: Db, userId?: number): void {
  // A missing userId is bound as null, which makes the first condition true for every order. NOT
  // EXISTS skips comments already copied, so calling this again adds no duplicates.
  const fresh = db
    .prepare(
      `SELECT c.id, o.user_id, o.customer_name, o.customer_mobile, o.customer_avatar, c.score, c.content, c.labels_json,
         o.items_json, o.order_no, c.created_at
       FROM order_comments c JOIN orders o ON o.id = c.order_id
       WHERE (? IS NULL OR o.user_id = ?) AND NOT EXISTS (SELECT 1 FROM evaluations e WHERE e.comment_id = c.id)
       ORDER BY c.id`,
    )
    .all(userId ?? null, userId ?? null) as OrderComment[]
  const insert = db.prepare(
    `INSERT INTO evaluations (user_id, customer_name, customer_mobile, customer_avatar, score, content, labels, items_text,
       order_no, created_at, comment_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const c of fresh) {
    // Only the item names are kept, joined into one text: items named A and B become "A、B".
    const items = (JSON.parse(c.items_json) as { name: string }[]).map((i) => i.name).join('、')
    // The comment's id is stored last, as comment_id; the NOT EXISTS test above depends on it.
    insert.run(
      c.user_id,
      c.customer_name,
      c.customer_mobile,
      c.customer_avatar,
      c.score,
      c.content,
      c.labels_json,
      items,
      c.order_no,
      c.created_at,
      c.id,
    )
  }
}

export const labelsOf = (e: EvaluationRow): { label_name: string }[] =>
  (JSON.parse(e.labels) as string[]).map((label_name) => ({ label_name }))

/**
 * Pages count from 1: page 2 with 10 rows skips the first 10. The id breaks ties in time so that
 * rows keep a fixed order between pages.
 */
export function evaluationsOf(db: Db, userId: number, status: number, page: number, row: number): EvaluationRow[] {
  return db
    .prepare(
      `SELECT * FROM evaluations WHERE user_id = ? AND appeal_status = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, status, row, (page - 1) * row) as EvaluationRow[]
}

/** Another technician's evaluation is refused as if it did not exist. */
function ownEvaluation(db: Db, userId: number, id: number): EvaluationRow {
  const e = db.prepare('SELECT * FROM evaluations WHERE id = ? AND user_id = ?').get(id, userId) as EvaluationRow | undefined
  if (!e) throw new AppError('评价不存在')
  return e
}

export function fileAppeal(db: Db, userId: number, id: number, type: number, content: string, nowMs: number): void {
  const e = ownEvaluation(db, userId, id)
  if (e.appeal_status === APPEAL_STATUS.pending) throw new AppError('该评价正在申诉中')
  if (e.appeal_status === APPEAL_STATUS.settled) throw new AppError('该评价的申诉已处理')
  if (e.score > APPEALABLE_SCORE) throw new AppError('好评无需申诉')
  const text = content.trim()
  // Only an appeal to the platform needs a reason; one to the customer may be stored with an empty
  // text.
  if (type === APPEAL_TYPE.platform && text === '') throw new AppError('原因不能为空')
  db.prepare('UPDATE evaluations SET appeal_status = ?, appeal_type = ?, appeal_content = ?, appealed_at = ? WHERE id = ?').run(
    APPEAL_STATUS.pending,
    type,
    text,
    nowMs,
    id,
  )
}

export function withdrawAppeal(db: Db, userId: number, id: number): void {
  const e = ownEvaluation(db, userId, id)
  if (e.appeal_status !== APPEAL_STATUS.pending) throw new AppError('该评价没有进行中的申诉')
  if (e.appeal_type !== APPEAL_TYPE.customer) throw new AppError('向平台的申诉不能取消')
  // Clears everything fileAppeal wrote, so the evaluation is open again and can be appealed anew.
  db.prepare("UPDATE evaluations SET appeal_status = ?, appeal_type = NULL, appeal_content = '', appealed_at = NULL WHERE id = ?").run(
    APPEAL_STATUS.open,
    id,
  )
}

/** The platform's decision (the dev endpoints play it): upheld shows `explain` in place of the score. */
export function decideAppeal(db: Db, id: number, upheld: boolean, explain: string | undefined, nowMs: number): EvaluationRow {
  // Looked up by id alone, since the platform may decide on any technician's evaluation.
  const e = db.prepare('SELECT * FROM evaluations WHERE id = ?').get(id) as EvaluationRow | undefined
  if (!e) throw new AppError('评价不存在')
  if (e.appeal_status !== APPEAL_STATUS.pending || e.appeal_type === null) throw new AppError('该评价没有进行中的申诉')
  // A blank explanation trims to an empty string and falls back to the default for the appeal
  // type. A rejected appeal stores an empty text even if an explanation was passed.
  const text = upheld ? explain?.trim() || UPHELD_EXPLAIN[e.appeal_type] : ''
  db.prepare('UPDATE evaluations SET appeal_status = ?, explain = ?, decided_at = ? WHERE id = ?').run(
    APPEAL_STATUS.settled,
    text,
    nowMs,
    id,
  )
  // Read again because e still holds the values from before the update.
  return db.prepare('SELECT * FROM evaluations WHERE id = ?').get(id) as EvaluationRow
}
