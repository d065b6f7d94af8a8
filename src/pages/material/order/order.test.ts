/*
 * Mounts the material order list against a fake service and a fake device and checks its tabs,
 * paging, cards, the actions on an order and the way back. A test sets the list's answers first
 * and opens the screen second, since opening already sends a request; answers can be swapped while
 * the screen is up. Payments, copied text and opened maps land in module variables that are
 * renewed before each test. Behaviour is judged by the recorded requests, by the prompts and
 * toasts of the fake UI and by the elements on screen.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/service'
import { installDevice } from '@/platform'
import { unavailableWechat } from '@/platform/wechat'
import { topPage } from '@/shell/navigator'
import { fakeMap } from '@/test/map-fakes'
import { mountApp, screenReady, visibleScreen } from '@/test/mount'
import { fakeService, fakeUi, flush } from '@/test/world'
import type { MaterialOrder } from '@/features/mall/orders'

const M = api().materials
const LIST = 'pages/material/order/order'
const MALL = 'pages/material/material'

/**
 * Not reset between tests, so order ids and numbers stay unique throughout; tests therefore
 * compare with the `order_id` of the record they made, not with a fixed number.
 */
let n = 0
/**
 * Kind 1 goes by courier and carries an address; kind 2 is collected and carries a pick-up point
 * and code. The parcel's company and number are filled for a courier order from status 2 on.
 * `extra` is spread last and so overrides any field, such as `refund_price`. The amount fits the
 * goods: 3 × 19.90 = 59.70.
 */
function order(status: number, kind: 1 | 2, extra: Partial<MaterialOrder> = {}): MaterialOrder {
  n += 1
  return {
    order_id: 100 + n,
    order_sn: 'GO2026' + n,
    order_type: kind,
    status,
    goods_json: [
      { goods_id: 1, goods_name: '一次性床单', goods_picture: 'https://files.test/sheet.png', goods_num: 3, goods_price: '19.90' },
    ],
    goods_price: '59.70',
    delivery_fee: '0.00',
    order_price: '59.70',
    address_json:
      kind === 1
        ? { name: '张三', mobile: '13800138000', province: '广东省', city: '深圳市', district: '福田区', detail: '华强北1号' }
        : null,
    pick_up_name: kind === 2 ? '李四' : '',
    pick_up_mobile: kind === 2 ? '13900139000' : '',
    pick_up_point:
      kind === 2
        ? {
            point_name: '福田店',
            point_address: '福田区深南大道8号',
            verifier_mobile: '0755-1234',
            point_lat: '22.54',
            point_lng: '114.05',
          }
        : null,
    write_off_qrcode: kind === 2 ? 'https://files.test/code.png' : '',
    logistics_company_name: status >= 2 && kind === 1 ? '顺丰速运' : '',
    logistics_sn: status >= 2 && kind === 1 ? 'SF1000' : '',
    refund_price: '0.00',
    refund_reason: '',
    refund_pics: [],
    create_time: '2026-12-20 10:00:00',
    pay_time: '',
    ...extra,
  }
}

let payments: Record<string, unknown>[]
let outcome: 'paid' | 'cancel'
let copied: string[]
let map: ReturnType<typeof fakeMap>
// Loads both screens first, with 30 seconds to do it, so that compiling them does not eat into the
// first test's own time.
beforeAll(async () => {
  await Promise.all([import('./order.vue'), import('./refund.vue')])
}, 30_000)
beforeEach(() => {
  payments = []
  outcome = 'paid'
  copied = []
  map = fakeMap()
  // The closures read `outcome`, `payments` and `copied` when called, so a test can still change
  // `outcome` after this setup. A payment is recorded before it resolves, which lets cancelled
  // ones be counted too. The remaining WeChat members stay as `unavailableWechat` has them.
  installDevice({
    wechat: { ...unavailableWechat, pay: (p) => (payments.push(p), Promise.resolve(outcome)) },
    clipboard: { copy: async (t) => void copied.push(t) },
    map: map.port,
  })
})

