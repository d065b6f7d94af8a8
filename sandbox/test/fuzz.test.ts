import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dumpTables } from '../db/index'
import { mulberry32 } from '../lib/prng'
import { startSandbox, type Sandbox } from './helpers'

// Random requests to every registered route, with and without a valid login. Bodies and queries
// are invalid by construction (a required field is dropped or given the wrong JSON type, or the
// whole body is garbage), so no request may change stored data or crash the server.
// /dev/reset is left out: re-seeding everything is what it is for.
const SKIP = new Set(['POST /dev/reset'])
const REQUESTS_PER_ROUTE = 80

type Json = null | boolean | number | string | Json[] | { [k: string]: Json }

const LEAVES: Json[] = [
  null, true, false, -1, 1.5, 1e308, -0.000001, 2 ** 53, 1e21, '', ' ', 'abc', '0x1F', '-', '1e3',
  "' OR 1=1 --", '"; DROP TABLE users; --', '<script>alert(1)</script>', '../../etc/passwd', '..\\..\\boot.ini',
  '\u0000', '\ud800', '😀😀😀', '杭州市西湖区', 'x'.repeat(5000), [], [null], [-1, 'x'], {}, { $gt: '' }, { a: { b: { c: [] } } },
]

function makeRandom(seed: number) {
  const rnd = mulberry32(seed)
  const int = (n: number) => Math.floor(rnd() * n)
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]

  function leaf(depth = 0): Json {
    if (depth < 3 && rnd() < 0.15) return rnd() < 0.5 ? [leaf(depth + 1), leaf(depth + 1)] : { k: leaf(depth + 1), [randomKey()]: leaf(depth + 1) }
    return pick(LEAVES)
  }

  function randomKey(): string {
    return pick(['a', 'type', 'id', 'constructor', 'toString', 'hasOwnProperty', '', ' ', '中文', 'x'.repeat(200), `k${int(1000)}`])
  }

  /** A value of another JSON type than the schema asks for. */
  function wrongType(schema: Record<string, unknown> | undefined): Json {
    const t = schema?.type
    if (t === 'string') return pick([{}, [], 12, true, null])
    if (t === 'integer' || t === 'number') return pick([{}, [], 'abc', true, null, '1'])
    if (t === 'array') return pick([{}, 'abc', 1, null])
    if (t === 'object') return pick(['abc', [], 1, null])
    return pick([{}, [[]], null, 'never-a-valid-choice'])
  }

  function fromSchema(schema: Record<string, unknown> | undefined, depth = 0): Json {
    const props = (schema?.properties ?? {}) as Record<string, Record<string, unknown>>
    if (depth > 2 || schema?.type !== 'object') {
      const options = (schema?.enum as Json[] | undefined) ?? []
      return options.length > 0 && rnd() < 0.5 ? pick(options) : leaf()
    }
    const out: Record<string, Json> = {}
    for (const [key, sub] of Object.entries(props)) if (rnd() < 0.7) out[key] = fromSchema(sub, depth + 1)
    if (rnd() < 0.3) out[randomKey()] = leaf()
    return out
  }

  /** Schema-shaped, but one required field missing or mistyped; without required fields, free. */
  function invalidFor(schema: Record<string, unknown> | undefined): Json {
    const value = fromSchema(schema) as Record<string, Json>
    const required = (schema?.required as string[] | undefined) ?? []
    if (required.length > 0 && value && typeof value === 'object' && !Array.isArray(value)) {
      const key = pick(required)
      const props = (schema?.properties ?? {}) as Record<string, Record<string, unknown>>
      if (rnd() < 0.5) delete value[key]
      else value[key] = wrongType(props[key])
    }
    return value
  }

  function garbage(): { payload: string | Buffer; type?: string } {
    switch (int(7)) {
      case 0:
        return { payload: '{"a":', type: 'application/json' }
      case 1:
        return { payload: '{"__proto__":{"polluted":true}}', type: 'application/json' }
      case 2:
        return { payload: JSON.stringify(leaf()), type: 'application/json' }
      case 3:
        return { payload: 'a=1&b=2', type: pick(['text/plain', 'application/x-www-form-urlencoded', 'application/xml']) }
      case 4:
        return { payload: `--b\r\nContent-Disposition: form-data; name="file"; filename="../../x.png"\r\n\r\n${'z'.repeat(int(300))}\r\n--b--\r\n`, type: 'multipart/form-data; boundary=b' }
      case 5:
        return { payload: Buffer.from(Array.from({ length: int(200) }, () => 32 + int(95))), type: pick([undefined, 'application/octet-stream', 'multipart/form-data']) }
      default:
        return { payload: '[' .repeat(5000), type: 'application/json' }
    }
  }

  function query(schema: Record<string, unknown> | undefined): string {
    const value = invalidFor(schema) as Record<string, Json>
    const params = new URLSearchParams()
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      for (const [k, v] of Object.entries(value)) {
        const text = typeof v === 'string' ? v : JSON.stringify(v)
        params.append(k, text)
        if (rnd() < 0.1) params.append(k, text)
      }
    }
    if (rnd() < 0.2) params.append(pick(['__proto__', 'constructor', 'a[b]', 'a[]']), pick(['1', 'x', '']))
    return params.toString()
  }

  function pathOf(url: string): string {
    const segment = () => pick(['x', '..', '%2e%2e', '..%2f..%2fetc%2fpasswd', 'avatar-lin.svg%00', '%00', '中文', 'a'.repeat(300), '.hidden'])
    return url.replace(/\*/g, () => segment()).replace(/:[A-Za-z_]+/g, () => segment())
  }

  return { rnd, int, pick, invalidFor, garbage, query, pathOf }
}

