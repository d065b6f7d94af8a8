import type { AddressParts, LocationPort, Position } from '@/platform/location'
import type { LatLng, MapPort, PickedPlace } from '@/platform/map'

// Scriptable stand-ins for the position and the map picker, for tests.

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
        return next instanceof Error ? Promise.reject(next) : Promise.resolve({ ...next, address: { ...next.address } })
      },
    } as LocationPort,
    grant(p: Partial<Position> = {}) {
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
