import { ref } from 'vue'
import { ui } from '@/base/ui'
import { navigateBack } from '@/shell/nav'
import type { PageApi } from '@/shell/page'

/**
 * A reason that must not be empty (blanks are accepted), sent once; a refused send keeps it and stays.
 * On success the opener is told and the form goes back.
 */
export function useReasonForm(page: Pick<PageApi, 'emitToOpener'>, emptyText: string, send: (reason: string) => Promise<unknown>) {
  const reason = ref('')
  const sending = ref(false)

  async function confirm(): Promise<void> {
    if (sending.value) return
    if (reason.value === '') return ui.toast(emptyText, 'fail')
    sending.value = true
    try {
      await send(reason.value)
    } catch {
      return
    } finally {
      sending.value = false
    }
    page.emitToOpener('update')
    navigateBack()
  }

  return { reason, sending, confirm }
}
