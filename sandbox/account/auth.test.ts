/*
 * Drives sign-in, the token check, the SMS password reset and the dev endpoints through the
 * service's HTTP routes. Before each test a new sandbox goes into the shared `sb`, and it is
 * closed afterwards, so sessions, codes and changed passwords do not leak from one test to the
 * next. Time passes only where a test calls `sb.advance`, which lets the expiry and throttle tests
 * hit their limits exactly. Outcomes are read from the envelope's `code` and `msg`, because a
 * refusal such as an expired login still comes with HTTP status 200.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sha256 } from '../lib/auth'
import { BOUND, PASSWORD, startSandbox, UNBOUND, type Sandbox } from '../lib/test-helpers'

let sb: Sandbox
beforeEach(async () => {
  // The expiry test adds 3599 and 1 seconds to reach exactly this lifetime, so the two must change
  // together.
  sb = await startSandbox({ tokenTtlSeconds: 3600 })
})
afterEach(() => sb.close())

const LOGIN = '/technician/account/login'
const PROTECTED = '/technician/order/orderCount'
/**
 * Compared with toEqual, so the whole envelope has to match. The 401 is the envelope's code, not
 * the HTTP status.
 */
const EXPIRED = { code: 401, msg: '登录失效,请重新登录', data: null }

describe('login', () => {
  it.each([
    [BOUND, 1],
    [UNBOUND, 0],
  ])('signs %s in and reports is_bind %i', async (mobile, isBind) => {
    const res = await sb.post(LOGIN, { mobile, password: PASSWORD })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.code).toBe(1)
    expect(body.data.is_bind).toBe(isBind)
    expect(body.data.token).toMatch(/^[0-9a-f]{64}$/)
  })

  // The near misses would pass if the password were trimmed or compared by prefix. The unknown
  // number must get the very same answer, or the message would tell which numbers have accounts.
  it.each([
    ['wrong password', { mobile: BOUND, password: '654321' }],
    ['password with a trailing space', { mobile: BOUND, password: `${PASSWORD} ` }],
    ['prefix of the password', { mobile: BOUND, password: PASSWORD.slice(0, 5) }],
    ['unknown number', { mobile: '13900000009', password: PASSWORD }],
  ])('refuses a %s with the same message', async (_name, body) => {
    const res = await sb.post(LOGIN, body)
    expect(res.json()).toEqual({ code: 0, msg: '手机号或密码错误', data: null })
  })

  // The last two rows carry the right digits with the wrong JSON type: a number must be refused,
  // not converted to a string.
  it.each([
    [{ password: PASSWORD }, '参数错误: mobile 必填'],
    [{ mobile: BOUND }, '参数错误: password 必填'],
    [{ mobile: '1380000000', password: PASSWORD }, '参数错误: mobile'],
    [{ mobile: Number(BOUND), password: PASSWORD }, '参数错误: mobile'],
    [{ mobile: BOUND, password: 123456 }, '参数错误: password'],
  ])('validates %j', async (body, msg) => {
    expect((await sb.post(LOGIN, body)).json()).toEqual({ code: 0, msg, data: null })
  })

  it('stores neither the token nor the password in clear', async () => {
    const token = await sb.login()
    const db = sb.app.sandbox.db
    // Whole rows are dumped, so a clear token or password would show up in whichever column it
    // landed.
    const dump = JSON.stringify(db.prepare('SELECT * FROM tokens').all()) + JSON.stringify(db.prepare('SELECT * FROM users').all())
    expect(dump).not.toContain(token)
    // Proves that the session's row is in the dump; without it the check above would also pass on
    // an empty table.
    expect(dump).toContain(sha256(token))
    const hashes = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]
    expect(new Set(hashes.map((h) => h.password_hash)).size).toBe(hashes.length) // per-user salt
    for (const h of hashes) expect(h.password_hash).not.toContain(PASSWORD)
  })
})

