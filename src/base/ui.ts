export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** User feedback: toasts, the shared loading indicator, modal prompts. Tests swap in a recording fake. */
export interface Ui {
  toast(text: string, icon?: 'none' | 'success' | 'fail', duration?: number): void
  showLoading(text: string, mask: boolean): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
}

// The control kit's toast and dialog load on first use, so the first screen does not carry them.
type Kit = typeof import('./ui-vant')
let kit: Kit | null = null
let kitLoading: Promise<Kit> | null = null
function withKit(fn: (k: Kit) => void): void {
  if (kit) return fn(kit)
  kitLoading ??= import('./ui-vant').then((k) => (kit = k))
  void kitLoading.then(fn)
}

const ICONS = { success: 'static/public/toast_success.png', fail: 'static/public/toast_fail.png' }

let loadingWanted: { text: string; mask: boolean } | null = null
let loadingHandle: { close(): void } | null = null

export const vantUi: Ui = {
  toast(text, icon = 'none', duration = 1500) {
    withKit((k) => {
      if (icon === 'none') k.showToast({ message: text, duration, className: 'app-toast' })
      else k.showToast({ message: text, duration, icon: ICONS[icon], className: 'app-toast' })
    })
  },
  showLoading(text, mask) {
    loadingWanted = { text, mask }
    withKit((k) => {
      if (!loadingWanted || loadingHandle) return
      loadingHandle = k.showLoadingToast({ message: loadingWanted.text, forbidClick: loadingWanted.mask, duration: 0, loadingType: 'spinner' })
    })
  },
  hideLoading() {
    loadingWanted = null
    loadingHandle?.close()
    loadingHandle = null
  },
  modal(o) {
    return new Promise<boolean>((resolve) =>
      withKit((k) =>
        k
          .showDialog({
            title: o.title ?? '',
            message: o.content,
            showCancelButton: o.showCancel !== false,
            confirmButtonText: o.confirmText ?? '确定',
            cancelButtonText: o.cancelText ?? '取消',
            confirmButtonColor: '#06B5AB',
          })
          .then(
            () => resolve(true),
            () => resolve(false),
          ),
      ),
    )
  },
}

let impl: Ui = vantUi

export const ui: Ui = {
  toast: (...a) => impl.toast(...a),
  showLoading: (...a) => impl.showLoading(...a),
  hideLoading: () => impl.hideLoading(),
  modal: (o) => impl.modal(o),
}

export function installUi(next: Ui): void {
  impl = next
}
