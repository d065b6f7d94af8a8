// Promotion and clients: the QR code, scan records, evaluations with appeals, recruiting, the
// customer side's feedback and the open position lookup.
import { hashPassword, currentUser, issueToken } from '../lib/auth'
import { AppError, ok } from '../lib/envelope'
import { yuan } from '../lib/money'
import { answer, type RouteModule } from '../lib/routes'
import { formatDateTime } from '../lib/time'
import { createTechnician } from '../account/create'
import { consumeSmsCode } from '../account/sms'
import { fileAddress } from '../profile/routes'
import { ownPicture } from '../profile/review'
import { distance } from '../standins/map'
import { PLACES, type Place } from '../standins/places'
import { evaluationsOf, fileAppeal, flagsOf, labelsOf, takeOrderComments, withdrawAppeal } from './appeals'
import { promotionDevRoutes } from './dev'
import { inviteCodeOf, promotionLink, PROMOTION_ASSET_PREFIX, qrPictureName } from './invite'
import { promotionPictureRoutes } from './pictures'
import { bindInviteCode, promoterFor, recordScan, recruitsOf, requireRights, servedCity, signUpRecruit } from './recruits'
import type { ScanRow } from './schema'

/**
 * Used when a request names no row count.
 */
const PAGE_ROWS = 10
/** Farther than this from every known place is outside the served area. */
const SERVED_RADIUS_M = 30_000

/**
 * Measures the distance to each known place and keeps the nearest, but only within the radius,
 * edge included: 30,000 m still matches, 30,001 m gives undefined. An empty list of places gives
 * undefined as well.
 */
export function nearestPlace(at: { lat: number; lng: number }): Place | undefined {
  const [nearest] = PLACES.map((p) => ({ p, d: distance(at, p) })).sort((a, b) => a.d - b.d)
  return nearest && nearest.d <= SERVED_RADIUS_M ? nearest.p : undefined
}

