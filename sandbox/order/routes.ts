/*
 * Registers the HTTP endpoints for a technician's orders and the catalogue data around them. Order
 * handlers take the user from the request, load the order through ownOrder with that user's id,
 * and change state through the helpers of world or directly, inside a transaction so that a thrown
 * AppError undoes the writes. An added service takes two passes: addService stores an unpaid row
 * with a payment, and the hook registered under ADD_SERVICE_PAYMENT later marks the row paid,
 * which is when it becomes visible to the detail record and can be examined.
 */
import type { FastifyRequest } from 'fastify'
import type { UserRow } from '../account/schema'
import type { Db } from '../db/types'
import { currentUser } from '../lib/auth'
import type { PaymentRow, SandboxContext } from '../lib/context'
import { AppError, ok } from '../lib/envelope'
import { yuan } from '../lib/money'
import { formatDateTime } from '../lib/time'
import { answer, type RouteModule } from '../lib/routes'
import { appPayParams, createPayment } from '../standins/wechat'
import { minutesText, PROJECTS, projectById, QUESTIONS, REASONS, type Project } from './catalogue'
import { orderCounts } from './counts'
import { detailRecord, listEntry, serviceOrderRecord, type Abs } from './records'
import type { OrderRow, ServiceOrderRow, StoredItem } from './schema'
import {
  addStep,
  applyStep,
  cancelByTechnician,
  earlyEndPending,
  handleAutoAccept,
  IN_PROGRESS,
  ownOrder,
  phaseOf,
  refuseOrder,
  setBackAddress,
  statusText,
} from './world'

/** The kind of payment an added-service order makes with the WeChat stand-in. */
export const ADD_SERVICE_PAYMENT = 'order_add_service'
/** The app's WeChat appid (VITE_WX_APPID), written into the pay parameters. */
const WX_APPID = 'wx-sandbox-app'

// The list's filter tabs as conditions on the rows.
const LIST_FILTER: Record<number, string> = {
  0: '1 = 1',
  1: `status IN (${IN_PROGRESS.join(',')})`,
  5: 'status = 5',
  2: 'status = 8',
  3: 'status = 8 AND is_question = 0',
  4: 'status IN (9, 10)',
}

/** A file this technician uploaded, of the given kind; its served path. */
function ownFile(db: Db, userId: number, fileId: number, kind: 'image' | 'audio', missing: string): string {
  // The user id is part of the condition, so someone else's file gives the same error as one that
  // doesn't exist.
  const row = db.prepare('SELECT path, mime FROM files WHERE id = ? AND user_id = ?').get(fileId, userId) as
    { path: string; mime: string } | undefined
  // The slash belongs to the test: kind 'image' accepts 'image/png' but no type that merely begins
  // with those letters. The caller supplies the message, as a missing photo, signature or
  // recording each reads differently.
  if (!row || !row.mime.startsWith(`${kind}/`)) throw new AppError(missing)
  // The path is stored in this relative form; an Abs makes it absolute when a record is read.
  return `/uploads/${row.path}`
}

/**
 * Finds an added service by its own id, not by the order's, and returns it with its order, whose
 * status the caller may have to check.
 */
function ownServiceOrder(db: Db, userId: number, id: number): { s: ServiceOrderRow; o: OrderRow } {
  // The owner is known only through the order, hence the join. An unpaid row is treated as if it
  // didn't exist.
  const s = db
    .prepare('SELECT s.* FROM service_orders s JOIN orders o ON o.id = s.order_id WHERE s.id = ? AND o.user_id = ? AND s.paid = 1')
    .get(id, userId) as ServiceOrderRow | undefined
  if (!s) throw new AppError('加钟订单不存在')
  return { s, o: ownOrder(db, userId, s.order_id) }
}

/**
 * Copies name, price and minutes out of the catalogue, so a later catalogue change leaves stored
 * lines alone. itemsOf reads this shape back; price_cents and minutes are for one unit, not
 * multiplied by num.
 */
