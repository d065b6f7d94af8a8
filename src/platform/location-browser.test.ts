/*
 * Checks that createBrowserLocation turns a device fix into a position with address parts, and
 * that failures come out as PositionError. Fakes for the geolocation object and the JSON lookup
 * are passed in, so a case runs from fix through coordinate conversion to address lookup without a
 * device or network. Both fakes keep what they were called with, for the test to inspect once
 * getCurrent has settled. One group leaves the lookup fake out and stubs the global fetch instead,
 * so the built-in lookup runs too.
 */
import { describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { createBrowserLocation } from './location-browser'
import { PositionError } from './location'

/**
 * The shape of `result` picks the outcome: an object with a `message` goes to the failure
 * callback, coordinates go to the success one. Either is called synchronously, before
 * getCurrentPosition returns.
 */
function geolocation(
  result: { lat: number; lng: number } | { code: number; message: string },
): Geolocation & { options?: PositionOptions } {
  // The object returned is this same one, so `options` reads undefined until a position has been
  // asked for and then holds the last options passed.
  const geo = {
    options: undefined as PositionOptions | undefined,
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      geo.options = options
      if ('message' in result) fail?.({ code: result.code, message: result.message } as GeolocationPositionError)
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

/**
 * Answers each lookup with the same body, whatever the address, and appends the address to `urls`
 * first.
 */
function service(body: unknown) {
  const urls: string[] = []
  return { urls, getJson: async (url: string) => (urls.push(url), body) }
}

describe('browser position', () => {
  it('turns the WGS-84 fix into GCJ-02, asks the provider about that point and resolves the parts', async () => {
    const geo = geolocation({ lat: 31.2304, lng: 121.4737 })
    const svc = service(REGEO)
    const pos = await createBrowserLocation({
      geolocation: geo,
      origin: 'https://maps.example/',
      key: 'k&1',
      getJson: svc.getJson,
    }).getCurrent()

    // gcoord takes and returns longitude first, the reverse of the order the fake fix is written
    // in.
    const [lng, lat] = gcoord.transform([121.4737, 31.2304], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    expect(pos.lng).toBeCloseTo(lng, 6)
    expect(pos.lat).toBeCloseTo(lat, 6)
    // GCJ-02 is offset by a few hundred metres from WGS-84 in China
    expect(Math.abs(pos.lng - 121.4737)).toBeGreaterThan(0.001)
    expect(geo.options).toMatchObject({ enableHighAccuracy: true, timeout: 15000 })

    // The origin was given with a trailing slash, so joining it carelessly would make the path
    // start with "//v3" and fail here.
    const url = new URL(svc.urls[0])
    expect(url.origin + url.pathname).toBe('https://maps.example/v3/geocode/regeo')
    // An unescaped "k&1" would be split at the ampersand and read back as "k".
    expect(url.searchParams.get('key')).toBe('k&1')
    // The lookup must be sent exactly the converted numbers that are returned, longitude first.
    expect(url.searchParams.get('location')).toBe(`${pos.lng},${pos.lat}`)
    expect(url.searchParams.get('extensions')).toBe('all')

    // a municipality's city comes as [] and must add nothing
    expect(pos.address).toEqual({
      province: '上海市',
      city: '',
      district: '黄浦区',
      street: '南京东路',
      streetNum: '100号',
      poiName: '第一百货',
    })
  })

  // The home screen shows "定位失败,请检查系统定位权限是否开启" followed by the message: nothing of the
  // browser's or the provider's own words may reach it.
  const fix = { geolocation: geolocation({ lat: 30, lng: 120 }) }
  const timedOut = new DOMException('signal timed out', 'TimeoutError')
  it.each([
    [
      'the user refuses the permission',
      { geolocation: geolocation({ code: 1, message: 'User denied Geolocation' }) },
      REGEO,
      'denied',
      '',
      false,
    ],
    [
      'the phone finds no fix',
      { geolocation: geolocation({ code: 2, message: 'Position unavailable' }) },
      REGEO,
      'unavailable',
      '(暂时无法获取位置,请稍后重试)',
      false,
    ],
    [
      'the fix times out',
      { geolocation: geolocation({ code: 3, message: 'Timeout expired' }) },
      REGEO,
      'timeout',
      '(获取位置超时,请稍后重试)',
      false,
    ],
    ['there is no position service', { geolocation: null }, REGEO, 'unavailable', '(此设备不支持定位)', false],
    ['the lookup cannot reach the network', fix, new TypeError('Failed to fetch'), 'lookup', '(地址查询失败,请检查网络后重试)', true],
    ['the lookup times out', fix, timedOut, 'lookup', '(地址查询失败,请检查网络后重试)', true],
    [
      'the lookup answers an empty body',
      fix,
      new SyntaxError('Unexpected end of JSON input'),
      'lookup',
      '(地址查询失败,请稍后重试)',
      false,
    ],
    ['the provider refuses the lookup', fix, { status: '0', info: 'INVALID_USER_KEY' }, 'lookup', '(地址查询失败,请稍后重试)', false],
  ])('when %s it rejects with a reason and words of our own', async (_case, deps, answer, reason, message, offline) => {
    // An Error in the table is thrown as a failed request; anything else is the parsed body. The
    // cases where the fix fails carry the good REGEO answer, so their rejection can't come from
    // the lookup.
    const getJson = async () => {
      if (answer instanceof Error) throw answer
      return answer
    }
    // The rejection is turned into a value; a call that wrongly resolves gives null and fails the
    // instance check.
    const failure = await createBrowserLocation({ ...deps, getJson })
      .getCurrent()
      .then(
        () => null,
        (e: unknown) => e,
      )
    expect(failure).toBeInstanceOf(PositionError)
    expect(failure).toMatchObject({ reason, message, offline })
    // only the lookup failed: the fix is still there, for whoever can use a position without its address
    expect((failure as PositionError).at).toEqual(reason === 'lookup' ? { lat: expect.any(Number), lng: expect.any(Number) } : undefined)
  })

  // No getJson is passed here, so these answers pass through the default one.
  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), '(地址查询失败,请检查网络后重试)'],
    ['an empty body', () => Promise.resolve(new Response('', { status: 200 })), '(地址查询失败,请稍后重试)'],
    ['a busy provider', () => Promise.resolve(new Response('busy', { status: 503 })), '(地址查询失败,请稍后重试)'],
  ])('the real lookup over fetch turns %s into our words', async (_case, answer, message) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    try {
      const failure = await createBrowserLocation({ ...fix, origin: 'https://maps.example' })
        .getCurrent()
        .then(
          () => null,
          (e: unknown) => e,
        )
      expect(failure).toMatchObject({ reason: 'lookup', message })
    } finally {
      // Runs even when an expectation throws, so the fake fetch can't leak into later tests.
      vi.unstubAllGlobals()
    }
  })

  // Here `streetNumber` is itself an empty array instead of an object, and the city is a plain
  // string that must be kept.
  it('resolves an address without pois or street number to empty parts', async () => {
    const svc = service({
      status: '1',
      regeocode: { addressComponent: { province: '浙江省', city: '杭州市', district: [], streetNumber: [] }, pois: [] },
    })
    const pos = await createBrowserLocation({ geolocation: geolocation({ lat: 30, lng: 120 }), getJson: svc.getJson }).getCurrent()
    expect(pos.address).toEqual({ province: '浙江省', city: '杭州市', district: '', street: '', streetNum: '', poiName: '' })
  })
})
