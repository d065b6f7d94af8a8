// The demo technicians, laid out relative to the clock so the demo always looks current.
import { hashPassword } from '../lib/auth'
import type { Db } from '../db/types'

export const DEMO_PASSWORD = '123456'

// A technician's id is the account number, so every screen names one technician by one number.
export const DEMO_USERS = {
  bound: { id: 100231, mobile: '13800000001', name: '林清' },
  unbound: { id: 100246, mobile: '13800000002', name: '周宁' },
} as const

const MINUTE = 60_000

// Hashed once per process, off the event loop, so a reset does not stall requests; one salt per user.
const [BOUND_HASH, UNBOUND_HASH] = await Promise.all([hashPassword(DEMO_PASSWORD), hashPassword(DEMO_PASSWORD)])

export function seedAccount(db: Db, nowMs: number): void {
  const insertUser = db.prepare(`INSERT INTO users (
      id, mobile, password_hash, name, users_id, avatar, level, examine_level, city_name, is_bind, wx_openid,
      is_auto_position, position_address, position_lat, position_lng, position_time,
      service_address, service_lat, service_lng, stats_profile, stats_seed, created_at)
    VALUES (@id, @mobile, @password_hash, @name, @users_id, @avatar, @level, @examine_level, '杭州市', @is_bind, @wx_openid,
      @is_auto_position, @position_address, @position_lat, @position_lng, @position_time,
      @service_address, @service_lat, @service_lng, @stats_profile, @stats_seed, @created_at)`)

  insertUser.run({
    id: DEMO_USERS.bound.id,
    mobile: DEMO_USERS.bound.mobile,
    password_hash: BOUND_HASH,
    name: DEMO_USERS.bound.name,
    users_id: String(DEMO_USERS.bound.id),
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
  insertUser.run({
    id: DEMO_USERS.unbound.id,
    mobile: DEMO_USERS.unbound.mobile,
    password_hash: UNBOUND_HASH,
    name: DEMO_USERS.unbound.name,
    users_id: String(DEMO_USERS.unbound.id),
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
}
