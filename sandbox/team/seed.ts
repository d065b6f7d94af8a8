// The team world of the demo: 林清 leads a team of four with one application, one leaving request
// and one invitation waiting; 周宁 is outside any team with an invitation from 何晴's team, where
// 许诺 (13800000003) is a member; twelve teams in 杭州 fill two pages; a pool of technicians outside
// teams to search and invite. The five of TEAM_USERS sign in with the demo password.
import { DEMO_MEMBER, DEMO_PASSWORD, DEMO_USERS } from '../account/seed'
import type { Db } from '../db/types'
import { INTEGRAL_GIVEN, INTEGRAL_RECEIVED } from '../home/integral'
import { hashPassword } from '../lib/auth'
import { DAY_MS } from '../lib/time'
import { cityId, CITIES } from '../profile/seed'
import { AGREED, CLOSED, JOIN, LEAVE, REFUSED, WAITING } from './rules'

const HOUR = 3_600_000
const FIXED_CREDIT = 6

type City = (typeof CITIES)[number]

export interface SeedPerson {
  /** The technician's id, which is the account number too. */
  id: number
  /** A short number of the seed, behind the phone number and the figures. */
  seq: number
  name: string
  mobile: string
  city: City
  level: string
  examine_level: string
  senior?: boolean
}

/** Phone numbers of the seeded team technicians, by their short number; the third demo technician has one to type. */
export const mobileOf = (seq: number) => `1385${String(seq).padStart(7, '0')}`

/** The id (and account number) of the seeded team technician with this short number. */
export const technicianNo = (seq: number) => 100300 + seq

function person(seq: number, name: string, city: City = '杭州市', grade = 1 + (seq % 3), mobile = mobileOf(seq)): SeedPerson {
  const level = ['新锐技师', '资深技师', '金牌技师'][grade - 1]
  return { id: technicianNo(seq), seq, name, mobile, city, level, examine_level: `V${grade}`, senior: grade === 3 }
}

export const TEAM_USERS = {
  /** A member of 何晴's team: the member's side of the journeys. */
  member: person(111, DEMO_MEMBER.name, '杭州市', 2, DEMO_MEMBER.mobile),
  /** In 林清's team, with a leaving request waiting. */
  leaving: person(102, '郑岚', '杭州市', 2),
  /** Has applied to 林清's team. */
  applicant: person(130, '冯雪', '杭州市', 1),
  /** Invited by 林清. */
  invited: person(131, '陈默', '杭州市', 2),
  /** Leads the team that invited 周宁. */
  otherChief: person(110, '何晴', '杭州市', 3),
} as const

interface SeedTeam {
  chief: SeedPerson | 'lin'
  members: SeedPerson[]
  points: number
}

const lin = DEMO_USERS.bound.id

export const SEED_TEAMS: SeedTeam[] = [
  { chief: 'lin', members: [person(101, '吴悦', '杭州市', 3), TEAM_USERS.leaving, person(103, '孙琪')], points: 1200 },
  { chief: TEAM_USERS.otherChief, members: [TEAM_USERS.member, person(112, '蒋欣')], points: 600 },
  // full: nobody can apply or be invited
  {
    chief: person(115, '韩梅', '杭州市', 3),
    members: [person(116, '杜娟'), person(117, '曹颖'), person(118, '袁野'), person(119, '邓洁'), person(120, '潘越')],
    points: 300,
  },
  ...(
    [
      [121, '罗敏', [[141, '梁爽']]],
      [122, '宋佳', []],
      [
        123,
        '唐宁',
        [
          [142, '沈悦'],
          [143, '姚远'],
        ],
      ],
      [124, '叶青', []],
      [125, '程瑶', [[144, '魏然']]],
      [126, '方晓', []],
      [127, '石磊', [[145, '夏雨']]],
      [128, '谭欣', []],
      [129, '廖婷', [[146, '范琳']]],
    ] as [number, string, [number, string][]][]
  ).map(([id, name, members]) => ({ chief: person(id, name), members: members.map(([mid, mname]) => person(mid, mname)), points: 200 })),
  { chief: person(150, '顾晨', '上海市', 3), members: [person(151, '汤米', '上海市')], points: 200 },
  { chief: person(152, '白露', '上海市', 2), members: [], points: 0 },
]

/** Outside any team: the ones to search and invite. */
export const POOL: SeedPerson[] = [
  TEAM_USERS.applicant,
  TEAM_USERS.invited,
  person(132, '曹宇', '杭州市', 1),
  person(133, '彭丽', '杭州市', 3),
  // once removed from 林清's team
  person(134, '吕杨', '杭州市', 2),
  // 林清 refused this one's application
  person(135, '苏琳', '杭州市', 1),
  person(136, '卢峰', '杭州市', 3),
  person(137, '柳青', '杭州市', 2),
  person(138, '秦川', '上海市', 1),
  person(139, '江南', '苏州市', 2),
]

