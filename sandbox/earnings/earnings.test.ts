/*
 * Drives a fresh sandbox through its HTTP endpoints and checks the money side of a technician's
 * account: the fund ledger, half-month settlement, withdrawals and the accounts they go to.
 * Amounts arrive as yuan text and are turned into integer cents before comparison, so the sums are
 * exact. The tests share a sandbox and a token that are replaced before each test, and time is
 * moved forward with the sandbox clock. Where an endpoint does not offer a step, such as reviewing
 * a withdrawal, the test works on the database directly. A long random run keeps its own expected
 * balances beside the ledger, and the last group opens databases seeded on awkward calendar days.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dumpTables, openDb } from '../db/index'
import { withdrawableCents } from './ledger'
import { orderBreakdown, share } from './settlement'
import { reviewWithdrawal } from './withdraw'
import { mulberry32 } from '../lib/prng'
import { startSandbox, UNBOUND, type Sandbox } from '../lib/test-helpers'
import { DEMO_USERS } from '../account/seed'

// Tuesday 10 March 2026, 10:00 local time: the open half-month is 1 to 15 March.
const AT = new Date(2026, 2, 10, 10, 0, 0).getTime()

/**
 * Both are reassigned before each test, so a withdrawal or an unbound card in one test does not
 * reach the next.
 */
let sb: Sandbox
let token: string
beforeEach(async () => {
  sb = await startSandbox({ at: AT })
  // Without an argument the login is the demo technician listed as bound in DEMO_USERS; tests that
  // need a second person log in UNBOUND as well.
  token = await sb.login()
})
afterEach(() => sb.close())

type Q = Record<string, string | number>
interface Fund {
  id: number
  type: number
  type_text: string
  exam_status: number
  exam_status_text: string
  /**
   * Text with two decimals and a leading minus for money going out, such as "-88.80".
   */
  money: string
  create_time: string
  /**
   * The balance once this movement is counted, not the one before it.
   */
  balance: string
  remark: string
}
interface Account {
  id: number
  type: number
  bank_text: string
  bank_name: string
  card: string
  src: string
}

