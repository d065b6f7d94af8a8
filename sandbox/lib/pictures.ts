// The pictures the sandbox draws for its seed (avatars, goods, vouchers, scans): SVG text, served by name under
// a prefix of /sandbox-assets/. Pictures, not operations: left out of the contract and its documents.
import type { FastifyReply } from 'fastify'
import type { RouteModule } from './routes'

/** Sends a drawn SVG: kept a day, and never able to run a script or load anything of its own. */
export function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=86400')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg)
}

/** `${prefix}:name` answers the picture of that name (name → SVG); any other name is not found. */
export function drawnPictureRoutes(prefix: string, pictures: Record<string, string>): RouteModule {
  // a Map, so that a name such as "constructor" finds nothing
  const byName = new Map(Object.entries(pictures))
  return (app) => {
    app.get<{ Params: { name: string } }>(`${prefix}:name`, async (req, reply) => {
      const svg = byName.get(req.params.name)
      return svg === undefined ? reply.callNotFound() : sendSvg(reply, svg)
    })
  }
}
