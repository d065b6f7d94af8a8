/*
 * Mounts checkout or its success screen against a fake service and a fake payment, then checks the
 * amounts and address shown, the requests sent and the page that ends on top. The shared setup
 * answers each step of a working courier order: cart lines, fee rule, default address, order 31
 * and its payment record. A test replaces just the answer it is about, and must do so before the
 * step that requests it. The element helpers read the visible screen at each call, so they keep
 * working after navigation.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/service'
import { device } from '@/platform'
import { navigateBack, topPage } from '@/shell/navigator'
import { eventBus } from '@/shell/events'
import { mountApp, screenReady, visibleScreen } from '@/test/mount'
import { fakePay, paymentOf } from '@/test/pay-fake'
import { fakeService, fakeUi, flush } from '@/test/world'

// the screens it leads to are loaded up front too, so none is still loading when a test ends
const CHUNKS = import.meta.glob(['./setOrder.vue', './success.vue', '../material.vue', '../address/addressList.vue', '../order/order.vue'])
// Vite's glob yields loader functions and imports nothing until they are called.
beforeAll(() => Promise.all(Object.values(CHUNKS).map((load) => load())).then(() => undefined), 30_000)

const BEFORE = api().materials.setPlaceBefore
const FEE = api().materials.deliveryFee
const DEFAULT = api().materials.getDefaultAddress
const ORDER = api().materials.payImmediately
const PAY = api().materials.getPay
const CHECKOUT = 'pages/material/setOrder/setOrder'
const SUCCESS = 'pages/material/setOrder/success'
const ORDERS = 'pages/material/order/order'
const ADDRESSES = 'pages/material/address/addressList'
const BELOW = 'pages/mine/aboutUs'

// the cart's list text, as the cart writes it; it must reach setPlaceBefore untouched
const LIST = '[{"cart_id":12},{"cart_id":7}]'
/**
 * goods_id is kept apart from cart_id by 100, so sending one in place of the other would fail a
 * comparison.
 */
const lineOf = (cart_id: number, goods_num: number, goods_price: string) => ({
  cart_id,
  goods_id: cart_id + 100,
  goods_name: `物料${cart_id}`,
  goods_picture: `https://files.test/g${cart_id}.png`,
  goods_price,
  goods_num,
})
// 2 × 19.90 + 1 × 50.00 = 89.80, below the 99 that 99.90 waives from
const LINES = [lineOf(12, 2, '19.90'), lineOf(7, 1, '50.00')]
/**
 * The waiver starts at the whole yuan of free_shipping: 99, not 99.90.
 */
const RULE = { postage: '10.00', free_shipping: '99.90' }
/**
 * The region codes are the same for every address; tests tell two addresses apart by id, name and
 * district name.
 */
const addressOf = (address_id: number, name: string, district_name: string) => ({
  address_id,
  name,
  mobile: '13800138000',
  province: 440000,
  city: 440300,
  district: 440305,
  province_name: '广东省',
  city_name: '深圳市',
  district_name,
  detail: '科技园8号',
  is_default: 1 as const,
})
const HOME = addressOf(3, '李雷', '南山区')
const WORK = addressOf(5, '韩梅梅', '福田区')
/**
 * 99.80 is the courier total of the default lines: 89.80 plus 10.00 postage.
 */
const PAYMENT = paymentOf('99.80')

let pay: ReturnType<typeof fakePay>
beforeEach(() => {
  pay = fakePay()
  fakeService.ok(BEFORE, LINES)
  fakeService.ok(FEE, RULE)
  fakeService.ok(DEFAULT, HOME)
  fakeService.ok(ORDER, { goods_order_id: 31 })
  fakeService.ok(PAY, PAYMENT)
})

const screen = () => visibleScreen()!
/**
 * Gives null for a missing element, which the tests for hidden fields rely on.
 */
