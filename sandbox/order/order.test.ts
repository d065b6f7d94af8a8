/*
 * Drives the technician's order endpoints on a sandbox started anew for each test, mostly as the
 * bound demo user. Successful reads go through data, which unwraps the answer, while handle
 * returns the whole body so that a refusal's code and message can be checked. sb.advance moves the
 * sandbox clock, so waits and service times pass at once. Tests of refusals compare a table dump
 * from before with one from after. Many expectations rest on the ids, ages and prices of the
 * seeded orders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dumpTables } from '../db/index'
import { BOUND, multipartBody, SAMPLES, startSandbox, UNBOUND, type Sandbox } from '../lib/test-helpers'
import { DEMO_USERS } from '../account/seed'

// The demo world of 林清, by order id (see order/seed.ts); the test clock starts at 2026-03-10 10:00.
const SEED = {
  completed: 9, // questionnaire due
  evaluated: 7,
  customerCancelSetOut: 10,
  refused: 14,
  timedOut: 15,
  runningOver: 16,
  earlyEnd: 17,
  running: 18, // with added services: 1 the technician's, 2 a customer's refused, 3 a customer's waiting
  reopened: 19,
  suspended: 20,
  arrivedDue: 21, // 35 minutes ago
  arrivedWaiting: 22, // 8 seconds ago
  setOutWaiting: 23,
  acceptedDue: 24,
  autoWaiting: 25,
  fresh: 27,
}

let sb: Sandbox
let token: string
beforeEach(async () => {
  sb = await startSandbox()
  token = await sb.login()
})
// Removes a stubbed wait setting, so that one case cannot change the waits of the next.
afterEach(async () => {
  vi.unstubAllEnvs()
  await sb.close()
})

/**
 * A refusal arrives as a code in the JSON body, so a test that ignored it would go on with missing
 * data. Throwing here stops the test with the server's own message. Use this where success is
 * expected.
 */
const data = async (p: Promise<{ json: () => { code: number; msg: string; data: unknown } }>) => {
  const body = (await p).json()
  if (body.code !== 1) throw new Error(`refused: ${body.msg}`)
  return body.data as any
}
const detail = (id: number, t = token) => data(sb.get('/technician/order/info', { id }, t))
const list = (type: number, page = 1, row = 10, t = token) => data(sb.get('/technician/order/lists', { type, page, row }, t))
const counts = (t = token) => data(sb.get('/technician/order/orderCount', undefined, t))
/**
 * The step types are 1 accept, 2 set out, 3 clock in, 4 suspend, 5 reopen, 6 start and 7 end.
 * extra carries what a step needs besides the order, such as clock_data for 3 and reason for 4.
 */
const handle = (order_id: number, type: number, extra: Record<string, unknown> = {}, t = token) =>
  sb.post('/technician/order/handleOrder', { order_id, type, ...extra }, t).then((r) => r.json())
/**
 * Equal dumps before and after a request show that it wrote nothing. Uploads a test needs are made
 * before the first dump, so that what they store does not count as a change.
 */
const snapshot = () => dumpTables(sb.app.sandbox.db)

async function upload(kind: 'png' | 'mp3' = 'png', t = token): Promise<{ id: number; full_url: string }> {
  const { payload, headers } = multipartBody([{ content: SAMPLES[kind], filename: `a.${kind}` }])
  const res = await sb.app.inject({ method: 'POST', url: '/api/upload/picture', payload, headers: { ...headers, token: t } })
  return res.json().data
}
/**
 * pic goes in as an upload id and comes back in the order detail as the picture's full address.
 */
const clock = (pic: number) => ({ clock_data: { address: '浙江省杭州市西湖区文三路259号', lng: 120.13, lat: 30.27, pic } })
const dispatch = async (mobile = BOUND) => (await data(sb.devPost('/dev/order-dispatch', { mobile }))).id as number
/**
 * The wait that applies while SANDBOX_ORDER_WAIT_S is not set, in milliseconds.
 */
const WAIT = 20_000

