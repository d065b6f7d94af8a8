/*
 * Mounts the order detail screen against a fake service, map and device, and checks what it shows,
 * sends and opens for a given order record. A test usually builds a record with overrides and
 * passes it to `open`, which registers it as the detail answer, mounts the screen and waits for
 * the first load. From there it taps elements found by test id or fires page events, registering
 * the next answers before the action that needs them. The mounted wrapper, its page context and
 * the map fake are shared variables: the context and wrapper are replaced by `open`, the map
 * before each test. Time is faked, so count-downs move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { api } from '@/service'
import { installDevice } from '@/platform'
import { mountScreen } from '@/test/mount'
import { fakeMap } from '@/test/map-fakes'
import { fakeService, fakeUi } from '@/test/world'
import { navState } from '@/shell/navigator'
import OrderDetail from './orderDetail.vue'
// the safety centre loads on its first opening: loaded here already, it comes within a flush
import './parts/safetyCentre.vue'

/**
 * These endpoints serve two uses with the fake service: registering the answer a call gets, and
 * looking up the requests that were sent to it.
 */
const DETAIL = api().order.getOrderDetail
const STEP = api().order.handleOrder
const REFUSE = api().order.refuseOrder
const EXAM = api().order.examOrderService
const AUTO = api().order.handleAutoAccept

const item = { items_id: 1, thumb: 'https://x/a.png', name: '肩颈理疗', num: 2, price: '198.00', times: '60分钟' }
/**
 * A complete order in the accepted state, on which `over` is spread last so that a test names only
 * the fields it cares about. The merge is shallow: passing `address_extra` or `service_data`
 * replaces the whole value, not parts of it.
 */
function record(over: Record<string, unknown> = {}) {
  return {
    id: 31,
    order_no: 'SO202601050001',
    create_time: '2026-01-05 08:00',
    status: 2,
    status_text: '已接单',
    show_status: 0,
    show_text: '',
    show_last_time: 0,
    old_status: '',
    last_service_time: 0,
    advance_end_reason: '',
    advance_end_sign: '',
    address_extra: { detail: '西湖区文三路90号东部软件园', lng: 120.1, lat: 30.2 },
    items_data: [item],
    items_price: '396.00',
    travel_type: '出租车',
    travel_distance: '5.2',
    travel_price: '20.00',
    coupon_price: '0.00',
    pay_type: '微信支付',
    remark: '请带按摩油',
    pay_price: '416.00',
    service_order: [],
    total_pay_price: '416.00',
    customer_extra: { name: '李女士', avatar: '', mobile: '13800001111', tag: '老客户' },
    customer_status_text: '',
    service_start_time: '2026-01-05 10:00',
    technician_extra: { name: '王芳' },
    technician_id: 7,
    service_data: [{ id: 1, status: 2, status_text: '已接单', time: '2026-01-05 08:10', explain: '', extra: null }],
    suspend_reason: '',
    is_comment: 0,
    comment_id: '',
    is_question: 0,
    is_advance_end: 0,
    time_type: '',
    auto_accept_type: 0,
    is_urgent_contacts: 0,
    ...over,
  }
}
/**
 * Cancellation data with blank amounts and no vouchers. `users_type` defaults to 2, the
 * technician; the customer's cancellation is 1, and the two lead to different blocks on the
 * screen.
 */
const cancel = (c: Record<string, unknown>) => ({
  users_type: 2,
  time_type: '',
  reason: '',
  items_price: '',
  travel_price: '',
  empty_price: '',
  pip: '',
  pics: [],
  ...c,
})

let w: VueWrapper | undefined
let ctx: ReturnType<typeof mountScreen>['ctx']
let map: ReturnType<typeof fakeMap>
/**
 * What the installed device was asked to do, in call order. The arrays are constants that the
 * device callbacks push into, so they are emptied in place between tests, not reassigned.
 */
const dialled: string[] = []
const copied: string[] = []
const previews: [string[], number][] = []

/**
 * The answer has to be registered before mounting, because the screen asks for its order as it
 * opens. With `rec` null no answer is registered here. The flush at the end means callers see the
 * screen after its first load, so a DETAIL count of 1 in the tests is this load and 2 means
 * exactly one reload.
 */
async function open(rec: Record<string, unknown> | null = record(), query: Record<string, string> = { id: '31' }) {
  if (rec) fakeService.ok(DETAIL, rec)
  const m = mountScreen('pages/order/orderDetail/orderDetail', OrderDetail, query, { show: true })
  w = m.wrapper as VueWrapper
  ctx = m.ctx
  await flushPromises()
  return w
}
/**
 * Looks the element up afresh at each call, so it reflects the latest render. A missing element
 * still gives a wrapper whose `exists()` is false, but reading its `text()` throws.
 */
