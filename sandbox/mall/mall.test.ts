import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dumpTables } from '../db/index'
import { GOODS } from './catalogue'
import { DEMO_CART } from './seed'
import { startSandbox, UNBOUND, type Sandbox } from '../lib/test-helpers'

const MIN = 60_000
const HOUR = 60 * MIN

let sb: Sandbox
let lin: string
let zhou: string
// Both logins happen anew because the sandbox and its data do not outlive a test. Tests may
// therefore empty carts, change the fee rule or move the clock without putting anything back.
beforeEach(async () => {
  sb = await startSandbox()
  lin = await sb.login()
  zhou = await sb.login(UNBOUND)
})
afterEach(() => sb.close())

type Json = Record<string, unknown>
const db = () => sb.app.sandbox.db
/**
 * Requests go out as lin unless another token is given, so tests about zhou must pass his token
 * through every helper they call.
 */
const post = async (url: string, body: unknown = {}, t = lin) => (await sb.post(url, body, t)).json()
const get = async (url: string, q: Record<string, string | number> = {}, t = lin) => (await sb.get(url, q, t)).json()

const GOODS_OF = (id: number) => GOODS.find((g) => g.id === id)!
/**
 * Reads the stock from the table itself, so a payment or refund is checked by its stored effect
 * and not by what a route reports.
 */
const stock = (goodsId: number) => (db().prepare('SELECT stock FROM goods WHERE id = ?').get(goodsId) as { stock: number }).stock
const cart = async (t = lin) =>
  (await get('/technician/goods/cartList', {}, t)).data as { cart_id: number; goods_id: number; num: number }[]
const addCart = (goods_id: number, num: number, t = lin) => post('/technician/goods/addCart', { goods_id, num }, t)
/**
 * The routes take the chosen entries as JSON text inside the body, so ids 3 and 5 are sent as the
 * string [{"cart_id":3},{"cart_id":5}].
 */
const cartJson = (ids: number[]) => JSON.stringify(ids.map((cart_id) => ({ cart_id })))
const addresses = async (t = lin) =>
  (await post('/technician/technician_address/technicianAddressList', {}, t)).data as {
    address_id: number
    is_default: number
    name: string
  }[]
/**
 * The route answers an empty array when there is no address and an object when there is one, hence
 * the array test before reading address_id.
 */
const defaultAddressId = async (t = lin) => {
  const d = (await post('/technician/technician_address/getDefaultAddress', {}, t)).data
  return Array.isArray(d) ? null : (d.address_id as number)
}

/** Puts the goods in the technician's cart and orders exactly those entries. */
async function order(goods: [number, number][], how: Json = {}, t = lin): Promise<number> {
  // Adding goods that are already in the cart sets their quantity, so the order gets exactly n
  // pieces even when the seed put some there.
  for (const [g, n] of goods) expect((await addCart(g, n, t)).code).toBe(1)
  // Keeps just the entries for the goods asked for, so the other seeded cart entries stay out of
  // the order.
  const ids = (await cart(t)).filter((e) => goods.some(([g]) => g === e.goods_id)).map((e) => e.cart_id)
  // A pick-up order carries no address. A courier order uses the address given, or else the
  // technician's default, so a technician without any address must add one first.
  const address_id = how.order_type === 2 ? undefined : (how.address_id ?? (await defaultAddressId(t)))
  const body = how.order_type === 2 ? { pick_up_name: '林清', pick_up_mobile: '', ...how } : { order_type: 1, address_id, ...how }
  const res = await post('/technician/goods_order/addGoodsOrder', { cart_json: cartJson(ids), ...body }, t)
  // The whole answer is passed as the failure message, so a refused order shows its reason and not
  // just a wrong code.
  expect(res, JSON.stringify(res)).toMatchObject({ code: 1 })
  return res.data.goods_order_id
}

const payParams = (id: number, t = lin) => post('/technician/goods_order/getGoodsOrderAppParam', { goods_order_id: id }, t)
const wxPay = (prepay_id: string, result: 'paid' | 'cancel' = 'paid') => post('/wx-standin/pay', { prepay_id, result }, undefined)
/**
 * Paying takes two calls: the first yields a prepay_id for the order, the second settles that
 * prepay_id. Tests that need a cancelled, repeated or late payment call the two steps themselves.
 */
async function pay(id: number, t = lin) {
  const p = await payParams(id, t)
  expect(p.code).toBe(1)
  return wxPay(p.data.prepay_id)
}
const dev = async (order_id: number, action: string) => (await sb.devPost('/dev/mall-order', { order_id, action })).json()

/**
 * Status -1 asks for all states. Pages are collected until one comes back with fewer than ten
 * rows, so 20 orders take three calls, the last one empty. The cap of 19 pages turns a list that
 * never ends into an error instead of a hang.
 */
async function ordersOf(order_type: 1 | 2, status = -1, t = lin): Promise<Json[]> {
  const out: Json[] = []
  for (let page = 1; page < 20; page++) {
    const rows = (await post('/technician/goods_order/orderList', { order_type, status, page, row: 10 }, t)).data as Json[]
    out.push(...rows)
    if (rows.length < 10) return out
  }
  throw new Error('more pages than expected')
}
/**
 * The list is split by order type, so the courier list is searched first and then the pick-up
 * list. An order in neither throws, which keeps a missing order from looking like one with
 * undefined fields.
 */