describe('the road of one order', () => {
  it('goes from dispatch to questionnaire, each step only when due, its phases measured from the step', async () => {
    const id = await dispatch()
    // Each entry is status, show_status and the seconds left, taken whenever state is called and
    // compared as one list at the end.
    const road: [number, number, number][] = []
    const state = async () => {
      const d = await detail(id)
      road.push([d.status, d.show_status, d.show_last_time])
      return d
    }
    expect((await state()).status_text).toBe('待接单')
    expect((await handle(id, 1)).code).toBe(1)
    await state()
    sb.advance(5_000)
    await state()
    // 5 s after accepting, 15 s of the wait remain, so setting out is still refused. The advance
    // below adds exactly those 15 s, and the step is then taken, so the wait is over at 20 s and
    // not just after it.
    expect((await handle(id, 2)).msg).toMatch(/^请先联系客户确认地址/)
    sb.advance(WAIT - 5_000)
    await state()
    expect((await handle(id, 2)).code).toBe(1)
    await state()
    // The wait starts again with each step: the one before setting out is over, but the one before
    // the clock-in has just begun.
    expect((await handle(id, 3, clock((await upload()).id))).msg).toMatch(/^请真实到达后再打卡/)
    sb.advance(WAIT)
    const photo = await upload()
    expect((await handle(id, 3, clock(photo.id))).code).toBe(1)
    await state()
    expect((await handle(id, 6)).msg).toMatch(/^请准备好物料/)
    sb.advance(WAIT)
    await state()
    expect((await handle(id, 6)).code).toBe(1)
    const running = await state()
    // times is text that starts with the minutes, and last_service_time is in seconds, so an item
    // of 60 minutes gives 3600. The sum leaves out num, so it suits an order whose items are each
    // taken once.
    expect(running.last_service_time).toBe(running.items_data.reduce((s: number, i: any) => s + parseInt(i.times, 10), 0) * 60)
    sb.advance(10 * 60_000)
    expect((await detail(id)).last_service_time).toBe(running.last_service_time - 600)
    expect((await handle(id, 7)).msg).toBe('服务时间未到,暂不能完成服务')
    // Ten minutes have already passed, so this lands exactly on the end of the service time. The
    // answer must be 0 there, and ending the service must be accepted at that very moment.
    sb.advance((running.last_service_time - 600) * 1000)
    expect((await detail(id)).last_service_time).toBe(0)
    expect((await handle(id, 7)).code).toBe(1)
    const done = await state()

    // The list holds the moments at which state was called. There is no entry with show_status 6,
    // because nothing is recorded between the end of the wait after setting out and the clock-in.
    expect(road).toEqual([
      [1, 2, 0],
      [2, 3, 20],
      [2, 3, 15],
      [2, 4, 0],
      [3, 5, 20],
      [4, 9, 20],
      [4, 10, 0],
      [7, 0, 0],
      [8, 0, 0],
    ])
    expect(done.is_question).toBe(0)
    // Steps come newest first, from completion back to dispatch, which puts the clock-in with
    // status 4 at index 2.
    expect(done.service_data.map((s: any) => s.status)).toEqual([8, 7, 4, 3, 2, 1])
    // the clock-in step carries the record the clock-in screen shows, with the photo's address
    expect(done.service_data[2].extra).toEqual({ address: '浙江省杭州市西湖区文三路259号', lng: 120.13, lat: 30.27, pic: photo.full_url })
  })

  it('is suspended, reopened and starts again from setting out', async () => {
    const id = SEED.setOutWaiting
    // The blanks around the reason must come back as sent; a reason of blanks alone is refused in
    // a later test.
    expect((await handle(id, 4, { reason: '  交通受阻 ' })).code).toBe(1)
    const suspended = await detail(id)
    expect([suspended.status, suspended.suspend_reason]).toEqual([5, '  交通受阻 '])
    expect((await handle(id, 5)).code).toBe(1)
    const reopened = await detail(id)
    // A reopened order has no new wait: it shows 4 at once, the same as an accepted order whose
    // wait is over, so setting out succeeds without moving the clock.
    expect([reopened.status, reopened.show_status]).toEqual([6, 4])
    expect((await handle(id, 2)).code).toBe(1)
    expect((await detail(id)).show_status).toBe(5)
  })

  it('ends early once the customer asked for it, before the service time is over', async () => {
    const before = await detail(SEED.earlyEnd)
    // Time must be left here, or ending the service would succeed even without the customer's
    // request.
    expect(before.last_service_time).toBeGreaterThan(0)
    expect([before.advance_end_reason !== '', before.advance_end_sign]).toEqual([true, expect.stringMatching(/^http.*\.svg$/)])
    expect((await handle(SEED.earlyEnd, 7)).code).toBe(1)
    expect((await detail(SEED.earlyEnd)).status).toBe(8)
  })
})

