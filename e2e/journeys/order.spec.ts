// The order list and the order detail: a new order's whole road, refusing, a step the service refuses,
// calling, copying and navigating to the customer, pull-down, the end of the list, coming back.
import type { Locator, Page } from '@playwright/test'
import { recordRequests, tabButton, type Recorded } from '../lib/app'
import { assert, expectInnerText, expectPage, expectText, expectToast, waitUntil } from '../lib/expect'
import { test } from '../fixtures'
import { DEMO } from '../lib/service'
import { confirmTitled, orderWorld, pickPicture, type OrderWorld } from '../lib/order-steps'
import { reachBottom, swipeDown } from '../lib/touch'

const LIST = 'pages/order/order'
const DETAIL = 'pages/order/orderDetail/orderDetail'
const CLOCK_IN = 'pages/order/clockIn'
const SUSPEND = 'pages/order/suspendOrder'
const WEST_LAKE = { latitude: 30.2741, longitude: 120.1551 }
/**
 * The keys are the show-status values passed to `waitOutPhase`, not the order's own status: an
 * accepted order (status 2) shows tip 3, one that has set out (status 3) tip 5, and an arrived one
 * (status 4) tip 9.
 */
const TIPS = {
  3: '请先联系客户确认地址再点击出发。',
  5: '请真实到达后再点击已到达并打卡。',
  9: '请准备好物料并告知客户注意事项再开始服务。',
}

/**
 * The number of these requests is the tests' measure of a reload: a count taken before an action
 * must have grown after it. The page number is compared as text because it comes from the query
 * string.
 */
const pages1 = (reqs: Recorded[]) => reqs.filter((r) => r.path.endsWith('/order/lists') && r.query.page === '1')
/** An order world that also reads the tabs' counts. */
type CountingWorld = OrderWorld & { counts(): Promise<any> }
const counts = (world: CountingWorld) => world.counts()

/** The card of order `id`, paging down the list until it is shown. */
async function cardOf(page: Page, list: Locator, id: number) {
  // The card is found by the order's id and not by its place, so it is still the right one after
  // the list has been sorted anew.
  const card = list.locator(`[data-testid=order-card][data-order-id="${id}"]`)
  // At most twelve turns are made, with a short pause in each for the next page to arrive. If the
  // card is still missing, the wait after the loop fails the test.
  for (let i = 0; i < 12 && !(await card.count()); i++) {
    await reachBottom(page)
    await page.waitForTimeout(300)
  }
  await card.waitFor({ state: 'visible' })
  return card
}

async function buttonsOf(card: Locator) {
  // This reads the labels once and does not wait, so callers put it inside `waitUntil` when the
  // list is about to reload. Joined with commas, the result checks number, order and wording
  // together.
  return (await card.locator('button').allInnerTexts()).map((s) => s.trim())
}

/** The badges shown on the tabs, by tab id. */
async function badges(list: Locator) {
  const out: Record<string, string> = {}
  // The tab id is what is left of the test id without its prefix, so `order-badge-5` becomes the
  // key "5". A tab without a badge gets no key.
  for (const b of await list.locator('[data-testid^=order-badge-]').all())
    out[(await b.getAttribute('data-testid'))!.replace('order-badge-', '')] = (await b.innerText()).trim()
  return out
}

/** What the badges should read for the service's counts. */
function badgesFor(c: any) {
  // Keys that are whole numbers are kept in ascending order by JavaScript whatever the order of
  // assignment, so the text made from this object compares with the one from `badges`. Two running
  // and one suspended order give `{"1":"2","5":"1"}`.
  const out: Record<string, string> = {}
  if (c.running_count) out[1] = String(c.running_count)
  if (c.suspend_count) out[5] = String(c.suspend_count)
  if (c.wait_comment_count) out[3] = String(c.wait_comment_count)
  // This tab shows a word where the others show their number, so its count matters just as zero or
  // not zero.
  if (c.cancel_count) out[4] = '超时'
  return out
}

