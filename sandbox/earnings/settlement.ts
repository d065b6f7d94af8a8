// How an earning is worked out, and a half-month's totals from its entries. All in whole cents.
import type { EarningRow } from './schema'

/** cents × perMille / 1000, rounded half up, in integers only. */
export function share(cents: number, perMille: number): number {
  const p = cents * perMille
  const rest = p % 1000
  return (p - rest) / 1000 + (rest >= 500 ? 1 : 0)
}

export interface OrderItem {
  name: string
  num: number
  /** 2 added time */
  items_type: 1 | 2
  /** 1 balance, 2 WeChat */
  pay_type: 1 | 2
  priceCents: number
}

export interface OrderInput {
  order_no: string
  service_start_time: number
  items: OrderItem[]
  couponCents: number
  /** the technician's share of the item price, in per mille */
  ratePerMille: number
  fromChannel: boolean
  travelCents: number
  travelByBalance: boolean
}

/** Channel, top-up and service cuts and the withdrawal fee, in per mille. */
export const CUTS = { channel: 50, recharge: 20, service: 30, withdrawService: 10 } as const

export interface OrderBreakdown extends OrderInput {
  itemsPriceCents: number
  deservedCents: number
  channelCutCents: number
  rechargeCutCents: number
  serviceCutCents: number
  totalCutCents: number
  itemsMoneyCents: number
  travelRechargeCutCents: number
  travelServiceCutCents: number
  travelMoneyCents: number
  withdrawServiceCents: number
  actualCents: number
}

/**
 * The platform bears coupons, so the share is of the full item price. Cuts come off the share,
 * the travel cuts off the fare, and the withdrawal fee off what is left.
 */
export function orderBreakdown(o: OrderInput): OrderBreakdown {
  const itemsPriceCents = o.items.reduce((s, i) => s + i.priceCents * i.num, 0)
  const byBalanceCents = o.items.filter((i) => i.pay_type === 1).reduce((s, i) => s + i.priceCents * i.num, 0)
  const deservedCents = share(itemsPriceCents, o.ratePerMille)
  const channelCutCents = o.fromChannel ? share(deservedCents, CUTS.channel) : 0
  const rechargeCutCents = share(share(byBalanceCents, o.ratePerMille), CUTS.recharge)
  const serviceCutCents = share(deservedCents, CUTS.service)
  const totalCutCents = channelCutCents + rechargeCutCents + serviceCutCents
  const itemsMoneyCents = deservedCents - totalCutCents
  const travelRechargeCutCents = o.travelByBalance ? share(o.travelCents, CUTS.recharge) : 0
  const travelServiceCutCents = share(o.travelCents, CUTS.service)
  const travelMoneyCents = o.travelCents - travelRechargeCutCents - travelServiceCutCents
  const withdrawServiceCents = share(itemsMoneyCents + travelMoneyCents, CUTS.withdrawService)
  return {
    ...o,
    itemsPriceCents,
    deservedCents,
    channelCutCents,
    rechargeCutCents,
    serviceCutCents,
    totalCutCents,
    itemsMoneyCents,
    travelRechargeCutCents,
    travelServiceCutCents,
    travelMoneyCents,
    withdrawServiceCents,
    actualCents: itemsMoneyCents + travelMoneyCents - withdrawServiceCents,
  }
}

export interface CommissionDetail {
  scan: { at: number; avatar: string; name: string; mobile: string } | null
}
export interface RewardDetail {
  exam_reason: string
}
export interface PenaltyDetail {
  reason: string
  exam_reason: string
}

/** What an earning adds to the balance: a penalty takes its amount away. */
export const signedCents = (e: Pick<EarningRow, 'kind' | 'cents'>): number => (e.kind === 4 ? -e.cents : e.cents)

export interface SettlementTotals {
  total: number
  items: number
  travel: number
  commission: number
  rechargeCut: number
  channelCut: number
  serviceCut: number
  rewardPunish: number
  withdrawService: number
}

export function settlementTotals(rows: EarningRow[]): SettlementTotals {
  const t: SettlementTotals = {
    total: 0,
    items: 0,
    travel: 0,
    commission: 0,
    rechargeCut: 0,
    channelCut: 0,
    serviceCut: 0,
    rewardPunish: 0,
    withdrawService: 0,
  }
  for (const e of rows) {
    t.total += signedCents(e)
    if (e.kind === 1) {
      const o = JSON.parse(e.detail) as OrderBreakdown
      t.items += o.itemsMoneyCents
      t.travel += o.travelMoneyCents
      t.rechargeCut += o.rechargeCutCents + o.travelRechargeCutCents
      t.channelCut += o.channelCutCents
      t.serviceCut += o.serviceCutCents + o.travelServiceCutCents
      t.withdrawService += o.withdrawServiceCents
    } else if (e.kind === 2) t.commission += e.cents
    else t.rewardPunish += signedCents(e)
  }
  return t
}