export const promotionRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx

  // url is the address of the picture and link is what the picture encodes. Both come from the
  // same code, and the picture route builds the link again when the image is fetched.
  answer(app, ctx, 'GET /technician/my/qrCode', async (req) => {
    const user = currentUser(req)
    // The picture route looks at the same rights again, so an address handed out earlier stops
    // working once they are gone.
    requireRights(db, user.id)
    const code = inviteCodeOf(user.users_id)
    return ok({
      url: ctx.absoluteUrl(req, `${PROMOTION_ASSET_PREFIX}${qrPictureName(code)}`),
      link: promotionLink(ctx, req, code),
      invite_code: code,
    })
  })

  answer(app, ctx, 'GET /technician/my/scanLists', async (req) => {
    const user = currentUser(req)
    const { page, row = PAGE_ROWS } = req.query
    // Without a page the whole list is returned and row is ignored.
    const all = page === undefined
    // In SQLite a LIMIT of -1 means no limit. Page 3 with 10 rows gives LIMIT 10 OFFSET 20. The id
    // in the ordering settles equal times, so a row keeps its place from one page to the next.
    const rows = db
      .prepare('SELECT * FROM scans WHERE promoter_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, all ? -1 : row, all ? 0 : (page - 1) * row) as ScanRow[]
    return ok(
      rows.map((s) => ({
        id: s.id,
        avatar: fileAddress(ctx, req, s.avatar),
        name: s.name,
        mobile: s.mobile,
        create_time: formatDateTime(s.created_at),
        leader_total_money: yuan(s.commission_cents),
      })),
    )
  })

  answer(app, ctx, 'GET /technician/my/myCustomer', async (req) => {
    const user = currentUser(req)
    const { appeal_status, page = 1, row = PAGE_ROWS } = req.query
    // Runs and commits before the list is read, so evaluations it takes over from orders already
    // count in this page.
    db.transaction(() => takeOrderComments(db, user.id))()
    return ok(
      evaluationsOf(db, user.id, appeal_status, page, row).map((e) => ({
        id: e.id,
        customer_avatar: fileAddress(ctx, req, e.customer_avatar),
        is_anonymous: e.is_anonymous ? (1 as const) : (0 as const),
        customer_name: e.customer_name,
        customer_mobile: e.customer_mobile,
        create_time: formatDateTime(e.created_at),
        score: e.score,
        explain: e.explain,
        content: e.content,
        label: labelsOf(e),
        items_text: e.items_text,
        order_no: e.order_no,
        ...flagsOf(e),
      })),
    )
  })

  answer(app, ctx, 'POST /technician/my/appeal', async (req) => {
    const user = currentUser(req)
    const { id, appeal_type, appeal_content } = req.body
    // A throw inside fileAppeal rolls back whatever it wrote. The user's id goes along with the
    // evaluation's id, which comes from the request.
    db.transaction(() => fileAppeal(db, user.id, id, appeal_type, appeal_content, ctx.now()))()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/my/cancelAppeal', async (req) => {
    const user = currentUser(req)
    db.transaction(() => withdrawAppeal(db, user.id, req.body.id))()
    return ok(null)
  })

  answer(app, ctx, 'POST /customer/my/addInviteCode', async (req) => {
    const user = currentUser(req)
    // The check for an earlier code and the insert share one transaction, so a refused code leaves
    // nothing behind.
    db.transaction(() => bindInviteCode(db, user.id, req.body.invite_code, ctx.now()))()
    return ok(null)
  })

  // Registers a technician on their own: promoter and city are settled first, then the SMS code is
  // spent, the password hashed, and the account stored with its token. An empty or missing invite
  // code means no promoter.
  answer(app, ctx, 'POST /technician/account/register', async (req) => {
    const { mobile, code, password, city_id, invite_code } = req.body
    // a wrong code or city is told before the SMS code is spent
    const promoterId = invite_code ? promoterFor(db, invite_code) : null
    const city = servedCity(db, city_id)
    consumeSmsCode(db, mobile, code, ctx.now())
    // Whether the number is registered is told only after consumeSmsCode has returned.
    if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)) throw new AppError('该手机号已注册')
    // Awaited outside the transaction, whose callback cannot wait.
    const hash = await hashPassword(password)
    // Account, scan and token are stored together, so a failure in any of them leaves no
    // half-registered technician.
    const token = db.transaction(() => {
      const nowMs = ctx.now()
      // A first name made from the last four digits: 13712345678 becomes 技师5678.
      const name = `技师${mobile.slice(-4)}`
      const id = createTechnician(db, { mobile, passwordHash: hash, name, cityId: city.id, cityTitle: city.title, nowMs })
      // This scan also uses up the account's one invite code, so addInviteCode refuses it later.
      if (promoterId !== null) recordScan(db, promoterId, id, nowMs)
      return issueToken(db, id, nowMs, ctx.config.tokenTtlSeconds)
    })()
    return ok({ token, is_bind: 0 as const })
  })

  answer(app, ctx, 'POST /customer/technician/register', async (req) => {
    const user = currentUser(req)
    // The clock is passed as a function because signUpRecruit reads it twice, once for the SMS
    // code and again after the hashing.
    const id = await signUpRecruit(db, user.id, req.body, ctx.now)
    return ok({ id })
  })

  answer(app, ctx, 'GET /customer/technician/examInfo', async (req) => {
    const user = currentUser(req)
    // With an id in the query the list holds that one application or the call throws; without one
    // it may be empty. An application not yet decided has a null exam_time, sent as ''.
    return ok(
      recruitsOf(db, user.id, req.query.id).map((r) => ({
        id: r.id,
        name: r.name,
        mobile: r.mobile,
        sex: r.sex === 2 ? (2 as const) : (1 as const),
        city_name: r.city_name,
        exam_status: r.exam_status as 1 | 2 | 3,
        exam_reason: r.exam_reason,
        create_time: formatDateTime(r.created_at),
        exam_time: r.exam_time === null ? ('' as const) : formatDateTime(r.exam_time),
      })),
    )
  })

  answer(app, ctx, 'POST /customer/my/feedback', async (req) => {
    const user = currentUser(req)
    const { content, mobile = '', pics = [] } = req.body
    const text = content.trim()
    if (text === '') throw new AppError('请输入反馈内容')
    // Resolves each picture id to a stored path belonging to this user. One that cannot be
    // resolved stops the request before the insert, so no feedback is saved with part of its
    // pictures.
    const paths = pics.map((id) => {
      const path = ownPicture(db, user.id, id)
      if (path === null) throw new AppError('图片不存在')
      return path
    })
    db.prepare('INSERT INTO customer_feedback (user_id, content, mobile, pictures, created_at) VALUES (?, ?, ?, ?, ?)').run(
      user.id,
      text,
      mobile,
      JSON.stringify(paths),
      ctx.now(),
    )
    return ok(null)
  })

  answer(app, ctx, 'GET /api/open/positionAddress', async (req) => {
    // The query's coordinates are replaced by the nearest known place, so the address returned is
    // that place's and not the exact point's.
    const p = nearestPlace(req.query)
    if (!p) throw new AppError('该位置不在服务范围内')
    // The id is looked up by title, since ids belong to the database. When there is no such row
    // the reply carries city_id 0.
    const city = db.prepare('SELECT id FROM cities WHERE title = ?').get('杭州市') as { id: number } | undefined
    return ok({
      address: `浙江省杭州市${p.district}${p.township}${p.street}${p.number}${p.name}`,
      city: '杭州市',
      district: p.district,
      city_id: city?.id ?? 0,
    })
  })

  // Registered apart from answer because it sends images with their own headers instead of an ok
  // envelope.
  promotionPictureRoutes(app, ctx, db)
  promotionDevRoutes(app, ctx)
}
