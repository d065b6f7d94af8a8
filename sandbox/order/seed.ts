// The demo orders. Each is played along its road through the same workflow steps the service
// answers, at times relative to now, so its progress steps, amounts and phases are what the rules
// make of them. 林清 gets one order for every card and block of the list and the detail; 周宁 has
// nothing in progress.
import { DEMO_USERS } from '../account/seed'
import type { Db } from '../db/types'
import { formatDay, todayNumber } from '../lib/time'
import { projectById, type Project } from './catalogue'
import type { OrderRow, StoredItem } from './schema'
import { addStep, applyStep, cancelByCustomer, cancelByTechnician, ownOrder, refuseOrder, requestEarlyEnd, setBackAddress } from './world'

const S = 1000
const MIN = 60 * S
const HOUR = 60 * MIN
const DAY = 24 * HOUR
const { bound, unbound } = DEMO_USERS

export const PICTURE = {
  clockIn: '/sandbox-assets/orders/clockin.svg',
  signature: '/sandbox-assets/orders/signature.svg',
  voucher: (n: number) => `/sandbox-assets/orders/voucher-${n}.svg`,
}

export interface Customer {
  name: string
  mobile: string
  avatar: string
  tag: string
  address: string
  lat: number
  lng: number
}

export const CUSTOMERS: Customer[] = [
  {
    name: '陈女士',
    mobile: '17080001201',
    avatar: '/sandbox-assets/avatar-chen.svg',
    tag: '老客户 · 偏好力度适中',
    address: '浙江省杭州市西湖区文三路259号昌地火炬大厦2号楼1203',
    lat: 30.2783,
    lng: 120.1301,
  },
  {
    name: '王先生',
    mobile: '17080001202',
    avatar: '/sandbox-assets/avatar-wang.svg',
    tag: '',
    address: '浙江省杭州市西湖区天目山路398号古荡新村3幢1单元502',
    lat: 30.2775,
    lng: 120.1159,
  },
  {
    name: '赵女士',
    mobile: '17080001203',
    avatar: '/sandbox-assets/avatar-zhao.svg',
    tag: '腰椎不适,请轻柔',
    address: '浙江省杭州市西湖区保俶路122号宝石山下一弄7号',
    lat: 30.2639,
    lng: 120.1487,
  },
  {
    name: '刘先生',
    mobile: '17080001204',
    avatar: '',
    tag: '',
    address: '浙江省杭州市西湖区教工路88号立元大厦1506',
    lat: 30.2852,
    lng: 120.1423,
  },
]

const TRAVEL = [
  { type: '出租车', km: '5.2', cents: 2600 },
  { type: '地铁', km: '3.8', cents: 1200 },
  { type: '出租车', km: '8.6', cents: 3800 },
]

export interface NewOrder {
  user: number
  createdAt: number
  customer: Customer
  items: [projectId: number, num: number][]
  travel?: (typeof TRAVEL)[number]
  couponCents?: number
  remark?: string
  risk?: string
  serviceStartAt?: number
  orderNo: string
}

function stored(items: [number, number][]): StoredItem[] {
  return items.map(([id, num]) => {
    const p = projectById(id) as Project
    return { items_id: p.id, thumb: p.thumb, name: p.name, num, price_cents: p.price_cents, minutes: p.minutes }
  })
}

/** A new order waiting for the technician (status 1); returns its id. */
export function insertOrder(db: Db, n: NewOrder): number {
  const items = stored(n.items)
  const itemsCents = items.reduce((s, i) => s + i.price_cents * i.num, 0)
  const minutes = items.reduce((s, i) => s + i.minutes * i.num, 0)
  const travel = n.travel ?? TRAVEL[0]
  const coupon = n.couponCents ?? 0
  const start = n.serviceStartAt ?? Math.floor((n.createdAt + HOUR) / (10 * MIN)) * 10 * MIN
  const info = db
    .prepare(
      `INSERT INTO orders (order_no, user_id, status, phase_at, service_minutes, customer_name, customer_mobile, customer_avatar,
         customer_tag, customer_risk, address, lat, lng, items_json, items_cents, travel_type, travel_km, travel_cents,
         coupon_cents, pay_type, pay_cents, remark, service_start_at, created_at, updated_at)
       VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '微信支付', ?, ?, ?, ?, ?)`,
    )
    .run(
      n.orderNo,
      n.user,
      n.createdAt,
      minutes,
      n.customer.name,
      n.customer.mobile,
      n.customer.avatar,
      n.customer.tag,
      n.risk ?? '',
      n.customer.address,
      n.customer.lat,
      n.customer.lng,
      JSON.stringify(items),
      itemsCents,
      travel.type,
      travel.km,
      travel.cents,
      coupon,
      itemsCents + travel.cents - coupon,
      n.remark ?? '',
      start,
      n.createdAt,
      n.createdAt,
    )
  const id = Number(info.lastInsertRowid)
  addStep(db, id, { status: 1, status_text: '待接单', explain: '客户已下单,等待技师接单' }, n.createdAt)
  return id
}

