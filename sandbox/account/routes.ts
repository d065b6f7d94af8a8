/*
 * Answers password login, password reset, SMS code sending and WeChat binding for technicians. The
 * handlers share the context's database and take the time from ctx.now(), so codes and tokens
 * follow the sandbox's clock. A code stored by the SMS route is what the password reset later
 * consumes. Refusals are thrown as AppError and successes are wrapped by ok.
 */
import { currentUser, expireUserTokens, hashPassword, issueToken, verifyPassword } from '../lib/auth'
import { AppError, ok } from '../lib/envelope'
import { answer, type RouteModule } from '../lib/routes'
import { redeemWxCode } from '../standins/wechat'
import { accountLimits } from './limits'
import type { UserRow } from './schema'
import { consumeSmsCode, issueSmsCode } from './sms'

export const accountRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx
  const limits = accountLimits(app, ctx)
  const userByMobile = (mobile: string) => db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined

  answer(app, ctx, 'POST /technician/account/login', async (req, reply) => {
    // Counted before the account is looked up, so attempts on unknown numbers count too. A closed
    // account throws before release and keeps its count.
    const release = await limits.login(req, reply)
    const user = userByMobile(req.body.mobile)
    // Runs even when no user was found, and both failures share one message, so the answer does
    // not tell which numbers exist.
    const valid = await verifyPassword(req.body.password, user?.password_hash)
    if (!user || !valid) throw new AppError('手机号或密码错误')
    if (user.closed_at !== null) throw new AppError('该账号已注销')
    await release()
    const token = issueToken(db, user.id, ctx.now(), ctx.config.tokenTtlSeconds)
    return ok({ token, is_bind: user.is_bind ? 1 : 0 })
  })

  answer(app, ctx, 'POST /technician/account/editPass', async (req) => {
    const { mobile, code, password } = req.body
    const user = userByMobile(mobile)
    // The code is checked first so the answer does not reveal which numbers have accounts.
    consumeSmsCode(db, mobile, code, ctx.now())
    if (!user) throw new AppError('该手机号未注册')
    if (user.closed_at !== null) throw new AppError('该账号已注销')
    // Hashed before the transaction, whose callback is synchronous and cannot await. The new hash
    // and the expiry of old tokens then commit together.
    const hash = await hashPassword(password)
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id)
      expireUserTokens(db, user.id, ctx.now())
    })()
    return ok(null)
  })

  answer(app, ctx, 'POST /api/open/sendSms', async (req, reply) => {
    await limits.sms(req, reply)
    const code = issueSmsCode(db, req.body.mobile, ctx.now())
    // There is no SMS gateway: the person running the sandbox reads the code on its console.
    ctx.log(`[sms] ${req.body.mobile} 验证码 ${code} (5分钟内有效)`)
    return ok(null)
  })

  answer(app, ctx, 'POST /api/wx/techWxBind', async (req) => {
    const user = currentUser(req)
    // If the update fails, whatever redeeming the code wrote to this database is rolled back with
    // it.
    db.transaction(() => {
      const openid = redeemWxCode(db, req.body.code, ctx.now())
      db.prepare('UPDATE users SET is_bind = 1, wx_openid = ? WHERE id = ?').run(openid, user.id)
    })()
    return ok(null)
  })
}
