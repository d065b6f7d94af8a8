// What the console offers for each record of `GET /dev/world`: the other side's moves, each one dev-door call.

export interface WorldOrder {
  id: number
  order_no: string
  status: number
  status_text: string
  show_status: number
  show_last_time: number
  show_text: string
  last_service_time: number
  customer_name: string
  is_question: number
  evaluated: boolean
  services_waiting: number
  early_end: boolean
}

export type WorldReview =
  | { record: 'means'; type: number; title: string }
  | { record: 'photo'; id: number; title: string }
  | { record: 'city' | 'quit'; title: string }

export interface WorldMallOrder {
  id: number
  order_sn: string
  order_type: 1 | 2
  status: number
  logistics_sn: string
}

export interface WorldTeamRequest {
  id: number
  kind: 1 | 2
  by_chief: boolean
  created_at: string
  chief_mobile: string
  chief_name: string
  technician_mobile: string
  technician_name: string
}

export interface WorldAppeal {
  id: number
  customer_name: string
  score: number
  appeal_type: 1 | 2
  appeal_content: string
}

export interface WorldRecruit {
  id: number
  name: string
  mobile: string
}

export interface WorldTechnician {
  mobile: string
  name: string
  signed_in: boolean
  orders: WorldOrder[]
  reviews: WorldReview[]
  mall_orders: WorldMallOrder[]
  team_requests: WorldTeamRequest[]
  appeals: WorldAppeal[]
  recruits: WorldRecruit[]
}

export interface World {
  now: string
  technicians: WorldTechnician[]
}

export interface Move {
  /** stable name of the move, for the buttons' test ids */
  key: string
  label: string
  path: string
  body: Record<string, unknown>
  /** a move that takes something away from the technician */
  danger?: boolean
}

const move = (key: string, label: string, path: string, body: Record<string, unknown>, danger = false): Move => ({
  key,
  label,
  path,
  body,
  ...(danger ? { danger } : {}),
})

export const dispatchMove = (mobile: string): Move => move('dispatch', '派新单', '/dev/order-dispatch', { mobile })

const WAITING = [2, 3, 4]
const CANCELLABLE = [1, 2, 3, 4, 6]

export function orderMoves(o: WorldOrder): Move[] {
  const out: Move[] = []
  const customer = (key: string, label: string, action: string, danger = false) =>
    move(key, label, '/dev/order-customer', { order_id: o.id, action }, danger)
  if (WAITING.includes(o.status) && o.show_last_time > 0) out.push(move('end-wait', '结束等待', '/dev/order-clock', { order_id: o.id }))
  if (o.status === 7 && o.last_service_time > 0) out.push(move('end-service', '结束服务时间', '/dev/order-clock', { order_id: o.id }))
  if (o.status === 7 && !o.early_end) {
    out.push(customer('add-service', '客户加钟', 'add-service'))
    out.push(customer('early-end', '客户提前结束', 'early-end'))
  }
  if (CANCELLABLE.includes(o.status)) out.push(customer('cancel', '客户取消', 'cancel', true))
  if (o.status === 8 && !o.evaluated) out.push(customer('comment', '客户评价', 'comment'))
  return out
}

export function reviewMoves(mobile: string, r: WorldReview): Move[] {
  const target = { mobile, record: r.record, ...(r.record === 'means' ? { type: r.type } : r.record === 'photo' ? { id: r.id } : {}) }
  return [
    move('approve', '通过', '/dev/profile-review', { ...target, status: 2 }),
    move('reject', '驳回', '/dev/profile-review', { ...target, status: 3 }, true),
  ]
}

export function mallMoves(m: WorldMallOrder): Move[] {
  const mall = (key: string, label: string, danger = false) => move(key, label, '/dev/mall-order', { order_id: m.id, action: key }, danger)
  if (m.status === 1) return [mall('ship', m.order_type === 1 ? '发货' : '备货完成')]
  if (m.status === 2) return [m.order_type === 1 ? mall('track', '物流下一步') : mall('write-off', '核销取货')]
  if (m.status === 6) return [mall('refund-approve', '同意退款'), mall('refund-reject', '拒绝退款', true)]
  return []
}

/**
 * A waiting request is answered by whoever did not send it; the console plays the other person than `self`:
 * the receiver agrees or refuses what `self` sent, the sender withdraws what `self` received.
 */
export function teamMoves(self: string, r: WorldTeamRequest): Move[] {
  const sender = r.by_chief ? r.chief_mobile : r.technician_mobile
  const receiver = r.by_chief ? r.technician_mobile : r.chief_mobile
  const answer = (key: string, label: string, mobile: string, other: string, status: number, danger = false) =>
    move(
      key,
      label,
      '/dev/team-answer',
      // a refused leaving request needs the chief's reason
      { mobile, other, apply_type: r.kind, status, ...(status === 2 ? { reason: '团队近期人手紧张,请再坚持一段时间' } : {}) },
      danger,
    )
  if (self === sender) return [answer('agree', '同意', receiver, sender, 1), answer('refuse', '拒绝', receiver, sender, 2, true)]
  return [answer('withdraw', '撤回', sender, receiver, 3, true)]
}

