/*
 * Drives the service-statistics composable, then the mounted screen, against a fake service that
 * records the requests sent. The shared setup answers the totals and a three-row day list before
 * each test, and a test that needs other answers sets them afterwards, over these. Checks mostly
 * compare recorded queries, where numbers arrive as texts, and count requests before and after a
 * step to show that it sent nothing. The screen blocks read rendered text and move down by firing
 * the reachBottom hook.
 */
import { mountScreen } from '@/test/mount'
import { api } from '@/service'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeService, keyOf, fakeUi, flush } from '@/test/world'
import { pickHalfMonth } from '@/test/half-month'
import type { RecordedRequest } from '@/test/world'
import { useDataStatistics } from './useDataStatistics'
import Screen from './dataStatistics.vue'

/**
 * The operations themselves serve as keys for setting answers and finding requests, so they are
 * referred to here without being called.
 */
const COUNT = api().home.infoCount
const LIST = api().home.infoList

/**
 * The day is padded to two digits, so day(5) carries 2026-05-05 and the texts sort in date order.
 */
const day = (i: number) => ({
  complete_day_time: `2026-05-${String(i).padStart(2, '0')}`,
  total_price: '100.00',
  items_price: '80.00',
  travel_price: '20.00',
  order_count: 2,
  continue_clock_count: 1,
})
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => day(from + i))

/** Answers pages from a list of page sizes: the n-th page gets sizes[n-1] rows. */
function pagesOf(...sizes: number[]) {
  // The offset assumes full pages of 10 before the current one: pagesOf(10, 4) gives page 2 four
  // rows starting at (2 - 1) * 10 + 1 = 11, so 2026-05-11 to 2026-05-14. A page beyond the given
  // sizes is empty.
  fakeService.answer(LIST, (r: RecordedRequest) => ({
    code: 1,
    data: rows(sizes[Number(r.query.page) - 1] ?? 0, (Number(r.query.page) - 1) * 10 + 1),
  }))
}

beforeEach(() => {
  fakeService.ok(COUNT, {
    examine_level: 'A级',
    achieve: '1000.00',
    income: '800.00',
    items_money: '700.00',
    travel_money: '100.00',
    continue_clock_rate: '20%',
    duration: '30小时',
  })
  // Three rows are fewer than the 10 asked for, so by default the list ends with page 1.
  pagesOf(3)
})

