// The pictures under public/static/: how large the screens show them, and a check that none is much larger.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

/**
 * CSS px (width, height) at which the screens show a picture, at its largest; a picture not named here is shown at
 * the width and height of its SVG source. Keep this in step with the screens when a picture moves or grows.
 */
export const SHOWN = {
  'index/icon_location': [14, 14],
  'index/icon_position': [16, 16],
  'index/icon_switch_off': [44, 24],
  'index/icon_switch_on': [44, 24],
  'public/icon_close': [20, 20],
  'public/icon_eye': [22, 22],
  'public/icon_see': [22, 22],
  'public/icon_check': [16, 16],
  'public/icon_checked': [16, 16],
  'public/icon_arrow_right': [16, 16],
  'public/toast_success': [36, 36],
  'public/toast_fail': [36, 36],
  'tabbar/icon_home': [24, 24],
  'tabbar/icon_home_active': [24, 24],
  'tabbar/icon_material': [24, 24],
  'tabbar/icon_material_active': [24, 24],
  'tabbar/icon_order': [24, 24],
  'tabbar/icon_order_active': [24, 24],
  'tabbar/icon_mine': [24, 24],
  'tabbar/icon_mine_active': [24, 24],
  'mine/aboutUs': [80, 80],
  'mine/icon_avatar_default': [64, 64],
  'mine/icon_noname': [64, 64],
  // empty states: 386 of the 750-wide design scale, on a phone up to 414 px wide
  'public/icon_empty': [213, 188],
  'public/icon_null': [213, 188],
  'material/icon_cart_empty': [213, 188],
  'material/icon_noAddress': [213, 188],
  'material/icon_order_empty': [213, 188],
  // posters: the full width of the screen
  'mine/extension_bg': [375, 600],
  // the poster's background, drawn into its 630 × 850 picture
  'mine/extension_bg_canvas': [630, 850],
}

/**
 * Drawings the app shows as SVG itself: copied, not rendered. The menus' icons are a few hundred bytes each as
 * drawings and 2 to 16 kB as pictures at 3x.
 */
export const AS_SVG = new Set([
  'index/icon_menu_1',
  'index/icon_menu_2',
  'index/icon_menu_3',
  'index/icon_menu_4',
  ...['customer', 'feedback', 'imagePhoto', 'lifeCircle', 'location', 'phone', 'rescind', 'withdrawal'].map((m) => `mine/icon_menu_${m}`),
  'mine/icon_technicianChief',
  ...['achievement', 'development', 'integral', 'team'].map((t) => `mine/icon_chief_${t}`),
])

/** The highest pixel density a picture is rendered for. */
export const MAX_SCALE = 3

/** The widest phone screen; a picture wider than it is no screen picture but the ground of an exported one. */
const PHONE_WIDTH = 414

/**
 * Small pictures get 3x for the sharpest phones; large ones 2x, where 3x would triple the bytes for little gain.
 * A picture wider than a phone (the poster's ground, a soft gradient) is drawn at 1x: scaled up in the export it
 * looks the same, at a quarter of the bytes.
 */
export const scaleFor = ([width]) => (width <= 64 ? 3 : width > PHONE_WIDTH ? 1 : 2)

/** Width and height of a PNG, from its header. */
export function pngSize(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (bytes.length < 24 || view.getUint32(0) !== 0x89504e47) throw new Error('not a PNG')
  return [view.getUint32(16), view.getUint32(20)]
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]))
}

/** The width and height an SVG source declares, in CSS px. */
export function svgSize(svg) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  const attr = (name) => parseFloat(tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1] ?? '')
  return [attr('width'), attr('height')]
}

/** CSS size a picture is shown at: the table, else its source's own size. */
export function shownSize(name, srcDir) {
  if (SHOWN[name]) return SHOWN[name]
  const [w, h] = svgSize(readFileSync(join(srcDir, name + '.svg'), 'utf8'))
  if (!w || !h) throw new Error(`${name}.svg: root <svg> needs width and height`)
  return [w, h]
}

/** The PNGs under `staticDir`, by path relative to it. */
export function picturesIn(staticDir) {
  return filesUnder(staticDir)
    .filter((f) => f.endsWith('.png'))
    .map((f) => ({ rel: relative(staticDir, f).split('\\').join('/'), bytes: readFileSync(f) }))
}

/**
 * Problems with these pictures: a PNG more than MAX_SCALE times the size it is shown at, a PNG of a drawing that
 * is shipped as SVG, a PNG with no source to say how large it is shown.
 */
export function pictureProblems(pictures, srcDir) {
  const problems = []
  for (const { rel, bytes } of pictures) {
    const name = rel.slice(0, -4)
    if (AS_SVG.has(name)) {
      problems.push(`${rel}: shown as SVG, the PNG is not needed`)
      continue
    }
    let shown
    try {
      shown = shownSize(name, srcDir)
    } catch {
      problems.push(`${rel}: no SVG source and no shown size`)
      continue
    }
    const [w, h] = pngSize(bytes)
    const [sw, sh] = shown
    if (w > Math.ceil(sw * MAX_SCALE) || h > Math.ceil(sh * MAX_SCALE)) {
      problems.push(`${rel}: ${w}x${h} px, shown at ${sw}x${sh}: at most ${Math.ceil(sw * MAX_SCALE)}x${Math.ceil(sh * MAX_SCALE)}`)
    }
  }
  return problems
}
