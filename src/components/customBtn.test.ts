import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import customBtn from './customBtn.vue'
import { usePlatformStore } from '@/store/modules/platform'

function look(w: ReturnType<typeof mount>) {
  const s = (w.element as HTMLElement).style
  return { color: s.color, background: s.background, borderColor: s.borderColor }
}

describe('customBtn', () => {
  it.each([
    ['filled', false, { color: '#fff', background: '#06B5AB', borderColor: '#06B5AB' }],
    ['plain', true, { color: '#06B5AB', background: 'transparent', borderColor: '#06B5AB' }],
  ])('%s: theme colours', (_name, plain, expected) => {
    const w = mount(customBtn, { props: { plain }, slots: { default: '立即登录' } })
    const got = look(w)
    expect(got.color.toLowerCase()).toBe(expected.color.toLowerCase())
    expect(got.background.toLowerCase()).toContain(expected.background.toLowerCase())
    expect(got.borderColor.toLowerCase()).toBe(expected.borderColor.toLowerCase())
    expect(w.text()).toBe('立即登录')
  })

  it('follows a change of the theme colour, and the screen’s style wins over it', async () => {
    const w = mount(customBtn, { props: { customStyle: { background: '#B8E4E1' } } })
    expect(look(w).background.toLowerCase()).toContain('#b8e4e1')
    usePlatformStore().rootColor = '#FF6600'
    await nextTick()
    expect(look(w).borderColor.toLowerCase()).toBe('#ff6600')
    expect(look(w).background.toLowerCase()).toContain('#b8e4e1')
  })

  it('takes its width and casts a shadow only when asked', async () => {
    const w = mount(customBtn, { props: { width: '120px' } })
    const s = (w.element as HTMLElement).style
    expect(s.width).toBe('120px')
    expect(s.boxShadow).toBe('none')
    await w.setProps({ shadow: true })
    expect(s.boxShadow).toContain('rgba(6, 181, 171')
  })

  it('emits one click per tap', async () => {
    const w = mount(customBtn)
    await w.trigger('click')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(2)
  })
})
