// Promotion and clients: the technician's QR code and who scanned it, the customers' evaluations with
// their appeals, recruiting new technicians and following their review; customer feedback and the
// open position lookup.
import { Type as T } from 'typebox'
import { dateTime, emptyOr, int, latitude, longitude, mobile, money, oneOf, page, row, text } from './fields'
import { operation } from './operation'
import { smsCode } from './profile'

/**
 * Declares the calls around a technician's promotion code, customer evaluations and newly
 * recruited technicians. The code goes out with qrCode and comes back in addInviteCode or the
 * sign-up from a link. An evaluation listed by myCustomer is named by its id in appeal and
 * cancelAppeal, and the id answered by the recommended sign-up is what examInfo takes. smsCode
 * comes from the profile contract, so the sign-ups of both accept the same forms. Ids stop at the
 * largest safe integer because above it two different numbers can become the same JavaScript
 * value.
 */
const id = int(1, Number.MAX_SAFE_INTEGER)
/**
 * Numbers, not booleans: the evaluation fields hold 0 or 1, so code filling a reply has to convert
 * true and false first.
 */
const flag = oneOf(0, 1)
/** A technician's promotion code: what the QR link carries and what a newcomer types. */
const inviteCode = T.String({ pattern: '^[A-Za-z0-9]{4,16}$', description: "the promoter's code, letters and digits" })
/**
 * Spread into a query, so page and row sit beside the other fields: myCustomer takes
 * appeal_status, page and row at one level. Both may be missing, and that has a meaning of its
 * own: scanLists answers every record without page, but only the first rows with page 1. Filling
 * in a default page before the handler would take the first case away.
 */
const paging = { page: T.Optional(page), row: T.Optional(row) }

/**
 * No field is optional, so a missing value is sent as an empty string. The record does not hold
 * its appeal state; the caller knows it from the appeal_status it asked for. Scores run from 0 to
 * 5 but only 0 to 3 may be appealed, so an evaluation with score 4 is listed and yet cannot be
 * disputed. When explain is filled it takes the place of the score on screen.
 */
const evaluation = T.Object({
  id: T.Integer({ description: 'sent with every appeal about it' }),
  customer_avatar: T.String({ description: 'absolute address, or empty' }),
  is_anonymous: flag,
  customer_name: T.String({ description: 'empty when anonymous' }),
  customer_mobile: T.String({ description: 'unmasked: the appeal to the customer dials it' }),
  create_time: dateTime,
  score: int(0, 5),
  explain: T.String({ description: 'the outcome of an upheld appeal, shown instead of the score; empty otherwise' }),
  content: T.String(),
  label: T.Array(T.Object({ label_name: T.String() }), { description: 'the tags the customer chose' }),
  items_text: T.String({ description: 'the services of the order' }),
  order_no: T.String(),
  is_explain_plat: flag,
  is_explain_customer: flag,
  is_cancel_explain_customer: flag,
})

/**
 * One sign-up as its promoter sees it. While exam_status is 1 there is no review time yet, which
 * is why exam_time also allows an empty string; test for that before parsing it. sex is a number
 * here, whereas the profile's base information holds it as the text '1' or '2', so the two need
 * converting before they are compared.
 */
const recruit = T.Object(
  {
    id: T.Integer(),
    name: T.String(),
    mobile: T.String(),
    sex: oneOf(1, 2),
    city_name: T.String(),
    exam_status: oneOf(1, 2, 3),
    exam_reason: T.String({ description: 'why it was refused; empty otherwise' }),
    create_time: dateTime,
    exam_time: T.Union([dateTime, T.Literal('')], { description: 'empty while under review' }),
  },
  { description: 'exam_status 1 under review, 2 approved, 3 refused' },
)

/**
 * In the sign-up from a link invite_code may be left out, empty or a code of 4 to 16 characters;
 * three characters are refused. addInviteCode insists on a code. positionAddress may answer
 * city_id 0, which the sign-ups refuse because their ids start at 1, so the app has to have
 * another city chosen first. appeal needs appeal_content for both types, though an empty text
 * passes the schema; the written reason for type 2 is the service's to check. examInfo answers an
 * array even when one id is asked for.
 */
