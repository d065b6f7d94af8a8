// Pictures of the order's step screens: clock-in while taking and while viewing, suspend, cancel.
import type { Locator } from '@playwright/test'
import { expectInnerText, expectPage, waitUntil } from '../lib/expect'
import { doorPhoto, orderWorld, pickPicture } from '../lib/order-steps'
import { DEMO } from '../lib/service'
import { openShot, pictureShown, type Shot } from '../lib/shots'

const WEST_LAKE = { latitude: 30.2741, longitude: 120.1551 }
const DETAIL = 'pages/order/orderDetail/orderDetail'

/**
 * The title is matched as part of the row's text and has to fit a single reason, because
 * Playwright refuses to click a locator that matches several elements.
 */
async function chooseReason(screen: Locator, title: string) {
  await screen.getByTestId('reason').filter({ hasText: title }).click()
}

export const SHOTS: Shot[] = [
  {
    file: 'order-clock-in.png',
    shoot: async (t) => {
      const id = await (await orderWorld(t)).arrivalDue()
      // Position and permission are set before the page opens, so the screen can find the address
      // without a tap.
      const { page, screen } = await openShot(t, `pages/order/clockIn?id=${id}`, {
        login: DEMO.bound,
        geolocation: WEST_LAKE,
        permissions: ['geolocation'],
      })
      // 点击获取当前定位 (tap to get the current position) is the placeholder; any other text means that
      // the address has arrived.
      await waitUntil(async () => (await screen.getByTestId('address').innerText()) !== '点击获取当前定位', { message: 'the address' })
      await pickPicture(page, screen.getByTestId('take-photo'), [await doorPhoto(t)])
      await screen.getByTestId('photo').waitFor({ state: 'visible' })
      // The button changes to 重新拍照 (take the photo again) once a photo is in, which confirms that
      // the form has accepted it.
      await expectInnerText(screen.getByTestId('take-photo'), '重新拍照')
      return page
    },
  },
  {
    file: 'order-clock-in-view.png',
    shoot: async (t) => {
      // The photo is handed over with the arrival, so the order already has a stored one for the
      // clock-in screen to show. The cancel picture calls arrived() without a photo, since it does
      // not need one.
      const id = await (await orderWorld(t)).arrived(await doorPhoto(t))
      const page = await t.phone({ login: DEMO.bound })
      await t.open(page, `${DETAIL}?id=${id}`)
      // Goes in through the clock-in step of the detail, as a technician would to look back at an
      // arrival, instead of opening the screen by its address.
      await (await expectPage(page, DETAIL)).getByTestId('step-clock-in').click()
      const screen = await expectPage(page, 'pages/order/clockIn')
      await pictureShown(screen.getByTestId('photo'), 'the stored photo')
      return page
    },
  },
  {
    file: 'order-suspend.png',
    shoot: async (t) => {
      const id = await (await orderWorld(t)).accepted()
      const { page, screen } = await openShot(t, `pages/order/suspendOrder?id=${id}`)
      // The rows have to be there before one is chosen; a single row does not yet count as a
      // loaded list.
      await waitUntil(async () => (await screen.getByTestId('reason').count()) > 1, { message: 'the reasons' })
      // The free text belongs to 其他 (other), so that reason is picked before the text is filled
      // in.
      await chooseReason(screen, '其他')
      await screen.getByTestId('reason-other').fill('客户临时改约到明天上午')
      return page
    },
  },
  {
    file: 'order-cancel.png',
    shoot: async (t) => {
      const world = await orderWorld(t)
      const id = await world.arrived()
      const page = await t.phone({ login: DEMO.bound })
      await t.open(page, `${DETAIL}?id=${id}`)
      await (await expectPage(page, DETAIL)).getByTestId('cancel-order').click()
      const screen = await expectPage(page, 'pages/order/cancelOrder')
      await waitUntil(async () => (await screen.getByTestId('reason').count()) > 1, { message: 'the reasons' })
      await chooseReason(screen, '客户不在服务地址')
      // The voucher is a picture added after the reason; the wait below holds the shot until its
      // preview is on the screen.
      await pickPicture(page, screen.getByTestId('voucher-add'), [await doorPhoto(t)])
      await screen.getByTestId('voucher').first().waitFor({ state: 'visible' })
      return page
    },
  },
  {
    file: 'order-remark-address.png',
    shoot: async (t) => {
      const id = await (await orderWorld(t)).accepted()
      const page = await t.phone({ login: DEMO.bound, geolocation: WEST_LAKE, permissions: ['geolocation'] })
      await t.open(page, `${DETAIL}?id=${id}`)
      await (await expectPage(page, DETAIL)).getByTestId('remark-address-btn').click()
      const screen = await expectPage(page, 'pages/order/orderDetail/remarksAddress')
      await screen.getByTestId('pick-address').click()
      // The map picker's parts are looked up on the page and not within the remark screen, unlike
      // the detail field filled at the end.
      const search = page.getByTestId('map-search')
      await search.fill('西湖')
      await search.press('Enter')
      await page.getByTestId('map-place').filter({ hasText: '西湖' }).first().click()
      // Leaflet keeps this class on the map while a zoom is animated. Confirming waits until it is
      // gone, so the place is taken from a map that has stopped moving.
      await waitUntil(async () => (await page.locator('.leaflet-zoom-anim').count()) === 0, { message: 'the map at rest' })
      await page.getByTestId('map-confirm').click()
      // The picker must have closed before the form under it is filled and pictured.
      await page.getByTestId('map-confirm').waitFor({ state: 'hidden' })
      await screen.getByTestId('detail').fill('3幢2单元501')
      return page
    },
  },
]
