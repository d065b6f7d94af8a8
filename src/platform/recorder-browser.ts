/*
 * Records sound through a small state machine around getUserMedia and MediaRecorder. A start asks
 * for the microphone, and the granted stream feeds a recorder whose chunks become one file when it
 * stops. Results reach listeners through the shared event sets, as started, stopped or failed.
 * Each file's object URL stays valid until the caller releases it.
 */
import type { LocalFile } from './media'
import type { RecorderPort } from './recorder'
import { recorderEvents } from './recorder-events'

/**
 * A key left out means the browser's own API; a key set to null means the API is missing, which
 * makes start report a refused microphone.
 */
export interface RecorderDeps {
  getUserMedia?: ((c: MediaStreamConstraints) => Promise<MediaStream>) | null
  MediaRecorder?: typeof MediaRecorder | null
  objectUrl?: (blob: Blob) => string
  revokeUrl?: (url: string) => void
}

/**
 * The first match wins: 'audio/mp4' passes webm and ogg and gives m4a. A type that matches none is
 * named webm.
 */
const EXT: [RegExp, string][] = [
  [/webm/, 'webm'],
  [/ogg/, 'ogg'],
  [/mp4|aac|m4a/, 'm4a'],
  [/mpeg|mp3/, 'mp3'],
  [/wav/, 'wav'],
]
const extOf = (type: string) => EXT.find(([re]) => re.test(type))?.[1] ?? 'webm'

const MIC_REFUSED = '麦克风不可用或未授权'

/** getUserMedia + MediaRecorder, in the file type the browser records; the microphone is released after each recording. */
export function createBrowserRecorder(deps: RecorderDeps = {}): RecorderPort {
  const gum =
    'getUserMedia' in deps
      ? deps.getUserMedia
      : typeof navigator !== 'undefined' && navigator.mediaDevices?.getUserMedia
        ? (c: MediaStreamConstraints) => navigator.mediaDevices.getUserMedia(c)
        : null
  const Recorder = 'MediaRecorder' in deps ? deps.MediaRecorder : typeof MediaRecorder !== 'undefined' ? MediaRecorder : null
  const objectUrl = deps.objectUrl ?? ((b: Blob) => URL.createObjectURL(b))
  const revokeUrl = deps.revokeUrl ?? ((u: string) => URL.revokeObjectURL(u))
  // the addresses of the recordings handed over and not yet let go of
  const made = new Set<string>()

  const events = recorderEvents()

  // idle → asking (for the microphone) → recording → idle; `cancelled` is a stop asked for while asking
  let state: 'idle' | 'asking' | 'recording' = 'idle'
  let cancelled = false
  let rec: MediaRecorder | null = null
  let limit: ReturnType<typeof setTimeout> | undefined

  const release = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop())
  // Idle is set before the listeners hear of the failure, so one of them may call start again at
  // once.
  const fail = (message: string) => {
    state = 'idle'
    events.failed(message)
  }

  return {
    start({ duration }) {
      if (state !== 'idle') return
      if (!gum || !Recorder) return fail(MIC_REFUSED)
      state = 'asking'
      cancelled = false
      gum({ audio: true }).then(
        (stream) => {
          // A pending microphone request can't be withdrawn, so a stop made meanwhile is honoured
          // here, once the stream exists and can be released.
          if (cancelled) {
            release(stream)
            state = 'idle'
            events.stopped(null)
            return
          }
          let r: MediaRecorder
          try {
            r = new Recorder(stream)
          } catch {
            // No recorder exists to fire onstop, so the stream must be released here or the
            // microphone would stay on.
            release(stream)
            return fail(MIC_REFUSED)
          }
          const chunks: Blob[] = []
          r.ondataavailable = (e) => e.data.size && chunks.push(e.data)
          r.onerror = () => {
            // the browser stops after an error; that stop hands over nothing
            r.onstop = null
            clearTimeout(limit)
            rec = null
            release(stream)
            fail('录音出错')
          }
          // Started without a time slice, the recorder delivers its data just before this event,
          // so the chunks are complete.
          r.onstop = () => {
            clearTimeout(limit)
            rec = null
            release(stream)
            state = 'idle'
            const type = (r.mimeType || chunks[0]?.type || 'audio/webm').split(';')[0]
            const blob = new Blob(chunks, { type })
            // With no bytes recorded there is no file and no address to let go of; listeners get
            // null.
            const file: LocalFile | null = blob.size ? { path: objectUrl(blob), blob, name: `recording.${extOf(type)}`, type } : null
            if (file) made.add(file.path)
            events.stopped(file)
          }
          rec = r
          state = 'recording'
          r.start()
          // The duration counts from the grant, so time spent in the permission prompt doesn't
          // shorten the recording.
          limit = setTimeout(() => r.state !== 'inactive' && r.stop(), duration)
          events.started()
        },
        () => fail(MIC_REFUSED),
      )
    },
    stop() {
      if (state === 'asking') cancelled = true
      else if (rec && rec.state !== 'inactive') rec.stop()
    },
    ...events.ports,
    release(file) {
      // delete is true only for a path still held, so a repeated release or a foreign address
      // revokes nothing.
      if (made.delete(file.path)) revokeUrl(file.path)
    },
  }
}

export const browserRecorder: RecorderPort = createBrowserRecorder()

// the microphone check rides in this chunk: the screens that record are the ones that ask
export { browserPermissions } from './permissions'