/** The platform accepts for the technician; calling the customer confirms it (handleAutoAccept). */
export function autoAccept(db: Db, id: number, at: number): void {
  db.prepare('UPDATE orders SET status = 2, auto_accept_type = 1, phase_at = ?, updated_at = ? WHERE id = ?').run(at, at, id)
  addStep(db, id, { status: 2, status_text: '已接单', explain: '系统已为你自动接单,请联系客户确认' }, at)
}

export function addServiceOrder(
  db: Db,
  orderId: number,
  s: { payUsers: 1 | 2; exam: 1 | 2 | 3; items: [number, number][]; at: number; examAt?: number },
): void {
  const items = stored(s.items)
  db.prepare(
    `INSERT INTO service_orders (order_id, pay_users_type, exam_status, paid, items_json, minutes, pay_type, pay_cents, apply_at, exam_at)
     VALUES (?, ?, ?, 1, ?, ?, '微信支付', ?, ?, ?)`,
  ).run(
    orderId,
    s.payUsers,
    s.exam,
    JSON.stringify(items),
    items.reduce((sum, i) => sum + i.minutes * i.num, 0),
    items.reduce((sum, i) => sum + i.price_cents * i.num, 0),
    s.at,
    s.examAt ?? null,
  )
  const who = s.payUsers === 1 ? '客户' : '技师'
  addStep(
    db,
    orderId,
    { status: 7, status_text: '已加钟', explain: `${who}添加服务:${items.map((i) => `${i.name}x${i.num}`).join('、')}` },
    s.at,
  )
}

export function addComment(db: Db, orderId: number, c: { score: number; content: string; labels: string[]; at: number }): void {
  db.prepare('INSERT INTO order_comments (order_id, score, content, labels_json, created_at) VALUES (?, ?, ?, ?, ?)').run(
    orderId,
    c.score,
    c.content,
    JSON.stringify(c.labels),
    c.at,
  )
  addStep(db, orderId, { status: 8, status_text: '客户已评价', explain: `客户评分${c.score}星` }, c.at)
}

function fillQuestionnaire(db: Db, orderId: number, at: number): void {
  db.prepare('INSERT INTO order_questions (order_id, question, answers_json, sign, created_at) VALUES (?, ?, ?, ?, ?)').run(
    orderId,
    '客户整体满意,服务环境整洁,按时到达并完成全部项目。',
    JSON.stringify([{ id: 1, option_id: 101 }, { id: 2, option_id: 201 }, { id: 3 }]),
    PICTURE.signature,
    at,
  )
  db.prepare('UPDATE orders SET is_question = 1 WHERE id = ?').run(orderId)
  addStep(db, orderId, { status: 8, status_text: '已填写问卷', explain: '技师已提交服务完成问卷调查' }, at)
}

// One action of an order's road, `ago` ms before now.
type Act =
  | { do: 'accept' | 'setOut' | 'arrive' | 'start' | 'end' | 'reopen' | 'refuse' | 'autoAccept' | 'timeout' | 'question'; ago: number }
  | { do: 'suspend' | 'cancelCustomer' | 'earlyEnd'; ago: number; reason: string }
  | { do: 'cancelTechnician'; ago: number; reason: string; pics: number }
  | { do: 'back'; ago: number }
  | { do: 'service'; ago: number; payUsers: 1 | 2; exam: 1 | 2 | 3; items: [number, number][]; examAgo?: number }
  | { do: 'comment'; ago: number; score: number; content: string; labels: string[] }

interface Play {
  user: number
  ago: number
  customer: number
  items: [number, number][]
  travel?: number
  couponCents?: number
  remark?: string
  risk?: string
  road: Act[]
}

const WORKED = (startAgo: number, minutes: number): Act[] => [
  { do: 'accept', ago: startAgo + 90 * MIN },
  { do: 'setOut', ago: startAgo + 60 * MIN },
  { do: 'arrive', ago: startAgo + 10 * MIN },
  { do: 'start', ago: startAgo },
  { do: 'end', ago: startAgo - minutes * MIN },
]

