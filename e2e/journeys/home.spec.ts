// The home dashboard: automatic position reports, a refused position, bookable times, the service address.
import type { Locator, Page } from '@playwright/test'
import { HOME, THEME, background, recordRequests, type Recorded } from '../lib/app'
import { assert, expectInnerText, expectPage, expectText, expectToast, toastLog, toastMark, waitUntil } from '../lib/expect'
import { shanghai } from '../lib/clock'
import { test } from '../fixtures'
import { DEMO } from '../lib/service'
import { swipeDown } from '../lib/touch'

/**
 * Drives the home dashboard on a simulated phone and checks both what the screen shows and what
 * the page sends. Requests are recorded before the page opens, and the recorded lists keep filling
 * while it runs, so the tests poll them or compare their length with an earlier count. The tests
 * about periodic reports replace the page clock and jump through the interval instead of waiting
 * for it. Steps inside a test build on one another: the switch state, the toggled times and the
 * picked place carry over, so their order matters.
 */
const REPORT_MS = 180_000
/**
 * Differs from the second position by about 0.029 degrees of latitude and 0.059 of longitude, well
 * beyond the 0.01 that near() accepts, so a report of the old position cannot pass for the new
 * one.
 */
const WEST_LAKE = { latitude: 30.2741, longitude: 120.1551 }
// next to 灵隐寺 (法云弄1号) once turned into GCJ-02
const LINGYIN = { latitude: 30.245, longitude: 120.0966 }
/**
 * Runs on the real timer of the test process, not on the page's replaced clock, so it gives the
 * browser real time to send something.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Filters anew on each call, so a later call also sees requests recorded since. A request without
 * a body is skipped by the optional chaining instead of throwing.
 */
const positionReports = (edits: Recorded[]) => edits.filter((r) => r.body?.type === 4)
/**
 * Gives the values sent for the setting in sending order: on and then off reads [1, 0], and an
 * empty list means the setting was not sent.
 */
const switchCalls = (edits: Recorded[]) => edits.filter((r) => r.body?.type === 3).map((r) => r.body.is_auto_position)

/** The app turns the phone's WGS-84 position into GCJ-02, a few hundred metres off at most. */
function near(sent: any, { latitude, longitude }: { latitude: number; longitude: number }) {
  // A hundredth of a degree is roughly one kilometre here, which leaves room for the conversion
  // offset. Number() accepts coordinates sent as strings, and a missing one becomes NaN, which
  // fails the comparison.
  return Math.abs(Number(sent.lat) - latitude) < 0.01 && Math.abs(Number(sent.lng) - longitude) < 0.01
}

async function loadingToastsSince(page: Page, mark: number) {
  // The mark is a sequence number taken earlier; the strict comparison leaves out the toast that
  // carried it, so just the later ones that show a loading indicator remain.
  return (await toastLog(page)).filter((t) => t.seq > mark && t.loading)
}

