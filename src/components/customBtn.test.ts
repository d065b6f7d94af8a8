/*
 * Mounts the button alone and checks its look classes, its inline style and its click event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import customBtn from './customBtn.vue'

// The theme colour itself comes from the app root's --theme (see App.test.ts and the login journey).
describe('customBtn', () => {
  it.each([
    ['filled', {}, []],
    ['plain', { plain: true }, ['plain']],
    ['with a shadow', { shadow: true }, ['shadow']],
  ])('%s', (_name, props, looks) => {
    const w = mount(customBtn, { props, slots: { default: '立即登录' } })
    // Only the two look classes are compared, so other classes do not matter, and the filled
    // button must have neither.
    expect(w.classes().filter((c) => c === 'plain' || c === 'shadow')).toEqual(looks)
    expect(w.text()).toBe('立即登录')
  })

  it('takes its width, and the screen’s style wins over the theme look', () => {
    const w = mount(customBtn, { props: { width: '120px', customStyle: { background: '#B8E4E1', borderColor: '#B8E4E1' } } })
    const s = (w.element as HTMLElement).style
    expect(s.width).toBe('120px')
    // The shorthand may be written back with more than the colour in it, so the check looks for
    // the colour inside it.
    expect(s.background.toLowerCase()).toContain('#b8e4e1')
    expect(s.borderColor.toLowerCase()).toBe('#b8e4e1')
  })

  it('emits one click per tap', async () => {
    const w = mount(customBtn)
    await w.trigger('click')
    await w.trigger('click')
    // An exact count, because a click both emitted and passed on as a native event would be
    // recorded twice per tap.
    expect(w.emitted('click')).toHaveLength(2)
  })
})
