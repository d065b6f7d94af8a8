import { get, post } from '../operation'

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
  getOrderLastServiceTime: post('technician/order/getOrderLastServiceTime'),
}
