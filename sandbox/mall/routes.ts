// The material mall's operations: goods, the cart, shipping addresses, orders paid through the WeChat
// stand-in, refunds and tracking; and the region tree of the address form.
import type { FastifyRequest } from 'fastify'
import { currentUser } from '../lib/auth'
import { AppError, ok } from '../lib/envelope'
import { yuan } from '../lib/money'
import { answer, type RouteModule } from '../lib/routes'
import { appPayParams, createPayment, PAYMENT_PAID } from '../standins/wechat'
import type { PaymentRow } from '../lib/context'
import { feeRule, typedCents } from './pricing'
import { REGION_TREE } from './regions'
import type { AddressRow, CartRow, GoodsOrderRow, GoodsRow } from './schema'
import {
  addressRecord,
  askRefund,
  cancelOrder,
  cartIds,
  checkAddress,
  confirmReceipt,
  createOrder,
  GOODS_ORDER_PAYMENT,
  handOnDefault,
  makeDefault,
  orderRecord,
  ownAddress,
  ownCartLines,
  ownGoodsOrder,
  payOrder,
  setCartNum,
  STATUS,
  STATUS_SQL,
  statusOf,
  trackingOf,
  UNPAID_TTL_MS,
  type Abs,
} from './world'

/** The app's WeChat appid (VITE_WX_APPID), written into the pay parameters. */
const WX_APPID = 'wx-sandbox-app'

/**
 * Page size of the goods and order lists when the request names no row.
 */
const PAGE = 10

/**
 * Registers the mall's handlers. Those that act for a user look the user up first and bind that id
 * into their queries or helper calls. Writes run inside db.transaction, so an AppError thrown
 * halfway undoes the steps before it.
 */
