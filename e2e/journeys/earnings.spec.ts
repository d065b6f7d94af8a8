// The money side: the ledger by period, type and dates; settlement by half-month; cards, Alipay and withdrawals.
import type { Locator, Page } from '@playwright/test'
import { THEME, recordRequests, type Recorded } from '../lib/app'
import { ADD_CARD, BINDING, LEDGER, SETTLEMENT, WITHDRAWAL, answered, cents, confirmTitled, openFromMenu, yuan } from '../lib/earnings'
import { assert, expectDialog, expectPage, expectText, expectToast, screen, waitUntil } from '../lib/expect'
import { lastDayOfMonth, monthBefore, shanghai } from '../lib/clock'
import { pick } from '../lib/picker'
import { test, type Journey } from '../fixtures'
import { DEMO } from '../lib/service'
import { reachBottom } from '../lib/touch'

/**
 * Serves two needs: giving an unwanted request time to show up, and holding a request back on
 * purpose.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Indexed by month number minus one. With 上 or 下 appended an entry becomes a label of the
 * half-month picker: month 3 gives MONTHS[2] and so "三月下".
 */
const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']

/**
 * Scrolls the list until the end toast; every page asked for and every row shown must match what the sandbox sent.
 * One flick may reach the end of a fresh page too and ask for the next: pages are counted, not flicks.
 */
async function pageToTheEnd(
  page: Page,
  lists: Recorded[],
  rows: Locator,
  { from, field = 'remark', maxPages = 30 }: { from: number; field?: string; maxPages?: number },
) {
  // Each turn checks the list again from its first page, so pages that arrived in between are
  // covered too. The bound turns a list that keeps asking for more into an error instead of an
  // endless loop.
  for (let n = 1; n <= maxPages; n++) {
    // `lists` is the recorder's growing array and holds the requests of earlier steps as well;
    // `from` is its length before this list began. An answer must be there for each request from
    // that index on, because the data is read straight after.
    await waitUntil(() => lists.length > from && lists.slice(from).every((r) => r.answer), { message: 'the pages asked for' })
    const mine = lists.slice(from)
    // Three requests must read 1, 2, 3. A page asked for twice (1, 2, 2) or skipped (1, 3) fails
    // here.
    assert.deepEqual(
      mine.map((r) => Number(r.query.page)),
      mine.map((_, i) => i + 1),
      'pages asked one after another',
    )
    const received = mine.flatMap((r) => r.answer.data)
    // Rows are drawn some time after the answer arrives, so the count is waited for. Equal counts
    // are also what makes the comparison by index below meaningful.
    await waitUntil(async () => (await rows.count()) === received.length, { message: `${received.length} rows shown` })
    const shown = await rows.evaluateAll((els) => els.map((e) => e.textContent.replace(/\s+/g, ' ').trim()))
    for (const [i, r] of received.entries())
      assert.ok(shown[i].includes(String(r[field])) && shown[i].includes(r.money), `row ${i + 1} is the entry sent`)
    const last = lists.at(-1)!
    const asked = lists.length
    // The lists are asked for with row=10, so a shorter page is the last one: 23 entries come as
    // 10, 10 and 3. With exactly 20, the end shows only on a third, empty page.
    if (last.answer.data.length < 10) {
      await reachBottom(page)
      await expectToast(page, '没有更多数据')
      // A request that must not happen cannot be waited for, so the test leaves a short window and
      // then compares with the count taken before the flick.
      await pause(300)
      assert.equal(lists.length, asked, 'nothing more is asked for')
      return received
    }
    await reachBottom(page)
    // More than `asked` is enough, as one flick may bring several pages; the next turn checks
    // their numbers and rows together with the earlier ones.
    await waitUntil(() => lists.length > asked, { message: `page ${Number(last.query.page) + 1}` })
  }
  throw new Error(`more than ${maxPages} pages`)
}

