// Drawn raster tiles in place of the map provider's, so the map picker looks like a map offline: a light
// ground with the demo district's water, parks, streets and names. Tiles are web-mercator z/x/y squares of
// 256 px over GCJ-02 positions, as the provider's are, and a tile depends on z/x/y alone, so neighbours meet
// seamlessly and the same tile always looks the same.
import { answer, type RouteModule } from '../lib/routes'

/**
 * Degrees, longitude first. Swapping the two still type-checks but lands somewhere else entirely.
 */
export type LngLat = readonly [number, number]
export const TILE = 256
/**
 * Inclusive: `drawTile` throws for any zoom above it.
 */
export const MAX_ZOOM = 20

/** Position in world pixels at zoom `z` (web mercator, 256 px tiles). */
export function worldPixel([lng, lat]: LngLat, z: number): [number, number] {
  const size = TILE * 2 ** z
  // Latitude is clamped because the logarithm below grows without bound towards the poles, where
  // `s` reaches 1 or -1.
  const s = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180)
  // Both axes start at the north-west corner, so y grows southwards. Longitude 0, latitude 0 at
  // zoom 0 gives 128, 128, the middle of the single tile.
  return [((lng + 180) / 360) * size, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size]
}

/**
 * The inverse of `worldPixel`, used to turn a tile's pixel box back into degrees when looking for
 * side streets. A smaller `py` gives a more northerly latitude.
 */
function lngLatAt(px: number, py: number, z: number): LngLat {
  const size = TILE * 2 ** z
  const lng = (px / size) * 360 - 180
  const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / size))) * 180) / Math.PI
  return [lng, lat]
}

// 3 arterial, 2 street, 1 causeway or lane
type Rank = 1 | 2 | 3
/**
 * `path` runs from one end to the other in order, since both the drawn line and the spacing of
 * names follow it. `rank` decides width, colour, paint order and the zoom from which the name
 * appears.
 */
interface Street {
  name: string
  rank: Rank
  path: LngLat[]
}
/**
 * A name is drawn only when both `name` and `label` are set, and from zoom 13 unless `minZoom`
 * says otherwise. `ring` doesn't repeat its first point at the end; the polygon element and
 * `inside` both close it themselves.
 */
interface Area {
  kind: 'water' | 'park'
  name?: string
  label?: LngLat
  minZoom?: number
  ring: LngLat[]
}

/**
 * Streets that continue one another repeat the same end point, as 解放路 and 解放东路 do at 120.2, 30.25.
 * Move both copies together or a gap opens between them. Within one rank, later entries are
 * painted over earlier ones.
 */
