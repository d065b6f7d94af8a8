import { computed, ref } from 'vue'
import { ui } from '@/base/ui'
import { api, type DataOf, type ServiceRegistry } from '@/service'
import type { PageApi } from '@/shell/page'
import { navigateBack } from '@/shell/nav'
import { payByWechat } from '@/utils/pay'
import { totalCents, totalText } from '@/utils/money'
import { useSend } from '@/utils/use-send'

export type Project = DataOf<ServiceRegistry['project']['getProList']>[number]
/** A project on the screen with the quantity chosen for it. */
export type Chosen = Project & { num: number }

/**
 * The sum of price × quantity over the chosen projects, exact and rounded once to two decimals; `NO_AMOUNT` when
 * a chosen project's price cannot be read (one not chosen does not count).
 */
export function totalOf(projects: readonly Chosen[]): string {
  return totalText(totalCents(projects.filter((p) => p.num > 0).map((p) => [p.num, p.price] as const)))
}

/** What addService carries: one record per project chosen at least once, in list order. */
export function itemsOf(projects: readonly Chosen[]): { id: number; num: number }[] {
  return projects.filter((p) => p.num > 0).map((p) => ({ id: p.id, num: p.num }))
}

/** The technician whose projects are listed: the query's id, or the empty text when it has none (never 0). */
function technicianOf(text: string | undefined): number | '' {
  return text && /^[1-9]\d*$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : ''
}

/** Adds services to a running order and pays for them with WeChat Pay; the opener reloads on `update`. */
export function useAddPro(page: Pick<PageApi, 'emitToOpener'>) {
  const projects = ref<Chosen[]>([])
  const chooserShown = ref(false)
  // the payment and what follows it are part of the send: no second order while WeChat Pay or the prompt is up
  const sending = useSend()
  let orderId = ''

  const chosen = computed(() => projects.value.filter((p) => p.num > 0))
  const total = computed(() => totalOf(projects.value))

  async function open(query: Record<string, string>): Promise<void> {
    orderId = query.id ?? ''
    const res = await api().project.getProList({ technician_id: technicianOf(query.technician_id) })
    projects.value = (res.data ?? []).map((p) => ({ ...p, num: 0 }))
  }

  const plus = (p: Chosen) => (p.num += 1)
  const minus = (p: Chosen) => (p.num = Math.max(0, p.num - 1))
  const remove = (p: Chosen) => (p.num = 0)

  async function pay(): Promise<void> {
    const items_data = itemsOf(projects.value)
    if (!items_data.length) return ui.toast('您还未选择项目')
    await sending.run(async (custom) => {
      const payment = (await api().order.addService({ order_id: Number(orderId), items_data, pay_type: 2 }, custom)).data
      // nothing is undone: the next tap asks for a new added-service order
      if (!(await payByWechat(payment))) return ui.toast('支付未完成')
      page.emitToOpener('update', true)
      await ui.modal({ title: '添加成功', content: '', showCancel: false })
      navigateBack()
    })
  }

  return { projects, chosen, total, chooserShown, busy: sending.busy, open, plus, minus, remove, pay }
}
