// The order's step screens: clock-in on arrival, suspending and reopening, cancelling an arrived order,
// the remark address, and a refused send that keeps what was entered.
import type { Locator } from '@playwright/test'
import { THEME, background, recordRequests, type Recorded } from '../lib/app'
import { DEMO } from '../lib/service'
import { assert, expectInnerText, expectPage, expectText, expectToast, toastLog, waitUntil } from '../lib/expect'
import { test } from '../fixtures'
import { confirmTitled, doorPhoto, orderWorld, pickPicture } from '../lib/order-steps'

const CLOCK_IN = 'pages/order/clockIn'
const SUSPEND = 'pages/order/suspendOrder'
const CANCEL = 'pages/order/cancelOrder'
const REMARK = 'pages/order/orderDetail/remarksAddress'
const LIST = 'pages/order/order'
const DETAIL = 'pages/order/orderDetail/orderDetail'
const TECH = DEMO.bound
const WEST_LAKE = { latitude: 30.2741, longitude: 120.1551 }

/**
 * Several steps share one request path and differ by `type`: in these tests 3 is the clock-in and
 * 4 the suspension. The optional chaining skips requests recorded without a body.
 */
const stepsSent = (reqs: Recorded[], type: number) => reqs.filter((r) => r.body?.type === type)

async function choose(screen: Locator, title: string) {
  await screen.getByTestId('reason').filter({ hasText: title }).click()
  // The tap is done once `aria-checked` says so; going on earlier could submit the screen before
  // it has taken the choice.
  await waitUntil(async () => (await screen.getByTestId('reason').filter({ hasText: title }).getAttribute('aria-checked')) === 'true', {
    message: `${title} chosen`,
  })
}

test('a technician who has arrived clocks in with a camera photo and the position, then views the clock-in from its step', async ({
  t,
}) => {
  const world = await orderWorld(t)
  const id = await world.arrivalDue()
  const page = await t.phone({ login: TECH, geolocation: WEST_LAKE, permissions: ['geolocation'] })
  // Recording starts before the page is opened, so the zero and one counts below cover the whole
  // visit.
  const steps = recordRequests(page, '/technician/order/handleOrder')
  await t.open(page, `${DETAIL}?id=${id}`)
  const detail = await expectPage(page, DETAIL)
  await detail.getByTestId('detail-arrive').click()
  const screen = await expectPage(page, CLOCK_IN)

  const address = await t.step('the position is asked for on open and shown as one address', async () => {
    // The field shows its prompt until the position is resolved, so a text other than the prompt
    // is the sign that the lookup has answered.
    await waitUntil(async () => (await screen.getByTestId('address').innerText()) !== '点击获取当前定位', { message: 'the address' })
    const text = (await screen.getByTestId('address').innerText()).trim()
    // The pattern has no end anchor: province, city and a district ending in 区 must come first
    // without a space, and a street may follow.
    assert.match(text, /^浙江省杭州市\S+区/, 'the reverse-geocoded address of the phone position')
    // The text is handed out of the step because the sent request and the stored order are both
    // compared with it.
    return text
  })

  await t.step('"确认打卡" without a photo asks for the picture', async () => {
    await expectInnerText(screen.getByTestId('take-photo'), '点击拍照')
    // The address is already there, so the missing photo is what stops this tap.
    await screen.getByTestId('submit').click()
    await expectToast(page, '请上传图片')
    assert.equal(stepsSent(steps, 3).length, 0)
  })

  await t.step('the photo comes from the camera only and shows at full width', async () => {
    const cameraOnly = await pickPicture(page, screen.getByTestId('take-photo'))
    assert.ok(cameraOnly, 'the picker was asked for the camera, not the album')
    await screen.getByTestId('photo').waitFor({ state: 'visible' })
    await expectInnerText(screen.getByTestId('take-photo'), '重新拍照')
    // The button's colour is polled because it changes after the photo has been taken over.
    await waitUntil(async () => (await background(screen.getByTestId('submit'))) === THEME, { message: 'the highlighted button' })
  })

  await t.step('a second photo replaces the first', async () => {
    // The source is read before the second pick; afterwards there would be nothing to tell the new
    // picture from the old.
    const first = await screen.getByTestId('photo').getAttribute('src')
    await pickPicture(page, screen.getByTestId('take-photo'), [await doorPhoto(t)])
    await waitUntil(async () => (await screen.getByTestId('photo').getAttribute('src')) !== first, { message: 'the new photo' })
    // One photo element means the second picture took the place of the first and was not added
    // beside it.
    assert.equal(await screen.getByTestId('photo').count(), 1)
  })

  await t.step('"确认打卡" sends the position and the second photo, confirms and goes back to the reloaded detail', async () => {
    // Read before the tap, because the screen closes after the confirmation and the element goes
    // with it.
    const photo = (await screen.getByTestId('photo').getAttribute('src'))!
    await screen.getByTestId('submit').click()
    await confirmTitled(page, '提交成功')
    await expectPage(page, DETAIL)
    const [sent] = stepsSent(steps, 3)
    assert.equal(sent.body.order_id, id)
    assert.equal(sent.body.clock_data.address, address)
    // The phone reports WGS-84 and the request carries GCJ-02, which in this region lies some
    // thousandths of a degree away. An exact comparison would fail, so a latitude between about
    // 30.2641 and 30.2841 is accepted.
    assert.ok(
      Math.abs(sent.body.clock_data.lat - WEST_LAKE.latitude) < 0.01 && Math.abs(sent.body.clock_data.lng - WEST_LAKE.longitude) < 0.01,
      'the GCJ-02 position',
    )
    // The destructuring above takes the first request and would not notice a second, so the count
    // is checked by itself.
    assert.equal(stepsSent(steps, 3).length, 1, 'sent once')
    const order = await world.detail(id)
    assert.equal(order.status, 4, 'the order has arrived')
    // The progress entry of the arrival carries the same number 4 as the order's new status.
    const step = order.service_data.find((s: any) => s.status === 4)
    assert.equal(step.extra.address, address)
    // Host and query are left out and the paths compared, because the page and the service may
    // write the same picture differently. `t.base` completes a relative source.
    assert.equal(new URL(step.extra.pic).pathname, new URL(photo, t.base).pathname, 'the second photo is the stored one')
    await detail.getByTestId('step-clock-in').waitFor({ state: 'visible' })
  })

  await t.step('"查看到达打卡>" in the progress shows the stored clock-in read-only, on a phone without a position', async () => {
    // Read again from the service, so the viewer is compared with what is stored and not with what
    // the first phone sent.
    const clockIn = (await world.detail(id)).service_data.find((s: any) => s.status === 4).extra
    // A second phone without permission or coordinates: if the view asked for a position, that
    // would fail and leave a toast, which the last check of this step looks for.
    const viewer = await t.phone({ login: TECH })
    await t.open(viewer, `${DETAIL}?id=${id}`)
    const again = await expectPage(viewer, DETAIL)
    await again.getByTestId('step-clock-in').click()
    const view = await expectPage(viewer, CLOCK_IN)
    await expectInnerText(view.getByTestId('address'), clockIn.address)
    assert.equal(await view.getByTestId('photo').getAttribute('src'), clockIn.pic)
    // `complete` is also true for a picture that failed to load, so the natural width must be
    // above zero as well.
    await waitUntil(() => view.getByTestId('photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      message: 'the stored photo loads',
    })
    assert.equal(await view.getByTestId('take-photo').count(), 0)
    assert.equal(await view.getByTestId('submit').count(), 0)
    // Loading toasts are left out because fetching the detail may show them. The `t` of the
    // callback hides the test's own `t` inside the filter.
    assert.deepEqual(
      (await toastLog(viewer)).filter((t) => !t.loading),
      [],
      'no position asked for, so no position failure',
    )
  })
})

