// The home tab: dashboard, position and service address, bookable times, service and points statistics.
import { Type as T } from 'typebox'
import { byType, dateTime, emptyOr, int, latitude, longitude, mobile, money, numeral, oneOf, page, row, text } from './fields'
import { operation } from './operation'
import { smsCode, urgentContacts } from './profile'

/** 1 the current period, 2 the previous one, '' a chosen half-month (or chosen dates for points). */
const timeType = oneOf(1, 2, '')
/**
 * Shared by reading and setting the bookable times, so a number means the same day in both. Unlike
 * timeType it has no '' and is not optional there: a day must be named.
 */
const dayType = oneOf(1, 2, 3)
/** As the points screen writes dates: month without, day with a leading zero, e.g. 2026-3-01. */
const appDate = T.String({ pattern: '^\\d{4}-([1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$' })
/**
 * Used for both a reported position and the service address. The bounds are inclusive, and a
 * swapped pair such as lat 121.5, lng 31.2 is refused because 121.5 is over 90. address needs at
 * least one character, so '' cannot be sent to clear it.
 */
const place = T.Object({ lat: latitude, lng: longitude, address: text(1, 200) })

/**
 * year, month and month_type name the half-month when time_type is '', e.g. 2026, 3 and 2. Each
 * also accepts '', since an integer schema alone would refuse the app's unset fields. The schema
 * does not tie them together: time_type '' with no year still passes.
 */
const countPeriod = {
  time_type: T.Optional(timeType),
  year: T.Optional(emptyOr(int(2000, 2100))),
  month: T.Optional(emptyOr(int(1, 12))),
  month_type: T.Optional(oneOf(1, 2, '')),
}
/**
 * Here an unset date must be left out, because appDate refuses ''. 2026-3-01 passes; 2026-03-01
 * and 2026-3-1 do not. Nothing in the schema compares the two dates, so a start after the end is
 * accepted by it.
 */
const integralPeriod = {
  time_type: T.Optional(timeType),
  start_time: T.Optional(appDate),
  end_time: T.Optional(appDate),
}

/**
 * In editOne the type picks which fields are required: type 7 without contact_mobile_code is
 * refused, and so is type 2, which has no variant. Its reply is not tied to the type by the
 * schema, so the caller must go by the type it sent. editServiceTime takes the whole selection,
 * not a change to it: an open point left out of ids closes, and an empty list closes every open
 * point. In the points list, extra is an object only for gifts and otherwise an empty array, so
 * tell them apart before reading a name.
 */