const STREETS: Street[] = [
  {
    name: '天目山路',
    rank: 3,
    path: [
      [120.08, 30.2725],
      [120.105, 30.2728],
      [120.13, 30.2722],
      [120.15, 30.2718],
      [120.1632, 30.2712],
    ],
  },
  {
    name: '文三路',
    rank: 3,
    path: [
      [120.1, 30.279],
      [120.13, 30.2785],
      [120.15, 30.2782],
      [120.1658, 30.278],
    ],
  },
  {
    name: '延安路',
    rank: 3,
    path: [
      [120.1655, 30.29],
      [120.166, 30.27],
      [120.1665, 30.255],
      [120.1672, 30.2452],
    ],
  },
  {
    name: '解放路',
    rank: 3,
    path: [
      [120.1665, 30.2562],
      [120.185, 30.2555],
      [120.2, 30.25],
    ],
  },
  {
    name: '解放东路',
    rank: 3,
    path: [
      [120.2, 30.25],
      [120.211, 30.246],
      [120.225, 30.242],
    ],
  },
  {
    name: '钱江路',
    rank: 3,
    path: [
      [120.208, 30.27],
      [120.2095, 30.255],
      [120.2105, 30.2435],
      [120.212, 30.23],
    ],
  },
  {
    name: '之江路',
    rank: 3,
    path: [
      [120.15, 30.2165],
      [120.175, 30.2262],
      [120.195, 30.2312],
      [120.225, 30.234],
    ],
  },
  {
    name: '文二路',
    rank: 2,
    path: [
      [120.128, 30.2832],
      [120.15, 30.283],
      [120.1656, 30.2828],
    ],
  },
  {
    name: '文二西路',
    rank: 2,
    path: [
      [120.095, 30.2838],
      [120.128, 30.2832],
    ],
  },
  {
    name: '文一路',
    rank: 2,
    path: [
      [120.13, 30.2882],
      [120.15, 30.288],
      [120.1655, 30.2878],
    ],
  },
  {
    name: '文一西路',
    rank: 2,
    path: [
      [120.095, 30.2885],
      [120.13, 30.2882],
    ],
  },
  {
    name: '曙光路',
    rank: 2,
    path: [
      [120.128, 30.2688],
      [120.14, 30.2684],
      [120.1518, 30.268],
    ],
  },
  {
    name: '北山街',
    rank: 2,
    path: [
      [120.1395, 30.252],
      [120.144, 30.2557],
      [120.149, 30.2577],
      [120.153, 30.2592],
      [120.158, 30.2602],
      [120.1625, 30.2608],
    ],
  },
  {
    name: '南山路',
    rank: 2,
    path: [
      [120.1612, 30.2545],
      [120.1618, 30.245],
      [120.159, 30.2362],
      [120.151, 30.2312],
      [120.1445, 30.2305],
    ],
  },
  {
    name: '湖滨路',
    rank: 2,
    path: [
      [120.1612, 30.2545],
      [120.1625, 30.2608],
    ],
  },
  {
    name: '环城西路',
    rank: 2,
    path: [
      [120.1625, 30.2608],
      [120.163, 30.27],
      [120.1636, 30.279],
    ],
  },
  {
    name: '保俶路',
    rank: 2,
    path: [
      [120.152, 30.2598],
      [120.1516, 30.27],
      [120.1511, 30.28],
      [120.1506, 30.29],
    ],
  },
  {
    name: '教工路',
    rank: 2,
    path: [
      [120.141, 30.2684],
      [120.1405, 30.28],
      [120.14, 30.29],
    ],
  },
  {
    name: '学院路',
    rank: 2,
    path: [
      [120.133, 30.2722],
      [120.1325, 30.282],
      [120.132, 30.29],
    ],
  },
  {
    name: '古翠路',
    rank: 2,
    path: [
      [120.125, 30.2722],
      [120.1245, 30.29],
    ],
  },
  {
    name: '浙大路',
    rank: 2,
    path: [
      [120.1265, 30.2642],
      [120.131, 30.2662],
      [120.134, 30.2688],
    ],
  },
  {
    name: '黄龙路',
    rank: 1,
    path: [
      [120.1352, 30.2688],
      [120.1362, 30.2722],
      [120.138, 30.2758],
    ],
  },
  {
    name: '杨公堤',
    rank: 2,
    path: [
      [120.1395, 30.252],
      [120.137, 30.245],
      [120.1382, 30.237],
      [120.1445, 30.2305],
    ],
  },
  {
    name: '灵隐路',
    rank: 2,
    path: [
      [120.1375, 30.2498],
      [120.12, 30.2468],
      [120.105, 30.2436],
    ],
  },
  {
    name: '法云弄',
    rank: 1,
    path: [
      [120.105, 30.2436],
      [120.1005, 30.2418],
    ],
  },
  {
    name: '龙井路',
    rank: 2,
    path: [
      [120.1345, 30.2462],
      [120.125, 30.2352],
      [120.12, 30.225],
    ],
  },
  {
    name: '虎跑路',
    rank: 2,
    path: [
      [120.1475, 30.2306],
      [120.147, 30.2232],
      [120.144, 30.2155],
    ],
  },
  {
    name: '桃源岭',
    rank: 1,
    path: [
      [120.131, 30.2562],
      [120.1255, 30.2598],
      [120.123, 30.2645],
    ],
  },
  {
    name: '西溪路',
    rank: 2,
    path: [
      [120.1265, 30.2642],
      [120.11, 30.2622],
      [120.09, 30.2652],
    ],
  },
  {
    name: '紫金港路',
    rank: 2,
    path: [
      [120.085, 30.262],
      [120.0858, 30.29],
    ],
  },
  {
    name: '苏堤',
    rank: 1,
    path: [
      [120.1441, 30.2556],
      [120.1436, 30.245],
      [120.145, 30.2328],
    ],
  },
  {
    name: '白堤',
    rank: 1,
    path: [
      [120.1502, 30.2562],
      [120.1532, 30.2589],
    ],
  },
  {
    name: '孤山路',
    rank: 1,
    path: [
      [120.1441, 30.2552],
      [120.147, 30.2555],
      [120.1502, 30.2562],
    ],
  },
  {
    name: '中山中路',
    rank: 2,
    path: [
      [120.172, 30.27],
      [120.1718, 30.255],
      [120.1715, 30.2405],
    ],
  },
  {
    name: '东坡路',
    rank: 1,
    path: [
      [120.164, 30.2622],
      [120.1644, 30.255],
    ],
  },
  {
    name: '河坊街',
    rank: 1,
    path: [
      [120.162, 30.2441],
      [120.17, 30.2437],
      [120.1765, 30.2434],
    ],
  },
  {
    name: '延安南路',
    rank: 2,
    path: [
      [120.1672, 30.2452],
      [120.1682, 30.236],
    ],
  },
  {
    name: '环城东路',
    rank: 2,
    path: [
      [120.183, 30.275],
      [120.1828, 30.26],
      [120.1825, 30.2385],
    ],
  },
  {
    name: '望江路',
    rank: 2,
    path: [
      [120.172, 30.2362],
      [120.185, 30.2356],
      [120.198, 30.235],
    ],
  },
  {
    name: '婺江路',
    rank: 2,
    path: [
      [120.185, 30.2418],
      [120.195, 30.2482],
      [120.205, 30.2502],
    ],
  },
  {
    name: '庆春路',
    rank: 2,
    path: [
      [120.1658, 30.2632],
      [120.185, 30.2632],
      [120.2, 30.263],
    ],
  },
  {
    name: '庆春东路',
    rank: 2,
    path: [
      [120.2, 30.263],
      [120.215, 30.2625],
    ],
  },
  {
    name: '采荷路',
    rank: 2,
    path: [
      [120.1962, 30.2562],
      [120.1966, 30.27],
    ],
  },
  {
    name: '新业路',
    rank: 2,
    path: [
      [120.2152, 30.2402],
      [120.2157, 30.255],
    ],
  },
  {
    name: '富春路',
    rank: 2,
    path: [
      [120.205, 30.2402],
      [120.2115, 30.2573],
      [120.214, 30.265],
    ],
  },
]

