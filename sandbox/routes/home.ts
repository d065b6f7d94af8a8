/*
 * Serves the technician's home screen, service times, statistics and points. The statistics and
 * points handlers share one path: read the clock once, turn it into a day number, choose a period,
 * then fetch the days or entries of that period. The result is either summed for a summary or cut
 * into pages in memory. Amounts stay in cents and times in numbers until the reply is built, where
 * they become text.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUser } from '../lib/auth'
import type { SandboxContext } from '../lib/context'
import { AppError, ok } from '../lib/envelope'
import { nextGrade, upgradeExplain } from '../lib/grades'
import { entries, summarize, type IntegralEntry } from '../lib/integral'
import { yuan } from '../lib/money'
import { emptyOr, int, object, page, row, type Schema } from '../lib/schema'
import { dayForType, listDay, saveDay, ServiceTimeError } from '../lib/service-times'
import {
  continueRateText,
  currentPeriod,
  durationText,
  halfMonth,
  periodDays,
  previousPeriod,
  totals,
  type Period,
} from '../lib/stats'
import { dayNumber, formatDateTime, formatDay, formatMonthDay, isRealDate, todayNumber } from '../lib/time'

// Shown for a technician who has not set a service address yet: the map opens on the city centre.
const CITY_CENTRE = { lat: 30.2741, lng: 120.1551 }

/**
 * 1 is the current period and 2 the previous one. The empty string is allowed too and means that
 * the period is given by other fields.
 */
const timeType: Schema = { enum: ['1', '2', ''] }

/**
 * Fields may arrive as '' as well as missing, and both count as not given.
 */
interface CountQuery {
  time_type?: '1' | '2' | ''
  year?: number | ''
  month?: number | ''
  month_type?: number | ''
  page?: number
  row?: number
}

const countQuery = {
  time_type: timeType,
  year: emptyOr(int(2000, 2100)),
  month: emptyOr(int(1, 12)),
  month_type: emptyOr({ enum: [1, 2] }),
}

/** The period of a statistics request: current, previous, or a chosen half-month. */
function countPeriod(q: CountQuery, today: number): Period {
  // time_type wins: with 1 or 2 any year, month or half sent along is ignored.
  if (q.time_type === '1') return currentPeriod(today)
  if (q.time_type === '2') return previousPeriod(today)
  // A chosen half-month needs all three fields, and the error names the first one missing. After
  // this loop the casts below hold.
  for (const field of ['year', 'month', 'month_type'] as const) {
    if (q[field] === undefined || q[field] === '') throw new AppError(`参数错误: ${field} 必填`)
  }
  return halfMonth(q.year as number, q.month as number, q.month_type as 1 | 2)
}

// Dates as the points screen writes them: month without, day with a leading zero.
const APP_DATE = '^\\d{4}-([1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$'
/**
 * Accepts 2024-3-05 but not 2024-03-05. The pattern looks at the shape only, so 2024-2-31 passes
 * it and is caught by parseAppDate.
 */
const appDate: Schema = { type: 'string', pattern: APP_DATE }
/**
 * Counted with both ends, so a full leap year from 2024-1-01 to 2024-12-31 is exactly 366 days and
 * still allowed.
 */
const MAX_RANGE_DAYS = 366
/** How far back a list without any period goes. */
const ALL_TIME_DAYS = 3 * 366

interface IntegralQuery {
  type?: number
  time_type?: '1' | '2' | ''
  start_time?: string
  end_time?: string
  page?: number
  row?: number
}

/**
 * Turns the text into a day number, so that ranges can be compared and counted by plain
 * subtraction. The field's name is passed in for the error message.
 */
function parseAppDate(field: string, text: string): number {
  const [y, m, d] = text.split('-').map(Number)
  if (!isRealDate(y, m, d)) throw new AppError(`参数错误: ${field}`)
  return dayNumber(y, m, d)
}

/**
 * Picks the period for points: a named one, everything recent, or a range of dates. Unlike
 * countPeriod it has a default when nothing is sent.
 */
