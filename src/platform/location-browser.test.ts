import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { createBrowserLocation } from './location-browser'

function geolocation(result: { lat: number; lng: number } | { message: string }): Geolocation & { options?: PositionOptions } {
  const geo = {
    options: undefined as PositionOptions | undefined,
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      geo.options = options
      if ('message' in result) fail?.({ code: 1, message: result.message } as GeolocationPositionError)
      else ok({ coords: { latitude: result.lat, longitude: result.lng } } as GeolocationPosition)
    },
  }
  return geo as unknown as Geolocation & { options?: PositionOptions }
}

const REGEO = {
  status: '1',
  info: 'OK',
  regeocode: {
    formatted_address: '上海市黄浦区南京东路街道南京东路100号',
    addressComponent: { province: '上海市', city: [], district: '黄浦区', streetNumber: { street: '南京东路', number: '100号' } },
    pois: [{ name: '第一百货' }, { name: '别的地方' }],
  },
}

function service(body: unknown) {
  const urls: string[] = []
  return { urls, getJson: async (url: string) => (urls.push(url), body) }
}

describe('browser position', () => {
  it('turns the WGS-84 fix into GCJ-02, asks the provider about that point and resolves the parts', async () => {
    const geo = geolocation({ lat: 31.2304, lng: 121.4737 })
    const svc = service(REGEO)
    const pos = await createBrowserLocation({ geolocation: geo, origin: 'https://maps.example/', key: 'k&1', getJson: svc.getJson }).getCurrent()

    const [lng, lat] = gcoord.transform([121.4737, 31.2304], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    expect(pos.lng).toBeCloseTo(lng, 6)
    expect(pos.lat).toBeCloseTo(lat, 6)
    // GCJ-02 is offset by a few hundred metres from WGS-84 in China
    expect(Math.abs(pos.lng - 121.4737)).toBeGreaterThan(0.001)
    expect(geo.options).toMatchObject({ enableHighAccuracy: true, timeout: 15000 })

    const url = new URL(svc.urls[0])
    expect(url.origin + url.pathname).toBe('https://maps.example/v3/geocode/regeo')
    expect(url.searchParams.get('key')).toBe('k&1')
    expect(url.searchParams.get('location')).toBe(`${pos.lng},${pos.lat}`)
    expect(url.searchParams.get('extensions')).toBe('all')

    // a municipality's city comes as [] and must add nothing
    expect(pos.address).toEqual({ province: '上海市', city: '', district: '黄浦区', street: '南京东路', streetNum: '100号', poiName: '第一百货' })
  })

  it.each([
    ['refused by the user', { geolocation: geolocation({ message: 'User denied Geolocation' }) }, REGEO, 'User denied Geolocation'],
    ['refused by the provider', { geolocation: geolocation({ lat: 30, lng: 120 }) }, { status: '0', info: 'INVALID_USER_KEY' }, 'INVALID_USER_KEY'],
    ['without a position service', { geolocation: null }, REGEO, '定位不可用'],
  ])('rejects with the text of the failure when %s', async (_case, deps, body, message) => {
    const svc = service(body)
    await expect(createBrowserLocation({ ...deps, getJson: svc.getJson }).getCurrent()).rejects.toThrow(message)
  })

  it('resolves an address without pois or street number to empty parts', async () => {
    const svc = service({ status: '1', regeocode: { addressComponent: { province: '浙江省', city: '杭州市', district: [], streetNumber: [] }, pois: [] } })
    const pos = await createBrowserLocation({ geolocation: geolocation({ lat: 30, lng: 120 }), getJson: svc.getJson }).getCurrent()
    expect(pos.address).toEqual({ province: '浙江省', city: '杭州市', district: '', street: '', streetNum: '', poiName: '' })
  })
})
