import { readdir, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { Type as T } from 'typebox'
import { latestSmsCode } from '../account/sms'
import { mobile } from '../../contract/fields'
import { reseed } from '../db/index'
import { expireUserTokens } from '../lib/auth'
import { AppError, ok } from '../lib/envelope'
import type { RouteModule } from '../lib/routes'
import { formatDateTime } from '../lib/time'
import { devGuard } from './guard'

// Upload names the sandbox generates; nothing else in the folder is touched by a reset.
const GENERATED_UPLOAD = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/

/** Helpers for demos and browser journeys; registered only when dev mode is on. Not part of the contract. */
export const devRoutes: RouteModule = (app, ctx) => {
  const { db, config } = ctx
  if (!config.dev) return
  const onRequest = devGuard(config.dev.secret, config.publicOrigin, ctx.log)
  const hide = { hide: true }

  app.get(
    '/dev/sms',
    { onRequest, schema: { ...hide, querystring: T.Object({ mobile }) } },
    async (req) => {
      const row = latestSmsCode(db, req.query.mobile)
      if (!row) throw new AppError('该手机号没有验证码')
      return ok({
        mobile: req.query.mobile,
        code: row.code,
        expires_at: formatDateTime(row.expires_at),
        valid: row.used_at === null && row.expires_at > ctx.now(),
      })
    },
  )

  app.post(
    '/dev/expire-tokens',
    { onRequest, schema: { ...hide, body: T.Object({ mobile }) } },
    async (req) => {
      const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(req.body.mobile) as { id: number } | undefined
      if (!user) throw new AppError('该手机号未注册')
      return ok({ expired: expireUserTokens(db, user.id, ctx.now()) })
    },
  )

  app.post('/dev/reset', { onRequest, schema: { ...hide, body: T.Object({}) } }, async () => {
    reseed(db, ctx.now())
    ctx.clearLimits()
    const names = await readdir(config.uploadsDir)
    await Promise.all(names.filter((n) => GENERATED_UPLOAD.test(n)).map((n) => rm(join(config.uploadsDir, n), { force: true })))
    return ok(null)
  })
}