test('the ledger by 本期 and 上期, by 收入 and 提现 and by dates, paged to the end, agrees with the sandbox', async ({ t }) => {
  const token = await t.api.login(DEMO.bound)
  const page = await t.phone({ login: DEMO.bound })
  // Recording starts before the app is opened, because the steps count requests from the very
  // first one. Attached later, the recorders could miss the opening requests and every later index
  // would shift.
  const sums = recordRequests(page, '/technician/index/fundCount')
  const lists = recordRequests(page, '/technician/index/fundLists')
  await t.open(page)
  const ledger = await openFromMenu(page, LEDGER)
  const rows = ledger.getByTestId('ledger-entry')

  await t.step('opening: the withdrawable amount and the unsettled amount, as the sandbox has them', async () => {
    const sum = await answered(sums, 1, 'the totals')
    assert.deepEqual(sum.query, { time_type: '1', start_time: '', end_time: '' })
    // The same question is put to the sandbox directly with the test's own token, so the figures
    // on the screen are checked against a second answer and not just against the one the app
    // received.
    const direct = await t.api.get('/technician/index/fundCount', { time_type: 1 }, token)
    assert.deepEqual(sum.answer.data, direct)
    await expectText(ledger.getByTestId('ledger-totals'), '可提现金额')
    assert.equal(await ledger.getByTestId('withdraw-money').innerText(), direct.withdraw_money)
    const unsettled = await t.api.get('/technician/index/unsettledInfo', {}, token)
    // The unsettled amount comes from an endpoint of its own and may appear after the totals,
    // hence a wait where the withdrawable amount is read once.
    await waitUntil(async () => (await ledger.getByTestId('unsettled-money').innerText()) === unsettled.unsettled_money, {
      message: 'the unsettled amount',
    })
    assert.equal(await ledger.getByTestId('period-1').evaluate((el) => getComputedStyle(el).color), THEME)
  })

  await t.step('本期, every type, to the end; the balances run down the movements', async () => {
    const all = await pageToTheEnd(page, lists, rows, { from: 0 })
    assert.ok(all.length > 0, 'the current half-month has movements')
    // The newest entry comes first, so each balance equals the next row's balance plus its own
    // amount: 80.00 after a movement of -20.00 stands above 100.00. Amounts are added in cents to
    // keep decimal fractions out of the sum. The oldest row has no predecessor in the list, so the
    // loop stops before it.
    for (let i = 0; i + 1 < all.length; i++) {
      assert.equal(
        cents(all[i].balance),
        cents(all[i + 1].balance) + cents(all[i].money),
        `entry ${i + 1}: the balance after it is the one before plus its amount`,
      )
    }
  })

  await t.step('上期: the unsettled block goes, the card reads 余额, the list starts again', async () => {
    // The length before the tap is the index of the new list's first page. Waiting for exactly one
    // more request makes sure that `lists.at(-1)` is that page, and the same number is handed to
    // pageToTheEnd as `from`.
    const before = lists.length
    await ledger.getByTestId('period-2').click()
    const sum = await answered(sums, 2, 'the previous half-month')
    assert.deepEqual(sum.query, { time_type: '2', start_time: '', end_time: '' })
    await expectText(ledger.getByTestId('ledger-totals'), '余额')
    assert.equal(await ledger.getByTestId('unsettled').count(), 0)
    await waitUntil(() => lists.length === before + 1, { message: 'its first page' })
    assert.deepEqual(lists.at(-1)!.query, { type: '0', time_type: '2', start_time: '', end_time: '', page: '1', row: '10' })
    const all = await pageToTheEnd(page, lists, rows, { from: before })
    // The first row is the newest, so its balance must be the amount on the card. A half-month
    // without movements has no row to compare; the total is then compared with itself and the
    // check passes.
    assert.equal(
      all.length ? all[0].balance : sum.answer.data.withdraw_money,
      sum.answer.data.withdraw_money,
      "the balance at its end is the last movement's",
    )
  })

  await t.step('收入 pages only income; 提现 only withdrawals', async () => {
    // The two tabs are judged by different fields: income by a positive amount, withdrawals by the
    // entry's type.
    const kindsOf: [number, (e: any) => boolean][] = [
      [1, (e) => cents(e.money) > 0],
      [2, (e) => e.type === 2],
    ]
    for (const [tab, kinds] of kindsOf) {
      const before = lists.length
      await ledger.getByTestId(`type-${tab}`).click()
      await waitUntil(() => lists.length === before + 1, { message: `type ${tab}` })
      // time_type is still 2 because the step before chose 上期 and changing the type keeps the
      // period. Run on its own, this step would see another query.
      assert.deepEqual(lists.at(-1)!.query, { type: String(tab), time_type: '2', start_time: '', end_time: '', page: '1', row: '10' })
      const all = await pageToTheEnd(page, lists, rows, { from: before })
      assert.ok(all.every(kinds), `type ${tab} lists only its kind`)
    }
  })

  await t.step('a date range from the picker and a typed end: every type, no tab, no time_type', async () => {
    const sumsBefore = sums.length
    const before = lists.length
    await ledger.getByTestId('period-more').click()
    const popup = page.getByTestId('date-range')
    await popup.getByTestId('range-start').click()
    // the picker starts today; one month back in its month column
    const months = popup.locator('.van-picker-column').nth(1)
    const selected = await months.locator('.van-picker-column__item--selected').innerText()
    // Items carry two digits, so a selected "03" leads to "02".
    const prev = months.locator('.van-picker-column__item').filter({ hasText: String(Number(selected) - 1).padStart(2, '0') })
    // In January "01" leads to "00", which no item carries. The count is then 0 and the last but
    // one item of the first column, the year before, is tapped instead.
    if (await prev.count()) await prev.first().click()
    else await popup.locator('.van-picker-column').nth(0).locator('.van-picker-column__item').nth(-2).click()
    await waitUntil(async () => /^\d{4}-\d{2}-\d{2}$/.test(await popup.getByTestId('range-start').inputValue()), {
      message: 'the picked start',
    })
    const start = await popup.getByTestId('range-start').inputValue()
    // Today is taken from t.now() and shanghai(), the same source the other date checks use. Month
    // and day are padded because the typed text must equal the query and is later compared as
    // text.
    const { year, month, day } = shanghai(await t.now())
    const end = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
    await popup.getByTestId('range-end').fill(end)
    await popup.getByTestId('range-apply').click()
    const sum = await answered(sums, sumsBefore + 1, 'the range totals')
    // The steps before left 上期 and the 提现 tab chosen. A range has to drop both: time_type is
    // absent altogether, not sent empty, and the list request below goes back to type 0.
    assert.deepEqual(sum.query, { start_time: start, end_time: end })
    assert.deepEqual(sum.answer.data, await t.api.get('/technician/index/fundCount', { start_time: start, end_time: end }, token))
    await waitUntil(() => lists.length === before + 1, { message: "the range's first page" })
    assert.deepEqual(lists.at(-1)!.query, { type: '0', start_time: start, end_time: end, page: '1', row: '10' })
    assert.equal(await ledger.locator('.tab.active').count(), 1, 'only 全部 is marked')
    await expectText(ledger.locator('.tab.active'), '全部')
    const all = await pageToTheEnd(page, lists, rows, { from: before })
    assert.ok(all.length > 10, `a month of movements spans pages (${all.length})`)
    // Dates written as year-month-day with leading zeros sort as text in calendar order. Cutting
    // off the time of day makes both ends inclusive, so a movement late on the end day still
    // counts.
    assert.ok(
      all.every((e) => e.create_time.slice(0, 10) >= start && e.create_time.slice(0, 10) <= end),
      'every movement lies in the range',
    )
  })
})