const one = (id: string) => screen().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const all = (id: string) => [...screen().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Flushes ten rounds because one tap can set off a chain of requests and a page change.
 */
const tap = async (id: string) => (one(id)!.click(), await flush(10))
const type = async (id: string, text: string) => {
  const input = one(id) as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flush()
}
const total = () => one('total')!.textContent

async function openCheckout() {
  // The list is JSON inside a query, so it is encoded here and has to come out equal to LIST
  // again.
  await mountApp(CHECKOUT + '?list=' + encodeURIComponent(LIST), BELOW)
  return screen()
}

describe('checkout: what it shows', () => {
  it("the service's lines for the list as received, the fee line, the default address and the total with postage", async () => {
    await openCheckout()
    // cart_json is compared as text, so parsing the list and writing it out in another form would
    // fail.
    expect(fakeService.sent(BEFORE).map((r) => r.json)).toEqual([{ cart_json: LIST }])
    expect(fakeService.sent(FEE)).toHaveLength(1)
    expect(fakeService.sent(DEFAULT)).toHaveLength(1)
    const texts = (cls: string) => all('order-line').map((l) => l.querySelector(cls)!.textContent)
    expect([texts('.name'), texts('.price'), texts('.num')]).toEqual([
      ['物料12', '物料7'],
      ['￥19.90', '￥50.00'],
      ['数量：  2', '数量：  1'],
    ])
    // The line shows 99.90 as the service gave it, although the waiver already applies from 99.
    expect(one('fee-line')!.textContent).toBe('快递费10.00,满99.90免配送费')
    expect(one('address-place')!.textContent).toBe('广东省深圳市南山区科技园8号')
    expect(one('address-who')!.textContent).toBe('李雷 13800138000')
    expect(total()).toBe('￥99.80')
  })

  // 99.60 reaches 99, so nothing is added; 2 × 49.00 = 98.00 does not, so 10.00 is. The third row
  // is 39.80 + 5.50 + 1.005 + 60 = 106.305, rounded up to 106.31 with no postage. One empty price
  // voids the whole total instead of counting as zero.
  it.each([
    ['at the whole yuan of free_shipping the fee is waived', [lineOf(1, 1, '99.60')], '￥99.60'],
    ['below it the postage is added', [lineOf(1, 2, '49.00')], '￥108.00'],
    [
      'prices finer than a cent are summed exactly and rounded once',
      [lineOf(1, 2, '19.90'), lineOf(2, 1, '5.5'), lineOf(3, 1, '1.005'), lineOf(4, 1, '60')],
      '￥106.31',
    ],
    ['an unreadable price shows no total', [lineOf(1, 1, '99.60'), lineOf(2, 1, '')], '￥--'],
  ])('%s', async (_, lines, expected) => {
    // Set before mounting, because checkout asks for its lines as it opens.
    fakeService.ok(BEFORE, lines)
    await openCheckout()
    expect(total()).toBe(expected)
  })

  it('pick-up: two fields instead of the address, no fee line, no postage; each mode keeps its fields', async () => {
    // The stored phone number is what fills the pick-up field; it has to be there before checkout
    // opens.
    device.storage.set('userinfo', { mobile: '13900139000', nickname: '王芳' })
    await openCheckout()
    await tap('mode-2')
    expect([one('address'), one('fee-line')]).toEqual([null, null])
    expect((one('pick-up-mobile') as HTMLInputElement).value).toBe('13900139000')
    // The bare sum of the lines, 39.80 + 50.00.
    expect(total()).toBe('￥89.80')
    await type('pick-up-name', '王小')
    await tap('mode-1')
    expect(one('address-place')!.textContent).toBe('广东省深圳市南山区科技园8号')
    await tap('mode-2')
    expect((one('pick-up-name') as HTMLInputElement).value).toBe('王小')
  })

  it('no default address: "请选择收货地址", and paying asks for one without sending', async () => {
    // The service reports "no default address" as an empty array, not as null.
    fakeService.ok(DEFAULT, [])
    await openCheckout()
    expect(one('address-none')!.textContent).toBe('请选择收货地址')
    await tap('pay')
    expect(fakeUi.toasts).toEqual([{ text: '请选择地址', icon: 'none' }])
    expect(fakeService.sent(ORDER)).toEqual([])
  })
})

describe('checkout: the address from the list', () => {
  // Goes to the address list by tapping the address and returns once that screen is ready, so
  // topPage() is then the list.
  async function toList() {
    fakeService.ok(api().materials.gshopingAddress, [HOME, WORK])
    await tap('address')
    await screenReady()
    expect(topPage()!.path).toBe(ADDRESSES)
    expect(topPage()!.query).toEqual({ select: '1' })
  }

  it('an address chosen there comes back, stays when the screen is shown again, and is ordered to', async () => {
    await openCheckout()
    await toList()
    // Stands in for a tap on a row. It must come before navigateBack, while the list is still the
    // top page and checkout its opener.
    topPage()!.emitToOpener('select', WORK)
    navigateBack()
    await flush(10)
    expect(one('address-who')!.textContent).toBe('韩梅梅 13800138000')
    // Shows checkout again without a visit to the list; refreshing the default address here must
    // not overwrite the choice.
    topPage()!.fire('show')
    await flush(10)
    expect(one('address-who')!.textContent).toBe('韩梅梅 13800138000')
    await tap('pay')
    expect(fakeService.lastSent(ORDER)!.json).toMatchObject({ order_type: 1, address_id: 5 })
  })

  // A choice lasts only until the next visit to the list: WORK is chosen first, then coming back
  // empty-handed brings HOME back.
  it('a later visit to the list without a choice shows the default again', async () => {
    await openCheckout()
    await toList()
    topPage()!.emitToOpener('select', WORK)
    navigateBack()
    await flush(10)
    await toList()
    navigateBack()
    await flush(10)
    expect(one('address-who')!.textContent).toBe('李雷 13800138000')
  })

  it('another default marked in the list shows when coming back', async () => {
    await openCheckout()
    await toList()
    // Changed after checkout has loaded HOME, so WORK can appear only if the default is requested
    // again on return.
    fakeService.ok(DEFAULT, WORK)
    navigateBack()
    await flush(10)
    expect(one('address-who')!.textContent).toBe('韩梅梅 13800138000')
  })
})

describe('checkout: paying', () => {
  it('courier: one order of the lines in list order, its payment record handed on unchanged, then success', async () => {
    await openCheckout()
    await tap('pay')
    await flush(10)
    // cart_json is in the order of the lines, 12 before 7, not sorted by id.
    expect(fakeService.sent(ORDER).map((r) => r.json)).toEqual([
      { cart_json: '[{"cart_id":12},{"cart_id":7}]', order_type: 1, address_id: 3 },
    ])
    expect(fakeService.sent(PAY).map((r) => r.json)).toEqual([{ goods_order_id: 31 }])
    expect(pay.payments).toEqual([PAYMENT])
    await screenReady()
    expect(topPage()!.path).toBe(SUCCESS)
    // replaced, not stacked: back leaves the success screen for what was below checkout
    navigateBack()
    expect(topPage()!.path).toBe(BELOW)
  })

  // One and five characters are refused, as are a Latin letter and a digit; four Chinese
  // characters pass. Two also pass, as the refused-order test below shows by sending 王小.
  it.each([
    ['王', false],
    ['王小明明明', false],
    ['王a', false],
    ['王1', false],
    ['欧阳小明', true],
  ])('pick-up name %j is sent: %s', async (name, sent) => {
    await openCheckout()
    await tap('mode-2')
    await type('pick-up-name', name)
    await tap('pay')
    if (sent) {
      // the phone number is not checked, even when empty
      expect(fakeService.lastSent(ORDER)!.json).toEqual({
        cart_json: '[{"cart_id":12},{"cart_id":7}]',
        order_type: 2,
        pick_up_name: name,
        pick_up_mobile: '',
      })
    } else {
      expect(fakeUi.lastToast).toBe('姓名格式错误')
      expect(fakeService.sent(ORDER)).toEqual([])
    }
  })

  it('a double tap makes one order and one payment', async () => {
    await openCheckout()
    // With answers held, the second click lands while the first order is still unanswered.
    fakeService.holding = true
    one('pay')!.click()
    one('pay')!.click()
    await flush()
    fakeService.holding = false
    fakeService.release()
    await flush(10)
    // A third tap after everything was answered must not start over either. The button may already
    // be gone with checkout replaced by the success screen, hence the optional call.
    one('pay')?.click()
    await flush(10)
    expect(fakeService.sent(ORDER)).toHaveLength(1)
    expect(fakeService.sent(PAY)).toHaveLength(1)
    expect(pay.payments).toHaveLength(1)
  })

  it('a refused order keeps the mode and what was typed, and the next tap sends it again', async () => {
    // Code 0 marks a refusal, and its msg is the text the user sees.
    fakeService.answer(ORDER, { code: 0, msg: '库存不足', data: null })
    await openCheckout()
    await tap('mode-2')
    await type('pick-up-name', '王小')
    await type('pick-up-mobile', '13700137000')
    await tap('pay')
    expect(fakeUi.lastToast).toBe('库存不足')
    expect(fakeService.sent(PAY)).toEqual([])
    expect(topPage()!.path).toBe(CHECKOUT)
    expect([(one('pick-up-name') as HTMLInputElement).value, (one('pick-up-mobile') as HTMLInputElement).value]).toEqual([
      '王小',
      '13700137000',
    ])
    // A different order id than the default 31 proves that the payment uses the answer to the
    // second attempt.
    fakeService.ok(ORDER, { goods_order_id: 32 })
    await tap('pay')
    expect(fakeService.sent(ORDER).map((r) => r.json.pick_up_mobile)).toEqual(['13700137000', '13700137000'])
    expect(fakeService.lastSent(PAY)!.json).toEqual({ goods_order_id: 32 })
  })

  it('when the order was made but its payment record failed, the next tap pays that order instead of making another', async () => {
    // Only the payment record fails; order 31 has already been made by then, and checkout has to
    // remember it.
    fakeService.answer(PAY, { code: 0, msg: '网络繁忙', data: null })
    await openCheckout()
    await tap('pay')
    expect(fakeUi.lastToast).toBe('网络繁忙')
    fakeService.ok(PAY, PAYMENT)
    await tap('pay')
    await screenReady()
    expect(fakeService.sent(ORDER)).toHaveLength(1)
    // Both requests name order 31, so the retry started at the payment step.
    expect(fakeService.sent(PAY).map((r) => r.json)).toEqual([{ goods_order_id: 31 }, { goods_order_id: 31 }])
    expect(topPage()!.path).toBe(SUCCESS)
  })

  it('an unfinished payment says so and, once closed, replaces checkout by the material orders', async () => {
    // Set before the tap, since the fake payment runs within it.
    pay.outcome = 'cancel'
    fakeService.answerEverything({ code: 1, data: [] })
    await openCheckout()
    await tap('pay')
    await flush(10)
    expect(fakeUi.modals).toEqual([{ title: '支付未完成', content: '', showCancel: false }])
    expect(topPage()!.path).toBe(ORDERS)
    expect(topPage()!.query).toEqual({})
    // Back on the order list leads to the mall rather than to the page beneath, so the check is
    // only that checkout does not return.
    navigateBack()
    expect(topPage()!.path).not.toBe(CHECKOUT)
  })
})

describe('the success screen', () => {
  beforeEach(() => fakeService.answerEverything({ code: 1, data: [] }))

  it('"返回商城" raises "materilaDate", then switches to the mall tab', async () => {
    // Records the page on top when the event is raised; finding SUCCESS there proves that the
    // event comes before the switch to the mall.
    const raised: string[] = []
    const off = eventBus.on('materilaDate', () => raised.push(topPage()!.path))
    await mountApp(SUCCESS, BELOW)
    expect(one('empty-desc')!.textContent).toContain('下单成功')
    await tap('back-to-mall')
    // Unsubscribed so the listener does not carry over into later tests.
    off()
    expect(raised).toEqual([SUCCESS])
    expect(topPage()!.path).toBe('pages/material/material')
  })

  it('"查看订单" replaces it by the material orders', async () => {
    await mountApp(SUCCESS, BELOW)
    await tap('view-orders')
    expect(topPage()!.path).toBe(ORDERS)
    navigateBack()
    expect(topPage()!.path).not.toBe(SUCCESS)
  })
})