const orderById = async (id: number, t = lin) => {
  for (const kind of [1, 2] as const) {
    const found = (await ordersOf(kind, -1, t)).find((o) => o.order_id === id)
    if (found) return found
  }
  throw new Error(`order ${id} not listed`)
}
/**
 * Writes the rule straight to its table, in cents, so the price tests rest on known numbers and
 * not on the seeded rule.
 */
const setRule = (postage: number, free: number) =>
  db().prepare('UPDATE goods_fee_rule SET postage_cents = ?, free_shipping_cents = ?').run(postage, free)

describe('pricing in the shop', () => {
  it('orders are priced as the rule says and paid for exactly that amount', async () => {
    setRule(1000, 9900)
    // The threshold is set at 9900 cents, the exact price of goods 4, so reaching it is enough for
    // free delivery. Goods 13 at 1990 stays below and pays 1990 + 1000 = 2990. Goods 14 at 3500 is
    // also below, but a pick-up pays no postage.
    const cases: [string, [number, number][], Json, string, string][] = [
      ['courier at free_shipping', [[4, 1]], { order_type: 1 }, '0.00', '99.00'],
      ['courier below it', [[13, 1]], { order_type: 1 }, '10.00', '29.90'],
      ['pick-up below it', [[14, 1]], { order_type: 2 }, '0.00', '35.00'],
    ]
    for (const [name, goods, how, fee, total] of cases) {
      const id = await order(goods, how)
      const o = await orderById(id)
      expect([name, o.delivery_fee, o.order_price]).toEqual([name, fee, total])
      // The amount handed to the payment must equal the order's total, postage included; otherwise
      // the buyer would see one price and pay another.
      expect((await payParams(id)).data.amount, name).toBe(total)
    }
  })

  it('answers the fee rule as decimal texts', async () => {
    // Whole amounts keep two decimals: 800 cents reads 8.00 and 12050 reads 120.50.
    setRule(800, 12050)
    expect((await post('/technician/goods_order/getDeliveryFeeRule')).data).toEqual({ postage: '8.00', free_shipping: '120.50' })
  })
})

describe('goods and the cart', () => {
  it('pages a type by ten and takes the first type when none is chosen', async () => {
    // The empty type id must select type 1, which the set of returned type ids confirms two lines
    // down.
    const first = (await get('/technician/goods/goodsIndex', { goods_type_id: '', row: 10, page: 1 })).data
    expect(first.goods_type_list.map((t: Json) => t.goods_type_id)).toEqual([1, 2, 3, 4])
    expect(first.goods_list).toHaveLength(10)
    expect(new Set(first.goods_list.map((g: Json) => g.goods_type_id))).toEqual(new Set([1]))
    const second = (await get('/technician/goods/goodsIndex', { goods_type_id: 1, row: 10, page: 2 })).data.goods_list
    expect(second).toHaveLength(2)
    const ids = [...first.goods_list, ...second].map((g: Json) => g.goods_id)
    // Ten goods and then two make twelve distinct ids, so the second page neither repeats nor
    // skips any of the first.
    expect(new Set(ids).size).toBe(12)
  })

  it('sets the quantity of goods already in the cart instead of adding an entry, and shows it as cart_num', async () => {
    // Asking for three more than the seeded quantity shows the difference between setting and
    // adding: a sum would come to twice the pieces plus 3.
    const [goods, pieces] = DEMO_CART[0]
    const before = await cart()
    expect((await addCart(goods, pieces + 3)).code).toBe(1)
    const after = await cart()
    expect(after).toHaveLength(before.length)
    expect(after.find((e) => e.goods_id === goods)?.num).toBe(pieces + 3)
    const type = GOODS_OF(goods).type_id
    const listed = (await get('/technician/goods/goodsIndex', { goods_type_id: type, page: 1 })).data.goods_list as Json[]
    expect(listed.find((g) => g.goods_id === goods)?.cart_num).toBe(pieces + 3)
  })

  // Goods 23 has 3 in stock, so 4 is the first quantity refused. Goods 12 has none and gets its
  // own message, and 999 is beyond the 48 ids in the catalogue.
  it.each([
    ['more than the stock', 23, 4, '库存不足,最多可购买3件'],
    ['sold-out goods', 12, 1, '商品已售罄'],
    ['goods that do not exist', 999, 1, '商品不存在'],
  ])('refuses %s and changes nothing', async (_, goods, num, msg) => {
    // Comparing a dump of the tables before and after catches a stray write anywhere, not just in
    // the cart.
    const before = dumpTables(db())
    expect(await addCart(goods, num)).toMatchObject({ code: 0, msg })
    expect(dumpTables(db())).toEqual(before)
  })

  // The limit is inclusive: 3 of the 3 in stock may go in the cart.
  it('takes the whole stock', async () => {
    expect((await addCart(23, 3)).code).toBe(1)
  })

  it('deletes the entries named, all or none', async () => {
    const ids = (await cart()).map((e) => e.cart_id)
    expect(ids).toHaveLength(2)
    // One real entry is sent together with an unknown one. The refusal must leave both entries in
    // place, so the ids have to be checked before anything is deleted, or the deletion undone.
    expect(await post('/technician/goods/delCart', { cart_id_json: cartJson([ids[0], 999]) })).toMatchObject({
      code: 0,
      msg: '购物车商品不存在',
    })
    expect(await cart()).toHaveLength(2)
    expect((await post('/technician/goods/delCart', { cart_id_json: cartJson([ids[0]]) })).code).toBe(1)
    expect((await cart()).map((e) => e.cart_id)).toEqual([ids[1]])
  })

  // Covers text that is empty or not JSON, JSON that is not a list, an empty list, an id sent as a
  // string, a bare number in place of an object, and a fractional id.
  it.each(['', 'x', '{}', '[]', '[{"cart_id":"1"}]', '[1]', '[{"cart_id":1.5}]'])('refuses the cart text %j', async (text) => {
    const res = await post('/technician/goods_order/beforeOrder', { cart_json: text })
    expect(res.code).toBe(0)
  })

  // The ids are reversed before sending, so a route that answered in its own stored order would
  // fail here.
  it('lines up the pre-order in the order sent, at current prices', async () => {
    const ids = (await cart()).map((e) => e.cart_id).reverse()
    const lines = (await post('/technician/goods_order/beforeOrder', { cart_json: cartJson(ids) })).data as Json[]
    expect(lines.map((l) => l.cart_id)).toEqual(ids)
    // The expected price text is worked out here from the catalogue's cents with whole numbers:
    // 1990 gives 19 and 90. The padding matters for cents below ten, where 1905 must read 19.05
    // and not 19.5.
    expect(lines.map((l) => [l.goods_id, l.goods_num, l.goods_price])).toEqual(
      [...DEMO_CART]
        .reverse()
        .map(([g, n]) => [g, n, `${Math.floor(GOODS_OF(g).price_cents / 100)}.${String(GOODS_OF(g).price_cents % 100).padStart(2, '0')}`]),
    )
  })
})