test("settlement details: the current half-month, then the second half of an earlier month, with an order's breakdown", async ({ t }) => {
  const page = await t.phone({ login: DEMO.bound })
  const totals = recordRequests(page, '/technician/index/settleCount')
  const lists = recordRequests(page, '/technician/index/settleLists')
  await t.open(page)
  // In this test `screen` is the settlement screen's locator and hides the imported function of
  // the same name.
  const screen = await openFromMenu(page, SETTLEMENT)

  // Checks one answer both against the screen and against itself. The service fee is subtracted
  // and the other four are added: 100.00 + 20.00 + 5.00 + 3.00 - 10.00 gives 118.00. Both period
  // steps use it, so the rule holds for the tab and for a picked half-month.
  const checkTotals = async (data: any) => {
    await expectText(screen.getByTestId('settle-totals'), `￥${data.total_money}`)
    const sum =
      cents(data.items_money) +
      cents(data.travel_money) +
      cents(data.commission_money) +
      cents(data.reward_punish_money) -
      cents(data.withdraw_service_money)
    assert.equal(yuan(sum), data.total_money, 'the figures add up to the total')
    for (const f of ['items_money', 'travel_money', 'commission_money', 'reward_punish_money'])
      await expectText(screen.getByTestId('settle-totals'), data[f])
  }

  await t.step('the current half-month, sent without period fields', async () => {
    const first = await answered(totals, 1, 'the totals')
    // An empty query is the rule here, unlike the ledger, which sends time_type 1 and two empty
    // dates when it opens.
    assert.deepEqual(first.query, {})
    await checkTotals(first.answer.data)
    await answered(lists, 1, 'the first page')
    assert.deepEqual(lists[0].query, { type: '0', page: '1', row: '10' })
  })

  await t.step('"根据时间筛选" → the second half of the month before', async () => {
    // Year and month come together from monthBefore, and the picker labels and the expected dates
    // below are built from that one pair.
    const { year: y, month: m } = monthBefore(shanghai(await t.now()))
    await screen.getByTestId('period-more').click()
    await pick(page.getByTestId('half-month-picker'), [String(y), `${MONTHS[m - 1]}下`])
    const sent = await answered(totals, 2, 'the half-month totals')
    const last = lastDayOfMonth(y, m)
    // The month goes out without a leading zero and time_type is sent empty: for March 2024 the
    // range is 2024-3-16 to 2024-3-31. The last day depends on the month, hence lastDayOfMonth.
    assert.deepEqual(sent.query, { time_type: '', start_time: `${y}-${m}-16`, end_time: `${y}-${m}-${last}` })
    await checkTotals(sent.answer.data)
    const list = await answered(lists, 2, 'its first page')
    assert.deepEqual(list.query, {
      type: '0',
      time_type: '',
      start_time: `${y}-${m}-16`,
      end_time: `${y}-${m}-${last}`,
      page: '1',
      row: '10',
    })
    assert.equal(await screen.getByTestId('period-1').evaluate((el) => el.classList.contains('active')), true, 'the tabs stay as they were')
  })

  await t.step("订单收益: an order's breakdown adds up to what it paid", async () => {
    // The third list request counts on exactly two before it, the opening page and the picked
    // half-month. An extra request earlier would make this step read the wrong answer.
    await screen.getByTestId('settle-type-1').click()
    const list = await answered(lists, 3, 'the order incomes')
    const order = list.answer.data[0]
    assert.ok(order && order.type === 1, 'the earlier half-month has order income')
    const card = screen.getByTestId('settle-entry').first()
    await expectText(card, '展开')
    // The breakdown is opened before its figures are looked for; the caption changing from 展开 to
    // 收起 shows that the tap took effect.
    await card.getByTestId('toggle').click()
    await expectText(card, '收起')
    const x = order.extra
    await expectText(card, `订单号：${x.order_no}`)
    await expectText(card, `￥${x.actual_money}`)
    assert.equal(x.actual_money, order.money)
    // For example, items of 100.00 plus travel of 20.00 less a fee of 12.00 must give 108.00,
    // which is also the entry's own amount. The cuts below are a separate sum and do not enter
    // this one.
    assert.equal(
      cents(x.items_money) + cents(x.travel_money) - cents(x.withdraw_service_money),
      cents(x.actual_money),
      'items + travel − fee = actual',
    )
    assert.equal(
      cents(x.channel_cut_money) + cents(x.recharge_cut_money) + cents(x.service_cut_money),
      cents(x.total_cut_money),
      'the cuts add up',
    )
  })

  await t.step('the picker turns the whole way back: "一月上" of this year', async () => {
    const { year } = shanghai(await t.now())
    const before = totals.length
    await screen.getByTestId('period-more').click()
    await pick(page.getByTestId('half-month-picker'), [String(year), '一月上'])
    const sent = await answered(totals, before + 1, 'the first half-month of the year')
    // The day is padded but the month is not, so the first half of January reads 1-01 to 1-15. A
    // first half ends on the 15th whatever the month, so no month length is needed.
    assert.deepEqual(sent.query, { time_type: '', start_time: `${year}-1-01`, end_time: `${year}-1-15` })
  })
})

