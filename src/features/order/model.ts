import type { AddedServiceOrder, CancelData, OrderCounts, OrderEntry, OrderRecord } from '@/service/modules/order'
import { hideTabBarRedDot, showTabBarRedDot } from '@/shell/tabbar-state'

export type { AddedServiceOrder, CancelData, OrderCounts, OrderEntry, OrderRecord }

/** What the rules read: a list entry, a detail record, or a malformed answer of either. */
export type OrderLike = Partial<OrderEntry> & Partial<OrderRecord>

/**
 * Present and neither empty text, the number 0, false nor null. "0.00" is set: the service sends amounts as
 * text, and a zero amount it chose to send is still shown.
 */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
}

const num = (v: unknown): number => Number(v ?? NaN)

// --- tabs and counts ---------------------------------------------------------------

export const ORDER_TAB = 2

/** The filter tabs in their order; `id` is the `type` the list sends. */
export const TABS = [
  { id: 0, text: '全部' },
  { id: 1, text: '进行中', count: 'running_count' },
  { id: 5, text: '已暂停', count: 'suspend_count' },
  { id: 2, text: '已完成' },
  { id: 3, text: '待调查', count: 'wait_comment_count' },
  { id: 4, text: '已取消', count: 'cancel_count', word: '超时' },
] as const satisfies readonly { id: number; text: string; count?: keyof OrderCounts; word?: string }[]

/** The badge text of each tab by id; a tab without one is left out. */
export function tabBadges(counts: Partial<OrderCounts> | null | undefined): Record<number, string> {
  const out: Record<number, string> = {}
  for (const tab of TABS) {
    if (!('count' in tab)) continue
    const value = counts?.[tab.count]
    if (!isSet(value)) continue
    out[tab.id] = 'word' in tab ? tab.word : String(value)
  }
  return out
}

/** Any truthy count (a non-zero number or a non-empty text) shows the dot on the order tab. */
export function applyOrderDot(counts: unknown): void {
  const values = counts && typeof counts === 'object' ? Object.values(counts) : []
  if (values.some(Boolean)) showTabBarRedDot(ORDER_TAB)
  else hideTabBarRedDot(ORDER_TAB)
}

// --- status, next step and tips -----------------------------------------------------

export const STATUS = {
  waiting: 1,
  accepted: 2,
  setOut: 3,
  arrived: 4,
  suspended: 5,
  reopened: 6,
  running: 7,
  completed: 8,
  cancelled: 9,
} as const

/** The tips of the waiting phases, by `show_status`. */
export const WAIT_TIPS: Record<number, string> = {
  3: '请先联系客户确认地址再点击出发。',
  5: '请真实到达后再点击已到达并打卡。',
  9: '请准备好物料并告知客户注意事项再开始服务。',
}

/** The tip flag: the order is in a waiting phase. */
export const hasWaitTip = (o: OrderLike): boolean => num(o.show_status) in WAIT_TIPS

/** How long a finished waiting phase stays shown before the order (or the list) is read again. */
export const PHASE_END_WAIT_MS = 1000

export interface CardTip {
  text: string
  /** the phase's count-down in ms; 0 when none is shown */
  countdown: number
}

/** A card's tip: the waiting phase's own text with its count-down, else the service's `show_text`. */
export function cardTip(o: OrderLike): CardTip | null {
  if (hasWaitTip(o)) {
    const left = Math.max(0, Math.trunc(num(o.show_last_time)) || 0)
    return { text: WAIT_TIPS[num(o.show_status)], countdown: left * 1000 }
  }
  return o.show_text ? { text: String(o.show_text), countdown: 0 } : null
}

// --- early end ------------------------------------------------------------------------

export type EarlyEnd = 'pending' | 'none' | 'partial'

/** A list entry knows it by its flag; a detail record only by both reason and signature (one alone is neither). */
export function earlyEnd(o: OrderLike, view: View): EarlyEnd {
  if (view === 'list') return isSet(o.is_advance_end) ? 'pending' : 'none'
  const reason = isSet(o.advance_end_reason)
  const sign = isSet(o.advance_end_sign)
  if (reason && sign) return 'pending'
  return !reason && !sign ? 'none' : 'partial'
}

