// The back key (the browser's back, as the Android back key and the back gesture send it) with something open over
// a screen: it closes the top pop-up first and only then the screen; a prompt that must be answered stays.
import type { Page } from '@playwright/test'
import { HOME } from '../lib/app'
import { SETTLEMENT, openFromMenu } from '../lib/earnings'
import { assert, confirmDialog, expectDialog, expectPage, waitUntil } from '../lib/expect'
import { test } from '../fixtures'
import { DEMO } from '../lib/service'

const hashOf = (page: Page) => decodeURI(new URL(page.url()).hash)
const back = (page: Page) => page.goBack({ waitUntil: 'commit' })

test('settlement details: back closes the half-month picker, the screen stays; the next back leaves it', async ({ t }) => {
  const page = await t.phone({ login: DEMO.bound })
  await t.open(page)
  const screen = await openFromMenu(page, SETTLEMENT)
  const picker = page.getByTestId('half-month-picker')

  await t.step('the picker is open, the back key closes it and only it', async () => {
    await screen.getByTestId('period-more').click()
    await picker.waitFor({ state: 'visible' })
    await back(page)
    await picker.waitFor({ state: 'hidden' })
    await expectPage(page, SETTLEMENT)
    await waitUntil(() => hashOf(page) === `#/${SETTLEMENT}`, { message: 'the address of the screen that stayed' })
  })

  await t.step('with nothing open, the back key leaves the screen', async () => {
    await back(page)
    await expectPage(page, HOME)
  })

  await t.step('opened again and closed by back, the picker is gone for good: one more back leaves again', async () => {
    const again = await openFromMenu(page, SETTLEMENT)
    await again.getByTestId('period-more').click()
    await picker.waitFor({ state: 'visible' })
    await back(page)
    await picker.waitFor({ state: 'hidden' })
    await expectPage(page, SETTLEMENT)
    await back(page)
    await expectPage(page, HOME)
  })
})

test('on a tab screen the back key closes its pop-up before it would leave the app', async ({ t }) => {
  const page = await t.phone({ login: DEMO.bound })
  await t.open(page)
  const home = await expectPage(page, HOME)
  const times = page.getByTestId('time-popup')
  await home.getByTestId('time-setting-btn').click()
  await times.waitFor({ state: 'visible' })
  await back(page)
  await times.waitFor({ state: 'hidden' })
  await expectPage(page, HOME)
  assert.ok(page.url().startsWith(t.base), 'still in the app')
})

test('the login-expired prompt stays on the back key, over its screen, until it is answered', async ({ t }) => {
  const page = await t.phone({ login: DEMO.bound })
  await t.open(page)
  const screen = await openFromMenu(page, SETTLEMENT)
  await t.api.expireTokens(DEMO.bound.mobile)
  await screen.getByTestId('period-2').click()
  await expectDialog(page, '登录失效,请重新登录')
  await back(page)
  // the prompt and its screen are still there once the back key has been handled (a closing prompt would be
  // on its way out by then)
  await waitUntil(() => hashOf(page) === `#/${SETTLEMENT}`, { message: 'the screen kept its address' })
  assert.equal(await page.locator('.van-dialog[class*="-leave-"]').count(), 0, 'the prompt is not closing')
  await expectDialog(page, '登录失效,请重新登录')
  await expectPage(page, SETTLEMENT)
  await waitUntil(
    async () => {
      if (!(await page.locator('.van-dialog >> visible=true').count())) return true
      await confirmDialog(page, '登录失效,请重新登录', { title: '提示', confirmText: '去登录', cancel: false })
      return false
    },
    { timeout: 15_000, message: 'every login-expired prompt answered' },
  )
  await expectPage(page, 'pages/public/login')
})
