// Earnings: the fund ledger, settlement by half-month, withdrawal and the accounts it pays to.
import { Type as T } from 'typebox'
import { dateTime, int, money, oneOf, page, row, text } from './fields'
import { operation } from './operation'

/**
 * For ids a request sends, such as bank_id and the card to unbind. It starts at 1 and stops at the
 * largest integer a JavaScript number holds exactly. The withdrawal's card_id has a range of its
 * own, because it must also accept 0 for WeChat change.
 */
const id = int(1, Number.MAX_SAFE_INTEGER)

/** 1 the current half-month, 2 the one before; '' (or left out) when dates are sent instead. */
const timeType = oneOf(1, 2, '')
/** As the half-month picker writes dates: month without, day with a leading zero, e.g. 2026-2-16. */
const pickerDate = T.String({ pattern: '^\\d{4}-([1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$' })
/** A date from the ledger's date fields, which also take typed text: checked by the service, '' for none. */
const typedDate = T.String({ maxLength: 20, description: 'YYYY-MM-DD (one-digit month or day allowed), or empty' })

/** Kind of a ledger movement. */
const fundType = T.Integer({
  minimum: 1,
  maximum: 6,
  description: '1 order income, 2 withdrawal, 3 refused withdrawal returned, 4 commission, 5 reward or penalty, 6 platform adjustment',
})

/**
 * Read exam_status together with type: 1 and 3 belong to withdrawals, 0 to income of the
 * half-month still open, and the rest carry 2. money and balance are text with exactly two
 * decimals, so "12.50" and "-12.50" pass while "12.5" does not.
 */
const fundEntry = T.Object({
  id: T.Integer(),
  type: fundType,
  type_text: T.String(),
  exam_status: T.Integer({
    minimum: 0,
    maximum: 3,
    description: 'withdrawals: 1 under review, 2 paid, 3 refused; income of the open half-month 0 (未结算); others 2',
  }),
  exam_status_text: T.String(),
  money: money,
  create_time: dateTime,
  balance: money,
  remark: T.String(),
})

/**
 * Bare properties rather than a T.Object, so the summary takes them as they are and the list
 * spreads them beside its filter and paging. The schema only limits a date to 20 characters; ''
 * passes, and so does text that is no date, which is left for the service to check.
 */
const fundPeriod = {
  time_type: T.Optional(timeType),
  start_time: T.Optional(typedDate),
  end_time: T.Optional(typedDate),
}

/**
 * The same three fields, but with the picker's stricter dates: 2026-2-16 passes, while 2026-02-16
 * and 2026-2-1 are refused. '' is refused as well, so an unset date must be left out, though
 * time_type may be ''. The pattern knows nothing of month lengths and lets 2026-2-31 through.
 */
const settlePeriod = {
  time_type: T.Optional(timeType),
  start_time: T.Optional(pickerDate),
  end_time: T.Optional(pickerDate),
}

/** items_type 2 is added time (加钟); pay_type 1 balance, 2 WeChat. */
const orderItem = T.Object({
  name: T.String(),
  num: T.Integer({ minimum: 1 }),
  items_type: oneOf(1, 2),
  pay_type: oneOf(1, 2),
  price: money,
})

/**
 * How one order's income is made up. Every field is required, so an amount of nothing is sent as
 * "0.00" rather than omitted. The schema checks the form of each amount, not that they add up, and
 * since they are text they must be parsed before any arithmetic.
 */
const orderExtra = T.Object({
  order_no: T.String(),
  service_start_time: dateTime,
  items_data: T.Array(orderItem),
  coupon_price: money,
  items_price: money,
  examine_rate: T.String({ description: 'e.g. "60%"' }),
  deserved_money: money,
  channel_cut_money: money,
  recharge_cut_money: money,
  service_cut_money: money,
  total_cut_money: money,
  items_money: money,
  travel_price: money,
  travel_recharge_cut_money: money,
  travel_service_cut_money: money,
  travel_money: money,
  withdraw_service_money: money,
  actual_money: money,
})

/**
 * Spread into each of the four kinds of entry below, which add their own type and extra; a field
 * added here reaches them all.
 */
const settleEntryCommon = {
  id: T.Integer(),
  money: money,
  create_time: dateTime,
  is_exchange_coupon: oneOf(0, 1),
}

/**
 * The literal type tells the variants apart, so checking it first narrows extra to the right
 * fields. A commission's extra may be {}, so each of its fields needs a check before use. A
 * penalty's money is the amount taken, so a sum has to subtract it. These numbers are not quite
 * the list's filter values: filter 3 covers both entry types 3 and 4.
 */
const settleEntry = T.Union(
  [
    T.Object({ ...settleEntryCommon, type: T.Literal(1), extra: orderExtra }),
    T.Object({
      ...settleEntryCommon,
      type: T.Literal(2),
      extra: T.Object(
        {
          time: T.Optional(dateTime),
          avatar: T.Optional(T.String({ description: 'absolute address' })),
          name: T.Optional(T.String()),
          mobile: T.Optional(T.String()),
        },
        { description: 'the customer who scanned the code; empty for a commission without a scan' },
      ),
    }),
    T.Object({ ...settleEntryCommon, type: T.Literal(3), extra: T.Object({ exam_reason: T.String() }) }),
    T.Object({ ...settleEntryCommon, type: T.Literal(4), extra: T.Object({ reason: T.String(), exam_reason: T.String() }) }),
  ],
  { description: '1 order income (money = actual_money), 2 commission, 3 reward, 4 penalty (money is the amount taken)' },
)