export const homeOps = {
  'GET /technician/index/index': operation({
    summary: '首页',
    description: 'Figures are those of the current statistics period.',
    auth: true,
    query: T.Object({}),
    reply: T.Object({
      city_name: T.String(),
      avatar: T.String({ description: 'absolute address, or empty' }),
      name: T.String(),
      level: T.String(),
      users_id: T.String(),
      is_auto_position: oneOf(0, 1),
      position_address: T.String(),
      position_time: T.Union([dateTime, T.Literal('')]),
      position_lat: T.Number(),
      position_lng: T.Number(),
      address: T.String({ description: 'service address; empty when not set (lat/lng then the city centre)' }),
      lat: T.Number(),
      lng: T.Number(),
      examine_level: T.String(),
      achieve: money,
      next_examine_level_achieve: T.Union([money, T.Literal('')], { description: 'empty at the top grade' }),
      upgrade_explain: T.String(),
      duration: T.String({ description: 'e.g. "12.5小时"' }),
      continue_clock_rate: T.String({ description: 'e.g. "25%"; empty without extended services' }),
      integral: numeral,
    }),
  }),
  'POST /technician/means/editOne': operation({
    summary: '修改一项资料',
    description:
      'type 1 the emergency contacts, 3 the automatic position switch, 4 report the position, 5 the avatar (an approved ' +
      'image photo), 6 the life-circle photos on show (approved, at most five), 7 the order-taking number with the SMS ' +
      'code sent to it, 8 the service address.',
    auth: true,
    body: byType(
      {
        1: { urgent_contacts: urgentContacts },
        3: { is_auto_position: oneOf(0, 1) },
        4: { auto_position: place },
        5: { avatar: int(1, Number.MAX_SAFE_INTEGER) },
        6: { pics: T.Array(int(1, Number.MAX_SAFE_INTEGER), { maxItems: 50 }) },
        7: { contact_mobile: mobile, contact_mobile_code: smsCode },
        8: { service_address: place },
      },
      [],
    ),
    reply: T.Union(
      [T.Null(), T.Literal(true), T.Object({ position_address: T.String(), position_time: dateTime, lat: T.Number(), lng: T.Number() })],
      { description: 'the stored position for type 4, true for type 6, null otherwise' },
    ),
  }),
  'GET /technician/index/serviceTime': operation({
    summary: '可预约时间',
    description: 'type 1 today, 2 tomorrow, 3 the day after; 08:00 to 22:00 every 30 minutes.',
    auth: true,
    query: T.Object({ type: dayType }),
    reply: T.Array(
      T.Object({
        id: T.Integer(),
        hour_min_time: T.String({ pattern: '^\\d{2}:\\d{2}$' }),
        status: T.Union([T.Literal(1), T.Literal(2), T.Literal(3), T.Literal(4)], {
          description: '1 open, 2 booked, 3 not bookable (also every past point of today), 4 closed',
        }),
      }),
    ),
  }),
  'POST /technician/index/editServiceTime': operation({
    summary: '设置可预约时间',
    description: 'The listed points open, every other open point of that day closes.',
    auth: true,
    body: T.Object({
      type: dayType,
      ids: T.Array(int(1, Number.MAX_SAFE_INTEGER), { maxItems: 100, uniqueItems: true }),
    }),
    reply: T.Null(),
  }),
  'GET /technician/count/count': operation({
    summary: '数据统计汇总',
    auth: true,
    query: T.Object(countPeriod),
    reply: T.Object({
      examine_level: T.String(),
      achieve: money,
      income: money,
      items_money: money,
      travel_money: money,
      continue_clock_rate: T.String(),
      duration: T.String(),
    }),
  }),
  'GET /technician/count/lists': operation({
    summary: '数据统计每日明细',
    description: 'Newest day first.',
    auth: true,
    query: T.Object({ ...countPeriod, page: T.Optional(page), row: T.Optional(row) }),
    reply: T.Array(
      T.Object({
        complete_day_time: T.String({ description: 'MM-DD' }),
        total_price: money,
        items_price: money,
        travel_price: money,
        order_count: T.Integer(),
        continue_clock_count: T.Integer(),
      }),
    ),
  }),
  'GET /technician/integral/count': operation({
    summary: '积分汇总',
    auth: true,
    query: T.Object(integralPeriod),
    reply: T.Object({
      time_text: T.String({ description: 'e.g. "2026-03-01 至 2026-03-15"' }),
      total: numeral,
      duration: numeral,
      continue_clock: numeral,
      recharge: numeral,
      receive: numeral,
    }),
  }),
  'GET /technician/integral/lists': operation({
    summary: '积分明细',
    description: 'Newest first. type 1 duration, 2 extended service, 3 top-up, 4 received, 5 top-up refund, 6 fixed, 7 given, 8 expired.',
    auth: true,
    query: T.Object({ ...integralPeriod, type: int(0, 8), page: T.Optional(page), row: T.Optional(row) }),
    reply: T.Array(
      T.Object({
        id: T.Integer(),
        type: T.Integer(),
        integral: numeral,
        name: T.String(),
        extra: T.Union([T.Object({ avatar: T.String(), name: T.String(), users_id: T.String() }), T.Tuple([])], {
          description: 'the other side of a gift: who gave the points (type 4) or who received them (type 7); an empty list otherwise',
        }),
        create_time: dateTime,
      }),
    ),
  }),
}
