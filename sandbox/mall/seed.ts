// The shop and 林清's part in it: goods, the fee rule, the pick-up store, two addresses (the default
// second, so the list's reordering shows), a cart of two entries, and material orders in every kind
// and state, each walked through the same steps the service takes. 周宁 has an empty cart and no address.
import { DEMO_USERS } from '../account/seed'
import type { Db } from '../db/types'
import { GOODS, GOODS_TYPES } from './catalogue'
import { goodsPicture } from './pictures'
import {
  askRefund,
  cancelOrder,
  confirmReceipt,
  createOrder,
  makeDefault,
  payOrder,
  reviewRefund,
  setCartNum,
  shipOrder,
  writeOff,
} from './world'
import type { GoodsOrderRow } from './schema'

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

export const FEE_RULE = { postage_cents: 1000, free_shipping_cents: 9900 }

export const PICK_UP_POINT = {
  name: '物料自提点(西湖店)',
  address: '浙江省杭州市西湖区文三路90号东部软件园1号楼102',
  verifier_mobile: '13700000011',
  lat: '30.278900',
  lng: '120.131500',
}

export const DEMO_ADDRESSES = [
  { name: '林清', mobile: '13800000001', province: 330000, city: 330100, district: 330105, detail: '湖墅南路88号运河宾馆对面12幢3单元601' },
  { name: '林清', mobile: '13900000001', province: 330000, city: 330100, district: 330106, detail: '文三路259号昌地火炬大厦2号楼1203' },
]

/** Goods of 林清's cart at the start: [goods id, pieces]. */
export const DEMO_CART: [number, number][] = [
  [13, 2],
  [25, 1],
]

function orderRow(db: Db, id: number): GoodsOrderRow {
  return db.prepare('SELECT * FROM goods_orders WHERE id = ?').get(id) as GoodsOrderRow
}

type Road = 'unpaid' | 'paid' | 'shipped' | 'received' | 'refunded' | 'cancelled' | 'refunding'

export function seedMall(db: Db, nowMs: number): void {
  const insertType = db.prepare('INSERT INTO goods_types (id, name, sort) VALUES (?, ?, ?)')
  GOODS_TYPES.forEach((t, i) => insertType.run(t.id, t.name, i + 1))
  const insertGoods = db.prepare('INSERT INTO goods (id, type_id, name, picture, price_cents, stock, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  GOODS.forEach((g, i) => insertGoods.run(g.id, g.type_id, g.name, goodsPicture(g.id), g.price_cents, g.stock, i + 1))
  db.prepare('INSERT INTO goods_fee_rule (id, postage_cents, free_shipping_cents) VALUES (1, ?, ?)').run(
    FEE_RULE.postage_cents,
    FEE_RULE.free_shipping_cents,
  )
  db.prepare(
    'INSERT INTO pick_up_points (name, address, verifier_mobile, lat, lng) VALUES (@name, @address, @verifier_mobile, @lat, @lng)',
  ).run(PICK_UP_POINT)

  const lin = DEMO_USERS.bound.id
  const insertAddress = db.prepare(
    `INSERT INTO tech_addresses (user_id, name, mobile, province, city, district, detail, is_default, created_at)
     VALUES (@user_id, @name, @mobile, @province, @city, @district, @detail, 0, @created_at)`,
  )
  const addressIds = DEMO_ADDRESSES.map((a, i) =>
    Number(insertAddress.run({ ...a, user_id: lin, created_at: nowMs - (60 - i) * DAY }).lastInsertRowid),
  )
  makeDefault(db, lin, addressIds[1])

  // Each order is made from cart entries, as the app makes it, then walked along its road.
  const walk = (road: Road, orderType: 1 | 2, goods: [number, number][], at: number): number => {
    const ids = goods.map(([g, n]) => {
      setCartNum(db, lin, g, n, at)
      return (db.prepare('SELECT id FROM cart_items WHERE user_id = ? AND goods_id = ?').get(lin, g) as { id: number }).id
    })
    const how =
      orderType === 1
        ? { order_type: 1 as const, address_id: addressIds[1] }
        : { order_type: 2 as const, pick_up_name: '林清', pick_up_mobile: '13800000001' }
    const id = createOrder(db, lin, ids, how, at)
    const step = (fn: (o: GoodsOrderRow, t: number) => void, t: number) => fn(orderRow(db, id), t)
    if (road === 'unpaid') return id
    if (road === 'cancelled') {
      step((o, t) => cancelOrder(db, o, t), at + 5 * MIN)
      return id
    }
    payOrder(db, id, at + MIN)
    if (['shipped', 'received'].includes(road) || (road === 'refunding' && orderType === 2)) step((o, t) => shipOrder(db, o, t), at + HOUR)
    if (road === 'received') {
      if (orderType === 1) step((o, t) => confirmReceipt(db, o, t), at + 2 * DAY)
      else step((o, t) => writeOff(db, o, t), at + DAY)
    }
    if (road === 'refunding' || road === 'refunded') {
      const reason = road === 'refunded' ? '买多了,暂时用不上' : '商品规格选错了'
      step((o, t) => askRefund(db, o, { cents: o.total_cents, reason, pics: () => [] }, t), at + 2 * HOUR)
      if (road === 'refunded') step((o, t) => reviewRefund(db, o, true, t), at + DAY)
    }
    return id
  }

  // older completed courier orders first, so "全部" of courier orders runs past one page
  for (let i = 0; i < 6; i++)
    walk(
      'received',
      1,
      [
        [1 + (i % 4), 1],
        [26 + i, 2],
      ],
      nowMs - (40 - i * 3) * DAY,
    )
  walk('refunded', 1, [[14, 3]], nowMs - 20 * DAY)
  walk('cancelled', 1, [[37, 2]], nowMs - 12 * DAY)
  walk(
    'received',
    1,
    [
      [2, 1],
      [15, 2],
    ],
    nowMs - 9 * DAY,
  )
  walk('refunding', 1, [[4, 1]], nowMs - 4 * DAY)
  // delivered by now, the other one on its way
  walk(
    'shipped',
    1,
    [
      [1, 1],
      [17, 2],
    ],
    nowMs - 3 * DAY,
  )
  walk(
    'shipped',
    1,
    [
      [38, 1],
      [27, 4],
    ],
    nowMs - 10 * HOUR,
  )
  walk('paid', 1, [[6, 2]], nowMs - 2 * HOUR)
  walk('unpaid', 1, [[19, 3]], nowMs - 3 * MIN)

  walk('received', 2, [[3, 1]], nowMs - 15 * DAY)
  walk('refunded', 2, [[16, 1]], nowMs - 11 * DAY)
  walk('cancelled', 2, [[28, 5]], nowMs - 8 * DAY)
  walk('refunding', 2, [[5, 1]], nowMs - 5 * DAY)
  walk(
    'shipped',
    2,
    [
      [7, 2],
      [29, 3],
    ],
    nowMs - 26 * HOUR,
  )
  walk('paid', 2, [[8, 1]], nowMs - 5 * HOUR)
  walk('unpaid', 2, [[20, 2]], nowMs - 2 * MIN)

  // the cart as 林清 left it; the entries the unpaid orders came from are gone, so paying them takes nothing out
  db.prepare('DELETE FROM cart_items WHERE user_id = ?').run(lin)
  for (const [g, n] of DEMO_CART) setCartNum(db, lin, g, n, nowMs - DAY)
}
