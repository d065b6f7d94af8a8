/*
 * Runs the native recorder through its events, and the microphone permission port beside it.
 * Starting returns at once while permission check, notice, request and recording follow in the
 * background, so the tests let the bridge settle before looking. A good run gives a start and then
 * a stop with the file; a run that cannot begin gives one error and nothing else.
 */
import { bridge, settle } from './fake-shell'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeUi } from '@/test/world'
import { PURPOSE } from './purpose'
import { createNativeRecorder, nativePermissions } from './recorder'

/**
 * Wires a fresh recorder to one list, so a test can assert the order of events as well as their
 * content. A stop without a file is logged as null.
 */
function record() {
  const r = createNativeRecorder()
  const events: unknown[] = []
  r.onStart(() => events.push('start'))
  r.onStop((f) => events.push(f ? ['stop', f.name, f.type, f.blob.size] : ['stop', null]))
  r.onError((m) => events.push(['error', m]))
  return { r, events }
}
afterEach(() => void vi.unstubAllGlobals())

describe('the recorder on the phone', () => {
  it('asks for the microphone after saying why, records, and hands over the recorded file', async () => {
    bridge.answer('CapacitorAudioRecorder.checkPermissions', { data: { recordAudio: 'prompt' } })
    bridge.answer('CapacitorAudioRecorder.requestPermissions', { data: { recordAudio: 'granted' } })
    bridge.answer('CapacitorAudioRecorder.startRecording', { data: {} })
    bridge.answer('CapacitorAudioRecorder.stopRecording', { data: { uri: 'file:///cache/rec-1.m4a', duration: 3000 } })
    // The stop answer carries a uri but no blob, so the recorder fetches the file; nine bytes of
    // audio/mp4 become recording.m4a with size 9.
    vi.stubGlobal('fetch', async () => new Response(new Blob([new Uint8Array(9)], { type: 'audio/mp4' })))
    const { r, events } = record()
    r.start({ duration: 60_000 })
    await settle(10)
    expect(fakeUi.modals.map((m) => m.content)).toEqual([PURPOSE.microphone])
    // The recorder must already be recording here: a stop while it is still asking only marks the
    // run cancelled, and the stop event would carry null.
    r.stop()
    await settle(10)
    expect(events).toEqual(['start', ['stop', 'recording.m4a', 'audio/mp4', 9]])
  })

  it.each([
    ['a refused microphone', { recordAudio: 'denied' }, { recordAudio: 'denied' }, null, '麦克风不可用或未授权'],
    ['a recorder that will not start, in its own words', { recordAudio: 'granted' }, null, 'Microphone is in use', 'Microphone is in use'],
  ])('reports %s as the error event, with no start and no stop', async (_, check, request, startError, words) => {
    bridge.answer('CapacitorAudioRecorder.checkPermissions', { data: check })
    // An already granted microphone is not requested again, so that row has no request answer. A
    // denied one still is, and it takes a second refusal to fail.
    if (request) bridge.answer('CapacitorAudioRecorder.requestPermissions', { data: request })
    bridge.answer('CapacitorAudioRecorder.startRecording', startError ? { error: { message: startError } } : { data: {} })
    const { r, events } = record()
    r.start({ duration: 60_000 })
    await settle(10)
    expect(events).toEqual([['error', words]])
  })

  it('reads the microphone’s authorisation and opens the app’s settings page', async () => {
    bridge.answer('CapacitorAudioRecorder.checkPermissions', { data: { recordAudio: 'denied' } })
    await expect(nativePermissions.microphone()).resolves.toBe('denied')
    const opened = bridge.callsOf('BackgroundGeolocation.openSettings').length
    // The settings page is opened by the background geolocation plugin, not the audio one, so that
    // plugin's calls are counted.
    await expect(nativePermissions.openSettings()).resolves.toEqual({ opened: true })
    expect(bridge.callsOf('BackgroundGeolocation.openSettings')).toHaveLength(opened + 1)
  })
})
