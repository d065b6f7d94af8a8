// Promotion codes and the QR picture of each promoter's link.
import type { FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import type { Db } from '../db/types'
import type { SandboxContext } from '../lib/context'

export const PROMOTION_ASSET_PREFIX = '/sandbox-assets/promotion/'
const CODE_PREFIX = 'OV'
/** 240 layout pixels on the poster, exported at twice the size. */
export const QR_PIXELS = 480

export interface Promoter {
  id: number
  name: string
  is_extend: number
}

/** Each technician's code follows from their number on the platform, so nothing has to be stored. */
export const inviteCodeOf = (usersId: string): string => `${CODE_PREFIX}${usersId}`

/** The technician a code belongs to, whatever its letter case. */
export function promoterOfCode(db: Db, code: string): Promoter | undefined {
  const upper = code.trim().toUpperCase()
  if (!upper.startsWith(CODE_PREFIX)) return undefined
  return db
    .prepare(
      `SELECT u.id, u.name, p.is_extend FROM users u JOIN profiles p ON p.user_id = u.id
       WHERE u.users_id = ? AND u.closed_at IS NULL`,
    )
    .get(upper.slice(CODE_PREFIX.length)) as Promoter | undefined
}

/** The app's sign-up screen with the code filled in. */
export function promotionLink(ctx: SandboxContext, req: FastifyRequest, code: string): string {
  return ctx.absoluteUrl(req, `/#/pages/public/register?invite_code=${encodeURIComponent(code)}`)
}

export const qrPictureName = (code: string): string => `qr-${code}.png`

// Links differ only by host and code; a handful of them, made once each.
const pngs = new Map<string, Promise<Buffer>>()
const MAX_CACHED = 64

export function qrPng(link: string): Promise<Buffer> {
  let png = pngs.get(link)
  if (!png) {
    if (pngs.size >= MAX_CACHED) pngs.clear()
    png = QRCode.toBuffer(link, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: QR_PIXELS })
    // a failure is not kept: the next request tries again
    png.catch(() => pngs.delete(link))
    pngs.set(link, png)
  }
  return png
}
