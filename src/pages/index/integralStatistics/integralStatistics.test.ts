/*
 * Tests the points statistics first through the composable alone, then through the mounted screen.
 * Opening, or choosing a period, reads the summary and then page 1 of the first kind; a kind tab
 * restarts only the list; reaching the bottom asks for the next page. The tests follow that path
 * in the recorded queries, whose values are strings. The outer setup serves long lists, and the
 * screen group replaces it with two entries before it mounts.
 */
import { DEFAULT_AVATAR } from '@/filters'
import { mountScreen } from '@/test/mount'
import { api } from '@/service'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeService, keyOf, fakeUi, flush } from '@/test/world'
import { pickHalfMonth } from '@/test/half-month'
import type { RecordedRequest } from '@/test/world'
import { useIntegralStatistics } from './useIntegralStatistics'
import Screen from './integralStatistics.vue'

const SUMMARY = api().home.getIntegral
const LIST = api().home.getIntegralStatistics

/**
 * The overrides are spread last, so they win over the defaults; without them an entry has no
 * giver, as extra is an empty list.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  integral: '+5',
  extra: [],
  create_time: '2026-05-01 10:00',
  ...over,
})

beforeEach(() => {
  fakeService.ok(SUMMARY, { time_text: '2026.05.16-2026.05.31', total: 120, duration: 50, continue_clock: 30, recharge: 20, receive: 20 })
  // Pages 1 to 3 are full and page 4 is empty. Ids are built from the page, so page 2 holds 200 to
  // 209 and no id repeats.
  fakeService.answer(LIST, (r: RecordedRequest) => ({
    code: 1,
    data: Number(r.query.page) <= 3 ? Array.from({ length: 10 }, (_, i) => entry(Number(r.query.page) * 100 + i)) : [],
  }))
})

describe('points statistics', () => {
  it('opens on the current period without dates, listing the first kind', async () => {
    await useIntegralStatistics().open()
    // The order matters too: the list is asked for only once the summary has answered.
    expect(fakeService.requests.map((r) => [r.key, r.query])).toEqual([
      [keyOf(SUMMARY), { time_type: '1' }],
      [keyOf(LIST), { type: '1', time_type: '1', page: '1', row: '10' }],
    ])
  })

  it('the first half of March sends month 3 without a leading zero and days 01 to 15', async () => {
    const vm = useIntegralStatistics()
    await vm.open()
    await vm.period.pick({ year: 2026, month: 3, half: 1 })
    const range = { time_type: '', start_time: '2026-3-01', end_time: '2026-3-15' }
    expect(fakeService.lastSent(SUMMARY)!.query).toEqual(range)
    expect(fakeService.lastSent(LIST)!.query).toEqual({ type: '1', ...range, page: '1', row: '10' })
    expect(vm.period.state.pickerShown).toBe(false)
  })

  it('after scrolling to page 3, 上期 starts again at page 1 of the first kind without dates', async () => {
    const vm = useIntegralStatistics()
    await vm.open()
    // The kind tab restarts at page 1, and the two reaches bring pages 2 and 3, hence 30 rows of
    // kind 2.
    await vm.tapKind(2)
    await vm.reachBottom()
    await vm.reachBottom()
    expect(fakeService.lastSent(LIST)!.query).toMatchObject({ type: '2', page: '3' })
    expect(vm.list.rows).toHaveLength(30)
    // Loading a period sets the kind back to 1 and drops the rows of the earlier pages, so 10 are
    // left.
    await vm.period.select(2)
    expect(fakeService.lastSent(SUMMARY)!.query).toEqual({ time_type: '2' })
    expect(fakeService.lastSent(LIST)!.query).toEqual({ type: '1', time_type: '2', page: '1', row: '10' })
    expect(vm.list.rows).toHaveLength(10)
  })

  it('a kind tab keeps the chosen half-month and leaves the summary alone; the active one does nothing', async () => {
    const vm = useIntegralStatistics()
    await vm.open()
    // 2028 is a leap year, so the second half of February ends on the 29th.
    await vm.period.pick({ year: 2028, month: 2, half: 2 })
    const summaries = fakeService.sent(SUMMARY).length
    await vm.tapKind(4)
    expect(fakeService.lastSent(LIST)!.query).toEqual({
      type: '4',
      time_type: '',
      start_time: '2028-2-16',
      end_time: '2028-2-29',
      page: '1',
      row: '10',
    })
    expect(fakeService.sent(SUMMARY)).toHaveLength(summaries)
    const sent = fakeService.requests.length
    // Tapping the active kind sends nothing. The first switch to period 2 sends a summary and a
    // list request, and the repeated one nothing, which makes two in all.
    await vm.tapKind(4)
    await vm.period.select(2)
    await vm.period.select(2)
    expect(fakeService.requests).toHaveLength(sent + 2)
  })

  it('a failed page is asked for again on the next reach of the bottom, of the kind shown', async () => {
    let failOnce = true
    fakeService.answer(LIST, (r: RecordedRequest) => {
      // The comma expression clears the flag and then yields the failure, so only the first
      // request for page 2 fails.
      if (r.query.page === '2' && failOnce) return ((failOnce = false), { code: 0, msg: '服务繁忙' })
      return { code: 1, data: Array.from({ length: r.query.page === '1' ? 10 : 5 }, (_, i) => entry(Number(r.query.page) * 100 + i)) }
    })
    const vm = useIntegralStatistics()
    await vm.open()
    await vm.tapKind(3)
    // Not awaited, because a failed request leaves its promise pending and the test would hang;
    // flush lets the failure arrive instead.
    void vm.reachBottom()
    await flush()
    expect(vm.list.state).toBe('failed')
    await vm.reachBottom()
    // The retry asks for page 2 of kind 3 again. The page number must not move on after a failure,
    // or five entries would be lost.
    expect(fakeService.sent(LIST).map((r) => [r.query.type, r.query.page])).toEqual([
      ['1', '1'],
      ['3', '1'],
      ['3', '2'],
      ['3', '2'],
    ])
    expect(vm.list.rows).toHaveLength(15)
  })

  it('reaching the bottom after a short page says there is no more', async () => {
    const vm = useIntegralStatistics()
    await vm.open()
    // The three reaches ask for pages 2, 3 and 4. Page 3 was full, so only the empty page 4
    // reveals the end, and the toast waits for the reach after that.
    await vm.reachBottom()
    await vm.reachBottom()
    await vm.reachBottom() // page 4 comes back empty
    expect(fakeUi.toasts).toEqual([])
    await vm.reachBottom()
    expect(fakeService.lastSent(LIST)!.query.page).toBe('4')
    expect(fakeUi.toasts).toEqual([{ text: '没有更多数据', icon: 'none' }])
  })
})

describe('points statistics screen', () => {
  let w: VueWrapper<any>
  beforeEach(() => {
    // Only Date is faked; month 4 is May, so today is 20 May 2026.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 20))
    fakeService.ok(LIST, [
      entry(1, { type: 7, integral: '+10', extra: { avatar: '', name: '李四', users_id: 88 } }),
      entry(2, { type: 8, integral: '-3' }),
    ])
    // Mounting comes last, so that the first load already meets the two entries above.
    w = mountScreen('pages/index/integralStatistics/integralStatistics', Screen).wrapper
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the summary, the kind tabs and the entries with their giver', async () => {
    await flushPromises()
    expect(w.find('.total-line').text()).toBe('总积分2026.05.16-2026.05.31')
    expect(w.find('.figure-row').text()).toBe('50时长积分30加钟积分20充值积分20获赠积分')
    expect(w.find('.kinds').text()).toBe('时长积分加钟积分充值积分获赠积分')
    expect(w.find('[data-testid="kind-1"]').classes()).toContain('active')
    // Type 7 carries a giver in extra. Type 8 keeps the default empty list, so no giver block may
    // appear.
    const [gift, expired] = w.findAll('[data-testid="points-entry"]')
    expect(gift.text()).toBe('赠送+10李四id：882026-05-01 10:00')
    expect(gift.find('img').attributes('src')).toBe(DEFAULT_AVATAR)
    expect(expired.find('[data-testid="points-giver"]').exists()).toBe(false)
    expect(expired.text()).toBe('到期清除-32026-05-01 10:00')
  })

  it('turns a chosen half-month into its date range, with no period tab marked', async () => {
    await flushPromises()
    expect(w.findAll('.period-header .tab.active')).toHaveLength(1)
    await w.find('[data-testid="period-more"]').trigger('click')
    await pickHalfMonth(w, '2024', '二月下')
    await flush()
    expect(fakeService.lastSent(SUMMARY)!.query).toEqual({ time_type: '', start_time: '2024-2-16', end_time: '2024-2-29' })
    // A picked half-month matches neither period tab, so the mark goes away. The picked February
    // is that of 2024, a leap year, and ends on the 29th.
    expect(w.findAll('.period-header .tab.active')).toHaveLength(0)
  })
})
