/*
 * Drives the browser recorder through injected fakes: a microphone stream that remembers being
 * released and a recorder class that emits its data on stop. Most cases start a recording, advance
 * fake time so that the pending promises and the limit timer run, then compare the ordered list of
 * events. The same fakes serve the lazily loaded recorder, which has to pass listeners on before
 * its first start runs. The permission cases stand apart and check how the browser's answers are
 * mapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LocalFile } from './media'
import { createBrowserRecorder } from './recorder-browser'
import { lazyRecorder, type RecorderPort } from './recorder'
import { createBrowserPermissions } from './permissions'
import { liveObjectUrls } from '@/test/object-urls'

// A microphone whose tracks tell whether they were released, and a MediaRecorder that hands over what it "heard".
function microphone() {
  // The stop function looks up tracks[0] only when it is called, by which time the array exists.
  const tracks = [{ stopped: false, stop: () => (tracks[0].stopped = true) }]
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, released: () => tracks.every((t) => t.stopped) }
}

/**
 * Instances collect in the static made list, so a test can reach the recorder that
 * createBrowserRecorder built internally. Both statics are shared by the tests and reset before
 * each one.
 */
class FakeMediaRecorder {
  static made: FakeMediaRecorder[] = []
  state: 'inactive' | 'recording' = 'inactive'
  mimeType: string
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly stream: MediaStream) {
    this.mimeType = FakeMediaRecorder.type
    FakeMediaRecorder.made.push(this)
  }
  static type = 'audio/webm;codecs=opus'
  start() {
    this.state = 'recording'
  }
  stop() {
    // The state changes before the handlers run, as the code under test checks it to avoid
    // stopping a recorder twice.
    this.state = 'inactive'
    // The data has to arrive before onstop, because the file is put together from the collected
    // chunks inside that handler.
    this.ondataavailable?.({ data: new Blob(['\x1a\x45\xdf\xa3webm sound'], { type: this.mimeType }) })
    this.onstop?.()
  }
  /**
   * Imitates a browser that reports an error and then stops. The recorder's error handler has
   * removed onstop by then, so the stop that follows produces no event.
   */
  fail() {
    this.onerror?.()
    this.stop()
  }
}

/**
 * Null for either argument means the API is missing: the key is still present in the deps, so the
 * recorder doesn't fall back to the browser's own, and the default class replaces undefined only.
 */
function recorderWith(gum: ((c: MediaStreamConstraints) => Promise<MediaStream>) | null, Recorder: unknown = FakeMediaRecorder) {
  const r = createBrowserRecorder({ getUserMedia: gum, MediaRecorder: Recorder as typeof MediaRecorder, objectUrl: () => 'blob:1' })
  const events: string[] = []
  const files: (LocalFile | null)[] = []
  r.onStart(() => events.push('start'))
  // A null file is recorded too, which tells a stop with nothing recorded from no stop at all.
  r.onStop((f) => (events.push('stop'), files.push(f)))
  r.onError((m) => events.push('error:' + m))
  return { r, events, files }
}

beforeEach(() => {
  // Promises stay real. Advancing by 0 ms is therefore the way to let the microphone request
  // settle without moving towards the limit.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  FakeMediaRecorder.made = []
  FakeMediaRecorder.type = 'audio/webm;codecs=opus'
})
afterEach(() => vi.useRealTimers())