describe('token check', () => {
  it('accepts a fresh token and rejects forged ones', async () => {
    const token = await sb.login()
    expect((await sb.get(PROTECTED, undefined, token)).json().code).toBe(1)
    // Variants of a real token as well as made-up ones: other case, one digit short, one digit
    // long. The second to last swaps the final digit for '0', or for '1' if it was '0' already, so
    // it can never equal the real token. The last has the form a repeated header takes once its
    // values are joined.
    const forged = [
      '',
      'abc',
      'f'.repeat(64),
      token.toUpperCase(),
      token.slice(0, 63),
      `${token}0`,
      `${token.slice(0, 63)}${token[63] === '0' ? '1' : '0'}`,
      `${token}, ${token}`,
    ]
    for (const t of forged) {
      const res = await sb.get(PROTECTED, undefined, t)
      expect(res.statusCode, t).toBe(200)
      expect(res.json(), t).toEqual(EXPIRED)
    }
    expect((await sb.get(PROTECTED)).json()).toEqual(EXPIRED)
    // Only the header counts: a token in the query or body is not a login.
    expect((await sb.get(PROTECTED, { token })).json()).toEqual(EXPIRED)
  })

  // Pins the edge: after 3599 s the token still works, and at exactly 3600 s it is refused.
  it('expires tokens after the configured time', async () => {
    const token = await sb.login()
    sb.advance(3599_000)
    expect((await sb.get(PROTECTED, undefined, token)).json().code).toBe(1)
    sb.advance(1000)
    expect((await sb.get(PROTECTED, undefined, token)).json()).toEqual(EXPIRED)
  })

  it('a token works only for its own account', async () => {
    const bound = await sb.login(BOUND)
    const unbound = await sb.login(UNBOUND)
    // The seed gives the two accounts different counts, 11 and 0, so an answer drawn from the
    // wrong account would be noticed.
    expect((await sb.get(PROTECTED, undefined, bound)).json().data.running_count).toBe(11)
    expect((await sb.get(PROTECTED, undefined, unbound)).json().data.running_count).toBe(0)
  })

  it('dev expire-tokens ends every session of that account only', async () => {
    // Two logins to one account: the count of 2 below shows that the second did not end the first.
    const a1 = await sb.login(BOUND)
    const a2 = await sb.login(BOUND)
    const b = await sb.login(UNBOUND)
    const res = await sb.devPost('/dev/expire-tokens', { mobile: BOUND })
    expect(res.json()).toEqual({ code: 1, msg: '', data: { expired: 2 } })
    expect((await sb.get(PROTECTED, undefined, a1)).json()).toEqual(EXPIRED)
    expect((await sb.get(PROTECTED, undefined, a2)).json()).toEqual(EXPIRED)
    expect((await sb.get(PROTECTED, undefined, b)).json().code).toBe(1)
    expect((await sb.devPost('/dev/expire-tokens', { mobile: '13911112222' })).json().code).toBe(0)
  })

  // Routes that deliberately work without a login; every other route must demand one.
  const PUBLIC = [
    /^\/technician\/account\/(login|editPass|register)$/,
    // a new technician signs up before having a login
    /^\/customer\/account\/register$/,
    /^\/api\/open\//,
    /^\/wx-standin\//,
    /^\/v3\//,
    // tiles load as pictures, which carry no token
    /^\/map-standin\//,
    /^\/dev\//,
    // the console page, behind the dev guard like the doors it opens
    /^\/sandbox(\/|$)/,
    /^\/uploads\//,
    /^\/sandbox-assets\//,
    /^\*$/,
  ]

  it('every other registered route answers login-expired without a token', async () => {
    // The routes come from the app's own list, so a new one is covered as soon as it is
    // registered, unless a PUBLIC pattern matches it. HEAD is left out because its answers have no
    // body to parse.
    const guarded = sb.app.sandboxRoutes.filter((r) => r.method !== 'HEAD' && !PUBLIC.some((p) => p.test(r.url)))
    // Keeps the loop from passing on an empty or nearly empty list.
    expect(guarded.length).toBeGreaterThan(10)
    for (const r of guarded) {
      // POST routes get an empty body, so the login check has to come before the validation of the
      // fields; otherwise a parameter error would come back.
      const res = await sb.app.inject({ method: r.method as 'GET' | 'POST', url: r.url, payload: r.method === 'POST' ? {} : undefined })
      expect(res.json(), `${r.method} ${r.url}`).toEqual(EXPIRED)
    }
  })
})

