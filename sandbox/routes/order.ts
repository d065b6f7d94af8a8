/*
 * Registers one GET route that answers with the order counts of the signed-in user; the id comes
 * from currentUser, not from the query.
 */
import type { FastifyInstance } from 'fastify'
import { currentUser } from '../lib/auth'
import type { SandboxContext } from '../lib/context'
import { ok } from '../lib/envelope'
import { object } from '../lib/schema'
import { orderCounts } from '../lib/orders'

export function registerOrderRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(
    '/technician/order/orderCount',
    { onRequest: ctx.requireLogin, schema: { querystring: object({}) } },
    async (req) => ok(orderCounts(ctx.db, currentUser(req).id)),
  )
}