describe('refused steps', () => {
  // What each state of the seed allows; every other step is refused.
  const ALLOWED: Record<keyof typeof SEED, string[]> = {
    fresh: ['accept', 'refuse'],
    autoWaiting: ['suspend', 'back', 'autoAccept'],
    acceptedDue: ['setOut', 'suspend', 'back'],
    setOutWaiting: ['suspend', 'back'],
    arrivedWaiting: ['suspend', 'back', 'cancel'],
    arrivedDue: ['suspend', 'start', 'back', 'cancel'],
    suspended: ['reopen', 'back'],
    reopened: ['setOut', 'suspend', 'back'],
    running: ['addService'],
    runningOver: ['end', 'addService'],
    earlyEnd: ['end'],
    completed: [],
    evaluated: [],
    customerCancelSetOut: [],
    refused: [],
    timedOut: [],
  }
  // Each entry builds a request whose fields would pass in the right state, so a refusal comes
  // from the state of the order. clockIn appears in no list of ALLOWED, because the set-out order
  // used here is still waiting.
  const STEPS: Record<string, (id: number, pic: number) => [string, Record<string, unknown>]> = {
    accept: (id) => ['/technician/order/handleOrder', { order_id: id, type: 1 }],
    setOut: (id) => ['/technician/order/handleOrder', { order_id: id, type: 2 }],
    clockIn: (id, pic) => [
      '/technician/order/handleOrder',
      { order_id: id, type: 3, clock_data: { address: '文三路', lng: 120, lat: 30, pic } },
    ],
    suspend: (id) => ['/technician/order/handleOrder', { order_id: id, type: 4, reason: '交通受阻' }],
    reopen: (id) => ['/technician/order/handleOrder', { order_id: id, type: 5 }],
    start: (id) => ['/technician/order/handleOrder', { order_id: id, type: 6 }],
    end: (id) => ['/technician/order/handleOrder', { order_id: id, type: 7 }],
    refuse: (id) => ['/technician/order/refuse', { order_id: id }],
    cancel: (id, pic) => ['/technician/order/cancel', { order_id: id, reason: '客户不在', pics: [pic] }],
    back: (id) => ['/technician/order/addBackAddress', { order_id: id, address: '黄龙 万科', detail: 'G座', lng: 120.1, lat: 30.2 }],
    addService: (id) => ['/technician/order/addService', { order_id: id, items_data: [{ id: 11, num: 1 }], pay_type: 2 }],
    autoAccept: (id) => ['/technician/order/handleAutoAccept', { order_id: id }],
    // Meets the minimum of 20 characters and answers both compulsory questions, so the form itself
    // gives no reason to refuse.
    question: (id, pic) => [
      '/technician/order/addQuestion',
      {
        order_id: id,
        question: '客'.repeat(20),
        question_data: [
          { id: 1, option_id: 101 },
          { id: 2, option_id: 201 },
        ],
        sign: pic,
      },
    ],
  }

  it('refuses every step the state does not allow with a message, changing nothing', async () => {
    const pic = (await upload()).id
    const before = snapshot()
    const refusals: string[] = []
    for (const [state, id] of Object.entries(SEED) as [keyof typeof SEED, number][]) {
      for (const [name, make] of Object.entries(STEPS)) {
        // The completed order accepts a questionnaire, but ALLOWED leaves it out, so it is
        // excepted here. The questionnaire tests below submit it.
        const allowed = ALLOWED[state].includes(name) || (name === 'question' && state === 'completed')
        if (allowed) continue
        const [url, body] = make(id, pic)
        const res = (await sb.post(url, body, token)).json()
        // The state and step stand on both sides so that a failure inside the loops names its
        // case.
        expect([res.code, `${state} ${name}`]).toEqual([0, `${state} ${name}`])
        // At least one Chinese character is required, so a bare technical error text would fail.
        expect(res.msg).toMatch(/[\u4e00-\u9fa5]/)
        refusals.push(res.msg)
      }
    }
    expect(snapshot()).toEqual(before)
    // the refusals say why, not one message for all
    expect(new Set(refusals).size).toBeGreaterThan(10)
  })

  it('takes each allowed step', async () => {
    const db = sb.app.sandbox.db
    for (const [state, names] of Object.entries(ALLOWED) as [keyof typeof SEED, string[]][]) {
      for (const name of names) {
        // each step on the seed as it is, undone afterwards
        db.exec('BEGIN')
        try {
          // A step sees the open transaction as its surroundings: better-sqlite3 turns a
          // transaction started inside another into a savepoint, so the handler's own commit does
          // not end the BEGIN above.
          const [url, body] = STEPS[name](SEED[state], (await upload()).id)
          // The message of an accepted step is empty. Comparing it instead of the code makes a
          // failure show the reason for the refusal.
          expect([(await sb.post(url, body, token)).json().msg, `${state} ${name}`]).toEqual(['', `${state} ${name}`])
        } finally {
          // Runs even when the expectation fails, so the connection is not left inside a
          // transaction when the sandbox closes.
          db.exec('ROLLBACK')
        }
      }
    }
  })

  it('refuses a new order while more than five completed ones lack the questionnaire', async () => {
    const db = sb.app.sandbox.db
    // These four and the seed's completed order make five without a questionnaire, which is the
    // limit and still allows accepting.
    db.prepare('UPDATE orders SET is_question = 0 WHERE user_id = ? AND status = 8 AND id IN (1, 2, 3, 4)').run(DEMO_USERS.bound.id)
    expect((await counts()).wait_comment_count).toBe(5)
    const first = await dispatch()
    expect((await handle(first, 1)).code).toBe(1)
    // The sixth open questionnaire goes over the limit, so the next acceptance is refused and the
    // order stays at status 1.
    db.prepare('UPDATE orders SET is_question = 0 WHERE id = 5').run()
    const second = await dispatch()
    expect((await handle(second, 1)).msg).toBe('超过5个订单未填写服务完成问卷调查,暂不能接单')
    expect((await detail(second)).status).toBe(1)
  })
})

describe('ownership', () => {
  it("another technician's orders, added services and uploads are not found", async () => {
    const other = await sb.login(UNBOUND)
    const otherPic = await upload('png', other)
    const before = snapshot()
    // The ids are real ones of the first technician and the fields are complete, so ownership is
    // the ground for refusal. In examOrderService, order_id is the id of the added service, not of
    // the order it belongs to.
    const tries: [string, string, Record<string, unknown>, string][] = [
      ['GET', '/technician/order/info', { id: SEED.fresh }, '订单不存在'],
      ['POST', '/technician/order/handleOrder', { order_id: SEED.fresh, type: 1 }, '订单不存在'],
      ['POST', '/technician/order/refuse', { order_id: SEED.fresh }, '订单不存在'],
      ['POST', '/technician/order/addBackAddress', { order_id: SEED.acceptedDue, address: 'a', detail: 'b', lng: 1, lat: 1 }, '订单不存在'],
      ['POST', '/technician/order_relation/addCall', { order_id: SEED.running, type: 1, lat: '', lng: '', address: '' }, '订单不存在'],
      ['GET', '/technician/order/serviceInfo', { id: 1 }, '加钟订单不存在'],
      ['POST', '/technician/order/examOrderService', { order_id: 3, exam_status: 3 }, '加钟订单不存在'],
      ['GET', '/technician/order_relation/commentInfo', { order_id: SEED.evaluated }, '订单不存在'],
    ]
    for (const [method, url, fields, msg] of tries) {
      // Both branches send the other technician's token; with the default one, these requests
      // would reach the owner's data.
      const res = method === 'GET' ? await sb.get(url, fields as Record<string, number>, other) : await sb.post(url, fields, other)
      expect([url, res.json().msg]).toEqual([url, msg])
    }
    // 林清 cannot use 周宁's picture as a voucher
    const cancel = await sb.post('/technician/order/cancel', { order_id: SEED.arrivedDue, reason: '客户不在', pics: [otherPic.id] }, token)
    expect(cancel.json().msg).toBe('凭证图片不存在')
    expect(snapshot()).toEqual(before)
    // Comparing the full list of technician ids also fixes its length: this technician sees two
    // orders, both their own.
    expect((await list(0, 1, 100, other)).map((e: any) => e.technician_id)).toEqual([DEMO_USERS.unbound.id, DEMO_USERS.unbound.id])
  })
})

