import { browserStorage, type KeyValueStorage } from './storage'
import { browserHistory, type HistoryPort } from './history'
import { browserAppState, type AppStatePort } from './app-state'
import { browserClipboard, browserDialler, type ClipboardPort, type DiallerPort } from './phone'
import { browserMedia, type MediaPort } from './media'
import type { LocationPort } from './location'
import type { MapPort } from './map'
import { openMarker } from './map-link'
import type { WechatPort } from './wechat'
import type { PreviewPort } from './preview'
import { browserLinks, type LinkPort } from './links'

export interface Device {
  storage: KeyValueStorage
  history: HistoryPort
  appState: AppStatePort
  dialler: DiallerPort
  clipboard: ClipboardPort
  media: MediaPort
  preview: PreviewPort
  location: LocationPort
  map: MapPort
  wechat: WechatPort
  links: LinkPort
}

// Image preview pulls in its control only when first used.
const lazyPreview: PreviewPort = {
  show(urls, start) {
    void import('./preview').then((m) => m.browserPreview.show(urls, start))
  },
}

// Position (with gcoord) and the map picker load on first use, off the first screen.
const lazyLocation: LocationPort = {
  getCurrent: () => import('./location-browser').then((m) => m.browserLocation.getCurrent()),
}
const lazyMap: MapPort = {
  pick: (center) => import('./map-browser').then((m) => m.browserMap.pick(center)),
  openLocation: openMarker,
}

// The WeChat stand-in and its sheet load on first use, so the login screen does not carry them.
const standin = () => import('./wechat-standin').then((m) => m.standinWechat)
const lazyWechat: WechatPort = {
  authorize: () => standin().then((w) => w.authorize()),
  pay: (payment) => standin().then((w) => w.pay(payment)),
  shareImage: (options) => standin().then((w) => w.shareImage(options)),
}

/** The one way screens, stores and components reach the phone. Tests replace members with fakes. */
export const device: Device = {
  storage: browserStorage,
  history: browserHistory,
  appState: browserAppState,
  dialler: browserDialler,
  clipboard: browserClipboard,
  media: browserMedia,
  preview: lazyPreview,
  location: lazyLocation,
  map: lazyMap,
  wechat: lazyWechat,
  links: browserLinks,
}

export function installDevice(parts: Partial<Device>): void {
  Object.assign(device, parts)
}

export type { KeyValueStorage, HistoryPort, AppStatePort, DiallerPort, ClipboardPort, MediaPort, PreviewPort, LocationPort, MapPort, WechatPort, LinkPort }
export type { LocalFile, PickOptions } from './media'
export type { Position, AddressParts } from './location'
export type { LatLng, PickedPlace } from './map'
export { joinAddress } from './location'
export { PickCancelled } from './media'
export { watchHeight } from './resize'