function integralPeriod(q: IntegralQuery, today: number): Period {
  if (q.time_type === '1') return currentPeriod(today)
  if (q.time_type === '2') return previousPeriod(today)
  // Only a wholly missing time_type gets the default. An empty one says that dates follow, so it
  // goes on to the checks below and needs both.
  if (q.time_type === undefined && q.start_time === undefined && q.end_time === undefined) {
    // Both ends belong to the period, hence the + 1: 1,098 days including today.
    return { first: today - ALL_TIME_DAYS + 1, last: today }
  }
  if (q.start_time === undefined) throw new AppError('参数错误: start_time 必填')
  if (q.end_time === undefined) throw new AppError('参数错误: end_time 必填')
  const first = parseAppDate('start_time', q.start_time)
  const last = parseAppDate('end_time', q.end_time)
  // The same day for start and end is a valid range of one day.
  if (last < first) throw new AppError('参数错误: end_time 早于 start_time')
  if (last - first + 1 > MAX_RANGE_DAYS) throw new AppError('参数错误: 时间范围不能超过一年')
  return { first, last }
}

/**
 * Page 3 with 10 rows takes indexes 20 to 29. A page past the end gives an empty list, not an
 * error.
 */
function pageOf<T>(list: T[], q: { page?: number; row?: number }): T[] {
  const size = q.row ?? 10
  const start = ((q.page ?? 1) - 1) * size
  return list.slice(start, start + size)
}

