import { currentUser } from '../lib/auth'
import { ok } from '../lib/envelope'
import { answer, type RouteModule } from '../lib/routes'
import { orderCounts } from './counts'

export const orderRoutes: RouteModule = (app, ctx) => {
  answer(app, ctx, 'GET /technician/order/orderCount', async (req) => ok(orderCounts(ctx.db, currentUser(req).id)))
}
