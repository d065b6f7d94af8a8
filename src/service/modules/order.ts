/*
 * Binds the technician's order calls to their paths and derives the order records from the
 * replies. Types for parts of an order are cut out of the detail reply, so they stay in step with
 * `OrderRecord`.
 */
import { get, post, postRead, type DataOf } from '../operation'

/**
 * `getOrderLastServiceTime` is a POST marked as a read, so a slow answer does not keep the screen
 * locked as the `post` entries do.
 */
export const order = {
  getOrderAllList: get('/technician/order/lists'),
  handleOrder: post('/technician/order/handleOrder'),
  handleAutoAccept: post('/technician/order/handleAutoAccept'),
  refuseOrder: post('/technician/order/refuse'),
  cancelOrder: post('/technician/order/cancel'),
  getOrderDetail: get('/technician/order/info'),
  addService: post('/technician/order/addService'),
  examOrderService: post('/technician/order/examOrderService'),
  getServiceInfo: get('/technician/order/serviceInfo'),
  addBackAddress: post('/technician/order/addBackAddress'),
  getCommentInfo: get('/technician/order_relation/commentInfo'),
  getCancelInfo: get('/technician/order_relation/commentInfo'),
  getOrderCount: get('/technician/order/orderCount'),
  getQuestion: get('/api/open/getQuestion'),
  addQuestion: post('/technician/order/addQuestion'),
  addCall: post('/technician/order_relation/addCall'),
  // stored without its leading slash; joining gives the same address
  getOrderLastServiceTime: postRead('technician/order/getOrderLastServiceTime'),
}

// The order records, as the contract declares them.
export type OrderEntry = DataOf<typeof order.getOrderAllList>[number]
export type OrderRecord = DataOf<typeof order.getOrderDetail>
export type OrderCounts = DataOf<typeof order.getOrderCount>
export type AddedServiceOrder = OrderRecord['service_order'][number]
/**
 * `NonNullable` removes null and undefined from the field's type, so test `cancel_data` on the
 * order before passing it on as `CancelData`.
 */
export type CancelData = NonNullable<OrderRecord['cancel_data']>
export type ProgressStep = OrderRecord['service_data'][number]
