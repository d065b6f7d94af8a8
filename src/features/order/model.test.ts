/*
 * Checks the order rules of `./model` with tables of small order objects, each carrying little
 * more than the fields its rule reads. The rules return plain values, so a row is just input and
 * expected result. The red dot is the exception: `applyOrderDot` changes shared tab-bar state,
 * which the test reads back through `tabDots`. Button labels and notices are compared as whole
 * literal texts, so a change of wording, punctuation or order in the model shows up here.
 */
import { describe, expect, it } from 'vitest'
import { tabDots } from '@/shell/tabbar-state'
import {
  ACTIONS,
  addedService,
  applyOrderDot,
  canContact,
  cardTip,
  customerCancelNotice,
  earlyEnd,
  isSet,
  navTarget,
  orderActions,
  serviceCountdown,
  showsCoupon,
  tabBadges,
  technicianCancelReason,
  type OrderLike,
  type View,
} from './model'

/**
 * Turns the offered keys into their button texts in the order `orderActions` gives them, so one
 * array comparison covers both which buttons appear and where they stand.
 */
const texts = (o: OrderLike, view: View) => orderActions(o, view).map((k) => ACTIONS[k].text)

describe('the set rule', () => {
  // Text and number differ on purpose: '0' and '0.00' are set while the number 0 is not. The empty
  // array is set too, because the rule compares against a fixed list of values instead of testing
  // truthiness or length.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    [false, false],
    ['0.00', true],
    ['0', true],
    [1, true],
    [[], true],
  ])('%j is set: %s', (v, set) => expect(isSet(v)).toBe(set))
})

describe('workflow actions by status and next step', () => {
  // Reads as "no early end" in both views: the list looks at the flag 0, the detail at the two
  // empty texts.
  const none = { is_advance_end: 0, advance_end_reason: '', advance_end_sign: '' } as const
  // Two fields drive the buttons independently. With status 2 and show_status 4, suspend comes
  // from the status and set out from the next step. While running, 60 seconds left withholds
  // completion and 0 allows it, in the detail only. A reason or a signature alone makes the early
  // end 'partial', which is neither 'none' nor 'pending', so add, confirm and complete all
  // disappear. The cancelled rows carry a next step that would otherwise offer refuse or set out,
  // which proves that the status wins.
  it.each<[string, OrderLike, View, string[]]>([
    ['waiting, refusable: accept and refuse', { status: 1, show_status: 2 }, 'list', ['立即接单', '拒绝接单']],
    ['waiting, no longer refusable', { status: 1, show_status: 0 }, 'detail', ['立即接单']],
    ['accepted, in the waiting phase', { status: 2, show_status: 3 }, 'list', ['暂停服务']],
    ['accepted, setting out due', { status: 2, show_status: 4 }, 'list', ['暂停服务', '立即出发']],
    ['set out, arrival due', { status: 3, show_status: 6 }, 'list', ['暂停服务', '我已到达']],
    ['arrived, start due', { status: 4, show_status: 10 }, 'list', ['暂停服务', '开始服务']],
    ['suspended: reopen, no suspend', { status: 5, show_status: 0 }, 'list', ['开启']],
    ['reopened with set out due, list order', { status: 6, show_status: 4 }, 'list', ['暂停服务', '立即出发']],
    ['running, list: add, start-less, safety', { status: 7, show_status: 0, ...none }, 'list', ['添加服务', '安全中心']],
    ['running, time left, detail', { status: 7, last_service_time: 60, ...none }, 'detail', ['添加服务']],
    ['running, time up, detail', { status: 7, last_service_time: 0, ...none }, 'detail', ['添加服务', '服务完成']],
    ['running, time up, list never completes', { status: 7, last_service_time: 0, ...none }, 'list', ['添加服务', '安全中心']],
    ['running, early end pending, list', { status: 7, is_advance_end: 1 }, 'list', ['确认提前结束', '安全中心']],
    [
      'running, early end pending, detail',
      { status: 7, last_service_time: 0, advance_end_reason: '身体不适', advance_end_sign: 'https://x/s.png' },
      'detail',
      ['确认提前结束'],
    ],
    [
      'running, only a reason, detail',
      { status: 7, last_service_time: 0, advance_end_reason: '身体不适', advance_end_sign: '' },
      'detail',
      [],
    ],
    [
      'running, only a signature, detail',
      { status: 7, last_service_time: 0, advance_end_reason: '', advance_end_sign: 'https://x/s.png' },
      'detail',
      [],
    ],
    ['completed, questionnaire due', { status: 8, is_question: 0 }, 'list', ['服务完成问卷调查']],
    ['completed, questionnaire filled', { status: 8, is_question: 1 }, 'detail', []],
    ['cancelled whatever the next step', { status: 9, show_status: 2 }, 'list', []],
    ['cancelled in the detail too', { status: 9, show_status: 4 }, 'detail', []],
    ['payment timed out', { status: 10, show_status: 0 }, 'list', []],
  ])('%s', (_n, o, view, want) => expect(texts(o, view)).toEqual(want))

  it('puts set out before reopen in the detail and after it on a card', () => {
    // no real order offers both; the order of the bar and the card still differs
    const both: OrderLike = { status: 5, show_status: 4 }
    // Status 5 satisfies reopen and next step 4 satisfies set out; their places come from
    // `ACTION_ORDER` for the view, not from the order of the keys in `ACTIONS`.
    expect(texts(both, 'list')).toEqual(['开启', '立即出发'])
    expect(texts(both, 'detail')).toEqual(['立即出发', '开启'])
  })

  it('puts the start after the early end on a card and before it in the detail', () => {
    // Carries the flag as well as the reason and signature, so the early end is pending whichever
    // view judges it.
    const o: OrderLike = { status: 7, show_status: 10, is_advance_end: 1, advance_end_reason: 'r', advance_end_sign: 's' }
    expect(texts(o, 'list')).toEqual(['确认提前结束', '开始服务', '安全中心'])
    // The safety button is absent because the detail's order does not contain it, although its
    // rule holds for status 7.
    expect(texts(o, 'detail')).toEqual(['开始服务', '确认提前结束'])
  })

  // Each view ignores the other's evidence: the second row has reason and signature but a flag of
  // 0, so the list says 'none', while the third has no flag at all and the detail still says
  // 'pending'.
  it.each<[OrderLike, View, string]>([
    [{ is_advance_end: 1 }, 'list', 'pending'],
    [{ is_advance_end: 0, advance_end_reason: 'r', advance_end_sign: 's' }, 'list', 'none'],
    [{ advance_end_reason: 'r', advance_end_sign: 's' }, 'detail', 'pending'],
    [{ advance_end_reason: '', advance_end_sign: '' }, 'detail', 'none'],
    [{ advance_end_reason: 'r', advance_end_sign: '' }, 'detail', 'partial'],
  ])('early end of %j in the %s is %s', (o, view, want) => expect(earlyEnd(o, view)).toBe(want))
})