// In list order, newest first is the reverse of this; the comments give the order ids.
const PLAYS: Play[] = [
  // 1-6: older completed orders, questionnaire filled: history and paging
  ...[8, 7, 6, 5, 4, 3].map((days, i): Play => ({
    user: bound.id,
    ago: days * DAY + 3 * HOUR,
    customer: i % CUSTOMERS.length,
    items: [[11 + (i % 5), 1]],
    travel: i % 3,
    road: [...WORKED(days * DAY, projectById(11 + (i % 5))!.minutes), { do: 'question', ago: days * DAY - 2 * HOUR }],
  })),
  // 7: completed, evaluated by the customer, questionnaire filled
  {
    user: bound.id,
    ago: 2 * DAY + 3 * HOUR,
    customer: 0,
    items: [
      [11, 1],
      [12, 1],
    ],
    couponCents: 500,
    remark: '家里有猫,进门请随手关门',
    road: [
      ...WORKED(2 * DAY, 105),
      {
        do: 'comment',
        ago: 2 * DAY - 3 * HOUR,
        score: 4,
        content: '手法专业,力度刚好,准时到达,下次还会预约。',
        labels: ['准时守约', '手法专业', '服务热情'],
      },
      { do: 'question', ago: 2 * DAY - 4 * HOUR },
    ],
  },
  // 8: completed after an early end the customer asked for, questionnaire filled
  {
    user: bound.id,
    ago: DAY + 6 * HOUR,
    customer: 2,
    items: [[14, 1]],
    road: [
      { do: 'accept', ago: DAY + 5 * HOUR },
      { do: 'setOut', ago: DAY + 4 * HOUR },
      { do: 'arrive', ago: DAY + 3 * HOUR + 20 * MIN },
      { do: 'start', ago: DAY + 3 * HOUR },
      { do: 'earlyEnd', ago: DAY + 2 * HOUR + 30 * MIN, reason: '客户身体不适,要求提前结束' },
      { do: 'end', ago: DAY + 2 * HOUR + 28 * MIN },
      { do: 'question', ago: DAY + 2 * HOUR },
    ],
  },
  // 9: completed, questionnaire due
  { user: bound.id, ago: DAY + 2 * HOUR, customer: 1, items: [[12, 2]], road: WORKED(DAY, 90) },
  // 10: cancelled by the customer after the technician set out: travel fee and half the items kept
  {
    user: bound.id,
    ago: 20 * HOUR,
    customer: 3,
    items: [[11, 1]],
    travel: 2,
    road: [
      { do: 'accept', ago: 19 * HOUR },
      { do: 'setOut', ago: 18 * HOUR },
      { do: 'cancelCustomer', ago: 17 * HOUR + 40 * MIN, reason: '临时有事' },
    ],
  },
  // 11: cancelled by the customer after arrival: the empty-trip fee too
  {
    user: bound.id,
    ago: 18 * HOUR,
    customer: 2,
    items: [[13, 1]],
    road: [
      { do: 'accept', ago: 17 * HOUR },
      { do: 'setOut', ago: 16 * HOUR },
      { do: 'arrive', ago: 15 * HOUR },
      { do: 'cancelCustomer', ago: 14 * HOUR + 50 * MIN, reason: '不需要了' },
    ],
  },
  // 12: cancelled by the technician within 20 minutes of arrival (time_type 1)
  {
    user: bound.id,
    ago: 16 * HOUR,
    customer: 1,
    items: [[11, 1]],
    road: [
      { do: 'accept', ago: 15 * HOUR },
      { do: 'setOut', ago: 14 * HOUR },
      { do: 'arrive', ago: 13 * HOUR },
      { do: 'cancelTechnician', ago: 13 * HOUR - 8 * MIN, reason: '客户不在服务地址', pics: 2 },
    ],
  },
  // 13: cancelled by the technician later than 20 minutes after arrival (time_type 2)
  {
    user: bound.id,
    ago: 12 * HOUR,
    customer: 3,
    items: [[14, 1]],
    travel: 1,
    road: [
      { do: 'accept', ago: 11 * HOUR },
      { do: 'setOut', ago: 10 * HOUR },
      { do: 'arrive', ago: 9 * HOUR },
      { do: 'cancelTechnician', ago: 8 * HOUR, reason: '服务环境存在安全隐患', pics: 3 },
    ],
  },
  // 14: refused by the technician
  { user: bound.id, ago: 10 * HOUR, customer: 0, items: [[15, 1]], road: [{ do: 'refuse', ago: 10 * HOUR - 5 * MIN }] },
  // 15: the customer's payment timed out
  { user: bound.id, ago: 9 * HOUR, customer: 1, items: [[13, 2]], road: [{ do: 'timeout', ago: 9 * HOUR - 15 * MIN }] },
  // 16: running, service time over: "服务完成" is due
  {
    user: bound.id,
    ago: 4 * HOUR,
    customer: 2,
    items: [[11, 1]],
    road: [
      { do: 'accept', ago: 3 * HOUR },
      { do: 'setOut', ago: 2 * HOUR + 30 * MIN },
      { do: 'arrive', ago: 80 * MIN },
      { do: 'start', ago: 70 * MIN },
    ],
  },
  // 17: running, the customer asked for an early end (reason and signature)
  {
    user: bound.id,
    ago: 3 * HOUR + 30 * MIN,
    customer: 0,
    items: [[14, 1]],
    road: [
      { do: 'accept', ago: 3 * HOUR },
      { do: 'setOut', ago: 2 * HOUR },
      { do: 'arrive', ago: 60 * MIN },
      { do: 'start', ago: 45 * MIN },
      { do: 'earlyEnd', ago: 2 * MIN, reason: '客户临时有事需要外出' },
    ],
  },
  // 18: running with added services: the technician's (confirmed), a customer's waiting, a customer's refused
  {
    user: bound.id,
    ago: 3 * HOUR,
    customer: 1,
    items: [[11, 1]],
    road: [
      { do: 'accept', ago: 150 * MIN },
      { do: 'setOut', ago: 120 * MIN },
      { do: 'arrive', ago: 40 * MIN },
      { do: 'start', ago: 25 * MIN },
      { do: 'service', ago: 20 * MIN, payUsers: 2, exam: 2, items: [[16, 1]] },
      { do: 'service', ago: 15 * MIN, payUsers: 1, exam: 3, items: [[13, 1]], examAgo: 14 * MIN },
      { do: 'service', ago: 5 * MIN, payUsers: 1, exam: 1, items: [[15, 1]] },
    ],
  },
  // 19: reopened after a suspension: setting out is due again
  {
    user: bound.id,
    ago: 150 * MIN,
    customer: 3,
    items: [[12, 1]],
    road: [
      { do: 'accept', ago: 140 * MIN },
      { do: 'setOut', ago: 120 * MIN },
      { do: 'suspend', ago: 100 * MIN, reason: '技师身体不适' },
      { do: 'reopen', ago: 1 * MIN },
    ],
  },
  // 20: suspended
  {
    user: bound.id,
    ago: 130 * MIN,
    customer: 2,
    items: [[13, 1]],
    road: [
      { do: 'accept', ago: 120 * MIN },
      { do: 'setOut', ago: 90 * MIN },
      { do: 'suspend', ago: 60 * MIN, reason: '交通受阻' },
    ],
  },
  // 21: arrived more than 20 minutes ago: start due, a cancellation keeps fees (time_type 2)
  {
    user: bound.id,
    ago: 110 * MIN,
    customer: 0,
    items: [[12, 1]],
    road: [
      { do: 'accept', ago: 100 * MIN },
      { do: 'setOut', ago: 80 * MIN },
      { do: 'arrive', ago: 35 * MIN },
    ],
  },
  // 22: arrived just now: waiting before the start, a cancellation refunds in full (time_type 1)
  {
    user: bound.id,
    ago: 90 * MIN,
    customer: 1,
    items: [
      [11, 1],
      [15, 1],
    ],
    road: [
      { do: 'accept', ago: 80 * MIN },
      { do: 'setOut', ago: 30 * MIN },
      { do: 'arrive', ago: 8 * S },
    ],
  },
  // 23: set out just now: waiting before arrival
  {
    user: bound.id,
    ago: 70 * MIN,
    customer: 3,
    items: [[13, 1]],
    road: [
      { do: 'accept', ago: 60 * MIN },
      { do: 'setOut', ago: 6 * S },
    ],
  },
  // 24: accepted half an hour ago, with a remark address: setting out is due
  {
    user: bound.id,
    ago: 50 * MIN,
    customer: 2,
    items: [[11, 1]],
    remark: '小区东门进,地下车库B2',
    road: [
      { do: 'accept', ago: 30 * MIN },
      { do: 'back', ago: 25 * MIN },
    ],
  },
  // 25: accepted automatically a moment ago: waiting before setting out, calling the customer confirms it
  { user: bound.id, ago: 5 * MIN, customer: 3, items: [[12, 1]], road: [{ do: 'autoAccept', ago: 4 * S }] },
  // 26: new, ordinary
  {
    user: bound.id,
    ago: 4 * MIN,
    customer: 1,
    items: [
      [13, 1],
      [15, 1],
    ],
    road: [],
  },
  // 27: new, from a high-risk customer
  { user: bound.id, ago: 2 * MIN, customer: 0, items: [[11, 2]], risk: '该客户有多次投诉记录,请注意安全', road: [] },
  // 周宁: one completed (questionnaire filled) and one cancelled
  {
    user: unbound.id,
    ago: DAY + 4 * HOUR,
    customer: 1,
    items: [[12, 1]],
    road: [...WORKED(DAY + 2 * HOUR, 45), { do: 'question', ago: DAY }],
  },
  {
    user: unbound.id,
    ago: 3 * DAY,
    customer: 2,
    items: [[11, 1]],
    road: [
      { do: 'accept', ago: 3 * DAY - HOUR },
      { do: 'cancelCustomer', ago: 3 * DAY - 2 * HOUR, reason: '行程有变' },
    ],
  },
]

