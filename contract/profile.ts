// The profile tab: the technician's file and its review records, the order-taking phone,
// emergency contacts, company news, termination, closing the account.
import { Type as T, type Static, type TSchema, type TUnsafe } from 'typebox'
import { dateTime, int, mobile, money, oneOf, text } from './fields'
import { operation } from './operation'

/**
 * Declares what the profile calls accept and answer as typebox schemas, each handed to operation
 * under a key of HTTP method and path. The review shapes start from sentData: ReviewKind and
 * Submission take their types from it, and submission() turns it into the schema that both the
 * single and the batch submission check. storedData, the shape read back, is written out
 * separately and has to be changed along with it. Conditions that depend on stored data, such as
 * one open request at a time, stand only in the descriptions, since a schema sees nothing but the
 * request itself.
 */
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
/**
 * Shared by the `_text` field of each picture in storedData. A picture comes back twice: the id,
 * which a new submission would send again, and this address, which can be shown. The schema sets
 * no format, so an empty string passes. The '' that a submission may hold in place of an id does
 * not fit on the way back, where the id is a required integer.
 */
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
    {
      card_front: stored,
      card_side: stored,
      card_name: T.String(),
      card_no: T.String(),
      card_front_text: address,
      card_side_text: address,
    },
    { title: 'identity card (6)' },
  ),
] as const

/**
 * The keys of sentData are written as numbers, so this is the union 1 to 6 of number types,
 * although Object.entries hands the same keys out as strings at run time. A new entry in sentData
 * widens this type and Submission by itself; the lists in submission(), reviewKind and reviewKinds
 * are typed by hand and do not follow.
 */
export type ReviewKind = keyof typeof sentData
/**
 * The mapped type builds one pair of `type` and `exam_data` for each kind, and indexing it with
 * ReviewKind turns the six pairs into a union. Testing `type` therefore narrows `exam_data`: after
 * `type === 3` only vocation_cert is left. Kind 2 is the one that also allows its text form, so a
 * handler has to compare with both 2 and '2', or convert first.
 */
type Submission = { [K in ReviewKind]: { type: K extends 2 ? 2 | '2' : K; exam_data: Static<(typeof sentData)[K]> } }[ReviewKind]

/**
 * The body of a submission: `type` picks the shape of `exam_data`. The health certificate's app sends
 * its type as the text "2". Written as if/then so a refusal names the wrong field of the chosen kind.
 */