/** The request in one line, and whom the console plays for it. */
export function teamRequestText(self: string, r: WorldTeamRequest): string {
  const line =
    r.kind === 2
      ? `${r.technician_name}申请退出${r.chief_name}的团队`
      : r.by_chief
        ? `${r.chief_name}邀请${r.technician_name}加入团队`
        : `${r.technician_name}申请加入${r.chief_name}的团队`
  const senderIsSelf = self === (r.by_chief ? r.chief_mobile : r.technician_mobile)
  const played = senderIsSelf === r.by_chief ? r.technician_name : r.chief_name
  return `${line}（以${played}的身份处理）`
}

export function appealMoves(a: WorldAppeal): Move[] {
  return [
    move('upheld', '申诉成立', '/dev/appeal-decide', { id: a.id, result: 'upheld' }),
    move('rejected', '驳回申诉', '/dev/appeal-decide', { id: a.id, result: 'rejected' }, true),
  ]
}

export function recruitMoves(r: WorldRecruit): Move[] {
  return [
    move('approve', '通过', '/dev/recruit-decide', { id: r.id, exam_status: 2 }),
    move('refuse', '拒绝', '/dev/recruit-decide', { id: r.id, exam_status: 3, exam_reason: '资料不完整,请补充后重新提交' }, true),
  ]
}

/** Seconds as the app's count-downs show them: mm:ss, or h:mm:ss from an hour. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`
}

/** The order's state in one line: its status, and the waiting phase or the service time left. */
export function orderStateText(o: WorldOrder): string {
  const parts = [o.status_text]
  if (WAITING.includes(o.status) && o.show_last_time > 0) parts.push(`等待中 ${clockText(o.show_last_time)}`)
  if (o.status === 7) parts.push(o.last_service_time > 0 ? `剩余 ${clockText(o.last_service_time)}` : '服务时间已到')
  if (o.status === 8) parts.push(o.is_question ? '问卷已填' : '问卷待填')
  if (o.services_waiting) parts.push(`${o.services_waiting}项加钟待确认`)
  if (o.early_end) parts.push('已申请提前结束')
  return parts.join(' · ')
}

export const MALL_STATUS: Record<number, string> = { 1: '待发货', 2: '已发货', 6: '退款审核中' }
export const PICK_UP_STATUS: Record<number, string> = { 1: '待备货', 2: '待取货', 6: '退款审核中' }

/** A record as the console lists it: its test id, its title (and number), its state and the other side's moves. */
export interface Line {
  id: string
  title: string
  no?: string
  state: string
  moves: Move[]
}

/** One kind of record: its heading, what it says when there is none, and a move of its own beside the heading. */
export interface Section {
  id: string
  heading: string
  empty: string
  action?: Move
  lines: Line[]
}

export const reviewKey = (r: WorldReview): string =>
  r.record === 'means' ? `means-${r.type}` : r.record === 'photo' ? `photo-${r.id}` : r.record

/** What the console shows of a technician's waiting records, a section for each kind. */
export function sectionsOf(t: WorldTechnician): Section[] {
  return [
    {
      id: 'orders',
      heading: '订单',
      empty: '没有进行中的订单',
      action: dispatchMove(t.mobile),
      lines: t.orders.map((o) => ({
        id: `order-${o.id}`,
        title: `#${o.id} ${o.customer_name}`,
        no: o.order_no,
        state: orderStateText(o),
        moves: orderMoves(o),
      })),
    },
    {
      id: 'reviews',
      heading: '资料审核',
      empty: '没有待审核的资料',
      lines: t.reviews.map((r) => ({ id: `review-${reviewKey(r)}`, title: r.title, state: '审核中', moves: reviewMoves(t.mobile, r) })),
    },
    {
      id: 'mall',
      heading: '物料订单',
      empty: '没有待处理的物料订单',
      lines: t.mall_orders.map((m) => ({
        id: `mall-${m.id}`,
        title: `#${m.id} ${m.order_type === 1 ? '快递' : '自提'}`,
        no: m.order_sn,
        state: `${(m.order_type === 1 ? MALL_STATUS : PICK_UP_STATUS)[m.status] ?? ''}${m.logistics_sn ? ` · ${m.logistics_sn}` : ''}`,
        moves: mallMoves(m),
      })),
    },
    {
      id: 'team',
      heading: '团队申请与邀请',
      empty: '没有待处理的团队申请',
      lines: t.team_requests.map((r) => ({
        id: `team-${r.id}`,
        title: teamRequestText(t.mobile, r),
        state: r.created_at,
        moves: teamMoves(t.mobile, r),
      })),
    },
    {
      id: 'appeals',
      heading: '评价申诉',
      empty: '没有待处理的申诉',
      lines: t.appeals.map((a) => ({
        id: `appeal-${a.id}`,
        title: `${a.customer_name} · ${a.score}星 · ${a.appeal_type === 1 ? '向客户申诉' : '向平台申诉'}`,
        state: a.appeal_content,
        moves: appealMoves(a),
      })),
    },
    {
      id: 'recruits',
      heading: '推广报名审核',
      empty: '没有待审核的报名',
      lines: t.recruits.map((r) => ({ id: `recruit-${r.id}`, title: `${r.name} ${r.mobile}`, state: '审核中', moves: recruitMoves(r) })),
    },
  ]
}