async function expectBadgesFollow(page: Page, list: Locator, world: CountingWorld) {
  // The counts are read once and the page is then polled against them, so call this when the
  // service has finished changing the order.
  const c = await counts(world)
  const want = badgesFor(c)
  await waitUntil(async () => JSON.stringify(await badges(list)) === JSON.stringify(want), { message: `badges ${JSON.stringify(want)}` })
  // The dot takes in whatever counts the service returns, including those without a badge of their
  // own; one value above zero is enough to show it.
  const dot = Object.values(c).some(Boolean)
  await waitUntil(async () => (await tabButton(page, 2).getByTestId('tab-dot').count()) === (dot ? 1 : 0), {
    message: `the red dot ${dot ? 'shown' : 'hidden'}`,
  })
}

/**
 * Ends the waiting phase on the service's clock and lets the card's count-down run out on the page's; the
 * list then asks for its first page again. (Other demo orders' phases may end on the way, so only the
 * refresh itself is checked here; its 1000 ms wait is the unit tests'.)
 */
async function waitOutPhase(page: Page, list: Locator, world: OrderWorld, id: number, lists: Recorded[], showStatus: keyof typeof TIPS) {
  const card = await cardOf(page, list, id)
  // The count-down follows the tip with or without a space, and the anchors allow nothing after
  // the minutes and seconds.
  await expectInnerText(card.getByTestId('card-tip'), new RegExp('^' + TIPS[showStatus] + ' ?\\d\\d:\\d\\d$'))
  const [mm, ss] = (await card.getByTestId('count-down').innerText()).trim().split(':').map(Number)
  // The service's phase must end before the page's clock moves, or the refresh would fetch an
  // order that is still waiting and the next button would not appear.
  await world.endPhase(id)
  // Counted before the clock moves, so that a refresh fired during the jump is not missed.
  const before = pages1(lists).length
  // The extra second carries the clock past zero: a card showing 04:30 gives (4 * 60 + 30 + 1) *
  // 1000 = 271000 ms.
  await page.clock.fastForward((mm * 60 + ss + 1) * 1000)
  // A second jump is needed because the list's wait before the refresh starts only when the
  // count-down has ended, which happens during the first one.
  await page.clock.fastForward(1100)
  // Growth is enough here; phases of other orders ending in the same jump may add requests of
  // their own.
  await waitUntil(() => pages1(lists).length > before, { message: 'the refresh after the phase' })
}

async function closeSafety(detail: Locator) {
  // The pop-up opens after the order has loaded, so it is awaited before the tap, and its end is
  // awaited so that it does not cover the buttons used next.
  await detail.getByTestId('safety-centre').waitFor({ state: 'visible' })
  await detail.getByTestId('safety-close').click()
  await detail.getByTestId('safety-centre').waitFor({ state: 'hidden' })
}

