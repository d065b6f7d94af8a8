/*
 * Tests the logic of the home dashboard without rendering it: loading the record, the automatic
 * position switch, the pull-down, the position and service address, and the bookable times. Each
 * test gets a new fake position port, a new fake map and a page object whose only method stops the
 * pull-down indicator. The location store is the second party: it runs the reporting timer and
 * passes on the latest report, and the tests check that it agrees with the account's record.
 * Requests meant to fail are started without awaiting them, because their promises stay pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/service'
import { installDevice } from '@/platform'
import { createBrowserLocation } from '@/platform/location-browser'
import { fakeLocation, fakeMap } from '@/test/map-fakes'
import { fakeService, keyOf, fakeUi, flush, storage } from '@/test/world'
import type { RecordedRequest } from '@/test/world'
import { setTransport } from '@/service/request'
import { REPORT_INTERVAL_MS, useLocationStore } from '@/store/modules/location'
import { useIndex } from './useIndex'

const DASHBOARD = api().home.getIndexUser
const URGENT = api().user.setUserUrgent
const SERVE_TIME = api().home.getServeTime
const SAVE_TIME = api().home.setServeTime

/**
 * A complete record with automatic updating off. Coordinates are strings here, while the device
 * and the map deal in numbers.
 */
const record = (over: Record<string, unknown> = {}) => ({
  city_name: '杭州市',
  name: '王芳',
  users_id: 1024,
  is_auto_position: 0,
  position_address: '旧地址',
  position_time: '2026-01-05 09:00',
  position_lat: '30.1',
  position_lng: '120.1',
  address: '',
  lat: '30.2',
  lng: '120.2',
  continue_clock_rate: '',
  ...over,
})

/**
 * Kept outside the setup so that a test can refuse a position, prepare a picked place or read the
 * centres the map was opened on.
 */
let loc: ReturnType<typeof fakeLocation>
let map: ReturnType<typeof fakeMap>
let page: { stopPullDownRefresh: ReturnType<typeof vi.fn<() => void>> }

beforeEach(() => {
  // Only the interval functions are faked: the reporting timer moves when a test advances it,
  // while promises and setTimeout run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  loc = fakeLocation()
  map = fakeMap()
  installDevice({ location: loc.port, map: map.port })
  page = { stopPullDownRefresh: vi.fn<() => void>() }
  fakeService.ok(DASHBOARD, record())
  // Type 4 echoes the position sent, with a time of 10:00 that differs from the record's 09:00, so
  // an update can be told from the loaded values. Other types answer without data.
  fakeService.answer(URGENT, (r: RecordedRequest) =>
    r.json.type === 4
      ? {
          code: 1,
          data: {
            position_address: r.json.auto_position.address,
            position_time: '2026-01-05 10:00',
            lat: r.json.auto_position.lat,
            lng: r.json.auto_position.lng,
          },
        }
      : { code: 1, data: null },
  )
})
afterEach(() => {
  // The fake timers are cleared while the fakes are still installed, which also drops a reporting
  // interval that a test left running.
  vi.clearAllTimers()
  vi.useRealTimers()
})

/**
 * Narrows the requests by their type field, since position, switch and service address all go to
 * the same endpoint.
 */
const urgent = (type: number) => fakeService.sent(URGENT).filter((r) => r.json.type === type)

