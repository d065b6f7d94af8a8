/*
 * Checks the throttles on logins and SMS codes, which count per mobile number and per client
 * address, and that password hashing leaves the service responsive. Each test starts its own
 * sandbox, some with changed limits, and the shared afterEach closes it. Requests are mostly
 * injected with a chosen client address, so that one limit can be tested without running into the
 * other. Windows are passed by advancing the sandbox's clock, not by waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BOUND, PASSWORD, startSandbox, UNBOUND, type Sandbox } from '../lib/test-helpers'

const LOGIN = '/technician/account/login'
const SMS = '/api/open/sendSms'
const LOCKED = { code: 0, msg: '尝试次数过多,请稍后再试', data: null }
const SMS_LIMIT = { code: 0, msg: '发送次数过多,请稍后再试', data: null }

let sb: Sandbox
// The `?.` covers a first start that failed and left nothing to close.
afterEach(() => sb?.close())

const login = (mobile: string, password: string, remoteAddress = '127.0.0.1') =>
  sb.app.inject({ method: 'POST', url: LOGIN, remoteAddress, payload: { mobile, password } })
const sms = (mobile: string, remoteAddress = '127.0.0.1') => sb.app.inject({ method: 'POST', url: SMS, remoteAddress, payload: { mobile } })

describe('wrong passwords per number', () => {
  it('after five, even the right password is refused until the window has passed', async () => {
    sb = await startSandbox()
    for (let i = 0; i < 30; i++) {
      const body = (await login(BOUND, `wrong-${i}`)).json()
      // Tries 1 to 5 get the ordinary refusal, and tries 6 to 30 the lockout message.
      expect(body.msg, `attempt ${i + 1}`).toBe(i < 5 ? '手机号或密码错误' : LOCKED.msg)
    }
    const locked = await login(BOUND, PASSWORD)
    expect(locked.json()).toEqual(LOCKED)
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0)
    // Not one of the refused attempts, the right password included, may have created a session.
    expect(await sb.app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 })

    // another number is not held up by this one (from another address: this one has used up its own limit)
    expect((await login(UNBOUND, PASSWORD, '10.0.0.9')).json().code).toBe(1)
    sb.advance(15 * 60_000)
    expect((await login(BOUND, PASSWORD)).json().code).toBe(1)
  })

  it('counts failures only: right passwords neither use up tries nor give them back', async () => {
    sb = await startSandbox()
    // Eight right logins are more than the five tries allowed, so this fails if successes are
    // counted.
    for (let i = 0; i < 8; i++) expect((await login(BOUND, PASSWORD)).json().code).toBe(1)
    for (let i = 0; i < 4; i++) {
      expect((await login(BOUND, 'wrong')).json().msg).toBe('手机号或密码错误')
      expect((await login(BOUND, PASSWORD)).json().code).toBe(1)
    }
    // The fifth failure fills the count. Had the right logins in between cleared it, the next one
    // would succeed.
    expect((await login(BOUND, 'wrong')).json().msg).toBe('手机号或密码错误')
    expect((await login(BOUND, PASSWORD)).json()).toEqual(LOCKED)
  })

  it('counts guesses at unknown numbers too, so they answer like known ones', async () => {
    sb = await startSandbox()
    const unknown = '13900000009'
    for (let i = 0; i < 5; i++) expect((await login(unknown, PASSWORD)).json().msg).toBe('手机号或密码错误')
    expect((await login(unknown, PASSWORD)).json()).toEqual(LOCKED)
  })

  it('a parallel burst cannot slip more guesses through than the limit', async () => {
    sb = await startSandbox()
    // The attempts overlap, so each must be counted before its password is checked. If only
    // finished failures counted, all twelve could get in before the first was recorded; counted up
    // front, 5 are tried and 7 refused.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => login(BOUND, `wrong-${i}`)))
    const msgs = answers.map((r) => r.json().msg)
    expect(msgs.filter((m) => m === '手机号或密码错误')).toHaveLength(5)
    expect(msgs.filter((m) => m === LOCKED.msg)).toHaveLength(7)
  })

  it('a reset of the sandbox forgets the counts', async () => {
    sb = await startSandbox()
    for (let i = 0; i < 6; i++) await login(BOUND, 'wrong')
    expect((await login(BOUND, PASSWORD)).json()).toEqual(LOCKED)
    expect((await sb.devPost('/dev/reset', {})).json().code).toBe(1)
    expect((await login(BOUND, PASSWORD)).json().code).toBe(1)
  })
})

describe('per client address', () => {
  // The senders stay clear of the limits per number: logins use right passwords, which are
  // refunded, and each SMS goes to a number of its own, 13900001000, 13900001001 and so on.
  it.each([
    ['logins', (i: number, addr: string) => login(i % 2 ? BOUND : UNBOUND, PASSWORD, addr), 3, LOCKED],
    ['SMS codes', (i: number, addr: string) => sms(`1390000${String(1000 + i)}`, addr), 3, SMS_LIMIT],
  ] as const)('%s above the limit are refused for that address only', async (_name, send, max, refusal) => {
    const windowMs = 60_000
    sb = await startSandbox({
      limits: { loginsPerAddress: { max, windowMs }, smsPerAddress: { max, windowMs } },
    })
    for (let i = 0; i < max; i++) expect((await send(i, '10.0.0.7')).json().code, `request ${i + 1}`).toBe(1)
    // With max = 3 this is the fourth request from the address. The next line shows another
    // address unaffected, and after the window the first may send again.
    expect((await send(max, '10.0.0.7')).json()).toEqual(refusal)
    expect((await send(max + 1, '10.0.0.8')).json().code).toBe(1)
    sb.advance(windowMs)
    expect((await send(max + 2, '10.0.0.7')).json().code).toBe(1)
  })
})

describe('SMS codes per number', () => {
  it('five an hour, on top of one a minute', async () => {
    sb = await startSandbox()
    for (let i = 0; i < 5; i++) {
      expect((await sms(BOUND)).json().code, `code ${i + 1}`).toBe(1)
      // Just over a minute, so the one-a-minute rule never interferes. Five rounds take 305 s,
      // well within the hour, which leaves the hourly limit as the reason for the refusal below.
      sb.advance(61_000)
    }
    expect((await sms(BOUND)).json()).toEqual(SMS_LIMIT)
    expect((await sms(UNBOUND)).json().code).toBe(1)
    sb.advance(60 * 60_000)
    expect((await sms(BOUND)).json().code).toBe(1)
  })

  it('prints each code on the console for the person running the sandbox, never in the answer', async () => {
    sb = await startSandbox()
    const res = await sms(BOUND)
    expect(res.json()).toEqual({ code: 1, msg: '', data: null })
    const code = (await sb.devGet('/dev/sms', { mobile: BOUND })).json().data.code
    expect(sb.logged).toContain(`[sms] ${BOUND} 验证码 ${code} (5分钟内有效)`)
    expect(res.body).not.toContain(code)
  })
})

describe('password hashing', () => {
  // Over real connections: there the handlers of requests that arrive together run back to back, so a
  // hash on the event loop would hold up everything behind it.
  it('a burst of logins does not stall an unrelated request', async () => {
    // The test sends 43 logins from one address, with ten wrong passwords for each number, so both
    // limits are raised out of the way.
    const plenty = { max: 1000, windowMs: 60_000 }
    sb = await startSandbox({ limits: { loginsPerAddress: plenty, loginFailuresPerNumber: plenty } })
    const base = await sb.app.listen({ host: '127.0.0.1', port: 0 })
    const post = (body: unknown) =>
      fetch(`${base}${LOGIN}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    // what one login takes on this machine now: the bound below scales with it, so a busy machine is no failure
    const single: number[] = []
    for (let i = 0; i < 3; i++) {
      const t = performance.now()
      await (await post({ mobile: BOUND, password: PASSWORD })).json()
      single.push(performance.now() - t)
    }
    // The median of the three, so one slow or fast run does not set the scale. A login of 50 ms
    // allows an article 400 ms; one of 20 ms would give 160, so the floor of 300 applies.
    const oneLogin = single.sort((a, b) => a - b)[1]
    let done = false
    const burst = Promise.all(
      Array.from({ length: 40 }, (_, i) => post({ mobile: i % 2 ? BOUND : UNBOUND, password: i % 4 < 2 ? PASSWORD : 'wrong' })),
    ).finally(() => {
      // Set in finally, so the loop below also ends when a login request fails outright.
      done = true
    })
    const waits: number[] = []
    // Articles are fetched one after another while the burst runs; the cap of 500 bounds the loop.
    while (!done && waits.length < 500) {
      const t = performance.now()
      const res = await fetch(`${base}/api/open/getArticle?id=4`)
      expect(((await res.json()) as { code: number }).code).toBe(1)
      waits.push(performance.now() - t)
    }
    const answers = (await Promise.all((await burst).map((r) => r.json()))) as { code: number }[]
    expect(answers.filter((a) => a.code === 1)).toHaveLength(20)
    expect(waits.length).toBeGreaterThan(0)
    // logins that held the event loop would keep an article waiting for most of the forty; one that does not
    // waits for about one of them at the most
    expect(Math.max(...waits), `the longest of ${waits.length} article requests during the burst`).toBeLessThan(Math.max(300, 8 * oneLogin))
    // forty logins take their time on a busy machine; the bound above is what is tested
  }, 30_000)
})
