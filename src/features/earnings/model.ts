// The earnings subsystem's codes, texts and rules: the fund ledger, the settlement details, the withdrawal and its accounts.
import { hideCardNumber } from '@/filters'
import { halfMonthRange, type HalfMonth } from '@/utils/half-month'
import { compareYuan } from '@/utils/money'
import type { AppliedPeriod } from '@/utils/use-period'
import type { Account, Bank } from './records'

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A record from an answer: a plain object, or an empty one for anything else. */
export function recordOf<T extends object>(data: unknown): Partial<T> {
  return isRecord(data) ? (data as Partial<T>) : {}
}

/** The records of a list answer, leaving out what is not a record. */
export function recordsOf<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

/** What the earnings lists say when asked past their end. */
export const END_TEXT = '没有更多数据'
export const PAGE_ROW = 10

const two = (n: number) => String(n).padStart(2, '0')

// --- fund ledger ----------------------------------------------------------------------

export type LedgerType = 0 | 1 | 2
export const LEDGER_TYPES: readonly { code: LedgerType; text: string }[] = [
  { code: 0, text: '全部' },
  { code: 1, text: '收入' },
  { code: 2, text: '提现' },
]

/** The entry `type` whose amount shows in the accent colour. */
export const ACCENT_TYPE = 6

/** The dates a range was applied with, as typed or picked. */
export interface DateRange {
  start: string
  end: string
}

/** A picked day as the ledger writes it: 2023-03-07. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The picker's columns [year, month, day] as a day text. */
export function pickedDayText(values: readonly (string | number)[]): string {
  const [y, m, d] = values.map((v) => Number(v))
  return `${y}-${two(m)}-${two(d)}`
}

/** The first day the ledger's picker offers: 10 October 2022, 00:00 in China. */
export const LEDGER_FIRST_DAY_MS = 1665331200000

/** The ledger's period fields: `time_type` only for a tab, both dates always (empty for a tab). */
export function ledgerPeriodFields({ tab, picked }: AppliedPeriod<DateRange>) {
  return { ...(tab ? { time_type: tab } : {}), start_time: picked?.start ?? '', end_time: picked?.end ?? '' }
}

// --- settlement details ---------------------------------------------------------------

export type SettleType = 0 | 1 | 2 | 3
export const SETTLE_TYPES: readonly { code: SettleType; text: string }[] = [
  { code: 0, text: '全部' },
  { code: 1, text: '订单收益' },
  { code: 2, text: '佣金收益' },
  { code: 3, text: '奖/惩' },
]

/** `type` of a settlement entry. */
export const SETTLE_ENTRY = { order: 1, commission: 2, reward: 3, penalty: 4 } as const

/** The period as the settlement details send it: none at first, a tab alone, or a half-month as two dates. */
export type SettlePeriod = Record<string, never> | { time_type: 1 | 2 } | { time_type: ''; start_time: string; end_time: string }

export function settlePeriodFields({ tab, picked }: AppliedPeriod<HalfMonth>): SettlePeriod {
  if (tab) return { time_type: tab }
  if (picked) return { time_type: '', ...halfMonthRange(picked.year, picked.month, picked.half) }
  return {}
}

/** The customer's mobile with its middle hidden: the first three characters, "****", then from the eighth on. */
export function maskMobile(mobile: unknown): string {
  const m = String(mobile ?? '')
  return m.slice(0, 3) + '****' + m.slice(7)
}

const PAY_TEXT: Record<number, string> = { 1: '余额支付', 2: '微信支付' }

export interface SettleItem {
  name?: string
  num?: number | string
  items_type?: number
  pay_type?: number
  price?: string
}

/** One service line of an order income: name, count, added time, then two spaces and how it was paid. */
export function itemLine(item: SettleItem): string {
  const added = Number(item.items_type) === 2 ? '(加钟)' : ''
  return `${item.name ?? ''} X${item.num ?? ''} ${added}  ${PAY_TEXT[Number(item.pay_type)] ?? ''}`
}

/** A commission entry names its customer only when the scan time came with it. */
export function scannedCustomer(extra: unknown): { avatar?: string; name?: string; mobile?: string; time: unknown } | null {
  const e = recordOf<{ avatar: string; name: string; mobile: string; time: unknown }>(extra)
  return e.time === undefined || e.time === null || e.time === '' ? null : (e as { time: unknown })
}