const byId = (id: string) => w!.find(`[data-testid="${id}"]`)
const bar = () => w!.findAll('.bar-buttons button').map((b) => b.text())
/**
 * Gives undefined when no screen has been opened, so a test that expects no navigation must use
 * `top()?.`.
 */
const top = () => navState.stack[navState.stack.length - 1]
/**
 * A popup that is not rendered and one that is rendered but hidden both count as closed; the
 * existence check comes first because visibility can't be asked of a missing element.
 */
function safetyOpen(): boolean {
  const popup = w!.find('[data-testid=safety-centre]')
  return popup.exists() && popup.isVisible()
}

beforeEach(() => {
  // Only the timers and the date are faked. Promises and the other scheduling functions stay real,
  // so `flushPromises` can settle without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  dialled.length = 0
  copied.length = 0
  previews.length = 0
  map = fakeMap()
  // Installed before any mount so the screen finds these ports. A preview without a start index is
  // recorded as starting at 0.
  installDevice({
    map: map.port,
    dialler: { call: (n) => void dialled.push(n) },
    clipboard: { copy: async (t) => void copied.push(t) },
    preview: { show: (urls, start) => void previews.push([urls, start ?? 0]) },
  })
})
afterEach(() => {
  // Unmount while the timers are still fake, so that the screen's own clean-up clears the timers
  // it created. The optional call covers tests that have already unmounted and set `w` to
  // undefined.
  w?.unmount()
  w = undefined
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('order detail: loading', () => {
  it('asks for the order by id and takes its status text as the title', async () => {
    await open()
    expect(fakeService.lastSent(DETAIL)?.query).toEqual({ id: '31' })
    expect(ctx.title.value).toBe('已接单')
    expect(byId('detail-head').text()).toBe('已接单')
  })

  it('pull-down reloads and stops the indicator; a failed load keeps the record shown', async () => {
    await open()
    fakeService.ok(DETAIL, record({ status_text: '已出发', status: 3 }))
    ctx.refreshing.value = true
    ctx.fire('pullDown')
    await flushPromises()
    expect(byId('detail-head').text()).toBe('已出发')
    expect(ctx.refreshing.value).toBe(false)
    // A reply with code 0 is a refusal: its `msg` goes to the toast and the record already on the
    // screen stays.
    fakeService.answer(DETAIL, { code: 0, msg: '服务繁忙' })
    ctx.refreshing.value = true
    ctx.fire('pullDown')
    await flushPromises()
    expect(fakeUi.lastToast).toBe('服务繁忙')
    expect(byId('detail-head').text()).toBe('已出发')
    // the failed one stops too, so the next pull tries again
    expect(ctx.refreshing.value).toBe(false)
  })

  it('a reload while another screen is on top leaves the title as it was', async () => {
    await open(record({ status: 3, show_status: 6, status_text: '已出发' }))
    await byId('detail-arrive').trigger('click')
    // The opened screen covers this one, so the hide event is fired by hand. The reload that
    // follows must not write its title over that of the screen on top; the new title waits until
    // the show event.
    ctx.fire('hide')
    fakeService.ok(DETAIL, record({ status: 4, status_text: '已到达' }))
    // Speaks for the clock-in screen just opened: a true `update` report to its opener triggers
    // the reload.
    top().emitToOpener('update', true)
    await flushPromises()
    expect(ctx.title.value).toBe('已出发')
    ctx.fire('show')
    expect(ctx.title.value).toBe('已到达')
  })
})

describe('order detail: blocks', () => {
  it('shows the services block with its exact texts', async () => {
    await open()
    const t = byId('services').text()
    for (const s of [
      '肩颈理疗 x2',
      '￥198.00',
      '60分钟',
      '商品总价',
      '￥396.00',
      '车费',
      '出租车 全程5.2公里 ￥20.00',
      '支付方式：',
      '微信支付',
      '备注：',
      '请带按摩油',
      '实付款',
      '￥416.00',
    ])
      expect(t).toContain(s)
    expect(byId('total').text()).toBe('￥416.00')
  })

  // Amounts arrive as strings, and '0.00' is truthy in JavaScript, so the coupon row has to be
  // hidden by its numeric value and not by a plain truth test.
  it.each([
    ['0.00', null],
    ['5.00', '优惠券-￥5.00'],
  ])('coupon %s', async (coupon_price, row) => {
    await open(record({ coupon_price }))
    const el = byId('coupon')
    expect(el.exists() ? el.text() : null).toBe(row)
  })

  // `old_status` 3 is the stage reached before the cancellation, and the notice words it as
  // already set out. The two amounts fill the commission and the travel part, and a cancelled
  // order has no bottom bar at all.
  it('a customer cancel shows its notice', async () => {
    await open(
      record({
        status: 9,
        status_text: '已取消',
        old_status: 3,
        cancel_data: cancel({ users_type: 1, items_price: '50.00', travel_price: '20.00' }),
      }),
    )
    expect(byId('customer-cancel').text()).toBe(
      '客户取消订单，你已出发，扣除客户一半项目费的佣金￥50.00，及￥20.00交通费，已打款至您的账户',
    )
    expect(byId('technician-cancel').exists()).toBe(false)
    expect(w!.find('.bar-buttons').exists()).toBe(false)
  })

  // `time_type` 2 gives the wording for more than 20 minutes after arrival with the travel fee
  // deducted; the next test uses 1, which gives the wording for within 20 minutes and a full
  // refund.
  it('a technician cancel shows its reason, the deduction rule and the vouchers, previewed from the tapped one', async () => {
    const pics = ['https://x/1.png', 'https://x/2.png', 'https://x/3.png']
    await open(
      record({
        status: 9,
        cancel_data: cancel({
          users_type: 2,
          time_type: 2,
          reason: '客户不在家',
          travel_price: '30.00',
          pip: '到达20分钟后扣交通费',
          pics,
        }),
      }),
    )
    const t = byId('technician-cancel').text()
    expect(t).toContain('已取消')
    expect(t).toContain('取消原因：理疗师到达20分钟后因客户不在家已取消订单。需扣除交通费 ￥30.00')
    expect(t).toContain('扣费标准：到达20分钟后扣交通费')
    expect(t).toContain('相关凭证：')
    await w!.findAll('[data-testid=cancel-pic]')[1].trigger('click')
    // The preview gets the whole list plus the index of the tapped picture, so the user can swipe
    // to the others; the second picture gives index 1.
    expect(previews).toEqual([[pics, 1]])
    expect(byId('customer-cancel').exists()).toBe(false)
  })

  it('a technician cancel without a rule or vouchers shows neither line', async () => {
    await open(record({ status: 9, cancel_data: cancel({ users_type: 2, time_type: 1, reason: '身体不适' }) }))
    const t = byId('technician-cancel').text()
    expect(t).toContain('理疗师到达20分钟内因身体不适已取消订单，已全额退款。')
    expect(t).not.toContain('扣费标准')
    expect(t).not.toContain('相关凭证')
  })

  it('a suspended order shows the suspension block', async () => {
    await open(record({ status: 5, status_text: '已暂停', suspend_reason: '临时有事' }))
    // The texts of the block's elements run together without a separator, and the suspension
    // reason appears twice: in the heading and in the explanation.
    expect(byId('suspend-block').text()).toBe('临时有事已暂停暂停原因：理疗师临时有事，已暂停订单。点击开启将重新从出发开始服务流程')
    expect(bar()).toEqual(['开启'])
  })

  it('an early end shows its reason and signature', async () => {
    // Reason and signature are both set, which is what offers the confirm button. With the reason
    // alone the bar is empty, as the table of bottom bars shows.
    await open(record({ status: 7, advance_end_reason: '身体不适', advance_end_sign: 'https://x/sign.png' }))
    expect(byId('early-end').text()).toContain('提前结束原因身体不适签名')
    expect(byId('early-end').find('img').attributes('src')).toBe('https://x/sign.png')
    expect(bar()).toEqual(['确认提前结束'])
    expect(byId('service-countdown').exists()).toBe(false)
  })

  // The link needs status 8 together with an evaluation id; `is_comment` 1 is set in all three
  // rows and is not enough by itself.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['completed and evaluated', { status: 8, is_comment: 1, comment_id: 9 }, true],
    ['completed, no evaluation id', { status: 8, is_comment: 1, comment_id: '' }, false],
    ['evaluated but not completed', { status: 7, is_comment: 1, comment_id: 9 }, false],
  ])('the evaluation link when %s', async (_n, over, shown) => {
    await open(record(over))
    expect(byId('evaluation').exists()).toBe(shown)
    if (!shown) return
    expect(byId('evaluation').text()).toContain('客户已评价查看评价内容')
    await byId('evaluation').trigger('click')
    // The evaluation screen is opened with the order's id, 31, and not with the evaluation id, 9.
    expect([top().path, top().query]).toEqual(['pages/order/evaluate', { id: '31' }])
  })

  it('the order information opens and closes, and copies the order number', async () => {
    await open()
    // A function, so that the text is read again after the toggle changes what is rendered.
    const info = () => byId('order-info').text()
    for (const s of [
      '订单信息',
      '联系客户',
      '客户信息：',
      '李女士',
      '老客户',
      '预约时间：2026-01-05 10:00',
      '服务技师：王芳',
      '出行方式：出租车',
    ])
      expect(info()).toContain(s)
    expect(info()).not.toContain('订单编号：')
    expect(byId('toggle').text()).toBe('展开')
    await byId('toggle').trigger('click')
    expect(info()).toContain('订单编号：SO202601050001')
    expect(info()).toContain('下单时间：2026-01-05 08:00')
    expect(byId('toggle').text()).toBe('收起')
    await byId('copy-order-no').trigger('click')
    // Copying is asynchronous, so the copied text and the toast are checked after a flush.
    await flushPromises()
    expect(copied).toEqual(['SO202601050001'])
    expect(fakeUi.lastToast).toBe('复制成功')
  })

  it('shows the high-risk tag beside the customer', async () => {
    // The status text only decides whether the tag appears; the tag itself has fixed wording and
    // does not repeat the text.
    await open(record({ customer_status_text: '多次投诉' }))
    expect(byId('order-info').find('[data-testid=high-risk]').text()).toBe('高风险客户')
  })
})

