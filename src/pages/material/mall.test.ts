/*
 * Drives the mall tab and the cart screen in the mounted app and checks what they show against
 * what they send. An in-memory shop answers the goods, cart, add and delete requests from one
 * shared cart, which a test can also change behind the screens' back. The shop has to be opened
 * before the app is mounted, because the first screen reads goods and cart as it opens. The
 * helpers then find elements by test id in the visible screen, tap them and let the replies
 * settle; where the state in between matters, a test holds the replies back and releases them
 * later.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { api } from '@/service'
import { navigateTo, switchTab, topPage } from '@/shell/navigator'
import { eventBus } from '@/shell/events'
import { mountApp, screenReady, visibleScreen } from '@/test/mount'
import { fakeService, fakeUi, flush, type RecordedRequest } from '@/test/world'

// the screens' chunks, and those they lead to, compiled up front: a first mount is not slowed by a busy run, and
// none is still loading when a test ends
const CHUNKS = import.meta.glob(['./material.vue', './cart.vue', './setOrder/setOrder.vue', '../mine/mine.vue'])
// The timeout is raised to 30 seconds because compiling these chunks can outlast the runner's
// default for a hook. Calling the loaders here fills the module cache, so the app's own import of
// the same screen finds it compiled.
beforeAll(() => Promise.all(Object.values(CHUNKS).map((load) => load())).then(() => undefined), 30_000)

/**
 * These references double as keys: the fake service registers an answer under the method and finds
 * its recorded requests by the same one.
 */
const GOODS = api().materials.getMaterialsInfo
const CART_LIST = api().materials.getCartList
const ADD = api().materials.addCart
const DEL = api().materials.delCart
const MALL = 'pages/material/material'
const CART = 'pages/material/cart'
const CHECKOUT = 'pages/material/setOrder/setOrder'

/**
 * The order matters: a goods request without a type falls back to the first one, so 精油 is what the
 * tab opens on.
 */
const TYPES = [
  { goods_type_id: 1, goods_type_name: '精油' },
  { goods_type_id: 2, goods_type_name: '毛巾' },
]
/**
 * The price stays a string, as some cases need one that is no number, such as '19,90'. `cart_num`
 * is overwritten in the goods answer, and `stock` here is not the limit that addCart checks; that
 * one is openShop's own option.
 */
const goodsOf = (id: number, type: number, price: string) => ({
  goods_id: id,
  goods_type_id: type,
  goods_name: `物料${id}`,
  goods_picture: `https://files.test/g${id}.png`,
  goods_price: price,
  stock: 50,
  cart_num: 0,
})

/**
 * A small shop standing in for the service: goods by type in pages of 10, and one cart that addCart and delCart
 * change, so a screen that keeps its own copy of the cart shows something the service no longer holds.
 */