test('a technician suspends an accepted order from the list with a reason, then reopens it', async ({ t }) => {
  const world = await orderWorld(t)
  const id = await world.accepted()
  await world.endPhase(id)
  const page = await t.phone({ login: TECH })
  const steps = recordRequests(page, '/technician/order/handleOrder')
  await t.open(page, LIST)
  const list = await expectPage(page, LIST)

  await t.step('"暂停服务" on the order\'s card opens the suspend screen with the reasons', async () => {
    // The card is found by its place: the index of the order in the service's list is used as the
    // index among the cards, so both must be in the same order.
    const shown = await world.list(0)
    const card = list.getByTestId('order-card').nth(shown.findIndex((o) => o.id === id))
    await card.getByTestId('card-suspend').click()
    const screen = await expectPage(page, SUSPEND)
    await expectText(screen, '请选择暂停订单原因')
    await waitUntil(async () => (await screen.getByTestId('reason').count()) === 4, { message: 'three reasons and "其他"' })
    // The comparison covers the order of the reasons too, with 其他 last.
    assert.deepEqual(
      (await screen.getByTestId('reason').allInnerTexts()).map((s) => s.trim()),
      ['客户临时有事', '交通受阻', '技师身体不适', '其他'],
    )
  })

  await t.step('the reason is sent, the list comes back and shows the order suspended', async () => {
    const screen = await expectPage(page, SUSPEND)
    // The first tap has no reason chosen and must stop at the message; the body check below proves
    // that it sent nothing.
    await screen.getByTestId('submit').click()
    await expectToast(page, '请选择或输入暂停原因')
    await choose(screen, '交通受阻')
    await screen.getByTestId('submit').click()
    await confirmTitled(page, '暂停订单成功')
    await expectPage(page, LIST)
    // Comparing the full list of bodies fixes the content and the number at once: one request,
    // with no further fields.
    assert.deepEqual(
      stepsSent(steps, 4).map((r) => r.body),
      [{ order_id: id, type: 4, reason: '交通受阻' }],
    )
    const order = await world.detail(id)
    assert.equal(order.status, 5)
    assert.equal(order.suspend_reason, '交通受阻')
    // the list heard the report and read its page again
    const shown = await world.list(0)
    // The index is worked out again from a fresh list, since the order may have moved after its
    // status changed.
    const card = list.getByTestId('order-card').nth(shown.findIndex((o) => o.id === id))
    // The expected text comes from the service's answer, so a change of its wording does not break
    // the test.
    await expectInnerText(card.getByTestId('card-status'), order.status_text)
    await card.getByTestId('card-reopen').waitFor({ state: 'visible' })
  })

  await t.step('"开启" on the suspended card reopens it', async () => {
    await list.getByTestId('order-tab-5').click()
    const shown = await world.list(5)
    const at = shown.findIndex((o) => o.id === id)
    // Playwright reads `nth(-1)` as the last card, so without this check a missing order would
    // lead to a tap on somebody else's card.
    assert.ok(at >= 0, 'the order is in the suspended tab')
    // Until the card count matches the suspended list, the cards of the former tab may still be
    // shown and the index would point into the wrong list.
    await waitUntil(async () => (await list.getByTestId('order-card').count()) === shown.length, { message: 'the suspended tab' })
    await list.getByTestId('order-card').nth(at).getByTestId('card-reopen').click()
    await expectToast(page, '开启成功')
    // A reopened order gets status 6 and does not go back to the status it had before the
    // suspension.
    assert.equal((await world.detail(id)).status, 6)
  })
})