describe('paying', () => {
  it('lowers the stock once, takes the bought entries out of the cart, and a second pay charges nothing', async () => {
    const [goods, pieces] = DEMO_CART[0]
    const kept = DEMO_CART[1][0]
    const id = await order([[goods, pieces]])
    const stockBefore = stock(goods)
    const first = await payParams(id)
    const again = await payParams(id)
    // Asking twice for payment parameters on an unpaid order yields the same prepay_id, so
    // reopening the payment page does not start a second payment.
    expect(again.data.prepay_id).toBe(first.data.prepay_id)
    expect((await wxPay(first.data.prepay_id)).data).toEqual({ status: 1 })
    expect(stock(goods)).toBe(stockBefore - pieces)
    // Payment removes the bought entry and leaves the other seeded one. Until then the entry
    // stays, which is why several tests can order from the same entry more than once.
    expect((await cart()).map((e) => e.goods_id)).toEqual([kept])
    expect((await orderById(id)).status).toBe(1)

    expect(await wxPay(first.data.prepay_id)).toMatchObject({ code: 0, msg: '该订单已支付' })
    expect(await payParams(id)).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(stock(goods)).toBe(stockBefore - pieces)
    // The table is checked as well as the answers: one payment row, marked paid, although payment
    // was tried again.
    const payments = db().prepare("SELECT status FROM payments WHERE kind = 'goods_order' AND ref_id = ?").all(id)
    expect(payments).toEqual([{ status: 1 }])
  })

  it('two pays sent together charge once', async () => {
    const id = await order([[13, 2]])
    const before = stock(13)
    const { prepay_id } = (await payParams(id)).data
    // The three requests are sent without waiting for each other. One may succeed and two must be
    // refused, and the stock falls by 2, not by 4 or 6. Which one wins does not matter, so the
    // codes are sorted first.
    const answers = await Promise.all([wxPay(prepay_id), wxPay(prepay_id), wxPay(prepay_id)])
    expect(answers.map((a) => a.code).sort()).toEqual([0, 0, 1])
    expect(stock(13)).toBe(before - 2)
  })

  it('a cancelled payment leaves the order unpaid and in the cart, to be paid later', async () => {
    const id = await order([[13, 1]])
    const { prepay_id } = (await payParams(id)).data
    // Status 2 here belongs to the payment answer, not the order: the order itself stays at 0 and
    // can be paid afterwards.
    expect((await wxPay(prepay_id, 'cancel')).data).toEqual({ status: 2 })
    expect((await orderById(id)).status).toBe(0)
    expect((await cart()).some((e) => e.goods_id === 13)).toBe(true)
    expect((await pay(id)).data).toEqual({ status: 1 })
    expect((await orderById(id)).status).toBe(1)
  })

  it('refuses to pay a cancelled order or one whose goods ran out, leaving the stock', async () => {
    const cancelled = await order([[13, 1]])
    const { prepay_id } = (await payParams(cancelled)).data
    expect((await post('/technician/goods_order/cancelOrder', { order_id: cancelled })).code).toBe(1)
    // The prepay_id was issued while the order was still open, so the refusal has to come at the
    // moment of payment.
    expect(await wxPay(prepay_id)).toMatchObject({ code: 0, msg: '订单已取消,无法支付' })

    const short = await order([[23, 3]])
    // Stock falls to 2 after three pieces were ordered, as if someone else had bought one. An
    // order reserves nothing, so payment must check the stock again; it is refused, the 2 pieces
    // remain and the payment row stays at status 0.
    db().prepare('UPDATE goods SET stock = 2 WHERE id = 23').run()
    const p = (await payParams(short)).data
    expect((await wxPay(p.prepay_id)).code).toBe(0)
    expect(stock(23)).toBe(2)
    expect(db().prepare('SELECT status FROM payments WHERE prepay_id = ?').get(p.prepay_id)).toEqual({ status: 0 })
  })

  it('an order left unpaid for half an hour is cancelled and can no longer be paid', async () => {
    const id = await order([[13, 1]])
    const { prepay_id } = (await payParams(id)).data
    // Once half an hour has passed the order reads as cancelled and leaves the unpaid list, with
    // no cancel request sent. Both new payment parameters and the prepay_id issued earlier are
    // refused.
    sb.advance(30 * MIN)
    expect((await orderById(id)).status).toBe(5)
    expect((await ordersOf(1, 0)).some((o) => o.order_id === id)).toBe(false)
    expect(await payParams(id)).toMatchObject({ code: 0, msg: '订单已取消' })
    expect((await wxPay(prepay_id)).code).toBe(0)
  })

  it('a second tap within ten seconds answers the first order; later, or with another delivery, it is a new order', async () => {
    const ids = (await cart()).map((e) => e.cart_id)
    const send = async (how: Json) =>
      (await post('/technician/goods_order/addGoodsOrder', { cart_json: cartJson(ids), ...how })).data.goods_order_id
    const courier = { order_type: 1, address_id: await defaultAddressId() }
    // Two identical requests sent together must come back with one order id, which covers a double
    // tap that arrives before the first answer.
    const [first, second] = await Promise.all([send(courier), send(courier)])
    expect(second).toBe(first)
    sb.advance(9_000)
    expect(await send(courier)).toBe(first)
    // The same cart entries within the window still make a new order when the delivery differs,
    // and a changed pick-up name counts as different too.
    const pickUp = await send({ order_type: 2, pick_up_name: '林清', pick_up_mobile: '' })
    expect(pickUp).not.toBe(first)
    expect(await send({ order_type: 2, pick_up_name: '周宁', pick_up_mobile: '' })).not.toBe(pickUp)
    // 9 seconds plus 2 puts this request 11 seconds after the first order, just past the window,
    // so the same body now creates a new one.
    sb.advance(2_000)
    expect(await send(courier)).not.toBe(first)
  })

  it('checks the pick-up name, two to four Chinese characters', async () => {
    expect((await addCart(13, 1)).code).toBe(1)
    const id = (await cart()).find((e) => e.goods_id === 13)!.cart_id
    // Two and four characters pass, while one and five fail, as does any name with a Latin letter
    // or a digit. The same cart entry serves all six tries because none of the orders is paid.
    for (const [name, code] of [
      ['林', 0],
      ['林清', 1],
      ['欧阳清清', 1],
      ['欧阳清清清', 0],
      ['Lin清', 0],
      ['林1', 0],
    ] as const) {
      const res = await post('/technician/goods_order/addGoodsOrder', {
        cart_json: cartJson([id]),
        order_type: 2,
        pick_up_name: name,
        pick_up_mobile: '',
      })
      expect([name, res.code, res.msg]).toEqual([name, code, code ? '' : '姓名格式错误'])
    }
  })
})

