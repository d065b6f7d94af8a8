import type { LatLng } from './map'

/** The provider's marker page, which hands over to its map app when one is installed. */
export function markerUri(place: LatLng & { name?: string; address?: string }): string {
  const lng = Number(place.lng)
  const lat = Number(place.lat)
  const name = place.name || place.address || ''
  return `https://uri.amap.com/marker?position=${encodeURIComponent(lng)},${encodeURIComponent(lat)}&name=${encodeURIComponent(name)}`
}

export function openMarker(place: LatLng & { name?: string; address?: string }): void {
  if (!Number.isFinite(Number(place.lng)) || !Number.isFinite(Number(place.lat))) return
  const a = document.createElement('a')
  a.href = markerUri(place)
  a.target = '_blank'
  a.rel = 'noopener noreferrer'
  document.body.appendChild(a)
  a.click()
  a.remove()
}
