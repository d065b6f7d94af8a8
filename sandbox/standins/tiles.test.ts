/*
 * Checks the drawn map tiles at three levels: the projection arithmetic, the SVG text that
 * `drawTile` returns, and the route that serves it. The drawing tests turn a position into tile
 * numbers with `tileOf` and then search the SVG for colours, elements and names, so they depend on
 * the exact markup. Only the route tests use the sandbox, which is shared across the file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PLACES } from './places'
import { TILE, drawTile, worldPixel, type LngLat } from './tiles'
import { startSandbox, type Sandbox } from '../lib/test-helpers'

let sb: Sandbox
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())

const BROKEN_BRIDGE: LngLat = [120.1524, 30.2589]
const LAKE_MIDDLE: LngLat = [120.149, 30.245]

/**
 * Whole tiles are 256 px wide, so dividing world pixels by that and rounding down gives the tile
 * that holds the position.
 */
function tileOf(at: LngLat, z: number): { z: number; x: number; y: number } {
  const [px, py] = worldPixel(at, z)
  return { z, x: Math.floor(px / TILE), y: Math.floor(py / TILE) }
}

/** The street and place names of a tile with where each is drawn, in the tile's pixels. */
function names(svg: string): { text: string; x: number; y: number }[] {
  // Street names are placed by a translate and rotate, area and district names by x and y. A match
  // therefore fills either groups 1 and 2 or groups 3 and 4, with the text in group 5.
  return [
    ...svg.matchAll(/<text (?:transform="translate\(([-\d.]+) ([-\d.]+)\)[^"]*"|x="([-\d.]+)" y="([-\d.]+)")[^>]*>([^<]+)<\/text>/g),
  ].map((m) => ({
    text: m[5],
    x: Number(m[1] ?? m[3]),
    y: Number(m[2] ?? m[4]),
  }))
}

describe('web-mercator tiles', () => {
  // The world is 256 px wide at zoom 0 and doubles with each zoom, so the centre is 128 at zoom 0
  // and the right edge 1024 at zoom 2.
  it.each([
    [[0, 0], 0, [128, 128]],
    [[-180, 0], 1, [0, 256]],
    [[180, 0], 2, [1024, 512]],
  ] as [LngLat, number, [number, number]][])('puts %j at zoom %i on world pixel %j', (at, z, px) => {
    const [x, y] = worldPixel(at, z)
    expect(x).toBeCloseTo(px[0], 6)
    expect(y).toBeCloseTo(px[1], 6)
  })

  it('finds the provider tile numbers of a known place (the same scheme Leaflet asks for)', () => {
    expect(tileOf(BROKEN_BRIDGE, 16)).toEqual({ z: 16, x: 54641, y: 26984 })
  })
})

describe('drawn tiles', () => {
  it('draws the lake as water under its middle and names it', () => {
    const { z, x, y } = tileOf(LAKE_MIDDLE, 13)
    const svg = drawTile(z, x, y)
    expect(svg).toMatch(/<g fill="#a9d0ec"><polygon /)
    expect(names(svg).map((l) => l.text)).toContain('西湖')
  })

  it('names the street a demo place stands on, in the tile that holds the place', () => {
    // 东坡路 runs past 湖滨银泰in77; its one name sits on the street's middle
    const in77 = PLACES.find((p) => p.name === '湖滨银泰in77')!
    const svg = drawTile(16, tileOf([in77.lng, in77.lat], 16).x, tileOf([in77.lng, in77.lat], 16).y)
    expect(svg).toContain('<polyline')
    expect(names(svg).map((l) => l.text)).toContain('东坡路')
  })

  it('continues a name across a tile edge at the same place, so neighbours join without a seam', () => {
    const at = tileOf(BROKEN_BRIDGE, 15)
    const here = names(drawTile(15, at.x, at.y))
    const right = names(drawTile(15, at.x + 1, at.y))
    const below = names(drawTile(15, at.x, at.y + 1))
    // The tile to the right starts 256 px further on, so a name at x 250 here must be at -6 there.
    // The tolerance of 0.2 covers both tiles rounding to one decimal.
    const shared = [
      ...here.filter((a) => right.some((b) => b.text === a.text && Math.abs(b.x + TILE - a.x) < 0.2 && Math.abs(b.y - a.y) < 0.2)),
      ...here.filter((a) => below.some((b) => b.text === a.text && Math.abs(b.y + TILE - a.y) < 0.2 && Math.abs(b.x - a.x) < 0.2)),
    ]
    expect(shared.length).toBeGreaterThan(0)
  })

  it('draws the same tile the same way every time, and neighbours differently', () => {
    const { x, y } = tileOf(BROKEN_BRIDGE, 16)
    expect(drawTile(16, x, y)).toBe(drawTile(16, x, y))
    expect(drawTile(16, x + 1, y)).not.toBe(drawTile(16, x, y))
  })

  it('leaves ground only far from the district', () => {
    const beijing = tileOf([116.397, 39.909], 16)
    // Compared as a whole string: groups with nothing in them must be left out, not written empty.
    expect(drawTile(16, beijing.x, beijing.y)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="#f4f1ea"/></svg>',
    )
  })

  it('keeps side streets out of the lake', () => {
    const { x, y } = tileOf(LAKE_MIDDLE, 17)
    const svg = drawTile(17, x, y)
    expect(svg).toMatch(/fill="#a9d0ec"/)
    // Only side streets are drawn as `<path>`; named streets are polylines and may cross the lake.
    expect(svg).not.toMatch(/<path d=/)
  })
})

describe('GET /map-standin/tile', () => {
  it('answers an SVG picture that may be kept', async () => {
    const { z, x, y } = tileOf(BROKEN_BRIDGE, 16)
    const res = await sb.get('/map-standin/tile', { z, x, y })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/)
    expect(res.body).toBe(drawTile(z, x, y))
  })

  // Zoom 2 has four tiles each way, numbered 0 to 3, so 4 and -1 fall just outside. Zoom 21 is one
  // past the maximum.
  it.each([
    [{ z: 21, x: 0, y: 0 }],
    [{ z: 2, x: 4, y: 0 }],
    [{ z: 2, x: 0, y: 4 }],
    [{ z: 2, x: -1, y: 0 }],
    [{ z: '02', x: 0, y: 0 }],
    [{ z: 'a', x: 0, y: 0 }],
    [{ x: 0, y: 0 }],
  ])('refuses %j', async (query) => {
    const res = await sb.get('/map-standin/tile', query as Record<string, string | number>)
    // Asserts only that no picture came back, whatever the form of the refusal.
    expect(res.headers['content-type']).not.toMatch(/svg/)
  })
})