describe('order detail: added services', () => {
  // An added service with its own id, 501, so that sending or opening the parent order's 31 by
  // mistake would fail a test. `pay_users_type` 1 means added by the customer and 2 by the
  // technician; `exam_status` 2 is confirmed and 3 refused.
  const added = (over: Record<string, unknown>) => ({
    id: 501,
    pay_users_type: 1,
    exam_status: 2,
    apply_time: '2026-01-05 11:00',
    items_data: [{ ...item, name: '足疗' }],
    pay_type: '微信支付',
    pay_price: '98.00',
    ...over,
  })

  it('a customer-added service that was refused shows its title only', async () => {
    await open(record({ status: 7, service_order: [added({ exam_status: 3 })] }))
    const block = byId('added-service')
    expect(block.find('[data-testid=added-title]').text()).toContain('客户添加的服务(已拒绝)2026-01-05 11:00')
    expect(block.text()).not.toContain('足疗')
    expect(block.text()).not.toContain('实付款')
    expect(block.find('[data-testid=refuse-added]').exists()).toBe(false)
  })

  // Refusing is offered only while the parent order is running: status 7 shows the button, status
  // 8 still shows the service and its payment but no button.
  it.each([
    [7, true],
    [8, false],
  ])('a confirmed service while the status is %i offers "拒绝加钟": %s', async (status, offered) => {
    await open(record({ status, service_order: [added({ exam_status: 2 })] }))
    expect(byId('added-service').text()).toContain('足疗 x2')
    expect(byId('added-service').text()).toContain('实付款￥98.00')
    expect(byId('refuse-added').exists()).toBe(offered)
  })

  it('"拒绝加钟" refuses the added order by its own id, reloads, then says so', async () => {
    await open(record({ status: 7, service_order: [added({ pay_users_type: 2, exam_status: 2 })] }))
    expect(byId('added-title').text()).toContain('我添加的服务')
    fakeService.ok(EXAM, null)
    // Replaces the detail answer before the tap, because the reload happens within the same flush
    // as the refusal.
    fakeService.ok(DETAIL, record({ status: 7, service_order: [added({ pay_users_type: 2, exam_status: 3 })] }))
    await byId('refuse-added').trigger('click')
    await flushPromises()
    expect(fakeService.sent(EXAM).map((r) => r.json)).toEqual([{ order_id: 501, exam_status: 3 }])
    expect(fakeService.sent(DETAIL)).toHaveLength(2)
    expect(fakeUi.modals.map((m) => m.title)).toEqual(['拒绝成功'])
  })

  // Only a customer-added service has a screen behind its title. For the other row the stack stays
  // empty, so the expected path is undefined.
  it.each([
    [1, 'pages/order/customAddPro'],
    [2, undefined],
  ])('the title of a service added by %i opens %s', async (pay_users_type, path) => {
    await open(record({ status: 7, service_order: [added({ pay_users_type })] }))
    await byId('added-title').trigger('click')
    expect(top()?.path).toBe(path)
    if (path) expect(top().query).toEqual({ id: '501' })
  })
})