/**
 * Called after a confirmed withdrawal, when the app changes screens by itself: the ledger is
 * waited for first, and only then is the locator for the current screen taken.
 */
async function shownLedger(page: Page) {
  await expectPage(page, LEDGER)
  return screen(page)
}

/** A fresh phone signed in and opened at a screen (each phone keeps its own toasts and requests). */
async function phoneAt(t: Journey, path: string) {
  const page = await t.phone({ login: DEMO.bound })
  await t.open(page, path)
  return page
}

/** The withdrawal screen from the ledger's "提现" on a fresh phone; returns it with the amount the ledger offered. */
async function withdrawalFromLedger(t: Journey) {
  const page = await phoneAt(t, LEDGER)
  // Attached before "提现" is tapped, so the returned array holds each withdrawal request this phone
  // makes and callers can assert on its exact length.
  const withdrawals = recordRequests(page, '/technician/my/withdraw')
  const ledger = await expectPage(page, LEDGER)
  // Waits for a digit because the amount is filled in once the totals arrive. Read too early,
  // `available` would be blank and the sums the callers build on it would be wrong.
  await waitUntil(async () => /\d/.test(await ledger.getByTestId('withdraw-money').innerText()), { message: 'the withdrawable amount' })
  const available = await ledger.getByTestId('withdraw-money').innerText()
  await ledger.getByTestId('ledger-withdraw').click()
  const screen = await expectPage(page, WITHDRAWAL)
  await expectText(screen.getByTestId('available'), `可提现金额￥${available}`)
  return { page, screen, available, withdrawals }
}