describe('ownership', () => {
  // 周宁 holds a cart entry, an address and an order of his own; 林清 tries each of them
  async function others() {
    // The entry for goods 14 is added and its id read before the order for goods 15. Paying
    // removes just the goods ordered, so this id still points at a live entry when the attempts
    // are made.
    expect((await addCart(14, 1, zhou)).code).toBe(1)
    const cartId = (await cart(zhou))[0].cart_id
    // He starts without an address, and a courier order needs one, so this has to come before his
    // order.
    const add = await post(
      '/technician/technician_address/addTechnicianAddress',
      { name: '周宁', mobile: '13800000002', detail: '学院路1号', is_default: 1, province: 330000, city: 330100, district: 330106 },
      zhou,
    )
    expect(add.code).toBe(1)
    const addressId = (await addresses(zhou))[0].address_id
    const orderId = await order([[15, 1]], {}, zhou)
    await pay(orderId, zhou)
    // Shipping gives the order a tracking number, which the parcel lookup case needs.
    await dev(orderId, 'ship')
    const sn = (await orderById(orderId, zhou)).logistics_sn as string
    return { cartId, addressId, orderId, sn }
  }

  type Theirs = Awaited<ReturnType<typeof others>>
  const mine = { pick_up_name: '林清', pick_up_mobile: '' }
  // Each row names an attempt, its route, a body built from his ids and, where needed, an entry of
  // lin's own, and the refusal expected. The messages say that the thing does not exist, the same
  // words an unknown cart id gets, so the answer does not reveal that the id belongs to someone
  // else. In the mixed order, lin's valid entry must not carry his through.
  it.each<[string, string, (o: Theirs, ownCart: number) => Json, string]>([
    ['delete his cart entry', '/technician/goods/delCart', (o) => ({ cart_id_json: cartJson([o.cartId]) }), '购物车商品不存在'],
    ['pre-order his cart entry', '/technician/goods_order/beforeOrder', (o) => ({ cart_json: cartJson([o.cartId]) }), '购物车商品不存在'],
    [
      'order his cart entry',
      '/technician/goods_order/addGoodsOrder',
      (o) => ({ cart_json: cartJson([o.cartId]), order_type: 2, ...mine }),
      '购物车商品不存在',
    ],
    [
      'order his entry along with his own',
      '/technician/goods_order/addGoodsOrder',
      (o, own) => ({ cart_json: cartJson([own, o.cartId]), order_type: 2, ...mine }),
      '购物车商品不存在',
    ],
    ['read his address', '/technician/technician_address/technicianAddressInfo', (o) => ({ address_id: o.addressId }), '地址不存在'],
    [
      'edit his address',
      '/technician/technician_address/modTechnicianAddress',
      (o) => ({
        address_id: o.addressId,
        name: '林清',
        mobile: '13800000001',
        detail: 'x',
        is_default: 1,
        province: 330000,
        city: 330100,
        district: 330106,
      }),
      '地址不存在',
    ],
    [
      'make his address the default',
      '/technician/technician_address/addressDefaultOperate',
      (o) => ({ address_id: o.addressId, operate_type: 1 }),
      '地址不存在',
    ],
    ['delete his address', '/technician/technician_address/delTechnicianAddress', (o) => ({ address_id: o.addressId }), '地址不存在'],
    [
      'send an order to his address',
      '/technician/goods_order/addGoodsOrder',
      (o, own) => ({ cart_json: cartJson([own]), order_type: 1, address_id: o.addressId }),
      '地址不存在',
    ],
    ['pay his order', '/technician/goods_order/getGoodsOrderAppParam', (o) => ({ goods_order_id: o.orderId }), '订单不存在'],
    ['cancel his order', '/technician/goods_order/cancelOrder', (o) => ({ order_id: o.orderId }), '订单不存在'],
    ['confirm his order', '/technician/goods_order/completeOrder', (o) => ({ order_id: o.orderId }), '订单不存在'],
    [
      'ask a refund of his order',
      '/technician/goods_order/applyRefund',
      (o) => ({ order_id: o.orderId, refund_price: '1', refund_reason: '买错了' }),
      '订单不存在',
    ],
    [
      'follow his parcel',
      '/technician/goods_order/deliverySearch',
      (o) => ({ logistics_company_sn: '顺丰速运', logistics_sn: o.sn }),
      '暂无物流信息',
    ],
  ])('林清 cannot %s', async (_, url, body, msg) => {
    const o = await others()
    const fields = body(o, (await cart())[0].cart_id)
    // The dump is taken after his data has been set up, so any difference comes from the attempt
    // itself.
    const before = dumpTables(db())
    expect(await post(url, fields)).toMatchObject({ code: 0, msg })
    expect(dumpTables(db())).toEqual(before)
  })

  it('his cart quantity is his own: the same goods added by 林清 make a separate entry', async () => {
    const o = await others()
    expect((await addCart(14, 5)).code).toBe(1)
    // Both hold goods 14, but his entry keeps its 1 piece while hers is set to 5, so the quantity
    // goes by technician and goods together.
    expect((await cart(zhou)).find((e) => e.cart_id === o.cartId)?.num).toBe(1)
  })
})

