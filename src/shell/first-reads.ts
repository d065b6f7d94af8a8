import type { GetPath } from '../service/operation'

/**
 * The first reads of the screens opened every day, as those screens send them (fields in the order they send
 * them; a value '#name' is the number in the screen's query field `name`). Opened by its address, a screen's first
 * reads are asked for by the page itself, while the app is still on its way, and the screen takes their answers.
 * Plain data: the build writes it into the page.
 */
export type FirstRead = [path: GetPath, fields?: Record<string, string | number>]

const PERIOD = { time_type: 1, start_time: '', end_time: '' }
// the launch's own read, sent with every signed-in start (the order tab's dot); not for the order list, which asks
// for the counts itself as it opens: one answer from the page would leave the other request to go anyway
const LAUNCH: FirstRead = ['/technician/order/orderCount']

export const FIRST_READS: Record<string, FirstRead[]> = {
  'pages/index/index': [['/technician/index/index'], LAUNCH],
  'pages/order/order': [['/technician/order/lists', { page: 1, row: 10, type: 0 }]],
  'pages/order/orderDetail/orderDetail': [['/technician/order/info', { id: '#id' }], LAUNCH],
  'pages/index/fundDetails/fundDetails': [
    ['/technician/index/fundCount', PERIOD],
    ['/technician/index/fundLists', { type: 0, ...PERIOD, page: 1, row: 10 }],
    ['/technician/index/unsettledInfo'],
    LAUNCH,
  ],
  'pages/material/material': [
    ['/technician/goods/goodsIndex', { goods_type_id: '', page: 1, row: 10 }],
    ['/technician/goods/cartList'],
    LAUNCH,
  ],
  'pages/mine/mine': [['/technician/my/index'], ['/technician/index/newsLists'], LAUNCH],
}
