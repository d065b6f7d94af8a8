// Service figures per day. The baseline is generated from the technician's seed and the date,
// so the demo always has a full recent history however long ago the database was made.
import { hash32, intBetween, mulberry32, pick } from '../lib/prng'
import { daysInMonth, dayNumber } from '../lib/time'

/** The sandbox's period: the 20 days up to today; the previous one is the 20 days before it. */
export const PERIOD_DAYS = 20

export interface Period {
  first: number
  last: number
}

export function currentPeriod(today: number): Period {
  return { first: today - PERIOD_DAYS + 1, last: today }
}

export function previousPeriod(today: number): Period {
  return { first: today - 2 * PERIOD_DAYS + 1, last: today - PERIOD_DAYS }
}

/** half 1 = days 1 to 15, half 2 = day 16 to the month's last day. */
export function halfMonth(y: number, m: number, half: 1 | 2): Period {
  return half === 1
    ? { first: dayNumber(y, m, 1), last: dayNumber(y, m, 15) }
    : { first: dayNumber(y, m, 16), last: dayNumber(y, m, daysInMonth(y, m)) }
}

export interface DayFigures {
  day: number
  itemsCents: number
  travelCents: number
  orders: number
  continued: number
  onlineMinutes: number
}

interface Profile {
  orders: [number, number]
  continued: boolean
  online: [number, number]
}

const PROFILES: Record<string, Profile> = {
  senior: { orders: [1, 4], continued: true, online: [300, 660] },
  newcomer: { orders: [1, 2], continued: false, online: [180, 420] },
}

const ITEM_PRICES_CENTS = [19800, 26800, 29800, 36800, 39800, 49800]
const EXTRA_CLOCK_CENTS = [9900, 12800, 16800]

export interface StatsSubject {
  stats_profile: string
  stats_seed: number
}

/** One weekday in seven is a day off, so every period has at least 17 working days. */
export function isDayOff(seed: number, day: number): boolean {
  return (((day + seed) % 7) + 7) % 7 === 0
}

export function dayFigures(subject: StatsSubject, day: number, today: number): DayFigures | null {
  if (day > today || isDayOff(subject.stats_seed, day)) return null
  const profile = PROFILES[subject.stats_profile] ?? PROFILES.newcomer
  const rnd = mulberry32(hash32(subject.stats_seed, day))
  const orders = intBetween(rnd, profile.orders[0], profile.orders[1])
  let itemsCents = 0
  let travelCents = 0
  for (let i = 0; i < orders; i++) {
    itemsCents += pick(rnd, ITEM_PRICES_CENTS)
    travelCents += intBetween(rnd, 30, 120) * 50
  }
  let continued = 0
  if (profile.continued && ((day % 5) + 5) % 5 !== 2) {
    continued = orders >= 3 && rnd() < 0.3 ? 2 : 1
    for (let i = 0; i < continued; i++) itemsCents += pick(rnd, EXTRA_CLOCK_CENTS)
  }
  const onlineMinutes = intBetween(rnd, profile.online[0], profile.online[1])
  return { day, itemsCents, travelCents, orders, continued, onlineMinutes }
}

/** Working days of a period, newest first. */
export function periodDays(subject: StatsSubject, period: Period, today: number): DayFigures[] {
  const out: DayFigures[] = []
  for (let day = Math.min(period.last, today); day >= period.first; day--) {
    const f = dayFigures(subject, day, today)
    if (f) out.push(f)
  }
  return out
}

export interface PeriodTotals {
  achieveCents: number
  itemsCents: number
  travelCents: number
  incomeCents: number
  orders: number
  continued: number
  onlineMinutes: number
}

/** The technician keeps 60% of item prices and the whole travel fee. */
export const ITEM_SHARE = 0.6

export function totals(days: DayFigures[]): PeriodTotals {
  const t = { achieveCents: 0, itemsCents: 0, travelCents: 0, incomeCents: 0, orders: 0, continued: 0, onlineMinutes: 0 }
  for (const d of days) {
    t.itemsCents += d.itemsCents
    t.travelCents += d.travelCents
    t.orders += d.orders
    t.continued += d.continued
    t.onlineMinutes += d.onlineMinutes
  }
  t.achieveCents = t.itemsCents + t.travelCents
  t.incomeCents = Math.round(t.itemsCents * ITEM_SHARE) + t.travelCents
  return t
}

export function continueRateText(t: PeriodTotals): string {
  return t.orders > 0 && t.continued > 0 ? `${Math.round((t.continued / t.orders) * 100)}%` : ''
}

export function durationText(minutes: number): string {
  return `${(minutes / 60).toFixed(1)}小时`
}
