// The profile tab: the technician's file and its review records, the order-taking phone,
// emergency contacts, company news, termination, closing the account.
import { Type as T, type Static, type TSchema, type TUnsafe } from 'typebox'
import { dateTime, int, mobile, money, oneOf, text } from './fields'
import { operation } from './operation'

const id = int(1, Number.MAX_SAFE_INTEGER)
/** Six digits; the app may send them as text or as a number. */
export const smsCode = T.Union([T.String({ pattern: '^\\d{6}$' }), T.Integer({ minimum: 0, maximum: 999_999 })])

/** A picture of a document as the app sends it: the uploaded file's id; '' or left out when none was uploaded. */
const picture = T.Optional(T.Union([id, T.Literal('')]))
/** Typed text; the service checks it, so the app's own checks may be fewer. */
const typed = (maxLength: number) => T.Optional(T.String({ maxLength }))

/** What each kind of review record holds when submitted (`type` 1 to 6). */
const sentData = {
  1: T.Object({ name: typed(20), sex: T.Optional(oneOf('1', '2', '')), age: typed(3), introduce: typed(500) }),
  2: T.Object({ front: picture, side: picture }),
  3: T.Object({ vocation_cert: picture }),
  4: T.Object({ business_license: picture, business_license_title: typed(50) }),
  5: T.Object({ not_crime_prove: picture }),
  6: T.Object({ card_front: picture, card_side: picture, card_name: typed(20), card_no: typed(18) }),
}

/** A stored picture: its file id and, in the field named with `_text`, its address. */
const stored = T.Integer()
const address = T.String({ description: 'absolute picture address' })

/** What each kind holds when read back: the fields sent plus every picture's address. */
const storedData = [
  T.Object({ name: T.String(), sex: oneOf('1', '2'), age: T.String(), introduce: T.String() }, { title: 'base information (1)' }),
  T.Object({ front: stored, side: stored, front_text: address, side_text: address }, { title: 'health certificate (2)' }),
  T.Object({ vocation_cert: stored, vocation_cert_text: address }, { title: 'qualification certificate (3)' }),
  T.Object(
    { business_license: stored, business_license_title: T.String(), business_license_text: address },
    { title: 'business licence (4)' },
  ),
  T.Object({ not_crime_prove: stored, not_crime_prove_text: address }, { title: 'no criminal record (5)' }),
  T.Object(
    { card_front: stored, card_side: stored, card_name: T.String(), card_no: T.String(), card_front_text: address, card_side_text: address },
    { title: 'identity card (6)' },
  ),
] as const

export type ReviewKind = keyof typeof sentData
type Submission = { [K in ReviewKind]: { type: K extends 2 ? 2 | '2' : K; exam_data: Static<(typeof sentData)[K]> } }[ReviewKind]

/**
 * The body of a submission: `type` picks the shape of `exam_data`. The health certificate's app sends
 * its type as the text "2". Written as if/then so a refusal names the wrong field of the chosen kind.
 */
function submission(): TUnsafe<Submission> {
  return T.Unsafe({
    type: 'object',
    required: ['type', 'exam_data'],
    properties: { type: { enum: [1, 2, '2', 3, 4, 5, 6] }, exam_data: { type: 'object' } },
    allOf: Object.entries(sentData).map(([kind, data]) => ({
      if: { required: ['type'], properties: { type: { enum: kind === '2' ? [2, '2'] : [Number(kind)] } } },
      then: { properties: { exam_data: data } },
    })),
  } as TSchema)
}

const reviewKind = oneOf(1, 2, 3, 4, 5, 6)
const reviewKinds = 'type 1 base information, 2 health certificate, 3 qualification certificate, 4 business licence, 5 no criminal record, 6 identity card'

const newsItem = T.Object({ id: T.Integer(), title: T.String(), list_picture: T.String(), create_time: dateTime })

