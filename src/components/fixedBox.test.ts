/*
 * Checks that the fixed bar leaves a spacer of its own height in the page flow. Both the measured
 * height and the resize notices are faked: a test sets the shared height, mounts, and calls the
 * stored observer callbacks to play a resize. The hooks after each test restore the globals and
 * drop the observers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import fixedBox from './fixedBox.vue'

// The test DOM lays nothing out: the bar's height and its size changes are played by hand.
let height = 0
let observers: { cb: () => void; disconnected: boolean }[] = []
class FakeResizeObserver {
  entry = { cb: () => undefined as void, disconnected: false }
  constructor(cb: () => void) {
    this.entry.cb = cb
    observers.push(this.entry)
  }
  observe() {}
  disconnect() {
    this.entry.disconnected = true
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  observers = []
})

/**
 * The mock reads the shared variable at each call, so a later change to it counts from the next
 * measurement on.
 */
function measureAs() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height }) as DOMRect)
}

describe('fixedBox', () => {
  it('leaves a spacer as tall as the bar, and follows the bar when it grows', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    measureAs()
    height = 61.4
    const w = mount(fixedBox, {
      props: { customClass: 'pay-bar', customStyle: { background: 'red' } },
      slots: { default: '<button>立即支付</button>' },
    })
    await nextTick()
    const spacer = w.get('[data-testid=fixed-spacer]')
    // 61.4 is rounded up to 62, so the spacer is not shorter than the bar.
    expect(spacer.attributes('style')).toContain('height: 62px')
    height = 90
    // Changing the variable alone tells the component nothing; calling the callbacks is what makes
    // it measure again.
    observers.forEach((o) => o.cb())
    await nextTick()
    expect(spacer.attributes('style')).toContain('height: 90px')
    const bar = w.get('.fixed-box')
    expect(bar.classes()).toContain('pay-bar')
    expect(bar.attributes('style')).toContain('background: red')
    expect(bar.get('button').text()).toBe('立即支付')
    w.unmount()
    expect(observers.every((o) => o.disconnected)).toBe(true)
  })

  it('measures once where sizes cannot be watched', async () => {
    // With the constructor undefined, the component has to do without it and still measure on
    // mount.
    vi.stubGlobal('ResizeObserver', undefined)
    measureAs()
    height = 50
    const w = mount(fixedBox)
    await nextTick()
    expect(w.get('[data-testid=fixed-spacer]').attributes('style')).toContain('height: 50px')
  })
})