test('a new order goes its whole road from the list and the detail: accept, set out, arrive with a clock-in, start, finish', async ({
  t,
}) => {
  const world: CountingWorld = Object.assign(await orderWorld(t), {
    // The arrow function names `world` before it has a value, which works because it runs only
    // after the assignment is complete.
    counts: () => t.api.get('/technician/order/orderCount', {}, world.token),
  })
  const id = await world.waiting()
  const page = await t.phone({ login: DEMO.bound, geolocation: WEST_LAKE, permissions: ['geolocation'] })
  // The clock is installed before the page opens, so that the count-downs are started on the
  // controlled timers and `fastForward` can move them.
  await page.clock.install()
  const lists = recordRequests(page, '/technician/order/')
  await t.open(page, LIST)
  const list = await expectPage(page, LIST)

  await t.step('the new order waits on its card with accept and refuse; badges and the dot follow the counts', async () => {
    const card = await cardOf(page, list, id)
    await waitUntil(async () => (await buttonsOf(card)).join() === '立即接单,拒绝接单', { message: 'accept and refuse' })
    await expectBadgesFollow(page, list, world)
  })

  await t.step('"立即接单" accepts, the list reloads and the card waits before setting out', async () => {
    await (await cardOf(page, list, id)).getByTestId('card-accept').click()
    await confirmTitled(page, '接单成功')
    assert.equal((await world.detail(id)).status, 2)
    await expectBadgesFollow(page, list, world)
    await waitOutPhase(page, list, world, id, lists, 3)
  })

  await t.step('"立即出发" sets out, then the arrival is due after the travel phase', async () => {
    // The card is looked up afresh, because the refresh after the phase may have moved it to
    // another place or page.
    const card = await cardOf(page, list, id)
    await waitUntil(async () => (await buttonsOf(card)).includes('立即出发'), { message: '立即出发' })
    await card.getByTestId('card-setOut').click()
    // No dialog follows this tap, so the service is polled until the new status is there.
    await waitUntil(async () => (await world.detail(id)).status === 3, { message: 'set out' })
    await waitOutPhase(page, list, world, id, lists, 5)
  })

  await t.step('"我已到达" opens the clock-in, which sends the photo and the position and comes back to a reloaded list', async () => {
    const card = await cardOf(page, list, id)
    await waitUntil(async () => (await buttonsOf(card)).includes('我已到达'), { message: '我已到达' })
    await card.getByTestId('card-arrive').click()
    const clock = await expectPage(page, CLOCK_IN)
    assert.ok(page.url().endsWith(`${CLOCK_IN}?id=${id}`), page.url())
    // Submitting needs the address and the photo, and the address comes from a lookup that starts
    // when the screen opens.
    await waitUntil(async () => (await clock.getByTestId('address').innerText()) !== '点击获取当前定位', { message: 'the position' })
    await pickPicture(page, clock.getByTestId('take-photo'))
    await clock.getByTestId('photo').waitFor({ state: 'visible' })
    // Counted before the tap, because the list may reload as soon as the clock-in screen closes.
    const before = pages1(lists).length
    await clock.getByTestId('submit').click()
    await confirmTitled(page, '提交成功')
    await expectPage(page, LIST)
    await waitUntil(() => pages1(lists).length > before, { message: 'the list reloads on return' })
    assert.equal((await world.detail(id)).status, 4)
    await waitOutPhase(page, list, world, id, lists, 9)
  })

  await t.step('"开始服务" starts; the card offers adding a service and the safety centre', async () => {
    const card = await cardOf(page, list, id)
    await waitUntil(async () => (await buttonsOf(card)).includes('开始服务'), { message: '开始服务' })
    await card.getByTestId('card-start').click()
    // The card is searched for in every turn of the poll, so a reload between two looks does not
    // leave the check with an old one.
    await waitUntil(async () => (await buttonsOf(await cardOf(page, list, id))).join() === '添加服务,安全中心', {
      message: 'the running card',
    })
    await expectBadgesFollow(page, list, world)
  })

  await t.step('"安全中心" on the card opens the detail with its safety centre', async () => {
    await (await cardOf(page, list, id)).getByTestId('card-safety').click()
    const detail = await expectPage(page, DETAIL)
    assert.ok(page.url().endsWith(`${DETAIL}?id=${id}&safe=true`), page.url())
    await closeSafety(detail)
  })

  await t.step('the detail counts the service time down and, at its end, offers "服务完成"', async () => {
    const detail = await expectPage(page, DETAIL)
    const countdown = detail.getByTestId('service-countdown')
    // The matched text is kept to be compared with the later one, so the check needs no fixed
    // service time.
    const first = await expectInnerText(countdown, /^服务倒计时：\d\d:\d\d$/)
    // A jump of 61 seconds changes minutes and seconds together, as from 59:30 to 58:29.
    await page.clock.fastForward(61_000)
    await waitUntil(async () => (await countdown.innerText()).trim() !== first, { message: 'the count-down moves' })
    // Read after the jump, since the next jump must cover what is left now and not the time shown
    // at first.
    const left = (await countdown.innerText()).replace('服务倒计时：', '').trim().split(':').map(Number)
    // As in the list, the service ends its phase first, so the reload at zero brings the order
    // with its closing button.
    await world.endPhase(id)
    // A remaining 58:29 gives 3509 seconds, so the clock moves 3509500 ms, half a second past the
    // end.
    await page.clock.fastForward((left[0] * 60 + left[1]) * 1000 + 500)
    await waitUntil(
      async () => (await detail.locator('.bar-buttons button').allInnerTexts()).map((s) => s.trim()).join() === '添加服务,服务完成',
      { message: '添加服务 and 服务完成 after the reload' },
    )
    // opened with safe, every load opens the safety centre again
    await closeSafety(detail)
    await detail.getByTestId('detail-complete').click()
    await waitUntil(async () => (await world.detail(id)).status === 8, { message: 'completed' })
    await expectInnerText(detail.getByTestId('detail-head'), '已完成')
    await expectText(detail, '服务完成问卷调查')
    // Completing reloads the order, which opens the pop-up again; it has to go before the way back
    // can be tapped.
    await closeSafety(detail)
  })

  await t.step('back on the list the questionnaire badge follows', async () => {
    // The visible filter takes the control of the page on show, should an earlier page still be in
    // the document.
    await page.locator('[data-way-back] >> visible=true').click()
    await expectPage(page, LIST)
    // The order now counts under another tab, so the badges are compared with newly read counts.
    await expectBadgesFollow(page, list, world)
  })
})

