// What an order of goods costs, in cents. The courier fee is waived from the whole yuan of
// free_shipping on, the threshold the app shows its total by, so the two never disagree.
import type { Db } from '../db/types'

export interface FeeRule {
  postage_cents: number
  free_shipping_cents: number
}

export interface Priced {
  goods_cents: number
  fee_cents: number
  total_cents: number
}

export function feeRule(db: Db): FeeRule {
  return db.prepare('SELECT postage_cents, free_shipping_cents FROM goods_fee_rule WHERE id = 1').get() as FeeRule
}

/** Courier orders (1) pay the postage below the threshold; pick-up orders (2) never do. */
export function priceOrder(lines: { price_cents: number; num: number }[], rule: FeeRule, orderType: 1 | 2): Priced {
  const goods = lines.reduce((sum, l) => sum + l.price_cents * l.num, 0)
  const threshold = Math.floor(rule.free_shipping_cents / 100) * 100
  const fee = orderType === 1 && goods < threshold ? rule.postage_cents : 0
  return { goods_cents: goods, fee_cents: fee, total_cents: goods + fee }
}

/** Yuan as typed on the decimal keyboard ("59.7", "5", ".5", "12.") to cents; null for anything else. */
export function typedCents(text: string): number | null {
  const m = /^(\d{0,9})(?:\.(\d{0,2}))?$/.exec(text)
  if (!m || !/\d/.test(text)) return null
  return Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}
