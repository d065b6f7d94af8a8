/*
 * Runs the real Leaflet view in a DOM and observes it from outside: tile addresses, marker
 * elements and the callbacks it makes. `open` builds a view on a fresh element and collects its
 * callbacks in `seen`, while `mouse` plays a gesture event by event. Opened views are kept in
 * `views` so that the hook after each test can destroy them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LatLng } from './map'
import type { MapView, MapViewOptions } from './map-view'
import { createLeafletView, tileOptions } from './map-leaflet'

const CENTER = { lat: 30.27, lng: 120.15 }
const PLACES = [
  { id: 'a', name: '东部软件园', lat: 30.271, lng: 120.151 },
  { id: 'b', name: '黄龙体育中心', lat: 30.268, lng: 120.147 },
]

let views: MapView[] = []
afterEach(() => {
  // The list is emptied first, so a destroy that throws does not hand its views on to the next
  // test.
  const open = views
  views = []
  open.forEach((v) => v.destroy())
})

async function open(over: Partial<MapViewOptions> = {}) {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const seen = { starts: 0, moves: [] as LatLng[], markers: [] as string[] }
  const view = await createLeafletView(el, {
    center: CENTER,
    tiles: '/map-standin/tile?z={z}&x={x}&y={y}',
    onUserMoveStart: () => seen.starts++,
    onUserMove: (c) => seen.moves.push(c),
    onMarker: (id) => seen.markers.push(id),
    ...over,
  })
  views.push(view)
  return { el, view, seen }
}

/**
 * The events bubble: dispatched on the map pane, they also reach listeners on the container and
 * the document. `buttons` is 0 on release and 1 while the button is held.
 */
function mouse(target: EventTarget, type: string, x: number, y: number) {
  const e = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    button: 0,
    buttons: type === 'mouseup' ? 0 : 1,
  })
  // Leaflet tells the main button by the old `which`
  Object.defineProperty(e, 'which', { value: 1 })
  target.dispatchEvent(e)
}

describe('the map under the picker', () => {
  it('asks for the tiles of the centre from the template', async () => {
    const { el } = await open()
    const sources = [...el.querySelectorAll('img.leaflet-tile')].map((i) => i.getAttribute('src'))
    // At zoom 15 the world is 2^15 = 32768 tiles wide: (120.15 + 180) / 360 × 32768 ≈ 27320.3,
    // hence x 27320. In the same way the Mercator latitude gives about 13490.9, hence y 13490.
    expect(sources).toContain('/map-standin/tile?z=15&x=27320&y=13490')
  })

  it.each([
    ['https://webrd0{s}.is.autonavi.com/appmaptile?style=8&x={x}&y={y}&z={z}', '© 高德地图'],
    ['/map-standin/tile?z={z}&x={x}&y={y}', undefined],
  ])('spreads %s over hosts 1 to 4 and credits the provider only for its own tiles', (template, attribution) => {
    expect(tileOptions(template)).toMatchObject({ subdomains: '1234' })
    expect(tileOptions(template).attribution).toBe(attribution)
  })

  it('reports a drag once, with the centre it came to rest on', async () => {
    const { el, view, seen } = await open()
    const pane = el.querySelector('.leaflet-map-pane')!
    mouse(pane, 'mousedown', 100, 100)
    mouse(pane, 'mousemove', 140, 130)
    mouse(pane, 'mousemove', 180, 160)
    // the finger rests before it lifts: no glide
    await new Promise((r) => setTimeout(r, 80))
    mouse(pane, 'mouseup', 180, 160)
    await vi.waitFor(() => expect(seen.moves).toHaveLength(1))
    expect(seen.starts).toBe(1)
    // dragged towards the lower right: the map now shows what lies north-west
    expect(seen.moves[0].lat).toBeGreaterThan(CENTER.lat)
    expect(seen.moves[0].lng).toBeLessThan(CENTER.lng)
    // Both sides come from `view.center()`, rounded alike, so they can be compared exactly.
    expect(seen.moves[0]).toEqual(view.center())
  })

  it('moves where it is told without reporting a user move', async () => {
    const { view, seen } = await open()
    view.moveTo(PLACES[1])
    view.fit(PLACES)
    // A move may end on an animation; the wait gives a late moveend time to show up in `seen`.
    await new Promise((r) => setTimeout(r, 350))
    expect(seen).toEqual({ starts: 0, moves: [], markers: [] })
    view.moveTo(PLACES[1])
    expect(view.center()).toEqual({ lat: 30.268, lng: 120.147 })
  })

  it('draws a marker per place, the picked one apart, and tells which one was tapped', async () => {
    const { el, view, seen } = await open()
    view.setPlaces(PLACES, 'b')
    const markers = () => [...el.querySelectorAll<HTMLElement>('[data-testid="map-marker"]')]
    expect(markers().map((m) => [m.dataset.place, m.classList.contains('on')])).toEqual([
      ['a', false],
      ['b', true],
    ])
    markers()[0].click()
    expect(seen.markers).toEqual(['a'])
    // A second call replaces the markers instead of adding to them.
    view.setPlaces(PLACES.slice(0, 1), null)
    expect(markers().map((m) => m.dataset.place)).toEqual(['a'])
  })

  it("shows the phone's own marker, and moves or removes it", async () => {
    const { el, view } = await open()
    expect(el.querySelector('[data-testid="map-here"]')).toBeNull()
    view.setHere({ lat: 30.2741, lng: 120.1551 })
    view.setHere({ lat: 30.2745, lng: 120.1552 })
    // The second position must replace the first marker, so one is left.
    expect(el.querySelectorAll('[data-testid="map-here"]')).toHaveLength(1)
    view.setHere(null)
    expect(el.querySelector('[data-testid="map-here"]')).toBeNull()
  })

  it('starts on the whole country without a position', async () => {
    const { el } = await open({ center: null })
    // With no centre the view opens at zoom 4, which shows as `z=4` in the tile addresses.
    expect([...el.querySelectorAll('img.leaflet-tile')].every((i) => /z=4&/.test(i.getAttribute('src') ?? ''))).toBe(true)
  })
})
