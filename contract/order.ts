// Orders of the technician: the list and the detail, the workflow steps, added services, the
// safety centre's alarms, cancel and suspend reasons, the questionnaire and the evaluation.
import { Type as T, type Static, type TObject, type TProperties, type TSchema, type TUnsafe } from 'typebox'
import { dateTime, emptyOr, int, latitude, longitude, money, oneOf, page, payParams, row } from './fields'
import { operation } from './operation'

/**
 * Used for orders, services, questions and uploaded files alike. It starts at 1, so 0 cannot stand
 * for "none"; fields that may be blank wrap it in emptyOr or T.Optional. The upper end is the
 * largest integer a JavaScript number keeps exact.
 */
const id = int(1, Number.MAX_SAFE_INTEGER)
/**
 * Numeric 0 or 1 instead of a boolean, so a reader comparing strictly with true would never match.
 */
const flag = oneOf(0, 1)
/** Money that may be absent from a cancellation: yuan text, or empty. */
const moneyOrEmpty = T.Union([money, T.Literal('')])

/** The filter tabs of the order list, by id: 0 all, 1 in progress, 5 suspended, 2 completed, 3 questionnaire due, 4 cancelled. */
const listType = oneOf(0, 1, 5, 2, 3, 4)

/** A booked (or added) service as the screens list it. */
const item = T.Object({
  items_id: T.Integer(),
  thumb: T.String({ description: 'absolute picture address' }),
  name: T.String(),
  num: T.Integer(),
  price: money,
  times: T.String({ description: 'duration text, e.g. "60分钟"' }),
})

/**
 * Three numberings meet in this module and must not be mixed: this status, the list's filter type
 * and handleOrder's action type. Action 3 (clock in) leads to status 4, and action 4 (suspend)
 * leads to status 5. Filter 4 lists the orders in status 9 and 10, while filter 2 lists completed
 * ones, which have status 8.
 */
const orderStatus = T.Integer({
  minimum: 1,
  maximum: 10,
  description:
    '1 waiting, 2 accepted, 3 set out, 4 arrived, 5 suspended, 6 reopened, 7 running, 8 completed, 9 cancelled, 10 payment timed out',
})
/**
 * Tells which step the technician may take next, as distinct from the state the order is in. The
 * values pair up as a waiting phase and the step that falls due after it: 3 then 4, 5 then 6, 9
 * then 10. With show_status 3 and show_last_time 120, two minutes of waiting remain before setting
 * out. The schema itself accepts any integer; the list of meanings is only in the description.
 */
const showStatus = T.Integer({
  description:
    '0 no step; 2 may be refused; 3 waiting before setting out; 4 set out due; 5 waiting before arrival; 6 arrival due; 9 waiting before the start; 10 start due',
})

/** Free text the app checks itself; the sandbox refuses an empty one with its own message. */
const words = (max: number) => T.String({ maxLength: max })

/**
 * Sent with handleOrder type 3. The photo has to be uploaded beforehand, because pic takes the id
 * that the upload produced; the progress steps later give an address under the same name, so a
 * stored clock-in cannot be sent back unchanged.
 */
const clockData = T.Object({
  address: words(300),
  lng: longitude,
  lat: latitude,
  pic: T.Integer({ minimum: 1, description: 'id of the uploaded photo' }),
})

/** What a clock-in step carries back in the progress steps: `pic` is then the photo's address. */
const storedClock = T.Object({ address: T.String(), lng: T.Number(), lat: T.Number(), pic: T.String() })

/**
 * Carries the same show_ fields as the detail, so the next step and its countdown can be shown
 * without fetching each order. show_last_time is a number of seconds and not a clock time: it ages
 * from the moment of the answer, and a screen left open has to count it down itself or load the
 * list again.
 */
const listEntry = T.Object({
  id: T.Integer(),
  order_no: T.String(),
  status: orderStatus,
  status_text: T.String(),
  show_status: showStatus,
  show_text: T.String({ description: 'a tip from the service; may be empty' }),
  show_last_time: T.Integer({ minimum: 0, description: 'seconds left in the waiting phase (show_status 3, 5, 9), else 0' }),
  customer_status_text: T.String({ description: 'non-empty for a high-risk customer' }),
  technician_name: T.String(),
  technician_id: T.Integer(),
  items_data: T.Array(item),
  travel_type: T.String(),
  travel_price: money,
  service_start_time: dateTime,
  pay_price: money,
  is_advance_end: flag,
  is_question: flag,
})