function play(db: Db, id: number, user: number, act: Act, at: number): void {
  const row = (): OrderRow => ownOrder(db, user, id)
  // the waiting phases are over by the next step of the road, however long they are set
  const step = (type: number, input = {}) => applyStep(db, row(), type, input, at, 0)
  switch (act.do) {
    case 'accept':
      return step(1)
    case 'setOut':
      return step(2)
    case 'arrive': {
      const c = row()
      return step(3, { clock: { address: c.address, lng: c.lng, lat: c.lat, pic: PICTURE.clockIn } })
    }
    case 'start':
      return step(6)
    case 'end':
      return step(7)
    case 'suspend':
      return step(4, { reason: act.reason })
    case 'reopen':
      return step(5)
    case 'refuse':
      return refuseOrder(db, row(), at)
    case 'autoAccept':
      return autoAccept(db, id, at)
    case 'timeout':
      db.prepare('UPDATE orders SET status = 10, phase_at = ?, updated_at = ? WHERE id = ?').run(at, at, id)
      return addStep(db, id, { status: 10, status_text: '支付超时', explain: '客户未在规定时间内支付,订单已关闭' }, at)
    case 'question':
      return fillQuestionnaire(db, id, at)
    case 'cancelCustomer':
      return cancelByCustomer(db, row(), act.reason, at)
    case 'cancelTechnician':
      return cancelByTechnician(
        db,
        row(),
        act.reason,
        Array.from({ length: act.pics }, (_, i) => PICTURE.voucher(i + 1)),
        at,
      )
    case 'earlyEnd':
      return requestEarlyEnd(db, row(), act.reason, PICTURE.signature, at)
    case 'back':
      return setBackAddress(
        db,
        row(),
        { address: '浙江省杭州市西湖区 黄龙万科中心', detail: 'G座1楼大堂前台', lng: 120.1372, lat: 30.2731 },
        at,
      )
    case 'service':
      return addServiceOrder(db, id, {
        payUsers: act.payUsers,
        exam: act.exam,
        items: act.items,
        at,
        examAt: act.examAgo === undefined ? undefined : at + (act.ago - act.examAgo),
      })
    case 'comment':
      return addComment(db, id, { score: act.score, content: act.content, labels: act.labels, at })
  }
}

