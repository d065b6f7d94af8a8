/*
 * Tests the settlement details through the composable and then through the mounted screen. A
 * period load sets the type back to 0, reads the totals and then restarts the list, while a type
 * tab restarts only the list within the period last sent. The first group checks this in the
 * recorded queries, including retries after failures; the second checks how each kind of entry is
 * rendered. Calls that are meant to fail are started without awaiting them, as their promises stay
 * pending.
 */
import { mountScreen } from '@/test/mount'
import { api } from '@/service'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeService, fakeUi, flush, type RecordedRequest } from '@/test/world'
import { pickHalfMonth } from '@/test/half-month'
import { useSettlementDetails } from './useSettlementDetails'
import Screen from './settlementDetails.vue'

const TOTALS = api().home.billingDetails
const LIST = api().home.billingList
const PATH = 'pages/index/settlementDetails/settlementDetails'

/**
 * The figures add up as 800 + 60 + 30 + 130 - 4 = 1016. The three cuts of 12, 8 and 20 are shown
 * but are not part of that sum.
 */
const TOTAL_RECORD = {
  total_money: '1016.00',
  items_money: '800.00',
  travel_money: '60.00',
  commission_money: '30.00',
  recharge_cut_money: '12.00',
  channel_cut_money: '8.00',
  service_cut_money: '20.00',
  reward_punish_money: '130.00',
  withdraw_service_money: '4.00',
}
/**
 * The amounts follow from each other: 298 + 198 - 20 = 476, of which 60% is 285.60. Less the cuts
 * of 10 + 5 + 30 = 45 that leaves 240.60. Travel gives 30 - 1 - 2 = 27, and 240.60 + 27 - 24.60 =
 * 243. Keep them in step when changing one.
 */
const orderIncome = {
  id: 1,
  type: 1,
  money: '243.00',
  create_time: '2026-05-18 12:00:00',
  is_exchange_coupon: 1,
  extra: {
    order_no: 'OV2605180001',
    service_start_time: '2026-05-18 10:00:00',
    items_data: [
      { name: '全身推拿', num: 1, items_type: 1, pay_type: 2, price: '298.00' },
      { name: '全身推拿', num: 2, items_type: 2, pay_type: 1, price: '198.00' },
    ],
    coupon_price: '20.00',
    items_price: '476.00',
    examine_rate: '60%',
    deserved_money: '285.60',
    channel_cut_money: '10.00',
    recharge_cut_money: '5.00',
    service_cut_money: '30.00',
    total_cut_money: '45.00',
    items_money: '240.60',
    travel_price: '30.00',
    travel_recharge_cut_money: '1.00',
    travel_service_cut_money: '2.00',
    travel_money: '27.00',
    withdraw_service_money: '24.60',
    actual_money: '243.00',
  },
}
/**
 * Only extra varies between the commission cases, because it decides whether the customer block is
 * shown.
 */
const commission = (extra: Record<string, unknown>) => ({
  id: 2,
  type: 2,
  money: '15.00',
  create_time: '2026-05-17 09:00:00',
  is_exchange_coupon: 0,
  extra,
})
const reward = {
  id: 3,
  type: 3,
  money: '50.00',
  create_time: '2026-05-16 09:00:00',
  is_exchange_coupon: 0,
  extra: { exam_reason: '好评奖励' },
}
/**
 * Carries both a reason and a review note, unlike the reward, whose exam_reason is its only text.
 */
const penalty = {
  id: 4,
  type: 4,
  money: '20.00',
  create_time: '2026-05-16 08:00:00',
  is_exchange_coupon: 0,
  extra: { reason: '迟到', exam_reason: '已核实' },
}

/**
 * Takes the number of rows for each page in order: pagesOf(10, 4) serves ten rows, then four, then
 * none. Ids start at page * 100, so page 2 begins at 200.
 */
function pagesOf(...sizes: number[]) {
  fakeService.answer(LIST, (r: RecordedRequest) => {
    const page = Number(r.query.page)
    return { code: 1, data: Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => ({ ...reward, id: page * 100 + i })) }
  })
}

beforeEach(() => {
  fakeService.ok(TOTALS, TOTAL_RECORD)
  pagesOf(3)
})

