/*
 * Fills the orders table with a fixed set of demo orders for two users. Ages are in minutes before
 * the given time, so the orders look equally recent whenever the seed runs.
 */
import { DEMO_USERS } from '../account/seed'
import type { Db } from '../db/types'
import { formatDay, todayNumber } from '../lib/time'

const MINUTE = 60_000
const { bound, unbound } = DEMO_USERS

// Counts for the bound technician: running 2, suspended 1, waiting for the questionnaire 1, timed out 0.
const ORDERS: { user: number; status: number; isQuestion: number; ageMin: number }[] = [
  { user: bound.id, status: 1, isQuestion: 0, ageMin: 8 },
  { user: bound.id, status: 2, isQuestion: 0, ageMin: 45 },
  { user: bound.id, status: 5, isQuestion: 0, ageMin: 130 },
  { user: bound.id, status: 8, isQuestion: 0, ageMin: 300 },
  { user: bound.id, status: 8, isQuestion: 1, ageMin: 1500 },
  { user: bound.id, status: 8, isQuestion: 1, ageMin: 2900 },
  { user: bound.id, status: 9, isQuestion: 0, ageMin: 4400 },
  { user: unbound.id, status: 8, isQuestion: 1, ageMin: 1600 },
  { user: unbound.id, status: 9, isQuestion: 0, ageMin: 5000 },
]

export function seedOrders(db: Db, nowMs: number): void {
  const insert = db.prepare(
    'INSERT INTO orders (order_no, user_id, status, is_question, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  ORDERS.forEach((o, i) => {
    const at = nowMs - o.ageMin * MINUTE
    // The list position keeps numbers unique within one run: the first order gets OR, the digits
    // of its day, then 1001, the next ends in 1002. Seeding again for the same days would break
    // the UNIQUE rule on order_no.
    const orderNo = `OR${formatDay(todayNumber(at)).replace(/-/g, '')}${String(1001 + i)}`
    insert.run(orderNo, o.user, o.status, o.isQuestion, at, at)
  })
}