export function orderNumber(createdAt: number, serial: number): string {
  return `OR${formatDay(todayNumber(createdAt)).replace(/-/g, '')}${String(serial).padStart(4, '0')}`
}

// Played once every order exists, so the running order's added services keep the ids 1-3 the demo names:
// on the sixth (three days ago) a service the customer added and the technician confirmed.
const LATE: { play: number; act: Act }[] = [
  { play: 5, act: { do: 'service', ago: 3 * DAY - 20 * MIN, payUsers: 1, exam: 2, items: [[15, 1]], examAgo: 3 * DAY - 21 * MIN } },
]

export function seedOrders(db: Db, nowMs: number): void {
  const ids: number[] = []
  PLAYS.forEach((p, i) => {
    const createdAt = nowMs - p.ago
    const id = insertOrder(db, {
      user: p.user,
      createdAt,
      customer: CUSTOMERS[p.customer],
      items: p.items,
      travel: TRAVEL[p.travel ?? 0],
      couponCents: p.couponCents,
      remark: p.remark,
      risk: p.risk,
      orderNo: orderNumber(createdAt, 1001 + i),
    })
    ids.push(id)
    for (const act of p.road) play(db, id, p.user, act, nowMs - act.ago)
  })
  for (const l of LATE) play(db, ids[l.play], PLAYS[l.play].user, l.act, nowMs - l.act.ago)
}
