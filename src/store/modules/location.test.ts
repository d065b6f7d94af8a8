import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/service'
import { installDevice } from '@/platform'
import { fakeLocation } from '@/test/map-fakes'
import { fakeService, fakeUi, storage } from '@/test/world'
import type { RecordedRequest } from '@/test/world'
import { REPORT_INTERVAL_MS, useLocationStore } from './location'

const REPORT = api().user.setUserUrgent

let loc: ReturnType<typeof fakeLocation>
beforeEach(() => {
  vi.useFakeTimers()
  loc = fakeLocation()
  installDevice({ location: loc.port })
  fakeService.answer(REPORT, (r: RecordedRequest) => ({
    code: 1,
    data: {
      position_address: r.json.auto_position.address,
      position_time: 'now',
      lat: r.json.auto_position.lat,
      lng: r.json.auto_position.lng,
    },
  }))
})
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

const reports = () => fakeService.sent(REPORT)

describe('automatic position reports', () => {
  it('reports one interval after switching on, then every interval, without a loading indicator', async () => {
    const store = useLocationStore()
    store.updateState(1)
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS - 1)
    expect(reports()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(reports()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS * 2)
    expect(reports()).toHaveLength(3)
    expect(reports()[0].json).toEqual({
      type: 4,
      auto_position: { lat: 30.2741, lng: 120.1551, address: '浙江省杭州市西湖区文三路90号东部软件园' },
    })
    expect(fakeUi.loadingShown).toBe(0)
    expect(store.newLocation).toEqual({
      position_address: '浙江省杭州市西湖区文三路90号东部软件园',
      position_time: 'now',
      lat: 30.2741,
      lng: 120.1551,
    })
  })

  it('starts one timer only when switched on twice', async () => {
    const store = useLocationStore()
    store.updateState(1)
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS / 2)
    store.updateState(1)
    expect(vi.getTimerCount()).toBe(1)
    // the first start keeps its rhythm: a second start would have pushed the report later
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS / 2)
    expect(reports()).toHaveLength(1)
    // A second interval started at 90000 ms would also have ticked at 270000, making three reports
    // by now instead of two.
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS)
    expect(reports()).toHaveLength(2)
  })

  it('stops when switched off, and switching off while stopped only records the value', async () => {
    const store = useLocationStore()
    store.updateState(0)
    expect(store.timer).toBeNull()
    store.updateState(1)
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS)
    store.updateState(0)
    expect(store.timer).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS * 3)
    expect(reports()).toHaveLength(1)
    expect(store.is_auto_position).toBe(0)
  })

  it('writes the switch value to storage after returning to the caller', async () => {
    const store = useLocationStore()
    store.updateState(1)
    // The write sits in a microtask queued by updateState, so it is not there yet in the same
    // synchronous run; one awaited promise lets it through.
    expect(storage.get('is_auto_position')).toBeNull()
    await Promise.resolve()
    expect(storage.get('is_auto_position')).toBe(1)
    store.updateState(0)
    await Promise.resolve()
    expect(storage.get('is_auto_position')).toBe(0)
  })

  it('drops a refused position without a message and tries again on the next tick', async () => {
    const store = useLocationStore()
    store.updateState(1)
    loc.refuse()
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS)
    // The position was asked for, so the tick did run; the rejection ended it before any request
    // was made. The interval itself is untouched.
    expect(loc.asked).toBe(1)
    expect(reports()).toHaveLength(0)
    expect(fakeUi.toasts).toEqual([])
    loc.grant({ lat: 31, lng: 121 })
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS)
    expect(reports()).toHaveLength(1)
    expect(store.newLocation.lat).toBe(31)
  })

  it('keeps the previous answer when the service refuses a report, and goes on', async () => {
    const store = useLocationStore()
    store.updateState(1)
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS)
    const first = store.newLocation
    // This answer has no data. Had it reached the assignment in updateLocation, newLocation would
    // have become an empty object.
    fakeService.answer(REPORT, { code: 0, msg: '服务繁忙' })
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS)
    expect(store.newLocation).toEqual(first)
    expect(fakeUi.lastToast).toBe('服务繁忙')
    expect(vi.getTimerCount()).toBe(1)
  })
})
