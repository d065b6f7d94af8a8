// each setting read by its full name, so the build writes in its value and no more of the environment

function originOr(value: string | undefined, fallback: () => string): string {
  const v = (value ?? '').trim().replace(/\/+$/, '')
  return v || fallback()
}

function servedOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8787'
}

/** The service origin (scheme and host, no trailing slash); empty setting = where the app is served from. */
export const BASE_URL: string = originOr(import.meta.env.VITE_BASE_URL, servedOrigin)
export const TOKEN_NAME = 'token'
export const REQUEST_TIMEOUT_MS = 60000

export const MAP_ORIGIN: string = originOr(import.meta.env.VITE_MAP_ORIGIN, () => BASE_URL)
export const MAP_KEY: string = import.meta.env.VITE_MAP_KEY ?? ''
/** Tile address template ({s} {x} {y} {z}); empty = the default the map picker works out (its tile module). */
export const MAP_TILES: string = import.meta.env.VITE_MAP_TILES ?? ''
export const WX_APPID: string = import.meta.env.VITE_WX_APPID ?? ''
export const WX_UNIVERSAL_LINK: string = import.meta.env.VITE_WX_UNIVERSAL_LINK ?? ''
export const WX_ORIGIN: string = originOr(import.meta.env.VITE_WX_ORIGIN, () => BASE_URL)

export const APPNAME: string = import.meta.env.VITE_APPNAME || 'Orvela'
export const APP_VERSION = '1.0.12'
/** The first legal-notice line; without a setting, the years from 2021 to the one the app was built in. */
export const LEGAL_YEARS: string = import.meta.env.VITE_LEGAL_YEARS || `Copyright © 2021-${__BUILD_YEAR__}`
export const LEGAL_HOLDER: string = import.meta.env.VITE_LEGAL_HOLDER ?? ''