describe('waiting phases', () => {
  it.each([
    // setting, seconds after accepting, show_status, show_last_time
    [undefined, 0, 3, 20],
    [undefined, 19.2, 3, 1],
    [undefined, 20, 4, 0],
    ['5', 0, 3, 5],
    ['5', 5, 4, 0],
    ['0', 0, 4, 0],
    ['90', 30, 3, 60],
  ])('SANDBOX_ORDER_WAIT_S=%s, %s s after accepting: show_status %s, %s s left', async (setting, after, show, left) => {
    // The variable is set after the sandbox has started, so these cases pass only if the wait is
    // read when it is needed and not once at startup.
    if (setting !== undefined) vi.stubEnv('SANDBOX_ORDER_WAIT_S', setting)
    expect((await handle(SEED.fresh, 1)).code).toBe(1)
    // After 19.2 s, 800 ms remain and the expected value is 1. Seconds left are rounded up, so 0
    // is not shown while the wait still runs.
    sb.advance(after * 1000)
    // The list and the detail must give the same phase for the order at the same moment.
    const entry = (await list(1)).find((e: any) => e.id === SEED.fresh)
    expect([entry.show_status, entry.show_last_time]).toEqual([show, left])
    const d = await detail(SEED.fresh)
    expect([d.show_status, d.show_last_time]).toEqual([show, left])
  })

  it('gives time_type 1 within 20 minutes of the clock-in and 2 after', async () => {
    expect((await detail(SEED.arrivedWaiting)).time_type).toBe(1)
    // The clock-in was 8 s before the start, so this makes it 1,199,999 ms old, one short of 20
    // minutes. The next millisecond reaches the limit exactly and already gives 2, so the limit
    // itself counts as after.
    sb.advance(20 * 60_000 - 8_001)
    expect((await detail(SEED.arrivedWaiting)).time_type).toBe(1)
    sb.advance(1)
    expect((await detail(SEED.arrivedWaiting)).time_type).toBe(2)
    // Once the service runs, the order has no time_type, and the field is an empty string.
    expect((await detail(SEED.running)).time_type).toBe('')
  })
})

describe('counts and the list', () => {
  // Keyed by the type the list endpoint takes. These predicates state each tab's rule apart from
  // the server, so its filter is checked against a second version. Tab 3 is a part of tab 2, so an
  // order can appear in more than one tab.
  const FILTER: Record<number, (e: any) => boolean> = {
    0: () => true,
    1: (e) => [1, 2, 3, 4, 6, 7].includes(e.status),
    5: (e) => e.status === 5,
    2: (e) => e.status === 8,
    3: (e) => e.status === 8 && e.is_question === 0,
    4: (e) => e.status === 9 || e.status === 10,
  }

  async function checkCountsAgainstList() {
    // A page of 100 has to hold all the technician's orders; with more, the sums below would come
    // out too low.
    const all = await list(0, 1, 100)
    const c = await counts()
    expect(c).toEqual({
      running_count: all.filter(FILTER[1]).length,
      suspend_count: all.filter(FILTER[5]).length,
      wait_comment_count: all.filter(FILTER[3]).length,
      cancel_count: all.filter((e: any) => e.status === 10).length,
    })
    return c
  }

  it('counts from the same rows the list shows, as steps move orders between tabs', async () => {
    const start = await checkCountsAgainstList()
    expect(start).toEqual({ running_count: 11, suspend_count: 1, wait_comment_count: 1, cancel_count: 1 })
    await handle(SEED.acceptedDue, 4, { reason: '交通受阻' })
    await sb.post('/technician/order/refuse', { order_id: SEED.fresh }, token)
    await handle(SEED.runningOver, 7)
    // Three orders left the running group, so 11 becomes 8. The suspended one makes 2 and the
    // ended one, still without its questionnaire, makes 2. The refused one adds to no count.
    expect(await checkCountsAgainstList()).toEqual({ running_count: 8, suspend_count: 2, wait_comment_count: 2, cancel_count: 1 })
  })

  it('filters by tab and pages newest first without gaps or repeats', async () => {
    const all = await list(0, 1, 100)
    expect(all.length).toBeGreaterThan(20)
    for (const type of [0, 1, 5, 2, 3, 4]) {
      const pages: any[][] = []
      for (let page = 1; page <= 10; page++) {
        const rows = await list(type, page)
        pages.push(rows)
        // A short page is the last one. If the last page is exactly full, the next comes back
        // empty and ends the loop.
        if (rows.length < 10) break
      }
      const ids = pages.flat().map((e) => e.id)
      // Comparing ids in order against the filtered full list catches a missing row, a repeated
      // row and a wrong order at once.
      expect([type, ids]).toEqual([type, all.filter(FILTER[type]).map((e: any) => e.id)])
      expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true)
    }
    const starts = all.map((e: any) => e.id)
    expect(new Set(starts).size).toBe(all.length)
    // A page past the end gives an empty list and not an error.
    expect(await list(0, 100)).toEqual([])
  })

  it('writes amounts as yuan with two decimals, totals in whole cents', async () => {
    const d = await detail(SEED.evaluated)
    // Rounding is needed because the product can fall just short: 19.99 * 100 is
    // 1998.9999999999998 in floating point.
    const cents = (t: string) => Math.round(Number(t) * 100)
    const items = d.items_data.reduce((s: number, i: any) => s + cents(i.price) * i.num, 0)
    expect(cents(d.items_price)).toBe(items)
    expect(cents(d.pay_price)).toBe(items + cents(d.travel_price) - cents(d.coupon_price))
    // A fixed coupon above zero makes sure the sum above really tests the subtraction.
    expect(d.coupon_price).toBe('5.00')
    for (const v of [d.items_price, d.pay_price, d.travel_price, d.total_pay_price]) expect(v).toMatch(/^\d+\.\d{2}$/)
  })
})

