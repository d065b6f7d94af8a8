/*
 * Drives `usePagedList` against a fake service and reads three things back: the state, the rows
 * shown, and the type and page of the requests sent. The fake can hold its answers, so a test can
 * act while a page is still on its way and release it later. A call whose page fails or is
 * outdated never settles, so those calls are made with `void` and followed by `flush` instead of
 * being awaited. The last part mounts a screen and works the list through page events.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from '@/service'
import { mountScreen } from '@/test/mount'
import { fakeService, fakeUi, flush } from '@/test/world'
import type { RecordedRequest } from '@/test/world'
import { usePagedList, type ScreenList } from './use-paged-list'

const LIST = api().order.getOrderAllList

/** Answers page n of type t with sizes[n - 1] entries named "t:n-i". */
function serve(sizes: number[]) {
  // A page beyond `sizes` comes back empty. With sizes [10, 4], page 1 gives "1:1-0" to "1:1-9"
  // for type 1 and page 2 gives four rows.
  fakeService.answer(LIST, (r: RecordedRequest) => {
    const page = Number(r.query.page)
    return { code: 1, data: Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => `${r.query.type}:${page}-${i}`) }
  })
}
/**
 * No `row` is given, so the list keeps its default of 10: ten entries make a full page and fewer
 * end the list.
 */
const orders = () => usePagedList<string>({ module: 'order', api: 'getOrderAllList', param: { type: 1 } })
const pagesSent = () => fakeService.sent(LIST).map((r) => `${r.query.type}:${r.query.page}`)

describe('a screen list', () => {
  it('moves from idle through loading to idle while pages are full, and to done after a short one', async () => {
    serve([10, 4])
    const list = orders()
    expect(list.state).toBe('idle')
    const first = list.restart()
    expect(list.state).toBe('loading')
    await first
    expect([list.state, list.rows.length]).toEqual(['idle', 10])
    await list.next()
    expect([list.state, list.rows.length]).toEqual(['done', 14])
    // With `moreData` false this sends nothing and shows the end text; the promise still resolves,
    // so it can be awaited.
    await list.next()
    expect(pagesSent()).toEqual(['1:1', '1:2'])
    expect(fakeUi.lastToast).toBe('暂无更多了')
  })

  it('asks for one page at a time: pushes while a page is coming send nothing more', async () => {
    serve([10, 10])
    const list = orders()
    await list.restart()
    fakeService.holding = true
    const a = list.next()
    // Page 2 is held, so this call gets the promise of the first one back and both resolve
    // together.
    const b = list.next()
    await flush()
    expect(pagesSent()).toEqual(['1:1', '1:2'])
    fakeService.release()
    await Promise.all([a, b])
    expect(list.rows).toHaveLength(20)
  })

  it('keeps the rows shown until the first page of a restart comes, then replaces them', async () => {
    serve([10])
    const list = orders()
    await list.restart()
    fakeService.holding = true
    const again = list.restart({ type: 2 })
    await flush()
    // A restart writes `rows` only once its first page has come, so type 1 is still shown here.
    expect(list.rows[0]).toBe('1:1-0')
    fakeService.release()
    await again
    expect(list.rows[0]).toBe('2:1-0')
    expect(list.rows).toHaveLength(10)
  })

  it('an answer to a list restarted meanwhile changes nothing: its short page does not end the new list', async () => {
    fakeService.answer(LIST, (r: RecordedRequest) => ({
      code: 1,
      data: Array(r.query.type === '1' && r.query.page === '2' ? 2 : 10).fill(`${r.query.type}:${r.query.page}`),
    }))
    const list = orders()
    await list.restart()
    fakeService.holding = true
    void list.next() // page 2 of type 1, short, answered only after the restart's first page
    await flush()
    // Page 2 of type 1 stays held while the restart's request is answered at once, which puts the
    // old answer last.
    fakeService.holding = false
    await list.restart({ type: 2 })
    fakeService.release()
    await flush()
    // Had the late two-row page counted, the state would be done; it belongs to a list that is no
    // longer current.
    expect([list.state, list.rows]).toEqual(['idle', Array(10).fill('2:1')])
    await list.next()
    expect(pagesSent()).toEqual(['1:1', '1:2', '2:1', '2:2'])
  })

  it('a failed page leaves the state failed and the rows as they were; the next push asks for it again', async () => {
    let fail = true
    fakeService.answer(LIST, (r: RecordedRequest) => {
      if (r.query.page === '2' && fail) return ((fail = false), { code: 0, msg: '服务繁忙' })
      return { code: 1, data: Array(10).fill(r.query.page) }
    })
    const list = orders()
    await list.restart()
    void list.next()
    await flush()
    expect([list.state, list.rows.length, fakeUi.lastToast]).toEqual(['failed', 10, '服务繁忙'])
    // The failure put the page counter back from 2 to 1, so this asks for page 2 again.
    await list.next()
    expect([list.state, list.rows.length]).toEqual(['idle', 20])
    expect(pagesSent()).toEqual(['1:1', '1:2', '1:2'])
  })

  it('a restart whose first page fails keeps the rows and their paging: the next push goes on with the rows shown', async () => {
    serve([10, 10, 3])
    const list = orders()
    await list.restart()
    fakeService.answer(LIST, new TypeError('Failed to fetch'))
    void list.restart({ type: 2 })
    await flush()
    // The failed restart has put the filter back to type 1, so this pull-down sends 1:1 and not
    // 2:1; it fails as well.
    void list.refresh()
    await flush()
    expect([list.state, list.rows.length, fakeUi.lastToast]).toEqual(['failed', 10, '网络连接失败,请检查网络'])
    serve([10, 10, 3])
    await list.next()
    expect(list.rows.slice(9, 11)).toEqual(['1:1-9', '1:2-0'])
    await list.refresh()
    // the pull-downs after the failed change ask for the filter of the rows shown
    expect(pagesSent()).toEqual(['1:1', '2:1', '1:1', '1:2', '1:1'])
    expect(list.rows).toHaveLength(10)
  })

  it('after a reset there is no next page until a restart: the push shows the end text and sends nothing', async () => {
    serve([10, 10])
    const list = orders()
    await list.restart()
    // A reset swaps in a list with `moreData` false but leaves `rows` alone, which is why ten rows
    // remain below.
    list.reset()
    await list.next()
    expect(pagesSent()).toEqual(['1:1'])
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(['暂无更多了'])
    expect(list.rows).toHaveLength(10)
  })

  it.each([
    ['by module and operation', orders],
    ['by its own fetch', () => usePagedList<string>({ fetch: (paging, custom) => LIST({ type: 1, ...paging }, custom) })],
  ])('%s: a first page (and a reload) masks the screen, a next page only shows that it is coming', async (_how, make) => {
    serve([10, 10, 10])
    const list = make()
    const maskWhileComing = async (ask: () => Promise<void>) => {
      fakeService.holding = true
      const asked = ask()
      await flush()
      const seen = [fakeUi.loadingVisible, fakeUi.loadingMask]
      fakeService.release()
      await asked
      return seen
    }
    expect(await maskWhileComing(() => list.restart())).toEqual([true, true])
    // The list has a page behind it, so `loadMask: false` goes out in `custom`; a fetch of the
    // screen's own must pass it on.
    expect(await maskWhileComing(() => list.next())).toEqual([true, false])
    expect(await maskWhileComing(() => list.refresh())).toEqual([true, true])
  })

  it('leaves out the holes of a malformed page', async () => {
    fakeService.ok(LIST, ['a', null, 'b', undefined])
    const list = orders()
    await list.restart()
    expect(list.rows).toEqual(['a', 'b'])
  })
})

