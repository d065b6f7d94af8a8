// A withdrawal request: checked, held once, taken off the balance at once and reviewed later.
import type { UserRow } from '../account/schema'
import type { Db } from '../db/types'
import { AppError } from '../lib/envelope'
import { accountText, bindAlipay, liveAccount, liveAccounts, removeCard } from './accounts'
import { appendMovement, FUND_TYPE, withdrawableCents } from './ledger'
import type { WithdrawalRow } from './schema'

/** A repeat of the same request within this is the same request. */
export const REPEAT_WINDOW_MS = 10_000
export const WECHAT_TEXT = '微信零钱'

/**
 * Nine digits before the point keep the cents exact. Signs, spaces and exponents do not match, so
 * "-3", " 5" and "1e2" all fail here.
 */
const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** Yuan as typed ("100", "0.1", "12.50") to cents; null when it is not such a text. */
export function parseAmount(text: string): number | null {
  const m = AMOUNT.exec(text)
  if (!m) return null
  // "0.1" has the fraction "1", padded to "10", so 10 cents; "12" has none and gets "00". Taking
  // the two parts as integers avoids 0.29 × 100 coming out just under 29.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export interface WithdrawRequest {
  card_id: number
  money: string
  wx_bind_name?: string
  drawType: 1 | 2 | 3
}

export interface WithdrawResult {
  id: number
  /** false when a repeat was answered with the first request */
  created: boolean
}

export function requestWithdrawal(db: Db, user: UserRow, req: WithdrawRequest, nowMs: number): WithdrawResult {
  const cents = parseAmount(req.money.trim())
  if (cents === null) throw new AppError('提现金额格式错误')
  if (cents <= 0) throw new AppError('提现金额必须大于0')
  const name = (req.wx_bind_name ?? '').trim()
  // WeChat and Alipay requests need the holder's name; a bank card request goes on without it and
  // is stored with an empty one.
  if (req.drawType !== 2 && name === '') throw new AppError('姓名不能为空')

  let accountId: number | null = null
  let text = WECHAT_TEXT
  if (req.drawType === 1) {
    if (req.card_id !== 0) throw new AppError('到账账户不存在')
    if (!user.is_bind) throw new AppError('请先绑定微信')
  } else {
    const account = liveAccount(db, user.id, req.card_id, req.drawType)
    if (!account) throw new AppError('到账账户不存在')
    accountId = account.id
    text = accountText(db, account)
  }

  // The repeat check, the balance check, the request row and the movement stand or fall together,
  // so no request is left without its deduction.
  return db.transaction((): WithdrawResult => {
    // `IS` matches the null account of a WeChat request, which `=` never would. A request exactly
    // ten seconds old no longer counts as a repeat.
    const first = db
      .prepare(
        `SELECT id FROM withdrawals WHERE user_id = ? AND kind = ? AND account_id IS ? AND cents = ? AND created_at > ?
         ORDER BY id LIMIT 1`,
      )
      .get(user.id, req.drawType, accountId, cents, nowMs - REPEAT_WINDOW_MS) as { id: number } | undefined
    // Comes before the balance check, since the first request already took its money: a repeat for
    // the full balance would otherwise be refused.
    if (first) return { id: first.id, created: false }
    if (cents > withdrawableCents(db, user.id, nowMs)) throw new AppError('提现金额大于可提金额')
    const id = Number(
      db
        .prepare(
          `INSERT INTO withdrawals (user_id, kind, account_id, account_text, holder_name, cents, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
        )
        .run(user.id, req.drawType, accountId, text, req.drawType === 2 ? '' : name, cents, nowMs).lastInsertRowid,
    )
    appendMovement(db, { userId: user.id, type: FUND_TYPE.withdrawal, cents: -cents, at: nowMs, remark: `提现至${text}`, withdrawalId: id })
    return { id, created: true }
  })()
}

/** Pays (2) or refuses (3) a request under review; a refused one comes back to the balance. */
export function reviewWithdrawal(db: Db, id: number, status: 2 | 3, nowMs: number, reason = '账户信息有误'): void {
  db.transaction(() => {
    const w = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow | undefined
    if (!w) throw new AppError('提现申请不存在')
    // Only a request still at 1 goes on, so a second refusal cannot bring the money back twice.
    if (w.status !== 1) throw new AppError('提现申请已审核')
    // Only payment needs the account to be live. Refusal must still work after removal, because
    // unbindCard removes the card first and returns the pending money second.
    if (status === 2 && w.account_id !== null) {
      const account = db.prepare('SELECT removed_at FROM pay_accounts WHERE id = ?').get(w.account_id) as { removed_at: number | null }
      if (account.removed_at !== null) throw new AppError('到账账户已解绑')
    }
    db.prepare('UPDATE withdrawals SET status = ?, reviewed_at = ? WHERE id = ?').run(status, nowMs, id)
    if (status === 3) {
      appendMovement(db, {
        userId: w.user_id,
        type: FUND_TYPE.refund,
        cents: w.cents,
        at: nowMs,
        remark: `提现驳回: ${reason}`,
        withdrawalId: id,
      })
    }
  })()
}

/** What is still on its way to an account that goes: an unbound account never receives money. */
function returnPending(db: Db, accountId: number, nowMs: number, reason: string): void {
  const pending = db.prepare('SELECT id FROM withdrawals WHERE account_id = ? AND status = 1 ORDER BY id').all(accountId) as {
    id: number
  }[]
  for (const w of pending) reviewWithdrawal(db, w.id, 3, nowMs, reason)
}

export function unbindCard(db: Db, userId: number, id: number, nowMs: number): void {
  // One transaction around both steps: if a refund fails, the card stays bound as well.
  db.transaction(() => {
    removeCard(db, userId, id, nowMs)
    returnPending(db, id, nowMs, '银行卡已解绑')
  })()
}

export function changeAlipay(db: Db, userId: number, account: string, nowMs: number): void {
  db.transaction(() => {
    // Has to be read before bindAlipay changes the binding; with no earlier account there is
    // nothing to return.
    const before = liveAccounts(db, userId).find((a) => a.type === 3)
    bindAlipay(db, userId, account, nowMs)
    if (before) returnPending(db, before.id, nowMs, '支付宝账号已更换')
  })()
}
