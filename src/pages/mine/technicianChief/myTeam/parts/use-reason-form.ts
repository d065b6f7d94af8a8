import { ref } from 'vue'
import { ui } from '@/base/ui'
import { navigateBack } from '@/shell/nav'
import type { PageApi } from '@/shell/page'
import { useSend, type SendCustom } from '@/utils/use-send'

/**
 * A reason that must not be empty (blanks are accepted), sent once; a refused send keeps it and stays.
 * On success the opener is told and the form goes back.
 */
export function useReasonForm(
  page: Pick<PageApi, 'emitToOpener'>,
  emptyText: string,
  send: (reason: string, custom: SendCustom) => Promise<unknown>,
) {
  const reason = ref('')
  const sending = useSend()

  async function confirm(): Promise<void> {
    if (reason.value === '') return ui.toast(emptyText, 'fail')
    if (!(await sending.run((custom) => send(reason.value, custom)))) return
    page.emitToOpener('update')
    navigateBack()
  }

  return { reason, sending: sending.busy, confirm }
}
