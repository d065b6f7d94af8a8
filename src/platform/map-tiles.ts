import { BASE_URL, MAP_ORIGIN, MAP_TILES } from '@/base/settings'

/** The map provider's public raster tiles, in GCJ-02 like every position the app handles: no conversion. */
export const PROVIDER_TILES = 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

/**
 * The tile address template: the setting when given; else the sandbox's drawn tiles while the map service is
 * answered at the service origin (the sandbox plays both), else the provider's.
 */
export function tileTemplate(setting = MAP_TILES, mapOrigin = MAP_ORIGIN, serviceOrigin = BASE_URL): string {
  const given = setting.trim()
  if (given) return given
  return mapOrigin === serviceOrigin ? `${mapOrigin}/map-standin/tile?z={z}&x={x}&y={y}` : PROVIDER_TILES
}
