import { createApp, h } from 'vue'
import type { LatLng, MapPort, PickedPlace } from './map'
import { createPlaceSearch, type PlaceSearch } from './map-search'
import { openMarker } from './map-link'
import { browserLocation } from './location-browser'
import type { MapViewFactory } from './map-view'

function validCenter(c?: Partial<LatLng>): LatLng | null {
  const lat = Number(c?.lat)
  const lng = Number(c?.lng)
  // 0,0 is what an unset position comes back as, never a real place here.
  return Number.isFinite(lat) && Number.isFinite(lng) && (lat !== 0 || lng !== 0) ? { lat, lng } : null
}

/** Waits for the browser to land on the entry below ours, so a navigation right after the pick is not undone. */
function leaveOwnEntry(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done)
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(done, 500)
    window.addEventListener('popstate', done)
    history.back()
  })
}

export interface PickerDeps {
  search?: PlaceSearch
  /** where the phone is: its marker, the centre when the caller has no position, "back to my position" */
  locate?: () => Promise<LatLng>
  view?: MapViewFactory
}

export function createBrowserMap(deps: PickerDeps = {}): MapPort {
  const search = deps.search ?? createPlaceSearch()
  const locate = deps.locate ?? (() => browserLocation.getCurrent())
  return {
    async pick(center) {
      // The phone's own marker is wanted either way; ask once and wait for it only when there is nothing else to centre on.
      const here = locate().then(validCenter, () => null)
      const at = validCenter(center) ?? (await here)
      const { default: MapPicker } = await import('./mapPicker.vue')
      const host = document.createElement('div')
      document.body.appendChild(host)
      // An entry of our own, so the back key closes the picker instead of the screen beneath it.
      history.pushState(history.state, '', location.href)
      return new Promise<PickedPlace | null>((resolve) => {
        let settled = false
        const finish = async (place: PickedPlace | null, viaBack: boolean) => {
          if (settled) return
          settled = true
          window.removeEventListener('popstate', onBack)
          app.unmount()
          host.remove()
          if (!viaBack) await leaveOwnEntry()
          resolve(place)
        }
        const onBack = () => void finish(null, true)
        window.addEventListener('popstate', onBack)
        const app = createApp({
          render: () =>
            h(MapPicker, {
              center: at,
              search,
              here,
              locate: () => locate().then((p) => validCenter(p) ?? Promise.reject(new Error(''))),
              view: deps.view,
              onDone: (p: PickedPlace | null) => void finish(p, false),
            }),
        })
        app.mount(host)
      })
    },
    openLocation: openMarker,
  }
}

export const browserMap: MapPort = createBrowserMap()