describe('addresses', () => {
  // The base address is valid in every field, so a case that overrides one field is refused for
  // that field alone.
  const fields = (over: Json = {}) => ({
    name: '周宁',
    mobile: '13800000002',
    detail: '学院路1号',
    is_default: 0,
    province: 330000,
    city: 330100,
    district: 330106,
    ...over,
  })
  const add = (over: Json = {}) => post('/technician/technician_address/addTechnicianAddress', fields(over), zhou)
  const defaults = async () => (await addresses(zhou)).filter((a) => a.is_default === 1).map((a) => a.name)

  it('keeps exactly one default whenever there is an address', async () => {
    expect(await post('/technician/technician_address/getDefaultAddress', {}, zhou)).toMatchObject({ code: 1, data: [] })
    // The first address becomes the default although it was sent with is_default 0. The second,
    // sent the same way, leaves the mark where it is, and the third takes it by asking.
    await add({ name: '甲', is_default: 0 })
    expect(await defaults()).toEqual(['甲'])
    await add({ name: '乙', is_default: 0 })
    expect(await defaults()).toEqual(['甲'])
    await add({ name: '丙', is_default: 1 })
    expect(await defaults()).toEqual(['丙'])
    // The names come back in the order they were added, so a, b and c are 甲, 乙 and 丙. The steps
    // below depend on this, since "first other address" means first in that order.
    const [a, b, c] = (await addresses(zhou)).map((x) => x.address_id)

    // taking the mark off hands it to the first other address
    expect((await post('/technician/technician_address/addressDefaultOperate', { address_id: c, operate_type: 2 }, zhou)).code).toBe(1)
    expect(await defaults()).toEqual(['甲'])
    // taking it off an address that is not the default changes nothing
    expect((await post('/technician/technician_address/addressDefaultOperate', { address_id: b, operate_type: 2 }, zhou)).code).toBe(1)
    expect(await defaults()).toEqual(['甲'])
    expect((await post('/technician/technician_address/addressDefaultOperate', { address_id: b, operate_type: 1 }, zhou)).code).toBe(1)
    expect(await defaults()).toEqual(['乙'])

    // saving the default with the switch off hands it on too
    expect(
      (await post('/technician/technician_address/modTechnicianAddress', { address_id: b, ...fields({ name: '乙', is_default: 0 }) }, zhou))
        .code,
    ).toBe(1)
    expect(await defaults()).toEqual(['甲'])

    // deleting the default moves it to the first address left
    expect((await post('/technician/technician_address/delTechnicianAddress', { address_id: a }, zhou)).code).toBe(1)
    expect(await defaults()).toEqual(['乙'])
    expect(await defaultAddressId(zhou)).toBe(b)
    expect((await post('/technician/technician_address/delTechnicianAddress', { address_id: b }, zhou)).code).toBe(1)
    expect(await defaults()).toEqual(['丙'])

    // the only address stays the default
    expect(await post('/technician/technician_address/addressDefaultOperate', { address_id: c, operate_type: 2 }, zhou)).toMatchObject({
      code: 0,
      msg: '至少需要一个默认地址',
    })
    // Unlike the switch route, which refuses, saving the only address with the default off
    // succeeds and quietly keeps the mark, so the other edited fields are not lost.
    expect(
      (await post('/technician/technician_address/modTechnicianAddress', { address_id: c, ...fields({ name: '丙', is_default: 0 }) }, zhou))
        .code,
    ).toBe(1)
    expect(await defaults()).toEqual(['丙'])
    // The last address may be deleted even though it is the default; with none left there is no
    // default to keep.
    expect((await post('/technician/technician_address/delTechnicianAddress', { address_id: c }, zhou)).code).toBe(1)
    expect(await post('/technician/technician_address/getDefaultAddress', {}, zhou)).toMatchObject({ code: 1, data: [] })
  })

  // The first row leaves both name and number blank and expects the message about the name, which
  // fixes the order of the checks. The last three send region ids that do not fit together: a city
  // must belong to its province, a county to its city, and a county may be left out just where the
  // city has none.
  it.each([
    ['an empty name before an empty number', { name: ' ', mobile: '' }, '联系人必填'],
    ['an empty number', { mobile: '' }, '联系电话必填'],
    ['ten digits', { mobile: '1380000000' }, '手机号格式错误'],
    ['a number the login refuses', { mobile: '12800000002' }, '手机号格式错误'],
    ['an empty detail', { detail: '  ' }, '详细地址必填'],
    ['no region', { province: '', city: '', district: '' }, '请选择所在地区'],
    ['a city of another province', { city: 310100, district: 310104 }, '所选地区不存在'],
    ['a county of another city', { district: 310104 }, '所选地区不存在'],
    ['a county missing where the city has some', { district: '' }, '所选地区不存在'],
  ])('refuses %s with its message', async (_, over, msg) => {
    const before = dumpTables(db())
    expect(await add(over)).toMatchObject({ code: 0, msg })
    expect(dumpTables(db())).toEqual(before)
  })

  it('takes a city without counties with an empty district, and answers its names', async () => {
    // 441900 has no counties, so the empty district is accepted here, while the same empty value
    // is refused for 330100 above.
    expect((await add({ province: 440000, city: 441900, district: '' })).code).toBe(1)
    expect((await addresses(zhou))[0]).toMatchObject({
      province: 440000,
      city: 441900,
      district: '',
      province_name: '广东省',
      city_name: '东莞市',
      district_name: '',
    })
  })

  it('seeds 林清 two addresses with the second the default, 周宁 none', async () => {
    expect((await addresses()).map((a) => a.is_default)).toEqual([0, 1])
    expect(await addresses(zhou)).toEqual([])
    expect(await cart(zhou)).toEqual([])
  })
})