/**
 * Picking a row is not enough, the choice is confirmed separately. The chooser must be gone before
 * returning, or it could still lie over the fields the caller fills next.
 */
async function choose(page: Page, screen: Locator, caption: string) {
  await screen.getByTestId('account').click()
  const chooser = page.getByTestId('account-chooser')
  await chooser.getByTestId('account-row').filter({ hasText: caption }).click()
  await chooser.getByTestId('chooser-confirm').click()
  await chooser.waitFor({ state: 'hidden' })
  await expectText(screen.getByTestId('account-caption'), caption)
}

test('add a card, withdraw part of the balance to it once however often tapped, see it under review, then unbind the card', async ({
  t,
}) => {
  const token = await t.api.login(DEMO.bound)
  const number = '6222021234567890123'
  // Set by the first step and needed by the later ones to choose the card and find it again, so
  // the steps depend on running in this order.
  let caption: string

  await t.step('the new-card form: a bad mobile is refused, then the card is bound', async () => {
    const page = await t.phone({ login: DEMO.bound })
    const banks = recordRequests(page, '/api/open/getBank')
    await t.open(page, BINDING)
    const binding = await expectPage(page, BINDING)
    await binding.getByTestId('add-card').click()
    const form = await expectPage(page, ADD_CARD)
    // The bank's name is taken from the sandbox's own answer, so the test does not rely on a
    // particular bank being on offer.
    const bank = (await answered(banks, 1, 'the banks')).answer.data[1].title
    await form.getByTestId('holder').fill('王芳')
    await form.getByTestId('mobile').fill('12812345678')
    await form.getByTestId('card-number').fill(number)
    await form.getByTestId('bank').click()
    await pick(page.getByTestId('bank-picker'), [bank])
    await form.getByTestId('branch').fill('西湖支行')
    await form.getByTestId('add-submit').click()
    await expectToast(page, '电话/姓名/银行格式错误')
    // Only the mobile is typed again. The second attempt therefore also shows that the refusal
    // left the holder, number, bank and branch in the form.
    await form.getByTestId('mobile').fill('13812345678')
    await form.getByTestId('add-submit').click()
    await confirmTitled(page, '添加成功')
    await expectPage(page, BINDING)
    const card = binding.getByTestId('bank-card').filter({ hasText: bank })
    await card.waitFor({ state: 'visible' })
    // The card's text is read back from the sandbox rather than derived from the number typed
    // above; the caption built from it is what the account chooser shows.
    const listed = (await t.api.get('/technician/card/lists', {}, token)).find((a: any) => a.type === 2 && a.bank_text === bank)
    await expectText(card, listed.card)
    caption = `${bank}(${listed.card})`
  })

  const { page, screen, available, withdrawals } = await withdrawalFromLedger(t)
  // With 100.00 available, `over` is 100.01 and `part` is 33.33, as a third is rounded down to
  // whole cents. The lower limit of one cent keeps the request above zero when almost nothing is
  // available.
  const over = yuan(cents(available) + 1)
  const part = yuan(Math.max(1, Math.floor(cents(available) / 3)))

  await t.step('over the available amount by one cent: refused with the message, the amount kept', async () => {
    await choose(page, screen, caption)
    assert.equal(await screen.getByTestId('name').count(), 0, 'a card asks for no name')
    await screen.getByTestId('amount').fill(over)
    await screen.getByTestId('withdraw').click()
    await expectToast(page, '提现金额大于可提金额')
    assert.equal(await screen.getByTestId('amount').inputValue(), over)
    // The refusal comes from the app itself: no request was recorded, so the count of one in the
    // next step starts from zero.
    assert.equal(withdrawals.length, 0)
  })

  await t.step('part of it on a slow network, tapped twice: one request, then a fresh ledger', async () => {
    // The delay keeps the first request pending while the later taps land. Without it the answer
    // could arrive between two taps, and the test would say nothing about repeated tapping.
    await page.route('**/technician/my/withdraw', async (route) => {
      await pause(1500)
      await route.continue()
    })
    await screen.getByTestId('amount').fill(part)
    await screen.getByTestId('withdraw').dblclick()
    // A forced click skips Playwright's checks, so it goes out even when an overlay covers the
    // button. The button may also be gone already; that failure is ignored because the number of
    // requests is what counts.
    await screen
      .getByTestId('withdraw')
      .click({ force: true })
      .catch(() => undefined)
    await confirmTitled(page, '提现申请成功')
    assert.equal(withdrawals.length, 1, 'one request however often tapped')
    const listed = (await t.api.get('/technician/card/lists', {}, token)).find(
      (a: any) => a.type === 2 && `${a.bank_text}(${a.card})` === caption,
    )
    // The amount travels as the text that was typed. drawType is 2 for a card, while the Alipay
    // withdrawal further down sends 3 and a name.
    assert.deepEqual(withdrawals[0].body, { card_id: listed.id, money: part, drawType: 2 })
    await page.unroute('**/technician/my/withdraw')
  })

  await t.step('the ledger shows the request under review and the withdrawable amount lowered by it', async () => {
    // the fresh ledger that took the withdrawal's place, above the one it was opened from
    const ledger = await shownLedger(page)
    // Exactly the requested part is missing: 100.00 less 33.33 leaves 66.67. The request lowers
    // the amount while it is still under review.
    await waitUntil(async () => (await ledger.getByTestId('withdraw-money').innerText()) === yuan(cents(available) - cents(part)), {
      message: `the amount lowered to ${yuan(cents(available) - cents(part))}`,
    })
    await ledger.getByTestId('type-2').click()
    const first = ledger.getByTestId('ledger-entry').first()
    await expectText(first, `-${part}`)
    const [entry] = await t.api.get('/technician/index/fundLists', { type: 2, time_type: 1, page: 1, row: 10 }, token)
    assert.equal(entry.exam_status, 1, 'under review')
    await expectText(first, entry.exam_status_text)
  })

  await t.step('unbinding asks, "否" keeps the card, "是" takes it away', async () => {
    const page = await phoneAt(t, BINDING)
    const binding = await expectPage(page, BINDING)
    // The caption is the bank's name followed by the card in brackets; the part before the bracket
    // finds the card by its bank.
    const card = binding.getByTestId('bank-card').filter({ hasText: caption.split('(')[0] })
    await card.getByTestId('unbind').click()
    const dialog = await expectDialog(page, '是否确定将此银行卡解绑')
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    assert.equal(await card.count(), 1)
    await card.getByTestId('unbind').click()
    const again = await expectDialog(page, '是否确定将此银行卡解绑')
    assert.equal(await again.locator('.van-dialog__confirm').innerText(), '是')
    await again.locator('.van-dialog__confirm').click()
    await waitUntil(async () => (await card.count()) === 0, { message: 'the card gone' })
    const left = await t.api.get('/technician/card/lists', {}, token)
    // Bank and card text are compared together, so another card of the same bank could stay in the
    // list without failing this.
    assert.ok(!left.some((a: any) => a.type === 2 && `${a.bank_text}(${a.card})` === caption), 'the sandbox no longer has it')
  })

  await t.step('the unbound card receives nothing: its request under review comes back to the withdrawable amount', async () => {
    const page = await phoneAt(t, LEDGER)
    const ledger = await expectPage(page, LEDGER)
    // The comparison is with the amount read before the withdrawal, so the whole part has to come
    // back, 66.67 rising to 100.00 again.
    await waitUntil(async () => (await ledger.getByTestId('withdraw-money').innerText()) === available, {
      message: `the amount back at ${available}`,
    })
    const [entry] = await t.api.get('/technician/index/fundLists', { type: 2, time_type: 1, page: 1, row: 10 }, token)
    assert.notEqual(entry.exam_status, 1, 'no longer under review')
  })
})