describe('order detail: the bottom bar', () => {
  // The whole list of labels is compared, so order and extra buttons matter. `show_status` 4
  // brings up the set-out button at status 2, yet the last row has the same value at status 9 and
  // must show nothing.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['waiting and refusable', { status: 1, show_status: 2 }, ['立即接单', '拒绝接单']],
    ['accepted, set out due', { status: 2, show_status: 4 }, ['暂停服务', '立即出发']],
    ['arrived, start due', { status: 4, show_status: 10 }, ['暂停服务', '开始服务']],
    ['running, time up', { status: 7, last_service_time: 0 }, ['添加服务', '服务完成']],
    ['running, only a reason for an early end', { status: 7, advance_end_reason: '身体不适' }, []],
    ['completed, questionnaire due', { status: 8, is_question: 0 }, ['服务完成问卷调查']],
    ['cancelled', { status: 9, show_status: 4 }, []],
  ])('%s', async (_n, over, want) => {
    await open(record(over))
    expect(bar()).toEqual(want)
  })

  // The columns are the row name, the record's overrides, the key in the button's test id, the
  // expected request and the message title, null where no message is shown. Confirming an early
  // end sends type 7, the same step as completing normally.
  it.each<[string, Record<string, unknown>, string, { type?: number; refuse?: true }, string | null]>([
    ['accept', { status: 1, show_status: 2 }, 'accept', { type: 1 }, '接单成功'],
    ['refuse', { status: 1, show_status: 2 }, 'refuse', { refuse: true }, '拒绝成功'],
    ['reopen', { status: 5 }, 'reopen', { type: 5 }, '开启成功'],
    ['set out', { status: 2, show_status: 4 }, 'setOut', { type: 2 }, null],
    ['start', { status: 4, show_status: 10 }, 'start', { type: 6 }, null],
    ['complete', { status: 7, last_service_time: 0 }, 'complete', { type: 7 }, null],
    ['confirm the early end', { status: 7, advance_end_reason: 'r', advance_end_sign: 's' }, 'confirmEarlyEnd', { type: 7 }, null],
  ])('%s sends its step, reloads, then shows its message', async (_n, over, key, sent, modal) => {
    await open(record(over))
    // Both endpoints get an answer so that one body serves all rows; a row uses only one of them.
    fakeService.ok(STEP, null).ok(REFUSE, null)
    fakeService.ok(DETAIL, record({ ...over, status_text: '已更新' }))
    await byId('detail-' + key).trigger('click')
    await flushPromises()
    // Refusing goes to its own endpoint and carries the order id without a type, while the other
    // steps share one endpoint and differ by `type`.
    if (sent.refuse) expect(fakeService.sent(REFUSE).map((r) => r.json)).toEqual([{ order_id: 31 }])
    else expect(fakeService.sent(STEP).map((r) => r.json)).toEqual([{ order_id: 31, type: sent.type }])
    expect(fakeService.sent(DETAIL)).toHaveLength(2)
    // Compares the full list of modals, so a row without a message also proves that none was
    // shown, and a message has no cancel button.
    expect(fakeUi.modals.map((m) => [m.title, m.showCancel])).toEqual(modal ? [[modal, false]] : [])
    expect(fakeUi.toasts).toHaveLength(0)
  })

  it('a step the service refuses shows its text and leaves the order as shown', async () => {
    await open(record({ status: 4, show_status: 10, status_text: '已到达' }))
    fakeService.answer(STEP, { code: 0, msg: '还未到开始时间' })
    await byId('detail-start').trigger('click')
    await flushPromises()
    expect(fakeUi.lastToast).toBe('还未到开始时间')
    expect(fakeService.sent(DETAIL)).toHaveLength(1)
    expect(byId('detail-head').text()).toBe('已到达')
    // The button has to be usable again after a refusal, or the user could not retry the step.
    expect(byId('detail-start').attributes('disabled')).toBeUndefined()
  })

  it('sends a step once however often it is tapped', async () => {
    await open(record({ status: 7, last_service_time: 0 }))
    fakeService.ok(STEP, null)
    // Holding keeps the first request unanswered, so the second tap falls while it is still on its
    // way. Without it the first could finish and the second tap would be a legitimate new step.
    fakeService.holding = true
    await byId('detail-complete').trigger('click')
    await byId('detail-complete').trigger('click')
    expect(fakeService.sent(STEP)).toHaveLength(1)
    // Lets the held request finish within the test, so nothing is left pending when the screen is
    // unmounted.
    fakeService.holding = false
    fakeService.release()
    await flushPromises()
  })
})