/** The list answers `pages` in turn, then the last one again. */
function listAnswers(...pages: MaterialOrder[][]) {
  // The last page is not shifted off: with A and B given, the requests get A, B, B and so on. This
  // goes by the number of requests and ignores the page or tab asked for.
  fakeService.answer(M.getOderList, () => ({ code: 1, data: pages.length > 1 ? pages.shift() : pages[0], msg: '' }))
}

async function openList(query = '') {
  await mountApp(LIST + query, 'pages/mine/aboutUs')
  const screen = () => visibleScreen()!
  const all = (id: string) => [...screen().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
  return {
    screen,
    all,
    tabs: () => all('m-tabs').flatMap((t) => [...t.querySelectorAll('.tab')].map((e) => e.textContent!.trim())),
    activeTab: () => screen().querySelector('.tab.active')!.textContent!.trim(),
    sentList: () => fakeService.sent(M.getOderList).map((r) => r.json),
    // Captions of one card's buttons in display order, which is how the tests tell what an order's
    // state allows.
    buttons: (card = 0) => [...all('m-order')[card].querySelectorAll('.btn')].map((b) => b.textContent!.trim()),
    async tap(id: string, index = 0) {
      all(id)[index].click()
      await flush(10)
    },
  }
}

describe('kinds and state tabs', () => {
  it('opens on courier orders of every state', async () => {
    listAnswers([])
    const s = await openList()
    // Status -1 is the 全部 tab; the list opens on it.
    expect(s.sentList()).toEqual([{ order_type: 1, status: -1, page: 1, row: 10 }])
    expect(s.tabs()).toEqual(['全部', '待付款', '待发货', '待收货', '已完成', '已退款'])
    expect(s.screen().querySelector('[data-testid="empty-desc"]')!.textContent).toBe('暂无订单')
  })

  // `id` counts the kinds from 0 while `order_type` counts from 1, so `?id=1` asks for 2. An
  // unreadable id falls back to courier orders. The fourth tab's caption changes with the kind.
  it.each([
    ['?id=1', 2, '待自提'],
    ['?id=0', 1, '待收货'],
    ['?id=x', 1, '待收货'],
  ])('opened with %s it lists order_type %i, captions with %s', async (query, orderType, shipped) => {
    listAnswers([])
    const s = await openList(query)
    expect(s.sentList()).toEqual([{ order_type: orderType, status: -1, page: 1, row: 10 }])
    expect(s.tabs()[3]).toBe(shipped)
  })

  it('each state tab sends its own code', async () => {
    listAnswers([])
    const s = await openList()
    // -1 comes last because it is the tab active at the start; the opening request is cut off
    // below by `slice(1)`.
    for (const id of [0, 1, 2, 3, 4, -1]) await s.tap('m-tab-' + id)
    expect(
      s
        .sentList()
        .slice(1)
        .map((f) => f.status),
    ).toEqual([0, 1, 2, 3, 4, -1])
  })

  it('switching kind from "已完成" goes back to "全部" of the other kind; the same kind again sends nothing', async () => {
    listAnswers([order(3, 1)])
    const s = await openList()
    await s.tap('m-tab-3')
    expect(s.activeTab()).toBe('已完成')
    await s.tap('m-kind-1')
    expect(s.sentList().at(-1)).toEqual({ order_type: 2, status: -1, page: 1, row: 10 })
    expect(s.activeTab()).toBe('全部')
    expect(s.tabs()[3]).toBe('待自提')
    await s.tap('m-kind-1')
    // Opening, 已完成 and the other kind make 3 requests; tapping the active kind again must not add
    // a fourth.
    expect(s.sentList()).toHaveLength(3)
  })

  it('a change of tab keeps the orders shown until the new page comes, then shows that page', async () => {
    listAnswers([order(1, 1)], [order(2, 1), order(2, 1)])
    const s = await openList()
    expect(s.all('m-order')).toHaveLength(1)
    // Holding the reply freezes the moment between the tap and the new page: the tab has moved
    // while the old order still shows.
    fakeService.holding = true
    await s.tap('m-tab-1')
    expect(s.activeTab()).toBe('待发货')
    expect(s.all('m-order')).toHaveLength(1)
    fakeService.holding = false
    fakeService.release()
    await flush(10)
    expect(s.all('m-order')).toHaveLength(2)
  })

  it.each([
    ['a state tab', 'm-tab-3'],
    ['the other kind', 'm-kind-1'],
  ])('a change of %s that fails keeps the orders, and the tabs go back to theirs', async (_n, tab) => {
    listAnswers([order(1, 1)])
    const s = await openList()
    await s.tap('m-tab-1')
    // A TypeError is what `fetch` rejects with when the network is down, so this takes the path of
    // a lost connection rather than that of a refusal by the service.
    fakeService.answer(M.getOderList, new TypeError('Failed to fetch'))
    await s.tap(tab)
    expect(fakeUi.lastToast).toBe('网络连接失败,请检查网络')
    expect(s.all('m-order')).toHaveLength(1)
    // The orders still shown were loaded for 待发货, so tab and kind must return to match them;
    // otherwise the list would stand under the wrong caption.
    expect(s.activeTab()).toBe('待发货')
    expect(s.all('m-kind-0')[0].classList.contains('on')).toBe(true)
  })

  it('a reload after a receipt that fails keeps the orders shown', async () => {
    listAnswers([order(2, 1), order(2, 1)])
    fakeService.ok(M.confirmgoodes, null)
    const s = await openList()
    // Swapped once the list is open: the receipt itself succeeds, and the reload that follows it
    // is what gets refused.
    fakeService.answer(M.getOderList, { code: 0, msg: '服务繁忙' })
    await s.tap('m-act-receive')
    expect(fakeUi.lastToast).toBe('服务繁忙')
    expect(s.all('m-order')).toHaveLength(2)
  })
})

describe('paging', () => {
  it('shows the eleventh order after the bottom, then ends with "没有更多了"', async () => {
    // A full page of 10 means there may be more; the second page holds 1 and so ends the paging.
    const first = Array.from({ length: 10 }, () => order(1, 1))
    listAnswers(first, [order(3, 1)])
    const s = await openList()
    expect(s.all('m-order')).toHaveLength(10)
    topPage()!.fire('reachBottom')
    await flush(10)
    expect(s.all('m-order')).toHaveLength(11)
    expect(s.sentList()[1]).toEqual({ order_type: 1, status: -1, page: 2, row: 10 })
    topPage()!.fire('reachBottom')
    await flush(10)
    // Still 2: the end is known from the short page, without asking for page 3.
    expect(s.sentList()).toHaveLength(2)
    expect(fakeUi.lastToast).toBe('没有更多了')
  })
})

describe('an order card', () => {
  it('a courier order: number, state, lines, amount, address', async () => {
    listAnswers([order(1, 1)])
    const s = await openList()
    const card = s.all('m-order')[0]
    expect(card.querySelector('.sn')!.textContent).toMatch(/^订单号：GO2026\d+$/)
    // Compared untrimmed, so the two trailing blanks are part of the expected text.
    expect(card.querySelector('[data-testid="m-order-state"]')!.textContent).toBe('待发货  ')
    expect(card.querySelector('[data-testid="m-order-line"]')!.textContent).toContain('x3')
    expect(card.querySelector('[data-testid="m-order-paid"]')!.textContent).toBe('实际付款：￥59.70')
    expect(card.querySelector('[data-testid="m-order-address"]')!.textContent).toContain('广东省 深圳市福田区华强北1号')
    expect(card.querySelector('[data-testid="m-order-pickup"]')).toBeNull()
    expect(s.buttons()).toEqual(['申请退款'])
  })

  it('a pick-up order ready at the store shows the store, its contact and the pick-up code', async () => {
    // Both records carry a pick-up code, so its absence from the second card shows that the status
    // decides, not the field.
    listAnswers([order(2, 2), order(1, 2)])
    const s = await openList('?id=1')
    const [ready, paid] = s.all('m-order')
    expect(ready.querySelector('[data-testid="m-order-pickup"]')!.textContent).toContain('福田区深南大道8号')
    expect(ready.querySelector('[data-testid="m-order-pickup"]')!.textContent).toContain('0755-1234')
    expect(ready.querySelector('[data-testid="m-order-code"]')!.getAttribute('src')).toBe('https://files.test/code.png')
    expect(paid.querySelector('[data-testid="m-order-code"]')).toBeNull()
    expect(s.buttons(0)).toEqual(['申请退款', '导航'])
    await s.tap('m-act-navigate')
    // The record has the coordinates as strings; the map has to get numbers.
    expect(map.opened).toEqual([{ lat: 22.54, lng: 114.05, name: '福田店', address: '福田区深南大道8号' }])
  })

  it('a refund under review shows its notes; a refunded one its amount and time', async () => {
    // Status 6 is a refund under review and 4 a completed one. During the review the card offers
    // navigation but no second refund request.
    listAnswers([order(6, 2), order(4, 2, { refund_price: '20.00' })])
    const s = await openList('?id=1')
    const [reviewing, refunded] = s.all('m-order')
    expect([...reviewing.querySelectorAll('[data-testid="m-order-note"]')].map((e) => e.textContent)).toEqual([
      '审核中',
      '退款审核中，请耐心等待',
    ])
    expect(s.buttons(0)).toEqual(['导航'])
    expect(refunded.querySelector('[data-testid="m-order-refund"]')!.textContent).toBe('退款金额￥20.00退款时间2026-12-20 10:00:00')
  })
})

describe('actions', () => {
  it('cancels only after the prompt, then reloads and confirms', async () => {
    const unpaid = order(0, 1)
    listAnswers([unpaid])
    fakeService.ok(M.closeOrder, null)
    const s = await openList()
    // One refusal is queued for the first tap; at the second the queue is empty and the prompt
    // counts as confirmed.
    fakeUi.answers = [false]
    await s.tap('m-act-cancel')
    expect(fakeUi.modals.map((m) => [m.title, m.showCancel])).toEqual([['请确认是否取消订单', true]])
    expect(fakeService.sent(M.closeOrder)).toEqual([])
    await s.tap('m-act-cancel')
    expect(fakeService.sent(M.closeOrder).map((r) => r.json)).toEqual([{ order_id: unpaid.order_id }])
    // The opening request plus one reload, so the declined prompt caused none.
    expect(s.sentList()).toHaveLength(2)
    expect(fakeUi.modals.at(-1)).toMatchObject({ title: '取消订单成功', showCancel: false })
  })

  it('confirms receipt at once, once per tap while it is sent, then reloads', async () => {
    const shipped = order(2, 1)
    listAnswers([shipped])
    fakeService.ok(M.confirmgoodes, null)
    const s = await openList()
    expect(s.buttons()).toEqual(['查看物流', '确认收货'])
    // The hold keeps the first request unanswered, so the second tap falls within the send and
    // must be dropped.
    fakeService.holding = true
    await s.tap('m-act-receive')
    await s.tap('m-act-receive')
    expect(fakeService.sent(M.confirmgoodes).map((r) => r.json)).toEqual([{ order_id: shipped.order_id }])
    fakeService.holding = false
    fakeService.release()
    await flush(10)
    expect(s.sentList()).toHaveLength(2)
    expect(fakeUi.modals.map((m) => m.title)).toEqual(['收货成功'])
  })

  it('a refused receipt leaves the list as it was and frees the button', async () => {
    listAnswers([order(2, 1)])
    fakeService.answer(M.confirmgoodes, { code: 0, msg: '订单未发货' })
    const s = await openList()
    // Here the first tap is answered before the second, so both are sent; a guard left closed by
    // the refusal would swallow the second.
    await s.tap('m-act-receive')
    await s.tap('m-act-receive')
    expect(fakeService.sent(M.confirmgoodes)).toHaveLength(2)
    expect(s.sentList()).toHaveLength(1)
    expect(fakeUi.modals).toEqual([])
  })

  // The columns are the outcome, the prompts' titles, how often the list was requested and the
  // last toast. After a cancelled payment the list is not read again: 1 request against 2.
  it.each([
    ['paid', ['付款成功'], 2, undefined],
    ['cancel', [], 1, '支付未完成'],
  ] as const)('paying an unpaid order that ends %s', async (end, prompts, lists, toast) => {
    const unpaid = order(0, 1)
    listAnswers([unpaid])
    const record = { appid: 'wx', prepayid: 'p1', sign: 's' }
    fakeService.ok(M.getPay, record)
    outcome = end
    const s = await openList()
    await s.tap('m-act-pay')
    expect(fakeService.sent(M.getPay).map((r) => r.json)).toEqual([{ goods_order_id: unpaid.order_id }])
    // What the service returned is handed to the payment as it is, `sign` included.
    expect(payments).toEqual([record])
    expect(fakeUi.modals.map((m) => m.title)).toEqual(prompts)
    expect(s.sentList()).toHaveLength(lists)
    expect(fakeUi.lastToast).toBe(toast)
  })

  it('a double tap on "去付款" asks for one payment', async () => {
    listAnswers([order(0, 1)])
    fakeService.ok(M.getPay, { appid: 'wx' })
    const s = await openList()
    fakeService.holding = true
    await s.tap('m-act-pay')
    await s.tap('m-act-pay')
    fakeService.holding = false
    fakeService.release()
    await flush(10)
    // Both counts matter: one request for the payment data and one call of the payment itself.
    expect(fakeService.sent(M.getPay)).toHaveLength(1)
    expect(payments).toHaveLength(1)
  })

  it('"查看物流" shows the parcel at once and its steps when they come; "复制" copies the number', async () => {
    listAnswers([order(2, 1)])
    fakeService.ok(M.viewLogistics, {
      com: '顺丰速运',
      nu: 'SF1000',
      state: 0,
      data: [
        { time: '2026-12-21 09:00:00', context: '到达深圳转运中心' },
        { time: '2026-12-20 18:00:00', context: '已揽收' },
      ],
    })
    const s = await openList()
    // Held so that the sheet can be seen before its steps: company and number come from the order,
    // not from this reply.
    fakeService.holding = true
    await s.tap('m-act-logistics')
    // Sought in the whole document, not within the visible screen like the other elements.
    const sheet = () => document.querySelector<HTMLElement>('[data-testid="logistics"]')!
    expect(sheet().textContent).toContain('物流信息')
    expect(sheet().querySelector('[data-testid="logistics-parcel"] span')!.textContent).toBe('顺丰速运 SF1000')
    expect(sheet().querySelectorAll('[data-testid="step"]')).toHaveLength(0)
    expect(fakeService.lastSent(M.viewLogistics)?.json).toEqual({ logistics_company_sn: '顺丰速运', logistics_sn: 'SF1000' })
    fakeService.holding = false
    fakeService.release()
    await flush(10)
    const steps = [...sheet().querySelectorAll('[data-testid="step"]')].map((e) => e.textContent)
    // The steps keep the order in which the service sent them, here the latest first.
    expect(steps).toEqual([expect.stringContaining('到达深圳转运中心'), expect.stringContaining('已揽收')])
    sheet().querySelector<HTMLElement>('[data-testid="logistics-copy"]')!.click()
    await flush()
    expect(copied).toEqual(['SF1000'])
  })

  it('"申请退款" opens the refund screen with the order and the kind it came from', async () => {
    const paid = order(2, 2, { delivery_fee: '8.00' })
    listAnswers([paid])
    const s = await openList('?id=1')
    await s.tap('m-act-refund')
    const top = topPage()!
    expect(top.path).toBe('pages/material/order/refund')
    // `status` is the kind the list was on, 1 for pick-up, and not the order's own state, which is
    // 2 here. Query values are strings, so the goods travel as JSON.
    expect(top.query).toEqual({
      goods_json: JSON.stringify(paid.goods_json),
      order_id: String(paid.order_id),
      delivery_fee: '8.00',
      status: '1',
    })
  })
})

describe('going back', () => {
  it('lands on the mall tab whatever opened the list', async () => {
    listAnswers([])
    // The mall loads its cart and goods when it comes up, so both need answers although no check
    // here looks at them.
    fakeService.ok(M.getCartList, []).ok(M.getMaterialsInfo, { goods_type_list: [], goods_list: [] })
    // The list is mounted along with `aboutUs`, so ending on the mall tab can't be mistaken for a
    // plain step back.
    await mountApp(LIST, 'pages/mine/aboutUs')
    document.querySelector<HTMLElement>('[data-way-back]')!.click()
    await flush(10)
    await screenReady()
    expect(topPage()!.path).toBe(MALL)
  })
})
