// Orders of the technician.
import { Type as T } from 'typebox'
import { operation } from './operation'

/**
 * Describes one signed-in call without parameters that answers four whole-number counts together,
 * zero included, as no field is optional.
 */
export const orderOps = {
  'GET /technician/order/orderCount': operation({
    summary: '订单数量',
    auth: true,
    query: T.Object({}),
    reply: T.Object({
      running_count: T.Integer(),
      suspend_count: T.Integer(),
      wait_comment_count: T.Integer(),
      cancel_count: T.Integer(),
    }),
  }),
}