/** Yuan text to cents by its digits, so the test never meets a float. */
function cents(text: string): number {
  // The sign is captured apart from the digits because Number("-0") would lose it: "-0.05" gives
  // -1 * (0 * 100 + 5) = -5. Two decimals are required, so an endpoint that answers "5" or "5.0"
  // fails the test here.
  const m = /^(-?)(\d+)\.(\d{2})$/.exec(text)
  if (!m) throw new Error(`not money: ${text}`)
  return (m[1] ? -1 : 1) * (Number(m[2]) * 100 + Number(m[3]))
}
/** An amount as typed ("12", "0.5") to cents, or null when the service must refuse its form. */
function typedCents(text: string): number | null {
  // At most nine whole digits and two decimals are accepted, with no sign and no exponent. The
  // decimals are padded on the right, so "0.5" becomes "50" and gives 50 cents, where padding on
  // the left would give 5.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}
const sumOf = <T>(rows: T[], f: (r: T) => number) => rows.reduce((a, r) => a + f(r), 0)

/**
 * The default for t is evaluated at each call, so the helper picks up the token that beforeEach
 * has just set, not the undefined one from when the helper was defined.
 */
const get = async (url: string, q: Q = {}, t = token) => (await sb.get(url, q, t)).json()
const post = async (url: string, body: unknown, t = token) => (await sb.post(url, body, t)).json()
const fundCount = (q: Q) => get('/technician/index/fundCount', q)
/**
 * Collects the whole list by asking for pages of ten until a short one comes. A list of exactly 20
 * rows costs a third, empty page. q may override type but not page or row, which are spread after
 * it.
 */
async function allFunds(q: Q, t = token): Promise<Fund[]> {
  const rows: Fund[] = []
  for (let page = 1; page <= 100; page++) {
    const res = await get('/technician/index/fundLists', { type: 0, ...q, page, row: 10 }, t)
    expect(res.code, JSON.stringify(res)).toBe(1)
    rows.push(...res.data)
    if (res.data.length < 10) return rows
  }
  // Reached when a hundred full pages came back, so a page parameter that the service ignores ends
  // in an error and not in an endless loop. The helper therefore copes with at most 999 rows.
  throw new Error('the ledger never ends')
}
/**
 * The total for the current half-month doubles as what may be withdrawn now, so the same endpoint
 * serves both meanings.
 */
const withdrawable = async (t = token) => cents((await get('/technician/index/fundCount', { time_type: 1 }, t)).data.withdraw_money)
const unsettled = async (t = token) => cents((await get('/technician/index/unsettledInfo', {}, t)).data.unsettled_money)
const accounts = async (t = token): Promise<Account[]> => (await get('/technician/card/lists', {}, t)).data
const withdraw = (body: unknown, t = token) => post('/technician/my/withdraw', body, t)
/**
 * The date part of the text sorts the same way as the date itself, which lets the tests compare
 * days as plain strings.
 */
const day = (f: Fund) => f.create_time.slice(0, 10)

describe('the fund ledger', () => {
  it('every balance is the one before plus the movement, and the newest is what may be withdrawn plus what is open', async () => {
    for (const t of [token, await sb.login(UNBOUND)]) {
      // Rows come newest first, so rows[i + 1] is the movement before rows[i].
      const rows = await allFunds({}, t)
      expect(rows.length).toBeGreaterThan(5)
      for (let i = 0; i < rows.length - 1; i++) {
        expect(cents(rows[i].balance), rows[i].create_time).toBe(cents(rows[i + 1].balance) + cents(rows[i].money))
      }
      // The oldest row has nothing before it: its balance must equal its own amount, which means
      // the ledger starts from zero.
      expect(cents(rows[rows.length - 1].balance)).toBe(cents(rows[rows.length - 1].money))
      const open = rows.filter((r) => r.exam_status_text === '未结算')
      expect(open.length).toBeGreaterThan(0)
      expect(open.every((r) => day(r) >= '2026-03-01')).toBe(true)
      expect(await unsettled(t)).toBe(sumOf(open, (r) => cents(r.money)))
      // The balance already includes income of the open half-month, so the withdrawable part is
      // the newest balance less the unsettled sum.
      expect(await withdrawable(t)).toBe(cents(rows[0].balance) - (await unsettled(t)))
    }
  })

  it('the seed shows every kind of movement and every withdrawal state', async () => {
    const rows = await allFunds({})
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    expect(new Set(rows.filter((r) => r.type === 2).map((r) => r.exam_status_text))).toEqual(new Set(['审核中', '已到账', '已驳回']))
    expect(new Set(rows.filter((r) => r.type === 5).map((r) => r.type_text))).toEqual(new Set(['奖励', '处罚']))
  })

  // The last two columns are the first and last day expected in the answer, both included.
  // 0000-00-00 sorts below every real date and so stands for no lower bound; a missing end date
  // reaches up to the sandbox's today, 10 March.
  it.each([
    ['本期', { time_type: 1 }, '2026-03-01', '2026-03-15'],
    ['上期', { time_type: 2 }, '2026-02-16', '2026-02-28'],
    ['a date range', { start_time: '2026-01-20', end_time: '2026-02-03' }, '2026-01-20', '2026-02-03'],
    ['a typed range with one-digit month and day', { start_time: '2026-2-1', end_time: '2026-2-9' }, '2026-02-01', '2026-02-09'],
    ['only an end date', { start_time: '', end_time: '2026-01-05' }, '0000-00-00', '2026-01-05'],
    ['only a start date', { start_time: '2026-03-05', end_time: '' }, '2026-03-05', '2026-03-10'],
  ])('%s: by type, within the days, newest first; 收入 and 提现 are parts of 全部', async (_, q, first, last) => {
    const all = await allFunds(q)
    const whole = await allFunds({})
    expect(all.length).toBeGreaterThan(0)
    expect(all.every((r) => day(r) >= first && day(r) <= last)).toBe(true)
    // Comparing ids with the filtered full ledger catches rows that are missing or out of order,
    // which the check of the days alone would let through.
    expect(all.map((r) => r.id)).toEqual(whole.filter((r) => day(r) >= first && day(r) <= last).map((r) => r.id))
    const income = await allFunds({ ...q, type: 1 })
    const out = await allFunds({ ...q, type: 2 })
    // Filter 1 goes by the sign of the amount and not by the row's type: a refused withdrawal that
    // comes back is type 3 and still counts as income. Filter 2 does go by the row's type.
    expect(income.map((r) => r.id)).toEqual(all.filter((r) => cents(r.money) > 0).map((r) => r.id))
    expect(out.map((r) => r.id)).toEqual(all.filter((r) => r.type === 2).map((r) => r.id))
    expect(out.every((r) => r.type_text === '提现' && cents(r.money) < 0)).toBe(true)
  })

  it('pages of 10 are the ledger in order, without gaps or repeats, and a page past the end is empty', async () => {
    const byTen = await allFunds({ time_type: 2 })
    const one = await get('/technician/index/fundLists', { type: 0, time_type: 2, page: 1, row: 100 })
    // More than 20 rows means at least three pages, so the joins between pages are really tested.
    expect(byTen.length).toBeGreaterThan(20)
    expect(byTen.map((r) => r.id)).toEqual(one.data.map((r: Fund) => r.id))
    // With 25 rows Math.ceil gives 3 pages, and page 4 is the first one past the end.
    const past = await get('/technician/index/fundLists', { type: 0, time_type: 2, page: Math.ceil(byTen.length / 10) + 1, row: 10 })
    expect(past.data).toEqual([])
  })

  it.each([
    ['上期', { time_type: 2 }, '2026-02-16 至 2026-02-28', '2026-03-01'],
    ['a range', { start_time: '2026-01-20', end_time: '2026-02-03' }, '2026-01-20 至 2026-02-03', '2026-02-04'],
  ])('the %s total is the balance after its last movement', async (_, q, time, after) => {
    // The column after is the day following the period. The newest row before that day carries the
    // closing balance, so later movements must not change the total of a past period.
    const before = (await allFunds({})).filter((r) => day(r) < after)
    expect(await fundCount(q)).toMatchObject({ code: 1, data: { time, withdraw_money: before[0].balance } })
  })

  it('本期 totals to what may be withdrawn now', async () => {
    const { data } = await fundCount({ time_type: 1 })
    expect(data.time).toBe('2026-03-01 至 2026-03-15')
    expect(cents(data.withdraw_money)).toBe(await withdrawable())
    expect(await get('/technician/index/unsettledInfo')).toMatchObject({ data: { time: '2026-03-01 至 2026-03-15' } })
  })

  it('when the half-month closes its income becomes withdrawable', async () => {
    const open = await unsettled()
    const before = await withdrawable()
    sb.advance(6 * 86_400_000) // 16 March
    // The clock now stands in the second half of March, so the amount that was open moves over in
    // full. Nothing is earned during the jump, which is why the new half-month has zero unsettled.
    expect(await withdrawable()).toBe(before + open)
    expect(await unsettled()).toBe(0)
  })

  // 2026-02-30 has the right form but is no real day, and it gets the same message as a wrong
  // separator.
  it.each([
    [{ start_time: '2026-02-30', end_time: '' }, '开始时间格式错误'],
    [{ start_time: '2026/02/01', end_time: '' }, '开始时间格式错误'],
    [{ start_time: '', end_time: 'tomorrow' }, '结束时间格式错误'],
    [{ start_time: '2026-03-05', end_time: '2026-03-01' }, '结束时间不能早于开始时间'],
    [{ time_type: 3 }, '参数错误: time_type'],
    [{ type: 3, time_type: 1 }, '参数错误: type'],
  ])('refuses %j', async (q, msg) => {
    // The cases that carry a type are about the list filter, so the total is not asked for them.
    // In the list call q is spread last and its type replaces the 0.
    if (!('type' in q)) expect(await fundCount(q)).toEqual({ code: 0, msg, data: null })
    expect(await get('/technician/index/fundLists', { type: 0, ...q })).toEqual({ code: 0, msg, data: null })
  })
})

describe('working out an order', () => {
  // Figures worked out by hand: 60% share; channel 5%, top-up 2% of what was paid from the balance,
  // service 3% of the share; the fare's top-up 2% and service 3%; the withdrawal fee 1%; half a cent up.
  it.each([
    [
      'one item paid by WeChat, the fare from the balance',
      {
        items: [{ name: '中式推拿', num: 1, items_type: 1, pay_type: 2, priceCents: 19800 }],
        fromChannel: false,
        travelCents: 2100,
        travelByBalance: true,
      },
      {
        itemsPriceCents: 19800,
        deservedCents: 11880,
        channelCutCents: 0,
        rechargeCutCents: 0,
        serviceCutCents: 356,
        totalCutCents: 356,
        itemsMoneyCents: 11524,
        travelRechargeCutCents: 42,
        travelServiceCutCents: 63,
        travelMoneyCents: 1995,
        withdrawServiceCents: 135,
        actualCents: 13384,
      },
    ],
    [
      'from a channel, one item from the balance and added time twice',
      {
        items: [
          { name: '精油SPA', num: 1, items_type: 1, pay_type: 1, priceCents: 29800 },
          { name: '加钟30分钟', num: 2, items_type: 2, pay_type: 2, priceCents: 12800 },
        ],
        fromChannel: true,
        travelCents: 3050,
        travelByBalance: false,
      },
      {
        itemsPriceCents: 55400,
        deservedCents: 33240,
        channelCutCents: 1662,
        rechargeCutCents: 358,
        serviceCutCents: 997,
        totalCutCents: 3017,
        itemsMoneyCents: 30223,
        travelRechargeCutCents: 0,
        travelServiceCutCents: 92,
        travelMoneyCents: 2958,
        withdrawServiceCents: 332,
        actualCents: 32849,
      },
    ],
  ] as const)('%s', (_, input, figures) => {
    // The first case in cents: 19800 at 60% is 11880; 3% service is 356.4, rounded to 356, leaving
    // 11524. The fare of 2100 loses 42 and 63, leaving 1995. The sum 13519 pays a 1% fee of
    // 135.19, rounded to 135, so 13384 remains. The items are copied into a new array because the
    // const table is readonly.
    const o = orderBreakdown({
      order_no: 'T1',
      service_start_time: AT,
      couponCents: 0,
      ratePerMille: 600,
      ...input,
      items: [...input.items],
    })
    // In the second case only the first item was paid from the balance, so the top-up cut is 2% of
    // its share: 29800 * 60% = 17880, giving 357.6, rounded to 358. The fare's service cut of 91.5
    // rounds up to 92. Fields not named in the table are not compared.
    expect(o).toMatchObject(figures)
  })

  // Half a cent rounds up and anything less is dropped: 1 cent at 500‰ is 0.5 and gives 1, while
  // at 499‰ it is 0.499 and gives 0. The large amount works out at 74074073.4 and loses its
  // fraction.
  it.each([
    [1, 500, 1],
    [1, 499, 0],
    [3050, 30, 92],
    [0, 600, 0],
    [123456789, 600, 74074073],
  ])('share(%i, %i‰) is %i', (c, perMille, out) => expect(share(c, perMille)).toBe(out))
})

describe('settlement by half-month', () => {
  interface Entry {
    id: number
    type: number
    money: string
    create_time: string
    /**
     * The fields depend on the entry's type. The value type is a compromise, so readers cast:
     * money fields to string, items_data to a list.
     */
    extra: Record<string, string & unknown[]>
  }
  async function allEntries(q: Q): Promise<Entry[]> {
    const rows: Entry[] = []
    for (let page = 1; page <= 100; page++) {
      const res = await get('/technician/index/settleLists', { type: 0, ...q, page, row: 10 })
      expect(res.code, JSON.stringify(res)).toBe(1)
      rows.push(...res.data)
      if (res.data.length < 10) return rows
    }
    throw new Error('never ends')
  }
  // A penalty, type 4, is listed as a positive amount and has to be subtracted. The fund ledger
  // differs: its money text carries the sign itself.
  const signed = (e: Entry) => (e.type === 4 ? -cents(e.money) : cents(e.money))

  it.each([
    ['no period fields (the current half)', {}, '2026-03-01', '2026-03-10'],
    ['本期', { time_type: 1 }, '2026-03-01', '2026-03-15'],
    ['上期', { time_type: 2 }, '2026-02-16', '2026-02-28'],
    ['the first half of February', { time_type: '', start_time: '2026-2-01', end_time: '2026-2-15' }, '2026-02-01', '2026-02-15'],
    ['the second half of January', { time_type: '', start_time: '2026-1-16', end_time: '2026-1-31' }, '2026-01-16', '2026-01-31'],
  ])('%s: the breakdown adds up to the total, which is the sum of its entries', async (_, q, first, last) => {
    const { data: t } = await get('/technician/index/settleCount', q)
    const rows = await allEntries(q)
    // Without a few rows the checks below would hold trivially, since empty sums are zero.
    expect(rows.length).toBeGreaterThan(3)
    expect(rows.every((r) => r.create_time.slice(0, 10) >= first && r.create_time.slice(0, 10) <= last)).toBe(true)
    expect(cents(t.total_money)).toBe(sumOf(rows, signed))
    // The channel, top-up and service cuts do not appear here because items_money and travel_money
    // are already net of them; subtracting them again would count them twice. Only the withdrawal
    // fee is still to come off.
    expect(cents(t.total_money)).toBe(
      cents(t.items_money) +
        cents(t.travel_money) +
        cents(t.commission_money) +
        cents(t.reward_punish_money) -
        cents(t.withdraw_service_money),
    )
    const orders = rows.filter((r) => r.type === 1)
    const x = (r: Entry, k: string) => cents(r.extra[k] as string)
    expect(cents(t.items_money)).toBe(sumOf(orders, (r) => x(r, 'items_money')))
    expect(cents(t.channel_cut_money)).toBe(sumOf(orders, (r) => x(r, 'channel_cut_money')))
    // The period totals for the top-up and service cuts include the fare's share. Within a single
    // order the two are kept apart, as the checks in the loop below show.
    expect(cents(t.recharge_cut_money)).toBe(sumOf(orders, (r) => x(r, 'recharge_cut_money') + x(r, 'travel_recharge_cut_money')))
    expect(cents(t.service_cut_money)).toBe(sumOf(orders, (r) => x(r, 'service_cut_money') + x(r, 'travel_service_cut_money')))
    expect(cents(t.withdraw_service_money)).toBe(sumOf(orders, (r) => x(r, 'withdraw_service_money')))
    expect(cents(t.commission_money)).toBe(
      sumOf(
        rows.filter((r) => r.type === 2),
        (r) => cents(r.money),
      ),
    )
    // Rewards and penalties are netted into one figure: a reward of 50.00 and a penalty of 20.00
    // would show as 30.00.
    expect(cents(t.reward_punish_money)).toBe(
      sumOf(
        rows.filter((r) => r.type >= 3),
        signed,
      ),
    )
    for (const r of orders) {
      const items = r.extra.items_data as unknown as { num: number; price: string }[]
      expect(x(r, 'items_price')).toBe(sumOf(items, (i) => i.num * cents(i.price)))
      // total_cut_money covers the items only. The fare's own cuts are taken off in travel_money,
      // so adding them here would break the next line.
      expect(x(r, 'total_cut_money')).toBe(x(r, 'channel_cut_money') + x(r, 'recharge_cut_money') + x(r, 'service_cut_money'))
      expect(x(r, 'items_money')).toBe(x(r, 'deserved_money') - x(r, 'total_cut_money'))
      expect(x(r, 'travel_money')).toBe(x(r, 'travel_price') - x(r, 'travel_recharge_cut_money') - x(r, 'travel_service_cut_money'))
      // The fee comes off the items and the fare together, after the other cuts.
      expect(x(r, 'actual_money')).toBe(x(r, 'items_money') + x(r, 'travel_money') - x(r, 'withdraw_service_money'))
      expect(cents(r.money)).toBe(x(r, 'actual_money'))
    }
    // The filter has three values but the entries have four types: filter 3 brings both rewards
    // and penalties.
    const byType = await Promise.all([1, 2, 3].map((type) => allEntries({ ...q, type })))
    // Joining the three lists loses the order across types, so both sides are sorted by id. The
    // comparator is needed because the default sort compares numbers as text and puts 10 before 9.
    // Equal lists mean that no entry is missing and none falls under two filters.
    expect(
      byType
        .flat()
        .map((r) => r.id)
        .sort((a, b) => a - b),
    ).toEqual(rows.map((r) => r.id).sort((a, b) => a - b))
    expect(byType[2].every((r) => r.type === 3 || r.type === 4)).toBe(true)
  })

  it('a half-month settles what the ledger shows as its earnings', async () => {
    const { data: t } = await get('/technician/index/settleCount', { time_type: 2 })
    // Only the ledger types that settlement covers are kept. Withdrawals (2) and their returns (3)
    // move the balance but are not earnings. These numbers are the ledger's own: a penalty is type
    // 5 here and type 4 among the settlement entries.
    const ledger = (await allFunds({ time_type: 2 })).filter((r) => [1, 4, 5].includes(r.type))
    expect(cents(t.total_money)).toBe(sumOf(ledger, (r) => cents(r.money)))
    // With no period fields the settlement falls back to the current half-month, so its total must
    // match the unsettled amount to the letter.
    expect((await get('/technician/index/settleCount', {})).data.total_money).toBe(
      (await get('/technician/index/unsettledInfo')).data.unsettled_money,
    )
  })

  it('the seed has a commission with a scan and one without, rewards and a penalty', async () => {
    const rows = await allEntries({ time_type: '', start_time: '2025-12-01', end_time: '2026-3-10' })
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4]))
    const commissions = rows.filter((r) => r.type === 2)
    // The time key is present only on some commissions, so the test looks for the key itself and
    // not for an empty value.
    expect(commissions.some((r) => 'time' in r.extra) && commissions.some((r) => !('time' in r.extra))).toBe(true)
  })

  // The month is expected without a leading zero: 2026-2-01 is accepted in the cases above, while
  // 2026-02-01 is refused as a bad parameter although it names the same day.
  it.each([
    [{ time_type: '', start_time: '2026-2-01' }, '参数错误: end_time 必填'],
    [{ time_type: '', start_time: '2026-2-16', end_time: '2026-2-01' }, '结束时间不能早于开始时间'],
    [{ time_type: '', start_time: '2026-2-30', end_time: '2026-3-01' }, '开始时间格式错误'],
    [{ time_type: '', start_time: '2026-02-01', end_time: '2026-2-15' }, '参数错误: start_time'],
  ])('refuses %j', async (q, msg) => {
    expect(await get('/technician/index/settleCount', q)).toEqual({ code: 0, msg, data: null })
  })
})

