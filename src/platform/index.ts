import { browserStorage, type KeyValueStorage } from './storage'
import { browserHistory, type HistoryPort } from './history'
import { browserAppState, type AppStatePort } from './app-state'
import type { ClipboardPort, DiallerPort } from './phone'
import type { MediaPort } from './media'
import type { LocationPort } from './location'
import type { MapPort } from './map'
import type { WechatPort } from './wechat'
import type { PreviewPort } from './preview'
import { browserLinks, type LinkPort } from './links'
import { browserTitle, type TitlePort } from './page-title'
import { lazyRecorder, type RecorderPort } from './recorder'
import type { PermissionsPort } from './permissions'
import type { DrawingPort } from './drawing'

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
  recorder: RecorderPort
  permissions: PermissionsPort
  drawing: DrawingPort
  title: TitlePort
}

// Image preview pulls in its control only when first used.
const lazyPreview: PreviewPort = {
  show(urls, start) {
    void import('./preview').then((m) => m.browserPreview.show(urls, start))
  },
}

// Picking pictures, dialling, copying and opening the map app must happen within the tap that asked for them,
// so their code has to be at hand before the tap: it comes with the first screen after the login screen.
type TapPorts = typeof import('./tap-ports')
let tap: TapPorts | undefined
let tapLoading: Promise<TapPorts> | undefined
export function warmDevice(): Promise<TapPorts> {
  return (tapLoading ??= import('./tap-ports').then((m) => (tap = m)))
}
function onTap<T>(use: (ports: TapPorts) => T): T | Promise<T> {
  return tap ? use(tap) : warmDevice().then(use)
}
const tapMedia: MediaPort = { chooseImages: (o) => Promise.resolve(onTap((p) => p.browserMedia.chooseImages(o))) }
const tapDialler: DiallerPort = { call: (n) => void onTap((p) => p.browserDialler.call(n)) }
const tapClipboard: ClipboardPort = { copy: (t) => Promise.resolve(onTap((p) => p.browserClipboard.copy(t))) }

// Position (with gcoord) and the map picker load on first use, off the first screen.
const lazyLocation: LocationPort = {
  getCurrent: () => import('./location-browser').then((m) => m.browserLocation.getCurrent()),
}
const lazyMap: MapPort = {
  pick: (center) => import('./map-browser').then((m) => m.browserMap.pick(center)),
  openLocation: (place) => void onTap((p) => p.openMarker(place)),
}

// The WeChat stand-in and its sheet load on first use, so the login screen does not carry them.
const standin = () => import('./wechat-standin').then((m) => m.standinWechat)
const lazyWechat: WechatPort = {
  authorize: () => standin().then((w) => w.authorize()),
  pay: (payment) => standin().then((w) => w.pay(payment)),
  // the system share sheet where the browser can hand it a picture file, else the stand-in
  shareImage: (options) => import('./wechat-share').then((m) => m.browserShare(options, () => standin())),
}

// The recorder and the microphone check come in one chunk when the order detail first needs them.
const sound = () => import('./recorder-browser')
const recorder = lazyRecorder(() => sound().then((m) => m.browserRecorder))
const lazyPermissions: PermissionsPort = {
  microphone: () => sound().then((m) => m.browserPermissions.microphone()),
  openSettings: () => sound().then((m) => m.browserPermissions.openSettings()),
}

// The drawing surface loads when a screen first draws.
const lazyDrawing: DrawingPort = {
  surface: (host, touches) => import('./drawing-browser').then((m) => m.browserDrawing.surface(host, touches)),
  offscreen: (size) => import('./drawing-browser').then((m) => m.browserDrawing.offscreen(size)),
}

/** The one way screens, stores and components reach the phone. Tests replace members with fakes. */
export const device: Device = {
  storage: browserStorage,
  history: browserHistory,
  appState: browserAppState,
  dialler: tapDialler,
  clipboard: tapClipboard,
  media: tapMedia,
  preview: lazyPreview,
  location: lazyLocation,
  map: lazyMap,
  wechat: lazyWechat,
  links: browserLinks,
  recorder,
  permissions: lazyPermissions,
  drawing: lazyDrawing,
  title: browserTitle,
}

export function installDevice(parts: Partial<Device>): void {
  Object.assign(device, parts)
}

export type { RecorderPort, RecorderOptions } from './recorder'
export type { PermissionsPort, Authorisation, SettingsOutcome } from './permissions'
export type { DrawingPort, DrawingSurface, DrawCommand, ExportOptions, Pen, Point, Size, TouchHandlers } from './drawing'
export type {
  KeyValueStorage,
  HistoryPort,
  TitlePort,
  AppStatePort,
  DiallerPort,
  ClipboardPort,
  MediaPort,
  PreviewPort,
  LocationPort,
  MapPort,
  WechatPort,
  LinkPort,
}
export type { LocalFile, PickOptions } from './media'
export type { Position, AddressParts } from './location'
export type { LatLng, PickedPlace } from './map'
export { joinAddress } from './location'
export { PickCancelled } from './pick-cancelled'
export { watchHeight } from './resize'
