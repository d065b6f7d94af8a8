import type { Db } from '../db/types'
import { hash32, mulberry32 } from '../lib/prng'
import { minutesOfDay, todayNumber } from '../lib/time'

export const SLOT_OPEN = 1
export const SLOT_BOOKED = 2
export const SLOT_BLOCKED = 3
export const SLOT_CLOSED = 4
export type SlotStatus = typeof SLOT_OPEN | typeof SLOT_BOOKED | typeof SLOT_BLOCKED | typeof SLOT_CLOSED

/** 08:00 to 22:00 every half hour. */
export const SLOT_TIMES: readonly string[] = Array.from({ length: 29 }, (_, i) => {
  const minutes = 8 * 60 + i * 30
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${minutes % 60 === 0 ? '00' : '30'}`
})

const hmMinutes = (hm: string): number => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5))

/** The day a `type` of the time pop-up stands for: 1 today, 2 tomorrow, 3 the day after. */
export function dayForType(nowMs: number, type: number): number {
  return todayNumber(nowMs) + type - 1
}

// A working day as a technician would leave it: mornings and late evenings closed, two customer
// bookings, and the half hour after a booking blocked for travel.
function defaultStatuses(userId: number, day: number): number[] {
  const rnd = mulberry32(hash32(userId, day, 7))
  const statuses: number[] = SLOT_TIMES.map((hm) => {
    const m = hmMinutes(hm)
    return m >= 10 * 60 && m < 20 * 60 ? SLOT_OPEN : SLOT_CLOSED
  })
  const openIdx = statuses.flatMap((s, i) => (s === SLOT_OPEN ? [i] : []))
  const first = openIdx[Math.floor(rnd() * 6)]
  const second = openIdx[8 + Math.floor(rnd() * 8)]
  for (const i of [first, second]) {
    statuses[i] = SLOT_BOOKED
    if (statuses[i + 1] === SLOT_OPEN) statuses[i + 1] = SLOT_BLOCKED
  }
  return statuses
}

export function ensureDay(db: Db, userId: number, day: number): void {
  const have = db.prepare('SELECT COUNT(*) AS n FROM service_times WHERE user_id = ? AND day = ?').get(userId, day) as {
    n: number
  }
  if (have.n > 0) return
  const insert = db.prepare('INSERT INTO service_times (user_id, day, hm, status) VALUES (?, ?, ?, ?)')
  const statuses = defaultStatuses(userId, day)
  db.transaction(() => SLOT_TIMES.forEach((hm, i) => insert.run(userId, day, hm, statuses[i])))()
}

export interface TimePoint {
  id: number
  hour_min_time: string
  status: SlotStatus
}

/** Time points of a day as the app sees them: today's past points are not bookable. */
export function listDay(db: Db, userId: number, day: number, nowMs: number): TimePoint[] {
  ensureDay(db, userId, day)
  const rows = db.prepare('SELECT id, hm, status FROM service_times WHERE user_id = ? AND day = ? ORDER BY hm').all(userId, day) as {
    id: number
    hm: string
    status: SlotStatus
  }[]
  const today = todayNumber(nowMs)
  const nowMinutes = minutesOfDay(nowMs)
  return rows.map((r) => ({
    id: r.id,
    hour_min_time: r.hm,
    status: day < today || (day === today && hmMinutes(r.hm) <= nowMinutes) ? SLOT_BLOCKED : r.status,
  }))
}

export class ServiceTimeError extends Error {}

/** The chosen points open, every other changeable point of that day closes. */
export function saveDay(db: Db, userId: number, day: number, ids: number[], nowMs: number): void {
  const points = listDay(db, userId, day, nowMs)
  const byId = new Map(points.map((p) => [p.id, p]))
  const wanted = new Set(ids)
  for (const id of wanted) {
    const p = byId.get(id)
    if (!p) throw new ServiceTimeError('时间点不存在或不属于所选日期')
    if (p.status === SLOT_BOOKED || p.status === SLOT_BLOCKED) throw new ServiceTimeError('包含不可修改的时间点')
  }
  const update = db.prepare('UPDATE service_times SET status = ? WHERE id = ? AND user_id = ?')
  db.transaction(() => {
    for (const p of points) {
      if (p.status !== SLOT_OPEN && p.status !== SLOT_CLOSED) continue
      const next = wanted.has(p.id) ? SLOT_OPEN : SLOT_CLOSED
      if (next !== p.status) update.run(next, p.id, userId)
    }
  })()
}
