/*
 * Serves the technician's home page, service times, work statistics and points lists. A handler
 * takes the signed-in user and the clock, turns the query into a period of whole days, and has the
 * stats or points module compute the figures for it. The results are then formatted for the app,
 * with money going from cents to yuan text. Lists are computed for the whole period first and cut
 * into pages afterwards.
 */
import type { FastifyRequest } from 'fastify'
import type { FieldsOf } from '../../contract/index'
import { currentUser } from '../lib/auth'
import { AppError, ok } from '../lib/envelope'
import { yuan } from '../lib/money'
import { answer, type RouteModule } from '../lib/routes'
import { dayNumber, formatDateTime, formatDay, formatMonthDay, isRealDate, todayNumber } from '../lib/time'
import { nextGrade, upgradeExplain } from './grades'
import { entries, summarize, type IntegralEntry } from './integral'
import { dayForType, listDay, saveDay, ServiceTimeError } from './service-times'
import { continueRateText, currentPeriod, durationText, halfMonth, periodDays, previousPeriod, totals, type Period } from './stats'

// Shown for a technician who has not set a service address yet: the map opens on the city centre.
const CITY_CENTRE = { lat: 30.2741, lng: 120.1551 }

/**
 * Query types come from the contract, so a change to a route's fields there shows up here as a
 * type error.
 */
type CountQuery = FieldsOf<'GET /technician/count/lists'>
type IntegralQuery = FieldsOf<'GET /technician/integral/count'>

/** The period of a statistics request: current, previous, or a chosen half-month. */
function countPeriod(q: CountQuery, today: number): Period {
  if (q.time_type === 1) return currentPeriod(today)
  if (q.time_type === 2) return previousPeriod(today)
  const { year, month, month_type: half } = q
  // An empty string is refused like a missing field, since a query can carry a field without a
  // value.
  if (year === undefined || year === '') throw new AppError('参数错误: year 必填')
  if (month === undefined || month === '') throw new AppError('参数错误: month 必填')
  if (half === undefined || half === '') throw new AppError('参数错误: month_type 必填')
  return halfMonth(year, month, half)
}

/**
 * Long enough for a leap year with both end days counted.
 */
const MAX_RANGE_DAYS = 366
/** How far back a list without any period goes. */
const ALL_TIME_DAYS = 3 * 366

/**
 * Text that is not three numbers yields NaN or undefined parts, so `isRealDate` has to decide
 * before `dayNumber` is called.
 */
function parseAppDate(field: string, text: string): number {
  const [y, m, d] = text.split('-').map(Number)
  if (!isRealDate(y, m, d)) throw new AppError(`参数错误: ${field}`)
  return dayNumber(y, m, d)
}

/**
 * Unlike `countPeriod`, this accepts free dates and also no period at all.
 */
function integralPeriod(q: IntegralQuery, today: number): Period {
  if (q.time_type === 1) return currentPeriod(today)
  if (q.time_type === 2) return previousPeriod(today)
  // Only when all three fields are absent. One date on its own falls through and is refused for
  // lacking the other.
  if (q.time_type === undefined && q.start_time === undefined && q.end_time === undefined) {
    // Both ends are inclusive, hence the + 1: exactly 1098 days, today among them.
    return { first: today - ALL_TIME_DAYS + 1, last: today }
  }
  if (q.start_time === undefined) throw new AppError('参数错误: start_time 必填')
  if (q.end_time === undefined) throw new AppError('参数错误: end_time 必填')
  const first = parseAppDate('start_time', q.start_time)
  const last = parseAppDate('end_time', q.end_time)
  if (last < first) throw new AppError('参数错误: end_time 早于 start_time')
  // A range that starts and ends on the same day counts as 1.
  if (last - first + 1 > MAX_RANGE_DAYS) throw new AppError('参数错误: 时间范围不能超过一年')
  return { first, last }
}

/**
 * Pages count from 1 and hold 10 rows by default: page 2 is rows 10 to 19 of the list. A page past
 * the end is empty, not an error.
 */
function pageOf<T>(list: T[], q: { page?: number; row?: number }): T[] {
  const size = q.row ?? 10
  const start = ((q.page ?? 1) - 1) * size
  return list.slice(start, start + size)
}

