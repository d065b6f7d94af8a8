// The material mall: goods by type, the technician's cart, shipping addresses, material orders paid with
// WeChat Pay, their courier tracking, pick-up and refunds; and the region tree the address form picks from.
import { Type as T, type Static, type TSchema, type TUnsafe } from 'typebox'
import { dateTime, emptyOr, int, money, oneOf, page, payParams, row } from './fields'
import { operation } from './operation'

/**
 * Bounds for the ids the app sends: from 1 up to 2^53 - 1, the largest integer a JavaScript number
 * holds exactly. Past that limit two different ids could round to the same number. Ids in replies
 * are plain integers without this range.
 */
const id = int(1, Number.MAX_SAFE_INTEGER)
/**
 * Yes or no travels as the number 1 or 0, not as a JSON boolean, in requests and replies alike.
 */
const flag = oneOf(0, 1)
/** Free text the app checks itself; the sandbox refuses an empty one with its own message. */
const words = (max: number) => T.String({ maxLength: max })
/** A JSON text the app builds: an array of records holding one field `cart_id`. */
const cartJson = T.String({ minLength: 2, maxLength: 4000, description: 'JSON text: [{"cart_id":1},…]' })

/** 1 courier delivery to a shipping address, 2 pick-up at the store by a named person. */
const orderType = oneOf(1, 2)

/**
 * cart_num is what the app needs to build an addCart call, since that takes the new total and not
 * a step. With cart_num 2, adding one more piece means sending num 3, which must not exceed stock.
 */
const goods = T.Object({
  goods_id: T.Integer(),
  goods_type_id: T.Integer(),
  goods_name: T.String(),
  goods_picture: T.String({ description: 'absolute picture address' }),
  goods_price: money,
  stock: T.Integer({ minimum: 0 }),
  cart_num: T.Integer({ minimum: 0, description: 'pieces of these goods in the cart' }),
})

/**
 * The cart is addressed by cart_id: delCart, beforeOrder and addGoodsOrder take it inside their
 * JSON text, while addCart goes by goods_id. num starts at 1 here and in addCart, so an entry is
 * removed with delCart and not by setting its total to 0.
 */
const cartEntry = T.Object({
  cart_id: T.Integer(),
  goods_id: T.Integer(),
  goods_name: T.String(),
  goods_picture: T.String(),
  goods_price: money,
  num: T.Integer({ minimum: 1 }),
})

/** A district is empty when the chosen city has no counties. */
const district = T.Union([T.Integer(), T.Literal('')])

/**
 * The region is given twice, as ids that fit the getRegion tree and as names that can be shown
 * without loading that tree. A saved address has integers for province and city; district alone
 * may be the empty text.
 */
const address = T.Object({
  address_id: T.Integer(),
  name: T.String(),
  mobile: T.String(),
  province: T.Integer(),
  city: T.Integer(),
  district,
  province_name: T.String(),
  city_name: T.String(),
  district_name: T.String(),
  detail: T.String(),
  is_default: flag,
})

/**
 * A bare record of properties, not a T.Object, so addTechnicianAddress can wrap it as it is and
 * modTechnicianAddress can spread it beside address_id. A field added here lands in both bodies.
 * None is optional: a city without counties still needs the district key, sent as empty text.
 */
const addressFields = {
  name: words(30),
  mobile: T.String({ maxLength: 20, description: "checked by the service with the login's rule: 1, 3 to 9, nine digits" }),
  detail: words(200),
  is_default: flag,
  province: emptyOr(id),
  city: emptyOr(id),
  district: emptyOr(id),
}

/**
 * A preview line still names its cart_id because nothing has been ordered yet. The quantity is
 * called goods_num here and in orders, but num in the cart, so copying a cart entry needs a
 * rename.
 */
const orderLine = T.Object({
  cart_id: T.Integer(),
  goods_id: T.Integer(),
  goods_name: T.String(),
  goods_picture: T.String(),
  goods_price: money,
  goods_num: T.Integer({ minimum: 1 }),
})

/**
 * A line of a placed order has no cart_id: paying removes the bought entries from the cart, so
 * such an id could point at nothing.
 */
const boughtLine = T.Object({
  goods_id: T.Integer(),
  goods_name: T.String(),
  goods_picture: T.String(),
  goods_num: T.Integer({ minimum: 1 }),
  goods_price: money,
})

/**
 * A courier order normally runs 0, 1, 2, 3. A refund request moves it from 1 to 6, and a pick-up
 * order may also go there from 2. The orderList filter has its own list of values, so a new state
 * needs this range, the description and possibly that filter changed together.
 */