describe('a screen list bound to its page', () => {
  function mountList() {
    let list!: ScreenList<string>
    const Screen = defineComponent({
      setup() {
        // The list is built before `bindPage` knows the page, which works because the indicator's
        // stop function is looked up when a refresh ends.
        list = orders().bindPage()
        void list.restart()
        return () =>
          h(
            'ul',
            list.rows.map((r) => h('li', r)),
          )
      },
    })
    const { wrapper, ctx } = mountScreen('pages/mine/aboutUs', Screen)
    return { wrapper, ctx, list: () => list }
  }

  it('reaching the bottom shows the next page', async () => {
    serve([10, 3])
    const { wrapper, ctx } = mountList()
    await flush()
    ctx.fire('reachBottom')
    await flush()
    expect(wrapper.findAll('li')).toHaveLength(13)
    expect(pagesSent()).toEqual(['1:1', '1:2'])
  })

  it.each([
    ['comes', { code: 1, data: ['x'] }, ['x']],
    ['fails', { code: 0, msg: '服务繁忙' }, Array(10).fill('r')],
  ])('a pull-down starts again from the first page and stops the indicator when the page %s', async (_name, answer, shown) => {
    fakeService.ok(LIST, Array(10).fill('r'))
    const { wrapper, ctx, list } = mountList()
    await flush()
    fakeService.answer(LIST, answer)
    ctx.refreshing.value = true
    ctx.fire('pullDown')
    await flush()
    expect(ctx.refreshing.value).toBe(false)
    expect(fakeService.lastSent(LIST)?.query.page).toBe('1')
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(shown)
    // One row is fewer than ten, so the good answer ends the list.
    expect(list().state).toBe(answer.code === 1 ? 'done' : 'failed')
  })
})
