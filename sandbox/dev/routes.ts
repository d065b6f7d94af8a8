/*
 * Registers the endpoints that let a demo or browser test play the other side: read an SMS code,
 * move an order's clock, act as the customer, decide a review, or start over from the seed. Each
 * route here passes one shared guard and then its schema before the handler runs, while the
 * console's pages bring their own guard. Handlers take the time from ctx.now(), so a pinned clock
 * governs them too. Most writes run in a database transaction, so an error thrown halfway leaves
 * nothing behind.
 */
import { readdir, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { Type as T } from 'typebox'
import { latestSmsCode } from '../account/sms'
import { mobile, oneOf } from '../../contract/fields'
import { reseed } from '../db/index'
import { expireUserTokens } from '../lib/auth'
import { AppError, ok } from '../lib/envelope'
import type { RouteModule } from '../lib/routes'
import { formatDateTime } from '../lib/time'
import { actAsCustomer, clockState, dispatchOrder, moveOrderClock } from '../order/dev'
import { decide, setChiefFlags } from '../profile/dev'
import { consoleRoutes } from './console'
import { devGuard } from './guard'
import { plantLongTexts } from './long-texts'
import { demoWorld } from './world'

// Upload names the sandbox generates; nothing else in the folder is touched by a reset.
const GENERATED_UPLOAD = /^[0-9a-f]{32}\.[a-z0-9]{2,5}$/

/** Helpers for demos and browser journeys; registered only when dev mode is on. Not part of the contract. */
export const devRoutes: RouteModule = (app, ctx) => {
  const { db, config } = ctx
  // Returning here registers nothing, so with dev off these paths answer like any unknown one.
  if (!config.dev) return
  // As an onRequest hook it runs before the body is parsed or validated, so a refused caller
  // learns nothing about the schema.
  const onRequest = devGuard(config.dev.secret, config.publicOrigin, ctx.log)
  const hide = { hide: true }

  app.get('/dev/sms', { onRequest, schema: { ...hide, querystring: T.Object({ mobile }) } }, async (req) => {
    const row = latestSmsCode(db, req.query.mobile)
    if (!row) throw new AppError('该手机号没有验证码')
    // A used or expired code is still returned, with valid false. A code whose expiry equals the
    // present moment already counts as expired.
    return ok({
      mobile: req.query.mobile,
      code: row.code,
      expires_at: formatDateTime(row.expires_at),
      valid: row.used_at === null && row.expires_at > ctx.now(),
    })
  })

  // the sandbox's now (pinned by SANDBOX_NOW in tests), so a journey's browser clock can stand at the same moment
  app.get('/dev/clock', { onRequest, schema: { ...hide } }, async () => {
    // Read once, so both fields describe the same moment.
    const nowMs = ctx.now()
    return ok({ now_ms: nowMs, now: formatDateTime(nowMs) })
  })

  // what the console lists: the demo technicians' records waiting for the other side
  app.get('/dev/world', { onRequest, schema: { ...hide } }, async () => ok(demoWorld(db, ctx.now())))

  // The console has its own guard because a browser opening a page cannot send the secret header;
  // the page is where it gets the secret from.
  consoleRoutes(app, ctx, config.dev.consoleDir)

  app.post('/dev/expire-tokens', { onRequest, schema: { ...hide, body: T.Object({ mobile }) } }, async (req) => {
    const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(req.body.mobile) as { id: number } | undefined
    if (!user) throw new AppError('该手机号未注册')
    return ok({ expired: expireUserTokens(db, user.id, ctx.now()) })
  })

  app.post('/dev/reset', { onRequest, schema: { ...hide, body: T.Object({}) } }, async () => {
    reseed(db, ctx.now())
    ctx.clearLimits()
    const names = await readdir(config.uploadsDir)
    // Files under other names stay in the folder. With force, a file that vanished after the
    // listing is no error.
    await Promise.all(names.filter((n) => GENERATED_UPLOAD.test(n)).map((n) => rm(join(config.uploadsDir, n), { force: true })))
    return ok(null)
  })

  // Above this maximum a JavaScript number no longer holds every integer exactly, so an id could
  // silently become another one.
  const orderId = T.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

  // Leaving out seconds passes undefined on to moveOrderClock; a given value runs from 1 to
  // 2,592,000, which is 30 days.
  app.post(
    '/dev/order-clock',
    {
      onRequest,
      schema: { ...hide, body: T.Object({ order_id: orderId, seconds: T.Optional(T.Integer({ minimum: 1, maximum: 30 * 86_400 })) }) },
    },
    async (req) => {
      // The move and the state returned after it share one moment, so the answer does not drift
      // between the two calls.
      const nowMs = ctx.now()
      // db.transaction only wraps the function; the last pair of brackets runs it.
      db.transaction(() => moveOrderClock(db, req.body.order_id, req.body.seconds, nowMs))()
      return ok(clockState(db, req.body.order_id, nowMs))
    },
  )

  app.post(
    '/dev/order-dispatch',
    {
      onRequest,
      schema: { ...hide, body: T.Object({ mobile, auto_accept: T.Optional(T.Boolean()), risk: T.Optional(T.Boolean()) }) },
    },
    async (req) => {
      // Renamed because mobile is already the imported schema field.
      const { mobile: number, auto_accept, risk } = req.body
      return ok(db.transaction(() => dispatchOrder(db, number, { autoAccept: auto_accept, risk }, ctx.now()))())
    },
  )

  app.post(
    '/dev/order-customer',
    {
      onRequest,
      schema: {
        ...hide,
        body: T.Object({
          order_id: orderId,
          action: oneOf('early-end', 'add-service', 'cancel', 'comment'),
          reason: T.Optional(T.String({ minLength: 1, maxLength: 200 })),
        }),
      },
    },
    async (req) => {
      const { order_id, action, reason } = req.body
      db.transaction(() => actAsCustomer(db, order_id, action, reason, ctx.now()))()
      // Read after the transaction has committed, so the answer shows the order as the customer's
      // action left it.
      return ok(clockState(db, order_id, ctx.now()))
    },
  )

  // The LEFT JOIN keeps calls without a stored file, whose sound_mime and sound_size come back
  // null. Files store the path without /uploads/, so the prefix is added to match the call's
  // sound.
  app.get('/dev/order-calls', { onRequest, schema: { ...hide, querystring: T.Object({ order_id: orderId }) } }, async (req) =>
    // the alarms and recordings of an order, oldest first, with what was stored for each recording
    ok(
      db
        .prepare(
          `SELECT c.type, c.lat, c.lng, c.address, c.sound, f.mime AS sound_mime, f.size AS sound_size
             FROM order_calls c LEFT JOIN files f ON c.sound = '/uploads/' || f.path
             WHERE c.order_id = ? ORDER BY c.id`,
        )
        .all(req.query.order_id),
    ),
  )

  app.post(
    '/dev/profile-review',
    {
      onRequest,
      schema: {
        ...hide,
        body: T.Object({
          mobile,
          record: oneOf('means', 'photo', 'city', 'quit'),
          type: T.Optional(T.Integer({ minimum: 1, maximum: 6 })),
          id: T.Optional(T.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
          status: oneOf(2, 3),
          reason: T.Optional(T.String({ minLength: 1, maxLength: 100 })),
        }),
      },
    },
    async (req) => ok(db.transaction(() => decide(db, req.body, ctx.now()))()),
  )

  app.post(
    '/dev/profile-flags',
    {
      onRequest,
      schema: {
        ...hide,
        body: T.Object({
          mobile,
          is_leader: T.Optional(oneOf(0, 1)),
          leader_status: T.Optional(oneOf(1, 2)),
          is_extend: T.Optional(oneOf(0, 1)),
        }),
      },
    },
    async (req) => ok(setChiefFlags(db, req.body)),
  )

  // Planting takes four UPDATEs on four tables; the transaction makes them one change, so a
  // failure in a later one undoes the earlier ones.
  app.post(
    '/dev/long-texts',
    { onRequest, schema: { ...hide, body: T.Object({ mobile, text: T.String({ minLength: 1, maxLength: 1000 }) }) } },
    async (req) => ok(db.transaction(() => plantLongTexts(db, req.body.mobile, req.body.text))()),
  )
}
