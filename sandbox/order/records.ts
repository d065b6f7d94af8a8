// The order as the app reads it: list entries and the detail record, made from the rows and the clock.
import type { ReplyOf } from '../../contract/index'
import type { UserRow } from '../account/schema'
import type { Db } from '../db/types'
import { yuan } from '../lib/money'
import { formatDateTime } from '../lib/time'
import { minutesText } from './catalogue'
import type { OrderRow, ServiceOrderRow, StoredCancel, StoredItem } from './schema'
import { earlyEndPending, phaseOf, statusText } from './world'

/**
 * The reply types come from the contract, so a field added or renamed there shows up as a type
 * error in the builders below.
 */
type ListEntry = ReplyOf<'GET /technician/order/lists'>[number]
type Detail = ReplyOf<'GET /technician/order/info'>
type Item = ListEntry['items_data'][number]

/** Makes a stored picture path absolute; an empty path stays empty. */
export type Abs = (path: string) => string

/**
 * Reads the lines from the stored JSON, not from the catalogue, so names and prices are those
 * written at the time. price stays that of one unit while times covers the whole line: 60 minutes
 * with num 2 passes 120 to minutesText.
 */
export function itemsOf(json: string, abs: Abs): Item[] {
  return (JSON.parse(json) as StoredItem[]).map((i) => ({
    items_id: i.items_id,
    thumb: abs(i.thumb),
    name: i.name,
    num: i.num,
    price: yuan(i.price_cents),
    times: minutesText(i.minutes * i.num),
  }))
}

/**
 * Goes by truthiness: a row object counts as 1, and undefined, null or 0 as 0. detailRecord relies
 * on this for the comment row.
 */
const flag = (v: unknown): 0 | 1 => (v ? 1 : 0)

/**
 * nowMs comes from the caller, so a whole page can be worked out against one instant. An early end
 * is reported only in status 7, whatever earlyEndPending says in another status.
 */
export function listEntry(db: Db, o: OrderRow, tech: UserRow, nowMs: number, abs: Abs): ListEntry {
  const phase = phaseOf(db, o, nowMs)
  return {
    id: o.id,
    order_no: o.order_no,
    status: o.status,
    status_text: statusText(o),
    show_status: phase.show_status,
    show_text: phase.show_text,
    show_last_time: phase.show_last_time,
    customer_status_text: o.customer_risk,
    technician_name: tech.name,
    technician_id: tech.id,
    items_data: itemsOf(o.items_json, abs),
    travel_type: o.travel_type,
    travel_price: yuan(o.travel_cents),
    service_start_time: formatDateTime(o.service_start_at),
    pay_price: yuan(o.pay_cents),
    is_advance_end: flag(o.status === 7 && earlyEndPending(o)),
    is_question: flag(o.is_question),
  }
}

/**
 * Used by the detail record and by the serviceInfo route. The casts check nothing at run time, so
 * the row must already hold a valid number: exam_status is 1 while waiting, 2 once confirmed and 3
 * once refused.
 */
export function serviceOrderRecord(s: ServiceOrderRow, abs: Abs) {
  return {
    id: s.id,
    pay_users_type: s.pay_users_type as 1 | 2,
    exam_status: s.exam_status as 1 | 2 | 3,
    apply_time: formatDateTime(s.apply_at),
    items_data: itemsOf(s.items_json, abs),
    pay_type: s.pay_type,
    pay_price: yuan(s.pay_cents),
  }
}

/**
 * null gives an empty text, whereas 0 is a real amount and still goes through yuan.
 */
const amount = (cents: number | null) => (cents === null ? '' : yuan(cents))

/**
 * abs is handed to map as it is, which works because it takes the path alone; an Abs with an
 * optional second parameter would receive the index.
 */
function cancelRecord(json: string, abs: Abs): NonNullable<Detail['cancel_data']> {
  const c = JSON.parse(json) as StoredCancel
  return {
    users_type: c.users_type,
    time_type: c.time_type,
    reason: c.reason,
    items_price: amount(c.items_cents),
    travel_price: amount(c.travel_cents),
    empty_price: amount(c.empty_cents),
    pip: c.pip,
    pics: c.pics.map(abs),
  }
}

interface StepRow {
  id: number
  status: number
  status_text: string
  explain: string
  /**
   * JSON text with address, lng, lat and pic, or null for a step that has none.
   */
  extra_json: string | null
  at: number
}

