/*
 * Lets a demo or a browser test see and change what the normal flow keeps to itself. One route
 * reads back the last SMS code of a number, one ends a user's logins, and one puts the database
 * and the upload folder back to the start. All of them take the time from ctx.now, so they agree
 * with the rest of the sandbox about what has expired.
 */
import { readdir, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { expireUserTokens } from '../lib/auth'
import type { SandboxContext } from '../lib/context'
import { reseed } from '../db/index'
import { AppError, ok } from '../lib/envelope'
import { mobile, object } from '../lib/schema'
import { latestSmsCode } from '../lib/sms'
import { formatDateTime } from '../lib/time'

// Upload names the sandbox generates; nothing else in the folder is touched by a reset.
const GENERATED_UPLOAD = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/

/** Helpers for demos and browser journeys; only registered when dev mode is on. */
export function registerDevRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx

  app.get<{ Querystring: { mobile: string } }>(
    '/dev/sms',
    { schema: { querystring: object({ mobile }, ['mobile']) } },
    async (req) => {
      // Returned even when used or expired; valid tells whether it would still work.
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

  app.post<{ Body: { mobile: string } }>(
    '/dev/expire-tokens',
    { schema: { body: object({ mobile }, ['mobile']) } },
    async (req) => {
      const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(req.body.mobile) as { id: number } | undefined
      if (!user) throw new AppError('该手机号未注册')
      return ok({ expired: expireUserTokens(db, user.id, ctx.now()) })
    },
  )

  app.post('/dev/reset', { schema: { body: object({}) } }, async () => {
    // The database goes first, then the files. Removal is forced, so a file that has vanished
    // meanwhile is no error.
    reseed(db, ctx.now())
    const names = await readdir(ctx.config.uploadsDir)
    await Promise.all(
      names.filter((n) => GENERATED_UPLOAD.test(n)).map((n) => rm(join(ctx.config.uploadsDir, n), { force: true })),
    )
    return ok(null)
  })
}
