// What a tampered article, a slow service and a stale address must not do to the app.
import type { Locator, Page, Route } from '@playwright/test'
import { HOME, LOGIN, tabButton } from '../lib/app'
import { assert, expectDialog, expectPage, expectText, toastLog, toastMark, waitUntil } from '../lib/expect'
import { test } from '../fixtures'
import { DEMO } from '../lib/service'

const AGREEMENT = 'pages/public/userAgreement'
const RULES = 'pages/index/illustrate'
const OUTSIDE = 'https://outside.example/landing'
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Answers the article request for `id` with `content`, as a tampered service would. */
async function serveArticle(page: Page, id: number, content: string) {
  // Query values are text, so the number 4 is compared as "4". Requests for other articles go on
  // to the sandbox unchanged.
  await page.route(/\/api\/open\/getArticle\?/, async (route) => {
    if (new URL(route.request().url()).searchParams.get('id') !== String(id)) return route.continue()
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { content } }) })
  })
}

/** Holds every article request for `id` unanswered; returns the held routes. */
async function holdArticle(page: Page, id: number): Promise<Route[]> {
  const held: Route[] = []
  // A matching request is neither continued nor answered, which leaves it pending until the test
  // fulfils it. The returned array fills while the test runs, so its length tells how many
  // requests have gone out.
  await page.route(/\/api\/open\/getArticle\?/, (route) => {
    if (new URL(route.request().url()).searchParams.get('id') !== String(id)) return route.continue()
    held.push(route)
  })
  return held
}

/** A finger on the middle of the element, as the technician taps it (whatever lies on top receives it). */
async function tapOn(page: Page, locator: Locator) {
  // Taps at coordinates because a tap through the locator would wait for the element to be
  // uncovered. A box at 10, 20 measuring 40 by 40 is tapped at 30, 40.
  const box = await locator.boundingBox()
  assert.ok(box, 'the element has a place on the screen')
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * Tied to one screen's section, so the arrow of another screen still in the document is not
 * matched.
 */
const backArrow = (page: Page, path: string) => page.locator(`section[data-page="${path}"] .nav-back`)
const loadingShown = (page: Page) => page.locator('.van-toast--loading >> visible=true').count()

test('an article that lays an invisible outside link over the app cannot take the app away', async ({ t }) => {
  const page = await t.phone()
  // Set on the context, not the page, because the link opens a new page, which the routes of this
  // one would not cover.
  await page.context().route('https://outside.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>外部页面</p>' }))
  // The link would cover the whole window, nearly transparent and above everything else. The
  // harmless colour beside it shows that the article's styling is not simply thrown away.
  await serveArticle(
    page,
    4,
    `<p style="color:#c00">第一条 正文</p><a href="${OUTSIDE}" style="position:fixed;inset:0;z-index:2147483647;opacity:.01">领取奖励</a>`,
  )
  await t.open(page)
  const appUrl = page.url()

  await t.step('the link stays inside the article; the back arrow is what lies under the finger', async () => {
    await (await expectPage(page, LOGIN)).getByTestId('login-agreement-link').click()
    const article = await expectPage(page, AGREEMENT)
    await expectText(article, '第一条 正文')
    const link = article.getByText('领取奖励', { exact: true })
    assert.notEqual(await link.evaluate((a) => getComputedStyle(a).position), 'fixed')
    assert.equal(
      await article
        .locator('p')
        .first()
        .evaluate((p) => getComputedStyle(p).color),
      'rgb(204, 0, 0)',
      'the article keeps its own colours',
    )
    const box = (await backArrow(page, AGREEMENT).boundingBox())!
    // Asks the browser which element a finger at the arrow's middle would hit. closest() also
    // accepts an icon inside the button; if the link lay on top there would be no button and the
    // result would be null.
    const under = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
      {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      },
    )
    assert.equal(under, '返回')
  })

  await t.step('a tap on the back arrow goes back to the form', async () => {
    await tapOn(page, backArrow(page, AGREEMENT))
    await expectPage(page, LOGIN)
    // Moving between screens changes only the part after "#", so the addresses are compared
    // without it.
    assert.equal(page.url().split('#')[0], appUrl.split('#')[0], 'still the app')
  })

  await t.step('a tap on the link asks first and leaves the app where it is', async () => {
    await page.getByTestId('login-agreement-link').click()
    const article = await expectPage(page, AGREEMENT)
    const link = article.getByText('领取奖励', { exact: true })
    await tapOn(page, link)
    const dialog = await expectDialog(page, OUTSIDE)
    assert.equal(page.url().split('#')[0], appUrl.split('#')[0], 'the app page is not navigated away')
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    await expectPage(page, AGREEMENT)
  })

  await t.step('confirmed, the outside page opens outside the app window', async () => {
    await tapOn(page, (await expectPage(page, AGREEMENT)).getByText('领取奖励', { exact: true }))
    const dialog = await expectDialog(page, OUTSIDE)
    // The wait is set up before the tap, since a page that opens at once could otherwise be
    // missed.
    const opened = page.context().waitForEvent('page', { timeout: 10_000 })
    await dialog.locator('.van-dialog__confirm').click()
    const outside = await opened
    await outside.waitForLoadState()
    assert.equal(outside.url(), OUTSIDE)
    await outside.close()
    await expectPage(page, AGREEMENT)
    assert.equal(page.url().split('#')[0], appUrl.split('#')[0])
  })
})