export function registerHomeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx
  // onRequest runs before Fastify validates the query or body, so a visitor without a login is
  // turned away first, and the handlers can count on currentUser.
  const auth = { onRequest: ctx.requireLogin }
  // An empty path stays empty, so a missing avatar does not become the address of the site itself.
  const asset = (req: FastifyRequest, path: string) => (path ? ctx.absoluteUrl(req, path) : '')

  app.get('/technician/index/index', { ...auth, schema: { querystring: object({}) } }, async (req) => {
    const user = currentUser(req)
    const nowMs = ctx.now()
    const t = todayNumber(nowMs)
    // Period and today come from the same day number, so a request around midnight cannot mix two
    // days.
    const current = totals(periodDays(user, currentPeriod(t), t))
    // Points are summed over the same period as the achievement, as upgradeExplain weighs the two
    // together.
    const points = summarize(entries(db, user, currentPeriod(t), nowMs)).total
    // The address decides for both coordinates, so the map never combines a stored latitude with
    // the default longitude.
    const hasService = user.service_address !== ''
    return ok({
      city_name: user.city_name,
      avatar: asset(req, user.avatar),
      name: user.name,
      level: user.level,
      users_id: user.users_id,
      is_auto_position: user.is_auto_position,
      position_address: user.position_address,
      position_time: user.position_time === null ? '' : formatDateTime(user.position_time),
      position_lat: user.position_lat ?? CITY_CENTRE.lat,
      position_lng: user.position_lng ?? CITY_CENTRE.lng,
      address: user.service_address,
      lat: hasService ? user.service_lat : CITY_CENTRE.lat,
      lng: hasService ? user.service_lng : CITY_CENTRE.lng,
      examine_level: user.examine_level,
      achieve: yuan(current.achieveCents),
      next_examine_level_achieve: nextAchieveText(user.examine_level),
      upgrade_explain: upgradeExplain(user.examine_level, current.achieveCents, points),
      duration: durationText(current.onlineMinutes),
      continue_clock_rate: continueRateText(current),
      integral: String(points),
    })
  })

  app.get<{ Querystring: { type: number } }>(
    '/technician/index/serviceTime',
    { ...auth, schema: { querystring: object({ type: { enum: [1, 2, 3] } }, ['type']) } },
    async (req) => {
      const user = currentUser(req)
      const nowMs = ctx.now()
      // The same nowMs picks the day and is given to listDay, so both work from one moment.
      return ok(listDay(db, user.id, dayForType(nowMs, req.query.type), nowMs))
    },
  )

  app.post<{ Body: { type: number; ids: number[] } }>(
    '/technician/index/editServiceTime',
    {
      ...auth,
      schema: {
        body: object(
          {
            type: { enum: [1, 2, 3] },
            ids: { type: 'array', items: int(1, Number.MAX_SAFE_INTEGER), maxItems: 100, uniqueItems: true },
          },
          ['type', 'ids'],
        ),
      },
    },
    async (req) => {
      const user = currentUser(req)
      const nowMs = ctx.now()
      try {
        // ids is the full choice sent for that day; the schema has already limited it to 100
        // different positive integers.
        saveDay(db, user.id, dayForType(nowMs, req.body.type), req.body.ids, nowMs)
      } catch (err) {
        // A broken rule about service times becomes an ordinary error reply with its own message.
        // Anything else is passed on, so that real failures are not shown as wrong input.
        if (err instanceof ServiceTimeError) throw new AppError(err.message)
        throw err
      }
      return ok(null)
    },
  )

  app.get<{ Querystring: CountQuery }>(
    '/technician/count/count',
    { ...auth, schema: { querystring: object(countQuery) } },
    async (req) => {
      const user = currentUser(req)
      const nowMs = ctx.now()
      const t = todayNumber(nowMs)
      // The same period and days as in the list below, so the sums here match its rows.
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
    },
  )

  app.get<{ Querystring: CountQuery }>(
    '/technician/count/lists',
    { ...auth, schema: { querystring: object({ ...countQuery, page, row }) } },
    async (req) => {
      const user = currentUser(req)
      const nowMs = ctx.now()
      const t = todayNumber(nowMs)
      // All days of the period are built first and only the requested page is formatted.
      const days = periodDays(user, countPeriod(req.query, t), t)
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
    },
  )

  // Shared by both points routes, so that summary and list accept the same periods.
  const integralQuery = { time_type: timeType, start_time: appDate, end_time: appDate }

  app.get<{ Querystring: IntegralQuery }>(
    '/technician/integral/count',
    { ...auth, schema: { querystring: object(integralQuery) } },
    async (req) => {
      const user = currentUser(req)
      const nowMs = ctx.now()
      const t = todayNumber(nowMs)
      const period = integralPeriod(req.query, t)
      // formatDay shows both ends of the period actually used, including the default one. The
      // totals keep the keys that summarize gives them and are sent as strings.
      return ok({
        time_text: `${formatDay(period.first)} 至 ${formatDay(period.last)}`,
        ...Object.fromEntries(Object.entries(summarize(entries(db, user, period, nowMs))).map(([k, v]) => [k, String(v)])),
      })
    },
  )

  app.get<{ Querystring: IntegralQuery }>(
    '/technician/integral/lists',
    { ...auth, schema: { querystring: object({ ...integralQuery, type: int(0, 8), page, row }, ['type']) } },
    async (req) => {
      const user = currentUser(req)
      const nowMs = ctx.now()
      const t = todayNumber(nowMs)
      // The filter by type happens inside entries, before paging, so pages are cut from the
      // filtered list.
      const list = entries(db, user, integralPeriod(req.query, t), nowMs, req.query.type)
      return ok(pageOf(list, req.query).map((e) => integralRow(req, e)))
    },
  )

  // Shapes one entry for the list. extra is an object when another person is involved and an empty
  // array when not, so a reader of the reply has to handle both.
  function integralRow(req: FastifyRequest, e: IntegralEntry) {
    return {
      id: e.id,
      type: e.type,
      integral: String(e.integral),
      name: e.other?.name ?? '',
      extra: e.other ? { avatar: asset(req, e.other.avatar), name: e.other.name, users_id: e.other.users_id } : [],
      create_time: formatDateTime(e.at),
    }
  }
}

/**
 * Gives '' when there is no next grade to reach, so the field is always text.
 */
function nextAchieveText(level: string): string {
  const next = nextGrade(level)
  return next ? yuan(next.achieveCents) : ''
}
