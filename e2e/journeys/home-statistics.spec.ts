// The home menu's statistics: paging down a period day by day, a page that fails once, and choosing a half-month instead.
import type { Locator, Page } from '@playwright/test'
import { HOME, THEME, recordRequests, type Recorded } from '../lib/app'
import { assert, expectPage, expectText, expectToast, waitUntil } from '../lib/expect'
import { pick } from '../lib/picker'
import { lastDayOfMonth, shanghai } from '../lib/clock'
import { test, type Journey } from '../fixtures'
import { DEMO } from '../lib/service'
import { draw, reachBottom } from '../lib/touch'

/**
 * Each path serves twice: as the suffix of the menu entry's test id and as the page expected after
 * the tap.
 */
const SERVICE_STATS = 'pages/index/dataStatistics/dataStatistics'
const POINTS_STATS = 'pages/index/integralStatistics/integralStatistics'
/**
 * Used where something must not happen, or where a movement has no end to wait for; other waits
 * poll a condition.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** This year as the phone sees it (Shanghai time, at the pinned moment). */
const thisYear = async (t: Journey) => shanghai(await t.now()).year
const lastDay = lastDayOfMonth

/**
 * Scrolls to the bottom until the screen says there is no more; checks every page asked for
 * and every row shown on the way. Returns all rows received.
 */
async function pageToTheEnd(
  page: Page,
  lists: Recorded[],
  { rows, cell, field, endToast, maxPages = 8 }: { rows: Locator; cell: string; field: string; endToast: string; maxPages?: number },
) {
  // The loop reads the answer of every entry, so the first must be in before it starts. `lists`
  // may hold only pages of the list on screen, all of them answered: rows from an earlier filter
  // would be expected in the table too.
  await waitUntil(() => lists.length >= 1 && lists.at(-1)!.answer, { message: 'the first page' })
  // Each round checks one more page, so with the default of 8 the end has to show by the eighth
  // page, or the error below is thrown.
  for (let n = 1; n <= maxPages; n++) {
    // Gathered anew each round because the table adds pages up: answers of 10, 10 and 3 rows mean
    // 10, 20 and then 23 rows shown.
    const received = lists.flatMap((r) => r.answer.data)
    await waitUntil(async () => (await rows.count()) === received.length, { message: `${received.length} rows shown` })
    // All cells are read in one go in the browser, so the rows cannot change halfway. The selector
    // is passed as an argument because the callback cannot see variables of the test.
    const shown = await rows.evaluateAll((els, sel) => els.map((e) => e.querySelector(sel)!.textContent!.trim()), cell)
    assert.deepEqual(
      shown,
      received.map((r) => String(r[field]).trim()),
      'the rows in the order received',
    )
    // Taken before scrolling, since the scroll may add a request at once and shift both values.
    const last = lists.at(-1)!
    const asked = lists.length
    await reachBottom(page)
    // A full page of 10 does not tell whether more follows, so one more is expected even when the
    // rows end exactly there; that page comes back empty and the next round ends at the toast.
    if (last.answer.data.length >= 10) {
      await waitUntil(() => lists.length === asked + 1 && lists.at(-1)!.answer, { message: `page ${Number(last.query.page) + 1}` })
      assert.equal(Number(lists.at(-1)!.query.page), Number(last.query.page) + 1)
      assert.equal(Number(lists.at(-1)!.query.row), 10)
    } else {
      await expectToast(page, endToast)
      // The toast alone does not show that no request went out, so a stray one gets time to be
      // recorded.
      await pause(300)
      assert.equal(lists.length, asked, 'nothing more is asked for')
      return received
    }
  }
  throw new Error(`more than ${maxPages} pages`)
}

