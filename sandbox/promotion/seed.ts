// 林清 promotes: two pages of scan records with their commissions, and evaluations in every appeal
// tab. 周宁 has no promotion rights (see the profile's seed) and only a few evaluations.
import { DEMO_USERS } from '../account/seed'
import type { Db } from '../db/types'
import { hash32, intBetween, mulberry32, pick } from '../lib/prng'
import { DAY_MS } from '../lib/time'
import { orderNumber } from '../order/seed'
import { PROJECTS } from '../order/catalogue'
import { APPEAL_STATUS, APPEAL_TYPE, takeOrderComments, UPHELD_EXPLAIN } from './appeals'
import { FACE_INITIALS, facePicture } from './pictures'

const HOUR = 3_600_000
/**
 * Sixteen entries, a length that shares no factor with the step of 7 in person, so consecutive
 * numbers run through all of them before one repeats.
 */
const GIVEN = ['丽', '强', '敏', '静', '伟', '芳', '磊', '婷', '军', '洋', '娜', '杰', '霞', '涛', '燕', '明']

/** Scan records of 林清: more than one page of 10. */
export const LIN_SCANS = 14

/**
 * Derives a person from a number alone, so the same n gives the same name, mobile and picture on
 * each run. For n = 3 the given name is entry 21 % 16 = 5 and the digits after the prefix are
 * 10,000,000 + 21,993 = 10021993.
 */
function person(n: number): { name: string; mobile: string; avatar: string } {
  const initial = FACE_INITIALS[n % FACE_INITIALS.length]
  return {
    name: `${initial}${GIVEN[(n * 7) % GIVEN.length]}`,
    mobile: `137${String(10_000_000 + n * 7_331).padStart(8, '0')}`,
    avatar: facePicture(initial),
  }
}

/**
 * What is left out takes a default in seedEvaluations: not anonymous, an open status, no appeal.
 * upheld has an effect only together with appealType, which selects the explanation.
 */
interface SeedEvaluation {
  score: number
  content: string
  anonymous?: boolean
  status?: number
  appealType?: number
  appealContent?: string
  /** decided: upheld or not */
  upheld?: boolean
}

/**
 * Picked by position modulo 4, so this list and the next must each keep four entries.
 */
const GOOD_TAGS = [['手法专业', '准时守约'], ['态度热情'], ['力度适中', '手法专业'], []]
const BAD_TAGS = [['迟到'], ['力度不合适'], [], ['沟通不畅']]

const GOOD = [
  '手法专业，力度刚好，下次还约。',
  '准时到达，服务细致，肩颈轻松多了。',
  '态度很好，讲解耐心。',
  '整体满意，环境准备也很用心。',
]

/**
 * The position sets the age: each entry is 19 hours older than the one before. The twelve without
 * a status fill the first tab beyond a page of 10, which the paging tests rely on.
 */
const LIN_EVALUATIONS: SeedEvaluation[] = [
  // 未处理: more than a page, good and bad, anonymous ones among them
  { score: 5, content: GOOD[0] },
  { score: 2, content: '迟到了二十分钟，也没有提前说明。' },
  { score: 4, content: GOOD[1], anonymous: true },
  { score: 1, content: '力度太重，按完第二天还疼。', anonymous: true },
  { score: 5, content: GOOD[2] },
  { score: 3, content: '服务一般，时间好像不够。' },
  { score: 5, content: GOOD[3] },
  { score: 4, content: GOOD[0] },
  { score: 2, content: '沟通不太顺畅，没按我说的重点部位。' },
  { score: 5, content: GOOD[1] },
  { score: 5, content: GOOD[2], anonymous: true },
  { score: 3, content: '还可以，但是中途接了电话。' },
  // 处理中
  {
    score: 2,
    content: '到了之后态度冷淡。',
    status: APPEAL_STATUS.pending,
    appealType: APPEAL_TYPE.customer,
    appealContent: '已同客户电话沟通',
  },
  {
    score: 1,
    content: '完全没有效果，不推荐。',
    status: APPEAL_STATUS.pending,
    appealType: APPEAL_TYPE.platform,
    appealContent: '客户当天临时缩短了服务时间，评价与实际不符。',
  },
  {
    score: 3,
    content: '服务还行，价格偏贵。',
    anonymous: true,
    status: APPEAL_STATUS.pending,
    appealType: APPEAL_TYPE.customer,
    appealContent: '已同客户电话沟通',
  },
  // 已处理
  {
    score: 1,
    content: '技师没来，白等一下午。',
    status: APPEAL_STATUS.settled,
    appealType: APPEAL_TYPE.platform,
    appealContent: '订单系客户取消后重新下单，技师按时到达，有打卡记录。',
    upheld: true,
  },
  {
    score: 2,
    content: '按得不舒服。',
    status: APPEAL_STATUS.settled,
    appealType: APPEAL_TYPE.customer,
    appealContent: '已同客户电话沟通',
    upheld: false,
  },
  {
    score: 2,
    content: '时间不够。',
    status: APPEAL_STATUS.settled,
    appealType: APPEAL_TYPE.customer,
    appealContent: '已同客户电话沟通',
    upheld: true,
  },
]

