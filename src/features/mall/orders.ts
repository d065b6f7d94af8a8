import type { MaterialOrder } from '@/service/modules/materials'
import { toCents, totalCents, totalText } from '@/utils/money'

/** One goods line of a material order, or of the refund screen's `goods_json`. */
export interface OrderLine {
  goods_id?: number | string
  goods_name?: string
  goods_picture?: string
  goods_num?: number | string
  goods_price?: string
}

/** A material order as the list shows it. */
export type { MaterialOrder }
/** What the card's rules read: a malformed answer may lack any field. */
export type OrderLike = Partial<MaterialOrder>

// --- kinds and state tabs --------------------------------------------------------------

/** The segmented control's kinds by index; `orderType` is what the list sends as `order_type`. */
export const KINDS = [
  { index: 0, text: '物流订单', orderType: 1 },
  { index: 1, text: '自提订单', orderType: 2 },
] as const

export type KindIndex = 0 | 1
export const COURIER: KindIndex = 0
export const PICK_UP: KindIndex = 1

/** The kind the list opens on: `id` 1 means pick-up, anything else courier. */
export const kindOfQuery = (id: unknown): KindIndex => (String(id ?? '') === '1' ? PICK_UP : COURIER)

export const STATUS = { unpaid: 0, paid: 1, shipped: 2, completed: 3, refunded: 4, cancelled: 5, refunding: 6 } as const

/** Every state, sent as `status` -1. */
export const ALL = -1

/** The state tabs of a kind; `id` is the `status` sent. Cancelled orders and refunds under review only show under "全部". */
export function stateTabs(kind: KindIndex): { id: number; text: string }[] {
  return [
    { id: ALL, text: '全部' },
    { id: STATUS.unpaid, text: '待付款' },
    { id: STATUS.paid, text: '待发货' },
    { id: STATUS.shipped, text: kind === PICK_UP ? '待自提' : '待收货' },
    { id: STATUS.completed, text: '已完成' },
    { id: STATUS.refunded, text: '已退款' },
  ]
}

// The card's state texts keep the service's trailing blanks.
const STATE_TEXT: Record<number, string> = {
  [STATUS.unpaid]: '待付款',
  [STATUS.paid]: '待发货  ',
  [STATUS.completed]: '已完成 ',
  [STATUS.refunded]: '已退款 ',
  [STATUS.cancelled]: '已取消  ',
  [STATUS.refunding]: '申请退款中  ',
}

/** The state text on an order card; a state the app does not know shows nothing. */
export function stateText(status: unknown, kind: KindIndex): string {
  const s = Number(status)
  if (s === STATUS.shipped) return kind === PICK_UP ? '待自提' : '待收货'
  return STATE_TEXT[s] ?? ''
}

/** The notes under an order card's lines. */
export function stateNotes(status: unknown): string[] {
  const s = Number(status)
  if (s === STATUS.unpaid) return ['半个小时未付款，则自动取消订单']
  if (s === STATUS.refunding) return ['审核中', '退款审核中，请耐心等待']
  return []
}

// --- actions --------------------------------------------------------------------------

export type ActionKey = 'cancel' | 'refund' | 'logistics' | 'receive' | 'navigate' | 'pay'

export interface Action {
  key: ActionKey
  text: string
  /** drawn in the theme colour */
  strong: boolean
}

// Left to right on the card; the states that offer each button, by kind.
const ACTIONS: readonly {
  key: ActionKey
  text: string
  courier: readonly number[]
  pickUp: readonly number[]
  strong?: readonly number[]
}[] = [
  { key: 'cancel', text: '取消订单', courier: [STATUS.unpaid], pickUp: [STATUS.unpaid] },
  { key: 'refund', text: '申请退款', courier: [STATUS.paid], pickUp: [STATUS.paid, STATUS.shipped] },
  { key: 'logistics', text: '查看物流', courier: [STATUS.shipped], pickUp: [] },
  { key: 'receive', text: '确认收货', courier: [STATUS.shipped], pickUp: [] },
  {
    key: 'navigate',
    text: '导航',
    courier: [],
    pickUp: [STATUS.unpaid, STATUS.paid, STATUS.shipped, STATUS.refunding],
    strong: [STATUS.shipped, STATUS.refunding],
  },
  { key: 'pay', text: '去付款', courier: [STATUS.unpaid], pickUp: [STATUS.unpaid], strong: [STATUS.unpaid] },
]

/** The buttons an order in `status` offers on the tab of `kind`, left to right. */
export function actionsOf(status: unknown, kind: KindIndex): Action[] {
  const s = Number(status)
  return ACTIONS.filter((a) => (kind === PICK_UP ? a.pickUp : a.courier).includes(s)).map((a) => ({
    key: a.key,
    text: a.text,
    strong: a.strong?.includes(s) ?? false,
  }))
}

/** Whether the pick-up code picture belongs on the card. */
export const showsPickUpCode = (status: unknown, kind: KindIndex): boolean => kind === PICK_UP && Number(status) === STATUS.shipped

/** The courier address's second line: the province, a blank, then city, district and street run together. */
export function addressLine(a: Partial<NonNullable<MaterialOrder['address_json']>> | null | undefined): string {
  if (!a) return ''
  return `${a.province ?? ''} ${a.city ?? ''}${a.district ?? ''}${a.detail ?? ''}`
}

/** The store's position for the map app, or null when the service gave no usable coordinates. */
export function storePosition(
  point: { point_lat?: unknown; point_lng?: unknown; point_address?: string } | null | undefined,
): { lat: number; lng: number; address: string } | null {
  const lat = Number(point?.point_lat)
  const lng = Number(point?.point_lng)
  if (!point || point.point_lat === '' || point.point_lng === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return { lat, lng, address: point.point_address ?? '' }
}

// --- refund ---------------------------------------------------------------------------

/** The lines of a `goods_json` query text; a bad text gives no lines. */
export function linesOf(json: unknown): OrderLine[] {
  if (typeof json !== 'string' || !json) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.filter((l): l is OrderLine => !!l && typeof l === 'object') : []
}

/** Goods at their prices plus the delivery fee, in cents rounded once; null when a line or the fee cannot be read. */
export function refundTotalCents(lines: readonly OrderLine[], deliveryFee: unknown): bigint | null {
  return totalCents(
    lines.map((l) => [l.goods_num, l.goods_price] as const),
    deliveryFee,
  )
}

/** The refund total as shown, or `NO_AMOUNT` when it cannot be computed. */
export const refundTotal = (lines: readonly OrderLine[], deliveryFee: unknown): string => totalText(refundTotalCents(lines, deliveryFee))

/**
 * A refund can go: a reason, and an amount above 0 and not above the total. The amount goes as typed, so one that
 * is no amount of whole cents fails; so does any amount while the total cannot be read, as no range is known.
 */
export function refundAcceptable(reason: string, amount: string, total: bigint | null): boolean {
  const cents = toCents(amount)
  return reason.trim() !== '' && cents !== null && total !== null && cents > 0 && BigInt(cents) <= total
}

export const REFUND_OUT_OF_RANGE = '请输入范围内的价格及退款原因'
