/*
 * Registers three POST routes: sign-in with a password, password reset with an SMS code, and
 * binding a WeChat openid to the signed-in user. Refusals are thrown as AppError, and results go
 * back through ok(). The bind route sets the is_bind flag that a later sign-in reports beside its
 * token.
 */
import type { FastifyInstance } from 'fastify'
import { currentUser, expireUserTokens, hashPassword, issueToken, verifyPassword } from '../lib/auth'
import type { SandboxContext } from '../lib/context'
import type { UserRow } from '../db/schema'
import { AppError, ok } from '../lib/envelope'
import { mobile, object, str } from '../lib/schema'
import { consumeSmsCode, smsCodeSchema } from '../lib/sms'
import { redeemWxCode } from '../standins/wechat'

export function registerLoginRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx

  app.post<{ Body: { mobile: string; password: string } }>(
    '/technician/account/login',
    { schema: { body: object({ mobile, password: str(1, 64) }, ['mobile', 'password']) } },
    async (req) => {
      const user = db.prepare('SELECT * FROM users WHERE mobile = ?').get(req.body.mobile) as UserRow | undefined
      // Runs even when no row was found, with an undefined hash, so an unknown number and a wrong
      // password end in the same error.
      const valid = verifyPassword(req.body.password, user?.password_hash)
      if (!user || !valid) throw new AppError('手机号或密码错误')
      const token = issueToken(db, user.id, ctx.now(), ctx.config.tokenTtlSeconds)
      return ok({ token, is_bind: user.is_bind ? 1 : 0 })
    },
  )

  app.post<{ Body: { mobile: string; code: string | number; password: string } }>(
    '/technician/account/editPass',
    {
      schema: {
        body: object({ mobile, code: smsCodeSchema, password: str(6, 20) }, ['mobile', 'code', 'password']),
      },
    },
    async (req) => {
      const { mobile: number, code, password } = req.body
      const user = db.prepare('SELECT * FROM users WHERE mobile = ?').get(number) as UserRow | undefined
      // The code is checked first so the answer does not reveal which numbers have accounts.
      consumeSmsCode(db, number, code, ctx.now())
      if (!user) throw new AppError('该手机号未注册')
      const nowMs = ctx.now()
      // The new hash and the token expiry commit or roll back together, so a changed password is
      // not stored without the expiry step having run.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id)
        expireUserTokens(db, user.id, nowMs)
      })()
      return ok(null)
    },
  )

  app.post<{ Body: { code: string } }>(
    '/api/wx/techWxBind',
    { onRequest: ctx.requireLogin, schema: { body: object({ code: str(1, 128) }, ['code']) } },
    async (req) => {
      const user = currentUser(req)
      // If the UPDATE throws, whatever redeemWxCode wrote to this database is rolled back with it.
      db.transaction(() => {
        const openid = redeemWxCode(db, req.body.code, ctx.now())
        db.prepare('UPDATE users SET is_bind = 1, wx_openid = ? WHERE id = ?').run(openid, user.id)
      })()
      return ok(null)
    },
  )
}
