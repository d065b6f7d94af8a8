/*
 * Replaces the device's position, place picker and map picture with objects a test can script and
 * inspect. Each factory returns a handle that holds the port for the app, records of the calls it
 * received, and methods that decide the next answer or play a user's gesture. The answers live in
 * closures, so they stay in force until the test changes them.
 */
import type { AddressParts, LocationPort, Position } from '@/platform/location'
import type { LatLng, MapPort, PickedPlace } from '@/platform/map'
import type { MapMarker, MapView, MapViewFactory, MapViewOptions } from '@/platform/map-view'

// Scriptable stand-ins for the position, the map picker and the picker's map picture, for tests.

export const SAMPLE_ADDRESS: AddressParts = {
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '文三路',
  streetNum: '90号',
  poiName: '东部软件园',
}

export function fakeLocation(start: Position = { lat: 30.2741, lng: 120.1551, address: SAMPLE_ADDRESS }) {
  let next: Position | Error = start
  const fake = {
    asked: 0,
    port: {
      getCurrent() {
        fake.asked++
        // Both levels are copied, so a caller that alters its position or address does not affect
        // the next answer.
        return next instanceof Error ? Promise.reject(next) : Promise.resolve({ ...next, address: { ...next.address } })
      },
    } as LocationPort,
    grant(p: Partial<Position> = {}) {
      // Merges over the starting position, not the previous grant: after grant({ lat: 31 }),
      // grant({ lng: 121 }) is back at the starting latitude.
      next = { ...start, ...p }
    },
    refuse(message = 'User denied Geolocation') {
      next = new Error(message)
    },
  }
  return fake
}

export function fakeMap(answer: PickedPlace | null = null) {
  let next = answer
  const fake = {
    centers: [] as (Partial<LatLng> | undefined)[],
    opened: [] as (LatLng & { name?: string })[],
    port: {
      pick(center) {
        fake.centers.push(center)
        return Promise.resolve(next)
      },
      openLocation(place) {
        fake.opened.push(place)
      },
    } as MapPort,
    answer(place: PickedPlace | null) {
      next = place
    },
  }
  return fake
}

/** A recording stand-in for the picker's map picture; `drag(to)` plays a user's drag coming to rest there. */
export function fakeMapView() {
  // Filled when the factory runs; the gesture methods throw if a test calls them before the map
  // has been opened.
  let options: MapViewOptions | null = null
  const fake = {
    opened: null as { center: LatLng | null; tiles: string } | null,
    at: null as LatLng | null,
    moves: [] as LatLng[],
    fits: [] as LatLng[][],
    places: [] as MapMarker[],
    chosen: null as string | null,
    here: null as LatLng | null,
    destroyed: false,
    factory: (async (_el, o) => {
      options = o
      fake.opened = { center: o.center, tiles: o.tiles }
      fake.at = o.center
      const view: MapView = {
        // Zero coordinates are returned only while the map has neither an opening centre nor a
        // later move.
        center: () => fake.at ?? { lat: 0, lng: 0 },
        moveTo(at) {
          fake.at = at
          fake.moves.push(at)
        },
        fit(points) {
          fake.fits.push(points)
        },
        setPlaces(places, chosen) {
          fake.places = places
          fake.chosen = chosen
        },
        setHere(at) {
          fake.here = at
        },
        destroy() {
          fake.destroyed = true
        },
      }
      return view
    }) as MapViewFactory,
    startDrag() {
      options!.onUserMoveStart()
    },
    // Leaves moves alone, so that list holds just the moves made through moveTo. The new centre is
    // set before onUserMove, so a handler that asks for center() already gets it.
    drag(to: LatLng) {
      options!.onUserMoveStart()
      fake.at = to
      options!.onUserMove(to)
    },
    tapMarker(id: string) {
      options!.onMarker(id)
    },
  }
  return fake
}
