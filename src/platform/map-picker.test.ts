/*
 * Tests the picker from the provider's raw answers up to the finished pick. The pure parts
 * (addresses, places, tile templates, marker link) are checked by value. The component is mounted
 * with a search that logs what it was asked and a fake map view that records what the picker told
 * it and can play a drag or a marker tap. The last group goes through `createBrowserMap`, which
 * mounts the picker into the document and settles a promise. Tests about the wait after a drag
 * fake the timeouts and advance them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeMapView } from '@/test/map-fakes'
import MapPicker from './mapPicker.vue'
import { createPlaceSearch, fullAddress, placesFrom, type Place, type PlaceSearch } from './map-search'
import { createBrowserMap } from './map-browser'
import { markerUri } from './map-link'
import { PROVIDER_TILES, tileTemplate } from './map-tiles'
import type { LatLng } from './map'
import { PositionError } from './location'

const CENTER = { lat: 30.27, lng: 120.15 }
const near: Place[] = [
  { id: 'a', name: '东部软件园', address: '浙江省杭州市西湖区文三路90号', lat: 30.271, lng: 120.151 },
  { id: 'b', name: '黄龙体育中心', address: '浙江省杭州市西湖区黄龙路1号', lat: 30.268, lng: 120.147 },
]
const found: Place[] = [{ id: 'c', name: '西湖文化广场', address: '浙江省杭州市拱墅区中山北路', lat: 30.28, lng: 120.16 }]

const north: Place[] = [
  { id: 'n1', name: '翠苑一区', address: '浙江省杭州市西湖区文二路188号', lat: 30.282, lng: 120.134 },
  { id: 'n2', name: '古荡新村', address: '浙江省杭州市西湖区文二西路1号', lat: 30.2835, lng: 120.123 },
]
const NORTH = { lat: 30.2826, lng: 120.1335 }

/** Nearby answers by where they were asked: the northern places above 30.275, else the ones near the centre. */
function search(): PlaceSearch & { words: string[]; centres: LatLng[] } {
  const words: string[] = []
  const centres: LatLng[] = []
  return {
    words,
    centres,
    // The comma expression logs the centre, then answers. The limit of 30.275 lies between
    // `CENTER` (30.27) and `NORTH` (30.2826), so the list shows which centre was asked about.
    around: async (c) => (centres.push(c), c.lat > 30.275 ? north : near),
    text: async (w) => (words.push(w), found),
  }
}

/**
 * `more` is spread last, so a test can add props or replace the defaults, the fake view included.
 */
function picker(s: PlaceSearch = search(), more: Record<string, unknown> = {}) {
  const map = fakeMapView()
  const w = mount(MapPicker, { props: { center: CENTER, search: s, view: map.factory, ...more } })
  return { w, map }
}
const names = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="map-place"]').map((r) => r.find('.name').text())
/**
 * Returns a list and not one name, so a comparison also proves that no second row is marked.
 */
const chosenRow = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="map-place"].on').map((r) => r.find('.name').text())

