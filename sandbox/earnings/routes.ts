/*
 * Serves the technician's fund log, settlement figures, withdrawals and payout accounts over HTTP.
 * Each handler takes the user from the request, not from a parameter, and reads the clock through
 * ctx.now(). The fund routes turn the query into a FundSpan and read fund_log through the ledger
 * functions, while the settle routes turn it into a Period and read the earnings table. Amounts
 * stay whole cents until yuan() formats them for the reply. Changes to cards, Alipay and
 * withdrawals are handed on to the accounts and withdraw modules.
 */
import type { FastifyRequest } from 'fastify'
import type { FieldsOf } from '../../contract/index'
import type { Db } from '../db/types'
import type { Period } from '../home/stats'
import { currentUser } from '../lib/auth'
import { AppError, ok } from '../lib/envelope'
import { yuan } from '../lib/money'
import { answer, type RouteModule } from '../lib/routes'
import { dayNumber, formatDateTime, formatDay, isRealDate, todayNumber } from '../lib/time'
import { addCard, ALIPAY_TEXT, bankTitle, liveAccounts, maskCard } from './accounts'
import {
  balanceBefore,
  currentHalf,
  FUND_TYPE,
  movements,
  previousHalf,
  spanOf,
  unsettledCents,
  withdrawableCents,
  type FundFilter,
} from './ledger'
import type { EarningRow, FundRow } from './schema'
import { settlementTotals, type CommissionDetail, type OrderBreakdown, type PenaltyDetail, type RewardDetail } from './settlement'
import { changeAlipay, requestWithdrawal, unbindCard } from './withdraw'

type FundQuery = FieldsOf<'GET /technician/index/fundLists'>
type SettleQuery = FieldsOf<'GET /technician/index/settleLists'>

const periodText = (p: Period) => `${formatDay(p.first)} 至 ${formatDay(p.last)}`
/**
 * Counted with both end days included, so 1 January to 31 December of a leap year, exactly 366
 * days, still passes.
 */
const MAX_SETTLE_DAYS = 366

const TYPED_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** A date the technician may have typed; '' leaves that end open. */
function typedDay(text: string | undefined, what: string): number | null {
  // Null means no bound was given, which fundSpan reads as an open end; text that is present but
  // malformed throws instead.
  if (text === undefined || text.trim() === '') return null
  const m = TYPED_DATE.exec(text.trim())
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0]
  // The zeros stand in when the pattern fails, and !m is tested first, so they never reach
  // isRealDate.
  if (!m || !isRealDate(y, mo, d)) throw new AppError(`${what}格式错误`)
  return dayNumber(y, mo, d)
}

interface FundSpan {
  filter: Omit<FundFilter, 'type'>
  text: string
  /**
   * True just for the running half-month; fundCount then shows the withdrawable amount instead of
   * a closing balance.
   */
  current: boolean
  /** the instant the period ends; null for an open end */
  end: number | null
}

function fundSpan(db: Db, userId: number, q: Omit<FundQuery, 'type' | 'page' | 'row'>, nowMs: number): FundSpan {
  const today = todayNumber(nowMs)
  // A preset wins over typed dates, which are then not even parsed. On the 20th, 1 gives the 16th
  // to the month's end and 2 gives the 1st to the 15th.
  if (q.time_type === 1 || q.time_type === 2) {
    const p = q.time_type === 1 ? currentHalf(today) : previousHalf(today)
    const { from, to } = spanOf(p)
    return { filter: { from, to }, text: periodText(p), current: q.time_type === 1, end: to }
  }
  const first = typedDay(q.start_time, '开始时间')
  const last = typedDay(q.end_time, '结束时间')
  if (first !== null && last !== null && last < first) throw new AppError('结束时间不能早于开始时间')
  // Needed for the label alone: an open start shows the day of the user's first movement, or today
  // when there is none, while the filter stays unbounded.
  const earliest = db.prepare('SELECT MIN(created_at) AS t FROM fund_log WHERE user_id = ?').get(userId) as { t: number | null }
  const shownFirst = first ?? (earliest.t === null ? today : todayNumber(earliest.t))
  // The end is exclusive, at the midnight after the last day, so a typed end on the 5th still
  // takes in movements made late on the 5th.
  const to = last === null ? null : spanOf({ first: last, last }).to
  return {
    filter: { ...(first === null ? {} : { from: spanOf({ first, last: first }).from }), ...(to === null ? {} : { to }) },
    text: `${formatDay(shownFirst)} 至 ${formatDay(last ?? today)}`,
    current: false,
    end: to,
  }
}

