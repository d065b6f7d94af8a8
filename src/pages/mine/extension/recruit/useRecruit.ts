import { ref } from 'vue'
import { api } from '@/service'
import { navigateTo } from '@/shell/nav'
import { onShow } from '@/shell/page'
import type { Recruit } from '@/features/promotion/model'

export const RECRUIT_REGISTER = 'pages/mine/extension/recruit/register'
export const AUDIT_STATUS = 'pages/mine/extension/recruit/auditStatus'

/** The technicians this one signed up, each with the state of their review. */
export function useRecruit() {
  const recruits = ref<Partial<Recruit>[]>([])
  const loaded = ref(false)

  // a sign-up made on the register screen, or a review decided meanwhile, shows on coming back
  onShow(async () => {
    const res = await api().user.getExamInfo({})
    recruits.value = Array.isArray(res.data) ? res.data.filter((r) => r && typeof r === 'object') : []
    loaded.value = true
  })

  return {
    recruits,
    loaded,
    register: () => navigateTo(RECRUIT_REGISTER),
    open: (r: Partial<Recruit>) => navigateTo(`${AUDIT_STATUS}?id=${encodeURIComponent(String(r.id ?? ''))}`),
  }
}
