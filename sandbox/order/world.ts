// The order workflow: which step an order expects, worked out from its stored state and the clock
// when it is read (so no timers), and the steps that move it on. A step the order's state does not
// allow is refused before anything is written.
import type { Db } from '../db/types'
import { AppError } from '../lib/envelope'
import { FULL_REFUND_MS, MAX_OPEN_QUESTIONNAIRES } from './catalogue'
import type { OrderRow, StoredCancel } from './schema'

export const DEFAULT_WAIT_S = 20

/** Length of each waiting phase (before setting out, before arrival, before the start). */
export function waitMs(env: NodeJS.ProcessEnv = process.env): number {
  // A blank value counts as unset, because Number('') would give 0 and drop the wait. An explicit
  // 0 is kept and makes each waiting phase due at once. "2.5" gives 2500 ms, while "-1" or "abc"
  // falls back to 20000.
  const raw = env.SANDBOX_ORDER_WAIT_S
  const n = raw === undefined || raw.trim() === '' ? DEFAULT_WAIT_S : Number(raw)
  return Number.isFinite(n) && n >= 0 ? Math.round(n * 1000) : DEFAULT_WAIT_S * 1000
}

/** Service length of a newly dispatched order in minutes (`SANDBOX_SERVICE_MINUTES`), or its items' own when unset. */
export function dispatchedServiceMinutes(env: NodeJS.ProcessEnv = process.env): number | undefined {
  const raw = env.SANDBOX_SERVICE_MINUTES
  if (raw === undefined || raw.trim() === '') return undefined
  const n = Number(raw)
  // Only whole minutes from 1 to 600 count; "90.5" or "601" is treated as if the variable were
  // unset.
  return Number.isInteger(n) && n >= 1 && n <= 600 ? n : undefined
}

export const STATUS_TEXT: Record<number, string> = {
  1: '待接单',
  2: '已接单',
  3: '已出发',
  4: '已到达',
  5: '已暂停',
  6: '已开启',
  7: '服务中',
  8: '已完成',
  9: '已取消',
  10: '支付超时',
}

export function statusText(o: Pick<OrderRow, 'status' | 'refused'>): string {
  // A refused order shares status 9 with a cancelled one; only the refused flag tells them apart.
  return o.status === 9 && o.refused ? '已拒绝' : STATUS_TEXT[o.status]
}

/** Statuses the list's "进行中" tab and the running count take. */
export const IN_PROGRESS = [1, 2, 3, 4, 6, 7]

export interface Phase {
  show_status: number
  show_last_time: number
  show_text: string
  /** Seconds of service left while running, else 0. */
  last_service_time: number
  /** For an arrived order: 1 within 20 minutes of the clock-in, 2 later. */
  time_type: 1 | 2 | ''
}

/**
 * Pending needs both a reason and a signature. requestEarlyEnd writes the two together, and
 * applyStep then lets the service end before its time.
 */
export const earlyEndPending = (o: Pick<OrderRow, 'advance_end_reason' | 'advance_end_sign'>): boolean =>
  o.advance_end_reason !== '' && o.advance_end_sign !== ''

/** Booked minutes plus those of confirmed, paid added services. */
export function serviceMinutes(db: Db, o: OrderRow): number {
  // SUM over no rows is NULL, so COALESCE keeps an order without added services at its booked
  // minutes.
  const added = db
    .prepare('SELECT COALESCE(SUM(minutes), 0) AS m FROM service_orders WHERE order_id = ? AND paid = 1 AND exam_status = 2')
    .get(o.id) as { m: number }
  return o.service_minutes + added.m
}

/**
 * Rounds up, so 1 ms left still shows as 1 second and 0 means the moment has come. A time already
 * past gives 0, not a negative number.
 */
const secondsLeft = (until: number, nowMs: number) => Math.max(0, Math.ceil((until - nowMs) / 1000))

/**
 * Derives the phase from phase_at and the clock without writing anything. applyStep relies on the
 * waiting codes 3, 5 and 9 to refuse a step that comes too early, and refuseOrder on code 2, so
 * changing a code here changes what is allowed there.
 */
