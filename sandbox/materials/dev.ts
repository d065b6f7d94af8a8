// What the platform does to material orders, for journeys and demos: ship (or make ready at the
// store), move a parcel's tracking on, review a refund, and write off a pick-up at the store.
import { Type as T } from 'typebox'
import { oneOf } from '../../contract/fields'
import { devGuard } from '../dev/guard'
import { AppError, ok } from '../lib/envelope'
import type { RouteModule } from '../lib/routes'
import type { GoodsOrderRow } from './schema'
import { moveTracking, reviewRefund, shipOrder, statusOf, writeOff } from './world'

/**
 * The body schema repeats these five names, and the act table needs an entry for each.
 */
export type MallAction = 'ship' | 'track' | 'refund-approve' | 'refund-reject' | 'write-off'

export const materialDevRoutes: RouteModule = (app, ctx) => {
  const { db, config } = ctx
  // Without dev settings the route is never registered, rather than registered and refused.
  if (!config.dev) return
  // As an onRequest hook the guard runs before Fastify parses and validates the body.
  const onRequest = devGuard(config.dev.secret, config.publicOrigin, ctx.log)

  app.post(
    '/dev/mall-order',
    {
      onRequest,
      schema: {
        hide: true,
        body: T.Object({
          order_id: T.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
          action: oneOf('ship', 'track', 'refund-approve', 'refund-reject', 'write-off'),
        }),
      },
    },
    async (req) => {
      const { order_id, action } = req.body
      const nowMs = ctx.now()
      // Reading the order, taking the step and reading it back share one transaction, so a step
      // that throws leaves none of its writes behind.
      return ok(
        db.transaction(() => {
          const o = db.prepare('SELECT * FROM goods_orders WHERE id = ?').get(order_id) as GoodsOrderRow | undefined
          if (!o) throw new AppError('订单不存在')
          // The entries are closures, so building the table runs nothing and the lookup below runs
          // one step.
          const act: Record<MallAction, () => void> = {
            ship: () => shipOrder(db, o, nowMs),
            track: () => moveTracking(db, o, nowMs),
            'refund-approve': () => reviewRefund(db, o, true, nowMs),
            'refund-reject': () => reviewRefund(db, o, false, nowMs),
            'write-off': () => writeOff(db, o, nowMs),
          }
          act[action]()
          // o still holds the row from before the step, so the answer needs a second read.
          const after = db.prepare('SELECT * FROM goods_orders WHERE id = ?').get(order_id) as GoodsOrderRow
          return { order_id, status: statusOf(after, nowMs), logistics_sn: after.logistics_sn }
        })(),
      )
    },
  )
}
