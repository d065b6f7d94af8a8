import { computed, ref } from 'vue'
import { api } from '@/service'
import { navigateBack } from '@/shell/nav'
import { onLoad } from '@/shell/page'
import { examStateOf, type Recruit } from '@/features/promotion/model'
import { recordIdOf } from '@/utils/record-id'

/** One sign-up's review: under review, approved, or refused with the platform's reason. */
export function useAuditStatus() {
  const recruit = ref<Partial<Recruit> | null>(null)
  const state = computed(() => (recruit.value ? examStateOf(recruit.value.exam_status) : null))
  // opened without the sign-up's number: there is nothing to ask for
  const missing = ref(false)

  onLoad(async (q) => {
    const id = recordIdOf(q.id)
    if (id === null) {
      missing.value = true
      return
    }
    const res = await api().user.getExamInfo({ id })
    const first = Array.isArray(res.data) ? res.data[0] : null
    recruit.value = first && typeof first === 'object' ? first : null
  })

  return { recruit, state, missing, back: () => navigateBack() }
}
