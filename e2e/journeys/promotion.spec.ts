// Promotion and clients: the poster made from the QR code and shared to WeChat, the scan records paged to the
// end, the refusal without promotion rights; the clients' tabs, an appeal to the customer dialled and withdrawn,
// a written appeal to the platform that moves the evaluation to 处理中.
import type { Locator, Page } from '@playwright/test'
import { recordRequests } from '../lib/app'
import { assert, confirmDialog, expectInnerText, expectPage, expectToast, toastLog, waitUntil } from '../lib/expect'
import { confirmTitled } from '../lib/order-steps'
import { test, type Journey } from '../fixtures'
import { DEMO, type City, type Login } from '../lib/service'
import { reachBottom } from '../lib/touch'

const MINE = 'pages/mine/mine'
const EXTENSION = 'pages/mine/extension/extension'
const SCANS = 'pages/mine/extension/scanningRecord'
const CLIENTS = 'pages/mine/myClients/myClients'
const APPEAL = 'pages/mine/myClients/appeal'

/**
 * A fixed wait suits a check that nothing happens, since then there is no event to wait for.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The picture behind a share's address, read inside the page that made it: its type and pixels. */
const pictureOf = (page: Page, address: string) =>
  page.evaluate(async (url) => {
    // The function runs in the browser, so fetch and createImageBitmap are the page's own. The
    // blob and the bitmap stay there; plain values that can be serialised go back to the test.
    const blob = await (await fetch(url)).blob()
    const bitmap = await createImageBitmap(blob)
    // The blob's type is a declared label, so the first eight bytes are also compared, as decimals
    // joined by commas, with the signature of a PNG.
    const head = [...new Uint8Array(await blob.slice(0, 8).arrayBuffer())]
    return { type: blob.type, width: bitmap.width, height: bitmap.height, png: head.join() === '137,80,78,71,13,10,26,10' }
  }, address)

/**
 * Opens the profile tab and returns once its data has been answered, so a tap on the hub does not
 * run ahead of the profile. A caller that must prepare the page before its first load passes its
 * own `phone`; otherwise one is made for `who`. The recorder is attached before the page opens, or
 * the first request would be missed.
 */
async function openHub(t: Journey, who: Login, phone?: Page) {
  const page = phone ?? (await t.phone({ login: who }))
  const profile = recordRequests(page, '/technician/my/index')
  await t.open(page, MINE)
  const hub = await expectPage(page, MINE)
  // With no request recorded, `at(-1)` is undefined, and a request still under way has no answer;
  // both keep the wait going.
  await waitUntil(() => profile.at(-1)?.answer, { message: 'the profile' })
  return { page, hub }
}

/** Taps "邀请好友" and answers the WeChat sheet with `choice` ("wx-share" or "wx-cancel"). */
async function invite(page: Page, screen: Locator, choice: string) {
  await screen.getByTestId('invite').click()
  const button = page.getByTestId(choice)
  // The long limit leaves room for the poster, which the first tap has to draw.
  await button.waitFor({ state: 'visible', timeout: 15_000 })
  await button.click()
  // Waiting until the sheet has left the page keeps a following `invite` from finding the buttons
  // of the old one.
  await page.locator('[role=dialog][aria-label="分享到微信"]').waitFor({ state: 'detached' })
}

