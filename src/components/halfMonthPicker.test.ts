/*
 * Opens the half-month picker with a fixed "now", chooses a year and a half-month label, and
 * checks the emitted value. The shared pick helper also flushes pending promises, so the events
 * have been emitted when a test reads them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pickHalfMonth } from '@/test/half-month'
import halfMonthPicker from './halfMonthPicker.vue'

const pick = async (w: VueWrapper<any>, year: string, label: string): Promise<void> => {
  await pickHalfMonth(w, year, label)
  await flushPromises()
}

describe('half-month picker', () => {
  // Months count from 0 in Date, so this is 20 May 2026, which falls in the second half of May:
  // 五月下.
  const now = new Date(2026, 4, 20)

  it('offers three years and 24 halves, starting at the half-month of today', () => {
    const w = mount(halfMonthPicker, { props: { show: true, now } })
    const [years, labels] = w.findAll('.van-picker-column')
    expect(years.findAll('.van-picker-column__item').map((o) => o.text())).toEqual(['2024', '2025', '2026'])
    const items = labels.findAll('.van-picker-column__item')
    // Twelve months with two halves each.
    expect(items).toHaveLength(24)
    expect(labels.find('.van-picker-column__item--selected').text()).toBe('五月下')
  })

  it.each([
    ['2025', '三月下', { year: 2025, month: 3, half: 2 }],
    ['2024', '一月上', { year: 2024, month: 1, half: 1 }],
    ['2026', '十二月下', { year: 2026, month: 12, half: 2 }],
    ['2026', '十一月上', { year: 2026, month: 11, half: 1 }],
  ])('confirms %s %s as %o and closes', async (year, label, chosen) => {
    const w = mount(halfMonthPicker, { props: { show: true, now } })
    await pick(w, year, label)
    expect(w.emitted('confirm')).toEqual([[chosen]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('cancels from its button and from the overlay', async () => {
    const w = mount(halfMonthPicker, { props: { show: true, now } })
    await w.find('.van-picker__cancel').trigger('click')
    // The overlay is still there after the first cancel because the test leaves the show prop at
    // true.
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
