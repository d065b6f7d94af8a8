import { ref } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { eventBus } from '@/shell/events'
import { navigateBack } from '@/shell/nav'
import { onLoad } from '@/shell/page'
import { useSend } from '@/utils/use-send'
import { APPEAL_SENT, APPEAL_TYPE } from '@/features/promotion/model'

/** The written appeal to the platform about one evaluation. */
export function useAppeal() {
  const text = ref('')
  const sending = useSend()
  let id = 0

  onLoad((q) => (id = Number(q.id)))

  /** Sends once; a refused appeal stays with its text for another try. */
  async function submit(): Promise<void> {
    // blanks alone give the platform no reason either
    if (!text.value.trim()) return ui.toast('原因不能为空', 'fail')
    const fields = { appeal_type: APPEAL_TYPE.platform, id, appeal_content: text.value }
    if (!(await sending.run((custom) => api().user.platformComplaint(fields, custom)))) return
    await ui.modal({ title: '提交成功', content: '', showCancel: false })
    eventBus.emit(APPEAL_SENT)
    navigateBack()
  }

  return { text, sending: sending.busy, submit }
}
