// Pictures of the demo orders, drawn here: project thumbnails, a clock-in photo, vouchers and a
// customer's signature. Pictures, not operations: left out of the contract.
import { drawnPictureRoutes } from '../lib/pictures'

/**
 * The position decides the colour: project n takes entry n - 1, so inserting a colour in the
 * middle recolours the projects after it.
 */
const PROJECT_COLOURS = ['#2BA49B', '#5B8DEF', '#E88B4D', '#C2574A', '#8E6BD6', '#3F9E5A']

function projectSvg(n: number): string {
  // Numbers start at 1, hence n - 1: project 1 gets index 0, project 6 index 5, and a project 7
  // would wrap round to the first colour. With n = 0 the index would be -1 and the fill would read
  // "undefined".
  const colour = PROJECT_COLOURS[(n - 1) % PROJECT_COLOURS.length]
  // a pair of hands over a wave: the same mark in the project's colour
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" rx="16" fill="${colour}"/>
<path d="M20 112 q30 -24 60 0 t60 0" stroke="#ffffff" stroke-width="8" fill="none" stroke-linecap="round"/>
<circle cx="58" cy="62" r="18" fill="#ffffff" opacity="0.9"/>
<circle cx="102" cy="62" r="18" fill="#ffffff" opacity="0.6"/>
<text x="80" y="146" text-anchor="middle" font-size="16" font-family="sans-serif" fill="#ffffff">No.${n}</text>
</svg>`
}

const clockInSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="#dfe7ee"/>
<rect x="110" y="50" width="100" height="170" fill="#8a6243"/>
<circle cx="192" cy="140" r="6" fill="#f2d27a"/>
<rect x="128" y="70" width="64" height="40" fill="#a98263"/>
<text x="160" y="36" text-anchor="middle" font-size="18" font-family="sans-serif" fill="#4a5560">3幢1单元502</text>
</svg>`

/**
 * n goes into the caption without XML escaping, which works because it is a number; a text
 * parameter would have to be escaped first.
 */
function voucherSvg(n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="#f4f1ea"/>
<rect x="30" y="30" width="180" height="180" fill="#ffffff" stroke="#b8b0a0" stroke-width="3"/>
<line x1="55" y1="80" x2="185" y2="80" stroke="#c8c0b0" stroke-width="6"/>
<line x1="55" y1="110" x2="165" y2="110" stroke="#c8c0b0" stroke-width="6"/>
<line x1="55" y1="140" x2="175" y2="140" stroke="#c8c0b0" stroke-width="6"/>
<text x="120" y="190" text-anchor="middle" font-size="20" font-family="sans-serif" fill="#8a7f6a">凭证${n}</text>
</svg>`
}

/**
 * The pen line is one path of relative curves: a segment starts where the one before it ended, so
 * editing one shifts those after it.
 */
const signatureSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">
<rect width="600" height="200" fill="#ffffff"/>
<path d="M60 130 c30 -80 60 -80 70 -10 s40 40 70 -40 c20 -40 40 20 30 50 s60 -30 90 -60 c20 -20 30 30 60 20 s60 -40 120 -30"
 stroke="#1b1b1b" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

/**
 * The keys are file names, and the drawings are made once, when the module loads. A further
 * voucher or project picture needs its number added to the list here.
 */
const PICTURES: Record<string, string> = {
  'clockin.svg': clockInSvg,
  'signature.svg': signatureSvg,
  ...Object.fromEntries([1, 2, 3].map((n) => [`voucher-${n}.svg`, voucherSvg(n)])),
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`project-${n}.svg`, projectSvg(n)])),
}

export const ORDER_PICTURE_PREFIX = '/sandbox-assets/orders/'

export const orderPictureRoutes = drawnPictureRoutes(ORDER_PICTURE_PREFIX, PICTURES)