test('while the service is slow the technician can still go back, and is told it is still loading', async ({ t }) => {
  const page = await t.phone({ login: DEMO.bound })
  const held = await holdArticle(page, 9)
  await t.open(page)
  const home = await expectPage(page, HOME)
  // Toasts up to this mark are ignored, so a loading indicator from the opening of the app does
  // not count.
  const mark = await toastMark(page)

  await t.step('the indicator says "加载中", then that it is still loading', async () => {
    await home.getByText('规则说明', { exact: true }).click()
    await expectPage(page, RULES)
    await waitUntil(() => held.length === 1, { message: 'the article request on its way' })
    // Reads the log of toasts instead of the one on screen, so a text that is quickly replaced is
    // still seen.
    const loadingTexts = async () => (await toastLog(page)).filter((e) => e.seq > mark && e.loading).map((e) => e.text)
    await waitUntil(async () => (await loadingTexts())[0] === '加载中', { message: 'the indicator "加载中"' })
    await waitUntil(async () => (await loadingTexts()).includes('仍在加载,请稍候'), {
      timeout: 10_000,
      message: 'the indicator saying it is still loading',
    })
    // Exact equality also rules out a repeated indicator, which the two waits above would let
    // through.
    assert.deepEqual(await loadingTexts(), ['加载中', '仍在加载,请稍候'])
  })

  await t.step('a tap on the back arrow returns to the dashboard and the indicator goes', async () => {
    await tapOn(page, backArrow(page, RULES))
    await expectPage(page, HOME)
    await waitUntil(async () => (await loadingShown(page)) === 0, { message: 'no indicator' })
    // the dashboard takes touches again: the tab bar switches tabs
    await tabButton(page, 3).click()
    await expectPage(page, 'pages/mine/mine')
    await tabButton(page, 0).click()
    await expectPage(page, HOME)
  })

  await t.step('the late answer of the closed screen does nothing', async () => {
    const before = await toastMark(page)
    // code 0 with a message is an error answer, the kind that could raise a toast. Its absence
    // cannot be waited for, hence the pause before the log is read.
    await held[0].fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '文章暂不可用', data: null }) })
    await pause(1500)
    assert.deepEqual(
      (await toastLog(page)).filter((e) => e.seq > before).map((e) => e.text),
      [],
      'no toast from the closed screen',
    )
    await expectPage(page, HOME)
  })

  await t.step('the back key works the same while a request waits', async () => {
    await (await expectPage(page, HOME)).getByText('规则说明', { exact: true }).click()
    await expectPage(page, RULES)
    // The first request stays in the array after its answer, so the second visit is recognised by
    // a length of 2.
    await waitUntil(() => held.length === 2, { message: 'the second article request on its way' })
    await waitUntil(async () => (await loadingShown(page)) === 1, { message: 'the indicator' })
    await page.goBack()
    await expectPage(page, HOME)
    await waitUntil(async () => (await loadingShown(page)) === 0, { message: 'no indicator' })
  })
})

test('a signed-in reload on an address that names no screen opens the home tab with its tab bar', async ({ t }) => {
  // One address has an empty path, the other a path that matches no screen. Each gets its own
  // phone, so nothing carries over from the first round.
  for (const address of ['#/', '#/pages/nothing/here']) {
    await t.step(`a fresh start on ${address}, then a reload`, async () => {
      const page = await t.phone({ login: DEMO.bound })
      // Goes to the address directly because the address itself is under test. The reload below
      // repeats the start with whatever the first visit stored.
      await page.goto(`${t.base}/${address}`, { waitUntil: 'load' })
      await expectPage(page, HOME, { timeout: 15_000 })
      await tabButton(page, 0).waitFor({ state: 'visible' })
      await page.reload()
      await expectPage(page, HOME, { timeout: 15_000 })
      await tabButton(page, 0).waitFor({ state: 'visible' })
      // Seeing the tab bar is not enough; switching to the orders tab shows that it works after
      // the reload.
      await tabButton(page, 2).click()
      await expectPage(page, 'pages/order/order')
    })
  }
})
