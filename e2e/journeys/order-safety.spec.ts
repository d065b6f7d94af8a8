// The safety centre during a running service: the alarm with and without the phone's position, a five-second trip
// recording from the browser's fake microphone uploaded to the sandbox, and a refused microphone.
import type { Locator, Page } from '@playwright/test'
import { assert, confirmDialog, expectInnerText, expectPage, expectToast, toastLog, waitUntil } from '../lib/expect'
import { test, type Journey } from '../fixtures'
import { DEMO } from '../lib/service'
import { confirmTitled, orderWorld } from '../lib/order-steps'

const DETAIL = 'pages/order/orderDetail/orderDetail'
const WEST_LAKE = { latitude: 30.2741, longitude: 120.1551 }
/**
 * This label doubles as the sign of the pop-up at rest: the tests compare it with the joined texts
 * of the buttons, so it matches when the alarm button stands there alone.
 */
const ALARM = '再次确认紧急呼救'

/** A running order of the demo technician with service time left, and a way to read its alarms in the sandbox. */
async function runningOrder(t: Journey) {
  const world = await orderWorld(t)
  const entries = await world.list(1)
  let order
  for (const e of entries) {
    const d = await world.detail(e.id)
    // There is no break, so the last matching entry wins. Status 7 is the running state here, and
    // more than 600 of service time must be left so that the service does not run out while a
    // recording is made.
    if (d.status === 7 && !d.advance_end_sign && d.last_service_time > 600) order = d
  }
  // Without such an order in the sandbox the test stops here with a clear message, before a phone
  // is opened.
  assert.ok(order, 'a running order')
  // A function and not a stored list, because the tests read the calls again after the alarm and
  // after the upload.
  const calls = () => t.api.ok('GET', '/dev/order-calls', { query: { order_id: order.id }, dev: true })
  // The later checks count calls from zero, one after the alarm and two after the upload, so an
  // order that already holds a call would spoil them.
  assert.deepEqual(await calls(), [], 'no alarm yet')
  return { id: order.id, calls }
}

async function openSafety(t: Journey, page: Page, id: number) {
  // With `safe=true` the detail opens the safety centre by itself, so nothing has to be tapped
  // before the wait below.
  await t.open(page, `${DETAIL}?id=${id}&safe=true`)
  const detail = await expectPage(page, DETAIL)
  const centre = detail.getByTestId('safety-centre')
  await centre.waitFor({ state: 'visible' })
  return centre
}

/**
 * Runs of white space become one space, so a label broken over several lines still compares equal.
 * The texts come in page order and are a snapshot, which is why callers poll it when the buttons
 * are about to change.
 */
const buttons = async (centre: Locator) =>
  (await centre.locator('.buttons button').allInnerTexts()).map((s) => s.replace(/\s+/g, ' ').trim())

/**
 * Ends the recording once it has run five seconds (exactly then, when it is watched from its start), uploads it;
 * the alarm button is back.
 */
async function recordFiveSeconds(page: Page, centre: Locator, { fromStart = true } = {}) {
  const end = centre.getByTestId('safety-end')
  // The label starts as "0:00" but counts on as "00:05", so the two expected texts differ in form
  // on purpose.
  if (fromStart) await expectInnerText(end, '结束录音 (0:00)')
  // A recording joined late may already be past five seconds, so the pattern takes 00:05 to 00:59:
  // "00:12" matches through `[1-5]\d`, while "00:04" and "01:00" do not.
  await expectInnerText(end, fromStart ? '结束录音 (00:05)' : /^结束录音 \(00:(0[5-9]|[1-5]\d)\)$/, { timeout: 12_000 })
  await end.click()
  // The joined text equals this single label when exactly one button is left; a second button
  // would add a comma and its own text.
  await waitUntil(async () => (await buttons(centre)).join() === '上传录音文件', { message: 'only "上传录音文件"' })
  await centre.getByTestId('safety-upload').click()
  await confirmTitled(page, '上传成功')
  await waitUntil(async () => (await buttons(centre)).join() === ALARM, { message: `"${ALARM}" again` })
}

