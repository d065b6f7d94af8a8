/*
 * Sends seeded random requests to the sandbox and checks that each gets a proper envelope and that
 * the database changes only when a request was taken. The first test goes through the registered
 * routes with malformed input on one shared sandbox, comparing all tables once at the end. The
 * others start a sandbox of their own and send well-formed requests with random values, comparing
 * the tables around each step. makeRandom supplies every random choice and walk runs most of these
 * sequences; the mall has its own loop because its payments feed later requests.
 */
import { readdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USERS } from './account/seed'
import { dumpTables } from './db/index'
import { mulberry32 } from './lib/prng'
import { DEV_SECRET, multipartBody, SAMPLES, startSandbox, type Sandbox } from './lib/test-helpers'
import { technicianNo } from './team/seed'

// Random requests to every registered route, with a valid, an expired, a forged or no login. Bodies
// and queries are invalid by construction (a required field is dropped or given the wrong JSON type,
// the whole body is garbage, an upload is too large or has two files), and the dev endpoints never
// get everything they ask for (no secret, or the secret from another page or machine), so no request
// may change stored data or crash the server.
const REQUESTS_PER_ROUTE = 80
/**
 * Serves as both the picture and the sound limit of the first test, and garbage() pads a picture
 * by this much to be sure of passing it.
 */
const UPLOAD_LIMIT = 4096
/** Over the body limit, so it exercises the refusal of large bodies as well as long fields. */
const MEGA = 'x'.repeat(1024 * 1024)

type Json = null | boolean | number | string | Json[] | { [k: string]: Json }

/**
 * Values that tend to slip past loose checks: numbers that are negative, fractional, huge or at 2
 * ** 53, where integers stop being exact, text that only looks like a number, a lone surrogate, a
 * null character, 5000 characters, and empty or nested containers.
 */
const LEAVES: Json[] = [
  null,
  true,
  false,
  -1,
  1.5,
  1e308,
  -0.000001,
  2 ** 53,
  1e21,
  '',
  ' ',
  'abc',
  '0x1F',
  '-',
  '1e3',
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '<script>alert(1)</script>',
  '../../etc/passwd',
  '..\\..\\boot.ini',
  '\u0000',
  '\ud800',
  '😀😀😀',
  '杭州市西湖区',
  'x'.repeat(5000),
  [],
  [null],
  [-1, 'x'],
  {},
  { $gt: '' },
  { a: { b: { c: [] } } },
]

/**
 * All helpers draw from one generator, so a seed fixes the whole sequence and a failure can be
 * repeated. Adding or removing a single draw anywhere changes every request after it.
 */
function makeRandom(seed: number) {
  const rnd = mulberry32(seed)
  // Gives 0 to n - 1, so callers that need ids from 1 add it themselves, as in `1 + r.int(7)` for
  // 1 to 7.
  const int = (n: number) => Math.floor(rnd() * n)
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]

  function leaf(depth = 0): Json {
    // One leaf in 200 is a megabyte long. Kept rare because a leaf is drawn for nearly every
    // field, and each such body has to be built and sent.
    if (rnd() < 0.005) return MEGA
    // Nesting stops at depth 3, so recursion ends whatever the draws are: at that depth a leaf is
    // either MEGA or an entry of LEAVES.
    if (depth < 3 && rnd() < 0.15)
      return rnd() < 0.5 ? [leaf(depth + 1), leaf(depth + 1)] : { k: leaf(depth + 1), [randomKey()]: leaf(depth + 1) }
    return pick(LEAVES)
  }

  // Several of these names exist on every plain object through its prototype, so a lookup that
  // does not check for own keys would find a function instead of nothing.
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
    // Reached by fields without one of the plain types above, such as those that give only a list
    // of choices.
    return pick([{}, [[]], null, 'never-a-valid-choice'])
  }

  function fromSchema(schema: Record<string, unknown> | undefined, depth = 0): Json {
    const props = (schema?.properties ?? {}) as Record<string, Record<string, unknown>>
    // Anything but an object, and anything more than two levels down, becomes a single value: half
    // the time one of the allowed choices when the schema lists them, otherwise a leaf that
    // ignores the schema.
    if (depth > 2 || schema?.type !== 'object') {
      const options = (schema?.enum as Json[] | undefined) ?? []
      return options.length > 0 && rnd() < 0.5 ? pick(options) : leaf()
    }
    const out: Record<string, Json> = {}
    // Each known field is present seven times in ten, so optional fields are missing in many
    // combinations. Required ones may be dropped here too, before invalidFor picks the one it
    // breaks.
    for (const [key, sub] of Object.entries(props)) if (rnd() < 0.7) out[key] = fromSchema(sub, depth + 1)
    if (rnd() < 0.3) out[randomKey()] = leaf()
    return out
  }

  /** Schema-shaped, but one required field missing or mistyped; without required fields, free. */
  function invalidFor(schema: Record<string, unknown> | undefined): Json {
    // The result may be a bare leaf when the schema is no object, hence the checks below before a
    // key is touched.
    const value = fromSchema(schema) as Record<string, Json>
    const required = (schema?.required as string[] | undefined) ?? []
    if (required.length > 0 && value && typeof value === 'object' && !Array.isArray(value)) {
      const key = pick(required)
      const props = (schema?.properties ?? {}) as Record<string, Record<string, unknown>>
      // With `order_id` and `type` required, one of them is picked and then either removed or
      // given another JSON type, so a body that came out complete by chance is still broken in one
      // place.
      if (rnd() < 0.5) delete value[key]
      else value[key] = wrongType(props[key])
    }
    return value
  }

  function garbage(): { payload: string | Buffer; type?: string } {
    // int(9) gives 0 to 8, and 6 falls to the default. Cases 7 and 8 carry real pictures and
    // matter to the upload route; the other cases are meant for any route that reads a body.
    switch (int(9)) {
      case 7: {
        // two real pictures in one upload
        const { payload, headers } = multipartBody([{ content: SAMPLES.png }, { content: pick([SAMPLES.png, SAMPLES.jpeg]) }])
        // The type has to come from the helper, since it names the boundary used inside the
        // payload.
        return { payload, type: headers['content-type'] }
      }
      // The padding alone is as long as the limit and the picture comes on top, so the file is
      // over the limit even when int(5000) gives 0.
      case 8: {
        // a real picture over the limit
        const { payload, headers } = multipartBody([{ content: Buffer.concat([SAMPLES.png, Buffer.alloc(UPLOAD_LIMIT + int(5000))]) }])
        return { payload, type: headers['content-type'] }
      }
      case 0:
        return { payload: '{"a":', type: 'application/json' }
      case 1:
        // Written as text because an object literal with this key would set the prototype, and
        // JSON.stringify would then leave it out. The end of the first test looks for `polluted`
        // on a fresh object.
        return { payload: '{"__proto__":{"polluted":true}}', type: 'application/json' }
      case 2:
        return { payload: JSON.stringify(leaf()), type: 'application/json' }
      case 3:
        return { payload: 'a=1&b=2', type: pick(['text/plain', 'application/x-www-form-urlencoded', 'application/xml']) }
      case 4:
        // A well-formed form whose file holds only the letter z, up to 299 times and possibly not
        // at all, so it is the content that fits no accepted type.
        return {
          payload: `--b\r\nContent-Disposition: form-data; name="file"; filename="../../x.png"\r\n\r\n${'z'.repeat(int(300))}\r\n--b--\r\n`,
          type: 'multipart/form-data; boundary=b',
        }
      case 5:
        // 32 plus 0 to 94 covers the printable ASCII characters. An undefined type means the
        // request goes out without the header the test would otherwise set.
        return {
          payload: Buffer.from(Array.from({ length: int(200) }, () => 32 + int(95))),
          type: pick([undefined, 'application/octet-stream', 'multipart/form-data']),
        }
      default:
        // Five thousand opening brackets that are never closed: invalid JSON that also goes deep
        // enough to trouble a recursive parser.
        return { payload: '['.repeat(5000), type: 'application/json' }
    }
  }

  // Built from the same broken values as a body. Anything that is not text is written as JSON, so
  // null becomes the word "null" and an empty list becomes "[]".
  function query(schema: Record<string, unknown> | undefined): string {
    const value = invalidFor(schema) as Record<string, Json>
    const params = new URLSearchParams()
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      for (const [k, v] of Object.entries(value)) {
        const text = typeof v === 'string' ? v : JSON.stringify(v)
        params.append(k, text)
        // The same key twice makes many query parsers hand over a list where the route expects one
        // text.
        if (rnd() < 0.1) params.append(k, text)
      }
    }
    if (rnd() < 0.2) params.append(pick(['__proto__', 'constructor', 'a[b]', 'a[]']), pick(['1', 'x', '']))
    // Puts the megabyte into the URL itself, which makes the request line long and not only a
    // field. The rest of the query stays in front of it.
    if (rnd() < 0.02) params.append(pick(['mobile', 'id', 'type', 'keywords']), MEGA)
    return params.toString()
  }

  function pathOf(url: string): string {
    const segment = () =>
      pick(['x', '..', '%2e%2e', '..%2f..%2fetc%2fpasswd', 'avatar-lin.svg%00', '%00', '中文', 'a'.repeat(300), '.hidden'])
    // The replacement is a function so that each placeholder draws its own segment. No segment
    // contains a colon or a star, so the second pass does not touch what the first one put in.
    return url.replace(/\*/g, () => segment()).replace(/:[A-Za-z_]+/g, () => segment())
  }

  return { rnd, int, pick, invalidFor, garbage, query, pathOf }
}

