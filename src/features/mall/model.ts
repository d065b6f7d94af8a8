// The mall's codes, texts and sums. Money arrives as yuan text and is summed exactly, rounded to cents once.
import type { Address, CartEntry, FeeRule, Goods, GoodsPage, GoodsType, OrderLine } from '@/service/modules/materials'
import {
  NO_AMOUNT,
  addDecimal,
  centsOf,
  compareDecimal,
  exactSum,
  formatCents,
  readDecimal,
  totalCents,
  totalText,
  type Decimal,
} from '@/utils/money'

export const MALL = 'pages/material/material'
export const CART = 'pages/material/cart'
export const CHECKOUT = 'pages/material/setOrder/setOrder'
export const SUCCESS = 'pages/material/setOrder/success'
export const ADDRESS_LIST = 'pages/material/address/addressList'
export const MATERIAL_ORDERS = 'pages/material/order/order'

/** Raised when the cart changed somewhere else; the mall reads its count and goods again. */
export const MALL_EVENT = 'materilaDate'

export const GOODS_ROW = 10

export const MENU = [
  { text: '购物车', icon: 'static/material/icon_cart.png', path: CART },
  { text: '订单', icon: 'static/material/icon_order.png', path: MATERIAL_ORDERS },
  { text: '收货地址', icon: 'static/material/icon_address.png', path: ADDRESS_LIST },
] as const

export const NOTICE = {
  heading: '购买须知：',
  text: '技师提供服务之前，必须要保证有物料才能接单，需要接单 次数才能接单（接单次数通过购买物料套数来获得）购买物 料的套数和对应接单',
}

export const CHECK_ICON = 'static/public/icon_check.png'
export const CHECKED_ICON = 'static/public/icon_checked.png'

export const TEXT = {
  noGoods: '暂无商品',
  goodsEnd: '没有更多数据',
  noCount: '请添加加购数量',
  added: '添加成功',
  askDelete: '是否删除该商品',
  noneToDelete: '未选中删除商品',
  noneToOrder: '未选中商品',
  cartEmpty: '购物车空空如也~',
  toMall: '去商城添加',
  noAddress: '请选择地址',
  badName: '姓名格式错误',
  chooseAddress: '请选择收货地址',
  payUnfinished: '支付未完成',
} as const

/** Delivery modes, sent as `order_type`. */
export const DELIVERY = { courier: 1, pickUp: 2 } as const
export type Delivery = (typeof DELIVERY)[keyof typeof DELIVERY]
export const DELIVERY_TABS: readonly { code: Delivery; text: string }[] = [
  { code: DELIVERY.courier, text: '快递' },
  { code: DELIVERY.pickUp, text: '自提' },
]

export type { Address, CartEntry, FeeRule, Goods, GoodsPage, GoodsType, OrderLine }

/** A count from the service that is no whole number counts nothing rather than breaking a sum. */
const whole = (n: unknown): number => (typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0)

/** The pieces in the cart: the sum of `num` over every entry. */
export function pieceCount(entries: readonly Pick<CartEntry, 'num'>[]): number {
  return entries.reduce((sum, e) => sum + whole(e.num), 0)
}

/** The total of the given cart entries (the selected ones), with two decimals, or `NO_AMOUNT` when one is unreadable. */
export function cartTotal(entries: readonly Pick<CartEntry, 'num' | 'goods_price'>[]): string {
  return totalText(totalCents(entries.map((e) => [e.num, e.goods_price] as const)))
}

/** Only the whole yuan of `free_shipping` count: 99.9 waives the fee from 99.00. */
function threshold(freeShipping: unknown): Decimal | null {
  const d = readDecimal(freeShipping)
  return d ? { units: d.units / 10n ** BigInt(d.scale), scale: 0 } : null
}

/**
 * What checkout charges, with two decimals: the goods amount, plus the courier's postage while the goods amount
 * is below the whole-yuan part of `free_shipping`, summed exactly and rounded once. A pick-up order carries no
 * fee (the service charges none), and until the rule is known nothing is added. A line, or a threshold or postage
 * that counts, that cannot be read leaves no total to show (`NO_AMOUNT`).
 */
export function checkoutTotal(
  lines: readonly Pick<OrderLine, 'goods_num' | 'goods_price'>[],
  rule: Partial<FeeRule> | null,
  mode: Delivery = DELIVERY.courier,
): string {
  const goods = exactSum(lines.map((l) => [l.goods_num, l.goods_price] as const))
  if (goods === null) return NO_AMOUNT
  if (!rule || mode !== DELIVERY.courier) return formatCents(centsOf(goods))
  const free = threshold(rule.free_shipping)
  if (free === null) return NO_AMOUNT
  if (compareDecimal(goods, free) >= 0) return formatCents(centsOf(goods))
  const postage = readDecimal(rule.postage)
  return postage === null ? NO_AMOUNT : formatCents(centsOf(addDecimal(goods, postage)))
}

/** The fee line under the courier order's lines, with the rule's values as they come. */
export function feeLine(rule: Partial<FeeRule> | null): string {
  return rule ? `快递费${rule.postage ?? ''},满${rule.free_shipping ?? ''}免配送费` : ''
}

/** The JSON text the service takes for a set of cart entries. */
export function cartJson(ids: readonly number[]): string {
  return JSON.stringify(ids.map((cart_id) => ({ cart_id })))
}

/** Two to four Chinese characters. */
export function pickUpNameOk(name: string): boolean {
  return /^[\u4e00-\u9fa5]{2,4}$/.test(name)
}

/** A default-address answer is a record, or an empty list when there is none: only a record with an id counts. */
export function addressOf(data: unknown): Address | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const a = data as Partial<Address>
  return a.address_id ? (a as Address) : null
}

/** The address line: the region names and the street, run together. */
export function addressText(a: Partial<Address>): string {
  return [a.province_name, a.city_name, a.district_name, a.detail].map((p) => p ?? '').join('')
}

/** What "加购" sends as `num`: the cart's new absolute count of these goods. */
export function numAfterAdd(goods: Pick<Goods, 'cart_num'>, count: number): number {
  return whole(goods.cart_num) + count
}
