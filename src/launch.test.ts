/*
 * Checks the red dot on the order tab, whose index is 2. onLaunch asks for the order counts only
 * when a token is stored, and the answer sets tabDots, which the tab bar draws. The cases call
 * onLaunch directly or mount the whole app.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { onLaunch } from './launch'
import { tabDots } from '@/shell/tabbar-state'
import { fakeService, storage } from '@/test/world'
import { mountApp } from '@/test/mount'

const COUNTS = api().order.getOrderCount
const zero = { running_count: 0, suspend_count: 0, wait_comment_count: 0, cancel_count: 0 }

describe('order-tab red dot at launch', () => {
  it('sends nothing without a stored token, and the login screen stays', async () => {
    await mountApp('pages/public/login')
    expect(fakeService.sent(COUNTS)).toHaveLength(0)
    expect(tabDots[2]).toBeFalsy()
  })

  it.each([
    ['all counts 0', zero, false],
    ['only cancel_count', { ...zero, cancel_count: 2 }, true],
    ['a non-empty text', { ...zero, suspend_count: '1' }, true],
  ])('%s', async (_n, counts, shown) => {
    storage.set('token', 't')
    // Starts from the opposite of the expected value, so the case passes only if onLaunch really
    // wrote the dot, also when it has to clear it.
    tabDots[2] = !shown
    fakeService.ok(COUNTS, counts)
    await onLaunch()
    expect(tabDots[2]).toBe(shown)
  })

  it('shows the dot in the tab bar after launch', async () => {
    storage.set('token', 't')
    fakeService.ok(COUNTS, { ...zero, running_count: 1 })
    // the order tab loads its own list
    fakeService.ok(api().order.getOrderAllList, [])
    await mountApp('pages/order/order')
    expect(document.querySelector('[data-tab="2"] [data-testid=tab-dot]')).not.toBeNull()
    // The dot belongs to one tab; the first tab must stay without it.
    expect(document.querySelector('[data-tab="0"] [data-testid=tab-dot]')).toBeNull()
  })
})
