/*
 * Checks the notice shown for a state: picture, plain lines, red warning lines, optional slot and
 * optional button. A table of cases covers the combinations of warnings and button, and a second
 * test covers the press event and the order of the parts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import stateNotice from './stateNotice.vue'

/**
 * Handed to the component as a prop and used as the test ids of its parts, so a test can find them
 * by these names.
 */
const ids = { line: 'line', warning: 'warning', action: 'action' }
const texts = (w: ReturnType<typeof mount>, id: string) => w.findAll(`[data-testid="${id}"]`).map((e) => e.text())

describe('stateNotice', () => {
  it.each([
    { name: 'waiting', lines: ['审核中'], warnings: [], action: '' },
    { name: 'refused', lines: ['审核失败'], warnings: ['失败原因：资料不全', '请修改后再提交'], action: '重新申请' },
    { name: 'outside', lines: ['你已被移出团队', '可以加入新的团队'], warnings: [], action: '去加入' },
  ])(
    '$name: shows the picture, the lines in order, the red lines after them and the button only with a text',
    ({ lines, warnings, action }) => {
      const w = mount(stateNotice, {
        props: { img: 'static/mine/checking.png', imgWidth: 300, imgHeight: 260, lines, warnings, action, ids },
      })
      expect(w.get('img').attributes('src')).toBe('static/mine/checking.png')
      // Sizes are given against a 750-wide design and scale with the viewport: 300 / 750 gives 40%
      // of its width.
      expect(w.get('img').attributes('style')).toContain('width: calc(300 / 750 * 100vw)')
      expect(texts(w, 'line')).toEqual(lines)
      expect(texts(w, 'warning')).toEqual(warnings)
      // Counted by class as well, so a warning element drawn without its test id would be noticed.
      expect(w.findAll('.warning').length).toBe(warnings.length)
      expect(texts(w, 'action')).toEqual(action ? [action] : [])
    },
  )

  it('tells the screen when the button is pressed, and shows its slot between the notice and the button', async () => {
    const w = mount(stateNotice, {
      props: { img: 'a.png', imgWidth: 360, imgHeight: 300, lines: ['x'], action: '去加入', ids },
      slots: { default: '<p data-testid="extra">移除原因：多次迟到</p>' },
    })
    await w.get('[data-testid="action"]').trigger('click')
    await w.get('[data-testid="action"]').trigger('click')
    expect(w.emitted('action')).toHaveLength(2)
    // The notice part has no test id, so its class name "empty" stands for it in the order.
    const order = [...w.element.children].map((e) => e.getAttribute('data-testid') ?? e.className)
    expect(order).toEqual(['empty', 'extra', 'action'])
  })
})