describe('card tips', () => {
  // `show_last_time` is in seconds and the count-down in milliseconds, so 90 becomes 90_000. Only
  // phases 3, 5 and 9 have a fixed tip; phase 4 falls through to `show_text`, and an empty text
  // there gives null, not an empty tip.
  it.each<[string, OrderLike, ReturnType<typeof cardTip>]>([
    [
      'waiting before setting out, with time',
      { show_status: 3, show_last_time: 90, show_text: '' },
      { text: '请先联系客户确认地址再点击出发。', countdown: 90_000 },
    ],
    ['waiting before arrival, no time', { show_status: 5, show_last_time: 0 }, { text: '请真实到达后再点击已到达并打卡。', countdown: 0 }],
    [
      'waiting before the start',
      { show_status: 9, show_last_time: 5 },
      { text: '请准备好物料并告知客户注意事项再开始服务。', countdown: 5_000 },
    ],
    [
      'the fixed tip wins over show_text',
      { show_status: 3, show_last_time: 0, show_text: '客户在等你' },
      { text: '请先联系客户确认地址再点击出发。', countdown: 0 },
    ],
    ['no phase: the service text', { show_status: 4, show_text: '客户已确认地址' }, { text: '客户已确认地址', countdown: 0 }],
    ['no phase, no text', { show_status: 4, show_text: '' }, null],
  ])('%s', (_n, o, want) => expect(cardTip(o)).toEqual(want))
})

