// Pictures of the home dashboard and its bookable times.
import { waitUntil } from '../lib/expect'
import { loggedIn, type Shot } from '../lib/shots'

/**
 * Both rows start signed in on the home tab, and each waits for content that shows its data has
 * arrived.
 */
export const SHOTS: Shot[] = [
  {
    file: 'home.png',
    shoot: async (t) => {
      const [page, home] = await loggedIn(t)
      // A blank address trims to an empty string, which is falsy, so polling goes on until there
      // is real text.
      await waitUntil(async () => (await home.getByTestId('position-address').innerText()).trim(), { message: 'the dashboard' })
      return page
    },
  },
  {
    file: 'time-popup.png',
    shoot: async (t) => {
      const [page, home] = await loggedIn(t)
      await home.getByTestId('time-setting-btn').click()
      await page.getByTestId('time-popup').getByTestId('time-day-2').click()
      await page.getByTestId('time-point').first().waitFor({ state: 'visible' })
      return page
    },
  },
]