describe('settlement details', () => {
  it('opens with no period fields at all, then page 1 of every type', async () => {
    const vm = useSettlementDetails()
    await vm.open()
    // Opening passes an empty set of period fields, although tab 1 is already marked. Choosing a
    // tab later does send a time_type.
    expect(fakeService.sent(TOTALS).map((r) => r.query)).toEqual([{}])
    expect(fakeService.sent(LIST).map((r) => r.query)).toEqual([{ type: '0', page: '1', row: '10' }])
    expect(vm.period.state.mark).toBe(1)
  })

  // The cases cover a month of 31 days, a two-digit month and a leap February. The month goes out
  // without a leading zero, the day with one.
  it.each([
    [{ year: 2026, month: 3, half: 2 }, '2026-3-16', '2026-3-31'],
    [{ year: 2025, month: 12, half: 1 }, '2025-12-01', '2025-12-15'],
    [{ year: 2024, month: 2, half: 2 }, '2024-2-16', '2024-2-29'],
  ] as const)('佣金收益, then the half-month %j: type 0, empty time_type, %s to %s, the tabs as they were', async (picked, start, end) => {
    const vm = useSettlementDetails()
    await vm.open()
    // Moving off type 0 first makes the reset visible; otherwise the list query would show 0
    // either way.
    await vm.selectType(2)
    await vm.period.pick(picked)
    const range = { time_type: '', start_time: start, end_time: end }
    expect(fakeService.lastSent(TOTALS)!.query).toEqual(range)
    expect(fakeService.lastSent(LIST)!.query).toEqual({ type: '0', ...range, page: '1', row: '10' })
    expect(vm.type.value).toBe(0)
    // The mark stays on tab 1 although a half-month is now applied, because the composable keeps
    // the tab on a pick.
    expect(vm.period.state.mark).toBe(1)
  })

  it('after a half-month the marked tab does nothing; the other loads its period without dates', async () => {
    const vm = useSettlementDetails()
    await vm.open()
    await vm.period.pick({ year: 2026, month: 3, half: 1 })
    const sent = fakeService.requests.length
    // Since tab 1 is still marked, tapping it counts as no change, even though the data shown
    // belongs to the half-month.
    await vm.period.select(1)
    expect(fakeService.requests).toHaveLength(sent)
    await vm.period.select(2)
    expect(fakeService.lastSent(TOTALS)!.query).toEqual({ time_type: '2' })
    expect(fakeService.lastSent(LIST)!.query).toEqual({ type: '0', time_type: '2', page: '1', row: '10' })
  })

  it('上期 and a type tab whose read failed read again on the next tap; what was shown stays meanwhile', async () => {
    const vm = useSettlementDetails()
    await vm.open()
    fakeService.answer(TOTALS, new Error('offline'))
    // Not awaited: the totals request fails and its promise never settles.
    void vm.period.select(2)
    await flush()
    fakeService.ok(TOTALS, TOTAL_RECORD)
    void vm.period.select(2)
    await flush()
    // The second 上期 reached the service although that tab had just been tapped, so a failed load
    // must not count as done.
    expect(fakeService.sent(TOTALS).map((r) => r.query)).toEqual([{}, { time_type: '2' }, { time_type: '2' }])
    fakeService.answer(LIST, new Error('offline'))
    void vm.selectType(3)
    await flush()
    // The rows of the earlier type are kept while the new type fails: page 1 with three rows has
    // ids 100, 101 and 102.
    expect(vm.list.rows.map((e) => e.id)).toEqual([100, 101, 102])
    pagesOf(1)
    // Type 3 is already the current one, so this tap gets through only because the list's state is
    // failed.
    void vm.selectType(3)
    await flush()
    expect(fakeService.lastSent(LIST)!.query).toMatchObject({ type: '3', time_type: '2', page: '1' })
    expect(vm.list.rows.map((e) => e.id)).toEqual([100])
  })

  it('a type tab pages that type within the period sent, leaving the totals', async () => {
    pagesOf(10, 4)
    const vm = useSettlementDetails()
    await vm.open()
    await vm.period.select(2)
    await vm.selectType(3)
    await vm.reachBottom()
    // Only the last two requests matter here; opening and 上期 each asked for a page 1 of type 0
    // before them.
    expect(
      fakeService
        .sent(LIST)
        .slice(-2)
        .map((r) => r.query),
    ).toEqual([
      { type: '3', time_type: '2', page: '1', row: '10' },
      { type: '3', time_type: '2', page: '2', row: '10' },
    ])
    expect(vm.list.rows).toHaveLength(14)
    // One reading of the totals from opening and one from 上期; the type tab adds none.
    expect(fakeService.sent(TOTALS)).toHaveLength(2)
    await vm.reachBottom()
    expect(fakeUi.lastToast).toBe('没有更多数据')
    // Page 2 had four rows, so the list had ended and the last reach showed the toast without a
    // fifth request.
    expect(fakeService.sent(LIST)).toHaveLength(4)
  })
})

