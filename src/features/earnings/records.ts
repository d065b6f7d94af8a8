// The earnings records as the screens read them, from the service module's declared answers.
import type {
  LedgerEntry as LedgerRecord,
  LedgerTotals,
  SettleEntry as SettleRecord,
  SettleTotals,
  UnsettledAmount,
} from '@/service/modules/home'
import type { Bank, WithdrawalAccount } from '@/service/modules/user'

export type { LedgerTotals, SettleTotals, UnsettledAmount, Bank }

export type LedgerEntry = LedgerRecord

/** `extra` differs by `type`; the screen reads it field by field, so a malformed one shows empty. */
export type SettleEntry = Omit<SettleRecord, 'extra'> & { extra?: Record<string, unknown> }

/** A bound account, or WeChat change (kind 1), which needs no binding. */
export type Account = Omit<WithdrawalAccount, 'type'> & { type: number }
