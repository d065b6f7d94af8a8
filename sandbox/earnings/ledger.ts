// The ledger: every movement appended with the balance after it, and the figures read from it.
import type { Db } from '../db/types'
import { halfMonth, type Period } from '../home/stats'
import { dayParts, localInstant, todayNumber } from '../lib/time'
import type { FundRow } from './schema'

export const FUND_TYPE = { income: 1, withdrawal: 2, refund: 3, commission: 4, bonus: 5, adjustment: 6 } as const

/** The settlement half-month a day falls in: the 1st to the 15th, or the 16th to the month's end. */
export function halfOf(day: number): Period {
  const { y, m, d } = dayParts(day)
  return halfMonth(y, m, d <= 15 ? 1 : 2)
}

export const currentHalf = (today: number): Period => halfOf(today)
export const previousHalf = (today: number): Period => halfOf(halfOf(today).first - 1)

/** A period as instants: from its first day's midnight up to (not including) the midnight after its last. */
export function spanOf(p: Period): { from: number; to: number } {
  return { from: localInstant(p.first, 0), to: localInstant(p.last + 1, 0) }
}

export interface Movement {
  userId: number
  type: number
  cents: number
  at: number
  remark: string
  earningId?: number
  withdrawalId?: number
}

export function balanceCents(db: Db, userId: number): number {
  const row = db.prepare('SELECT balance_cents FROM fund_log WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as
    { balance_cents: number } | undefined
  return row?.balance_cents ?? 0
}

/** Appends a movement after the last one; callers run it inside their own transaction. */
export function appendMovement(db: Db, m: Movement): number {
  if (!Number.isSafeInteger(m.cents)) throw new Error(`movement of ${m.cents} cents is not whole`)
  const balance = balanceCents(db, m.userId) + m.cents
  return Number(
    db
      .prepare(
        `INSERT INTO fund_log (user_id, type, cents, balance_cents, earning_id, withdrawal_id, remark, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(m.userId, m.type, m.cents, balance, m.earningId ?? null, m.withdrawalId ?? null, m.remark, m.at).lastInsertRowid,
  )
}

/** Earnings of the open half-month: in the balance, not yet withdrawable. */
export function unsettledCents(db: Db, userId: number, nowMs: number): number {
  const { from } = spanOf(currentHalf(todayNumber(nowMs)))
  const row = db
    .prepare('SELECT COALESCE(SUM(cents), 0) AS s FROM fund_log WHERE user_id = ? AND earning_id IS NOT NULL AND created_at >= ?')
    .get(userId, from) as { s: number }
  return row.s
}

/** The balance less what is not settled yet; a penalty still open never makes it larger than the balance. */
export function withdrawableCents(db: Db, userId: number, nowMs: number): number {
  return Math.max(0, balanceCents(db, userId) - Math.max(0, unsettledCents(db, userId, nowMs)))
}

/** The balance after the last movement before an instant. */
export function balanceBefore(db: Db, userId: number, at: number): number {
  const row = db
    .prepare('SELECT balance_cents FROM fund_log WHERE user_id = ? AND created_at < ? ORDER BY id DESC LIMIT 1')
    .get(userId, at) as { balance_cents: number } | undefined
  return row?.balance_cents ?? 0
}

export interface FundFilter {
  from?: number
  to?: number
  /** 0 all, 1 what adds money, 2 withdrawals. */
  type: 0 | 1 | 2
}

export function movements(db: Db, userId: number, f: FundFilter, limit: number, offset: number): FundRow[] {
  const where = ['user_id = ?']
  const args: number[] = [userId]
  if (f.from !== undefined) {
    where.push('created_at >= ?')
    args.push(f.from)
  }
  if (f.to !== undefined) {
    where.push('created_at < ?')
    args.push(f.to)
  }
  if (f.type === 1) where.push('cents > 0')
  if (f.type === 2) where.push(`type = ${FUND_TYPE.withdrawal}`)
  return db
    .prepare(`SELECT * FROM fund_log WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as FundRow[]
}

export const EARNING_FUND_TYPE: Record<1 | 2 | 3 | 4, number> = {
  1: FUND_TYPE.income,
  2: FUND_TYPE.commission,
  3: FUND_TYPE.bonus,
  4: FUND_TYPE.bonus,
}

export interface NewEarning {
  userId: number
  kind: 1 | 2 | 3 | 4
  cents: number
  exchangeCoupon?: boolean
  detail: unknown
  at: number
  remark: string
}

/** An earning and its movement in the ledger, together. */
export function recordEarning(db: Db, e: NewEarning): number {
  const id = Number(
    db
      .prepare('INSERT INTO earnings (user_id, kind, cents, is_exchange_coupon, detail, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(e.userId, e.kind, e.cents, e.exchangeCoupon ? 1 : 0, JSON.stringify(e.detail), e.at).lastInsertRowid,
  )
  appendMovement(db, {
    userId: e.userId,
    type: EARNING_FUND_TYPE[e.kind],
    cents: e.kind === 4 ? -e.cents : e.cents,
    at: e.at,
    remark: e.remark,
    earningId: id,
  })
  return id
}
