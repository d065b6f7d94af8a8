import { watch } from 'vue'
import { backToLayer } from './base/layers'
import { topPage } from './shell/navigator'
import { device } from './platform'
import { pinia } from './store'

/**
 * The start inside the phone app: the first launch asks for the technician's consent before anything of the phone
 * is used, then the phone's parts replace the browser's (storage read whole) and the app starts as on the web.
 */
export async function startInShell(start: () => void): Promise<void> {
  // the shell's code, apart from the little that decides to load it, stays out of the web build's entry
  const { hasConsent, askConsent, nativeDevice } = await import('./platform/native')
  if (!hasConsent()) await askConsent((await import('./shell/consent.vue')).default)
  const { parts, keepInBackground } = await nativeDevice({
    history: device.history,
    // a pop-up belongs to the screen that was on top when it opened
    closeLayer: () => backToLayer(topPage()),
  })
  Object.assign(device, parts)
  start()
  // while the three-minute report is on, positions keep coming with the screen off
  const { useLocationStore } = await import('./store/modules/location')
  const location = useLocationStore(pinia)
  watch(
    () => !!location.is_auto_position,
    (on) => void keepInBackground(on).catch(() => undefined),
    { immediate: true },
  )
}
