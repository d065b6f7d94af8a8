/*
 * Checks the total, and how `busy` and `disabled` act on the pay button: `busy` alone only changes
 * its look, `disabled` stops the tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import payBar from './payBar.vue'

const pay = (w: ReturnType<typeof mount>) => w.get('[data-testid="pay"]')

describe('payBar', () => {
  it('shows the total it is given in yuan', () => {
    const w = mount(payBar, { props: { total: '108.00' } })
    expect(w.get('[data-testid="total"]').text()).toBe('￥108.00')
    expect(pay(w).text()).toBe('立即支付')
  })

  // After the name come the props, then the expected dimming, disabled attribute and number of
  // `pay` events.
  it.each([
    ['idle', {}, false, false, 1],
    ['busy, still tappable', { busy: true }, true, false, 1],
    ['busy and disabled', { busy: true, disabled: true }, true, true, 0],
  ])('%s', async (_name, flags, dimmed, disabled, pays) => {
    const w = mount(payBar, { props: { total: '1.00', ...flags } })
    expect(pay(w).classes('busy')).toBe(dimmed)
    expect(pay(w).attributes('disabled') !== undefined).toBe(disabled)
    await pay(w).trigger('click')
    // `emitted('pay')` is undefined when nothing was sent, so the fallback lets 0 be counted.
    expect(w.emitted('pay') ?? []).toHaveLength(pays)
  })
})