describe('order detail: opening the step screens', () => {
  // Query values are strings even where the record has numbers: `technician_id` 42 becomes '42'
  // and `time_type` 2 becomes '2'.
  it.each<[string, Record<string, unknown>, string, string, Record<string, string>]>([
    ['我已到达', { status: 3, show_status: 6 }, 'detail-arrive', 'pages/order/clockIn', { id: '31' }],
    [
      '添加服务',
      { status: 7, last_service_time: 60, technician_id: 42 },
      'detail-addService',
      'pages/order/addPro',
      { id: '31', technician_id: '42' },
    ],
    ['暂停服务', { status: 2 }, 'detail-suspend', 'pages/order/suspendOrder', { id: '31' }],
    ['取消订单', { status: 4, time_type: 2 }, 'cancel-order', 'pages/order/cancelOrder', { id: '31', time_type: '2' }],
    ['服务完成问卷调查', { status: 8, is_question: 0 }, 'detail-questionnaire', 'pages/order/questionnaire', { id: '31' }],
    ['备注地址', { status: 3 }, 'remark-address-btn', 'pages/order/orderDetail/remarksAddress', { id: '31' }],
    [
      'the remark-address row',
      { status: 6, back_address: { address: '人民路', detail: '3号楼', lng: 121, lat: 31 } },
      'remark-address',
      'pages/order/orderDetail/remarksAddress',
      { id: '31' },
    ],
  ])('%s opens its screen, and its true report reloads the order', async (_n, over, testid, path, query) => {
    await open(record(over))
    await byId(testid).trigger('click')
    expect([top().path, top().query]).toEqual([path, query])
    // The false report is sent first and must leave the count at 1, so the later rise to 2 can
    // only come from the true one.
    top().emitToOpener('update', false)
    await flushPromises()
    expect(fakeService.sent(DETAIL)).toHaveLength(1)
    top().emitToOpener('update', true)
    await flushPromises()
    expect(fakeService.sent(DETAIL)).toHaveLength(2)
  })

  // At status 7 the row is still readable but no longer editable: the tap leaves the navigation
  // stack empty, whereas the same row at status 6 opens the remark screen.
  it('the remark address reads address then detail, and opens nothing once the service runs', async () => {
    await open(record({ status: 7, back_address: { address: '人民路100号', detail: '阳光小区', lng: 121, lat: 31 } }))
    expect(byId('remark-address').text()).toBe('备注地址：人民路100号阳光小区')
    expect(byId('remark-address-btn').exists()).toBe(false)
    await byId('remark-address').trigger('click')
    expect(navState.stack).toHaveLength(0)
  })

  it.each([
    [1, false],
    [4, true],
    [7, false],
  ])('"取消订单" with status %i: %s', async (status, shown) => {
    await open(record({ status }))
    expect(byId('cancel-order').exists()).toBe(shown)
  })

  it('the clock-in step opens the clock-in record', async () => {
    // The space, `&` and `#` have meanings in a query string. Badly encoded, they would cut or
    // split the JSON passed as `info`, so the round trip is compared as a whole.
    const extra = { address: '文三路90号 A&B #2', lng: 120.1, lat: 30.2, pic: 'https://x/clock.png' }
    await open(
      record({ status: 4, service_data: [{ id: 2, status: 4, status_text: '已到达', time: '2026-01-05 09:50', explain: '', extra }] }),
    )
    await byId('step-clock-in').trigger('click')
    expect(top().path).toBe('pages/order/clockIn')
    expect(JSON.parse(top().query.info)).toEqual(extra)
  })
})