/**
 * Fields without a value hold the empty text and keep their key, so test for '' before
 * calculating: Number('') is 0, which would make an absent amount look like a real zero. Pictures
 * come back as addresses, although the cancel call sends them as upload ids.
 */
const cancelData = T.Object({
  users_type: oneOf(1, 2, ''),
  time_type: oneOf(1, 2, ''),
  reason: T.String(),
  items_price: moneyOrEmpty,
  travel_price: moneyOrEmpty,
  empty_price: moneyOrEmpty,
  pip: T.String({ description: 'the deduction rule, may be empty' }),
  pics: T.Array(T.String(), { description: 'absolute picture addresses' }),
})

/**
 * This id belongs to the added-service order, not to the order it extends. serviceInfo takes it as
 * id and examOrderService takes it as order_id. exam_status starts at 1 while waiting, can go to 2
 * when confirmed, and can go to 3 from either of those, since a confirmed one may still be
 * refused. addService creates the order unpaid, so it shows up in the detail's list only after
 * payment.
 */
const serviceOrder = T.Object({
  id: T.Integer(),
  pay_users_type: oneOf(1, 2),
  exam_status: oneOf(1, 2, 3),
  apply_time: dateTime,
  items_data: T.Array(item),
  pay_type: T.String(),
  pay_price: money,
})

/**
 * One entry of the order's history. status is the state reached, not the action sent, so a
 * clock-in, action 3, appears as 4 with its position and photo in extra. extra is null when there
 * is nothing to carry, and the key is always there.
 */
const step = T.Object({
  id: T.Integer(),
  status: T.Integer({ description: 'the order status the step led to; 4 carries the clock-in in extra' }),
  status_text: T.String(),
  time: dateTime,
  explain: T.String(),
  extra: T.Union([storedClock, T.Null()]),
})

/**
 * Absence is expressed in two ways. cancel_data and back_address are left out entirely when they
 * do not apply, whereas the other fields are always present and use '' or 0. An order cancelled
 * after arrival has status 9 and old_status 4, which keeps the point it had reached. time_type
 * depends on the clock and holds only while arrived: after a clock-in at 14:00 it is 1 at 14:15
 * and 2 at 14:25. The running countdown in last_service_time can be refreshed through
 * getOrderLastServiceTime without loading all of this again.
 */
const detail = T.Object({
  id: T.Integer(),
  order_no: T.String(),
  create_time: dateTime,
  status: orderStatus,
  status_text: T.String(),
  show_status: showStatus,
  show_text: T.String(),
  show_last_time: T.Integer({ minimum: 0 }),
  old_status: T.Union([T.Integer(), T.Literal('')], { description: 'the status before a cancellation; empty otherwise' }),
  last_service_time: T.Integer({ description: 'seconds of service time left while running (never below 0), else 0' }),
  advance_end_reason: T.String(),
  advance_end_sign: T.String({ description: 'signature picture address; empty without an early end' }),
  cancel_data: T.Optional(cancelData),
  address_extra: T.Object({ detail: T.String(), lng: T.Number(), lat: T.Number() }),
  back_address: T.Optional(T.Object({ address: T.String(), detail: T.String(), lng: T.Number(), lat: T.Number() })),
  items_data: T.Array(item),
  items_price: money,
  travel_type: T.String(),
  travel_distance: T.String({ description: 'kilometres, e.g. "5.2"' }),
  travel_price: money,
  coupon_price: money,
  pay_type: T.String(),
  remark: T.String(),
  pay_price: money,
  service_order: T.Array(serviceOrder, { description: 'paid added-service orders, oldest first' }),
  total_pay_price: money,
  customer_extra: T.Object({ name: T.String(), avatar: T.String(), mobile: T.String(), tag: T.String() }),
  customer_status_text: T.String(),
  service_start_time: dateTime,
  technician_extra: T.Object({ name: T.String() }),
  technician_id: T.Integer(),
  service_data: T.Array(step, { description: 'newest first' }),
  suspend_reason: T.String(),
  is_comment: flag,
  comment_id: T.Union([T.Integer(), T.Literal('')]),
  is_question: flag,
  is_advance_end: flag,
  time_type: T.Union([T.Literal(1), T.Literal(2), T.Literal('')], {
    description: 'while arrived: 1 within 20 minutes of the clock-in, 2 later; else empty',
  }),
  auto_accept_type: oneOf(0, 1, 2),
  is_urgent_contacts: flag,
})

