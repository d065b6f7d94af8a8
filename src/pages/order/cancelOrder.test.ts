/*
 * Drives the cancel-order screen through its DOM, opened above a second page, and checks what it
 * shows, what it sends and which page is visible afterwards. The hook before each test installs a
 * fake device and prepared service answers; `openCancel` then opens the screen and returns actions
 * that click or type and flush before they resolve. Pictures travel from the shared `picks` queue
 * through the fake chooser to the fake upload, so they must be queued before the add button is
 * clicked. Assertions read the requests, toasts and modals that the fakes recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/service'
import { installDevice, type LocalFile } from '@/platform'
import { openAbove, visibleScreen } from '@/test/mount'
import { fakeService, fakeUi, flush } from '@/test/world'

const REASONS = api().publicApi.getReason
const CANCEL = api().order.cancelOrder
const UPLOAD = api().publicApi.upload
const PATH = 'pages/order/cancelOrder'
const BELOW = 'pages/mine/aboutUs'

const LISTED = [
  { id: 21, title: '客户不在家' },
  { id: 22, title: '地址有误' },
]

const file = (name: string): LocalFile => ({
  path: `blob:${name}`,
  blob: new Blob([name], { type: 'image/jpeg' }),
  name,
  type: 'image/jpeg',
})

/**
 * A queue taken from the front: one inner array is one visit to the picker, however many files it
 * holds. An exhausted queue hands over an empty pick.
 */
let picks: LocalFile[][]
let previews: { urls: string[]; start?: number }[]
beforeEach(() => {
  picks = []
  previews = []
  // each pick hands over the next prepared set of pictures; each upload is stored under the next id
  installDevice({
    media: { chooseImages: () => Promise.resolve(picks.shift() ?? []) },
    preview: { show: (urls, start) => previews.push({ urls, start }) },
  })
  // The counter lives inside the hook, so ids restart for each test. It is raised before the
  // answer is built: the first upload gets id 101 and `101.jpg`, the second 102.
  let next = 100
  fakeService.answer(UPLOAD, () => ((next += 1), { code: 1, data: { id: next, full_url: `https://files.test/${next}.jpg` } }))
  fakeService.ok(REASONS, LISTED)
})

async function openCancel(query = '?id=7&time_type=1') {
  const { updates, screen, el, all } = await openAbove(PATH + query, BELOW)
  return {
    updates,
    screen,
    el,
    // Reads the page again on each call, so it gives the vouchers in their displayed order after
    // any upload or removal.
    vouchers: () => all('voucher').map((v) => v.querySelector('img')!.getAttribute('src')),
    // Matches the whole trimmed title. A title that is not on the screen leaves `find` with
    // undefined, and the click then throws and fails the test.
    async choose(title: string) {
      all('reason')
        .find((r) => r.textContent?.trim() === title)!
        .click()
      await flush()
    },
    // Assigning `value` from script fires no event, so the `input` event has to be dispatched for
    // the screen to notice the text.
    async type(text: string) {
      const area = el('reason-other') as HTMLTextAreaElement
      area.value = text
      area.dispatchEvent(new Event('input'))
      await flush()
    },
    // The set is queued before the click because the chooser takes it when the screen asks. The
    // longer flush leaves room for the pick and the uploads that follow it.
    async upload(...names: string[]) {
      picks.push(names.map(file))
      el('voucher-add')!.click()
      await flush(10)
    },
    // `index` counts the vouchers shown at that moment; the ones after a removed voucher move down
    // by one.
    async remove(index: number) {
      all('voucher-remove')[index].click()
      await flush()
    },
    async submit() {
      el('submit')!.click()
      await flush(10)
    },
  }
}

const FULL_REFUND = '你到达目的地小于20分钟，取消订单将全额退款给客户。理疗师不会获得佣金；车费；及空单费。请确认是否取消'
const DEDUCTION = '你到达目的地大于20分钟，取消订单将扣除客户交通费及一半服务费。理疗师获得交通费和一半服务费佣金。请确认是否取消'