/** An account a withdrawal can go to. */
const account = T.Object({
  id: T.Integer(),
  type: oneOf(2, 3),
  bank_text: T.String({ description: 'bank name, or 支付宝' }),
  bank_name: T.String({ description: 'branch of a card; empty for Alipay' }),
  card: T.String({ description: 'card number masked to its first and last four digits, or the Alipay account' }),
  src: T.String({ description: 'picture address, may be empty' }),
})

/**
 * Keyed by method and path; GET entries describe a query, POST entries a body. In the settlement
 * summary, items "300.00", travel "40.00", commission "20.00", rewards and penalties "-10.00" and
 * a withdrawal fee of "2.00" make a total of "348.00"; subtracting the cut fields as well would
 * count them twice. A withdrawal's money is free text up to 20 characters, so "12.5" passes here,
 * and neither the amount's limits nor the need for wx_bind_name with drawType 1 and 3 is expressed
 * by the schema.
 */
export const earningsOps = {
  'GET /technician/index/unsettledInfo': operation({
    summary: '未结算金额',
    description: 'Income of the open half-month, settled when it ends.',
    auth: true,
    query: T.Object({}),
    reply: T.Object({ time: T.String({ description: 'e.g. "2026-03-01 至 2026-03-15"' }), unsettled_money: money }),
  }),
  'GET /technician/index/fundCount': operation({
    summary: '资金明细汇总',
    description:
      'time_type 1: withdraw_money is what may be withdrawn now; 2 or a date range: the balance at the end of it. ' +
      'Without time_type the dates apply; an empty date leaves that end open.',
    auth: true,
    query: T.Object(fundPeriod),
    reply: T.Object({ time: T.String({ description: 'the period, e.g. "2026-03-01 至 2026-03-15"' }), withdraw_money: money }),
  }),
  'GET /technician/index/fundLists': operation({
    summary: '资金明细',
    description: 'Newest first. type 0 all, 1 income (every movement that adds money), 2 withdrawals.',
    auth: true,
    query: T.Object({ ...fundPeriod, type: T.Optional(oneOf(0, 1, 2)), page: T.Optional(page), row: T.Optional(row) }),
    reply: T.Array(fundEntry),
  }),
  'GET /technician/index/settleCount': operation({
    summary: '结算明细汇总',
    description:
      'No period fields: the current half-month. total_money = items_money + travel_money + commission_money + ' +
      'reward_punish_money - withdraw_service_money; the cuts are already taken from items_money and travel_money.',
    auth: true,
    query: T.Object(settlePeriod),
    reply: T.Object({
      total_money: money,
      items_money: money,
      travel_money: money,
      commission_money: money,
      recharge_cut_money: money,
      channel_cut_money: money,
      service_cut_money: money,
      reward_punish_money: money,
      withdraw_service_money: money,
    }),
  }),
  'GET /technician/index/settleLists': operation({
    summary: '结算明细',
    description: 'Newest first. type 0 all, 1 order income, 2 commission, 3 rewards and penalties.',
    auth: true,
    query: T.Object({ ...settlePeriod, type: T.Optional(oneOf(0, 1, 2, 3)), page: T.Optional(page), row: T.Optional(row) }),
    reply: T.Array(settleEntry),
  }),
  'GET /technician/index/commissionLists': operation({
    summary: '佣金明细',
    description: 'The commission entries of every half-month, newest first.',
    auth: true,
    query: T.Object({ page: T.Optional(page), row: T.Optional(row) }),
    reply: T.Array(T.Object({ id: T.Integer(), money: money, create_time: dateTime, name: T.String(), mobile: T.String() })),
  }),
  'POST /technician/my/withdraw': operation({
    summary: '申请提现',
    description:
      'drawType 1 WeChat change (card_id 0), 2 a bound card, 3 the bound Alipay account; 1 and 3 need wx_bind_name. ' +
      'money as typed: more than 0, at most two decimals, at most what may be withdrawn. The same request again ' +
      'within 10 s is answered as the first and withdraws nothing more.',
    auth: true,
    body: T.Object({
      card_id: int(0, Number.MAX_SAFE_INTEGER),
      money: T.String({ maxLength: 20 }),
      wx_bind_name: T.Optional(T.String({ maxLength: 30 })),
      drawType: oneOf(1, 2, 3),
    }),
    reply: T.Null(),
  }),
  'GET /technician/card/lists': operation({
    summary: '提现账户',
    description: 'Bound cards in the order they were added, then the Alipay account when one is bound.',
    auth: true,
    query: T.Object({}),
    reply: T.Array(account),
  }),
  'POST /technician/card/add': operation({
    summary: '添加银行卡',
    description: 'card: 12 to 19 digits; bank_id from getBank; at most 10 cards.',
    auth: true,
    body: T.Object({
      name: text(1, 30),
      mobile: T.String({ pattern: '^(?:(?:\\+|00)86)?1[3-9]\\d{9}$' }),
      card: T.String({ maxLength: 40 }),
      bank_name: T.String({ maxLength: 60 }),
      bank_id: id,
    }),
    reply: T.Null(),
  }),
  'POST /technician/card/del': operation({
    summary: '解绑银行卡',
    description: 'Only a bound card of the technician. Its withdrawals still under review are refused and come back.',
    auth: true,
    body: T.Object({ id }),
    reply: T.Null(),
  }),
  'POST /technician/my/bindAlipay': operation({
    summary: '绑定支付宝',
    description:
      'Binds or replaces the one Alipay account (a mobile number or an e-mail address); withdrawals still under review to the one replaced come back.',
    auth: true,
    body: T.Object({ account: text(1, 60) }),
    reply: T.Null(),
  }),
  'POST /api/open/getBank': operation({
    summary: '银行列表',
    auth: false,
    body: T.Object({}),
    reply: T.Array(T.Object({ id: T.Integer(), title: T.String() })),
  }),
}
