// Pictures of the home menu's statistics: service days and points.
import { expectPage } from '../lib/expect'
import { loggedIn, type Shot } from '../lib/shots'

/**
 * Both rows sign in, press a menu entry on the home tab and wait for the first loaded row of the
 * statistics screen.
 */
export const SHOTS: Shot[] = [
  {
    file: 'service-statistics.png',
    shoot: async (t) => {
      const [page, home] = await loggedIn(t)
      // The menu's test id contains the page path, so the id here and the path expected next have
      // to change together.
      await home.getByTestId('menu-pages/index/dataStatistics/dataStatistics').click()
      const stats = await expectPage(page, 'pages/index/dataStatistics/dataStatistics')
      await stats.getByTestId('day-row').first().waitFor({ state: 'visible' })
      return page
    },
  },
  {
    file: 'points-statistics.png',
    shoot: async (t) => {
      const [page, home] = await loggedIn(t)
      await home.getByTestId('menu-pages/index/integralStatistics/integralStatistics').click()
      const stats = await expectPage(page, 'pages/index/integralStatistics/integralStatistics')
      await stats.getByTestId('points-entry').first().waitFor({ state: 'visible' })
      return page
    },
  },
]
