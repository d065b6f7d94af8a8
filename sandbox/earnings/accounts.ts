// The accounts a technician's withdrawals go to: any number of bank cards and one Alipay account.
import type { Db } from '../db/types'
import { AppError } from '../lib/envelope'
import type { PayAccountRow } from './schema'

export const BANKS = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '兴业银行',
  '浦发银行',
  '中信银行',
  '中国民生银行',
  '平安银行',
] as const

export const MAX_CARDS = 10
const CARD_NUMBER = /^\d{12,19}$/
const ALIPAY_MOBILE = /^1[3-9]\d{9}$/
const ALIPAY_EMAIL = /^[A-Za-z0-9._%+-]{1,40}@[A-Za-z0-9-]{1,30}(\.[A-Za-z0-9-]{1,20}){1,3}$/

export const ALIPAY_TEXT = '支付宝'

/** A card number shows its first and last four digits only. */
export function maskCard(number: string): string {
  return `${number.slice(0, 4)} **** **** ${number.slice(-4)}`
}

export function bankTitle(db: Db, bankId: number | null): string {
  if (bankId === null) return ''
  return (db.prepare('SELECT title FROM banks WHERE id = ?').get(bankId) as { title: string } | undefined)?.title ?? ''
}

/** How an account is named in a ledger remark. */
export function accountText(db: Db, a: PayAccountRow): string {
  return a.type === 3 ? `${ALIPAY_TEXT}(${a.number})` : `${bankTitle(db, a.bank_id)}(${maskCard(a.number)})`
}

/** Bound cards in the order added, then the Alipay account. */
export function liveAccounts(db: Db, userId: number): PayAccountRow[] {
  return db.prepare('SELECT * FROM pay_accounts WHERE user_id = ? AND removed_at IS NULL ORDER BY type, id').all(userId) as PayAccountRow[]
}

/** A bound account of this technician of that type, or null: another's or an unbound one is not there. */
export function liveAccount(db: Db, userId: number, id: number, type: 2 | 3): PayAccountRow | null {
  return (
    (db.prepare('SELECT * FROM pay_accounts WHERE id = ? AND user_id = ? AND type = ? AND removed_at IS NULL').get(id, userId, type) as
      PayAccountRow | undefined) ?? null
  )
}

export interface NewCard {
  name: string
  mobile: string
  card: string
  bank_name: string
  bank_id: number
}

export function addCard(db: Db, userId: number, c: NewCard, nowMs: number): number {
  const holder = c.name.trim()
  if (holder === '') throw new AppError('请输入持卡人姓名')
  if (!CARD_NUMBER.test(c.card)) throw new AppError('银行卡号格式错误')
  if (!db.prepare('SELECT 1 FROM banks WHERE id = ?').get(c.bank_id)) throw new AppError('请选择开户行')
  const cards = liveAccounts(db, userId).filter((a) => a.type === 2)
  if (cards.some((a) => a.number === c.card)) throw new AppError('该银行卡已绑定')
  if (cards.length >= MAX_CARDS) throw new AppError(`最多绑定${MAX_CARDS}张银行卡`)
  return Number(
    db
      .prepare(
        `INSERT INTO pay_accounts (user_id, type, bank_id, branch, number, holder, mobile, created_at)
         VALUES (?, 2, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, c.bank_id, c.bank_name.trim(), c.card, holder, c.mobile, nowMs).lastInsertRowid,
  )
}

export function removeCard(db: Db, userId: number, id: number, nowMs: number): void {
  if (!liveAccount(db, userId, id, 2)) throw new AppError('银行卡不存在')
  db.prepare('UPDATE pay_accounts SET removed_at = ? WHERE id = ?').run(nowMs, id)
}

/** Binds the Alipay account, unbinding the one before: a withdrawal can no longer go there. */
export function bindAlipay(db: Db, userId: number, accountText: string, nowMs: number): number {
  const account = accountText.trim()
  if (!ALIPAY_MOBILE.test(account) && !ALIPAY_EMAIL.test(account)) throw new AppError('支付宝账号格式错误')
  const current = liveAccounts(db, userId).find((a) => a.type === 3)
  if (current?.number === account) throw new AppError('支付宝账号未变更')
  return db.transaction(() => {
    if (current) db.prepare('UPDATE pay_accounts SET removed_at = ? WHERE id = ?').run(nowMs, current.id)
    return Number(
      db.prepare('INSERT INTO pay_accounts (user_id, type, number, created_at) VALUES (?, 3, ?, ?)').run(userId, account, nowMs)
        .lastInsertRowid,
    )
  })()
}
