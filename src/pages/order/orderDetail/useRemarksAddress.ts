import { computed, reactive } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { device } from '@/platform'
import type { PageApi } from '@/shell/page'
import { useSend } from '@/utils/use-send'
import { finishStep } from '@/features/order/steps/send-step'

/** Attaches a remark address (a place picked on the map and a detail typed by hand) to an order. */
export function useRemarksAddress(page: Pick<PageApi, 'emitToOpener'>) {
  // always starts empty, even when the order already has a remark address
  const form = reactive({ address: '', detail: '', lng: '' as number | '', lat: '' as number | '' })
  const ready = computed(() => !!form.address && !!form.detail)
  // held after a success: the screen closes
  const sending = useSend({ holdAfterSuccess: true })
  let orderId = ''

  function open(query: Record<string, string>): void {
    orderId = query.id ?? ''
  }

  // Centred on the phone's position; without one nothing opens. A cancelled picker leaves the form as it was.
  async function pick(): Promise<void> {
    let here
    try {
      here = await device.location.getCurrent()
    } catch {
      return
    }
    const place = await device.map.pick({ lat: here.lat, lng: here.lng })
    if (!place) return
    form.lng = place.lng
    form.lat = place.lat
    form.address = place.address + ' ' + place.name
  }

  async function submit(): Promise<void> {
    if (!form.address.trim()) return ui.toast('请选择备注地址')
    if (!form.detail.trim()) return ui.toast('请输入详细地址')
    const fields = { order_id: Number(orderId), address: form.address, detail: form.detail, lng: Number(form.lng), lat: Number(form.lat) }
    const sent = await sending.run((custom) => api().order.addBackAddress(fields, custom))
    if (sent) await finishStep(page, '提交成功')
  }

  return { form, ready, busy: sending.busy, open, pick, submit }
}
