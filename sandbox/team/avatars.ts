/*
 * Draws one SVG avatar for each seeded person as the module loads and serves them under the team
 * asset path, keyed by the file name that teamAvatarName gives.
 */
import { drawnPictureRoutes } from '../lib/pictures'
import { seedPersons, teamAvatarName } from './seed'

/**
 * Given out by position in the seed list and reused in turn: with eight colours, the ninth person
 * gets the first again.
 */
const COLOURS = ['#2BA49B', '#5B8DEF', '#E88B4D', '#B86BD6', '#D65B7A', '#4DAF6A', '#C9A227', '#4F6D9A']

function avatarSvg(initial: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${colour}"/>
<circle cx="60" cy="60" r="52" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>
<text x="60" y="60" dy="0.35em" text-anchor="middle" font-size="54" font-family="sans-serif" fill="#ffffff">${initial}</text>
</svg>`
}

// The seeded team technicians' avatars, drawn here: a coloured disc with the family name.
export const teamAvatarRoutes = drawnPictureRoutes(
  '/sandbox-assets/team/',
  Object.fromEntries(seedPersons().map((p, i) => [teamAvatarName(p), avatarSvg(p.name[0], COLOURS[i % COLOURS.length])])),
)
