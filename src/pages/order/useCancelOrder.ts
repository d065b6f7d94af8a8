/*
 * Backs the cancel screen. `open` must run first: it keeps the order's id for the send, picks the
 * tip for the query's `time_type` and loads the reason form. `submit` then checks the form, sends
 * through the shared guard and runs the closing step only after a successful send.
 */
import { ref } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import type { PageApi } from '@/shell/page'
import { REASON_TYPE, cancelTip } from '@/features/order/steps/reasons'
import { useReasonForm } from '@/features/order/steps/use-reason-form'
import { useSend } from '@/utils/use-send'
import { finishStep } from '@/features/order/steps/send-step'

/** Cancels an arrived order with a reason and at least one voucher picture; the opener reloads on `update`. */
export function useCancelOrder(page: Pick<PageApi, 'emitToOpener'>) {
  const form = useReasonForm(REASON_TYPE.cancel)
  // held after a success: the screen closes
  const sending = useSend({ holdAfterSuccess: true })
  const tip = ref(cancelTip(undefined))
  let orderId = ''

  function open(query: Record<string, string>): Promise<void> {
    orderId = query.id ?? ''
    tip.value = cancelTip(query.time_type)
    return form.load()
  }

  async function submit(): Promise<void> {
    // Trimming serves only the check: spaces alone are refused, while any other text is sent
    // exactly as typed.
    const reason = form.text.value
    if (!reason.trim()) return ui.toast('请选择或输入取消原因')
    if (!form.state.pictures.length) return ui.toast('请至少上传一张凭证')
    // The service gets the uploaded pictures' ids, in the order they stand in the form.
    const pics = form.state.pictures.map((p) => p.id)
    const sent = await sending.run((custom) => api().order.cancelOrder({ order_id: Number(orderId), reason, pics }, custom))
    if (sent) await finishStep(page, '取消订单成功')
  }

  return { tip, form, busy: sending.busy, open, submit }
}
