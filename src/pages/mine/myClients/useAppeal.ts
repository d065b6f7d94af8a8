import { ref } from 'vue'
import { ui } from '@/base/ui'
import { api, RequestError } from '@/service'
import { eventBus } from '@/shell/events'
import { navigateBack } from '@/shell/nav'
import { onLoad } from '@/shell/page'
import { APPEAL_SENT, APPEAL_TYPE } from '@/features/promotion/model'

/** The written appeal to the platform about one evaluation. */
export function useAppeal() {
  const text = ref('')
  const sending = ref(false)
  let id = 0

  onLoad((q) => (id = Number(q.id)))

  /** Sends once; a refused appeal stays with its text for another try. */
  async function submit(): Promise<void> {
    if (sending.value) return
    // blanks alone give the platform no reason either
    if (!text.value.trim()) return ui.toast('原因不能为空', 'fail')
    sending.value = true
    try {
      await api().user.platformComplaint({ appeal_type: APPEAL_TYPE.platform, id, appeal_content: text.value }, { needError: true })
    } catch (e) {
      // the request layer has shown why
      if (e instanceof RequestError) return
      throw e
    } finally {
      sending.value = false
    }
    await ui.modal({ title: '提交成功', content: '', showCancel: false })
    eventBus.emit(APPEAL_SENT)
    navigateBack()
  }

  return { text, sending, submit }
}
