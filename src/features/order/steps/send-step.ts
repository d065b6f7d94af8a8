import { ui } from '@/base/ui'
import { navigateBack } from '@/shell/nav'

/** After a step screen's request succeeded: tell the opener, confirm with `title`, go back. */
export async function finishStep(page: { emitToOpener(name: string, payload?: unknown): void }, title: string): Promise<void> {
  page.emitToOpener('update', true)
  await ui.modal({ title, content: '', showCancel: false })
  navigateBack()
}
