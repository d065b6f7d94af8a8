// The sandbox console as a second page beside the phone: a plain browser tab on this machine at /sandbox/.
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { assert, waitUntil } from './expect'
import type { Journey } from './journey'

export interface ConsolePage {
  page: Page
  context: BrowserContext
  /** the row of a record, e.g. `order-31`, `mall-13`, `team-4` */
  row(testId: string): Locator
  /** taps the move `key` of the row and waits for the console to say it was done */
  move(testId: string, key: string, label: string): Promise<void>
  choose(mobile: string): Promise<void>
  close(): Promise<void>
}

export async function openConsole(t: Journey, { width = 900, height = 1000 } = {}): Promise<ConsolePage> {
  const context = await t.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, isMobile: false, hasTouch: false })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await page.goto(`${t.base}/sandbox/`)
  await page.getByTestId('orders').waitFor({ state: 'visible' })
  const notice = page.getByTestId('notice')
  const c: ConsolePage = {
    page,
    context,
    row: (testId) => page.getByTestId(testId),
    async move(testId, key, label) {
      const button = page.getByTestId(testId).locator(`[data-move="${key}"]`)
      await button.waitFor({ state: 'visible' })
      const before = Number((await notice.count()) ? await notice.getAttribute('data-seq') : 0)
      await button.click()
      await waitUntil(async () => Number(await notice.getAttribute('data-seq')) > before, { message: `${label} answered` })
      assert.equal((await notice.innerText()).trim(), `${label}：已完成`)
    },
    async choose(mobile) {
      await page.getByTestId(`tech-${mobile}`).click()
      assert.equal(await page.getByTestId(`tech-${mobile}`).getAttribute('aria-pressed'), 'true')
    },
    async close() {
      await context.close()
      assert.deepEqual(errors, [], 'no error in the console page')
    },
  }
  return c
}

/** The id of the newest order the console lists. */
export async function newestOrder(c: ConsolePage): Promise<number> {
  const first = c.page.getByTestId('orders').locator('article').first()
  return Number((await first.getAttribute('data-testid'))!.replace('order-', ''))
}
