// The build run as the phone app runs it: the page reports a native platform through a stand-in native side and the
// shell's own bridge script. At the first launch the consent comes before anything of the phone is used.
import type { Page } from '@playwright/test'
import { LOGIN } from '../lib/app'
import { assert, expectPage, shownPages, waitUntil } from '../lib/expect'
import { test } from '../fixtures'
import { openInShell } from '../lib/shell'

/**
 * Returns each plugin call as "Plugin.method" in the order made. The list is not emptied between
 * readings, so a later empty result covers everything since the page loaded.
 */
const pluginCalls = (page: Page) =>
  page.evaluate(() => {
    const w = globalThis as unknown as { __fakeBridge: { calls: { pluginId: string; methodName: string }[] } }
    return w.__fakeBridge.calls.map((c) => `${c.pluginId}.${c.methodName}`)
  })
/**
 * The page's own record of position requests. Plugin calls are recorded separately, so a test that
 * wants to rule out both has to read both.
 */
const positionAsks = (page: Page) => page.evaluate(() => (globalThis as unknown as { __positionAsks: string[] }).__positionAsks)

test('the first launch asks for consent before any plugin or position, and starts the app once agreed', async ({ t }) => {
  // Position is granted in advance, so an empty list of position requests means the app did not
  // ask, not that the browser turned it down.
  const page = await t.phone({ geolocation: { latitude: 31.23, longitude: 121.47 }, permissions: ['geolocation'] })
  await openInShell(page, t.base)
  const consent = page.getByTestId('consent')

  await t.step('the consent shows, and nothing of the phone has been used', async () => {
    await consent.waitFor()
    assert.equal(
      await page.evaluate(() => (globalThis as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform()),
      'android',
    )
    assert.deepEqual(await shownPages(page), [], 'no screen behind the consent')
    assert.deepEqual(await pluginCalls(page), [])
    assert.deepEqual(await positionAsks(page), [])
  })

  await t.step('the privacy policy reads inside the consent and leads back to it', async () => {
    await page.getByTestId('consent-privacy').click()
    await page.getByTestId('consent-article').waitFor()
    await page.getByTestId('consent-back').click()
    await page.getByTestId('consent-agree').waitFor()
    // Reading the policy is not agreeing: after the detour the list of plugin calls must still be
    // empty.
    assert.deepEqual(await pluginCalls(page), [])
  })

  await t.step('agreeing starts the app on the phone’s storage', async () => {
    await page.getByTestId('consent-agree').click()
    await expectPage(page, LOGIN)
    assert.equal(await consent.count(), 0)
    // Storage is first read after the agreement; the step before found no call at all.
    assert.ok((await pluginCalls(page)).includes('Preferences.keys'), 'storage read from the phone')
  })

  await t.step('the next launch starts without asking again', async () => {
    // A reload keeps what the page has stored, so it stands for a second launch of the same
    // installation. The consent is counted after the login page is up, when it would have had its
    // chance to show.
    await page.reload({ waitUntil: 'load' })
    await expectPage(page, LOGIN)
    assert.equal(await consent.count(), 0)
  })
})

test('refusing the consent closes the app and starts no plugin', async ({ t }) => {
  const page = await t.phone({ geolocation: { latitude: 31.23, longitude: 121.47 }, permissions: ['geolocation'] })
  await openInShell(page, t.base)
  const disagree = page.getByTestId('consent-disagree')
  await disagree.click()
  // the app was asked to close; a phone that cannot close it (iOS) shows the consent again
  await waitUntil(async () => (await pluginCalls(page)).includes('App.exitApp'), { message: 'the app asked to close' })
  await disagree.waitFor()
  // An exact list, not a search: any other plugin call, such as a read of the storage, would fail
  // here.
  assert.deepEqual(await pluginCalls(page), ['App.exitApp'])
  assert.deepEqual(await positionAsks(page), [])
  assert.deepEqual(await shownPages(page), [], 'the app did not start')
})