describe('an order through its states', () => {
  const cancel = (id: number) => post('/technician/goods_order/cancelOrder', { order_id: id })
  const confirm = (id: number) => post('/technician/goods_order/completeOrder', { order_id: id })
  // The defaults form a request that a paid order for goods 13 accepts, so a test overrides just
  // the part it wants refused.
  const refund = (id: number, refund_price = '1.00', refund_reason = '买多了', more: Json = {}) =>
    post('/technician/goods_order/applyRefund', { order_id: id, refund_price, refund_reason, ...more })
  const statusOf = async (id: number) => (await orderById(id)).status

  // The comma expressions run the earlier steps first and hand back the last answer, the one that
  // is checked. Every case starts from a paid courier order; the steps before the last are not
  // checked themselves, so a failure there shows up as a wrong final message.
  it.each([
    ['cancel a paid order', async (id: number) => cancel(id), '只有待付款的订单可以取消'],
    ['confirm an unshipped order', async (id: number) => confirm(id), '订单尚未发货,不能确认收货'],
    ['refund twice', async (id: number) => (await refund(id), refund(id)), '退款审核中,请勿重复提交'],
    ['refund a shipped courier order', async (id: number) => (await dev(id, 'ship'), refund(id)), '当前订单状态不能申请退款'],
    ['confirm twice', async (id: number) => (await dev(id, 'ship'), await confirm(id), confirm(id)), '订单已确认收货'],
    ['ship twice', async (id: number) => (await dev(id, 'ship'), dev(id, 'ship')), '订单不是待发货状态'],
  ])('refuses to %s', async (_, act, msg) => {
    const id = await order([[13, 1]])
    await pay(id)
    const res = await act(id)
    expect(res).toMatchObject({ code: 0, msg })
  })

  it('refusals leave every table as it was', async () => {
    const id = await order([[13, 1]])
    await pay(id)
    const before = dumpTables(db())
    // All five run against the same paid order: two wrong for its state, then a zero amount, a
    // blank reason and a picture id that was never uploaded. None may leave a partial change
    // behind, such as a refund saved before its pictures were checked.
    for (const res of [
      await cancel(id),
      await confirm(id),
      await refund(id, '0'),
      await refund(id, '1', ' '),
      await refund(id, '1', '买多了', { refund_pics: [999] }),
    ]) {
      expect(res.code).toBe(0)
    }
    expect(dumpTables(db())).toEqual(before)
  })

  it('goes unpaid → paid → shipped → completed for a courier order', async () => {
    const id = await order([[13, 1]])
    expect(await statusOf(id)).toBe(0)
    await pay(id)
    expect(await statusOf(id)).toBe(1)
    expect((await dev(id, 'ship')).data).toMatchObject({ status: 2 })
    const shipped = await orderById(id)
    expect(shipped).toMatchObject({ status: 2, logistics_company_name: '顺丰速运' })
    // The number is SF, the last seven digits of the shipping time and the order id padded to six
    // digits, so it always has digits alone after the prefix.
    expect(shipped.logistics_sn).toMatch(/^SF\d+$/)
    expect((await confirm(id)).code).toBe(1)
    expect(await statusOf(id)).toBe(3)
  })

  it('checks the refund amount against what was paid, as typed', async () => {
    // Without postage, three pieces of goods 13 cost 3 * 1990 = 5970 cents. So 59.71 is one cent
    // too much, and 59.7 with a single decimal is accepted as the full amount.
    setRule(0, 0)
    const id = await order([[13, 3]])
    await pay(id)
    expect(await refund(id, '59.71')).toMatchObject({ code: 0, msg: '退款金额不能大于实付金额' })
    expect(await refund(id, '1.234')).toMatchObject({ code: 0, msg: '退款金额格式错误' })
    expect(await refund(id, '0')).toMatchObject({ code: 0, msg: '退款金额必须大于0' })
    expect(await refund(id, '59.7', '')).toMatchObject({ code: 0, msg: '请输入退款原因' })
    expect((await refund(id, '59.7')).code).toBe(1)
    expect(await statusOf(id)).toBe(6)
  })

  it('keeps the voucher pictures of a refund, approves it with the stock back, or rejects it back to where it was', async () => {
    const { multipartBody, SAMPLES } = await import('../lib/test-helpers')
    const { payload, headers } = multipartBody([{ content: SAMPLES.png }])
    const pic = (await sb.app.inject({ method: 'POST', url: '/api/upload/picture', payload, headers: { ...headers, token: lin } })).json()
      .data

    // A pick-up order that is ready at the store can still be refunded, while a shipped courier
    // order cannot. Rejection must return it to 2, not to 1, so the state before the request has
    // to be remembered, and a new request is allowed afterwards.
    const rejected = await order([[14, 1]], { order_type: 2 })
    await pay(rejected)
    await dev(rejected, 'ship')
    expect((await refund(rejected, '35', '不需要了')).code).toBe(1)
    expect((await dev(rejected, 'refund-reject')).data).toMatchObject({ status: 2 })
    expect((await refund(rejected, '35', '还是不需要')).code).toBe(1)

    const approved = await order([[13, 2]])
    await pay(approved)
    // Taken after payment, so the two pieces are already gone from it and approval must bring the
    // stock to before + 2. The pieces come back in full although just 10.50 is refunded.
    const before = stock(13)
    expect((await refund(approved, '10.5', '买多了', { refund_pics: [pic.id] })).code).toBe(1)
    // The request sends picture ids and the order answers with their full addresses.
    expect((await orderById(approved)).refund_pics).toEqual([pic.full_url])
    expect((await dev(approved, 'refund-approve')).data).toMatchObject({ status: 4 })
    expect(await orderById(approved)).toMatchObject({ status: 4, refund_price: '10.50', refund_reason: '买多了' })
    expect(stock(13)).toBe(before + 2)
    expect(await refund(approved, '1')).toMatchObject({ code: 0, msg: '订单已退款' })
  })

  it('a pick-up order has the store and a code picture the store can scan, and is written off there', async () => {
    const id = await order([[13, 1]], { order_type: 2, pick_up_name: '林清', pick_up_mobile: '13800000001' })
    await pay(id)
    await dev(id, 'ship')
    const o = await orderById(id)
    // The ship action on a pick-up order means ready at the store: the status is 2, but there is
    // no courier number and no delivery address.
    expect(o).toMatchObject({ order_type: 2, status: 2, address_json: null, pick_up_name: '林清', logistics_sn: '' })
    expect(o.pick_up_point).toMatchObject({ point_address: expect.any(String), point_lat: expect.stringMatching(/^\d+\.\d+$/) })
    const png = await sb.app.inject({ method: 'GET', url: new URL(o.write_off_qrcode as string).pathname })
    expect(png.statusCode).toBe(200)
    expect(png.headers['content-type']).toBe('image/png')
    // Bytes 1 to 3 of a PNG signature are the letters PNG; byte 0 is not text, so it is skipped.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect(
      (await sb.app.inject({ method: 'GET', url: '/sandbox-assets/materials/write-off/0123456789abcdef01234567.png' })).statusCode,
    ).toBe(404)
    // The buyer cannot close a pick-up order; the write-off at the store takes it to completed.
    expect(await confirm(id)).toMatchObject({ code: 0, msg: '自提订单请到门店核销取货' })
    expect((await dev(id, 'write-off')).data).toMatchObject({ status: 3 })
  })
})

