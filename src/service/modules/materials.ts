/*
 * Binds the calls for goods, cart, delivery addresses and material orders to their paths, and
 * derives the record types the screens use from the replies. The choice between `post` and
 * `postRead` decides how the loading indicator behaves while the call waits, not what goes over
 * the wire.
 */
import { get, post, postRead, type DataOf } from '../operation'

/**
 * `postRead` adds { read: true } to the call, so its mask lifts after about three seconds. A call
 * that changes something belongs under `post`, whose mask stays until the answer and keeps the
 * user from tapping again meanwhile.
 */
export const materials = {
  getMaterialsInfo: get('/technician/goods/goodsIndex'),
  addCart: post('/technician/goods/addCart'),
  getCartList: get('/technician/goods/cartList'),
  delCart: post('/technician/goods/delCart'),
  // "shoping": the service's own name, kept as it is
  shopingAddress: post('/technician/technician_address/addTechnicianAddress'),
  // "gshoping": the service's own name, kept as it is
  gshopingAddress: postRead('/technician/technician_address/technicianAddressList'),
  shoppingAddressDetails: postRead('/technician/technician_address/technicianAddressInfo'),
  setDefaultAddress: post('/technician/technician_address/addressDefaultOperate'),
  reviseAddress: post('/technician/technician_address/modTechnicianAddress'),
  delShippingAddress: post('/technician/technician_address/delTechnicianAddress'),
  getDefaultAddress: postRead('/technician/technician_address/getDefaultAddress'),
  setPlaceBefore: postRead('/technician/goods_order/beforeOrder'),
  payImmediately: post('/technician/goods_order/addGoodsOrder'),
  getPay: post('/technician/goods_order/getGoodsOrderAppParam'),
  // "Oder": the service's own name, kept as it is
  getOderList: postRead('/technician/goods_order/orderList'),
  deliveryFee: postRead('/technician/goods_order/getDeliveryFeeRule'),
  closeOrder: post('/technician/goods_order/cancelOrder'),
  refundAmounts: post('/technician/goods_order/applyRefund'),
  viewLogistics: postRead('/technician/goods_order/deliverySearch'),
  // "goodes": the service's own name, kept as it is
  confirmgoodes: post('/technician/goods_order/completeOrder'),
}

export type GoodsPage = DataOf<typeof materials.getMaterialsInfo>
/**
 * The goods reply is one object holding two lists, so a field is picked first and then its
 * element.
 */
export type GoodsType = GoodsPage['goods_type_list'][number]
export type Goods = GoodsPage['goods_list'][number]
export type CartEntry = DataOf<typeof materials.getCartList>[number]
export type OrderLine = DataOf<typeof materials.setPlaceBefore>[number]
export type FeeRule = DataOf<typeof materials.deliveryFee>
/**
 * `Exclude` drops the array form from the reply type and keeps the record. The check is for types
 * only: code holding the reply must rule out an array itself before treating it as an `Address`.
 */
export type Address = Exclude<DataOf<typeof materials.getDefaultAddress>, unknown[]>
export type MaterialOrder = DataOf<typeof materials.getOderList>[number]