/** A body whose `type` picks its further fields, with fields every type carries. */
function stepBody<const C extends TProperties, const V extends Record<number, TProperties>>(
  common: C,
  variants: V,
): TUnsafe<{ [K in keyof V]: { type: K } & Static<TObject<C>> & (V[K] extends TProperties ? Static<TObject<V[K]>> : never) }[keyof V]> {
  // Object.keys gives strings, and JSON Schema compares without converting, so an enum of "1"
  // would refuse the number 1. The keys of variants must therefore be numerals; another key would
  // turn into NaN. For addCall this yields [1, 2].
  const types = Object.keys(variants).map(Number)
  // Every key of common is listed as required, even one wrapped in T.Optional, so optional fields
  // do not belong there; addCall sends blank positions as empty text for this reason. Types
  // without extra fields are filtered out and need only the base: { type: 1, order_id: 5 } passes
  // handleOrder. With type 3 the matching branch also demands clock_data and a refusal can name
  // it, where a plain union would report failures from every alternative. The if requires type
  // because a missing property would otherwise satisfy every branch at once.
  return T.Unsafe({
    type: 'object',
    required: ['type', ...Object.keys(common)],
    properties: { type: { enum: types }, ...common },
    allOf: Object.entries(variants)
      .filter(([, props]) => Object.keys(props).length > 0)
      .map(([type, properties]) => ({
        if: { required: ['type'], properties: { type: { const: Number(type) } } },
        then: T.Object(properties),
      })),
  } as TSchema)
}

/**
 * Bare properties, so it can be wrapped alone, spread among other fields, or passed to stepBody as
 * the common part. In examOrderService the same key holds the id of an added-service order.
 */
const orderId = { order_id: id }

/**
 * An undisturbed order moves through handleOrder with types 1, 2, 3, 6 and 7, reaching status 2,
 * 3, 4, 7 and 8. The other calls hang on that path: cancel needs arrival, addService needs a
 * running order without an early end, and addQuestion comes once after completion. These state
 * rules live in the descriptions, since a schema sees only the request and not the order, so a
 * body can be valid here and still be refused. getQuestion and getReason need no token, so they
 * can be loaded before login.
 */