function settleSpan(q: Omit<SettleQuery, 'type' | 'page' | 'row'>, nowMs: number): Period {
  const today = todayNumber(nowMs)
  if (q.time_type === 2) return previousHalf(today)
  // With no preset and no dates at all this falls back to the running half-month, unlike fundSpan,
  // which then covers the whole ledger. Giving just one of the two dates is refused below.
  if (q.time_type === 1 || (q.time_type === undefined && q.start_time === undefined && q.end_time === undefined)) return currentHalf(today)
  if (q.start_time === undefined) throw new AppError('参数错误: start_time 必填')
  if (q.end_time === undefined) throw new AppError('参数错误: end_time 必填')
  const first = typedDay(q.start_time, '开始时间') as number
  const last = typedDay(q.end_time, '结束时间') as number
  if (last < first) throw new AppError('结束时间不能早于开始时间')
  // The +1 counts the first day too: the same day twice is a range of 1, not 0.
  if (last - first + 1 > MAX_SETTLE_DAYS) throw new AppError('时间范围不能超过一年')
  return { first, last }
}

/**
 * Keyed by the type filter of the query, valued by earning kinds. Rewards (3) and penalties (4)
 * share filter 3, and 0 takes all four.
 */
const SETTLE_KINDS: Record<0 | 1 | 2 | 3, number[]> = { 0: [1, 2, 3, 4], 1: [1], 2: [2], 3: [3, 4] }

/**
 * The kinds are written straight into the SQL text, so they must come from SETTLE_KINDS, as both
 * callers do, and the list must not be empty. The id breaks ties between equal times, which keeps
 * the order steady from one page to the next.
 */
function earningsIn(db: Db, userId: number, p: Period, kinds: number[]): EarningRow[] {
  const { from, to } = spanOf(p)
  return db
    .prepare(
      `SELECT * FROM earnings WHERE user_id = ? AND created_at >= ? AND created_at < ? AND kind IN (${kinds.join(',')})
       ORDER BY created_at DESC, id DESC`,
    )
    .all(userId, from, to) as EarningRow[]
}

/**
 * Pages count from 1 and hold 10 rows by default: page 3 with row 10 slices indexes 20 to 29. A
 * page past the end comes back empty.
 */
function pageOf<T>(list: T[], q: { page?: number; row?: number }): T[] {
  const size = q.row ?? 10
  const start = ((q.page ?? 1) - 1) * size
  return list.slice(start, start + size)
}

/**
 * Bonus has no entry because its text depends on the sign of the amount; fundEntry chooses it.
 */
const FUND_TEXT: Record<number, string> = {
  [FUND_TYPE.income]: '订单收入',
  [FUND_TYPE.withdrawal]: '提现',
  [FUND_TYPE.refund]: '提现退回',
  [FUND_TYPE.commission]: '佣金收入',
  [FUND_TYPE.adjustment]: '平台调整',
}
const WITHDRAWAL_STATE: Record<number, string> = { 1: '审核中', 2: '已到账', 3: '已驳回' }

