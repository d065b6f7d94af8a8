// What the platform does to material orders, for journeys and demos: ship (or make ready at the
// store), move a parcel's tracking on, review a refund, and write off a pick-up at the store.
import { Type as T } from 'typebox'
import { oneOf } from '../../contract/fields'
import type { Db } from '../db/types'
import { devGuard } from '../dev/guard'
import { AppError, ok } from '../lib/envelope'
import type { RouteModule } from '../lib/routes'
import type { GoodsOrderRow } from './schema'
import { moveTracking, reviewRefund, shipOrder, statusOf, writeOff } from './world'

export const MALL_ACTIONS = ['ship', 'track', 'refund-approve', 'refund-reject', 'write-off'] as const
export type MallAction = (typeof MALL_ACTIONS)[number]

/** Acts on any technician's order, in one transaction; answers where the order stands then. */
export function actOnOrder(db: Db, orderId: number, action: MallAction, nowMs: number) {
  return db.transaction(() => {
    const o = db.prepare('SELECT * FROM goods_orders WHERE id = ?').get(orderId) as GoodsOrderRow | undefined
    if (!o) throw new AppError('订单不存在')
    const act: Record<MallAction, () => void> = {
      ship: () => shipOrder(db, o, nowMs),
      track: () => moveTracking(db, o, nowMs),
      'refund-approve': () => reviewRefund(db, o, true, nowMs),
      'refund-reject': () => reviewRefund(db, o, false, nowMs),
      'write-off': () => writeOff(db, o, nowMs),
    }
    act[action]()
    const after = db.prepare('SELECT * FROM goods_orders WHERE id = ?').get(orderId) as GoodsOrderRow
    return { order_id: orderId, status: statusOf(after, nowMs), logistics_sn: after.logistics_sn }
  })()
}

export const mallDevRoutes: RouteModule = (app, ctx) => {
  const { db, config } = ctx
  if (!config.dev) return
  const onRequest = devGuard(config.dev.secret, config.publicOrigin, ctx.log)

  app.post(
    '/dev/mall-order',
    {
      onRequest,
      schema: {
        hide: true,
        body: T.Object({
          order_id: T.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
          action: oneOf(...MALL_ACTIONS),
        }),
      },
    },
    async (req) => ok(actOnOrder(db, req.body.order_id, req.body.action, ctx.now())),
  )
}