describe('service statistics', () => {
  it('opens on the current period, sending the empty half-month fields as empty texts', async () => {
    const vm = useDataStatistics()
    await vm.open()
    const period = { time_type: '1', year: '', month: '', month_type: '' }
    // The array also fixes the order: the totals go out first, and the list follows once they have
    // been answered.
    expect(fakeService.requests.map((r) => [r.key, r.query])).toEqual([
      [keyOf(COUNT), period],
      [keyOf(LIST), { ...period, page: '1', row: '10' }],
    ])
    expect(vm.totals.value.achieve).toBe('1000.00')
    expect(vm.table.rows).toHaveLength(3)
  })

  it('with fewer than 10 days, reaching the bottom says so and sends nothing', async () => {
    const vm = useDataStatistics()
    await vm.open()
    const sent = fakeService.requests.length
    await vm.reachBottom()
    expect(fakeService.requests).toHaveLength(sent)
    expect(fakeUi.toasts).toEqual([{ text: '没有更多数据了', icon: 'none' }])
  })

  it('a period whose totals fail to load does not page on from the period before', async () => {
    // These pages are all full, so a short page cannot be what stops the paging below; only the
    // failed totals can.
    pagesOf(10, 10, 10)
    const vm = useDataStatistics()
    await vm.open()
    await vm.reachBottom()
    fakeService.answer(COUNT, { code: 0, msg: '统计失败' })
    // The load behind this tap fails, so its promise is left alone and flush gives the failure
    // time to arrive.
    void vm.period.select(2)
    await flush()
    const sent = fakeService.requests.length
    await vm.reachBottom()
    expect(fakeService.requests).toHaveLength(sent)
    expect(fakeUi.lastToast).toBe('没有更多数据了')
  })

  it('with exactly 10 rows, asks page 2, appends nothing from the empty page and then says so', async () => {
    // A full page cannot tell whether more rows follow, so page 2 has to be asked for; its empty
    // answer is what ends the list.
    pagesOf(10, 0)
    const vm = useDataStatistics()
    await vm.open()
    await vm.reachBottom()
    expect(fakeService.lastSent(LIST)!.query.page).toBe('2')
    expect(vm.table.rows).toHaveLength(10)
    expect(fakeUi.toasts).toEqual([])
    await vm.reachBottom()
    expect(fakeService.sent(LIST)).toHaveLength(2)
    expect(fakeUi.lastToast).toBe('没有更多数据了')
  })

  it('appends following pages to the table', async () => {
    pagesOf(10, 4)
    const vm = useDataStatistics()
    await vm.open()
    await vm.reachBottom()
    // Rows 9 and 10 are the last of page 1 and the first of page 2, so a gap or a repeat where the
    // pages meet would show here.
    expect(vm.table.rows.map((r) => r.complete_day_time).slice(9, 11)).toEqual(['2026-05-10', '2026-05-11'])
    expect(vm.table.rows).toHaveLength(14)
  })

  it('a tab tapped again loads nothing; the other tab restarts at page 1 and clears the half-month', async () => {
    pagesOf(10, 10, 10)
    const vm = useDataStatistics()
    await vm.open()
    // The pick fills the half-month fields and the next line moves the list to page 2, so the tab
    // has both to undo.
    await vm.period.pick({ year: 2025, month: 3, half: 2 })
    await vm.reachBottom()
    await vm.period.select(2)
    expect(fakeService.lastSent(COUNT)!.query).toEqual({ time_type: '2', year: '', month: '', month_type: '' })
    expect(fakeService.lastSent(LIST)!.query.page).toBe('1')
    const sent = fakeService.requests.length
    await vm.period.select(2)
    expect(fakeService.requests).toHaveLength(sent)
  })

  it('after opening and cancelling the picker, no tab is marked, 本期 reloads, and paging keeps the shown period', async () => {
    pagesOf(10, 10)
    const vm = useDataStatistics()
    await vm.open()
    // Opening takes the mark off the tabs but leaves the applied period alone, which is why page 2
    // below still goes out with time_type 1.
    vm.period.openPicker()
    vm.period.closePicker() // cancelled
    expect(vm.period.state.mark).toBe(0)
    await vm.reachBottom()
    expect(fakeService.lastSent(LIST)!.query).toMatchObject({ time_type: '1', page: '2' })
    await vm.period.select(1)
    // One totals request came from opening and one from this tap: with the mark at 0, tab 1 no
    // longer counts as the selected one.
    expect(fakeService.sent(COUNT)).toHaveLength(2)
    expect(fakeService.lastSent(LIST)!.query).toMatchObject({ time_type: '1', page: '1' })
  })
})

