import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder'
import { Capacitor } from '@capacitor/core'
import type { LocalFile } from '../media'
import type { RecorderPort } from '../recorder'
import type { Authorisation, PermissionsPort } from '../permissions'
import { explainFirst } from './purpose'
import { messageOf } from './errors'
import { BackgroundGeolocation } from './background'
import { recorderEvents } from '../recorder-events'

const MIC_REFUSED = '麦克风不可用或未授权'

async function recordedFile(uri: string | undefined, blob: Blob | undefined): Promise<LocalFile | null> {
  if (!uri && !blob) return null
  const path = uri ? Capacitor.convertFileSrc(uri) : ''
  const data = blob ?? (await (await fetch(path)).blob())
  if (!data.size) return null
  const type = data.type || 'audio/mp4'
  return { path, blob: data, name: `recording.${/aac|mp4|m4a/.test(type) ? 'm4a' : type.split('/')[1] || 'm4a'}`, type }
}

/** The phone's audio recorder: to a temporary file, stopped by itself at the longest duration. */
export function createNativeRecorder(): RecorderPort {
  const events = recorderEvents()
  let state: 'idle' | 'asking' | 'recording' = 'idle'
  let cancelled = false
  let limit: ReturnType<typeof setTimeout> | undefined
  const fail = (message: string) => {
    state = 'idle'
    events.failed(message)
  }
  const finish = async () => {
    clearTimeout(limit)
    if (state !== 'recording') return
    state = 'idle'
    try {
      const result = await CapacitorAudioRecorder.stopRecording()
      const file = await recordedFile(result.uri, result.blob)
      events.stopped(file)
    } catch (e) {
      fail(messageOf(e) || '录音出错')
    }
  }
  let listening = false
  return {
    start({ duration }) {
      if (state !== 'idle') return
      if (!listening) {
        listening = true
        // the phone stops a recording by itself on an error (a call coming in): no stop follows
        void CapacitorAudioRecorder.addListener('recordingError', (e) => {
          if (state !== 'recording') return
          clearTimeout(limit)
          fail(e.message || '录音出错')
        })
      }
      state = 'asking'
      cancelled = false
      void (async () => {
        try {
          const status = await CapacitorAudioRecorder.checkPermissions()
          await explainFirst('microphone', status.recordAudio)
          if (status.recordAudio !== 'granted' && (await CapacitorAudioRecorder.requestPermissions()).recordAudio !== 'granted')
            return fail(MIC_REFUSED)
          if (cancelled) {
            state = 'idle'
            return events.stopped(null)
          }
          await CapacitorAudioRecorder.startRecording()
        } catch (e) {
          return fail(messageOf(e) || MIC_REFUSED)
        }
        state = 'recording'
        limit = setTimeout(() => void finish(), duration)
        events.started()
      })()
    },
    stop() {
      if (state === 'asking') cancelled = true
      else void finish()
    },
    ...events.ports,
    // the recording is a file the app's cache holds: nothing in memory to let go of
    release: () => undefined,
  }
}

const AUTHORISATION: Record<string, Authorisation> = { granted: 'authorized', denied: 'denied' }

/** The microphone's authorisation and the app's page in the system settings ("去设置"). */
export const nativePermissions: PermissionsPort = {
  async microphone() {
    return AUTHORISATION[(await CapacitorAudioRecorder.checkPermissions()).recordAudio] ?? 'not determined'
  },
  async openSettings() {
    // the app's own page in the system settings, where its permissions are
    await BackgroundGeolocation.openSettings()
    return { opened: true }
  },
}
