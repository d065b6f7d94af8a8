/*
 * Runs the order list screen: the tab marked, its paged rows, the counts behind the badges, and
 * what a tap on an order does. Tab changes, each showing of the screen and successful sent actions
 * all meet in `reload`, which restarts the list for the tab marked. `act` either sends an action
 * from here or opens the page that handles it.
 */
import { computed, shallowRef, watch } from 'vue'
import { api } from '@/service'
import { ui } from '@/base/ui'
import { navigateTo } from '@/shell/nav'
import { onPullDownRefresh, onShow, onUnload, usePage } from '@/shell/page'
import { usePagedList } from '@/utils/use-paged-list'
import {
  PHASE_END_WAIT_MS,
  TABS,
  applyOrderDot,
  tabBadges,
  type ActionKey,
  type OrderCounts,
  type OrderEntry,
} from '@/features/order/model'
import { isSentAction, useOrderSteps } from '@/features/order/actions'

export function useOrder() {
  const page = usePage()
  const tab = shallowRef<number>(TABS[0].id)
  const counts = shallowRef<Partial<OrderCounts>>({})
  const badges = computed(() => tabBadges(counts.value))
  // `pullDown: false` leaves the gesture to the handler registered below with `onPullDownRefresh`.
  const list = usePagedList<OrderEntry>({ module: 'order', api: 'getOrderAllList', param: { type: tab.value } }).bindPage({
    pullDown: false,
  })
  const steps = useOrderSteps()

  // A reload replaces the rows shown only when its first page comes: a failed one keeps them (and says why).
  // The tab marked is the one the rows belong to, so a tab change that fails goes back to it.
  let shownTab = tab.value
  watch(
    () => list.state,
    (state) => {
      if (state === 'failed') tab.value = shownTab
    },
  )

  function reload(): void {
    // Taken before the request, since `tab` may change while it runs; `shownTab` then names the
    // tab this request was for.
    const asked = tab.value
    void list.restart({ type: asked }).then(() => (shownTab = asked))
  }

  async function loadCounts(): Promise<void> {
    const res = await api().order.getOrderCount()
    // An answer without data clears the badges, while the dot is given the data as it came.
    counts.value = res.data ?? {}
    applyOrderDot(res.data)
  }

  function pullDown(): void {
    void list.refresh()
  }

  function selectTab(id: number): void {
    if (id === tab.value) return
    tab.value = id
    reload()
  }

  let phaseTimer: ReturnType<typeof setTimeout> | undefined
  function phaseEnded(): void {
    // Phases ending during one wait share a single refresh. The timer is forgotten as it fires, so
    // a later end can start another.
    if (phaseTimer !== undefined) return
    phaseTimer = setTimeout(() => {
      phaseTimer = undefined
      page.startPullDownRefresh()
    }, PHASE_END_WAIT_MS)
  }

  const go = (url: string, events?: Record<string, (v: never) => void>) => navigateTo(url, events ? { events } : {})

  async function act(key: ActionKey, o: OrderEntry): Promise<void> {
    const id = o.id
    if (isSentAction(key)) {
      // An action that did not go through stops here, leaving rows and counts as they are.
      if (!(await steps.send(key, o))) return
      if (key === 'reopen') ui.toast('开启成功')
      reload()
      // Only these four keys read the counts again at once; other sent actions reload just the
      // rows.
      if (key === 'accept' || key === 'refuse' || key === 'reopen' || key === 'confirmEarlyEnd') void loadCounts()
      if (key === 'accept') void ui.modal({ title: '接单成功', content: '', showCancel: false })
      if (key === 'refuse') void ui.modal({ title: '拒绝成功', content: '', showCancel: false })
      return
    }
    if (key === 'suspend')
      go('pages/order/suspendOrder?id=' + id, {
        // Handed to the opened page as its `update` event; an empty value changes nothing.
        update: (v: unknown) => {
          if (!v) return
          reload()
          void loadCounts()
        },
      })
    else if (key === 'arrive') go('pages/order/clockIn?id=' + id)
    else if (key === 'addService') go(`pages/order/addPro?id=${id}&technician_id=${o.technician_id}`)
    else if (key === 'questionnaire') go('pages/order/questionnaire?id=' + id)
    else if (key === 'safety') go(`pages/order/orderDetail/orderDetail?id=${id}&safe=true`)
  }

  onShow(() => {
    void loadCounts()
    reload()
  })
  onPullDownRefresh(pullDown)
  onUnload(() => {
    // A timer left running would start a refresh for a page already gone.
    if (phaseTimer !== undefined) clearTimeout(phaseTimer)
  })

  return {
    tabs: TABS,
    tab,
    badges,
    list,
    entries: computed(() => list.rows),
    busy: steps.busy,
    selectTab,
    act,
    phaseEnded,
    open: (o: OrderEntry) => go('pages/order/orderDetail/orderDetail?id=' + o.id),
  }
}
