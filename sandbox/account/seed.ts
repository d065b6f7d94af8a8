// The demo technicians, laid out relative to the clock so the demo always looks current.
import { hashPassword } from '../lib/auth'
import type { Db } from '../db/types'

export const DEMO_PASSWORD = '123456'

/** A demo login and what it shows of the app: the seeds make each so, and a test reads it back from the service. */
export interface DemoLogin {
  mobile: string
  name: string
  /** WeChat already bound, or the login asks for the WeChat step */
  bound: boolean
  team: 'chief' | 'member' | 'outside with an invitation'
  /** 去推广 opens the promotion poster */
  promotion: boolean
}

/** The demo logins, all with DEMO_PASSWORD: the one list the seeds, the start banners and the READMEs follow. */
export const DEMO_LOGINS = [
  { mobile: '13800000001', name: '林清', bound: true, team: 'chief', promotion: true },
  { mobile: '13800000002', name: '周宁', bound: false, team: 'outside with an invitation', promotion: false },
  { mobile: '13800000003', name: '许诺', bound: false, team: 'member', promotion: false },
] as const satisfies readonly DemoLogin[]

const TEAM_ROLE: Record<DemoLogin['team'], string> = {
  chief: 'leads a team',
  member: 'a member of another team',
  'outside with an invitation': 'outside any team with an invitation waiting',
}

/** One demo login as the banners and the READMEs print it. */
export function demoLoginText(l: DemoLogin): string {
  const wechat = l.bound ? 'WeChat bound' : 'not bound to WeChat (the login goes through the WeChat stand-in)'
  return `${l.mobile} / ${DEMO_PASSWORD}  ${l.name}: ${wechat}, ${TEAM_ROLE[l.team]}, ${l.promotion ? 'promotion rights' : 'no promotion rights'}`
}

const [LIN, ZHOU, XU] = DEMO_LOGINS

/** The first two demo technicians (the third is one of the team world's). A technician's id is the account number. */
export const DEMO_USERS = {
  bound: { id: 100231, mobile: LIN.mobile, name: LIN.name },
  unbound: { id: 100246, mobile: ZHOU.mobile, name: ZHOU.name },
} as const

/** The team world's member among the demo logins. */
export const DEMO_MEMBER = XU

/**
 * In milliseconds, so 400 * 24 * 60 * MINUTE is 400 days.
 */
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
    is_bind: LIN.bound ? 1 : 0,
    wx_openid: LIN.bound ? 'sandbox-openid-lin' : null,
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
    is_bind: ZHOU.bound ? 1 : 0,
    wx_openid: ZHOU.bound ? 'sandbox-openid-zhou' : null,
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
