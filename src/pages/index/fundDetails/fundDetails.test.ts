/*
 * Checks the fund ledger's composable and its screen against a fake service that records the
 * requests sent. Three operations are answered before each test: the totals, the paged entries and
 * the unsettled amount. The first block calls the composable directly and follows how period, type
 * and date range shape the queries, and how the first page waits for totals requested alongside
 * it. The second block mounts the screen under a fixed date, which has to be set before mounting
 * because the composable takes its opening time during setup.
 */
import { mountScreen } from '@/test/mount'
import { api } from '@/service'
import { topPage } from '@/shell/navigator'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeService, fakeUi, flush, type RecordedRequest } from '@/test/world'
import { useFundDetails } from './useFundDetails'
import Screen from './fundDetails.vue'

const SUM = api().home.fundDetailsSum
const LIST = api().home.fundDetails
const UNSETTLED = api().home.outstandingAmount
const PATH = 'pages/index/fundDetails/fundDetails'

/**
 * The overrides are spread last, so a test names just the fields that differ from a settled order
 * income.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  type_text: '订单收入',
  exam_status_text: '已结算',
  money: '+88.00',
  create_time: '2026-05-02 10:00:00',
  balance: '188.00',
  remark: '订单 A' + id,
  ...over,
})

/** The n-th page gets sizes[n-1] entries. */
function pagesOf(...sizes: number[]) {
  // The id encodes page and position: page 1 gives 100, 101 and so on, page 2 starts at 200. A
  // test can thus tell which page a shown entry came from.
  fakeService.answer(LIST, (r: RecordedRequest) => {
    const page = Number(r.query.page)
    return { code: 1, data: Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => entry(page * 100 + i)) }
  })
}

beforeEach(() => {
  fakeService.ok(SUM, { time: '2026-05-16 至 2026-05-31', withdraw_money: '120.50' })
  fakeService.ok(UNSETTLED, { time: '2026-05-16 至 2026-05-31', unsettled_money: '66.60' })
  // Three entries are fewer than 10, so unless a test sets other sizes the list ends with page 1.
  pagesOf(3)
})