describe('order detail: the customer and the address', () => {
  it('"联系客户" on an order accepted automatically dials, reports the contact without the indicator, and reloads', async () => {
    await open(record({ auto_accept_type: 1 }))
    fakeService.ok(AUTO, null)
    // A baseline taken after the first load, so that only indicators caused by the tap are
    // counted.
    const indicators = fakeUi.loadingShown
    await byId('contact').trigger('click')
    // Checked before the flush: the call goes out at once and does not wait for the report to be
    // answered.
    expect(dialled).toEqual(['13800001111'])
    await flushPromises()
    expect(fakeService.sent(AUTO).map((r) => r.json)).toEqual([{ order_id: 31 }])
    expect(fakeUi.loadingShown - indicators).toBe(1) // the reload's own
    expect(fakeService.sent(DETAIL)).toHaveLength(2)
  })

  // Dialling and reporting are guarded differently: each tap must reach the dialler, but a report
  // already under way is not sent again.
  it('a second call while the contact report is on its way dials again but reports once', async () => {
    await open(record({ auto_accept_type: 1 }))
    fakeService.ok(AUTO, null)
    fakeService.holding = true
    await byId('contact').trigger('click')
    await byId('contact').trigger('click')
    expect(dialled).toEqual(['13800001111', '13800001111'])
    expect(fakeService.sent(AUTO)).toHaveLength(1)
    fakeService.holding = false
    fakeService.release()
    await flushPromises()
  })

  it('a failed contact report reloads nothing', async () => {
    await open(record({ auto_accept_type: 1 }))
    fakeService.answer(AUTO, { code: 0, msg: '订单已变更' })
    await byId('contact').trigger('click')
    await flushPromises()
    expect(fakeUi.lastToast).toBe('订单已变更')
    expect(fakeService.sent(DETAIL)).toHaveLength(1)
  })

  it('"联系客户" on any other order only dials', async () => {
    await open(record({ auto_accept_type: 0 }))
    await byId('contact').trigger('click')
    await flushPromises()
    expect(dialled).toEqual(['13800001111'])
    expect(fakeService.sent(AUTO)).toHaveLength(0)
    expect(fakeService.sent(DETAIL)).toHaveLength(1)
  })

  // At status 9 the link depends on who cancelled: `users_type` 1 hides it, while an empty value
  // leaves it shown.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['accepted', { status: 2 }, true],
    ['waiting to be accepted', { status: 1 }, false],
    ['cancelled by the customer', { status: 9, cancel_data: cancel({ users_type: 1 }) }, false],
    ['cancelled with nobody named', { status: 9, cancel_data: cancel({ users_type: '' }) }, true],
  ])('"联系客户" when %s: %s', async (_n, over, shown) => {
    await open(record(over))
    expect(byId('contact').exists()).toBe(shown)
  })

  it('"复制" copies the service address', async () => {
    await open()
    await byId('copy-address').trigger('click')
    await flushPromises()
    expect(copied).toEqual(['西湖区文三路90号东部软件园'])
    expect(fakeUi.lastToast).toBe('复制成功')
  })

  // The remark position takes precedence for the coordinates. Its `detail` is empty in the second
  // row, so the name falls back to the service address: 121.5 and 31.2 are opened under the
  // original address text.
  it.each<[string, Record<string, unknown>, { lng: number; lat: number; name: string }]>([
    ['the service address', {}, { lng: 120.1, lat: 30.2, name: '西湖区文三路90号东部软件园' }],
    [
      'a remark position without a detail',
      { back_address: { address: '人民路', detail: '', lng: 121.5, lat: 31.2 } },
      { lng: 121.5, lat: 31.2, name: '西湖区文三路90号东部软件园' },
    ],
  ])('"导航" opens %s in the map app', async (_n, over, place) => {
    await open(record(over))
    await byId('navigate').trigger('click')
    expect(map.opened).toEqual([place])
  })
})

