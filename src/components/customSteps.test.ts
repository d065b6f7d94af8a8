/*
 * Checks two components that draw the same kind of step list: one takes an order's status records,
 * the other a parcel's tracking record. Steps are found by their test ids and compared as text.
 * For the clock-in link, a click opens a page, and the test reads that page back from the
 * navigator to see which path and query it was given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import customSteps from './customSteps.vue'
import customStepsParcel from './customStepsParcel.vue'
import { topPage } from '@/shell/navigator'

/**
 * The address and image link hold "&", "?", "=", "#" and Chinese characters, which would cut or
 * garble a query value that was not encoded. Getting an equal object back from "info" proves the
 * round trip.
 */
const ARRIVED = { address: '广州市天河区体育西路1号 & 2号', img: 'https://files.test/a.jpg?x=1#y', lat: 23.1, lng: 113.3 }

/**
 * Newest first, so index 0 is the step expected to stand out. Status 4 is the arrival, and the
 * last entry has an empty explanation.
 */
const LIST = [
  { id: 9, status_text: '开始服务', time: '2024-05-01 10:30', explain: '服务中', status: 6, extra: null },
  { id: 8, status_text: '到达打卡', time: '2024-05-01 10:20', explain: '已到达', status: 4, extra: ARRIVED },
  { id: 7, status_text: '已接单', time: '2024-05-01 10:00', explain: '', status: 1, extra: null },
]

describe('customSteps, order form', () => {
  it('shows each step with its title, time and explanation; the first stands out', () => {
    const w = mount(customSteps, { props: { list: LIST } })
    const steps = w.findAll('[data-testid=step]')
    // Title and time sit in the same element, and its text joins them without a space.
    expect(steps.map((s) => s.get('.title').text())).toEqual([
      '开始服务2024-05-01 10:30',
      '到达打卡2024-05-01 10:20',
      '已接单2024-05-01 10:00',
    ])
    expect(steps[0].get('.explain').text()).toBe('服务中')
    // An empty explanation leaves out the element itself, not just its text.
    expect(steps[2].find('.explain').exists()).toBe(false)
    expect(steps.map((s) => s.classes('current'))).toEqual([true, false, false])
  })

  it('only the arrival step links to its clock-in, which opens with the record as JSON in "info"', async () => {
    const w = mount(customSteps, { props: { list: LIST } })
    const links = w.findAll('[data-testid=step-clock-in]')
    expect(links.map((l) => l.text())).toEqual(['查看到达打卡>'])
    await links[0].trigger('click')
    const page = topPage()
    expect(page?.path).toBe('pages/order/clockIn')
    expect(JSON.parse(page!.query.info)).toEqual(ARRIVED)
  })

  it('takes the arrival status as text too, and an arrival without a record opens an empty one', async () => {
    // Two variations at once: the status is the string '4' instead of a number, and the record has
    // no "extra" key at all. The page must still get parseable JSON, here an empty object.
    const w = mount(customSteps, { props: { list: [{ id: 1, status_text: '到达打卡', time: '', explain: '', status: '4' }] } })
    await w.get('[data-testid=step-clock-in]').trigger('click')
    expect(JSON.parse(topPage()!.query.info)).toEqual({})
  })

  it('an absent list shows no steps', () => {
    expect(mount(customSteps, { props: { list: null } }).findAll('[data-testid=step]')).toHaveLength(0)
  })
})

describe('customSteps, parcel form', () => {
  it('shows each tracking entry’s time with its text below, first one current, and no clock-in link', () => {
    const viewLogistics = {
      data: [
        { time: '2024-05-03 09:00', context: '已签收' },
        { time: '2024-05-02 18:00', context: '派送中' },
      ],
    }
    const w = mount(customStepsParcel, { props: { viewLogistics } })
    const steps = w.findAll('[data-testid=step]')
    expect(steps.map((s) => [s.get('.title').text(), s.get('.explain').text(), s.classes('current')])).toEqual([
      ['2024-05-03 09:00', '已签收', true],
      ['2024-05-02 18:00', '派送中', false],
    ])
    expect(w.find('[data-testid=step-clock-in]').exists()).toBe(false)
  })

  it('shows nothing while the tracking record has not arrived', () => {
    // The record is an object without "data" here, so the component has to cope with the missing
    // array.
    expect(mount(customStepsParcel, { props: { viewLogistics: {} } }).findAll('[data-testid=step]')).toHaveLength(0)
  })
})
