// The technician's file: profile record, review records, contacts, the order-taking number, albums,
// cities, termination, feedback, news, registering and closing the account.
import type { FastifyRequest } from 'fastify'
import type { FieldsOf } from '../../contract/index'
import { createTechnician } from '../account/create'
import type { UserRow } from '../account/schema'
import { consumeSmsCode } from '../account/sms'
import type { Db } from '../db/types'
import { withdrawableCents, unsettledCents } from '../earnings/ledger'
import { currentUser, expireUserTokens, hashPassword, issueToken, sha256 } from '../lib/auth'
import type { SandboxContext } from '../lib/context'
import { AppError, ok } from '../lib/envelope'
import { yuan } from '../lib/money'
import { answer, type RouteModule } from '../lib/routes'
import { formatDateTime } from '../lib/time'
import { addPhotos, albumPhotos, deletePhotos, setAvatar, setLifeCircle } from './albums'
import { applyForCity, cityList, cityOf } from './cities'
import { applyToQuit, currentQuit } from './quit'
import { currentReview, isMobile, ownPicture, readableData, statusText, submitReview } from './review'
import type { ProfileRow } from './schema'
import { leaderIntegral } from '../team/rules'

/**
 * Registers one handler per route on the app. A typical handler resolves the signed-in user, hands
 * the rules to a sibling module and wraps the outcome in ok(), while a refusal is thrown as an
 * AppError. Writes that need several steps run in db.transaction, so a throw halfway undoes them,
 * but SMS codes are consumed before any transaction opens. Picture paths are stored relative to
 * the server and become absolute addresses through fileAddress just before they are sent. The
 * database handle is shared by the handlers, and the time comes from ctx.now().
 */
type EditOne = FieldsOf<'POST /technician/means/editOne'>
interface Contact {
  name: string
  mobile: string
}

/**
 * The cast hides a missing row: get returns undefined when the user has no profile, and reading a
 * field of the result then throws. Callers rely on every account having its profile row.
 */
export function profileOf(db: Db, userId: number): ProfileRow {
  return db.prepare('SELECT * FROM profiles WHERE user_id = ?').get(userId) as ProfileRow
}

/**
 * The contacts live as one JSON array in a text column, with '[]' for none. An empty string there
 * would make JSON.parse throw.
 */
export function urgentContactsOf(db: Db, userId: number): Contact[] {
  return JSON.parse(profileOf(db, userId).urgent_contacts) as Contact[]
}

/** A stored path as an address: drawn pictures have their own, uploads live under /uploads/. */
export function fileAddress(ctx: SandboxContext, req: FastifyRequest, path: string): string {
  // An empty path stays empty, so a missing picture does not turn into a link to the bare uploads
  // folder.
  if (path === '') return ''
  // A leading slash marks a path that is already complete: '/sandbox-assets/a.svg' is kept, while
  // 'a.png' becomes '/uploads/a.png'.
  return ctx.absoluteUrl(req, path.startsWith('/') ? path : `/uploads/${path}`)
}

/** The items of editOne that belong to the file: contacts, avatar, life circle, order-taking number. */
export function editProfileItem(ctx: SandboxContext, user: UserRow, body: EditOne): null | true {
  const { db } = ctx
  switch (body.type) {
    case 1: {
      // Trimming comes before the checks, so a name made of spaces counts as empty and the stored
      // values are the ones that were checked.
      const contacts = body.urgent_contacts.map((c) => ({ name: c.name.trim(), mobile: c.mobile.trim() }))
      if (contacts.some((c) => c.name === '')) throw new AppError('请输入紧急联系人姓名')
      if (contacts.some((c) => !isMobile(c.mobile))) throw new AppError('紧急联系人电话格式错误')
      if (contacts.some((c) => c.mobile === user.mobile)) throw new AppError('紧急联系人不能是本人')
      // The whole list is replaced, not merged. One bad contact throws above and leaves the old
      // list as it was; an empty list passes the checks and clears it.
      db.prepare('UPDATE profiles SET urgent_contacts = ? WHERE user_id = ?').run(JSON.stringify(contacts), user.id)
      return null
    }
    case 5:
      // db.transaction only builds a function; the trailing () runs it. The same form is used
      // throughout these handlers.
      db.transaction(() => setAvatar(db, user.id, body.avatar))()
      return null
    case 6:
      db.transaction(() => setLifeCircle(db, user.id, body.pics))()
      return true
    case 7:
      // outside a transaction: a wrong guess must count even though the request fails
      consumeSmsCode(db, body.contact_mobile, body.contact_mobile_code, ctx.now())
      // Reached only when the code was accepted. The order-taking number changes here, while the
      // account's own number in users stays the same.
      db.prepare('UPDATE profiles SET contact_mobile = ? WHERE user_id = ?').run(body.contact_mobile, user.id)
      return null
    // An item type without a case here is refused, so the caller never takes an ignored edit for a
    // saved one.
    default:
      throw new AppError('暂不支持')
  }
}