describe('loading the dashboard', () => {
  it('replaces the record, stores the city and keeps the figures', async () => {
    const vm = useIndex(page)
    await vm.load()
    expect(vm.info.value.name).toBe('王芳')
    expect(storage.get('userCity')).toBe('杭州市')
    expect(vm.clockRate.value).toBe('0%')
    // The second answer differs in both the rate and the city, so the second load must replace
    // what the first one stored.
    fakeService.ok(DASHBOARD, record({ continue_clock_rate: '12%', city_name: '宁波市' }))
    await vm.load()
    expect(vm.clockRate.value).toBe('12%')
    expect(storage.get('userCity')).toBe('宁波市')
  })

  it('starts automatic reporting when the account has it on and the store does not', async () => {
    fakeService.ok(DASHBOARD, record({ is_auto_position: 1 }))
    const store = useLocationStore()
    // Loading alone brings the store in line with the account; nobody has touched the switch.
    await useIndex(page).load()
    expect(store.is_auto_position).toBe(1)
    await vi.advanceTimersByTimeAsync(REPORT_INTERVAL_MS)
    await flush()
    // One interval gives exactly one position report. It runs in the background, so the loading
    // count stays at the dashboard's single request.
    expect(urgent(4)).toHaveLength(1)
    expect(fakeUi.loadingShown).toBe(1) // the dashboard's own request only
  })

  it('stops automatic reporting when the account has it off and the store has it on', async () => {
    const store = useLocationStore()
    // Puts the store ahead of the account, whose record says 0; the load has to bring it back and
    // end the timer.
    store.updateState(1)
    await useIndex(page).load()
    expect(store.is_auto_position).toBe(0)
    expect(store.timer).toBeNull()
  })
})

describe('auto-position switch', () => {
  it('switching on sends the position first, then type 3 with 1, and starts reporting', async () => {
    const store = useLocationStore()
    const vm = useIndex(page)
    await vm.load()
    // Loading the dashboard has already shown the indicator, so the count is taken first and only
    // the increase is compared.
    const shown = fakeUi.loadingShown
    await vm.toggleAuto()
    // unlike the automatic reports, the dashboard's own position update shows the indicator
    expect(fakeUi.loadingShown).toBeGreaterThan(shown)
    const sent = fakeService.sent(URGENT).map((r) => r.json)
    // The order is part of the rule: the position must be accepted before the switch is sent, so a
    // failed position can't leave automatic updating on.
    expect(sent).toEqual([
      { type: 4, auto_position: { lat: 30.2741, lng: 120.1551, address: '浙江省杭州市西湖区文三路90号东部软件园' } },
      { type: 3, is_auto_position: 1 },
    ])
    expect(fakeUi.toasts).toEqual([
      { text: '位置更新成功', icon: 'none' },
      { text: '已开启自动更新位置', icon: 'none' },
    ])
    expect(vm.isAuto.value).toBe(true)
    // The coordinates are now numbers taken from the answer, in place of the strings '30.1' and
    // '120.1' of the loaded record.
    expect(vm.info.value).toMatchObject({
      position_address: '浙江省杭州市西湖区文三路90号东部软件园',
      position_time: '2026-01-05 10:00',
      position_lat: 30.2741,
      position_lng: 120.1551,
    })
    expect(store.is_auto_position).toBe(1)
    expect(store.timer).not.toBeNull()
  })

  it("a refused position shows the failure with the device's text and leaves the switch off", async () => {
    loc.refuse('User denied Geolocation')
    const store = useLocationStore()
    const vm = useIndex(page)
    await vm.load()
    await vm.toggleAuto()
    // The device's text follows the message directly, with no separator.
    expect(fakeUi.toasts).toEqual([{ text: '定位失败,请检查系统定位权限是否开启User denied Geolocation', icon: 'none' }])
    // The position is the first step, so its failure also keeps the type 3 request from being
    // sent.
    expect(fakeService.sent(URGENT)).toHaveLength(0)
    expect(vm.isAuto.value).toBe(false)
    expect(store.timer).toBeNull()
  })

  it('switching off sends type 3 with 0 and stops reporting', async () => {
    fakeService.ok(DASHBOARD, record({ is_auto_position: 1 }))
    const store = useLocationStore()
    const vm = useIndex(page)
    await vm.load()
    await vm.toggleAuto()
    expect(urgent(3).map((r) => r.json)).toEqual([{ type: 3, is_auto_position: 0 }])
    // Switching off needs no position, unlike switching on.
    expect(urgent(4)).toHaveLength(0)
    expect(fakeUi.lastToast).toBe('已关闭自动更新位置')
    expect(vm.isAuto.value).toBe(false)
    expect(store.timer).toBeNull()
  })

  it('a refused type-3 call changes neither the switch nor the reporting', async () => {
    fakeService.ok(DASHBOARD, record({ is_auto_position: 1 }))
    const store = useLocationStore()
    const vm = useIndex(page)
    await vm.load()
    fakeService.answer(URGENT, { code: 0, msg: '操作太频繁' })
    // Not awaited, because the refused request never settles.
    void vm.toggleAuto()
    await flush()
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(['操作太频繁'])
    // The switch and the timer change only after the service has accepted, so both stay on.
    expect(vm.isAuto.value).toBe(true)
    expect(store.timer).not.toBeNull()
  })
})