let sb: Sandbox
let token: string
beforeAll(async () => {
  sb = await startSandbox()
  token = await sb.login()
})
afterAll(() => sb.close())

describe('fuzz', () => {
  it('every route survives random input without a 500 and without changing stored data', async () => {
    const routes = sb.app.sandboxRoutes.filter((r) => !SKIP.has(`${r.method} ${r.url}`))
    expect(routes.length).toBeGreaterThan(20)
    const before = dumpTables(sb.app.sandbox.db)
    const r = makeRandom(20261223)
    let sent = 0

    for (const route of routes) {
      const schema = route.schema as Record<string, Record<string, unknown> | undefined> | undefined
      for (let i = 0; i < REQUESTS_PER_ROUTE; i++) {
        const withToken = i % 2 === 0
        const headers: Record<string, string> = withToken ? { token } : r.rnd() < 0.3 ? { token: r.pick(['', 'null', 'x'.repeat(64), token.slice(1)]) } : {}
        let payload: string | Buffer | undefined
        if (route.method === 'POST') {
          if (r.rnd() < 0.6) {
            payload = JSON.stringify(r.invalidFor(schema?.body))
            headers['content-type'] = 'application/json'
          } else {
            const g = r.garbage()
            payload = g.payload
            if (g.type) headers['content-type'] = g.type
          }
        }
        const qs = r.query(schema?.querystring)
        const url = r.pathOf(route.url) + (qs ? `?${qs}` : '')
        const res = await sb.app.inject({ method: route.method as 'GET', url, headers, payload })
        sent++
        const where = `${route.method} ${url.slice(0, 200)} token=${withToken}`
        expect(res.statusCode, where).toBeLessThan(500)
        if (res.body.length > 0) {
          const body = res.json()
          if (route.url.startsWith('/v3/')) expect(['0', '1'], where).toContain(body.status)
          else expect([0, 1, 401], where).toContain(body.code)
          if (route.auth && !withToken) expect(body.code, where).toBe(401)
        }
      }
    }

    expect(sent).toBe(routes.length * REQUESTS_PER_ROUTE)
    expect(dumpTables(sb.app.sandbox.db)).toEqual(before)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})
