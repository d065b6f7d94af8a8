/*
 * Defines the order status codes and counts one technician's orders by group in a single query, so
 * the four numbers describe the same moment. An SQLite comparison yields 1 or 0, so SUM counts the
 * matching rows, and COALESCE turns the NULL for a technician without orders into 0.
 */
import type { Db } from '../db/types'

// Order status codes shared with the app's order model.
export const ORDER_STATUS = {
  waiting: 1,
  accepted: 2,
  setOut: 3,
  arrived: 4,
  suspended: 5,
  reopened: 6,
  running: 7,
  completed: 8,
  cancelled: 9,
  payTimeout: 10,
} as const

/** Everything between dispatch and completion except a suspension. */
export const RUNNING_STATUSES = [1, 2, 3, 4, 6, 7] as const

export interface OrderCounts {
  running_count: number
  suspend_count: number
  wait_comment_count: number
  cancel_count: number
}

export function orderCounts(db: Db, userId: number): OrderCounts {
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(status IN (${RUNNING_STATUSES.join(',')})), 0) AS running_count,
         COALESCE(SUM(status = 5), 0) AS suspend_count,
         COALESCE(SUM(status = 8 AND is_question = 0), 0) AS wait_comment_count,
         COALESCE(SUM(status = 10), 0) AS cancel_count
       FROM orders WHERE user_id = ?`,
    )
    .get(userId) as OrderCounts
  return row
}