test('a technician switches automatic position on; the phone reports every three minutes until it is switched off', async ({ t }) => {
  const page = await t.phone({ login: DEMO.unbound, geolocation: WEST_LAKE, permissions: ['geolocation'] })
  // The clock has to be replaced before the app loads, so that the timers the app creates can be
  // driven by fastForward.
  await page.clock.install()
  const edits = recordRequests(page, '/technician/means/editOne')
  await t.open(page)
  const home = await expectPage(page, HOME)
  const autoSwitch = home.getByTestId('auto-switch')

  await t.step('switching on sends the position first, then the setting', async () => {
    await expectInnerText(autoSwitch, '已关闭自动更新位置')
    await expectText(home, '查看当前服务位置')
    await autoSwitch.click()
    await expectToast(page, '位置更新成功')
    await expectToast(page, '已开启自动更新位置')
    await expectInnerText(autoSwitch, '已开启自动更新位置')
    assert.equal(await home.getByText('查看当前服务位置', { exact: true }).count(), 0, 'the link goes while reporting is on')
    // Keeps the recorded object itself, not a copy: its answer is filled in later, and the wait
    // further down polls this same object for it.
    const [first] = positionReports(edits)
    assert.ok(first && near(first.body.auto_position, WEST_LAKE), 'the phone position is sent')
    assert.ok(first.body.auto_position.address, 'with its address')
    assert.deepEqual(switchCalls(edits), [1])
    // The request is recorded before its response arrives, so reading answer.data without this
    // wait could fail on an undefined answer.
    await waitUntil(() => first.answer, { message: 'the answer to the position update' })
    await expectInnerText(home.getByTestId('position-address'), first.answer.data.position_address)
  })

  await t.step('the first automatic report comes one full interval later, without a loading indicator', async () => {
    const before = positionReports(edits).length
    // Taken after the toasts of switching on, so that those do not count against the automatic
    // report.
    const mark = await toastMark(page)
    await page.context().setGeolocation(LINGYIN)
    // Stops at 170 of the 180 seconds. The ten-second margin also absorbs the real time that
    // passes between the steps.
    await page.clock.fastForward(REPORT_MS - 10_000)
    // That nothing was sent cannot be polled for, so the test gives a premature report half a
    // second to show up before it counts.
    await pause(500)
    assert.equal(positionReports(edits).length, before, 'nothing before three minutes')
    // Completes the 180 seconds. The exact comparison with before + 1 would also catch a doubled
    // timer, which sends two reports for one interval.
    await page.clock.fastForward(10_000)
    await waitUntil(() => positionReports(edits).length === before + 1, { message: 'the automatic report' })
    const report = positionReports(edits).at(-1)!
    assert.ok(near(report.body.auto_position, LINGYIN), 'the new position is reported')
    await waitUntil(() => report.answer, { message: 'the answer to the report' })
    assert.match(report.body.auto_position.address, /法云弄/, 'the address of the new position')
    await expectInnerText(home.getByTestId('position-address'), report.answer.data.position_address)
    // The recorded answer may hold the time as another type, while the helper compares text, hence
    // String().
    await expectInnerText(home.getByTestId('position-time'), String(report.answer.data.position_time))
    assert.deepEqual(await loadingToastsSince(page, mark), [], 'no loading indicator for an automatic report')
  })

  await t.step('and again after the next interval', async () => {
    const before = positionReports(edits).length
    // A second interval shows that the report repeats and is not a single delayed call.
    await page.clock.fastForward(REPORT_MS)
    await waitUntil(() => positionReports(edits).length === before + 1, { message: 'the second automatic report' })
  })

  await t.step('switching off stops the reports', async () => {
    await autoSwitch.click()
    await expectToast(page, '已关闭自动更新位置')
    await expectInnerText(autoSwitch, '已关闭自动更新位置')
    assert.deepEqual(switchCalls(edits), [1, 0])
    const before = positionReports(edits).length
    // Two separate jumps, because fastForward fires a due timer at most once per call; one jump of
    // double length would give a leftover timer fewer chances to show itself.
    await page.clock.fastForward(REPORT_MS)
    await page.clock.fastForward(REPORT_MS)
    await pause(1000)
    assert.equal(positionReports(edits).length, before, 'no report once switched off')
  })
})

test('an account with automatic position on restarts the reports when the app opens', async ({ t }) => {
  // This account already has the setting on at the service, so the timer must be started by
  // opening the dashboard and not by a tap on the switch.
  const page = await t.phone({ login: DEMO.bound, geolocation: WEST_LAKE, permissions: ['geolocation'] })
  await page.clock.install()
  const edits = recordRequests(page, '/technician/means/editOne')
  await t.open(page)
  const home = await expectPage(page, HOME)
  await expectInnerText(home.getByTestId('auto-switch'), '已开启自动更新位置')
  // Checked after the switch shows its state, when the dashboard has its data. The first report is
  // due one interval after the start, as it is after switching on by hand.
  assert.equal(positionReports(edits).length, 0, 'no report at once')
  const mark = await toastMark(page)
  await page.clock.fastForward(REPORT_MS)
  await waitUntil(() => positionReports(edits).length === 1, { message: 'the report started by the dashboard' })
  const report = positionReports(edits)[0]
  await waitUntil(() => report.answer, { message: 'the answer to the report' })
  await expectInnerText(home.getByTestId('position-address'), report.answer.data.position_address)
  assert.deepEqual(await loadingToastsSince(page, mark), [])
  assert.deepEqual(switchCalls(edits), [], 'the setting itself is not sent again')
})

