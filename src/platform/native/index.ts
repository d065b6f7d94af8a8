import { createApp, type App as VueApp, type Component } from 'vue'
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { ui } from '@/base/ui'
import type { Device } from '../index'
import type { LocationPort } from '../location'
import type { MapPort } from '../map'
import type { MediaPort } from '../media'
import type { WechatPort } from '../wechat'
import type { PermissionsPort } from '../permissions'
import { lazyRecorder } from '../recorder'
import { loadNativeStorage } from './storage'
import { nativeAppState } from './app-state'
import { listenBackKey } from './back-key'
import { applyInsets, styleStatusBar } from './system'
import { nativeClipboard, nativeDialler, nativeLinks } from './phone'

export { nativeVersion } from './app-state'

// The consent is kept in the WebView's own storage: reading it starts no plugin.
const CONSENT_KEY = 'native_consent'
const CONSENT_VERSION = '1'
export const hasConsent = (): boolean => localStorage.getItem(CONSENT_KEY) === CONSENT_VERSION
export const keepConsent = (): void => localStorage.setItem(CONSENT_KEY, CONSENT_VERSION)

/**
 * Shows the consent screen until the technician agrees (kept, so it shows once). Disagreeing leaves the app on
 * Android; iOS lets no app close itself, so there the screen shows again.
 */
export async function askConsent(screen: Component): Promise<void> {
  for (;;) {
    const host = document.body.appendChild(document.createElement('div'))
    let app: VueApp | undefined
    const agreed = await new Promise<boolean>((answer) => (app = createApp(screen, { onAnswer: answer })).mount(host))
    app?.unmount()
    host.remove()
    if (agreed) return keepConsent()
    await App.exitApp().catch(() => undefined)
  }
}

// what the order detail, the clock-in and the login screens need loads when they first ask
const location = () => import('./location').then((m) => (nativeLocation ??= m.createNativeLocation()))
let nativeLocation: import('./location').NativeLocation | undefined
const lazyLocation = {
  getCurrent: () => location().then((l) => l.getCurrent()),
  keepInBackground: (on: boolean) => location().then((l) => l.keepInBackground(on)),
} satisfies LocationPort & Pick<NativeStart, 'keepInBackground'>
const lazyMedia: MediaPort = { chooseImages: (o) => import('./media').then((m) => m.nativeMedia.chooseImages(o)) }
const wechat = () => import('./wechat').then((m) => m.nativeWechat)
const lazyWechat: WechatPort = {
  authorize: () => wechat().then((w) => w.authorize()),
  pay: (p) => wechat().then((w) => w.pay(p)),
  shareImage: (o) => wechat().then((w) => w.shareImage(o)),
}
const sound = () => import('./recorder')
let recorderMade: ReturnType<typeof import('./recorder').createNativeRecorder> | undefined
const lazyPermissions: PermissionsPort = {
  microphone: () => sound().then((m) => m.nativePermissions.microphone()),
  openSettings: () => sound().then((m) => m.nativePermissions.openSettings()),
}

/**
 * The phone's parts of the device, after the technician has agreed: storage is read whole first (the request
 * layer reads the token synchronously), the back key and the insets are wired, the rest loads on first use.
 */
export interface NativeStart {
  parts: Partial<Device>
  /** positions keep coming with the screen off while the three-minute report is on */
  keepInBackground(on: boolean): Promise<void>
}

export interface ShellHooks {
  history: Pick<Device['history'], 'go'>
  /** closes the newest pop-up over the screen on top (true if one was open) */
  closeLayer(): boolean
}

export async function nativeDevice({ history, closeLayer }: ShellHooks): Promise<NativeStart> {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  applyInsets()
  const storage = await loadNativeStorage()
  void styleStatusBar()
  listenBackKey({
    state: () => window.history.state,
    back: () => history.go(-1),
    closeLayer,
    toast: (text) => ui.toast(text),
    now: () => performance.now(),
  })
  const map: MapPort = {
    pick: (center) => import('../map-browser').then((m) => m.browserMap.pick(center)),
    openLocation: (place) => void import('./map').then((m) => m.openInMapApp(place, platform)),
  }
  const parts: Partial<Device> = {
    storage,
    appState: nativeAppState,
    dialler: nativeDialler,
    clipboard: nativeClipboard,
    links: nativeLinks,
    media: lazyMedia,
    location: lazyLocation,
    map,
    wechat: lazyWechat,
    recorder: lazyRecorder(() => sound().then((m) => (recorderMade ??= m.createNativeRecorder()))),
    permissions: lazyPermissions,
  }
  return { parts, keepInBackground: lazyLocation.keepInBackground }
}