const orderStatus = T.Integer({
  minimum: 0,
  maximum: 6,
  description:
    '0 awaiting payment, 1 paid, 2 shipped (courier) or ready at the store (pick-up), 3 completed, 4 refunded, 5 cancelled, 6 refund under review',
})

/**
 * Both delivery modes share this one shape, and the half that does not apply is present but null
 * or empty. A pick-up order has address_json null and a pick_up_point object; a courier order has
 * the reverse, so readers should branch on order_type. Despite their names, goods_json and
 * address_json are structured values, unlike the request's cart_json, which is text. The address
 * holds region names instead of ids because it is a copy from the time of ordering, which later
 * edits to the address book must leave alone.
 */
const order = T.Object({
  order_id: T.Integer(),
  order_sn: T.String(),
  order_type: orderType,
  status: orderStatus,
  goods_json: T.Array(boughtLine),
  goods_price: money,
  delivery_fee: money,
  order_price: money,
  address_json: T.Union(
    [
      T.Object({ name: T.String(), mobile: T.String(), province: T.String(), city: T.String(), district: T.String(), detail: T.String() }),
      T.Null(),
    ],
    { description: 'courier orders: the address as it was when ordered (region names); null for pick-up' },
  ),
  pick_up_name: T.String(),
  pick_up_mobile: T.String(),
  pick_up_point: T.Union(
    [
      T.Object({
        point_name: T.String(),
        point_address: T.String(),
        verifier_mobile: T.String(),
        point_lat: T.String({ description: 'decimal degrees' }),
        point_lng: T.String({ description: 'decimal degrees' }),
      }),
      T.Null(),
    ],
    { description: 'pick-up orders: the store; null for courier' },
  ),
  write_off_qrcode: T.String({ description: 'pick-up orders: absolute address of the code picture; empty for courier' }),
  logistics_company_name: T.String({ description: 'empty until shipped' }),
  logistics_sn: T.String({ description: 'empty until shipped' }),
  refund_price: money,
  refund_reason: T.String(),
  refund_pics: T.Array(T.String(), { description: 'absolute picture addresses' }),
  create_time: dateTime,
  pay_time: T.Union([dateTime, T.Literal('')]),
})

/**
 * Kept as bare properties so applyRefund can spread it among its own fields while cancelOrder and
 * completeOrder wrap it alone. The payment call names the same id goods_order_id, matching what
 * addGoodsOrder answers.
 */
const orderId = { order_id: id }

/**
 * The schema limits only the length; the two to four characters are stated in the description and
 * are not enforced by this pattern-free string.
 */
const pickUpName = T.String({ maxLength: 20, description: 'two to four Chinese characters' })
/**
 * Required for pick-up even though its content is free: leaving the key out is refused, while an
 * empty text satisfies the schema.
 */
const pickUpMobile = T.String({ maxLength: 20, description: 'not checked' })

/**
 * The static half of the new order body. T.Unsafe takes this type on trust, so a field changed
 * here must be changed in the matching then-branch as well, or the compiler and the validator will
 * disagree.
 */
interface Courier {
  /**
   * Text, not an array: the app serialises the records first. The shortest JSON array, "[]", has
   * exactly the two characters that cartJson requires.
   */
  cart_json: string
  /**
   * The literal type lets TypeScript tell the two bodies apart, so a test on order_type narrows
   * the union.
   */
  order_type: 1
  address_id: number
}
/**
 * Has no address_id; the person collecting the goods is named instead. The schema does not forbid
 * extra keys, so this narrower shape is a compile-time rule.
 */
interface PickUp {
  cart_json: string
  order_type: 2
  pick_up_name: string
  pick_up_mobile: string
}

/** The fields of a new order depend on its delivery mode; if/then so a refusal names the missing field. */
function newOrderBody(): TUnsafe<Courier | PickUp> {
  // Each if also requires order_type, because a properties test passes when the property is
  // missing. Without that, a body lacking order_type would match both conditions and be told to
  // supply address_id and the pick-up fields too. Traced for order_type 2 with only cart_json: the
  // first condition fails, the second holds, and the refusal names pick_up_name and
  // pick_up_mobile. For order_type 3 neither condition holds and the enum refuses it. The cast is
  // needed because this is a hand-written JSON Schema object.
  return T.Unsafe<Courier | PickUp>({
    type: 'object',
    required: ['cart_json', 'order_type'],
    properties: { cart_json: cartJson, order_type: { enum: [1, 2] } },
    allOf: [
      {
        if: { required: ['order_type'], properties: { order_type: { const: 1 } } },
        then: T.Object({ address_id: id }),
      },
      {
        if: { required: ['order_type'], properties: { order_type: { const: 2 } } },
        then: T.Object({ pick_up_name: pickUpName, pick_up_mobile: pickUpMobile }),
      },
    ],
  } as TSchema)
}

