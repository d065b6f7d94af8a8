// The team operations: what each side sees of a team, and the requests that change one.
import type { FastifyRequest } from 'fastify'
import type { ReplyOf } from '../../contract/index'
import type { Db } from '../db/types'
import { continueRateText, currentPeriod, durationText, halfMonth, previousPeriod, type Period } from '../home/stats'
import { currentUser } from '../lib/auth'
import { AppError, ok } from '../lib/envelope'
import { yuan } from '../lib/money'
import { answer, type RouteModule } from '../lib/routes'
import { formatDateTime, formatMonthDay, todayNumber } from '../lib/time'
import { teamDevRoutes } from './dev'
import { periodText, personPoints, personRow, personTotals, teamOrders, teamTotals, type Person } from './figures'
import {
  AGREED,
  answerRequest,
  INVITATION_TEXT,
  JOIN,
  LEAVE,
  openRequest,
  personsOf,
  REFUSED,
  REQUEST_TEXT,
  TEAM_SIZE,
  teamById,
  teamLedBy,
  teamOf,
  teamSize,
  WAITING,
  waitingRequest,
  WITHDRAWN,
  givePoints,
  type Answer,
} from './rules'
import type { RequestRow, TeamRow } from './schema'
import { teamAvatarRoutes } from './avatars'

/**
 * Taken from the contract's replies, with [number] picking one element of a list, so a change in
 * the contract shows up as a type error in the builders below.
 */
type RosterEntry = ReplyOf<'GET /technician/team/leaderTeam'>[number]
type TeamCard = ReplyOf<'GET /technician/team/lists'>[number]
type TeamDetails = ReplyOf<'GET /technician/team/teamAchieve'>
type Candidate = ReplyOf<'GET /technician/team/inviteLists'>[number]
type RequestRecord = ReplyOf<'GET /technician/team_apply/leaderApplyLists'>[number]

/** Work states of the roster, by code; 5 keeps the blank the app shows. */
export const WORK_STATE_TEXT: Record<number, string> = { 1: '可服务', 2: '可预约', 3: '服务中', 4: '休息中', 5: '停用 ', 6: '停单' }
/**
 * Code 1 stands twice, so it comes up more often; 5 is not in the list, so workState never gives
 * it.
 */
const WORK_STATES = [1, 2, 4, 3, 1, 6] as const

/**
 * Derived from the id alone, so a person keeps the same state between requests: id 8 gives 8 % 6 =
 * 2, which picks code 4.
 */
export function workState(userId: number): (typeof WORK_STATES)[number] {
  return WORK_STATES[userId % WORK_STATES.length]
}

/** The filter's level code: the assessed grade V1, V2 and V3 and above. */
export function levelNumber(examineLevel: string): 1 | 2 | 3 {
  // A grade that doesn't have the form V and digits counts as 1, and V10 reads as 10 and so gives
  // 3.
  const n = Number(/^V(\d+)$/.exec(examineLevel)?.[1] ?? 1)
  return n >= 3 ? 3 : n === 2 ? 2 : 1
}

/**
 * Turns the status number of an exam request into the answer that answerRequest takes.
 */
const ANSWERS: Record<1 | 2 | 3, Answer> = { 1: AGREED, 2: REFUSED, 3: WITHDRAWN }

/**
 * Pages count from 1 and hold 10 entries unless asked otherwise: page 3 starts at index 20. A page
 * past the end is empty, not an error.
 */
function pageOf<T>(list: T[], q: { page?: number; row?: number }): T[] {
  const size = q.row ?? 10
  const start = ((q.page ?? 1) - 1) * size
  return list.slice(start, start + size)
}

/**
 * Guards the chief's operations: it looks for a team the user leads, so an ordinary member is
 * refused too.
 */
function chiefTeam(db: Db, userId: number): TeamRow {
  const team = teamLedBy(db, userId)
  if (!team) throw new AppError('只有技师长可以操作')
  return team
}

/** What a technician may do with a team: answer its invitation, withdraw the application, apply. */
export function editTypeFor(db: Db, viewerId: number, team: TeamRow): 0 | 1 | 2 | 3 {
  // A waiting request with this very team is looked at first, so an invitation gives 3 and an
  // application 2 whatever else holds.
  if (waitingRequest(db, team.id, viewerId, JOIN, 1)) return 3
  if (waitingRequest(db, team.id, viewerId, JOIN, 0)) return 2
  // Being in or leading a team rules out applying; otherwise 1 is given only while the team has
  // room.
  if (teamOf(db, viewerId) || teamLedBy(db, viewerId)) return 0
  return teamSize(db, team.id) < TEAM_SIZE ? 1 : 0
}

