import { ref } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { redirectTo } from '@/shell/nav'
import { useSend } from '@/utils/use-send'

export function useRescind(now = Date.now()) {
  const time = ref('')
  const reason = ref('')
  const sending = useSend()
  // The platform applies the fifteen days; the picker starts today.
  const earliest = new Date(now)

  /** Sends as typed, once; a refused request keeps the day and the reason. */
  async function submit(): Promise<void> {
    if (!(await sending.run((custom) => api().user.unbindTeam({ time: time.value, apply_reason: reason.value }, custom)))) return
    ui.toast('提交成功', 'success')
    redirectTo('pages/mine/rescind/applyState')
  }

  return { time, reason, sending: sending.busy, earliest, submit }
}
