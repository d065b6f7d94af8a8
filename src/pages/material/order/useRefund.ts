import { computed, reactive, ref } from 'vue'
import { ui } from '@/base/ui'
import { device } from '@/platform'
import { api } from '@/service'
import { redirectTo } from '@/shell/nav'
import { uploadImages } from '@/utils/upload-images'
import { useSend } from '@/utils/use-send'
import { linesOf, refundAcceptable, refundTotal, refundTotalCents, REFUND_OUT_OF_RANGE, type OrderLine } from '@/features/mall/orders'

export const ORDERS = 'pages/material/order/order'
/** The service keeps at most this many voucher pictures per refund. */
export const MAX_PICTURES = 9

/**
 * The id is what the refund request carries; full_url serves only for display and preview.
 */
export interface Voucher {
  id: number
  full_url: string
}

/** A refund request for one paid order: amount, reason and voucher pictures. A refused send keeps all of them. */
export function useRefund() {
  const lines = ref<OrderLine[]>([])
  const deliveryFee = ref('')
  const form = reactive({ amount: '', reason: '', pictures: [] as Voucher[] })
  // held after a success: the screen goes to the orders
  const sending = useSend({ holdAfterSuccess: true })
  let orderId = 0
  let kind = '0'

  const totalCents = computed(() => refundTotalCents(lines.value, deliveryFee.value))
  const total = computed(() => refundTotal(lines.value, deliveryFee.value))

  function open(query: Record<string, string>): void {
    lines.value = linesOf(query.goods_json)
    deliveryFee.value = query.delivery_fee ?? ''
    orderId = Number(query.order_id ?? '')
    kind = query.status === '1' ? '1' : '0'
  }

  // the picker opens within the tap; a cancelled pick or a failed upload adds nothing
  async function addPictures(): Promise<void> {
    const room = MAX_PICTURES - form.pictures.length
    if (room <= 0) return
    const records = await uploadImages(room)
    form.pictures.push(...records.map((r) => ({ id: Number(r.id), full_url: r.full_url })).slice(0, MAX_PICTURES - form.pictures.length))
  }

  function removePicture(index: number): void {
    form.pictures.splice(index, 1)
  }

  function previewPicture(index: number): void {
    device.preview.show(
      form.pictures.map((p) => p.full_url),
      index,
    )
  }

  async function submit(): Promise<void> {
    if (!refundAcceptable(form.reason, form.amount, totalCents.value)) {
      await ui.modal({ title: REFUND_OUT_OF_RANGE, content: '', showCancel: false })
      return
    }
    const sent = await sending.run((custom) =>
      api().materials.refundAmounts(
        { order_id: orderId, refund_price: form.amount, refund_reason: form.reason, refund_pics: form.pictures.map((p) => p.id) },
        custom,
      ),
    )
    if (!sent) return
    ui.toast('提交成功', 'success')
    redirectTo(`${ORDERS}?id=${kind}`)
  }

  return { lines, deliveryFee, total, form, busy: sending.busy, open, addPictures, removePicture, previewPicture, submit }
}