describe('settlement details screen', () => {
  let w: VueWrapper<any>
  const mountWith = async (entries: unknown[]) => {
    // The list answer is set before mounting, since the screen loads as soon as it is mounted. The
    // two flushes then let the totals and the list that follows them arrive.
    fakeService.ok(LIST, entries)
    w = mountScreen(PATH, Screen).wrapper
    await flushPromises()
    await flush()
  }
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 4 is May, so today is 31 May 2026.
    vi.setSystemTime(new Date(2026, 4, 31))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the total and the eight figures under their captions', async () => {
    await mountWith([])
    expect(w.find('[data-testid="settle-totals"]').text()).toBe(
      '总收益(元)￥1016.00800.00项目收益60.00车费收益30.00佣金收益12.00充值扣款8.00渠道扣款20.00服务费扣款130.00奖/罚情况4.00提现手续费',
    )
    // The first tab row belongs to the periods, the second to the entry types.
    expect(w.findAll('.tab-row')[1].text()).toBe('全部订单收益佣金收益奖/惩')
  })

  it('an order income starts closed; 展开 shows its breakdown and reads 收起', async () => {
    await mountWith([orderIncome])
    const card = () => w.find('[data-testid="settle-entry"]')
    expect(card().text()).toBe('订单收益 展开￥243.002026-05-18 12:00:00')
    await w.find('[data-testid="toggle"]').trigger('click')
    expect(w.find('[data-testid="toggle"]').text()).toBe('收起')
    // In these lines items_type 2 adds (加钟), pay_type 2 reads 微信支付 and pay_type 1 reads 余额支付.
    expect(w.findAll('[data-testid="item-line"]').map((l) => l.text())).toEqual([
      '全身推拿 X1   微信支付￥298.00',
      '全身推拿 X2 (加钟)  余额支付￥198.00',
    ])
    const lines = w.findAll('[data-testid="breakdown"] .line').map((l) => l.text())
    // The order is checked as well as the texts. The coupon is called 兑换券 here, in an entry whose
    // is_exchange_coupon is 1.
    expect(lines).toEqual([
      '开始服务时间2026-05-18 10:00:00',
      '全身推拿 X1   微信支付￥298.00',
      '全身推拿 X2 (加钟)  余额支付￥198.00',
      '优惠券金额（兑换券）￥20.00',
      '项目总金额￥476.00',
      '提成比例60%',
      '应得收益￥285.60',
      '渠道扣款-￥10.00',
      '充值扣款-￥5.00',
      '服务费扣款-￥30.00',
      '合计扣款￥45.00',
      '项目收益￥240.60',
      '车费金额￥30.00',
      '车费充值扣款-￥1.00',
      '服务费扣款-￥2.00',
      '车费收益￥27.00',
      '提现手续费-￥24.60',
      '实际收益￥243.00',
    ])
    expect(w.find('[data-testid="breakdown"] .order-no').text()).toBe('订单号：OV2605180001')
    await w.find('[data-testid="toggle"]').trigger('click')
    // Closing removes the breakdown from the page and doesn't just hide it.
    expect(w.find('[data-testid="breakdown"]').exists()).toBe(false)
  })

  // The mobile keeps its first three and last four digits. Without a scan time the whole customer
  // block is left out, name and mobile included.
  it.each([
    [
      'an 11-digit mobile',
      { time: '2026-05-17 08:59:00', avatar: '', name: '李女士', mobile: '13812345678' },
      '佣金收益￥15.002026-05-17 09:00:00李女士138****5678扫描时间：2026-05-17 08:59:00',
    ],
    ['no scan time', { name: '李女士', mobile: '13812345678' }, '佣金收益￥15.002026-05-17 09:00:00'],
  ])('a commission entry with %s', async (_name, extra, text) => {
    await mountWith([commission(extra)])
    expect(w.find('[data-testid="settle-entry"]').text()).toBe(text)
  })

  it('a reward in orange with its reason; a penalty with its reason, then the review note', async () => {
    await mountWith([reward, penalty])
    const [r, p] = w.findAll('[data-testid="settle-entry"]')
    expect(r.text()).toBe('奖￥50.002026-05-16 09:00:00理由：好评奖励')
    expect(r.find('.money').classes()).toContain('reward')
    expect(p.text()).toBe('惩￥20.002026-05-16 08:00:00理由：迟到已核实')
  })

  it('choosing 三月下 on the 31st sends the 16th to the 31st of March and marks 全部', async () => {
    await mountWith([])
    await w.find('[data-testid="settle-type-2"]').trigger('click')
    await flush()
    await w.find('[data-testid="period-more"]').trigger('click')
    // No year is passed, so the picker stays on the current one, 2026 by the faked date.
    await pickHalfMonth(w, undefined, '三月下')
    await flush()
    expect(fakeService.lastSent(LIST)!.query).toEqual({
      type: '0',
      time_type: '',
      start_time: '2026-3-16',
      end_time: '2026-3-31',
      page: '1',
      row: '10',
    })
    // Type 2 was chosen before the pick, so the mark on 全部 shows the reset reaching the screen,
    // while period tab 1 keeps its own mark.
    expect(w.find('[data-testid="settle-type-0"]').classes()).toContain('active')
    expect(w.find('[data-testid="period-1"]').classes()).toContain('active')
  })
})
