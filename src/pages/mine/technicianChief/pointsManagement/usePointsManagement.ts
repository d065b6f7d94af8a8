/*
 * Holds the chief's points balance and the records of one tab at a time. The two load
 * independently: a reload restarts both, while choosing a tab restarts only the list. Raw records
 * stay in the paged list and become display lines when `lines` is called.
 */
import { ref } from 'vue'
import { api } from '@/service'
import { navigateTo } from '@/shell/nav'
import { usePagedList } from '@/utils/use-paged-list'
import { recordOf, textOf } from '@/features/team/records'
import { POINTS_TABS, pointsKindText } from '@/features/team/points'

export interface PointsLine {
  kind: string
  time: string
  integral: string
}

type Tab = (typeof POINTS_TABS)[number]['type']

const lineOf = (raw: unknown): PointsLine => {
  const r = recordOf<{ type: unknown; name: unknown; extra: unknown; create_time: unknown; integral: unknown }>(raw)
  return { kind: pointsKindText(r), time: textOf(r.create_time), integral: textOf(r.integral) }
}

export function usePointsManagement() {
  const tab = ref<Tab>(POINTS_TABS[0].type)
  const balance = ref('')
  const records = usePagedList<unknown>({
    // The tab is read at each request, so later pages ask for the same type as long as it is
    // unchanged.
    fetch: (paging, custom) => api().user.getPoints({ type: tab.value, ...paging }, custom),
    showMsg: false,
  })

  async function loadBalance(): Promise<void> {
    const res = await api().user.getTechnicianInfo()
    balance.value = textOf(recordOf<{ leader_integral: unknown }>(res.data).leader_integral)
  }

  /** The balance and the active tab's records, from their first page. */
  function reload(): void {
    void loadBalance()
    void records.restart()
  }

  function select(next: Tab): void {
    // Set before the restart, because the fetch reads the tab and would otherwise ask for the old
    // one.
    tab.value = next
    void records.restart()
  }

  return {
    tab,
    balance,
    records,
    lines: () => records.rows.map(lineOf),
    reload,
    select,
    give: () => navigateTo('pages/mine/technicianChief/pointsManagement/givePoints'),
  }
}
