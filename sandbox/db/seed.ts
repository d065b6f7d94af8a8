// Demo data, laid out relative to the clock so the demo always looks current.
import { hashPassword } from '../lib/auth'
import { ensureDay } from '../lib/service-times'
import { formatDay, todayNumber } from '../lib/time'
import { ARTICLES } from './articles'
import type { Db } from './index'

/**
 * Shared by both demo accounts; only its hash is written to the database.
 */
export const DEMO_PASSWORD = '123456'

/**
 * Kept apart from the inserts so that other code can refer to the accounts by role instead of
 * repeating the numbers. Mobiles must differ, as the column is unique.
 */
export const DEMO_USERS = {
  bound: { mobile: '13800000001', name: '林清' },
  unbound: { mobile: '13800000002', name: '周宁' },
} as const

const MINUTE = 60_000

/**
 * Expects empty tables: the user ids are fixed at 1 and 2, so a second run fails on the primary
 * key. Users go in first because orders refer to them. It opens no transaction itself, so a
 * failure halfway leaves the earlier rows unless the caller wraps the call.
 */
export function seed(db: Db, nowMs: number): void {
  // Named parameters are bound from the object's keys, and a missing key makes the insert throw,
  // so unset values are passed as explicit nulls. The city is the one column written as a literal.
  const insertUser = db.prepare(`INSERT INTO users (
      id, mobile, password_hash, name, users_id, avatar, level, examine_level, city_name, is_bind, wx_openid,
      is_auto_position, position_address, position_lat, position_lng, position_time,
      service_address, service_lat, service_lng, stats_profile, stats_seed, created_at)
    VALUES (@id, @mobile, @password_hash, @name, @users_id, @avatar, @level, @examine_level, '杭州市', @is_bind, @wx_openid,
      @is_auto_position, @position_address, @position_lat, @position_lng, @position_time,
      @service_address, @service_lat, @service_lng, @stats_profile, @stats_seed, @created_at)`)

  insertUser.run({
    id: 1,
    mobile: DEMO_USERS.bound.mobile,
    password_hash: hashPassword(DEMO_PASSWORD),
    name: DEMO_USERS.bound.name,
    users_id: '100231',
    avatar: '/sandbox-assets/avatar-lin.svg',
    level: '金牌技师',
    examine_level: 'V3',
    is_bind: 1,
    wx_openid: 'sandbox-openid-lin',
    is_auto_position: 1,
    position_address: '浙江省杭州市上城区湖滨街道东坡路7号湖滨银泰in77',
    position_lat: 30.259,
    position_lng: 120.164,
    position_time: nowMs - 25 * MINUTE,
    service_address: '浙江省杭州市西湖区西溪街道黄龙路1号黄龙体育中心',
    service_lat: 30.2697,
    service_lng: 120.1361,
    stats_profile: 'senior',
    stats_seed: 11,
    created_at: nowMs - 400 * 24 * 60 * MINUTE,
  })
  // Covers the empty cases: no WeChat binding, automatic positioning off, and no service address,
  // with null coordinates. Its last position is three days old, against 25 minutes for the first
  // account.
  insertUser.run({
    id: 2,
    mobile: DEMO_USERS.unbound.mobile,
    password_hash: hashPassword(DEMO_PASSWORD),
    name: DEMO_USERS.unbound.name,
    users_id: '100246',
    avatar: '/sandbox-assets/avatar-zhou.svg',
    level: '新锐技师',
    examine_level: 'V1',
    is_bind: 0,
    wx_openid: null,
    is_auto_position: 0,
    position_address: '浙江省杭州市西湖区蒋村街道天目山路518号西溪国家湿地公园',
    position_lat: 30.2722,
    position_lng: 120.0815,
    position_time: nowMs - 3 * 24 * 60 * MINUTE,
    service_address: '',
    service_lat: null,
    service_lng: null,
    stats_profile: 'newcomer',
    stats_seed: 23,
    created_at: nowMs - 30 * 24 * 60 * MINUTE,
  })

  const insertArticle = db.prepare('INSERT INTO articles (id, title, content) VALUES (?, ?, ?)')
  for (const a of ARTICLES) insertArticle.run(a.id, a.title, a.content)

  // Counts for the bound technician: running 2, suspended 1, waiting for the questionnaire 1, timed out 0.
  const orders: { user: number; status: number; isQuestion: number; ageMin: number }[] = [
    { user: 1, status: 1, isQuestion: 0, ageMin: 8 },
    { user: 1, status: 2, isQuestion: 0, ageMin: 45 },
    { user: 1, status: 5, isQuestion: 0, ageMin: 130 },
    { user: 1, status: 8, isQuestion: 0, ageMin: 300 },
    { user: 1, status: 8, isQuestion: 1, ageMin: 1500 },
    { user: 1, status: 8, isQuestion: 1, ageMin: 2900 },
    { user: 1, status: 9, isQuestion: 0, ageMin: 4400 },
    { user: 2, status: 8, isQuestion: 1, ageMin: 1600 },
    { user: 2, status: 9, isQuestion: 0, ageMin: 5000 },
  ]
  const insertOrder = db.prepare(
    'INSERT INTO orders (order_no, user_id, status, is_question, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The date part comes from the order's own time, so just after midnight the 8-minute-old order
  // carries yesterday's date. The suffix runs from 1001 for the first entry to 1009 for the ninth,
  // which keeps numbers unique when orders share a day.
  orders.forEach((o, i) => {
    const at = nowMs - o.ageMin * MINUTE
    const orderNo = `OR${formatDay(todayNumber(at)).replace(/-/g, '')}${String(1001 + i)}`
    // Both timestamps get the same value, so each order looks untouched since it was created.
    insertOrder.run(orderNo, o.user, o.status, o.isQuestion, at, at)
  })

  const today = todayNumber(nowMs)
  // Covers today and the next two days for each user, six calls in all. The ids must match the two
  // users inserted above.
  for (const userId of [1, 2]) for (let d = 0; d < 3; d++) ensureDay(db, userId, today + d)
}
