/*
 * Draws a round SVG avatar with one initial for each table entry and serves them under
 * /sandbox-assets/. The table's keys are the file names that seeded accounts store in their avatar
 * path, so a rename has to happen in both places.
 */
import { drawnPictureRoutes } from '../lib/pictures'

// Demo avatars drawn here, so the seed needs no picture files.
const AVATARS: Record<string, { initial: string; colour: string }> = {
  'avatar-lin.svg': { initial: '林', colour: '#2BA49B' },
  'avatar-zhou.svg': { initial: '周', colour: '#5B8DEF' },
  'avatar-chen.svg': { initial: '陈', colour: '#E88B4D' },
  'avatar-wang.svg': { initial: '王', colour: '#B86BD6' },
  'avatar-zhao.svg': { initial: '赵', colour: '#D65B7A' },
}

/**
 * Both values go into the markup unescaped, so pass plain constants only.
 */
function avatarSvg(initial: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${colour}"/>
<text x="60" y="60" dy="0.35em" text-anchor="middle" font-size="56" font-family="sans-serif" fill="#ffffff">${initial}</text>
</svg>`
}

export const avatarRoutes = drawnPictureRoutes(
  '/sandbox-assets/',
  Object.fromEntries(Object.entries(AVATARS).map(([name, a]) => [name, avatarSvg(a.initial, a.colour)])),
)
