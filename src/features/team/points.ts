// The chief's points: the ledger's tabs and lines, and the gift form's amount.
import { recordOf, textOf } from './records'

/** The points screen's tabs with the `type` each sends. */
export const POINTS_TABS = [
  { type: 6, text: '到账记录' },
  { type: 7, text: '扣除记录' },
] as const

const POINTS_KIND: Readonly<Record<number, string>> = {
  0: ' ',
  1: '时长积分 ',
  2: '加钟积分 ',
  3: '充值积分',
  5: '充值退款积分',
  6: '固定到账',
  8: '到期清除',
}

/** A points record's first line; a gift names the giver (4) or the receiver (7). */
export function pointsKindText(r: { type?: unknown; name?: unknown; extra?: unknown }): string {
  const type = Number(r.type)
  if (type === 4) return '收到' + textOf(r.name) + '赠送'
  if (type === 7) return '赠送给 ' + textOf(recordOf<{ name: unknown }>(r.extra).name)
  return POINTS_KIND[type] ?? ''
}

export const GIFT_INCOMPLETE = '请填写正确积分数与选择理疗师'

/** The points of a gift: a whole number as typed, or null for an amount the form does not send. */
export function giftAmount(typed: string): number | null {
  const t = typed.trim()
  return /^\d+$/.test(t) ? Number(t) : null
}