export function storedItems(picks: { project: Project; num: number }[]): StoredItem[] {
  return picks.map(({ project, num }) => ({
    items_id: project.id,
    thumb: project.thumb,
    name: project.name,
    num,
    price_cents: project.price_cents,
    minutes: project.minutes,
  }))
}

/** Marks a paid added service; the technician's own counts at once, the order's time grows with it. */
export function onAddServicePaid(ctx: SandboxContext) {
  return (payment: PaymentRow) => {
    const { db } = ctx
    const s = db.prepare('SELECT * FROM service_orders WHERE id = ?').get(payment.ref_id) as ServiceOrderRow | undefined
    // A repeated call for the same payment stops here, so the step below is written once.
    if (!s || s.paid) return
    // apply_at moves from the time of the request to the time of payment, and detailRecord sorts
    // by it.
    db.prepare('UPDATE service_orders SET paid = 1, apply_at = ? WHERE id = ?').run(payment.updated_at, s.id)
    // Two lines come out as "Ax1、Bx2", the number being the quantity.
    const names = (JSON.parse(s.items_json) as StoredItem[]).map((i) => `${i.name}x${i.num}`).join('、')
    addStep(
      db,
      s.order_id,
      { status: 7, status_text: '已加钟', explain: `技师添加服务:${names},已支付¥${yuan(s.pay_cents)}` },
      payment.updated_at,
    )
  }
}

