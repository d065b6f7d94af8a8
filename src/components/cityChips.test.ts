/*
 * Mounts the row of city chips on its own and checks which chip is marked and what a press emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import cityChips from './cityChips.vue'

const cities = [
  { id: 3, title: '杭州' },
  { id: 5, title: '宁波' },
  { id: 8, title: '温州' },
]

describe('cityChips', () => {
  // Neither 0 nor 99 is the id of a listed city, so no chip is marked and none serves as a
  // default.
  it.each([
    { chosen: 0, on: [] },
    { chosen: 5, on: ['宁波'] },
    { chosen: 99, on: [] },
  ])('with city $chosen chosen, marks exactly $on', ({ chosen, on }) => {
    const w = mount(cityChips, { props: { cities, modelValue: chosen, testidPrefix: 'city-' } })
    const chips = w.findAll('[role="radio"]')
    expect(chips.map((c) => c.text())).toEqual(['杭州', '宁波', '温州'])
    expect(chips.filter((c) => c.attributes('aria-checked') === 'true').map((c) => c.text())).toEqual(on)
    // The look and the state told to screen readers must agree on the same chip.
    expect(chips.filter((c) => c.classes('on')).map((c) => c.text())).toEqual(on)
  })

  it('hands the pressed city up by its id and names each chip by it', async () => {
    const w = mount(cityChips, { props: { cities, modelValue: 3, testidPrefix: 'city-' } })
    await w.get('[data-testid="city-8"]').trigger('click')
    // City 3 is already the chosen one, as the prop is not updated after the first press; pressing
    // it still emits.
    await w.get('[data-testid="city-3"]').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[8], [3]])
  })
})
