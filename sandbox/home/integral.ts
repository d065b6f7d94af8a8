// Points movements: a generated daily baseline (like the service figures) plus the rows that
// actions store in integral_log.
import type { Db } from '../db/types'
import { hash32, intBetween, mulberry32, pick } from '../lib/prng'
import { dayFigures, type Period, type StatsSubject } from './stats'
import { localInstant, todayNumber } from '../lib/time'

export const INTEGRAL_DURATION = 1
export const INTEGRAL_CONTINUE = 2
export const INTEGRAL_RECHARGE = 3
export const INTEGRAL_RECEIVED = 4
/**
 * `summarize` has no field of its own for this type, so it shows up in the total only.
 */
export const INTEGRAL_GIVEN = 7

export interface Giver {
  name: string
  users_id: string
  avatar: string
}

// Colleagues who send points to the demo technicians.
export const GIVERS: readonly Giver[] = [
  { name: '陈晓', users_id: '100198', avatar: '/sandbox-assets/avatar-chen.svg' },
  { name: '王珊', users_id: '100207', avatar: '/sandbox-assets/avatar-wang.svg' },
  { name: '赵一鸣', users_id: '100215', avatar: '/sandbox-assets/avatar-zhao.svg' },
]

/**
 * One movement, generated or stored. `other` is the colleague on the other side, or null when
 * there is none.
 */
export interface IntegralEntry {
  id: number
  type: number
  integral: number
  at: number
  other: Giver | null
}

export interface IntegralSubject extends StatsSubject {
  id: number
}

// Generated ids sit far above the stored ones so the two never collide.
const GENERATED_ID_BASE = 1_000_000_000

export function generatedDay(subject: IntegralSubject, day: number, today: number): IntegralEntry[] {
  if (day > today) return []
  const senior = subject.stats_profile === 'senior'
  const rnd = mulberry32(hash32(subject.stats_seed, day, 31))
  const idOf = (type: number) => GENERATED_ID_BASE + subject.id * 10_000_000 + day * 10 + type
  const at = (from: number, to: number) => localInstant(day, intBetween(rnd, from, to)) + intBetween(rnd, 0, 59) * 1000
  const out: IntegralEntry[] = []
  const work = dayFigures(subject, day, today)
  if (work) {
    out.push({
      id: idOf(1),
      type: INTEGRAL_DURATION,
      integral: Math.floor(work.onlineMinutes / 60) * 5,
      at: at(22 * 60, 23 * 60 + 30),
      other: null,
    })
    if (work.continued > 0) {
      out.push({ id: idOf(2), type: INTEGRAL_CONTINUE, integral: work.continued * 15, at: at(12 * 60, 21 * 60), other: null })
    }
  }
  const mod = (n: number) => ((day % n) + n) % n
  if (mod(3) !== 0 && (senior || mod(9) === 1)) {
    out.push({ id: idOf(3), type: INTEGRAL_RECHARGE, integral: intBetween(rnd, 2, 10) * 10, at: at(9 * 60, 21 * 60), other: null })
  }
  if (mod(4) !== 1 && (senior || mod(8) === 2)) {
    out.push({
      id: idOf(4),
      type: INTEGRAL_RECEIVED,
      integral: intBetween(rnd, 1, 10) * 5,
      at: at(9 * 60, 22 * 60),
      other: pick(rnd, GIVERS),
    })
  }
  return out
}

/**
 * The user columns may be null because the LEFT JOIN keeps log rows that have no other user.
 */
interface LogRow {
  id: number
  type: number
  integral: number
  created_at: number
  name: string | null
  users_id: string | null
  avatar: string | null
}

/** All entries of a subject in a period up to now, newest first; `type` narrows to one kind. */
export function entries(db: Db, subject: IntegralSubject, period: Period, nowMs: number, type?: number): IntegralEntry[] {
  const today = todayNumber(nowMs)
  const out: IntegralEntry[] = []
  for (let day = Math.min(period.last, today); day >= period.first; day--) {
    for (const e of generatedDay(subject, day, today)) {
      // Today's entries are generated for the whole day, so those whose time has not come yet are
      // held back here.
      if ((type === undefined || e.type === type) && e.at <= nowMs) out.push(e)
    }
  }
  // The upper bound is midnight after the last day and is exclusive, so that day counts in full.
  // `type` is bound twice, once for the null test and once for the comparison.
  const rows = db
    .prepare(
      `SELECT l.id, l.type, l.integral, l.created_at, u.name, u.users_id, u.avatar
       FROM integral_log l LEFT JOIN users u ON u.id = l.other_user_id
       WHERE l.user_id = ? AND l.created_at >= ? AND l.created_at < ? AND (? IS NULL OR l.type = ?)`,
    )
    .all(subject.id, localInstant(period.first, 0), localInstant(period.last + 1, 0), type ?? null, type ?? null) as LogRow[]
  for (const r of rows) {
    out.push({
      id: r.id,
      type: r.type,
      integral: r.integral,
      at: r.created_at,
      other: r.name === null ? null : { name: r.name, users_id: r.users_id ?? '', avatar: r.avatar ?? '' },
    })
  }
  // Generated and stored entries are merged here. The id breaks ties, which keeps the order steady
  // from one page to the next.
  return out.sort((a, b) => b.at - a.at || b.id - a.id)
}

export interface IntegralSummary {
  total: number
  duration: number
  continue_clock: number
  recharge: number
  receive: number
}

/**
 * The technician's own points by kind, and their total: the sum of the four kinds shown beside it. A chief's
 * fixed credits and gifts (types 6 and 7) move the balance as chief, `leader_integral`, not these.
 */
export function summarize(list: IntegralEntry[]): IntegralSummary {
  const s = { duration: 0, continue_clock: 0, recharge: 0, receive: 0 }
  for (const e of list) {
    if (e.type === INTEGRAL_DURATION) s.duration += e.integral
    else if (e.type === INTEGRAL_CONTINUE) s.continue_clock += e.integral
    else if (e.type === INTEGRAL_RECHARGE) s.recharge += e.integral
    else if (e.type === INTEGRAL_RECEIVED) s.receive += e.integral
  }
  return { total: s.duration + s.continue_clock + s.recharge + s.receive, ...s }
}
