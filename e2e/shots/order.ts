// Pictures of the order list and the order detail in its telling states.
import type { Locator, Page } from '@playwright/test'
import { expectInnerText, waitUntil } from '../lib/expect'
import { orderWorld, type OrderWorld } from '../lib/order-steps'
import type { Journey } from '../lib/journey'
import { openShot, type Shot } from '../lib/shots'

const LIST = 'pages/order/order'
const DETAIL = 'pages/order/orderDetail/orderDetail'

/** The first of the technician's orders in tab `type` whose detail passes `test`. */
async function findOrder(world: OrderWorld, type: number, test: (detail: any) => unknown) {
  // Details are fetched one at a time and the search ends at the first match, so later orders cost
  // no request. The test sees the full detail, not the shorter list entry.
  for (const entry of await world.list(type)) {
    const detail = await world.detail(entry.id)
    if (test(detail)) return detail
  }
  // Failing here names the tab that lacks a fitting order, where returning nothing would only
  // surface later as a broken detail page.
  throw new Error(`no order of tab ${type} fits`)
}

async function openDetail(t: Journey, id: number): Promise<[Page, Locator]> {
  const { page, screen: detail } = await openShot(t, `${DETAIL}?id=${id}`)
  await detail.getByTestId('detail-head').waitFor({ state: 'visible' })
  // The head is awaited first because this check passes at once on a screen without pictures. Here
  // complete is enough, so a picture that failed to load does not block the shot.
  await waitUntil(() => detail.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.complete)), {
    message: 'the pictures',
  })
  return [page, detail]
}

export const SHOTS: Shot[] = [
  {
    file: 'order-list.png',
    shoot: async (t) => {
      const world = await orderWorld(t)
      const id = await world.accepted()
      const { page, screen: list } = await openShot(t, LIST)
      // The badges are awaited before the tab is changed, so the picture has their numbers as well
      // as the cards.
      await list.locator('[data-testid^=order-badge-]').first().waitFor({ state: 'visible' })
      await list.getByTestId('order-tab-1').click()
      const card = list.locator(`[data-testid=order-card][data-order-id="${id}"]`)
      await card.getByTestId('count-down').waitFor({ state: 'visible' })
      // the waiting card just under the sticky tabs
      await card.evaluate((el) => {
        const body = el.closest('.page-body')
        // Moves the body by the card's distance from its top, less 52 pixels for the tabs. With
        // the card at 700, the body at 100 and no scroll yet, it scrolls by 548 and the card ends
        // 52 below the body's top.
        body!.scrollTop += el.getBoundingClientRect().top - body!.getBoundingClientRect().top - 52
      })
      return page
    },
  },
  {
    file: 'order-detail-running.png',
    shoot: async (t) => {
      const world = await orderWorld(t)
      // The margin of 60 keeps the countdown from running out before the picture is taken.
      const order = await findOrder(world, 1, (d) => d.status === 7 && !d.advance_end_sign && d.last_service_time > 60)
      const [page, detail] = await openDetail(t, order.id)
      // The whole text must be the label followed by two digits, a colon and two digits, so a
      // countdown still without its time does not pass.
      await expectInnerText(detail.getByTestId('service-countdown'), /^服务倒计时：\d\d:\d\d$/)
      return page
    },
  },
  {
    file: 'order-detail-customer-cancelled.png',
    shoot: async (t) => {
      const world = await orderWorld(t)
      // Looks in tab 4 for a cancellation with users_type 1 and at least one of the two amounts
      // set. An order without cancel_data fails the test quietly through the optional chaining.
      const order = await findOrder(
        world,
        4,
        (d) => d.cancel_data?.users_type === 1 && (d.cancel_data.items_price || d.cancel_data.travel_price),
      )
      const [page, detail] = await openDetail(t, order.id)
      await detail.getByTestId('customer-cancel').waitFor({ state: 'visible' })
      return page
    },
  },
  {
    file: 'order-detail-completed.png',
    shoot: async (t) => {
      const world = await orderWorld(t)
      // Both is_comment and comment_id are required, because the shot scrolls to the evaluation
      // link and would have nothing to scroll to on an order without an evaluation.
      const order = await findOrder(world, 2, (d) => d.status === 8 && d.is_comment && d.comment_id)
      const [page, detail] = await openDetail(t, order.id)
      // the evaluation link sits near the end
      await detail.getByTestId('evaluation').evaluate((el: HTMLElement) => el.scrollIntoView({ block: 'center' }))
      return page
    },
  },
]
