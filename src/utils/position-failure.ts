import { NETWORK_FAILED } from '@/service'
import { PositionError } from '@/platform/location'

export const POSITION_FAILED = '定位失败,请检查系统定位权限是否开启'

/** The toast for a position that did not come: a network failure is named as one, never as a refused permission. */
export function positionFailureText(e: unknown): string {
  if (e instanceof PositionError && e.offline) return NETWORK_FAILED
  return POSITION_FAILED + (e instanceof Error ? e.message : String(e ?? ''))
}
