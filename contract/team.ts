// Teams: a chief and at most five members; joining by application or invitation, leaving by a
// request the chief answers or by removal; the chief's points gifts and the team's performance.
import { Type as T } from 'typebox'
import { dateTime, emptyOr, int, money, numeral, oneOf, page, row } from './fields'
import { operation } from './operation'

/**
 * Declares the calls by which technicians form teams and chiefs look after them. A request is
 * opened with team_apply/apply and settled with team_apply/exam; both name the other person by
 * technician_id and the direction by apply_type, not by the id of the request. The caller's role
 * decides what the same body means: apply_type 1 is an application from a technician and an
 * invitation from a chief. The lists read those requests back, but their status and edit_type
 * numbers follow different scales, so a value from one reply cannot be read with the table of
 * another.
 */
const id = int(1, Number.MAX_SAFE_INTEGER)
/**
 * In the leaderTeam query leaving the flag out is not the same as 0: only 0 drops the chief from
 * the list.
 */
const flag = oneOf(0, 1)
/**
 * Has no minimum length, so an empty reason passes. Whether one is needed depends on the caller's
 * role, for a removal or a refused leaving request, which the body does not show; the service has
 * to check it.
 */
const reason = T.String({ maxLength: 2000 })
/**
 * An empty string stands for no time, so the field is present either way. Test for it first, as
 * new Date('') gives an invalid date.
 */
const maybeTime = T.Union([dateTime, T.Literal('')])
/**
 * Used by the lists that can grow long. leaderTeam does without it because a team has six persons
 * at most.
 */
const paging = { page: T.Optional(page), row: T.Optional(row) }

/** A technician is named by one number: the id requests carry as technician_id is the account number. */
const technicianId = T.Integer({ description: 'the technician id, sent back as technician_id; the same number as users_id' })
/**
 * The same number as technicianId but as text: id 1024 comes with users_id '1024', and a strict
 * comparison of the two is false until one is converted.
 */
const accountNumber = T.String({ description: 'the account number shown after "ID"; the technician id as text' })

/** 1 joining (an application or an invitation), 2 leaving (a leaving request or a removal). */
const applyType = oneOf(1, 2)

/** A request's state: 1 waiting, 2 agreed, 3 refused, 4 closed by the service (team full, joined elsewhere), 5 withdrawn. */
const requestStatus = T.Integer({
  minimum: 1,
  maximum: 5,
  description: '1 waiting, 2 agreed, 3 refused, 4 closed automatically, 5 withdrawn',
})

/** What the viewer may do with a team: 1 apply, 2 withdraw the own application, 3 answer the invitation, 0 nothing. */
const teamEditType = T.Integer({
  minimum: 0,
  maximum: 3,
  description: '0 nothing, 1 apply, 2 withdraw the own application, 3 answer the invitation',
})

/** Figures of the current period as the home statistics compute them. */
const periodFigures = {
  achieve: T.Union([money, T.Literal('')], { description: 'empty without orders in the period' }),
  duration: T.String({ description: 'e.g. "12.5小时"' }),
  continue_clock_rate: T.String({ description: 'e.g. "25%"; empty without extended services' }),
  integral: numeral,
}

/**
 * isSelf does not tell who is looking; it marks a member whose leaving request waits. status is
 * the working state from 1 to 6, not the state of a request. level is text here, while person
 * holds it as a number.
 */
const rosterEntry = T.Object({
  id: technicianId,
  users_id: accountNumber,
  avatar: T.String(),
  name: T.String(),
  level: T.String(),
  examine_level: T.String(),
  status: T.Integer({ minimum: 1, maximum: 6, description: '1 可服务, 2 可预约, 3 服务中, 4 休息中, 5 停用, 6 停单' }),
  is_my: flag,
  chief: flag,
  isSelf: T.Union([T.Literal(0), T.Literal(1)], { description: '1 when the member has a leaving request waiting' }),
  ...periodFigures,
})

/**
 * Serves both the teams of a city and the caller's own applications and invitations. A team in the
 * city list may have no request behind it, hence the extra status 0 and the empty create_time.
 * leader_id is the number to send as technician_id.
 */
const teamCard = T.Object({
  leader_id: T.Integer(),
  avatar: T.String(),
  name: T.String(),
  team_achieve: money,
  team_data: T.Array(T.Object({ avatar: T.String() })),
  edit_type: teamEditType,
  status: T.Union([requestStatus, T.Literal(0)], { description: 'the request the card stands for; 0 for none' }),
  status_text: T.String(),
  create_time: maybeTime,
})

/**
 * The period is given only as display text, so teamDetails relies on order: index 0 is the current
 * period and index 1 the previous one. teamAchieveOrder has similar figures, but names its counts
 * team_order_count and today_team_order_count.
 */
const achieveBlock = T.Object({
  title: T.String({ description: 'the period, e.g. "本期(12月16日-12月31日)"' }),
  team_achieve: money,
  order_count: T.Integer(),
  today_order_count: T.Integer(),
  today_team_achieve: money,
})