/** Whether the technician's profile keeps at least one emergency contact (read where the profile stores them). */
function hasUrgentContact(db: Db, userId: number): boolean {
  // A user without a profile row, or with a null column, falls back to '[]' and so has no contact.
  const row = db.prepare('SELECT urgent_contacts FROM profiles WHERE user_id = ?').get(userId) as { urgent_contacts?: string } | undefined
  try {
    // Text that doesn't parse lands in the catch and counts as no contact, so a bad profile can't
    // fail the whole order detail. The array check is needed because a JSON string has a length
    // too.
    const list: unknown = JSON.parse(row?.urgent_contacts ?? '[]')
    return Array.isArray(list) && list.length > 0
  } catch {
    return false
  }
}

export function detailRecord(db: Db, o: OrderRow, tech: UserRow, nowMs: number, abs: Abs): Detail {
  const phase = phaseOf(db, o, nowMs)
  // Unpaid added services stay out. apply_at holds the payment time by now, since onAddServicePaid
  // overwrites it, so the oldest payment comes first. The row is kept beside its record because
  // the sum below needs cents, not the formatted price.
  const services = (
    db.prepare('SELECT * FROM service_orders WHERE order_id = ? AND paid = 1 ORDER BY apply_at, id').all(o.id) as ServiceOrderRow[]
  ).map((s) => ({ row: s, record: serviceOrderRecord(s, abs) }))
  // Waiting and confirmed services count, refused ones (3) don't. With 29800 cents for the order,
  // 9900 confirmed and 5000 refused, the total becomes 39700.
  const addedCents = services.filter((s) => s.row.exam_status !== 3).reduce((sum, s) => sum + s.row.pay_cents, 0)
  // Newest step first; id settles the order of steps written in the same millisecond.
  const steps = db.prepare('SELECT * FROM order_steps WHERE order_id = ? ORDER BY at DESC, id DESC').all(o.id) as StepRow[]
  const comment = db.prepare('SELECT id FROM order_comments WHERE order_id = ?').get(o.id) as { id: number } | undefined
  // cancel_data and back_address are spread in conditionally, so without a cancellation or a
  // return address the key is absent, not null.
  return {
    id: o.id,
    order_no: o.order_no,
    create_time: formatDateTime(o.created_at),
    status: o.status,
    status_text: statusText(o),
    show_status: phase.show_status,
    show_text: phase.show_text,
    show_last_time: phase.show_last_time,
    old_status: o.old_status ?? '',
    last_service_time: phase.last_service_time,
    advance_end_reason: o.advance_end_reason,
    advance_end_sign: abs(o.advance_end_sign),
    ...(o.cancel_json ? { cancel_data: cancelRecord(o.cancel_json, abs) } : {}),
    address_extra: { detail: o.address, lng: o.lng, lat: o.lat },
    ...(o.back_address !== null
      ? { back_address: { address: o.back_address, detail: o.back_detail ?? '', lng: o.back_lng ?? 0, lat: o.back_lat ?? 0 } }
      : {}),
    items_data: itemsOf(o.items_json, abs),
    items_price: yuan(o.items_cents),
    travel_type: o.travel_type,
    travel_distance: o.travel_km,
    travel_price: yuan(o.travel_cents),
    coupon_price: yuan(o.coupon_cents),
    pay_type: o.pay_type,
    remark: o.remark,
    pay_price: yuan(o.pay_cents),
    service_order: services.map((s) => s.record),
    total_pay_price: yuan(o.pay_cents + addedCents),
    customer_extra: { name: o.customer_name, avatar: abs(o.customer_avatar), mobile: o.customer_mobile, tag: o.customer_tag },
    customer_status_text: o.customer_risk,
    service_start_time: formatDateTime(o.service_start_at),
    technician_extra: { name: tech.name },
    technician_id: tech.id,
    service_data: steps.map((s) => {
      const extra = s.extra_json ? (JSON.parse(s.extra_json) as { address: string; lng: number; lat: number; pic: string }) : null
      // pic has to follow the spread, or the stored relative path would overwrite the absolute
      // one.
      return {
        id: s.id,
        status: s.status,
        status_text: s.status_text,
        time: formatDateTime(s.at),
        explain: s.explain,
        extra: extra ? { ...extra, pic: abs(extra.pic) } : null,
      }
    }),
    suspend_reason: o.suspend_reason,
    is_comment: flag(comment),
    comment_id: comment?.id ?? '',
    is_question: flag(o.is_question),
    is_advance_end: flag(o.status === 7 && earlyEndPending(o)),
    time_type: phase.time_type,
    auto_accept_type: o.auto_accept_type as 0 | 1 | 2,
    is_urgent_contacts: flag(hasUrgentContact(db, tech.id)),
  }
}
