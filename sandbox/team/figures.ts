// A team's performance is its persons' own service figures added up, period by period, exactly as
// the home statistics figure each technician; the orders behind it are those days' orders.
import type { Db } from '../db/types'
import { entries, summarize } from '../home/integral'
import { dayFigures, periodDays, totals, type Period, type PeriodTotals, type StatsSubject } from '../home/stats'
import { hash32, intBetween, mulberry32, pick } from '../lib/prng'
import { formatDay, localInstant } from '../lib/time'

export interface Person extends StatsSubject {
  id: number
  name: string
  users_id: string
  avatar: string
  level: string
  examine_level: string
  mobile: string
}

export function personRow(db: Db, userId: number): Person {
  return db
    .prepare('SELECT id, name, users_id, avatar, level, examine_level, mobile, stats_profile, stats_seed FROM users WHERE id = ?')
    .get(userId) as Person
}

export function personTotals(p: StatsSubject, period: Period, today: number): PeriodTotals {
  return totals(periodDays(p, period, today))
}

/** Points the person earned in the period, gifts included. */
export function personPoints(db: Db, p: Person, period: Period, nowMs: number): number {
  return summarize(entries(db, p, period, nowMs)).total
}

export interface TeamTotals {
  achieveCents: number
  orders: number
  todayCents: number
  todayOrders: number
}

export function teamTotals(persons: StatsSubject[], period: Period, today: number): TeamTotals {
  const out = { achieveCents: 0, orders: 0, todayCents: 0, todayOrders: 0 }
  for (const p of persons) {
    const t = personTotals(p, period, today)
    out.achieveCents += t.achieveCents
    out.orders += t.orders
    const d = dayFigures(p, today, today)
    if (d) {
      out.todayCents += d.itemsCents + d.travelCents
      out.todayOrders += d.orders
    }
  }
  return out
}

export function periodText(period: Period): string {
  return `${formatDay(period.first)} 至 ${formatDay(period.last)}`
}

const SERVICES = ['全身经络推拿', '肩颈舒缓理疗', '足底反射疗法', '艾灸调理', '腰背深层放松', '头部舒压']
const CUSTOMERS = ['刘女士', '张先生', '李女士', '黄先生', '杨女士', '马先生', '朱女士', '胡先生']

export interface TeamOrder {
  id: number
  at: number
  cents: number
  items: string
  person: Person
  customer: string
  customerNo: string
  orderNo: string
}

/**
 * The orders of each working day: the day's amount split over its orders to the cent, so the
 * orders always add up to the figures above them.
 */
export function dayOrders(p: Person, day: number, today: number): TeamOrder[] {
  const f = dayFigures(p, day, today)
  if (!f) return []
  const rnd = mulberry32(hash32(p.stats_seed, day, 77))
  const total = f.itemsCents + f.travelCents
  const share = Math.floor(total / f.orders)
  const out: TeamOrder[] = []
  for (let i = 0; i < f.orders; i++) {
    const customerIndex = intBetween(rnd, 0, CUSTOMERS.length - 1)
    const startMinute = 9 * 60 + Math.floor((i * 12 * 60) / f.orders) + intBetween(rnd, 0, 50)
    out.push({
      id: p.id * 1_000_000 + day * 10 + i,
      at: localInstant(day, startMinute),
      cents: i === 0 ? total - share * (f.orders - 1) : share,
      items: pick(rnd, SERVICES),
      person: p,
      customer: CUSTOMERS[customerIndex],
      customerNo: String(200100 + customerIndex * 37),
      orderNo: `TS${formatDay(day).replace(/-/g, '')}${String(p.id).padStart(4, '0')}${i + 1}`,
    })
  }
  return out
}

/** How many orders a performance answer lists, newest first; the counts cover them all. */
export const LISTED_ORDERS = 100

export function teamOrders(persons: Person[], period: Period, today: number): TeamOrder[] {
  const out: TeamOrder[] = []
  for (const p of persons) {
    for (let day = Math.min(period.last, today); day >= period.first; day--) out.push(...dayOrders(p, day, today))
  }
  return out.sort((a, b) => b.at - a.at || b.id - a.id).slice(0, LISTED_ORDERS)
}