/**
 * These shapes do two jobs: they are painted, and through `blocked` they keep side streets out.
 * Changing a ring therefore also changes which side streets appear around it.
 */
const AREAS: Area[] = [
  {
    kind: 'park',
    ring: [
      [120.09, 30.235],
      [120.115, 30.234],
      [120.118, 30.246],
      [120.095, 30.247],
    ],
  },
  {
    kind: 'park',
    ring: [
      [120.11, 30.22],
      [120.135, 30.22],
      [120.137, 30.233],
      [120.12, 30.234],
    ],
  },
  {
    kind: 'park',
    name: '杭州植物园',
    label: [120.126, 30.2605],
    minZoom: 14,
    ring: [
      [120.12, 30.256],
      [120.131, 30.256],
      [120.132, 30.264],
      [120.122, 30.265],
    ],
  },
  {
    kind: 'park',
    name: '西溪湿地',
    label: [120.078, 30.272],
    minZoom: 13,
    ring: [
      [120.06, 30.265],
      [120.095, 30.266],
      [120.098, 30.276],
      [120.08, 30.28],
      [120.06, 30.278],
    ],
  },
  {
    kind: 'water',
    name: '西湖',
    label: [120.1505, 30.2445],
    minZoom: 12,
    ring: [
      [120.153, 30.2585],
      [120.16, 30.2548],
      [120.1608, 30.245],
      [120.1582, 30.237],
      [120.152, 30.233],
      [120.145, 30.2325],
      [120.14, 30.236],
      [120.1385, 30.244],
      [120.1395, 30.251],
      [120.144, 30.255],
      [120.149, 30.2572],
    ],
  },
  {
    kind: 'water',
    name: '钱塘江',
    label: [120.19, 30.2175],
    minZoom: 12,
    ring: [
      [120.13, 30.205],
      [120.16, 30.213],
      [120.185, 30.2232],
      [120.22, 30.2292],
      [120.24, 30.2302],
      [120.24, 30.215],
      [120.21, 30.212],
      [120.18, 30.206],
      [120.15, 30.196],
      [120.13, 30.192],
    ],
  },
  {
    kind: 'park',
    name: '孤山',
    label: [120.1472, 30.2553],
    minZoom: 15,
    ring: [
      [120.1435, 30.2549],
      [120.147, 30.2563],
      [120.1506, 30.2561],
      [120.149, 30.2545],
      [120.1455, 30.2542],
    ],
  },
]