describe('password reset by SMS', () => {
  // Fetches the code through the dev endpoint, since the answer to sendSms does not carry it.
  // Without a code the result is undefined, despite the cast.
  const sms = async (mobile: string) => (await sb.devGet('/dev/sms', { mobile })).json().data?.code as string

  it('changes the password, ends old sessions and uses the code once', async () => {
    const old = await sb.login()
    expect((await sb.post('/api/open/sendSms', { mobile: BOUND })).json().code).toBe(1)
    const code = await sms(BOUND)
    expect(code).toMatch(/^\d{6}$/)
    // Picks a guess that is sure to differ from the random code.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await sb.post('/technician/account/editPass', { mobile: BOUND, code: wrong, password: 'newpass1' })).json()).toEqual({
      code: 0,
      msg: '验证码错误',
      data: null,
    })
    // The same code still works after one wrong guess.
    expect((await sb.post('/technician/account/editPass', { mobile: BOUND, code, password: 'newpass1' })).json().code).toBe(1)
    expect((await sb.get(PROTECTED, undefined, old)).json()).toEqual(EXPIRED)
    expect((await sb.post(LOGIN, { mobile: BOUND, password: PASSWORD })).json().msg).toBe('手机号或密码错误')
    expect((await sb.post(LOGIN, { mobile: BOUND, password: 'newpass1' })).json().code).toBe(1)
    // No time has passed since the code was sent, so it is refused for having been used, not for
    // its age.
    const again = await sb.post('/technician/account/editPass', { mobile: BOUND, code, password: 'another1' })
    expect(again.json().msg).toBe('验证码错误')
  })

  it('sends at most one code a minute per number', async () => {
    expect((await sb.post('/api/open/sendSms', { mobile: BOUND })).json().code).toBe(1)
    sb.advance(59_000)
    // Refused at 59 s and accepted at 60 s. The refused request must not restart the minute, or
    // the last one would fail too.
    expect((await sb.post('/api/open/sendSms', { mobile: BOUND })).json()).toEqual({
      code: 0,
      msg: '发送过于频繁,请稍后再试',
      data: null,
    })
    expect((await sb.post('/api/open/sendSms', { mobile: UNBOUND })).json().code).toBe(1)
    sb.advance(1000)
    expect((await sb.post('/api/open/sendSms', { mobile: BOUND })).json().code).toBe(1)
  })

  it('refuses a code older than five minutes', async () => {
    await sb.post('/api/open/sendSms', { mobile: BOUND })
    const code = await sms(BOUND)
    // Exactly five minutes: a code is already dead at the moment its lifetime ends.
    sb.advance(5 * 60_000)
    const res = await sb.post('/technician/account/editPass', { mobile: BOUND, code, password: 'newpass1' })
    expect(res.json().msg).toBe('验证码错误')
  })

  it('kills a code after five wrong guesses', async () => {
    await sb.post('/api/open/sendSms', { mobile: BOUND })
    const code = await sms(BOUND)
    const wrong = code === '123456' ? '654321' : '123456'
    for (let i = 0; i < 5; i++) await sb.post('/technician/account/editPass', { mobile: BOUND, code: wrong, password: 'newpass1' })
    // The sixth try has the right code and is refused all the same; the login below shows that the
    // old password stayed in force.
    const res = await sb.post('/technician/account/editPass', { mobile: BOUND, code, password: 'newpass1' })
    expect(res.json().msg).toBe('验证码错误')
    expect((await sb.post(LOGIN, { mobile: BOUND, password: PASSWORD })).json().code).toBe(1)
  })

  // No code is requested first, so these messages show that the fields are checked before the code
  // is looked up. Passwords of 5 and 21 characters fall outside the accepted length.
  it.each([
    [{ mobile: BOUND, code: '12345', password: 'newpass1' }, '参数错误: code'],
    [{ mobile: BOUND, code: '123456', password: '12345' }, '参数错误: password'],
    [{ mobile: BOUND, code: '123456', password: 'x'.repeat(21) }, '参数错误: password'],
    [{ mobile: BOUND, password: 'newpass1' }, '参数错误: code 必填'],
  ])('validates %j', async (body, msg) => {
    expect((await sb.post('/technician/account/editPass', body)).json().msg).toBe(msg)
  })
})

describe('dev endpoints', () => {
  it('exist only in dev mode', async () => {
    // Needs a sandbox of its own, as the shared one serves the dev endpoints. The finally block
    // closes it even when an expectation fails.
    const prod = await startSandbox({ dev: false })
    try {
      for (const [method, url] of [
        ['GET', '/dev/sms?mobile=13800000001'],
        ['POST', '/dev/expire-tokens'],
        ['POST', '/dev/reset'],
      ] as const) {
        const res = await prod.app.inject({ method, url, payload: method === 'POST' ? { mobile: BOUND } : undefined })
        expect(res.statusCode).toBe(404)
        expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
      }
    } finally {
      await prod.close()
    }
  })

  it('reset restores the seed and logs everyone out', async () => {
    const token = await sb.login()
    // Moves the setting away from its seeded value of 1, so that the last check can tell a
    // restored seed from an untouched one.
    await sb.post('/technician/means/editOne', { type: 3, is_auto_position: 0 }, token)
    expect((await sb.devPost('/dev/reset', {})).json().code).toBe(1)
    expect((await sb.get('/technician/index/index', undefined, token)).json()).toEqual(EXPIRED)
    const fresh = await sb.login()
    expect((await sb.get('/technician/index/index', undefined, fresh)).json().data.is_auto_position).toBe(1)
  })
})
