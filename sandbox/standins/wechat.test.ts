import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPayment, appPayParams, WX_CODE_TTL_MS } from './wechat'
import { startSandbox, UNBOUND, PASSWORD, type Sandbox } from '../lib/test-helpers'
import { DEMO_USERS } from '../account/seed'

let sb: Sandbox
beforeEach(async () => {
  sb = await startSandbox()
})
afterEach(() => sb.close())

const authorize = async () => (await sb.post('/wx-standin/authorize', { appid: 'wxsandbox0001' })).json().data.code as string
/**
 * Logs in afresh on each call, so the flag comes from the stored account and not from an earlier
 * reply.
 */
const isBind = async () => (await sb.post('/technician/account/login', { mobile: UNBOUND, password: PASSWORD })).json().data.is_bind

describe('WeChat sign-in binding', () => {
  it('binds the account with a fresh code, which works only once', async () => {
    const token = await sb.login(UNBOUND)
    expect(await isBind()).toBe(0)
    const code = await authorize()
    // 16 random bytes written as hex give 32 characters.
    expect(code).toMatch(/^[0-9a-f]{32}$/)
    expect((await sb.post('/api/wx/techWxBind', { code }, token)).json()).toEqual({ code: 1, msg: '', data: null })
    expect(await isBind()).toBe(1)
    // The first bind set used_at, so the same code no longer matches; the refusal reads the same
    // as for an unknown code.
    expect((await sb.post('/api/wx/techWxBind', { code }, token)).json()).toEqual({ code: 0, msg: '微信授权失败', data: null })
  })

  // The expired case waits exactly the lifetime: a code must have expires_at later than now, so at
  // equality it is already refused.
  it.each([
    ['an unknown code', async () => 'a'.repeat(32), 0],
    ['an expired code', authorize, WX_CODE_TTL_MS],
  ])('refuses %s', async (_name, makeCode, wait) => {
    const token = await sb.login(UNBOUND)
    const code = await makeCode()
    sb.advance(wait)
    expect((await sb.post('/api/wx/techWxBind', { code }, token)).json()).toEqual({ code: 0, msg: '微信授权失败', data: null })
    expect(await isBind()).toBe(0)
  })

  it('accepts a code just before it expires', async () => {
    const token = await sb.login(UNBOUND)
    const code = await authorize()
    // One millisecond of the lifetime is left, which together with the expired case above pins the
    // boundary from both sides.
    sb.advance(WX_CODE_TTL_MS - 1)
    expect((await sb.post('/api/wx/techWxBind', { code }, token)).json().code).toBe(1)
  })

  it('needs a login, and a refused bind leaves the code usable', async () => {
    const code = await authorize()
    // Sent without a token: the login check has to come before the code is redeemed, or the second
    // bind would fail.
    expect((await sb.post('/api/wx/techWxBind', { code })).json().code).toBe(401)
    const token = await sb.login(UNBOUND)
    expect((await sb.post('/api/wx/techWxBind', { code }, token)).json().code).toBe(1)
  })

  // The number 12 is among the refused bodies, so an appid must not be turned into a string on the
  // way in.
  it.each([{}, { appid: '' }, { appid: 'wx app' }, { appid: 12 }])('authorize validates %j', async (body) => {
    expect((await sb.post('/wx-standin/authorize', body)).json().code).toBe(0)
  })
})

describe('WeChat Pay stand-in', () => {
  const newPayment = () =>
    createPayment(sb.app.sandbox.db, { userId: DEMO_USERS.bound.id, kind: 'test', refId: 7, amount: 12_800, nowMs: sb.clock.t })
  const status = (id: number) =>
    (sb.app.sandbox.db.prepare('SELECT status FROM payments WHERE id = ?').get(id) as { status: number }).status

  it('pays a prepared payment and runs the hook of its kind once', async () => {
    const paid: number[] = []
    // The hook stays registered for the whole test, so a second run would show up as a second 7 in
    // the list.
    sb.app.sandbox.paymentHooks.set('test', (p) => paid.push(p.ref_id))
    const p = newPayment()
    expect(p.status).toBe(0)
    expect(appPayParams(p, 'wxsandbox0001').prepayid).toBe(p.prepay_id)
    expect((await sb.post('/wx-standin/pay', { prepay_id: p.prepay_id, result: 'paid' })).json()).toEqual({
      code: 1,
      msg: '',
      data: { status: 1 },
    })
    expect(status(p.id)).toBe(1)
    expect(paid).toEqual([7])
    const twice = await sb.post('/wx-standin/pay', { prepay_id: p.prepay_id, result: 'paid' })
    expect(twice.json()).toEqual({ code: 0, msg: '该订单已支付', data: null })
    // Cancelling is refused as well once paid, because the paid check comes before the result is
    // looked at.
    expect((await sb.post('/wx-standin/pay', { prepay_id: p.prepay_id, result: 'cancel' })).json().code).toBe(0)
    expect(status(p.id)).toBe(1)
    expect(paid).toEqual([7])
  })

  it('a cancelled payment can be paid later', async () => {
    const p = newPayment()
    expect((await sb.post('/wx-standin/pay', { prepay_id: p.prepay_id, result: 'cancel' })).json().data).toEqual({ status: 2 })
    expect(status(p.id)).toBe(2)
    expect((await sb.post('/wx-standin/pay', { prepay_id: p.prepay_id, result: 'paid' })).json().data).toEqual({ status: 1 })
  })

  it('a hook that fails leaves the payment unpaid', async () => {
    // The hook runs after the status update but in the same transaction, so its error must undo
    // that update and bring back status 0.
    sb.app.sandbox.paymentHooks.set('test', () => {
      throw new Error('order gone')
    })
    const p = newPayment()
    const res = await sb.post('/wx-standin/pay', { prepay_id: p.prepay_id, result: 'paid' })
    expect(res.statusCode).toBe(500)
    expect(status(p.id)).toBe(0)
  })

  // The second body has both an unknown id and a bad result; the answer names the result, which
  // shows validation runs before the lookup.
  it.each([
    [{ prepay_id: 'wx-unknown', result: 'paid' }, '支付单不存在'],
    [{ prepay_id: 'wx-unknown', result: 'refund' }, '参数错误: result'],
    [{ result: 'paid' }, '参数错误: prepay_id 必填'],
  ])('%j', async (body, msg) => {
    expect((await sb.post('/wx-standin/pay', body)).json()).toEqual({ code: 0, msg, data: null })
  })
})

describe('share stand-in', () => {
  it('records a share of an http picture', async () => {
    const res = await sb.post('/wx-standin/share', { title: '我的推广海报', image_url: 'http://127.0.0.1:8787/uploads/a.png' })
    expect(res.json()).toEqual({ code: 1, msg: '', data: null })
    expect(sb.app.sandbox.db.prepare('SELECT title, image_url FROM shares').all()).toEqual([
      { title: '我的推广海报', image_url: 'http://127.0.0.1:8787/uploads/a.png' },
    ])
  })

  it.each([
    { title: '海报', image_url: 'javascript:alert(1)' },
    { title: '', image_url: 'http://x/a.png' },
    { image_url: 'http://x/a.png' },
  ])('refuses %j', async (body) => {
    expect((await sb.post('/wx-standin/share', body)).json().code).toBe(0)
    // A refused body must leave no row behind, so validation has to come before the insert.
    expect(sb.app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM shares').get()).toEqual({ n: 0 })
  })
})
