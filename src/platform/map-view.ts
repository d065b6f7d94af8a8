import type { LatLng } from './map'

/** A place drawn on the map as a marker. */
export interface MapMarker extends LatLng {
  id: string
  name: string
}

/** The picture under the picker: tiles, the place markers, the phone's own marker. */
export interface MapView {
  center(): LatLng
  /** Moves the map there, at the zoom it has unless `zoom` is given. Not a user move: no onUserMove follows. */
  moveTo(at: LatLng, zoom?: number): void
  /** Shows all these positions at once. Not a user move either. */
  fit(points: LatLng[]): void
  setPlaces(places: MapMarker[], chosen: string | null): void
  setHere(at: LatLng | null): void
  destroy(): void
}

export interface MapViewOptions {
  center: LatLng | null
  /** tile address template, {s} {x} {y} {z} */
  tiles: string
  /** the user started dragging, pinching or zooming */
  onUserMoveStart(): void
  /** a move by the user has come to rest here */
  onUserMove(center: LatLng): void
  onMarker(id: string): void
}

export type MapViewFactory = (el: HTMLElement, o: MapViewOptions) => Promise<MapView>

/** The zoom the picker opens at: about the reach of the nearby search, with the street names. */
export const NEARBY_ZOOM = 15
/** The zoom the phone's own position is shown at: streets and doorways. */
export const STREET_ZOOM = 16
