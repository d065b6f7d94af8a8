import { ref } from 'vue'
import { api, type DataOf, type ServiceRegistry } from '@/service'
import { recordIdOf } from '@/utils/record-id'

export type AddedOrder = DataOf<ServiceRegistry['order']['getServiceInfo']>

const EXAM_TEXT: Record<number, string> = { 1: '审核中', 2: '已确认', 3: '已拒绝' }

/** The header of a customer-added order by its examination; nothing for a code the service may add later. */
export const examText = (status: unknown): string => EXAM_TEXT[Number(status)] ?? ''

/** One customer-added service order, read-only. */
export function useCustomAddPro() {
  const info = ref<Partial<AddedOrder>>({})
  // opened without the record's number: nothing to ask for, the screen says so
  const missing = ref(false)
  async function open(query: Record<string, string>): Promise<void> {
    const id = recordIdOf(query.id)
    if (id === null) return void (missing.value = true)
    info.value = (await api().order.getServiceInfo({ id })).data ?? {}
  }
  return { info, missing, open }
}