type Fields = Record<string, string | number>
type Random = ReturnType<typeof makeRandom>

/**
 * The tables below map a route to a function that builds its fields. The function is called anew
 * for each step, so it can draw fresh values or look at what is stored by then.
 */
interface Walk {
  steps: number
  /** the login each request is sent with */
  who: () => string
  /** moves the clock on before a request, or not */
  tick?: () => void
  /** the share of requests that are reads */
  readShare?: number
  /**
   * Without this table the walk sends posts only, whatever `readShare` says.
   */
  gets?: Record<string, () => Fields>
  posts: Record<string, () => Record<string, unknown>>
  /** posts that only read, so change nothing even when answered */
  readingPosts?: string[]
}

/**
 * Sends `steps` well-formed requests drawn from the walk: each must be answered 0 or 1, and a read or a refusal must
 * leave every table as it was. Returns how many requests were taken and changed something.
 */
async function walk(box: Sandbox, r: Random, w: Walk): Promise<number> {
  let taken = 0
  for (let i = 0; i < w.steps; i++) {
    const t = w.who()
    w.tick?.()
    // Taken after the clock was moved, so a change that comes from advancing the time is not
    // blamed on the request.
    const before = dumpTables(box.app.sandbox.db)
    // When there are no reads, the left side ends the test without a draw, so such a walk uses one
    // random number less per step than one with reads.
    const read = w.gets !== undefined && r.rnd() < (w.readShare ?? 0)
    const table = read ? w.gets! : w.posts
    const url = r.pick(Object.keys(table))
    const fields = table[url]()
    const res = read ? await box.get(url, fields as Fields, t) : await box.post(url, fields, t)
    // Cut to 200 characters because some texts are long; it is passed to each check so that a
    // failure names the route and the fields that caused it.
    const where = `${url} ${JSON.stringify(fields).slice(0, 200)}`
    expect(res.statusCode, where).toBe(200)
    const answer = res.json()
    expect([0, 1], where).toContain(answer.code)
    // Posts answered 1 go to the other branch, where they are counted without comparing the
    // tables. Those in `readingPosts` are compared and never counted.
    if (read || answer.code === 0 || w.readingPosts?.includes(url)) expect(dumpTables(box.app.sandbox.db), where).toEqual(before)
    else taken++
  }
  return taken
}

/** A picture or sound sent as `token`: its id. */
async function uploadAs(box: Sandbox, token: string, content: Buffer): Promise<number> {
  // A refused upload has null as its data, so reading the id throws and the test stops here
  // instead of going on with a missing file.
  const { payload, headers } = multipartBody([{ content }])
  return (await box.app.inject({ method: 'POST', url: '/api/upload/picture', payload, headers: { ...headers, token } })).json().data
    .id as number
}

/** A test on a fresh sandbox with the demo technician (`own`) and another one (`other`) signed in, closed after it. */
const withTwo =
  (options: Parameters<typeof startSandbox>[0], test: (box: Sandbox, own: string, other: string) => Promise<void>) =>
  async (): Promise<void> => {
    // Each test made with this owns its sandbox, so what one walk stores cannot reach another. The
    // `finally` closes it even when a check fails halfway.
    const box = await startSandbox(options)
    try {
      await test(box, await box.login(), await box.login('13800000002'))
    } finally {
      await box.close()
    }
  }

/** A sign-up by phone with the code the sandbox takes, for a number that is taken or free. */
const signUp = (r: Random) => ({ mobile: r.pick(['13800000002', '13900000099']), code: '000000' })