function openShop({ goods = [goodsOf(1, 1, '19.90'), goodsOf(2, 1, '5.50'), goodsOf(3, 2, '0.10')], stock = 50 } = {}) {
  // The answers below read through this object on each request, so a test may call `put` or
  // replace `shop.cart` outright and the next reading reflects it. Cart ids count up from 100 in
  // the order of adding: the first entry is 100, the second 101.
  const shop = {
    goods,
    cart: [] as { cart_id: number; goods_id: number; num: number }[],
    nextCart: 100,
    // Sets the absolute count rather than adding to it: `put(1, 2)` and then `put(1, 9)` leaves 9.
    // An entry already there keeps its cart id and its place in the list. The stock limit is not
    // applied here.
    put(goods_id: number, num: number) {
      const e = shop.cart.find((c) => c.goods_id === goods_id)
      if (e) e.num = num
      else shop.cart.push({ cart_id: shop.nextCart++, goods_id, num })
    },
  }
  // Has to find the goods: a cart entry whose id is not in `shop.goods` makes the cart answer
  // throw.
  const record = (id: number) => shop.goods.find((g) => g.goods_id === id)!
  const inCart = (id: number) => shop.cart.find((c) => c.goods_id === id)?.num ?? 0
  fakeService.answer(GOODS, (r: RecordedRequest) => {
    // The first load sends an empty type, which is falsy and so means the first type.
    const type = r.query.goods_type_id ? Number(r.query.goods_type_id) : TYPES[0].goods_type_id
    const page = Number(r.query.page)
    // Pages count from 1: of 25 goods, page 3 is `slice(20, 30)` and holds 5, the short page that
    // ends the paging.
    const ofType = shop.goods.filter((g) => g.goods_type_id === type).slice((page - 1) * 10, page * 10)
    // `cart_num` comes after the spread, so the count now in the cart replaces the fixed 0 of the
    // record.
    return { code: 1, data: { goods_type_list: TYPES, goods_list: ofType.map((g) => ({ ...g, cart_num: inCart(g.goods_id) })) } }
  })
  fakeService.answer(CART_LIST, () => ({
    code: 1,
    data: shop.cart.map((c) => {
      // The cart holds ids and counts; name, picture and price are looked up at the time of the
      // request.
      const g = record(c.goods_id)
      return {
        cart_id: c.cart_id,
        goods_id: c.goods_id,
        goods_name: g.goods_name,
        goods_picture: g.goods_picture,
        goods_price: g.goods_price,
        num: c.num,
      }
    }),
  }))
  fakeService.answer(ADD, (r: RecordedRequest) => {
    // A count equal to the limit passes: with a stock of 3, 4 is refused and 3 is stored. A
    // refusal returns before `put`, so the cart stays as it was.
    if (r.json.num > stock) return { code: 0, msg: '库存不足', data: null }
    shop.put(r.json.goods_id, r.json.num)
    return { code: 1, data: null }
  })
  fakeService.answer(DEL, (r: RecordedRequest) => {
    // The ids travel as a JSON string inside the JSON body, hence the extra parse.
    const ids = (JSON.parse(r.json.cart_id_json) as { cart_id: number }[]).map((c) => c.cart_id)
    shop.cart = shop.cart.filter((c) => !ids.includes(c.cart_id))
    return { code: 1, data: null }
  })
  return shop
}

/**
 * Looked up anew on each call, since navigation changes which screen is visible; a kept element
 * would go on pointing at the previous one.
 */
