import { Geolocation } from '@capacitor/geolocation'
import type { Location } from '@capacitor-community/background-geolocation'
import { BackgroundGeolocation } from './background'
import type { LocationPort, Position } from '../location'
import { PositionError } from '../location'
import { resolveFix } from '../location-browser'
import type { MapWebOptions } from '../map-web'
import { explainFirst, explainOnce } from './purpose'
import { messageOf } from './errors'

// a fix from the background watcher this recent serves a report as well as a new one
const FRESH_MS = 60_000

function failure(e: unknown): PositionError {
  const m = messageOf(e)
  if (/denied|permission/i.test(m)) return new PositionError('denied', '')
  if (/timeout/i.test(m)) return new PositionError('timeout', '(获取位置超时,请稍后重试)')
  return new PositionError('unavailable', m ? `(${m})` : '(暂时无法获取位置,请稍后重试)')
}

export interface NativeLocation extends LocationPort {
  /** while on, positions keep coming with the screen off (Android shows its notification, iOS its location mode) */
  keepInBackground(on: boolean): Promise<void>
}

/** The phone's position by its location service, in GCJ-02 with the address (the conversion and lookup as on the web). */
export function createNativeLocation({ now = Date.now, map = {} }: { now?: () => number; map?: MapWebOptions } = {}): NativeLocation {
  let watcher: Promise<string> | null = null
  let latest: Location | null = null
  return {
    async getCurrent(): Promise<Position> {
      if (latest?.time && now() - latest.time <= FRESH_MS) return resolveFix(latest, map)
      let fix
      try {
        await explainFirst('position', (await Geolocation.checkPermissions()).location)
        fix = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 })
      } catch (e) {
        throw failure(e)
      }
      return resolveFix(fix.coords, map)
    },
    async keepInBackground(on) {
      if (on && !watcher) {
        // the system's "allow all the time" prompt cannot be told apart beforehand: the reason is given once
        await explainOnce('background')
        watcher = BackgroundGeolocation.addWatcher(
          {
            backgroundTitle: '服务中',
            backgroundMessage: '正在每三分钟上报一次位置，保障服务安全',
            requestPermissions: true,
            stale: false,
            distanceFilter: 0,
          },
          (location, error) => {
            if (location) latest = location
            else if (error) latest = null
          },
        )
      } else if (!on && watcher) {
        const id = await watcher
        watcher = null
        latest = null
        await BackgroundGeolocation.removeWatcher({ id })
      }
    },
  }
}
