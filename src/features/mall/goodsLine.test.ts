/*
 * Mounts the goods line component with one fixed line and checks the picture and texts it renders,
 * its compact class and the attribute handed to its root.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import goodsLine from './goodsLine.vue'

const LINE = { goods_id: 3, goods_name: '一次性床单', goods_picture: 'https://img.test/sheet.png', goods_num: 3, goods_price: '19.90' }

describe('goodsLine', () => {
  it('shows the picture, the name, the quantity and the price of its line', () => {
    const w = mount(goodsLine, { props: { line: LINE } })
    expect(w.get('img').attributes('src')).toBe(LINE.goods_picture)
    expect([w.get('.name').text(), w.get('.num').text(), w.get('.price').text()]).toEqual(['一次性床单', 'x3', '￥19.90'])
  })

  it.each([
    ['full size by default', {}, false],
    ['smaller when compact', { compact: true }, true],
  ])('%s', (_name, flags, compact) => {
    const w = mount(goodsLine, { props: { line: LINE, ...flags } })
    // Asked for one class, classes returns a boolean, so the default row also proves its absence.
    expect(w.classes('compact')).toBe(compact)
  })

  it('passes the screen’s test id on to its root', () => {
    // Passed as an attribute, not a prop; Vue applies such attributes to a single root by default.
    const w = mount(goodsLine, { props: { line: LINE }, attrs: { 'data-testid': 'refund-line' } })
    expect(w.attributes('data-testid')).toBe('refund-line')
  })
})