test('a technician cancels an arrived order with a reason and a voucher picture', async ({ t }) => {
  const world = await orderWorld(t)
  const id = await world.arrived()
  const page = await t.phone({ login: TECH })
  const cancels = recordRequests(page, '/technician/order/cancel')
  // The tip checked below speaks of less than twenty minutes since the arrival, so the order must
  // still be in that first period.
  assert.equal((await world.detail(id)).time_type, 1, 'just arrived')
  await t.open(page, `${DETAIL}?id=${id}`)
  const detail = await expectPage(page, DETAIL)
  await detail.getByTestId('cancel-order').click()
  const screen = await expectPage(page, CANCEL)

  await t.step('the tip says the customer gets everything back', async () => {
    await expectInnerText(
      screen.getByTestId('tip'),
      '你到达目的地小于20分钟，取消订单将全额退款给客户。理疗师不会获得佣金；车费；及空单费。请确认是否取消',
    )
    await waitUntil(async () => (await screen.getByTestId('reason').count()) === 5, { message: 'four reasons and "其他"' })
  })

  await t.step('a typed reason without a voucher stops at the voucher check', async () => {
    await choose(screen, '其他')
    // The spaces at both ends are part of the test: the request and the stored order are later
    // compared with the same text, so neither side may trim it.
    await screen.getByTestId('reason-other').fill(' 客户家中有宠物无法服务 ')
    await screen.getByTestId('submit').click()
    await expectToast(page, '请至少上传一张凭证')
    // With the reason filled in, the missing voucher is the one thing left to stop the tap, and it
    // stops before a request goes out.
    assert.equal(cancels.length, 0)
  })

  await t.step('a voucher from the picker shows, and the cancellation sends it with the typed reason', async () => {
    // The helper tells whether the picker was limited to the camera; here it must not be, unlike
    // for the clock-in photo.
    const cameraOnly = await pickPicture(page, screen.getByTestId('voucher-add'))
    assert.ok(!cameraOnly, 'vouchers may come from the album')
    // The voucher must be on the screen before the next tap, or the same check as above could stop
    // it again.
    await screen.getByTestId('voucher').first().waitFor({ state: 'visible' })
    await screen.getByTestId('submit').click()
    await confirmTitled(page, '取消订单成功')
    await expectPage(page, DETAIL)
    await detail.getByTestId('technician-cancel').waitFor({ state: 'visible' })
    assert.equal(cancels.length, 1)
    assert.equal(cancels[0].body.reason, ' 客户家中有宠物无法服务 ')
    assert.equal(cancels[0].body.pics.length, 1)
    const order = await world.detail(id)
    assert.equal(order.status, 9)
    assert.equal(order.cancel_data.reason, ' 客户家中有宠物无法服务 ')
    // The stored order is checked after the request, so a picture lost in the service would show
    // up here.
    assert.equal(order.cancel_data.pics.length, 1)
  })
})

