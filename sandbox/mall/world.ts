// The shop's rules, shared by the routes, the dev endpoints and the seed: whose cart entries,
// addresses and orders are whose, the one default address, what an order goes through and what it
// reads as.
import { randomBytes } from 'node:crypto'
import type { ReplyOf } from '../../contract/index'
import type { Db } from '../db/types'
import { AppError } from '../lib/envelope'
import { yuan } from '../lib/money'
import { formatDateTime, pad2 } from '../lib/time'
import { COURIER, consignmentNumber, tracking, untilNextStep } from './logistics'
import { writeOffPicture } from './pictures'
import { feeRule, priceOrder } from './pricing'
import { regionNames } from './regions'
import type { AddressRow, BoughtLine, CartRow, GoodsOrderRow, GoodsRow, PointRow } from './schema'

export const GOODS_ORDER_PAYMENT = 'goods_order'
/** An order left unpaid this long is cancelled. */
export const UNPAID_TTL_MS = 30 * 60_000

/**
 * The numbers must match the table's CHECK and the literals written straight into SQL here: 0 in
 * createOrder and insertOrder, 1 in payOrder, 6 in askRefund. Renumbering this object alone would
 * split the two.
 */
export const STATUS = { unpaid: 0, paid: 1, shipped: 2, completed: 3, refunded: 4, cancelled: 5, refunding: 6 } as const

/**
 * Both reply types come from the contract, so a field changed there makes orderRecord or
 * addressRecord fail to compile. The [number] picks one element of the list reply.
 */
type Order = ReplyOf<'POST /technician/goods_order/orderList'>[number]
type Address = ReplyOf<'POST /technician/technician_address/technicianAddressInfo'>

/** Makes a stored picture path absolute. */
export type Abs = (path: string) => string

/** The state an order is in now: an unpaid one runs out after half an hour. */
export function statusOf(o: Pick<GoodsOrderRow, 'status' | 'created_at'>, nowMs: number): number {
  return o.status === STATUS.unpaid && nowMs - o.created_at >= UNPAID_TTL_MS ? STATUS.cancelled : o.status
}

/** The same in SQL, for the list's state filter. */
export const STATUS_SQL = `(CASE WHEN status = ${STATUS.unpaid} AND created_at <= @expired THEN ${STATUS.cancelled} ELSE status END)`

// ---- cart

/** The cart ids of a JSON text of [{cart_id}], in the order sent; refused when it is not one. */
export function cartIds(json: string): number[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    throw new AppError('参数错误: 购物车数据格式错误')
  }
  // An empty list is valid JSON, so it gets its own message, as does any JSON that is not an
  // array.
  if (!Array.isArray(parsed) || parsed.length === 0) throw new AppError('请选择商品')
  return parsed.map((entry) => {
    // The cast checks nothing at run time. The ?. lets a null entry, as in [null], become
    // undefined and be refused below instead of raising a TypeError.
    const id = (entry as { cart_id?: unknown } | null)?.cart_id
    // Numbers only: {"cart_id":"4"}, 1.5 and 0 are all refused, and one bad entry refuses the
    // whole list.
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw new AppError('参数错误: 购物车数据格式错误')
    return id
  })
}

/**
 * The goods sit under their own key because both rows have an id, and a flat merge would lose one
 * of them.
 */
export type CartLine = CartRow & { goods: GoodsRow }

/** The technician's own entries of these ids, in the order given; any other id refuses them all. */
export function ownCartLines(db: Db, userId: number, ids: number[]): CartLine[] {
  // For [3, 3] the set holds 1 id against 2 sent. Without this check a single entry would be
  // bought twice over.
  if (new Set(ids).size !== ids.length) throw new AppError('购物车商品重复')
  const entry = db.prepare('SELECT * FROM cart_items WHERE id = ? AND user_id = ?')
  const goods = db.prepare('SELECT * FROM goods WHERE id = ?')
  return ids.map((id) => {
    // The user is part of the lookup, so another technician's entry gets the same answer as one
    // that does not exist.
    const row = entry.get(id, userId) as CartRow | undefined
    if (!row) throw new AppError('购物车商品不存在')
    return { ...row, goods: goods.get(row.goods_id) as GoodsRow }
  })
}

/**
 * Sets the quantity and does not add to it: 2 and then 3 leaves 3. num must already be 1 or more,
 * since only the upper limit is checked here; a lower one meets the table's CHECK and surfaces as
 * a database error, not an AppError.
 */