// Totals and rows come from two endpoints, recorded separately: a change of period must ask both
// again, while scrolling asks only for rows. The recorders are attached before the app opens, so
// index 0 is the request made on entering the screen.
test('service statistics page down the current period to its end, then show the second half of last March', async ({ t }) => {
  const page = await t.phone({ login: DEMO.bound })
  const counts = recordRequests(page, '/technician/count/count')
  const lists = recordRequests(page, '/technician/count/lists')
  await t.open(page)
  await (await expectPage(page, HOME)).getByTestId(`menu-${SERVICE_STATS}`).click()
  const stats = await expectPage(page, SERVICE_STATS)
  const rows = stats.getByTestId('day-row')

  await t.step('the current period: totals and the table header', async () => {
    await waitUntil(() => counts[0]?.answer, { message: 'the totals' })
    // Query values are strings, and the unused ones must be present but empty; the strict
    // comparison fails on a missing key as well as on a wrong one.
    assert.deepEqual(counts[0].query, { time_type: '1', year: '', month: '', month_type: '' })
    const totals = counts[0].answer.data
    await expectText(stats, `当前等级${totals.examine_level}`)
    for (const label of ['当前业绩(元)', '当前收入(元)', '项目收入', '车费收入', '加钟率', '在线时长']) await expectText(stats, label)
    await expectText(stats, String(totals.achieve))
    await expectText(stats, String(totals.income))
    assert.deepEqual(await stats.locator('thead th').allInnerTexts(), ['日期', '业绩(元)', '项目(元)', '车费(元)', '订单', '加钟'])
    assert.equal(await stats.getByTestId('period-1').evaluate((el) => getComputedStyle(el).color), THEME, '本期 marked in the theme colour')
  })

  await t.step('scrolling down loads page after page until "没有更多数据了"', async () => {
    const all = await pageToTheEnd(page, lists, { rows, cell: 'td', field: 'complete_day_time', endToast: '没有更多数据了' })
    // More than 10 rows means that at least one page came from scrolling, so the paging was really
    // put to use.
    assert.ok(all.length > 10, `the seeded period spans more than one page (${all.length} rows)`)
  })

  await t.step('"查看更多" → last year, "三月下"', async () => {
    // Going back a year makes the second half of March a finished period, whatever day the clock
    // is pinned to.
    const year = (await thisYear(t)) - 1
    // Counted before the picker opens, so exactly one new request of each kind can be asserted
    // afterwards.
    const before = { counts: counts.length, lists: lists.length }
    await stats.getByTestId('period-more').click()
    await pick(page.getByTestId('half-month-picker'), [String(year), '三月下'])
    await waitUntil(() => counts.length === before.counts + 1 && counts.at(-1)!.answer, { message: 'the half-month totals' })
    // A half-month and a period tab exclude each other: `time_type` is emptied while year, month
    // and half are filled. The month carries no leading zero, and the second half is '2'.
    assert.deepEqual(counts.at(-1)!.query, { time_type: '', year: String(year), month: '3', month_type: '2' })
    await waitUntil(() => lists.length === before.lists + 1 && lists.at(-1)!.answer, { message: 'its first page' })
    // Paging starts over at 1, although the step before had gone further down.
    assert.deepEqual(lists.at(-1)!.query, { time_type: '', year: String(year), month: '3', month_type: '2', page: '1', row: '10' })
    await expectText(stats, String(counts.at(-1)!.answer.data.achieve))
    const days = lists.at(-1)!.answer.data
    // Matching the new page alone shows that the old rows are gone; rows appended to them would
    // give a higher count.
    await waitUntil(async () => (await rows.count()) === days.length, { message: 'the table replaced' })
    assert.ok(
      days.every((d: any) => String(d.complete_day_time).includes('03-') || String(d.complete_day_time).includes('3月')),
      'rows of March',
    )
    assert.equal(await stats.locator('[data-testid^=period-].active').count(), 0, 'neither period tab is marked')
  })

  await t.step('"本期" goes back to the current period from page 1', async () => {
    const before = lists.length
    await stats.getByTestId('period-1').click()
    await waitUntil(() => lists.length === before + 1, { message: 'the current period again' })
    // Going back must also empty the year, month and half chosen before, or the service would get
    // two periods at once.
    assert.deepEqual(lists.at(-1)!.query, { time_type: '1', year: '', month: '', month_type: '', page: '1', row: '10' })
  })
})