describe('pull-down', () => {
  it('reloads and updates the position side by side, stopping the indicator once the device answered', async () => {
    const vm = useIndex(page)
    // With answers held back, both requests can be on record only if neither waits for the other.
    fakeService.holding = true
    void vm.pullDown()
    await flush()
    expect(fakeService.requests.map((r) => r.key)).toEqual([keyOf(DASHBOARD), keyOf(URGENT)])
    // The indicator has already stopped while both answers are outstanding: it waits for the
    // device's position, not for the service.
    expect(page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // Lets the held requests finish, so that nothing stays pending when the test ends.
    fakeService.release()
  })

  it('stops the indicator on a refused position too', async () => {
    loc.refuse('Timeout expired')
    const vm = useIndex(page)
    await vm.pullDown()
    expect(page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(fakeUi.lastToast).toBe('定位失败,请检查系统定位权限是否开启Timeout expired')
  })
})

describe('a position that does not come for want of network', () => {
  // the phone has its fix; the address lookup cannot reach the network, or times out on one bar of signal
  const fix = {
    // Always succeeds at once with bare coordinates, so the only thing that can go wrong is the
    // address lookup.
    getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 30.27, longitude: 120.15 } } as GeolocationPosition),
  } as Geolocation
  it.each([
    ['offline', new TypeError('Failed to fetch')],
    ['a lookup that times out', new DOMException('signal timed out', 'TimeoutError')],
  ])('%s: a pull-down names it a network failure, never a permission problem', async (_n, failure) => {
    // Uses the browser's own position port instead of the fake, since telling a network failure
    // from a refused permission is its part of the work.
    installDevice({ location: createBrowserLocation({ geolocation: fix, getJson: () => Promise.reject(failure) }) })
    fakeService.answer(DASHBOARD, new TypeError('Failed to fetch'))
    // the dashboard's failed reading leaves the pull-down pending, as any failed request does
    void useIndex(page).pullDown()
    await flush()
    // The same text appears twice, once for the dashboard's failed reading and once for the
    // position. No permission message may be among them.
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(['网络连接失败,请检查网络', '网络连接失败,请检查网络'])
    expect(page.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // Without an address there is no complete position, so none is sent.
    expect(fakeService.sent(URGENT)).toHaveLength(0)
  })

  it('a refused permission is still named as one', async () => {
    // Code 1 is the Geolocation API's code for a denied permission. The lookup would fail as well,
    // but the refusal comes first and decides the message.
    const refused = {
      getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    } as Geolocation
    installDevice({
      location: createBrowserLocation({ geolocation: refused, getJson: () => Promise.reject(new TypeError('Failed to fetch')) }),
    })
    await useIndex(page).toggleAuto()
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(['定位失败,请检查系统定位权限是否开启'])
  })
})