describe('order detail: the safety centre and the service count-down', () => {
  // Both spellings of the flag count. The popup is closed before each reload, because otherwise a
  // popup left open would look the same as one opened again. The two reloads come by different
  // routes: the pull-down and the report of the add-service screen.
  it.each([['true'], ['1']])('opened with safe=%s, every load opens the safety centre again', async (safe) => {
    await open(record({ status: 7, last_service_time: 600 }), { id: '31', safe })
    expect(safetyOpen()).toBe(true)
    expect(byId('safety-centre').text()).toContain('安全中心')
    await byId('safety-close').trigger('click')
    await flushPromises()
    expect(safetyOpen()).toBe(false)
    ctx.fire('pullDown')
    await flushPromises()
    expect(safetyOpen()).toBe(true)
    await byId('safety-close').trigger('click')
    await flushPromises()
    await byId('detail-addService').trigger('click')
    top().emitToOpener('update', true)
    await flushPromises()
    expect(safetyOpen()).toBe(true)
  })

  it('without safe it stays closed until "安全中心" is tapped, which only a running order offers', async () => {
    await open(record({ status: 7, last_service_time: 600 }))
    expect(safetyOpen()).toBe(false)
    await byId('safety').trigger('click')
    await flushPromises()
    expect(safetyOpen()).toBe(true)
  })

  it('while the service runs "安全中心" is the fixed button, not a block down the page', async () => {
    await open(record({ status: 7, last_service_time: 600 }))
    const button = byId('safety')
    expect(button.element.tagName).toBe('BUTTON')
    expect(button.classes()).toContain('safety-fixed')
    // Inside a card the button would scroll away with the page instead of staying in its fixed
    // place.
    expect(button.element.closest('.card')).toBeNull()
    expect(button.text()).toBe('安全中心')
  })

  it('no "安全中心" before the service runs', async () => {
    await open(record({ status: 4 }))
    expect(byId('safety').exists()).toBe(false)
  })

  it('counts the service time down with whole hours in the minutes and reloads when it runs out', async () => {
    await open(record({ status: 7, status_text: '服务中', last_service_time: 90 * 60 }))
    // 90 × 60 = 5400 seconds reads 90:00, not 1:30:00: hours are carried in the minutes.
    expect(byId('service-countdown').text()).toBe('服务倒计时：90:00')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(byId('service-countdown').text()).toBe('服务倒计时：89:00')
    // Registered before the clock runs out, since the screen reloads by itself at zero and must
    // find the order with no time left.
    fakeService.ok(DETAIL, record({ status: 7, status_text: '服务中', last_service_time: 0 }))
    await vi.advanceTimersByTimeAsync(89 * 60_000)
    await flushPromises()
    expect(fakeService.sent(DETAIL)).toHaveLength(2)
    expect(bar()).toEqual(['添加服务', '服务完成'])
    // a count-down at zero does not ask again
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fakeService.sent(DETAIL)).toHaveLength(2)
  })

  it('opened and closed again and again, it leaves no timer running', async () => {
    for (let i = 0; i < 50; i++) {
      await open(record({ status: 7, last_service_time: 600 }))
      // Shows that the screen really has a timer at this point; without this check the later zero
      // would prove nothing.
      expect(vi.getTimerCount()).toBeGreaterThan(0)
      ctx.fire('unload')
      w!.unmount()
      w = undefined
      expect(vi.getTimerCount()).toBe(0)
    }
  })
})

