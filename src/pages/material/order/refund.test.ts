/*
 * Mounts the app on the refund screen, works it by clicks and typed input, and checks what it
 * shows, what the fake service received and which page ends on top. Nearly every test goes through
 * openRefund, whose helpers look elements up in whichever screen is visible at the call. The picks
 * queue feeds the fake image picker, and upload ids are counted afresh for each test, so expected
 * ids follow from the order of uploads. Answers for the refund request must be set before the
 * submit that uses them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/service'
import { installDevice, type LocalFile } from '@/platform'
import { topPage } from '@/shell/navigator'
import { mountApp, visibleScreen } from '@/test/mount'
import { fakeService, fakeUi, flush } from '@/test/world'

const M = api().materials
const UPLOAD = api().publicApi.upload
const REFUND = 'pages/material/order/refund'
const LIST = 'pages/material/order/order'

/**
 * 3 × 19.90 = 59.70, so with a fee of 0.00 this is the highest amount that can be asked back.
 */
const LINES = [{ goods_id: 1, goods_name: '一次性床单', goods_picture: 'https://files.test/sheet.png', goods_num: 3, goods_price: '19.90' }]
/**
 * Carries the same four parameters as refundUrl in useOrder.ts; URLSearchParams escapes the JSON
 * text.
 */
const queryOf = (fee: string, kind = '0', lines: unknown = LINES) =>
  '?' + new URLSearchParams({ goods_json: JSON.stringify(lines), order_id: '42', delivery_fee: fee, status: kind })

const file = (name: string): LocalFile => ({
  path: `blob:${name}`,
  blob: new Blob([name], { type: 'image/jpeg' }),
  name,
  type: 'image/jpeg',
})

/**
 * One inner array per opening of the picker, taken from the front; an empty queue acts as a
 * cancelled pick.
 */
let picks: LocalFile[][]
beforeAll(async () => {
  // The order list is loaded too, because a successful send redirects to it.
  await Promise.all([import('./refund.vue'), import('./order.vue')])
}, 30_000)
beforeEach(() => {
  picks = []
  installDevice({ media: { chooseImages: () => Promise.resolve(picks.shift() ?? []) } })
  let next = 200
  // Raised before it is used, so the first upload of each test gets id 201 and the next 202.
  fakeService.answer(UPLOAD, () => ((next += 1), { code: 1, data: { id: next, full_url: `https://files.test/${next}.jpg` } }))
  fakeService.ok(M.getOderList, [])
})

async function openRefund(query = queryOf('0.00')) {
  await mountApp(REFUND + query, 'pages/mine/aboutUs')
  const screen = () => visibleScreen()!
  const el = <E extends HTMLElement = HTMLElement>(id: string) => screen().querySelector<E>(`[data-testid="${id}"]`)!
  const type = async (id: string, value: string) => {
    const input = el<HTMLInputElement>(id)
    // Setting value from script fires no event, so the input event is sent by hand for the form to
    // take the text over.
    input.value = value
    input.dispatchEvent(new Event('input'))
    await flush()
  }
  return {
    screen,
    el,
    type,
    vouchers: () => [...screen().querySelectorAll('[data-testid="voucher"] img')].map((i) => i.getAttribute('src')),
    async upload(...names: string[]) {
      // Queued before the click, since the click opens the picker, which takes its files from the
      // queue.
      picks.push(names.map(file))
      el('voucher-add').click()
      await flush(10)
    },
    async submit() {
      el('refund-submit').click()
      await flush(10)
    },
  }
}