describe('position block', () => {
  it('prefers the latest automatic report, until a position is sent by hand', async () => {
    const store = useLocationStore()
    const vm = useIndex(page)
    await vm.load()
    expect(vm.positionAddress.value).toBe('旧地址')
    // Writing to the store stands for an automatic report arriving; the flush gives the composable
    // time to notice it.
    store.newLocation = { position_address: '自动地址', position_time: '10:03', lat: 31, lng: 121 }
    await flush()
    expect([vm.positionAddress.value, vm.positionTime.value]).toEqual(['自动地址', '10:03'])
    vm.showPosition()
    // The map opens on the report's coordinates, not on the record's 30.1 and 120.1, so address
    // and map point agree.
    expect(map.centers.pop()).toEqual({ lat: 31, lng: 121 })

    // A position sent by hand is newer than the report and takes over. The next report, set below,
    // takes over again: whichever came last is shown.
    await vm.updatePosition()
    expect(vm.positionAddress.value).toBe('浙江省杭州市西湖区文三路90号东部软件园')
    store.newLocation = { position_address: '又一次自动', position_time: '10:06', lat: 32, lng: 122 }
    await flush()
    expect(vm.positionAddress.value).toBe('又一次自动')
  })

  it('opens the map on the recorded position when no report has come', async () => {
    const vm = useIndex(page)
    await vm.load()
    vm.showPosition()
    // The record's strings '30.1' and '120.1' reach the map as numbers.
    expect(map.centers).toEqual([{ lat: 30.1, lng: 120.1 }])
  })
})

describe('service address', () => {
  it('opens the map on the service address and sends the picked place as type 8', async () => {
    const vm = useIndex(page)
    await vm.load()
    // The answer has to be prepared before the picker opens; with none prepared the fake map acts
    // as if cancelled, which the next test uses.
    map.answer({ name: '东部软件园', address: '浙江省杭州市西湖区文三路90号', lat: 30.28, lng: 120.13 })
    await vm.chooseServiceAddress()
    // The map starts at the service address (30.2, 120.2), not at the technician's position (30.1,
    // 120.1).
    expect(map.centers).toEqual([{ lat: 30.2, lng: 120.2 }])
    expect(vm.info.value).toMatchObject({ address: '浙江省杭州市西湖区文三路90号', lat: 30.28, lng: 120.13 })
    // Only the picked address and its coordinates are sent; the place's name 东部软件园 is left out.
    expect(urgent(8).map((r) => r.json)).toEqual([
      { type: 8, service_address: { address: '浙江省杭州市西湖区文三路90号', lng: 120.13, lat: 30.28 } },
    ])
    expect(fakeUi.toasts).toEqual([])
  })

  it('sends nothing when the picker is cancelled', async () => {
    const vm = useIndex(page)
    await vm.load()
    await vm.chooseServiceAddress()
    expect(urgent(8)).toHaveLength(0)
    expect(vm.info.value.address).toBe('')
  })
})