/**
 * Names only, with no outline, shown from zoom 11 to 14.
 */
const DISTRICTS: { name: string; at: LngLat }[] = [
  { name: '西湖区', at: [120.112, 30.268] },
  { name: '上城区', at: [120.192, 30.252] },
]

// Side streets: a jittered lattice with gaps over the built-up part of the district.
const LATTICE = { west: 120.06, east: 120.23, south: 30.2, north: 30.3, dLng: 0.0021, dLat: 0.0018 }

/**
 * A repeatable pseudo-random number from 0 up to but not including 1. `Math.random` would make
 * neighbouring tiles disagree about the same side street. `Math.imul` keeps the products to 32
 * bits, and `>>> 0` makes the result unsigned before it is divided by 2^32. `salt` separates the
 * uses: 1 and 2 shift the lattice lines, 3 and 4 choose the gaps.
 */
function hash(a: number, b: number, salt: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b + 0x632be5ab, 0xc2b2ae35) ^ Math.imul(salt, 0x27d4eb2f)
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d)
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39)
  return ((h ^ (h >>> 15)) >>> 0) / 4294967296
}

/**
 * Counts the ring's edges that lie east of the point at its latitude; an odd count means the point
 * is inside. `j` trails `i` and starts at the last point, so the closing edge is counted too.
 */
function inside([lng, lat]: LngLat, ring: LngLat[]): boolean {
  let hit = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    // The first condition holds only if the edge's ends lie on different sides of the latitude.
    // That rules out level edges, so the division by `yj - yi` can't be by zero, and a corner
    // shared by two edges isn't counted twice.
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) hit = !hit
  }
  return hit
}

/**
 * Parks count as well as water.
 */
const blocked = (p: LngLat) => AREAS.some((a) => inside(p, a.ring))

function latticeLine(axis: 'v' | 'h', i: number): number {
  const jitter = (hash(i, 0, axis === 'v' ? 1 : 2) - 0.5) * 0.5
  return axis === 'v' ? LATTICE.west + (i + jitter) * LATTICE.dLng : LATTICE.south + (i + jitter) * LATTICE.dLat
}