// One failure is set up in the route, and the steps then follow it in `lists`, where the failed
// request stays as an entry without an answer. Hence two views: `lists` for what was asked,
// `answered()` for what the table can show.
test('service statistics: a page that fails once is asked for again, and the table reaches all its days', async ({ t }) => {
  const page = await t.phone({ login: DEMO.bound })
  const lists = recordRequests(page, '/technician/count/lists')
  // the first request for page 2 never reaches the service
  let failures = 0
  await page.route(/\/technician\/count\/lists\?/, (route) => {
    // The counter lets only the first request for page 2 fail; its repeat and all other pages go
    // through. It also lets the test confirm that the failure took place.
    if (new URL(route.request().url()).searchParams.get('page') === '2' && failures === 0) {
      failures++
      return route.abort('failed')
    }
    return route.continue()
  })
  await t.open(page)
  await (await expectPage(page, HOME)).getByTestId(`menu-${SERVICE_STATS}`).click()
  const stats = await expectPage(page, SERVICE_STATS)
  const rows = stats.getByTestId('day-row')
  // Evaluated at each call, so it includes answers that came in since the last one.
  const answered = () => lists.filter((r) => r.answer)
  const shownDays = () => rows.evaluateAll((els) => els.map((e) => e.querySelector('td')!.textContent!.trim()))

  await t.step('the first page of the current period', async () => {
    await waitUntil(() => lists[0]?.answer, { message: 'the first page' })
    assert.equal(lists[0].answer.data.length, 10, 'the seeded period has more than one page')
    await waitUntil(async () => (await rows.count()) === 10, { message: '10 rows shown' })
  })

  await t.step(
    'on a screen tall enough for the whole table, a drag or a wheel on the open half-month picker asks for no page',
    async () => {
      // where the content cannot scroll, a push at the end asks for more: only the content's own pushes may
      const phone = page.viewportSize()!
      // The height is there to make ten rows fit without scrolling; the check below waits until
      // the layout has followed.
      await page.setViewportSize({ width: phone.width, height: 2400 })
      await waitUntil(() => stats.locator('.page-body').evaluate((el) => el.scrollHeight <= el.clientHeight), {
        message: 'content too short to scroll',
      })
      await stats.getByTestId('period-more').click()
      const toolbar = page.getByTestId('half-month-picker').locator('.van-picker__toolbar')
      await toolbar.waitFor({ state: 'visible' })
      await pause(400) // the pop-up has slid in
      // The gestures use fixed screen coordinates, so the box is read only when the pop-up has
      // stopped moving.
      const box = (await toolbar.boundingBox())!
      const x = box.x + box.width / 2
      const y = box.y + box.height / 2
      await draw(
        page,
        [
          { x, y },
          { x, y: y - 200 },
        ],
        { substeps: 8 },
      )
      // A wheel event goes to whatever lies under the mouse, so the pointer is put on the toolbar
      // first.
      await page.mouse.move(x, y)
      await page.mouse.wheel(0, 240)
      await pause(400)
      // The one entry is the first page; a push that reached the content behind the pop-up would
      // have added page 2 and used up the planned failure too early.
      assert.equal(lists.length, 1, 'nothing more was asked for')
      // the kit resolves its confirm colour at the document root; it must follow the theme all the same
      assert.equal(await toolbar.locator('.van-picker__confirm').evaluate((el) => getComputedStyle(el).color), THEME, "the picker's 确认")
      await toolbar.locator('.van-picker__cancel').click()
      await page.getByTestId('half-month-picker').locator('.van-picker').waitFor({ state: 'hidden' })
      // The steps that follow reach the bottom at the phone's own size, so it has to be put back.
      await page.setViewportSize(phone)
    },
  )

  await t.step('page 2 fails: the request layer says so and the table keeps its 10 days', async () => {
    await reachBottom(page)
    await expectToast(page, '网络连接失败,请检查网络')
    assert.equal(failures, 1)
    // The failed request is listed as well, which shows that page 2 was asked for once and not
    // repeated without a new scroll.
    assert.deepEqual(
      lists.map((r) => r.query.page),
      ['1', '2'],
    )
    assert.equal(await rows.count(), 10)
  })

  await t.step('the next reach of the bottom asks for page 2 again, and paging goes on to the last day', async () => {
    for (let n = 0; n < 8; n++) {
      const asked = lists.length
      // In the first round the newest entry in `lists` is the failed one, without an answer, so
      // the size of the last page comes from the newest answered request.
      const last = answered().at(-1)!
      await reachBottom(page)
      // Fewer than 10 rows mark the last page, so this scroll brings the toast and no request to
      // wait for.
      if (last.answer.data.length < 10) {
        await expectToast(page, '没有更多数据了')
        break
      }
      await waitUntil(() => lists.length === asked + 1 && lists.at(-1)!.answer, { message: 'the next page' })
    }
    const pages = lists.map((r) => r.query.page)
    assert.deepEqual(pages.slice(0, 3), ['1', '2', '2'], 'the failed page is asked for again, not skipped')
    // From the repeat on, numbers must rise by one: ['1', '2', '2', '3', '4'] leaves ['2', '3',
    // '4'], compared with index + 2.
    assert.deepEqual(
      pages.slice(2),
      pages.slice(2).map((_, i) => String(i + 2)),
      'then page after page',
    )
    const received = answered().flatMap((r) => r.answer.data.map((d: any) => String(d.complete_day_time).trim()))
    assert.ok(received.length > 10, `more than one page of days (${received.length})`)
    // A page loaded twice would repeat its days, and the set would then be smaller than the list.
    assert.equal(new Set(received).size, received.length, 'no day twice')
    await waitUntil(async () => (await rows.count()) === received.length, { message: `all ${received.length} days shown` })
    assert.deepEqual(await shownDays(), received)
  })
})