describe('withdrawal', () => {
  const card = async () => (await accounts()).find((a) => a.type === 2) as Account
  // The card id is looked up at the time of the call, so this works only while a card is still
  // bound.
  const toCard = async (money: string) => ({ card_id: (await card()).id, money, drawType: 2 })

  it('takes exactly the amount off what may be withdrawn and shows it under review', async () => {
    const before = await withdrawable()
    const open = await unsettled()
    // The three amounts must differ. The clock is not advanced between them, and an equal amount
    // to the same card would be taken for a repeat and not withdrawn.
    for (const money of ['0.10', '0.2', '1234.56']) expect(await withdraw({ ...(await toCard(money)) })).toMatchObject({ code: 1 })
    expect(await withdrawable()).toBe(before - 10 - 20 - 123456)
    // A withdrawal draws on the settled part only, so the open half-month keeps its amount.
    expect(await unsettled()).toBe(open)
    const [newest] = await allFunds({ time_type: 1, type: 2 })
    expect(newest).toMatchObject({
      type: 2,
      type_text: '提现',
      exam_status_text: '审核中',
      money: '-1234.56',
      remark: '提现至招商银行(6225 **** **** 5678)',
    })
  })

  it('everything that may be withdrawn can go, and then not a cent more', async () => {
    const all = await withdrawable()
    // Built from whole cents to avoid floats; padStart keeps the zero in amounts such as 1205
    // cents, which must read 12.05 and not 12.5.
    const text = `${Math.floor(all / 100)}.${String(all % 100).padStart(2, '0')}`
    expect(await withdraw({ card_id: 0, money: text, drawType: 1, wx_bind_name: '林清' })).toMatchObject({ code: 1 })
    expect(await withdrawable()).toBe(0)
    sb.advance(11_000)
    // One cent is the smallest amount that can be written, so its refusal shows that nothing at
    // all is left.
    expect(await withdraw(await toCard('0.01'))).toEqual({ code: 0, msg: '提现金额大于可提金额', data: null })
  })

  // Each body is a function of the ids because those are known only once the sandbox of the test
  // is running. A card id that is unbound, foreign or unknown gets the same message in each case.
  const refusals: [string, (ids: { card: number; oldCard: number; zhouCard: number }) => unknown, string][] = [
    ['zero', (i) => ({ card_id: i.card, money: '0', drawType: 2 }), '提现金额必须大于0'],
    ['zero with decimals', (i) => ({ card_id: i.card, money: '0.00', drawType: 2 }), '提现金额必须大于0'],
    ['a negative amount', (i) => ({ card_id: i.card, money: '-1', drawType: 2 }), '提现金额格式错误'],
    ['three decimals', (i) => ({ card_id: i.card, money: '1.005', drawType: 2 }), '提现金额格式错误'],
    ['an exponent', (i) => ({ card_id: i.card, money: '1e3', drawType: 2 }), '提现金额格式错误'],
    ['no digits', (i) => ({ card_id: i.card, money: '.5', drawType: 2 }), '提现金额格式错误'],
    ['letters', (i) => ({ card_id: i.card, money: '十元', drawType: 2 }), '提现金额格式错误'],
    ['more than may be withdrawn', (i) => ({ card_id: i.card, money: '999999.99', drawType: 2 }), '提现金额大于可提金额'],
    ['WeChat without a name', () => ({ card_id: 0, money: '1', drawType: 1 }), '姓名不能为空'],
    ['WeChat with a blank name', () => ({ card_id: 0, money: '1', drawType: 1, wx_bind_name: '  ' }), '姓名不能为空'],
    ['Alipay without a name', (i) => ({ card_id: i.card, money: '1', drawType: 3 }), '姓名不能为空'],
    ['WeChat with a card id', (i) => ({ card_id: i.card, money: '1', drawType: 1, wx_bind_name: '林清' }), '到账账户不存在'],
    ['a card as Alipay', (i) => ({ card_id: i.card, money: '1', drawType: 3, wx_bind_name: '林清' }), '到账账户不存在'],
    ['an unbound card', (i) => ({ card_id: i.oldCard, money: '1', drawType: 2 }), '到账账户不存在'],
    ["another technician's card", (i) => ({ card_id: i.zhouCard, money: '1', drawType: 2 }), '到账账户不存在'],
    ['a card that never was', () => ({ card_id: 99_999, money: '1', drawType: 2 }), '到账账户不存在'],
    ['no card for a card withdrawal', () => ({ card_id: 0, money: '1', drawType: 2 }), '到账账户不存在'],
    ['a missing amount', (i) => ({ card_id: i.card, drawType: 2 }), '参数错误: money 必填'],
    ['an amount as a number', (i) => ({ card_id: i.card, money: 1, drawType: 2 }), '参数错误: money'],
    ['an unknown kind', () => ({ card_id: 0, money: '1', drawType: 4 }), '参数错误: drawType'],
  ]

  it.each(refusals)('refuses %s and changes nothing', async (_, body, msg) => {
    const zhou = await sb.login(UNBOUND)
    // The other technician needs a real, live card; otherwise the case about it would only test an
    // unknown id. This has to come before the dump below, since it changes the tables itself.
    expect(
      await post('/technician/card/add', { name: '周宁', mobile: UNBOUND, card: '6228480012345678901', bank_name: '', bank_id: 2 }, zhou),
    ).toMatchObject({ code: 1 })
    const ids = { card: (await card()).id, oldCard: 1, zhouCard: (await accounts(zhou))[0].id }
    // Confirms that card 1 is not among the live accounts, which the unbound-card case relies on.
    expect((await accounts()).map((a) => a.id)).not.toContain(ids.oldCard)
    // The tokens table is left out, so the comparison covers the other tables and ignores sign-in
    // records.
    const before = dumpTables(sb.app.sandbox.db, ['tokens'])
    expect(await withdraw(body(ids))).toEqual({ code: 0, msg, data: null })
    expect(dumpTables(sb.app.sandbox.db, ['tokens'])).toEqual(before)
  })

  it('WeChat change needs the account bound to WeChat', async () => {
    const zhou = await sb.login(UNBOUND)
    expect(await withdraw({ card_id: 0, money: '1', drawType: 1, wx_bind_name: '周宁' }, zhou)).toEqual({
      code: 0,
      msg: '请先绑定微信',
      data: null,
    })
  })

  // The third column is how many milliseconds pass between the two requests, the last how many
  // withdrawals must exist. The window is ten seconds with its end excluded: 9,999 ms is still a
  // repeat, 10,000 is not. Amounts are compared by value, so 50 and 50.00 are the same request.
  it.each([
    ['the same request', { money: '50' }, 10_000 - 1, 1],
    ['the same amount written otherwise', { money: '50.00' }, 2_000, 1],
    ['the same request after the window', { money: '50' }, 10_000, 2],
    ['another amount', { money: '50.01' }, 1_000, 2],
    ['another account', { card_id: 0, drawType: 1, wx_bind_name: '林清' }, 1_000, 2],
  ])('%s again is held once or withdraws again as it should', async (_, change, after, times) => {
    const before = await withdrawable()
    const first = { ...(await toCard('50')), wx_bind_name: '' }
    expect(await withdraw(first)).toMatchObject({ code: 1 })
    sb.advance(after)
    // A held repeat gets the same success answer as a real withdrawal, so only the ledger can tell
    // the two apart.
    expect(await withdraw({ ...first, ...change })).toEqual({ code: 1, msg: '', data: null })
    // Seeded withdrawals may be under review too. The start time of 10:00 picks out those of this
    // test, and the longest wait of ten seconds stays within that minute.
    const made = (await allFunds({ time_type: 1, type: 2 })).filter(
      (r) => r.exam_status_text === '审核中' && r.create_time.startsWith('2026-03-10 10:00'),
    )
    expect(made).toHaveLength(times)
    expect(before - (await withdrawable())).toBe(sumOf(made, (r) => -cents(r.money)))
  })

  it('two requests sent together withdraw once', async () => {
    const before = await withdrawable()
    const body = await toCard('20')
    // The requests overlap, so the repeat check and the write must act as one step; otherwise more
    // than 2000 cents would leave.
    const answers = await Promise.all([withdraw(body), withdraw(body), withdraw(body)])
    expect(answers.every((a) => a.code === 1)).toBe(true)
    expect(await withdrawable()).toBe(before - 2000)
  })

  it('a refused withdrawal comes back to the balance as its own movement', async () => {
    const before = await withdrawable()
    await withdraw(await toCard('88.80'))
    const id = (sb.app.sandbox.db.prepare('SELECT MAX(id) AS id FROM withdrawals').get() as { id: number }).id
    // Status 3 refuses the withdrawal and status 2 pays it.
    reviewWithdrawal(sb.app.sandbox.db, id, 3, sb.clock.t + 1000)
    expect(await withdrawable()).toBe(before)
    // The original row keeps its -88.80 and only its state changes; a new row of +88.80 cancels
    // it. Deleting or editing the old amount would break the chain of balances.
    const [back, out] = await allFunds({ time_type: 1 })
    expect(back).toMatchObject({ type: 3, money: '88.80', type_text: '提现退回' })
    expect(out).toMatchObject({ type: 2, money: '-88.80', exam_status_text: '已驳回' })
    // A second review has to fail, or money already returned could be paid out as well.
    expect(() => reviewWithdrawal(sb.app.sandbox.db, id, 2, sb.clock.t)).toThrow('提现申请已审核')
  })
})