test('with the position permission refused, switching on and pulling down say why and change nothing', async ({ t }) => {
  // Neither a position nor the permission is given to this phone, so the app's request for its
  // location fails.
  const page = await t.phone({ login: DEMO.unbound })
  const edits = recordRequests(page, '/technician/means/editOne')
  const loads = recordRequests(page, '/technician/index/index')
  await t.open(page)
  const home = await expectPage(page, HOME)
  const autoSwitch = home.getByTestId('auto-switch')
  // Remembered before anything is tried, to show at the end that the failed attempts left the
  // displayed address alone.
  const shownAddress = await home.getByTestId('position-address').innerText()

  await t.step('the switch stays off', async () => {
    await expectInnerText(autoSwitch, '已关闭自动更新位置')
    await autoSwitch.click()
    await expectToast(page, '定位失败,请检查系统定位权限是否开启', { prefix: true })
    // Read after the failure toast, when the attempt is over; checked earlier, the old text could
    // pass simply because nothing had happened yet.
    await expectInnerText(autoSwitch, '已关闭自动更新位置')
    assert.deepEqual(edits, [], 'nothing is sent')
  })

  await t.step('pull-down reloads the dashboard and reports the same failure', async () => {
    // Opening the page has already loaded the dashboard, so the reload is recognised by growth
    // beyond this count and not by a fixed number.
    const before = loads.length
    await swipeDown(page, `section[data-page="${HOME}"] .page-body`)
    await expectToast(page, '定位失败,请检查系统定位权限是否开启', { prefix: true })
    await waitUntil(() => loads.length > before, { message: 'the dashboard reloaded' })
    // The selector matches visible spinners alone, so "detached" is reached as soon as the spinner
    // is hidden, even if it stays in the DOM. A timeout is swallowed: this wait merely lets the
    // screen settle, and the assertions after it decide.
    await page
      .locator('.van-pull-refresh__head .van-loading >> visible=true')
      .waitFor({ state: 'detached', timeout: 5000 })
      .catch(() => undefined)
    assert.equal(await home.getByTestId('position-address').innerText(), shownAddress, 'the position shown stays')
    assert.deepEqual(edits, [])
  })
})