describe('browser recorder', () => {
  it.each([
    ['audio/webm;codecs=opus', 'audio/webm', 'recording.webm'],
    ['audio/ogg;codecs=opus', 'audio/ogg', 'recording.ogg'],
    ['audio/mp4', 'audio/mp4', 'recording.m4a'],
  ])('stops by itself at its limit with the %s file and releases the microphone', async (recorded, type, name) => {
    // The fake copies this into mimeType in its constructor, so it must be set before the
    // recording starts.
    FakeMediaRecorder.type = recorded
    const mic = microphone()
    const { r, events, files } = recorderWith(() => Promise.resolve(mic.stream))
    r.start({ duration: 60_000 })
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(['start'])
    // The limit timer was set at fake time 0, when the microphone was granted. At 59,999 ms it is
    // still pending, and the 1 ms that follows reaches 60,000 and fires it.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(events).toEqual(['start'])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual(['start', 'stop'])
    // The codec parameter is gone from the type: 'audio/webm;codecs=opus' is cut at the semicolon
    // to 'audio/webm', and the extension is chosen from that.
    expect([files[0]?.type, files[0]?.name, files[0]!.blob.size > 0]).toEqual([type, name, true])
    expect(mic.released()).toBe(true)
  })

  it.each([
    ['a refused microphone', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), FakeMediaRecorder],
    ['no microphone API', null, FakeMediaRecorder],
    ['no MediaRecorder', () => Promise.resolve(microphone().stream), null],
  ])('%s is the error event and no stop follows', async (_name, gum, Recorder) => {
    const { r, events } = recorderWith(gum, Recorder)
    r.start({ duration: 60_000 })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(events).toEqual(['error:麦克风不可用或未授权'])
    // it can be started again
    r.start({ duration: 1000 })
    await vi.advanceTimersByTimeAsync(0)
    // The second error proves that the first one returned the recorder to idle. Left in asking, it
    // would have ignored the second start and the list would still hold one event.
    expect(events).toHaveLength(2)
  })

  it('a start while recording changes nothing; stop ends it once', async () => {
    const { r, events } = recorderWith(() => Promise.resolve(microphone().stream))
    r.start({ duration: 60_000 })
    await vi.advanceTimersByTimeAsync(0)
    r.start({ duration: 60_000 })
    await vi.advanceTimersByTimeAsync(0)
    // The second start met the recording state and returned before asking for the microphone
    // again.
    expect(FakeMediaRecorder.made).toHaveLength(1)
    r.stop()
    r.stop()
    // Running past the full limit shows that the timer was cleared on stop; the second stop call
    // found no current recorder and did nothing.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(events).toEqual(['start', 'stop'])
  })

  it('stopped while the microphone is still being asked for, it records nothing and releases it', async () => {
    const mic = microphone()
    let grant: (s: MediaStream) => void = () => undefined
    // The promise's executor runs inside start, so grant is already the real resolver when the
    // test calls it after stop.
    const { r, events, files } = recorderWith(() => new Promise((resolve) => (grant = resolve)))
    r.start({ duration: 60_000 })
    r.stop()
    grant(mic.stream)
    await vi.advanceTimersByTimeAsync(0)
    expect(FakeMediaRecorder.made).toHaveLength(0)
    // The stop event comes without a start event before it, since recording never began.
    expect(events).toEqual(['stop'])
    expect(files).toEqual([null])
    expect(mic.released()).toBe(true)
  })

  it("each recording's address lives until it is let go of; another's, or a second letting go, changes nothing", async () => {
    const live = liveObjectUrls()
    // Without objectUrl and revokeUrl the recorder uses URL.createObjectURL and
    // URL.revokeObjectURL, so real addresses are made and revoked.
    const r = createBrowserRecorder({ getUserMedia: () => Promise.resolve(microphone().stream), MediaRecorder: FakeMediaRecorder as never })
    const files: LocalFile[] = []
    r.onStop((f) => f && files.push(f))
    for (let i = 0; i < 2; i++) {
      r.start({ duration: 60_000 })
      await vi.advanceTimersByTimeAsync(0)
      // The fake finishes its stop synchronously, so the state is idle again before the next round
      // calls start.
      r.stop()
    }
    expect([...live]).toEqual(files.map((f) => f.path))
    r.release(files[0])
    r.release(files[0])
    // Ownership goes by the path alone. The blob and name are those of a real recording, but this
    // path was never handed out, so nothing is revoked.
    r.release({ ...files[1], path: 'blob:someone-else' })
    expect([...live]).toEqual([files[1].path])
  })

  it('a recorder failing mid-way is the error event, without a file', async () => {
    const mic = microphone()
    const { r, events } = recorderWith(() => Promise.resolve(mic.stream))
    r.start({ duration: 60_000 })
    await vi.advanceTimersByTimeAsync(0)
    FakeMediaRecorder.made[0].fail()
    expect(events).toEqual(['start', 'error:录音出错'])
    expect(mic.released()).toBe(true)
  })
})

describe('the recorder loaded on first use', () => {
  it('loads on the first start, not on listening, and hands the waiting listeners on before it runs', async () => {
    const real = recorderWith(() => Promise.resolve(microphone().stream)).r
    let loads = 0
    const lazy: RecorderPort = lazyRecorder(() => (loads++, Promise.resolve(real)))
    const heard: string[] = []
    lazy.onStart(() => heard.push('kept'))
    const off = lazy.onStart(() => heard.push('taken back'))
    // Taken back before the load, the listener leaves the waiting set and is never attached to the
    // real recorder.
    off()
    await vi.advanceTimersByTimeAsync(0)
    expect(loads).toBe(0)
    lazy.start({ duration: 1000 })
    // This one advance covers the whole chain: the load, attaching the waiting listeners, the
    // start and the granted microphone.
    await vi.advanceTimersByTimeAsync(0)
    expect(heard).toEqual(['kept'])
    // a listener given once it has loaded is handed on at once
    lazy.onStop(() => heard.push('stopped'))
    lazy.stop()
    // Even after loading, stop goes through the load promise, so it takes effect a microtask later
    // and not within the call.
    await vi.advanceTimersByTimeAsync(0)
    expect(heard).toEqual(['kept', 'stopped'])
    expect(loads).toBe(1)
  })
})

describe('browser permissions', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'not determined'],
  ])('the microphone %s reads %s', async (state, expected) => {
    // 'prompt' has no entry in the state table and so falls to 'not determined', as any unlisted
    // state would.
    const p = createBrowserPermissions({ query: () => Promise.resolve({ state } as PermissionStatus) })
    expect(await p.microphone()).toBe(expected)
  })

  it.each([
    ['a browser that does not know the name', { query: () => Promise.reject(new TypeError('microphone')) }],
    ['no Permissions API', null],
  ])('%s reads not determined', async (_name, api) => {
    expect(await createBrowserPermissions(api).microphone()).toBe('not determined')
  })
})