test('bind an Alipay account, then withdraw to it with the name', async ({ t }) => {
  const token = await t.api.login(DEMO.bound)
  const account = '13912345678'

  await t.step('"确认绑定" with the account', async () => {
    const page = await phoneAt(t, BINDING)
    const binding = await expectPage(page, BINDING)
    const field = binding.getByTestId('alipay')
    const before = await field.inputValue()
    // Submitting the field unchanged covers two starting points: an empty field asks for a valid
    // account, an account already bound asks for an edit first.
    await field.fill(before)
    await binding.getByTestId('bind-alipay').click()
    await expectToast(page, before ? '请编辑后在提交！' : '请输入正确的支付宝账号！')
    await field.fill(account)
    await binding.getByTestId('bind-alipay').click()
    await confirmTitled(page, '绑定成功')
    // The list must hold exactly this one account, so binding over an earlier one replaces it
    // instead of adding a second.
    const bound = (await t.api.get('/technician/card/lists', {}, token)).filter((a: any) => a.type === 3)
    assert.deepEqual(
      bound.map((a: any) => a.card),
      [account],
    )
  })

  await t.step('withdrawing to it asks for the name bound there and sends it', async () => {
    const { page, screen, available, withdrawals } = await withdrawalFromLedger(t)
    const caption = (await t.api.get('/technician/card/lists', {}, token))
      .filter((a: any) => a.type === 3)
      .map((a: any) => `${a.bank_text}(${a.card})`)[0]
    await choose(page, screen, caption)
    assert.equal(await screen.getByTestId('name').getAttribute('placeholder'), '输入支付宝绑定的姓名')
    await screen.getByTestId('amount').fill('1')
    await screen.getByTestId('withdraw').click()
    await expectToast(page, '姓名不能为空')
    await screen.getByTestId('name').fill('王芳')
    await screen.getByTestId('withdraw').click()
    await confirmTitled(page, '提现申请成功')
    const id = (await t.api.get('/technician/card/lists', {}, token)).find((a: any) => a.type === 3).id
    // Comparing the whole recording also proves that the attempt without a name sent nothing. The
    // amount goes out as the typed "1", not as "1.00", and is 100 cents in the check below.
    assert.deepEqual(
      withdrawals.map((w) => w.body),
      [{ card_id: id, money: '1', wx_bind_name: '王芳', drawType: 3 }],
    )
    const ledger = await shownLedger(page)
    await waitUntil(async () => (await ledger.getByTestId('withdraw-money').innerText()) === yuan(cents(available) - 100), {
      message: 'the amount lowered by 1.00',
    })
  })
})