export function phaseOf(db: Db, o: OrderRow, nowMs: number, wait = waitMs()): Phase {
  const none: Phase = { show_status: 0, show_last_time: 0, show_text: '', last_service_time: 0, time_type: '' }
  const waiting = (waitingCode: number, dueCode: number, dueText: string): Phase => {
    // With a 20 s wait and a phase begun 5 s ago, 15 is left and the waiting code is shown; at
    // exactly 20 s nothing is left and the due code takes over.
    const left = secondsLeft(o.phase_at + wait, nowMs)
    return left > 0 ? { ...none, show_status: waitingCode, show_last_time: left } : { ...none, show_status: dueCode, show_text: dueText }
  }
  switch (o.status) {
    case 1:
      return { ...none, show_status: 2, show_text: '新订单,请尽快确认接单' }
    case 2: {
      const p = waiting(3, 4, '已联系客户确认地址,可以出发了')
      // Only the text differs for an automatically accepted order not yet confirmed. The code
      // stays 4, so setting out is not held up; handleAutoAccept sets the type to 2 and the usual
      // text returns.
      return o.auto_accept_type === 1 && p.show_status === 4 ? { ...p, show_text: '系统已自动接单,请先联系客户' } : p
    }
    case 3:
      return waiting(5, 6, '到达后请拍照打卡')
    case 4: {
      const p = waiting(9, 10, '可以开始服务了')
      const arrived = o.arrived_at ?? o.phase_at
      // Exactly FULL_REFUND_MS after arrival already counts as late. cancelByTechnician makes the
      // same comparison, so keep the two alike or the shown phase and the refund will disagree.
      return { ...p, time_type: nowMs - arrived < FULL_REFUND_MS ? 1 : 2 }
    }
    case 5:
      return { ...none, show_text: '订单已暂停,开启后需重新出发' }
    case 6:
      return { ...none, show_status: 4, show_text: '订单已重新开启,请重新出发' }
    case 7: {
      // Added minutes extend the service from its original start: 60 booked plus 30 added, started
      // 80 minutes ago, leaves 600 seconds.
      const left = secondsLeft(o.phase_at + serviceMinutes(db, o) * 60_000, nowMs)
      const text = earlyEndPending(o) ? '客户申请提前结束服务,请确认' : left > 0 ? '服务进行中' : '服务时间已到,请确认服务完成'
      return { ...none, show_text: text, last_service_time: left }
    }
    case 8:
      return o.is_question ? none : { ...none, show_text: '请填写服务完成问卷调查' }
    default:
      return none
  }
}

// --- reading and writing ------------------------------------------------------------------------

export function ownOrder(db: Db, userId: number, orderId: number): OrderRow {
  // The user id is part of the lookup, so another user's order gives the same error as one that
  // does not exist.
  const row = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as OrderRow | undefined
  if (!row) throw new AppError('订单不存在')
  return row
}

export interface StepRecord {
  status: number
  status_text: string
  explain: string
  extra?: unknown
}

export function addStep(db: Db, orderId: number, step: StepRecord, at: number): void {
  db.prepare('INSERT INTO order_steps (order_id, status, status_text, explain, extra_json, at) VALUES (?, ?, ?, ?, ?, ?)').run(
    orderId,
    step.status,
    step.status_text,
    step.explain,
    step.extra === undefined ? null : JSON.stringify(step.extra),
    at,
  )
}

/** Moves the order to a new status from now on, with its progress step. */
function moveTo(db: Db, o: OrderRow, status: number, nowMs: number, explain: string, fields: Partial<OrderRow> = {}, extra?: unknown) {
  // The status and both times come after the spread, so a caller's fields cannot override them.
  // Resetting phase_at is what starts the countdown of the new status.
  const changes: Record<string, unknown> = { ...fields, status, phase_at: nowMs, updated_at: nowMs }
  // The keys become column names in the SQL text, so they must be fixed in code and never come
  // from a request; the values are bound as parameters.
  const sets = Object.keys(changes).map((k) => `${k} = @${k}`)
  db.prepare(`UPDATE orders SET ${sets.join(', ')} WHERE id = @id`).run({ ...changes, id: o.id })
  // The row in `o` still holds the old state, so the step's text is built from the new status and
  // the refused flag being written.
  addStep(db, o.id, { status, status_text: statusText({ status, refused: Number(fields.refused ?? 0) }), explain, extra }, nowMs)
}

const refuse = (o: OrderRow, verb: string): never => {
  throw new AppError(`当前订单${statusText(o)},不能${verb}`)
}

export interface ClockIn {
  address: string
  lng: number
  lat: number
  /** Path of the uploaded photo. */
  pic: string
}

export interface StepInput {
  clock?: ClockIn
  reason?: string
}