// The steps share one page and its recorders, and later steps count from what earlier ones left:
// one share, then two, still two after the cancel. They work in this order alone.
test('林清 makes the poster from the QR code, shares it twice as the same picture, closes a third share, and pages the scan records to the end', async ({
  t,
}) => {
  // The phone is made here and not in `openHub` because the route below has to be in place before
  // the app can ask for the QR code.
  const page = await t.phone({ login: DEMO.bound })
  // the QR picture from another origin than the app's, as from the platform's file store: drawn without CORS it
  // would taint the poster's canvas and the export would fail
  await page.route('**/technician/my/qrCode', async (route) => {
    // The real service still answers; the route changes the host in that answer and leaves the
    // rest of it alone.
    const res = await route.fetch()
    const json = await res.json()
    // Both names reach the same machine, yet to a browser a different host is a different origin.
    // An answer without an address passes through unchanged.
    if (json?.data?.url) json.data.url = json.data.url.replace('://127.0.0.1', '://localhost')
    await route.fulfill({ response: res, json })
  })
  const { hub } = await openHub(t, DEMO.bound, page)
  // These recorders start after the hub has loaded but before the taps that cause the requests, so
  // index 0 is the first request of the journey.
  const shares = recordRequests(page, '/wx-standin/share')
  const qr = recordRequests(page, '/technician/my/qrCode')
  const scans = recordRequests(page, '/technician/my/scanLists')

  const screen = await t.step('"去推广" opens the promotion screen with the QR picture', async () => {
    await hub.getByTestId('promote').click()
    const s = await expectPage(page, EXTENSION)
    await waitUntil(() => qr.at(-1)?.answer, { message: 'the QR code' })
    const img = s.getByTestId('qr')
    const url = qr.at(-1)!.answer.data.url
    assert.equal(await img.getAttribute('src'), url)
    // Had the route rewritten nothing, the steps below would pass without trying a foreign picture
    // at all; this line rules that out.
    assert.notEqual(new URL(url).origin, new URL(page.url()).origin, 'a picture from another origin')
    // `complete` is also true for an image that failed to load, so a width above zero is needed to
    // show that the picture arrived.
    await waitUntil(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), { message: 'the QR picture shown' })
    return s
  })

  const first = await t.step(
    '"邀请好友" draws the poster and the WeChat stand-in sends one share of a 1260 × 1700 PNG titled Orvela',
    async () => {
      await invite(page, screen, 'wx-share')
      // The exact count matters as much as the answer: a tap that sent two shares would not be
      // accepted as one.
      await waitUntil(() => shares.length === 1 && shares[0].answer, { message: 'one share' })
      assert.equal(shares[0].answer.code, 1)
      assert.equal(shares[0].body.title, 'Orvela')
      // Measures the picture at the address that was sent, not the one on the screen, so an export
      // of the wrong size or format shows up here.
      assert.deepEqual(await pictureOf(page, shares[0].body.image_url), { type: 'image/png', width: 1260, height: 1700, png: true })
      return shares[0].body.image_url
    },
  )

  await t.step('a second share sends the same picture, without drawing again', async () => {
    // The toast log keeps growing, so the number of loading entries is taken before the tap and
    // compared afterwards.
    const loadingBefore = (await toastLog(page)).filter((x) => x.loading).length
    await invite(page, screen, 'wx-share')
    await waitUntil(() => shares.length === 2 && shares[1].answer, { message: 'the second share' })
    // The address itself has to match; a poster drawn anew and stored elsewhere would fail even if
    // it looked the same.
    assert.equal(shares[1].body.image_url, first, 'the poster of the first share')
    assert.equal((await toastLog(page)).filter((x) => x.loading).length, loadingBefore, 'no "加载中" for a poster already made')
  })

  await t.step('closing the sheet shares nothing and shows nothing', async () => {
    const toastsBefore = (await toastLog(page)).length
    await invite(page, screen, 'wx-cancel')
    // Gives a wrongly sent share or a late toast time to appear before the two counts are
    // compared.
    await pause(400)
    assert.equal(shares.length, 2)
    assert.equal((await toastLog(page)).length, toastsBefore)
  })

  await t.step('"扫描记录": 10, then the rest, then "没有更多了" without asking again', async () => {
    await screen.getByTestId('scan-records').click()
    const list = await expectPage(page, SCANS)
    const rows = list.getByTestId('scan')
    await waitUntil(() => scans.at(-1)?.answer, { message: 'the first page' })
    await waitUntil(async () => (await rows.count()) === 10, { message: '10 records' })
    await reachBottom(page)
    await waitUntil(() => scans.length === 2 && scans[1].answer, { message: 'the second page' })
    // Joins the answers in the order they were asked for, which gives the list the rows are
    // compared with by position.
    const sent = scans.flatMap((r) => r.answer.data)
    // With 14 records, say, the pages hold 10 and 4, and the short second page marks the end. The
    // last part of this step needs such a seed, because it expects no third request.
    assert.ok(sent.length > 10 && sent.length < 20, 'the seed has more than a page and less than two')
    await waitUntil(async () => (await rows.count()) === sent.length, { message: `${sent.length} records` })
    const shown = await rows.allInnerTexts()
    // Row `i` has to show record `i`, so this checks the order across the page boundary as well as
    // the texts.
    for (const [i, r] of sent.entries()) {
      assert.ok(shown[i].includes(r.mobile) && shown[i].includes(`扫描时间：${r.create_time}`), `record ${i + 1}`)
      assert.ok(shown[i].includes(`获得佣金：￥${r.leader_total_money}`), `record ${i + 1}'s commission`)
    }
    // Query values are strings, hence '1' and '2'. A page asked for twice or skipped would show in
    // this list.
    assert.deepEqual(
      scans.map((r) => r.query.page),
      ['1', '2'],
    )
    // Reaching the bottom a second time has to bring the message while the request count stays at
    // 2.
    await reachBottom(page)
    await expectToast(page, '没有更多了')
    assert.equal(scans.length, 2)
  })
})

