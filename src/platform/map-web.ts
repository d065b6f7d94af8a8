import { MAP_KEY, MAP_ORIGIN } from '@/base/settings'
import type { LatLng } from './map'
import type { OperationKey } from '../../contract'

/** One GET to the map provider's web service, answered with the parsed JSON body. */
export type GetJson = (url: string) => Promise<unknown>

const TIMEOUT_MS = 15000

/** A failed exchange with the map provider, in the technician's words; `offline` when the network let it down. */
export class MapServiceError extends Error {
  constructor(
    message: string,
    readonly offline = false,
  ) {
    super(message)
  }
}

export const fetchJson: GetJson = async (url) => {
  const res = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) })
  if (!res.ok) throw new MapServiceError(`地图服务繁忙(${res.status})`)
  return res.json()
}

// The browser's own words ("Failed to fetch", "signal timed out", "Unexpected end of JSON input") never reach the screen.
function mapFailure(e: unknown): MapServiceError {
  if (e instanceof MapServiceError) return e
  const name = e instanceof Error ? e.name : ''
  if (name === 'SyntaxError') return new MapServiceError('地图服务返回格式错误')
  if (name === 'TimeoutError' || name === 'AbortError') return new MapServiceError('地图服务请求超时,请稍后重试', true)
  return new MapServiceError('网络连接失败,请检查网络', true)
}

export interface MapWebOptions {
  origin?: string
  key?: string
  getJson?: GetJson
}

export function mapUrl(path: string, params: Record<string, string>, o: MapWebOptions = {}): string {
  const q = new URLSearchParams({ key: o.key ?? MAP_KEY, ...params })
  return `${(o.origin ?? MAP_ORIGIN).replace(/\/+$/, '')}${path}?${q}`
}

// the web service's paths the contract declares (the stand-in answers them as the provider does)
type MapPath<K = OperationKey> = K extends `GET ${infer P extends `/v3/${string}`}` ? P : never

/** The provider answers status "1" on success and puts its reason (a code, not for the technician) in `info` otherwise. */
export async function mapGet(path: MapPath, params: Record<string, string>, o: MapWebOptions = {}): Promise<Record<string, unknown>> {
  let body: unknown
  try {
    body = await (o.getJson ?? fetchJson)(mapUrl(path, params, o))
  } catch (e) {
    throw mapFailure(e)
  }
  if (!body || typeof body !== 'object') throw new MapServiceError('地图服务返回格式错误')
  const rec = body as Record<string, unknown>
  if (String(rec.status) !== '1') throw new MapServiceError('地图服务暂不可用,请稍后重试')
  return rec
}

/** The provider sends `[]` in place of an empty text (e.g. `city` of a municipality). */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export function formatLngLat(p: LatLng): string {
  return `${round6(p.lng)},${round6(p.lat)}`
}

export function parseLngLat(v: unknown): LatLng | null {
  if (typeof v !== 'string') return null
  const [lng, lat] = v.split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}

export function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6
}
