// The platform's side of appeals and of promoters' sign-ups, for demos and journeys. Dev mode only.
import { Type as T } from 'typebox'
import { oneOf } from '../../contract/fields'
import { devGuard } from '../dev/guard'
import { ok } from '../lib/envelope'
import type { SandboxContext } from '../lib/context'
import type { SandboxApp } from '../lib/routes'
import { formatDateTime } from '../lib/time'
import { decideAppeal, flagsOf } from './appeals'
import { decideRecruit } from './recruits'

/**
 * Adds two POST endpoints that settle an appeal or a recruit's sign-up. For each, the guard runs
 * on request, the schema checks the body, the decision runs in a transaction, and the answer is
 * built from the row it returns.
 */
const id = T.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })

export function promotionDevRoutes(app: SandboxApp, ctx: SandboxContext): void {
  const { db, config } = ctx
  // Without a dev configuration neither route is registered at all, so their paths do not exist on
  // the server.
  if (!config.dev) return
  const onRequest = devGuard(config.dev.secret, config.publicOrigin, ctx.log)
  const hide = { hide: true }

  app.post(
    '/dev/appeal-decide',
    {
      onRequest,
      schema: {
        ...hide,
        body: T.Object({ id, result: oneOf('upheld', 'rejected'), explain: T.Optional(T.String({ minLength: 1, maxLength: 100 })) }),
      },
    },
    async (req) => {
      const e = db.transaction(() => decideAppeal(db, req.body.id, req.body.result === 'upheld', req.body.explain, ctx.now()))()
      // After a decision the status is settled, so all three flags come out as 0.
      return ok({ id: e.id, appeal_status: e.appeal_status, explain: e.explain, ...flagsOf(e) })
    },
  )

  app.post(
    '/dev/recruit-decide',
    {
      onRequest,
      schema: { ...hide, body: T.Object({ id, exam_status: oneOf(2, 3), exam_reason: T.Optional(T.String({ maxLength: 100 })) }) },
    },
    async (req) => {
      // Renamed because id is already the schema above.
      const { id: recruitId, exam_status, exam_reason } = req.body
      // A missing reason is passed on as an empty string.
      const r = db.transaction(() => decideRecruit(db, recruitId, exam_status, exam_reason ?? '', ctx.now()))()
      return ok({
        id: r.id,
        exam_status: r.exam_status,
        exam_reason: r.exam_reason,
        exam_time: r.exam_time ? formatDateTime(r.exam_time) : '',
      })
    },
  )
}