describe('place search answers', () => {
  // The rows hold the rules: a city equal to its province is written once (上海市), a district that
  // the address already starts with is not repeated (西湖区文三路), and an empty array counts as no
  // value.
  it.each([
    [{ pname: '浙江省', cityname: '杭州市', adname: '西湖区', address: '文三路90号' }, '浙江省杭州市西湖区文三路90号'],
    [{ pname: '上海市', cityname: '上海市', adname: '黄浦区', address: '南京东路100号' }, '上海市黄浦区南京东路100号'],
    [{ pname: '浙江省', cityname: '杭州市', adname: '西湖区', address: '西湖区文三路' }, '浙江省杭州市西湖区文三路'],
    [{ pname: '浙江省', cityname: [], adname: [], address: [] }, '浙江省'],
  ])('writes the full address of %o as %s', (poi, address) => {
    expect(fullAddress(poi)).toBe(address)
  })

  it('keeps only places with a name and a position, falling back to the name for the address', () => {
    // Place 2 has no position, place 3 has no name and the last entry is null, so just the first
    // survives. Its location string is longitude first: '120.1,30.2' becomes lng 120.1 and lat
    // 30.2.
    const places = placesFrom({
      pois: [
        { id: '1', name: '甲', location: '120.1,30.2', address: [] },
        { id: '2', name: '乙', location: [] },
        { id: '3', name: [], location: '120.1,30.2' },
        null,
      ],
    })
    expect(places).toEqual([{ id: '1', name: '甲', address: '甲', lat: 30.2, lng: 120.1 }])
  })

  it('asks around the centre and by keyword with the key, values encoded', async () => {
    const urls: string[] = []
    const s = createPlaceSearch({
      origin: 'https://maps.example',
      key: 'k',
      // Logs the address and answers with an empty but successful result, so both searches
      // complete without a network.
      getJson: async (u) => (urls.push(u), { status: '1', pois: [] }),
    })
    await s.around(CENTER)
    await s.text('西湖&断桥')
    const [around, text] = urls.map((u) => new URL(u))
    expect(around.pathname).toBe('/v3/place/around')
    expect(around.searchParams.get('location')).toBe('120.15,30.27')
    expect(text.pathname).toBe('/v3/place/text')
    // Unencoded, the & would end the parameter and leave 西湖; reading back the whole text proves
    // the encoding.
    expect(text.searchParams.get('keywords')).toBe('西湖&断桥')
    expect(text.searchParams.get('key')).toBe('k')
  })
})

