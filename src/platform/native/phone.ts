import { AppLauncher } from '@capacitor/app-launcher'
import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardPort, DiallerPort } from '../phone'
import type { LinkPort } from '../links'

/** The phone's dialler with the number filled in; only digits, "+", "-" and blanks reach it. */
export const nativeDialler: DiallerPort = {
  call(number) {
    const clean = String(number).replace(/[^\d+\- ]/g, '')
    if (clean) void AppLauncher.openUrl({ url: 'tel:' + encodeURIComponent(clean) })
  },
}

export const nativeClipboard: ClipboardPort = {
  async copy(text) {
    await Clipboard.write({ string: text })
  },
}

/** An outside address opens in the phone's browser, never in the app's own window. */
export const nativeLinks: LinkPort = {
  openExternal(url) {
    void AppLauncher.openUrl({ url })
  },
}
