import type { LocalFile } from '@/platform/media'
import type { RecorderOptions, RecorderPort } from '@/platform/recorder'
import type { Authorisation, PermissionsPort, SettingsOutcome } from '@/platform/permissions'

// Scriptable stand-ins for the sound recorder and the permission checks, for tests.

export const SOUND: LocalFile = {
  path: 'blob:sound-1',
  blob: new Blob(['OggS'], { type: 'audio/ogg' }),
  name: 'recording.ogg',
  type: 'audio/ogg',
}

/**
 * A recorder that does what it is told: `start` records the call and, unless `refuse()` was called, announces the
 * start; `stop` of a running recording hands over `file`. `running` tells whether a recording is still under way.
 */
export function fakeRecorder() {
  const started = new Set<() => void>()
  const stopped = new Set<(f: LocalFile | null) => void>()
  const failed = new Set<(m: string) => void>()
  const listen =
    <F>(set: Set<F>) =>
    (fn: F) => (set.add(fn), () => void set.delete(fn))
  let refusing = false
  const fake = {
    running: false,
    starts: [] as RecorderOptions[],
    stops: 0,
    file: SOUND as LocalFile | null,
    /** the recordings let go of, in order */
    released: [] as LocalFile[],
    listeners: () => started.size + stopped.size + failed.size,
    port: {
      start(o) {
        fake.starts.push(o)
        if (fake.running) return
        if (refusing) return failed.forEach((f) => f('麦克风不可用或未授权'))
        fake.running = true
        started.forEach((f) => f())
      },
      stop() {
        fake.stops++
        if (!fake.running) return
        fake.finish()
      },
      onStart: listen(started),
      onStop: listen(stopped),
      onError: listen(failed),
      release(f) {
        fake.released.push(f)
      },
    } as RecorderPort,
    /** the microphone is refused from now on */
    refuse() {
      refusing = true
    },
    /** the recording ends by itself (its limit) */
    finish() {
      fake.running = false
      stopped.forEach((f) => f(fake.file))
    },
    /** the recorder fails while recording */
    fail(message = '录音出错') {
      fake.running = false
      failed.forEach((f) => f(message))
    },
  }
  return fake
}

export function fakePermissions(microphone: Authorisation = 'authorized', settings: SettingsOutcome = { opened: true }) {
  const fake = {
    microphone,
    settingsOpened: 0,
    port: {
      microphone: () => Promise.resolve(fake.microphone),
      openSettings: () => {
        fake.settingsOpened++
        return Promise.resolve(settings)
      },
    } as PermissionsPort,
  }
  return fake
}
