import { api } from '@/service'
import { useLoginStore } from '@/store/modules/login'
import { applyOrderDot } from '@/features/order/model'

export async function onLaunch(): Promise<void> {
  if (!useLoginStore().hasLogin) return
  const res = await api().order.getOrderCount()
  applyOrderDot(res.data)
}
