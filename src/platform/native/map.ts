import { AppLauncher } from '@capacitor/app-launcher'
import type { LatLng } from '../map'
import { markerUri } from '../map-link'

type Place = LatLng & { name?: string; address?: string }
const SOURCE = 'com.orvela.partner'

/** The map apps a position is shown in, by their URL schemes, in the order tried; every one is given GCJ-02. */
export function mapAppUrls(place: Place, platform: 'android' | 'ios'): string[] {
  const lat = encodeURIComponent(Number(place.lat))
  const lng = encodeURIComponent(Number(place.lng))
  const name = encodeURIComponent(place.name || place.address || '')
  return [
    `${platform === 'ios' ? 'iosamap' : 'androidamap'}://viewMap?sourceApplication=${SOURCE}&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`,
    `baidumap://map/marker?location=${lat},${lng}&title=${name}&content=${name}&coord_type=gcj02&src=${SOURCE}`,
    `qqmap://map/marker?marker=coord:${lat},${lng};title:${name}&referer=${SOURCE}`,
  ]
}

/** Shows a position in the first map app the phone has, else on the provider's web map in the browser. */
export async function openInMapApp(place: Place, platform: 'android' | 'ios'): Promise<void> {
  if (!Number.isFinite(Number(place.lng)) || !Number.isFinite(Number(place.lat))) return
  for (const url of mapAppUrls(place, platform)) {
    const { value } = await AppLauncher.canOpenUrl({ url: url.slice(0, url.indexOf('://') + 3) }).catch(() => ({ value: false }))
    if (value) {
      await AppLauncher.openUrl({ url })
      return
    }
  }
  await AppLauncher.openUrl({ url: markerUri(place) })
}
