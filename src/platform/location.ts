/** The resolved address parts of a position, as the map provider's reverse geocoding gives them. */
export interface AddressParts {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

export interface Position {
  /** GCJ-02 */
  lat: number
  lng: number
  address: AddressParts
}

export interface LocationPort {
  /** The phone's position in GCJ-02 with the address resolved; rejects with a PositionError. */
  getCurrent(): Promise<Position>
}

/**
 * Why there is no position. Screens put their own words first ("定位失败,请检查系统定位权限是否开启") and the
 * message after them, so the message is empty for a refused permission and otherwise a short bracketed reason;
 * a lookup the network let down is `offline`, and screens name it as a network failure instead.
 */
export class PositionError extends Error {
  constructor(
    readonly reason: 'denied' | 'unavailable' | 'timeout' | 'lookup',
    message: string,
    /** the address lookup could not reach the network, or had no answer in time */
    readonly offline = false,
    /** the phone's fix (GCJ-02), when only the address lookup failed */
    readonly at?: { lat: number; lng: number },
  ) {
    super(message)
  }
}

/** Province, city, district, street, number and place name joined with no separator; empty parts add nothing. */
export function joinAddress(a: Partial<AddressParts> | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.street, a.streetNum, a.poiName].filter((p) => typeof p === 'string' && p).join('')
}

export const unavailableLocation: LocationPort = {
  getCurrent: () => Promise.reject(new PositionError('unavailable', '(此设备不支持定位)')),
}
