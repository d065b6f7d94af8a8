// The phone app's first launch: the consent before anything of the phone is used.
import type { Shot } from '../lib/shots'
import { openInShell } from '../lib/shell'

export const SHOTS: Shot[] = [
  {
    file: 'native-consent.png',
    shoot: async (t) => {
      const page = await t.phone()
      await openInShell(page, t.base)
      await page.getByTestId('consent-agree').waitFor()
      return page
    },
  },
]