/** The side-street pieces near a box of positions, each between two lattice crossings. */
function sideStreets(west: number, south: number, east: number, north: number): LngLat[][] {
  // With the present bounds this gives 81 columns and 56 rows, so lines are numbered 0 to 81 and 0
  // to 56.
  const cols = Math.round((LATTICE.east - LATTICE.west) / LATTICE.dLng)
  const rows = Math.round((LATTICE.north - LATTICE.south) / LATTICE.dLat)
  const clamp = (n: number, max: number) => Math.max(0, Math.min(max, n))
  const i0 = clamp(Math.floor((west - LATTICE.west) / LATTICE.dLng) - 1, cols)
  const i1 = clamp(Math.ceil((east - LATTICE.west) / LATTICE.dLng) + 1, cols)
  const j0 = clamp(Math.floor((south - LATTICE.south) / LATTICE.dLat) - 1, rows)
  const j1 = clamp(Math.ceil((north - LATTICE.south) / LATTICE.dLat) + 1, rows)
  const out: LngLat[][] = []
  // Tests both ends and the middle, so a piece whose ends are clear on either side of a narrow
  // area is dropped when its middle falls within it.
  const keep = (a: LngLat, b: LngLat) => !blocked(a) && !blocked(b) && !blocked([(a[0] + b[0]) / 2, (a[1] + b[1]) / 2])
  for (let i = i0; i <= i1; i++) {
    // `j` stops before `j1` because each piece runs from line `j` to `j + 1`, while the lines `i`
    // themselves include `i1`.
    for (let j = j0; j < j1; j++) {
      const lng = latticeLine('v', i)
      const a: LngLat = [lng, latticeLine('h', j)]
      const b: LngLat = [lng, latticeLine('h', j + 1)]
      // Leaves out roughly three pieces in ten. The choice uses the lattice numbers and not the
      // loop's progress, so each tile that shows this piece decides alike.
      if (hash(i, j, 3) > 0.3 && keep(a, b)) out.push([a, b])
    }
  }
  // The same for pieces running west to east, with another salt so that the gaps don't repeat
  // those of the other direction.
  for (let j = j0; j <= j1; j++) {
    for (let i = i0; i < i1; i++) {
      const lat = latticeLine('h', j)
      const a: LngLat = [latticeLine('v', i), lat]
      const b: LngLat = [latticeLine('v', i + 1), lat]
      if (hash(i, j, 4) > 0.3 && keep(a, b)) out.push([a, b])
    }
  }
  return out
}

// Line widths in pixels by rank and zoom; 0 means not drawn at that zoom.
function widthOf(rank: Rank | 0, z: number): number {
  const table: Record<Rank | 0, number[]> = {
    // z:  ≤11  12   13   14   15   16   17   ≥18
    3: [1.2, 2.4, 3.6, 5, 7, 9, 12, 15],
    2: [0, 1.2, 2, 3.4, 5, 7, 9.5, 12],
    1: [0, 0, 1, 2, 3, 4.5, 6.5, 8.5],
    0: [0, 0, 0, 1, 2.2, 3.4, 5, 6.5],
  }
  // Zooms outside the table use its nearest column. Rank 2 at zoom 14 takes index 3, which is 3.4
  // px; zoom 9 takes index 0 and zoom 20 index 7.
  return table[rank][Math.max(0, Math.min(7, z - 11))]
}

/**
 * The lowest zoom at which a street of each rank is named.
 */
const LABEL_ZOOM: Record<Rank, number> = { 3: 13, 2: 14, 1: 15 }
/**
 * In pixels, so a street carries more names the further one zooms in.
 */
const LABEL_SPACING = 720
const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif"

/**
 * Replaces all four characters in one pass, so the ampersand of a new entity isn't escaped a
 * second time.
 */
const escape = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
/**
 * One decimal is enough on screen and keeps the SVG short: 12.345 becomes 12.3.
 */
const n = (v: number) => String(Math.round(v * 10) / 10)

interface Placed {
  x: number
  y: number
  angle: number
}

/** Where a street's names go at zoom `z`, in world pixels: every LABEL_SPACING px along it, once on a short one. */
function labelSpots(path: [number, number][]): Placed[] {
  // `slice(1)` shifts the indexes by one, so `path[i]` is the point before `p` and `lengths[i]`
  // belongs to the segment from point `i` to `i + 1`.
  const lengths = path.slice(1).map((p, i) => Math.hypot(p[0] - path[i][0], p[1] - path[i][1]))
  const total = lengths.reduce((a, b) => a + b, 0)
  // A street 1500 px long gets two names, at 375 and 1125 px; one of 300 px gets a single name at
  // 150 px.
  const count = Math.max(1, Math.floor(total / LABEL_SPACING))
  const spots: Placed[] = []
  for (let k = 0; k < count; k++) {
    let along = (total / count) * (k + 0.5)
    for (let s = 0; s < lengths.length; s++) {
      // Walks past whole segments until the rest of `along` fits in one. The last segment is taken
      // regardless, so a rounding error in the sum can't lose the name.
      if (along > lengths[s] && s < lengths.length - 1) {
        along -= lengths[s]
        continue
      }
      const [a, b] = [path[s], path[s + 1]]
      // Two equal points make a segment of length zero, which would otherwise give NaN
      // coordinates.
      const t = lengths[s] ? along / lengths[s] : 0
      let angle = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI
      // text reads left to right, or upwards on a street that runs north-south
      if (angle > 90) angle -= 180
      // After both corrections the angle is above -90 and at most 90. A street listed from east to
      // west at 170 degrees is labelled at -10 instead of upside down.
      if (angle <= -90) angle += 180
      spots.push({ x: a[0] + (b[0] - a[0]) * t, y: a[1] + (b[1] - a[1]) * t, angle })
      break
    }
  }
  return spots
}