// --- withdrawal -----------------------------------------------------------------------

/** Kinds of account, sent as `drawType`. */
export type AccountKind = 1 | 2 | 3
export const KIND = { wechat: 1, card: 2, alipay: 3 } as const

export type { Account, Bank } from './records'

const WECHAT_PICTURE = 'static/index/icon_wechatpay.png'
const BANK_PICTURE = 'static/index/icon_bank.png'

/** WeChat change needs no binding: it always follows the bound accounts. */
export const WECHAT_ACCOUNT: Account = { id: 0, type: KIND.wechat, bank_text: '微信零钱', bank_name: '', card: '', src: WECHAT_PICTURE }

/** The chooser's rows: the accounts as received, then WeChat change. */
export function chooserRows(accounts: unknown): Account[] {
  return [...recordsOf<Account>(accounts), WECHAT_ACCOUNT]
}

/** The bank or service and, in brackets, the card number with its middle hidden, or the Alipay account. */
export function accountCaption(a: Account): string {
  const card = Number(a.type) === KIND.card ? hideCardNumber(String(a.card ?? '')) : a.card
  return (a.bank_text ?? '') + (card ? `(${card})` : '')
}

export function accountPicture(a: Account): string {
  return a.src || BANK_PICTURE
}

/** Kinds 1 and 3 pay out only to the name bound there. */
export function needsName(kind: number): boolean {
  return kind === KIND.wechat || kind === KIND.alipay
}

export function namePlaceholder(kind: number): string {
  return kind === KIND.alipay ? '输入支付宝绑定的姓名' : '输入微信绑定的姓名'
}

/**
 * What the amount field keeps of what is typed: digits and one point with at most two decimals, so every amount
 * sent is an exact number of cents.
 */
export function typedAmount(text: string): string {
  const clean = text.replace(/[^\d.]/g, '')
  const dot = clean.indexOf('.')
  const whole = (dot < 0 ? clean : clean.slice(0, dot)).replace(/^0+(?=\d)/, '')
  if (dot < 0) return whole
  return (
    (whole || '0') +
    '.' +
    clean
      .slice(dot + 1)
      .replace(/\./g, '')
      .slice(0, 2)
  )
}

/** The amount to send: a point typed last is dropped. */
export function finishedAmount(text: string): string {
  return text.endsWith('.') ? text.slice(0, -1) : text
}

export interface Refusal {
  text: string
  icon: 'none' | 'fail'
}

/** The withdrawal's checks in their order; the first that fails stops it. */
export function withdrawalRefusal(amount: string, available: unknown, kind: number, name: string): Refusal | null {
  // an unreadable available amount lets nothing above 0 through
  const over = compareYuan(amount, compareYuan(available, '0') === null ? '0' : available)
  if (over === null || over > 0) return { text: '提现金额大于可提金额', icon: 'none' }
  if (needsName(kind) && name === '') return { text: '姓名不能为空', icon: 'fail' }
  return null
}

// --- withdrawal accounts ------------------------------------------------------------------

/** Bank cards only, in the order received. */
export function bankCards(accounts: Account[]): Account[] {
  return accounts.filter((a) => Number(a.type) === KIND.card)
}

/** The bound Alipay account: the last of kind 3, or empty. */
export function alipayAccount(accounts: Account[]): string {
  const all = accounts.filter((a) => Number(a.type) === KIND.alipay)
  return all.length ? String(all[all.length - 1].card ?? '') : ''
}

export function alipayRefusal(field: string, bound: string): string | null {
  if (field === '') return '请输入正确的支付宝账号！'
  if (field === bound) return '请编辑后在提交！'
  return null
}

export const MOBILE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/

export interface CardForm {
  name: string
  mobile: string
  card: string
  bank: string
  branch: string
}

export const CARD_FORM_ERROR = '电话/姓名/银行格式错误'

export function cardFormValid(f: CardForm): boolean {
  return MOBILE.test(f.mobile) && f.bank !== '' && f.name !== ''
}

/** The id of the first bank of that title. */
export function bankIdOf(banks: Bank[], title: string): number | undefined {
  return banks.find((b) => b.title === title)?.id
}
