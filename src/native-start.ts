import { watch } from 'vue'
import { backToLayer } from './base/layers'
import { topPage } from './shell/navigator'
import { device } from './platform'
import { hasConsent, askConsent, nativeDevice } from './platform/native'
import { pinia } from './store'
import { useLocationStore } from './store/modules/location'

/**
 * The start inside the phone app: the first launch asks for the technician's consent before anything of the phone
 * is used, then the phone's parts replace the browser's (storage read whole) and the app starts as on the web.
 */
export async function startInShell(platform: 'android' | 'ios', start: () => void): Promise<void> {
  if (!hasConsent()) await askConsent((await import('./shell/consent.vue')).default)
  const { parts, keepInBackground } = await nativeDevice(platform, {
    history: device.history,
    // a pop-up belongs to the screen that was on top when it opened
    closeLayer: () => backToLayer(topPage()),
  })
  Object.assign(device, parts)
  start()
  // while the three-minute report is on, positions keep coming with the screen off
  const location = useLocationStore(pinia)
  watch(
    () => !!location.is_auto_position,
    (on) => void keepInBackground(on).catch(() => undefined),
    { immediate: true },
  )
}
