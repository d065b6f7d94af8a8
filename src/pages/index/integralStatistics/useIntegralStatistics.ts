/*
 * Holds the state of the points statistics: a summary and a paged list that share one period, and
 * a kind that narrows the list alone. Each page request reads kind and period at the moment it is
 * sent, so both must be set before the list restarts.
 */
import { ref } from 'vue'
import { api } from '@/service'
import { useFieldPages } from '@/utils/field-pages'
import type { ScreenList } from '@/utils/use-paged-list'
import { usePeriod } from '@/utils/use-period'
import { POINTS_END_TEXT, pointsPeriodFields, recordOf, type Entry, type Kind, type PointsSummary } from '@/features/home/model'

export function useIntegralStatistics() {
  const summary = ref<PointsSummary>({})
  const kind = ref<Kind>(1)
  const list: ScreenList<Entry> = useFieldPages(
    (paging, custom) => api().home.getIntegralStatistics({ type: kind.value, ...pointsPeriodFields(period.applied), ...paging }, custom),
    POINTS_END_TEXT,
  )
  // The list above refers to period before it exists. That works because its request function runs
  // only later; restarting the list before this line would throw.
  const period = usePeriod({ load: loadSummary, lists: [list] })

  /** The summary of the period, then its list from the first kind. */
  async function loadSummary(): Promise<void> {
    const res = await api().home.getIntegral(pointsPeriodFields(period.applied))
    summary.value = recordOf<PointsSummary>(res.data)
    // Reset before the restart, or page 1 would still be asked for with the old kind.
    kind.value = 1
    await list.restart()
  }

  /** The summary stays; the list starts again with the kind. */
  function tapKind(type: Kind): Promise<void> | void {
    if (kind.value === type) return
    kind.value = type
    return list.restart()
  }

  return { period, summary, kind, list, open: loadSummary, tapKind, reachBottom: () => list.next() }
}
