// Pictures of the address book and the material orders: the list, the form with a message, the tracking pop-up, a refund.
import type { Locator } from '@playwright/test'
import { expectPage, expectText, expectToast, waitUntil } from '../lib/expect'
import { pickPicture } from '../lib/order-steps'
import { DEMO } from '../lib/service'
import { ADDRESSES, ADD_ADDRESS, REFUND, cardOf, openOrders, ordersOf } from '../lib/mall-orders'
import { openShot, pictureShown, type Shot } from '../lib/shots'

/**
 * Waits until an image is really shown, which the pick-up code and the refund voucher both need,
 * since a visible element may still have no picture in it. The address rows open their screen
 * directly, while the order rows open the order list and switch to a tab. Where a certain order is
 * wanted, it is fetched over the API first and its card is then found in the list.
 */
const loaded = (img: Locator) => pictureShown(img, 'the picture')

export const SHOTS: Shot[] = [
  {
    file: 'mall-address-list.png',
    shoot: async (t) => {
      const { page, screen: book } = await openShot(t, ADDRESSES)
      await waitUntil(async () => (await book.getByTestId('address-entry').count()) >= 2, { message: 'the addresses' })
      return page
    },
  },
  {
    file: 'mall-address-form.png',
    shoot: async (t) => {
      const { page, screen: form } = await openShot(t, ADD_ADDRESS)
      await form.getByTestId('address-name').fill('林清')
      // Ten digits, one short of a mainland mobile number, so saving brings up the format message
      // instead of storing the address.
      await form.getByTestId('address-mobile').fill('1380000000')
      await form.getByTestId('address-save').click()
      await expectToast(page, '手机号格式错误')
      return page
    },
  },
  {
    file: 'mall-orders-logistics.png',
    shoot: async (t) => {
      const token = await t.api.login(DEMO.bound)
      // Takes the first order the API returns for the phone's own account. The last argument
      // equals the number of the tab opened below, so the card is looked for in the matching list.
      const [shipped] = await ordersOf(t.api, token, 1, 2)
      const page = await t.phone({ login: DEMO.bound })
      const list = await openOrders(t, page)
      await list.getByTestId('m-tab-2').click()
      const card = cardOf(list, shipped)
      await card.waitFor({ state: 'visible' })
      await card.getByTestId('m-act-logistics').click()
      const sheet = page.getByTestId('logistics')
      await expectText(sheet, '物流信息')
      await sheet.getByTestId('step').first().waitFor({ state: 'visible' })
      // A visible step does not mean the pop-up has stopped moving, so it gets a moment to settle.
      await page.waitForTimeout(400)
      return page
    },
  },
  {
    file: 'mall-orders-pick-up.png',
    shoot: async (t) => {
      const page = await t.phone({ login: DEMO.bound })
      const list = await openOrders(t, page, '?id=1')
      await list.getByTestId('m-tab-2').click()
      const code = list.getByTestId('m-order-code').first()
      await code.waitFor({ state: 'visible' })
      await loaded(code)
      return page
    },
  },
  {
    file: 'mall-refund.png',
    shoot: async (t) => {
      const token = await t.api.login(DEMO.bound)
      const [paid] = await ordersOf(t.api, token, 1, 1)
      const page = await t.phone({ login: DEMO.bound })
      const list = await openOrders(t, page)
      await list.getByTestId('m-tab-1').click()
      await cardOf(list, paid).getByTestId('m-act-refund').click()
      const refund = await expectPage(page, REFUND)
      // Asks for the full price of the order fetched above, so the amount fits whatever the seeded
      // order costs.
      await refund.getByTestId('refund-amount').fill(paid.order_price)
      await refund.getByTestId('refund-reason').fill('包装破损,床单有污渍')
      await pickPicture(page, refund.getByTestId('voucher-add'))
      await loaded(refund.getByTestId('voucher').locator('img'))
      return page
    },
  },
]
