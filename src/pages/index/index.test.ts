/*
 * Mounts the home dashboard and drives it as a user would, through clicks and the pull-down,
 * against a fake service, a fake device position and a fake map. The setup before each test gives
 * complete answers; a test that needs another answer replaces it before mounting or before the
 * click that asks for it. Results are read from three places: the rendered text, the requests
 * recorded by the service, and the last toast. The second group feeds broken answers and also
 * requires a silent console.
 */
import { DEFAULT_AVATAR } from '@/filters'
import { mountScreen } from '@/test/mount'
import { api } from '@/service'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installDevice } from '@/platform'
import { fakeLocation, fakeMap } from '@/test/map-fakes'
import { navState, reLaunch } from '@/shell/navigator'
import { fakeService, fakeUi } from '@/test/world'
import type { RecordedRequest } from '@/test/world'
import Index from './index.vue'

const URGENT = api().user.setUserUrgent

function mountHome() {
  const { wrapper: w, ctx } = mountScreen('pages/index/index', Index, {}, { show: true })
  return { w, ctx }
}
const byId = (w: ReturnType<typeof mount>, id: string) => w.find(`[data-testid="${id}"]`)
// the pop-ups load on their first opening
const opened = async (w: ReturnType<typeof mount>, id: string) => {
  // The pop-up's element appears only after its code has been loaded, which a fixed number of
  // flushes can't promise, so this polls for it with a generous limit.
  await vi.waitFor(() => expect(byId(w, id).exists()).toBe(true), { timeout: 15_000 })
  return byId(w, id)
}

beforeEach(() => {
  // Only the clock and the interval functions are faked. setTimeout stays real, so waits that rest
  // on it still finish.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  // Months count from 0, so this is 5 January 2026, from which the day tabs 01-05, 01-06 and 01-07
  // follow.
  vi.setSystemTime(new Date(2026, 0, 5, 9, 0))
  installDevice({ location: fakeLocation().port, map: fakeMap().port })
  // A type 4 request gets back the address it sent, so a test can tell the device's position from
  // the recorded 西湖区文三路. Other types succeed without data.
  fakeService.answer(URGENT, (r: RecordedRequest) => ({
    code: 1,
    data: r.json.type === 4 ? { position_address: r.json.auto_position.address, position_time: '2026-01-05 09:00' } : null,
  }))
  fakeService.ok(api().home.getIndexUser, {
    city_name: '杭州市',
    name: '王芳',
    level: '金牌技师',
    users_id: 1024,
    is_auto_position: 0,
    position_address: '西湖区文三路',
    position_time: '2026-01-05 08:00',
    address: '',
    examine_level: 'A级',
    achieve: '1200.00',
    next_examine_level_achieve: '3000.00',
    upgrade_explain: '再完成1800元业绩升级',
    duration: '12小时',
    continue_clock_rate: '',
    integral: 30,
  })
  // One point for each status: 1 shows as selected, 2 as already booked, 3 is left out of the
  // pop-up, and 0 is shown but not selected.
  fakeService.ok(api().home.getServeTime, [
    { id: 1, hour_min_time: '09:00', status: 1 },
    { id: 2, hour_min_time: '09:30', status: 2 },
    { id: 3, hour_min_time: '10:00', status: 3 },
    { id: 4, hour_min_time: '10:30', status: 0 },
  ])
})
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('home dashboard screen', () => {
  it('shows the technician, the position, the grade and the figures', async () => {
    const { w } = mountHome()
    await flushPromises()
    const text = w.text()
    expect(w.find('.nav').text()).toBe('杭州市首页')
    expect(byId(w, 'position-address').text()).toBe('西湖区文三路')
    expect(byId(w, 'position-time').text()).toBe('2026-01-05 08:00')
    for (const s of [
      '更新位置：',
      '更新时间：',
      '王芳',
      '金牌技师',
      'ID:1024',
      '查看当前服务位置',
      '已关闭自动更新位置',
      '当前等级',
      'A级',
      '1200.00/3000.00',
      '再完成1800元业绩升级',
      '规则说明',
    ]) {
      expect(text).toContain(s)
    }
    expect(w.findAll('.figure-row li').map((li) => li.text())).toEqual([
      '1200.00本期业绩',
      '12小时本期在线时长',
      '0%本期续钟率',
      '30本期积分',
    ])
    expect(w.findAll('.menu-item').map((m) => m.text())).toEqual(['数据统计', '积分统计', '资金明细', '结算明细'])
    expect(w.find('.avatar').attributes('src')).toBe(DEFAULT_AVATAR)
  })

  it('switches automatic updating on from the switch area and hides the service-position link', async () => {
    const { w } = mountHome()
    await flushPromises()
    await byId(w, 'auto-switch').trigger('click')
    await flushPromises()
    expect(byId(w, 'auto-switch').text()).toBe('已开启自动更新位置')
    expect(byId(w, 'auto-switch').attributes('aria-checked')).toBe('true')
    expect(byId(w, 'auto-switch').find('.switch-track').classes()).toContain('on')
    expect(w.text()).not.toContain('查看当前服务位置')
    // The address now comes from the fake device: switching on sends the current position, and the
    // answer replaces the recorded address.
    expect(byId(w, 'position-address').text()).toBe('浙江省杭州市西湖区文三路90号东部软件园')
  })

  it('shows the service address pop-up, asking for an address while none is set', async () => {
    const { w } = mountHome()
    await flushPromises()
    // Before its first opening the pop-up isn't in the page at all, so existence is checked here,
    // not visibility.
    expect(byId(w, 'service-address-popup').exists()).toBe(false)
    await byId(w, 'service-address-link').trigger('click')
    expect((await opened(w, 'service-address-popup')).text()).toBe('当前服务地址请设置服务地址')
  })

  it('sets bookable times in the bottom pop-up', async () => {
    const { w } = mountHome()
    await flushPromises()
    expect(byId(w, 'time-popup').exists()).toBe(false)
    await byId(w, 'time-setting-btn').trigger('click')
    await flushPromises()
    const popup = await opened(w, 'time-popup')
    expect(popup.isVisible()).toBe(true)
    expect(popup.text()).toContain('标记为亮色的时间代表客户可在此时间点预约；已被预约的 时间不可修改')
    expect([1, 2, 3].map((i) => byId(w, `time-day-${i}`).text())).toEqual(['今日（01-05）', '明天（01-06）', '后天（01-07）'])
    expect(byId(w, 'time-day-1').classes()).toContain('active')
    const points = w.findAll('[data-testid="time-point"]')
    expect(points.map((p) => p.text())).toEqual(['09:00', '09:30已被预约', '10:30'])
    expect(points.map((p) => p.classes().includes('selected'))).toEqual([true, false, false])
    // A present disabled attribute can have an empty value, so the test asks whether it is
    // defined, not whether it is truthy.
    expect(byId(w, 'time-save').attributes('disabled')).toBeDefined()

    // The third point shown is 10:30 with id 4, as 10:00 is left out. Id 1 was selected from the
    // start, so saving sends [1, 4].
    await points[2].trigger('click')
    fakeService.ok(api().home.setServeTime, null)
    expect(byId(w, 'time-save').attributes('disabled')).toBeUndefined()
    await byId(w, 'time-save').trigger('click')
    await flushPromises()
    expect(fakeService.lastSent(api().home.setServeTime)!.json).toEqual({ type: 1, ids: [1, 4] })
    // After closing, the element is still in the page but hidden; isVisible on an element that
    // can't be found would throw instead of giving false.
    expect(byId(w, 'time-popup').isVisible()).toBe(false)
  })

  it('on pull-down reloads, sends the position and stops the indicator', async () => {
    const { ctx } = mountHome()
    await flushPromises()
    // The indicator is raised by hand, so finding it false afterwards proves that the handler
    // lowered it.
    ctx.refreshing.value = true
    ctx.fire('pullDown')
    await flushPromises()
    expect(ctx.refreshing.value).toBe(false)
    // One reading comes from mounting and one from the pull-down. The position goes out as type 4
    // alone, without touching the automatic switch.
    expect(fakeService.sent(api().home.getIndexUser)).toHaveLength(2)
    expect(fakeService.sent(URGENT).map((r) => r.json.type)).toEqual([4])
    expect(fakeUi.lastToast).toBe('位置更新成功')
  })

  it('opens the statistics from the menu', async () => {
    reLaunch('pages/index/index')
    const { w } = mountHome()
    await flushPromises()
    await w.findAll('.menu-item')[1].trigger('click')
    expect(navState.stack.map((p) => p.path)).toEqual(['pages/index/integralStatistics/integralStatistics'])
  })
})