describe('tracking', () => {
  it('grows with the clock, newest first, until received; the dev door moves it on', async () => {
    const id = await order([[13, 1]])
    await pay(id)
    await dev(id, 'ship')
    const sn = (await orderById(id)).logistics_sn
    const track = async () =>
      (await post('/technician/goods_order/deliverySearch', { logistics_company_sn: '顺丰速运', logistics_sn: sn })).data
    // One step shows at once because the first has no delay. Two hours later the second is due as
    // well.
    expect((await track()).data).toHaveLength(1)
    sb.advance(2 * HOUR)
    const two = await track()
    expect(two.data).toHaveLength(2)
    // The times are formatted text, and comparing them as strings works because the newer one
    // sorts higher.
    expect(two.data[0].time > two.data[1].time).toBe(true)
    expect(two.state).toBe(0)
    // Two hours have passed and the third step is due at five, so the dev action moves the parcel
    // on by the missing three hours, without touching the sandbox clock.
    expect((await dev(id, 'track')).code).toBe(1)
    expect((await track()).data).toHaveLength(3)
    // With those three hours added the record stands well past the last step at 22 hours, so all
    // steps show, the state is 3 and there is nothing left to move on to.
    sb.advance(24 * HOUR)
    expect(await track()).toMatchObject({ state: 3, nu: sn })
    expect(await dev(id, 'track')).toMatchObject({ code: 0, msg: '快件已签收' })
    expect(await post('/technician/goods_order/deliverySearch', { logistics_company_sn: '圆通速递', logistics_sn: sn })).toMatchObject({
      code: 0,
      msg: '暂无物流信息',
    })
  })
})

