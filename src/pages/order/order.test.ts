/*
 * Tests the order list screen mounted on its own: tabs and badges, the buttons and tips on a card,
 * the steps sent from it, and paging and refreshing. `answerPages` and `fakeService` decide the
 * answers, `open` mounts the screen and waits for its first requests, and `ctx.fire` plays page
 * events such as show, pull-down and reaching the bottom. Timers are faked, so count-downs move
 * only when a test advances them. Many tests note how many requests were sent before acting and
 * then look just at what was added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { api } from '@/service'
import { mountScreen } from '@/test/mount'
import { fakeService, fakeUi } from '@/test/world'
import type { RecordedRequest } from '@/test/world'
import { navState } from '@/shell/navigator'
import { tabDots } from '@/shell/tabbar-state'
import Order from './order.vue'

const LIST = api().order.getOrderAllList
const COUNTS = api().order.getOrderCount
const STEP = api().order.handleOrder
const REFUSE = api().order.refuseOrder

const zero = { running_count: 0, suspend_count: 0, wait_comment_count: 0, cancel_count: 0 }

/**
 * Not reset between tests, so ids keep growing over the file; tests that need an id read it from
 * the entry.
 */
let nextId = 100
/**
 * `over` is spread last, so it wins over the defaults. The order number is built after the id was
 * raised: the entry with id 100 is "NO101".
 */
function entry(over: Record<string, unknown> = {}) {
  return {
    id: nextId++,
    order_no: 'NO' + nextId,
    status: 2,
    status_text: '已接单',
    show_status: 0,
    show_text: '',
    show_last_time: 0,
    customer_status_text: '',
    technician_name: '王芳',
    technician_id: 7,
    items_data: [{ items_id: 1, thumb: 'https://x/a.png', name: '肩颈理疗', num: 1, price: '198.00', times: '60分钟' }],
    travel_type: '出租车',
    travel_price: '20.00',
    service_start_time: '2026-01-05 10:00',
    pay_price: '218.00',
    is_advance_end: 0,
    is_question: 0,
    ...over,
  }
}

/** Answers the list with `pages` by the page asked for; a page beyond them is empty. */
function answerPages(...pages: unknown[][]) {
  // `page` arrives as text counting from 1, so page "2" gives index 1. Calling this again midway
  // changes what later requests receive.
  fakeService.answer(LIST, (r: RecordedRequest) => ({ code: 1, data: pages[Number(r.query.page) - 1] ?? [] }))
}

/**
 * Kept outside `open` so that the cleanup can unmount the screen even when a test fails halfway.
 */
let w: VueWrapper | undefined
let ctx: ReturnType<typeof mountScreen>['ctx']
async function open() {
  const m = mountScreen('pages/order/order', Order, {}, { show: true })
  w = m.wrapper as VueWrapper
  ctx = m.ctx
  // Lets the first list and counts answers reach the screen, so a test starts from a settled list.
  await flushPromises()
  return w
}
const cards = () => w!.findAll('[data-testid=order-card]')
const buttons = (i = 0) =>
  cards()
    [i].findAll('button')
    .map((b) => b.text())