/**
 * Steps arrive newest first, so the first element is the parcel's latest position.
 */
const trackStep = T.Object({ time: dateTime, context: T.String() })

/**
 * The children schema is a parameter so that each level gets its own exact type and the tree ends
 * after three levels, which a recursive schema would not guarantee.
 */
const region = <C extends TSchema>(children: C) =>
  T.Object({
    id: T.Integer(),
    name: T.String(),
    region_type: T.Integer({ description: '1 province, 2 city, 3 county' }),
    parent_id: T.Integer({ description: '0 for a province' }),
    children,
  })
/**
 * The leaves still carry children, as an empty array, so code walking the tree needs no check for
 * a missing key. The three levels must be declared from the bottom up, since each constant is used
 * by the next.
 */
const county = region(T.Tuple([]))
/**
 * An empty list here is the case in which an address keeps its district as empty text.
 */
const city = region(T.Array(county, { description: 'may be empty' }))
/**
 * At least one city is required, so a chosen province can always be completed with a city.
 */
const province = region(T.Array(city, { minItems: 1 }))

/**
 * Derived from the schema, so the app's type follows any change to the region levels.
 */
export type RegionProvince = Static<typeof province>

/**
 * The keys are literal types that FieldsOf and ReplyOf look up, so renaming one breaks its callers
 * at compile time. They are spread into one object with the other subsystems, where a repeated key
 * would silently replace the earlier entry. Several reads are POST and take an empty object as
 * body. Where reply is T.Null(), data is null on success and on failure, so only code tells them
 * apart. For the fee rule, a free_shipping of 99.50 counts as 99: goods for 98.99 pay postage,
 * goods for 99.00 do not.
 */
