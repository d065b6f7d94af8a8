import { ref } from 'vue'
import { api, type DataOf, type ServiceRegistry } from '@/service'
import { recordIdOf } from '@/utils/record-id'

export type Evaluation = DataOf<ServiceRegistry['order']['getCommentInfo']>

/** Which of the five stars are filled for a score; a score out of 0–5 is held to it. */
export function starsOf(score: unknown): boolean[] {
  const n = Math.max(0, Math.min(5, Math.round(Number(score) || 0)))
  return [0, 1, 2, 3, 4].map((i) => i < n)
}

/** The customer's evaluation of an order, read-only. */
export function useEvaluate() {
  const info = ref<Partial<Evaluation>>({})
  // opened without the order's number: nothing to ask for, the screen says so
  const missing = ref(false)
  async function open(query: Record<string, string>): Promise<void> {
    const id = recordIdOf(query.id)
    if (id === null) return void (missing.value = true)
    info.value = (await api().order.getCommentInfo({ order_id: id })).data ?? {}
  }
  return { info, missing, open }
}
