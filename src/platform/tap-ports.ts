// What acts on the tap that asked for it: the picture picker, the dialler, the clipboard, the map app.
export { browserMedia } from './media'
export { browserClipboard, browserDialler } from './phone'
export { openMarker } from './map-link'
