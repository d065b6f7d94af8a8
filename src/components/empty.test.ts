/*
 * Mounts the placeholder and checks its picture, its text or the slot given in the text's stead,
 * and how size props become CSS lengths.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import empty from './empty.vue'

describe('empty', () => {
  it('shows the picture and the text', () => {
    const w = mount(empty, { props: { imgUrl: '/static/public/icon_empty.png', desc: '暂无订单' } })
    expect(w.get('img').attributes('src')).toBe('/static/public/icon_empty.png')
    expect(w.get('[data-testid=empty-desc]').text()).toBe('暂无订单')
  })

  it('the "desc" slot takes the place of the text', () => {
    const w = mount(empty, { props: { desc: '暂无订单' }, slots: { desc: '<button>去逛逛</button><p>第二行</p>' } })
    const desc = w.get('[data-testid=empty-desc]')
    // The prop is passed along with the slot, so this shows that the slot wins and the two are not
    // shown together.
    expect(desc.text()).not.toContain('暂无订单')
    expect(desc.get('button').text()).toBe('去逛逛')
    expect(desc.get('p').text()).toBe('第二行')
  })

  // A bare number, as text or as a number, counts as design units: 386 becomes 386/750 of the
  // viewport width. A value with its own unit passes through unchanged.
  it.each([
    ['386', 'calc(386 / 750 * 100vw)'],
    [230, 'calc(230 / 750 * 100vw)'],
    ['120px', '120px'],
  ])('reads the size %j on the 750-wide design scale as %s', (n, css) => {
    const w = mount(empty, { props: { imgWidth: n, top: n } })
    expect(w.get('img').attributes('style')).toContain(`width: ${css}`)
    expect(w.attributes('style')).toContain(`padding-top: ${css}`)
  })
})