// --- workflow actions ------------------------------------------------------------------

export type View = 'list' | 'detail'

export type ActionKey =
  | 'accept'
  | 'refuse'
  | 'suspend'
  | 'reopen'
  | 'setOut'
  | 'arrive'
  | 'addService'
  | 'confirmEarlyEnd'
  | 'complete'
  | 'start'
  | 'questionnaire'
  | 'safety'

interface ActionRule {
  text: string
  when: (o: OrderLike, view: View) => boolean
}

const statusIn =
  (...codes: number[]) =>
  (o: OrderLike) =>
    codes.includes(num(o.status))
const nextIs = (code: number) => (o: OrderLike) => num(o.show_status) === code

/** Which action is offered when; a button shows when its rule holds, several at once. */
export const ACTIONS: Record<ActionKey, ActionRule> = {
  accept: { text: '立即接单', when: statusIn(1) },
  refuse: { text: '拒绝接单', when: nextIs(2) },
  suspend: { text: '暂停服务', when: statusIn(2, 3, 4, 6) },
  reopen: { text: '开启', when: statusIn(5) },
  setOut: { text: '立即出发', when: nextIs(4) },
  arrive: { text: '我已到达', when: nextIs(6) },
  start: { text: '开始服务', when: nextIs(10) },
  addService: { text: '添加服务', when: (o, v) => statusIn(7)(o) && earlyEnd(o, v) === 'none' },
  confirmEarlyEnd: { text: '确认提前结束', when: (o, v) => statusIn(7)(o) && earlyEnd(o, v) === 'pending' },
  complete: {
    text: '服务完成',
    when: (o, v) => v === 'detail' && statusIn(7)(o) && num(o.last_service_time) <= 0 && earlyEnd(o, v) === 'none',
  },
  questionnaire: { text: '服务完成问卷调查', when: (o) => statusIn(8)(o) && !isSet(o.is_question) },
  safety: { text: '安全中心', when: statusIn(7) },
}

/** The order the buttons stand in: the card's row, and the detail's bottom bar (which has the safety centre elsewhere). */
export const ACTION_ORDER: Record<View, readonly ActionKey[]> = {
  list: ['accept', 'refuse', 'suspend', 'reopen', 'setOut', 'arrive', 'addService', 'confirmEarlyEnd', 'start', 'questionnaire', 'safety'],
  detail: [
    'accept',
    'refuse',
    'suspend',
    'setOut',
    'reopen',
    'arrive',
    'start',
    'addService',
    'confirmEarlyEnd',
    'complete',
    'questionnaire',
  ],
}

/** The buttons an order offers, in the view's order; a cancelled order offers none. */
export function orderActions(o: OrderLike, view: View): ActionKey[] {
  if (num(o.status) === STATUS.cancelled) return []
  return ACTION_ORDER[view].filter((key) => ACTIONS[key].when(o, view))
}

/** The step code `handleOrder` carries for each action that is sent from the list or the detail. */
export const STEP_TYPE = { accept: 1, setOut: 2, reopen: 5, start: 6, confirmEarlyEnd: 7, complete: 7 } as const satisfies Partial<
  Record<ActionKey, number>
>

// --- detail blocks ----------------------------------------------------------------------

/** The customer-cancel notice, one line built from the parts that apply. */
export function customerCancelNotice(o: OrderLike): string {
  const c: Partial<CancelData> = o.cancel_data ?? {}
  let line = '客户取消订单'
  const old = num(o.old_status)
  if (old === STATUS.arrived) line += '，你已到达服务地点'
  else if (old === STATUS.setOut) line += '，你已出发'
  const items = isSet(c.items_price)
  const travel = isSet(c.travel_price)
  const empty = isSet(c.empty_price)
  if (!items && !travel && !empty) return line
  line += '，扣除客户'
  if (empty) line += '空单费￥' + c.empty_price
  if (items) line += '一半项目费的佣金￥' + c.items_price
  if (items && travel) line += '，及'
  if (travel) line += '￥' + c.travel_price + '交通费'
  return line + '，已打款至您的账户'
}

