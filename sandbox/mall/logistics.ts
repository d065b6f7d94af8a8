// A courier's tracking record, read from the time the parcel left and the clock: a step appears as
// its time comes, newest first, ending with the receipt.
import { formatDateTime } from '../lib/time'

const HOUR = 3_600_000

export const COURIER = '顺丰速运'

interface Leg {
  after: number
  text: (city: string) => string
}

const LEGS: Leg[] = [
  { after: 0, text: () => '【杭州市】顺丰速运 已收取快件,物料仓库已发货' },
  { after: 2 * HOUR, text: () => '快件已到达【杭州萧山转运中心】' },
  { after: 5 * HOUR, text: (city) => `快件已从【杭州萧山转运中心】发出,正在发往【${city}】` },
  { after: 14 * HOUR, text: (city) => `快件已到达【${city}营业点】` },
  { after: 18 * HOUR, text: () => '快递员正在派件(快递员:何师傅,电话:13900002233)' },
  { after: 22 * HOUR, text: () => '已签收,签收人:本人,感谢使用顺丰速运' },
]

export interface Tracking {
  state: 0 | 3
  data: { time: string; context: string }[]
}

export function tracking(shippedAt: number, shiftMs: number, city: string, nowMs: number): Tracking {
  const elapsed = nowMs - shippedAt + shiftMs
  const shown = LEGS.filter((l) => l.after <= elapsed)
  return {
    state: shown.length === LEGS.length ? 3 : 0,
    data: shown.map((l) => ({ time: formatDateTime(shippedAt - shiftMs + l.after), context: l.text(city) })).reverse(),
  }
}

/** How much further the tracking must move for its next step to show; null once received. */
export function untilNextStep(shippedAt: number, shiftMs: number, nowMs: number): number | null {
  const elapsed = nowMs - shippedAt + shiftMs
  const next = LEGS.find((l) => l.after > elapsed)
  return next ? next.after - elapsed : null
}

/** A consignment number in the courier's shape, from the order id so a seed is stable. */
export function consignmentNumber(orderId: number, shippedAt: number): string {
  return `SF${String(shippedAt).slice(-7)}${String(orderId).padStart(6, '0')}`
}