describe('the refund screen', () => {
  it('shows the lines, the delivery fee and the total of both', async () => {
    const s = await openRefund(queryOf('8.00'))
    expect(s.el('refund-line').textContent).toContain('一次性床单')
    expect(s.el('refund-line').textContent).toContain('x3')
    expect(s.el('refund-line').textContent).toContain('￥19.90')
    expect(s.el('refund-fee').textContent).toBe('￥8.00')
    expect(s.el('refund-total').textContent).toBe('￥67.70')
    expect(s.el<HTMLInputElement>('refund-amount').placeholder).toBe('输入退款金额')
    expect(s.el<HTMLTextAreaElement>('refund-reason').placeholder).toBe('请输入退款原因')
  })

  it('a bad goods_json text shows no lines and a total of the fee alone', async () => {
    // The text decodes to "[broken", which is not JSON.
    const s = await openRefund('?goods_json=%5Bbroken&order_id=42&delivery_fee=5&status=0')
    expect(s.screen().querySelectorAll('[data-testid="refund-line"]')).toHaveLength(0)
    expect(s.el('refund-total').textContent).toBe('￥5.00')
  })

  // 1.005 + 3 × 19.90 + 0.125 = 60.83 exactly; rounding each part to cents first would give 1.01 +
  // 59.70 + 0.13 = 60.84. An empty fee counts as unreadable, not as zero.
  it.each([
    [
      'finer than a cent, rounded once',
      '￥60.83',
      [
        { ...LINES[0], goods_num: 1, goods_price: '1.005' },
        { ...LINES[0], goods_price: '19.90' },
      ],
      '0.125',
    ],
    ['an unreadable price', '￥--', [{ ...LINES[0], goods_price: '19.9o' }], '0.00'],
    ['an unreadable fee', '￥--', LINES, ''],
  ])('%s: the total reads %s', async (_, shown, lines, fee) => {
    const s = await openRefund(queryOf(fee, '0', lines))
    expect(s.el('refund-total').textContent).toBe(shown)
  })

  it('with no total to check against, any amount brings up the range prompt', async () => {
    const s = await openRefund(queryOf('x'))
    await s.type('refund-amount', '1')
    await s.type('refund-reason', '不想要了')
    await s.submit()
    expect(fakeUi.modals.map((m) => m.title)).toEqual(['请输入范围内的价格及退款原因'])
    expect(fakeService.sent(M.refundAmounts)).toEqual([])
  })

  // The total is 59.70: one cent above it, zero and an empty amount are refused, and in the last
  // row the amount is fine but the reason is missing.
  it.each([
    ['59.71', '不想要了'],
    ['0', '不想要了'],
    ['', '不想要了'],
    ['59.70', ''],
  ])('%j with the reason %j brings up the range prompt and sends nothing', async (amount, reason) => {
    const s = await openRefund()
    await s.type('refund-amount', amount)
    await s.type('refund-reason', reason)
    await s.submit()
    expect(fakeUi.modals.map((m) => [m.title, m.showCancel])).toEqual([['请输入范围内的价格及退款原因', false]])
    expect(fakeService.sent(M.refundAmounts)).toEqual([])
  })

  it('sends the amount as typed, the reason and the pictures, then returns to the list of the kind it came from', async () => {
    fakeService.ok(M.refundAmounts, null)
    const s = await openRefund(queryOf('0.00', '1'))
    // Equal to the total of 59.70, so the upper limit itself is accepted, and the text goes out
    // without being padded to two decimals.
    await s.type('refund-amount', '59.7')
    await s.type('refund-reason', '包装破损')
    await s.upload('a.jpg', 'b.jpg')
    expect(s.vouchers()).toEqual(['https://files.test/201.jpg', 'https://files.test/202.jpg'])
    await s.submit()
    expect(fakeService.sent(M.refundAmounts).map((r) => r.json)).toEqual([
      { order_id: 42, refund_price: '59.7', refund_reason: '包装破损', refund_pics: [201, 202] },
    ])
    expect(fakeUi.toasts.at(-1)).toEqual({ text: '提交成功', icon: 'success' })
    await flush(10)
    expect(topPage()!.path).toBe(LIST)
    expect(topPage()!.query).toEqual({ id: '1' })
  })

  it('a refused send keeps amount, reason and pictures, and the next tap sends them again', async () => {
    fakeService.answer(M.refundAmounts, { code: 0, msg: '订单状态已变化' })
    const s = await openRefund()
    await s.type('refund-amount', '10')
    await s.type('refund-reason', '发错货了')
    await s.upload('a.jpg')
    await s.submit()
    expect(topPage()!.path).toBe(REFUND)
    expect(s.el<HTMLInputElement>('refund-amount').value).toBe('10')
    expect(s.el<HTMLTextAreaElement>('refund-reason').value).toBe('发错货了')
    expect(s.vouchers()).toEqual(['https://files.test/201.jpg'])
    // Only the answer changes; the form is not touched again before the second tap.
    fakeService.ok(M.refundAmounts, null)
    await s.submit()
    // The second send reuses id 201; uploading the picture again would have given 202.
    expect(fakeService.sent(M.refundAmounts).map((r) => r.json.refund_pics)).toEqual([[201], [201]])
    expect(topPage()!.path).toBe(LIST)
  })

  it('a double tap sends once', async () => {
    fakeService.ok(M.refundAmounts, null)
    const s = await openRefund()
    await s.type('refund-amount', '10')
    await s.type('refund-reason', '发错货了')
    // Answers are held back so that the first request is still open when the second click comes.
    fakeService.holding = true
    // Both clicks happen with no await between them, so a button disabled on the next render would
    // come too late to stop the second.
    s.el('refund-submit').click()
    s.el('refund-submit').click()
    await flush(10)
    expect(fakeService.sent(M.refundAmounts)).toHaveLength(1)
    fakeService.holding = false
    fakeService.release()
    await flush(10)
  })

  it('a removed picture is not sent', async () => {
    fakeService.ok(M.refundAmounts, null)
    const s = await openRefund()
    await s.type('refund-amount', '1')
    await s.type('refund-reason', '少发一件')
    await s.upload('a.jpg', 'b.jpg', 'c.jpg')
    // Index 1 is the middle picture, id 202; the other two keep their order.
    s.screen().querySelectorAll<HTMLElement>('[data-testid="voucher-remove"]')[1].click()
    await flush()
    await s.submit()
    expect(fakeService.lastSent(M.refundAmounts)?.json.refund_pics).toEqual([201, 203])
  })
})