describe('cancelling an arrived order', () => {
  // A missing `time_type` reads like 1, a full refund, while both 2 and 5 give the deduction text.
  it.each([
    ['?id=7&time_type=1', FULL_REFUND],
    ['?id=7', FULL_REFUND],
    ['?id=7&time_type=2', DEDUCTION],
    ['?id=7&time_type=5', DEDUCTION],
  ])('with %s the tip reads %s', async (query, tip) => {
    const s = await openCancel(query)
    expect(s.el('tip')!.textContent).toBe(tip)
  })

  it('asks the service for the cancel reasons and offers "其他" after them, then the vouchers', async () => {
    const s = await openCancel()
    expect(fakeService.sent(REASONS).map((r) => r.query)).toEqual([{ type: '1' }])
    // Two listed reasons plus the screen's own "其他" make three.
    expect(s.screen().querySelectorAll('[data-testid="reason"]')).toHaveLength(3)
    expect(s.screen().textContent).toContain('上传凭证')
    expect(s.el('voucher-add')!.textContent).toBe('上传图片')
    expect(s.el('submit')!.textContent).toBe('确认取消')
  })

  it('checks the reason before the vouchers, and the vouchers before sending', async () => {
    const s = await openCancel()
    // Nothing is chosen yet, so this tap must stop at the reason; the second, with a reason but no
    // picture, stops at the vouchers. One toast per tap shows that the checks do not pile up.
    await s.submit()
    await s.choose('客户不在家')
    await s.submit()
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(['请选择或输入取消原因', '请至少上传一张凭证'])
    expect(fakeService.sent(CANCEL)).toEqual([])
  })

  it('two vouchers uploaded and both deleted stop the cancellation at the voucher check', async () => {
    const s = await openCancel()
    await s.choose('地址有误')
    await s.upload('a.jpg', 'b.jpg')
    expect(s.vouchers()).toEqual(['https://files.test/101.jpg', 'https://files.test/102.jpg'])
    await s.remove(0)
    // Index 0 again: after the first removal voucher 102 has moved into that place.
    await s.remove(0)
    await s.submit()
    expect(fakeUi.lastToast).toBe('请至少上传一张凭证')
    expect(fakeService.sent(CANCEL)).toEqual([])
  })

  it('three vouchers with the second deleted send the first and the third, in order', async () => {
    fakeService.ok(CANCEL, null)
    const s = await openCancel()
    await s.choose('客户不在家')
    await s.upload('a.jpg')
    await s.upload('b.jpg', 'c.jpg')
    // The two picks gave 101, then 102 and 103. Removing index 1 drops 102, so the ids sent must
    // be 101 and 103; an id list that fell out of step with the pictures would show here.
    await s.remove(1)
    expect(s.vouchers()).toEqual(['https://files.test/101.jpg', 'https://files.test/103.jpg'])
    await s.submit()
    expect(fakeService.sent(CANCEL).map((r) => r.json)).toEqual([{ order_id: 7, reason: '客户不在家', pics: [101, 103] }])
    expect(s.updates).toEqual([true])
    expect(fakeUi.modals).toEqual([{ title: '取消订单成功', content: '', showCancel: false }])
    expect(visibleScreen()!.dataset.page).toBe(BELOW)
  })

  it('a tap on a voucher previews all of them from that one', async () => {
    const s = await openCancel()
    await s.upload('a.jpg', 'b.jpg', 'c.jpg')
    // The third image, index 2 counting from zero, which is the `start` the preview must receive.
    s.screen().querySelectorAll<HTMLElement>('[data-testid="voucher"] img')[2].click()
    expect(previews).toEqual([
      { urls: ['https://files.test/101.jpg', 'https://files.test/102.jpg', 'https://files.test/103.jpg'], start: 2 },
    ])
  })

  it('a cancelled pick adds nothing', async () => {
    installDevice({ media: { chooseImages: () => Promise.reject(new Error('cancelled')) } })
    const s = await openCancel()
    // Queues an empty set that the rejecting chooser never takes; the rejection must end the pick
    // without an upload.
    await s.upload()
    expect(s.vouchers()).toEqual([])
    expect(fakeService.sent(UPLOAD)).toEqual([])
  })

  it('a failed send keeps the reason, the typed text and the vouchers, and can be sent again once', async () => {
    fakeService.answer(CANCEL, { code: 0, msg: '订单未到达,不能取消', data: null })
    const s = await openCancel()
    await s.choose('其他')
    await s.type(' 客户拒绝服务 ')
    await s.upload('a.jpg')
    await s.submit()
    expect(fakeUi.lastToast).toBe('订单未到达,不能取消')
    expect(s.updates).toEqual([])
    expect(visibleScreen()!.dataset.page).toBe(PATH)
    expect((s.el('reason-other') as HTMLTextAreaElement).value).toBe(' 客户拒绝服务 ')
    expect(s.vouchers()).toEqual(['https://files.test/101.jpg'])

    fakeService.ok(CANCEL, null)
    // Answers are held back so that both taps fall while the first request is still open.
    fakeService.holding = true
    s.el('submit')!.click()
    s.el('submit')!.click()
    await flush()
    fakeService.release()
    await flush(10)
    // One of these is the refused attempt and the other comes from the double tap, so the second
    // tap added nothing. The typed text goes out with its outer spaces, and it stands in for "其他"
    // as the reason.
    expect(fakeService.sent(CANCEL).map((r) => r.json)).toEqual([
      { order_id: 7, reason: ' 客户拒绝服务 ', pics: [101] },
      { order_id: 7, reason: ' 客户拒绝服务 ', pics: [101] },
    ])
    expect(s.updates).toEqual([true])
  })
})