/** The last leaving request or removal that concerns the technician: of this membership, when in a team. */
function lastLeaving(db: Db, userId: number): RequestRow | undefined {
  // after_request marks where the present membership began among the request ids. With 12 there,
  // leaving request 9 belongs to an earlier time and is passed over; without a membership the mark
  // is 0 and the latest request counts.
  const member = db.prepare('SELECT after_request FROM team_members WHERE user_id = ?').get(userId) as { after_request: number } | undefined
  return db
    .prepare('SELECT * FROM team_requests WHERE user_id = ? AND kind = ? AND status IN (1, 2, 3) AND id > ? ORDER BY id DESC LIMIT 1')
    .get(userId, LEAVE, member?.after_request ?? 0) as RequestRow | undefined
}

export const teamRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx
  // An empty path stays empty instead of becoming the bare address of the server.
  const asset = (req: FastifyRequest, path: string) => (path ? ctx.absoluteUrl(req, path) : '')
  // A function and not a value, because the routes are registered once but the day must be read at
  // each request.
  const today = () => todayNumber(ctx.now())

  // The chief is among these persons; the routes that want only the others filter by leader_id.
  function persons(team: TeamRow): Person[] {
    return personsOf(db, team).map((id) => personRow(db, id))
  }

  function teamAchieve(team: TeamRow, period: Period): number {
    return teamTotals(persons(team), period, today()).achieveCents
  }

  // The amount is left blank when the period has no orders, while the points are given as a string
  // even when they are zero.
  function figuresOf(p: Person, period: Period) {
    const t = personTotals(p, period, today())
    return {
      achieve: t.orders > 0 ? yuan(t.achieveCents) : '',
      duration: durationText(t.onlineMinutes),
      continue_clock_rate: continueRateText(t),
      integral: String(personPoints(db, p, period, ctx.now())),
    }
  }

  // Serves both the team list and a technician's own requests. Without a request the status is 0
  // and its text and time are blank; with one, the wording depends on which side opened it.
  function card(req: FastifyRequest, viewerId: number, team: TeamRow, request?: RequestRow): TeamCard {
    const chief = personRow(db, team.leader_id)
    const texts = request?.by_chief ? INVITATION_TEXT : REQUEST_TEXT
    return {
      leader_id: team.leader_id,
      avatar: asset(req, chief.avatar),
      name: chief.name,
      team_achieve: yuan(teamAchieve(team, currentPeriod(today()))),
      team_data: persons(team).map((p) => ({ avatar: asset(req, p.avatar) })),
      edit_type: editTypeFor(db, viewerId, team),
      status: request ? request.status : 0,
      status_text: request ? texts[request.status] : '',
      create_time: request ? formatDateTime(request.created_at) : '',
    }
  }

  // Teams are addressed by their chief's user id, both in the request and in the id of the reply,
  // not by the id of the team row.
  function details(req: FastifyRequest, viewerId: number, leaderId: number): TeamDetails {
    const team = teamLedBy(db, leaderId)
    if (!team) throw new AppError('该团队不存在')
    const chief = personRow(db, team.leader_id)
    const people = persons(team)
    // Only the title, amount and order count follow the period. The figures for today are worked
    // out from today alone, so both blocks show the same ones.
    const block = (label: string, period: Period) => {
      const t = teamTotals(people, period, today())
      return {
        title: `${label} ${formatMonthDay(period.first)}至${formatMonthDay(period.last)}`,
        team_achieve: yuan(t.achieveCents),
        order_count: t.orders,
        today_order_count: t.todayOrders,
        today_team_achieve: yuan(t.todayCents),
      }
    }
    return {
      id: team.leader_id,
      avatar: asset(req, chief.avatar),
      name: chief.name,
      team_count: people.length,
      team_data: people.map((p) => ({ avatar: asset(req, p.avatar), is_my: p.id === viewerId ? 1 : 0 })),
      team_achieve_data: [block('本期', currentPeriod(today())), block('上期', previousPeriod(today()))],
      edit_type: editTypeFor(db, viewerId, team),
    }
  }

  // isSelf is 1 while the person's own leaving request is waiting; a removal opened by the chief
  // doesn't set it.
  function rosterEntry(req: FastifyRequest, viewerId: number, team: TeamRow, p: Person): RosterEntry {
    return {
      id: p.id,
      users_id: p.users_id,
      avatar: asset(req, p.avatar),
      name: p.name,
      level: p.level,
      examine_level: p.examine_level,
      status: workState(p.id),
      is_my: p.id === viewerId ? 1 : 0,
      chief: p.id === team.leader_id ? 1 : 0,
      isSelf: waitingRequest(db, team.id, p.id, LEAVE, 0) ? 1 : 0,
      ...figuresOf(p, currentPeriod(today())),
    }
  }

  /** A technician's state towards this chief's team, as the invitation list shows it. */
  function candidateState(team: TeamRow, userId: number): { status: number; apply_type: 0 | 1 | 2 } {
    // Membership wins over the request history, so a present member shows as an agreed join
    // whatever the latest request says.
    if (teamOf(db, userId)?.id === team.id) return { status: AGREED, apply_type: 1 }
    const last = db
      .prepare('SELECT * FROM team_requests WHERE team_id = ? AND user_id = ? ORDER BY id DESC LIMIT 1')
      .get(team.id, userId) as RequestRow | undefined
    if (!last) return { status: 0, apply_type: 0 }
    // Both directions of a waiting join share one stored status, so a waiting invitation is given
    // its own code 6 and an application keeps 1.
    if (last.status === WAITING && last.kind === JOIN) return { status: last.by_chief ? 6 : 1, apply_type: 1 }
    return { status: last.status, apply_type: last.kind }
  }

  // Here level is the number the filter uses and level_text the wording, unlike a roster entry,
  // where level is the wording itself.
  function personFields(req: FastifyRequest, p: Person) {
    return {
      avatar: asset(req, p.avatar),
      name: p.name,
      level: levelNumber(p.examine_level),
      level_text: p.level,
      examine_level: p.examine_level,
      users_id: p.users_id,
    }
  }

  answer(app, ctx, 'GET /technician/team/leaderTeam', async (req) => {
    const user = currentUser(req)
    const team = teamOf(db, user.id)
    if (!team) return ok([])
    // Only an explicit 0 drops the chief; leaving the parameter out keeps the chief in the list.
    const people = persons(team).filter((p) => req.query.is_need_leader !== 0 || p.id !== team.leader_id)
    return ok(people.map((p) => rosterEntry(req, user.id, team, p)))
  })

  answer(app, ctx, 'GET /technician/team_apply/moveInfo', async (req) => {
    const user = currentUser(req)
    const last = lastLeaving(db, user.id)
    // Membership and the last leaving request are reported separately, so someone in no team can
    // still see how the last one ended. apply_tech_type tells who opened it: 1 the technician, 2
    // the chief, 0 when there is none.
    return ok({
      is_team: teamOf(db, user.id) ? 1 : 0,
      status: last ? (last.status as 1 | 2 | 3) : 0,
      apply_tech_type: last ? (last.by_chief ? 2 : 1) : 0,
      apply_reason: last?.reason ?? '',
      exam_reason: last?.exam_reason ?? '',
    })
  })

  answer(app, ctx, 'GET /technician/team/lists', async (req) => {
    const user = currentUser(req)
    // An empty city and a missing one both end up as null in the query, which switches the city
    // filter off.
    const city = req.query.city_id === '' ? undefined : req.query.city_id
    const teams = db
      .prepare('SELECT t.* FROM teams t JOIN profiles p ON p.user_id = t.leader_id WHERE (? IS NULL OR p.city_id = ?) ORDER BY t.id')
      .all(city ?? null, city ?? null) as TeamRow[]
    const period = currentPeriod(today())
    // The rank depends on computed figures, so every team is added up before the page is cut. Ties
    // go by team id, which keeps the order steady from page to page; cards are built for the
    // chosen page only.
    const ranked = teams.map((t) => ({ t, cents: teamAchieve(t, period) })).sort((a, b) => b.cents - a.cents || a.t.id - b.t.id)
    return ok(pageOf(ranked, req.query).map(({ t }) => card(req, user.id, t)))
  })

  answer(app, ctx, 'GET /technician/team/teamAchieve', async (req) => ok(details(req, currentUser(req).id, req.query.technician_id)))
  answer(app, ctx, 'POST /technician/team/teamAchieve', async (req) => ok(details(req, currentUser(req).id, req.body.technician_id)))

  answer(app, ctx, 'POST /technician/team_apply/apply', async (req) => {
    const user = currentUser(req)
    const { technician_id, apply_type, apply_reason } = req.body
    // The checks and writes of openRequest succeed or fail as one, so an error leaves no half-made
    // request.
    db.transaction(() => openRequest(db, user.id, technician_id, apply_type, apply_reason ?? '', ctx.now()))()
    return ok(null)
  })

  answer(app, ctx, 'POST /technician/team_apply/exam', async (req) => {
    const user = currentUser(req)
    const { technician_id, apply_type, status, exam_reason } = req.body
    db.transaction(() => answerRequest(db, user.id, technician_id, apply_type, ANSWERS[status], exam_reason ?? '', ctx.now()))()
    return ok(null)
  })

  answer(app, ctx, 'GET /technician/team_apply/leaderApplyLists', async (req) => {
    const team = chiefTeam(db, currentUser(req).id)
    // Type 1 shows what technicians sent, both applications and leaving requests. Otherwise only
    // the chief's invitations are listed, and removals are left out by the kind test.
    const rows = (
      req.query.type === 1
        ? db.prepare('SELECT * FROM team_requests WHERE team_id = ? AND by_chief = 0 ORDER BY created_at DESC, id DESC').all(team.id)
        : db
            .prepare('SELECT * FROM team_requests WHERE team_id = ? AND by_chief = 1 AND kind = ? ORDER BY created_at DESC, id DESC')
            .all(team.id, JOIN)
    ) as RequestRow[]
    const texts = req.query.type === 1 ? REQUEST_TEXT : INVITATION_TEXT
    // A waiting leaving request gets its own wording, because the shared texts are looked up by
    // status and can't tell it from a waiting application.
    return ok(
      pageOf(rows, req.query).map((r): RequestRecord => ({
        id: r.id,
        technician_id: r.user_id,
        ...personFields(req, personRow(db, r.user_id)),
        status: r.status,
        status_text: r.kind === LEAVE && r.status === WAITING ? '申请退出' : texts[r.status],
        apply_type: r.kind,
        create_time: formatDateTime(r.created_at),
      })),
    )
  })

  answer(app, ctx, 'GET /technician/team/inviteLists', async (req) => {
    const team = chiefTeam(db, currentUser(req).id)
    const { city_id, level, title, status } = req.query
    // Someone already in a team is listed only if they have had a request with this team, which
    // keeps its own recruits in view. The chief and closed accounts are left out, and so is a user
    // without a profile, through the join.
    const rows = db
      .prepare(
        `SELECT u.id FROM users u JOIN profiles p ON p.user_id = u.id
         WHERE u.id != ? AND u.closed_at IS NULL AND (? IS NULL OR p.city_id = ?)
           AND (u.id NOT IN (SELECT user_id FROM team_members) OR u.id IN (SELECT user_id FROM team_requests WHERE team_id = ?))
         ORDER BY u.id`,
      )
      .all(team.leader_id, city_id || null, city_id || null, team.id) as { id: number }[]
    const words = (title ?? '').trim()
    // The status is worked out per person and is no column, so it is filtered here, after
    // candidateState. A status of 0 is a real filter for people with no request yet; only an empty
    // or missing one lets everybody through. Paging comes last, so pages are filled with matches
    // alone.
    const list = rows
      .map((r) => personRow(db, r.id))
      .filter((p) => (level ? levelNumber(p.examine_level) === level : true))
      .filter((p) => words === '' || p.users_id === words || p.name.includes(words))
      .map((p): Candidate => ({ id: p.id, ...personFields(req, p), ...candidateState(team, p.id) }))
      .filter((c) => status === undefined || status === '' || c.status === status)
    return ok(pageOf(list, req.query))
  })

  // The chief's members without the chief, each with the points earned so far in the current
  // period.
  answer(app, ctx, 'GET /technician/team/teamTech', async (req) => {
    const team = chiefTeam(db, currentUser(req).id)
    const period = currentPeriod(today())
    return ok(
      persons(team)
        .filter((p) => p.id !== team.leader_id)
        .map((p) => ({
          id: p.id,
          avatar: asset(req, p.avatar),
          name: p.name,
          users_id: p.users_id,
          integral: String(personPoints(db, p, period, ctx.now())),
        })),
    )
  })

  answer(app, ctx, 'POST /technician/integral/giveIntegral', async (req) => {
    const user = currentUser(req)
    db.transaction(() => givePoints(db, user.id, req.body.technician_id, req.body.integral, ctx.now()))()
    return ok(null)
  })

  answer(app, ctx, 'GET /technician/team_apply/lists', async (req) => {
    const user = currentUser(req)
    // Type 1 gives the technician's own applications, anything else the invitations received;
    // leaving requests are in neither list.
    const rows = db
      .prepare('SELECT * FROM team_requests WHERE user_id = ? AND kind = ? AND by_chief = ? ORDER BY created_at DESC, id DESC')
      .all(user.id, JOIN, req.query.type === 1 ? 0 : 1) as RequestRow[]
    // The status and time come from the request, but the team's figures and edit_type are those of
    // now, even for an old request.
    return ok(pageOf(rows, req.query).map((r) => card(req, user.id, teamById(db, r.team_id), r)))
  })

  answer(app, ctx, 'GET /technician/team/leaderTeamPerson', async (req) => {
    const team = chiefTeam(db, currentUser(req).id)
    // Checked first because personRow casts whatever it finds, and a missing user would fail at
    // p.id below instead of giving this message.
    const exists = db.prepare('SELECT 1 FROM users WHERE id = ?').get(req.query.technician_id)
    if (!exists) throw new AppError('该技师不存在')
    const p = personRow(db, req.query.technician_id)
    const member = teamOf(db, p.id)?.id === team.id
    // Looked up only for a member of this team, so both the apply time and the reason stay blank
    // for everyone else.
    const leaving = member ? waitingRequest(db, team.id, p.id, LEAVE, 0) : undefined
    // The first match decides: 5 the member's leaving request waits, 0 a member otherwise, 4 an
    // application waits, 3 an invitation waits, 2 free to invite while there is room. These codes
    // differ from editTypeFor, where a waiting application is 2.
    let editType: 0 | 2 | 3 | 4 | 5 = 0
    if (leaving) editType = 5
    else if (member) editType = 0
    else if (waitingRequest(db, team.id, p.id, JOIN, 0)) editType = 4
    else if (waitingRequest(db, team.id, p.id, JOIN, 1)) editType = 3
    else if (!teamOf(db, p.id) && !teamLedBy(db, p.id) && teamSize(db, team.id) < TEAM_SIZE) editType = 2
    const t = today()
    const periods = [currentPeriod(t), previousPeriod(t), previousPeriod(t - 20)]
    // Every period shows the person's present grade, since the user row holds just one; the other
    // figures are worked out for each period.
    return ok({
      id: p.id,
      users_id: p.users_id,
      avatar: asset(req, p.avatar),
      name: p.name,
      status_text: WORK_STATE_TEXT[workState(p.id)],
      level: p.level,
      examine_level: p.examine_level,
      mobile: p.mobile,
      edit_type: editType,
      apply_time: leaving ? formatDateTime(leaving.created_at) : '',
      apply_reason: leaving?.reason ?? '',
      examine_data: periods.map((period) => ({ time: periodText(period), examine_level: p.examine_level, ...figuresOf(p, period) })),
    })
  })

  // Open to any member, not just the chief, since it asks for the team the user is in.
  answer(app, ctx, 'GET /technician/team/teamAchieveOrder', async (req) => {
    const team = teamOf(db, currentUser(req).id)
    if (!team) throw new AppError('你还没有加入团队')
    const t = today()
    const period = performancePeriod(req.query, t)
    const people = persons(team)
    // The sums and the order list use the same persons, period and day, so they agree. With 130
    // orders the count says 130 while the list stops at 100.
    const sum = teamTotals(people, period, t)
    return ok({
      time_text: periodText(period),
      team_achieve: yuan(sum.achieveCents),
      team_order_count: sum.orders,
      today_team_order_count: sum.todayOrders,
      today_team_achieve: yuan(sum.todayCents),
      order_data: teamOrders(people, period, t).map((o) => ({
        id: o.id,
        create_time: formatDateTime(o.at),
        total_price: yuan(o.cents),
        items_text: o.items,
        technician_avatar: asset(req, o.person.avatar),
        technician_name: o.person.name,
        technician_users_id: o.person.users_id,
        customer_avatar: '',
        customer_name: o.customer,
        customer_users_id: o.customerNo,
        order_no: o.orderNo,
      })),
    })
  })

  teamAvatarRoutes(app, ctx)
  // Registers nothing unless the config has a dev part.
  teamDevRoutes(app, ctx)
}

/** The current or previous period, or a chosen half: `month` the half, `month_type` the month. */
export function performancePeriod(
  q: { time_type?: 1 | 2 | ''; year?: number | ''; month?: 1 | 2 | ''; month_type?: number | '' },
  today: number,
): Period {
  // For 1 and 2 the year and month fields are ignored, even when they are filled in.
  if (q.time_type === 1) return currentPeriod(today)
  if (q.time_type === 2) return previousPeriod(today)
  // The query's names are swapped here: year 2024, month_type 3 and month 2 ask for the second
  // half of March 2024.
  const { year, month: half, month_type: month } = q
  // An empty string counts as missing, and the first missing field in this order is the one named.
  if (year === undefined || year === '') throw new AppError('参数错误: year 必填')
  if (half === undefined || half === '') throw new AppError('参数错误: month 必填')
  if (month === undefined || month === '') throw new AppError('参数错误: month_type 必填')
  return halfMonth(year, month, half)
}
