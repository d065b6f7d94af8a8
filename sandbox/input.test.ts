/*
 * Sends malformed, out-of-range and cross-origin requests to a running sandbox and pins the exact
 * envelope or header that comes back. Requests go through Fastify's inject, so no port is opened.
 * Every test gets its own sandbox and a fresh login token from the hooks, and the sandbox is
 * closed afterwards. Refused input is expected as code 0 with a message naming the first bad
 * field; the later groups cover unknown routes, origins, article content and the login answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BOUND, PASSWORD, startSandbox, type Sandbox } from './lib/test-helpers'

let sb: Sandbox
let token: string
beforeEach(async () => {
  sb = await startSandbox()
  token = await sb.login()
})
afterEach(() => sb.close())

/**
 * The payload goes out exactly as given, with no serialising, so text that isn't valid JSON can be
 * sent under any content type.
 */
const raw = (url: string, payload: string | Buffer, contentType = 'application/json', extra: Record<string, string> = {}) =>
  sb.app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType, ...extra } })

describe('malformed requests get an envelope, never a 500', () => {
  // The rows stop at different stages: text that can't be parsed or holds a `__proto__` key, an
  // unsupported content type, a parsed value that isn't an object, and an object lacking fields.
  // An empty JSON body belongs to the last stage, so it is answered like `{}`.
  it.each([
    ['broken JSON', '{"mobile": "13800000001",', 'application/json', '请求体不是合法的JSON'],
    ['a JSON string', '"13800000001"', 'application/json', '参数错误: 请求参数必须是对象'],
    ['a JSON array', '[1,2]', 'application/json', '参数错误: 请求参数必须是对象'],
    ['JSON null', 'null', 'application/json', '参数错误: 请求参数必须是对象'],
    ['prototype poisoning', '{"__proto__": {"admin": true}, "mobile": "13800000001"}', 'application/json', '请求体不是合法的JSON'],
    ['plain text', 'mobile=13800000001', 'text/plain', '不支持的请求格式,请使用JSON'],
    ['a form post', 'mobile=13800000001&password=123456', 'application/x-www-form-urlencoded', '不支持的请求格式,请使用JSON'],
    ['empty JSON', '', 'application/json', '参数错误: mobile 必填'],
    ['JSON with charset', '{}', 'application/json; charset=utf-8', '参数错误: mobile 必填'],
  ])('%s', async (_name, payload, type, msg) => {
    const res = await raw('/technician/account/login', payload, type)
    // The failure is carried by code 0 in the body while the HTTP status stays 200; only unknown
    // routes below answer 404.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg, data: null })
  })

  it('a POST without any body is treated as no fields', async () => {
    // With neither payload nor content type, this must not fall into the unsupported-format answer
    // that text/plain gets.
    const res = await sb.app.inject({ method: 'POST', url: '/technician/account/login' })
    expect(res.json()).toEqual({ code: 0, msg: '参数错误: mobile 必填', data: null })
  })

  it('a body over the limit', async () => {
    // The password alone is 1,048,586 bytes, just past 1 MiB. Both login fields are present, so
    // size is the only reason for refusal.
    const big = JSON.stringify({ mobile: BOUND, password: 'x'.repeat(1024 * 1024 + 10) })
    const res = await raw('/technician/account/login', big)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '请求体过大', data: null })
  })

  // `type` decides which other field is checked: 3 needs is_auto_position, 4 auto_position, 8
  // service_address. A missing field adds 必填 to the message, a wrong value gives the name alone,
  // and nested fields are named by dotted path. Numbers sent as text are refused in a body, so '3'
  // is not taken for 3.
  it.each([
    ['type as text', { type: '3', is_auto_position: 1 }, '参数错误: type'],
    ['unknown type', { type: 2 }, '参数错误: type'],
    ['missing type', { is_auto_position: 1 }, '参数错误: type 必填'],
    ['switch as boolean', { type: 3, is_auto_position: true }, '参数错误: is_auto_position'],
    ['switch missing', { type: 3 }, '参数错误: is_auto_position 必填'],
    ['nested field missing', { type: 4, auto_position: { lng: 120.1, address: '西湖' } }, '参数错误: auto_position.lat 必填'],
    ['nested field as text', { type: 4, auto_position: { lat: '30.2', lng: 120.1, address: '西湖' } }, '参数错误: auto_position.lat'],
    ['latitude out of range', { type: 8, service_address: { lat: 91, lng: 120.1, address: '西湖' } }, '参数错误: service_address.lat'],
    ['longitude out of range', { type: 8, service_address: { lat: 30, lng: -180.5, address: '西湖' } }, '参数错误: service_address.lng'],
    ['empty address', { type: 8, service_address: { lat: 30, lng: 120, address: '' } }, '参数错误: service_address.address'],
    [
      'address too long',
      { type: 8, service_address: { lat: 30, lng: 120, address: '西'.repeat(201) } },
      '参数错误: service_address.address',
    ],
    ['record as a list', { type: 4, auto_position: [30, 120] }, '参数错误: auto_position'],
  ])('editOne: %s', async (_name, body, msg) => {
    expect((await sb.post('/technician/means/editOne', body, token)).json()).toEqual({ code: 0, msg, data: null })
  })

  // A bad element is named by its zero-based index, so [1, '2'] gives ids.1, while a duplicate
  // such as [3, 3] is charged to the list as a whole.
  it.each([
    [{ type: 1, ids: '1,2' }, '参数错误: ids'],
    [{ type: 1, ids: [1, '2'] }, '参数错误: ids.1'],
    [{ type: 1, ids: [1.5] }, '参数错误: ids.0'],
    [{ type: 1, ids: [3, 3] }, '参数错误: ids'],
    [{ type: 4, ids: [] }, '参数错误: type'],
    [{ ids: [] }, '参数错误: type 必填'],
  ])('editServiceTime %j', async (body, msg) => {
    expect((await sb.post('/technician/index/editServiceTime', body, token)).json()).toEqual({ code: 0, msg, data: null })
  })

  // Query values arrive as text, so digits must be accepted here, unlike in a body. '01' and '1.0'
  // would both become 1 through Number(), yet they are refused.
  it.each([
    [{ type: 'x' }, '参数错误: type'],
    [{ type: '01' }, '参数错误: type'],
    [{ type: '1.0' }, '参数错误: type'],
    [{}, '参数错误: type 必填'],
  ])('query numbers must be plain numerals: %j', async (query, msg) => {
    expect((await sb.get('/technician/index/serviceTime', query, token)).json()).toEqual({ code: 0, msg, data: null })
  })

  it('a repeated query field is refused', async () => {
    // Fastify's default query parser turns a repeated key into an array, so `type` is no longer a
    // single value.
    const res = await sb.app.inject({ method: 'GET', url: '/technician/index/serviceTime?type=1&type=2', headers: { token } })
    expect(res.json()).toEqual({ code: 0, msg: '参数错误: type', data: null })
  })

  // The DELETE row shows that a known path with the wrong method is answered as unknown, not as
  // 405. No token is sent, and the answer is still not the login-expired one.
  it.each([
    ['GET', '/technician/nope'],
    ['POST', '/technician/nope'],
    ['GET', '/'],
    ['DELETE', '/technician/index/index'],
  ] as const)('%s %s is unknown', async (method, url) => {
    const res = await sb.app.inject({ method, url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })
})

