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

function nextUsersId(db: Db): string {
  const row = db.prepare('SELECT MAX(CAST(users_id AS INTEGER)) AS n FROM users').get() as { n: number | null }
  return String(Math.max(100000, row.n ?? 0) + 1)
}

/** Call inside a transaction; refuses a number that already has an account. */
export function createTechnician(db: Db, t: NewTechnician): number {
  if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(t.mobile)) throw new AppError('该手机号已注册')
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (mobile, password_hash, name, users_id, level, city_name, created_at)
         VALUES (?, ?, ?, ?, '新锐技师', ?, ?)`,
      )
      .run(t.mobile, t.passwordHash, t.name, nextUsersId(db), t.cityTitle, t.nowMs).lastInsertRowid,
  )
  db.prepare('INSERT INTO profiles (user_id, city_id) VALUES (?, ?)').run(id, t.cityId)
  return id
}
