import { DEMO_USERS } from '../account/seed'
import type { Db } from '../db/types'
import { todayNumber } from '../lib/time'
import { ensureDay } from './service-times'

/** Bookable times for today and the two days after; statistics and points are generated, not stored. */
export function seedHome(db: Db, nowMs: number): void {
  const today = todayNumber(nowMs)
  for (const { id } of Object.values(DEMO_USERS)) for (let d = 0; d < 3; d++) ensureDay(db, id, today + d)
}