describe('home dashboard with a malformed answer', () => {
  it.each([
    ['no data', { code: 1 }],
    ['null data', { code: 1, data: null }],
    ['a list for the record', { code: 1, data: [] }],
    ['a text for the record', { code: 1, data: 'ok' }],
  ])('%s: shows empty values without an error, and the switch still works', async (_name, answer) => {
    // Both spies must be in place before mounting, since rendering the broken record is what could
    // log. They only record; the calls still reach the console.
    const errors = vi.spyOn(console, 'error')
    const warnings = vi.spyOn(console, 'warn')
    fakeService.answer(api().home.getIndexUser, answer)
    const { w } = mountHome()
    await flushPromises()
    expect(w.find('.nav').text()).toBe('首页')
    expect(w.find('.tech-id').text()).toBe('ID:')
    expect(byId(w, 'clock-rate').text()).toBe('0%')
    // With both achievement figures missing, the progress bar still needs a valid width.
    expect(w.find('.bar i').attributes('style')).toContain('width: 0%')
    await byId(w, 'auto-switch').trigger('click')
    await flushPromises()
    // The position (type 4) goes out before the switch itself (type 3), even though no usable
    // record was loaded.
    expect(fakeService.sent(URGENT).map((r) => r.json.type)).toEqual([4, 3])
    expect(byId(w, 'auto-switch').text()).toBe('已开启自动更新位置')
    expect([...errors.mock.calls, ...warnings.mock.calls]).toEqual([])
  })

  it('bookable times with holes in the list show the points there are', async () => {
    // The null entry must be dropped before rendering, which leaves the single 09:00 point.
    fakeService.ok(api().home.getServeTime, [null, { id: 1, hour_min_time: '09:00', status: 1 }])
    const errors = vi.spyOn(console, 'error')
    const { w } = mountHome()
    await flushPromises()
    await byId(w, 'time-setting-btn').trigger('click')
    await flushPromises()
    await opened(w, 'time-popup')
    expect(w.findAll('[data-testid="time-point"]').map((p) => p.text())).toEqual(['09:00'])
    expect(errors).not.toHaveBeenCalled()
  })
})