export const profileOps = {
  'GET /technician/my/index': operation({
    summary: '我的',
    description: 'The profile record the app stores as "userinfo".',
    auth: true,
    query: T.Object({}),
    reply: T.Object({
      id: T.Integer(),
      avatar: T.String({ description: 'absolute address, or empty' }),
      name: T.String(),
      mobile: T.String({ description: 'the account number, unmasked' }),
      users_id: T.String(),
      status_text: T.String(),
      withdraw_money: money,
      unsettle_money: money,
      contact_mobile: T.String({ description: 'the order-taking number; the account number until one is set' }),
      is_extend: oneOf(0, 1),
      is_leader: oneOf(0, 1),
      leader_status: T.Union([T.Literal(0), T.Literal(1), T.Literal(2)], { description: '0 not a chief, 1 active, 2 suspended' }),
      city_id: T.Integer(),
      city_name: T.String(),
      is_urgent_contacts: oneOf(0, 1),
    }),
  }),
  'GET /technician/means/info': operation({
    summary: '审核资料',
    description: `${reviewKinds}. An empty object when that kind was never submitted.`,
    auth: true,
    query: T.Object({ type: reviewKind }),
    reply: T.Union([
      T.Object({}, { additionalProperties: false }),
      T.Object({
        exam_status: oneOf(1, 2, 3),
        exam_reason: T.String({ description: 'why a rejected record was refused; empty otherwise' }),
        exam_time: T.Union([dateTime, T.Literal('')], { description: 'when it was reviewed; empty under review' }),
        create_time: dateTime,
        exam_data: T.Union([...storedData]),
      }, { description: 'exam_status 1 under review, 2 approved, 3 rejected' }),
    ]),
  }),
  'POST /technician/means/add': operation({
    summary: '提交审核资料',
    description: `${reviewKinds} (2 also as the text "2"). The record goes under review; refused while one is under review.`,
    auth: true,
    body: submission(),
    reply: T.Object({ message: T.String() }),
  }),
  'GET /technician/means/oneInfo': operation({
    summary: '紧急联系人',
    description: 'type 1 the emergency contacts.',
    auth: true,
    query: T.Object({ type: oneOf(1) }),
    reply: T.Object({ urgent_contacts: T.Array(T.Object({ name: T.String(), mobile: T.String() })) }),
  }),
  'POST /customer/my/editMobile': operation({
    summary: '更换登录手机号',
    description: 'The code is the one sent to the new number. Ends every other session of the account.',
    auth: true,
    body: T.Object({ mobile, code: smsCode }),
    reply: T.Null(),
  }),
  'POST /technician/account/logout': operation({
    summary: '退出登录',
    description: 'Ends the session of the token sent.',
    auth: true,
    body: T.Object({}),
    reply: T.Null(),
  }),
  'POST /technician/account/cancel': operation({
    summary: '注销账号',
    description: 'Closes the account for good: every session ends and its number can no longer sign in.',
    auth: true,
    body: T.Object({}),
    reply: T.Null(),
  }),
  'GET /technician/index/newsLists': operation({
    summary: '公司动态',
    description: 'Newest first.',
    auth: true,
    query: T.Object({}),
    reply: T.Array(newsItem),
  }),
  'GET /technician/index/newsInfo': operation({
    summary: '动态详情',
    description: 'HTML content; the app sanitises it before showing it.',
    auth: true,
    query: T.Object({ id }),
    reply: T.Object({ id: T.Integer(), title: T.String(), content: T.String(), create_time: dateTime }),
  }),
  'GET /technician/my/quitInfo': operation({
    summary: '解约申请状态',
    auth: true,
    query: T.Object({}),
    reply: T.Object({
      exam_status: oneOf(0, 1, 2, 3),
      exam_reason: T.String(),
      time: T.String({ description: 'the day asked for, YYYY-MM-DD; empty without a request' }),
      apply_reason: T.String(),
    }, { description: 'exam_status 0 no request, 1 under review, 2 approved, 3 refused (see exam_reason)' }),
  }),
}

/** The emergency contacts as the app sends them with editOne type 1. */
export const urgentContacts = T.Array(T.Object({ name: text(1, 20), mobile: text(1, 11) }), { maxItems: 2 })
