/*
 * Exercises the city change form through its composable and the record list through its mounted
 * component. Both run on the fake service: an answer is queued first, then the code under test
 * asks, then the sent requests, toasts, dialogs and page stack are compared. The form tests share
 * a helper that loads the cities with a fixed time, so the earliest day doesn't depend on when
 * they run.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { mountScreen } from '@/test/mount'
import { navState, navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { fakeService, fakeUi, flush, storage } from '@/test/world'
import { dayOf, useChangeCity } from './useChangeCity'
import ChangeRecord from './changeRecord.vue'

const CITIES = api().home.getingCity
const APPLY = api().user.setSwitchCity
const RECORDS = api().user.getSwitchReCord

const list = [
  { id: 1, title: '未知城市' },
  { id: 2, title: '杭州市' },
  { id: 3, title: '上海市' },
]

/**
 * Month 0 is January, so the default is 31 January 2027, 09:30 local time; 48 hours later is 2
 * February, which takes the earliest day across a month end. The stored city is set before the
 * composable is created because it is read only then.
 */
async function opened(now = new Date(2027, 0, 31, 9, 30).getTime()) {
  storage.set('userCity', '杭州市')
  fakeService.ok(CITIES, list)
  const vm = useChangeCity(now)
  await vm.load()
  return vm
}

describe('city change', () => {
  it('offers every city but the placeholder, shows the stored city, allows days from two days ahead', async () => {
    const vm = await opened()
    expect(vm.offered.value.map((c) => c.text)).toEqual(['杭州市', '上海市'])
    expect(vm.currentCity).toBe('杭州市')
    expect(dayOf(vm.earliest)).toBe('2027-02-02')
  })

  // Each row leaves at least one field empty, so submit returns before it sends and no answer
  // needs queuing.
  it.each([
    ['', ''],
    ['上海市', ''],
    ['', '2027-02-02'],
  ])('city %j and day %j: "地址或时间不能为空", nothing sent', async (city, day) => {
    const vm = await opened()
    vm.city.value = city
    vm.day.value = day
    await vm.submit()
    expect(fakeUi.toasts).toEqual([{ text: '地址或时间不能为空', icon: 'fail' }])
    expect(fakeService.sent(APPLY)).toEqual([])
  })

  it('sends the city\'s id and the day; after "提交成功" the records replace the form', async () => {
    reLaunch('pages/mine/mine')
    navigateTo('pages/mine/changeCity/changeCity')
    const vm = await opened()
    vm.city.value = '上海市'
    vm.day.value = '2027-02-02'
    fakeService.ok(APPLY, null)
    await vm.submit()
    // The form holds the title, and the request carries the id found for it: 上海市 becomes 3.
    expect(fakeService.sent(APPLY).map((r) => r.json)).toEqual([{ city_id: 3, change_time: '2027-02-02' }])
    expect(fakeUi.modals.map((m) => [m.content, m.showCancel])).toEqual([['提交成功', false]])
    // The form's own page must be gone from the stack, so going back can't return to an
    // application already sent.
    expect(navState.stack.map((p) => p.path)).toEqual(['pages/mine/changeCity/changeRecord'])
    expect(topPage()?.path).toBe('pages/mine/changeCity/changeRecord')
  })

  it('a refused application keeps the choices and shows no success', async () => {
    const vm = await opened()
    vm.city.value = '上海市'
    vm.day.value = '2027-02-03'
    // Code 0 is the refusal here: the send yields nothing truthy, and submit stops before the
    // dialog and the redirect.
    fakeService.answer(APPLY, { code: 0, msg: '已有切换申请在审核中' })
    await vm.submit()
    expect([vm.city.value, vm.day.value, fakeUi.modals]).toEqual(['上海市', '2027-02-03', []])
  })
})

describe('city change records', () => {
  it('each state with its remark line; none under review', async () => {
    // The expected texts give the states: 1 is under review, 2 accepted and 3 refused.
    const rec = (id: number, exam_status: number, reason: string) => ({
      id,
      old_city_name: '宁波市',
      city_name: '杭州市',
      exam_status,
      change_time: '2026-03-01',
      create_time: '2026-02-20 10:00:00',
      reason,
    })
    fakeService.ok(RECORDS, [rec(1, 1, ''), rec(2, 2, '欢迎加入杭州'), rec(3, 3, '该城市暂不接收新技师')])
    const { wrapper } = mountScreen('pages/mine/changeCity/changeRecord', ChangeRecord)
    await flush(10)
    const cards = wrapper.findAll('[data-testid="city-record"]')
    expect(cards.map((c) => c.find('.state').text())).toEqual(['审核中', '审核成功', '审核失败'])
    // Looks for the remark before reading it, since reading the text of a missing element throws;
    // a card without one yields null.
    expect(
      cards.map((c) => (c.find('[data-testid="record-remark"]').exists() ? c.find('[data-testid="record-remark"]').text() : null)),
    ).toEqual([null, '备注：欢迎加入杭州', '失败原因：该城市暂不接收新技师'])
  })

  it('none: "暂无记录"', async () => {
    fakeService.ok(RECORDS, [])
    const { wrapper } = mountScreen('pages/mine/changeCity/changeRecord', ChangeRecord)
    await flush(10)
    expect(wrapper.find('[data-testid="no-records"]').text()).toBe('暂无记录')
  })
})
