/*
 * Draws a round SVG avatar for each seeded team technician and serves it by file name. A map from
 * name to initial and colour is built once at load, and its keys are also the only names the
 * route's schema accepts. A request passes the schema, then the lookup, and the picture is drawn
 * anew for each answer.
 */
import type { RouteModule } from '../lib/routes'
import { seedPersons, teamAvatarName } from './seed'

/**
 * Chosen by position in the seed list modulo eight, so the ninth person gets the first colour
 * again.
 */
const COLOURS = ['#2BA49B', '#5B8DEF', '#E88B4D', '#B86BD6', '#D65B7A', '#4DAF6A', '#C9A227', '#4F6D9A']

// The seeded team technicians' avatars, drawn here: a coloured disc with the family name.
const AVATARS = new Map(seedPersons().map((p, i) => [teamAvatarName(p), { initial: p.name[0], colour: COLOURS[i % COLOURS.length] }]))

function avatarSvg(initial: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${colour}"/>
<circle cx="60" cy="60" r="52" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>
<text x="60" y="60" dy="0.35em" text-anchor="middle" font-size="54" font-family="sans-serif" fill="#ffffff">${initial}</text>
</svg>`
}

// Pictures, not operations: left out of the contract and its documents.
export const teamAvatarRoutes: RouteModule = (app) => {
  app.get<{ Params: { name: string } }>(
    '/sandbox-assets/team/:name',
    {
      attachValidation: true,
      schema: { params: { type: 'object', properties: { name: { enum: [...AVATARS.keys()] } }, required: ['name'] } },
    },
    async (req, reply) => {
      // attachValidation hands a schema failure to this handler, so an unknown name ends as an
      // ordinary not-found answer instead of a validation error.
      const a = req.validationError ? undefined : AVATARS.get(req.params.name)
      if (!a) return reply.callNotFound()
      return reply
        .header('Content-Type', 'image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(avatarSvg(a.initial, a.colour))
    },
  )
}