describe('cancel and suspend inputs', () => {
  it.each([
    ['a blank reason', { reason: '   ', pics: 'one' }, '请选择或输入取消原因'],
    ['no voucher', { reason: '客户不在', pics: 'none' }, '请至少上传一张凭证'],
    ['a sound file as voucher', { reason: '客户不在', pics: 'sound' }, '凭证图片不存在'],
    ['the same voucher twice', { reason: '客户不在', pics: 'twice' }, '凭证图片重复'],
    ['an order not yet arrived', { reason: '客户不在', pics: 'one', order: SEED.setOutWaiting }, '到达服务地址后才能取消订单'],
  ])('cancel with %s is refused', async (_name, input: { reason: string; pics: string; order?: number }, msg) => {
    // Both files are uploaded for each case, so the table below can turn the case's word into
    // upload ids.
    const pic = (await upload()).id
    const sound = (await upload('mp3')).id
    const pics = { one: [pic], none: [], sound: [sound], twice: [pic, pic] }[input.pics]
    const before = snapshot()
    // Unless a case names another order, this is one that may be cancelled, so the refusal comes
    // from the reason or the vouchers.
    const res = await sb.post('/technician/order/cancel', { order_id: input.order ?? SEED.arrivedDue, reason: input.reason, pics }, token)
    expect(res.json().msg).toBe(msg)
    expect(snapshot()).toEqual(before)
  })

  it.each([
    [SEED.arrivedWaiting, 1, { items_price: '', travel_price: '' }],
    [SEED.arrivedDue, 2, { items_price: '49.75', travel_price: '26.00' }],
  ])('cancelling order %s after arrival gives time_type %s and keeps back what it says', async (id, timeType, amounts) => {
    // The two cases differ in the age of the clock-in: 8 seconds gives type 1 with empty amounts,
    // and 35 minutes gives type 2 with amounts kept back.
    const pics = [await upload(), await upload(), await upload()]
    // The third and first of three uploads, out of upload order. The answer must keep the order
    // sent and leave out the second.
    const sent = [pics[2], pics[0]]
    expect((await detail(id)).time_type).toBe(timeType)
    const res = await sb.post('/technician/order/cancel', { order_id: id, reason: ' 客户不在服务地址', pics: sent.map((p) => p.id) }, token)
    expect(res.json().code).toBe(1)
    const d = await detail(id)
    // old_status keeps the step at which the order was cancelled, here 4 for arrived.
    expect([d.status, d.old_status]).toEqual([9, 4])
    expect(d.cancel_data).toMatchObject({
      users_type: 2,
      time_type: timeType,
      reason: ' 客户不在服务地址',
      ...amounts,
      pics: sent.map((p) => p.full_url),
    })
  })

  it('refuses a blank suspend reason', async () => {
    const before = snapshot()
    // A line break between spaces counts as blank too.
    expect((await handle(SEED.acceptedDue, 4, { reason: ' \n ' })).msg).toBe('请选择或输入暂停原因')
    expect(snapshot()).toEqual(before)
  })

  it('answers the reasons for each screen', async () => {
    const cancel = await data(sb.get('/api/open/getReason', { type: 1 }))
    const suspend = await data(sb.get('/api/open/getReason', { type: 2 }))
    expect(cancel.length).toBeGreaterThan(0)
    expect(suspend.length).toBeGreaterThan(0)
    // The two reason lists must not share this id, so a screen given the wrong list would be
    // noticed.
    expect(cancel.map((r: any) => r.id)).not.toEqual(expect.arrayContaining([suspend[0].id]))
  })
})

