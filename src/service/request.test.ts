/*
 * Checks a request from the call of an operation to what the caller and the user get to see, with
 * the service, the screen and the storage replaced by fakes. A test sets an answer, calls an
 * operation, then reads the recorded requests, toasts and indicator events. The groups cover
 * sending and failing, requests sent ahead of their use, and the indicator's timing while an
 * answer is held back. The owner hook outlives a single test, so the test that sets it also resets
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, BASE_URL, installInterceptors, joinUrl, request } from '@/service'
import { dropAnswersOf, sendEarly, trackOwners } from './request'
import { fakeService, fakeUi, flush, storage } from '@/test/world'

describe('request layer', () => {
  // Default answer for each test here; a test that needs another one sets it for a single
  // operation.
  beforeEach(() => {
    fakeService.answerEverything({ code: 1, data: null })
  })

  it('sends a GET without query and shows the "加载中" indicator until the answer', async () => {
    // Holding keeps the answer back so the waiting state can be observed. The call must not be
    // awaited before `release()`, or the test would wait forever.
    fakeService.holding = true
    const done = vi.fn()
    void api().order.getOrderCount().then(done)
    await flush()
    expect(fakeService.requests[0].url).toBe(`${BASE_URL}/technician/order/orderCount`)
    expect(fakeUi.events).toEqual(['loading:加载中'])
    fakeService.release()
    await flush()
    expect(fakeUi.events).toEqual(['loading:加载中', 'loading:hide'])
    expect(done).toHaveBeenCalledWith({ code: 1, data: null })
  })

  it('sends POST fields as JSON and shows no indicator with showLoad false', async () => {
    await api().user.setUserUrgent({ type: 4, auto_position: { lat: 30.1, lng: 120.2, address: '西湖' } }, { showLoad: false })
    const req = fakeService.requests[0]
    expect(req.headers['content-type']).toBe('application/json')
    expect(req.json).toEqual({ type: 4, auto_position: { lat: 30.1, lng: 120.2, address: '西湖' } })
    expect(fakeUi.loadingShown).toBe(0)
  })

  // The second request finds the indicator already up, so there is one show, and the hide comes
  // once, after both answers.
  it('shares one indicator between overlapping requests', async () => {
    fakeService.holding = true
    void api().home.getIndexUser()
    void api().home.getServeTime({ type: 1 })
    await flush()
    expect(fakeUi.loadingShown).toBe(1)
    fakeService.release()
    await flush()
    expect(fakeUi.events.filter((e) => e === 'loading:hide')).toHaveLength(1)
    expect(fakeUi.loadingVisible).toBe(false)
  })

  it('joins a path with or without its leading slash to the same address; absolute addresses stay', async () => {
    await api().order.getOrderLastServiceTime()
    // The catalogue stores this path without its leading slash; here it is written with one, and
    // both must reach the same address.
    await request({ url: '/technician/order/getOrderLastServiceTime', method: 'post' })
    const [a, b] = fakeService.requests
    expect(a.url).toBe(`${BASE_URL}/technician/order/getOrderLastServiceTime`)
    expect(b.url).toBe(a.url)
    // a request takes only declared paths; the join still leaves a whole address as it is
    expect(joinUrl('http://elsewhere.test/x')).toBe('http://elsewhere.test/x')
  })

  it('attaches the stored token under "token" unless auth is false; sends without one when logged out', async () => {
    await api().login.login({ mobile: '13800000001', password: 'x' })
    expect(fakeService.requests[0].headers.token).toBeUndefined()
    storage.set('token', 'tok-1')
    await api().home.getIndexUser()
    // Custom options are the second argument, so a call without fields still passes an empty
    // object first.
    await api().home.getIndexUser({}, { auth: false })
    expect(fakeService.requests[1].headers.token).toBe('tok-1')
    expect(fakeService.requests[2].headers.token).toBeUndefined()
  })

  it('encodes GET fields as query parameters, empty texts included', async () => {
    // `time_type` is empty on purpose: it must arrive as an empty parameter and not be left out.
    // Numbers arrive as text, so 2025 is compared with '2025'.
    await api().home.infoList({ time_type: '', year: 2025, month: 3, month_type: 2, page: 1, row: 10 })
    expect(fakeService.requests[0].query).toEqual({ time_type: '', year: '2025', month: '3', month_type: '2', page: '1', row: '10' })
  })

  it('uploads the file under the multipart field "file"', async () => {
    const blob = new Blob(['png'], { type: 'image/png' })
    await api().publicApi.upload({ path: 'blob:1', blob, name: 'a.png', type: 'image/png' })
    const form = fakeService.requests[0].body as FormData
    expect(form).toBeInstanceOf(FormData)
    expect(form.get('file')).toBeInstanceOf(Blob)
  })

  it('completes with an envelope whose data is null', async () => {
    fakeService.answer(api().order.getOrderCount, { code: 1, data: null, msg: '' })
    await expect(api().order.getOrderCount()).resolves.toMatchObject({ code: 1, data: null })
  })

  describe('a failure is shown and never continues the caller', () => {
    // Each row holds the case name, what the fake answers and the toast expected. `__status` sets
    // the HTTP status, and an Error stands for a request that got no answer. The second row has no
    // `msg`, so the general text is shown.
    const cases: [string, unknown, string][] = [
      ['a refused envelope', { code: 0, msg: '手机号或密码错误', data: null }, '手机号或密码错误'],
      ['a refused envelope without text', { code: 2 }, '请求失败'],
      ['an HTTP error status', { __status: 500, code: 0 }, '服务器繁忙(500)'],
      ['an answer that is not an envelope', '<html>bad gateway</html>', '服务返回格式错误'],
      ['a transport failure', new TypeError('Failed to fetch'), '网络连接失败,请检查网络'],
      ['a time-out', Object.assign(new Error('t'), { name: 'TimeoutError' }), '请求超时,请稍后重试'],
    ]
    it.each(cases)('%s', async (_name, answer, message) => {
      fakeService.answer(api().login.login, answer)
      const after = vi.fn()
      // Plays a caller that awaits the operation. It is not awaited itself, because after a
      // failure the promise never settles and the test would hang.
      void (async () => {
        await api().login.login({ mobile: '1', password: '2' })
        after()
      })()
      await flush()
      expect(after).not.toHaveBeenCalled()
      expect(fakeUi.lastToast).toBe(message)
      expect(fakeUi.loadingVisible).toBe(false)
    })

    // With `needError` the promise rejects, so the caller must catch the failure.
    it('hands the failure to the caller with needError', async () => {
      fakeService.answer(api().login.login, { code: 0, msg: '不行' })
      await expect(api().login.login({ mobile: '1', password: '2' }, { needError: true })).rejects.toMatchObject({ message: '不行' })
    })
  })

  it('drops what a left screen still waits for: its indicator goes at once and its answer reaches no one', async () => {
    // An owner is compared by identity, so an empty object is enough to play a screen.
    const screen = {}
    let owner: object | null = screen
    trackOwners(() => owner)
    try {
      fakeService.holding = true
      fakeService.answer(api().order.getOrderCount, { code: 0, msg: '迟到的失败' })
      const late = vi.fn()
      // `late` is passed for both outcomes, so neither a fulfilment nor a rejection may reach the
      // left screen.
      void api().order.getOrderCount().then(late, late)
      // a background request is nobody's screen work
      const background = vi.fn()
      void api().home.getServeTime({ type: 1 }, { showLoad: false }).then(background)
      // The owner counts at the moment of sending: the order count belongs to `screen`, while the
      // request below has no owner and must survive the drop.
      owner = null
      const other = vi.fn()
      void api().home.getIndexUser().then(other)
      await flush()

      dropAnswersOf(screen)
      // Still visible because the ownerless request is waiting too; dropping the screen's share
      // must not hide the indicator for others.
      expect(fakeUi.loadingVisible).toBe(true)
      fakeService.release()
      await flush()
      expect(late).not.toHaveBeenCalled()
      expect(fakeUi.toasts).toEqual([])
      expect(background).toHaveBeenCalledTimes(1)
      expect(other).toHaveBeenCalledTimes(1)
      expect(fakeUi.events).toEqual(['loading:加载中', 'loading:hide'])
    } finally {
      // The hook is module state; without the reset, later tests would still ask this test's
      // closure for an owner.
      trackOwners(() => null)
    }
  })

  it('raises the login-expired path on code 401 without a failure toast', async () => {
    const expired = vi.fn()
    installInterceptors({ getToken: () => 't', onLoginExpired: expired })
    fakeService.answer(api().home.getIndexUser, { code: 401, msg: '登录失效' })
    // A login can expire in two ways, by code 401 in the envelope or by HTTP status 401. Both must
    // raise the callback, once per answer, hence two calls below.
    fakeService.answer(api().order.getOrderCount, { __status: 401 })
    const after = vi.fn()
    void api().home.getIndexUser().then(after)
    void api().order.getOrderCount().then(after)
    await flush()
    expect(expired).toHaveBeenCalledTimes(2)
    expect(after).not.toHaveBeenCalled()
    expect(fakeUi.toasts).toEqual([])
  })
})

describe('a request sent early', () => {
  const DASHBOARD = api().home.getIndexUser
  // `sendEarly` takes a request and not an operation, so the path is read from the operation to
  // keep the two identical.
  const early = () => sendEarly({ url: DASHBOARD.path })

  it('is taken by the first identical request, which shows and reports it as its own', async () => {
    fakeService.ok(DASHBOARD, { name: '林清' })
    storage.set('token', 't1')
    early()
    expect(fakeService.sent(DASHBOARD)).toHaveLength(1)
    // An early request shows nothing; the indicator appears only when a real call takes it over,
    // which is why the count becomes 1 below.
    expect(fakeUi.loadingShown).toBe(0)
    const res = await DASHBOARD()
    expect(res.data).toEqual({ name: '林清' })
    expect(fakeUi.loadingShown).toBe(1)
    expect(fakeService.sent(DASHBOARD)).toHaveLength(1)
    // taken once: the next call asks again
    await DASHBOARD()
    expect(fakeService.sent(DASHBOARD)).toHaveLength(2)
  })

  it('is not taken by a request of another login, nor after its few seconds', async () => {
    fakeService.ok(DASHBOARD, {})
    storage.set('token', 't1')
    early()
    storage.set('token', 't2')
    await DASHBOARD()
    // The early request went out with t1, so the call under t2 may not use its answer and sends
    // its own.
    expect(fakeService.sent(DASHBOARD).map((r) => r.headers.token)).toEqual(['t1', 't2'])
    // Only `Date` is faked: age is measured by the clock, while real timers keep the awaited
    // requests moving.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      early()
      // The token is unchanged this time, so only age can rule the early answer out. Two requests
      // came before, and the early one and the fresh one make four.
      vi.setSystemTime(Date.now() + 11_000)
      await DASHBOARD()
      expect(fakeService.sent(DASHBOARD)).toHaveLength(4)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused early answer is reported by the taker, and never before', async () => {
    fakeService.answer(DASHBOARD, { code: 0, msg: '服务繁忙' })
    early()
    // Lets the refusal arrive while nobody has taken the request, which shows that it stays silent
    // until then.
    await flush()
    expect(fakeUi.toasts).toEqual([])
    const after = vi.fn()
    void DASHBOARD().then(after)
    await flush()
    expect(fakeUi.lastToast).toBe('服务繁忙')
    expect(after).not.toHaveBeenCalled()
  })
})

describe('the indicator while an answer keeps it waiting', () => {
  beforeEach(() => {
    // Fake timers go in before any request starts, so the indicator's own timers run on the clock
    // the tests advance.
    vi.useFakeTimers()
    fakeService.answerEverything({ code: 1, data: null })
    fakeService.holding = true
  })
  // The send test ends with its answer still held; letting it go here keeps it from reaching the
  // next test.
  afterEach(() => {
    fakeService.holding = false
    fakeService.release()
    vi.useRealTimers()
  })
  const state = () => ({ shown: fakeUi.loadingVisible, mask: fakeUi.loadingMask, text: fakeUi.loadingText })

  // Both kinds of read must behave alike: `getOderList` is a POST, but `postRead` marks it as a
  // read.
  it.each([
    ['a GET', () => api().home.getIndexUser()],
    ['a POST that only reads', () => api().materials.getOderList({ page: 1, row: 10, status: 0, order_type: 1 })],
  ])('%s locks the screen for a moment only, and its answer still lands', async (_n, read) => {
    const landed = vi.fn()
    void read().then(landed)
    // The clock stands at 2.9 s here, then at 3.1 s, 5.1 s and 20.1 s. The mask falls between the
    // first two, the text changes by the third, and the answer is still delivered after the last.
    await vi.advanceTimersByTimeAsync(2_900)
    expect(state()).toEqual({ shown: true, mask: true, text: '加载中' })
    await vi.advanceTimersByTimeAsync(200)
    expect(state()).toEqual({ shown: true, mask: false, text: '加载中' })
    await vi.advanceTimersByTimeAsync(2_000)
    expect(state()).toEqual({ shown: true, mask: false, text: '仍在加载,请稍候' })
    await vi.advanceTimersByTimeAsync(15_000)
    fakeService.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(landed).toHaveBeenCalledTimes(1)
    expect(fakeUi.loadingVisible).toBe(false)
  })

  // Checked at 4.9 s and 5.1 s, which places the change of text around five seconds. The mask is
  // still there at 20.1 s, so a send cannot be repeated by tapping.
  it('a send keeps its mask for as long as it takes, and says it is still sending', async () => {
    void api().home.setServeTime({ type: 1, ids: [3] })
    await vi.advanceTimersByTimeAsync(4_900)
    expect(state()).toEqual({ shown: true, mask: true, text: '加载中' })
    await vi.advanceTimersByTimeAsync(200)
    expect(state()).toEqual({ shown: true, mask: true, text: '仍在提交,请稍候' })
    await vi.advanceTimersByTimeAsync(15_000)
    expect(state().mask).toBe(true)
  })

  it('a read beside a send keeps the mask of the send; once the send is answered the read no longer locks', async () => {
    void api().home.getIndexUser()
    void api().home.setServeTime({ type: 1, ids: [3] })
    await vi.advanceTimersByTimeAsync(5_100)
    expect(state()).toEqual({ shown: true, mask: true, text: '仍在提交,请稍候' })
    // Only the send is answered. The read has by then waited 5.1 s, past both limits, so the mask
    // goes and the text turns to the read's wording at once.
    fakeService.release(api().home.setServeTime)
    await vi.advanceTimersByTimeAsync(0)
    expect(state()).toEqual({ shown: true, mask: false, text: '仍在加载,请稍候' })
    fakeService.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeUi.loadingVisible).toBe(false)
  })

  it('a read with loadMask false never locks; the next indicator after a long one starts again masked at "加载中"', async () => {
    void api().home.getIndexUser({}, { loadMask: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(state()).toEqual({ shown: true, mask: false, text: '加载中' })
    // Six seconds take the first indicator past its change of text, so the next one would show the
    // long-wait wording if any state were carried over.
    await vi.advanceTimersByTimeAsync(6_000)
    fakeService.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeUi.loadingVisible).toBe(false)
    void api().home.getIndexUser()
    await vi.advanceTimersByTimeAsync(0)
    expect(state()).toEqual({ shown: true, mask: true, text: '加载中' })
    // no timer of the earlier indicator is left to change this one early
    await vi.advanceTimersByTimeAsync(2_900)
    expect(state()).toEqual({ shown: true, mask: true, text: '加载中' })
  })
})
