export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** a prompt that must be answered (the login that ran out): the back key leaves it open */
  mustAnswer?: boolean
}

/**
 * Prompts, toasts and the indicator lie above every pop-up, also one that opens after them (a pop-up whose part
 * loads while its request is refused). The kit's pop-ups count up from 2001, one per opening, and the app's own
 * full-screen layers (the map picker, the share sheet) sit at 3000: this is beyond both.
 */
export const ABOVE_POPUPS = 1_000_000

/** User feedback: toasts, the shared loading indicator, modal prompts. Tests swap in a recording fake. */
export interface Ui {
  toast(text: string, icon?: 'none' | 'success' | 'fail', duration?: number): void
  /** Shows the indicator, or brings the one shown to this text and mask (with `mask` it takes every touch). */
  showLoading(text: string, mask: boolean): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel (or when the back key closes it, unless it must be answered). */
  modal(options: ModalOptions): Promise<boolean>
}

// The control kit loads on first use, so the first screen does not carry it; the indicator is our own, a small file
// that a start's first request does not wait on the kit for.
type Kit = typeof import('./ui-vant')
let kit: Promise<Kit> | null = null
const withKit = (fn: (k: Kit) => void): void => void (kit ??= import('./ui-vant')).then(fn)
type Indicator = typeof import('./ui-loading')
let indicator: Promise<Indicator> | null = null
const withIndicator = (fn: (k: Indicator) => void): void => void (indicator ??= import('./ui-loading')).then(fn)

// The kit has one dialog: a second prompt would replace the first, whose answer never came. Prompts wait their turn.
let prompts: Promise<unknown> = Promise.resolve()

export const vantUi: Ui = {
  toast: (text, icon = 'none', duration = 1500) => withKit((k) => k.toast(text, icon, duration)),
  // one queue for the indicator's changes: the last asked for before its file has come is what shows
  showLoading: (text, mask) => withIndicator((k) => k.show(text, mask)),
  hideLoading: () => void indicator?.then((k) => k.hide()),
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