/** handleOrder: type 1 accept … 7 end. Throws AppError when the order's state does not allow it. */
export function applyStep(db: Db, o: OrderRow, type: number, input: StepInput, nowMs: number, wait = waitMs()): void {
  // Worked out once from the same nowMs, so the check and the seconds quoted in its message agree.
  const phase = phaseOf(db, o, nowMs, wait)
  switch (type) {
    case 1: {
      if (o.status !== 1) refuse(o, '接单')
      const open = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = 8 AND is_question = 0').get(o.user_id) as {
        n: number
      }
      // Having exactly MAX_OPEN_QUESTIONNAIRES unanswered orders still allows accepting; one more
      // refuses.
      if (open.n > MAX_OPEN_QUESTIONNAIRES) throw new AppError(`超过${MAX_OPEN_QUESTIONNAIRES}个订单未填写服务完成问卷调查,暂不能接单`)
      return moveTo(db, o, 2, nowMs, '技师已接单,请联系客户确认地址')
    }
    case 2:
      if (o.status === 3) throw new AppError('你已出发,请勿重复操作')
      if (o.status !== 2 && o.status !== 6) refuse(o, '出发')
      // Only status 2 can give code 3, so a reopened order (6) may set out without a new wait.
      if (phase.show_status === 3) throw new AppError(`请先联系客户确认地址,${phase.show_last_time}秒后可出发`)
      return moveTo(db, o, 3, nowMs, '技师已出发,正在前往服务地址')
    case 3: {
      if (o.status !== 3) refuse(o, '打卡')
      if (phase.show_status === 5) throw new AppError(`请真实到达后再打卡,${phase.show_last_time}秒后可打卡`)
      const clock = input.clock
      if (!clock || clock.address.trim() === '') throw new AppError('请完成当前定位')
      // arrived_at is stored apart from phase_at because starting the service overwrites phase_at.
      // The whole clock-in, with position and photo, goes into the progress step.
      return moveTo(db, o, 4, nowMs, `技师已到达并打卡:${clock.address}`, { arrived_at: nowMs }, clock)
    }
    case 4: {
      // The status before the pause is not restored later: reopening leads to 6, from where
      // setting out and clocking in are done again, and the new clock-in replaces arrived_at.
      if (![2, 3, 4, 6].includes(o.status)) refuse(o, '暂停')
      const reason = input.reason ?? ''
      if (reason.trim() === '') throw new AppError('请选择或输入暂停原因')
      return moveTo(db, o, 5, nowMs, `理疗师${reason},已暂停订单`, { suspend_reason: reason })
    }
    case 5:
      if (o.status !== 5) refuse(o, '开启')
      return moveTo(db, o, 6, nowMs, '订单已重新开启,将从出发开始服务流程')
    case 6:
      if (o.status !== 4) refuse(o, '开始服务')
      if (phase.show_status === 9) throw new AppError(`请准备好物料并告知客户注意事项,${phase.show_last_time}秒后可开始服务`)
      // The minutes here are only for the step's text; phaseOf adds them up again on each read, so
      // a service added later still counts.
      return moveTo(db, o, 7, nowMs, `服务已开始,服务时长${serviceMinutes(db, o)}分钟`)
    case 7: {
      if (o.status !== 7) refuse(o, '结束服务')
      // Must come before the check of the time left, which would otherwise refuse the early end
      // the customer asked for.
      if (earlyEndPending(o)) return moveTo(db, o, 8, nowMs, `客户申请提前结束:${o.advance_end_reason},服务已完成`)
      if (phase.last_service_time > 0) throw new AppError('服务时间未到,暂不能完成服务')
      return moveTo(db, o, 8, nowMs, '服务已完成')
    }
    default:
      throw new AppError('参数错误: type')
  }
}

export function refuseOrder(db: Db, o: OrderRow, nowMs: number): void {
  // Code 2 is given only for status 1, so an order can be refused only before it is accepted.
  if (phaseOf(db, o, nowMs).show_status !== 2) refuse(o, '拒绝接单')
  const cancel: StoredCancel = {
    users_type: '',
    time_type: '',
    reason: '技师拒绝接单',
    items_cents: null,
    travel_cents: null,
    empty_cents: null,
    pip: '',
    pics: [],
  }
  moveTo(db, o, 9, nowMs, '技师已拒绝接单,订单已退回平台', { refused: 1, old_status: o.status, cancel_json: JSON.stringify(cancel) })
}

