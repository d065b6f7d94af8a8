/*
 * Asks the map web service for places near a point or matching a keyword and turns the reply into
 * Place records. Both searches go through mapGet, which throws on a failed exchange, so placesFrom
 * sees only bodies whose status is 1. Entries without a readable position or a name are dropped.
 */
import type { LatLng, PickedPlace } from './map'
import { formatLngLat, mapGet, parseLngLat, textOf, type MapWebOptions } from './map-web'

export interface Place extends PickedPlace {
  id: string
}

/** Nearby and keyword place search of the map provider's web service. */
export interface PlaceSearch {
  around(center: LatLng): Promise<Place[]>
  text(keyword: string): Promise<Place[]>
}

/** Province, city and district in front of the street address, without repeating what it already says. */
export function fullAddress(poi: Record<string, unknown>): string {
  const street = textOf(poi.address)
  let head = ''
  for (const part of [textOf(poi.pname), textOf(poi.cityname), textOf(poi.adname)]) {
    // Province 北京市, city 北京市, district 朝阳区 and street 建国路1号 give 北京市朝阳区建国路1号: the city is skipped
    // because head already ends with it.
    if (part && !head.endsWith(part) && !street.startsWith(part)) head += part
  }
  return head + street
}

export function placesFrom(body: Record<string, unknown>): Place[] {
  const pois: unknown[] = Array.isArray(body.pois) ? body.pois : []
  const out: Place[] = []
  pois.forEach((raw, i) => {
    const poi = (raw ?? {}) as Record<string, unknown>
    const at = parseLngLat(poi.location)
    const name = textOf(poi.name)
    if (!at || !name) return
    // The fallback id is the entry's index in the reply, skipped entries counted, so it has
    // meaning only within this list.
    out.push({ id: textOf(poi.id) || String(i), name, address: fullAddress(poi) || name, ...at })
  })
  return out
}

export function createPlaceSearch(o: MapWebOptions = {}): PlaceSearch {
  return {
    async around(center) {
      const body = await mapGet(
        '/v3/place/around',
        { location: formatLngLat(center), radius: '1000', sortrule: 'distance', offset: '20', page: '1', extensions: 'base' },
        o,
      )
      return placesFrom(body)
    },
    async text(keyword) {
      return placesFrom(await mapGet('/v3/place/text', { keywords: keyword, offset: '20', page: '1', extensions: 'base' }, o))
    },
  }
}