/**
 * Includes an open low score, so there is an evaluation of another technician on which a foreign
 * appeal can be tried.
 */
const ZHOU_EVALUATIONS: SeedEvaluation[] = [
  { score: 2, content: '第一次来，不太熟练。' },
  { score: 5, content: GOOD[3] },
  { score: 4, content: GOOD[1] },
  {
    score: 1,
    content: '预约时间没到。',
    status: APPEAL_STATUS.settled,
    appealType: APPEAL_TYPE.platform,
    appealContent: '客户地址有误，已联系客服改约。',
    upheld: false,
  },
]

/**
 * serialFrom keeps the order numbers of different technicians apart; entry i takes serialFrom + i.
 */
function seedEvaluations(db: Db, userId: number, list: SeedEvaluation[], nowMs: number, serialFrom: number): void {
  const insert = db.prepare(
    `INSERT INTO evaluations (user_id, customer_name, customer_mobile, customer_avatar, is_anonymous, score, content, labels, items_text,
       order_no, created_at, appeal_status, appeal_type, appeal_content, appealed_at, explain, decided_at)
     VALUES (@user_id, @customer_name, @customer_mobile, @customer_avatar, @is_anonymous, @score, @content, @labels, @items_text,
       @order_no, @created_at, @appeal_status, @appeal_type, @appeal_content, @appealed_at, @explain, @decided_at)`,
  )
  // Seeded from the user id, so the projects drawn below are the same on each start.
  const rnd = mulberry32(hash32(userId, 9))
  list.forEach((e, i) => {
    // Entry 0 is 5 hours old, entry 1 is 24 and entry 3 is 62.
    const createdAt = nowMs - (i * 19 + 5) * HOUR
    // The factor 31 is larger than either list, so no two technicians share a customer number.
    const p = person(userId * 31 + i)
    // One of the first five projects, and in about three cases out of ten the sixth as well. As
    // that one is outside the slice, it cannot appear twice.
    const projects = [pick(rnd, PROJECTS.slice(0, 5)), ...(rnd() < 0.3 ? [PROJECTS[5]] : [])]
    const status = e.status ?? APPEAL_STATUS.open
    // Two hours after the evaluation, and a decision follows a day later. For an entry 62 hours
    // old that means appealed 60 hours ago and decided 36 hours ago, still in the past.
    const appealedAt = status === APPEAL_STATUS.open ? null : createdAt + 2 * HOUR
    // An anonymous customer loses name and avatar in the row itself, while the mobile is stored in
    // either case.
    insert.run({
      user_id: userId,
      customer_name: e.anonymous ? '' : p.name,
      customer_mobile: p.mobile,
      customer_avatar: e.anonymous ? '' : p.avatar,
      is_anonymous: e.anonymous ? 1 : 0,
      score: e.score,
      content: e.content,
      labels: JSON.stringify((e.score > 3 ? GOOD_TAGS : BAD_TAGS)[i % 4]),
      items_text: projects.map((x) => x.name).join('、'),
      order_no: orderNumber(createdAt - 3 * HOUR, serialFrom + i),
      created_at: createdAt,
      appeal_status: status,
      appeal_type: e.appealType ?? null,
      appeal_content: e.appealContent ?? '',
      appealed_at: appealedAt,
      explain: e.upheld && e.appealType ? UPHELD_EXPLAIN[e.appealType] : '',
      decided_at: status === APPEAL_STATUS.settled && appealedAt ? appealedAt + DAY_MS : null,
    })
  })
}

export function seedPromotion(db: Db, nowMs: number): void {
  const lin = DEMO_USERS.bound.id
  const rnd = mulberry32(hash32(lin, 16))
  // user_id is left out and stays null: these people have no account here, so they never count as
  // having bound an invite code.
  const insertScan = db.prepare(
    'INSERT INTO scans (promoter_id, name, mobile, avatar, commission_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (let i = 0; i < LIN_SCANS; i++) {
    const p = person(i + 3)
    // some have not booked anything yet; the rest a few orders' worth of commission
    const cents = i % 5 === 4 ? 0 : intBetween(rnd, 120, 38_800)
    // Scans are two days apart and the random shift is at most 20 hours, so a higher i is always
    // older. The first falls 24 to 44 hours back, the second 72 to 92.
    insertScan.run(lin, p.name, p.mobile, p.avatar, cents, nowMs - (i * 2 + 1) * DAY_MS - intBetween(rnd, 0, 20) * HOUR)
  }
  // The 18 entries use serials 7001 to 7018, well clear of the next list, which starts at 7501.
  seedEvaluations(db, lin, LIN_EVALUATIONS, nowMs, 7001)
  seedEvaluations(db, DEMO_USERS.unbound.id, ZHOU_EVALUATIONS, nowMs, 7501)
  takeOrderComments(db)
}