describe('CORS', () => {
  // Imitates the OPTIONS request a browser sends before a cross-origin call that carries the
  // custom `token` header.
  const preflight = (origin: string) =>
    sb.app.inject({
      method: 'OPTIONS',
      url: '/technician/index/index',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'token' },
    })

  it('lets the configured dev origins send the token header', async () => {
    for (const origin of ['http://127.0.0.1:5173', 'http://localhost:5173']) {
      const res = await preflight(origin)
      expect(res.headers['access-control-allow-origin']).toBe(origin)
      // The header is one comma-separated string; splitting it and using arrayContaining leaves
      // order and additional names free.
      expect(String(res.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(expect.arrayContaining(['token', 'content-type']))
    }
    // Browsers check the real response as well as the preflight, so the origin must be allowed on
    // both.
    const real = await sb.app.inject({ method: 'GET', url: '/technician/index/index', headers: { origin: 'http://localhost:5173', token } })
    expect(real.headers['access-control-allow-origin']).toBe('http://localhost:5173')
  })

  // These are near misses: another port, an allowed origin continued into a longer host name, and
  // the literal `null` browsers send for opaque origins. A prefix comparison would let the third
  // one through.
  it.each(['http://evil.example', 'http://localhost:5174', 'http://localhost:5173.evil.example', 'null'])(
    'gives %s no permission',
    async (origin) => {
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined()
      const real = await sb.app.inject({ method: 'GET', url: '/api/open/getArticle?id=4', headers: { origin } })
      expect(real.headers['access-control-allow-origin']).toBeUndefined()
    },
  )

  it('follows the configured list', async () => {
    // A configured list replaces the default origins instead of adding to them. This second
    // sandbox is unknown to afterEach, hence the finally, which closes it even when an expectation
    // fails.
    const custom = await startSandbox({ corsOrigins: ['http://192.168.1.5:5173'] })
    try {
      const ok = await custom.app.inject({
        method: 'GET',
        url: '/api/open/getArticle?id=4',
        headers: { origin: 'http://192.168.1.5:5173' },
      })
      expect(ok.headers['access-control-allow-origin']).toBe('http://192.168.1.5:5173')
      const old = await custom.app.inject({ method: 'GET', url: '/api/open/getArticle?id=4', headers: { origin: 'http://localhost:5173' } })
      expect(old.headers['access-control-allow-origin']).toBeUndefined()
    } finally {
      await custom.close()
    }
  })
})

describe('articles', () => {
  it.each([
    [4, '用户协议'],
    [9, '规则说明'],
    [11, '隐私政策'],
  ])('article %i is formatted Chinese text', async (id, title) => {
    const res = await sb.get('/api/open/getArticle', { id })
    const { data } = res.json()
    expect(data).toMatchObject({ id, title })
    expect(data.content).toMatch(/<h2>[^<]+<\/h2>/)
    expect(data.content).toMatch(/<(ul|ol)>\s*<li>/)
    expect(data.content).toMatch(/<strong>|<em>/)
    expect(data.content).not.toMatch(/<script|onerror|javascript:/i)
  })

  it('the privacy policy carries its own heading', async () => {
    const { data } = (await sb.get('/api/open/getArticle', { id: 11 })).json()
    // Leading whitespace is tolerated, but nothing else may precede the heading.
    expect(data.content.trimStart().startsWith('<h2>隐私政策</h2>')).toBe(true)
  })

  it('article 99 keeps its script payloads for the sanitising journey', async () => {
    const { data } = (await sb.get('/api/open/getArticle', { id: 99 })).json()
    // Both payloads must come back unescaped; filtering article content in the sandbox would break
    // this test.
    expect(data.content).toContain('<script>window.__xss=1</script>')
    expect(data.content).toContain('<img src=x onerror="window.__xss=2">')
  })

  // Id 5 is well formed and fails only at the lookup, while 0 and 'abc' are refused as parameters.
  it.each([
    [{ id: 5 }, '文章不存在'],
    [{ id: 0 }, '参数错误: id'],
    [{ id: 'abc' }, '参数错误: id'],
    [{}, '参数错误: id 必填'],
  ])('%j', async (query, msg) => {
    expect((await sb.get('/api/open/getArticle', query)).json()).toEqual({ code: 0, msg, data: null })
  })
})

it('the login password is never echoed in any answer', async () => {
  const res = await sb.post('/technician/account/login', { mobile: BOUND, password: PASSWORD })
  // Searching the raw body text catches the password in any field, the message included.
  expect(res.body).not.toContain(PASSWORD)
})