export const promotionOps = {
  'GET /technician/my/qrCode': operation({
    summary: '推广二维码',
    description:
      'Only with promotion rights (is_extend). url is a PNG of the QR code of link, sent with ' +
      'Access-Control-Allow-Origin: * so it may be drawn into a canvas and exported.',
    auth: true,
    query: T.Object({}),
    reply: T.Object({
      url: T.String({ description: 'absolute address of the QR picture (PNG)' }),
      link: T.String({ description: 'the promotion link the code encodes' }),
      invite_code: inviteCode,
    }),
  }),
  'GET /technician/my/scanLists': operation({
    summary: '扫描记录',
    description: 'Newest first. Without page every record at once; with it pages of row (10 unless given).',
    auth: true,
    query: T.Object(paging),
    reply: T.Array(
      T.Object({
        id: T.Integer(),
        avatar: T.String({ description: 'absolute address, or empty' }),
        name: T.String(),
        mobile: T.String({ description: 'in full' }),
        create_time: dateTime,
        leader_total_money: money,
      }),
    ),
  }),
  'GET /technician/my/myCustomer': operation({
    summary: '我的客户',
    description:
      "The evaluations of the technician's orders by appeal state: 1 未处理, 2 处理中, 3 已处理; newest first, " +
      "pages of row (10 unless given). Customers' evaluations of orders join 未处理 as they come. Only low " +
      'scores (0 to 3) may be appealed.',
    auth: true,
    query: T.Object({ appeal_status: oneOf(1, 2, 3), ...paging }),
    reply: T.Array(evaluation),
  }),
  'POST /technician/my/appeal': operation({
    summary: '评价申诉',
    description:
      'appeal_type 1 to the customer (settled by calling them; may be withdrawn), 2 to the platform with a ' +
      "written reason. Only an evaluation of the technician's that its flags allow; it then moves to 处理中.",
    auth: true,
    body: T.Object({ appeal_type: oneOf(1, 2), id, appeal_content: T.String({ maxLength: 1000 }) }),
    reply: T.Null(),
  }),
  'POST /technician/my/cancelAppeal': operation({
    summary: '取消申诉',
    description: 'Withdraws a pending appeal to the customer; the evaluation goes back to 未处理.',
    auth: true,
    body: T.Object({ id }),
    reply: T.Null(),
  }),
  'POST /customer/my/addInviteCode': operation({
    summary: '填写邀请码',
    description:
      "Binds the signed-in account to the promoter of the code, once; not one's own. The account then " +
      "appears in the promoter's scan records.",
    auth: true,
    body: T.Object({ invite_code: inviteCode }),
    reply: T.Null(),
  }),
  'POST /technician/account/register': operation({
    summary: '扫码注册技师',
    description:
      "Sign-up from a promotion link: as the plain sign-up, plus the promoter's code when the link had one. " +
      'The new technician is signed in and fills in their file next.',
    auth: false,
    body: T.Object({ mobile, code: smsCode, password: text(6, 20), city_id: id, invite_code: T.Optional(emptyOr(inviteCode)) }),
    reply: T.Object({ token: T.String(), is_bind: oneOf(0, 1) }),
  }),
  'POST /customer/technician/register': operation({
    summary: '推荐技师入驻',
    description:
      'A technician with promotion rights signs up someone new: the SMS code is the one sent to the ' +
      "newcomer's number, which must not have an account yet. The sign-up goes under review; the newcomer " +
      'sets a password with the reset by SMS.',
    auth: true,
    body: T.Object({ name: text(1, 20), sex: oneOf(1, 2), mobile, code: smsCode, city_id: id }),
    reply: T.Object({ id: T.Integer({ description: 'the sign-up, for examInfo' }) }),
  }),
  'GET /customer/technician/examInfo': operation({
    summary: '推荐技师审核状态',
    description: 'The sign-ups the technician made, newest first; with id only that one (refused when not theirs).',
    auth: true,
    query: T.Object({ id: T.Optional(id) }),
    reply: T.Array(recruit),
  }),
  'POST /customer/my/feedback': operation({
    summary: '意见反馈',
    description: 'Text of 1 to 500 characters, a number to call back on if wished, at most 9 pictures (uploaded files of the account).',
    auth: true,
    body: T.Object({
      content: text(1, 500),
      mobile: T.Optional(emptyOr(mobile)),
      pics: T.Optional(T.Array(id, { maxItems: 9, uniqueItems: true })),
    }),
    reply: T.Null(),
  }),
  'GET /api/open/positionAddress': operation({
    summary: '位置转地址',
    description: 'GCJ-02 position to the nearest known address and its service city; refused outside the served area.',
    auth: false,
    query: T.Object({ lat: latitude, lng: longitude }),
    reply: T.Object({
      address: T.String(),
      city: T.String(),
      district: T.String(),
      city_id: T.Integer({ description: 'the service city, 0 when the platform does not serve it' }),
    }),
  }),
}
