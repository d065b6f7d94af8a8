// The console page carries the dev secret: it goes to a browser on this machine that opens it as a page of its
// own, and to nobody else. And what the console lists (GET /dev/world) follows the world its moves change.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LOGINS } from '../account/seed'
import { DEV_SECRET, BOUND, UNBOUND, startSandbox, type Sandbox } from '../lib/test-helpers'
import { CONSOLE_POLICY, withSecret } from './console'

/**
 * Made while the module loads, because the sandboxes below take the path as an option. The page
 * has a closing head tag for the secret to go in front of, and afterAll removes the whole folder.
 */
const consoleDir = mkdtempSync(join(tmpdir(), 'orvela-console-'))
mkdirSync(join(consoleDir, 'assets'))
writeFileSync(join(consoleDir, 'index.html'), '<!doctype html><html><head><title>控制台</title></head><body></body></html>')
// The eight characters after "index-" are BZIybZ-O, hyphen included, which is the shape the
// route's pattern needs before it marks a file immutable.
writeFileSync(join(consoleDir, 'assets', 'index-BZIybZ-O.js'), 'export {}')
// The .js ending is a type the route serves, so only the rule on dot files can turn this one away.
writeFileSync(join(consoleDir, '.hidden.js'), 'secret')
afterAll(() => rmSync(consoleDir, { recursive: true, force: true }))

type Req = { url: string; headers?: Record<string, string>; remoteAddress?: string }
/**
 * The given headers are spread after the default host, so a case can replace it. Without a
 * remoteAddress the injected request comes from 127.0.0.1.
 */
const page = (headers: Record<string, string> = {}, remoteAddress?: string): Req => ({
  url: '/sandbox/',
  headers: { host: '127.0.0.1:8787', ...headers },
  remoteAddress,
})

describe('the console page', () => {
  let sb: Sandbox
  beforeAll(async () => {
    // One sandbox serves the whole group, since these requests change no data. Its log does grow
    // from case to case, which is why the refusals look at the last line only.
    sb = await startSandbox({ consoleDir })
  })
  afterAll(() => sb.close())
  const get = (req: Req) => sb.app.inject({ method: 'GET', ...req })

  it.each([
    ['typed into the address bar', { 'sec-fetch-site': 'none', 'sec-fetch-dest': 'document' }],
    ['reloaded from itself', { 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'document', host: 'localhost:8787' }],
    ['fetched by a client without browser headers', { host: '[::1]:8787' }],
  ])('%s: comes with the secret, never stored, in no frame, under its own policy', async (_how, headers) => {
    const res = await get(page(headers))
    expect(res.statusCode).toBe(200)
    // The expected text runs up to the closing head tag, so it fixes where the tag goes as well as
    // the secret it holds.
    expect(res.body).toContain(`<meta name="x-dev-secret" content="${DEV_SECRET}"></head>`)
    expect(res.headers).toMatchObject({
      'cache-control': 'no-store',
      'content-security-policy': CONSOLE_POLICY,
      'x-frame-options': 'DENY',
      'cross-origin-resource-policy': 'same-origin',
    })
    // The header was compared with this same constant, which would match whatever the constant
    // said; the framing rule therefore needs a check of its own.
    expect(CONSOLE_POLICY).toContain("frame-ancestors 'none'")
  })

  // Each case fails one check and passes those before it, so the message tells which check
  // refused. The iframe case claims same-origin to get past the site check and reach the one on
  // the destination.
  it.each([
    ['another site', { 'sec-fetch-site': 'cross-site' }, '控制台不接受其他网页的请求'],
    ['another port of this machine', { 'sec-fetch-site': 'same-site' }, '控制台不接受其他网页的请求'],
    ['a page calling with its origin', { origin: 'http://127.0.0.1:5173' }, '控制台不接受其他网页的请求'],
    ['an opaque origin', { origin: 'null' }, '控制台不接受其他网页的请求'],
    ['a site that points its own name at this machine', { host: 'evil.example:8787' }, '控制台只能以本机地址打开'],
    ['a frame of its own origin', { 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'iframe' }, '控制台不能嵌入其他网页'],
  ])('%s: refused without the secret', async (_who, headers, msg) => {
    const res = await get(page(headers))
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ code: 0, msg, data: null })
    expect(res.body).not.toContain(DEV_SECRET)
    // The line is logged before the reply is sent, so it is already the last one here.
    expect(sb.logged.at(-1)).toContain('[dev] refused GET /sandbox/')
  })

  it.each([['192.168.1.20'], ['::ffff:10.0.0.3']])('a phone on the network at %s gets neither the page nor its files', async (addr) => {
    for (const url of ['/sandbox/', '/sandbox/assets/index-BZIybZ-O.js']) {
      // The url comes after the spread and so replaces the page's own.
      const res = await get({ ...page({}, addr), url })
      expect(res.json()).toEqual({ code: 0, msg: '控制台只接受本机请求', data: null })
    }
  })

  it("serves the build's files and nothing else of the folder or beyond it", async () => {
    const script = await get({ ...page(), url: '/sandbox/assets/index-BZIybZ-O.js' })
    expect(script.statusCode).toBe(200)
    expect(script.headers['content-type']).toMatch(/^text\/javascript/)
    expect(script.headers['cache-control']).toContain('immutable')
    // The page exists in the folder, yet .html is not among the types the wildcard route serves;
    // under that name it would go out without its policy and no-store headers. The encoded path
    // asks for a .json file outside the folder, so it fails on type and on place.
    for (const url of [
      '/sandbox/.hidden.js',
      '/sandbox/index.html',
      '/sandbox/assets/..%2f..%2fpackage.json',
      '/sandbox/../package.json',
    ]) {
      const res = await get({ ...page(), url })
      // The url is passed as the message, so a failure names the path that caused it.
      expect(res.statusCode, url).toBe(404)
      expect(res.body, url).not.toContain(DEV_SECRET)
    }
  })

  // Both answer 404 for different reasons: without a folder the route exists and explains the
  // build, while with dev off consoleRoutes returns before registering a route.
  it('says how to build it when it is not built, and is not there without the dev endpoints', async () => {
    const bare = await startSandbox()
    const off = await startSandbox({ dev: false, consoleDir })
    try {
      expect((await bare.app.inject({ method: 'GET', ...page() })).json().msg).toBe('控制台尚未构建,请运行 npm run build:console')
      expect((await off.app.inject({ method: 'GET', ...page() })).statusCode).toBe(404)
    } finally {
      await Promise.all([bare.close(), off.close()])
    }
  })

  it('writes the secret as an attribute that cannot end early', () => {
    // The ampersand has to be replaced first. Done last, it would turn the &quot; made from the
    // quote into &amp;quot;, and the page would read back another secret.
    expect(withSecret('<head></head>', 'a"b<c&d')).toBe('<head><meta name="x-dev-secret" content="a&quot;b&lt;c&amp;d"></head>')
  })
})

