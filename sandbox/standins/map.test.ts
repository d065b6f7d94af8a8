import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { distance } from './map'
import { PLACES } from './places'
import { startSandbox, type Sandbox } from '../lib/test-helpers'

let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox({ mapKey: 'test-key' })
})
afterAll(() => sb.close())

const BROKEN_BRIDGE = '120.1524,30.2589'

describe('map key', () => {
  it.each([
    ['/v3/geocode/regeo', { location: BROKEN_BRIDGE }],
    ['/v3/place/around', { location: BROKEN_BRIDGE }],
    ['/v3/place/text', { keywords: '西湖' }],
  ])('%s refuses a missing, wrong or repeated key before anything else', async (url, query) => {
    // `undefined` leaves the parameter out altogether, while the empty string sends it with no
    // value; 'TEST-KEY' shows that case matters.
    for (const key of [undefined, '', 'wrong-key', 'TEST-KEY', 'sandbox-map-key']) {
      const res = await sb.get(url, key === undefined ? query : { ...query, key })
      expect(res.json(), String(key)).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    }
    // The URL is written by hand because a query object can hold `key` only once. A repeated
    // parameter is parsed to an array, which is not strictly equal to the key although both copies
    // are right.
    const repeated = await sb.app.inject({ method: 'GET', url: `${url}?key=test-key&key=test-key&location=${BROKEN_BRIDGE}&keywords=x` })
    expect(repeated.json().info).toBe('INVALID_USER_KEY')
    // With both the key and the location wrong, the key's error must win.
    const badAndWrongKey = await sb.get(url, { key: 'nope', location: 'nonsense' })
    expect(badAndWrongKey.json().info).toBe('INVALID_USER_KEY')
  })

  it('offers CORS to the app origin like the rest', async () => {
    const res = await sb.app.inject({
      method: 'GET',
      url: `/v3/geocode/regeo?key=test-key&location=${BROKEN_BRIDGE}`,
      headers: { origin: 'http://localhost:5173' },
    })
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173')
  })
})

describe('bad locations', () => {
  // '181,30' and '120,-91' have the right form but lie out of range. '1e2,30' would become 100
  // through `Number`, yet the pattern in `parseLocation` admits no exponent.
  it.each(['', 'abc', '120.15', '30.26,120.15,1', '181,30', '120,-91', '120.1;30.2', '1e2,30'])('%j', async (location) => {
    for (const url of ['/v3/geocode/regeo', '/v3/place/around']) {
      expect((await sb.get(url, { key: 'test-key', location })).json()).toEqual({
        status: '0',
        info: 'INVALID_PARAMS',
        infocode: '20000',
      })
    }
  })

  it('regeo without location is invalid', async () => {
    expect((await sb.get('/v3/geocode/regeo', { key: 'test-key' })).json().info).toBe('INVALID_PARAMS')
  })
})

describe('reverse geocoding', () => {
  it('describes the nearest canned place', async () => {
    // 100 m or so east of 湖滨银泰in77
    const res = (await sb.get('/v3/geocode/regeo', { key: 'test-key', location: '120.1650,30.2591' })).json()
    expect(res.status).toBe('1')
    expect(res.regeocode.addressComponent).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      district: '上城区',
      township: '湖滨街道',
      streetNumber: { street: '东坡路', number: '7号' },
    })
    expect(res.regeocode.formatted_address).toBe('浙江省杭州市上城区湖滨街道东坡路7号湖滨银泰in77')
    // The list is left out, not sent empty, unless extensions=all is asked for.
    expect(res.regeocode.pois).toBeUndefined()
  })

  it('lists nearby places with extensions=all, nearest first', async () => {
    const res = (await sb.get('/v3/geocode/regeo', { key: 'test-key', location: BROKEN_BRIDGE, extensions: 'all' })).json()
    const pois = res.regeocode.pois as { name: string; distance: string; location: string }[]
    expect(pois[0]).toMatchObject({ name: '断桥残雪', location: BROKEN_BRIDGE })
    expect(Number(pois[0].distance)).toBeLessThan(1)
    // Distances arrive as text, and as text '1000' would sort before '200', so they are converted
    // before the order is checked.
    const d = pois.map((p) => Number(p.distance))
    expect(d).toEqual([...d].sort((a, b) => a - b))
  })
})

