// The sandbox console beside the phone: its desktop page with 林清's records waiting for the other side.
import { openConsole } from '../lib/console'
import { DEMO } from '../lib/service'
import type { Shot } from '../lib/shots'

export const SHOTS: Shot[] = [
  {
    file: 'sandbox-console.png',
    async shoot(t) {
      // the console's own context stays open for the picture; the worker's browser closes it
      const console = await openConsole(t)
      await console.choose(DEMO.bound.mobile)
      for (const block of ['orders', 'reviews', 'mall', 'team', 'appeals'])
        await console.page.getByTestId(block).locator('article').first().waitFor({ state: 'visible' })
      await console.page.evaluate(() => window.scrollTo(0, 0))
      return console.page
    },
  },
]
