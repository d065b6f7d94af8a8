/*
 * Checks the screen that adds services to a running order, from the sums up to the payment. The
 * first describe calls the functions for the total and the items directly with lists of
 * quantities. The second opens the whole screen above another page and drives it by clicks: choose
 * projects, pay, then look at the request, the payment, the update sent to the page below and the
 * page shown at the end. The fake payment's outcome can be changed in the middle of a test to try
 * again after a cancelled one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/service'
import { openAbove, visibleScreen } from '@/test/mount'
import { fakePay, paymentOf } from '@/test/pay-fake'
import { fakeService, fakeUi, flush } from '@/test/world'
import { type Chosen, itemsOf, totalOf } from './useAddPro'

// the screen's chunk compiled once up front, so its first mount is not slowed by a busy run
beforeAll(() => import('./addPro.vue').then(() => undefined), 30_000)

const PROJECTS = api().project.getProList
const ADD = api().order.addService
const PATH = 'pages/order/addPro'
const BELOW = 'pages/mine/aboutUs'

const project = (id: number, price: string, name = `项目${id}`) => ({
  id,
  thumb: `https://files.test/p${id}.jpg`,
  name,
  price,
  old_price: '199.00',
  times: '60分钟',
  effect: '舒缓疲劳',
  sold_num: 12,
})
/**
 * The prices make inexact sums show: 0.10 has no exact binary form, while 99.50 has one.
 */
const LISTED = [project(1, '128.00', '肩颈理疗'), project(2, '0.10', '足疗'), project(3, '99.50', '艾灸')]
const PAYMENT = paymentOf('355.50', 'pre1')

let pay: ReturnType<typeof fakePay>
beforeEach(() => {
  // Made anew for each test, so an outcome or a payment left from one test does not reach the
  // next.
  pay = fakePay()
  fakeService.ok(PROJECTS, LISTED)
})

async function openAddPro(query = '?id=18&technician_id=3') {
  // The screen is opened above another page, whose received updates are collected and which should
  // show again after a success.
  const { updates, all } = await openAbove(PATH + query, BELOW)
  const el = (id: string) => all(id)[0]
  // Projects are found by name, so the tests do not depend on the order of the rows.
  const rowOf = (name: string) => all('project').find((r) => r.querySelector('.name')!.textContent === name)!
  const tap = async (e: HTMLElement) => (e.click(), await flush())
  // the chooser renders its rows when first opened
  const chooser = async () => {
    if (!all('project').length) await tap(el('open-chooser'))
  }
  return {
    updates,
    el,
    total: () => el('total').textContent,
    chosen: () =>
      all('chosen').map((r) => `${r.querySelector('.name')!.textContent} ${r.querySelector('[data-testid="chosen-num"]')!.textContent}`),
    async choose(name: string, times: number) {
      // Opens the chooser only when its rows are not there yet, so choose and minus can be called
      // in any order.
      await chooser()
      for (let i = 0; i < times; i++) await tap(rowOf(name).querySelector<HTMLElement>('[data-testid="plus"]')!)
    },
    async minus(name: string) {
      await chooser()
      await tap(rowOf(name).querySelector<HTMLElement>('[data-testid="minus"]')!)
    },
    num: (name: string) => rowOf(name).querySelector('[data-testid="num"]')!.textContent,
    // The index counts the chosen rows, not the listed projects.
    remove: (index: number) => tap(all('remove')[index]),
    // Waits longer than a single tap does, because a payment runs through several steps: the
    // order, the payment, the prompt and the way back.
    pay: async () => (el('pay').click(), await flush(10)),
  }
}

/**
 * Quantities belong to the projects by position, and a missing one counts as 0.
 */
const chosen = (...nums: number[]): Chosen[] => LISTED.map((p, i) => ({ ...p, num: nums[i] ?? 0 }))

describe('the total and what is sent', () => {
  // Two of 128.00 and one of 99.50 make 256.00 + 99.50 = 355.50. Projects at quantity 0 are left
  // out of the items, so an empty choice gives an empty list and 0.00.
  it.each([
    [[0, 0, 0], '0.00', []],
    [
      [2, 0, 1],
      '355.50',
      [
        { id: 1, num: 2 },
        { id: 3, num: 1 },
      ],
    ],
    // 0.10 × 3 is 0.30000000000000004 in floating point
    [[0, 3, 0], '0.30', [{ id: 2, num: 3 }]],
    [
      [1, 7, 3],
      '427.20',
      [
        { id: 1, num: 1 },
        { id: 2, num: 7 },
        { id: 3, num: 3 },
      ],
    ],
  ])('quantities %j give %s and items %j', (nums, total, items) => {
    expect(totalOf(chosen(...nums))).toBe(total)
    expect(itemsOf(chosen(...nums))).toEqual(items)
  })

  // Half a cent goes up: 1.005 gives 1.01, although its binary value lies slightly below and
  // toFixed(2) would give 1.00. In the second case 0.125 + 3 × 19.90 = 59.825, shown as 59.83.
  it.each([
    [['1.005'], [1], '1.01'],
    [['0.125', '19.90'], [1, 3], '59.83'],
    [['19.90', '5.5', '1.005'], [2, 1, 1], '46.31'],
    [['1234567.891'], [1], '1234567.89'],
    // an unreadable price shows no total; one not chosen does not count
    [['128.00', '12,80'], [1, 1], '--'],
    [['128.00', '12,80'], [1, 0], '128.00'],
  ])('prices %j at quantities %j total %s', (prices, nums, total) => {
    expect(totalOf(prices.map((price, i) => ({ ...project(i + 1, price), num: nums[i] })))).toBe(total)
  })

  it('keeps list order in the items whatever order they were chosen in', () => {
    const list = chosen(0, 0, 0)
    // The third project gets its quantity before the first, yet the items come out as 1, 3.
    list[2].num = 1
    list[0].num = 4
    expect(itemsOf(list).map((i) => i.id)).toEqual([1, 3])
  })
})

