import { PositionError } from './location'

export const PERMISSION_TEXT = '定位失败,请检查系统定位权限是否开启'
// the request layer's words for a request that could not reach the service (the device layer lies below it)
export const NETWORK_TEXT = '网络连接失败,请检查网络'
const LOCATE_FAILED = '定位失败'

/**
 * What "back to my position" says when the phone's position did not come. Only a refused permission sends the
 * technician to the settings; a lookup the network let down (or that had no answer in time) is a network failure;
 * anything else is a failed position with its reason.
 */
export function locateFailureText(e: unknown): string {
  if (e instanceof PositionError && e.reason === 'denied') return PERMISSION_TEXT + e.message
  if (e instanceof PositionError && e.offline) return NETWORK_TEXT
  return LOCATE_FAILED + (e instanceof Error ? e.message : '')
}