// The refusal has to come before the QR code is asked for, so the recorder is attached ahead of
// the tap and must still be empty at the end.
test('周宁 without promotion rights gets "暂无推广权限" and stays on the hub', async ({ t }) => {
  const { page, hub } = await openHub(t, DEMO.unbound)
  const qr = recordRequests(page, '/technician/my/qrCode')
  await hub.getByTestId('promote').click()
  // Picked by its header, so that another dialog in the page is not taken for this one.
  const dialog = page.locator('.van-dialog').filter({ has: page.locator('.van-dialog__header', { hasText: '暂无推广权限' }) })
  await dialog.waitFor({ state: 'visible' })
  await confirmTitled(page, '暂无推广权限')
  await expectPage(page, MINE)
  assert.equal(qr.length, 0)
})

// The steps hand state on: the tab loop ends on 未处理, the customer appeal moves one evaluation, the
// withdrawal brings it back, and the platform appeal starts from the list loaded last. The three
// recorders run through the whole test, so their counts include earlier steps.
test('the clients: the tabs, an appeal to the customer dialled and withdrawn, a written appeal to the platform after its check, seen under 处理中', async ({
  t,
}) => {
  const page = await t.phone({ login: DEMO.bound })
  // what the dialler hands to the phone: the tel: link it follows
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it has to be registered before
    // `t.open`. The array lives in the page and starts empty again with a new document.
    const links: string[] = []
    Object.defineProperty(window, '__e2eLinks', { value: links })
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function () {
      // A tel: link is noted and not followed, as the test browser has no dialler to hand it to.
      // Other links go on to the saved original, called with the same element.
      if (this.href.startsWith('tel:')) return void links.push(this.href)
      return click.call(this)
    }
  })
  const lists = recordRequests(page, '/technician/my/myCustomer')
  const appeals = recordRequests(page, '/technician/my/appeal')
  const cancels = recordRequests(page, '/technician/my/cancelAppeal')
  await t.open(page, MINE)
  const hub = await expectPage(page, MINE)
  await hub.getByText('我的客户', { exact: true }).click()
  const clients = await expectPage(page, CLIENTS)
  const cards = clients.getByTestId('evaluation')
  // Waits for list request number `n`, counted from 1, checks that it asked for the first page of
  // `status`, and returns its rows once as many cards are shown. Callers read `lists.length`
  // before the action and pass one more: with 3 loads recorded they wait for the 4th. Without
  // that, the previous tab's answer would satisfy the wait at once.
  const loaded = async (status: number, n: number) => {
    await waitUntil(() => lists.length >= n && lists.at(-1)!.answer, { message: `list load ${n}` })
    assert.equal(lists.at(-1)!.query.appeal_status, String(status))
    assert.equal(lists.at(-1)!.query.page, '1')
    const data = lists.at(-1)!.answer.data
    // An empty answer is met by no cards, so an empty tab passes too.
    await waitUntil(async () => (await cards.count()) === data.length, { message: `${data.length} cards` })
    return data
  }

  await t.step("the three tabs ask for their codes and show what comes, with the customer's tags", async () => {
    await loaded(1, 1)
    // 未处理 is open at the start and comes last here, so it is really loaded again and is the tab
    // the next step finds.
    const tabs: [string, number][] = [
      ['处理中', 2],
      ['已处理', 3],
      ['未处理', 1],
    ]
    for (const [label, status] of tabs) {
      const before = lists.length
      await clients.getByRole('tab', { name: label }).click()
      const data = await loaded(status, before + 1)
      // An empty tab has no first card to compare; its request and its card count have been
      // checked by then.
      if (!data.length) continue
      await expectInnerText(cards.first().locator('.content'), data[0].content)
      assert.deepEqual(
        await cards.first().getByTestId('evaluation-tag').allInnerTexts(),
        data[0].label.map((l: any) => l.label_name),
        "the customer's tags",
      )
    }
  })

  const target = await t.step('"向客户申诉" confirmed: the dialler gets the customer, the evaluation moves to 处理中', async () => {
    const data = lists.at(-1)!.answer.data
    // The position in the answer doubles as the position of the card, since `loaded` has seen
    // equal numbers of both.
    const i = data.findIndex((e: any) => e.is_explain_customer)
    assert.ok(i >= 0, 'an evaluation that may be appealed to the customer')
    const e = data[i]
    const before = lists.length
    await cards.nth(i).getByTestId('evaluation-customer').click()
    await confirmDialog(page, '向客户申诉，该评论将在处理中并拨 打客户电话。请确认是否向客户申诉 评论', {
      title: '向客户申诉',
      confirmText: '是',
      cancel: true,
    })
    // The links are read from the page anew at each poll; the cast is there because `Window`
    // declares no such property.
    const links = () => page.evaluate(() => (window as unknown as { __e2eLinks: string[] }).__e2eLinks)
    await waitUntil(async () => (await links()).length === 1, { message: 'the tel: link' })
    assert.deepEqual(await links(), ['tel:' + e.customer_mobile])
    await waitUntil(() => appeals.at(-1)?.answer, { message: 'the appeal' })
    // The whole body is compared, so an extra field fails too. Type 1 goes with the appeal to the
    // customer; the one to the platform further down sends 2.
    assert.deepEqual(appeals.at(-1)!.body, { appeal_type: 1, id: e.id, appeal_content: '已同客户电话沟通' })
    // No tab is tapped here: the page has to reload the open list by itself after the appeal.
    const after = await loaded(1, before + 1)
    assert.ok(!after.some((x: any) => x.id === e.id), 'gone from 未处理')
    return e
  })

  await t.step('under 处理中 it may be withdrawn: "是否取消申诉", and it is back under 未处理', async () => {
    let before = lists.length
    await clients.getByRole('tab', { name: '处理中' }).click()
    const pending = await loaded(2, before + 1)
    // Found again by id, because its position in this list need not be the one it had under 未处理.
    const i = pending.findIndex((x: any) => x.id === target.id)
    assert.ok(i >= 0 && pending[i].is_cancel_explain_customer, 'under 处理中, withdrawable')
    // Set anew ahead of the action that reloads the list, or `loaded` would accept a load from
    // before it.
    before = lists.length
    await cards.nth(i).getByTestId('evaluation-withdraw').click()
    // The visibility filter leaves out a closed dialog of the same title that may still be in the
    // page.
    const dialog = page
      .locator('.van-dialog')
      .filter({ has: page.locator('.van-dialog__header', { hasText: '是否取消申诉' }) })
      .locator('visible=true')
    await dialog.locator('.van-dialog__confirm').click()
    await waitUntil(() => cancels.at(-1)?.answer, { message: 'the withdrawal' })
    assert.deepEqual(cancels.at(-1)!.body, { id: target.id })
    const after = await loaded(2, before + 1)
    assert.ok(!after.some((x: any) => x.id === target.id), 'gone from 处理中')
    before = lists.length
    await clients.getByRole('tab', { name: '未处理' }).click()
    const open = await loaded(1, before + 1)
    assert.ok(
      open.some((x: any) => x.id === target.id),
      'back under 未处理',
    )
  })

  await t.step(
    '"向平台申述": an empty reason is refused first, a refused one keeps its text, then a reason is sent; back on the list it has moved to 处理中',
    async () => {
      const data = lists.at(-1)!.answer.data
      const i = data.findIndex((e: any) => e.is_explain_plat)
      const e = data[i]
      await cards.nth(i).getByTestId('evaluation-platform').click()
      const form = await expectPage(page, APPEAL)
      await form.getByTestId('appeal-submit').click()
      await expectToast(page, '原因不能为空')
      // The one request counted is the appeal to the customer from the earlier step, so an empty
      // reason has added none.
      assert.equal(appeals.length, 1, 'nothing sent')
      // longer than the service takes: refused, and what was typed stays for the next try
      const tooLong = '客户临时更改了服务地址。'.repeat(90)
      // Twelve characters repeated 90 times make 1,080.
      await form.getByTestId('appeal-text').fill(tooLong)
      await form.getByTestId('appeal-submit').click()
      // Unlike the empty reason, this text does reach the service, so the count rises to 2 and the
      // refusal is the service's own.
      await waitUntil(() => appeals.length === 2 && appeals[1].answer, { message: 'the refused appeal' })
      assert.notEqual(appeals[1].answer.code, 1)
      // The expected toast is the message of the answer, which keeps the test independent of its
      // wording.
      await expectToast(page, appeals[1].answer.msg)
      await expectPage(page, APPEAL)
      assert.equal(await form.getByTestId('appeal-text').inputValue(), tooLong)
      const reason = '客户临时更改了服务地址，到达时间以打卡记录为准。'
      await form.getByTestId('appeal-text').fill(reason)
      // Taken before the submit, because the way back to the list loads it again.
      const before = lists.length
      await form.getByTestId('appeal-submit').click()
      await confirmTitled(page, '提交成功')
      assert.deepEqual(appeals.at(-1)!.body, { appeal_type: 2, id: e.id, appeal_content: reason })
      await expectPage(page, CLIENTS)
      // The returning list is expected on 未处理, its first page, as after a fresh start.
      const open = await loaded(1, before + 1)
      assert.ok(!open.some((x: any) => x.id === e.id), 'gone from 未处理')
      const b2 = lists.length
      await clients.getByRole('tab', { name: '处理中' }).click()
      const pending = await loaded(2, b2 + 1)
      assert.ok(
        pending.some((x: any) => x.id === e.id),
        'under 处理中',
      )
    },
  )
})