export function setCartNum(db: Db, userId: number, goodsId: number, num: number, nowMs: number): void {
  const goods = db.prepare('SELECT * FROM goods WHERE id = ?').get(goodsId) as GoodsRow | undefined
  if (!goods) throw new AppError('商品不存在')
  // Comes before the general stock check so that sold-out goods do not answer "at most 0 pieces".
  if (goods.stock === 0) throw new AppError('商品已售罄')
  if (num > goods.stock) throw new AppError(`库存不足,最多可购买${goods.stock}件`)
  // The conflict branch touches num alone. The entry keeps its id, so an unpaid order that
  // recorded this id still finds the entry to remove when it is paid.
  db.prepare(
    `INSERT INTO cart_items (user_id, goods_id, num, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, goods_id) DO UPDATE SET num = excluded.num`,
  ).run(userId, goodsId, num, nowMs)
}

// ---- addresses

export function ownAddress(db: Db, userId: number, id: number): AddressRow {
  const row = db.prepare('SELECT * FROM tech_addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
  if (!row) throw new AppError('地址不存在')
  return row
}

export function addressRecord(a: AddressRow): Address {
  // Codes without a known region give blank names instead of failing, so a stored address can
  // still be listed.
  const names = regionNames(a.province, a.city, a.district) ?? { province_name: '', city_name: '', district_name: '' }
  return {
    address_id: a.id,
    name: a.name,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    district: a.district === 0 ? '' : a.district,
    ...names,
    detail: a.detail,
    is_default: a.is_default,
  }
}

/**
 * An empty string in a region field means nothing was chosen; checkAddress refuses that for
 * province and city but turns it into 0 for district.
 */
export interface AddressInput {
  name: string
  mobile: string
  detail: string
  province: number | ''
  city: number | ''
  district: number | ''
}

/** Login's phone rule, so a number the form lets through is never refused here. */
export const TEL = /^1[3-9]\d{9}$/

/** The fields as they are stored, checked in the form's order; the region last, as the form leaves it to the service. */
export function checkAddress(input: AddressInput): Omit<AddressRow, 'id' | 'user_id' | 'is_default' | 'created_at'> {
  // Trimmed before the tests, so a name of spaces counts as missing. The mobile is not trimmed: a
  // space in it fails TEL.
  const name = input.name.trim()
  const detail = input.detail.trim()
  if (name === '') throw new AppError('联系人必填')
  if (input.mobile === '') throw new AppError('联系电话必填')
  if (!TEL.test(input.mobile)) throw new AppError('手机号格式错误')
  if (detail === '') throw new AppError('详细地址必填')
  if (input.province === '' || input.city === '') throw new AppError('请选择所在地区')
  const district = input.district === '' ? 0 : input.district
  // The three codes are looked up together, so a city must belong to its province; the 0 of a
  // missing district goes through the same lookup.
  if (!regionNames(input.province, input.city, district)) throw new AppError('所选地区不存在')
  return { name, mobile: input.mobile, detail, province: input.province, city: input.city, district }
}

/** Moves the default to this address (null: to the first address, when none is the default). */
export function makeDefault(db: Db, userId: number, id: number | null): void {
  if (id !== null) {
    // The old default is cleared before the new one is set, because the unique index allows one
    // default per user at every statement; the other order would fail. The id must be the user's
    // own: otherwise the old default is cleared and the next update matches no row.
    db.prepare('UPDATE tech_addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?').run(userId, id)
    db.prepare('UPDATE tech_addresses SET is_default = 1 WHERE id = ? AND user_id = ?').run(id, userId)
    return
  }
  const has = db.prepare('SELECT 1 FROM tech_addresses WHERE user_id = ? AND is_default = 1').get(userId)
  // With addresses 4 and 7 and no default, 4 becomes it. With no address at all MIN(id) is null,
  // which matches nothing, so the call does no harm.
  if (!has)
    db.prepare('UPDATE tech_addresses SET is_default = 1 WHERE id = (SELECT MIN(id) FROM tech_addresses WHERE user_id = ?)').run(userId)
}

/** Hands the default of this address to the first other one; false when there is no other. */
export function handOnDefault(db: Db, userId: number, id: number): boolean {
  // The lowest other id wins: handing on from 3 among 3, 5 and 8 picks 5. Whether the given
  // address holds the default is not checked, so call this only for the one that does; for another
  // it would still move the default.
  const next = db.prepare('SELECT id FROM tech_addresses WHERE user_id = ? AND id <> ? ORDER BY id LIMIT 1').get(userId, id) as
    { id: number } | undefined
  if (!next) return false
  makeDefault(db, userId, next.id)
  return true
}

// ---- orders

export function ownGoodsOrder(db: Db, userId: number, id: number): GoodsOrderRow {
  const row = db.prepare('SELECT * FROM goods_orders WHERE id = ? AND user_id = ?').get(id, userId) as GoodsOrderRow | undefined
  if (!row) throw new AppError('订单不存在')
  return row
}

/**
 * The id at the end keeps numbers apart within the same minute: 42 ends as 00042, and 123456 is
 * kept whole. The date part is in the server's local time zone.
 */
export function orderSn(nowMs: number, id: number): string {
  const t = new Date(nowMs)
  return `WL${t.getFullYear()}${pad2(t.getMonth() + 1)}${pad2(t.getDate())}${pad2(t.getHours())}${pad2(t.getMinutes())}${String(id).padStart(5, '0')}`
}

/**
 * order_type tells the two shapes apart, so testing it gives the compiler access to address_id or
 * to the pick-up fields.
 */
export type NewOrder = { order_type: 1; address_id: number } | { order_type: 2; pick_up_name: string; pick_up_mobile: string }

/**
 * Two to four characters of that range and nothing else: Latin letters, spaces and dots are
 * refused.
 */
const PICK_UP_NAME = /^[\u4e00-\u9fa5]{2,4}$/

/** The same order sent again this soon (a second tap) is answered with the first one. */
export const REPEAT_WINDOW_MS = 10_000

/** An unpaid order of the technician's chosen cart entries, priced now. */
export function createOrder(db: Db, userId: number, ids: number[], how: NewOrder, nowMs: number): number {
  // Runs before the search for a repeat, so even a second tap must name entries that are still in
  // the cart and belong to the user.
  const lines = ownCartLines(db, userId, ids)
  // The ids are compared as JSON text, so [5,7] and [7,5] count as different orders. At 9,999 ms
  // after the first order a repeat is found; at 10,000 ms it is not. The raw status = 0 is enough
  // here, because the window is far shorter than UNPAID_TTL_MS.
  const repeat = db
    .prepare(
      `SELECT * FROM goods_orders WHERE user_id = ? AND status = 0 AND order_type = ? AND cart_ids_json = ? AND created_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, how.order_type, JSON.stringify(ids), nowMs - REPEAT_WINDOW_MS) as GoodsOrderRow | undefined
  if (repeat && sameDelivery(db, userId, repeat, how)) return repeat.id
  let address: string | null = null
  let point: PointRow | null = null
  if (how.order_type === 1) {
    const a = addressRecord(ownAddress(db, userId, how.address_id))
    // Written out in full as names, so the order no longer depends on the address row.
    address = JSON.stringify({
      name: a.name,
      mobile: a.mobile,
      province: a.province_name,
      city: a.city_name,
      district: a.district_name,
      detail: a.detail,
    })
  } else {
    if (!PICK_UP_NAME.test(how.pick_up_name)) throw new AppError('姓名格式错误')
    // Takes the point with the lowest id; the cast relies on at least one point being stored.
    point = db.prepare('SELECT * FROM pick_up_points ORDER BY id LIMIT 1').get() as PointRow
  }
  // Looks at the stock without holding it. Two unpaid orders can both contain the last piece, and
  // whichever is paid first gets it, as payOrder checks again.
  for (const l of lines) if (l.num > l.goods.stock) throw new AppError(`${l.goods.name}库存不足`)
  const bought: BoughtLine[] = lines.map((l) => ({
    goods_id: l.goods.id,
    goods_name: l.goods.name,
    goods_picture: l.goods.picture,
    goods_num: l.num,
    price_cents: l.goods.price_cents,
  }))
  // Priced from the copied lines rather than the cart, so the totals agree with what is stored.
  // The result is spread into the insert and supplies goods_cents, fee_cents and total_cents.
  const price = priceOrder(
    bought.map((b) => ({ price_cents: b.price_cents, num: b.goods_num })),
    feeRule(db),
    how.order_type,
  )
  return insertOrder(db, {
    user_id: userId,
    order_type: how.order_type,
    lines: bought,
    cart_ids: ids,
    ...price,
    address_json: address,
    pick_up_name: how.order_type === 2 ? how.pick_up_name : '',
    pick_up_mobile: how.order_type === 2 ? how.pick_up_mobile : '',
    point_id: point?.id ?? null,
    created_at: nowMs,
  })
}

/**
 * Separates a second tap from a new order of the same entries going elsewhere, comparing with what
 * the first order stored.
 */
function sameDelivery(db: Db, userId: number, o: GoodsOrderRow, how: NewOrder): boolean {
  if (how.order_type === 2) return o.pick_up_name === how.pick_up_name && o.pick_up_mobile === how.pick_up_mobile
  const a = db.prepare('SELECT * FROM tech_addresses WHERE id = ? AND user_id = ?').get(how.address_id, userId) as AddressRow | undefined
  // A deleted address is no repeat; createOrder then goes on to ownAddress, which refuses it with
  // the proper message.
  if (!a || o.address_json === null) return false
  const was = JSON.parse(o.address_json) as { name: string; mobile: string; detail: string }
  return was.name === a.name && was.mobile === a.mobile && was.detail === a.detail
}

/** A new order: the row's own fields, with its lines and the cart entries it came from before they are stored as JSON. */
export interface OrderInsert extends Pick<
  GoodsOrderRow,
  | 'user_id'
  | 'order_type'
  | 'goods_cents'
  | 'fee_cents'
  | 'total_cents'
  | 'address_json'
  | 'pick_up_name'
  | 'pick_up_mobile'
  | 'point_id'
  | 'created_at'
> {
  lines: BoughtLine[]
  cart_ids: number[]
}

/**
 * Takes two statements because the order number contains the id, known only after the insert.
 * order_sn is UNIQUE, so only one row can hold the empty placeholder: the update has to follow
 * before another order is inserted. Pick-up orders also get a random write-off code, 12 bytes as
 * 24 hex characters.
 */
export function insertOrder(db: Db, o: OrderInsert): number {
  const info = db
    .prepare(
      `INSERT INTO goods_orders (order_sn, user_id, order_type, status, lines_json, cart_ids_json, goods_cents, fee_cents,
         total_cents, address_json, pick_up_name, pick_up_mobile, point_id, write_off_code, created_at, updated_at)
       VALUES ('', @user_id, @order_type, 0, @lines_json, @cart_ids_json, @goods_cents, @fee_cents,
         @total_cents, @address_json, @pick_up_name, @pick_up_mobile, @point_id, @write_off_code, @created_at, @created_at)`,
    )
    .run({
      ...o,
      lines_json: JSON.stringify(o.lines),
      cart_ids_json: JSON.stringify(o.cart_ids),
      write_off_code: o.order_type === 2 ? randomBytes(12).toString('hex') : '',
    })
  // better-sqlite3 types the row id as number or bigint; Number gives it the one type used
  // everywhere else.
  const id = Number(info.lastInsertRowid)
  db.prepare('UPDATE goods_orders SET order_sn = ? WHERE id = ?').run(orderSn(o.created_at, id), id)
  return id
}

/**
 * The WeChat stand-in's hook: the order is paid once, lowers the stock once and leaves the cart.
 * Throwing refuses the payment, which then stays unpaid.
 */
export function payOrder(db: Db, orderId: number, nowMs: number): void {
  // Reads the row afresh by id alone, with no check of the user, so ownership is the caller's
  // matter.
  const o = db.prepare('SELECT * FROM goods_orders WHERE id = ?').get(orderId) as GoodsOrderRow | undefined
  if (!o) throw new AppError('订单不存在')
  // Goes through statusOf so that an order past its half hour is refused although its row still
  // says 0.
  const status = statusOf(o, nowMs)
  if (status === STATUS.cancelled) throw new AppError('订单已取消,无法支付')
  if (status !== STATUS.unpaid) throw new AppError('订单已支付')
  // Check and decrease are one statement: with 3 in stock and 4 wanted, no row matches, changes is
  // 0 and the payment is refused, and the stock never drops below zero.
  const take = db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?')
  // When a later line throws, the earlier ones have already been taken. No transaction is opened
  // here, so undoing them depends on the caller running this inside one.
  for (const l of JSON.parse(o.lines_json) as BoughtLine[]) {
    if (take.run(l.goods_num, l.goods_id, l.goods_num).changes === 0) throw new AppError(`${l.goods_name}库存不足,无法支付`)
  }
  db.prepare('UPDATE goods_orders SET status = 1, paid_at = ?, updated_at = ? WHERE id = ?').run(nowMs, nowMs, o.id)
  const remove = db.prepare('DELETE FROM cart_items WHERE id = ? AND user_id = ?')
  // An entry already gone deletes nothing. One whose quantity changed after ordering kept its id,
  // so it is removed whole.
  for (const id of JSON.parse(o.cart_ids_json) as number[]) remove.run(id, o.user_id)
}

/**
 * Checks no transition; the callers do that first and pass the state to store.
 */
function setStatus(db: Db, o: GoodsOrderRow, status: number, nowMs: number): void {
  db.prepare('UPDATE goods_orders SET status = ?, updated_at = ? WHERE id = ?').run(status, nowMs, o.id)
}

export function cancelOrder(db: Db, o: GoodsOrderRow, nowMs: number): void {
  // An order that ran out already reads as cancelled and is refused here. Cancelling has no stock
  // to give back, since only payment takes any.
  const status = statusOf(o, nowMs)
  if (status === STATUS.cancelled) throw new AppError('订单已取消')
  if (status !== STATUS.unpaid) throw new AppError('只有待付款的订单可以取消')
  setStatus(db, o, STATUS.cancelled, nowMs)
}

export function confirmReceipt(db: Db, o: GoodsOrderRow, nowMs: number): void {
  // Tested before the state, because a pick-up order in state 2 would otherwise pass; those are
  // completed by writeOff.
  if (o.order_type === 2) throw new AppError('自提订单请到门店核销取货')
  const status = statusOf(o, nowMs)
  if (status === STATUS.completed) throw new AppError('订单已确认收货')
  if (status !== STATUS.shipped) throw new AppError('订单尚未发货,不能确认收货')
  setStatus(db, o, STATUS.completed, nowMs)
}

export interface RefundAsk {
  /**
   * Null stands for an amount that could not be read, and gets its own message in askRefund.
   */
  cents: number | null
  reason: string
  /** The voucher pictures' paths, looked at once the amount and reason pass. */
  pics: () => string[]
}

/** A refund waits for review; a courier order only before it ships, a pick-up order also when ready. */
export function refundable(o: GoodsOrderRow, nowMs: number): void {
  // Answers by throwing: returning at all means a refund may be asked for.
  const status = statusOf(o, nowMs)
  if (status === STATUS.refunding) throw new AppError('退款审核中,请勿重复提交')
  if (status === STATUS.refunded) throw new AppError('订单已退款')
  // In state 2 a pick-up order is still at the store and may be refunded, whereas a courier parcel
  // is on its way and may not.
  const open = status === STATUS.paid || (status === STATUS.shipped && o.order_type === 2)
  if (!open) throw new AppError('当前订单状态不能申请退款')
}

export function askRefund(db: Db, o: GoodsOrderRow, ask: RefundAsk, nowMs: number): void {
  refundable(o, nowMs)
  if (ask.reason.trim() === '') throw new AppError('请输入退款原因')
  if (ask.cents === null) throw new AppError('退款金额格式错误')
  if (ask.cents <= 0) throw new AppError('退款金额必须大于0')
  // The limit is the whole amount paid, delivery fee included: for a total of 5000, anything from
  // 1 to 5000 passes.
  if (ask.cents > o.total_cents) throw new AppError('退款金额不能大于实付金额')
  const pics = ask.pics()
  // SQLite evaluates the right-hand sides against the old row, so refund_from receives 1 or 2 and
  // not the 6 set beside it. A rejected refund needs that value to go back.
  db.prepare(
    `UPDATE goods_orders SET status = 6, refund_from = status, refund_asked_cents = ?, refund_reason = ?, refund_pics_json = ?,
       updated_at = ? WHERE id = ?`,
  ).run(ask.cents, ask.reason.trim(), JSON.stringify(pics), nowMs, o.id)
}

// ---- the platform's side (dev endpoints and seed)

export function shipOrder(db: Db, o: GoodsOrderRow, nowMs: number): void {
  if (statusOf(o, nowMs) !== STATUS.paid) throw new AppError('订单不是待发货状态')
  // A pick-up order only changes state; with shipped_at left null, moveTracking refuses it.
  if (o.order_type === 1) {
    db.prepare('UPDATE goods_orders SET logistics_company = ?, logistics_sn = ?, shipped_at = ? WHERE id = ?').run(
      COURIER,
      consignmentNumber(o.id, nowMs),
      nowMs,
      o.id,
    )
  }
  setStatus(db, o, STATUS.shipped, nowMs)
}

/** Moves a parcel on to its next tracking step. */
export function moveTracking(db: Db, o: GoodsOrderRow, nowMs: number): void {
  if (o.shipped_at === null) throw new AppError('订单尚未发货')
  // The wait until the next step, in ms, or null when none is left. It is added to the shift while
  // shipped_at stays true, so repeated calls add up.
  const more = untilNextStep(o.shipped_at, o.track_shift_ms, nowMs)
  if (more === null) throw new AppError('快件已签收')
  db.prepare('UPDATE goods_orders SET track_shift_ms = track_shift_ms + ? WHERE id = ?').run(more, o.id)
}

/** The platform's review: approving refunds the amount asked and puts the goods back on the shelf. */
export function reviewRefund(db: Db, o: GoodsOrderRow, approve: boolean, nowMs: number): void {
  // The stored state is enough here, because statusOf changes only unpaid orders.
  if (o.status !== STATUS.refunding) throw new AppError('订单不在退款审核中')
  if (!approve) {
    // Back to where the request came from: a pick-up order that was ready returns to 2, a courier
    // order to 1. The reason and the amount asked stay on the row until another request overwrites
    // them.
    setStatus(db, o, o.refund_from ?? STATUS.paid, nowMs)
    return
  }
  const back = db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?')
  // The counterpart of payOrder's decrease. Full quantities return even for a partial refund: 3
  // pieces bought and 1000 of 3000 cents refunded still adds 3 to the stock.
  for (const l of JSON.parse(o.lines_json) as BoughtLine[]) back.run(l.goods_num, l.goods_id)
  db.prepare('UPDATE goods_orders SET status = ?, refund_cents = refund_asked_cents, updated_at = ? WHERE id = ?').run(
    STATUS.refunded,
    nowMs,
    o.id,
  )
}

export function writeOff(db: Db, o: GoodsOrderRow, nowMs: number): void {
  // State 2 is required, so a paid order must go through shipOrder before it can be collected, and
  // a second write-off is refused.
  if (o.order_type !== 2 || statusOf(o, nowMs) !== STATUS.shipped) throw new AppError('订单不是待自提状态')
  setStatus(db, o, STATUS.completed, nowMs)
}

// ---- reading

export function orderRecord(db: Db, o: GoodsOrderRow, nowMs: number, abs: Abs): Order {
  // The point is read live, so a change to the store shows on old orders too, unlike the goods and
  // address, which come from the order's own copies.
  const point = o.point_id === null ? null : (db.prepare('SELECT * FROM pick_up_points WHERE id = ?').get(o.point_id) as PointRow)
  // Times and codes not yet set are answered as empty strings. refund_price shows the approved
  // amount, so during a review it is still zero while refund_reason is already filled.
  return {
    order_id: o.id,
    order_sn: o.order_sn,
    order_type: o.order_type,
    status: statusOf(o, nowMs),
    goods_json: (JSON.parse(o.lines_json) as BoughtLine[]).map((l) => ({
      goods_id: l.goods_id,
      goods_name: l.goods_name,
      goods_picture: abs(l.goods_picture),
      goods_num: l.goods_num,
      goods_price: yuan(l.price_cents),
    })),
    goods_price: yuan(o.goods_cents),
    delivery_fee: yuan(o.fee_cents),
    order_price: yuan(o.total_cents),
    address_json: o.address_json === null ? null : JSON.parse(o.address_json),
    pick_up_name: o.pick_up_name,
    pick_up_mobile: o.pick_up_mobile,
    pick_up_point: point && {
      point_name: point.name,
      point_address: point.address,
      verifier_mobile: point.verifier_mobile,
      point_lat: point.lat,
      point_lng: point.lng,
    },
    write_off_qrcode: o.write_off_code === '' ? '' : abs(writeOffPicture(o.write_off_code)),
    logistics_company_name: o.logistics_company,
    logistics_sn: o.logistics_sn,
    refund_price: yuan(o.refund_cents),
    refund_reason: o.refund_reason,
    refund_pics: (JSON.parse(o.refund_pics_json) as string[]).map(abs),
    create_time: formatDateTime(o.created_at),
    pay_time: o.paid_at === null ? '' : formatDateTime(o.paid_at),
  }
}

export function trackingOf(o: GoodsOrderRow, nowMs: number) {
  // Pick-up orders have no address, and a saved city name can be empty; both fall back to a
  // general word for the destination.
  const city = (o.address_json && (JSON.parse(o.address_json) as { city: string }).city) || '目的地'
  // Before shipping, now stands in for the start, so no time has passed since it.
  return tracking(o.shipped_at ?? nowMs, o.track_shift_ms, city, nowMs)
}