beforeEach(() => {
  // The faked functions are named one by one, which leaves `requestAnimationFrame` real; the
  // paging test waits for a true frame.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  fakeService.ok(COUNTS, zero)
})
afterEach(() => {
  // Unmounting comes first, while the fakes are still in place, so that the screen cancels its
  // timers through the same functions that created them. Restoring the real timers comes last.
  w?.unmount()
  w = undefined
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('order list: tabs, badges and the red dot', () => {
  it('shows the six tabs in their order, the first selected, and asks for its first page', async () => {
    answerPages([])
    await open()
    expect(w!.findAll('.tab').map((t) => t.text())).toEqual(['全部', '进行中', '已暂停', '已完成', '待调查', '已取消'])
    expect(w!.find('.tab.active').text()).toBe('全部')
    expect(fakeService.lastSent(LIST)?.query).toEqual({ page: '1', row: '10', type: '0' })
  })

  // Badge keys are the tab ids, not positions: the suspended count belongs to tab 5 although that
  // tab stands third. A cancelled count shows the word "超时" in place of its number, and a zero
  // count shows no badge.
  it.each([
    ['only cancel_count', { ...zero, cancel_count: 2 }, { 4: '超时' }, true],
    ['all zero', zero, {}, false],
    [
      'running, suspended and due',
      { running_count: 3, suspend_count: 1, wait_comment_count: 2, cancel_count: 0 },
      { 1: '3', 5: '1', 3: '2' },
      true,
    ],
  ])('counts with %s', async (_n, counts, badges, dot) => {
    // Starts the dot at the opposite of the expected value, so the test fails if the screen never
    // sets it.
    tabDots[2] = !dot
    fakeService.ok(COUNTS, counts)
    answerPages([])
    await open()
    // Turns the badges into a map from tab id to text, for example `order-badge-4` into key 4, so
    // an unexpected badge fails the comparison too.
    const shown = Object.fromEntries(w!.findAll('.badge').map((b) => [b.attributes('data-testid')!.replace('order-badge-', ''), b.text()]))
    expect(shown).toEqual(Object.fromEntries(Object.entries(badges).map(([k, v]) => [k, v])))
    expect(tabDots[2]).toBe(dot)
  })

  it('a failed counts request leaves badges and the dot as they were', async () => {
    fakeService.ok(COUNTS, { ...zero, running_count: 4 })
    answerPages([])
    await open()
    fakeService.answer(COUNTS, { code: 0, msg: '服务繁忙' })
    // Makes the screen ask for the counts a second time; this time the service refuses.
    ctx.fire('show')
    await flushPromises()
    expect(w!.find('[data-testid=order-badge-1]').text()).toBe('4')
    expect(tabDots[2]).toBe(true)
  })

  it('changes tab with its type, the rows shown staying until its first page comes; the selected tab asks for nothing', async () => {
    answerPages([entry({ status_text: '全部的' })])
    await open()
    // Keeps the new tab's answer back, which opens the gap in which the old rows must stay under
    // the newly marked tab.
    fakeService.holding = true
    await w!.find('[data-testid=order-tab-5]').trigger('click')
    expect(w!.find('.tab.active').text()).toBe('已暂停')
    expect(cards().map((c) => c.find('[data-testid=card-status]').text())).toEqual(['全部的'])
    // Set while the request is still held; that request is expected to be answered with these
    // rows, though it was sent earlier.
    answerPages([entry({ status_text: '已暂停的' })])
    fakeService.release()
    fakeService.holding = false
    await flushPromises()
    expect(fakeService.lastSent(LIST)?.query).toEqual({ page: '1', row: '10', type: '5' })
    expect(cards().map((c) => c.find('[data-testid=card-status]').text())).toEqual(['已暂停的'])
    // Taken after the tab has settled, so the unchanged count proves that tapping the selected tab
    // sends nothing.
    const before = fakeService.sent(LIST).length
    await w!.find('[data-testid=order-tab-5]').trigger('click')
    await flushPromises()
    expect(fakeService.sent(LIST)).toHaveLength(before)
    expect(w!.find('.tab.active').text()).toBe('已暂停')
  })

  it('a tab change that fails keeps the rows, and the tab marked is again the one they belong to', async () => {
    answerPages([entry({ status_text: '全部的' })])
    await open()
    // An Error given as the answer plays a lost connection, as opposed to a reply with code 0,
    // which is a refusal by the service.
    fakeService.answer(LIST, new TypeError('Failed to fetch'))
    await w!.find('[data-testid=order-tab-2]').trigger('click')
    await flushPromises()
    expect(fakeUi.lastToast).toBe('网络连接失败,请检查网络')
    // The mark moves back to "全部" because the rows on screen still belong to it; otherwise the tab
    // and the list would disagree.
    expect(w!.find('.tab.active').text()).toBe('全部')
    expect(cards().map((c) => c.find('[data-testid=card-status]').text())).toEqual(['全部的'])
    // and the tab can be tapped again
    answerPages([entry({ status_text: '已完成的' })])
    await w!.find('[data-testid=order-tab-2]').trigger('click')
    await flushPromises()
    expect(w!.find('.tab.active').text()).toBe('已完成')
    expect(cards().map((c) => c.find('[data-testid=card-status]').text())).toEqual(['已完成的'])
  })
})

describe('order list: cards', () => {
  it('shows the header, the services and the prices', async () => {
    answerPages([entry({ status: 1, status_text: '待接单', customer_status_text: '多次投诉' })])
    await open()
    const text = cards()[0].text()
    for (const s of [
      '待接单',
      '高风险客户',
      '理疗师：王芳',
      '肩颈理疗 x1',
      '￥198.00',
      '60分钟',
      '出行费用：',
      '出租车￥20.00',
      '服务时间：2026-01-05 10:00',
      '￥218.00',
    ])
      expect(text).toContain(s)
  })

  // The customer text is the same in all four cases, so the status alone decides: the tag shows
  // for 1 and 7 and stays away for 2 and 8.
  it.each([
    [1, true],
    [7, true],
    [2, false],
    [8, false],
  ])('the high-risk tag with status %i: %s', async (status, shown) => {
    answerPages([entry({ status, customer_status_text: '多次投诉' })])
    await open()
    expect(cards()[0].find('[data-testid=high-risk]').exists()).toBe(shown)
  })

  // The columns are the entry's overrides, the tip, the count-down and the button texts in order,
  // with null for something that must be absent. The cancelled case has a text and 30 seconds
  // left, yet shows neither. With 90 seconds left the count-down reads 01:30 and also ends the
  // tip's text, as it sits inside that element.
  it.each<[string, Record<string, unknown>, string | null, string | null, string[]]>([
    ['cancelled: no tip, no button', { status: 9, show_status: 2, show_text: '已取消', show_last_time: 30 }, null, null, []],
    [
      'before arrival, no time left',
      { status: 3, show_status: 5, show_last_time: 0 },
      '请真实到达后再点击已到达并打卡。',
      null,
      ['暂停服务'],
    ],
    [
      'before arrival, 90 s left',
      { status: 3, show_status: 5, show_last_time: 90 },
      '请真实到达后再点击已到达并打卡。01:30',
      '01:30',
      ['暂停服务'],
    ],
    [
      'set out due with a service text',
      { status: 2, show_status: 4, show_text: '请尽快出发' },
      '请尽快出发',
      null,
      ['暂停服务', '立即出发'],
    ],
    [
      'the fixed tip wins over the service text',
      { status: 2, show_status: 3, show_text: '请尽快出发', show_last_time: 0 },
      '请先联系客户确认地址再点击出发。',
      null,
      ['暂停服务'],
    ],
    ['waiting and refusable', { status: 1, show_status: 2 }, null, null, ['立即接单', '拒绝接单']],
    ['running with an early end', { status: 7, is_advance_end: 1 }, null, null, ['确认提前结束', '安全中心']],
    ['completed, questionnaire due', { status: 8, is_question: 0 }, null, null, ['服务完成问卷调查']],
  ])('%s', async (_n, over, tip, countdown, want) => {
    answerPages([entry(over)])
    await open()
    const card = cards()[0]
    expect(card.text()).toContain('￥218.00')
    const tipEl = card.find('[data-testid=card-tip]')
    expect(tipEl.exists() ? tipEl.text() : null).toBe(tip)
    const cd = card.find('[data-testid=count-down]')
    expect(cd.exists() ? cd.text() : null).toBe(countdown)
    expect(buttons()).toEqual(want)
    // The tip must come before the first button in the markup. Without a button `indexOf` gives
    // -1, which would make any tip look too late, so it is replaced by Infinity.
    if (tip)
      expect(card.html().indexOf('card-tip')).toBeLessThan(
        card.html().indexOf('<button') === -1 ? Infinity : card.html().indexOf('<button'),
      )
  })

  it('shows the empty state when no order is shown', async () => {
    answerPages([])
    await open()
    expect(w!.find('[data-testid=empty-desc]').text()).toBe('暂无订单')
    expect(w!.find('.empty img').attributes('src')).toBe('static/public/icon_empty.png')
  })
})

describe('order list: actions from a card', () => {
  // The columns are the overrides, the button key, the request expected, whether the counts are
  // asked for again, and the message shown. Setting out and starting reload the list but leave the
  // counts alone.
  it.each<[string, Record<string, unknown>, string, { op: 'step' | 'refuse'; type?: number }, boolean, string[]]>([
    ['accept', { status: 1, show_status: 2 }, 'accept', { op: 'step', type: 1 }, true, ['modal:接单成功']],
    ['refuse', { status: 1, show_status: 2 }, 'refuse', { op: 'refuse' }, true, ['modal:拒绝成功']],
    ['reopen', { status: 5 }, 'reopen', { op: 'step', type: 5 }, true, ['toast:开启成功']],
    ['set out', { status: 2, show_status: 4 }, 'setOut', { op: 'step', type: 2 }, false, []],
    ['start', { status: 4, show_status: 10 }, 'start', { op: 'step', type: 6 }, false, []],
    ['confirm the early end', { status: 7, is_advance_end: 1 }, 'confirmEarlyEnd', { op: 'step', type: 7 }, true, []],
  ])('%s sends its step, reloads the first page and says so', async (_n, over, key, sent, counts, said) => {
    const o = entry(over)
    answerPages([o])
    fakeService.ok(STEP, null).ok(REFUSE, null)
    await open()
    // Opening already asked for the list and counts once, so these marks separate that from what
    // the tap causes.
    const lists = fakeService.sent(LIST).length
    const countsAsked = fakeService.sent(COUNTS).length
    await cards()[0].find(`[data-testid=card-${key}]`).trigger('click')
    await flushPromises()
    if (sent.op === 'step') expect(fakeService.sent(STEP).map((r) => r.json)).toEqual([{ order_id: o.id, type: sent.type }])
    else expect(fakeService.sent(REFUSE).map((r) => r.json)).toEqual([{ order_id: o.id }])
    expect(
      fakeService
        .sent(LIST)
        .slice(lists)
        .map((r) => r.query.page),
    ).toEqual(['1'])
    expect(fakeService.sent(COUNTS).length - countsAsked).toBe(counts ? 1 : 0)
    // A modal appears in the event list as a bare `modal:`, so its title is cut off here and
    // compared on its own further down.
    expect(fakeUi.events.filter((e) => e.startsWith('modal:') || e.startsWith('toast:'))).toEqual(
      said.map((s) => (s.startsWith('modal:') ? 'modal:' : s)),
    )
    if (said[0]?.startsWith('modal:')) expect(fakeUi.modals.map((m) => [m.title, m.showCancel])).toEqual([[said[0].slice(6), false]])
    // the tap did not open the order
    expect(navState.stack).toHaveLength(0)
  })

  // The button is shown because of `show_status` 4, but status 3 means the order is already on its
  // way, so the tap must be ignored.
  it('setting out while already under way sends nothing', async () => {
    answerPages([entry({ status: 3, show_status: 4 })])
    await open()
    await cards()[0].find('[data-testid=card-setOut]').trigger('click')
    await flushPromises()
    expect(fakeService.sent(STEP)).toHaveLength(0)
  })

  it('a step the service refuses ends there: no message, no reload', async () => {
    answerPages([entry({ status: 1, show_status: 2 })])
    fakeService.answer(STEP, { code: 0, msg: '订单状态已变更' })
    await open()
    const lists = fakeService.sent(LIST).length
    await cards()[0].find('[data-testid=card-accept]').trigger('click')
    await flushPromises()
    expect(fakeUi.lastToast).toBe('订单状态已变更')
    expect(fakeUi.modals).toHaveLength(0)
    // The same count as before the tap: a refused step does not reload the list.
    expect(fakeService.sent(LIST)).toHaveLength(lists)
    expect(cards()).toHaveLength(1)
    // and the button can be tapped again
    fakeService.ok(STEP, null)
    await cards()[0].find('[data-testid=card-accept]').trigger('click')
    await flushPromises()
    // One refused and one accepted. The block against double taps must therefore be lifted after a
    // failure too, or the card would stay dead.
    expect(fakeService.sent(STEP)).toHaveLength(2)
  })

  it('a second tap while the step is on its way sends nothing more', async () => {
    answerPages([entry({ status: 1, show_status: 2 })])
    fakeService.ok(STEP, null)
    await open()
    fakeService.holding = true
    await cards()[0].find('[data-testid=card-accept]').trigger('click')
    await cards()[0].find('[data-testid=card-accept]').trigger('click')
    // A different button on the same card is blocked as well, so accepting and refusing one order
    // cannot both be sent.
    await cards()[0].find('[data-testid=card-refuse]').trigger('click')
    expect(fakeService.sent(STEP)).toHaveLength(1)
    expect(fakeService.sent(REFUSE)).toHaveLength(0)
    fakeService.holding = false
    fakeService.release()
    await flushPromises()
  })

  // An empty key means a tap on the card's header and not on a button. `{id}` is filled in from
  // the entry when the test runs.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['the card itself', { status: 2 }, '', 'pages/order/orderDetail/orderDetail?id={id}'],
    ['安全中心', { status: 7 }, 'safety', 'pages/order/orderDetail/orderDetail?id={id}&safe=true'],
    ['我已到达', { status: 3, show_status: 6 }, 'arrive', 'pages/order/clockIn?id={id}'],
    ['添加服务', { status: 7, technician_id: 42 }, 'addService', 'pages/order/addPro?id={id}&technician_id=42'],
    ['暂停服务', { status: 2 }, 'suspend', 'pages/order/suspendOrder?id={id}'],
    ['服务完成问卷调查', { status: 8, is_question: 0 }, 'questionnaire', 'pages/order/questionnaire?id={id}'],
  ])('%s opens its screen', async (_n, over, key, url) => {
    const o = entry(over)
    answerPages([o])
    await open()
    await (key ? cards()[0].find(`[data-testid=card-${key}]`) : cards()[0].find('.head')).trigger('click')
    const top = navState.stack[navState.stack.length - 1]
    const [path, q] = url.replace('{id}', String(o.id)).split('?')
    // Exactly one screen: a tap on a button must not also open the order behind it.
    expect(navState.stack).toHaveLength(1)
    expect(top.path).toBe(path)
    // Query values are compared as text, so `safe` is "true" and not a boolean.
    expect(top.query).toEqual(Object.fromEntries(new URLSearchParams(q)))
  })

  it('the suspend screen reporting back reloads the first page and the counts; a false report changes nothing', async () => {
    answerPages([entry({ status: 2 })])
    await open()
    await cards()[0].find('[data-testid=card-suspend]').trigger('click')
    const suspend = navState.stack[0]
    const lists = fakeService.sent(LIST).length
    const counts = fakeService.sent(COUNTS).length
    // Plays the suspend screen reporting that nothing changed; the list must not be asked for
    // again.
    suspend.emitToOpener('update', false)
    await flushPromises()
    expect(fakeService.sent(LIST)).toHaveLength(lists)
    suspend.emitToOpener('update', true)
    await flushPromises()
    expect(
      fakeService
        .sent(LIST)
        .slice(lists)
        .map((r) => r.query.page),
    ).toEqual(['1'])
    expect(fakeService.sent(COUNTS)).toHaveLength(counts + 1)
  })
})

