export interface LatLng {
  lat: number
  lng: number
}

export interface PickedPlace extends LatLng {
  name: string
  address: string
}

export interface MapPort {
  /** Opens the map picker centred on `center`; resolves with the picked place, or null when cancelled. */
  pick(center?: Partial<LatLng>): Promise<PickedPlace | null>
  /** Shows a position in the phone's map app. */
  openLocation(place: LatLng & { name?: string; address?: string }): void
}

export const unavailableMap: MapPort = {
  pick: () => Promise.resolve(null),
  openLocation: () => undefined,
}
