import { allowMultipleToast, closeDialog, setToastDefaultOptions, showDialog, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { ABOVE_POPUPS, type ModalOptions } from './ui'
import { openLayer } from './layers'

// The control kit's side of toasts and prompts; it loads with the first of them.
allowMultipleToast()

// prompts and toasts lie above every pop-up, with the indicator
setToastDefaultOptions({ zIndex: ABOVE_POPUPS })

const ICONS = { success: 'static/public/toast_success.png', fail: 'static/public/toast_fail.png' }

export function toast(text: string, icon: 'none' | 'success' | 'fail', duration: number): void {
  showToast({ message: text, duration, icon: icon === 'none' ? '' : ICONS[icon], className: 'app-toast' })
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
