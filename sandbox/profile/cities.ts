// Service cities and the change applications: from two days ahead, never to the current city, one
// under review at a time; approval moves the technician.
import type { Db } from '../db/types'
import { AppError } from '../lib/envelope'
import { dayNumber, formatDay, isRealDate, todayNumber } from '../lib/time'
import { REVIEW } from './review'

export const UNKNOWN_CITY = '未知城市'
/** The earliest day a change may start, counted from today. */
export const CHANGE_LEAD_DAYS = 2

export interface CityRow {
  id: number
  title: string
}

export function cityList(db: Db): CityRow[] {
  return db.prepare('SELECT id, title FROM cities ORDER BY sort, id').all() as CityRow[]
}

export function cityOf(db: Db, userId: number): CityRow {
  return db.prepare('SELECT c.id, c.title FROM profiles p JOIN cities c ON c.id = p.city_id WHERE p.user_id = ?').get(userId) as CityRow
}

/** A YYYY-MM-DD text as a day number, or null when it names no real day. */
export function dayOf(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  return isRealDate(y, mo, d) ? dayNumber(y, mo, d) : null
}

export function applyForCity(db: Db, userId: number, cityId: number, changeTime: string, nowMs: number): void {
  const city = db.prepare('SELECT id, title FROM cities WHERE id = ?').get(cityId) as CityRow | undefined
  if (!city || city.title === UNKNOWN_CITY) throw new AppError('该城市暂未开通服务')
  if (city.id === cityOf(db, userId).id) throw new AppError('已在该城市,无需切换')
  const day = dayOf(changeTime)
  if (day === null) throw new AppError('切换时间格式错误')
  const earliest = todayNumber(nowMs) + CHANGE_LEAD_DAYS
  if (day < earliest) throw new AppError(`切换时间最早为${formatDay(earliest)}`)
  const pending = db.prepare('SELECT 1 FROM city_applications WHERE user_id = ? AND exam_status = ?').get(userId, REVIEW.pending)
  if (pending) throw new AppError('已有切换申请在审核中')
  db.prepare(
    'INSERT INTO city_applications (user_id, old_city_id, city_id, change_day, exam_status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, cityOf(db, userId).id, city.id, changeTime, REVIEW.pending, nowMs)
}

/** The platform's decision on the application under review; the remark or reason is kept with it. */
export function decideCity(db: Db, userId: number, status: 2 | 3, reason: string): void {
  const row = db
    .prepare('SELECT id, city_id FROM city_applications WHERE user_id = ? AND exam_status = ? ORDER BY id DESC LIMIT 1')
    .get(userId, REVIEW.pending) as { id: number; city_id: number } | undefined
  if (!row) throw new AppError('没有审核中的切换申请')
  db.prepare('UPDATE city_applications SET exam_status = ?, reason = ? WHERE id = ?').run(status, reason, row.id)
  if (status === REVIEW.approved) {
    const city = db.prepare('SELECT title FROM cities WHERE id = ?').get(row.city_id) as { title: string }
    db.prepare('UPDATE profiles SET city_id = ? WHERE user_id = ?').run(row.city_id, userId)
    db.prepare('UPDATE users SET city_name = ? WHERE id = ?').run(city.title, userId)
  }
}