describe('place search', () => {
  it('around: only places inside the radius, sorted by distance, paged', async () => {
    const centre = { lng: 120.1524, lat: 30.2589 }
    // Computed instead of written as a number, so that editing the canned places doesn't break the
    // test.
    const inside = PLACES.filter((p) => distance(centre, p) <= 3000).length
    const first = (await sb.get('/v3/place/around', { key: 'test-key', location: BROKEN_BRIDGE, radius: 3000, offset: 3, page: 1 })).json()
    expect(first.count).toBe(String(inside))
    // With three places or fewer, a page of three would hold everything and the paging checks
    // would prove nothing.
    expect(inside).toBeGreaterThan(3)
    expect(first.pois).toHaveLength(3)
    // 25 is the largest page the route gives, so this one answer serves as the reference order for
    // the short page.
    const all = (await sb.get('/v3/place/around', { key: 'test-key', location: BROKEN_BRIDGE, radius: 3000, offset: 25 })).json()
    const distances = all.pois.map((p: { distance: string }) => Number(p.distance))
    expect(distances.every((x: number) => x <= 3000)).toBe(true)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(first.pois).toEqual(all.pois.slice(0, 3))
    // Page 99 would start at index 294, past the end of the list; that is a success with no
    // places, and `count` still tells the full total.
    const beyond = (
      await sb.get('/v3/place/around', { key: 'test-key', location: BROKEN_BRIDGE, radius: 3000, offset: 3, page: 99 })
    ).json()
    expect(beyond).toMatchObject({ status: '1', count: String(inside), pois: [] })
  })

  it('around: keywords narrow the result', async () => {
    const res = (await sb.get('/v3/place/around', { key: 'test-key', location: '120.17,30.25', keywords: '商场', radius: 50000 })).json()
    expect(res.pois.length).toBeGreaterThan(0)
    for (const p of res.pois) expect(p.type).toContain('商场')
  })

  it('text: finds by name or address within Hangzhou only', async () => {
    const res = (await sb.get('/v3/place/text', { key: 'test-key', keywords: '新业路', city: '杭州' })).json()
    // Text search keeps the order of `PLACES`; sorting here makes the check independent of it.
    expect(res.pois.map((p: { name: string }) => p.name).sort()).toEqual(['杭州大剧院', '杭州来福士广场'])
    for (const p of res.pois) expect(p).toMatchObject({ pname: '浙江省', cityname: '杭州市', adname: '上城区' })
    // An unknown city is an empty success, not a parameter error.
    expect((await sb.get('/v3/place/text', { key: 'test-key', keywords: '新业路', city: '北京' })).json()).toMatchObject({
      status: '1',
      count: '0',
      pois: [],
    })
  })

  // Text search needs a keyword that isn't blank, pages count from 1, and neither signs, fractions
  // nor words pass as numbers.
  it.each([
    ['/v3/place/text', {}],
    ['/v3/place/text', { keywords: '  ' }],
    ['/v3/place/text', { keywords: '西湖', page: '0' }],
    ['/v3/place/text', { keywords: '西湖', offset: '-1' }],
    ['/v3/place/around', { location: BROKEN_BRIDGE, radius: 'far' }],
    ['/v3/place/around', { location: BROKEN_BRIDGE, page: '1.5' }],
  ])('%s %j is invalid', async (url, query) => {
    expect((await sb.get(url, { key: 'test-key', ...query })).json().info).toBe('INVALID_PARAMS')
  })
})