describe('fund ledger', () => {
  it('opens on the current period: totals with empty dates, then page 1 of every type, and the unsettled amount', async () => {
    const vm = useFundDetails()
    await vm.open()
    const period = { time_type: '1', start_time: '', end_time: '' }
    expect(fakeService.sent(SUM).map((r) => r.query)).toEqual([period])
    expect(fakeService.sent(LIST).map((r) => r.query)).toEqual([{ type: '0', ...period, page: '1', row: '10' }])
    expect(fakeService.sent(UNSETTLED)).toHaveLength(1)
    expect(vm.list.rows).toHaveLength(3)
  })

  it('上期 after three pages of 收入: every type again, page 1, no dates', async () => {
    pagesOf(10, 10, 10, 2)
    const vm = useFundDetails()
    await vm.open()
    await vm.selectType(1)
    // Type 1 has shown its first page, and two more reaches make 30 entries; the period tab then
    // has both the type and the paging to reset.
    await vm.reachBottom()
    await vm.reachBottom()
    expect(vm.list.rows).toHaveLength(30)
    await vm.selectPeriod(2)
    expect(fakeService.lastSent(SUM)!.query).toEqual({ time_type: '2', start_time: '', end_time: '' })
    expect(fakeService.lastSent(LIST)!.query).toEqual({ type: '0', time_type: '2', start_time: '', end_time: '', page: '1', row: '10' })
    expect(vm.type.value).toBe(0)
    expect(vm.list.rows).toHaveLength(10)
  })

  it('a type tab restarts the list and leaves the totals; the selected one does nothing', async () => {
    const vm = useFundDetails()
    await vm.open()
    await vm.selectType(2)
    expect(fakeService.lastSent(LIST)!.query).toMatchObject({ type: '2', time_type: '1', page: '1' })
    const sent = fakeService.requests.length
    await vm.selectType(2)
    // Neither tap gets past its guard: type 2 is already chosen with a list that has not failed,
    // and period tab 1 still holds the mark.
    await vm.selectPeriod(1)
    expect(fakeService.requests).toHaveLength(sent)
    expect(fakeService.sent(SUM)).toHaveLength(1)
  })

  it('a type tab whose first page failed reads again on the next tap; the entries shown stay meanwhile', async () => {
    const vm = useFundDetails()
    await vm.open()
    fakeService.answer(LIST, new Error('offline'))
    void vm.selectType(1)
    await flush()
    // These are the ids of the opening page: a failed restart does not clear the rows already
    // shown.
    expect(vm.list.rows.map((e) => e.id)).toEqual([100, 101, 102])
    pagesOf(2)
    // The type already equals 1 here, so selectType would return at once if the list's state were
    // not 'failed'.
    void vm.selectType(1)
    await flush()
    expect(fakeService.lastSent(LIST)!.query).toMatchObject({ type: '1', page: '1' })
    // Two entries replace the earlier three; had they been appended, there would be five.
    expect(vm.list.rows.map((e) => e.id)).toEqual([100, 101])
  })

  // Either date may be empty, since applyRange needs just one filled field, and the texts reach
  // the query unchanged.
  it.each([
    ['both dates', '2026-03-07', '2026-04-01'],
    ['only an end date', '', '2026-04-01'],
    ['only a start date', '2026-03-07', ''],
    ['typed text', '2026-3-7', 'gestern'],
  ])('收入, then a range of %s: type 0, no time_type, the dates as they stand, no tab marked', async (_name, start, end) => {
    const vm = useFundDetails()
    await vm.open()
    await vm.selectType(1)
    vm.period.openPicker()
    vm.range.start = start
    vm.range.end = end
    await vm.applyRange()
    const dates = { start_time: start, end_time: end }
    // The whole query is compared, so a time_type left over from the tab would fail this check.
    expect(fakeService.lastSent(SUM)!.query).toEqual(dates)
    expect(fakeService.lastSent(LIST)!.query).toEqual({ type: '0', ...dates, page: '1', row: '10' })
    // An applied range leaves an empty text as the mark. It equals neither 1 nor 2, so a later tap
    // on either tab loads again.
    expect(vm.period.state.mark).toBe('')
    expect(vm.period.state.pickerShown).toBe(false)
    expect(vm.type.value).toBe(0)
  })

  it('a range with both fields empty applies nothing; a tab after a range empties the fields', async () => {
    const vm = useFundDetails()
    await vm.open()
    vm.period.openPicker()
    const sent = fakeService.requests.length
    // With both fields empty canApply is false and the call returns before the period is touched.
    await vm.applyRange()
    expect(fakeService.requests).toHaveLength(sent)
    vm.range.end = '2026-04-01'
    await vm.applyRange()
    // selectPeriod empties both fields before it loads, so the old end date appears neither in the
    // pop-up nor in the query.
    await vm.selectPeriod(1)
    expect(vm.range).toMatchObject({ start: '', end: '' })
    expect(fakeService.lastSent(SUM)!.query).toEqual({ time_type: '1', start_time: '', end_time: '' })
  })

  it('the picker writes into the field focused last, and into none before a focus', () => {
    const vm = useFundDetails()
    // No field has been pointed at yet, so range.target is null and the picked day is dropped.
    vm.picked(['2026', '03', '07'])
    expect(vm.range).toMatchObject({ start: '', end: '' })
    vm.focus('start')
    vm.picked(['2026', '03', '07'])
    vm.focus('end')
    vm.picked(['2026', '04', '01'])
    // The target stays on the end field after a pick, so this second value overwrites 2026-04-01
    // and leaves the start alone.
    vm.picked(['2026', '04', '02'])
    expect(vm.range).toMatchObject({ start: '2026-03-07', end: '2026-04-02' })
  })

  it('three pages of 10 and one of 4 show 34 entries; reaching the bottom again says "没有更多数据" and asks nothing', async () => {
    pagesOf(10, 10, 10, 4)
    const vm = useFundDetails()
    await vm.open()
    // Opening loads page 1 and the three reaches load pages 2 to 4: 10 + 10 + 10 + 4 = 34. The
    // short fourth page ends the list.
    for (let i = 0; i < 3; i++) await vm.reachBottom()
    expect(vm.list.rows).toHaveLength(34)
    expect(fakeService.sent(LIST).map((r) => r.query.page)).toEqual(['1', '2', '3', '4'])
    await vm.reachBottom()
    expect(fakeService.sent(LIST)).toHaveLength(4)
    expect(fakeUi.toasts).toEqual([{ text: '没有更多数据', icon: 'none' }])
  })

  it('a page of more than 10 entries is shown whole and is the last', async () => {
    // Page 2 has entries ready, so if 11 rows counted as a full page the next reach would fetch
    // them and the request count would be 2.
    pagesOf(11, 10)
    const vm = useFundDetails()
    await vm.open()
    expect(vm.list.rows).toHaveLength(11)
    await vm.reachBottom()
    expect(fakeService.sent(LIST)).toHaveLength(1)
    expect(fakeUi.lastToast).toBe('没有更多数据')
  })

  it('the totals and the first page are asked for together, before either has come', async () => {
    // Answers are held back until released, which lets the test see what was sent before anything
    // came and choose the order of arrival.
    fakeService.holding = true
    const vm = useFundDetails()
    void vm.open()
    await flush()
    expect([SUM, LIST, UNSETTLED].map((op) => fakeService.sent(op).length)).toEqual([1, 1, 1])
    // The page is answered before the totals, the order in which it could wrongly show first.
    fakeService.release(LIST)
    await flush()
    // the page waits for its totals
    expect(vm.list.rows).toHaveLength(0)
    // Without an argument the remaining answers go out too; the totals arrive and the waiting page
    // can show.
    fakeService.release()
    await flush()
    expect([vm.totals.value.withdraw_money, vm.list.rows.length]).toEqual(['120.50', 3])
  })

  it('a failed totals request leaves its page unloaded and keeps what was shown', async () => {
    const vm = useFundDetails()
    await vm.open()
    fakeService.answer(SUM, { code: 0, msg: '汇总失败' })
    pagesOf(5)
    void vm.selectPeriod(2)
    await flush()
    // The page request had already left beside the totals, so it is recorded. Its five entries
    // never show, because the combined promise rejects together with the totals.
    expect(fakeService.lastSent(LIST)!.query).toMatchObject({ time_type: '2', page: '1' })
    expect([vm.totals.value.withdraw_money, vm.list.rows.length]).toEqual(['120.50', 3])
    expect(fakeUi.lastToast).toBe('汇总失败')
  })

  it('"提现" opens the withdrawal with the totals\' amount and code 2', async () => {
    const vm = useFundDetails()
    await vm.open()
    vm.withdraw()
    expect(topPage()!.path).toBe('pages/mine/withdrawal/withdrawal')
    // The amount and the code travel in the address, so both come back as texts.
    expect(topPage()!.query).toEqual({ withdraw_money: '120.50', code: '2' })
  })
})

