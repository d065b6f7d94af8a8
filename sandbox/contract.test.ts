/*
 * Holds three things against each other: the stored OpenAPI document, the routes a running sandbox
 * registers and the operations the contract declares. The document is generated once before the
 * tests and compared with the stored file, with the route list and with each operation's auth
 * flag. The last group feeds hand-made answers to replyProblem directly, without a request.
 */
import { readFileSync } from 'node:fs'
import { compileErrors, validate } from '@readme/openapi-parser'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operations, type OperationKey } from '../contract/index'
import { openapiText } from './openapi'
import { replyProblem } from './lib/reply-check'
import { startSandbox, type Sandbox } from './lib/test-helpers'

const FILE = new URL('../docs/openapi.json', import.meta.url)
const METHODS = ['get', 'post', 'put', 'patch', 'delete']

// Routes that are not operations of the service: the dev doors, stored files, demo pictures, the app.
const NOT_OPERATIONS = [/^\/dev\//, /^\/sandbox(\/|$)/, /^\/uploads\//, /^\/sandbox-assets\//, /^\/\*$/, /^\*$/]

/**
 * Flattens the paths into sorted-comparable keys like those of the contract: a path '/a' with get
 * and post gives 'GET /a' and 'POST /a'. Other members of a path item, such as parameters, are
 * filtered out by METHODS.
 */
function documented(doc: { paths: Record<string, Record<string, unknown>> }): string[] {
  return Object.entries(doc.paths).flatMap(([path, item]) =>
    Object.keys(item)
      .filter((m) => METHODS.includes(m))
      .map((m) => `${m.toUpperCase()} ${path}`),
  )
}

let fresh: string
let sb: Sandbox
beforeAll(async () => {
  fresh = await openapiText()
  // Passing any existing folder as appDir makes the app's catch-all route exist, so the tests also
  // cover a sandbox that serves files; here it is the folder of this test.
  sb = await startSandbox({ appDir: new URL('.', import.meta.url).pathname })
})
afterAll(() => sb.close())

describe('docs/openapi.json', () => {
  it('is the document the sandbox makes now (run `npm run contract` after changing an operation)', () => {
    // The texts are compared exactly, so a difference in formatting or key order fails as well.
    expect(readFileSync(FILE, 'utf8')).toBe(fresh)
  })

  it('is valid OpenAPI 3.1', async () => {
    const result = await validate(JSON.parse(fresh))
    // compileErrors is called only for an invalid result, so a failure shows the parser's messages
    // instead of a bare false.
    expect(result.valid ? '' : compileErrors(result)).toBe('')
    expect(result.warnings).toEqual([])
    expect(JSON.parse(fresh).openapi).toBe('3.1.0')
  })

  it('holds exactly the operations the sandbox answers, and the contract declares', () => {
    // HEAD and OPTIONS routes are left out because the contract's operations do not use them.
    const answered = sb.app.sandboxRoutes
      .filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS' && !NOT_OPERATIONS.some((p) => p.test(r.url)))
      .map((r) => `${r.method} ${r.url}`)
    const inDoc = documented(JSON.parse(fresh))
    // A route registered twice would make the set smaller than the list.
    expect(new Set(answered).size).toBe(answered.length)
    expect([...inDoc].sort()).toEqual([...answered].sort())
    expect([...inDoc].sort()).toEqual(Object.keys(operations).sort())
  })

  it('does not change when the dev endpoints and the app are served too', async () => {
    const doc = sb.app.swagger() as unknown as { paths: Record<string, Record<string, unknown>> }
    expect(documented(doc).sort()).toEqual(documented(JSON.parse(fresh)).sort())
  })

  it('marks exactly the operations that need a login', () => {
    const doc = JSON.parse(fresh) as { paths: Record<string, Record<string, { security?: unknown }>> }
    for (const [key, op] of Object.entries(operations)) {
      const [method, path] = key.split(' ')
      const entry = doc.paths[path][method.toLowerCase()]
      // The key is passed as the message, so a failure names the operation. The document must
      // carry a security entry exactly when auth is true.
      expect(entry.security !== undefined, key).toBe(op.auth)
      // The route's auth flag records whether the login hook was really attached, so this checks
      // the running sandbox and not just its document.
      const route = sb.app.sandboxRoutes.find((r) => `${r.method} ${r.url}` === key)
      expect(route?.auth, key).toBe(op.auth)
    }
  })
})

describe('answers outside the contract are caught', () => {
  // Later keys win, so each case replaces single fields of a valid dashboard and leaves the rest
  // correct.
  const dashboard = (over: Record<string, unknown>) => ({ code: 1, msg: '', data: { ...sampleDashboard, ...over } })
  const sampleDashboard = {
    city_name: '杭州市',
    avatar: '',
    name: '林清',
    level: '金牌技师',
    users_id: '100231',
    is_auto_position: 1,
    position_address: '',
    position_time: '',
    position_lat: 30.2,
    position_lng: 120.1,
    address: '',
    lat: 30.2,
    lng: 120.1,
    examine_level: 'V3',
    achieve: '12.50',
    next_examine_level_achieve: '',
    upgrade_explain: '',
    duration: '1.0小时',
    continue_clock_rate: '',
    integral: '120',
  }

  // The last column is null for an answer that must pass, or a pattern the reported problem must
  // match. /\/data/ also demands that the fault is found inside data and not in the envelope
  // around it.
  it.each([
    ['a dashboard as sent', 'GET /technician/index/index', dashboard({}), null],
    ['a failure', 'GET /technician/index/index', { code: 0, msg: '参数错误', data: null }, null],
    ['login expired', 'POST /api/upload/picture', { code: 401, msg: '登录失效,请重新登录', data: null }, null],
    ['money as a number', 'GET /technician/index/index', dashboard({ achieve: 12.5 }), /\/data/],
    ['money without cents', 'GET /technician/index/index', dashboard({ achieve: '12.5' }), /\/data/],
    ['a missing field', 'GET /technician/index/index', dashboard({ integral: undefined }), /\/data/],
    ['a flag out of its values', 'POST /technician/account/login', { code: 1, msg: '', data: { token: 'x', is_bind: 2 } }, /\/data/],
    ['no envelope', 'GET /technician/order/orderCount', { running_count: 1 }, /./],
    [
      'the map stand-in in its own format',
      'GET /v3/place/text',
      { status: '1', info: 'OK', infocode: '10000', count: '0', pois: [] },
      null,
    ],
    ['the map stand-in with an envelope', 'GET /v3/place/text', { code: 1, msg: '', data: null }, /./],
  ] as [string, OperationKey, unknown, RegExp | null][])('%s', (_name, key, payload, problem) => {
    // The JSON round trip gives the check what a client would receive: a field set to undefined
    // disappears, which is how integral becomes a missing field.
    const found = replyProblem(key, JSON.parse(JSON.stringify(payload)))
    if (problem === null) expect(found).toBeNull()
    else expect(found).toMatch(problem)
  })
})