describe('withdrawal accounts', () => {
  const CARD = { name: '林清', mobile: '13800000001', card: '6222021234567890123', bank_name: '杭州分行', bank_id: 1 }

  it('a card added shows after the others, masked, with its bank and branch, and can take a withdrawal', async () => {
    expect(await post('/technician/card/add', { ...CARD, mobile: '+8613800000001' })).toEqual({ code: 1, msg: '', data: null })
    const list = await accounts()
    // Cards are listed in the order they were bound, so the seeded one stays first.
    expect(list.map((a) => a.bank_text)).toEqual(['招商银行', '中国工商银行'])
    expect(list[1]).toMatchObject({ type: 2, bank_name: '杭州分行', card: '6222 **** **** 0123', src: '' })
    expect(await withdraw({ card_id: list[1].id, money: '10', drawType: 2 })).toMatchObject({ code: 1 })
  })

  // Card numbers have 12 to 19 digits; the first two cases have 11 and 20, just outside. The
  // mobile is refused as a bad parameter, unlike the other fields, which have messages of their
  // own.
  it.each([
    ['a short card number', { card: '62220212345' }, '银行卡号格式错误'],
    ['a long card number', { card: '62220212345678901234' }, '银行卡号格式错误'],
    ['a card number with spaces', { card: '6222 0212 3456 7890' }, '银行卡号格式错误'],
    ['a bank not in the list', { bank_id: 999 }, '请选择开户行'],
    ['a blank holder', { name: '   ' }, '请输入持卡人姓名'],
    ['a card already bound', { card: '6225880112345678' }, '该银行卡已绑定'],
    ['a mobile with a second digit 2', { mobile: '12800000001' }, '参数错误: mobile'],
    ['a mobile of 10 digits', { mobile: '1380000000' }, '参数错误: mobile'],
  ])('refuses %s and changes nothing', async (_, change, msg) => {
    const before = dumpTables(sb.app.sandbox.db, ['tokens'])
    expect(await post('/technician/card/add', { ...CARD, ...change })).toEqual({ code: 0, msg, data: null })
    expect(dumpTables(sb.app.sandbox.db, ['tokens'])).toEqual(before)
  })

  it('at most ten cards', async () => {
    // Nine new cards and the seeded one make ten. The card tried afterwards has a number not bound
    // yet, because addCard looks for duplicates before it counts and would otherwise give the
    // other message.
    for (let i = 0; i < 9; i++)
      expect(await post('/technician/card/add', { ...CARD, card: `62220212345678901${i}` })).toMatchObject({ code: 1 })
    expect(await post('/technician/card/add', CARD)).toEqual({ code: 0, msg: '最多绑定10张银行卡', data: null })
  })

  it('unbinds only a card of its own, once, and an unbound card takes no more money', async () => {
    const zhou = await sb.login(UNBOUND)
    const [mine] = await accounts()
    const before = dumpTables(sb.app.sandbox.db, ['tokens'])
    // The stranger tries first, while the card is still bound, so the refusal is due to the owner
    // and not to the card being gone.
    expect(await post('/technician/card/del', { id: mine.id }, zhou)).toEqual({ code: 0, msg: '银行卡不存在', data: null })
    expect(dumpTables(sb.app.sandbox.db, ['tokens'])).toEqual(before)
    expect(await post('/technician/card/del', { id: mine.id })).toEqual({ code: 1, msg: '', data: null })
    expect(await accounts()).toEqual([])
    expect(await post('/technician/card/del', { id: mine.id })).toEqual({ code: 0, msg: '银行卡不存在', data: null })
    expect(await withdraw({ card_id: mine.id, money: '1', drawType: 2 })).toEqual({ code: 0, msg: '到账账户不存在', data: null })
  })

  it('binds Alipay after the cards; a new account replaces the old one, which takes no more money', async () => {
    expect(await post('/technician/my/bindAlipay', { account: 'lin.qing@example.com' })).toMatchObject({ code: 1 })
    // The last element is the Alipay account because accounts are ordered by type, cards (2)
    // before Alipay (3).
    const first = (await accounts()).at(-1) as Account
    expect(first).toMatchObject({ type: 3, bank_text: '支付宝', card: 'lin.qing@example.com', bank_name: '' })
    expect(await post('/technician/my/bindAlipay', { account: 'lin.qing@example.com' })).toEqual({
      code: 0,
      msg: '支付宝账号未变更',
      data: null,
    })
    expect(await post('/technician/my/bindAlipay', { account: '13800000001' })).toMatchObject({ code: 1 })
    const list = await accounts()
    expect(list.filter((a) => a.type === 3)).toEqual([expect.objectContaining({ card: '13800000001' })])
    const name = { wx_bind_name: '林清', drawType: 3, money: '5' }
    // The replaced account keeps its row and its id but is marked as removed, so a client that
    // still holds the old id is refused.
    expect(await withdraw({ ...name, card_id: first.id })).toEqual({ code: 0, msg: '到账账户不存在', data: null })
    expect(await withdraw({ ...name, card_id: (list.at(-1) as Account).id })).toEqual({ code: 1, msg: '', data: null })
    expect((await allFunds({ time_type: 1 }))[0].remark).toBe('提现至支付宝(13800000001)')
    // Removing a card looks for type 2 only, so the id of an Alipay account counts as no such
    // card.
    expect(await post('/technician/card/del', { id: (list.at(-1) as Account).id })).toEqual({ code: 0, msg: '银行卡不存在', data: null })
  })

  it.each([
    [
      'unbinding the card',
      async () => {
        const [c] = await accounts()
        return {
          body: { card_id: c.id, money: '66.60', drawType: 2 },
          // A function, not a promise already running: the account has to stay bound until the
          // withdrawal to it has been made.
          leave: () => post('/technician/card/del', { id: c.id }),
          reason: '提现驳回: 银行卡已解绑',
        }
      },
    ],
    [
      'replacing the Alipay account',
      async () => {
        // The demo technician starts without an Alipay account, so one is bound first for the test
        // to replace.
        await post('/technician/my/bindAlipay', { account: 'lin.qing@example.com' })
        const a = (await accounts()).at(-1) as Account
        return {
          body: { card_id: a.id, money: '66.60', drawType: 3, wx_bind_name: '林清' },
          leave: () => post('/technician/my/bindAlipay', { account: '13800000001' }),
          reason: '提现驳回: 支付宝账号已更换',
        }
      },
    ],
  ])('%s sends back what was still on its way there, and it can no longer be paid', async (_, setUp) => {
    const { body, leave, reason } = await setUp()
    const before = await withdrawable()
    expect(await withdraw(body)).toMatchObject({ code: 1 })
    const id = (sb.app.sandbox.db.prepare('SELECT MAX(id) AS id FROM withdrawals').get() as { id: number }).id
    sb.advance(1000)
    expect(await leave()).toMatchObject({ code: 1 })
    // The amount is back without any review call: leaving the account is enough to refuse what was
    // pending there.
    expect(await withdrawable()).toBe(before)
    const [back, out] = await allFunds({ time_type: 1 })
    expect(back).toMatchObject({ type: 3, money: '66.60', remark: reason })
    expect(out).toMatchObject({ type: 2, money: '-66.60', exam_status_text: '已驳回' })
    expect(() => reviewWithdrawal(sb.app.sandbox.db, id, 2, sb.clock.t)).toThrow('提现申请已审核')
  })

  it('a withdrawal to an account unbound behind its back is never paid', async () => {
    const db = sb.app.sandbox.db
    const [c] = await accounts()
    await withdraw({ card_id: c.id, money: '10', drawType: 2 })
    const id = (db.prepare('SELECT MAX(id) AS id FROM withdrawals').get() as { id: number }).id
    // Setting removed_at by hand skips the endpoint that would send the pending withdrawal back,
    // so the review meets a request whose account is gone. It must throw and leave the status at
    // 1, still waiting.
    db.prepare('UPDATE pay_accounts SET removed_at = ? WHERE id = ?').run(sb.clock.t, c.id)
    expect(() => reviewWithdrawal(db, id, 2, sb.clock.t)).toThrow('到账账户已解绑')
    expect((db.prepare('SELECT status FROM withdrawals WHERE id = ?').get(id) as { status: number }).status).toBe(1)
  })

  // In turn: neither form, one digit short, an e-mail domain without a dot, and a mobile whose
  // second digit is outside 3 to 9.
  it.each(['lin', '1380000000', 'a@b', '12800000001'])('refuses the Alipay account %s', async (account) => {
    expect(await post('/technician/my/bindAlipay', { account })).toEqual({ code: 0, msg: '支付宝账号格式错误', data: null })
  })

  it('lists the banks without a login', async () => {
    const res = (await sb.post('/api/open/getBank')).json()
    expect(res.data.length).toBeGreaterThan(5)
    expect(res.data[0]).toEqual({ id: 1, title: '中国工商银行' })
  })
})