export const earningsRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx
  const asset = (req: FastifyRequest, path: string) => (path ? ctx.absoluteUrl(req, path) : '')

  // openFrom is the first instant of the running half-month, the same bound unsettledCents uses,
  // so the rows marked as unsettled are the ones that sum counts. Movements that are neither
  // withdrawal, refund nor earning, such as adjustments, keep the default state.
  function fundEntry(row: FundRow, openFrom: number) {
    let exam_status = 2
    let exam_status_text = '已入账'
    if (row.type === FUND_TYPE.withdrawal) {
      // Read from the withdrawal at the time of the request, so an old ledger entry shows the
      // present state. The withdrawal row has to exist, or this lookup throws.
      exam_status = (db.prepare('SELECT status FROM withdrawals WHERE id = ?').get(row.withdrawal_id) as { status: number }).status
      exam_status_text = WITHDRAWAL_STATE[exam_status]
    } else if (row.type === FUND_TYPE.refund) {
      exam_status_text = '已退回'
    } else if (row.earning_id !== null) {
      exam_status = row.created_at >= openFrom ? 0 : 2
      exam_status_text = exam_status === 0 ? '未结算' : '已结算'
    }
    return {
      id: row.id,
      type: row.type,
      type_text: row.type === FUND_TYPE.bonus ? (row.cents >= 0 ? '奖励' : '处罚') : FUND_TEXT[row.type],
      exam_status,
      exam_status_text,
      money: yuan(row.cents),
      create_time: formatDateTime(row.created_at),
      balance: yuan(row.balance_cents),
      remark: row.remark,
    }
  }

  // The shape of detail depends on kind, so each branch parses it as its own type; whatever
  // recordEarning stored for a kind must match the fields read here.
  function settleEntry(req: FastifyRequest, e: EarningRow) {
    const common = {
      id: e.id,
      money: yuan(e.cents),
      create_time: formatDateTime(e.created_at),
      is_exchange_coupon: e.is_exchange_coupon ? (1 as const) : (0 as const),
    }
    if (e.kind === 1) {
      const o = JSON.parse(e.detail) as OrderBreakdown
      return {
        ...common,
        type: 1 as const,
        extra: {
          order_no: o.order_no,
          service_start_time: formatDateTime(o.service_start_time),
          items_data: o.items.map((i) => ({
            name: i.name,
            num: i.num,
            items_type: i.items_type,
            pay_type: i.pay_type,
            price: yuan(i.priceCents),
          })),
          coupon_price: yuan(o.couponCents),
          items_price: yuan(o.itemsPriceCents),
          examine_rate: `${o.ratePerMille / 10}%`,
          deserved_money: yuan(o.deservedCents),
          channel_cut_money: yuan(o.channelCutCents),
          recharge_cut_money: yuan(o.rechargeCutCents),
          service_cut_money: yuan(o.serviceCutCents),
          total_cut_money: yuan(o.totalCutCents),
          items_money: yuan(o.itemsMoneyCents),
          travel_price: yuan(o.travelCents),
          travel_recharge_cut_money: yuan(o.travelRechargeCutCents),
          travel_service_cut_money: yuan(o.travelServiceCutCents),
          travel_money: yuan(o.travelMoneyCents),
          withdraw_service_money: yuan(o.withdrawServiceCents),
          actual_money: yuan(o.actualCents),
        },
      }
    }
    // A commission may carry no scan, in which case extra is an empty object.
    if (e.kind === 2) {
      const { scan } = JSON.parse(e.detail) as CommissionDetail
      return {
        ...common,
        type: 2 as const,
        extra: scan ? { time: formatDateTime(scan.at), avatar: asset(req, scan.avatar), name: scan.name, mobile: scan.mobile } : {},
      }
    }
    if (e.kind === 3) return { ...common, type: 3 as const, extra: { exam_reason: (JSON.parse(e.detail) as RewardDetail).exam_reason } }
    // What remains is kind 4. recordEarning negates a penalty in the ledger alone, so money here
    // has the sign of the earnings row, opposite to the fund log entry.
    const p = JSON.parse(e.detail) as PenaltyDetail
    return { ...common, type: 4 as const, extra: { reason: p.reason, exam_reason: p.exam_reason } }
  }

  answer(app, ctx, 'GET /technician/index/unsettledInfo', async (req) => {
    const user = currentUser(req)
    const nowMs = ctx.now()
    return ok({ time: periodText(currentHalf(todayNumber(nowMs))), unsettled_money: yuan(unsettledCents(db, user.id, nowMs)) })
  })

  answer(app, ctx, 'GET /technician/index/fundCount', async (req) => {
    const user = currentUser(req)
    // Read once and shared, so the span and the amount cannot fall in different half-months when a
    // request crosses midnight.
    const nowMs = ctx.now()
    const span = fundSpan(db, user.id, req.query, nowMs)
    // With a balance of 50000 cents of which 12000 are unsettled, the running half shows 38000.
    // Other spans show the balance after the last movement before their end, and an open end uses
    // a bound so large that the latest balance is found.
    const cents = span.current ? withdrawableCents(db, user.id, nowMs) : balanceBefore(db, user.id, span.end ?? Number.MAX_SAFE_INTEGER)
    return ok({ time: span.text, withdraw_money: yuan(cents) })
  })

  answer(app, ctx, 'GET /technician/index/fundLists', async (req) => {
    const user = currentUser(req)
    const nowMs = ctx.now()
    const span = fundSpan(db, user.id, req.query, nowMs)
    const size = req.query.row ?? 10
    // Paging happens in the query here: page 2 with row 10 skips 10 movements.
    const rows = movements(db, user.id, { ...span.filter, type: req.query.type ?? 0 }, size, ((req.query.page ?? 1) - 1) * size)
    const openFrom = spanOf(currentHalf(todayNumber(nowMs))).from
    return ok(rows.map((r) => fundEntry(r, openFrom)))
  })

  answer(app, ctx, 'GET /technician/index/settleCount', async (req) => {
    const user = currentUser(req)
    // Totals cover all kinds over the whole period, so neither a type filter nor paging changes
    // them.
    const t = settlementTotals(earningsIn(db, user.id, settleSpan(req.query, ctx.now()), SETTLE_KINDS[0]))
    return ok({
      total_money: yuan(t.total),
      items_money: yuan(t.items),
      travel_money: yuan(t.travel),
      commission_money: yuan(t.commission),
      recharge_cut_money: yuan(t.rechargeCut),
      channel_cut_money: yuan(t.channelCut),
      service_cut_money: yuan(t.serviceCut),
      reward_punish_money: yuan(t.rewardPunish),
      withdraw_service_money: yuan(t.withdrawService),
    })
  })

  answer(app, ctx, 'GET /technician/index/settleLists', async (req) => {
    const user = currentUser(req)
    // Reads the whole period first and cuts the page in memory, so detail is parsed just for the
    // rows returned.
    const rows = earningsIn(db, user.id, settleSpan(req.query, ctx.now()), SETTLE_KINDS[req.query.type ?? 0])
    return ok(pageOf(rows, req.query).map((e) => settleEntry(req, e)))
  })

  answer(app, ctx, 'GET /technician/index/commissionLists', async (req) => {
    const user = currentUser(req)
    const size = req.query.row ?? 10
    const rows = db
      .prepare('SELECT * FROM earnings WHERE user_id = ? AND kind = 2 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, size, ((req.query.page ?? 1) - 1) * size) as EarningRow[]
    return ok(
      rows.map((e) => {
        // Without a scan the entry gets a general promotion label and an empty mobile.
        const { scan } = JSON.parse(e.detail) as CommissionDetail
        return {
          id: e.id,
          money: yuan(e.cents),
          create_time: formatDateTime(e.created_at),
          name: scan?.name ?? '平台推广',
          mobile: scan?.mobile ?? '',
        }
      }),
    )
  })

  answer(app, ctx, 'POST /technician/my/withdraw', async (req) => {
    requestWithdrawal(db, currentUser(req), req.body, ctx.now())
    return ok(null)
  })

  answer(app, ctx, 'GET /technician/card/lists', async (req) => {
    const user = currentUser(req)
    // Type 2 gets its bank title, branch and masked number; any other account is reported as type
    // 3 with the number as stored.
    return ok(
      liveAccounts(db, user.id).map((a) =>
        a.type === 2
          ? { id: a.id, type: 2 as const, bank_text: bankTitle(db, a.bank_id), bank_name: a.branch, card: maskCard(a.number), src: '' }
          : { id: a.id, type: 3 as const, bank_text: ALIPAY_TEXT, bank_name: '', card: a.number, src: '' },
      ),
    )
  })

  answer(app, ctx, 'POST /technician/card/add', async (req) => {
    addCard(db, currentUser(req).id, req.body, ctx.now())
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/card/del', async (req) => {
    unbindCard(db, currentUser(req).id, req.body.id, ctx.now())
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/my/bindAlipay', async (req) => {
    changeAlipay(db, currentUser(req).id, req.body.account, ctx.now())
    return ok(null)
  })

  // The list does not depend on the user, so this handler does not look one up.
  answer(app, ctx, 'POST /api/open/getBank', async () =>
    ok(db.prepare('SELECT id, title FROM banks ORDER BY id').all() as { id: number; title: string }[]),
  )
}
