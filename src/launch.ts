import { api } from '@/service'
import { useLoginStore } from '@/store/modules/login'

export async function onLaunch(): Promise<void> {
  if (!useLoginStore().hasLogin) return
  // the order model stays off the first screen: it comes with the answer
  const [res, { applyOrderDot }] = await Promise.all([api().order.getOrderCount(), import('@/features/order/model')])
  applyOrderDot(res.data)
}