function expectRecording(call: any, where: unknown[]) {
  // Type 2 marks the recording and type 1 the alarm itself.
  assert.equal(call.type, 2)
  // A missing type becomes an empty string, which fails the pattern with the message given.
  assert.match(call.sound_mime ?? '', /^audio\//, 'a stored sound')
  assert.ok(call.sound_size > 0, 'a non-empty recording')
  // The position is compared as one triple of latitude, longitude and address, the same shape the
  // tests build from the alarm or write out as empty.
  assert.deepEqual([call.lat, call.lng, call.address], where)
}

test('with the position granted: the alarm reaches the service with it, and a five-second recording is uploaded', async ({ t }) => {
  const { id, calls } = await runningOrder(t)
  const page = await t.phone({ login: DEMO.bound, geolocation: WEST_LAKE, permissions: ['geolocation', 'microphone'] })
  const centre = await openSafety(t, page, id)

  await t.step('the pop-up shows the contact set, the microphone authorised and the number protected', async () => {
    await expectInnerText(centre.getByTestId('safety-contact').locator('.state'), '已添加')
    await expectInnerText(centre.getByTestId('safety-microphone').locator('.state'), '已授权')
    assert.deepEqual(await buttons(centre), [ALARM])
  })

  // Declared outside the steps because the alarm step fills it and the recording step reads it;
  // the two must run in this order.
  let where: unknown[]
  await t.step(`"${ALARM}" raises the alarm with the position, and the recording runs`, async () => {
    await centre.getByTestId('safety-alarm').click()
    await expectToast(page, '报警成功')
    // The callback gives false until one call is stored and then the list itself, which
    // `waitUntil` hands back, so the first entry can be taken from its result.
    const [alarm] = await waitUntil(async () => (await calls()).length === 1 && (await calls()), { message: 'the alarm in the sandbox' })
    assert.equal(alarm.type, 1)
    // Just the kind of value is checked, not the coordinates; the stored values are kept and the
    // recording must repeat them exactly.
    assert.equal(typeof alarm.lat, 'number')
    assert.ok(alarm.address.length > 0, 'the address of the position')
    where = [alarm.lat, alarm.lng, alarm.address]
  })

  await t.step('after five seconds it ends, uploads, and the sandbox holds the recording with the alarm position', async () => {
    await recordFiveSeconds(page, centre)
    const list = await calls()
    // The alarm comes first in the list and the recording second, so index 1 below is the upload.
    assert.equal(list.length, 2)
    expectRecording(list[1], where)
  })
})

test('with the position refused: the modal shows, the alarm still goes out without a position, and the recording follows', async ({
  t,
}) => {
  const { id, calls } = await runningOrder(t)
  const page = await t.phone({ login: DEMO.bound, permissions: ['microphone'] })
  const centre = await openSafety(t, page, id)

  await t.step('the alarm goes out with empty position fields while the modal asks', async () => {
    await centre.getByTestId('safety-alarm').click()
    // The toast is awaited before the modal is touched, which shows that the alarm does not wait
    // for an answer to it.
    await expectToast(page, '报警成功')
    // Picking the dialog by its header keeps another open dialog from being taken for this one.
    const dialog = page
      .locator('.van-dialog')
      .filter({ has: page.locator('.van-dialog__header', { hasText: '获取定位失败,请检查系统权限是否打开' }) })
    await dialog.waitFor({ state: 'visible' })
    assert.equal((await dialog.locator('.van-dialog__confirm').innerText()).trim(), '去查看')
    // Without a position the coordinates are null but the address is an empty string, so the row
    // reads `[1, null, null, '']`; comparing the whole list also proves that no second call was
    // sent.
    assert.deepEqual(
      (await calls()).map((c: any) => [c.type, c.lat, c.lng, c.address]),
      [[1, null, null, '']],
    )
    // a browser has no settings to open: it says where to go instead
    await dialog.locator('.van-dialog__confirm').click()
    await confirmDialog(page, '请在浏览器的网站设置中允许本站使用麦克风和位置信息', { title: '无法打开系统设置', cancel: false })
  })

  await t.step('the recording is uploaded with the empty position', async () => {
    // the modals took their time: the recording has been running meanwhile
    await recordFiveSeconds(page, centre, { fromStart: false })
    const list = await calls()
    assert.equal(list.length, 2)
    expectRecording(list[1], [null, null, ''])
  })
})

test('with the microphone refused: the recording fails with its message and the alarm still reaches the service', async ({ t }) => {
  const { id, calls } = await runningOrder(t)
  const page = await t.phone({ login: DEMO.bound, geolocation: WEST_LAKE, permissions: ['geolocation'] })
  // the page's microphone answers as a refused one does
  await page.addInitScript(() => {
    // `NotAllowedError` is the name browsers give a refused permission, so the page sees the same
    // rejection as after a real refusal.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
  })
  // The page may be opened only after the script above is registered, since an init script runs in
  // documents loaded later.
  const centre = await openSafety(t, page, id)
  await expectInnerText(centre.getByTestId('safety-microphone').locator('.state'), '去授权')

  await t.step('"录制失败,请检查系统麦克风权限", then "报警成功"; the alarm button stays', async () => {
    await centre.getByTestId('safety-alarm').click()
    // the two come from two things running side by side, in either order
    await waitUntil(
      async () => {
        // The log keeps toasts that have gone, so the check does not depend on catching both on
        // screen.
        const seen = (await toastLog(page)).map((x) => x.text)
        return seen.includes('录制失败,请检查系统麦克风权限') && seen.includes('报警成功')
      },
      { message: 'both toasts' },
    )
    const list = await calls()
    // A single entry of type 1 also proves that the failed recording left no upload behind.
    assert.deepEqual(
      list.map((c: any) => c.type),
      [1],
    )
    assert.equal(typeof list[0].lat, 'number')
    assert.deepEqual(await buttons(centre), [ALARM])
  })
})
