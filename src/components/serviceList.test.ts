/*
 * Mounts one service row and compares its texts and picture with the props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import serviceList from './serviceList.vue'

describe('serviceList', () => {
  it('shows "name x num", the price after "￥" as it comes, and the duration', () => {
    const w = mount(serviceList, {
      props: { thumb: 'https://files.test/t.jpg', name: '肩颈理疗', num: 2, price: '128.00', times: '60分钟' },
    })
    expect(w.get('[data-testid=service-name]').text()).toBe('肩颈理疗 x2')
    // The price is passed as text, so its trailing zeros survive; as a number, 128.00 would show
    // as 128.
    expect(w.get('[data-testid=service-price]').text()).toBe('￥128.00')
    expect(w.get('.times').text()).toBe('60分钟')
    expect(w.get('img').attributes('src')).toBe('https://files.test/t.jpg')
  })
})
