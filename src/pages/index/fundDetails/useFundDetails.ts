import { reactive, ref } from 'vue'
import { api } from '@/service'
import { navigateTo } from '@/shell/nav'
import { usePeriod } from '@/utils/use-period'
import { ledgerPeriodFields, pickedDayText, recordOf, type DateRange, type LedgerType } from '@/features/earnings/model'
import { useEarningPages, type EarningPages } from '@/features/earnings/pages'
import type { LedgerEntry, LedgerTotals, UnsettledAmount } from '@/features/earnings/records'

export const WITHDRAWAL = 'pages/mine/withdrawal/withdrawal'

export function useFundDetails() {
  const type = ref<LedgerType>(0)
  const totals = ref<Partial<LedgerTotals>>({})
  const unsettled = ref<Partial<UnsettledAmount>>({})
  // The first page asked for with the totals shows once they have come: a failed totals read leaves it unloaded.
  let withTotals: Promise<unknown> | null = null
  const list: EarningPages<LedgerEntry> = useEarningPages<LedgerEntry>((paging, custom) => {
    const page = api().home.fundDetails({ type: type.value, ...ledgerPeriodFields(period.applied), ...paging }, custom)
    const totalsCome = withTotals
    withTotals = null
    return totalsCome ? Promise.all([page, totalsCome]).then(([res]) => res) : page
  })
  const period = usePeriod<DateRange>({ load: loadTotals, lists: [list] })
  // the date-range pop-up: the two fields, which one the picker writes into, and the picker's clock
  const range = reactive({ start: '', end: '', target: null as 'start' | 'end' | null })
  const openedAt = new Date()

  /** The totals of the period and its first page of every type, asked for together: neither request needs the other. */
  async function loadTotals(): Promise<void> {
    type.value = 0
    const sum = api()
      .home.fundDetailsSum(ledgerPeriodFields(period.applied))
      .then((res) => (totals.value = recordOf<LedgerTotals>(res.data)))
    withTotals = sum
    await Promise.all([sum, list.restart()])
  }

  async function loadUnsettled(): Promise<void> {
    const res = await api().home.outstandingAmount()
    unsettled.value = recordOf<UnsettledAmount>(res.data)
  }

  function open(): Promise<unknown> {
    return Promise.all([loadTotals(), loadUnsettled()])
  }

  /** A tab starts the period afresh: every type, no dates. */
  function selectPeriod(tab: 1 | 2): Promise<void> | void {
    if (period.state.mark === tab) return
    range.start = ''
    range.end = ''
    range.target = null
    return period.select(tab)
  }

  /** The totals stay; the list starts again with the type (the marked one again when its list failed). */
  function selectType(code: LedgerType): Promise<void> | void {
    if (type.value === code && list.state !== 'failed') return
    type.value = code
    return list.restart()
  }

  function focus(field: 'start' | 'end'): void {
    range.target = field
  }

  /** The picker writes each change into the field it was last pointed at. */
  function picked(values: readonly (string | number)[]): void {
    if (range.target) range[range.target] = pickedDayText(values)
  }

  const canApply = () => range.start !== '' || range.end !== ''

  function applyRange(): Promise<void> | void {
    if (!canApply()) return
    return period.pick({ start: range.start, end: range.end })
  }

  function withdraw(): void {
    const q = new URLSearchParams({ withdraw_money: String(totals.value.withdraw_money ?? ''), code: '2' })
    navigateTo(`${WITHDRAWAL}?${q}`)
  }

  return {
    type,
    totals,
    unsettled,
    list,
    period,
    range,
    openedAt,
    open,
    selectPeriod,
    selectType,
    focus,
    picked,
    canApply,
    applyRange,
    withdraw,
    reachBottom: () => list.next(),
  }
}
