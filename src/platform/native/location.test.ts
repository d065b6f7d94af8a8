/*
 * Drives the native location port against scripted bridge answers and checks what a caller gets
 * back. A single read goes from permission check to purpose notice to precise fix, then to a
 * GCJ-02 position with its address, while a failed read ends as a PositionError. The last test
 * runs the background watcher on a hand-moved clock, because the age of its latest fix decides
 * whether a report asks the phone again. The bridge's call log outlives a single request, so the
 * tests read its newest entry or compare its length before and after.
 */
import { bridge, settle } from './fake-shell'
import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { fakeUi } from '@/test/world'
import { PositionError } from '../location'
import { PURPOSE } from './purpose'
import { createNativeLocation } from './location'

const REGEO = {
  status: '1',
  info: 'OK',
  regeocode: { addressComponent: { province: '上海市', district: '黄浦区' }, pois: [{ name: '第一百货' }] },
}
/**
 * The lookup gets its JSON from getJson, so every address in these tests comes from REGEO whatever
 * the coordinates.
 */
const map = { origin: 'https://maps.example', key: 'k', getJson: async () => REGEO }
const FIX = { timestamp: 1, coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 5 } }
const granted = { data: { location: 'granted', coarseLocation: 'granted' } }

describe('position on the phone', () => {
  it('asks for a fresh, precise fix and gives it in GCJ-02 with its address', async () => {
    bridge.answer('Geolocation.checkPermissions', granted)
    bridge.answer('Geolocation.getCurrentPosition', { data: FIX })
    const pos = await createNativeLocation({ map }).getCurrent()
    // gcoord takes and returns longitude first, the reverse of the latitude-first fields in FIX;
    // swapping the pair would give a wrong expected point.
    const [lng, lat] = gcoord.transform([121.4737, 31.2304], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    expect(pos.lat).toBeCloseTo(lat, 6)
    expect(pos.lng).toBeCloseTo(lng, 6)
    expect(pos.address).toMatchObject({ province: '上海市', district: '黄浦区', poiName: '第一百货' })
    expect(bridge.callsOf('Geolocation.getCurrentPosition').at(-1)?.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 })
    // A granted state makes explainFirst return at once, so no purpose notice may appear.
    expect(fakeUi.modals).toEqual([])
  })

  it('says what the position is for before the system first asks', async () => {
    bridge.answer('Geolocation.checkPermissions', { data: { location: 'prompt', coarseLocation: 'prompt' } })
    bridge.answer('Geolocation.getCurrentPosition', { data: FIX })
    // Counting before the read lets the last assertion prove exactly one new request, whatever the
    // log already holds.
    const asked = bridge.callsOf('Geolocation.getCurrentPosition').length
    await createNativeLocation({ map }).getCurrent()
    expect(fakeUi.modals.map((m) => m.content)).toEqual([PURPOSE.position])
    expect(bridge.callsOf('Geolocation.getCurrentPosition')).toHaveLength(asked + 1)
  })

  // The reason is chosen by matching the plugin's message: "denied" or "permission" is tested
  // first, then "timeout", and the rest counts as unavailable with the message in brackets. A
  // denial carries no words.
  it.each([
    ['a refused permission', 'Location permission was denied', 'denied', ''],
    ['a fix that took too long', 'Timeout expired', 'timeout', '(获取位置超时,请稍后重试)'],
    ['any other failure, in the phone’s words', 'Location services are not enabled', 'unavailable', '(Location services are not enabled)'],
  ])('turns %s into its reason', async (_, message, reason, words) => {
    bridge.answer('Geolocation.checkPermissions', granted)
    bridge.answer('Geolocation.getCurrentPosition', { error: { message } })
    // Catching into a value lets both the class and the fields be checked; if the read wrongly
    // succeeded, the value would be a position and the class check would fail.
    const failure = await createNativeLocation({ map })
      .getCurrent()
      .catch((e) => e)
    expect(failure).toBeInstanceOf(PositionError)
    expect([failure.reason, failure.message]).toEqual([reason, words])
  })

  it('keeps a background watcher with its notification while reporting, and a report takes its recent fix', async () => {
    let now = 1_000_000
    const location = createNativeLocation({ map, now: () => now })
    bridge.answer('BackgroundGeolocation.addWatcher', 'pending')
    await location.keepInBackground(true)
    // keepInBackground waits for the notice but not for addWatcher's answer, so the call needs a
    // moment to reach the bridge.
    await settle()
    const watcher = bridge.callsOf('BackgroundGeolocation.addWatcher').at(-1)!
    expect(watcher.options).toMatchObject({ backgroundTitle: '服务中', requestPermissions: true, stale: false })
    expect(String(watcher.options.backgroundMessage)).toContain('三分钟')
    // The fix is stamped 995,000 against a clock of 1,000,000; 5,000 ms is within the 60,000 ms
    // limit, so the next read uses it and sends no request.
    bridge.send(watcher, { data: { latitude: 31.2304, longitude: 121.4737, time: now - 5000 } })
    await settle()
    const asked = bridge.callsOf('Geolocation.getCurrentPosition').length
    const pos = await location.getCurrent()
    expect(bridge.callsOf('Geolocation.getCurrentPosition')).toHaveLength(asked)
    expect(pos.address.poiName).toBe('第一百货')
    // The clock is now 1,120,000, which makes the watcher's fix 125,000 ms old, so the read has to
    // go to the phone.
    now += 120_000
    bridge.answer('Geolocation.checkPermissions', granted)
    bridge.answer('Geolocation.getCurrentPosition', { data: FIX })
    await location.getCurrent()
    expect(bridge.callsOf('Geolocation.getCurrentPosition')).toHaveLength(asked + 1)
    await location.keepInBackground(false)
    // The id to remove is the one addWatcher's promise resolved with, which here is the call's
    // callback id.
    expect(bridge.callsOf('BackgroundGeolocation.removeWatcher').at(-1)?.options).toEqual({ id: watcher.callbackId })
  })
})