const screen = () => visibleScreen()!
const all = (id: string) => [...screen().querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * Gives undefined when nothing carries the id, which tests use to show that a button or the total
 * is absent.
 */
const one = (id: string) => all(id)[0]
/**
 * Waits after the click so that the request, its reply and the redraw are done before the next
 * line. Tests that need two clicks with nothing in between call `click()` themselves.
 */
const tap = async (e: HTMLElement) => (e.click(), await flush(10))
/**
 * Compares the whole name, so 物料1 does not match 物料10.
 */
const goodsCard = (name: string) => all('goods').find((g) => g.querySelector('[data-testid="goods-name"]')!.textContent === name)!
const inCard = (name: string, id: string) => goodsCard(name).querySelector<HTMLElement>(`[data-testid="${id}"]`)!
const floatCount = () => one('float-count').textContent
const back = () => tap(screen().querySelector<HTMLElement>('[data-way-back]')!)

/**
 * One tap at a time, adding to whatever quantity the card already shows. Nothing is sent until 加购
 * is tapped.
 */
async function choose(name: string, times: number) {
  for (let i = 0; i < times; i++) await tap(inCard(name, 'plus'))
}

async function openMall() {
  await mountApp(MALL)
  return screen()
}

describe('the mall tab', () => {
  it("opens on the first type with the notice, the menu and the cart's piece count", async () => {
    const shop = openShop()
    // Goods 3 belong to the second type and are not in the grid, yet their 4 pieces count: 2 + 4 =
    // 6.
    shop.put(1, 2)
    shop.put(3, 4)
    await openMall()
    expect(fakeService.sent(GOODS).map((r) => r.query)).toEqual([{ goods_type_id: '', row: '10', page: '1' }])
    expect(all('goods-type').map((t) => t.textContent!.trim())).toEqual(['精油', '毛巾'])
    expect(screen().querySelector('.type.active')!.textContent!.trim()).toBe('精油')
    expect(all('goods-name').map((n) => n.textContent)).toEqual(['物料1', '物料2'])
    expect(all('goods-price').map((n) => n.textContent)).toEqual(['￥19.90', '￥5.50'])
    expect(floatCount()).toBe('6')
    // its name holds what it shows, so a voice command by what is seen reaches it
    expect(one('float-cart').getAttribute('aria-label')).toBe('购物车 6')
    expect(one('notice').textContent).toContain('购买须知：')
  })

  it('the chooser: "-" at 0 does nothing, "+" has no limit, "加购" at 0 asks for a quantity and sends nothing', async () => {
    openShop()
    await openMall()
    await tap(inCard('物料1', 'minus'))
    expect(inCard('物料1', 'count').textContent).toBe('0')
    expect(inCard('物料1', 'minus').classList.contains('off')).toBe(true)
    await tap(inCard('物料1', 'add'))
    expect(fakeUi.toasts).toEqual([{ text: '请添加加购数量', icon: 'none' }])
    // 12 taps up and one down leave 11; none of this reaches the service, as the last check shows.
    await choose('物料1', 12)
    await tap(inCard('物料1', 'minus'))
    expect(inCard('物料1', 'count').textContent).toBe('11')
    expect(inCard('物料1', 'minus').classList.contains('off')).toBe(false)
    expect(fakeService.sent(ADD)).toEqual([])
  })

  it('"加购" sends the new absolute count, then the floating count and the next add follow the service', async () => {
    const shop = openShop()
    // 3 pieces are in the cart already, so choosing 2 more must send 5, not 2.
    shop.put(1, 3)
    await openMall()
    await choose('物料1', 2)
    await tap(inCard('物料1', 'add'))
    expect(fakeService.sent(ADD).map((r) => r.json)).toEqual([{ goods_id: 1, num: 5 }])
    // The chosen quantity goes back to 0 once it is in the cart; otherwise the next tap on 加购
    // would add the same 2 again.
    expect(inCard('物料1', 'count').textContent).toBe('0')
    expect(floatCount()).toBe('5')
    expect(fakeUi.modals).toEqual([{ title: '添加成功', content: '', showCancel: false }])
    // closing the prompt reloads the goods from page 1, with cart_num as the service now has it
    expect(fakeService.sent(GOODS).map((r) => r.query.page)).toEqual(['1', '1'])
    // Goods 1 now stand at 5 in the service, so one more sends 6; with the single piece of goods 2
    // the floating count is 6 + 1 = 7. Building on the count from before the first add would send
    // 4.
    await choose('物料2', 1)
    await tap(inCard('物料2', 'add'))
    await choose('物料1', 1)
    await tap(inCard('物料1', 'add'))
    expect(fakeService.sent(ADD).map((r) => r.json)).toEqual([
      { goods_id: 1, num: 5 },
      { goods_id: 2, num: 1 },
      { goods_id: 1, num: 6 },
    ])
    expect(floatCount()).toBe('7')
  })

  it('a refused "加购" keeps the chosen quantity and shows no prompt; a double tap sends once', async () => {
    openShop({ stock: 3 })
    await openMall()
    await choose('物料1', 4)
    await tap(inCard('物料1', 'add'))
    expect(fakeUi.lastToast).toBe('库存不足')
    expect(inCard('物料1', 'count').textContent).toBe('4')
    expect(fakeUi.modals).toEqual([])

    // Down to 3, which is exactly the stock and so accepted this time.
    await tap(inCard('物料1', 'minus'))
    // Replies are held back so that the second click lands while the first request is still out.
    fakeService.holding = true
    inCard('物料1', 'add').click()
    inCard('物料1', 'add').click()
    await flush()
    fakeService.holding = false
    fakeService.release()
    await flush(10)
    // The refused 4, then a single 3 for the two clicks.
    expect(fakeService.sent(ADD).map((r) => r.json.num)).toEqual([4, 3])
    expect(floatCount()).toBe('3')
  })

  it('a type tab empties the grid at once and loads that type from page 1', async () => {
    openShop()
    await openMall()
    // With the reply held, the checks see the grid between the tap and the new page: the old
    // type's goods must be gone already.
    fakeService.holding = true
    await tap(all('goods-type')[1])
    expect(all('goods')).toEqual([])
    expect(screen().textContent).toContain('暂无商品')
    fakeService.holding = false
    fakeService.release()
    await flush(10)
    expect(fakeService.lastSent(GOODS)!.query).toEqual({ goods_type_id: '2', row: '10', page: '1' })
    expect(all('goods-name').map((n) => n.textContent)).toEqual(['物料3'])
    expect(screen().querySelector('.type.active')!.textContent!.trim()).toBe('毛巾')
  })

  it('pages by 10 to a short page, then says so; a pull-down starts again from page 1', async () => {
    // 25 goods make pages of 10, 10 and 5. The short third page marks the end, so reaching the
    // bottom a third time sends nothing and shows the toast.
    openShop({ goods: Array.from({ length: 25 }, (_, i) => goodsOf(i + 1, 1, '1.00')) })
    await openMall()
    const ctx = topPage()!
    ctx.fire('reachBottom')
    await flush(10)
    ctx.fire('reachBottom')
    await flush(10)
    expect(all('goods')).toHaveLength(25)
    ctx.fire('reachBottom')
    await flush(10)
    expect(fakeUi.lastToast).toBe('没有更多数据')
    expect(fakeService.sent(GOODS).map((r) => r.query.page)).toEqual(['1', '2', '3'])

    // Counted before the pull, so the check below measures what the pull alone adds.
    const reads = fakeService.sent(CART_LIST).length
    ctx.fire('pullDown')
    await flush(10)
    expect(all('goods')).toHaveLength(10)
    expect(fakeService.sent(CART_LIST)).toHaveLength(reads + 1)
    // Paging on to 2 after the pull shows that the end reached earlier was forgotten.
    ctx.fire('reachBottom')
    await flush(10)
    expect(fakeService.sent(GOODS).map((r) => r.query.page)).toEqual(['1', '2', '3', '1', '2'])
  })

  it("reads the cart again when shown: a count changed elsewhere is the service's, and the next add builds on it", async () => {
    const shop = openShop()
    shop.put(1, 2)
    await openMall()
    expect(floatCount()).toBe('2')
    switchTab('pages/mine/mine')
    // The count goes from 2 to 9 while another tab is shown; a copy kept by the mall would still
    // say 2.
    shop.put(1, 9)
    fakeService.ok(api().user.getUserInfo, {})
    // A fallback for whatever else the other tab asks. The shop's own answers stay in force, as
    // the count of 9 below shows.
    fakeService.answerEverything({ code: 1, data: null })
    switchTab(MALL)
    await flush(10)
    expect(floatCount()).toBe('9')
    // 9 + 1 = 10; adding to the 2 seen at first would send 3 and lose pieces.
    await choose('物料1', 1)
    await tap(inCard('物料1', 'add'))
    expect(fakeService.lastSent(ADD)!.json).toEqual({ goods_id: 1, num: 10 })
  })

  it('"materilaDate" reloads the goods and the count', async () => {
    const shop = openShop()
    await openMall()
    // The cart changes without a tap on the screen, so it takes the event to move the count from 0
    // to 4.
    shop.put(2, 4)
    eventBus.emit('materilaDate')
    await flush(10)
    expect(floatCount()).toBe('4')
    expect(fakeService.sent(GOODS)).toHaveLength(2)
  })
})

/**
 * Goes in by the floating cart rather than mounting the cart directly, so the mall lies beneath it
 * for the way back. The shop is a parameter because it has to exist, with its answers registered,
 * before the mount; the same object is handed back.
 */
async function openCart(shop: ReturnType<typeof openShop>) {
  await openMall()
  await tap(one('float-cart'))
  await screenReady()
  expect(topPage()!.path).toBe(CART)
  return shop
}
const entryOf = (name: string) => all('cart-entry').find((e) => e.querySelector('[data-testid="entry-name"]')!.textContent === name)!
const inEntry = (name: string, id: string) => entryOf(name).querySelector<HTMLElement>(`[data-testid="${id}"]`)!
/**
 * Reads the selection from the mark's picture. The names come in list order, not in the order of
 * tapping.
 */
const marked = () =>
  all('cart-entry')
    .filter((e) => e.querySelector<HTMLImageElement>('[data-testid="entry-mark"]')!.src.endsWith('icon_checked.png'))
    .map((e) => e.querySelector('[data-testid="entry-name"]')!.textContent)
const numOf = (name: string) => inEntry(name, 'count').textContent
/**
 * Undefined in edit mode, where the bar has no total.
 */
const total = () => one('total')?.textContent

describe('the cart', () => {
  // Goods 1 get cart id 100 and goods 2 get 101; together they cost 2 × 19.90 + 5.50 = 45.30.
  function twoEntries() {
    const shop = openShop()
    shop.put(1, 2)
    shop.put(2, 1)
    return shop
  }

  it('selects by mark, picture, name or price; 2 × 19.90 and 1 × 5.50 total 45.30, nothing selected 0.00', async () => {
    await openCart(twoEntries())
    expect(marked()).toEqual([])
    expect(total()).toBe('￥0.00')
    // The four areas toggle alike: mark and price select here, name and picture take the selection
    // back.
    await tap(inEntry('物料1', 'entry-mark'))
    await tap(entryOf('物料2').querySelector<HTMLElement>('.price')!)
    expect(marked()).toEqual(['物料1', '物料2'])
    expect(total()).toBe('￥45.30')
    await tap(inEntry('物料2', 'entry-name'))
    await tap(entryOf('物料1').querySelector<HTMLElement>('.picture')!)
    expect(marked()).toEqual([])
    expect(total()).toBe('￥0.00')
  })

  // Prices have to be added as decimals and rounded half up to cents. 1.005 is stored in binary as
  // slightly less, so `toFixed(2)` on the number gives 1.00 where 1.01 is due. Likewise 39.80 +
  // 5.50 + 1.005 = 46.305 must show 46.31, and 0.125 + 59.70 = 59.825 must show 59.83.
  it.each([
    ['1 × 1.005', '￥1.01', [['1.005', 1]]],
    [
      '2 × 19.90, 1 × 5.5 and 1 × 1.005',
      '￥46.31',
      [
        ['19.90', 2],
        ['5.5', 1],
        ['1.005', 1],
      ],
    ],
    [
      '1 × 0.125 and 3 × 19.90',
      '￥59.83',
      [
        ['0.125', 1],
        ['19.90', 3],
      ],
    ],
    ['1 × 1234567.891', '￥1234567.89', [['1234567.891', 1]]],
    // no number is better than a wrong one: the entry's own price shows what came
    [
      'an unreadable price beside a good one',
      '￥--',
      [
        ['19.90', 1],
        ['19,90', 1],
      ],
    ],
  ])('all of %s selected total %s', async (_, shown, entries) => {
    // Goods ids follow the position in the table, starting at 1, and `put` uses the same numbering
    // to pair each count with its price.
    const shop = openShop({ goods: entries.map(([price], i) => goodsOf(i + 1, 1, price as string)) })
    entries.forEach(([, num], i) => shop.put(i + 1, num as number))
    await openCart(shop)
    await tap(one('check-all'))
    expect(total()).toBe(shown)
  })

  // A partial selection is completed, not cleared; it takes a full one for the tap to clear it.
  it.each([
    ['nothing selected', [], ['物料1', '物料2']],
    ['one selected', ['物料1'], ['物料1', '物料2']],
    ['all selected', ['物料1', '物料2'], []],
  ])('"全选" with %s', async (_, before, after) => {
    await openCart(twoEntries())
    for (const name of before) await tap(inEntry(name, 'entry-mark'))
    await tap(one('check-all'))
    expect(marked()).toEqual(after)
    expect(one('check-all').querySelector('img')!.src.endsWith('icon_checked.png')).toBe(after.length === 2)
  })

  it('"+" and "-" send the new count; the quantities and the total are the service\'s afterwards', async () => {
    await openCart(twoEntries())
    await tap(one('check-all'))
    await tap(inEntry('物料1', 'plus'))
    expect(fakeService.lastSent(ADD)!.json).toEqual({ goods_id: 1, num: 3 })
    // 3 × 19.90 + 5.50 = 65.20; the "-" below brings it back to 45.30.
    expect([numOf('物料1'), total()]).toEqual(['3', '￥65.20'])
    await tap(inEntry('物料1', 'minus'))
    expect(fakeService.lastSent(ADD)!.json).toEqual({ goods_id: 1, num: 2 })
    // a re-read after a change keeps the marks
    expect(marked()).toEqual(['物料1', '物料2'])
    expect(total()).toBe('￥45.30')
  })

  it('a refused "+" is read back: the entry shows what the service kept', async () => {
    // `put` does not apply the stock limit, so the cart starts right at 2 and "+" asks for 3,
    // which is refused.
    const shop = openShop({ stock: 2 })
    shop.put(1, 2)
    await openCart(shop)
    const reads = fakeService.sent(CART_LIST).length
    await tap(inEntry('物料1', 'plus'))
    expect(fakeUi.lastToast).toBe('库存不足')
    // Without this extra reading the entry could go on showing 3, a count the service did not
    // store.
    expect(fakeService.sent(CART_LIST)).toHaveLength(reads + 1)
    expect(numOf('物料1')).toBe('2')
  })

  it('quick taps: every count is sent, the cart is read once they are all answered, and never shows an older count', async () => {
    await openCart(twoEntries())
    const reads = fakeService.sent(CART_LIST).length
    // With the replies held, the second click must build on the 3 already on screen and send 4,
    // not 3 again.
    fakeService.holding = true
    entryOf('物料1').querySelector<HTMLElement>('[data-testid="plus"]')!.click()
    entryOf('物料1').querySelector<HTMLElement>('[data-testid="plus"]')!.click()
    await flush()
    expect(numOf('物料1')).toBe('4')
    fakeService.holding = false
    fakeService.release()
    await flush(10)
    expect(fakeService.sent(ADD).map((r) => r.json.num)).toEqual([3, 4])
    // Two changes, one reading: a reading made between the two answers could bring back 3 after 4
    // was shown.
    expect(fakeService.sent(CART_LIST)).toHaveLength(reads + 1)
    expect(numOf('物料1')).toBe('4')
  })

  it('"-" on 1 asks first: cancel keeps the entry and sends nothing, confirm deletes that one entry', async () => {
    const shop = twoEntries()
    await openCart(shop)
    // Queues one refusal; the second tap finds the queue empty, and the prompt then counts as
    // confirmed.
    fakeUi.answers = [false]
    await tap(inEntry('物料2', 'minus'))
    expect(fakeUi.modals).toEqual([{ title: '提示', content: '是否删除该商品', showCancel: true }])
    expect([fakeService.sent(ADD), fakeService.sent(DEL)]).toEqual([[], []])
    expect(all('cart-entry')).toHaveLength(2)
    await tap(inEntry('物料2', 'minus'))
    // 101 is goods 2, the second entry added. The removal goes through delCart alone, so no count
    // of 0 is sent.
    expect(fakeService.sent(DEL).map((r) => JSON.parse(r.json.cart_id_json))).toEqual([[{ cart_id: 101 }]])
    expect(all('cart-entry').map((e) => e.querySelector('[data-testid="entry-name"]')!.textContent)).toEqual(['物料1'])
    expect(fakeService.sent(ADD)).toEqual([])
  })

  it('edit mode: "完成" caption, no total, "删除" takes exactly the entries selected at the tap', async () => {
    const shop = openShop()
    shop.put(1, 1)
    shop.put(2, 1)
    shop.put(3, 1)
    await openCart(shop)
    await tap(one('edit'))
    expect(one('edit').textContent).toBe('完成')
    expect(total()).toBeUndefined()
    expect(one('cart-main').textContent).toBe('删除')
    // The bar's main button serves both modes; in edit mode with nothing selected it must not send
    // a delete.
    await tap(one('cart-main'))
    expect(fakeUi.toasts).toEqual([{ text: '未选中删除商品', icon: 'fail' }])
    expect(fakeService.sent(DEL)).toEqual([])
    // Entries 1 and 3 hold cart ids 100 and 102; skipping the middle one shows that the ids follow
    // the selection.
    await tap(inEntry('物料1', 'entry-mark'))
    await tap(inEntry('物料3', 'entry-mark'))
    await tap(one('cart-main'))
    expect(fakeService.sent(DEL).map((r) => JSON.parse(r.json.cart_id_json))).toEqual([[{ cart_id: 100 }, { cart_id: 102 }]])
    expect(all('cart-entry').map((e) => e.querySelector('[data-testid="entry-name"]')!.textContent)).toEqual(['物料2'])
    await tap(one('edit'))
    expect([one('edit').textContent, one('cart-main').textContent]).toEqual(['编辑', '下单'])
  })

  it('"下单" without a selection says so; with one it opens checkout with the selected cart ids in list order', async () => {
    const shop = openShop()
    shop.put(1, 1)
    shop.put(2, 1)
    shop.put(3, 1)
    await openCart(shop)
    await tap(one('cart-main'))
    expect(fakeUi.toasts).toEqual([{ text: '未选中商品', icon: 'fail' }])
    // Tapped in reverse, so that 100 before 102 can come from the list order and not from the
    // order of tapping.
    await tap(inEntry('物料3', 'entry-mark'))
    await tap(inEntry('物料1', 'entry-mark'))
    // Covers whatever checkout asks for as it opens.
    fakeService.answerEverything({ code: 1, data: [] })
    await tap(one('cart-main'))
    expect(topPage()!.path).toBe(CHECKOUT)
    expect(JSON.parse(topPage()!.query.list)).toEqual([{ cart_id: 100 }, { cart_id: 102 }])
  })

  it("shown again, it is the service's cart with nothing selected; the edit mode stays", async () => {
    const shop = twoEntries()
    await openCart(shop)
    await tap(one('check-all'))
    await tap(one('edit'))
    fakeService.answerEverything({ code: 1, data: [] })
    // Opened directly instead of through 下单, since in edit mode that button deletes. The list is
    // JSON and has to be encoded to survive as a query value.
    navigateTo(CHECKOUT + '?list=' + encodeURIComponent('[{"cart_id":100}]'))
    await screenReady()
    // the order took the first entry out of the cart
    shop.cart = shop.cart.slice(1)
    await back()
    expect(topPage()!.path).toBe(CART)
    expect(all('cart-entry').map((e) => e.querySelector('[data-testid="entry-name"]')!.textContent)).toEqual(['物料2'])
    expect(marked()).toEqual([])
    expect(one('edit').textContent).toBe('完成')
  })

  it('a pull-down reads it again too, with nothing selected', async () => {
    const shop = twoEntries()
    await openCart(shop)
    await tap(one('check-all'))
    // Changed in the shop alone, so it takes a fresh reading for 7 to show up.
    shop.put(1, 7)
    topPage()!.fire('pullDown')
    await flush(10)
    expect([numOf('物料1'), marked(), total()]).toEqual(['7', [], '￥0.00'])
  })

  it('a failed pull-down keeps the entries and stops, so the next pull reads again', async () => {
    const shop = twoEntries()
    await openCart(shop)
    const ctx = topPage()!
    // An Error as the answer makes the request itself fail, unlike a reply with `code: 0`.
    fakeService.answer(CART_LIST, new Error('offline'))
    // Raised by hand, so that the false below proves the handler lowers it after a failure too.
    ctx.refreshing.value = true
    ctx.fire('pullDown')
    await flush(10)
    expect([ctx.refreshing.value, numOf('物料1')]).toEqual([false, '2'])
  })

  it('leaving by the back arrow makes the mall current: one cart reading, the goods again', async () => {
    const shop = twoEntries()
    await openCart(shop)
    await tap(inEntry('物料1', 'plus'))
    // Taken after the "+", whose own reading is thus not counted. The cart now holds 3 + 1 = 4
    // pieces.
    const [reads, pages] = [fakeService.sent(CART_LIST).length, fakeService.sent(GOODS).length]
    await back()
    expect(topPage()!.path).toBe(MALL)
    expect(floatCount()).toBe('4')
    expect(fakeService.sent(CART_LIST)).toHaveLength(reads + 1)
    expect(fakeService.sent(GOODS)).toHaveLength(pages + 1)
  })

  it('empty: the picture, the text and the way back to the mall tab, no edit caption and no bar', async () => {
    await openCart(openShop())
    expect(one('empty-desc').textContent).toContain('购物车空空如也~')
    expect(screen().querySelector('.picture')!.getAttribute('src')).toBe('static/material/icon_cart_empty.png')
    expect([one('edit'), one('cart-main')]).toEqual([undefined, undefined])
    await tap(one('to-mall'))
    expect(topPage()!.path).toBe(MALL)
  })
})
