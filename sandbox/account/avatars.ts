import type { RouteModule } from '../lib/routes'

// Demo avatars drawn here, so the seed needs no picture files.
const AVATARS: Record<string, { initial: string; colour: string }> = {
  'avatar-lin.svg': { initial: '林', colour: '#2BA49B' },
  'avatar-zhou.svg': { initial: '周', colour: '#5B8DEF' },
  'avatar-chen.svg': { initial: '陈', colour: '#E88B4D' },
  'avatar-wang.svg': { initial: '王', colour: '#B86BD6' },
  'avatar-zhao.svg': { initial: '赵', colour: '#D65B7A' },
}

function avatarSvg(initial: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${colour}"/>
<text x="60" y="60" dy="0.35em" text-anchor="middle" font-size="56" font-family="sans-serif" fill="#ffffff">${initial}</text>
</svg>`
}

// Pictures, not operations: left out of the contract and its documents.
export const avatarRoutes: RouteModule = (app) => {
  app.get<{ Params: { name: string } }>(
    '/sandbox-assets/:name',
    {
      attachValidation: true,
      schema: { params: { type: 'object', properties: { name: { enum: Object.keys(AVATARS) } }, required: ['name'] } },
    },
    async (req, reply) => {
      // A picture address that names nothing is simply not found.
      if (req.validationError) return reply.callNotFound()
      const a = AVATARS[req.params.name]
      return reply
        .header('Content-Type', 'image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'public, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(avatarSvg(a.initial, a.colour))
    },
  )
}
