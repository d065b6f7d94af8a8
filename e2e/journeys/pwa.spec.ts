// The installable web app: its offline copy, an address typed into the running app, the window's title.
import { HOME } from '../lib/app'
import { assert, expectPage, expectText, expectToast, waitUntil } from '../lib/expect'
import { test } from '../fixtures'
import { DEMO } from '../lib/service'

// the offline worker is what these journeys try; every other journey blocks it
test.use({ serviceWorkers: 'allow' })

const NETWORK_FAILED = '网络连接失败,请检查网络'
const ABOUT = 'pages/mine/aboutUs'

test('the installed app starts without network from its own copy and says the network is missing', async ({ t }) => {
  const page = await t.phone({ login: DEMO.bound })
  await t.open(page)
  await expectPage(page, HOME)

  await t.step('the worker installs the build and keeps none of the service answers', async () => {
    const kept = await page.evaluate(async () => {
      // `ready` resolves once a worker is active, so the caches are not read before its
      // installation is over.
      const registration = await navigator.serviceWorker.ready
      const names = await caches.keys()
      const cache = await caches.open(names.find((n) => n.startsWith('orvela-app-'))!)
      // Request objects cannot be handed back to the test, so they are cut down to paths, which
      // also drops the changing host.
      return { active: registration.active?.state, names, urls: (await cache.keys()).map((r) => new URL(r.url).pathname) }
    })
    assert.equal(kept.active, 'activated')
    assert.equal(kept.names.length, 1, 'one cache, of this build')
    // The script is matched by pattern, so a build that names its files differently still passes.
    assert.ok(kept.urls.includes('/index.html') && kept.urls.some((u) => /^\/assets\/.+\.js$/.test(u)), 'the page and its code')
    // Collects paths under the service's prefixes: `/assets/x.js` is left out, `/api/x` would be
    // kept. Comparing the list with an empty one names the offending paths on failure.
    const answers = kept.urls.filter((u) => /^\/(technician|api|dev|sandbox|wx-standin|v3|map-standin|uploads)\//.test(u))
    assert.deepEqual(answers, [], 'no answer of the service is kept')
  })

  await t.step('the browser reads the linked manifest without an error', async () => {
    // (Chromium's own installability check stops at "in-incognito" in a journey's context, so the manifest is read)
    const cdp = await page.context().newCDPSession(page)
    // The browser's own reading is asked for, which reports parse errors along with the raw text.
    const { url, errors, data } = await cdp.send('Page.getAppManifest')
    await cdp.detach()
    assert.match(url, /\/manifest\.webmanifest$/)
    assert.deepEqual(errors, [])
    // A missing manifest becomes an empty object, so it fails on the comparison of names and not
    // inside the parser.
    const manifest = JSON.parse(data ?? '{}')
    assert.deepEqual([manifest.name, manifest.display, manifest.start_url], ['Orvela伙伴端', 'standalone', './'])
    const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes)
    assert.ok(sizes.includes('192x192') && sizes.includes('512x512'), 'icons of 192 and 512')
  })

  await t.step('offline, a reload shows the home screen and the network message', async () => {
    // The setting belongs to the context and outlasts this step; the next one has to lift it.
    await page.context().setOffline(true)
    // With the network off, the reload can succeed only from what the worker has kept.
    await page.reload({ waitUntil: 'load' })
    await expectPage(page, HOME)
    await expectToast(page, NETWORK_FAILED)
    assert.equal(await page.title(), '首页')
  })

  await t.step('back online, the same copy reads the service again', async () => {
    await page.context().setOffline(false)
    await page.reload({ waitUntil: 'load' })
    const home = await expectPage(page, HOME)
    await expectText(home, '规则说明')
  })
})

test('an address typed into the running app opens its screen, and the title follows the screen', async ({ t }) => {
  const page = await t.phone({ login: DEMO.bound })
  await t.open(page)
  await expectPage(page, HOME)
  assert.equal(await page.title(), '首页')

  await t.step('a typed address opens that screen over the home tab', async () => {
    // Changing the hash loads no new document, so the running app has to notice the new address
    // itself.
    await page.evaluate((path) => (location.hash = '#/' + path), ABOUT)
    await expectPage(page, ABOUT)
    // The title may follow the screen a moment later, hence a wait and not a single look.
    await waitUntil(async () => (await page.title()) === '关于我们', { message: 'the title of the screen on top' })
  })

  await t.step('the way back goes to the home tab, as after a reload at that address', async () => {
    await page.goBack()
    await expectPage(page, HOME)
    await waitUntil(async () => (await page.title()) === '首页', { message: 'the home title again' })
  })

  await t.step('a tab without a title gives the window the app name', async () => {
    // The title before this was 首页, so the wait also shows that it does not linger on a tab
    // without one.
    await page.evaluate(() => (location.hash = '#/pages/mine/mine'))
    await expectPage(page, 'pages/mine/mine')
    await waitUntil(async () => (await page.title()) === 'Orvela伙伴端', { message: 'the app name' })
  })
})