describe('added services', () => {
  // Plays the payment result for a prepay id; cancel leaves the added service open to be paid
  // later.
  const pay = (prepay_id: string, result: 'paid' | 'cancel') => sb.post('/wx-standin/pay', { prepay_id, result }).then((r) => r.json())
  const cents = (t: string) => Math.round(Number(t) * 100)

  it('are created unpaid, count once the stand-in reports payment, and add their time', async () => {
    const projects = await data(sb.get('/customer/project/lists', { technician_id: DEMO_USERS.bound.id }, token))
    // Found by price instead of id; the amounts and minutes checked below follow from these two.
    const [a, b] = [projects.find((p: any) => p.price === '99.50'), projects.find((p: any) => p.price === '68.00')]
    const before = await detail(SEED.running)
    const res = await data(
      sb.post(
        '/technician/order/addService',
        {
          order_id: SEED.running,
          items_data: [
            { id: a.id, num: 2 },
            { id: b.id, num: 1 },
          ],
          pay_type: 2,
        },
        token,
      ),
    )
    // Two at 99.50 and one at 68.00 make 267.00.
    expect(res.amount).toBe('267.00')
    expect(res.prepayid).toBe(res.prepay_id)

    const unpaid = await detail(SEED.running)
    // Until payment, the added service is neither listed nor counted in the total or the time.
    expect([unpaid.service_order.length, unpaid.total_pay_price, unpaid.last_service_time]).toEqual([
      before.service_order.length,
      before.total_pay_price,
      before.last_service_time,
    ])
    expect((await pay(res.prepay_id, 'cancel')).data.status).toBe(2)
    expect((await detail(SEED.running)).service_order.length).toBe(before.service_order.length)

    expect((await pay(res.prepay_id, 'paid')).data.status).toBe(1)
    const paid = await detail(SEED.running)
    const added = paid.service_order.at(-1)
    expect(added).toMatchObject({ pay_users_type: 2, exam_status: 2, pay_price: '267.00' })
    expect(added.items_data.map((i: any) => [i.items_id, i.num])).toEqual([
      [a.id, 2],
      [b.id, 1],
    ])
    expect(cents(paid.total_pay_price) - cents(before.total_pay_price)).toBe(26700)
    // Here the quantity counts: with the catalogue's 45 and 30 minutes, 2 * 45 + 30 is 120
    // minutes, or 7200 s.
    expect(paid.last_service_time - before.last_service_time).toBe((2 * parseInt(a.times, 10) + parseInt(b.times, 10)) * 60)
    // A second payment is refused, so the same added service cannot count twice.
    expect((await pay(res.prepay_id, 'paid')).msg).toBe('该订单已支付')
  })

  it('a waiting customer-added one is confirmed or refused, and a refused one gives its time back', async () => {
    const waiting = await data(sb.get('/technician/order/serviceInfo', { id: 3 }, token))
    expect([waiting.pay_users_type, waiting.exam_status, waiting.exam_time]).toEqual([1, 1, ''])
    const before = await detail(SEED.running)
    const exam = (order_id: number, exam_status: number) =>
      sb.post('/technician/order/examOrderService', { order_id, exam_status }, token).then((r) => r.json())

    expect((await exam(3, 2)).code).toBe(1)
    const confirmed = await detail(SEED.running)
    // The time is added on confirmation, so a waiting service does not yet lengthen the order.
    expect(confirmed.last_service_time - before.last_service_time).toBe(parseInt(waiting.items_data[0].times, 10) * 60)
    expect((await exam(3, 2)).msg).toBe('该加钟已确认')

    sb.advance(60_000)
    // A confirmed service can still be refused, and its extra time goes away again: one minute has
    // passed, and exactly 60 s are missing from the starting value.
    expect((await exam(3, 3)).code).toBe(1)
    const refused = await detail(SEED.running)
    expect(refused.last_service_time).toBe(before.last_service_time - 60)
    // The price is taken off the earlier total, so a waiting service already counted in the amount
    // although not yet in the time.
    expect(cents(refused.total_pay_price)).toBe(cents(before.total_pay_price) - cents(waiting.pay_price))
    // The clock started at 10:00:00 and moved one minute, so this is the time of the later refusal
    // and not of the confirmation.
    expect((await data(sb.get('/technician/order/serviceInfo', { id: 3 }, token))).exam_time).toBe('2026-03-10 10:01:00')
    expect((await exam(3, 3)).msg).toBe('该加钟已拒绝')
  })

  it.each([
    ['an unknown project', [{ id: 999, num: 1 }], '服务项目不存在'],
    [
      'one project twice',
      [
        { id: 11, num: 1 },
        { id: 11, num: 2 },
      ],
      '服务项目重复',
    ],
  ])('refuses %s', async (_name, items_data, msg) => {
    const before = snapshot()
    expect((await sb.post('/technician/order/addService', { order_id: SEED.running, items_data, pay_type: 2 }, token)).json().msg).toBe(msg)
    expect(snapshot()).toEqual(before)
  })
})

