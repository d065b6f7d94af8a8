import gcoord from 'gcoord'
import type { AddressParts, LocationPort, Position } from './location'
import { formatLngLat, mapGet, round6, textOf, type MapWebOptions } from './map-web'

export interface LocationDeps extends MapWebOptions {
  geolocation?: Geolocation | null
}

function devicePosition(geo: Geolocation | null | undefined): Promise<GeolocationCoordinates> {
  return new Promise((resolve, reject) => {
    if (!geo) return reject(new Error('定位不可用'))
    geo.getCurrentPosition(
      (p) => resolve(p.coords),
      // Keep the device's own words (e.g. "User denied Geolocation"): the home screen shows them.
      (e) => reject(new Error(e?.message || '定位失败')),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
    )
  })
}

export function addressFrom(regeocode: any): AddressParts {
  const c = regeocode?.addressComponent ?? {}
  const n = c.streetNumber ?? {}
  const poi = Array.isArray(regeocode?.pois) ? regeocode.pois[0] : undefined
  return {
    province: textOf(c.province),
    city: textOf(c.city),
    district: textOf(c.district),
    street: textOf(n.street),
    streetNum: textOf(n.number),
    poiName: textOf(poi?.name),
  }
}

/** The phone's position (WGS-84 from the browser) turned into GCJ-02 and resolved to an address. */
export function createBrowserLocation(deps: LocationDeps = {}): LocationPort {
  return {
    async getCurrent(): Promise<Position> {
      const geo = 'geolocation' in deps ? deps.geolocation : typeof navigator !== 'undefined' ? navigator.geolocation : null
      const coords = await devicePosition(geo)
      const [lng, lat] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
      const at = { lat: round6(lat), lng: round6(lng) }
      const body = await mapGet('/v3/geocode/regeo', { location: formatLngLat(at), extensions: 'all' }, deps)
      return { ...at, address: addressFrom(body.regeocode) }
    },
  }
}

export const browserLocation: LocationPort = createBrowserLocation()
