// The subset of the map provider's web service the app uses, answered in its own format
// (status/info, numbers as text) so the app's production code path runs against the sandbox.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { answer, type RouteModule } from '../lib/routes'
import { ADCODES, PLACES, placeAddress, type Place } from './places'

const CITY_NAMES = new Set(['杭州', '杭州市', '0571', '330100'])
/**
 * A larger page size is lowered to this without an error.
 */
const MAX_OFFSET = 25

const invalidKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } as const
const invalidParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } as const
const found = { status: '1', info: 'OK', infocode: '10000' } as const

/**
 * Reads "lng,lat", longitude first: '120.1524,30.2589' gives lng 120.1524 and lat 30.2589. Spaces
 * around either number are accepted. Anything that isn't a string of that form, or that exceeds
 * 180 or 90 degrees, gives null, which the callers answer as invalid parameters.
 */
export function parseLocation(value: unknown): { lng: number; lat: number } | null {
  if (typeof value !== 'string') return null
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/.exec(value)
  if (!m) return null
  const lng = Number(m[1])
  const lat = Number(m[2])
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null
}

/** Great-circle distance in metres. */
export function distance(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  // Haversine formula with an Earth radius of 6,371 km. One degree of latitude comes out at about
  // 111,195 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h))
}

/**
 * Missing or empty gives the fallback, malformed gives null, and too large is lowered to `max`.
 * With a maximum of 25, '40' becomes 25, while '0', '1.5' and numbers of seven digits are refused.
 */
function positiveInt(value: unknown, fallback: number, max: number): number | null {
  if (value === undefined || value === '') return fallback
  if (typeof value !== 'string' || !/^[1-9]\d{0,5}$/.test(value)) return null
  return Math.min(Number(value), max)
}

const location = (p: Place) => `${p.lng},${p.lat}`

/**
 * Holds no distance, since text search has no centre to measure from; the around route adds it.
 */
function poi(p: Place) {
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    address: placeAddress(p),
    location: location(p),
    pname: '浙江省',
    cityname: '杭州市',
    adname: p.district,
    adcode: ADCODES[p.district],
  }
}

/**
 * Words separated by '|' are alternatives, so one hit is enough. An empty string matches each
 * place, which the around route relies on when no keywords are given.
 */
function matches(p: Place, keywords: string): boolean {
  const words = keywords
    .split('|')
    .map((w) => w.trim())
    .filter(Boolean)
  if (words.length === 0) return true
  const hay = `${p.name}${placeAddress(p)}${p.type}${p.district}`
  return words.some((w) => hay.includes(w))
}

export const mapRoutes: RouteModule = (app, ctx) => {
  // The map service answers its own error records, so validation failures are handled here.
  const guard = (req: FastifyRequest, reply: FastifyReply): boolean => {
    // The key comes first, so a caller without it learns nothing about its other parameters. On
    // false the reply has already been sent, and the handler must return `reply` instead of a body
    // of its own.
    const q = req.query as Record<string, unknown>
    if (q.key !== ctx.config.mapKey) {
      reply.send(invalidKey)
      return false
    }
    if (req.validationError) {
      reply.send(invalidParams)
      return false
    }
    return true
  }

  // Makes Fastify run the handler even when validation fails and leave the failure in
  // `req.validationError`, where `guard` picks it up.
  const validated = { attachValidation: true }

  answer(
    app,
    ctx,
    'GET /v3/geocode/regeo',
    async (req, reply) => {
      if (!guard(req, reply)) return reply
      const q = req.query
      const at = parseLocation(q.location)
      if (!at) return invalidParams
      // Sorted once for two uses: the first entry gives the address, the first five the nearby
      // places.
      const byDistance = PLACES.map((p) => ({ p, d: distance(at, p) })).sort((a, b) => a.d - b.d)
      const nearest = byDistance[0]
      const p = nearest.p
      const regeocode = {
        formatted_address: `浙江省杭州市${p.district}${p.township}${p.street}${p.number}${p.name}`,
        addressComponent: {
          country: '中国',
          province: '浙江省',
          city: '杭州市',
          citycode: '0571',
          district: p.district,
          adcode: ADCODES[p.district],
          township: p.township,
          streetNumber: {
            street: p.street,
            number: p.number,
            location: location(p),
            direction: '东',
            distance: nearest.d.toFixed(4),
          },
        },
      }
      // As the real service: nearby places only when asked for everything.
      if (q.extensions !== 'all') return { ...found, regeocode }
      const pois = byDistance.slice(0, 5).map(({ p: near, d }) => ({
        id: near.id,
        name: near.name,
        type: near.type,
        address: placeAddress(near),
        location: location(near),
        distance: d.toFixed(4),
      }))
      return { ...found, regeocode: { ...regeocode, pois, roads: [], roadinters: [], aois: [] } }
    },
    validated,
  )

  answer(
    app,
    ctx,
    'GET /v3/place/around',
    async (req, reply) => {
      if (!guard(req, reply)) return reply
      const q = req.query
      const at = parseLocation(q.location)
      // Unlike `positiveInt` this accepts '0'. '99999' is lowered to 50000, while six digits or
      // anything but digits gives null.
      const radius =
        q.radius === undefined || q.radius === '' ? 5000 : /^\d{1,5}$/.test(q.radius) ? Math.min(Number(q.radius), 50_000) : null
      const page = positiveInt(q.page, 1, 100)
      const offset = positiveInt(q.offset, 20, MAX_OFFSET)
      if (!at || radius === null || page === null || offset === null) return invalidParams
      // Filtered in full before paging, because `count` reports the total and not the page's
      // length.
      const near = PLACES.map((p) => ({ p, d: distance(at, p) }))
        .filter(({ p, d }) => d <= radius && matches(p, q.keywords ?? ''))
        .sort((a, b) => a.d - b.d)
      // Pages count from 1: page 2 with an offset of 3 takes indexes 3 to 5.
      const pois = near.slice((page - 1) * offset, page * offset).map(({ p, d }) => ({ ...poi(p), distance: String(Math.round(d)) }))
      return { ...found, count: String(near.length), pois }
    },
    validated,
  )

  answer(
    app,
    ctx,
    'GET /v3/place/text',
    async (req, reply) => {
      if (!guard(req, reply)) return reply
      const q = req.query
      const page = positiveInt(q.page, 1, 100)
      const offset = positiveInt(q.offset, 20, MAX_OFFSET)
      // Keywords are required here, whereas the around route can do without them.
      if (!q.keywords?.trim() || page === null || offset === null) return invalidParams
      // A missing city means no restriction; another city gives an empty result that still reports
      // success.
      const inCity = !q.city || CITY_NAMES.has(q.city.trim())
      const hits = inCity ? PLACES.filter((p) => matches(p, q.keywords ?? '')) : []
      const pois = hits.slice((page - 1) * offset, page * offset).map(poi)
      return { ...found, count: String(hits.length), pois }
    },
    validated,
  )
}