describe('adding services', () => {
  it("loads the technician's projects and starts with nothing chosen", async () => {
    const s = await openAddPro()
    expect(fakeService.sent(PROJECTS).map((r) => r.query)).toEqual([{ technician_id: '3' }])
    expect(s.chosen()).toEqual([])
    expect(s.total()).toBe('￥0.00')
  })

  // A technician_id that is absent, empty or 0 is asked for as the empty string; the request is
  // still sent in each case.
  it.each([
    ['?id=18', ''],
    ['?id=18&technician_id=', ''],
    ['?id=18&technician_id=0', ''],
    ['?id=18&technician_id=42', '42'],
  ])('opened with %s asks for technician_id %j', async (query, sent) => {
    await openAddPro(query)
    expect(fakeService.sent(PROJECTS).map((r) => r.query)).toEqual([{ technician_id: sent }])
  })

  // The order id comes from the query as text and goes out as the number 18. The payment data from
  // the answer is handed on unchanged, and the update, the prompt and the return to the page below
  // follow.
  it('two of 128.00 and one of 99.50 show 355.50 and send two records', async () => {
    fakeService.ok(ADD, PAYMENT)
    const s = await openAddPro()
    await s.choose('肩颈理疗', 2)
    await s.choose('艾灸', 1)
    expect(s.total()).toBe('￥355.50')
    expect(s.chosen()).toEqual(['肩颈理疗 x2', '艾灸 x1'])
    await s.pay()
    expect(fakeService.sent(ADD).map((r) => r.json)).toEqual([
      {
        order_id: 18,
        items_data: [
          { id: 1, num: 2 },
          { id: 3, num: 1 },
        ],
        pay_type: 2,
      },
    ])
    expect(pay.payments).toEqual([PAYMENT])
    expect(s.updates).toEqual([true])
    expect(fakeUi.modals).toEqual([{ title: '添加成功', content: '', showCancel: false }])
    expect(visibleScreen()!.dataset.page).toBe(BELOW)
  })

  it('minus stops at 0; the delete mark removes the row and lowers the total', async () => {
    const s = await openAddPro()
    // Tapped at 0 first, to show that the quantity does not go negative.
    await s.minus('足疗')
    expect(s.num('足疗')).toBe('0')
    await s.choose('肩颈理疗', 1)
    await s.choose('足疗', 2)
    await s.minus('足疗')
    expect(s.num('足疗')).toBe('1')
    expect(s.total()).toBe('￥128.10')
    // Before the removal the total is 128.00 + 0.10 = 128.10. The first chosen row is the one at
    // 128.00, so 0.10 remains.
    await s.remove(0)
    expect(s.chosen()).toEqual(['足疗 x1'])
    expect(s.total()).toBe('￥0.10')
  })

  it('with nothing chosen says so and sends nothing', async () => {
    const s = await openAddPro()
    // The project was chosen and taken back, so a quantity of 0 has to count the same as one that
    // was never touched.
    await s.choose('艾灸', 1)
    await s.minus('艾灸')
    await s.pay()
    expect(fakeUi.lastToast).toBe('您还未选择项目')
    expect(fakeService.sent(ADD)).toEqual([])
  })

  it('a cancelled payment keeps the quantities and the next tap asks for a new order', async () => {
    fakeService.ok(ADD, PAYMENT)
    pay.outcome = 'cancel'
    const s = await openAddPro()
    await s.choose('肩颈理疗', 2)
    await s.pay()
    expect(fakeUi.lastToast).toBe('支付未完成')
    // A cancelled payment neither updates the page below nor closes this screen, although the
    // order request itself succeeded.
    expect(s.updates).toEqual([])
    expect(fakeUi.modals).toEqual([])
    expect(visibleScreen()!.dataset.page).toBe(PATH)
    expect(s.chosen()).toEqual(['肩颈理疗 x2'])
    pay.outcome = 'paid'
    await s.pay()
    // The second tap does not reuse the payment data of the first order; it sends addService
    // again.
    expect(fakeService.sent(ADD)).toHaveLength(2)
    expect(s.updates).toEqual([true])
  })

  it('a refused addService starts no payment and keeps the quantities', async () => {
    fakeService.answer(ADD, { code: 0, msg: '客户已申请提前结束,不能添加服务', data: null })
    const s = await openAddPro()
    await s.choose('艾灸', 3)
    await s.pay()
    expect(fakeUi.lastToast).toBe('客户已申请提前结束,不能添加服务')
    // The payment starts only from a successful answer, so a refusal leaves nothing to cancel.
    expect(pay.payments).toEqual([])
    expect(s.chosen()).toEqual(['艾灸 x3'])
  })

  it('a double tap sends once', async () => {
    fakeService.ok(ADD, PAYMENT)
    // Held before the screen opens, so the project list needs a release of its own before anything
    // can be chosen.
    fakeService.holding = true
    const s = await openAddPro()
    fakeService.release()
    await flush()
    await s.choose('艾灸', 1)
    // The two clicks follow each other without an await, so the second lands before Vue can
    // re-render the button. The guard has to work in the handler itself.
    s.el('pay').click()
    s.el('pay').click()
    await flush()
    fakeService.release()
    await flush(10)
    expect(fakeService.sent(ADD)).toHaveLength(1)
    expect(pay.payments).toHaveLength(1)
  })
})