// The summary and the entries have their own endpoints, and the steps rely on that: a tab changes
// only the entries, a half-month changes both.
test('points statistics list duration points to the end, switch kind, and filter the second half of last February', async ({ t }) => {
  const page = await t.phone({ login: DEMO.bound })
  const summaries = recordRequests(page, '/technician/integral/count')
  const lists = recordRequests(page, '/technician/integral/lists')
  await t.open(page)
  await (await expectPage(page, HOME)).getByTestId(`menu-${POINTS_STATS}`).click()
  const stats = await expectPage(page, POINTS_STATS)
  const entries = stats.getByTestId('points-entry')

  await t.step('the summary of the current period', async () => {
    await waitUntil(() => summaries[0]?.answer, { message: 'the summary' })
    assert.deepEqual(summaries[0].query, { time_type: '1' })
    const s = summaries[0].answer.data
    await expectText(stats, '总积分')
    await expectText(stats, String(s.time_text))
    assert.equal((await stats.getByTestId('points-total').innerText()).trim(), String(s.total))
    // Each label must occur at least twice, since a single match could be the figure without its
    // tab or the other way round.
    for (const label of ['时长积分', '加钟积分', '充值积分', '获赠积分'])
      assert.ok((await stats.getByText(label, { exact: true }).count()) >= 2, `"${label}" as a figure and a tab`)
  })

  await t.step('duration points page down to "没有更多数据"', async () => {
    await waitUntil(() => lists[0]?.answer, { message: 'the first page' })
    assert.equal(lists[0].query.type, '1')
    await pageToTheEnd(page, lists, { rows: entries, cell: '.entry-time', field: 'create_time', endToast: '没有更多数据' })
    const labels = await entries.locator('.entry-label').allInnerTexts()
    // The length is checked too, because `every` is true for an empty list.
    assert.ok(labels.length && labels.every((l) => l === '时长积分'), 'every entry is of the kind shown')
  })

  await t.step('the "获赠积分" tab lists gifts, the summary stays', async () => {
    const before = { lists: lists.length, summaries: summaries.length }
    await stats.getByTestId('kind-4').click()
    await waitUntil(() => lists.length === before.lists + 1 && lists.at(-1)!.answer, { message: 'the gifts' })
    assert.equal(lists.at(-1)!.query.type, '4')
    assert.equal(lists.at(-1)!.query.page, '1')
    // Checked after the gifts have been answered, so a summary asked for along with them would
    // already be counted.
    assert.equal(summaries.length, before.summaries)
    const gifts = lists.at(-1)!.answer.data
    // The count shows that the duration entries were replaced; if there are no gifts, the table
    // must be empty and the loop below has nothing to check.
    await waitUntil(async () => (await entries.count()) === gifts.length, { message: 'the gifts shown' })
    for (const g of gifts) await expectText(stats, String(g.create_time))
  })

  await t.step('"根据时间筛选" → last year, "二月下": the dates run to the month\'s last day', async () => {
    const year = (await thisYear(t)) - 1
    const before = summaries.length
    await stats.getByTestId('period-more').click()
    await pick(page.getByTestId('half-month-picker'), [String(year), '二月下'])
    await waitUntil(() => summaries.length === before + 1 && summaries.at(-1)!.answer, { message: 'the half-month summary' })
    // Points take a range of dates where service statistics take month and half. February tests
    // its end: 2023 gives 2023-2-16 to 2023-2-28, 2024 ends on 2024-2-29. Months have no leading
    // zero.
    const range = { start_time: `${year}-2-16`, end_time: `${year}-2-${lastDay(year, 2)}` }
    assert.deepEqual(summaries.at(-1)!.query, { time_type: '', ...range })
    // The newest list request may still be the one for the gifts, so the start date is what tells
    // the filtered list apart.
    await waitUntil(() => lists.at(-1)!.answer && lists.at(-1)!.query.start_time === range.start_time, { message: 'the half-month list' })
    // The gifts tab was open before, yet type '1' is expected: choosing a half-month goes back to
    // duration points, from page 1.
    assert.deepEqual(lists.at(-1)!.query, { type: '1', time_type: '', ...range, page: '1', row: '10' })
    await expectText(stats, String(summaries.at(-1)!.answer.data.time_text))
  })
})