describe('questionnaire', () => {
  // Question 3 is optional and goes without an option; option 203 is the one that takes a remark.
  const answers = [{ id: 1, option_id: 101 }, { id: 2, option_id: 203, remark: '客户家中有宠物' }, { id: 3 }]
  const submit = (fields: Record<string, unknown>) =>
    sb
      .post(
        '/technician/order/addQuestion',
        { order_id: SEED.completed, question: '客户满意,环境整洁,按时到达并完成全部项目。', question_data: answers, ...fields },
        token,
      )
      .then((r) => r.json())

  it.each([
    ['a description of 19 characters', { question: '一'.repeat(19) }, '请至少输入20个字的其他描述'],
    ['a required question unanswered', { question_data: [{ id: 2, option_id: 201 }] }, '请选择客户对本次服务是否满意'],
    [
      'an option of another question',
      {
        question_data: [
          { id: 1, option_id: 201 },
          { id: 2, option_id: 201 },
        ],
      },
      '客户对本次服务是否满意: 选项不存在',
    ],
    ['an unknown question', { question_data: [...answers, { id: 77 }] }, '问卷题目不存在'],
    ['a sound file as signature', { sign: 'sound' }, '请完成签名'],
  ])('refuses %s', async (_name, fields: Record<string, unknown>, msg) => {
    // The word sound in a case is only a marker. The id found here replaces it, and the other
    // cases get a valid picture, so their signature is not what is refused.
    const sign = fields.sign === 'sound' ? (await upload('mp3')).id : (await upload()).id
    const before = snapshot()
    expect((await submit({ ...fields, sign })).msg).toBe(msg)
    expect(snapshot()).toEqual(before)
  })

  it('is taken once per completed order', async () => {
    const sign = (await upload()).id
    expect((await submit({ sign })).code).toBe(1)
    expect((await detail(SEED.completed)).is_question).toBe(1)
    expect((await counts()).wait_comment_count).toBe(0)
    expect((await submit({ sign })).msg).toBe('问卷已提交,请勿重复提交')
    const questions = await data(sb.get('/api/open/getQuestion'))
    expect(questions.filter((q: any) => q.is_must).map((q: any) => q.id)).toEqual([1, 2])
  })
})

