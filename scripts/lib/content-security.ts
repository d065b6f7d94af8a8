// The built page's content security policy, written at build time from the same settings the app reads
// (src/base/settings.ts): a meta element works for the web and for a packaged web view alike.
import { createHash } from 'node:crypto'

/** The map provider's public tiles, as src/platform/map-tiles.ts names them (a test holds the two together). */
export const PROVIDER_TILE_TEMPLATE = 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

export interface CspSettings {
  VITE_BASE_URL?: string
  VITE_MAP_ORIGIN?: string
  VITE_MAP_TILES?: string
  VITE_WX_ORIGIN?: string
  /** Further origins the service's pictures come from (a picture store or CDN), comma-separated. */
  VITE_PICTURE_ORIGINS?: string
}

/** Scheme, host and port of an address; '' for an empty setting, which means where the app is served from. */
export function originOf(address: string): string {
  const text = address.trim()
  if (!text) return ''
  const m = /^(https?):\/\/([^/?#]+)/i.exec(text)
  if (!m) throw new Error(`not an http(s) address: "${address}"`)
  return `${m[1].toLowerCase()}://${m[2].toLowerCase()}`
}

/** Where a tile template's tiles come from: a host label holding {s} (the subdomain) becomes a wildcard. */
export function tileSource(template: string): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(template.trim())
  if (!m) return '' // a relative template: the app's own origin
  const labels = m[2].toLowerCase().split('.')
  const i = labels.findIndex((l) => l.includes('{s}'))
  if (i > 0) throw new Error(`a tile host may vary only in its first label: "${template}"`)
  return `${m[1].toLowerCase()}://${i === 0 ? ['*', ...labels.slice(1)].join('.') : labels.join('.')}`
}

/** The origins the app reaches, as settings.ts and map-tiles.ts work them out; '' is the app's own. */
export function reachedOrigins(env: CspSettings) {
  const service = originOf(env.VITE_BASE_URL ?? '')
  const map = originOf(env.VITE_MAP_ORIGIN ?? '') || service
  const wechat = originOf(env.VITE_WX_ORIGIN ?? '') || service
  const given = (env.VITE_MAP_TILES ?? '').trim()
  // no setting: the sandbox's drawn tiles while it answers the map service too, else the provider's
  const tiles = given ? tileSource(given) : map === service ? map : tileSource(PROVIDER_TILE_TEMPLATE)
  const pictures = (env.VITE_PICTURE_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
    .map(pictureSource)
  return { service, map, wechat, tiles, pictures }
}

/** A picture origin as a source: scheme, host and port, where a port may be `*` (any). */
function pictureSource(origin: string): string {
  const m = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:]+\])(:(\d{1,5}|\*))?\/?$/i.exec(origin)
  if (!m) throw new Error(`VITE_PICTURE_ORIGINS: not an origin: "${origin}"`)
  return `${m[1].toLowerCase()}://${m[2].toLowerCase()}${m[3] ?? ''}`
}

const sources = (...list: string[]) => ["'self'", ...new Set(list.filter(Boolean))].join(' ')

export const scriptHash = (code: string) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`

/**
 * Scripts and style sheets only from the app itself (inline scripts by their hash), pictures from the app, the
 * service and the map tiles (data: and blob: for drawn posters and picked pictures), connections to the service, the
 * map service and the WeChat stand-in. Style attributes stay allowed: Vue writes a template's static markup (icons
 * styled with the colour tokens) as HTML, and the service's articles carry their own; a <style> element still
 * has to come from the app (style-src-elem; a browser without it falls back to style-src). frame-ancestors has no
 * effect in a meta element: the server sends that part.
 */
export function contentSecurityPolicy(env: CspSettings, inlineScripts: readonly string[] = []): string {
  const o = reachedOrigins(env)
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...inlineScripts.map(scriptHash)].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "style-src-elem 'self'",
    `img-src ${sources(o.service, o.tiles, ...o.pictures, 'data:', 'blob:')}`,
    "font-src 'self' data:",
    `connect-src ${sources(o.service, o.map, o.wechat, 'blob:')}`,
    `media-src ${sources(o.service, 'blob:')}`,
    // the installable app's offline worker and its manifest, the app's own files
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g

/** The inline scripts' texts of a page. */
export const inlineScriptsOf = (html: string): string[] => [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1])

/** The page with its policy as the first element after the charset, ahead of every script and style it governs. */
export function withContentSecurityPolicy(html: string, env: CspSettings): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env, inlineScriptsOf(html))}" />`
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html)
  if (!charset) throw new Error('index.html has no charset meta to put the policy after')
  const at = charset.index + charset[0].length
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`
}

/** The policy a built page carries, or null. */
export function policyOf(html: string): string | null {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)?.[1] ?? null
}