describe('map picker', () => {
  // Runs after a failed test too, so faked timeouts do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('opens the map on the centre, lists and marks the nearby places, and returns the tapped one on 确定', async () => {
    const { w, map } = picker()
    await flushPromises()
    expect(map.opened?.center).toEqual(CENTER)
    expect(names(w)).toEqual(['东部软件园', '黄龙体育中心'])
    expect(map.places.map((p) => p.id)).toEqual(['a', 'b'])
    expect(map.chosen).toBeNull()

    // Opening the list picks nothing, so there is nothing to confirm until a row or marker is
    // tapped.
    expect(w.find('[data-testid="map-confirm"]').attributes('disabled')).toBeDefined()
    await w.findAll('[data-testid="map-place"]')[1].trigger('click')
    expect(map.chosen).toBe('b')
    expect(map.moves.at(-1)).toEqual({ lat: 30.268, lng: 120.147 })
    await w.find('[data-testid="map-confirm"]').trigger('click')
    // The result carries the place's own name, address and position, without its id.
    expect(w.emitted('done')).toEqual([[{ name: '黄龙体育中心', address: '浙江省杭州市西湖区黄龙路1号', lat: 30.268, lng: 120.147 }]])
  })

  it('searches by keyword on submit, shows the found places on the map, and returns null on 取消', async () => {
    const s = search()
    const { w, map } = picker(s)
    await flushPromises()
    await w.find('[data-testid="map-search"]').setValue('文化')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(s.words).toEqual(['文化'])
    expect(names(w)).toEqual(['西湖文化广场'])
    expect(map.places.map((p) => p.id)).toEqual(['c'])
    // Found places may lie far from the current view, so the map is fitted to them.
    expect(map.fits).toEqual([found])
    await w.find('[data-testid="map-cancel"]').trigger('click')
    expect(w.emitted('done')).toEqual([[null]])
  })

  it("shows the provider's text when a search fails", async () => {
    const { w } = picker({ around: () => Promise.reject(new Error('DAILY_QUERY_OVER_LIMIT')), text: async () => [] })
    await flushPromises()
    expect(w.find('.list').text()).toBe('DAILY_QUERY_OVER_LIMIT')
  })

  it('asks once for the places around where a drag came to rest, when the map has been still, and picks the nearest', async () => {
    // Just the two timeout functions are faked; other schedulers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = search()
    const { w, map } = picker(s)
    await flushPromises()
    await w.find('[data-testid="map-search"]').setValue('文化')
    // Leaves the typed word unsubmitted for a moment, so the drag comes while the box is still
    // filled.
    await vi.advanceTimersByTimeAsync(100)
    // two strokes, the second begun before the first settled
    map.drag({ lat: 30.29, lng: 120.12 })
    await vi.advanceTimersByTimeAsync(200)
    map.drag(NORTH)
    await vi.advanceTimersByTimeAsync(300)
    // The first drag was 500 ms ago and the second 300 ms ago. Still no new question, so the
    // second drag restarted the wait; 200 ms later, with the map still for 500 ms, `NORTH` is
    // asked about once.
    expect(s.centres).toEqual([CENTER])
    await vi.advanceTimersByTimeAsync(200)
    expect(s.centres).toEqual([CENTER, NORTH])
    // The drag drops the typed word: it is never searched for, and the box is emptied.
    expect(s.words).toEqual([])
    expect(names(w)).toEqual(['翠苑一区', '古荡新村'])
    // From `NORTH`, 翠苑一区 is off by 0.0006 in latitude and 0.0005 in longitude, 古荡新村 by 0.0009 and
    // 0.0105, so the first is nearer.
    expect(chosenRow(w)).toEqual(['翠苑一区'])
    expect(map.chosen).toBe('n1')
    expect((w.find('[data-testid="map-search"]').element as HTMLInputElement).value).toBe('')
    // the cleared box is no new search
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.centres).toHaveLength(2)
    // Picking the nearest place must not pull the map away from where the user left it.
    expect(map.moves).toEqual([])
  })

  it('keeps the list of the latest centre when an earlier answer comes late', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Holds the resolver of each nearby question in the order asked, so the test decides which
    // answer comes first.
    const answers: ((p: Place[]) => void)[] = []
    const slow: PlaceSearch = { around: () => new Promise((r) => answers.push(r)), text: async () => [] }
    const { w, map } = picker(slow)
    // The resolver is there straight after mounting: the first question does not wait for the map
    // to load.
    answers[0](near)
    await flushPromises()
    map.drag({ lat: 30.29, lng: 120.12 })
    await vi.advanceTimersByTimeAsync(500)
    map.drag(NORTH)
    await vi.advanceTimersByTimeAsync(500)
    expect(answers).toHaveLength(3)
    answers[2](north)
    await flushPromises()
    // The answer for the first drag arrives after the one for `NORTH` and must be dropped, or the
    // list would show places of a centre already left.
    answers[1](found)
    await flushPromises()
    expect(names(w)).toEqual(['翠苑一区', '古荡新村'])
  })

  it('moves the map to a tapped marker or row and picks it, without asking for other places', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = search()
    const { w, map } = picker(s)
    await flushPromises()
    map.tapMarker('a')
    await flushPromises()
    expect(chosenRow(w)).toEqual(['东部软件园'])
    expect(map.moves).toEqual([{ lat: 30.271, lng: 120.151 }])
    await w.findAll('[data-testid="map-place"]')[1].trigger('click')
    expect(map.chosen).toBe('b')
    expect(map.moves.at(-1)).toEqual({ lat: 30.268, lng: 120.147 })
    // Well past the 500 ms wait: the move caused by a tap is the picker's own and starts no
    // search.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.centres).toEqual([CENTER])
  })

  it('a drag after a tap replaces the pick with the nearest place at the new centre', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w, map } = picker()
    await flushPromises()
    map.tapMarker('b')
    map.drag({ lat: 30.2829, lng: 120.1231 })
    await vi.advanceTimersByTimeAsync(500)
    expect(chosenRow(w)).toEqual(['古荡新村'])
    await w.find('[data-testid="map-confirm"]').trigger('click')
    // The pick is the place's own position (30.2835, 120.123), not the centre the drag ended on
    // (30.2829, 120.1231).
    expect(w.emitted('done')).toEqual([[{ name: '古荡新村', address: '浙江省杭州市西湖区文二西路1号', lat: 30.2835, lng: 120.123 }]])
  })

  it("marks the phone's position once it is known", async () => {
    let tell!: (at: LatLng | null) => void
    // A promise runs its executor at once, so `tell` is set before the picker is mounted.
    const { map } = picker(search(), { here: new Promise<LatLng | null>((r) => (tell = r)) })
    await flushPromises()
    expect(map.here).toBeNull()
    tell({ lat: 30.2741, lng: 120.1551 })
    await flushPromises()
    expect(map.here).toEqual({ lat: 30.2741, lng: 120.1551 })
  })

  it('goes back to the phone: marks it, moves there and lists the places around it; once per tap while it asks', async () => {
    const s = search()
    let asked = 0
    let tell!: (at: LatLng) => void
    const { w, map } = picker(s, { locate: () => (asked++, new Promise<LatLng>((r) => (tell = r))) })
    await flushPromises()
    const button = w.find('[data-testid="map-locate"]')
    await button.trigger('click')
    // The second tap comes while the first question is still open and must not ask the phone
    // again.
    await button.trigger('click')
    expect(asked).toBe(1)
    tell(NORTH)
    await flushPromises()
    expect(map.here).toEqual(NORTH)
    expect(map.moves).toEqual([NORTH])
    // No timeout is advanced here: going back to the phone asks for places at once, without the
    // wait that follows a drag.
    expect(s.centres).toEqual([CENTER, NORTH])
    expect(names(w)).toEqual(['翠苑一区', '古荡新村'])
    expect(button.attributes('disabled')).toBeUndefined()
  })

  // A refused permission has an empty message, so its text stands alone. An offline lookup gives
  // up its own bracketed reason for the network text, while the other failures append theirs.
  it.each([
    ['a refused permission', new PositionError('denied', ''), '定位失败,请检查系统定位权限是否开启'],
    ['a lookup without a network', new PositionError('lookup', '(地址查询失败,请检查网络后重试)', true), '网络连接失败,请检查网络'],
    ['a fix that took too long', new PositionError('timeout', '(获取位置超时,请稍后重试)'), '定位失败(获取位置超时,请稍后重试)'],
    ['a busy map service', new PositionError('lookup', '(地址查询失败,请稍后重试)'), '定位失败(地址查询失败,请稍后重试)'],
  ])('names %s as it is, and leaves the map and list as they were', async (_what, failure, text) => {
    const { w, map } = picker(search(), { locate: () => Promise.reject(failure) })
    await flushPromises()
    await w.find('[data-testid="map-locate"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="map-notice"]').text()).toBe(text)
    expect(map.moves).toEqual([])
    expect(names(w)).toEqual(['东部软件园', '黄龙体育中心'])
  })

  it('drops a map that finishes loading after the picker closed', async () => {
    const map = fakeMapView()
    let ready!: () => void
    // Holds the fake map back until `ready` is called, so the picker can be unmounted while its
    // view is still loading.
    const late = (el: HTMLElement, o: Parameters<typeof map.factory>[1]) =>
      new Promise<void>((r) => (ready = r)).then(() => map.factory(el, o))
    const w = mount(MapPicker, { props: { center: CENTER, search: search(), view: late } })
    await flushPromises()
    w.unmount()
    ready()
    await flushPromises()
    // At unmount there was no view to destroy yet, so the picker has to destroy the one that
    // arrives afterwards.
    expect(map.destroyed).toBe(true)
  })

  it('says so when the map cannot load, and the list still works', async () => {
    // The nearby search does not depend on the view, so a map that fails to load leaves the places
    // usable.
    const { w } = picker(search(), { view: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) })
    await flushPromises()
    expect(w.find('.map-note').text()).toBe('地图加载失败')
    expect(names(w)).toEqual(['东部软件园', '黄龙体育中心'])
  })
})

