import { describe, expect, it, vi } from 'vitest'
import { api } from '@/service'
import { PagedList, type PagedListSettings } from './paged-list'
import { fakeService, fakeUi, flush } from '@/test/world'

const LIST = api().order.getOrderAllList

/** Answers each page with `sizes[page - 1]` entries named by page and position. */
function serve(sizes: number[]) {
  fakeService.answer(LIST, (req: { query: Record<string, string> }) => {
    const page = Number(req.query.page)
    // A page beyond the given sizes is answered with no entries, which ends the list.
    const n = sizes[page - 1] ?? 0
    return { code: 1, data: Array.from({ length: n }, (_, i) => `p${page}-${i}`) }
  })
}

function orders(extra: PagedListSettings<string> = {}) {
  return new PagedList<string>({ module: 'order', api: 'getOrderAllList', ...extra })
}

/** Resolves with the load's result, or "pending" when it has not completed after the promises settled. */
async function settle<T>(p: Promise<T>): Promise<T | 'pending'> {
  // Exhausted lists and failed pages return a promise that never settles, so awaiting it directly
  // would hang the test. The marker is still in place after the flush if nothing arrived.
  let out: T | 'pending' = 'pending'
  void p.then((v) => (out = v))
  await flush()
  return out
}

describe('PagedList paging', () => {
  it('asks for page 1 of 10 first, with the filter on top of page and row', async () => {
    serve([2])
    // The filter is spread after page and row, so its row of 20 wins over the default 10. The
    // list's own row stays 10, and two entries are short of that.
    const list = orders({ param: { type: 3, row: 20 } })
    const res = await list.load()
    expect(fakeService.lastSent(LIST)?.query).toEqual({ page: '1', row: '20', type: '3' })
    expect(res).toEqual({ page: 1, data: ['p1-0', 'p1-1'], moreData: false })
  })

  it('a full page keeps going; the empty page after it ends the list and appends nothing', async () => {
    serve([10, 0])
    const list = orders()
    // Ten entries are not fewer than row, so the list can't yet know that page 2 is empty.
    expect((await list.load()).moreData).toBe(true)
    const second = await list.load()
    expect(second).toEqual({ page: 2, data: [], moreData: false })
    expect(list.getNumber()).toBe(10)
    expect(fakeService.sent(LIST).map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('a short page ends the list: the next load toasts and sends nothing and never completes', async () => {
    serve([3])
    const list = orders()
    await list.load()
    expect(await settle(list.load())).toBe('pending')
    expect(fakeService.sent(LIST)).toHaveLength(1)
    expect(fakeUi.toasts).toEqual([{ text: '暂无更多了', icon: 'none' }])
    // An exhausted load returns before the counter moves, so asking again and again leaves it at
    // 1.
    expect(list.getPage()).toBe(1)
  })

  it.each([
    ['silent', { showMsg: false }, []],
    ['its own text', { msg: '没有了' }, ['没有了']],
  ])('an exhausted list with %s', async (_name, extra, toasts) => {
    serve([0])
    const list = orders(extra)
    await list.load()
    expect(await settle(list.load())).toBe('pending')
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it('passes its request options with every page', async () => {
    serve([10, 10])
    // The list adds needError to a copy of these options, so showLoad still reaches each request.
    const list = orders({ custom: { showLoad: false } })
    await list.load()
    await list.load()
    expect(fakeUi.loadingShown).toBe(0)
  })

  it('keeps every entry in page order and reads entries by index', async () => {
    serve([10, 4])
    const list = orders()
    await list.load()
    await list.load()
    expect(list.getAllData()).toHaveLength(14)
    expect(list.getPageData(10)).toBe('p2-0')
    // Index 14 is one past the last entry; outside the range the result is an empty array, not
    // undefined.
    expect(list.getPageData(14)).toEqual([])
    expect(list.getPageData(-1)).toEqual([])
  })
})

describe('PagedList restarts', () => {
  it('init with a record replaces the filter whole; refresh keeps it', async () => {
    serve([10, 10, 10])
    const list = orders({ param: { type: 1, keyword: 'a' } })
    await list.load()
    await list.load()
    // The old keyword must not survive: the given record takes the filter's place and is not
    // merged into it.
    list.init({ type: 2 })
    expect([list.getPage(), list.getNumber(), list.moreData]).toEqual([0, 0, true])
    await list.load()
    expect(fakeService.lastSent(LIST)?.query).toEqual({ page: '1', row: '10', type: '2' })
    list.refresh()
    await list.load()
    expect(fakeService.lastSent(LIST)?.query).toEqual({ page: '1', row: '10', type: '2' })
  })

  it('a restart reopens an exhausted list', async () => {
    serve([3])
    const list = orders()
    await list.load()
    // Without this restart the short first page would make the next load toast and send nothing.
    list.init()
    await list.load()
    expect(fakeService.sent(LIST)).toHaveLength(2)
    expect(fakeUi.toasts).toEqual([])
  })

  it('refresh stops the pull-down indicator once its page arrives, and only then', async () => {
    serve([10, 10])
    const stopPullDown = vi.fn()
    const list = orders({ stopPullDown })
    await list.load()
    expect(stopPullDown).not.toHaveBeenCalled()
    list.refresh()
    // Holding parks the answer inside the transport, which separates the moment the page is asked
    // for from the moment it arrives.
    fakeService.holding = true
    const pending = list.load()
    await flush()
    expect(stopPullDown).not.toHaveBeenCalled()
    // Turned off before the release, so that the later load in this test is answered at once.
    fakeService.holding = false
    fakeService.release()
    await pending
    expect(stopPullDown).toHaveBeenCalledTimes(1)
    expect(list.isRefresh).toBe(false)
    await list.load()
    expect(stopPullDown).toHaveBeenCalledTimes(1)
  })

  it('a failed refresh stops the indicator too, and the next load asks for the first page again', async () => {
    const answers: unknown[] = [
      { code: 0, msg: '服务繁忙' },
      { code: 1, data: ['p1-0'] },
    ]
    fakeService.answer(LIST, () => answers.shift())
    const stopPullDown = vi.fn()
    const list = orders({ stopPullDown })
    list.refresh()
    expect(await settle(list.load())).toBe('pending')
    expect(stopPullDown).toHaveBeenCalledTimes(1)
    expect(list.isRefresh).toBe(false)
    await list.load()
    expect(fakeService.sent(LIST).map((r) => r.query.page)).toEqual(['1', '1'])
    expect(stopPullDown).toHaveBeenCalledTimes(1)
  })
})

describe('PagedList failures and overlap', () => {
  // An answer that is an Error is thrown by the fake transport, so these two fail before any
  // response exists; the other cases arrive as responses and are turned down afterwards.
  const timeout = Object.assign(new Error('timed out'), { name: 'TimeoutError' })
  const aborted = Object.assign(new Error('aborted'), { name: 'AbortError' })
  it.each([
    ['refused by the service', { code: 0, msg: '服务繁忙' }, '服务繁忙'],
    ['answered with HTTP 500', { __status: 500, code: 0, msg: '' }, '服务器繁忙(500)'],
    ['answered with something not JSON', '<html>502</html>', '服务返回格式错误'],
    ['timed out', timeout, '请求超时,请稍后重试'],
    ['aborted', aborted, '请求超时,请稍后重试'],
  ])('a page %s is asked for again by the next load; nothing is appended or skipped', async (_name, failure, toast) => {
    // Only the first ask for page 2 fails, so the repeated ask can succeed and the list can go on
    // to page 3.
    let failOnce = true
    fakeService.answer(LIST, (req: { query: Record<string, string> }) => {
      if (req.query.page === '2' && failOnce) {
        failOnce = false
        return failure
      }
      return { code: 1, data: Array(10).fill(`p${req.query.page}`) }
    })
    const list = orders()
    await list.load()
    expect(await settle(list.load())).toBe('pending')
    expect(fakeUi.lastToast).toBe(toast)
    // The load raised the counter to 2 and the failure put it back to 1, so the next load asks for
    // 2 again instead of 3.
    expect(list.getPage()).toBe(1)
    const again = await list.load()
    expect(again.page).toBe(2)
    await list.load()
    expect(fakeService.sent(LIST).map((r) => r.query.page)).toEqual(['1', '2', '2', '3'])
    expect(list.getAllData()).toEqual([...Array(10).fill('p1'), ...Array(10).fill('p2'), ...Array(10).fill('p3')])
  })

  it('a caller that asks for failures gets the rejection, with the page put back', async () => {
    fakeService.answer(LIST, { code: 0, msg: '服务繁忙' })
    // The list always asks the request layer for failures, but passes them on to its caller only
    // when its own options hold needError.
    const list = orders({ custom: { needError: true } })
    await expect(list.load()).rejects.toThrow('服务繁忙')
    expect(list.getPage()).toBe(0)
    expect(fakeUi.lastToast).toBe('服务繁忙')
  })

  it('a failure of a page asked before a restart leaves the restarted counter alone', async () => {
    serve([10, 10])
    const list = orders()
    await list.load()
    // Replaces the table's answer for this operation, so page 2 fails while page 1 has already
    // been loaded.
    fakeService.answer(LIST, { code: 0, msg: '服务繁忙' })
    fakeService.holding = true
    void list.load()
    await flush()
    // The restart sets the counter to 0 while page 2 is still out. Its failure would put the
    // counter back to 1, but only does so if the counter is still at 2 or more; otherwise the
    // restarted list would skip its first page.
    list.init()
    fakeService.release()
    await flush()
    expect(list.getPage()).toBe(0)
  })

  it('overlapping loads each take the next page, appended in the order the answers arrive', async () => {
    serve([10, 10])
    const list = orders()
    // Both loads start before any answer, and each raises the counter as it is called, so they ask
    // for pages 1 and 2 rather than for page 1 twice.
    fakeService.holding = true
    const a = list.load()
    const b = list.load()
    await flush()
    expect(fakeService.sent(LIST).map((r) => r.query.page)).toEqual(['1', '2'])
    // Held answers are let go in the order they were parked, so page 1 is appended before page 2.
    fakeService.release()
    expect((await a).page).toBe(1)
    expect((await b).page).toBe(2)
    expect(list.getNumber()).toBe(20)
  })
})

describe("PagedList by the screen's own fetch", () => {
  it('hands page and row with the filter on top to the fetch, together with the request options', async () => {
    // The fetch must hand custom on: the list learns of a failed page through it, and showLoad
    // travels the same way.
    const fetch = vi.fn((paging: object, custom: object) => api().home.infoList({ time_type: 2, ...paging }, custom))
    fakeService.ok(api().home.infoList, ['a'])
    const list = new PagedList<string>({ fetch, param: { row: 5 }, custom: { showLoad: false } })
    const res = await list.load()
    // The filter's row of 5 replaces the default 10 before the fetch is called; time_type is added
    // by the fetch itself and so is absent here.
    expect(fetch.mock.calls[0][0]).toEqual({ page: 1, row: 5 })
    expect(fakeService.lastSent(api().home.infoList)?.query).toEqual({ time_type: '2', page: '1', row: '5' })
    expect(fakeUi.loadingShown).toBe(0)
    expect(res).toEqual({ page: 1, data: ['a'], moreData: false })
  })
})