export const mallOps = {
  'GET /technician/goods/goodsIndex': operation({
    summary: '物料商品',
    description: 'The goods types, and a page of the goods of one type (the first type when goods_type_id is empty).',
    auth: true,
    query: T.Object({ goods_type_id: T.Optional(emptyOr(id)), row: T.Optional(row), page: T.Optional(page) }),
    reply: T.Object({
      goods_type_list: T.Array(T.Object({ goods_type_id: T.Integer(), goods_type_name: T.String() })),
      goods_list: T.Array(goods),
    }),
  }),
  'POST /technician/goods/addCart': operation({
    summary: '加入购物车',
    description: 'num is the new total of these goods in the cart (not an increment), at most the stock.',
    auth: true,
    body: T.Object({ goods_id: id, num: int(1, 9999) }),
    reply: T.Null(),
  }),
  'GET /technician/goods/cartList': operation({
    summary: '购物车列表',
    description: 'Oldest entry first.',
    auth: true,
    query: T.Object({}),
    reply: T.Array(cartEntry),
  }),
  'POST /technician/goods/delCart': operation({
    summary: '删除购物车商品',
    auth: true,
    body: T.Object({ cart_id_json: cartJson }),
    reply: T.Null(),
  }),
  'POST /technician/technician_address/addTechnicianAddress': operation({
    summary: '新增收货地址',
    description: 'The first address becomes the default whatever is_default says.',
    auth: true,
    body: T.Object(addressFields),
    reply: T.Null(),
  }),
  'POST /technician/technician_address/technicianAddressList': operation({
    summary: '收货地址列表',
    description: 'In the order they were added.',
    auth: true,
    body: T.Object({}),
    reply: T.Array(address),
  }),
  'POST /technician/technician_address/technicianAddressInfo': operation({
    summary: '收货地址详情',
    auth: true,
    body: T.Object({ address_id: id }),
    reply: address,
  }),
  'POST /technician/technician_address/addressDefaultOperate': operation({
    summary: '设置/取消默认地址',
    description:
      'operate_type 1 makes the address the default; 2 hands the default to the first other address (refused when it is the only one).',
    auth: true,
    body: T.Object({ address_id: id, operate_type: oneOf(1, 2) }),
    reply: T.Null(),
  }),
  'POST /technician/technician_address/modTechnicianAddress': operation({
    summary: '修改收货地址',
    description: 'is_default 0 on the default hands it to the first other address; the only address stays the default.',
    auth: true,
    body: T.Object({ address_id: id, ...addressFields }),
    reply: T.Null(),
  }),
  'POST /technician/technician_address/delTechnicianAddress': operation({
    summary: '删除收货地址',
    description: 'Deleting the default hands it to the first remaining address.',
    auth: true,
    body: T.Object({ address_id: id }),
    reply: T.Null(),
  }),
  'POST /technician/technician_address/getDefaultAddress': operation({
    summary: '默认收货地址',
    description: 'An empty list when the technician has no address.',
    auth: true,
    body: T.Object({}),
    reply: T.Union([address, T.Tuple([])]),
  }),
  'POST /technician/goods_order/beforeOrder': operation({
    summary: '下单前确认',
    description: 'The lines of the chosen cart entries, in the order sent, at the current prices.',
    auth: true,
    body: T.Object({ cart_json: cartJson }),
    reply: T.Array(orderLine),
  }),
  'POST /technician/goods_order/addGoodsOrder': operation({
    summary: '提交物料订单',
    description:
      'Creates an unpaid order of the chosen cart entries. Courier orders add the postage below free_shipping (its whole yuan); pick-up orders have no fee.',
    auth: true,
    body: newOrderBody(),
    reply: T.Object({ goods_order_id: T.Integer() }),
  }),
  'POST /technician/goods_order/getGoodsOrderAppParam': operation({
    summary: '物料订单支付参数',
    description:
      'WeChat Pay parameters of an unpaid order; the same payment every time, so it is charged once. Paying lowers the stock and takes the bought entries out of the cart.',
    auth: true,
    body: T.Object({ goods_order_id: id }),
    reply: payParams,
  }),
  'POST /technician/goods_order/orderList': operation({
    summary: '物料订单列表',
    description: 'status -1 all states; orders in states 5 and 6 are listed only under -1. Newest first.',
    auth: true,
    body: T.Object({ order_type: orderType, status: oneOf(-1, 0, 1, 2, 3, 4), page: T.Optional(page), row: T.Optional(row) }),
    reply: T.Array(order),
  }),
  'POST /technician/goods_order/getDeliveryFeeRule': operation({
    summary: '配送费规则',
    description: 'The courier fee, waived when the goods amount reaches the whole yuan of free_shipping.',
    auth: true,
    body: T.Object({}),
    reply: T.Object({ postage: money, free_shipping: money }),
  }),
  'POST /technician/goods_order/cancelOrder': operation({
    summary: '取消物料订单',
    description: 'Only an order awaiting payment.',
    auth: true,
    body: T.Object(orderId),
    reply: T.Null(),
  }),
  'POST /technician/goods_order/applyRefund': operation({
    summary: '申请退款',
    description:
      'Courier orders in state 1, pick-up orders in states 1 and 2. refund_price as typed (yuan, up to two decimals), above 0 and at most the amount paid. The order waits in state 6 for review.',
    auth: true,
    body: T.Object({
      ...orderId,
      refund_price: T.String({
        maxLength: 20,
        description: 'yuan as typed, e.g. "59.7" or ".5"; at most two decimals, checked by the service',
      }),
      refund_reason: words(500),
      refund_pics: T.Optional(T.Array(id, { maxItems: 9, description: 'ids of uploaded voucher pictures, in order' })),
    }),
    reply: T.Null(),
  }),
  'POST /technician/goods_order/deliverySearch': operation({
    summary: '物流查询',
    description: "The tracking of one of the technician's shipped orders; it grows as the parcel travels.",
    auth: true,
    body: T.Object({ logistics_company_sn: words(50), logistics_sn: words(50) }),
    reply: T.Object({
      com: T.String({ description: 'the courier company' }),
      nu: T.String({ description: 'the consignment number' }),
      state: T.Union([T.Literal(0), T.Literal(3)], { description: '0 on the way, 3 delivered' }),
      data: T.Array(trackStep, { description: 'newest first' }),
    }),
  }),
  'POST /technician/goods_order/completeOrder': operation({
    summary: '确认收货',
    description: 'Only a shipped courier order.',
    auth: true,
    body: T.Object(orderId),
    reply: T.Null(),
  }),
  'GET /api/open/getRegion': operation({
    summary: '省市区',
    description: 'Provinces, their cities and counties; every province has a city, a city may have no county.',
    auth: false,
    query: T.Object({}),
    reply: T.Array(province),
  }),
}