export const orderRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx
  // The request is needed because ctx.absoluteUrl builds the address from it. The empty path is
  // caught first, so a missing picture stays '' and doesn't turn into a bare host address.
  const absFor =
    (req: FastifyRequest): Abs =>
    (path) =>
      path ? ctx.absoluteUrl(req, path) : ''
  const tech = (req: FastifyRequest): UserRow => currentUser(req)
  // The key must be the same kind that addService gives to createPayment, or a payment would never
  // reach its service row.
  ctx.paymentHooks.set(ADD_SERVICE_PAYMENT, onAddServicePaid(ctx))

  answer(app, ctx, 'GET /technician/order/orderCount', async (req) => ok(orderCounts(db, tech(req).id)))

  answer(app, ctx, 'GET /technician/order/lists', async (req) => {
    const user = tech(req)
    const size = req.query.row ?? 10
    // Pages count from 1: page 3 with 10 rows skips 20. Without parameters the first ten rows are
    // returned.
    const offset = ((req.query.page ?? 1) - 1) * size
    // Only text from the fixed LIST_FILTER table is put into the SQL; the request merely picks the
    // key, and its other values are bound. id settles equal creation times, so that rows don't
    // change places between pages.
    const rows = db
      .prepare(
        `SELECT * FROM orders WHERE user_id = ? AND ${LIST_FILTER[req.query.type]} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, size, offset) as OrderRow[]
    // Read once, so the phases of all entries on the page refer to the same instant.
    const nowMs = ctx.now()
    const abs = absFor(req)
    return ok(rows.map((o) => listEntry(db, o, user, nowMs, abs)))
  })

  answer(app, ctx, 'GET /technician/order/info', async (req) => {
    const user = tech(req)
    return ok(detailRecord(db, ownOrder(db, user.id, req.query.id), user, ctx.now(), absFor(req)))
  })

  answer(app, ctx, 'POST /technician/order/handleOrder', async (req) => {
    const user = tech(req)
    const body = req.body
    // db.transaction returns a function, hence the trailing call. The order is read inside it, so
    // the state that is checked is also the state that is changed.
    db.transaction(() => {
      const o = ownOrder(db, user.id, body.order_id)
      const nowMs = ctx.now()
      // Type 3 is the clock-in and the only step that carries a position and a photo.
      if (body.type === 3) {
        // the order's state is checked before the photo, so a wrong step says so first
        if (o.status !== 3 || phaseOf(db, o, nowMs).show_status !== 6) return applyStep(db, o, 3, {}, nowMs)
        const pic = ownFile(db, user.id, body.clock_data.pic, 'image', '请上传打卡照片')
        const { address, lng, lat } = body.clock_data
        return applyStep(db, o, 3, { clock: { address, lng, lat, pic } }, nowMs)
      }
      // A reason is passed on for type 4 only; with another type it is dropped even if the body
      // has one.
      applyStep(db, o, body.type, { reason: body.type === 4 ? body.reason : undefined }, nowMs)
    })()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/order/handleAutoAccept', async (req) => {
    const user = tech(req)
    db.transaction(() => handleAutoAccept(db, ownOrder(db, user.id, req.body.order_id), ctx.now()))()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/order/refuse', async (req) => {
    const user = tech(req)
    db.transaction(() => refuseOrder(db, ownOrder(db, user.id, req.body.order_id), ctx.now()))()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/order/cancel', async (req) => {
    const user = tech(req)
    const { order_id, reason, pics } = req.body
    db.transaction(() => {
      const o = ownOrder(db, user.id, order_id)
      // A set drops repeats, so [4, 4, 7] has size 2 against length 3 and is refused.
      if (new Set(pics).size !== pics.length) throw new AppError('凭证图片重复')
      // state and reason first, then the pictures
      if (o.status !== 4 || reason.trim() === '' || pics.length === 0) return cancelByTechnician(db, o, reason, [], ctx.now())
      // One picture that is missing, not an image or not the user's own throws here, before
      // anything is cancelled.
      const paths = pics.map((id) => ownFile(db, user.id, id, 'image', '凭证图片不存在'))
      cancelByTechnician(db, o, reason, paths, ctx.now())
    })()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/order/addService', async (req) => {
    const user = tech(req)
    const { order_id, items_data } = req.body
    // The service row and its payment are written together, so neither can be left without the
    // other. The payment is returned from the transaction for the reply.
    const payment = db.transaction(() => {
      const o = ownOrder(db, user.id, order_id)
      if (o.status !== 7) throw new AppError(`当前订单${statusText(o)},不能添加服务`)
      if (earlyEndPending(o)) throw new AppError('客户已申请提前结束,不能添加服务')
      // A project may appear once; a larger quantity belongs in num.
      if (new Set(items_data.map((i) => i.id)).size !== items_data.length) throw new AppError('服务项目重复')
      const picks = items_data.map((i) => {
        const project = projectById(i.id)
        if (!project) throw new AppError('服务项目不存在')
        return { project, num: i.num }
      })
      // Summed in whole cents, without rounding: 2 x 29800 plus 1 x 9900 gives 69500. The minutes
      // below are weighted by num in the same way.
      const cents = picks.reduce((sum, p) => sum + p.project.price_cents * p.num, 0)
      const minutes = picks.reduce((sum, p) => sum + p.project.minutes * p.num, 0)
      const nowMs = ctx.now()
      // The fixed values are pay_users_type 2 for the technician, exam_status 2 because the
      // technician's own addition needs no confirmation, and paid 0, which keeps the row hidden
      // until the payment hook runs.
      const info = db
        .prepare(
          `INSERT INTO service_orders (order_id, pay_users_type, exam_status, paid, items_json, minutes, pay_type, pay_cents, apply_at)
           VALUES (?, 2, 2, 0, ?, ?, '微信支付', ?, ?)`,
        )
        .run(o.id, JSON.stringify(storedItems(picks)), minutes, cents, nowMs)
      // refId is how onAddServicePaid finds the row again. Number is applied because the driver
      // may type the row id as a bigint.
      return createPayment(db, { userId: user.id, kind: ADD_SERVICE_PAYMENT, refId: Number(info.lastInsertRowid), amount: cents, nowMs })
    })()
    return ok({ ...appPayParams(payment, WX_APPID), prepay_id: payment.prepay_id, amount: yuan(payment.amount) })
  })

  answer(app, ctx, 'POST /technician/order/examOrderService', async (req) => {
    const user = tech(req)
    const { order_id, exam_status } = req.body
    db.transaction(() => {
      // order_id in this body is the id of the added service, not of the order; the order itself
      // comes from the join.
      const { s, o } = ownServiceOrder(db, user.id, order_id)
      if (o.status !== 7) throw new AppError('服务已结束,不能处理加钟')
      // A refusal is final, and a confirmation is accepted only while the service is still waiting
      // (1). The technician's own additions start at 2, so they can't be confirmed again.
      if (s.exam_status === 3) throw new AppError('该加钟已拒绝')
      if (exam_status === 2 && s.exam_status !== 1) throw new AppError('该加钟已确认')
      const nowMs = ctx.now()
      db.prepare('UPDATE service_orders SET exam_status = ?, exam_at = ? WHERE id = ?').run(exam_status, nowMs, s.id)
      const explain = exam_status === 2 ? '技师已确认客户添加的服务' : `技师已拒绝加钟,¥${yuan(s.pay_cents)}已原路退回`
      addStep(db, o.id, { status: 7, status_text: exam_status === 2 ? '已确认加钟' : '已拒绝加钟', explain }, nowMs)
    })()
    return ok(null)
  })

  answer(app, ctx, 'GET /technician/order/serviceInfo', async (req) => {
    const { s } = ownServiceOrder(db, tech(req).id, req.query.id)
    const { id, pay_users_type, exam_status, items_data, pay_type, pay_price, apply_time } = serviceOrderRecord(s, absFor(req))
    // exam_time is given for a refused service only; a confirmed one has an exam_at as well but
    // answers ''.
    return ok({
      id,
      pay_users_type,
      exam_status,
      items_data,
      pay_type,
      pay_price,
      apply_time,
      exam_time: s.exam_status === 3 && s.exam_at !== null ? formatDateTime(s.exam_at) : '',
    })
  })

  answer(app, ctx, 'POST /technician/order/addBackAddress', async (req) => {
    const user = tech(req)
    // Everything in the body except order_id is passed on as the address.
    const { order_id, ...address } = req.body
    db.transaction(() => setBackAddress(db, ownOrder(db, user.id, order_id), address, ctx.now()))()
    return ok(null)
  })

  answer(app, ctx, 'GET /technician/order_relation/commentInfo', async (req) => {
    const user = tech(req)
    const o = ownOrder(db, user.id, req.query.order_id)
    // The comment is looked up by order alone, so ownOrder has to run first to settle whose order
    // it is.
    const c = db.prepare('SELECT * FROM order_comments WHERE order_id = ?').get(o.id) as
      { score: number; content: string; labels_json: string } | undefined
    if (!c) throw new AppError('客户暂未评价')
    return ok({
      info: absFor(req)(o.customer_avatar),
      tech_name: user.name,
      times: minutesText(o.service_minutes),
      score: c.score,
      content: c.content,
      label: (JSON.parse(c.labels_json) as string[]).map((label_name) => ({ label_name })),
    })
  })

  answer(app, ctx, 'GET /api/open/getQuestion', async () => ok(QUESTIONS))

  answer(app, ctx, 'POST /technician/order/addQuestion', async (req) => {
    const user = tech(req)
    const { order_id, question, question_data, sign } = req.body
    db.transaction(() => {
      const o = ownOrder(db, user.id, order_id)
      if (o.status !== 8) throw new AppError('服务完成后才能填写问卷调查')
      if (o.is_question) throw new AppError('问卷已提交,请勿重复提交')
      // The signature is checked before the text, so if both are wrong the technician is told
      // about the signature first.
      const signPath = ownFile(db, user.id, sign, 'image', '请完成签名')
      // Spreading counts code points, not UTF-16 units: an emoji that has length 2 counts as one
      // character towards the 20.
      if ([...question].length < 20) throw new AppError('请至少输入20个字的其他描述')
      // The map serves the lookup below and also shows repeats: two answers with one id leave it
      // smaller than the list.
      const byId = new Map(question_data.map((a) => [a.id, a]))
      if (byId.size !== question_data.length) throw new AppError('问卷题目重复')
      for (const a of question_data) if (!QUESTIONS.some((q) => q.id === a.id)) throw new AppError('问卷题目不存在')
      // Walks the catalogue's questions, not the answers, because a required question that was
      // left out appears only there. An optional one may be missing or have no option, but a
      // chosen option must belong to that very question.
      for (const q of QUESTIONS) {
        const a = byId.get(q.id)
        if (a?.option_id !== undefined && !q.option_data.some((opt) => opt.id === a.option_id)) throw new AppError(`${q.title}: 选项不存在`)
        if (q.is_must && a?.option_id === undefined) throw new AppError(`请选择${q.title}`)
      }
      const nowMs = ctx.now()
      db.prepare('INSERT INTO order_questions (order_id, question, answers_json, sign, created_at) VALUES (?, ?, ?, ?, ?)').run(
        o.id,
        question,
        JSON.stringify(question_data),
        signPath,
        nowMs,
      )
      // This flag is what the check for a second submission reads, and it also takes the order off
      // list tab 3. It shares the transaction with the insert, so the two can't disagree.
      db.prepare('UPDATE orders SET is_question = 1, updated_at = ? WHERE id = ?').run(nowMs, o.id)
      addStep(db, o.id, { status: 8, status_text: '已填写问卷', explain: '技师已提交服务完成问卷调查' }, nowMs)
    })()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/order_relation/addCall', async (req) => {
    const user = tech(req)
    const body = req.body
    db.transaction(() => {
      const o = ownOrder(db, user.id, body.order_id)
      // Type 2 is a trip recording and must name an uploaded audio file; the alarm, type 1, stores
      // null.
      const sound = body.type === 2 ? ownFile(db, user.id, body.sound, 'audio', '请上传录音文件') : null
      // An unknown position arrives as '' and is stored as null. The comparison is with '' and not
      // by truthiness, so a coordinate of 0 is kept.
      db.prepare('INSERT INTO order_calls (order_id, type, lat, lng, address, sound, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        o.id,
        body.type,
        body.lat === '' ? null : body.lat,
        body.lng === '' ? null : body.lng,
        body.address,
        sound,
        ctx.now(),
      )
      // No SMS gateway: the message to the emergency contact goes to the console.
      ctx.log(
        body.type === 1
          ? `[alarm] ${user.name} (${user.mobile}) raised an alarm on order ${o.order_no} at ${body.address || 'an unknown position'}`
          : `[alarm] ${user.name} uploaded a trip recording for order ${o.order_no}: ${sound}`,
      )
    })()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/order/getOrderLastServiceTime', async (req) => {
    const o = ownOrder(db, tech(req).id, req.body.order_id)
    return ok({ last_service_time: phaseOf(db, o, ctx.now()).last_service_time })
  })

  answer(app, ctx, 'GET /api/open/getReason', async (req) => ok(REASONS[req.query.type]))

  answer(app, ctx, 'GET /customer/project/lists', async (req) => {
    // The technician is only checked for existence; the project list is the same for everyone.
    const known = db.prepare('SELECT 1 FROM users WHERE id = ?').get(req.query.technician_id)
    if (!known) throw new AppError('技师不存在')
    const abs = absFor(req)
    return ok(
      PROJECTS.map((p) => ({
        id: p.id,
        thumb: abs(p.thumb),
        name: p.name,
        price: yuan(p.price_cents),
        old_price: yuan(p.old_price_cents),
        times: minutesText(p.minutes),
        effect: p.effect,
        sold_num: p.sold_num,
      })),
    )
  })
}
