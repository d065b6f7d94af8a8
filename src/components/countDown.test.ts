/*
 * Steps a fake clock under the count-down to check the text it shows, its single finish event and
 * its timers. The display has to follow the clock and not the number of ticks, and the timer must
 * be gone after the end or an unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import countDown from './countDown.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Cleared while the fake clock is still in place, so nothing pending carries over into the next
  // test.
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('count-down', () => {
  // Minutes do not roll over into hours: 2 hours and 5 seconds are 7205 seconds, shown as 120:05.
  it.each([
    [90_000, '01:30'],
    [59_000, '00:59'],
    [90 * 60_000, '90:00'],
    [2 * 3600_000 + 5_000, '120:05'],
    [0, '00:00'],
  ])('%i ms reads %s', (time, shown) => {
    const w = mount(countDown, { props: { time } })
    expect(w.text()).toBe(shown)
    w.unmount()
  })

  it('counts down by the second and finishes once at zero', async () => {
    const w = mount(countDown, { props: { time: 3_000 } })
    await vi.advanceTimersByTimeAsync(1_000)
    expect(w.text()).toBe('00:02')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(w.text()).toBe('00:01')
    expect(w.emitted('finish')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(w.text()).toBe('00:00')
    expect(w.emitted('finish')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(w.emitted('finish')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })

  it('keeps to the clock when its timer runs late', async () => {
    const w = mount(countDown, { props: { time: 10_000 } })
    // the clock moves on while no timer fires (a busy or sleeping page)
    vi.setSystemTime(Date.now() + 6_000)
    // 6 seconds skipped plus 1 second ticked leave 3 of the 10; counting ticks alone would show
    // 00:09.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(w.text()).toBe('00:03')
    w.unmount()
  })

  // Finish marks the passage to zero, so a start at zero emits nothing and sets no timer.
  it('a count-down that starts at zero does not finish', async () => {
    const w = mount(countDown, { props: { time: 0 } })
    await vi.advanceTimersByTimeAsync(3_000)
    expect(w.emitted('finish')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })

  it('starts again from a new time', async () => {
    const w = mount(countDown, { props: { time: 2_000 } })
    await vi.advanceTimersByTimeAsync(1_000)
    await w.setProps({ time: 75_000 })
    await nextTick()
    expect(w.text()).toBe('01:15')
    // The old count had 1 second left, so 1.5 seconds would bring its finish if it were still
    // running. The single timer below confirms that the new count replaced it.
    await vi.advanceTimersByTimeAsync(1_500)
    expect(w.emitted('finish')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
  })

  it('leaves no timer behind once it is gone', () => {
    const many = Array.from({ length: 5 }, (_, i) => mount(countDown, { props: { time: (i + 1) * 60_000 } }))
    expect(vi.getTimerCount()).toBe(5)
    many.forEach((w) => w.unmount())
    expect(vi.getTimerCount()).toBe(0)
  })
})