describe('tile addresses', () => {
  // Without a setting, the two origins decide: equal ones give the service's own tile path,
  // different ones the provider's tiles. A template wins even when the origins are equal, and is
  // trimmed.
  it.each([
    [
      'no setting, the map service answered by the service (the sandbox)',
      '',
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8787/map-standin/tile?z={z}&x={x}&y={y}',
    ],
    ["no setting, the provider's map service", '', 'https://restapi.amap.com', 'https://api.orvela.example', PROVIDER_TILES],
    [
      'a template set',
      ' https://tiles.example/{z}/{x}/{y}.png ',
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8787',
      'https://tiles.example/{z}/{x}/{y}.png',
    ],
  ])('%s', (_case, setting, mapOrigin, serviceOrigin, expected) => {
    expect(tileTemplate(setting, mapOrigin, serviceOrigin)).toBe(expected)
  })
})

describe('browser map', () => {
  it('mounts the picker over the app and resolves with the picked place, then removes it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // A phone that cannot be located must not stop the picker: `pick` turns the rejection into
      // null and opens on the given centre.
      const map = createBrowserMap({ search: search(), locate: () => Promise.reject(new Error('unused')), view: fakeMapView().factory })
      const picked = map.pick(CENTER)
      // `pick` imports the component on demand, so the rows appear some time after the call.
      await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="map-place"]')).toHaveLength(2))
      ;(document.querySelectorAll('[data-testid="map-place"]')[0] as HTMLElement).click()
      await flushPromises()
      ;(document.querySelector('[data-testid="map-confirm"]') as HTMLElement).click()
      // After a pick the picker steps back over its own history entry and waits for popstate, or
      // 500 ms at most; 600 ms goes past that limit.
      await vi.advanceTimersByTimeAsync(600)
      await expect(picked).resolves.toMatchObject({ name: '东部软件园', lat: 30.271 })
      expect(document.querySelector('.map-picker')).toBeNull()
    } finally {
      // The hook that restores the timers belongs to another group, so this test does it itself.
      vi.useRealTimers()
    }
  })

  it('centres on the phone when the caller has no position', async () => {
    const s = search()
    const view = fakeMapView()
    const map = createBrowserMap({ search: s, locate: async () => ({ lat: 31, lng: 121 }), view: view.factory })
    // 0,0 counts as no position, so `pick` waits for the phone and centres there.
    const picked = map.pick({ lat: 0, lng: 0 })
    await vi.waitFor(() => expect(s.centres).toEqual([{ lat: 31, lng: 121 }]))
    expect(view.opened?.center).toEqual({ lat: 31, lng: 121 })
    ;(document.querySelector('[data-testid="map-cancel"]') as HTMLElement).click()
    await expect(picked).resolves.toBeNull()
  })

  it("marks the phone on the caller's centre, asking the phone once", async () => {
    const view = fakeMapView()
    let asked = 0
    const map = createBrowserMap({ search: search(), locate: async () => (asked++, { lat: 30.2741, lng: 120.1551 }), view: view.factory })
    const picked = map.pick(CENTER)
    await vi.waitFor(() => expect(view.here).toEqual({ lat: 30.2741, lng: 120.1551 }))
    expect(view.opened?.center).toEqual(CENTER)
    // One answer serves as both the possible centre and the marker, so opening the picker asks the
    // phone once.
    expect(asked).toBe(1)
    ;(document.querySelector('[data-testid="map-cancel"]') as HTMLElement).click()
    await expect(picked).resolves.toBeNull()
  })

  it('opens the marker page with the name encoded', () => {
    // The space becomes %20 and the & becomes %26; left as it is, the & would cut the name short.
    expect(markerUri({ lat: 30.27, lng: 120.15, name: '东部 软件园&1' })).toBe(
      'https://uri.amap.com/marker?position=120.15,30.27&name=%E4%B8%9C%E9%83%A8%20%E8%BD%AF%E4%BB%B6%E5%9B%AD%261',
    )
  })
})
