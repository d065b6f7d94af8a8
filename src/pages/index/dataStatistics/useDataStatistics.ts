/*
 * Keeps one period behind both requests: loadPeriod fetches its totals and then restarts the day
 * list, whose later pages read the same applied period.
 */
import { ref } from 'vue'
import { api } from '@/service'
import { useFieldPages } from '@/utils/field-pages'
import type { ScreenList } from '@/utils/use-paged-list'
import { usePeriod } from '@/utils/use-period'
import { SERVICE_END_TEXT, recordOf, servicePeriodFields, type DayRow, type ServiceTotals } from '@/features/home/model'

export function useDataStatistics() {
  const totals = ref<ServiceTotals>({})
  // The callback reads period when a page is requested, by which time the constant below exists.
  const table: ScreenList<DayRow> = useFieldPages(
    (paging, custom) => api().home.infoList({ ...servicePeriodFields(period.applied), ...paging }, custom),
    SERVICE_END_TEXT,
  )
  // Opening the picker unmarks both tabs at once, also when it is then cancelled.
  const period = usePeriod({ load: loadPeriod, lists: [table], unmarkOnOpen: true })

  async function loadPeriod(): Promise<void> {
    // If this request throws, the restart is skipped and no list page is asked for.
    const res = await api().home.infoCount(servicePeriodFields(period.applied))
    totals.value = recordOf<ServiceTotals>(res.data)
    await table.restart()
  }

  return { period, totals, table, open: loadPeriod, reachBottom: () => table.next() }
}