function submission(): TUnsafe<Submission> {
  // T.Unsafe takes Submission on trust: the compiler does not compare it with this schema, so both
  // must be changed together. Each sentData entry becomes one rule that applies only when its `if`
  // holds. Type '2' meets just the rule with [2, '2'], so exam_data is checked for front and side;
  // type 4 meets Number('4') and gets the licence fields. `required` inside `if` matters because
  // `properties` passes when the field is absent: without it a body lacking `type` would meet all
  // six conditions and report errors of every kind.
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

/**
 * The kind asked for in means/info, which takes the plain numbers; the text form of 2 is accepted
 * only by submission(). The reply does not repeat the kind, so the caller has to remember which
 * one it asked for to read exam_data.
 */
const reviewKind = oneOf(1, 2, 3, 4, 5, 6)
/**
 * Wording for the descriptions of means/info and means/add; it checks nothing. Adding a kind means
 * touching this text, sentData, storedData, reviewKind and the enum in submission(), and the batch
 * limit of 6 if one request should still be able to hold every kind.
 */
const reviewKinds =
  'type 1 base information, 2 health certificate, 3 qualification certificate, 4 business licence, 5 no criminal record, 6 identity card'

/** Album kind: 1 the life circle, 2 the image photos. */
const album = oneOf(1, 2)
/**
 * The anchors and digit groups fix the form only: month 13 or day 32 still passes, so the calendar
 * check and the two days' notice of addCityExam are left to the service. applyQuit does not use
 * this pattern; it takes any text of up to 10 characters, which is just the length of YYYY-MM-DD.
 */
const day = T.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', description: 'YYYY-MM-DD' })

/**
 * A list entry leaves out the HTML content, so the list stays small even though newsLists has no
 * paging. The id leads to newsInfo, which answers the content.
 */
const newsItem = T.Object({ id: T.Integer(), title: T.String(), list_picture: T.String(), create_time: dateTime })

/**
 * Here GET calls carry `query` and POST calls carry `body`; only getCity and the sign-up work
 * without a token. In means/info the empty branch is closed with additionalProperties false: an
 * open T.Object({}) accepts any object, so a malformed record would pass through it unchecked. A
 * code sent as a number loses its leading zeros: 012345 arrives as 12345, passes smsCode's range,
 * and has to be padded to six digits before it is compared. addSpecial refuses repeated ids and an
 * empty list, while delSpecial's schema accepts both.
 */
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
      leader_integral: T.Integer({ minimum: 0, description: 'the points a chief holds to give to members; 0 for anyone else' }),
    }),
  }),
  'GET /technician/means/info': operation({
    summary: '审核资料',
    description: `${reviewKinds}. An empty object when that kind was never submitted.`,
    auth: true,
    query: T.Object({ type: reviewKind }),
    reply: T.Union([
      T.Object({}, { additionalProperties: false }),
      T.Object(
        {
          exam_status: oneOf(1, 2, 3),
          exam_reason: T.String({ description: 'why a rejected record was refused; empty otherwise' }),
          exam_time: T.Union([dateTime, T.Literal('')], { description: 'when it was reviewed; empty under review' }),
          create_time: dateTime,
          exam_data: T.Union([...storedData]),
        },
        { description: 'exam_status 1 under review, 2 approved, 3 rejected' },
      ),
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
    description: 'The code is the one sent to the new number; from then on the account signs in with it.',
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
    reply: T.Object(
      {
        exam_status: oneOf(0, 1, 2, 3),
        exam_reason: T.String(),
        time: T.String({ description: 'the day asked for, YYYY-MM-DD; empty without a request' }),
        apply_reason: T.String(),
      },
      { description: 'exam_status 0 no request, 1 under review, 2 approved, 3 refused (see exam_reason)' },
    ),
  }),
  'GET /technician/means/specialLists': operation({
    summary: '相册',
    description: 'type 1 the life circle, 2 the image photos; oldest first.',
    auth: true,
    query: T.Object({ type: album }),
    reply: T.Array(
      T.Object(
        {
          id: T.Integer(),
          pic: T.String(),
          exam_status: oneOf(1, 2, 3),
          exam_reason: T.String({ description: 'why a rejected photo was refused; empty otherwise' }),
          is_on: oneOf(0, 1),
        },
        { description: 'exam_status 1 under review, 2 approved, 3 rejected; is_on 1 the avatar or a life-circle photo on show' },
      ),
    ),
  }),
  'POST /technician/means/addSpecial': operation({
    summary: '上传相册照片',
    description: 'Each uploaded file becomes a photo under review. An album holds at most 30 photos.',
    auth: true,
    body: T.Object({ type: album, pics: T.Array(id, { minItems: 1, maxItems: 9, uniqueItems: true }) }),
    reply: T.Null(),
  }),
  'POST /technician/means/delSpecial': operation({
    summary: '删除相册照片',
    description: "Ids not in that album of the technician's are passed over; refused when they hold the avatar photo.",
    auth: true,
    body: T.Object({ type: album, ids: T.Array(id, { maxItems: 50 }) }),
    reply: T.Array(T.Integer(), { description: 'the ids deleted' }),
  }),
  'GET /api/open/getCity': operation({
    summary: '服务城市',
    description: 'The cities the platform serves; "未知城市" is the placeholder of a technician without one.',
    auth: false,
    query: T.Object({}),
    reply: T.Array(T.Object({ id: T.Integer(), title: T.String() })),
  }),
  'POST /technician/my/addCityExam': operation({
    summary: '申请切换城市',
    description: 'From two days ahead; not the current city; one application under review at a time.',
    auth: true,
    body: T.Object({ city_id: id, change_time: day }),
    reply: T.Null(),
  }),
  'GET /technician/my/cityExamLists': operation({
    summary: '切换城市记录',
    description: 'Newest first.',
    auth: true,
    query: T.Object({}),
    reply: T.Array(
      T.Object(
        {
          id: T.Integer(),
          old_city_name: T.String(),
          city_name: T.String(),
          exam_status: oneOf(1, 2, 3),
          change_time: T.String({ description: 'YYYY-MM-DD' }),
          create_time: dateTime,
          reason: T.String({ description: "the reviewer's remark or the reason for a refusal" }),
        },
        { description: 'exam_status 1 审核中, 2 审核成功, 3 审核失败' },
      ),
    ),
  }),
  'POST /technician/my/applyQuit': operation({
    summary: '申请解约',
    description: 'The day at least 15 days ahead and a reason; refused while a request is under review or approved.',
    auth: true,
    body: T.Object({ time: T.String({ maxLength: 10 }), apply_reason: T.String({ maxLength: 2000 }) }),
    reply: T.Null(),
  }),
  'POST /technician/my/feedback': operation({
    summary: '问题反馈',
    description: 'Text of at most 140 characters and at most 9 pictures (uploaded files of the technician).',
    auth: true,
    body: T.Object({ feedback_content: T.String({ maxLength: 140 }), feedback_picture: T.Array(id, { maxItems: 9 }) }),
    reply: T.Null(),
  }),
  'POST /customer/account/register': operation({
    summary: '技师注册',
    description: 'The SMS code sent to the number; the new technician is signed in and fills in their file next.',
    auth: false,
    body: T.Object({ mobile, code: smsCode, password: text(6, 20), city_id: id }),
    reply: T.Object({ token: T.String(), is_bind: oneOf(0, 1) }),
  }),
  'POST /technician/means/addBatch': operation({
    summary: '批量提交审核资料',
    description: 'Several review records at once, as for the means/add submission, each under review; all or none.',
    auth: true,
    body: T.Object({ list: T.Array(submission(), { minItems: 1, maxItems: 6 }) }),
    reply: T.Object({ message: T.String() }),
  }),
}

/** The emergency contacts as the app sends them with editOne type 1. */
export const urgentContacts = T.Array(T.Object({ name: text(1, 20), mobile: text(1, 11) }), { maxItems: 2 })