test('a technician refuses a new order from the detail, and a step the service refuses leaves the detail as it was', async ({ t }) => {
  const world = await orderWorld(t)
  // Two orders are needed, because refusing ends the road of the first and the second must have
  // been accepted.
  const refused = await world.waiting()
  const id = await world.accepted()
  // An accepted order waits before it may set out; ending that phase makes the detail offer the
  // button which the second step taps.
  await world.endPhase(id)
  // Both variables are replaced in the second step by another phone and its own recorder, so the
  // counts there start from nothing.
  let page = await t.phone({ login: DEMO.bound })
  let steps = recordRequests(page, '/technician/order/')

  await t.step('"拒绝接单" refuses, says so and the detail reloads', async () => {
    await t.open(page, `${DETAIL}?id=${refused}`)
    const detail = await expectPage(page, DETAIL)
    await waitUntil(
      async () => (await detail.locator('.bar-buttons button').allInnerTexts()).map((s) => s.trim()).join() === '立即接单,拒绝接单',
      { message: 'accept and refuse' },
    )
    await detail.getByTestId('detail-refuse').click()
    await confirmTitled(page, '拒绝成功')
    assert.deepEqual(
      steps.filter((r) => r.path.endsWith('/refuse')).map((r) => r.body),
      [{ order_id: refused }],
    )
    // One request comes from opening the detail and one from the reload after the refusal; a third
    // would mean a needless second reload.
    assert.equal(steps.filter((r) => r.path.endsWith('/order/info')).length, 2, 'reloaded once')
  })

  await t.step("setting out after another phone already did shows the service's text and changes nothing shown", async () => {
    page = await t.phone({ login: DEMO.bound })
    steps = recordRequests(page, '/technician/order/')
    await t.open(page, `${DETAIL}?id=${id}`)
    const detail = await expectPage(page, DETAIL)
    await detail.getByTestId('detail-setOut').waitFor({ state: 'visible' })
    // Head and buttons are noted while the page still shows the old state, so the check after the
    // refusal has something to compare with.
    const head = (await detail.getByTestId('detail-head').innerText()).trim()
    const bar = await detail.locator('.bar-buttons button').allInnerTexts()
    // the order moves on behind the screen's back
    await world.step(id, 2)
    // Taken just before the tap, so the loads made on opening are not counted as a reload.
    const loads = steps.filter((r) => r.path.endsWith('/order/info')).length
    await detail.getByTestId('detail-setOut').click()
    // The request is recorded before its answer arrives, so the wait is for the answer and not for
    // the request alone.
    await waitUntil(() => steps.filter((r) => r.body?.type === 2).at(-1)?.answer, { message: 'the refusal' })
    const answer = steps.filter((r) => r.body?.type === 2).at(-1)!.answer
    // Code 1 is the service's success, so another value means the step was refused.
    assert.notEqual(answer.code, 1)
    assert.ok(answer.msg, 'the service says why')
    // The expected toast is the text just received, which ties the message on the screen to this
    // very answer.
    await expectToast(page, answer.msg)
    assert.equal((await detail.getByTestId('detail-head').innerText()).trim(), head)
    assert.deepEqual(await detail.locator('.bar-buttons button').allInnerTexts(), bar)
    // Checked after the toast, when the page has dealt with the answer and a reload would have
    // been started.
    assert.equal(steps.filter((r) => r.path.endsWith('/order/info')).length, loads, 'nothing reloaded')
  })
})

