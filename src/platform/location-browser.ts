/*
 * Turns a device fix in WGS-84 into a `Position` in GCJ-02 with its address.
 * `createBrowserLocation` asks the geolocation API for the fix and hands it to `resolveFix`, which
 * converts and rounds it, then has `lookUp` fetch the address. No fix and no address both reject
 * with a `PositionError`; the second carries the converted point.
 */
import gcoord from 'gcoord'
import type { AddressParts, LocationPort, Position } from './location'
import { PositionError } from './location'
import { MapServiceError, formatLngLat, mapGet, round6, textOf, type MapWebOptions } from './map-web'

export interface LocationDeps extends MapWebOptions {
  geolocation?: Geolocation | null
}

// What the browser's position errors mean for the technician; a refused permission needs no words of its own.
const FIX_FAILURES: Record<number, [PositionError['reason'], string]> = {
  1: ['denied', ''],
  2: ['unavailable', '(暂时无法获取位置,请稍后重试)'],
  3: ['timeout', '(获取位置超时,请稍后重试)'],
}

function devicePosition(geo: Geolocation | null | undefined): Promise<GeolocationCoordinates> {
  return new Promise((resolve, reject) => {
    if (!geo) return reject(new PositionError('unavailable', '(此设备不支持定位)'))
    // `maximumAge: 0` rules out a cached fix. An error code outside the table is reported as
    // unavailable.
    geo.getCurrentPosition(
      (p) => resolve(p.coords),
      (e) => reject(new PositionError(...(FIX_FAILURES[e?.code] ?? FIX_FAILURES[2]))),
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
    )
  })
}

/**
 * The service's answer is untyped: a missing or non-object level becomes an empty record, so the
 * nested reads give undefined instead of throwing.
 */
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})

export function addressFrom(regeocode: unknown): AddressParts {
  const r = record(regeocode)
  const c = record(r.addressComponent)
  const n = record(c.streetNumber)
  const poi = Array.isArray(r.pois) ? record(r.pois[0]) : {}
  return {
    province: textOf(c.province),
    city: textOf(c.city),
    district: textOf(c.district),
    street: textOf(n.street),
    streetNum: textOf(n.number),
    poiName: textOf(poi.name),
  }
}

async function lookUp(at: { lat: number; lng: number }, deps: LocationDeps): Promise<AddressParts> {
  try {
    const body = await mapGet('/v3/geocode/regeo', { location: formatLngLat(at), extensions: 'all' }, deps)
    return addressFrom(body.regeocode)
  } catch (e) {
    // Whatever is thrown other than a `MapServiceError` counts as offline.
    const offline = !(e instanceof MapServiceError) || e.offline
    throw new PositionError('lookup', offline ? '(地址查询失败,请检查网络后重试)' : '(地址查询失败,请稍后重试)', offline, at)
  }
}

/** The phone's position (WGS-84 from the browser) turned into GCJ-02 and resolved to an address. */
export function createBrowserLocation(deps: LocationDeps = {}): LocationPort {
  return {
    async getCurrent(): Promise<Position> {
      // A `geolocation` key set to null or undefined counts as no geolocation; the navigator is
      // used when the key is absent.
      const geo = 'geolocation' in deps ? deps.geolocation : typeof navigator !== 'undefined' ? navigator.geolocation : null
      return resolveFix(await devicePosition(geo), deps)
    },
  }
}

/** A fix of the phone (WGS-84) in GCJ-02 with its address: the browser's and the native shell's positions alike. */
export async function resolveFix(fix: { latitude: number; longitude: number }, deps: MapWebOptions = {}): Promise<Position> {
  // gcoord takes and returns longitude first.
  const [lng, lat] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  const at = { lat: round6(lat), lng: round6(lng) }
  return { ...at, address: await lookUp(at, deps) }
}

export const browserLocation: LocationPort = createBrowserLocation()
