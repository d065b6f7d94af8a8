// Signing in, the SMS code, the password reset and the WeChat binding.
import { Type as T } from 'typebox'
import { mobile, oneOf, text } from './fields'
import { operation } from './operation'

/** Six digits; the app may send them as text or as a number. */
const smsCode = T.Union([T.String({ pattern: '^\\d{6}$' }), T.Integer({ minimum: 0, maximum: 999_999 })])

/**
 * Only the WeChat binding sets auth to true; the other three are used before the app has a token.
 * Login takes a password of 1 to 64 characters while the reset demands 6 to 20, so a
 * four-character one fits the login's shape and is refused by the reset's. A code sent as a number
 * loses its leading zeros: 001234 arrives as 1234 and still fits, because the number branch starts
 * at 0.
 */
export const accountOps = {
  'POST /technician/account/login': operation({
    summary: '手机号密码登录',
    description: 'Wrong password and unknown number get the same answer. Limited per number and per address.',
    auth: false,
    body: T.Object({ mobile, password: text(1, 64) }),
    reply: T.Object({
      token: T.String({ description: 'sent back in the `token` header' }),
      is_bind: oneOf(0, 1),
    }),
  }),
  'POST /technician/account/editPass': operation({
    summary: '短信验证码重设密码',
    description: 'Ends every session of the account.',
    auth: false,
    body: T.Object({ mobile, code: smsCode, password: text(6, 20) }),
    reply: T.Null(),
  }),
  'POST /api/open/sendSms': operation({
    summary: '发送短信验证码',
    description: 'One code a minute per number, valid five minutes, dead after five wrong tries.',
    auth: false,
    body: T.Object({ mobile }),
    reply: T.Null(),
  }),
  'POST /api/wx/techWxBind': operation({
    summary: '绑定微信',
    description: '`code` comes from WeChat sign-in.',
    auth: true,
    body: T.Object({ code: text(1, 128) }),
    reply: T.Null(),
  }),
}