test('from the detail the technician calls the customer of an auto-accepted order, copies the address and hands the position to the map app', async ({
  t,
}) => {
  const world = await orderWorld(t)
  // The order is dispatched with automatic acceptance, since the reporting of the contact checked
  // below belongs to such orders.
  const { id } = await t.api.ok('POST', '/dev/order-dispatch', { body: { mobile: DEMO.bound.mobile, auto_accept: true }, dev: true })
  const order = await world.detail(id)
  // Reading the clipboard back inside the page needs the read permission, not just the one for
  // writing.
  const page = await t.phone({ login: DEMO.bound, permissions: ['clipboard-read', 'clipboard-write'] })
  // what the dialler hands to the phone: the tel: link it follows
  await page.addInitScript(() => {
    const links: string[] = []
    // The array is put on `window` so that a later `page.evaluate` can read what was collected.
    Object.defineProperty(window, '__e2eLinks', { value: links })
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function () {
      // A `tel:` link is noted and not followed, since the browser would hand it to a program
      // outside the page. Other links go on to the original method, with the anchor as `this`.
      if (this.href.startsWith('tel:')) return void links.push(this.href)
      return click.call(this)
    }
  })
  // The route is set on the context because the map opens in a popup, and a route on the page
  // would not cover it. The answer is a small page, so no real map is needed.
  await page
    .context()
    .route('https://uri.amap.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>map</title>' }))
  const calls = recordRequests(page, '/technician/order/')
  await t.open(page, `${DETAIL}?id=${id}`)
  const detail = await expectPage(page, DETAIL)

  await t.step('"联系客户" dials the customer and reports the contact, then reloads', async () => {
    await detail.getByTestId('contact').click()
    const links = () => page.evaluate(() => (window as unknown as { __e2eLinks: string[] }).__e2eLinks)
    await waitUntil(async () => (await links()).length === 1, { message: 'the tel: link' })
    // The number is compared with the one in the order read from the service, not with text on the
    // screen.
    assert.deepEqual(await links(), ['tel:' + order.customer_extra.mobile])
    await waitUntil(() => calls.filter((r) => r.path.endsWith('/handleAutoAccept')).length === 1, { message: 'handleAutoAccept' })
    assert.deepEqual(calls.find((r) => r.path.endsWith('/handleAutoAccept'))!.body, { order_id: id })
    // The first request came from opening the detail, so the second is the reload after the
    // contact was reported.
    await waitUntil(() => calls.filter((r) => r.path.endsWith('/order/info')).length === 2, { message: 'the reload' })
  })

  await t.step('"复制" puts the address on the clipboard', async () => {
    await detail.getByTestId('copy-address').click()
    await expectToast(page, '复制成功')
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), order.address_extra.detail)
  })

  await t.step('"导航" opens the map provider with the position and the name', async () => {
    // Waiting for the popup starts together with the tap; begun afterwards, it could miss the
    // event.
    const [popup] = await Promise.all([page.waitForEvent('popup'), detail.getByTestId('navigate').click()])
    const url = new URL(popup.url())
    assert.equal(url.origin + url.pathname, 'https://uri.amap.com/marker')
    // The map provider takes longitude before latitude, the reverse of the order used for
    // `WEST_LAKE`. `searchParams` has already decoded both values.
    assert.equal(url.searchParams.get('position'), `${order.address_extra.lng},${order.address_extra.lat}`)
    assert.equal(url.searchParams.get('name'), order.address_extra.detail)
    await popup.close()
  })
})