/**
 * The chief is counted, so a team without members has team_count 1 and a full one 1 + 5 = 6, the
 * limit of team_data as well. The GET and the POST of teamAchieve share this shape.
 */
const teamDetails = T.Object({
  id: T.Integer({ description: "the chief's technician id" }),
  avatar: T.String(),
  name: T.String(),
  team_count: T.Integer({ minimum: 1, maximum: 6 }),
  team_data: T.Array(T.Object({ avatar: T.String(), is_my: flag }), { maxItems: 6 }),
  team_achieve_data: T.Array(achieveBlock, { description: 'the current period, then the previous one' }),
  edit_type: teamEditType,
})

/**
 * The level filter of inviteLists lists the same numbers by hand, so a further level has to be
 * added there too.
 */
const levelNumber = T.Integer({ minimum: 1, maximum: 3, description: '1 低级, 2 中级, 3 高级' })

/**
 * Plain fields to be spread, not a schema. It leaves out id because the two users differ: in
 * candidate id is the technician, in requestRecord it is the request.
 */
const person = {
  avatar: T.String(),
  name: T.String(),
  level: levelNumber,
  level_text: T.String(),
  examine_level: T.String(),
  users_id: accountNumber,
}

/**
 * Unlike requestStatus, this scale tells the direction of a waiting request: an application is 1,
 * an invitation 6. Status 2 needs apply_type beside it: with 1 the person joined, with 2 they
 * left. The status filter of inviteLists covers the same 0 to 6, where 0 picks those who may be
 * invited and an empty value does not filter.
 */
const candidate = T.Object({
  id: technicianId,
  ...person,
  status: T.Integer({
    minimum: 0,
    maximum: 6,
    description:
      '0 may be invited, 1 has applied to this team, 2 agreed (joined or left, see apply_type), 3 refused, 4 closed automatically, 5 withdrawn, 6 invited',
  }),
  apply_type: oneOf(0, 1, 2),
})

/**
 * To answer a record send its technician_id and apply_type to team_apply/exam; its id is not part
 * of that body. Only status 1 still waits for an answer, as a request is answered once.
 */
const requestRecord = T.Object({
  id: T.Integer(),
  technician_id: technicianId,
  ...person,
  status: requestStatus,
  status_text: T.String(),
  apply_type: applyType,
  create_time: dateTime,
})

/**
 * edit_type is the chief's view and differs from teamEditType: 3 means withdrawing the invitation
 * here but answering one there. Choose the buttons by the reply the value came from.
 */
const memberRecord = T.Object({
  id: technicianId,
  users_id: accountNumber,
  avatar: T.String(),
  name: T.String(),
  status_text: T.String(),
  level: T.String(),
  examine_level: T.String(),
  mobile: T.String(),
  edit_type: T.Integer({
    minimum: 0,
    maximum: 5,
    description: '0 nothing, 2 invite, 3 withdraw the invitation, 4 answer the application, 5 answer the leaving request',
  }),
  apply_time: maybeTime,
  apply_reason: T.String(),
  examine_data: T.Array(T.Object({ time: T.String(), examine_level: T.String(), ...periodFigures })),
})

/**
 * The orders of all members come in one list, so the technician fields tell whose order each is.
 * Both account numbers are text.
 */
const teamOrder = T.Object({
  id: T.Integer(),
  create_time: dateTime,
  total_price: money,
  items_text: T.String(),
  technician_avatar: T.String(),
  technician_name: T.String(),
  technician_users_id: T.String(),
  customer_avatar: T.String(),
  customer_name: T.String(),
  customer_users_id: T.String(),
  order_no: T.String(),
})

/** The team performance's period: `month` is the half (1 first, 2 second), `month_type` the month. */
const teamPeriod = {
  time_type: T.Optional(oneOf(1, 2, '')),
  year: T.Optional(emptyOr(int(2000, 2100))),
  month: T.Optional(emptyOr(oneOf(1, 2))),
  month_type: T.Optional(emptyOr(int(1, 12))),
}

/**
 * The status sent to team_apply/exam is an action, not the state that is read back: agree is sent
 * as 1 and listed as 2, refuse is 2 and then 3, withdraw is 3 and then 5. In the teamAchieveOrder
 * query the second half of December is month_type 12 with month 2. giveIntegral accepts text as
 * well as numbers, so '1.5' or -3 passes the schema and the service has to refuse it. Its
 * technician_id names the member who receives the points.
 */