describe('order detail: the waiting phases', () => {
  // Each row pairs a waiting `show_status` with the one that follows it, 3 to 4, 5 to 6 and 9 to
  // 10. The step's button belongs to the second and is absent during the first.
  it.each<[string, number, number, string, number, string]>([
    ['after accepting', 2, 3, '请先联系客户确认地址再点击出发。', 4, 'setOut'],
    ['after setting out', 3, 5, '请真实到达后再点击已到达并打卡。', 6, 'arrive'],
    ['after clocking in', 4, 9, '请准备好物料并告知客户注意事项再开始服务。', 10, 'start'],
  ])('%s it shows the tip and count-down of the card, and the next step appears by itself', async (_n, status, waiting, tip, due, next) => {
    // 90 seconds start as 01:30; after 30 seconds it reads 01:00, and 60 more bring it to zero.
    await open(record({ status, show_status: waiting, show_last_time: 90 }))
    expect(byId('detail-tip').text()).toBe(tip + '01:30')
    expect(byId('detail-tip').find('[data-testid=count-down]').text()).toBe('01:30')
    expect(byId('detail-' + next).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(byId('detail-tip').text()).toBe(tip + '01:00')
    fakeService.ok(DETAIL, record({ status, show_status: due, show_last_time: 0 }))
    await vi.advanceTimersByTimeAsync(60_000)
    // as on the card: a second after the phase ends, the order is read again
    expect(fakeService.sent(DETAIL)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1_000)
    await flushPromises()
    expect(fakeService.sent(DETAIL)).toHaveLength(2)
    expect(byId('detail-tip').exists()).toBe(false)
    expect(byId('detail-' + next).exists()).toBe(true)
  })

  it('a phase without time left shows its tip without a count-down and asks nothing; a service tip shows as on the card', async () => {
    // With no time left from the start there is no phase end to wait for, so no reload may be
    // scheduled; ten seconds pass to show it.
    await open(record({ status: 3, show_status: 5, show_last_time: 0 }))
    expect(byId('detail-tip').text()).toBe('请真实到达后再点击已到达并打卡。')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fakeService.sent(DETAIL)).toHaveLength(1)
    // `open` overwrites `w`, and the clean-up after the test unmounts only the last wrapper, so
    // the first screen is closed here.
    w!.unmount()
    await open(record({ status: 2, show_status: 4, show_text: '请尽快出发' }))
    expect(byId('detail-tip').text()).toBe('请尽快出发')
  })

  it('the step answered, the reloaded order shows its waiting tip at once', async () => {
    await open(record({ status: 1, show_status: 2 }))
    fakeService.ok(STEP, null)
    fakeService.ok(DETAIL, record({ status: 2, show_status: 3, show_last_time: 300 }))
    await byId('detail-accept').trigger('click')
    await flushPromises()
    expect(byId('detail-tip').text()).toBe('请先联系客户确认地址再点击出发。05:00')
  })

  it('closed while a phase ends, it asks nothing more and leaves no timer', async () => {
    await open(record({ status: 2, show_status: 3, show_last_time: 1 }))
    // The one-second phase has just ended and the reload is due a second later. Closing in this
    // gap must cancel that pending timer, or a closed screen would ask for the order.
    await vi.advanceTimersByTimeAsync(1_000)
    ctx.fire('unload')
    w!.unmount()
    w = undefined
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(fakeService.sent(DETAIL)).toHaveLength(1)
  })
})
