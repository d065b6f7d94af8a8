import { computed, ref } from 'vue'
import { ui } from '@/base/ui'
import { device } from '@/platform'
import { api } from '@/service'
import { navigateTo } from '@/shell/nav'
import { useAppEvent } from '@/shell/events'
import { onLoad } from '@/shell/page'
import { usePagedList } from '@/utils/use-paged-list'
import { useSend } from '@/utils/use-send'
import {
  APPEAL_SENT,
  APPEAL_TYPE,
  CUSTOMER_APPEAL,
  type AppealAction,
  type AppealStatus,
  type Evaluation,
} from '@/features/promotion/model'

export const APPEAL_SCREEN = 'pages/mine/myClients/appeal'

/** The customers' evaluations by the state of their appeal, and the ways to contest one. */
export function useMyClients() {
  const tab = ref<AppealStatus>(1)
  // a new tab shows no rows of the old one while its first page comes
  const switching = ref(false)
  // one appeal action at a time, its prompt included; a refused one reloads nothing
  const sending = useSend()
  const list = usePagedList<Partial<Evaluation>>({
    module: 'user',
    api: 'getMyUser',
    param: { appeal_status: tab.value },
    msg: '没有更多了',
  }).bindPage({ pullDown: false })

  const rows = computed(() => (switching.value ? [] : list.rows))
  const empty = computed(() => !switching.value && list.state === 'done' && list.rows.length === 0)

  const reload = () => list.restart({ appeal_status: tab.value })

  onLoad(() => void reload())
  useAppEvent(APPEAL_SENT, () => void reload())

  function selectTab(status: AppealStatus): void {
    tab.value = status
    switching.value = true
    void reload().then(() => (switching.value = false))
  }

  async function appealToCustomer(e: Partial<Evaluation>): Promise<void> {
    const sent = await sending.run(async (custom) => {
      if (!(await ui.modal({ ...CUSTOMER_APPEAL.prompt, showCancel: true }))) return false
      // the call settles the appeal, so the dialler opens whatever the service answers
      device.dialler.call(String(e.customer_mobile ?? ''))
      await api().user.platformComplaint(
        { appeal_type: APPEAL_TYPE.customer, id: Number(e.id), appeal_content: CUSTOMER_APPEAL.content },
        custom,
      )
      return true
    })
    if (sent?.value) await reload()
  }

  async function withdraw(e: Partial<Evaluation>): Promise<void> {
    const sent = await sending.run(async (custom) => {
      if (!(await ui.modal({ title: '是否取消申诉', content: '', showCancel: true }))) return false
      await api().user.cancelPppeal({ id: Number(e.id) }, custom)
      return true
    })
    if (sent?.value) await reload()
  }

  function act(action: AppealAction, e: Partial<Evaluation>): void {
    if (action === 'platform') navigateTo(`${APPEAL_SCREEN}?id=${encodeURIComponent(String(e.id ?? ''))}`)
    else if (action === 'customer') void appealToCustomer(e)
    else void withdraw(e)
  }

  return { tab, rows, empty, list, selectTab, act }
}