describe('the list', () => {
  it('lists every state of each kind under all, states 5 and 6 only there, newest first', async () => {
    for (const kind of [1, 2] as const) {
      const all = await ordersOf(kind)
      // The seed has to hold every state for both order types. The numbers are 0 unpaid, 1 paid, 2
      // shipped or ready, 3 completed, 4 refunded, 5 cancelled and 6 refund under review.
      expect(new Set(all.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
      expect(all.every((o) => o.order_type === kind)).toBe(true)
      const times = all.map((o) => o.create_time as string)
      expect([...times].sort().reverse()).toEqual(times)
      for (const status of [0, 1, 2, 3, 4]) {
        const some = await ordersOf(kind, status)
        expect(some.length, `${kind}/${status}`).toBeGreaterThan(0)
        expect(some.every((o) => o.status === status)).toBe(true)
      }
      // The five filtered lists together must be as long as the part of the full list below state
      // 5, so no order is lost between the filters or listed under two of them.
      const filtered = (await Promise.all([0, 1, 2, 3, 4].map((s) => ordersOf(kind, s)))).flat().length
      expect(filtered).toBe(all.filter((o) => (o.status as number) < 5).length)
    }
    // More than ten courier orders make the list run past its first page, so the checks above also
    // cover paging.
    expect((await ordersOf(1)).length).toBeGreaterThan(10)
    expect(await ordersOf(1, -1, zhou)).toEqual([])
  })
})

describe('the region tree', () => {
  it('is answered without a login in the shape the picker takes: every province a city, every city a county list, parents right', async () => {
    const tree = (await (await sb.get('/api/open/getRegion')).json()).data as {
      id: number
      parent_id: number
      region_type: number
      children: {
        id: number
        parent_id: number
        region_type: number
        children: { id: number; parent_id: number; region_type: number; children: unknown[] }[]
      }[]
    }[]
    const ids: number[] = []
    for (const p of tree) {
      expect([p.region_type, p.parent_id]).toEqual([1, 0])
      expect(p.children.length).toBeGreaterThan(0)
      ids.push(p.id)
      for (const c of p.children) {
        // The picker finds its columns by nesting, while parent_id repeats the link, so both must
        // agree at each level, with 0 as the parent of a province.
        expect([c.region_type, c.parent_id]).toEqual([2, p.id])
        ids.push(c.id)
        for (const k of c.children) {
          expect([k.region_type, k.parent_id, k.children]).toEqual([3, c.id, []])
          ids.push(k.id)
        }
      }
    }
    // Ids are unique across all three levels together, so a single number is never both a city and
    // a county.
    expect(new Set(ids).size).toBe(ids.length)
    // a city without counties, for the picker's empty third column
    expect(tree.some((p) => p.children.some((c) => c.children.length === 0))).toBe(true)
  })
})
