/*
 * Mounts a plain div with the tap directive and sends it key events, looking at the attributes the
 * directive sets and at how often the click handler runs. The directive turns an accepted key into
 * a click on the element, so keyboard and pointer end in the same handler. Changing the label ref
 * renders again, which runs the directive's update step.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { vTap } from './v-tap'

/**
 * The label is a function so that it is read during render; a ref used inside it then triggers the
 * update. Left out, it gives undefined, which means a control without a name of its own.
 */
function card(opts: { role?: string; label?: () => string | false | undefined } = {}) {
  const tap = vi.fn()
  const inner = vi.fn()
  const wrapper = mount(
    defineComponent(
      () => () =>
        withDirectives(
          h('div', { class: 'card', role: opts.role, onClick: tap }, [h('button', { class: 'inner', onClick: inner }, '同意')]),
          [[vTap, opts.label?.()]],
        ),
    ),
    { attachTo: document.body },
  )
  return { wrapper, el: wrapper.get('.card').element as HTMLElement, tap, inner }
}

/**
 * Bubbling matters here: a key sent to the inner button must reach the card's listener for the
 * test to show that it is turned down there.
 */
const key = (el: Element, k: string, init: KeyboardEventInit = {}) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init }))

describe('v-tap', () => {
  it('makes a tapped element a button in the keyboard order, keeping a role of its own', () => {
    const { el } = card()
    expect(el.getAttribute('role')).toBe('button')
    expect(el.tabIndex).toBe(0)
    expect(card({ role: 'tab' }).el.getAttribute('role')).toBe('tab')
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('the key %j taps it %i time(s), and Space does not scroll', (k, taps) => {
    const { el, tap } = card()
    const ev = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true })
    el.dispatchEvent(ev)
    expect(tap).toHaveBeenCalledTimes(taps)
    // Keys that tap also have their default action prevented, which for Space is scrolling; other
    // keys, Tab among them, keep theirs.
    expect(ev.defaultPrevented).toBe(taps === 1)
  })

  it('leaves the keys of a control inside to that control, and a held key taps once', () => {
    const { el, tap } = card()
    // The event arrives at the card with the inner button as its target, and the handler returns
    // when target and listening element differ.
    key(el.querySelector('.inner')!, 'Enter')
    expect(tap).not.toHaveBeenCalled()
    key(el, 'Enter')
    key(el, 'Enter', { repeat: true })
    expect(tap).toHaveBeenCalledTimes(1)
  })

  it('names an element that shows no text, and follows the name when it changes', async () => {
    const label = ref('选择')
    const { el, wrapper } = card({ label: () => label.value })
    expect(el.getAttribute('aria-label')).toBe('选择')
    label.value = '取消选择'
    await wrapper.vm.$nextTick()
    expect(el.getAttribute('aria-label')).toBe('取消选择')
  })

  it('given false it is no control, and takes back only what it added', async () => {
    const choosing = ref(true)
    // The role comes from the template, so the directive records just the tabindex as its own
    // addition. With false it removes that and leaves "radio" in place.
    const { el, tap, wrapper } = card({ role: 'radio', label: () => (choosing.value ? undefined : false) })
    expect([el.getAttribute('role'), el.tabIndex]).toEqual(['radio', 0])
    choosing.value = false
    await wrapper.vm.$nextTick()
    expect([el.getAttribute('role'), el.hasAttribute('tabindex')]).toEqual(['radio', false])
    key(el, 'Enter')
    expect(tap).not.toHaveBeenCalled()
    choosing.value = true
    await wrapper.vm.$nextTick()
    key(el, 'Enter')
    // One tap in total: the key pressed while switched off did nothing, and the listener was put
    // back once, not twice.
    expect(tap).toHaveBeenCalledTimes(1)
  })

  it('stops answering keys once gone', () => {
    const { el, tap, wrapper } = card()
    wrapper.unmount()
    // The element can still receive events after the unmount, so silence here shows that the
    // listener was removed.
    key(el, 'Enter')
    expect(tap).not.toHaveBeenCalled()
  })
})
