// A picture of the safety centre while the trip recording runs.
import { expectInnerText, expectPage, waitUntil } from '../lib/expect'
import { orderWorld } from '../lib/order-steps'
import { DEMO } from '../lib/service'
import type { Shot } from '../lib/shots'

const DETAIL = 'pages/order/orderDetail/orderDetail'
const WEST_LAKE = { latitude: 30.2741, longitude: 120.1551 }

export const SHOTS: Shot[] = [
  {
    file: 'order-safety-recording.png',
    shoot: async (t) => {
      const world = await orderWorld(t)
      let id
      for (const e of await world.list(1)) {
        const d = await world.detail(e.id)
        // Wants an order with status 7 that was not ended early and has last_service_time above
        // 600, well over the 60 that the running order's picture asks for. With several matches
        // the last in the list wins.
        if (d.status === 7 && !d.advance_end_sign && d.last_service_time > 600) id = d.id
      }
      // Both permissions are granted up front, so no browser prompt stands between the alarm and
      // the recording.
      const page = await t.phone({ login: DEMO.bound, geolocation: WEST_LAKE, permissions: ['geolocation', 'microphone'] })
      await t.open(page, `${DETAIL}?id=${id}&safe=true`)
      const centre = (await expectPage(page, DETAIL)).getByTestId('safety-centre')
      await centre.getByTestId('safety-alarm').click()
      // Reading 00:03 shows that the recording is counting; the toast wait below may let the clock
      // run on.
      await expectInnerText(centre.getByTestId('safety-end'), '结束录音 (00:03)')
      // the pop-up at rest and the alarm's toast gone
      await waitUntil(() => page.locator('.van-toast').evaluateAll((els) => els.every((el) => el.style.display === 'none')), {
        message: 'no toast',
      })
      return page
    },
  },
]