export function seedPersons(): SeedPerson[] {
  return [...SEED_TEAMS.flatMap((t) => (t.chief === 'lin' ? t.members : [t.chief, ...t.members])), ...POOL]
}

/** Drawn avatars of the seeded team technicians, by file name. */
export function teamAvatarName(p: SeedPerson): string {
  return `t${p.id}.svg`
}

// Each with its own salt, hashed once per process; the rest of the seeded technicians are acted
// for through the dev doors and cannot sign in.
const SIGN_IN = Object.values(TEAM_USERS)
const HASHES = new Map(await Promise.all(SIGN_IN.map(async (p) => [p.id, await hashPassword(DEMO_PASSWORD)] as const)))

export function seedTeams(db: Db, nowMs: number): void {
  const insertUser = db.prepare(`INSERT INTO users (id, mobile, password_hash, name, users_id, avatar, level, examine_level,
      city_name, stats_profile, stats_seed, created_at)
    VALUES (@id, @mobile, @hash, @name, @users_id, @avatar, @level, @examine_level, @city, @profile, @seed, @created_at)`)
  const insertProfile = db.prepare('INSERT INTO profiles (user_id, city_id, is_leader, leader_status) VALUES (?, ?, ?, ?)')
  const chiefs = new Set(SEED_TEAMS.map((t) => (t.chief === 'lin' ? lin : t.chief.id)))
  for (const p of seedPersons()) {
    insertUser.run({
      ...p,
      hash: HASHES.get(p.id) ?? `no-sign-in:${p.id}`,
      users_id: String(p.id),
      avatar: `/sandbox-assets/team/${teamAvatarName(p)}`,
      city: p.city,
      profile: p.senior ? 'senior' : 'newcomer',
      seed: 1000 + p.seq,
      created_at: nowMs - (200 + p.seq) * DAY_MS,
    })
    insertProfile.run(p.id, cityId(p.city), chiefs.has(p.id) ? 1 : 0, chiefs.has(p.id) ? 1 : 0)
  }

  const insertTeam = db.prepare('INSERT INTO teams (id, leader_id, leader_integral, created_at) VALUES (?, ?, ?, ?)')
  const insertMember = db.prepare('INSERT INTO team_members (user_id, team_id, joined_at) VALUES (?, ?, ?)')
  const insertRequest =
    db.prepare(`INSERT INTO team_requests (team_id, user_id, kind, by_chief, status, reason, exam_reason, created_at, answered_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const log = db.prepare('INSERT INTO integral_log (user_id, type, integral, other_user_id, created_at) VALUES (?, ?, ?, ?, ?)')
  const ago = (hours: number) => nowMs - hours * HOUR

  SEED_TEAMS.forEach((t, i) => {
    const teamId = i + 1
    const chiefId = t.chief === 'lin' ? lin : t.chief.id
    insertTeam.run(teamId, chiefId, t.points, ago(2000 - i))
    insertMember.run(chiefId, teamId, ago(2000 - i))
    t.members.forEach((m, j) => {
      const joined = ago(900 - 100 * j - i)
      insertMember.run(m.id, teamId, joined)
      insertRequest.run(teamId, m.id, JOIN, j % 2, AGREED, '', '', joined - 20 * HOUR, joined)
    })
  })

  const linTeam = 1
  const [wu] = SEED_TEAMS[0].members
  insertRequest.run(linTeam, TEAM_USERS.applicant.id, JOIN, 0, WAITING, '', '', ago(5), null)
  insertRequest.run(linTeam, TEAM_USERS.invited.id, JOIN, 1, WAITING, '', '', ago(30), null)
  insertRequest.run(linTeam, TEAM_USERS.leaving.id, LEAVE, 0, WAITING, '家里有事，下个月要回老家发展', '', ago(8), null)
  insertRequest.run(linTeam, technicianNo(134), LEAVE, 1, AGREED, '连续两期未达到团队考核要求', '', ago(400), ago(400))
  insertRequest.run(linTeam, technicianNo(135), JOIN, 0, REFUSED, '', '团队暂不招收新成员', ago(300), ago(290))
  insertRequest.run(linTeam, technicianNo(136), JOIN, 1, CLOSED, '', '', ago(260), ago(200))
  // 周宁's waiting invitation, and an old application of hers that lapsed
  insertRequest.run(2, DEMO_USERS.unbound.id, JOIN, 1, WAITING, '', '', ago(20), null)
  insertRequest.run(3, DEMO_USERS.unbound.id, JOIN, 0, CLOSED, '', '', ago(500), ago(480))

  // the chief's fixed credits, and one gift already made from them (1500 − 300 = 1200 left)
  for (const days of [40, 25, 10]) log.run(lin, FIXED_CREDIT, 500, null, nowMs - days * DAY_MS)
  log.run(lin, INTEGRAL_GIVEN, -300, wu.id, nowMs - 6 * DAY_MS)
  log.run(wu.id, INTEGRAL_RECEIVED, 300, lin, nowMs - 6 * DAY_MS)
}
