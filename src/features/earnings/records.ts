// The earnings records as the screens read them; a malformed answer may lack any field.

export interface LedgerTotals {
  time: string
  withdraw_money: string
}

export interface UnsettledAmount {
  time: string
  unsettled_money: string
}

export interface LedgerEntry {
  id?: number
  type: number
  type_text: string
  exam_status_text: string
  money: string
  create_time: string
  balance: string
  remark: string
}

export interface SettleTotals {
  total_money: string
  items_money: string
  travel_money: string
  commission_money: string
  recharge_cut_money: string
  channel_cut_money: string
  service_cut_money: string
  reward_punish_money: string
  withdraw_service_money: string
}

export interface SettleEntry {
  id?: number
  type: number
  money: string
  create_time: string
  is_exchange_coupon: unknown
  extra: Record<string, unknown>
}
