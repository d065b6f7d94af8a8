// The demo file: 林清, a chief with one document in each review state, full albums and a past city
// change; 周宁, an ordinary technician with little filled in. Cities and company news for everyone.
import { DEMO_LOGINS, DEMO_USERS } from '../account/seed'
import type { Db } from '../db/types'
import { DAY_MS, formatDay, todayNumber } from '../lib/time'
import { profilePicture } from './pictures'

const HOUR = 3_600_000

export const CITIES = ['杭州市', '上海市', '苏州市', '宁波市', '南京市', '未知城市'] as const
export const cityId = (title: (typeof CITIES)[number]): number => CITIES.indexOf(title) + 1

/** A news body that tries to run code: the app must show it without running anything. */
export const SCRIPT_NEWS_ID = 3
/** Where the ids of the seeded document pictures start. */
export const SEEDED_PICTURE_IDS = 900_000

const NEWS = [
  {
    title: '春季服务技能培训报名开始',
    content:
      '<h3>培训安排</h3><p>本期培训面向全体在职技师，内容包括<strong>肩颈理疗</strong>与<em>足部护理</em>。</p>' +
      '<ul><li>时间：每周三 14:00</li><li>地点：杭州市西湖区文三路公司培训中心</li></ul>',
    hoursAgo: 2,
  },
  {
    title: '平台服务规范更新说明',
    content: '<p>为保障客户与技师双方权益，平台更新了上门服务规范，请在接单前仔细阅读。</p><p>如有疑问请联系客服。</p>',
    hoursAgo: 30,
  },
  {
    title: '关于近期系统维护的通知',
    content:
      '<p>系统将于本周日凌晨维护。</p><script>document.title="hacked";window.__newsScriptRan=true</script>' +
      '<img src="x" onerror="window.__newsScriptRan=true"><a href="javascript:window.__newsScriptRan=true">查看详情</a>',
    hoursAgo: 80,
  },
  {
    title: '优秀技师表彰名单公布',
    content: '<p>感谢各位技师一季度的辛勤付出，获表彰的技师将获得平台积分奖励。</p>',
    hoursAgo: 200,
  },
]

export function seedProfile(db: Db, nowMs: number): void {
  const insertCity = db.prepare('INSERT INTO cities (id, title, sort) VALUES (?, ?, ?)')
  CITIES.forEach((title, i) => insertCity.run(i + 1, title, i + 1))

  const insertNews = db.prepare('INSERT INTO news (id, title, list_picture, content, created_at) VALUES (?, ?, ?, ?, ?)')
  NEWS.forEach((n, i) => insertNews.run(i + 1, n.title, profilePicture(`news-${i + 1}.svg`), n.content, nowMs - n.hoursAgo * HOUR))

  const lin = DEMO_USERS.bound.id
  const zhou = DEMO_USERS.unbound.id
  const insertProfile = db.prepare(
    'INSERT INTO profiles (user_id, city_id, contact_mobile, is_extend, is_leader, leader_status, urgent_contacts) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const [linLogin, zhouLogin] = DEMO_LOGINS
  insertProfile.run(
    lin,
    cityId('杭州市'),
    '13900000001',
    linLogin.promotion ? 1 : 0,
    1,
    1,
    JSON.stringify([{ name: '林海', mobile: '13900000011' }]),
  )
  insertProfile.run(zhou, cityId('杭州市'), '', zhouLogin.promotion ? 1 : 0, 0, 0, '[]')

  // Seeded pictures are drawn ones, not uploads: their ids are out of the uploads' range and name no file.
  let seededId = SEEDED_PICTURE_IDS
  const insertReview = db.prepare(
    'INSERT INTO reviews (user_id, kind, exam_status, exam_data, pictures, exam_reason, created_at, exam_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const review = (
    userId: number,
    kind: number,
    status: number,
    texts: object,
    drawn: Record<string, string>,
    reason: string,
    daysAgo: number,
  ) => {
    const at = nowMs - daysAgo * DAY_MS
    const ids = Object.fromEntries(Object.keys(drawn).map((field) => [field, ++seededId]))
    const pictures = Object.fromEntries(Object.entries(drawn).map(([field, name]) => [field, profilePicture(name)]))
    insertReview.run(
      userId,
      kind,
      status,
      JSON.stringify({ ...ids, ...texts }),
      JSON.stringify(pictures),
      reason,
      at,
      status === 1 ? null : at + 4 * HOUR,
    )
  }

  // 林清: base information and identity card approved, health certificate under review, the
  // qualification certificate rejected, the no-crime record approved, no business licence yet (0).
  review(lin, 1, 2, { name: '林清', sex: '2', age: '29', introduce: '从业六年，擅长肩颈理疗与中式推拿，持有高级按摩师证书。' }, {}, '', 50)
  review(
    lin,
    6,
    2,
    { card_name: '林清', card_no: '330106199703152028' },
    { card_front: 'idcard-front-lin.svg', card_side: 'idcard-back-lin.svg' },
    '',
    50,
  )
  review(lin, 2, 1, {}, { front: 'health-front-lin.svg', side: 'health-back-lin.svg' }, '', 1)
  review(lin, 3, 3, {}, { vocation_cert: 'certificate-lin.svg' }, '证书照片模糊，请上传清晰完整的照片', 6)
  review(lin, 5, 2, {}, { not_crime_prove: 'no-crime-lin.svg' }, '', 40)

  // 周宁: only a base information sent back once, under review again.
  review(zhou, 1, 3, { name: '周宁', sex: '1', age: '24', introduce: '' }, {}, '个人介绍不能为空，请补充后重新提交', 10)
  review(zhou, 1, 1, { name: '周宁', sex: '1', age: '24', introduce: '刚加入平台，认真负责。' }, {}, '', 2)

  const since = nowMs - 60 * DAY_MS
  const insertPhoto = db.prepare(
    'INSERT INTO album_photos (user_id, album, path, exam_status, exam_reason, is_on, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const photo = (userId: number, album: number, path: string, status: number, on: number, reason = '') =>
    insertPhoto.run(userId, album, path, status, reason, on, since)
  // The avatar the account was seeded with is the image photo in use.
  photo(lin, 2, '/sandbox-assets/avatar-lin.svg', 2, 1)
  photo(lin, 2, profilePicture('photo-1.svg'), 2, 0)
  photo(lin, 2, profilePicture('photo-2.svg'), 1, 0)
  photo(lin, 2, profilePicture('photo-3.svg'), 3, 0, '照片不清晰')
  for (let n = 4; n <= 9; n++) photo(lin, 1, profilePicture(`photo-${n}.svg`), 2, n <= 6 ? 1 : 0)
  photo(lin, 1, profilePicture('photo-10.svg'), 1, 0)
  photo(lin, 1, profilePicture('photo-11.svg'), 3, 0, '与生活圈主题不符')
  photo(zhou, 2, '/sandbox-assets/avatar-zhou.svg', 1, 0)

  // 林清 moved to 杭州 from 宁波 and was once refused a move to 上海.
  const insertApplication = db.prepare(
    'INSERT INTO city_applications (user_id, old_city_id, city_id, change_day, exam_status, reason, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const daysAgo = (n: number) => formatDay(todayNumber(nowMs) - n)
  insertApplication.run(lin, cityId('宁波市'), cityId('杭州市'), daysAgo(118), 2, '已通过，请到杭州服务中心报到', nowMs - 120 * DAY_MS)
  insertApplication.run(lin, cityId('杭州市'), cityId('上海市'), daysAgo(28), 3, '上海市技师名额已满', nowMs - 30 * DAY_MS)
}
