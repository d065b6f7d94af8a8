/*
 * Checks `usePeriod` first on its own, with loads and list resets written to one array so that
 * their order shows, and then through the mounted `periodPicker` component. The tests follow two
 * things that can differ: the mark on the tabs and the applied period the data is loaded for.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import periodPicker from '@/components/periodPicker.vue'
import { usePeriod, type PeriodOptions } from './use-period'

const MARCH_2ND = { year: 2025, month: 3, half: 2 } as const

function period(options: Partial<PeriodOptions> = {}) {
  const calls: string[] = []
  const list = { reset: () => calls.push('reset') }
  // `load` reads `p` only when a tab or a pick applies a period, after `usePeriod` has returned,
  // so each entry records the period already in force at that moment.
  const p = usePeriod({ load: () => void calls.push(`load ${JSON.stringify(p.applied)}`), lists: [list], ...options })
  return { p, calls }
}

describe('the period tabs and picker', () => {
  it('a tab tap sends the lists back to their first page before the new period loads; the marked tab does nothing', () => {
    const { p, calls } = period()
    // Tab 1 is marked from the start and counts as loaded, so this tap stops early.
    p.select(1)
    expect(calls).toEqual([])
    p.select(2)
    expect(p.state.mark).toBe(2)
    expect(calls).toEqual(['reset', 'load {"tab":2,"picked":null}'])
  })

  it('the marked tab reads again while its data has not come (a failed read never settles), and not once it has', async () => {
    const loads: string[] = []
    // Each load puts its own resolver here, so `answer` settles the latest load; the one before
    // stays pending, as a failed read does.
    let answer = () => undefined as void
    const p = usePeriod({
      load: () => {
        loads.push(JSON.stringify(p.applied))
        return new Promise<void>((done) => (answer = done))
      },
    })
    const previous = JSON.stringify({ tab: 2, picked: null })
    p.select(2)
    p.select(2)
    expect(loads).toEqual([previous, previous])
    answer()
    // The load is marked as come in a promise callback, so the queue must drain before the next
    // tap.
    await flushPromises()
    p.select(2)
    expect(loads).toEqual([previous, previous])
  })

  it.each([
    ['by default', {}, { afterOpen: 1, afterPick: '', tabAfterPick: 1 as const, picked: null }],
    ['unmarking on open', { unmarkOnOpen: true }, { afterOpen: 0, afterPick: '', tabAfterPick: 1 as const, picked: null }],
    ['keeping the tab on a pick', { keepTabOnPick: true }, { afterOpen: 1, afterPick: 1, tabAfterPick: 2 as const, picked: null }],
    ['keeping the pick on a tab', { keepPickOnTab: true }, { afterOpen: 1, afterPick: '', tabAfterPick: 1 as const, picked: MARCH_2ND }],
  ])('%s: open, cancel, pick, then a tab', (_name, options, want) => {
    const { p, calls } = period(options)
    p.openPicker()
    expect([p.state.pickerShown, p.state.mark]).toEqual([true, want.afterOpen])
    p.closePicker()
    expect(calls).toEqual([])
    p.openPicker()
    p.pick(MARCH_2ND)
    expect([p.state.pickerShown, p.state.mark]).toEqual([false, want.afterPick])
    // The applied tab is '' in all four rows, also where `keepTabOnPick` leaves the mark at 1.
    expect(p.applied).toEqual({ tab: '', picked: MARCH_2ND })
    expect(calls).toEqual(['reset', `load ${JSON.stringify({ tab: '', picked: MARCH_2ND })}`])
    p.select(want.tabAfterPick)
    expect(p.applied).toEqual({ tab: want.tabAfterPick, picked: want.picked })
  })

  it('the view part: tabs and link drive the period, the picker closes without loading on cancel', async () => {
    const load = vi.fn()
    const p = usePeriod({ load, unmarkOnOpen: true })
    const w = mount(periodPicker, { props: { period: p, moreText: '查看更多' } })
    expect(w.find('[data-testid="period-1"]').classes()).toContain('active')
    await w.find('[data-testid="period-2"]').trigger('click')
    expect(load).toHaveBeenCalledTimes(1)
    expect(w.find('[data-testid="period-2"]').classes()).toContain('active')
    await w.find('[data-testid="period-more"]').trigger('click')
    expect(w.find('[data-testid="period-more"]').text()).toBe('查看更多')
    // Opening set the mark to 0, which is neither tab; the cancel below does not bring the old
    // mark back.
    expect(w.findAll('.tab.active')).toHaveLength(0)
    await w.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(p.state.pickerShown).toBe(false)
    expect(load).toHaveBeenCalledTimes(1)
    await w.find('[data-testid="period-more"]').trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // One load came from the tab click and one from the confirmed pick.
    expect(load).toHaveBeenCalledTimes(2)
    expect(p.applied.tab).toBe('')
    expect(p.state.pickerShown).toBe(false)
  })
})