export const mallRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx
  const tech = (req: FastifyRequest) => currentUser(req)
  // Binds the request once, so that rows can be mapped with abs(path) alone. A row without a path
  // skips absoluteUrl.
  const absFor =
    (req: FastifyRequest): Abs =>
    (path) =>
      path ? ctx.absoluteUrl(req, path) : ''

  // Links a payment back to its order: ref_id is the order id that getGoodsOrderAppParam stores
  // when it creates the payment. Both places must use the same GOODS_ORDER_PAYMENT kind, or the
  // hook would not find its payments.
  ctx.paymentHooks.set(GOODS_ORDER_PAYMENT, (payment: PaymentRow) => payOrder(db, payment.ref_id, payment.updated_at))

  answer(app, ctx, 'GET /technician/goods/goodsIndex', async (req) => {
    const user = tech(req)
    const types = db.prepare('SELECT id, name FROM goods_types ORDER BY sort, id').all() as { id: number; name: string }[]
    // With no type asked for, or 0, the first type in sort order is shown.
    const typeId = req.query.goods_type_id || types[0]?.id
    const size = req.query.row ?? PAGE
    // Pages count from 1: page 3 with 10 rows skips (3 - 1) * 10 = 20.
    const offset = ((req.query.page ?? 1) - 1) * size
    // The user id belongs in the join condition, not in WHERE: there it would drop goods this user
    // has not put in the cart. Those goods stay in the list with a cart_num of 0.
    const goods = db
      .prepare(
        `SELECT g.*, COALESCE(c.num, 0) AS cart_num FROM goods g
         LEFT JOIN cart_items c ON c.goods_id = g.id AND c.user_id = ?
         WHERE g.type_id = ? ORDER BY g.sort, g.id LIMIT ? OFFSET ?`,
      )
      .all(user.id, typeId, size, offset) as (GoodsRow & { cart_num: number })[]
    const abs = absFor(req)
    return ok({
      goods_type_list: types.map((t) => ({ goods_type_id: t.id, goods_type_name: t.name })),
      goods_list: goods.map((g) => ({
        goods_id: g.id,
        goods_type_id: g.type_id,
        goods_name: g.name,
        goods_picture: abs(g.picture),
        goods_price: yuan(g.price_cents),
        stock: g.stock,
        cart_num: g.cart_num,
      })),
    })
  })

  answer(app, ctx, 'POST /technician/goods/addCart', async (req) => {
    const user = tech(req)
    // db.transaction only wraps the function; the trailing () runs it.
    db.transaction(() => setCartNum(db, user.id, req.body.goods_id, req.body.num, ctx.now()))()
    return ok(null)
  })

  answer(app, ctx, 'GET /technician/goods/cartList', async (req) => {
    const user = tech(req)
    const rows = db
      .prepare(
        'SELECT c.*, g.name, g.picture, g.price_cents FROM cart_items c JOIN goods g ON g.id = c.goods_id WHERE c.user_id = ? ORDER BY c.id',
      )
      .all(user.id) as (CartRow & { name: string; picture: string; price_cents: number })[]
    const abs = absFor(req)
    return ok(
      rows.map((r) => ({
        cart_id: r.id,
        goods_id: r.goods_id,
        goods_name: r.name,
        goods_picture: abs(r.picture),
        goods_price: yuan(r.price_cents),
        num: r.num,
      })),
    )
  })

  answer(app, ctx, 'POST /technician/goods/delCart', async (req) => {
    const user = tech(req)
    // Repeated ids collapse to one, so [4, 4] is looked up and deleted once.
    const ids = [...new Set(cartIds(req.body.cart_id_json))]
    db.transaction(() => {
      // The returned lines are not used here. The call stands before the first delete so that, if
      // it throws, no line is removed.
      ownCartLines(db, user.id, ids)
      const del = db.prepare('DELETE FROM cart_items WHERE id = ? AND user_id = ?')
      for (const id of ids) del.run(id, user.id)
    })()
    return ok(null)
  })

  // ---- addresses

  const addresses = (userId: number) => db.prepare('SELECT * FROM tech_addresses WHERE user_id = ? ORDER BY id').all(userId) as AddressRow[]

  answer(app, ctx, 'POST /technician/technician_address/addTechnicianAddress', async (req) => {
    const user = tech(req)
    // Checked before the transaction opens, so refused fields never reach the table.
    const fields = checkAddress(req.body)
    db.transaction(() => {
      // The row goes in with is_default 0; makeDefault settles the flag afterwards, once the new
      // id is known.
      const info = db
        .prepare(
          `INSERT INTO tech_addresses (user_id, name, mobile, province, city, district, detail, is_default, created_at)
           VALUES (@user_id, @name, @mobile, @province, @city, @district, @detail, 0, @created_at)`,
        )
        .run({ ...fields, user_id: user.id, created_at: ctx.now() })
      // Called even when the new address is not to be the default, then with null in place of an
      // id. Number() is there because lastInsertRowid may be typed as a bigint.
      makeDefault(db, user.id, req.body.is_default === 1 ? Number(info.lastInsertRowid) : null)
    })()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/technician_address/technicianAddressList', async (req) =>
    ok(addresses(tech(req).id).map(addressRecord)),
  )

  answer(app, ctx, 'POST /technician/technician_address/technicianAddressInfo', async (req) =>
    ok(addressRecord(ownAddress(db, tech(req).id, req.body.address_id))),
  )

  answer(app, ctx, 'POST /technician/technician_address/addressDefaultOperate', async (req) => {
    const user = tech(req)
    const { address_id, operate_type } = req.body
    // operate_type 1 returns from the transaction early; any other value takes the default off.
    // handOnDefault is tried only when this address holds the default, and a falsy result ends in
    // the error, which rolls back the transaction.
    db.transaction(() => {
      const a = ownAddress(db, user.id, address_id)
      if (operate_type === 1) return makeDefault(db, user.id, a.id)
      // some address is always the default: taking it off hands it on
      if (a.is_default === 1 && !handOnDefault(db, user.id, a.id)) throw new AppError('至少需要一个默认地址')
    })()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/technician_address/modTechnicianAddress', async (req) => {
    const user = tech(req)
    const fields = checkAddress(req.body)
    db.transaction(() => {
      const a = ownAddress(db, user.id, req.body.address_id)
      // is_default is left out of the update on purpose of order: the lines below decide it from
      // a, the row as it was read before the change.
      db.prepare(
        `UPDATE tech_addresses SET name = @name, mobile = @mobile, province = @province, city = @city, district = @district,
           detail = @detail WHERE id = @id`,
      ).run({ ...fields, id: a.id })
      // Without is_default 1, an address that was the default hands it on. The result is not
      // checked here, unlike in addressDefaultOperate, so the edit itself still goes through when
      // handOnDefault returns false.
      if (req.body.is_default === 1) makeDefault(db, user.id, a.id)
      else if (a.is_default === 1) handOnDefault(db, user.id, a.id)
    })()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/technician_address/delTechnicianAddress', async (req) => {
    const user = tech(req)
    db.transaction(() => {
      const a = ownAddress(db, user.id, req.body.address_id)
      db.prepare('DELETE FROM tech_addresses WHERE id = ?').run(a.id)
      // Runs after the delete, so the removed address can no longer be picked as default.
      makeDefault(db, user.id, null)
    })()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/technician_address/getDefaultAddress', async (req) => {
    const row = db.prepare('SELECT * FROM tech_addresses WHERE user_id = ? AND is_default = 1').get(tech(req).id) as AddressRow | undefined
    // No default address is answered with an empty list, not with null or an error.
    return ok(row ? addressRecord(row) : [])
  })

  // ---- orders

  answer(app, ctx, 'POST /technician/goods_order/beforeOrder', async (req) => {
    // A preview of the chosen cart lines; no order is written until addGoodsOrder.
    const lines = ownCartLines(db, tech(req).id, cartIds(req.body.cart_json))
    const abs = absFor(req)
    return ok(
      lines.map((l) => ({
        cart_id: l.id,
        goods_id: l.goods.id,
        goods_name: l.goods.name,
        goods_picture: abs(l.goods.picture),
        goods_price: yuan(l.goods.price_cents),
        goods_num: l.num,
      })),
    )
  })

  answer(app, ctx, 'POST /technician/goods_order/getDeliveryFeeRule', async () => {
    const rule = feeRule(db)
    // The threshold goes out unrounded, while priceOrder floors it to whole yuan: 9990 cents are
    // sent here, yet the fee is waived from 9900 on.
    return ok({ postage: yuan(rule.postage_cents), free_shipping: yuan(rule.free_shipping_cents) })
  })

  answer(app, ctx, 'POST /technician/goods_order/addGoodsOrder', async (req) => {
    const user = tech(req)
    const body = req.body
    const ids = cartIds(body.cart_json)
    // Only the fields of the chosen kind are passed on, so an address sent along with a pick-up
    // order is dropped. The const assertions keep order_type a literal 1 or 2, which tells the two
    // shapes apart.
    const how =
      body.order_type === 1
        ? { order_type: 1 as const, address_id: body.address_id }
        : { order_type: 2 as const, pick_up_name: body.pick_up_name, pick_up_mobile: body.pick_up_mobile }
    const id = db.transaction(() => createOrder(db, user.id, ids, how, ctx.now()))()
    return ok({ goods_order_id: id })
  })

  answer(app, ctx, 'POST /technician/goods_order/getGoodsOrderAppParam', async (req) => {
    const user = tech(req)
    // The search for an earlier payment and the creation of a new one share a transaction, so a
    // second request finds the first one's payment.
    const payment = db.transaction(() => {
      const o = ownGoodsOrder(db, user.id, req.body.goods_order_id)
      const nowMs = ctx.now()
      // The status depends on the clock as well as on the row, hence nowMs. Cancelled is tested
      // first to get its own message; every other status but unpaid is answered as paid.
      const status = statusOf(o, nowMs)
      if (status === STATUS.cancelled) throw new AppError('订单已取消')
      if (status !== STATUS.unpaid) throw new AppError('订单已支付')
      // one payment per order, asked for as often as the app likes: it can only be paid once
      const open = db.prepare('SELECT * FROM payments WHERE kind = ? AND ref_id = ? ORDER BY id LIMIT 1').get(GOODS_ORDER_PAYMENT, o.id) as
        PaymentRow | undefined
      // Catches a payment already marked paid while the order itself still reads as unpaid.
      if (open?.status === PAYMENT_PAID) throw new AppError('订单已支付')
      // An earlier payment is reused as it is, with its prepay_id and amount; only a new one takes
      // the amount from the order's total.
      return open ?? createPayment(db, { userId: user.id, kind: GOODS_ORDER_PAYMENT, refId: o.id, amount: o.total_cents, nowMs })
    })()
    return ok({ ...appPayParams(payment, WX_APPID), prepay_id: payment.prepay_id, amount: yuan(payment.amount) })
  })

  answer(app, ctx, 'POST /technician/goods_order/orderList', async (req) => {
    const user = tech(req)
    const { order_type, status } = req.body
    const size = req.body.row ?? PAGE
    // One reading of the clock serves both the expired cut-off of the query and orderRecord, so
    // the filter and the records work from the same moment. A status of -1 switches the filter
    // off.
    const nowMs = ctx.now()
    // states 5 and 6 are listed only among all orders
    const rows = db
      .prepare(
        `SELECT * FROM goods_orders WHERE user_id = @user AND order_type = @type AND (@status = -1 OR ${STATUS_SQL} = @status)
         ORDER BY created_at DESC, id DESC LIMIT @size OFFSET @offset`,
      )
      .all({
        user: user.id,
        type: order_type,
        status,
        expired: nowMs - UNPAID_TTL_MS,
        size,
        offset: ((req.body.page ?? 1) - 1) * size,
      }) as GoodsOrderRow[]
    const abs = absFor(req)
    return ok(rows.map((o) => orderRecord(db, o, nowMs, abs)))
  })

  answer(app, ctx, 'POST /technician/goods_order/cancelOrder', async (req) => {
    const user = tech(req)
    // The order is looked up by user inside the same transaction that changes it, so cancelOrder
    // works on the row as it stands.
    db.transaction(() => cancelOrder(db, ownGoodsOrder(db, user.id, req.body.order_id), ctx.now()))()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/goods_order/completeOrder', async (req) => {
    const user = tech(req)
    db.transaction(() => confirmReceipt(db, ownGoodsOrder(db, user.id, req.body.order_id), ctx.now()))()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/goods_order/applyRefund', async (req) => {
    const user = tech(req)
    const { order_id, refund_price, refund_reason, refund_pics = [] } = req.body
    db.transaction(() => {
      const o = ownGoodsOrder(db, user.id, order_id)
      const nowMs = ctx.now()
      // Handed over as a function, so the picture checks run only when askRefund calls it. An
      // error from them still rolls back the transaction.
      const pics = () => {
        // [7, 7] makes a set of one against a list of two and is refused.
        if (new Set(refund_pics).size !== refund_pics.length) throw new AppError('凭证图片重复')
        return refund_pics.map((id) => {
          // Matching on user_id as well makes another user's file look the same as one that does
          // not exist.
          const row = db.prepare('SELECT path, mime FROM files WHERE id = ? AND user_id = ?').get(id, user.id) as
            { path: string; mime: string } | undefined
          if (!row || !row.mime.startsWith('image/')) throw new AppError('凭证图片不存在,请重新上传')
          return `/uploads/${row.path}`
        })
      }
      // typedCents gives null for text it cannot read, such as 1.234, and that null is passed on
      // to askRefund.
      askRefund(db, o, { cents: typedCents(refund_price), reason: refund_reason, pics }, nowMs)
    })()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/goods_order/deliverySearch', async (req) => {
    const user = tech(req)
    const { logistics_company_sn, logistics_sn } = req.body
    // Number and company must both match an order of this user; a parcel of somebody else gets the
    // same answer as an unknown one.
    const o = db
      .prepare('SELECT * FROM goods_orders WHERE user_id = ? AND logistics_sn = ? AND logistics_company = ? AND logistics_sn <> ?')
      .get(user.id, logistics_sn, logistics_company_sn, '') as GoodsOrderRow | undefined
    if (!o) throw new AppError('暂无物流信息')
    const t = trackingOf(o, ctx.now())
    return ok({ com: o.logistics_company, nu: o.logistics_sn, state: t.state, data: t.data })
  })

  // Answers with the constant tree and looks up no user.
  answer(app, ctx, 'GET /api/open/getRegion', async () => ok(REGION_TREE))
}
