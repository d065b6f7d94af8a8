/*
 * Answers the order count for the current user and registers a refusal for the contract's other
 * order, questionnaire, reason and project operations, picked by parts of their keys. orderCount
 * is excluded from that list so that it is not registered twice.
 */
import { operations, type OperationKey } from '../../contract/index'
import { currentUser } from '../lib/auth'
import { AppError, ok } from '../lib/envelope'
import { answer, type RouteModule } from '../lib/routes'
import { orderCounts } from './counts'

export const orderRoutes: RouteModule = (app, ctx) => {
  answer(app, ctx, 'GET /technician/order/orderCount', async (req) => ok(orderCounts(ctx.db, currentUser(req).id)))
  // Declared but not answered yet.
  const todo = Object.keys(operations).filter(
    (k) => k !== 'GET /technician/order/orderCount' && (k.includes('/order') || k.includes('getQuestion') || k.includes('getReason') || k.includes('/project/')),
  ) as OperationKey[]
  for (const key of todo) answer(app, ctx, key, async () => { throw new AppError('暂不支持') })
}
