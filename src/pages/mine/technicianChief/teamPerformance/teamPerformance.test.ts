/*
 * Checks which period fields the team performance requests carry, and what the screen makes of the
 * answer. The first group calls useTeamPerformance directly and compares queries; the second
 * mounts the screen and goes through the real picker under a fixed date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/service'
import { mountScreen } from '@/test/mount'
import { fakeService, flush } from '@/test/world'
import { pickHalfMonth } from '@/test/half-month'
import Screen from './teamPerformance.vue'
import { useTeamPerformance } from './useTeamPerformance'

const ORDERS = api().user.getTeamOder

const record = {
  time_text: '12月16日-12月31日',
  team_achieve: '1280.00',
  team_order_count: 9,
  today_team_order_count: 2,
  today_team_achieve: '298.00',
  order_data: [
    {
      id: 31,
      create_time: '2026-12-20 14:00:00',
      total_price: '199.00',
      items_text: '肩颈调理60分钟',
      technician_avatar: '',
      technician_name: '王芳',
      technician_users_id: '1007',
      customer_avatar: '',
      customer_name: '陈先生',
      customer_users_id: '2001',
      order_no: 'SO20261220001',
    },
  ],
}

describe('team performance period', () => {
  beforeEach(() => fakeService.ok(ORDERS, record))

  it('opens on "本期" without any picked field', async () => {
    const vm = useTeamPerformance()
    await vm.load()
    expect(fakeService.lastSent(ORDERS)?.query).toEqual({ time_type: '1' })
  })

  it('a pick sends the half in month and the month in month_type, with an empty time_type; a tab keeps the pick beside it', async () => {
    const vm = useTeamPerformance()
    await vm.load()
    // The second half of March 2025: the half travels as month '2' and the month itself as
    // month_type '3'.
    await vm.period.pick({ year: 2025, month: 3, half: 2 })
    expect(vm.period.state.mark).toBe('')
    await vm.period.select(2)
    await vm.period.select(1)
    expect(
      fakeService
        .sent(ORDERS)
        .slice(1)
        .map((r) => r.query),
    ).toEqual([
      { time_type: '', year: '2025', month: '2', month_type: '3' },
      { time_type: '2', year: '2025', month: '2', month_type: '3' },
      { time_type: '1', year: '2025', month: '2', month_type: '3' },
    ])
  })

  it('"上期" before any pick sends its time_type alone', async () => {
    const vm = useTeamPerformance()
    await vm.load()
    await vm.period.select(2)
    expect(fakeService.lastSent(ORDERS)?.query).toEqual({ time_type: '2' })
  })
})

describe('team performance screen', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so waiting on them still works while mounting
    // and flushing.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December: the date is 23 December 2026, which fixes the years
    // the picker offers.
    vi.setSystemTime(new Date(2026, 11, 23))
    fakeService.ok(ORDERS, record)
  })
  // Gives the real clock back, so the fixed date does not leak into other tests.
  afterEach(() => vi.useRealTimers())

  it('shows the period, the amounts with "￥" and each order', async () => {
    const { wrapper: w } = mountScreen('pages/mine/technicianChief/teamPerformance/teamPerformance', Screen)
    await flush(10)
    expect([w.find('[data-testid="perf-time"]').text(), w.find('[data-testid="perf-achieve"]').text()]).toEqual([
      '12月16日-12月31日',
      '￥1280.00',
    ])
    // The two counts stay bare; only the third figure, an amount, gets the "￥".
    expect(w.findAll('[data-testid="perf-figure"]').map((f) => f.text())).toEqual(['9', '2', '￥298.00'])
    const order = w.find('[data-testid="perf-order"]').text()
    for (const part of ['￥199.00', '肩颈调理60分钟', '王芳 1007', '陈先生 2001', 'SO20261220001']) expect(order).toContain(part)
    expect(w.find('[data-testid="period-1"]').classes()).toContain('active')
    w.unmount()
  })

  it('picking 三月下 of the middle year through the picker sends year Y−1, month 2, month_type 3', async () => {
    const { wrapper: w } = mountScreen('pages/mine/technicianChief/teamPerformance/teamPerformance', Screen)
    await flush(10)
    await w.find('[data-testid="period-more"]').trigger('click')
    await flush()
    const [years] = w.findAll('.van-picker-column')
    // With the clock in 2026 the list ends at the current year, so index 1 below is 2025.
    expect(years.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['2024', '2025', '2026'])
    await pickHalfMonth(w, years.findAll('.van-picker-column__item')[1].text(), '三月下')
    await flush()
    expect(fakeService.lastSent(ORDERS)?.query).toEqual({ time_type: '', year: '2025', month: '2', month_type: '3' })
    // A pick empties the time_type, so neither tab may stay marked.
    expect(w.findAll('.tab.active')).toHaveLength(0)
    w.unmount()
  })
})
