import { api } from '@/service'
import { LEDGER_TYPES } from '@/features/earnings/model'
import { useEarningPages, type EarningPages } from '@/features/earnings/pages'
import type { LedgerEntry } from '@/features/earnings/records'

/** The ledger's own type filter for withdrawals. */
const WITHDRAWALS = LEDGER_TYPES[2].code

/**
 * Every withdrawal request of the technician with its review state, newest first: the ledger's withdrawals with
 * no period and both ends open.
 */
export function useWithdrawalRecords() {
  const list: EarningPages<LedgerEntry> = useEarningPages<LedgerEntry>((paging, custom) =>
    api().home.fundDetails({ type: WITHDRAWALS, start_time: '', end_time: '', ...paging }, custom),
  )
  return { list, open: () => list.restart(), reachBottom: () => list.next() }
}