export const teamOps = {
  'GET /technician/team/leaderTeam': operation({
    summary: '团队成员',
    description: "The caller's team, the chief first; is_need_leader 0 leaves the chief out. Empty outside a team.",
    auth: true,
    query: T.Object({ is_need_leader: T.Optional(flag) }),
    reply: T.Array(rosterEntry, { maxItems: 6 }),
  }),
  'GET /technician/team_apply/moveInfo': operation({
    summary: '团队状态',
    description: 'Membership and the last leaving request or removal since joining (or, outside a team, the last one at all).',
    auth: true,
    query: T.Object({}),
    reply: T.Object(
      {
        is_team: flag,
        status: oneOf(0, 1, 2, 3),
        apply_tech_type: oneOf(0, 1, 2),
        apply_reason: T.String(),
        exam_reason: T.String(),
      },
      { description: 'status 0 none, 1 waiting for the chief, 2 done, 3 refused; apply_tech_type 1 own request, 2 removal by the chief' },
    ),
  }),
  'GET /technician/team/lists': operation({
    summary: '城市团队',
    description: 'Teams of a city (every city without city_id), the largest performance first.',
    auth: true,
    query: T.Object({ city_id: T.Optional(emptyOr(id)), ...paging }),
    reply: T.Array(teamCard),
  }),
  'GET /technician/team/teamAchieve': operation({
    summary: '团队详情',
    description: 'The team led by technician_id, seen by the caller.',
    auth: true,
    query: T.Object({ technician_id: id }),
    reply: teamDetails,
  }),
  'POST /technician/team/teamAchieve': operation({
    summary: '团队详情(POST)',
    description: 'As the GET of the same path.',
    auth: true,
    body: T.Object({ technician_id: id }),
    reply: teamDetails,
  }),
  'POST /technician/team_apply/apply': operation({
    summary: '发起团队申请',
    description:
      'From a technician: apply_type 1 applies to the team led by technician_id, 2 asks to leave it. From a chief: 1 invites ' +
      'technician_id, 2 removes that member (a reason is needed). A team holds at most six persons, a technician one team.',
    auth: true,
    body: T.Object({ technician_id: id, apply_type: applyType, apply_reason: T.Optional(reason) }),
    reply: T.Null(),
  }),
  'POST /technician/team_apply/exam': operation({
    summary: '审核团队申请',
    description:
      'status 1 agree, 2 refuse, 3 withdraw. A technician answers the invitation of the chief technician_id or withdraws the ' +
      'own application or leaving request; a chief answers the application or leaving request of technician_id (a refused ' +
      'leaving request needs exam_reason) or withdraws the invitation. A request is answered once.',
    auth: true,
    body: T.Object({ technician_id: id, apply_type: applyType, status: oneOf(1, 2, 3), exam_reason: T.Optional(reason) }),
    reply: T.Null(),
  }),
  'GET /technician/team_apply/leaderApplyLists': operation({
    summary: '技师长的申请与邀请',
    description: "type 1 the requests sent to the chief (applications and leaving requests), 2 the chief's invitations; newest first.",
    auth: true,
    query: T.Object({ type: oneOf(1, 2), ...paging }),
    reply: T.Array(requestRecord),
  }),
  'GET /technician/team/inviteLists': operation({
    summary: '可邀请技师',
    description:
      'Technicians outside any team, and those who dealt with this chief. title matches the account number or a part of the ' +
      'name; an empty field does not filter.',
    auth: true,
    query: T.Object({
      city_id: T.Optional(emptyOr(id)),
      level: T.Optional(emptyOr(oneOf(1, 2, 3))),
      title: T.Optional(T.String({ maxLength: 50 })),
      status: T.Optional(emptyOr(int(0, 6))),
      ...paging,
    }),
    reply: T.Array(candidate),
  }),
  'GET /technician/team/teamTech': operation({
    summary: '可赠送积分的成员',
    description: "The chief's members, the chief left out.",
    auth: true,
    query: T.Object({}),
    reply: T.Array(T.Object({ id: technicianId, avatar: T.String(), name: T.String(), users_id: accountNumber, integral: numeral })),
  }),
  'POST /technician/integral/giveIntegral': operation({
    summary: '赠送积分',
    description:
      "Moves points from the chief's leader_integral to a member: a whole number above zero, not more than the chief holds. " +
      'The amount is taken as typed; the service checks it.',
    auth: true,
    body: T.Object({ technician_id: id, integral: T.Union([T.String({ maxLength: 20 }), T.Number()]) }),
    reply: T.Null(),
  }),
  'GET /technician/team_apply/lists': operation({
    summary: '我的申请与邀请',
    description: "type 1 the caller's applications, 2 the invitations received; newest first.",
    auth: true,
    query: T.Object({ type: oneOf(1, 2), ...paging }),
    reply: T.Array(teamCard),
  }),
  'GET /technician/team/leaderTeamPerson': operation({
    summary: '成员详情',
    description: 'A member or a candidate as the chief sees them; only a chief may ask.',
    auth: true,
    query: T.Object({ technician_id: id }),
    reply: memberRecord,
  }),
  'GET /technician/team/teamAchieveOrder': operation({
    summary: '团队业绩订单',
    description: "The caller's team in a half-month period: the members' completed orders, figured as the home statistics.",
    auth: true,
    query: T.Object(teamPeriod),
    reply: T.Object({
      time_text: T.String(),
      team_achieve: money,
      team_order_count: T.Integer(),
      today_team_order_count: T.Integer(),
      today_team_achieve: money,
      order_data: T.Array(teamOrder),
    }),
  }),
}