describe('GET /dev/world', () => {
  let sb: Sandbox
  // A new sandbox for each test, because the moves below change the data the next test counts on.
  beforeEach(async () => {
    sb = await startSandbox()
  })
  afterEach(() => sb.close())
  // Fetched anew on every call, so an expectation placed after a move sees what that move did.
  const world = async () => (await sb.devGet('/dev/world')).json().data
  const tech = async (mobile: string) => (await world()).technicians.find((t: { mobile: string }) => t.mobile === mobile)

  it('needs the secret like every dev door', async () => {
    expect((await sb.get('/dev/world')).statusCode).toBe(403)
  })

  it('lists the demo logins, the signed-in ones first', async () => {
    expect((await world()).technicians.map((t: { mobile: string }) => t.mobile)).toEqual(DEMO_LOGINS.map((l) => l.mobile))
    await sb.login(UNBOUND)
    const after = (await world()).technicians
    // Signing in flips signed_in and brings that technician to the front, ahead of the two still
    // signed out.
    expect(after.map((t: { mobile: string; signed_in: boolean }) => [t.mobile, t.signed_in])).toEqual([
      [UNBOUND, true],
      [BOUND, false],
      [DEMO_LOGINS[2].mobile, false],
    ])
  })

  it("holds what waits for the other side in 林清's demo world", async () => {
    const lin = await tech(BOUND)
    // every order not over, and the completed ones not evaluated (7 is); not the cancelled or refused ones
    expect(lin.orders.map((o: { id: number }) => o.id)).toEqual([27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 9, 8, 6, 5, 4, 3, 2, 1])
    expect(lin.mall_orders.map((m: { id: number; status: number }) => [m.id, m.status])).toEqual([
      [20, 1],
      [19, 2],
      [18, 6],
      [13, 1],
      [12, 2],
      [11, 2],
      [10, 6],
    ])
    const team = lin.team_requests.map((r: { technician_name: string; kind: number; by_chief: boolean }) => [
      r.technician_name,
      r.kind,
      r.by_chief,
    ])
    // arrayContaining ignores order and lets further requests be present; only these three must be
    // there.
    expect(team).toEqual(
      expect.arrayContaining([
        ['冯雪', 1, false],
        ['陈默', 1, true],
        ['郑岚', 2, false],
      ]),
    )
    expect(lin.appeals.map((a: { appeal_type: number }) => a.appeal_type).sort()).toEqual([1, 1, 2])
  })

  it('follows the moves: a dispatched order, a shipped parcel, a decided appeal, a review sent and decided', async () => {
    const { id } = (await sb.devPost('/dev/order-dispatch', { mobile: UNBOUND })).json().data
    // The list runs from the highest id down, so the order just dispatched is at index 0.
    expect((await tech(UNBOUND)).orders[0]).toMatchObject({ id, status: 1, status_text: '待接单', evaluated: false })
    // Parcel 13 is listed with status 1 in the seeded world; shipping takes it to 2 and gives it a
    // tracking number.
    await sb.devPost('/dev/mall-order', { order_id: 13, action: 'ship' })
    expect((await tech(BOUND)).mall_orders.find((m: { id: number }) => m.id === 13)).toMatchObject({
      status: 2,
      logistics_sn: expect.any(String),
    })
    const [appeal] = (await tech(BOUND)).appeals
    await sb.devPost('/dev/appeal-decide', { id: appeal.id, result: 'rejected' })
    expect((await tech(BOUND)).appeals.map((a: { id: number }) => a.id)).not.toContain(appeal.id)

    const before = (await tech(BOUND)).reviews
    // Without this an empty list would leave first undefined, and the last expectation would hold
    // without proving anything.
    expect(before.length).toBeGreaterThan(0)
    const first = before[0]
    // The listed review is sent back as the request body, so its fields must fit what
    // /dev/profile-review takes. An undefined title drops out of the JSON, and status comes last
    // so that 2 wins over anything in the spread.
    expect((await sb.devPost('/dev/profile-review', { mobile: BOUND, ...first, title: undefined, status: 2 })).json().code).toBe(1)
    expect((await tech(BOUND)).reviews).not.toContainEqual(first)
  })
})
