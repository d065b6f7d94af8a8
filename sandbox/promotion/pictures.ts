// The promoters' QR pictures and the drawn faces of the seeded customers. Pictures, not operations.
import type { Db } from '../db/types'
import type { SandboxContext } from '../lib/context'
import { sendSvg } from '../lib/pictures'
import type { SandboxApp } from '../lib/routes'
import { promoterOfCode, promotionLink, PROMOTION_ASSET_PREFIX, qrPng } from './invite'

const FACE_COLOURS = ['#2BA49B', '#5B8DEF', '#E88B4D', '#B86BD6', '#D65B7A', '#4F9D69', '#C9923A', '#5A6B7B']
/** The surnames the seeded customers have; each one's face shows it. */
export const FACE_INITIALS = ['张', '李', '王', '刘', '陈', '杨', '黄', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '高'] as const

export function facePicture(initial: string): string {
  const n = FACE_INITIALS.indexOf(initial as (typeof FACE_INITIALS)[number])
  if (n < 0) throw new Error(`no drawn face for ${initial}`)
  return `${PROMOTION_ASSET_PREFIX}face-${n + 1}.svg`
}

function faceSvg(n: number): string {
  const colour = FACE_COLOURS[n % FACE_COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="48" fill="${colour}"/>
<circle cx="48" cy="38" r="16" fill="#ffffff" opacity="0.9"/>
<path d="M18 84 q30 -34 60 0" fill="#ffffff" opacity="0.9"/>
<text x="74" y="30" text-anchor="middle" font-size="20" font-family="sans-serif" fill="#ffffff">${FACE_INITIALS[n]}</text>
</svg>`
}

const NAME = /^(?:qr-([A-Za-z0-9]{4,16})\.png|face-(\d{1,2})\.svg)$/

export function promotionPictureRoutes(app: SandboxApp, ctx: SandboxContext, db: Db): void {
  app.get<{ Params: { name: string } }>(`${PROMOTION_ASSET_PREFIX}:name`, async (req, reply) => {
    const m = NAME.exec(req.params.name)
    if (m?.[2]) {
      const n = Number(m[2]) - 1
      if (n >= FACE_INITIALS.length) return reply.callNotFound()
      return sendSvg(reply, faceSvg(n))
    }
    const promoter = m?.[1] ? promoterOfCode(db, m[1]) : undefined
    // a code without promotion rights has no picture
    if (!m?.[1] || !promoter?.is_extend) return reply.callNotFound()
    const png = await qrPng(promotionLink(ctx, req, m[1].toUpperCase()))
    return (
      reply
        .header('Content-Type', 'image/png')
        // the app draws it into a canvas and exports the poster: any page may read it, it carries no secret
        .header('Access-Control-Allow-Origin', '*')
        .header('Cross-Origin-Resource-Policy', 'cross-origin')
        .header('Cache-Control', 'no-cache')
        .send(png)
    )
  })
}
