// A new technician's account with its profile, for the sign-ups that do not come through the plain
// register form (a promotion link, a promoter signing someone up).
import type { Db } from '../db/types'
import { AppError } from '../lib/envelope'

export interface NewTechnician {
  mobile: string
  passwordHash: string
  name: string
  cityId: number
  cityTitle: string
  nowMs: number
}

/** The next account number, which is also the new technician's id. */
function nextNumber(db: Db): number {
  const row = db.prepare('SELECT MAX(id) AS n FROM users').get() as { n: number | null }
  return Math.max(100000, row.n ?? 0) + 1
}

/** Call inside a transaction; refuses a number that already has an account. */
export function createTechnician(db: Db, t: NewTechnician): number {
  if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(t.mobile)) throw new AppError('该手机号已注册')
  const id = nextNumber(db)
  db.prepare(
    `INSERT INTO users (id, mobile, password_hash, name, users_id, level, city_name, created_at)
     VALUES (?, ?, ?, ?, ?, '新锐技师', ?, ?)`,
  ).run(id, t.mobile, t.passwordHash, t.name, String(id), t.cityTitle, t.nowMs)
  db.prepare('INSERT INTO profiles (user_id, city_id) VALUES (?, ?)').run(id, t.cityId)
  return id
}
