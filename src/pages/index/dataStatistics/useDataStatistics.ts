import { reactive } from 'vue'
import { api } from '@/service'
import type { HalfMonth } from '@/utils/half-month'
import { useFieldPages } from '@/utils/field-pages'

/** time_type: 1 current period, 2 previous period, '' a chosen half-month; 0 marks no tab while the picker is up. */
export type TabCode = 1 | 2 | '' | 0

export interface DayRow {
  complete_day_time: string
  total_price: string
  items_price: string
  travel_price: string
  order_count: number | string
  continue_clock_count: number | string
  [key: string]: unknown
}

export function useDataStatistics() {
  const state = reactive({
    tabCode: 1 as TabCode,
    year: '' as number | '',
    month: '' as number | '',
    month_type: '' as 1 | 2 | '',
    totals: {} as Record<string, any>,
    pickerShown: false,
  })
  // The period the table shows. Pages are asked with it, so that opening the picker (tab code 0) and
  // cancelling it does not send a period kind of 0 when the next page is fetched.
  let period: Record<string, unknown> = {}

  function periodFields(): Record<string, unknown> {
    return { time_type: state.tabCode, year: state.year, month: state.month, month_type: state.month_type }
  }

  const table = useFieldPages<DayRow>((paging) => api().home.infoList({ ...period, ...paging }), '没有更多数据了')

  async function loadPeriod(): Promise<void> {
    period = periodFields()
    const res = await api().home.infoCount({ ...period })
    state.totals = res.data ?? {}
    await table.restart()
  }

  function open(): Promise<void> {
    return loadPeriod()
  }

  function tapTab(code: 1 | 2): Promise<void> | void {
    if (state.tabCode === code) return
    table.reset()
    Object.assign(state, { tabCode: code, year: '', month: '', month_type: '' })
    return loadPeriod()
  }

  function openPicker(): void {
    state.pickerShown = true
    state.tabCode = 0
  }

  function confirmPicker(h: HalfMonth): Promise<void> {
    table.reset()
    Object.assign(state, { month_type: h.half, year: h.year, month: h.month, pickerShown: false, tabCode: '' })
    return loadPeriod()
  }

  return { state, table: table.pages, open, tapTab, openPicker, confirmPicker, reachBottom: table.next }
}
