/*
 * Serves one POST route through which the signed-in user changes one setting per request, chosen
 * by the numeric `type` in the body. A table holds the schema fields, required names and handler
 * for each supported type. The body schema is built from that same table, so a handler can cast
 * its fields without checking them again. What the handler returns becomes the response data.
 */
import type { FastifyInstance } from 'fastify'
import { currentUser } from '../lib/auth'
import type { SandboxContext } from '../lib/context'
import type { UserRow } from '../db/schema'
import { AppError, ok } from '../lib/envelope'
import { latitude, longitude, object, str, type Schema } from '../lib/schema'
import { formatDateTime } from '../lib/time'

interface EditOneType {
  /** Schema of the fields this type needs besides `type`. */
  fields: Schema
  /**
   * Names out of `fields` that must be present; they are demanded only when the request carries
   * this entry's type.
   */
  required: string[]
  handle: (ctx: SandboxContext, user: UserRow, body: Record<string, unknown>) => unknown
}

const place = (addressMax: number): Schema =>
  object({ lat: latitude, lng: longitude, address: str(1, addressMax) }, ['lat', 'lng', 'address'])

// One entry per `type` of setUserUrgent; types without an entry are accepted and answered "暂不支持".
const EDIT_ONE_TYPES: Record<number, EditOneType> = {
  3: {
    fields: { is_auto_position: { enum: [0, 1] } },
    required: ['is_auto_position'],
    handle(ctx, user, body) {
      ctx.db.prepare('UPDATE users SET is_auto_position = ? WHERE id = ?').run(body.is_auto_position, user.id)
      return null
    },
  },
  4: {
    fields: { auto_position: place(200) },
    required: ['auto_position'],
    handle(ctx, user, body) {
      const p = body.auto_position as { lat: number; lng: number; address: string }
      // One clock reading serves both the stored time and the reply, so the two agree.
      const at = ctx.now()
      ctx.db
        .prepare('UPDATE users SET position_lat = ?, position_lng = ?, position_address = ?, position_time = ? WHERE id = ?')
        .run(p.lat, p.lng, p.address, at, user.id)
      return { position_address: p.address, position_time: formatDateTime(at), lat: p.lat, lng: p.lng }
    },
  },
  8: {
    fields: { service_address: place(200) },
    required: ['service_address'],
    handle(ctx, user, body) {
      const a = body.service_address as { lat: number; lng: number; address: string }
      ctx.db
        .prepare('UPDATE users SET service_address = ?, service_lat = ?, service_lng = ? WHERE id = ?')
        .run(a.address, a.lat, a.lng, user.id)
      return null
    },
  },
}

/**
 * Numbers the schema lets through. Type 5 passes but has no table entry, so the route answers
 * 暂不支持; type 2 already fails validation. A new table entry needs its number here too, or the enum
 * rejects it.
 */
const KNOWN_TYPES = [1, 3, 4, 5, 6, 7, 8]

/**
 * Builds one if/then pair per table entry. Object keys are strings, hence Number(type) for the
 * comparison. A body with type 8 must carry service_address, while the pairs for 3 and 4 add no
 * demands to it.
 */
function editOneSchema(): Schema {
  return {
    type: 'object',
    required: ['type'],
    properties: { type: { enum: KNOWN_TYPES } },
    allOf: Object.entries(EDIT_ONE_TYPES).map(([type, def]) => ({
      if: { required: ['type'], properties: { type: { const: Number(type) } } },
      then: { properties: def.fields, required: def.required },
    })),
  }
}

export function registerUserRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post<{ Body: { type: number } & Record<string, unknown> }>(
    '/technician/means/editOne',
    { onRequest: ctx.requireLogin, schema: { body: editOneSchema() } },
    async (req) => {
      const def = EDIT_ONE_TYPES[req.body.type]
      if (!def) throw new AppError('暂不支持')
      return ok(def.handle(ctx, currentUser(req), req.body))
    },
  )
}

