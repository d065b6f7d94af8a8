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
  /** Resolves true on confirm, false on cancel (or when the back gesture closes it). */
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

/** After this long the indicator says that the answer is still on its way. */
export const STILL_LOADING_MS = 5000
export const STILL_LOADING_TEXT = '仍在加载,请稍候'

let loadingWanted: { text: string; mask: boolean } | null = null
let loadingHandle: { close(): void; message: string | number } | null = null
let stillTimer: ReturnType<typeof setTimeout> | undefined
// The kit has one dialog: a second prompt replaces the first, whose answer would never come. Prompts wait their turn.
let prompts: Promise<unknown> = Promise.resolve()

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
      const handle = k.showLoadingToast({ message: loadingWanted.text, forbidClick: loadingWanted.mask, duration: 0, loadingType: 'spinner' })
      loadingHandle = handle
      stillTimer = setTimeout(() => (handle.message = STILL_LOADING_TEXT), STILL_LOADING_MS)
    })
  },
  hideLoading() {
    loadingWanted = null
    clearTimeout(stillTimer)
    loadingHandle?.close()
    loadingHandle = null
  },
  modal(o) {
    const answered = prompts.then(
      () =>
        new Promise<boolean>((resolve) =>
          withKit((k) => {
            const options = {
              title: o.title ?? '',
              message: o.content,
              showCancelButton: o.showCancel !== false,
              confirmButtonText: o.confirmText ?? '确定',
              cancelButtonText: o.cancelText ?? '取消',
              confirmButtonColor: '#06B5AB',
              // the back gesture closes the dialog without an answer: count it as cancel, so every prompt settles
              // (later than a button's answer, which arrives just after the close)
              onClose: () => setTimeout(() => resolve(false)),
            }
            k.showDialog(options).then(
              () => resolve(true),
              () => resolve(false),
            )
          }),
        ),
    )
    prompts = answered
    return answered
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
