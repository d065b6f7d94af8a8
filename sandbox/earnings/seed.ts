// Each demo technician's money history, laid out relative to the clock and written through the same
// functions the routes use, so the seeded ledger obeys the same rules as a live one.
import type { UserRow } from '../account/schema'
import { DEMO_USERS } from '../account/seed'
import type { Db } from '../db/types'
import { isDayOff } from '../home/stats'
import { hash32, intBetween, mulberry32, pick } from '../lib/prng'
import { DAY_MS, formatDay, localInstant, todayNumber } from '../lib/time'
import { addCard, BANKS } from './accounts'
import { appendMovement, FUND_TYPE, halfOf, recordEarning, withdrawableCents } from './ledger'
import { orderBreakdown, type OrderItem } from './settlement'
import { requestWithdrawal, reviewWithdrawal, unbindCard } from './withdraw'

const MINUTE = 60_000
const MAIN_ITEMS: [string, number][] = [
  ['中式推拿', 19800],
  ['肩颈调理', 26800],
  ['精油SPA', 29800],
  ['足疗', 36800],
  ['艾灸理疗', 39800],
  ['全身舒缓', 49800],
]
const ADDED_TIME_CENTS = [9900, 12800, 16800]
const CUSTOMERS = [
  { name: '陈女士', avatar: '/sandbox-assets/avatar-chen.svg' },
  { name: '王先生', avatar: '/sandbox-assets/avatar-wang.svg' },
  { name: '赵女士', avatar: '/sandbox-assets/avatar-zhao.svg' },
]
const REWARDS = ['客户好评奖励', '全勤奖励', '节日出勤奖励']
const PENALTIES: [string, string][] = [
  ['服务迟到', '客户投诉迟到15分钟,核实属实'],
  ['未按时打卡', '到达后30分钟未打卡'],
]

interface Plan {
  userId: number
  /**
   * Goes into the hashes behind days off, orders and bonuses, so the same seed on the same day
   * number draws the same history, and another seed redraws those.
   */
  seed: number
  /** days of history before today */
  days: number
  ordersPerDay: [number, number]
  /** chance of a working day with no order at all */
  idle: number
  ratePerMille: number
  /**
   * When false, bonusEvents and withdrawalEvents return nothing, today's fixed commission is left
   * out and seedEarnings adds no bank cards.
   */
  rewards: boolean
}

const PLANS: Plan[] = [
  { userId: DEMO_USERS.bound.id, seed: 11, days: 100, ordersPerDay: [1, 3], idle: 0.1, ratePerMille: 600, rewards: true },
  { userId: DEMO_USERS.unbound.id, seed: 23, days: 25, ordersPerDay: [1, 1], idle: 0.5, ratePerMille: 500, rewards: false },
]

/**
 * `run` is put off rather than called while the plan is laid out, because a withdrawal reads the
 * balance and so needs each earlier event already written.
 */
type Event = { at: number; run: () => void }

