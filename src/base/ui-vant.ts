import { allowMultipleToast, closeDialog, setToastDefaultOptions, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './ui-vant.css'
import type { ModalOptions } from './ui'
import { openLayer } from './layers'

// The control kit's side of toasts, the loading indicator and prompts; it loads with the first of them.
allowMultipleToast()

/**
 * Prompts, toasts and the indicator lie above every pop-up, also one that opens after them (a pop-up whose part
 * loads while its request is refused). The kit's pop-ups count up from 2001, one per opening, and the app's own
 * full-screen layers (the map picker, the share sheet) sit at 3000: this is beyond both.
 */
export const ABOVE_POPUPS = 1_000_000
setToastDefaultOptions({ zIndex: ABOVE_POPUPS })

const ICONS = { success: 'static/public/toast_success.png', fail: 'static/public/toast_fail.png' }

export function toast(text: string, icon: 'none' | 'success' | 'fail', duration: number): void {
  showToast({ message: text, duration, icon: icon === 'none' ? '' : ICONS[icon], className: 'app-toast' })
}

/**
 * The indicator; with `mask` it takes every touch except the way back (elements marked data-way-back). `update`
 * changes its text and mask in place, so it neither blinks nor starts again.
 */
export function loading(text: string, mask: boolean): { update(text: string, mask: boolean): void; close(): void } {
  const shown = showLoadingToast({ message: text, forbidClick: mask, duration: 0, loadingType: 'spinner' })
  return {
    update: (message, forbidClick) => shown.open({ message, forbidClick }),
    close: () => shown.close(),
  }
}

export function prompt(o: ModalOptions): Promise<boolean> {
  return new Promise((resolve) => {
    // a layer while it is open: the back key closes it (or, when it must be answered, leaves it open)
    const off = openLayer(closeDialog, { closable: !o.mustAnswer })
    const options = {
      title: o.title ?? '',
      message: o.content,
      showCancelButton: o.showCancel !== false,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      zIndex: ABOVE_POPUPS,
      // the dialog lies outside the app root: this is the tokens' default theme
      confirmButtonColor: 'var(--theme)',
      // the layers answer the back key, not the kit
      closeOnPopstate: false,
      // the back key closes the dialog without an answer: that counts as cancel, so every prompt settles
      // (later than a button's answer, which arrives just after the close)
      onClose: () => {
        off()
        setTimeout(() => resolve(false))
      },
    }
    showDialog(options).then(
      () => resolve(true),
      () => resolve(false),
    )
  })
}