/** What follows "取消原因：" when the technician cancelled. */
export function technicianCancelReason(c: Partial<CancelData>): string {
  const reason = c.reason ?? ''
  const type = num(c.time_type)
  if (type === 1) return '理疗师到达20分钟内因' + reason + '已取消订单，已全额退款。'
  if (type !== 2) return reason
  let text = '理疗师到达20分钟后因' + reason + '已取消订单。需扣除'
  const items = isSet(c.items_price)
  const travel = isSet(c.travel_price)
  if (travel) text += '交通费 ￥' + c.travel_price
  if (items && travel) text += '，及'
  if (items) text += '一半项目费￥' + c.items_price + '，￥' + c.items_price + '已原 路返回'
  return text
}

export type CancelBy = 'customer' | 'technician' | null

export function cancelledBy(o: OrderLike): CancelBy {
  const by = num(o.cancel_data?.users_type)
  return by === 1 ? 'customer' : by === 2 ? 'technician' : null
}

/** "联系客户" stands while the order is under way, and on a cancellation nobody is named for. */
export function canContact(o: OrderLike): boolean {
  return statusIn(2, 3, 4, 5, 6, 7)(o) || (!!o.cancel_data && !isSet(o.cancel_data.users_type))
}

export const showsCoupon = (o: OrderLike): boolean => isSet(o.coupon_price) && o.coupon_price !== '0.00'

/** The remark address may be set or changed while the order is accepted and not yet running. */
export const canRemarkAddress = statusIn(2, 3, 4, 5, 6)

export const canCancel = statusIn(STATUS.arrived)

export const hasEvaluation = (o: OrderLike): boolean => statusIn(8)(o) && isSet(o.is_comment) && isSet(o.comment_id)

/** The header's service count-down: while running without a signed early end. */
export function serviceCountdown(o: OrderLike): number | null {
  if (!statusIn(7)(o) || isSet(o.advance_end_sign)) return null
  return Math.max(0, Math.trunc(num(o.last_service_time)) || 0) * 1000
}

export interface AddedServiceView {
  title: string
  byCustomer: boolean
  /** services, payment and price are shown */
  body: boolean
  refusable: boolean
}

const EXAM_TEXT: Record<number, string> = { 3: '已拒绝', 2: '已确定' }

export function addedService(s: Partial<AddedServiceOrder>, orderStatus: unknown): AddedServiceView {
  const byCustomer = num(s.pay_users_type) === 1
  const exam = num(s.exam_status)
  const title = (byCustomer ? '客户' : '我') + '添加的服务' + (byCustomer ? '(' + (EXAM_TEXT[exam] ?? '待确认') + ')' : '')
  return {
    title,
    byCustomer,
    body: !(byCustomer && exam === 3),
    refusable: exam === 2 && num(orderStatus) === STATUS.running,
  }
}

/** Where "导航" goes: each of the position and the name from the remark address when it has one, else the service address. */
export function navTarget(o: OrderLike): { lng: number; lat: number; name: string } {
  const back: Partial<NonNullable<OrderRecord['back_address']>> = o.back_address ?? {}
  const main: Partial<OrderRecord['address_extra']> = o.address_extra ?? {}
  const pick = <K extends 'lng' | 'lat' | 'detail'>(k: K) => (isSet(back[k]) ? back[k] : main[k])
  return { lng: Number(pick('lng')), lat: Number(pick('lat')), name: String(pick('detail') ?? '') }
}

/** The stage the progress display marks: 0 accepted … 4 completed; -1 before accepting or when it left the road. */
export function progressStage(status: unknown): number {
  const s = num(status)
  if (s === 2 || s === 5 || s === 6) return 0
  if (s === 3) return 1
  if (s === 4) return 2
  if (s === 7) return 3
  if (s === 8) return 4
  return -1
}

export const PROGRESS_STAGES = ['已接单', '已出发', '已到达', '服务中', '已完成'] as const

/** `safe` opens the safety centre after every load. */
export const opensSafety = (q: unknown): boolean => q === 'true' || q === '1' || q === true || q === 1