describe('fund ledger screen', () => {
  let w: VueWrapper<any>
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month index 4 is May. The time must be fixed before mounting, since openedAt is read during
    // setup and the picker's last day follows from it.
    vi.setSystemTime(new Date(2026, 4, 20, 9, 30))
    fakeService.ok(LIST, [
      entry(1),
      entry(2, { type: 6, type_text: '平台调整', money: '-5.00' }),
      entry(3, { type: 2, type_text: '提现', exam_status_text: '审核中', money: '-50.00' }),
    ])
    w = mountScreen(PATH, Screen).wrapper
    await flushPromises()
    await flush()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the unsettled block, the withdrawable amount and one card per entry', () => {
    expect(w.find('[data-testid="unsettled"]').text()).toBe('未结算金额2026-05-16 至 2026-05-3166.60')
    expect(w.find('[data-testid="totals-label"]').text()).toBe('可提现金额')
    expect(w.find('[data-testid="ledger-totals"]').text()).toBe('可提现金额2026-05-16 至 2026-05-31120.50提现')
    const cards = w.findAll('[data-testid="ledger-entry"]')
    expect(cards.map((c) => c.text())).toEqual([
      '订单收入 已结算+88.002026-05-02 10:00:00余额：￥188.00备注：订单 A1',
      '平台调整 已结算-5.002026-05-02 10:00:00余额：￥188.00备注：订单 A2',
      '提现 审核中-50.002026-05-02 10:00:00余额：￥188.00备注：订单 A3',
    ])
    // The third entry is negative too and has no accent, so among these entries the type 6
    // adjustment is marked for something other than its sign.
    expect(cards.map((c) => c.find('[data-testid="entry-money"]').classes().includes('accent'))).toEqual([false, true, false])
  })

  it('上期 hides the unsettled block and reads "余额"', async () => {
    await w.find('[data-testid="period-2"]').trigger('click')
    await flush()
    expect(w.find('[data-testid="unsettled"]').exists()).toBe(false)
    expect(w.find('[data-testid="totals-label"]').text()).toBe('余额')
    expect(w.find('[data-testid="period-2"]').classes()).toContain('active')
  })

  // the date range and its picker load on their first opening
  async function openRange(): Promise<void> {
    await w.find('[data-testid="period-more"]').trigger('click')
    // Loading takes real time, so this polls for the button for up to 15 seconds; that works
    // because only Date is faked and the timers still run.
    await vi.waitFor(() => expect(w.find('[data-testid="range-apply"]').exists()).toBe(true), { timeout: 15_000 })
  }

  it('the date range: 确定 off while empty, the picker fills the focused field, applying unmarks both tabs', async () => {
    await openRange()
    const apply = w.find('[data-testid="range-apply"]')
    expect(apply.attributes('disabled')).toBeDefined()
    await w.find('[data-testid="range-start"]').trigger('focus')
    expect(w.find('[data-testid="range-start"]').classes()).toContain('active')
    // The columns are year, month and day; the empty first slot skips the year.
    const [, months] = w.findAll('.van-picker-column')
    await months
      .findAll('.van-picker-column__item')
      .find((o) => o.text() === '03')!
      .trigger('click')
    await flush()
    // The picker starts at the opening day, 2026-05-20, and only the month was changed, so the
    // year and the day 20 remain.
    expect((w.find('[data-testid="range-start"]').element as HTMLInputElement).value).toBe('2026-03-20')
    expect(apply.attributes('disabled')).toBeUndefined()
    await apply.trigger('click')
    await flush()
    expect(fakeService.lastSent(SUM)!.query).toEqual({ start_time: '2026-03-20', end_time: '' })
    // The active tab left is the type tab for all entries; neither period tab is marked.
    expect(w.findAll('.tab.active').map((t) => t.text())).toEqual(['全部'])
    expect(w.find('[data-testid="unsettled"]').exists()).toBe(false)
  })

  it('closing the range pop-up keeps the typed fields and loads nothing', async () => {
    await openRange()
    await w.find('[data-testid="range-end"]').setValue('2026-05-01')
    const sent = fakeService.requests.length
    await w.find('[data-testid="range-close"]').trigger('click')
    await flush()
    expect(fakeService.requests).toHaveLength(sent)
    await w.find('[data-testid="period-more"]').trigger('click')
    // Closing leaves the range as it was; the fields are emptied by choosing a period tab, not by
    // the pop-up.
    expect((w.find('[data-testid="range-end"]').element as HTMLInputElement).value).toBe('2026-05-01')
  })

  it('the picker runs from 10 October 2022 to the moment the screen opened, starting there', async () => {
    await openRange()
    const items = (i: number) =>
      w
        .findAll('.van-picker-column')
        [i].findAll('.van-picker-column__item')
        .map((o) => o.text())
    expect(items(0)).toEqual(['2022', '2023', '2024', '2025', '2026'])
    // The picker stands on 2026, the last year allowed, so its months stop at May; in May the days
    // stop at 20 for the same reason.
    expect(items(1)).toEqual(['01', '02', '03', '04', '05'])
    expect(items(2).at(-1)).toBe('20')
  })
})