export const orderOps = {
  'GET /technician/order/orderCount': operation({
    summary: '订单数量',
    description: 'running: status 1, 2, 3, 4, 6, 7; suspend: 5; wait_comment: 8 without the questionnaire; cancel: 10.',
    auth: true,
    query: T.Object({}),
    reply: T.Object({
      running_count: T.Integer(),
      suspend_count: T.Integer(),
      wait_comment_count: T.Integer(),
      cancel_count: T.Integer(),
    }),
  }),
  'GET /technician/order/lists': operation({
    summary: '订单列表',
    description:
      'type 0 all, 1 in progress (1, 2, 3, 4, 6, 7), 5 suspended, 2 completed, 3 questionnaire due, 4 cancelled (9, 10). Newest order first.',
    auth: true,
    query: T.Object({ type: listType, page: T.Optional(page), row: T.Optional(row) }),
    reply: T.Array(listEntry),
  }),
  'GET /technician/order/info': operation({
    summary: '订单详情',
    auth: true,
    query: T.Object({ id }),
    reply: detail,
  }),
  'POST /technician/order/handleOrder': operation({
    summary: '订单流程操作',
    description: 'type 1 accept, 2 set out, 3 clock in (clock_data), 4 suspend (reason), 5 reopen, 6 start, 7 end or confirm an early end.',
    auth: true,
    body: stepBody(orderId, {
      1: {},
      2: {},
      3: { clock_data: clockData },
      4: { reason: words(500) },
      5: {},
      6: {},
      7: {},
    }),
    reply: T.Null(),
  }),
  'POST /technician/order/handleAutoAccept': operation({
    summary: '确认自动接单',
    description: 'The technician has contacted the customer of an automatically accepted order.',
    auth: true,
    body: T.Object(orderId),
    reply: T.Null(),
  }),
  'POST /technician/order/refuse': operation({
    summary: '拒绝接单',
    auth: true,
    body: T.Object(orderId),
    reply: T.Null(),
  }),
  'POST /technician/order/cancel': operation({
    summary: '取消订单',
    description: 'Only once arrived; at least one voucher picture (ids of uploaded pictures, in order).',
    auth: true,
    body: T.Object({
      ...orderId,
      reason: words(500),
      pics: T.Array(id, { maxItems: 9, description: 'at least one' }),
    }),
    reply: T.Null(),
  }),
  'POST /technician/order/addService': operation({
    summary: '添加服务',
    description: 'While running without an early end. Creates an unpaid added-service order and answers the WeChat Pay parameters.',
    auth: true,
    body: T.Object({
      ...orderId,
      items_data: T.Array(T.Object({ id, num: int(1, 99) }), { minItems: 1, maxItems: 20 }),
      pay_type: oneOf(2),
    }),
    reply: payParams,
  }),
  'POST /technician/order/examOrderService': operation({
    summary: '审核加钟',
    description:
      'order_id is the added-service order. exam_status 2 confirms a waiting one, 3 refuses (and refunds) one that is waiting or confirmed.',
    auth: true,
    body: T.Object({ ...orderId, exam_status: oneOf(2, 3) }),
    reply: T.Null(),
  }),
  'GET /technician/order/serviceInfo': operation({
    summary: '加钟订单详情',
    auth: true,
    query: T.Object({ id }),
    reply: T.Object({
      id: T.Integer(),
      pay_users_type: oneOf(1, 2),
      exam_status: oneOf(1, 2, 3),
      items_data: T.Array(item),
      pay_type: T.String(),
      pay_price: money,
      apply_time: dateTime,
      exam_time: T.Union([dateTime, T.Literal('')], { description: 'when refused' }),
    }),
  }),
  'POST /technician/order/addBackAddress': operation({
    summary: '备注地址',
    description: 'While status is 2 to 6; replaces an earlier remark address.',
    auth: true,
    body: T.Object({ ...orderId, address: words(300), detail: words(300), lng: longitude, lat: latitude }),
    reply: T.Null(),
  }),
  'GET /technician/order_relation/commentInfo': operation({
    summary: '客户评价',
    auth: true,
    query: T.Object(orderId),
    reply: T.Object({
      info: T.String({ description: 'the customer picture shown at the top' }),
      tech_name: T.String(),
      times: T.String(),
      score: T.Integer({ minimum: 0, maximum: 5 }),
      content: T.String(),
      label: T.Array(T.Object({ label_name: T.String() })),
    }),
  }),
  'GET /api/open/getQuestion': operation({
    summary: '服务问卷题目',
    auth: false,
    query: T.Object({}),
    reply: T.Array(
      T.Object({
        id: T.Integer(),
        title: T.String(),
        is_must: flag,
        option_data: T.Array(T.Object({ id: T.Integer(), choose_option_title: T.String(), is_can_input: flag })),
      }),
    ),
  }),
  'POST /technician/order/addQuestion': operation({
    summary: '提交服务问卷',
    description: 'Once per completed order; every required question answered, at least 20 characters of description, a signature picture.',
    auth: true,
    body: T.Object({
      ...orderId,
      question: T.String({ maxLength: 2000 }),
      question_data: T.Array(T.Object({ id, option_id: T.Optional(id), remark: T.Optional(T.String({ maxLength: 500 })) }), {
        maxItems: 50,
      }),
      sign: id,
    }),
    reply: T.Null(),
  }),
  'POST /technician/order_relation/addCall': operation({
    summary: '紧急报警',
    description:
      'type 1 the alarm, 2 the trip recording (sound = uploaded file id). The position fields are empty when the phone had none.',
    auth: true,
    body: stepBody(
      {
        ...orderId,
        lat: emptyOr(latitude),
        lng: emptyOr(longitude),
        address: T.String({ maxLength: 300 }),
      },
      { 1: {}, 2: { sound: id } },
    ),
    reply: T.Null(),
  }),
  'POST /technician/order/getOrderLastServiceTime': operation({
    summary: '剩余服务时间',
    auth: true,
    body: T.Object(orderId),
    reply: T.Object({ last_service_time: T.Integer({ minimum: 0 }) }),
  }),
  'GET /api/open/getReason': operation({
    summary: '取消/暂停原因',
    description: 'type 1 cancel reasons, 2 suspend reasons.',
    auth: false,
    query: T.Object({ type: oneOf(1, 2) }),
    reply: T.Array(T.Object({ id: T.Integer(), title: T.String() })),
  }),
  'GET /customer/project/lists': operation({
    summary: '技师可加的服务项目',
    description: 'technician_id is the empty text when the screen was opened without one.',
    auth: true,
    query: T.Object({ technician_id: emptyOr(id) }),
    reply: T.Array(
      T.Object({
        id: T.Integer(),
        thumb: T.String(),
        name: T.String(),
        price: money,
        old_price: money,
        times: T.String(),
        effect: T.String(),
        sold_num: T.Integer(),
      }),
    ),
  }),
}
