// An older Android web view reports the system bars' insets as 0; the native shell that knows them sets
// --native-safe-* on the document. The bottom bars and the bottom pop-ups then stand clear of the system bar.
import type { Locator, Page } from '@playwright/test'
import { HOME } from '../lib/app'
import { SETTLEMENT, openFromMenu } from '../lib/earnings'
import { assert, expectPage, waitUntil } from '../lib/expect'
import { test } from '../fixtures'
import { DEMO } from '../lib/service'

const INSET = 30

const setInset = (page: Page, px: number | null) =>
  page.evaluate((v) => {
    if (v === null) document.documentElement.style.removeProperty('--native-safe-bottom')
    else document.documentElement.style.setProperty('--native-safe-bottom', `${v}px`)
  }, px)

/** The bottom edge of what `at` finds, once nothing on the page moves any more. */
async function bottomOf(page: Page, at: Locator): Promise<number> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  const box = await at.boundingBox()
  assert.ok(box, 'it is shown')
  return box.y + box.height
}

/** How far `at` lifts once the shell supplies the inset. */
async function lift(page: Page, at: Locator): Promise<number> {
  await setInset(page, null)
  const before = await bottomOf(page, at)
  await setInset(page, INSET)
  return waitUntil(
    async () => {
      const moved = before - (await bottomOf(page, at))
      return moved === INSET ? moved : null
    },
    { message: `${at} lifted by ${INSET} px` },
  ).catch(async () => before - (await bottomOf(page, at)))
}

test('a native shell supplies the bottom inset: the tab bar and the half-month picker lift clear of it', async ({ t }) => {
  const page = await t.phone({ login: DEMO.bound })
  await t.open(page)
  const home = await expectPage(page, HOME)

  await t.step('the tab bar', async () => {
    assert.equal(await lift(page, page.locator('.tab-bar [data-tab="0"]')), INSET)
    assert.equal(await lift(page, home.locator('.page-body')), INSET, 'the screen above it ends where the bar starts')
  })

  await t.step("the half-month picker's buttons", async () => {
    await setInset(page, null)
    const screen = await openFromMenu(page, SETTLEMENT)
    await screen.getByTestId('period-more').click()
    const picker = page.getByTestId('half-month-picker')
    await picker.waitFor({ state: 'visible' })
    for (const button of ['.van-picker__confirm', '.van-picker__cancel'])
      assert.equal(await lift(page, picker.locator(button)), INSET, button)
  })
})