function orderEvents(db: Db, plan: Plan, today: number, nowMs: number): Event[] {
  const events: Event[] = []
  let seq = 0
  for (let day = today - plan.days; day <= today; day++) {
    if (isDayOff(plan.seed, day)) continue
    // Each day gets its own generator, so a draw added to this body shifts the rest of that day
    // and leaves the draws of other days alone. The 7 keeps this stream apart from the one
    // bonusEvents seeds with 3.
    const rnd = mulberry32(hash32(plan.seed, day, 7))
    if (rnd() < plan.idle) continue
    const orders = intBetween(rnd, plan.ordersPerDay[0], plan.ordersPerDay[1])
    for (let i = 0; i < orders; i++) {
      // Order ends are 200 minutes apart plus up to 150 of jitter, so they keep their order: the
      // first falls in 10:00 to 12:30, the second in 13:20 to 15:50, the third in 16:40 to 19:10.
      const end = localInstant(day, 10 * 60 + i * 200 + intBetween(rnd, 0, 150))
      const [name, priceCents] = pick(rnd, MAIN_ITEMS)
      const pay = (): 1 | 2 => (rnd() < 0.3 ? 1 : 2)
      const items: OrderItem[] = [{ name, num: 1, items_type: 1, pay_type: pay(), priceCents }]
      if (rnd() < 0.35)
        items.push({
          name: '加钟30分钟',
          num: intBetween(rnd, 1, 2),
          items_type: 2,
          pay_type: pay(),
          priceCents: pick(rnd, ADDED_TIME_CENTS),
        })
      const exchange = rnd() < 0.06
      // An exchange coupon is worth exactly the main item, so added time stays outside it. Other
      // orders have one chance in five of a 20 or 30 yuan coupon.
      const couponCents = exchange ? priceCents : rnd() < 0.2 ? pick(rnd, [2000, 3000]) : 0
      // The counter runs through the whole plan and not per day, so numbers do not repeat for a
      // user. 1 March 2026, user 1 and the first order would give 2026030110001.
      const orderNo = `${formatDay(day).replace(/-/g, '')}${plan.userId}${String(++seq).padStart(4, '0')}`
      // Worked out now and not in `run`, since it depends on nothing stored. One 19800 item at 600
      // per mille with a 1000 fare, no channel and nothing paid by balance, gives 11880 less 356,
      // plus 970, less a fee of 125: 12369 cents.
      const o = orderBreakdown({
        order_no: orderNo,
        service_start_time: end - intBetween(rnd, 60, 120) * MINUTE,
        items,
        couponCents,
        ratePerMille: plan.ratePerMille,
        fromChannel: rnd() < 0.3,
        travelCents: intBetween(rnd, 20, 120) * 50,
        travelByBalance: rnd() < 0.3,
      })
      events.push({
        at: end,
        run: () =>
          recordEarning(db, {
            userId: plan.userId,
            kind: 1,
            cents: o.actualCents,
            exchangeCoupon: exchange,
            detail: o,
            at: end,
            remark: `订单${orderNo}`,
          }),
      })
    }
    if (rnd() < 0.18) {
      const at = localInstant(day, 9 * 60 + intBetween(rnd, 0, 50))
      const cents = intBetween(rnd, 5, 30) * 100
      const c = rnd() < 0.75 ? pick(rnd, CUSTOMERS) : null
      const scan = c
        ? { at: at - intBetween(rnd, 1, 30) * MINUTE, ...c, mobile: `139${String(intBetween(rnd, 0, 99_999_999)).padStart(8, '0')}` }
        : null
      events.push({
        at,
        run: () =>
          recordEarning(db, {
            userId: plan.userId,
            kind: 2,
            cents,
            detail: { scan },
            at,
            remark: scan ? `客户扫码 ${scan.name}` : '推广佣金',
          }),
      })
    }
  }
  // One commission early today, so the open half-month always has the scan block to show.
  const scanAt = Math.min(nowMs - MINUTE, localInstant(today, 8 * 60))
  // With the clock at 9:30 the scan is at 8:00, and at 7:00 it is at 6:59. Being at least a minute
  // in the past, it passes the time filter in seedEarnings.
  if (plan.rewards) {
    const c = CUSTOMERS[0]
    const scan = { at: scanAt - 5 * MINUTE, ...c, mobile: '13912345678' }
    events.push({
      at: scanAt,
      run: () =>
        recordEarning(db, { userId: plan.userId, kind: 2, cents: 1800, detail: { scan }, at: scanAt, remark: `客户扫码 ${c.name}` }),
    })
  }
  return events
}

/** Rewards, penalties and platform adjustments, one or two a half-month. */
function bonusEvents(db: Db, plan: Plan, today: number, nowMs: number): Event[] {
  if (!plan.rewards) return []
  const events: Event[] = []
  let n = 0
  // Stepping from `last + 1` takes each half-month once. `n` moves on even when the body is
  // skipped, so penalties stay on the second, fifth and eighth half.
  for (let half = halfOf(today - plan.days); half.first <= today; half = halfOf(half.last + 1), n++) {
    const rnd = mulberry32(hash32(plan.seed, half.first, 3))
    const at = Math.min(nowMs - 2 * MINUTE, localInstant(Math.min(half.first + 4, today), 20 * 60))
    // Shortly after midnight on the first day of a half, the cap of two minutes ago falls in the
    // half before, so that reward is left out instead of landing in the wrong half.
    if (at < localInstant(half.first, 0)) continue
    const reward = pick(rnd, REWARDS)
    const cents = intBetween(rnd, 3, 10) * 1000
    events.push({
      at,
      run: () => recordEarning(db, { userId: plan.userId, kind: 3, cents, detail: { exam_reason: reward }, at, remark: reward }),
    })
    if (n % 3 === 1) {
      const [reason, exam] = pick(rnd, PENALTIES)
      const pAt = at + 30 * MINUTE
      if (pAt < nowMs)
        events.push({
          at: pAt,
          run: () =>
            recordEarning(db, {
              userId: plan.userId,
              kind: 4,
              cents: 2000,
              detail: { reason, exam_reason: exam },
              at: pAt,
              remark: reason,
            }),
        })
    }
  }
  const subsidyAt = localInstant(halfOf(halfOf(today).first - 1).first + 2, 12 * 60)
  const fineAt = localInstant(today - 45, 15 * 60)
  events.push({
    at: subsidyAt,
    run: () =>
      appendMovement(db, { userId: plan.userId, type: FUND_TYPE.adjustment, cents: 5000, at: subsidyAt, remark: '平台补贴: 雨天出行' }),
  })
  events.push({
    at: fineAt,
    run: () =>
      appendMovement(db, { userId: plan.userId, type: FUND_TYPE.adjustment, cents: -1500, at: fineAt, remark: '平台扣款: 物料费' }),
  })
  return events
}

