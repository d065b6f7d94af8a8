/*
 * Checks which gestures over a list too short to scroll count as asking for its next page. Each
 * case mounts the statistics screen against the fake service, opens the picker over it, sends one
 * synthetic gesture to the chosen element and reads the outcome from the page numbers of the list
 * requests. Gestures on the table must load page 2, while those on the picker or its overlay must
 * leave the list alone.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { api } from '@/service'
import { mountApp, visibleScreen } from '@/test/mount'
import { fakeService, flush } from '@/test/world'

const LIST = api().home.infoList
const day = (i: number) => ({
  complete_day_time: `05-${i}`,
  total_price: '1',
  items_price: '1',
  travel_price: '0',
  order_count: 1,
  continue_clock_count: 0,
})

const gestures = {
  drag(el: Element) {
    // The finger goes from 500 up to 400, a push of 100 pixels.
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientY: 500 }] as any }))
    el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [{ clientY: 400 }] as any }))
  },
  wheel(el: Element) {
    el.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 80 }))
  },
}

describe('the push at the end of content too short to scroll', () => {
  // the screen's chunk loads once here, not inside the first case's wait for the screen
  beforeAll(() => import('@/pages/index/dataStatistics/dataStatistics.vue'))

  it.each([
    { name: 'a drag up on the table', selector: 'tbody tr', gesture: 'drag', asks: 'page 2' },
    { name: 'a wheel on the table', selector: 'tbody tr', gesture: 'wheel', asks: 'page 2' },
    { name: 'a drag up on the half-month picker’s toolbar', selector: '.van-picker__toolbar', gesture: 'drag', asks: 'nothing' },
    { name: 'a drag up on a picker column', selector: '.van-picker-column', gesture: 'drag', asks: 'nothing' },
    { name: 'a wheel on the picker', selector: '.van-picker', gesture: 'wheel', asks: 'nothing' },
    { name: 'a drag up on the overlay', selector: '.van-overlay', gesture: 'drag', asks: 'nothing' },
  ] as const)('$name, with the picker open, asks for $asks', async ({ selector, gesture, asks }) => {
    fakeService.ok(api().home.infoCount, {})
    fakeService.ok(
      LIST,
      Array.from({ length: 10 }, (_, i) => day(i + 1)),
    )
    await mountApp('pages/index/dataStatistics/dataStatistics')
    const screen = visibleScreen()!
    ;(screen.querySelector('[data-testid="period-more"]') as HTMLElement).click()
    await flush()
    const target = screen.querySelector(selector)
    expect(target).not.toBeNull()
    gestures[gesture](target!)
    await flush()
    // Page 1 is the screen's own first read, so it is expected in both outcomes. Comparing the
    // whole list also catches a gesture that asks for page 2 twice.
    expect(fakeService.sent(LIST).map((r) => r.query.page)).toEqual(asks === 'nothing' ? ['1'] : ['1', '2'])
  })
})
