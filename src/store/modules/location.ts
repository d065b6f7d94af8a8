import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { api } from '@/service'
import { device, joinAddress } from '@/platform'

export const REPORT_INTERVAL_MS = 180000
const KEY = 'is_auto_position'

/** What the service answers to a position report. */
export interface ReportedLocation {
  position_address?: string
  position_time?: string
  lat?: number | string
  lng?: number | string
  [key: string]: unknown
}

// Automatic position reports. The timer belongs to the app, not to a screen: it runs exactly while the
// last value handed to updateState was truthy.
export const useLocationStore = defineStore('location', () => {
  const is_auto_position = ref<number>(0)
  const newLocation = ref<ReportedLocation>({})
  const timer = shallowRef<ReturnType<typeof setInterval> | null>(null)

  function updateState(value: number): void {
    is_auto_position.value = value
    // Storage must not hold up the switch flow.
    queueMicrotask(() => device.storage.set(KEY, value))
    if (value && !timer.value) {
      timer.value = setInterval(() => void updateLocation(), REPORT_INTERVAL_MS)
    } else if (!value && timer.value) {
      clearInterval(timer.value)
      timer.value = null
    }
  }

  async function updateLocation(): Promise<void> {
    let position
    try {
      position = await device.location.getCurrent()
    } catch {
      return // no position this time; the next tick tries again
    }
    const res = await api().user.setUserUrgent(
      { type: 4, auto_position: { lat: position.lat, lng: position.lng, address: joinAddress(position.address) } },
      { showLoad: false },
    )
    newLocation.value = (res.data ?? {}) as ReportedLocation
  }

  return { is_auto_position, newLocation, timer, updateState, updateLocation }
})
