// What journeys and demos do to the order world from outside the app: move an order's clock, dispatch
// a new order, and act for the customer. Used by the dev endpoints only.
import type { Db } from '../db/types'
import { AppError } from '../lib/envelope'
import type { OrderRow } from './schema'
import { addComment, addServiceOrder, autoAccept, CUSTOMERS, insertOrder, orderNumber, PICTURE } from './seed'
import { cancelByCustomer, dispatchedServiceMinutes, phaseOf, requestEarlyEnd, serviceMinutes, waitMs } from './world'

function anyOrder(db: Db, id: number): OrderRow {
  const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
  if (!row) throw new AppError('订单不存在')
  return row
}

export function clockState(db: Db, id: number, nowMs: number) {
  const o = anyOrder(db, id)
  const p = phaseOf(db, o, nowMs)
  return { id, status: o.status, show_status: p.show_status, show_last_time: p.show_last_time, last_service_time: p.last_service_time }
}

/**
 * Without seconds: ends the waiting phase the order is in, or its service time while it runs.
 * With seconds: everything that is measured from the order's steps happened that much earlier.
 */
export function moveOrderClock(db: Db, id: number, seconds: number | undefined, nowMs: number): void {
  const o = anyOrder(db, id)
  if (seconds !== undefined) {
    db.prepare('UPDATE orders SET phase_at = phase_at - @ms, arrived_at = arrived_at - @ms WHERE id = @id').run({ ms: seconds * 1000, id })
    return
  }
  let until: number
  if ([2, 3, 4].includes(o.status)) until = nowMs - waitMs()
  else if (o.status === 7) until = nowMs - serviceMinutes(db, o) * 60_000
  else throw new AppError('该订单没有进行中的等待或服务时间')
  if (o.phase_at > until) {
    const shift = o.phase_at - until
    db.prepare('UPDATE orders SET phase_at = phase_at - @ms, arrived_at = arrived_at - @ms WHERE id = @id').run({ ms: shift, id })
  }
}

export function dispatchOrder(db: Db, mobile: string, opts: { autoAccept?: boolean; risk?: boolean }, nowMs: number) {
  const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined
  if (!user) throw new AppError('该手机号未注册')
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }
  const orderNo = orderNumber(nowMs, 1001 + n)
  const id = insertOrder(db, {
    user: user.id,
    createdAt: nowMs,
    customer: CUSTOMERS[n % CUSTOMERS.length],
    items: [[11 + (n % 5), 1]],
    risk: opts.risk ? '该客户有多次投诉记录,请注意安全' : '',
    orderNo,
  })
  // demo pace: a service as short as the setting says, whatever its items would take
  const minutes = dispatchedServiceMinutes()
  if (minutes !== undefined) db.prepare('UPDATE orders SET service_minutes = ? WHERE id = ?').run(minutes, id)
  if (opts.autoAccept) autoAccept(db, id, nowMs)
  return { id, order_no: orderNo, status: opts.autoAccept ? 2 : 1 }
}

export type CustomerAction = 'early-end' | 'add-service' | 'cancel' | 'comment'

export function actAsCustomer(db: Db, id: number, action: CustomerAction, reason: string | undefined, nowMs: number): void {
  const o = anyOrder(db, id)
  switch (action) {
    case 'early-end':
      return requestEarlyEnd(db, o, reason ?? '客户临时有事需要外出', PICTURE.signature, nowMs)
    case 'add-service':
      if (o.status !== 7) throw new AppError('服务进行中才能加钟')
      return addServiceOrder(db, o.id, { payUsers: 1, exam: 1, items: [[16, 1]], at: nowMs })
    case 'cancel':
      return cancelByCustomer(db, o, reason ?? '行程有变', nowMs)
    case 'comment': {
      if (o.status !== 8) throw new AppError('服务完成后才能评价')
      if (db.prepare('SELECT 1 FROM order_comments WHERE order_id = ?').get(o.id)) throw new AppError('客户已评价')
      return addComment(db, o.id, { score: 5, content: reason ?? '非常专业,服务很到位。', labels: ['准时守约', '手法专业'], at: nowMs })
    }
  }
}