export const profileRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx

  answer(app, ctx, 'GET /technician/my/index', async (req) => {
    const user = currentUser(req)
    const p = profileOf(db, user.id)
    // Read once, so that both money figures are worked out for the same instant.
    const nowMs = ctx.now()
    const city = cityOf(db, user.id)
    // An empty contact_mobile falls back to the account's number. leader_status is 0 for anyone
    // who is not a leader; for a leader a stored 2 stays 2 and any other value becomes 1, so a
    // leader with a stored 0 is reported as 1.
    return ok({
      id: user.id,
      avatar: fileAddress(ctx, req, user.avatar),
      name: user.name,
      mobile: user.mobile,
      users_id: user.users_id,
      status_text: statusText(db, user.id),
      withdraw_money: yuan(withdrawableCents(db, user.id, nowMs)),
      unsettle_money: yuan(unsettledCents(db, user.id, nowMs)),
      contact_mobile: p.contact_mobile || user.mobile,
      is_extend: p.is_extend ? 1 : 0,
      is_leader: p.is_leader ? 1 : 0,
      leader_status: p.is_leader ? (p.leader_status === 2 ? 2 : 1) : 0,
      city_id: city.id,
      city_name: city.title,
      is_urgent_contacts: urgentContactsOf(db, user.id).length > 0 ? 1 : 0,
      leader_integral: leaderIntegral(db, user.id),
    })
  })

  answer(app, ctx, 'GET /technician/means/info', async (req) => {
    const user = currentUser(req)
    const row = currentReview(db, user.id, req.query.type)
    // Nothing submitted for this type is a normal state, answered with an empty object instead of
    // an error.
    if (!row) return ok({})
    // exam_time is null until a decision is made and goes out as an empty string. readableData
    // gets a callback for addresses because building one needs the current request.
    return ok({
      exam_status: row.exam_status as 1 | 2 | 3,
      exam_reason: row.exam_reason,
      exam_time: row.exam_time === null ? '' : formatDateTime(row.exam_time),
      create_time: formatDateTime(row.created_at),
      exam_data: readableData(row, (path) => fileAddress(ctx, req, path)) as never,
    })
  })

  answer(app, ctx, 'POST /technician/means/add', async (req) => {
    const user = currentUser(req)
    db.transaction(() => submitReview(db, user.id, req.body, ctx.now()))()
    return ok({ message: '提交成功,请等待审核' })
  })

  answer(app, ctx, 'POST /technician/means/addBatch', async (req) => {
    const user = currentUser(req)
    const kinds = req.body.list.map((s) => Number(s.type))
    // A Set drops repeats, so types 1, 6, 1 give a size of 2 against a length of 3 and the batch
    // is refused before anything is written.
    if (new Set(kinds).size !== kinds.length) throw new AppError('同一资料只能提交一次')
    // One transaction covers the list: if the third record is refused, the first two are undone as
    // well.
    db.transaction(() => {
      for (const s of req.body.list) submitReview(db, user.id, s, ctx.now())
    })()
    return ok({ message: '提交成功,请等待审核' })
  })

  answer(app, ctx, 'GET /technician/means/oneInfo', async (req) => {
    return ok({ urgent_contacts: urgentContactsOf(db, currentUser(req).id) })
  })

  answer(app, ctx, 'POST /customer/my/editMobile', async (req) => {
    const user = currentUser(req)
    const { mobile, code } = req.body
    // The code is checked first so the answer does not reveal which numbers have accounts; outside
    // the transaction so a wrong guess counts.
    consumeSmsCode(db, mobile, code, ctx.now())
    db.transaction(() => {
      // Must come before the lookup below, which would find the user's own row and answer that the
      // number is taken.
      if (mobile === user.mobile) throw new AppError('新手机号与当前手机号相同')
      // The lookup does not filter on closed_at, so a number still held by a closed account counts
      // as taken too.
      if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)) throw new AppError('该手机号已被使用')
      db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, user.id)
    })()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/account/logout', async (req) => {
    // Ends only the session whose token was sent; the user's other tokens keep working. Tokens are
    // stored as hashes, hence the sha256 before comparing. The last condition keeps the original
    // expiry of a token that has already run out.
    db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ? AND expires_at > ?').run(
      ctx.now(),
      sha256(String(req.headers.token)),
      ctx.now(),
    )
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/account/cancel', async (req) => {
    const user = currentUser(req)
    const nowMs = ctx.now()
    // The account is marked closed, not deleted. Doing both steps together means it cannot end up
    // closed with its tokens still live, or the reverse.
    db.transaction(() => {
      db.prepare('UPDATE users SET closed_at = ? WHERE id = ?').run(nowMs, user.id)
      expireUserTokens(db, user.id, nowMs)
    })()
    return ok(null)
  })

  answer(app, ctx, 'POST /customer/account/register', async (req) => {
    const { mobile, code, password, city_id } = req.body
    const city = cityList(db).find((c) => c.id === city_id)
    // Consumed before the lookup below, so only someone holding a valid code learns whether the
    // number is registered.
    consumeSmsCode(db, mobile, code, ctx.now())
    if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)) throw new AppError('该手机号已注册')
    // The placeholder city is a real row in the table, so finding the id is not enough and its
    // title has to be ruled out as well.
    if (!city || city.title === '未知城市') throw new AppError('该城市暂未开通服务')
    // Hashing is awaited, so it has to finish before the synchronous transaction starts. Other
    // requests may run meanwhile, which is why the lookup above cannot be the final word on the
    // number.
    const hash = await hashPassword(password)
    const nowMs = ctx.now()
    // Account and first token are saved together, so a failure to issue the token leaves no
    // half-registered user. The starting name uses the last four digits: 13900000001 gives 技师0001.
    const token = db.transaction(() => {
      // refuses a number taken while the password was hashed
      const id = createTechnician(db, {
        mobile,
        passwordHash: hash,
        name: `技师${mobile.slice(-4)}`,
        cityId: city.id,
        cityTitle: city.title,
        nowMs,
      })
      return issueToken(db, id, nowMs, ctx.config.tokenTtlSeconds)
    })()
    return ok({ token, is_bind: 0 as const })
  })

  answer(app, ctx, 'GET /technician/means/specialLists', async (req) => {
    const user = currentUser(req)
    return ok(
      albumPhotos(db, user.id, req.query.type).map((p) => ({
        id: p.id,
        pic: fileAddress(ctx, req, p.path),
        exam_status: p.exam_status as 1 | 2 | 3,
        exam_reason: p.exam_reason,
        is_on: p.is_on ? (1 as const) : (0 as const),
      })),
    )
  })

  answer(app, ctx, 'POST /technician/means/addSpecial', async (req) => {
    const user = currentUser(req)
    db.transaction(() => addPhotos(db, user.id, req.body.type, req.body.pics, ctx.now()))()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/means/delSpecial', async (req) => {
    const user = currentUser(req)
    // The transaction returns what its callback returns, so the result of deletePhotos becomes the
    // answer.
    return ok(db.transaction(() => deletePhotos(db, user.id, req.body.type, req.body.ids))())
  })

  answer(app, ctx, 'GET /api/open/getCity', async () => ok(cityList(db)))

  answer(app, ctx, 'POST /technician/my/addCityExam', async (req) => {
    const user = currentUser(req)
    db.transaction(() => applyForCity(db, user.id, req.body.city_id, req.body.change_time, ctx.now()))()
    return ok(null)
  })

  answer(app, ctx, 'GET /technician/my/cityExamLists', async (req) => {
    // cities is joined twice, once for the old city and once for the requested one. These are
    // inner joins, so both rows must exist for an application to be listed. The id settles the
    // order of equal times.
    const rows = db
      .prepare(
        `SELECT a.id, o.title AS old_city_name, c.title AS city_name, a.exam_status, a.change_day, a.created_at, a.reason
         FROM city_applications a JOIN cities o ON o.id = a.old_city_id JOIN cities c ON c.id = a.city_id
         WHERE a.user_id = ? ORDER BY a.created_at DESC, a.id DESC`,
      )
      .all(currentUser(req).id) as {
      id: number
      old_city_name: string
      city_name: string
      exam_status: 1 | 2 | 3
      change_day: string
      created_at: number
      reason: string
    }[]
    return ok(
      rows.map((r) => ({
        id: r.id,
        old_city_name: r.old_city_name,
        city_name: r.city_name,
        exam_status: r.exam_status,
        change_time: r.change_day,
        create_time: formatDateTime(r.created_at),
        reason: r.reason,
      })),
    )
  })

  answer(app, ctx, 'POST /technician/my/applyQuit', async (req) => {
    const user = currentUser(req)
    db.transaction(() => applyToQuit(db, user.id, req.body.time, req.body.apply_reason, ctx.now()))()
    return ok(null)
  })

  answer(app, ctx, 'GET /technician/my/quitInfo', async (req) => {
    // Without an application q is undefined, and the answer is status 0 with empty texts.
    const q = currentQuit(db, currentUser(req).id)
    return ok({
      exam_status: (q?.exam_status ?? 0) as 0 | 1 | 2 | 3,
      exam_reason: q?.exam_reason ?? '',
      time: q?.day ?? '',
      apply_reason: q?.reason ?? '',
    })
  })

  answer(app, ctx, 'POST /technician/my/feedback', async (req) => {
    const user = currentUser(req)
    const text = req.body.feedback_content.trim()
    const pictures = req.body.feedback_picture
    if (text === '') throw new AppError('请输入反馈内容')
    if (new Set(pictures).size !== pictures.length) throw new AppError('图片重复')
    // Each picture must be an upload of this user; an id that is not theirs gets the same answer
    // as one that does not exist.
    if (pictures.some((id) => ownPicture(db, user.id, id) === null)) throw new AppError('图片不存在,请重新上传')
    // The feedback row goes in first because its new id links the pictures. position keeps the
    // order they were sent in: files 7 and 5 get positions 0 and 1. A failing picture insert
    // removes the feedback too.
    db.transaction(() => {
      const id = db
        .prepare('INSERT INTO feedback (user_id, content, created_at) VALUES (?, ?, ?)')
        .run(user.id, text, ctx.now()).lastInsertRowid
      const insert = db.prepare('INSERT INTO feedback_pictures (feedback_id, position, file_id) VALUES (?, ?, ?)')
      pictures.forEach((fileId, i) => insert.run(id, i, fileId))
    })()
    return ok(null)
  })

  answer(app, ctx, 'GET /technician/index/newsLists', async (req) => {
    // The list leaves out content, which only the single-item route below returns.
    const rows = db.prepare('SELECT id, title, list_picture, created_at FROM news ORDER BY created_at DESC, id DESC').all() as {
      id: number
      title: string
      list_picture: string
      created_at: number
    }[]
    return ok(
      rows.map((r) => ({
        id: r.id,
        title: r.title,
        list_picture: fileAddress(ctx, req, r.list_picture),
        create_time: formatDateTime(r.created_at),
      })),
    )
  })

  answer(app, ctx, 'GET /technician/index/newsInfo', async (req) => {
    const row = db.prepare('SELECT id, title, content, created_at FROM news WHERE id = ?').get(req.query.id) as
      { id: number; title: string; content: string; created_at: number } | undefined
    if (!row) throw new AppError('动态不存在')
    // The body goes out as stored, markup included, so the app has to display it without running
    // anything in it.
    return ok({ id: row.id, title: row.title, content: row.content, create_time: formatDateTime(row.created_at) })
  })
}