/** Dates as the phone shows them: "MM-DD", Shanghai time, days after the pinned moment. */
function dayLabel(nowMs: number, offsetDays: number) {
  // Adding whole days of 86,400,000 ms is exact because Shanghai has no daylight saving time.
  // Month and day are taken after the addition, so the turn of a month works: one day after 31
  // January gives "02-01".
  const { month, day } = shanghai(nowMs + offsetDays * 86_400_000)
  return `${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

test("a technician opens tomorrow's bookable times, changes two of them, saves, and sees them kept", async ({ t }) => {
  const page = await t.phone({ login: DEMO.bound })
  const days = recordRequests(page, '/technician/index/serviceTime')
  const saves = recordRequests(page, '/technician/index/editServiceTime')
  await t.open(page)
  const home = await expectPage(page, HOME)
  const popup = page.getByTestId('time-popup')
  const points = popup.getByTestId('time-point')
  const save = popup.getByTestId('time-save')

  // The count is the number of day requests expected since the page opened, this one included, so
  // request number count sits at index count - 1. The calls below use 1, 2, 3 and 4; a step that
  // loads another day shifts the later numbers.
  const loadedDay = async (type: number, count: number) => {
    await waitUntil(() => days.length >= count && days[count - 1].answer, { message: `the time points of day ${type}` })
    const req = days[count - 1]
    assert.equal(Number(req.query.type), type)
    const list = req.answer.data
    // Points with status 3 are not drawn, so they are left out of the number to wait for. Without
    // this wait the points of the previous day could still be read.
    await waitUntil(async () => (await points.count()) === list.filter((p: any) => Number(p.status) !== 3).length, {
      message: 'the points shown',
    })
    // Returns the full answer, status 3 included; callers must filter it again before using
    // positions in it as positions on the screen.
    return list
  }
  const selectedTexts = () => popup.locator('[data-testid=time-point].selected span').allInnerTexts()

  await t.step('the pop-up opens on today with the three days labelled', async () => {
    await home.getByTestId('time-setting-btn').click()
    await popup.waitFor({ state: 'visible' })
    await expectText(popup, '选择服务时间')
    const now = await t.now()
    await expectInnerText(popup.getByTestId('time-day-1'), `今日（${dayLabel(now, 0)}）`)
    await expectInnerText(popup.getByTestId('time-day-2'), `明天（${dayLabel(now, 1)}）`)
    await expectInnerText(popup.getByTestId('time-day-3'), `后天（${dayLabel(now, 2)}）`)
    await loadedDay(1, 1)
    assert.ok(await save.isDisabled(), '"保存" is off while nothing changed')
  })

  await t.step('the dashboard and its pop-up wear the theme colour', async () => {
    const color = (loc: Locator) => loc.evaluate((el) => getComputedStyle(el).color)
    assert.equal(await background(home.locator('.nav')), THEME, 'the navigation bar')
    assert.equal(await background(home.getByTestId('time-setting-btn')), THEME, '"时间设置"')
    assert.equal(await color(home.getByTestId('service-address-btn')), THEME, '"服务地址"')
    assert.equal(await color(popup.getByTestId('time-day-1')), THEME, 'the day shown')
    const selected = popup.locator('[data-testid=time-point].selected')
    // Today may have no selected time, so the colour is checked just when there is one.
    if (await selected.count()) assert.equal(await background(selected.first()), THEME, 'a selected time')
  })

  // Filled by the next step and used by the two after it, for the saved ids and for the reopened
  // pop-up.
  let expected: any[]
  await t.step('tomorrow: a booked time cannot be changed, two others are toggled', async () => {
    await popup.getByTestId('time-day-2').click()
    const list = await loadedDay(2, 2)
    const shown = list.filter((p: any) => Number(p.status) !== 3)
    // Besides the content this proves that index i in shown is point i on the screen, which the
    // nth() calls below rely on.
    assert.deepEqual(
      await points.locator('span').allInnerTexts(),
      shown.map((p: any) => p.hour_min_time),
      'every bookable point in order, none of status 3',
    )
    assert.deepEqual(
      await selectedTexts(),
      shown.filter((p: any) => Number(p.status) === 1).map((p: any) => p.hour_min_time),
    )

    // A booked time is optional in the data, so findIndex may give -1 and the block is skipped;
    // the open and closed times are required.
    const booked = shown.findIndex((p: any) => Number(p.status) === 2)
    if (booked >= 0) {
      await expectInnerText(points.nth(booked), `${shown[booked].hour_min_time} 已被预约`)
      await points.nth(booked).click()
      assert.ok(await save.isDisabled(), 'tapping a booked time changes nothing')
    }
    const open = shown.findIndex((p: any) => Number(p.status) === 1)
    // Status 3 is already filtered out, so whatever is neither selected (1) nor booked (2) counts
    // as a closed time that can be tapped.
    const closed = shown.findIndex((p: any) => ![1, 2].includes(Number(p.status)))
    assert.ok(open >= 0 && closed >= 0, 'the seed has an open and a closed time tomorrow')

    await points.nth(closed).click()
    assert.ok(!(await save.isDisabled()), '"保存" is on once the selection differs')
    // The button depends on the difference from the loaded selection, not on whether something was
    // tapped.
    await points.nth(closed).click()
    assert.ok(await save.isDisabled(), 'undoing the change turns it off again')

    await points.nth(closed).click()
    await points.nth(open).click()
    // Keeps the order of the list, not of the taps. With the statuses 1, 0, 2, 1, open is 0 and
    // closed is 1, so the points at 1 and 3 remain; the booked one at 2 is not part of the
    // selection.
    expected = shown.filter((p: any, i: number) => (i === closed ? true : i === open ? false : Number(p.status) === 1))
    assert.deepEqual(
      await selectedTexts(),
      expected.map((p) => p.hour_min_time),
    )
  })

  await t.step('"保存" sends tomorrow\'s selection and closes the pop-up', async () => {
    await save.click()
    await popup.waitFor({ state: 'hidden' })
    assert.equal(saves.length, 1)
    assert.equal(Number(saves[0].body.type), 2)
    // Ids are compared as strings, since the page and the service may use different types, and in
    // list order, so a reordered selection fails too.
    assert.deepEqual(
      saves[0].body.ids.map(String),
      expected.map((p) => String(p.id)),
    )
  })

  await t.step('reopening shows the saved selection for tomorrow', async () => {
    await home.getByTestId('time-setting-btn').click()
    await popup.waitFor({ state: 'visible' })
    // Reopening starts on today again and loads it anew as the third request; tomorrow is then the
    // fourth, so the selection comes from the service and not from the pop-up's memory.
    await loadedDay(1, 3)
    await popup.getByTestId('time-day-2').click()
    await loadedDay(2, 4)
    assert.deepEqual(
      await selectedTexts(),
      expected.map((p) => p.hour_min_time),
    )
    assert.ok(await save.isDisabled())
  })
})

test('a technician without a service address picks one on the map and sees it in the address pop-up', async ({ t }) => {
  const page = await t.phone({ login: DEMO.unbound })
  const edits = recordRequests(page, '/technician/means/editOne')
  await t.open(page)
  const home = await expectPage(page, HOME)
  const addressPopup = page.getByTestId('service-address-popup')

  await t.step('the pop-up says that no address is set', async () => {
    await home.getByTestId('service-address-link').click()
    await addressPopup.waitFor({ state: 'visible' })
    await expectText(addressPopup, '当前服务地址')
    await expectText(addressPopup, '请设置服务地址')
    await addressPopup.getByAltText('关闭').click()
    await addressPopup.waitFor({ state: 'hidden' })
  })

  await t.step('the last position opens on the map; cancelling uses nothing', async () => {
    await home.getByTestId('position-address').click()
    await page.getByTestId('map-place').first().waitFor({ state: 'visible' })
    await page.getByTestId('map-cancel').click()
    await page.getByTestId('map-cancel').waitFor({ state: 'hidden' })
    // The recorder has run since the page opened, so this covers the whole test so far: neither
    // looking at the pop-up nor cancelling the map sends an edit.
    assert.deepEqual(edits, [])
  })

  let picked: { name: string; address: string }
  await t.step('"服务地址": search, pick a place, confirm', async () => {
    await home.getByTestId('service-address-btn').click()
    const search = page.getByTestId('map-search')
    await search.waitFor({ state: 'visible' })
    assert.ok(await page.getByTestId('map-confirm').isDisabled(), 'nothing to confirm before a place is picked')
    await search.fill('西湖')
    await search.press('Enter')
    const place = page.getByTestId('map-place').filter({ hasText: '西湖' }).first()
    await place.waitFor({ state: 'visible' })
    // Read before the confirmation, because the map and its list of places are gone afterwards.
    picked = {
      name: await place.locator('.name').innerText(),
      address: await place.locator('.address').innerText(),
    }
    await place.click()
    await page.getByTestId('map-confirm').click()
    await page.getByTestId('map-confirm').waitFor({ state: 'hidden' })
    await expectPage(page, HOME)
  })

  await t.step('the address is sent and shown in the pop-up', async () => {
    // The map closes without waiting for the request, so its arrival is polled. Requests of type 8
    // carry service_address.
    await waitUntil(() => edits.some((r) => r.body?.type === 8), { message: 'the service address sent' })
    const sent = edits.find((r) => r.body?.type === 8)!.body.service_address
    assert.equal(sent.address, picked.address)
    // The coordinates may be strings; a missing one turns into NaN and fails.
    assert.ok(Number.isFinite(Number(sent.lat)) && Number.isFinite(Number(sent.lng)), 'with its coordinates')
    await home.getByTestId('service-address-link').click()
    await addressPopup.waitFor({ state: 'visible' })
    await expectText(addressPopup, picked.address)
  })

  await t.step('a reload shows the address the service kept', async () => {
    // Drops what the page holds in memory, so the address shown afterwards has to come from the
    // service.
    await page.reload()
    const again = await expectPage(page, HOME)
    await again.getByTestId('service-address-link').click()
    await expectText(page.getByTestId('service-address-popup'), picked.address)
  })
})
