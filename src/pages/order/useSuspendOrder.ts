/*
 * Backs the suspend screen. `open` must come before `submit`, as it keeps the order's id and loads
 * the reason form. `submit` refuses a blank reason, sends the step through the shared guard and
 * closes the screen only when the send succeeded.
 */
import { ui } from '@/base/ui'
import { api } from '@/service'
import type { PageApi } from '@/shell/page'
import { REASON_TYPE, SUSPEND_TIP } from '@/features/order/steps/reasons'
import { useReasonForm } from '@/features/order/steps/use-reason-form'
import { useSend } from '@/utils/use-send'
import { finishStep } from '@/features/order/steps/send-step'

/**
 * Goes out as `type` in `handleOrder`, which tells the service which step is meant.
 */
const SUSPEND_STEP = 4

/** Suspends an order with a reason; the opener reloads on `update`. */
export function useSuspendOrder(page: Pick<PageApi, 'emitToOpener'>) {
  const form = useReasonForm(REASON_TYPE.suspend)
  // held after a success: the screen closes
  const sending = useSend({ holdAfterSuccess: true })
  let orderId = ''

  function open(query: Record<string, string>): Promise<void> {
    orderId = query.id ?? ''
    return form.load()
  }

  async function submit(): Promise<void> {
    const reason = form.text.value
    // Only the check trims; the reason is sent as typed.
    if (!reason.trim()) return ui.toast('请选择或输入暂停原因')
    const sent = await sending.run((custom) => api().order.handleOrder({ order_id: Number(orderId), type: SUSPEND_STEP, reason }, custom))
    if (sent) await finishStep(page, '暂停订单成功')
  }

  return { tip: SUSPEND_TIP, form, busy: sending.busy, open, submit }
}
