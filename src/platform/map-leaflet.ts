// The picker's map on Leaflet: raster tiles, touch drag and pinch, our own markers. Loaded only with the picker.
import 'leaflet/dist/leaflet.css'
import * as L from 'leaflet/dist/leaflet-src.esm.js'
import type { LatLng } from './map'
import type { MapMarker, MapView, MapViewFactory } from './map-view'
import { NEARBY_ZOOM, STREET_ZOOM } from './map-view'
import { round6 } from './map-web'

// The whole country, when there is no position to start from.
const COUNTRY: LatLng = { lat: 35, lng: 105 }
const COUNTRY_ZOOM = 4

/** Leaflet's options for a tile address template: the provider's hosts are numbered 1 to 4. */
export function tileOptions(template: string): L.TileLayerOptions {
  const provider = /\.autonavi\.com\//.test(template)
  return { subdomains: '1234', minZoom: 3, maxZoom: 18, ...(provider ? { attribution: '© 高德地图' } : {}) }
}

function dot(className: string, size: number): L.DivIcon {
  return L.divIcon({ className, iconSize: [size, size], iconAnchor: [size / 2, size / 2] })
}

export const createLeafletView: MapViewFactory = async (el, o) => {
  const map = L.map(el, { zoomControl: false, attributionControl: false, minZoom: 3, maxZoom: 18, zoomSnap: 1 })
  map.setView(o.center ?? COUNTRY, o.center ? NEARBY_ZOOM : COUNTRY_ZOOM)
  const options = tileOptions(o.tiles)
  L.tileLayer(o.tiles, options).addTo(map)
  if (options.attribution) L.control.attribution({ prefix: false }).addTo(map)

  // A move counts as the user's when a gesture started it; the view's own moves clear the mark.
  let byUser = false
  // nothing is reported once the picker has let the map go
  let gone = false
  const userStarts = () => {
    if (byUser || gone) return
    byUser = true
    o.onUserMoveStart()
  }
  map.on('dragstart', userStarts)
  map.on('dblclick', userStarts)
  const container = map.getContainer()
  const pinch = (e: TouchEvent) => {
    if (e.touches.length >= 2) userStarts()
  }
  container.addEventListener('touchstart', pinch, { passive: true })
  container.addEventListener('wheel', userStarts, { passive: true })
  map.on('moveend', () => {
    if (!byUser || gone) return
    byUser = false
    o.onUserMove(view.center())
  })

  const places = L.layerGroup().addTo(map)
  let here: L.Marker | null = null

  const view: MapView = {
    center() {
      const c = map.getCenter()
      return { lat: round6(c.lat), lng: round6(c.lng) }
    },
    moveTo(at, zoom) {
      byUser = false
      map.setView([at.lat, at.lng], zoom ?? map.getZoom())
    },
    fit(points) {
      if (!points.length) return
      byUser = false
      if (points.length === 1) return view.moveTo(points[0], STREET_ZOOM)
      map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng])), { padding: [28, 28], maxZoom: STREET_ZOOM })
    },
    setPlaces(list: MapMarker[], chosen) {
      places.clearLayers()
      for (const p of list) {
        const on = p.id === chosen
        const m = L.marker([p.lat, p.lng], {
          icon: dot(on ? 'map-dot on' : 'map-dot', on ? 18 : 14),
          title: p.name,
          keyboard: false,
          zIndexOffset: on ? 1000 : 0,
        })
        m.on('click', () => {
          if (!gone) o.onMarker(p.id)
        })
        m.addTo(places)
        const node = m.getElement()
        node?.setAttribute('data-testid', 'map-marker')
        node?.setAttribute('data-place', p.id)
      }
    },
    setHere(at) {
      here?.remove()
      here = at
        ? L.marker([at.lat, at.lng], { icon: dot('map-here', 16), interactive: false, keyboard: false, zIndexOffset: -1000 }).addTo(map)
        : null
      here?.getElement()?.setAttribute('data-testid', 'map-here')
    },
    destroy() {
      gone = true
      container.removeEventListener('touchstart', pinch)
      container.removeEventListener('wheel', userStarts)
      // A zoom animation ends on a timer of its own that fails on a removed map: let it end first.
      if ((map as unknown as { _animatingZoom?: boolean })._animatingZoom) map.once('zoomend', () => map.remove())
      else map.remove()
    },
  }
  return view
}
