import { ref } from 'vue'
import { ui } from '@/base/ui'
import { RequestError } from '@/service'
import { navigateBack } from '@/shell/nav'

/**
 * One sending button. `send` runs the request unless one is already running; it answers true once the request
 * succeeded. A failure has been reported by the request layer and frees the button for another try; a success
 * keeps it taken, since the screen is about to close.
 */
export function useSending() {
  const busy = ref(false)
  async function send(request: (custom: { needError: true }) => Promise<unknown>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      await request({ needError: true })
      return true
    } catch (e) {
      busy.value = false
      if (e instanceof RequestError) return false
      throw e
    }
  }
  return { busy, send }
}

/** After a step screen's request succeeded: tell the opener, confirm with `title`, go back. */
export async function finishStep(page: { emitToOpener(name: string, payload?: unknown): void }, title: string): Promise<void> {
  page.emitToOpener('update', true)
  await ui.modal({ title, content: '', showCancel: false })
  navigateBack()
}