export const homeRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx
  // An empty path stays empty instead of becoming a URL that points at no picture.
  const asset = (req: FastifyRequest, path: string) => (path ? ctx.absoluteUrl(req, path) : '')

  answer(app, ctx, 'GET /technician/index/index', async (req) => {
    const user = currentUser(req)
    // One clock reading for the whole reply, so achievement and points cannot fall into different
    // periods around midnight.
    const nowMs = ctx.now()
    const t = todayNumber(nowMs)
    const current = totals(periodDays(user, currentPeriod(t), t))
    // Used twice below: shown as the points figure and compared with the next grade's requirement.
    const points = summarize(entries(db, user, currentPeriod(t), nowMs)).total
    // The stored coordinates count only with an address and both values present, so a half-filled
    // record never mixes with the city centre.
    const service =
      user.service_address !== '' && user.service_lat !== null && user.service_lng !== null
        ? { lat: user.service_lat, lng: user.service_lng }
        : CITY_CENTRE
    return ok({
      city_name: user.city_name,
      avatar: asset(req, user.avatar),
      name: user.name,
      level: user.level,
      users_id: user.users_id,
      is_auto_position: user.is_auto_position ? 1 : 0,
      position_address: user.position_address,
      position_time: user.position_time === null ? '' : formatDateTime(user.position_time),
      position_lat: user.position_lat ?? CITY_CENTRE.lat,
      position_lng: user.position_lng ?? CITY_CENTRE.lng,
      address: user.service_address,
      lat: service.lat,
      lng: service.lng,
      examine_level: user.examine_level,
      achieve: yuan(current.achieveCents),
      next_examine_level_achieve: nextAchieveText(user.examine_level),
      upgrade_explain: upgradeExplain(user.examine_level, current.achieveCents, points),
      duration: durationText(current.onlineMinutes),
      continue_clock_rate: continueRateText(current),
      integral: String(points),
    })
  })

  answer(app, ctx, 'GET /technician/index/serviceTime', async (req) => {
    const user = currentUser(req)
    const nowMs = ctx.now()
    return ok(listDay(db, user.id, dayForType(nowMs, req.query.type), nowMs))
  })

  answer(app, ctx, 'POST /technician/index/editServiceTime', async (req) => {
    const user = currentUser(req)
    const nowMs = ctx.now()
    try {
      // The day is worked out from the same clock reading that `saveDay` receives, so both agree
      // on what today is.
      saveDay(db, user.id, dayForType(nowMs, req.body.type), req.body.ids, nowMs)
    } catch (err) {
      // Only the module's own refusals become messages for the app. Anything else is passed on
      // unchanged, so a real failure is not mistaken for bad input.
      if (err instanceof ServiceTimeError) throw new AppError(err.message)
      throw err
    }
    return ok(null)
  })

  answer(app, ctx, 'GET /technician/count/count', async (req) => {
    const user = currentUser(req)
    const t = todayNumber(ctx.now())
    // Takes the same period rules as the daily list below, so for equal queries the two cover the
    // same days.
    const sum = totals(periodDays(user, countPeriod(req.query, t), t))
    return ok({
      examine_level: user.examine_level,
      achieve: yuan(sum.achieveCents),
      income: yuan(sum.incomeCents),
      items_money: yuan(sum.itemsCents),
      travel_money: yuan(sum.travelCents),
      continue_clock_rate: continueRateText(sum),
      duration: durationText(sum.onlineMinutes),
    })
  })

  answer(app, ctx, 'GET /technician/count/lists', async (req) => {
    const user = currentUser(req)
    const t = todayNumber(ctx.now())
    const days = periodDays(user, countPeriod(req.query, t), t)
    // Paging comes before formatting, so only the rows that are sent get converted.
    return ok(
      pageOf(days, req.query).map((d) => ({
        complete_day_time: formatMonthDay(d.day),
        total_price: yuan(d.itemsCents + d.travelCents),
        items_price: yuan(d.itemsCents),
        travel_price: yuan(d.travelCents),
        order_count: d.orders,
        continue_clock_count: d.continued,
      })),
    )
  })

  answer(app, ctx, 'GET /technician/integral/count', async (req) => {
    const user = currentUser(req)
    const nowMs = ctx.now()
    const period = integralPeriod(req.query, todayNumber(nowMs))
    // No type is passed, so the summary covers all kinds, unlike the list route, which can narrow
    // to one.
    const sum = summarize(entries(db, user, period, nowMs))
    return ok({
      time_text: `${formatDay(period.first)} 至 ${formatDay(period.last)}`,
      total: String(sum.total),
      duration: String(sum.duration),
      continue_clock: String(sum.continue_clock),
      recharge: String(sum.recharge),
      receive: String(sum.receive),
    })
  })

  answer(app, ctx, 'GET /technician/integral/lists', async (req) => {
    const user = currentUser(req)
    const nowMs = ctx.now()
    // The type filter is applied before paging. Filtering a page afterwards would leave pages
    // short.
    const list = entries(db, user, integralPeriod(req.query, todayNumber(nowMs)), nowMs, req.query.type)
    return ok(pageOf(list, req.query).map((e) => integralRow(req, e)))
  })

  // Declared inside the module function because it needs `asset`; hoisting makes it usable in the
  // handler above. `extra` is an object when a colleague is involved and an empty array otherwise.
  function integralRow(req: FastifyRequest, e: IntegralEntry) {
    return {
      id: e.id,
      type: e.type,
      integral: String(e.integral),
      name: e.other?.name ?? '',
      extra: e.other ? { avatar: asset(req, e.other.avatar), name: e.other.name, users_id: e.other.users_id } : ([] as []),
      create_time: formatDateTime(e.at),
    }
  }
}

/**
 * Empty for a level without a next grade, so the app gets a string in either case.
 */
function nextAchieveText(level: string): string {
  const next = nextGrade(level)
  return next ? yuan(next.achieveCents) : ''
}
