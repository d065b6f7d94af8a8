import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MapPicker from './MapPicker.vue'
import { createPlaceSearch, fullAddress, placesFrom, type Place, type PlaceSearch } from './map-search'
import { createBrowserMap } from './map-browser'
import { markerUri } from './map-link'

const CENTER = { lat: 30.27, lng: 120.15 }
const near: Place[] = [
  { id: 'a', name: '东部软件园', address: '浙江省杭州市西湖区文三路90号', lat: 30.271, lng: 120.151 },
  { id: 'b', name: '黄龙体育中心', address: '浙江省杭州市西湖区黄龙路1号', lat: 30.268, lng: 120.147 },
]
const found: Place[] = [{ id: 'c', name: '西湖文化广场', address: '浙江省杭州市拱墅区中山北路', lat: 30.28, lng: 120.16 }]

function search(): PlaceSearch & { words: string[] } {
  const words: string[] = []
  return { words, around: async () => near, text: async (w) => (words.push(w), found) }
}

describe('place search answers', () => {
  it.each([
    [{ pname: '浙江省', cityname: '杭州市', adname: '西湖区', address: '文三路90号' }, '浙江省杭州市西湖区文三路90号'],
    [{ pname: '上海市', cityname: '上海市', adname: '黄浦区', address: '南京东路100号' }, '上海市黄浦区南京东路100号'],
    [{ pname: '浙江省', cityname: '杭州市', adname: '西湖区', address: '西湖区文三路' }, '浙江省杭州市西湖区文三路'],
    [{ pname: '浙江省', cityname: [], adname: [], address: [] }, '浙江省'],
  ])('writes the full address of %o as %s', (poi, address) => {
    expect(fullAddress(poi)).toBe(address)
  })

  it('keeps only places with a name and a position, falling back to the name for the address', () => {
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
    const s = createPlaceSearch({ origin: 'https://maps.example', key: 'k', getJson: async (u) => (urls.push(u), { status: '1', pois: [] }) })
    await s.around(CENTER)
    await s.text('西湖&断桥')
    const [around, text] = urls.map((u) => new URL(u))
    expect(around.pathname).toBe('/v3/place/around')
    expect(around.searchParams.get('location')).toBe('120.15,30.27')
    expect(text.pathname).toBe('/v3/place/text')
    expect(text.searchParams.get('keywords')).toBe('西湖&断桥')
    expect(text.searchParams.get('key')).toBe('k')
  })
})

describe('map picker', () => {
  it('lists nearby places, draws them around the centre, and returns the tapped one on 确定', async () => {
    const w = mount(MapPicker, { props: { center: CENTER, search: search() } })
    await flushPromises()
    const rows = w.findAll('[data-testid="map-place"]')
    expect(rows.map((r) => r.find('.name').text())).toEqual(['东部软件园', '黄龙体育中心'])
    const dots = w.findAll('.dot')
    expect(dots).toHaveLength(2)
    // north-east of the centre is up and right, south-west is down and left
    const [ne, sw] = dots.map((d) => d.attributes('style')!)
    expect(parseFloat(ne.match(/left: ([\d.]+)%/)![1])).toBeGreaterThan(50)
    expect(parseFloat(ne.match(/top: ([\d.]+)%/)![1])).toBeLessThan(50)
    expect(parseFloat(sw.match(/left: ([\d.]+)%/)![1])).toBeLessThan(50)

    expect(w.find('[data-testid="map-confirm"]').attributes('disabled')).toBeDefined()
    await rows[1].trigger('click')
    await w.find('[data-testid="map-confirm"]').trigger('click')
    expect(w.emitted('done')).toEqual([[{ name: '黄龙体育中心', address: '浙江省杭州市西湖区黄龙路1号', lat: 30.268, lng: 120.147 }]])
  })

  it('searches by keyword on submit and returns null on 取消', async () => {
    const s = search()
    const w = mount(MapPicker, { props: { center: CENTER, search: s } })
    await flushPromises()
    await w.find('[data-testid="map-search"]').setValue('文化')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(s.words).toEqual(['文化'])
    expect(w.findAll('[data-testid="map-place"]').map((r) => r.find('.name').text())).toEqual(['西湖文化广场'])
    await w.find('[data-testid="map-cancel"]').trigger('click')
    expect(w.emitted('done')).toEqual([[null]])
  })

  it("shows the provider's text when a search fails", async () => {
    const w = mount(MapPicker, { props: { center: CENTER, search: { around: () => Promise.reject(new Error('DAILY_QUERY_OVER_LIMIT')), text: async () => [] } } })
    await flushPromises()
    expect(w.find('.list').text()).toBe('DAILY_QUERY_OVER_LIMIT')
  })
})

describe('browser map', () => {
  it('mounts the picker over the app and resolves with the picked place, then removes it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const map = createBrowserMap({ search: search(), locate: () => Promise.reject(new Error('unused')) })
      const picked = map.pick(CENTER)
      await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="map-place"]')).toHaveLength(2))
      ;(document.querySelectorAll('[data-testid="map-place"]')[0] as HTMLElement).click()
      await flushPromises()
      ;(document.querySelector('[data-testid="map-confirm"]') as HTMLElement).click()
      await vi.advanceTimersByTimeAsync(600)
      await expect(picked).resolves.toMatchObject({ name: '东部软件园', lat: 30.271 })
      expect(document.querySelector('.map-picker')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('centres on the phone when the caller has no position', async () => {
    const s = search()
    const around = vi.spyOn(s, 'around')
    const map = createBrowserMap({ search: s, locate: async () => ({ lat: 31, lng: 121 }) })
    const picked = map.pick({ lat: 0, lng: 0 })
    await vi.waitFor(() => expect(around).toHaveBeenCalledWith({ lat: 31, lng: 121 }))
    ;(document.querySelector('[data-testid="map-cancel"]') as HTMLElement).click()
    await expect(picked).resolves.toBeNull()
  })

  it('opens the marker page with the name encoded', () => {
    expect(markerUri({ lat: 30.27, lng: 120.15, name: '东部 软件园&1' })).toBe(
      'https://uri.amap.com/marker?position=120.15,30.27&name=%E4%B8%9C%E9%83%A8%20%E8%BD%AF%E4%BB%B6%E5%9B%AD%261',
    )
  })
})
