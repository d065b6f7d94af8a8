import { ref, shallowReactive, shallowRef } from 'vue'
import { api } from '@/service'
import { usePeriod } from '@/utils/use-period'
import { recordOf, settlePeriodFields, type SettlePeriod, type SettleType } from '@/features/earnings/model'
import { useEarningPages, type EarningPages } from '@/features/earnings/pages'
import type { SettleEntry, SettleTotals } from '@/features/earnings/records'

export function useSettlementDetails() {
  const type = ref<SettleType>(0)
  const totals = ref<Partial<SettleTotals>>({})
  // the period fields of the totals shown; on opening there are none at all
  const sent = shallowRef<SettlePeriod>({})
  const list: EarningPages<SettleEntry> = useEarningPages<SettleEntry>((paging, custom) =>
    api().home.billingList({ type: type.value, ...sent.value, ...paging }, custom),
  )
  // a half-month leaves the tabs as they were
  const period = usePeriod({
    load: (): Promise<void> => loadTotals(settlePeriodFields(period.applied)),
    lists: [list],
    keepTabOnPick: true,
  })
  /** entries opened to their breakdown; a reloaded entry starts closed */
  const expanded = shallowReactive(new Set<SettleEntry>())

  async function loadTotals(fields: SettlePeriod): Promise<void> {
    type.value = 0
    sent.value = fields
    const res = await api().home.billingDetails(fields)
    totals.value = recordOf<SettleTotals>(res.data)
    await list.restart()
  }

  /** The totals stay; the list starts again with the type (the marked one again when its list failed). */
  function selectType(code: SettleType): Promise<void> | void {
    if (type.value === code && list.state !== 'failed') return
    type.value = code
    return list.restart()
  }

  function toggle(entry: SettleEntry): void {
    if (expanded.has(entry)) expanded.delete(entry)
    else expanded.add(entry)
  }

  return { type, totals, list, period, expanded, toggle, open: () => loadTotals({}), selectType, reachBottom: () => list.next() }
}