describe('the balance never drifts from its movements', () => {
  it('a thousand random withdrawals, refusals, reviews and account changes', async () => {
    const db = sb.app.sandbox.db
    const zhou = await sb.login(UNBOUND)
    const users: { id: number; token: string }[] = [
      { id: DEMO_USERS.bound.id, token },
      { id: DEMO_USERS.unbound.id, token: zhou },
    ]
    // A fixed seed makes each run take the same steps, so a failure at a given step can be
    // repeated. Adding or removing a call to rnd shifts everything after it.
    const rnd = mulberry32(20260310)
    const int = (n: number) => Math.floor(rnd() * n)
    const pick = <T>(list: readonly T[]): T => list[int(list.length)]
    /** What the test expects each balance to be: moved only by its own account of what happened. */
    const balanceOf = (id: number) =>
      (db.prepare('SELECT balance_cents FROM fund_log WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(id) as { balance_cents: number })
        .balance_cents
    // Read from the ledger once at the start. From here on the test changes these figures only by
    // what it believes happened, which makes them an independent check.
    const expected = new Map(users.map((u) => [u.id, balanceOf(u.id)]))
    // SUM over no rows is null, hence the COALESCE to 0. Call it before unbinding the account:
    // afterwards its withdrawals are no longer pending and the sum would be 0.
    const pendingTo = (accountId: number) =>
      (
        db.prepare('SELECT COALESCE(SUM(cents), 0) AS s FROM withdrawals WHERE account_id = ? AND status = 1').get(accountId) as {
          s: number
        }
      ).s
    const recent: { key: string; at: number }[] = []
    let made = 0
    let held = 0
    type Body = { card_id: number; money: string; drawType: number; wx_bind_name: string }
    let last: { user: number; body: Body } | null = null
    let refused = 0

    for (let step = 0; step < 1000; step++) {
      const u = pick(users)
      // One number picks the action: about 60% withdrawals, 10% reviews, 10% new cards, 8% card
      // removals, 6% Alipay changes and 6% clock moves.
      const roll = rnd()
      if (roll < 0.6) {
        const list = await accounts(u.token)
        // Besides the live accounts the pool holds an unbound card (1), an id that is not expected
        // to exist (99) and WeChat (0), so refusals over the account come up regularly.
        const pool = [...list, { id: 1, type: 2 }, { id: 99, type: 2 }, { id: 0, type: 1 }]
        const a = pick(pool)
        const money = pick([
          String(int(300)),
          `${int(100)}.${int(10)}`,
          `${int(50)}.${String(int(100)).padStart(2, '0')}`,
          '0',
          '-5',
          '1.001',
          '99999999',
        ])
        // now and then the last request again, as a second tap would send it
        const body: Body =
          last && last.user === u.id && rnd() < 0.3
            ? last.body
            : { card_id: a.id, money, drawType: a.type === 1 ? 1 : a.type, wx_bind_name: pick(['', '林清']) }
        last = { user: u.id, body }
        // Read before the request, since a successful withdrawal lowers it.
        const room = await withdrawable(u.token)
        const res = await withdraw(body, u.token)
        const amount = typedCents(body.money)
        // Uses cents and not the typed text, so "5" and "5.00" share a key. The name is left out:
        // a changed name alone does not make a new request.
        const key = `${u.id}:${body.drawType}:${body.card_id}:${amount}`
        // The strict comparison matches the window tested above: an entry exactly ten seconds old
        // no longer counts.
        const repeat = recent.some((r) => r.key === key && r.at > sb.clock.t - 10_000)
        if (res.code === 1 && !repeat) {
          expect(amount).not.toBeNull()
          expect(amount as number).toBeLessThanOrEqual(room)
          expected.set(u.id, (expected.get(u.id) as number) - (amount as number))
          recent.push({ key, at: sb.clock.t })
          made++
        } else if (res.code === 1) {
          // The balance stays as expected and recent is not extended, so the window runs from the
          // withdrawal actually made and not from the latest repeat.
          held++
        } else if (res.code === 0) {
          refused++
          // An amount that is too large may still be refused for another reason, because several
          // checks can fail at once; the message only has to be one of these four.
          if (amount !== null && amount > room && amount > 0 && !repeat)
            expect(['提现金额大于可提金额', '到账账户不存在', '姓名不能为空', '请先绑定微信']).toContain(res.msg)
        }
      } else if (roll < 0.7) {
        const pending = db.prepare('SELECT id, user_id, cents FROM withdrawals WHERE status = 1').all() as {
          id: number
          user_id: number
          cents: number
        }[]
        if (pending.length > 0) {
          const w = pick(pending)
          const status = pick([2, 3] as const)
          reviewWithdrawal(db, w.id, status, sb.clock.t)
          // Only a refusal moves the balance. Paying changes nothing here because the amount was
          // already taken off when the withdrawal was requested.
          if (status === 3) expected.set(w.user_id, (expected.get(w.user_id) as number) + w.cents)
        }
      } else if (roll < 0.8) {
        await post(
          '/technician/card/add',
          {
            name: '持卡人',
            mobile: '13900000000',
            card: `6222${String(int(1e8)).padStart(8, '0')}${int(10)}`,
            bank_name: '',
            bank_id: 1 + int(12),
          },
          u.token,
        )
      } else if (roll < 0.88) {
        // The card's owner and the caller are picked separately, so about half the attempts aim at
        // a card that may belong to the other technician. Those must be refused and leave both
        // balances alone.
        const other = pick(users)
        const list = (await accounts(other.token)).filter((a) => a.type === 2)
        if (list.length > 0) {
          const id = pick(list).id
          const owed = pendingTo(id)
          const res = await post('/technician/card/del', { id }, u.token)
          // an unbound card's pending withdrawals come back to its owner
          if (res.code === 1) expected.set(other.id, (expected.get(other.id) as number) + owed)
        }
      } else if (roll < 0.94) {
        const before = (await accounts(u.token)).find((a) => a.type === 3)
        // Pending money sits on the account being replaced, so it is read first. Binding the same
        // account again is refused, and then nothing is added.
        const owed = before ? pendingTo(before.id) : 0
        const res = await post('/technician/my/bindAlipay', { account: pick(['13911112222', '13933334444', 'x@y.cn']) }, u.token)
        if (res.code === 1) expected.set(u.id, (expected.get(u.id) as number) + owed)
      } else {
        // mostly seconds, now and then a day, so the repeat window and the half-month edge both come by
        sb.advance(rnd() < 0.9 ? int(15_000) : 86_400_000)
      }

      // Both ledgers are checked after each step, not just the caller's, so a movement booked to
      // the wrong person shows up at the step that caused it.
      for (const { id } of users) {
        const rows = db.prepare('SELECT cents, balance_cents FROM fund_log WHERE user_id = ? ORDER BY id').all(id) as {
          cents: number
          balance_cents: number
        }[]
        let running = 0
        for (const r of rows) {
          running += r.cents
          expect(r.balance_cents).toBe(running)
        }
        expect(running, `step ${step}`).toBe(expected.get(id))
      }
    }

    // These floors guard the test itself: a run in which nearly everything was refused would keep
    // the balances right without proving much.
    expect(made).toBeGreaterThan(50)
    expect(refused).toBeGreaterThan(50)
    expect(held).toBeGreaterThan(10)
    for (const u of users) {
      const rows = await allFunds({}, u.token)
      expect(cents(rows[0].balance)).toBe(sumOf(rows, (r) => cents(r.money)))
      expect(cents(rows[0].balance)).toBe(expected.get(u.id))
      expect(await withdrawable(u.token)).toBeGreaterThanOrEqual(0)
      // The withdrawable amount may be smaller than the balance, since income of the open
      // half-month is held back, but it must not exceed it.
      expect(await withdrawable(u.token)).toBeLessThanOrEqual(cents(rows[0].balance))
    }
  }, 120_000)
})

describe('the demo ledgers, seeded on any day', () => {
  // The dates sit on the edges of the half-month rule: just after a month begins, the last minute
  // of a first half, the first day of a second half, a leap day and both sides of a new year.
  it.each([
    new Date(2026, 2, 1, 0, 1),
    new Date(2026, 2, 1, 10, 31),
    new Date(2026, 2, 15, 23, 59),
    new Date(2026, 2, 16, 9, 0),
    new Date(2028, 1, 29, 12, 0),
    new Date(2026, 11, 31, 22, 0),
    new Date(2027, 0, 1, 8, 0),
  ])('%s: balances add up, nothing to withdraw is negative, and a withdrawal waits for review', (at) => {
    // The clock function passed in decides which day the seed is built for; the in-memory database
    // lasts only for this case.
    const { db } = openDb(':memory:', () => at.getTime())
    try {
      for (const id of [DEMO_USERS.bound.id, DEMO_USERS.unbound.id]) {
        const rows = db.prepare('SELECT cents, balance_cents, created_at FROM fund_log WHERE user_id = ? ORDER BY id').all(id) as {
          cents: number
          balance_cents: number
          created_at: number
        }[]
        expect(rows.length).toBeGreaterThan(0)
        let running = 0
        let time = 0
        for (const r of rows) {
          running += r.cents
          expect(r.balance_cents).toBe(running)
          // Rows are read by id, so times must not go backwards, or a list by time and the running
          // balance would disagree. The next line also rules out movements later than the moment
          // of seeding.
          expect(r.created_at).toBeGreaterThanOrEqual(time)
          expect(r.created_at).toBeLessThanOrEqual(at.getTime())
          time = r.created_at
        }
        expect(withdrawableCents(db, id, at.getTime())).toBeGreaterThanOrEqual(0)
      }
      const states = (db.prepare('SELECT status FROM withdrawals WHERE user_id = ?').all(DEMO_USERS.bound.id) as { status: number }[]).map(
        (w) => w.status,
      )
      // Status 1 is waiting for review and 3 is refused; both must be there whatever day the demo
      // is started on.
      expect(states).toContain(1)
      expect(states).toContain(3)
    } finally {
      // Runs even when an expectation throws, so a failed case does not leave its database open.
      db.close()
    }
  })
})
