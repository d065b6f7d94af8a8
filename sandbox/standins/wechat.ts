// Plays WeChat's part for the app's stand-in sheets: sign-in codes, payment and sharing.
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/types'
import { sha256 } from '../lib/auth'
import type { PaymentRow } from '../lib/context'
import { AppError, ok } from '../lib/envelope'
import { answer, type RouteModule } from '../lib/routes'

/**
 * 300,000 ms, added to the time of issue to give expires_at.
 */
export const WX_CODE_TTL_MS = 5 * 60_000

/**
 * A new payment starts here; cancelled can still become paid, while paid is final.
 */
export const PAYMENT_UNPAID = 0
export const PAYMENT_PAID = 1 as const
export const PAYMENT_CANCELLED = 2 as const

/**
 * Stores only the hash of the code, so the returned string is the one readable copy. Each code
 * gets its own random openid, so two codes stand for two different accounts even with the same
 * appid.
 */
export function issueWxCode(db: Db, appid: string, nowMs: number): string {
  const code = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO wx_codes (code_hash, appid, openid, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    sha256(code),
    appid,
    `sandbox-openid-${randomBytes(8).toString('hex')}`,
    nowMs,
    nowMs + WX_CODE_TTL_MS,
  )
  return code
}

/** Uses up a sign-in code and gives the WeChat account behind it. */
export function redeemWxCode(db: Db, code: string, nowMs: number): string {
  // Unknown, used and expired codes all miss this one lookup and so get the same error.
  const row = db
    .prepare('SELECT id, openid FROM wx_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?')
    .get(sha256(code), nowMs) as { id: number; openid: string } | undefined
  if (!row) throw new AppError('微信授权失败')
  // The row is kept with its time of use, and the used_at test above makes the next lookup pass
  // over it.
  db.prepare('UPDATE wx_codes SET used_at = ? WHERE id = ?').run(nowMs, row.id)
  return row.openid
}

export interface NewPayment {
  userId: number
  /** What is paid, e.g. "add_service" or "goods_order"; selects the hook run when paid. */
  kind: string
  /**
   * Handed back to the hook as ref_id, so the hook can find what was paid for.
   */
  refId: number
  /** In cents. */
  amount: number
  nowMs: number
}

/**
 * Inserts the payment as unpaid and reads it back, so the caller gets the full row with its new id
 * and the prepay_id that the pay route looks up.
 */
export function createPayment(db: Db, p: NewPayment): PaymentRow {
  const prepayId = `wx${randomBytes(14).toString('hex')}`
  const info = db
    .prepare(
      'INSERT INTO payments (prepay_id, user_id, kind, ref_id, amount, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?)',
    )
    .run(prepayId, p.userId, p.kind, p.refId, p.amount, p.nowMs, p.nowMs)
  return db.prepare('SELECT * FROM payments WHERE id = ?').get(info.lastInsertRowid) as PaymentRow
}

/** The record the app hands to WeChat Pay, shaped like WeChat's app-pay parameters. */
export function appPayParams(payment: PaymentRow, appid: string) {
  // The timestamp is in whole seconds, so a created_at of 90,500 ms gives "90". It stays the same
  // between calls, while noncestr is new on each call.
  return {
    appid,
    partnerid: 'sandbox-merchant',
    prepayid: payment.prepay_id,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(payment.created_at / 1000)),
    sign: 'sandbox',
  }
}

export const wechatRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx

  answer(app, ctx, 'POST /wx-standin/authorize', async (req) => ok({ code: issueWxCode(db, req.body.appid, ctx.now()) }))

  answer(app, ctx, 'POST /wx-standin/pay', async (req) => {
    const nowMs = ctx.now()
    // The lookup, the update and the hook share one transaction, so an error in any of them leaves
    // the payment as it was. The hook is not awaited: work it does after an await falls outside
    // the transaction.
    const payment = db.transaction(() => {
      const row = db.prepare('SELECT * FROM payments WHERE prepay_id = ?').get(req.body.prepay_id) as PaymentRow | undefined
      if (!row) throw new AppError('支付单不存在')
      // As in WeChat, a cancelled payment can be tried again until it is paid.
      if (row.status === PAYMENT_PAID) throw new AppError('该订单已支付')
      const status = req.body.result === 'paid' ? PAYMENT_PAID : PAYMENT_CANCELLED
      db.prepare('UPDATE payments SET status = ?, updated_at = ? WHERE id = ?').run(status, nowMs, row.id)
      // The hook gets the row as just written, with the paid status, without a second read.
      const updated = { ...row, status, updated_at: nowMs }
      // A kind with no hook is still marked paid.
      if (status === PAYMENT_PAID) ctx.paymentHooks.get(row.kind)?.(updated)
      return updated
    })()
    return ok({ status: payment.status as typeof PAYMENT_PAID | typeof PAYMENT_CANCELLED })
  })

  answer(app, ctx, 'POST /wx-standin/share', async (req) => {
    db.prepare('INSERT INTO shares (title, image_url, created_at) VALUES (?, ?, ?)').run(req.body.title, req.body.image_url, ctx.now())
    return ok(null)
  })
}
