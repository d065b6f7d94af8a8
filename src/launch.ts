import { api } from '@/service'
import { useLoginStore } from '@/store/modules/login'
import { hideTabBarRedDot, showTabBarRedDot } from '@/shell/tabbar-state'

export const ORDER_TAB = 2

/** Any truthy count (a non-zero number or a non-empty text) shows the dot on the order tab. */
export function applyOrderDot(counts: unknown): void {
  const values = counts && typeof counts === 'object' ? Object.values(counts) : []
  if (values.some(Boolean)) showTabBarRedDot(ORDER_TAB)
  else hideTabBarRedDot(ORDER_TAB)
}

export async function onLaunch(): Promise<void> {
  if (!useLoginStore().hasLogin) return
  const res = await api().order.getOrderCount()
  applyOrderDot(res.data)
}