describe('bookable time', () => {
  // Status 1 is open for booking, 0 is closed, 2 is already booked and 3 can't be booked at all
  // and is hidden. Ids 11 and 15 therefore start out selected.
  const points = [
    { id: 11, hour_min_time: '09:00', status: 1 },
    { id: 12, hour_min_time: '09:30', status: 0 },
    { id: 13, hour_min_time: '10:00', status: 2 },
    { id: 14, hour_min_time: '10:30', status: 3 },
    { id: 15, hour_min_time: '11:00', status: 1 },
  ]

  // Sets the list first, then opens the page and its time pop-up, which loads day 1. The flush
  // waits for that answer.
  async function opened(list: unknown[] = points) {
    fakeService.ok(SERVE_TIME, list)
    const vm = useIndex(page)
    vm.open()
    vm.openTime()
    await flush()
    return vm
  }
  // Looks the point up anew on each call, because loading another day can replace the list.
  const point = (vm: ReturnType<typeof useIndex>, time: string) => vm.time.points.find((p) => p.hour_min_time === time)!

  it('loads today, hides points that cannot be booked and marks the open ones selected', async () => {
    const vm = await opened()
    expect(fakeService.lastSent(SERVE_TIME)!.query).toEqual({ type: '1' })
    expect(vm.time.shown).toBe(true)
    expect(vm.visiblePoints.value.map((p) => [p.hour_min_time, p.selected])).toEqual([
      ['09:00', true],
      ['09:30', false],
      ['10:00', false],
      ['11:00', true],
    ])
    // Nothing differs from what was loaded, so there is nothing to save yet.
    expect(vm.canSave.value).toBe(false)
  })

  it('enables 保存 on a change and disables it again when the same point is selected back', async () => {
    const vm = await opened()
    vm.tapPoint(point(vm, '09:00'))
    expect(vm.canSave.value).toBe(true)
    // The second tap restores the loaded selection. What counts is the difference from the loaded
    // state, not that something was tapped.
    vm.tapPoint(point(vm, '09:00'))
    expect(vm.canSave.value).toBe(false)
    vm.tapPoint(point(vm, '09:30'))
    expect(vm.canSave.value).toBe(true)
  })

  it('a day with every point booked has nothing to select and 保存 stays disabled', async () => {
    const vm = await opened(points.map((p) => ({ ...p, status: 2 })))
    // Tapping a booked point must have no effect, whether by selecting it or by counting as a
    // change.
    vm.time.points.forEach((p) => vm.tapPoint(p))
    expect(vm.time.points.some((p) => p.selected)).toBe(false)
    expect(vm.canSave.value).toBe(false)
  })

  it('saves the shown day with the selected ids in list order, then closes', async () => {
    const vm = await opened()
    await vm.loadDay(3)
    // From the loaded 11 and 15, this tap adds 12 and the next removes 11, leaving [12, 15]. The
    // type sent is the day shown, 3.
    vm.tapPoint(point(vm, '09:30'))
    vm.tapPoint(point(vm, '09:00'))
    fakeService.ok(SAVE_TIME, null)
    await vm.saveTime()
    expect(fakeService.lastSent(SAVE_TIME)!.json).toEqual({ type: 3, ids: [12, 15] })
    expect(vm.time.shown).toBe(false)
    expect(fakeUi.toasts).toEqual([])
  })

  it('keeps the pop-up open when saving fails', async () => {
    const vm = await opened()
    vm.tapPoint(point(vm, '11:00'))
    fakeService.answer(SAVE_TIME, { code: 0, msg: '时间已被预约' })
    void vm.saveTime()
    await flush()
    expect(vm.time.shown).toBe(true)
    // The user's change survives the failure: 11:00 was selected when loaded and stays off, so
    // saving can be tried again.
    expect(point(vm, '11:00').selected).toBe(false)
  })

  it('shows the day tapped last even when an earlier day answers later', async () => {
    const vm = await opened()
    // The point's time is made from the requested day, so the list itself tells which answer it
    // came from.
    fakeService.answer(SERVE_TIME, (r: RecordedRequest) => ({
      code: 1,
      data: [{ id: Number(r.query.type), hour_min_time: `day ${r.query.type}`, status: 1 }],
    }))
    let releaseDay2!: () => void
    // The promise's function runs at once, so releaseDay2 is set before it is used below; the
    // exclamation mark in its declaration tells the compiler so.
    const gate = new Promise<void>((r) => (releaseDay2 = r))
    setTransport(async (req) => {
      // Only the request for day 2 waits at the gate; others pass straight through to the fake
      // service.
      if (req.url.includes('type=2')) await gate
      return fakeService.transport(req)
    })
    // Not awaited, since day 2 can't answer before the gate opens and awaiting it here would block
    // the test for good.
    void vm.loadDay(2)
    await vm.loadDay(3)
    releaseDay2()
    // Day 2's late answer has arrived by now and must be dropped, or its points would stand under
    // the tab of day 3.
    await flush()
    expect(vm.time.day).toBe(3)
    expect(vm.time.points.map((p) => p.hour_min_time)).toEqual(['day 3'])
  })
})
