import { MAP_KEY, MAP_ORIGIN } from '@/base/settings'
import type { LatLng } from './map'

/** One GET to the map provider's web service, answered with the parsed JSON body. */
export type GetJson = (url: string) => Promise<unknown>

const TIMEOUT_MS = 15000

export const fetchJson: GetJson = async (url) => {
  const res = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) })
  if (!res.ok) throw new Error(`地图服务繁忙(${res.status})`)
  return res.json()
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

/** The provider answers status "1" on success and puts its reason in `info` otherwise. */
export async function mapGet(path: string, params: Record<string, string>, o: MapWebOptions = {}): Promise<Record<string, any>> {
  const body = (await (o.getJson ?? fetchJson)(mapUrl(path, params, o))) as Record<string, any> | null
  if (!body || typeof body !== 'object') throw new Error('地图服务返回格式错误')
  if (String(body.status) !== '1') throw new Error(typeof body.info === 'string' && body.info ? body.info : '地图服务请求失败')
  return body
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