/**
 * A class of its own lets the route tell a bad tile address from any other failure while drawing.
 */
export class TileOutOfRange extends Error {}

/** The SVG picture of tile z/x/y. */
export function drawTile(z: number, x: number, y: number): string {
  // Zoom `z` has 2^z tiles each way, numbered from 0, so zoom 2 allows 0 to 3. The integer checks
  // also reject NaN and fractions.
  const max = 2 ** z
  if (
    !Number.isInteger(z) ||
    z < 0 ||
    z > MAX_ZOOM ||
    !Number.isInteger(x) ||
    !Number.isInteger(y) ||
    x < 0 ||
    y < 0 ||
    x >= max ||
    y >= max
  ) {
    throw new TileOutOfRange(`no tile ${z}/${x}/${y}`)
  }
  // The tile's top left corner in world pixels; subtracting it turns world positions into the
  // tile's own.
  const ox = x * TILE
  const oy = y * TILE
  // How far outside the tile a line or a name's centre may lie and still be drawn. Names and
  // strokes reach beyond their own points, and without this they would be cut off at tile edges.
  const margin = 160
  // Results may be negative or above 256. They are kept as they are, because the picture's edge
  // does the clipping and a shape must run on into the next tile unchanged.
  const local = (p: LngLat): [number, number] => {
    const [px, py] = worldPixel(p, z)
    return [px - ox, py - oy]
  }
  // Compares bounding boxes only, so a bent line may be kept although it misses the tile. That
  // costs a few bytes, whereas no line touching the tile is dropped.
  const near = (pts: [number, number][], pad = margin) => {
    let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity]
    for (const [px, py] of pts) {
      minX = Math.min(minX, px)
      minY = Math.min(minY, py)
      maxX = Math.max(maxX, px)
      maxY = Math.max(maxY, py)
    }
    return maxX >= -pad && minX <= TILE + pad && maxY >= -pad && minY <= TILE + pad
  }
  const points = (pts: [number, number][]) => pts.map(([px, py]) => `${n(px)},${n(py)}`).join(' ')

  const water: string[] = []
  const parks: string[] = []
  for (const area of AREAS) {
    const pts = area.ring.map(local)
    // No margin is needed here: a filled polygon has neither stroke nor text reaching past its
    // ring.
    if (!near(pts, 0)) continue
    ;(area.kind === 'water' ? water : parks).push(`<polygon points="${points(pts)}"/>`)
  }

  // Kept apart so that all casings are painted before any fill. Painted street by street, one
  // street's border would cut across another at each crossing.
  const casings: string[] = []
  const fills: string[] = []
  const side = widthOf(0, z)
  if (side > 0) {
    // World y grows southwards, so subtracting the margin gives the north-west corner and adding
    // it the south-east.
    const [west, north] = lngLatAt(ox - margin, oy - margin, z)
    const [east, south] = lngLatAt(ox + TILE + margin, oy + TILE + margin, z)
    // A box wholly outside the lattice is settled here; the clamped line numbers in `sideStreets`
    // would still point at cells along the lattice's edge.
    const pieces =
      west > LATTICE.east || east < LATTICE.west || south > LATTICE.north || north < LATTICE.south
        ? []
        : sideStreets(west, south, east, north)
    const d = pieces
      .map((piece) => piece.map(local))
      .filter((pts) => near(pts))
      .map((pts) => `M${n(pts[0][0])} ${n(pts[0][1])}L${n(pts[1][0])} ${n(pts[1][1])}`)
    // All pieces share one path element, and it goes into `fills` first so that named streets are
    // painted over it. Side streets have no casing.
    if (d.length) fills.push(`<path d="${d.join('')}" stroke="#ffffff" stroke-width="${side}"/>`)
  }
  const labels: string[] = []
  // From the lowest rank to the highest, so arterial roads end up on top where streets cross.
  for (const rank of [1, 2, 3] as const) {
    const w = widthOf(rank, z)
    // A street too minor for this zoom gets no name either, as rank 1 at zoom 12.
    if (!w) continue
    const colour = rank === 3 ? ['#e5bf6a', '#fbe2a0'] : ['#ddd5c3', '#ffffff']
    for (const street of STREETS.filter((s) => s.rank === rank)) {
      const pts = street.path.map(local)
      if (!near(pts)) continue
      const line = `points="${points(pts)}"`
      // Two pixels wider than the fill, which leaves a border of one pixel along each side.
      casings.push(`<polyline ${line} stroke="${colour[0]}" stroke-width="${n(w + 2)}"/>`)
      fills.push(`<polyline ${line} stroke="${colour[1]}" stroke-width="${n(w)}"/>`)
      if (z < LABEL_ZOOM[rank]) continue
      // Spots are worked out on the whole street, never on the part inside this tile, so that each
      // tile puts a name in the same place. Those too far away are dropped afterwards.
      for (const spot of labelSpots(pts)) {
        if (!near([[spot.x, spot.y]])) continue
        labels.push(
          `<text transform="translate(${n(spot.x)} ${n(spot.y)}) rotate(${n(spot.angle)})" font-size="${z >= 16 ? 13 : 12}">${escape(street.name)}</text>`,
        )
      }
    }
  }
  for (const area of AREAS) {
    if (!area.name || !area.label || z < (area.minZoom ?? 13)) continue
    const [px, py] = local(area.label)
    // Judged by the label's own position, so the name can appear even in a tile that the area's
    // polygon doesn't reach.
    if (!near([[px, py]])) continue
    const colour = area.kind === 'water' ? '#3f7fb0' : '#4c8a3c'
    labels.push(`<text x="${n(px)}" y="${n(py)}" font-size="${z >= 15 ? 15 : 13}" fill="${colour}">${escape(area.name)}</text>`)
  }
  if (z >= 11 && z <= 14) {
    for (const d of DISTRICTS) {
      const [px, py] = local(d.at)
      if (near([[px, py]]))
        labels.push(`<text x="${n(px)}" y="${n(py)}" font-size="16" fill="#8a7f94" letter-spacing="4">${escape(d.name)}</text>`)
    }
  }

  // This order is the paint order: ground, parks, water, streets, then names. Empty groups become
  // empty strings, so a tile far from the district holds the ground alone. `paint-order="stroke"`
  // puts the white outline behind the letters and keeps them readable over streets.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">`,
    `<rect width="${TILE}" height="${TILE}" fill="#f4f1ea"/>`,
    parks.length ? `<g fill="#d5ead0">${parks.join('')}</g>` : '',
    water.length ? `<g fill="#a9d0ec">${water.join('')}</g>` : '',
    casings.length || fills.length
      ? `<g fill="none" stroke-linecap="round" stroke-linejoin="round">${casings.join('')}${fills.join('')}</g>`
      : '',
    labels.length
      ? `<g font-family="${FONT}" fill="#5b5750" text-anchor="middle" dominant-baseline="central" stroke="#ffffff" stroke-width="3" stroke-linejoin="round" paint-order="stroke">${labels.join('')}</g>`
      : '',
    '</svg>',
  ].join('')
}

export const tileRoutes: RouteModule = (app, ctx) => {
  answer(app, ctx, 'GET /map-standin/tile', async (req, reply) => {
    const { z, x, y } = req.query
    let svg: string
    try {
      svg = drawTile(z, x, y)
    } catch (e) {
      // Only a bad tile address becomes a 404; any other error is passed on to the server's own
      // handling.
      if (e instanceof TileOutOfRange) return reply.code(404).type('text/plain; charset=utf-8').send('no such tile')
      throw e
    }
    // May be cached for a day, 86,400 seconds, because the picture follows from z, x and y alone.
    // After a change to the drawing, clients can go on showing old tiles for that long.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(svg)
  })
}
