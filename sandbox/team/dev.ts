// Dev doors of the team world: a journey acts as the other side (the technician answering the
// chief's invitation, the chief answering an application or a leaving request) and reads the state.
import { Type as T } from 'typebox'
import { mobile, oneOf } from '../../contract/fields'
import type { Db } from '../db/types'
import { devGuard } from '../dev/guard'
import { AppError, ok } from '../lib/envelope'
import type { RouteModule } from '../lib/routes'
import { formatDateTime } from '../lib/time'
import { AGREED, answerRequest, openRequest, personsOf, REFUSED, teamOf, WITHDRAWN, type Kind } from './rules'
import type { RequestRow } from './schema'

function userIdOf(db: Db, number: string): number {
  const row = db.prepare('SELECT id FROM users WHERE mobile = ?').get(number) as { id: number } | undefined
  if (!row) throw new AppError(`${number} 未注册`)
  return row.id
}

const mobileOfId = (db: Db, id: number) => (db.prepare('SELECT mobile FROM users WHERE id = ?').get(id) as { mobile: string }).mobile

/** The team the technician is in, its persons and every request still waiting, for journeys to check. */
export function teamState(db: Db, number: string) {
  const team = teamOf(db, userIdOf(db, number))
  if (!team) return { team: null }
  const waiting = db.prepare('SELECT * FROM team_requests WHERE team_id = ? AND status = 1 ORDER BY id').all(team.id) as RequestRow[]
  return {
    team: {
      leader_mobile: mobileOfId(db, team.leader_id),
      leader_integral: team.leader_integral,
      persons: personsOf(db, team).map((id) => mobileOfId(db, id)),
      waiting: waiting.map((r) => ({
        mobile: mobileOfId(db, r.user_id),
        kind: r.kind === 1 ? 'join' : 'leave',
        by: r.by_chief ? 'chief' : 'technician',
        created_at: formatDateTime(r.created_at),
      })),
    },
  }
}

export const teamDevRoutes: RouteModule = (app, ctx) => {
  const { db, config } = ctx
  if (!config.dev) return
  const onRequest = devGuard(config.dev.secret, config.publicOrigin, ctx.log)
  const hide = { hide: true }
  const reason = T.Optional(T.String({ maxLength: 200 }))

  app.get('/dev/team-state', { onRequest, schema: { ...hide, querystring: T.Object({ mobile }) } }, async (req) =>
    ok(teamState(db, req.query.mobile)),
  )

  // As auditTeam sent by `mobile` about `other`: an application or leaving request, an invitation or a removal.
  app.post(
    '/dev/team-request',
    { onRequest, schema: { ...hide, body: T.Object({ mobile, other: mobile, apply_type: oneOf(1, 2), reason }) } },
    async (req) => {
      const { mobile: actor, other, apply_type, reason: text } = req.body
      db.transaction(() => openRequest(db, userIdOf(db, actor), userIdOf(db, other), apply_type as Kind, text ?? '', ctx.now()))()
      return ok(teamState(db, actor))
    },
  )

  // As applicationStatus sent by `mobile` about `other`: status 1 agree, 2 refuse, 3 withdraw.
  app.post(
    '/dev/team-answer',
    {
      onRequest,
      schema: { ...hide, body: T.Object({ mobile, other: mobile, apply_type: oneOf(1, 2), status: oneOf(1, 2, 3), reason }) },
    },
    async (req) => {
      const { mobile: actor, other, apply_type, status, reason: text } = req.body
      const answer = ({ 1: AGREED, 2: REFUSED, 3: WITHDRAWN } as const)[status]
      db.transaction(() => answerRequest(db, userIdOf(db, actor), userIdOf(db, other), apply_type as Kind, answer, text ?? '', ctx.now()))()
      return ok(teamState(db, actor))
    },
  )
}