describe('order list: paging, refreshing and the waiting phase', () => {
  it('reaching the bottom appends the next page, and after the last page only says so', async () => {
    // Ten rows fill a page, since the list is asked for with `row` 10, so more may follow. The
    // single row of page 2 is a short page, which tells the screen that it has reached the end.
    const first = Array.from({ length: 10 }, () => entry())
    answerPages(first, [entry()])
    await open()
    expect(cards()).toHaveLength(10)
    ctx.fire('reachBottom')
    await flushPromises()
    // an appended page comes in a few rows a frame
    await new Promise((r) => requestAnimationFrame(r))
    await flushPromises()
    expect(cards()).toHaveLength(11)
    expect(fakeService.lastSent(LIST)?.query.page).toBe('2')
    const sent = fakeService.sent(LIST).length
    // Nothing may be sent now; the toast is the sole effect.
    ctx.fire('reachBottom')
    await flushPromises()
    expect(fakeService.sent(LIST)).toHaveLength(sent)
    expect(fakeUi.lastToast).toBe('暂无更多了')
    expect(cards()).toHaveLength(11)
  })

  it('pull-down asks for the first page, which replaces the rows only when it comes, and stops the indicator', async () => {
    answerPages([entry({ status_text: '旧' })])
    await open()
    answerPages([entry({ status_text: '新' })])
    // Set by hand because no real pull gesture takes place; the test then checks that the screen
    // turns it off.
    ctx.refreshing.value = true
    fakeService.holding = true
    ctx.fire('pullDown')
    await flushPromises()
    // The answer is still held, so the old row must be visible: clearing the list at the start of
    // a refresh would fail here.
    expect(cards().map((c) => c.find('[data-testid=card-status]').text())).toEqual(['旧'])
    fakeService.holding = false
    fakeService.release()
    await flushPromises()
    expect(cards().map((c) => c.find('[data-testid=card-status]').text())).toEqual(['新'])
    expect(ctx.refreshing.value).toBe(false)
  })

  it.each([
    ['a pull-down offline', 'pullDown', new TypeError('Failed to fetch'), '网络连接失败,请检查网络'],
    ['a pull-down the service refuses', 'pullDown', { code: 0, msg: '服务繁忙' }, '服务繁忙'],
    ['coming back offline', 'show', new TypeError('Failed to fetch'), '网络连接失败,请检查网络'],
  ] as const)('%s keeps the orders and the badges shown, with the message', async (_n, how, failure, message) => {
    fakeService.ok(COUNTS, { ...zero, running_count: 8, suspend_count: 2 })
    answerPages([entry({ status_text: '进行中的' }), entry()])
    await open()
    // Both requests fail after a good first load, so what remains on screen must come from that
    // load.
    fakeService.answer(LIST, failure)
    fakeService.answer(COUNTS, failure)
    // Coming back to the screen starts without the indicator, while a pull-down starts with it on.
    // Both must end with it off.
    ctx.refreshing.value = how === 'pullDown'
    ctx.fire(how)
    await flushPromises()
    expect(cards()).toHaveLength(2)
    expect(w!.text()).not.toContain('暂无订单')
    expect(w!.find('[data-testid=order-badge-1]').text()).toBe('8')
    expect(w!.find('[data-testid=order-badge-5]').text()).toBe('2')
    expect(fakeUi.lastToast).toBe(message)
    // the pull-down indicator does not spin on for ever
    expect(ctx.refreshing.value).toBe(false)
  })

  it('coming back to the list reloads the counts and the first page of the selected tab', async () => {
    answerPages(
      Array.from({ length: 10 }, () => entry()),
      [entry()],
    )
    await open()
    await w!.find('[data-testid=order-tab-1]').trigger('click')
    await flushPromises()
    // Loads page 2 first, so that coming back has something to undo: the list must return to the
    // ten rows of page 1.
    ctx.fire('reachBottom')
    await flushPromises()
    const lists = fakeService.sent(LIST).length
    const counts = fakeService.sent(COUNTS).length
    ctx.fire('hide')
    ctx.fire('show')
    await flushPromises()
    // One request, for page 1 of tab 1: the selected tab survives hiding, but the page reached
    // does not.
    expect(
      fakeService
        .sent(LIST)
        .slice(lists)
        .map((r) => r.query),
    ).toEqual([{ page: '1', row: '10', type: '1' }])
    expect(fakeService.sent(COUNTS)).toHaveLength(counts + 1)
    expect(cards()).toHaveLength(10)
  })

  it('a waiting phase that runs out waits 1000 ms and then refreshes as on pull-down', async () => {
    // Two different waiting phases with the same 3 seconds, so both count-downs end at the same
    // moment.
    answerPages([entry({ status: 2, show_status: 3, show_last_time: 3 }), entry({ status: 3, show_status: 5, show_last_time: 3 })])
    await open()
    const lists = fakeService.sent(LIST).length
    // The count-downs end at 3000 ms and the refresh is due at 4000 ms. The steps check 3000 and
    // 3999, where nothing may be sent, and then 4000.
    await vi.advanceTimersByTimeAsync(3_000)
    expect(fakeService.sent(LIST)).toHaveLength(lists)
    await vi.advanceTimersByTimeAsync(999)
    expect(fakeService.sent(LIST)).toHaveLength(lists)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // two cards ran out together: one refresh
    expect(
      fakeService
        .sent(LIST)
        .slice(lists)
        .map((r) => r.query.page),
    ).toEqual(['1'])
    expect(ctx.refreshing.value).toBe(false)
  })

  it('leaves no timer running once the screen is gone', async () => {
    // The 600-second card is still counting and the 1-second card has ended, so after one second a
    // running count-down and a waiting refresh exist together.
    answerPages([entry({ status: 2, show_status: 3, show_last_time: 600 }), entry({ status: 3, show_status: 5, show_last_time: 1 })])
    await open()
    await vi.advanceTimersByTimeAsync(1_000)
    // one count-down has ended and the refresh is waiting
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    // Plays the full departure, the unload event and then the unmount, after which neither kind of
    // timer may be left.
    ctx.fire('unload')
    w!.unmount()
    // Tells the cleanup hook that the screen is already gone, so it does not unmount it twice.
    w = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