describe('tab badges and the red dot', () => {
  const zero = { running_count: 0, suspend_count: 0, wait_comment_count: 0, cancel_count: 0 }
  // Badge keys are tab ids, not positions. A count of 0 leaves its tab out entirely, and the
  // cancelled tab shows its fixed word instead of the number, so a count of 2 still reads '超时'.
  it.each([
    ['all zero', zero, {}, false],
    ['only cancelled', { ...zero, cancel_count: 2 }, { 4: '超时' }, true],
    [
      'every count',
      { running_count: 3, suspend_count: 1, wait_comment_count: 2, cancel_count: 1 },
      { 1: '3', 5: '1', 3: '2', 4: '超时' },
      true,
    ],
  ])('%s', (_n, counts, badges, dot) => {
    expect(tabBadges(counts)).toEqual(badges)
    // Each call either shows or hides the dot, so a row does not depend on the state the row
    // before it left behind.
    applyOrderDot(counts)
    expect(!!tabDots[2]).toBe(dot)
  })

  it('a field the badges do not use still lights the dot', () => {
    // The dot looks at every value of the object and never consults `TABS`, so a count without a
    // tab of its own is enough.
    applyOrderDot({ running_count: 0, other_count: 1 })
    expect(tabDots[2]).toBe(true)
  })
})

describe('cancel texts', () => {
  // Every amount starts as empty text, which counts as not set, so a row names only the parts it
  // switches on. The spread comes last so that those win over the defaults.
  const cancel = (c: Record<string, unknown>) =>
    ({
      users_type: 1,
      time_type: '',
      reason: '',
      items_price: '',
      travel_price: '',
      empty_price: '',
      pip: '',
      pics: [],
      ...c,
    }) as OrderLike['cancel_data']
  // `old_status` chooses the phrase about the technician's progress and the amounts choose the
  // rest. An empty `old_status` converts to 0 and matches neither phase. The joining "，及" appears
  // only when items and travel are both set, and the closing words about payment only when there
  // is some amount.
  it.each<[string, OrderLike, string]>([
    [
      'set out, items and travel',
      { old_status: 3, cancel_data: cancel({ items_price: '50.00', travel_price: '20.00' }) },
      '客户取消订单，你已出发，扣除客户一半项目费的佣金￥50.00，及￥20.00交通费，已打款至您的账户',
    ],
    ['no amounts, not under way', { old_status: '', cancel_data: cancel({}) }, '客户取消订单'],
    ['no amounts, arrived', { old_status: 4, cancel_data: cancel({}) }, '客户取消订单，你已到达服务地点'],
    ['no amounts, set out', { old_status: 3, cancel_data: cancel({}) }, '客户取消订单，你已出发'],
    [
      'arrived, empty-order fee only',
      { old_status: 4, cancel_data: cancel({ empty_price: '30.00' }) },
      '客户取消订单，你已到达服务地点，扣除客户空单费￥30.00，已打款至您的账户',
    ],
    [
      'travel only',
      { old_status: 3, cancel_data: cancel({ travel_price: '12.00' }) },
      '客户取消订单，你已出发，扣除客户￥12.00交通费，已打款至您的账户',
    ],
    [
      'a zero amount sent as text still counts',
      { old_status: 3, cancel_data: cancel({ travel_price: '0.00' }) },
      '客户取消订单，你已出发，扣除客户￥0.00交通费，已打款至您的账户',
    ],
  ])('customer cancel: %s', (_n, o, want) => expect(customerCancelNotice(o)).toBe(want))

  // These records skip the `cancel` defaults, since a missing amount counts as unset just like an
  // empty one. An empty `time_type` becomes 0, neither 1 nor 2, and yields the bare reason. In the
  // later case travel comes before items, and the items amount is printed twice: once as deducted,
  // once as returned.
  it.each<[string, Record<string, unknown>, string]>([
    ['no time type: the reason alone', { time_type: '', reason: '客户不在家' }, '客户不在家'],
    ['within 20 minutes', { time_type: 1, reason: '客户不在家' }, '理疗师到达20分钟内因客户不在家已取消订单，已全额退款。'],
    [
      'later, travel only',
      { time_type: 2, reason: '客户不在家', travel_price: '30.00' },
      '理疗师到达20分钟后因客户不在家已取消订单。需扣除交通费 ￥30.00',
    ],
    [
      'later, both amounts',
      { time_type: 2, reason: '地址错误', travel_price: '30.00', items_price: '99.00' },
      '理疗师到达20分钟后因地址错误已取消订单。需扣除交通费 ￥30.00，及一半项目费￥99.00，￥99.00已原 路返回',
    ],
    [
      'later, items only',
      { time_type: 2, reason: '地址错误', items_price: '99.00' },
      '理疗师到达20分钟后因地址错误已取消订单。需扣除一半项目费￥99.00，￥99.00已原 路返回',
    ],
  ])('technician cancel: %s', (_n, c, want) => expect(technicianCancelReason(c)).toBe(want))

  // Statuses 2 to 7 allow contact by themselves. Otherwise `cancel_data` must exist with no
  // `users_type`, which is why the completed order, having no cancel data, gets false.
  it.each<[string, OrderLike, boolean]>([
    ['under way', { status: 4 }, true],
    ['suspended', { status: 5 }, true],
    ['waiting to be accepted', { status: 1 }, false],
    ['completed', { status: 8 }, false],
    ['cancelled by nobody named', { status: 9, cancel_data: cancel({ users_type: '' }) }, true],
    ['cancelled by the customer', { status: 9, cancel_data: cancel({ users_type: 1 }) }, false],
  ])('"联系客户" when %s: %s', (_n, o, want) => expect(canContact(o)).toBe(want))
})