/** The technician cancels after arriving; what the customer gets back depends on how long ago that was. */
export function cancelByTechnician(db: Db, o: OrderRow, reason: string, pics: string[], nowMs: number): void {
  if (o.status !== 4) throw new AppError(o.status === 9 ? '订单已取消' : '到达服务地址后才能取消订单')
  if (reason.trim() === '') throw new AppError('请选择或输入取消原因')
  if (pics.length === 0) throw new AppError('请至少上传一张凭证')
  const within = nowMs - (o.arrived_at ?? o.phase_at) < FULL_REFUND_MS
  // Null amounts mean nothing is deducted. Past the limit, half the items, rounded down to a whole
  // cent, and the full travel fee are: items of 19901 and travel of 1500 give 9950 and 1500.
  const cancel: StoredCancel = within
    ? {
        users_type: 2,
        time_type: 1,
        reason,
        items_cents: null,
        travel_cents: null,
        empty_cents: null,
        pip: '到达20分钟内取消,全额退款给客户',
        pics,
      }
    : {
        users_type: 2,
        time_type: 2,
        reason,
        items_cents: Math.floor(o.items_cents / 2),
        travel_cents: o.travel_cents,
        empty_cents: null,
        pip: '到达20分钟后取消,扣除客户交通费及一半服务费',
        pics,
      }
  moveTo(db, o, 9, nowMs, `理疗师因${reason}取消订单`, { old_status: o.status, cancel_json: JSON.stringify(cancel) })
}

/** The customer cancels: once the technician has set out, half the items and the travel fee are kept; after arrival also an empty-trip fee. */
export const EMPTY_TRIP_CENTS = 3000

export function cancelByCustomer(db: Db, o: OrderRow, reason: string, nowMs: number): void {
  // A paused (5) or running (7) order cannot be cancelled by the customer.
  if (![1, 2, 3, 4, 6].includes(o.status)) refuse(o, '取消')
  // For items of 19900, status 3 keeps 9950 plus travel, and status 4 adds 3000 to that. In 1, 2
  // and 6 nothing is kept; a reopened order counts as not yet set out.
  const travelled = o.status === 3 || o.status === 4
  const cancel: StoredCancel = {
    users_type: 1,
    time_type: '',
    reason,
    items_cents: travelled ? Math.floor(o.items_cents / 2) : null,
    travel_cents: travelled ? o.travel_cents : null,
    empty_cents: o.status === 4 ? EMPTY_TRIP_CENTS : null,
    pip: travelled ? '技师出发后取消,扣除一半项目费及交通费;到达后取消,另扣空单费' : '',
    pics: [],
  }
  moveTo(db, o, 9, nowMs, `客户取消订单:${reason}`, { old_status: o.status, cancel_json: JSON.stringify(cancel) })
}

export function handleAutoAccept(db: Db, o: OrderRow, nowMs: number): void {
  if (o.auto_accept_type === 2) throw new AppError('已确认过该自动接单')
  if (o.auto_accept_type !== 1) throw new AppError('该订单不是自动接单')
  if (![2, 3, 4, 6, 7].includes(o.status)) refuse(o, '确认自动接单')
  // Status and phase_at stay as they are, so confirming neither moves the order nor restarts its
  // countdown.
  db.prepare('UPDATE orders SET auto_accept_type = 2, updated_at = ? WHERE id = ?').run(nowMs, o.id)
  addStep(db, o.id, { status: o.status, status_text: '已联系客户', explain: '技师已联系客户,确认自动接单' }, nowMs)
}

export function setBackAddress(db: Db, o: OrderRow, a: { address: string; detail: string; lng: number; lat: number }, nowMs: number): void {
  if (o.status < 2 || o.status > 6) refuse(o, '备注地址')
  if (a.address.trim() === '') throw new AppError('请选择备注地址')
  if (a.detail.trim() === '') throw new AppError('请输入详细地址')
  db.prepare('UPDATE orders SET back_address = ?, back_detail = ?, back_lng = ?, back_lat = ?, updated_at = ? WHERE id = ?').run(
    a.address,
    a.detail,
    a.lng,
    a.lat,
    nowMs,
    o.id,
  )
}

/** The customer asks to end the running service early, signing for it. */
export function requestEarlyEnd(db: Db, o: OrderRow, reason: string, sign: string, nowMs: number): void {
  if (o.status !== 7) refuse(o, '申请提前结束')
  if (earlyEndPending(o)) throw new AppError('客户已申请提前结束')
  // Leaves status and phase_at alone: the service keeps running until applyStep is called with
  // type 7.
  db.prepare('UPDATE orders SET advance_end_reason = ?, advance_end_sign = ?, updated_at = ? WHERE id = ?').run(reason, sign, nowMs, o.id)
  addStep(db, o.id, { status: 7, status_text: '申请提前结束', explain: `客户申请提前结束服务:${reason}` }, nowMs)
}
