// Property: every total the sandbox reports beside its parts is the sum of those parts, money in whole
// cents. Over the demo's seeded world on random days, and over random figures: technicians given random
// seeds, random points gifts, random withdrawals and their reviews.
import { afterEach, describe, expect, it } from 'vitest'
import { reviewWithdrawal } from './earnings/withdraw'
import { intBetween, mulberry32, pick } from './lib/prng'
import { BOUND, startSandbox, UNBOUND, type Sandbox } from './lib/test-helpers'
import { TEAM_USERS } from './team/seed'

type Rec = Record<string, any>
type Query = Record<string, string | number>

const LIN = BOUND
const XU = TEAM_USERS.member.mobile
const HE = TEAM_USERS.otherChief.mobile
/**
 * The per-technician checks loop over these four mobiles, and three of the four seeded runs also
 * give these accounts their own random figures.
 */
const SIGNING_IN = [LIN, UNBOUND, XU, HE]

/** Yuan text to cents without floating point; anything but "-12.34" fails the test. */
function cents(text: unknown): number {
  // The pattern demands exactly two decimals, so "12.3", "12" and "1,200.00" all throw. "-12.34"
  // becomes -(12 * 100 + 34) = -1234, and from there every sum is done on whole numbers and can be
  // compared with toBe.
  const m = /^(-?)(\d+)\.(\d{2})$/.exec(String(text))
  if (!m) throw new Error(`not an amount: ${JSON.stringify(text)}`)
  return (m[1] ? -1 : 1) * (Number(m[2]) * 100 + Number(m[3]))
}
const points = (text: unknown) => {
  if (!/^-?\d+$/.test(String(text))) throw new Error(`not points: ${JSON.stringify(text)}`)
  return Number(text)
}
/** An assessment figure: empty when there was nothing to count. */
const centsOrNone = (text: unknown) => (text === '' ? 0 : cents(text))
/**
 * An empty list sums to 0, so a period without entries still requires its reported total to be
 * zero.
 */
const sum = <T>(list: T[], f: (x: T) => number) => list.reduce((s, x) => s + f(x), 0)

/**
 * Kept outside the tests so that afterEach can close the sandbox even when an assertion has
 * thrown; clearing it afterwards prevents a second close.
 */
let sb: Sandbox | undefined
afterEach(async () => {
  await sb?.close()
  sb = undefined
})

function world(s: Sandbox) {
  const tokens = new Map<string, string>()
  // Each mobile logs in once and its token is reused. Two simultaneous first calls would both log
  // in, which is why the parallel reads in checkTeam come after an ordinary read by the same
  // chief.
  const token = async (mobile: string) => tokens.get(mobile) ?? tokens.set(mobile, await s.login(mobile)).get(mobile)!
  async function read(mobile: string, url: string, query: Query = {}, method: 'GET' | 'POST' = 'GET'): Promise<any> {
    const res = (method === 'GET' ? await s.get(url, query, await token(mobile)) : await s.post(url, query, await token(mobile))).json()
    // Any code other than 1 throws with the address and query, so a refused read can't pass for an
    // empty result and make a sum agree by accident.
    if (res.code !== 1) throw new Error(`${url} ${JSON.stringify(query)}: ${res.msg}`)
    return res.data
  }
  /** Every page of a list, a hundred at a time. */
  async function all(mobile: string, url: string, query: Query = {}, method: 'GET' | 'POST' = 'GET'): Promise<Rec[]> {
    const out: Rec[] = []
    // The first page shorter than 100 rows ends the loop: 250 rows take three pages, and exactly
    // 100 take a second, empty one. This relies on the endpoint honouring row, since a smaller
    // page size would stop the loop after page one.
    for (let page = 1; ; page++) {
      const rows = (await read(mobile, url, { ...query, page, row: 100 }, method)) as Rec[]
      out.push(...rows)
      if (rows.length < 100) return out
    }
  }
  return { token, read, all }
}

/**
 * The month is left unpadded while the day is padded, as in 2025-3-05. Points and settlement
 * queries get this form; the ledger queries get the fully padded one below.
 */