describe('detail rows', () => {
  // '0.00' counts as set by the general rule, so the coupon row excludes that exact text
  // separately.
  it.each([
    ['0.00', false],
    ['5.00', true],
    ['', false],
  ])('coupon %j shows the row: %s', (coupon_price, want) => expect(showsCoupon({ coupon_price })).toBe(want))

  // `toMatchObject` compares only the fields a row names. A refusal hides the body for the
  // customer's additions but not for the technician's own, and refusing needs both exam status 2
  // and a running order.
  it.each<[string, Record<string, unknown>, number, Partial<ReturnType<typeof addedService>>]>([
    ['customer, refused', { pay_users_type: 1, exam_status: 3 }, 7, { title: '客户添加的服务(已拒绝)', body: false, refusable: false }],
    [
      'customer, confirmed, running',
      { pay_users_type: 1, exam_status: 2 },
      7,
      { title: '客户添加的服务(已确定)', body: true, refusable: true },
    ],
    [
      'customer, confirmed, completed',
      { pay_users_type: 1, exam_status: 2 },
      8,
      { title: '客户添加的服务(已确定)', body: true, refusable: false },
    ],
    ['customer, waiting', { pay_users_type: 1, exam_status: 1 }, 7, { title: '客户添加的服务(待确认)', body: true, refusable: false }],
    [
      'mine, refused still shows its services',
      { pay_users_type: 2, exam_status: 3 },
      7,
      { title: '我添加的服务', body: true, refusable: false },
    ],
    ['mine, confirmed, running', { pay_users_type: 2, exam_status: 2 }, 7, { title: '我添加的服务', body: true, refusable: true }],
  ])('added service: %s', (_n, s, status, want) => expect(addedService(s, status)).toMatchObject(want))

  const address_extra = { detail: '文三路90号', lng: 120.1, lat: 30.2 }
  // Longitude, latitude and name fall back one by one: in the second row the position comes from
  // the remark address while its empty detail leaves the service address's name. The remark's
  // `address` text is never used.
  it.each<[string, OrderLike, ReturnType<typeof navTarget>]>([
    ['no remark address', { address_extra }, { lng: 120.1, lat: 30.2, name: '文三路90号' }],
    [
      'remark position without a detail',
      { address_extra, back_address: { address: '人民路', detail: '', lng: 121.5, lat: 31.2 } },
      { lng: 121.5, lat: 31.2, name: '文三路90号' },
    ],
    [
      'full remark address',
      { address_extra, back_address: { address: '人民路', detail: '3号楼', lng: 121.5, lat: 31.2 } },
      { lng: 121.5, lat: 31.2, name: '3号楼' },
    ],
  ])('导航 with %s', (_n, o, want) => expect(navTarget(o)).toEqual(want))

  // Null means there is no count-down to show, whereas 0 is one that has run out. The signature
  // alone suppresses it here, although the detail's early end needs a reason as well.
  it.each<[string, OrderLike, number | null]>([
    ['running', { status: 7, last_service_time: 5400, advance_end_sign: '' }, 5_400_000],
    ['running, signed early end', { status: 7, last_service_time: 600, advance_end_sign: 's.png' }, null],
    ['running, time up', { status: 7, last_service_time: 0, advance_end_sign: '' }, 0],
    ['not running', { status: 4, last_service_time: 600 }, null],
  ])('service count-down when %s', (_n, o, want) => expect(serviceCountdown(o)).toBe(want))
})