test('pull-down refreshes the list and the detail, the list ends with its notice, and coming back reloads', async ({ t }) => {
  const world = await orderWorld(t)
  const id = await world.accepted()
  const page = await t.phone({ login: DEMO.bound })
  const reqs = recordRequests(page, '/technician/order/')
  await t.open(page, LIST)
  const list = await expectPage(page, LIST)
  // The first load must be over before requests are counted, or it could be taken for the one
  // caused by the pull.
  await list.getByTestId('order-card').first().waitFor({ state: 'visible' })

  await t.step('pull-down asks for the first page again and the indicator goes', async () => {
    const before = pages1(reqs).length
    await swipeDown(page, 'section[data-page]:visible .page-body')
    // The count must be exactly one higher, so a pull that asked twice would be noticed if both
    // requests were in when it is checked.
    await waitUntil(() => pages1(reqs).length === before + 1, { message: 'the first page again' })
    await waitUntil(async () => (await page.locator('section[data-page]:visible .van-pull-refresh__head .van-loading').count()) === 0, {
      message: 'the indicator stops',
    })
    await list.getByTestId('order-card').first().waitFor({ state: 'visible' })
  })

  await t.step('reaching the end of the list says so and asks for nothing more', async () => {
    // The service's own list gives the target number, so the test works with however many orders
    // the sandbox holds.
    const all = await world.list(0)
    // The bound keeps a list that stops growing from looping on; the wait below then reports the
    // number that was expected.
    for (let i = 0; i < 20 && (await list.getByTestId('order-card').count()) < all.length; i++) await reachBottom(page)
    await waitUntil(async () => (await list.getByTestId('order-card').count()) === all.length, { message: `all ${all.length} orders` })
    // Counted once the whole list is shown, so that the scroll below is the only thing that could
    // raise it.
    const asked = reqs.filter((r) => r.path.endsWith('/order/lists')).length
    await reachBottom(page)
    await expectToast(page, '暂无更多了')
    assert.equal(reqs.filter((r) => r.path.endsWith('/order/lists')).length, asked, 'nothing more is asked for')
    assert.equal(await list.getByTestId('order-card').count(), all.length)
  })

  await t.step('coming back from the detail reloads the counts and the first page', async () => {
    const card = await cardOf(page, list, id)
    // The status text is tapped because it is part of the card without being one of its step
    // buttons, so the tap opens the detail.
    await card.getByTestId('card-status').click()
    const detail = await expectPage(page, DETAIL)
    await expectInnerText(detail.getByTestId('detail-head'), '已接单')
    // Both counts are taken while the detail is on show, before the return can set off new
    // requests.
    const before = { lists: pages1(reqs).length, counts: reqs.filter((r) => r.path.endsWith('/orderCount')).length }
    await page.locator('[data-way-back] >> visible=true').click()
    await expectPage(page, LIST)
    await waitUntil(
      () => pages1(reqs).length === before.lists + 1 && reqs.filter((r) => r.path.endsWith('/orderCount')).length === before.counts + 1,
      { message: 'the reload on return' },
    )
  })

  await t.step('the detail reloads on pull-down and after the suspend screen reports back', async () => {
    await (await cardOf(page, list, id)).getByTestId('card-status').click()
    const detail = await expectPage(page, DETAIL)
    // A function, because the number is read before the pull, after it and once more after the
    // suspension.
    const info = () => reqs.filter((r) => r.path.endsWith('/order/info')).length
    const before = info()
    await swipeDown(page, 'section[data-page]:visible .page-body')
    await waitUntil(() => info() === before + 1, { message: 'the order again' })
    await detail.getByTestId('detail-suspend').click()
    const suspend = await expectPage(page, SUSPEND)
    await suspend.getByTestId('reason').first().click()
    await suspend.getByTestId('submit').click()
    await confirmTitled(page, '暂停订单成功')
    await expectPage(page, DETAIL)
    await detail.getByTestId('suspend-block').waitFor({ state: 'visible' })
    await expectText(detail, '开启')
    // The pull accounts for the first reload and the report for at least one more, so a further
    // load is allowed here.
    assert.ok(info() >= before + 2, 'reloaded after the report')
  })
})
