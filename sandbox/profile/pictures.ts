// Pictures of the demo file, drawn here: document scans, album photos and news covers. Seeded file
// rows point at these addresses instead of uploaded files. Pictures, not operations: left out of the contract.
import { drawnPictureRoutes } from '../lib/pictures'

/**
 * Shared by the addresses handed out and the routes that serve them, so both change together.
 */
export const PROFILE_PICTURE_PREFIX = '/sandbox-assets/profile/'

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * x is the middle of the text and y its baseline. The words go into the markup unescaped, so they
 * must not contain < or &.
 */
const label = (x: number, y: number, size: number, fill: string, words: string) =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-size="${size}" font-family="sans-serif" fill="${fill}">${words}</text>`

/** A card-shaped scan: a coloured band, lines of text and, on a front, a portrait box. */
function documentSvg(title: string, colour: string, portrait: boolean): string {
  // With a portrait the lines end at x = 200, clear of the box that starts at 220; without one
  // they run on to 290.
  const lines = [70, 100, 130, 160].map((y) => `<rect x="30" y="${y}" width="${portrait ? 170 : 260}" height="10" rx="5" fill="#d6dbe0"/>`)
  return svg(
    320,
    200,
    `<rect width="320" height="200" rx="14" fill="#f7f8fa" stroke="#c9d0d6" stroke-width="2"/>` +
      `<rect width="320" height="44" rx="14" fill="${colour}"/><rect y="30" width="320" height="14" fill="${colour}"/>` +
      label(160, 30, 18, '#ffffff', title) +
      lines.join('') +
      (portrait
        ? `<rect x="220" y="64" width="72" height="96" rx="6" fill="#e4e8ec"/><circle cx="256" cy="96" r="18" fill="#b8c1ca"/><path d="M228 156 q28 -36 56 0" fill="#b8c1ca"/>`
        : ''),
  )
}

/** A landscape photo: sky, hills and a sun, in a colour of its own. */
function photoSvg(n: number): string {
  const hues = [168, 205, 24, 340, 265, 95, 45, 190]
  // Numbers start at 1 and the eight hues repeat, so photo 9 has the hue of photo 1. The sun still
  // differs, at x = 133 instead of 117.
  const h = hues[(n - 1) % hues.length]
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="hsl(${h} 60% 86%)"/>` +
      `<circle cx="${80 + ((n * 37) % 140)}" cy="84" r="30" fill="hsl(${(h + 40) % 360} 80% 70%)"/>` +
      `<path d="M0 230 L90 140 L160 210 L220 150 L300 230 L300 300 L0 300 Z" fill="hsl(${h} 45% 52%)"/>` +
      label(150, 280, 22, '#ffffff', `照片${n}`),
  )
}

function newsSvg(n: number): string {
  const colours = ['#2BA49B', '#5B8DEF', '#E88B4D', '#8E6BD6']
  return svg(
    240,
    160,
    `<rect width="240" height="160" fill="${colours[(n - 1) % colours.length]}"/>` +
      `<rect x="24" y="28" width="120" height="14" rx="7" fill="#ffffff" opacity="0.85"/>` +
      `<rect x="24" y="54" width="84" height="10" rx="5" fill="#ffffff" opacity="0.6"/>` +
      `<circle cx="190" cy="110" r="30" fill="#ffffff" opacity="0.35"/>` +
      label(120, 140, 16, '#ffffff', `公司动态 ${n}`),
  )
}

/**
 * The key is the start of the file name; the values are the title, the band colour and whether a
 * portrait is drawn.
 */
const DOCUMENTS: Record<string, [string, string, boolean]> = {
  'idcard-front': ['居民身份证', '#3a7bd5', true],
  'idcard-back': ['中华人民共和国', '#3a7bd5', false],
  'health-front': ['健康证', '#2BA49B', true],
  'health-back': ['健康证 背面', '#2BA49B', false],
  certificate: ['职业资格证书', '#C2574A', false],
  license: ['营业执照', '#B8862B', false],
  'no-crime': ['无犯罪记录证明', '#5a6b7b', false],
}

/**
 * Drawn once when the module loads: 7 documents in 2 variants, 16 photos and 4 news covers, 34
 * pictures in all.
 */
const PICTURES: Record<string, string> = {
  ...Object.fromEntries(
    Object.entries(DOCUMENTS).flatMap(([name, [title, colour, portrait]]) =>
      ['lin', 'zhou'].map((who) => [`${name}-${who}.svg`, documentSvg(title, colour, portrait)]),
    ),
  ),
  ...Object.fromEntries(Array.from({ length: 16 }, (_, i) => [`photo-${i + 1}.svg`, photoSvg(i + 1)])),
  ...Object.fromEntries([1, 2, 3, 4].map((n) => [`news-${n}.svg`, newsSvg(n)])),
}

export const profilePicture = (name: string): string => {
  // Throws on an unknown name, so a mistyped one fails where it is used instead of ending up in a
  // row as an address without a picture.
  if (!(name in PICTURES)) throw new Error(`no drawn picture ${name}`)
  return `${PROFILE_PICTURE_PREFIX}${name}`
}

/**
 * Takes the same map that profilePicture checks against, so a new entry there is both served and
 * addressable.
 */
export const profilePictureRoutes = drawnPictureRoutes(PROFILE_PICTURE_PREFIX, PICTURES)