test('a technician adds a remark address picked on the map', async ({ t }) => {
  const world = await orderWorld(t)
  const id = await world.accepted()
  const page = await t.phone({ login: TECH, geolocation: WEST_LAKE, permissions: ['geolocation'] })
  await t.open(page, `${DETAIL}?id=${id}`)
  const detail = await expectPage(page, DETAIL)
  await detail.getByTestId('remark-address-btn').click()
  const screen = await expectPage(page, REMARK)

  // The step returns the text of the row, which the next step looks for in the detail and in the
  // stored order.
  const picked = await t.step('the row opens the map picker; the picked place fills the row as "address name"', async () => {
    await expectInnerText(screen.getByTestId('address'), '请选择备注地址')
    await screen.getByTestId('pick-address').click()
    const search = page.getByTestId('map-search')
    await search.waitFor({ state: 'visible' })
    await search.fill('西湖')
    await search.press('Enter')
    const place = page.getByTestId('map-place').filter({ hasText: '西湖' }).first()
    await place.waitFor({ state: 'visible' })
    // Name and address are read before the tap, while the result is sure to be in the list.
    const name = (await place.locator('.name').innerText()).trim()
    const address = (await place.locator('.address').innerText()).trim()
    await place.click()
    // let the map finish moving to the place before the picker closes
    await waitUntil(async () => (await page.locator('.leaflet-zoom-anim').count()) === 0, { message: 'the map at rest' })
    await page.getByTestId('map-confirm').click()
    await page.getByTestId('map-confirm').waitFor({ state: 'hidden' })
    // The row puts the address first and the name second, with one space between them.
    await expectInnerText(screen.getByTestId('address'), `${address} ${name}`)
    return `${address} ${name}`
  })

  await t.step('a detail of spaces stops; a real one is sent and the detail shows the remark address', async () => {
    // A detail of nothing but spaces counts as empty, though the picked address is already in
    // place.
    await screen.getByTestId('detail').fill('   ')
    await screen.getByTestId('submit').click()
    await expectToast(page, '请输入详细地址')
    await screen.getByTestId('detail').fill('3幢2单元501')
    await screen.getByTestId('submit').click()
    await confirmTitled(page, '提交成功')
    await expectPage(page, DETAIL)
    // The detail joins the picked text and the typed one without a space, so the expected line is
    // built the same way.
    await expectInnerText(detail.getByTestId('remark-address').locator('span').first(), `备注地址：${picked}3幢2单元501`)
    const order = await world.detail(id)
    // The service keeps the two parts apart: the picked place in `address` and the typed text in
    // `detail`.
    assert.equal(order.back_address.address, picked)
    assert.equal(order.back_address.detail, '3幢2单元501')
  })
})

test('a suspension the service refuses keeps the reason and the text, and goes through once the order allows it', async ({ t }) => {
  const world = await orderWorld(t)
  const id = await world.waiting()
  const page = await t.phone({ login: TECH })
  const steps = recordRequests(page, '/technician/order/handleOrder')
  // The screen is opened by its path, because the card of a waiting order offers accepting and
  // refusing but no way to suspend.
  await t.open(page, `${SUSPEND}?id=${id}`)
  const screen = await expectPage(page, SUSPEND)

  await t.step('the service refuses to suspend an order not yet accepted; the screen keeps everything', async () => {
    await waitUntil(async () => (await screen.getByTestId('reason').count()) === 4, { message: 'the reasons' })
    await choose(screen, '其他')
    await screen.getByTestId('reason-other').fill('客户改约明天')
    await screen.getByTestId('submit').click()
    // the service's own words, e.g. "当前订单待接单,不能暂停"
    const msg = await expectToast(page, '当前订单', { prefix: true })
    // The start is matched as a prefix and the end here, which leaves the status named in the
    // middle free.
    assert.match(msg, /,不能暂停$/)
    await expectPage(page, SUSPEND)
    // The choice and the typed text are checked separately, since a reset could clear one and keep
    // the other.
    assert.equal(await screen.getByTestId('reason').filter({ hasText: '其他' }).getAttribute('aria-checked'), 'true')
    assert.equal(await screen.getByTestId('reason-other').inputValue(), '客户改约明天')
    assert.equal((await world.detail(id)).status, 1, 'nothing changed')
  })

  await t.step('once accepted, the same tap sends the kept text', async () => {
    // The order is accepted through the service and not on this page, so the screen is neither
    // reloaded nor filled in again before the second tap.
    await world.step(id, 1)
    await screen.getByTestId('submit').click()
    await confirmTitled(page, '暂停订单成功')
    // The refused request was recorded as well, so the same text must appear twice, once for each
    // tap.
    assert.deepEqual(
      stepsSent(steps, 4).map((r) => r.body.reason),
      ['客户改约明天', '客户改约明天'],
    )
    assert.equal((await world.detail(id)).status, 5)
  })
})