// The sign-up returns the new record's id, which the last step uses to decide on it from outside
// the page.
test('林清 signs up a new technician from the promotion screen, follows the review to its refusal with the reason, and finds it in the list', async ({
  t,
}) => {
  const RECRUIT = 'pages/mine/extension/recruit/recruit'
  const REGISTER = 'pages/mine/extension/recruit/register'
  const AUDIT = 'pages/mine/extension/recruit/auditStatus'
  const mobile = '13600005511'
  const page = await t.phone({ login: DEMO.bound })
  const signUps = recordRequests(page, '/customer/technician/register')
  await t.open(page, EXTENSION)
  await (await expectPage(page, EXTENSION)).getByTestId('recruit').click()
  const list = await expectPage(page, RECRUIT)
  await list.getByTestId('recruit-register').click()
  const form = await expectPage(page, REGISTER)

  const id = await t.step('a number that has not had a code is refused by the service, and the form keeps every field', async () => {
    // The placeholder city is passed over, so the sign-up names a real one; its id also picks the
    // button on the form.
    const city = (await t.api.get('/api/open/getCity')).find((c: City) => c.title !== '未知城市')
    await form.getByTestId('recruit-name').fill('沈悦')
    await form.getByTestId('recruit-sex-2').click()
    await form.getByTestId('recruit-mobile').fill(mobile)
    await form.getByTestId('recruit-code').fill('000000')
    await form.getByTestId(`recruit-city-${city.id}`).click()
    await form.getByTestId('recruit-submit').click()
    await waitUntil(() => signUps.at(-1)?.answer, { message: 'the refused sign-up' })
    assert.notEqual(signUps[0].answer.code, 1)
    await expectPage(page, REGISTER)
    assert.equal(await form.getByTestId('recruit-name').inputValue(), '沈悦')

    await form.getByTestId('recruit-send').click()
    // The count-down shows that the code has been sent; asking for the message sooner could find
    // none.
    await waitUntil(async () => /s 可重新发送$/.test(await form.getByTestId('recruit-send').innerText()), { message: 'the count-down' })
    // The code is the one field filled in again. The body compared below therefore shows that
    // name, sex, mobile and city outlived the refusal.
    await form.getByTestId('recruit-code').fill((await t.api.sms(mobile)).code)
    await form.getByTestId('recruit-submit').click()
    await expectToast(page, '提交成功')
    await waitUntil(() => signUps.length === 2 && signUps[1].answer?.code === 1, { message: 'the sign-up' })
    // `code` is set against itself, which takes its changing value out of the comparison while the
    // other fields stay exact.
    assert.deepEqual(signUps[1].body, { name: '沈悦', sex: 2, mobile, code: signUps[1].body.code, city_id: city.id })
    return signUps[1].answer.data.id
  })

  await t.step('its review replaces the form: under review', async () => {
    // The form has given way to this screen in the history, which is why a single step back in the
    // next step reaches the list.
    const audit = await expectPage(page, AUDIT)
    await expectInnerText(audit.getByTestId('audit-state'), '审核中')
  })

  await t.step('refused by the platform: back on the list it shows so, and its review gives the reason', async () => {
    // The decision is made at the service while the page stands on the review, so the list has to
    // fetch the new state when it comes back.
    await t.api.ok('POST', '/dev/recruit-decide', { body: { id, exam_status: 3, exam_reason: '健康证已过期' }, dev: true })
    await page.goBack()
    const back = await expectPage(page, RECRUIT)
    const row = back.getByTestId('recruit').first()
    await expectInnerText(row.getByTestId('recruit-state'), '审核未通过')
    await row.click()
    const audit = await expectPage(page, AUDIT)
    await expectInnerText(audit.getByTestId('audit-state'), '审核未通过')
    await expectInnerText(audit.getByTestId('audit-reason'), '未通过原因：健康证已过期')
  })
})
