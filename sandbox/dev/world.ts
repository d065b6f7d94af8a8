// What the console shows of the demo technicians: the records that wait for the other side (the customer,
// the platform, the courier, another technician), each with what the dev doors need to move it on.
import { DEMO_LOGINS } from '../account/seed'
import type { Db } from '../db/types'
import { formatDateTime } from '../lib/time'
import { KINDS } from '../profile/review'
import { APPEAL_STATUS } from '../promotion/appeals'
import type { OrderRow } from '../order/schema'
import { phaseOf, statusText } from '../order/world'

/** Orders listed: everything not yet over, and the completed ones the customer has not evaluated. */
const LISTED_ORDERS = 30

interface UserRow {
  id: number
  mobile: string
  name: string
}

function ordersOf(db: Db, userId: number, nowMs: number) {
  const rows = db
    .prepare(
      `SELECT o.*, EXISTS (SELECT 1 FROM order_comments c WHERE c.order_id = o.id) AS evaluated,
              (SELECT COUNT(*) FROM service_orders s WHERE s.order_id = o.id AND s.paid = 1 AND s.exam_status = 1) AS services_waiting
         FROM orders o
        WHERE o.user_id = ? AND (o.status BETWEEN 1 AND 7 OR (o.status = 8 AND NOT EXISTS (SELECT 1 FROM order_comments c WHERE c.order_id = o.id)))
        ORDER BY o.id DESC LIMIT ?`,
    )
    .all(userId, LISTED_ORDERS) as (OrderRow & { evaluated: number; services_waiting: number })[]
  return rows.map((o) => {
    const p = phaseOf(db, o, nowMs)
    return {
      id: o.id,
      order_no: o.order_no,
      status: o.status,
      status_text: statusText(o),
      show_status: p.show_status,
      show_last_time: p.show_last_time,
      show_text: p.show_text,
      last_service_time: p.last_service_time,
      customer_name: o.customer_name,
      is_question: o.is_question,
      evaluated: o.evaluated === 1,
      services_waiting: o.services_waiting,
      early_end: o.advance_end_reason !== '' && o.advance_end_sign !== '',
    }
  })
}

/** Records under the platform's review, as `/dev/profile-review` names them. */
function reviewsOf(db: Db, userId: number) {
  const means = db.prepare('SELECT DISTINCT kind FROM reviews WHERE user_id = ? AND exam_status = 1 ORDER BY kind').all(userId) as {
    kind: number
  }[]
  const photos = db.prepare('SELECT id, album FROM album_photos WHERE user_id = ? AND exam_status = 1 ORDER BY id').all(userId) as {
    id: number
    album: number
  }[]
  const city = db
    .prepare(
      `SELECT a.change_day, c.title FROM city_applications a JOIN cities c ON c.id = a.city_id
        WHERE a.user_id = ? AND a.exam_status = 1 ORDER BY a.id DESC LIMIT 1`,
    )
    .get(userId) as { change_day: string; title: string } | undefined
  const quit = db.prepare('SELECT day FROM quit_requests WHERE user_id = ? AND exam_status = 1 ORDER BY id DESC LIMIT 1').get(userId) as
    { day: string } | undefined
  return [
    ...means.map((m) => ({ record: 'means' as const, type: m.kind, title: KINDS[m.kind].title })),
    ...photos.map((p) => ({ record: 'photo' as const, id: p.id, title: `${p.album === 1 ? '形象照' : '生活照'} #${p.id}` })),
    ...(city ? [{ record: 'city' as const, title: `更换城市：${city.title}（${city.change_day}）` }] : []),
    ...(quit ? [{ record: 'quit' as const, title: `解约申请（${quit.day}）` }] : []),
  ]
}

/** Material orders the platform or the courier can move on: paid, shipped or ready, refund under review. */
function mallOrdersOf(db: Db, userId: number) {
  return db
    .prepare(
      `SELECT id, order_sn, order_type, status, logistics_sn FROM goods_orders
        WHERE user_id = ? AND status IN (1, 2, 6) ORDER BY id DESC`,
    )
    .all(userId) as { id: number; order_sn: string; order_type: 1 | 2; status: number; logistics_sn: string }[]
}

/** Waiting team requests the technician sent or received, with both persons: the console plays the other one. */
function teamRequestsOf(db: Db, userId: number) {
  const rows = db
    .prepare(
      `SELECT r.id, r.kind, r.by_chief, r.created_at, chief.mobile AS chief_mobile, chief.name AS chief_name,
              tech.mobile AS technician_mobile, tech.name AS technician_name
         FROM team_requests r JOIN teams t ON t.id = r.team_id
         JOIN users chief ON chief.id = t.leader_id JOIN users tech ON tech.id = r.user_id
        WHERE r.status = 1 AND (r.user_id = @user OR t.leader_id = @user) ORDER BY r.id`,
    )
    .all({ user: userId }) as {
    id: number
    kind: 1 | 2
    by_chief: number
    created_at: number
    chief_mobile: string
    chief_name: string
    technician_mobile: string
    technician_name: string
  }[]
  return rows.map((r) => ({ ...r, by_chief: r.by_chief === 1, created_at: formatDateTime(r.created_at) }))
}

function appealsOf(db: Db, userId: number) {
  return db
    .prepare(
      `SELECT id, customer_name, score, appeal_type, appeal_content FROM evaluations
        WHERE user_id = ? AND appeal_status = ? ORDER BY id`,
    )
    .all(userId, APPEAL_STATUS.pending) as {
    id: number
    customer_name: string
    score: number
    appeal_type: 1 | 2
    appeal_content: string
  }[]
}

function recruitsOf(db: Db, userId: number) {
  return db.prepare('SELECT id, name, mobile FROM recruits WHERE recruiter_id = ? AND exam_status = 1 ORDER BY id').all(userId) as {
    id: number
    name: string
    mobile: string
  }[]
}

/** The demo logins, those signed in first, each with what waits for the other side. */
export function demoWorld(db: Db, nowMs: number) {
  const technicians = DEMO_LOGINS.map((login) => {
    const user = db.prepare('SELECT id, mobile, name FROM users WHERE mobile = ?').get(login.mobile) as UserRow | undefined
    if (!user) return null
    const signedIn = db.prepare('SELECT 1 FROM tokens WHERE user_id = ? AND expires_at > ?').get(user.id, nowMs) !== undefined
    return {
      mobile: user.mobile,
      name: user.name,
      signed_in: signedIn,
      orders: ordersOf(db, user.id, nowMs),
      reviews: reviewsOf(db, user.id),
      mall_orders: mallOrdersOf(db, user.id),
      team_requests: teamRequestsOf(db, user.id),
      appeals: appealsOf(db, user.id),
      recruits: recruitsOf(db, user.id),
    }
  }).filter((t) => t !== null)
  // a stable sort: the signed-in ones first, each group in the list's order
  technicians.sort((a, b) => Number(b.signed_in) - Number(a.signed_in))
  return { now: formatDateTime(nowMs), technicians }
}