describe('the other order operations', () => {
  it('sets a remark address while the service has not started, and the detail reads it back', async () => {
    const fields = { order_id: SEED.suspended, address: '人民路100号 阳光小区', detail: '3幢', lng: 120.2, lat: 30.3 }
    expect((await sb.post('/technician/order/addBackAddress', fields, token)).json().code).toBe(1)
    expect((await detail(SEED.suspended)).back_address).toEqual({ address: '人民路100号 阳光小区', detail: '3幢', lng: 120.2, lat: 30.3 })
    // An order without a remark address leaves the field out instead of sending an empty object.
    expect((await detail(SEED.fresh)).back_address).toBeUndefined()
    expect((await sb.post('/technician/order/addBackAddress', { ...fields, detail: '  ' }, token)).json().msg).toBe('请输入详细地址')
  })

  it('confirms an automatic acceptance once', async () => {
    expect((await detail(SEED.autoWaiting)).auto_accept_type).toBe(1)
    const confirm = () => sb.post('/technician/order/handleAutoAccept', { order_id: SEED.autoWaiting }, token).then((r) => r.json())
    expect((await confirm()).code).toBe(1)
    // 1 means the automatic acceptance still awaits confirmation, 2 that it is confirmed.
    expect((await detail(SEED.autoWaiting)).auto_accept_type).toBe(2)
    expect((await confirm()).msg).toBe('已确认过该自动接单')
  })

  it('records an alarm without a position and a recording with one, and tells the console', async () => {
    const sound = await upload('mp3')
    const call = (fields: Record<string, unknown>) =>
      sb.post('/technician/order_relation/addCall', { order_id: SEED.running, ...fields }, token).then((r) => r.json())
    expect((await call({ type: 1, lat: '', lng: '', address: '' })).code).toBe(1)
    expect((await call({ type: 2, sound: sound.id, lat: 30.27, lng: 120.13, address: '文三路' })).code).toBe(1)
    // The id belongs to an existing upload, but of a picture, so the refusal rests on the kind of
    // file. The rows below show that nothing was stored for it.
    expect((await call({ type: 2, sound: (await upload()).id, lat: '', lng: '', address: '' })).msg).toBe('请上传录音文件')
    const rows = sb.app.sandbox.db.prepare('SELECT type, lat, address, sound FROM order_calls ORDER BY id').all()
    expect(rows).toEqual([
      { type: 1, lat: null, address: '', sound: null },
      { type: 2, lat: 30.27, address: '文三路', sound: expect.stringMatching(/^\/uploads\//) },
    ])
    // Both the alarm and the recording write such a line; the refused call writes none.
    expect(sb.logged.filter((l) => l.startsWith('[alarm]'))).toHaveLength(2)
  })

  it('answers the evaluation of an evaluated order only', async () => {
    const d = await detail(SEED.evaluated)
    expect([d.is_comment, typeof d.comment_id]).toEqual([1, 'number'])
    const c = await data(sb.get('/technician/order_relation/commentInfo', { order_id: SEED.evaluated }, token))
    expect([c.tech_name, c.score, c.label.length > 0]).toEqual(['林清', 4, true])
    expect((await sb.get('/technician/order_relation/commentInfo', { order_id: SEED.completed }, token)).json().msg).toBe('客户暂未评价')
  })

  it('answers the service time left', async () => {
    const left = async (order_id: number) =>
      (await data(sb.post('/technician/order/getOrderLastServiceTime', { order_id }, token))).last_service_time
    const start = await left(SEED.running)
    sb.advance(90_000)
    expect(await left(SEED.running)).toBe(start - 90)
    // Past the end the time left stays at 0 and does not turn negative.
    expect(await left(SEED.runningOver)).toBe(0)
  })
})

describe('dev endpoints for orders', () => {
  it('end the waiting phase or the service time, or move the order back by seconds', async () => {
    const move = (body: Record<string, unknown>) => sb.devPost('/dev/order-clock', body).then((r) => r.json())
    // Without seconds, the start of the phase moves back to one full wait ago, so the order is due
    // at this very moment.
    expect((await move({ order_id: SEED.setOutWaiting })).data).toMatchObject({ status: 3, show_status: 6, show_last_time: 0 })
    expect((await move({ order_id: SEED.running })).data).toMatchObject({ status: 7, last_service_time: 0 })
    expect((await handle(SEED.running, 7)).code).toBe(1)
    // The order arrived 8 s ago and moves back 5 s more, which leaves 20 - 13 = 7.
    expect((await move({ order_id: SEED.arrivedWaiting, seconds: 5 })).data).toMatchObject({ show_status: 9, show_last_time: 7 })
    // Status 5 has neither a wait nor a running service, so there is no phase that could be ended.
    expect((await move({ order_id: SEED.suspended })).msg).toBe('该订单没有进行中的等待或服务时间')
  })

  it('dispatch a new order by mobile and act for the customer', async () => {
    const zhou = await sb.login(UNBOUND)
    const dispatched = await data(sb.devPost('/dev/order-dispatch', { mobile: UNBOUND, auto_accept: true }))
    // Automatic acceptance skips status 1, but the technician has yet to confirm it.
    expect(await detail(dispatched.id, zhou)).toMatchObject({ status: 2, auto_accept_type: 1 })
    expect((await sb.devPost('/dev/order-dispatch', { mobile: '13911112222' })).json().msg).toBe('该手机号未注册')

    expect((await sb.devPost('/dev/order-customer', { order_id: SEED.running, action: 'early-end' })).json().code).toBe(1)
    expect((await detail(SEED.running)).is_advance_end).toBe(1)
    expect((await sb.devPost('/dev/order-customer', { order_id: SEED.acceptedDue, action: 'cancel' })).json().code).toBe(1)
    // users_type 1 marks a cancellation by the customer, 2 one by the technician. Nothing is kept
    // back here, as the order had not set out yet.
    expect((await detail(SEED.acceptedDue)).cancel_data).toMatchObject({ users_type: 1, items_price: '', travel_price: '' })
  })
})

describe('the demo world', () => {
  it('shows every status, card and block for 林清 and nothing in progress for 周宁', async () => {
    const all = await list(0, 1, 100)
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2.
    expect([...new Set<number>(all.map((e: any) => e.status))].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    const details = await Promise.all(all.map((e: any) => detail(e.id)))
    const some = (f: (d: any) => boolean) => details.some(f)
    // A customer's cancellation after setting out keeps back amounts, unlike one of an accepted
    // order.
    expect(some((d) => d.cancel_data?.users_type === 1 && d.cancel_data.items_price !== '' && d.old_status === 3)).toBe(true)
    expect(some((d) => d.cancel_data?.users_type === 1 && d.cancel_data.empty_price !== '' && d.old_status === 4)).toBe(true)
    for (const t of [1, 2])
      expect(some((d) => d.cancel_data?.users_type === 2 && d.cancel_data.time_type === t && d.cancel_data.pics.length > 0)).toBe(true)
    expect(some((d) => d.status === 7 && d.is_advance_end === 1)).toBe(true)
    expect(some((d) => d.status === 7 && d.last_service_time === 0 && d.is_advance_end === 0)).toBe(true)
    expect(some((d) => d.auto_accept_type === 1)).toBe(true)
    expect(some((d) => [1, 7].includes(d.status) && d.customer_status_text !== '')).toBe(true)
    expect(some((d) => d.back_address !== undefined)).toBe(true)
    for (const exam of [1, 2, 3])
      expect(
        some((d) => d.service_order.some((s: any) => s.pay_users_type === 1 && s.exam_status === exam)),
        `customer-added, exam_status ${exam}`,
      ).toBe(true)
    expect(some((d) => d.status === 8 && d.is_comment === 1)).toBe(true)
    expect(some((d) => d.status === 8 && d.is_question === 0)).toBe(true)
    expect(some((d) => d.status === 8 && d.advance_end_sign !== '')).toBe(true)
    expect(some((d) => d.coupon_price !== '0.00')).toBe(true)
    // 3, 5 and 9 are the phases with a countdown, after accepting, setting out and arriving.
    // Seconds must still be left at the start of the test clock, so the seed's steps have to be
    // recent enough.
    for (const s of [3, 5, 9]) expect(all.some((e: any) => e.show_status === s && e.show_last_time > 0)).toBe(true)

    const zhou = await sb.login(UNBOUND)
    expect(await counts(zhou)).toMatchObject({ running_count: 0, suspend_count: 0 })
  })

  it('every picture an order names is served', async () => {
    const d = await detail(SEED.running)
    const early = await detail(SEED.earlyEnd)
    const urls = [
      ...d.items_data.map((i: any) => i.thumb),
      ...d.service_data.flatMap((s: any) => (s.extra ? [s.extra.pic] : [])),
      early.advance_end_sign,
      ...(await detail(13)).cancel_data.pics,
    ]
    // Without this, empty lists would let the loop pass with hardly anything checked.
    expect(urls.length).toBeGreaterThan(4)
    for (const url of urls) {
      // inject calls the app without a network, so just the path of the full address is used.
      const res = await sb.app.inject({ method: 'GET', url: new URL(url).pathname })
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, 'image/svg+xml; charset=utf-8'])
    }
  })
})