let sb: Sandbox
let token: string
let expired: string
beforeAll(async () => {
  // The lifetime is 3600 seconds and the clock then moves 3601, so the first login has run out by
  // one second while the second is new. The test itself does not move the clock again, which keeps
  // `token` valid to the end.
  sb = await startSandbox({ tokenTtlSeconds: 3600, uploadLimits: { pictureBytes: UPLOAD_LIMIT, soundBytes: UPLOAD_LIMIT } })
  expired = await sb.login()
  sb.advance(3601_000)
  token = await sb.login()
})
afterAll(() => sb.close())

/**
 * Kept beside each request so that the checks know which answer to expect, and it is part of the
 * text shown on failure.
 */
type Login = 'valid' | 'expired' | 'forged' | 'none'
/** Logging out and closing the account are checked with a valid login in their own tests. */
const SESSION_ENDERS = ['/technician/account/logout', '/technician/account/cancel']

describe('fuzz', () => {
  it('every route survives random input without a 500 and without changing stored data', async () => {
    const routes = sb.app.sandboxRoutes
    // A guard against an empty or shrunken route list, with which the loop below would pass
    // without testing much.
    expect(routes.length).toBeGreaterThan(20)
    // Counts distinct URLs, so one URL with two methods counts once. Adding or removing a dev
    // route fails here until the number is changed to match.
    expect(new Set(routes.filter((r) => r.url.startsWith('/dev/')).map((r) => r.url)).size).toBe(18)
    const before = dumpTables(sb.app.sandbox.db)
    const r = makeRandom(20261223)
    let sent = 0
    // Collects the messages of refused uploads, because a run in which no oversize or double
    // upload reached its check would otherwise look just as good.
    const uploadRefusals = new Set<string>()

    for (const route of routes) {
      const schema = route.schema as Record<string, Record<string, unknown> | undefined> | undefined
      const dev = route.url.startsWith('/dev/')
      for (let i = 0; i < REQUESTS_PER_ROUTE; i++) {
        // these take no fields, so any body with a valid login would end the session every other route uses
        const logins = SESSION_ENDERS.includes(route.url)
          ? (['expired', 'forged', 'none'] as const)
          : (['valid', 'valid', 'expired', 'forged', 'none'] as const)
        // `valid` stands twice in the list of five, so two requests in five get past the login and
        // reach the checks behind it.
        const login: Login = r.pick(logins)
        const headers: Record<string, string> = {}
        if (login === 'valid') headers.token = token
        if (login === 'expired') headers.token = expired
        // The last form differs from the real token in its final character only: a 0 becomes 1 and
        // anything else becomes 0, so it can never equal the real one.
        if (login === 'forged')
          headers.token = r.pick(['', 'null', 'x'.repeat(64), token.slice(1), `${token.slice(0, 63)}${token.endsWith('0') ? '1' : '0'}`])
        let remoteAddress: string | undefined
        // Half of the dev requests carry the right secret but a foreign origin or a foreign
        // address; the rest carry no secret. Either way one condition is unmet, which is why 403
        // is expected for all of them below.
        if (dev && r.rnd() < 0.5) {
          // the right secret, but from another web page or another machine
          headers['x-dev-secret'] = DEV_SECRET
          if (r.rnd() < 0.5) headers.origin = r.pick(['http://evil.example', 'null', 'http://localhost:5173', 'http://127.0.0.1:1'])
          else remoteAddress = r.pick(['192.168.1.20', '10.1.2.3', '::ffff:192.168.1.20', '2001:db8::1'])
        } else if (r.rnd() < 0.2) {
          headers.origin = r.pick(['http://evil.example', 'null'])
        }
        let payload: string | Buffer | undefined
        if (route.method === 'POST') {
          // the upload has no JSON body to get wrong: it gets broken, oversize and two-file bodies
          if (schema?.body && r.rnd() < 0.6) {
            // Valid JSON with one required field spoiled, when the schema has any, so it gets past
            // the parser and has to be stopped by validation or the route itself. The other branch
            // is mostly stopped earlier, while the body is read.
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
        // When `remoteAddress` is undefined, inject falls back to a loopback address, so only the
        // dev branch above appears to come from another machine.
        const res = await sb.app.inject({ method: route.method as 'GET', url, headers, payload, remoteAddress })
        sent++
        const where = `${route.method} ${url.slice(0, 200)} login=${login}`
        // The central rule of this test: refusals may use various statuses, but nothing from 500
        // up, however broken the input is.
        expect(res.statusCode, where).toBeLessThan(500)
        if (dev) expect(res.statusCode, where).toBe(403)
        // Some answers have no body, and there is then no envelope to parse or check.
        if (res.body.length > 0) {
          const body = res.json()
          // Routes under /v3/ answer with a `status` that is the text "0" or "1", while the others
          // use a numeric `code`, which may also be 401 here.
          if (route.url.startsWith('/v3/')) expect(['0', '1'], where).toContain(body.status)
          else expect([0, 1, 401], where).toContain(body.code)
          // The login is expected to be judged before the fields: the same request is usually
          // broken in other ways too, and must still be answered with 401.
          if (route.auth && login !== 'valid') expect(body.code, where).toBe(401)
          if (route.url === '/api/upload/picture' && body.code === 0) uploadRefusals.add(body.msg)
        }
      }
    }

    // Each route must have had its 80 requests, so a `continue` or `break` added to the loop would
    // not go unnoticed.
    expect(sent).toBe(routes.length * REQUESTS_PER_ROUTE)
    // the bodies that would be stored if the checks were missing were really sent
    expect([...uploadRefusals]).toEqual(expect.arrayContaining(['上传内容过多,每次只能上传一个文件', '文件过大']))
    // Compared once for all requests, as none was allowed to change anything. The folder and the
    // prototype are looked at separately because the table dump would not show them.
    expect(dumpTables(sb.app.sandbox.db)).toEqual(before)
    expect(readdirSync(sb.app.sandbox.config.uploadsDir)).toEqual([])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  }, 60_000)
})

// Well-formed order requests on any order, own or not, in any state: each is taken or refused, and a
// refused one leaves every table as it was.
describe('fuzz: order steps', () => {
  // 1 to 30 reach orders that may exist, 999 is meant to miss, and 2 ** 40 does not fit in 32 bits
  // but is still an exact integer.
  const ORDER_IDS = [...Array.from({ length: 30 }, (_, i) => i + 1), 999, 2 ** 40]
  const TEXTS = ['', '  ', '客户不在', '交通受阻', 'x'.repeat(500)]

  it(
    'every well-formed order request is answered 0 or 1, and a refusal changes nothing',
    withTwo({}, async (box, own, other) => {
      // A picture and a sound of the main technician, a picture of the other one and an id that
      // none of these uploads gave, so kind, owner and existence of a file can each be the reason
      // for a refusal.
      const files = [
        await uploadAs(box, own, SAMPLES.png),
        await uploadAs(box, own, SAMPLES.mp3),
        await uploadAs(box, other, SAMPLES.png),
        999,
      ]
      const r = makeRandom(4242)
      // Somewhere in the square from 120 to 121 degrees east and 30 to 31 north, so the
      // coordinates are plausible but differ on each call.
      const place = () => ({ lng: 120 + r.rnd(), lat: 30 + r.rnd() })
      // Every field has the type the route asks for, so refusals come from the state of the order,
      // its owner or the values. Types run from 1 to 7 and the ids are drawn apart from them, so
      // steps often arrive out of turn.
      const bodies: Record<string, () => Record<string, unknown>> = {
        '/technician/order/handleOrder': () => ({
          order_id: r.pick(ORDER_IDS),
          type: 1 + r.int(7),
          clock_data: { address: r.pick(TEXTS), pic: r.pick(files), ...place() },
          reason: r.pick(TEXTS),
        }),
        '/technician/order/refuse': () => ({ order_id: r.pick(ORDER_IDS) }),
        '/technician/order/handleAutoAccept': () => ({ order_id: r.pick(ORDER_IDS) }),
        '/technician/order/cancel': () => ({
          order_id: r.pick(ORDER_IDS),
          reason: r.pick(TEXTS),
          pics: files.filter(() => r.rnd() < 0.4),
        }),
        '/technician/order/addService': () => ({
          order_id: r.pick(ORDER_IDS),
          items_data: [{ id: r.pick([11, 12, 16, 99]), num: 1 + r.int(3) }, ...(r.rnd() < 0.3 ? [{ id: 11, num: 1 }] : [])],
          pay_type: 2,
        }),
        '/technician/order/examOrderService': () => ({ order_id: 1 + r.int(5), exam_status: r.pick([2, 3]) }),
        '/technician/order/addBackAddress': () => ({
          order_id: r.pick(ORDER_IDS),
          address: r.pick(TEXTS),
          detail: r.pick(TEXTS),
          ...place(),
        }),
        '/technician/order/addQuestion': () => ({
          order_id: r.pick(ORDER_IDS),
          question: r.pick(['短', '客'.repeat(20)]),
          question_data: r.pick([
            [],
            [
              { id: 1, option_id: 101 },
              { id: 2, option_id: 201 },
            ],
            [{ id: 1, option_id: 201 }],
            [{ id: 9 }],
          ]),
          sign: r.pick(files),
        }),
        '/technician/order_relation/addCall': () => ({
          order_id: r.pick(ORDER_IDS),
          type: r.pick([1, 2]),
          sound: r.pick(files),
          lat: '',
          lng: '',
          address: '',
        }),
      }
      const taken = await walk(box, r, {
        steps: 400,
        who: () => (r.rnd() < 0.8 ? own : other),
        // About 120 of the 400 steps move the clock by 15 seconds on average, so the walk covers
        // roughly half an hour and orders are met at different ages.
        tick: () => r.rnd() < 0.3 && box.advance(r.int(30_000)),
        posts: bodies,
      })
      // the random walk really moved orders along, not only refusals
      expect(taken).toBeGreaterThan(20)
    }),
    60_000,
  )
})

// Well-formed money requests with random amounts, accounts and filters, from the account's owner or
// another technician: each is answered 0 or 1, a refusal changes no table, and no read changes any.
describe('fuzz: money', () => {
  // For withdrawals, "0" and "0.00" parse but are not above zero, " 5" and "5 " pass once trimmed,
  // and "00012" means 12 yuan. Nine nines fit the pattern and run into the balance, ten do not
  // fit, and "100.001" has a decimal too many.
  const AMOUNTS = [
    '0',
    '0.00',
    '0.01',
    '1',
    '12.5',
    '99.99',
    '100.001',
    '-3',
    '1e2',
    ' 5',
    '5 ',
    '00012',
    '999999999',
    '9999999999',
    '',
    '一百',
  ]
  // Mixes well-formed days with an impossible one, a month without its zero, a thirteenth month, a
  // date without a year and an empty text, and since start and end are drawn apart, the period may
  // also run backwards.
  const DATES = ['', '2026-03-01', '2026-3-1', '2026-02-30', '2025-12-31', '2030-01-01', '03-01', '2026-13-01']
  // The form with a one-digit month. 29 February is there for 2024, which has it, and for 2025,
  // which does not.
  const PICKER_DATES = ['2026-2-01', '2026-2-15', '2026-2-16', '2026-2-28', '2024-2-29', '2025-2-29', '2026-12-31']

  it(
    'every well-formed money request is answered 0 or 1, and a refusal changes nothing',
    withTwo({}, async (box, own, other) => {
      const r = makeRandom(5151)
      // 0 is the id a WeChat withdrawal must carry, and any other id is refused for it. The
      // remaining ids may belong to either technician, to a removed account or to nobody.
      const accountIds = () => r.pick([0, 1, 2, 3, 4, 5, 999, 2 ** 40])
      // Fields that may be missing are spread in only on some draws: three withdrawals in ten have
      // no `wx_bind_name`, which is refused for WeChat and Alipay but accepted for a card.
      const posts: Record<string, () => Record<string, unknown>> = {
        '/technician/my/withdraw': () => ({
          card_id: accountIds(),
          money: r.pick(AMOUNTS),
          drawType: r.pick([1, 2, 3]),
          ...(r.rnd() < 0.7 ? { wx_bind_name: r.pick(['', ' ', '林清', '周宁', 'x'.repeat(30)]) } : {}),
        }),
        '/technician/card/add': () => ({
          name: r.pick(['林清', ' ', '周宁']),
          mobile: r.pick(['13800000001', '+8613900000000', '008613700000000']),
          card: r.pick(['6222021234567890123', '62220212345', '6222 0212 3456 7890', `6222${r.int(1e9)}${r.int(1e6)}`, '']),
          bank_name: r.pick(['', '西湖支行', 'x'.repeat(60)]),
          bank_id: r.pick([1, 6, 12, 13, 999]),
        }),
        '/technician/card/del': () => ({ id: accountIds() || 1 }),
        '/technician/my/bindAlipay': () => ({
          account: r.pick(['13911112222', 'a@b.cn', 'lin', ' 13911112222 ', '12800000001', 'x'.repeat(60)]),
        }),
      }
      // the ledger's periods: a named one or two days; the settlements' also none, or two days of the picker
      const ledgerPeriod = () => r.pick<Fields>([{ time_type: r.pick([1, 2]) }, { start_time: r.pick(DATES), end_time: r.pick(DATES) }])
      // An empty set of fields is allowed for settlements only, which is why the ledger routes
      // have their own builder.
      const settlePeriod = () =>
        r.pick<Fields>([
          {},
          { time_type: r.pick([1, 2]) },
          { time_type: '', start_time: r.pick(PICKER_DATES), end_time: r.pick(PICKER_DATES) },
        ])
      // A period builder can stand here by itself, because the walk calls each entry and sends
      // what it returns.
      const gets: Record<string, () => Fields> = {
        '/technician/index/fundLists': () => ({
          type: r.pick([0, 1, 2]),
          ...ledgerPeriod(),
          page: 1 + r.int(5),
          row: r.pick([1, 10, 100]),
        }),
        '/technician/index/fundCount': ledgerPeriod,
        '/technician/index/settleLists': () => ({ type: r.pick([0, 1, 2, 3]), ...settlePeriod(), page: 1 + r.int(5), row: 10 }),
        '/technician/index/settleCount': settlePeriod,
        '/technician/index/unsettledInfo': () => ({}),
        '/technician/index/commissionLists': () => ({ page: 1 + r.int(5), row: r.pick([1, 10, 100]) }),
        '/technician/card/lists': () => ({}),
      }
      const taken = await walk(box, r, {
        steps: 500,
        who: () => (r.rnd() < 0.8 ? own : other),
        // Steps of up to 20 seconds, taken three times in ten, let the same withdrawal come back
        // both within the ten seconds of REPEAT_WINDOW_MS and after it.
        tick: () => r.rnd() < 0.3 && box.advance(r.int(20_000)),
        readShare: 0.4,
        gets,
        posts,
      })
      // withdrawals, cards and Alipay accounts were really taken, not only refused
      expect(taken).toBeGreaterThan(20)
    }),
    60_000,
  )
})

// Well-formed requests on the technician's file with random kinds, pictures, ids, days and texts, from
// the owner or another technician: each is answered 0 or 1, a refusal changes no table, no read changes any.
describe('fuzz: the file', () => {
  const TEXTS = ['', '  ', '林清', '周宁', '<b>x</b>', 'x'.repeat(140)]
  // Besides proper days there is an empty text, a day February does not have, a month without its
  // zero and a word, so both the format and the calendar get tested.
  const DAYS = ['', '2026-03-10', '2026-03-12', '2026-03-25', '2026-03-26', '2026-02-30', '2026-3-26', '2030-01-01', '昨天']
  // Two texts of 18 characters, one of them ending in X, one of 16 characters, and an empty one.
  const IDS = ['110105199001011234', '11010519900101123X', '1101051990010112', '']

  // the walk moves the clock by days: sessions must outlast it
  it(
    'every well-formed profile request is answered 0 or 1, and a refusal changes nothing',
    withTwo({ tokenTtlSeconds: 400 * 86_400 }, async (box, own, other) => {
      const files = [
        await uploadAs(box, own, SAMPLES.png),
        await uploadAs(box, own, SAMPLES.jpeg),
        await uploadAs(box, own, SAMPLES.mp3),
        await uploadAs(box, other, SAMPLES.png),
        999,
      ]
      const r = makeRandom(7373)
      // The empty text stands for a picture left out, while 999 stands for one that does not
      // exist.
      const pic = () => r.pick<number | ''>([...files, ''])
      // Zero to six ids between 1 and 16, and the same id may come twice, so an empty list and
      // duplicates are both sent.
      const photoIds = () => Array.from({ length: r.int(7) }, () => 1 + r.int(16))
      // Keyed by the kind of submission. Kind and data have to be drawn together, or nearly all
      // requests would be refused for fields that do not belong to their kind.
      const examData: Record<number, () => Record<string, unknown>> = {
        1: () => ({
          name: r.pick(TEXTS),
          sex: r.pick(['1', '2', '']),
          age: r.pick(['', '17', '18', '30', '66', 'abc']),
          introduce: r.pick(TEXTS),
        }),
        2: () => ({ front: pic(), side: pic() }),
        3: () => ({ vocation_cert: pic() }),
        4: () => ({ business_license: pic(), business_license_title: r.pick(TEXTS) }),
        5: () => ({ not_crime_prove: pic() }),
        6: () => ({ card_front: pic(), card_side: pic(), card_name: r.pick(TEXTS), card_no: r.pick(IDS) }),
      }
      const submission = () => {
        const kind = 1 + r.int(6)
        // Half of the submissions of kind 2 send the number as text, a form the route has to
        // answer as properly as the number.
        return { type: kind === 2 && r.rnd() < 0.5 ? '2' : kind, exam_data: examData[kind]() }
      }
      // For `editOne` a builder is picked first and only that one is called, so its four shapes do
      // not mix and the unused ones consume no random numbers.
      const posts: Record<string, () => Record<string, unknown>> = {
        '/technician/means/add': submission,
        '/technician/means/addBatch': () => ({ list: [submission(), ...(r.rnd() < 0.5 ? [submission()] : [])] }),
        '/technician/means/editOne': () =>
          r.pick([
            () => ({
              type: 1,
              urgent_contacts: [{ name: r.pick(['林海', ' ']), mobile: r.pick(['13900000011', '13800000001', '139', '23900000011']) }],
            }),
            () => ({ type: 5, avatar: 1 + r.int(16) }),
            () => ({ type: 6, pics: photoIds() }),
            () => ({ type: 7, contact_mobile: '13900000099', contact_mobile_code: r.pick(['000000', 123456]) }),
          ])(),
        '/technician/means/addSpecial': () => ({ type: r.pick([1, 2]), pics: [...new Set([r.pick(files), r.pick(files)])] }),
        '/technician/means/delSpecial': () => ({ type: r.pick([1, 2]), ids: photoIds() }),
        '/technician/my/addCityExam': () => ({ city_id: 1 + r.int(7), change_time: r.pick(DAYS) }),
        '/technician/my/applyQuit': () => ({ time: r.pick(DAYS), apply_reason: r.pick(TEXTS) }),
        '/technician/my/feedback': () => ({ feedback_content: r.pick(TEXTS), feedback_picture: files.filter(() => r.rnd() < 0.3) }),
        '/customer/my/editMobile': () => signUp(r),
        '/customer/account/register': () => ({ ...signUp(r), password: '123456', city_id: 1 + r.int(7) }),
      }
      const gets: Record<string, () => Fields> = {
        '/technician/my/index': () => ({}),
        '/technician/means/info': () => ({ type: 1 + r.int(6) }),
        '/technician/means/oneInfo': () => ({ type: 1 }),
        '/technician/means/specialLists': () => ({ type: r.pick([1, 2]) }),
        '/api/open/getCity': () => ({}),
        '/technician/my/cityExamLists': () => ({}),
        '/technician/my/quitInfo': () => ({}),
        '/technician/index/newsLists': () => ({}),
        '/technician/index/newsInfo': () => ({ id: r.pick([1, 3, 4, 5, 999]) }),
      }
      const taken = await walk(box, r, {
        steps: 500,
        who: () => (r.rnd() < 0.8 ? own : other),
        // About 100 of the 500 steps move the clock by a day and a half on average, some 150 days
        // together, which leaves room below the 400 days a session lasts here.
        tick: () => r.rnd() < 0.2 && box.advance(r.int(3 * 86_400_000)),
        readShare: 0.3,
        gets,
        posts,
      })
      // submissions, photos, applications and feedback were really taken, not only refused
      expect(taken).toBeGreaterThan(20)
    }),
    60_000,
  )
})

// Well-formed promotion requests on any evaluation, code or sign-up, from the promoter or a technician
// without rights: each is answered 0 or 1, a refusal changes no table, no read changes any.
describe('fuzz: promotion and clients', () => {
  const TEXTS = ['', '  ', '已同客户电话沟通', '客户评价与实际不符', 'x'.repeat(1000)]
  // The same code in upper and lower case, a second code, one in the same form but with all nines,
  // and one in another form.
  const CODES = ['OV100231', 'ov100231', 'OV100246', 'OV999999', 'ABCD']

  it(
    'every well-formed promotion request is answered 0 or 1, and a refusal changes nothing',
    withTwo({}, async (box, own, other) => {
      const r = makeRandom(9191)
      // 1 to 24 and one id far beyond them. Both technicians draw from the same range, so requests
      // about somebody else's evaluation come up by themselves.
      const evaluation = () => r.pick([...Array.from({ length: 24 }, (_, i) => i + 1), 999])
      // Sign-ups draw from only two phone numbers, so after a first success the same number soon
      // comes again and has to be refused.
      const posts: Record<string, () => Record<string, unknown>> = {
        '/technician/my/appeal': () => ({ appeal_type: r.pick([1, 2]), id: evaluation(), appeal_content: r.pick(TEXTS) }),
        '/technician/my/cancelAppeal': () => ({ id: evaluation() }),
        '/customer/my/addInviteCode': () => ({ invite_code: r.pick(CODES) }),
        '/technician/account/register': () => ({
          ...signUp(r),
          password: '123456',
          city_id: 1 + r.int(7),
          invite_code: r.pick([...CODES, '']),
        }),
        '/customer/technician/register': () => ({
          name: r.pick(['新技师', ' ']),
          sex: r.pick([1, 2]),
          ...signUp(r),
          city_id: 1 + r.int(7),
        }),
        '/customer/my/feedback': () => ({
          content: r.pick(['  ', '希望增加晚间时段', '好']),
          mobile: r.pick(['', '13800000001']),
          pics: r.pick([[], [], [999]]),
        }),
      }
      const gets: Record<string, () => Fields> = {
        '/technician/my/qrCode': () => ({}),
        '/technician/my/scanLists': () => r.pick<Fields>([{}, { page: 1 + r.int(3), row: r.pick([1, 10, 100]) }]),
        '/technician/my/myCustomer': () => ({ appeal_status: r.pick([1, 2, 3]), page: 1 + r.int(3), row: 10 }),
        '/customer/technician/examInfo': () => r.pick<Fields>([{}, { id: r.pick([1, 2, 999]) }]),
        '/api/open/positionAddress': () => ({ lat: r.pick([30.259, 39.9, 30.27]), lng: r.pick([120.164, 116.4, 120.13]) }),
      }
      // No `tick` here: the walk does not move the clock itself, and its steps differ only in who
      // asks and what is asked.
      const taken = await walk(box, r, {
        steps: 600,
        who: () => (r.rnd() < 0.7 ? own : other),
        readShare: 0.3,
        gets,
        posts,
      })
      // appeals, withdrawals, bound codes and feedback were really taken, not only refused
      expect(taken).toBeGreaterThan(20)
    }),
    60_000,
  )
})

// Well-formed mall requests on any goods, cart entry, address or order, own or not, with payments
// in the WeChat stand-in and the platform's moves in between: each is answered 0 or 1, a refusal
// changes no table, and no read changes any.
describe('fuzz: the mall', () => {
  const IDS = [...Array.from({ length: 48 }, (_, i) => i + 1), 999, 2 ** 40]
  const TEXTS = ['', '  ', '林清', '周宁', 'Lin', 'x'.repeat(30)]
  // "59.7" and "59.70" are the same amount written in two ways; the empty text and zero are there
  // to be refused as well as large sums.
  const AMOUNTS = ['0', '0.01', '5', '59.7', '59.70', '100.5', '9999', '']
  const MOBILES = ['13800000001', '13912345678', '12800000001', '1380000000', '']
  // Province, city and district. The second row has no district, the fourth puts a city of 310000
  // under 330000, the fifth has a district of another city, and the last two are empty or start
  // with an unknown province.
  const REGIONS = [
    [330000, 330100, 330106],
    [440000, 441900, ''],
    [310000, 310100, 310104],
    [330000, 310100, 310101],
    [440000, 441900, 330106],
    ['', '', ''],
    [999, 330100, 330106],
  ]

  it(
    'every well-formed mall request is answered 0 or 1, and a refusal changes nothing',
    withTwo({ tokenTtlSeconds: 30 * 86_400 }, async (box, own, other) => {
      const pic = await uploadAs(box, own, SAMPLES.png)
      const r = makeRandom(6262)
      // Filled by the loop each time a payment is asked for successfully, and read by the
      // `/wx-standin/pay` builder. Until then that builder has only an unknown id to send.
      const prepayIds: string[] = []
      // ids that exist now (of either technician) as often as made-up ones
      const live = (table: string) => (box.app.sandbox.db.prepare(`SELECT id FROM ${table}`).all() as { id: number }[]).map((row) => row.id)
      // A quarter of the draws take the newest row, about 45 in 100 any stored row or 999, and the
      // other 30 an id from the fixed list. An empty table skips the newest and still yields an
      // id.
      const some = (table: string) => {
        const ids = live(table)
        // the newest most of all: it is the one still open
        if (r.rnd() < 0.25 && ids.length > 0) return Math.max(...ids)
        return r.rnd() < 0.6 ? r.pick([...ids, 999]) : r.pick(IDS)
      }
      const cartJson = () => {
        // Cart entries of both technicians are in the pool and each is kept with an even chance,
        // so a list may mix owners. The added 999 goes through the same filter.
        const ids = [...live('cart_items'), ...(r.rnd() < 0.2 ? [999] : [])].filter(() => r.rnd() < 0.5)
        // The route takes its list as JSON text inside the body, such as [{"cart_id":3}]. If
        // nothing was kept, one id is drawn instead, so this helper never sends an empty list.
        return JSON.stringify((ids.length > 0 ? ids : [some('cart_items')]).map((cart_id) => ({ cart_id })))
      }
      const address = () => {
        const [province, city, district] = r.pick(REGIONS)
        // Two addresses in five are complete and consistent. With every field random a usable
        // address would be rare, and the order steps that need one would hardly ever get far.
        if (r.rnd() < 0.4)
          return {
            name: '林清',
            mobile: '13912345678',
            detail: '文三路90号',
            is_default: r.pick([0, 1]),
            province: 330000,
            city: 330100,
            district: 330106,
          }
        return {
          name: r.pick(TEXTS),
          mobile: r.pick(MOBILES),
          detail: r.pick(TEXTS),
          is_default: r.pick([0, 1]),
          province,
          city,
          district,
        }
      }
      // Builders look at the tables when they are called, so they see what earlier steps stored.
      // Paying takes the latest payment half the time, as an older one may already be settled or
      // run out.
      const posts: Record<string, () => Record<string, unknown>> = {
        '/technician/goods/addCart': () => ({ goods_id: r.pick([...IDS, 12, 47, 48]), num: r.pick([1, 2, 5, 40, 500]) }),
        '/technician/goods/delCart': () => ({ cart_id_json: r.pick([cartJson(), '[]', '[{"cart_id":"1"}]', 'x']) }),
        '/technician/technician_address/addTechnicianAddress': address,
        '/technician/technician_address/modTechnicianAddress': () => ({ address_id: some('tech_addresses'), ...address() }),
        '/technician/technician_address/addressDefaultOperate': () => ({
          address_id: some('tech_addresses'),
          operate_type: r.pick([1, 2]),
        }),
        '/technician/technician_address/delTechnicianAddress': () => ({ address_id: some('tech_addresses') }),
        '/technician/goods_order/addGoodsOrder': () =>
          r.rnd() < 0.5
            ? { cart_json: cartJson(), order_type: 1, address_id: some('tech_addresses') }
            : { cart_json: cartJson(), order_type: 2, pick_up_name: r.pick(TEXTS), pick_up_mobile: r.pick(MOBILES) },
        '/technician/goods_order/getGoodsOrderAppParam': () => ({ goods_order_id: some('goods_orders') }),
        '/technician/goods_order/cancelOrder': () => ({ order_id: some('goods_orders') }),
        '/technician/goods_order/completeOrder': () => ({ order_id: some('goods_orders') }),
        '/technician/goods_order/applyRefund': () => ({
          order_id: some('goods_orders'),
          refund_price: r.pick(AMOUNTS),
          refund_reason: r.pick([...TEXTS, '买多了']),
          refund_pics: r.pick([[], [pic], [pic, pic], [999]]),
        }),
        '/wx-standin/pay': () => ({
          prepay_id: r.rnd() < 0.5 && prepayIds.length > 0 ? prepayIds[prepayIds.length - 1] : r.pick([...prepayIds, 'wx-none']),
          result: r.pick(['paid', 'paid', 'cancel']),
        }),
        '/dev/mall-order': () => ({
          order_id: some('goods_orders'),
          action: r.pick(['ship', 'track', 'refund-approve', 'refund-reject', 'write-off']),
        }),
      }
      // Sent as POST but expected to change nothing, so they are kept apart from `posts` and
      // checked like reads.
      const reads: Record<string, () => Record<string, unknown>> = {
        '/technician/technician_address/technicianAddressList': () => ({}),
        '/technician/technician_address/technicianAddressInfo': () => ({ address_id: some('tech_addresses') }),
        '/technician/technician_address/getDefaultAddress': () => ({}),
        '/technician/goods_order/beforeOrder': () => ({ cart_json: cartJson() }),
        '/technician/goods_order/orderList': () => ({
          order_type: r.pick([1, 2]),
          status: r.pick([-1, 0, 1, 2, 3, 4]),
          page: 1 + r.int(3),
        }),
        '/technician/goods_order/getDeliveryFeeRule': () => ({}),
        '/technician/goods_order/deliverySearch': () => ({
          logistics_company_sn: r.pick(['顺丰速运', '']),
          logistics_sn: r.pick(['SF1', '']),
        }),
      }
      const gets: Record<string, () => Fields> = {
        '/technician/goods/goodsIndex': () => ({ goods_type_id: r.pick([1, 2, 4, 9, '']), page: 1 + r.int(3), row: 10 }),
        '/technician/goods/cartList': () => ({}),
        '/api/open/getRegion': () => ({}),
      }
      // A set of routes and not a count: it has to show that different kinds of requests got
      // through, not that one of them did so often.
      const taken = new Set<string>()
      // Even if each of the 800 steps moved the clock by the full 20 minutes, that would be just
      // over 11 days, well inside the 30 days of the logins.
      for (let i = 0; i < 800; i++) {
        const t = r.rnd() < 0.8 ? own : other
        // the clock runs on, so unpaid orders run out and parcels travel
        if (r.rnd() < 0.2) box.advance(r.int(20 * 60_000))
        const before = dumpTables(box.app.sandbox.db)
        // One draw splits the steps: 15 in 100 are GET reads, 20 are reads sent as POST and 65 try
        // to change something. The 0.35 further down has to stay equal to the upper bound of the
        // reads.
        const kind = r.rnd()
        let res
        let where
        let url = ''
        if (kind < 0.15) {
          url = r.pick(Object.keys(gets))
          const fields = gets[url]()
          where = `${url} ${JSON.stringify(fields)}`
          res = await box.get(url, fields, t)
        } else if (kind < 0.35) {
          url = r.pick(Object.keys(reads))
          const fields = reads[url]()
          where = `${url} ${JSON.stringify(fields)}`
          res = await box.post(url, fields, t)
        } else {
          url = r.pick(Object.keys(posts))
          const fields = posts[url]()
          where = `${url} ${JSON.stringify(fields).slice(0, 200)}`
          // Dev routes go through `devPost` and carry no technician's login, since they play the
          // platform's part.
          res = url.startsWith('/dev/') ? await box.devPost(url, fields) : await box.post(url, fields, t)
          // Keeps the id for a later step, which is what links asking for a payment to paying it.
          if (url.endsWith('getGoodsOrderAppParam') && res.json().code === 1) prepayIds.push(res.json().data.prepay_id)
        }
        expect(res.statusCode, where).toBe(200)
        const answer = res.json()
        expect([0, 1], where).toContain(answer.code)
        const read = kind < 0.35
        // asking for the payment again answers the same one and changes nothing
        const makesPayment = where.includes('getGoodsOrderAppParam') && answer.code === 1
        // A payment answered with 1 gets neither check: the first request for it may store
        // something while a repeat may not, so it is not compared and not counted as taken.
        if (read || answer.code === 0) expect(dumpTables(box.app.sandbox.db), where).toEqual(before)
        else if (!makesPayment) taken.add(url)
      }
      // carts, addresses, orders, payments and the platform's moves were really taken, not only refused
      const moves = [
        '/technician/goods/addCart',
        '/technician/technician_address/addTechnicianAddress',
        '/technician/goods_order/addGoodsOrder',
        '/wx-standin/pay',
      ]
      expect([...taken]).toEqual(expect.arrayContaining(moves))
      // Twelve of the thirteen routes in `posts` can get into the set, as asking for a payment is
      // left out; eight of them must have been taken at least once.
      expect(taken.size).toBeGreaterThanOrEqual(8)
    }),
    60_000,
  )
})

// Well-formed team requests about anyone, from a chief, a technician outside teams and a member: each
// is answered 0 or 1, a refusal changes no table, and no read changes any.
describe('fuzz: teams', () => {
  // Technician numbers are not plain row ids, so the team members are given through technicianNo.
  // 1, 2, 999 and 2 ** 40 are mixed in as ids that may belong to nobody.
  const IDS = [
    1,
    2,
    DEMO_USERS.bound.id,
    DEMO_USERS.unbound.id,
    ...[101, 102, 110, 111, 115, 130, 131, 132, 134].map(technicianNo),
    999,
    2 ** 40,
  ]
  const TEXTS = ['', '  ', '家里有事', 'x'.repeat(2000)]
  // Points come as text and as numbers, including zero, negatives, fractions, leading zeros, an
  // exponent and twenty nines, which no number holds exactly.
  const POINTS = ['', ' ', '0', '1', '10', '1.5', '-3', '1e2', '00012', '99999999999999999999', '十', 5, 0.5, -1]

  it('every well-formed team request is answered 0 or 1, and a refusal changes nothing', async () => {
    const box = await startSandbox()
    try {
      // Three logins are needed, so the sandbox is opened and closed here and not through withTwo.
      const logins = [await box.login(), await box.login('13800000002'), await box.login('13800000003')]
      const r = makeRandom(7373)
      // `teamAchieve` is in both tables because the route is called with either method. Its POST
      // form only reads, so it is named in `readingPosts` below and does not count as taken.
      const posts: Record<string, () => Record<string, unknown>> = {
        '/technician/team_apply/apply': () => ({
          technician_id: r.pick(IDS),
          apply_type: r.pick([1, 2]),
          ...(r.rnd() < 0.7 ? { apply_reason: r.pick(TEXTS) } : {}),
        }),
        '/technician/team_apply/exam': () => ({
          technician_id: r.pick(IDS),
          apply_type: r.pick([1, 2]),
          status: r.pick([1, 2, 3]),
          ...(r.rnd() < 0.7 ? { exam_reason: r.pick(TEXTS) } : {}),
        }),
        '/technician/integral/giveIntegral': () => ({ technician_id: r.pick(IDS), integral: r.pick(POINTS) }),
        '/technician/team/teamAchieve': () => ({ technician_id: r.pick(IDS) }),
      }
      // Named periods, a given month of a given year and an empty type without a month. Years 2000
      // and 2100 ask for times where no data is likely to be.
      const period = (): Fields =>
        r.pick<Fields>([
          { time_type: 1 },
          { time_type: 2 },
          { time_type: '', year: r.pick([2000, 2025, 2026, 2100]), month: r.pick([1, 2]), month_type: 1 + r.int(12) },
          { time_type: '' },
        ])
      const gets: Record<string, () => Fields> = {
        '/technician/team/leaderTeam': () => r.pick<Fields>([{}, { is_need_leader: r.pick([0, 1]) }]),
        '/technician/team_apply/moveInfo': () => ({}),
        '/technician/team/lists': () =>
          r.pick<Fields>([{}, { city_id: r.pick(['', 1, 2, 6, 999]), page: 1 + r.int(3), row: r.pick([1, 10, 100]) }]),
        '/technician/team/teamAchieve': () => ({ technician_id: r.pick(IDS) }),
        '/technician/team_apply/leaderApplyLists': () => ({ type: r.pick([1, 2]), page: 1 + r.int(2) }),
        '/technician/team/inviteLists': () => ({
          city_id: r.pick(['', 1, 2]),
          level: r.pick(['', 1, 2, 3]),
          title: r.pick(['', '1004', '江', '没有']),
          status: r.pick(['', 0, 1, 6]),
        }),
        '/technician/team/teamTech': () => ({}),
        '/technician/team_apply/lists': () => ({ type: r.pick([1, 2]) }),
        '/technician/team/leaderTeamPerson': () => ({ technician_id: r.pick(IDS) }),
        '/technician/team/teamAchieveOrder': period,
      }
      const taken = await walk(box, r, {
        steps: 400,
        // Each of the three is equally likely, so a request and the answer to it often come from
        // different people, as a transfer between teams needs.
        who: () => r.pick(logins),
        readShare: 0.4,
        gets,
        posts,
        readingPosts: ['/technician/team/teamAchieve'],
      })
      // requests, answers and gifts were really taken, not only refused
      expect(taken).toBeGreaterThan(5)
    } finally {
      await box.close()
    }
  }, 60_000)
})