describe('service statistics screen', () => {
  let w: VueWrapper<any>
  beforeEach(() => {
    // Only Date is faked; timers stay real, so waiting that relies on them still finishes. Month
    // index 4 is May, which makes the day 2026-05-20 and 2025 last year.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 20))
    w = mountScreen('pages/index/dataStatistics/dataStatistics', Screen).wrapper
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the totals and the day table', async () => {
    await flushPromises()
    expect(w.find('[data-testid="period-1"]').classes()).toContain('active')
    expect(w.find('.level').text()).toBe('当前等级A级')
    // The text of neighbouring elements is joined without a separator, so figures and labels run
    // together here.
    expect(w.find('.main-figures').text()).toBe('1000.00当前业绩(元)800.00当前收入(元)')
    expect(w.find('.figure-row').text()).toBe('700.00项目收入100.00车费收入20%加钟率30小时在线时长')
    expect(w.findAll('th').map((t) => t.text())).toEqual(['日期', '业绩(元)', '项目(元)', '车费(元)', '订单', '加钟'])
    expect(
      w
        .findAll('[data-testid="day-row"]')[0]
        .findAll('td')
        .map((t) => t.text()),
    ).toEqual(['2026-05-01', '100.00', '80.00', '20.00', '2', '1'])
  })

  it('choosing 三月下 of last year sends an empty period kind with year, month 3 and the second half', async () => {
    await flushPromises()
    await w.find('[data-testid="period-more"]').trigger('click')
    expect(w.findAll('.tab.active')).toHaveLength(0)
    await pickHalfMonth(w, '2025', '三月下')
    await flush()
    const period = { time_type: '', year: '2025', month: '3', month_type: '2' }
    expect(fakeService.lastSent(COUNT)!.query).toEqual(period)
    expect(fakeService.lastSent(LIST)!.query).toEqual({ ...period, page: '1', row: '10' })
  })
})

describe('service statistics screen, paging down', () => {
  const failures: [string, unknown][] = [
    ['refused', { code: 0, msg: '服务繁忙' }],
    ['timed out', Object.assign(new Error('timed out'), { name: 'TimeoutError' })],
    ['answered with HTTP 500', { __status: 500, code: 0 }],
  ]
  it.each(failures)(
    'a page 2 that fails once (%s) is asked for again by the next reach of the bottom; all 17 days show',
    async (_name, failure) => {
      let failOnce = true
      fakeService.answer(LIST, (r: RecordedRequest) => {
        const page = Number(r.query.page)
        // The comma expression clears the flag and then returns the failure, so just the first
        // request for page 2 fails. The second gets 7 rows, days 11 to 17.
        if (page === 2 && failOnce) return ((failOnce = false), failure)
        return { code: 1, data: rows([10, 7][page - 1] ?? 0, (page - 1) * 10 + 1) }
      })
      const { wrapper: w, ctx } = mountScreen('pages/index/dataStatistics/dataStatistics', Screen)
      await flush()
      ctx.fire('reachBottom')
      await flush()
      expect(w.findAll('[data-testid="day-row"]')).toHaveLength(10)
      ctx.fire('reachBottom')
      await flush()
      // The second '2' is the point: a failed page must not advance the page number, or days 11 to
      // 17 would be skipped.
      expect(fakeService.sent(LIST).map((r) => r.query.page)).toEqual(['1', '2', '2'])
      expect(w.findAll('[data-testid="day-row"]').map((r) => r.find('td').text())).toEqual(rows(17).map((d) => d.complete_day_time))
      ctx.fire('reachBottom')
      await flush()
      expect(fakeUi.lastToast).toBe('没有更多数据了')
      // Page 2 brought 7 rows, fewer than 10, so the list has ended and this last reach adds no
      // fourth request.
      expect(fakeService.sent(LIST)).toHaveLength(3)
    },
  )
})

describe('service statistics with a malformed answer', () => {
  it('totals without data and a day list with holes show what there is, without an error', async () => {
    // Both spies are in place before mounting, because Vue reports render problems through the
    // console and they would otherwise pass unnoticed.
    const errors = vi.spyOn(console, 'error')
    const warnings = vi.spyOn(console, 'warn')
    fakeService.ok(COUNT, null)
    // The hole sits between two good days, so the check below shows that it is dropped and the row
    // after it still appears.
    fakeService.ok(LIST, [day(1), null, day(2)])
    const { wrapper: w } = mountScreen('pages/index/dataStatistics/dataStatistics', Screen)
    await flush()
    expect(w.find('.level').text()).toBe('当前等级')
    expect(w.find('.main-figures').text()).toBe('当前业绩(元)当前收入(元)')
    expect(w.findAll('[data-testid="day-row"]').map((r) => r.find('td').text())).toEqual(['2026-05-01', '2026-05-02'])
    expect([...errors.mock.calls, ...warnings.mock.calls]).toEqual([])
  })
})
