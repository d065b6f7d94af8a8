// Pictures of the mall, drawn here: one per goods, by kind, and the pick-up code of an order, a QR
// picture the store scans. Pictures, not operations: left out of the contract.
import QRCode from 'qrcode'
import { drawnPictureRoutes } from '../lib/pictures'
import type { RouteModule } from '../lib/routes'
import { GOODS, kindOf } from './catalogue'

export const MALL_PICTURE_PREFIX = '/sandbox-assets/materials/'

export type GoodsKind = 'oil' | 'linen' | 'tool' | 'set'

const COLOURS = ['#2BA49B', '#5B8DEF', '#E88B4D', '#C2574A', '#8E6BD6', '#3F9E5A', '#B8862B', '#4A7C8C']

const SHAPES: Record<GoodsKind, string> = {
  // a dropper bottle
  oil: '<rect x="62" y="58" width="36" height="70" rx="8" fill="#ffffff" opacity="0.9"/><rect x="70" y="40" width="20" height="20" rx="3" fill="#ffffff" opacity="0.7"/><circle cx="80" cy="96" r="9" fill="currentColor"/>',
  // a folded towel
  linen:
    '<rect x="38" y="56" width="84" height="24" rx="6" fill="#ffffff" opacity="0.9"/><rect x="38" y="84" width="84" height="24" rx="6" fill="#ffffff" opacity="0.7"/><rect x="38" y="112" width="84" height="12" rx="6" fill="#ffffff" opacity="0.5"/>',
  // a scraping board
  tool: '<path d="M46 110 q34 -70 68 0 q-34 20 -68 0z" fill="#ffffff" opacity="0.9"/><circle cx="80" cy="78" r="6" fill="currentColor"/>',
  // a boxed set
  set: '<rect x="40" y="62" width="80" height="60" rx="6" fill="#ffffff" opacity="0.9"/><rect x="36" y="52" width="88" height="16" rx="4" fill="#ffffff" opacity="0.7"/><rect x="74" y="52" width="12" height="70" fill="currentColor"/>',
}

function goodsSvg(n: number, kind: GoodsKind): string {
  const colour = COLOURS[(n - 1) % COLOURS.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160" color="${colour}">
<rect width="160" height="160" rx="12" fill="${colour}"/>
${SHAPES[kind]}
<text x="80" y="150" text-anchor="middle" font-size="14" font-family="sans-serif" fill="#ffffff">M${String(n).padStart(2, '0')}</text>
</svg>`
}

const goodsPictureRoutes = drawnPictureRoutes(
  MALL_PICTURE_PREFIX,
  Object.fromEntries(GOODS.map((g) => [`goods-${g.id}.svg`, goodsSvg(g.id, kindOf(g.type_id))])),
)

export const goodsPicture = (id: number): string => `${MALL_PICTURE_PREFIX}goods-${id}.svg`

export const writeOffPicture = (code: string): string => `${MALL_PICTURE_PREFIX}write-off/${code}.png`

/** What the store's scanner reads from the pick-up code. */
export const writeOffText = (code: string): string => `ORVELA-PICKUP:${code}`

export const mallPictureRoutes: RouteModule = (app, ctx) => {
  goodsPictureRoutes(app, ctx)

  // Only codes of existing pick-up orders are drawn; the code is long and random, so the address is the key.
  app.get<{ Params: { code: string } }>(`${MALL_PICTURE_PREFIX}write-off/:code.png`, async (req, reply) => {
    const code = req.params.code
    const known = /^[0-9a-f]{24}$/.test(code) && ctx.db.prepare('SELECT 1 FROM goods_orders WHERE write_off_code = ?').get(code)
    if (!known) return reply.callNotFound()
    const png = await QRCode.toBuffer(writeOffText(code), { type: 'png', width: 240, margin: 2, errorCorrectionLevel: 'M' })
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'private, max-age=3600').send(png)
  })
}
