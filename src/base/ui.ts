export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** a prompt that must be answered (the login that ran out): the back key leaves it open */
  mustAnswer?: boolean
}

/** User feedback: toasts, the shared loading indicator, modal prompts. Tests swap in a recording fake. */
export interface Ui {
  toast(text: string, icon?: 'none' | 'success' | 'fail', duration?: number): void
  /** Shows the indicator, or brings the one shown to this text and mask (with `mask` it takes every touch). */
  showLoading(text: string, mask: boolean): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel (or when the back key closes it, unless it must be answered). */
  modal(options: ModalOptions): Promise<boolean>
}

// The control kit loads on first use, so the first screen does not carry it.
type Kit = typeof import('./ui-vant')
let kit: Promise<Kit> | null = null
const withKit = (fn: (k: Kit) => void): void => void (kit ??= import('./ui-vant')).then(fn)

let loadingWanted: { text: string; mask: boolean } | null = null
let loadingHandle: { update(text: string, mask: boolean): void; close(): void } | null = null
// The kit has one dialog: a second prompt would replace the first, whose answer never came. Prompts wait their turn.
let prompts: Promise<unknown> = Promise.resolve()

export const vantUi: Ui = {
  toast: (text, icon = 'none', duration = 1500) => withKit((k) => k.toast(text, icon, duration)),
  showLoading(text, mask) {
    loadingWanted = { text, mask }
    if (loadingHandle) return loadingHandle.update(text, mask)
    withKit((k) => {
      if (!loadingWanted) return
      if (loadingHandle) loadingHandle.update(loadingWanted.text, loadingWanted.mask)
      else loadingHandle = k.loading(loadingWanted.text, loadingWanted.mask)
    })
  },
  hideLoading() {
    loadingWanted = null
    loadingHandle?.close()
    loadingHandle = null
  },
  modal(o) {
    const answered = prompts.then(() => new Promise<boolean>((resolve) => withKit((k) => void k.prompt(o).then(resolve))))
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