const date = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${String(d.getDate()).padStart(2, '0')}`
const typedDate = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** A half-month of the last three years, and a range of up to 200 days over the demo's recent ledger. */
function randomSpans(rnd: () => number, now: Date) {
  // The month is drawn independently of the clock, so the half-month may lie in the future of the
  // current year; the sums must agree there too.
  const year = now.getFullYear() - intBetween(rnd, 0, 2)
  const month = intBetween(rnd, 1, 12)
  const half = intBetween(rnd, 1, 2) as 1 | 2
  const last = new Date(now.getTime() + intBetween(rnd, -90, 10) * 86_400_000)
  // Counted back from the last day, so the range can't be reversed; a draw of 0 gives a single
  // day.
  const first = new Date(last.getTime() - intBetween(rnd, 0, 200) * 86_400_000)
  return { year, month, half, first, last }
}

async function checkPoints(w: ReturnType<typeof world>, mobile: string, query: Query) {
  const count = await w.read(mobile, '/technician/integral/count', query)
  // The order matters: position i here is compared with the list of type i + 1 below, so duration
  // belongs to type 1 and receive to type 4.
  const parts = [count.duration, count.continue_clock, count.recharge, count.receive].map(points)
  expect(points(count.total), `积分 ${mobile} ${JSON.stringify(query)}`).toBe(sum(parts, (p) => p))
  // each kind is its list added up
  for (const [i, type] of [1, 2, 3, 4].entries()) {
    const list = await w.all(mobile, '/technician/integral/lists', { ...query, type })
    expect(
      sum(list, (e) => points(e.integral)),
      `积分 type ${type} ${mobile} ${JSON.stringify(query)}`,
    ).toBe(parts[i])
  }
  return points(count.total)
}

/**
 * Checks upwards in three steps: each day's total against its two prices, the period's total
 * against its two sums, and those sums against the days. The period total is returned so the
 * caller can compare it with other screens.
 */
async function checkStatistics(w: ReturnType<typeof world>, mobile: string, query: Query) {
  const where = `统计 ${mobile} ${JSON.stringify(query)}`
  const count = await w.read(mobile, '/technician/count/count', query)
  const days = await w.all(mobile, '/technician/count/lists', query)
  for (const d of days) expect(cents(d.total_price), where).toBe(cents(d.items_price) + cents(d.travel_price))
  expect(cents(count.achieve), where).toBe(cents(count.items_money) + cents(count.travel_money))
  expect(cents(count.items_money), where).toBe(sum(days, (d) => cents(d.items_price)))
  expect(cents(count.travel_money), where).toBe(sum(days, (d) => cents(d.travel_price)))
  return cents(count.achieve)
}

async function checkSettlement(w: ReturnType<typeof world>, mobile: string, query: Query) {
  const where = `结算 ${mobile} ${JSON.stringify(query)}`
  const t = await w.read(mobile, '/technician/index/settleCount', query)
  // Type 0 fetches the entries unsplit; they are then separated by their own type, 1 being orders
  // with a breakdown in extra.
  const entries = await w.all(mobile, '/technician/index/settleLists', { ...query, type: 0 })
  const orders = entries.filter((e) => e.type === 1).map((e) => e.extra as Rec)
  for (const o of entries.filter((e) => e.type === 1)) {
    const x = o.extra as Rec
    // For example, 100.00 deserved with cuts of 5.00, 3.00 and 2.00 leaves items_money at 90.00.
    // Travel of 20.00 with cuts of 1.00 and 1.00 leaves 18.00. With a withdraw_service_money of
    // 2.00, actual_money and the entry's own money must both be 106.00.
    expect(cents(x.total_cut_money), where).toBe(cents(x.channel_cut_money) + cents(x.recharge_cut_money) + cents(x.service_cut_money))
    expect(cents(x.items_money), where).toBe(cents(x.deserved_money) - cents(x.total_cut_money))
    expect(cents(x.travel_money), where).toBe(
      cents(x.travel_price) - cents(x.travel_recharge_cut_money) - cents(x.travel_service_cut_money),
    )
    expect(cents(x.actual_money), where).toBe(cents(x.items_money) + cents(x.travel_money) - cents(x.withdraw_service_money))
    expect(cents(o.money), where).toBe(cents(x.actual_money))
    expect(cents(x.items_price), where).toBe(sum(x.items_data as Rec[], (i) => cents(i.price) * i.num))
  }
  const byType = (type: number) =>
    sum(
      entries.filter((e) => e.type === type),
      (e) => cents(e.money),
    )
  expect(cents(t.items_money), where).toBe(sum(orders, (x) => cents(x.items_money)))
  expect(cents(t.travel_money), where).toBe(sum(orders, (x) => cents(x.travel_money)))
  expect(cents(t.withdraw_service_money), where).toBe(sum(orders, (x) => cents(x.withdraw_service_money)))
  expect(cents(t.channel_cut_money), where).toBe(sum(orders, (x) => cents(x.channel_cut_money)))
  // The period's recharge and service cuts include the travel side, whereas an order's
  // total_cut_money covers only the cuts on its items.
  expect(cents(t.recharge_cut_money), where).toBe(sum(orders, (x) => cents(x.recharge_cut_money) + cents(x.travel_recharge_cut_money)))
  expect(cents(t.service_cut_money), where).toBe(sum(orders, (x) => cents(x.service_cut_money) + cents(x.travel_service_cut_money)))
  expect(cents(t.commission_money), where).toBe(byType(2))
  // Type 4 amounts are subtracted: 50.00 of type 3 and 20.00 of type 4 must report 30.00.
  expect(cents(t.reward_punish_money), where).toBe(byType(3) - byType(4))
  // The channel, recharge and service cuts don't appear here because items_money and travel_money
  // are already net of them; subtracting them again would count them twice.
  expect(cents(t.total_money), where).toBe(
    cents(t.items_money) +
      cents(t.travel_money) +
      cents(t.commission_money) +
      cents(t.reward_punish_money) -
      cents(t.withdraw_service_money),
  )
}

async function checkLedger(w: ReturnType<typeof world>, mobile: string, query: Query) {
  const where = `资金 ${mobile} ${JSON.stringify(query)}`
  const list = await w.all(mobile, '/technician/index/fundLists', { ...query, type: 0 })
  // newest first: each balance is the one before it plus its movement
  for (let i = 0; i + 1 < list.length; i++) expect(cents(list[i].balance) - cents(list[i].money), where).toBe(cents(list[i + 1].balance))
  // Only this period's withdraw_money is compared with the newest balance, and an empty list has
  // no newest row to offer.
  if (query.time_type === 2 && list.length > 0) {
    expect(cents((await w.read(mobile, '/technician/index/fundCount', query)).withdraw_money), where).toBe(cents(list[0].balance))
  }
}

/** The team seen by one of its persons who signs in; the chief also reads every member's record. */
async function checkTeam(w: ReturnType<typeof world>, chief: string, member: string, today: string) {
  const roster = (await w.read(chief, '/technician/team/leaderTeam', { is_need_leader: 1 })) as Rec[]
  const records = await Promise.all(roster.map((p) => w.read(chief, '/technician/team/leaderTeamPerson', { technician_id: p.id })))
  const details = await w.read(member, '/technician/team/teamAchieve', { technician_id: roster[0].id })
  // The period's index also selects its entry in examine_data and team_achieve_data, so time_type
  // 1 must be at position 0 and 2 at position 1.
  for (const [i, time_type] of [1, 2].entries()) {
    const where = `团队 ${chief} time_type ${time_type}`
    const team = await w.read(member, '/technician/team/teamAchieveOrder', { time_type })
    const persons = sum(records, (r) => centsOrNone(r.examine_data[i].achieve))
    expect(cents(team.team_achieve), where).toBe(persons)
    expect(cents(details.team_achieve_data[i].team_achieve), where).toBe(persons)
    expect(details.team_achieve_data[i].order_count, where).toBe(team.team_order_count)
    const orders = team.order_data as Rec[]
    // The order list may hold fewer rows than the reported count; its sum is compared only when it
    // is complete.
    if (team.team_order_count <= orders.length)
      expect(
        sum(orders, (o) => cents(o.total_price)),
        where,
      ).toBe(cents(team.team_achieve))
    if (time_type === 1) {
      expect(cents(team.team_achieve), where).toBe(sum(roster, (p) => centsOrNone(p.achieve)))
      // Matches by text prefix, so today must be zero-padded like create_time. Unlike the sum
      // above, this has no length guard and expects all of today's orders to be in the list.
      const todays = orders.filter((o) => o.create_time.startsWith(today))
      expect(todays.length, where).toBe(team.today_team_order_count)
      expect(
        sum(todays, (o) => cents(o.total_price)),
        where,
      ).toBe(cents(team.today_team_achieve))
      expect(cents(details.team_achieve_data[0].today_team_achieve), where).toBe(cents(team.today_team_achieve))
    }
  }
  return roster
}

async function checkOrders(w: ReturnType<typeof world>, mobile: string) {
  const list = await w.all(mobile, '/technician/order/lists', { type: 0 })
  for (const { id } of list) {
    const o = await w.read(mobile, '/technician/order/info', { id })
    const where = `订单 ${o.order_no}`
    // Added services with exam_status 3 don't count towards the order's total; the others add
    // their pay_price to the order's own.
    const added = (o.service_order as Rec[]).filter((s) => s.exam_status !== 3)
    expect(cents(o.total_pay_price), where).toBe(cents(o.pay_price) + sum(added, (s) => cents(s.pay_price)))
  }
  for (const order_type of [1, 2]) {
    for (const g of await w.all(mobile, '/technician/goods_order/orderList', { order_type, status: -1 }, 'POST')) {
      const where = `物料订单 ${g.order_sn}`
      // Line prices are per unit: two at 15.50 and one at 9.00 make 1550 * 2 + 900 = 4000 cents,
      // and the delivery fee comes on top in order_price.
      expect(cents(g.goods_price), where).toBe(sum(g.goods_json as Rec[], (l) => cents(l.goods_price) * l.goods_num))
      expect(cents(g.order_price), where).toBe(cents(g.goods_price) + cents(g.delivery_fee))
    }
  }
}

describe('property: a total is the sum of its parts', () => {
  it('the demo world as seeded: 积分统计 of every demo login', async () => {
    sb = await startSandbox()
    const w = world(sb)
    for (const mobile of SIGNING_IN) await checkPoints(w, mobile, { time_type: 1 })
  })

  it.each([20261223, 7, 404, 99991])(
    'random days, periods and figures (seed %i)',
    async (seed) => {
      // All random choices come from this one generator in sequence, so a seed replays its run
      // exactly. Adding, removing or reordering a draw changes everything drawn after it.
      const rnd = mulberry32(seed)
      const at = new Date(2025, 0, 1).getTime() + intBetween(rnd, 0, 4 * 365) * 86_400_000 + intBetween(rnd, 0, 24 * 60 - 1) * 60_000
      sb = await startSandbox({ at })
      const s = sb
      const db = s.app.sandbox.db
      const w = world(s)
      // the first seed keeps the demo's figures; the others give the technicians who sign in figures of their own
      if (seed !== 20261223) {
        // Written before anyone logs in or reads a figure, so every later request in the run sees
        // the same seeds.
        for (const mobile of SIGNING_IN) {
          db.prepare('UPDATE users SET stats_seed = ?, stats_profile = ? WHERE mobile = ?').run(
            intBetween(rnd, 1, 1e6),
            pick(rnd, ['senior', 'newcomer']),
            mobile,
          )
        }
      }
      for (let i = 0; i < 6; i++) {
        // Moving the clock forward each round gives the gifts, withdrawals and reviews different
        // times.
        s.advance(intBetween(rnd, 1, 90) * 60_000)
        const gift = await s.post(
          '/technician/integral/giveIntegral',
          { technician_id: TEAM_USERS.member.id, integral: String(intBetween(rnd, 1, 60)) },
          await w.token(HE),
        )
        // A refusal, code 0, is as acceptable as success: the totals have to add up whether or not
        // the gift went through. The withdrawal below is treated the same way.
        expect([0, 1]).toContain(gift.json().code)
        // Padding keeps the cents at two digits: 12 and 7 give "12.07", not "12.7".
        const money = `${intBetween(rnd, 1, 300)}.${String(intBetween(rnd, 0, 99)).padStart(2, '0')}`
        const draw = await s.post('/technician/my/withdraw', { card_id: 0, money, wx_bind_name: '林清', drawType: 1 }, await w.token(LIN))
        expect([0, 1]).toContain(draw.json().code)
        const waiting = db.prepare('SELECT id FROM withdrawals WHERE status = 1').all() as { id: number }[]
        // Reviews go straight to the database function with the sandbox's clock, moving a random
        // waiting withdrawal to status 2 or 3. Some stay waiting, so the ledgers are checked with
        // a mix of states.
        if (waiting.length > 0 && rnd() < 0.6) reviewWithdrawal(db, pick(rnd, waiting).id, pick(rnd, [2, 3] as const), s.clock.t)
      }

      // Read after the six rounds, because they have moved the clock and may have carried it past
      // midnight.
      const clock = new Date(s.clock.t)
      const span = randomSpans(rnd, clock)
      const pointsPeriods: Query[] = [{ time_type: 1 }, { time_type: 2 }, { start_time: date(span.first), end_time: date(span.last) }]
      const statsPeriods: Query[] = [
        { time_type: 1 },
        { time_type: 2 },
        { time_type: '', year: span.year, month: span.month, month_type: span.half },
      ]
      const settlePeriods: Query[] = [{ time_type: 1 }, { time_type: 2 }, { start_time: date(span.first), end_time: date(span.last) }]
      const fundPeriods: Query[] = [
        { time_type: 1 },
        { time_type: 2 },
        { start_time: typedDate(span.first), end_time: typedDate(span.last) },
      ]
      // The time_type 1 totals are kept per mobile, to be compared with the dashboard here and
      // with the team roster afterwards.
      const pointsNow = new Map<string, number>()
      const achieveNow = new Map<string, number>()
      for (const mobile of SIGNING_IN) {
        for (const q of pointsPeriods) {
          const total = await checkPoints(w, mobile, q)
          if (q.time_type === 1) pointsNow.set(mobile, total)
        }
        for (const q of statsPeriods) {
          const achieve = await checkStatistics(w, mobile, q)
          if (q.time_type === 1) achieveNow.set(mobile, achieve)
        }
        for (const q of settlePeriods) await checkSettlement(w, mobile, q)
        for (const q of fundPeriods) await checkLedger(w, mobile, q)
        // the dashboard shows the same figures as the statistics
        const home = await w.read(mobile, '/technician/index/index')
        expect([points(home.integral), cents(home.achieve)], `首页 ${mobile}`).toEqual([pointsNow.get(mobile), achieveNow.get(mobile)])
      }

      const today = `${clock.getFullYear()}-${String(clock.getMonth() + 1).padStart(2, '0')}-${String(clock.getDate()).padStart(2, '0')}`
      // In the first pair one person plays both parts; in the second the chief reads the roster
      // and records while a member reads the team figures.
      for (const [chief, member] of [
        [LIN, LIN],
        [HE, XU],
      ]) {
        const roster = await checkTeam(w, chief, member, today)
        // a person's roster figures are the ones the home statistics show them
        for (const mobile of SIGNING_IN) {
          // The roster carries users_id as text and the database returns a number, hence the
          // conversion. Logins outside this team find no entry and are skipped.
          const entry = roster.find(
            (p) => p.users_id === String((db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id),
          )
          if (entry)
            expect([points(entry.integral), centsOrNone(entry.achieve)], `名册 ${mobile}`).toEqual([
              pointsNow.get(mobile),
              achieveNow.get(mobile),
            ])
        }
      }
      await checkOrders(w, LIN)
    },
    120_000,
  )
})
