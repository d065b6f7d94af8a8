// The map picker over the drawn tiles: markers, the phone's own marker, the list with a place picked.
import { loggedIn } from '../lib/shots'
import { waitUntil } from '../lib/expect'
import { DEMO } from '../lib/service'
import type { Shot } from '../lib/shots'

const WEST_LAKE = { latitude: 30.2741, longitude: 120.1551 }

export const SHOTS: Shot[] = [
  {
    file: 'map-picker.png',
    shoot: async (t) => {
      const [page, home] = await loggedIn(t, DEMO.bound, { geolocation: WEST_LAKE, permissions: ['geolocation'] })
      await home.getByTestId('service-address-btn').click()
      await page.getByTestId('map-place').first().waitFor({ state: 'visible' })
      await page.getByTestId('map-place').nth(1).click()
      await page.getByTestId('map-here').waitFor({ state: 'attached' })
      // the map has moved to the picked place: wait for its tiles to be drawn
      await page.waitForTimeout(400)
      await waitUntil(
        () =>
          page.evaluate(
            () =>
              [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].every((i) => i.complete) &&
              document.querySelectorAll('img.leaflet-tile-loaded').length >= 4,
          ),
        {
          message: 'the map tiles',
        },
      )
      return page
    },
  },
]