/**
 * After each half-month is settled, most of what may be withdrawn goes out: the oldest requests to a
 * card since unbound, then WeChat and the card still bound. The latest waits for review and one was refused.
 */
function withdrawalEvents(db: Db, plan: Plan, today: number, nowMs: number, cards: { old: number; current: number }): Event[] {
  if (!plan.rewards) return []
  const slots: number[] = []
  for (let half = halfOf(halfOf(today - plan.days).last + 1); half.first <= today; half = halfOf(half.last + 1)) {
    const at = localInstant(half.first, 10 * 60 + 30)
    // Slots still to come are left out here rather than by the later filter, because `fromEnd`
    // must count back from the last real withdrawal.
    if (at < nowMs) slots.push(at)
  }
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(plan.userId) as UserRow
  const events: Event[] = []
  slots.forEach((at, i) => {
    // 0 is the latest and gets no review, 1 is paid after a day, 2 is refused after two days, and
    // anything older is paid after a day.
    const fromEnd = slots.length - 1 - i
    const account =
      i < 2
        ? { drawType: 2 as const, card_id: cards.old }
        : i % 2 === 0
          ? { drawType: 1 as const, card_id: 0 }
          : { drawType: 2 as const, card_id: cards.current }
    // Carries the new id from the request to its review. It stays null when the amount was too
    // small, and the review then does nothing.
    let made: number | null = null
    events.push({
      at,
      run: () => {
        // Seven tenths, cut down to whole yuan: 123456 cents gives 864 yuan, or 86400. Whole yuan
        // also keep the text passed as `money` free of decimals.
        const cents = Math.floor((withdrawableCents(db, plan.userId, at) * 7) / 1000) * 100
        if (cents < 10000) return
        made = requestWithdrawal(db, user, { ...account, money: String(cents / 100), wx_bind_name: user.name }, at).id
      },
    })
    if (fromEnd > 0) {
      const reviewAt = at + (fromEnd === 2 ? 2 : 1) * DAY_MS
      events.push({ at: reviewAt, run: () => made !== null && reviewWithdrawal(db, made, fromEnd === 2 ? 3 : 2, reviewAt) })
    }
    // after both its withdrawals were reviewed
    const unbindAt = at + 3 * DAY_MS
    // A request still under review would be refused and refunded by unbindCard, so this has to
    // come after the reviews, which take two days at most.
    if (i === 1) events.push({ at: unbindAt, run: () => unbindCard(db, plan.userId, cards.old, unbindAt) })
  })
  return events
}

export function seedEarnings(db: Db, nowMs: number): void {
  const insertBank = db.prepare('INSERT INTO banks (id, title) VALUES (?, ?)')
  BANKS.forEach((title, i) => insertBank.run(i + 1, title))
  const today = todayNumber(nowMs)
  const bankId = (title: string) => BANKS.indexOf(title as (typeof BANKS)[number]) + 1
  for (const plan of PLANS) {
    let cards = { old: 0, current: 0 }
    if (plan.rewards) {
      const lin = DEMO_USERS.bound
      const since = localInstant(today - plan.days - 1, 9 * 60)
      cards = {
        old: addCard(
          db,
          plan.userId,
          {
            name: lin.name,
            mobile: lin.mobile,
            card: '6212260200012349012',
            bank_name: '杭州分行西湖支行',
            bank_id: bankId('中国工商银行'),
          },
          since,
        ),
        current: addCard(
          db,
          plan.userId,
          { name: lin.name, mobile: lin.mobile, card: '6225880112345678', bank_name: '杭州分行黄龙支行', bank_id: bankId('招商银行') },
          since,
        ),
      }
    }
    const events = [
      ...orderEvents(db, plan, today, nowMs),
      ...bonusEvents(db, plan, today, nowMs),
      ...withdrawalEvents(db, plan, today, nowMs, cards),
    ].filter((e) => e.at <= nowMs)
    // The three lists are built separately and must be merged by time: a withdrawal takes a share
    // of the balance at its moment, and a review needs the id its request left in `made`. The sort
    // is stable, so at equal times earnings come before withdrawals.
    events.sort((a, b) => a.at - b.at)
    for (const e of events) e.run()
  }
}
