// What happens in the customer's home and after: services added and paid in the WeChat stand-in (and a payment
// cancelled), the questionnaire signed with the finger, the customer's evaluation.
import type { Locator } from '@playwright/test'
import { assert, expectInnerText, expectPage, expectToast, waitUntil } from '../lib/expect'
import { test } from '../fixtures'
import { DEMO } from '../lib/service'
import { confirmTitled } from '../lib/order-steps'
import { cents, completedOrder, runningOrder, yuan } from '../lib/order-extras'
import { drawIn } from '../lib/touch'

/**
 * The first test goes from the detail to ADD and back, the second from the list to the
 * questionnaire and back, and the third from the detail to the evaluation.
 */
const DETAIL = 'pages/order/orderDetail/orderDetail'
const ADD = 'pages/order/addPro'
const LIST = 'pages/order/order'
const QUESTIONNAIRE = 'pages/order/questionnaire'
const EVALUATE = 'pages/order/evaluate'

/**
 * Gives each chosen row as "name x2", read in one go so that the rows belong to the same moment.
 * It does not wait: with no rows it returns an empty list, so the chooser should be closed before
 * it is called. A row without a name or number throws.
 */
const rowTexts = (screen: Locator) =>
  screen
    .getByTestId('chosen')
    .evaluateAll((rows) =>
      rows.map((r) => `${r.querySelector('.name')!.textContent} ${r.querySelector('[data-testid="chosen-num"]')!.textContent}`),
    )

/**
 * Expects the counter of this project to start at 0, as the final number is compared with `times`
 * itself. The name is matched as part of the row's text, so a name contained in another project's
 * row would match both and make the tap fail.
 */
async function plus(screen: Locator, name: string, times: number) {
  const row = screen.getByTestId('project').filter({ hasText: name })
  for (let i = 0; i < times; i++) await row.getByTestId('plus').click()
  await expectInnerText(row.getByTestId('num'), String(times))
}

test('two services added during the service: a cancelled payment keeps them, a paid one shows in the detail with the new total', async ({
  t,
}) => {
  // `order` is the order as it stood before anything was added. It is not refreshed, and the later
  // steps measure the number of services and the total paid against it.
  const { world, id, order } = await runningOrder(t)
  const projects = await t.api.get('/customer/project/lists', { technician_id: order.technician_id }, world.token)
  // The technician must offer at least two projects. Their names and prices come from the service,
  // so the test does not depend on particular ones.
  const [a, b] = projects
  const page = await t.phone({ login: DEMO.bound })
  await t.open(page, `${DETAIL}?id=${id}`)
  const detail = await expectPage(page, DETAIL)
  await detail.getByTestId('detail-addService').click()
  const screen = await expectPage(page, ADD)

  await t.step('nothing chosen: "您还未选择项目"', async () => {
    await expectInnerText(screen.getByTestId('total'), '￥0.00')
    await screen.getByTestId('pay').click()
    await expectToast(page, '您还未选择项目')
  })

  // Twice the first price plus once the second, matching the quantities chosen below. It is worked
  // out from the service's prices, so the screen's total is checked against something other than
  // itself.
  const expected = yuan(cents(a.price) * 2 + cents(b.price))
  await t.step('two of the first and one of the second in the chooser, and the exact total', async () => {
    await screen.getByTestId('open-chooser').click()
    await screen.getByTestId('chooser').waitFor({ state: 'visible' })
    await plus(screen, a.name, 2)
    await plus(screen, b.name, 1)
    await screen.getByTestId('chooser-confirm').click()
    await screen.getByTestId('chooser').waitFor({ state: 'hidden' })
    assert.deepEqual(await rowTexts(screen), [`${a.name} x2`, `${b.name} x1`])
    await expectInnerText(screen.getByTestId('total'), `￥${expected}`)
  })

  await t.step('cancelled in WeChat: "支付未完成", the quantities stay, the detail is unchanged', async () => {
    await screen.getByTestId('pay').click()
    await page.getByTestId('wx-cancel').click()
    await expectToast(page, '支付未完成')
    // The cancelled payment must leave the selection alone, because the next step taps "pay" again
    // without choosing anything anew.
    assert.deepEqual(await rowTexts(screen), [`${a.name} x2`, `${b.name} x1`])
    const now = await world.detail(id)
    // Checked on the service as well: neither the number of services nor the total paid may have
    // moved, although an order had already been made for the payment.
    assert.equal(now.service_order.length, order.service_order.length, 'an unpaid order is not shown')
    assert.equal(now.total_pay_price, order.total_pay_price)
  })

  await t.step('paid in WeChat: "添加成功", back to the detail with the added block and the new total', async () => {
    await screen.getByTestId('pay').click()
    await expectInnerText(page.getByTestId('wx-amount'), `￥${expected}`)
    await page.getByTestId('wx-pay').click()
    await confirmTitled(page, '添加成功')
    await expectPage(page, DETAIL)
    // The starting total plus this one payment. If the cancelled attempt had been counted too, the
    // amount would be too high by `expected`.
    const total = yuan(cents(order.total_pay_price) + cents(expected))
    await expectInnerText(detail.getByTestId('total'), `￥${total}`)
    const added = detail.getByTestId('added-service')
    await waitUntil(async () => (await added.count()) === order.service_order.length + 1, { message: 'one more added-service block' })
    // The new block is taken to be the last one, which is why the count is awaited first: before
    // that, last() could find an older block.
    const block = added.last()
    await expectInnerText(block.getByTestId('service-name').first(), `${a.name} x2`)
    await expectInnerText(block.getByTestId('service-name').nth(1), `${b.name} x1`)
    assert.equal((await world.detail(id)).total_pay_price, total, 'the service counts it as paid')
  })
})

test('the questionnaire: the checks in order, a signature drawn with the finger and rewritten, sent; the list no longer offers it', async ({
  t,
}) => {
  const { id } = await completedOrder(t)
  const page = await t.phone({ login: DEMO.bound })
  await t.open(page, `${LIST}`)
  const list = await expectPage(page, LIST)
  await list.getByTestId('order-tab-3').click()
  // Looked up anew at each use, so the same locator also serves at the end of the test, after the
  // app has gone to the questionnaire and returned to the list.
  const card = list.locator(`[data-testid="order-card"][data-order-id="${id}"]`)
  await card.getByTestId('card-questionnaire').click()
  const screen = await expectPage(page, QUESTIONNAIRE)
  await waitUntil(async () => (await screen.getByTestId('question').count()) > 0, { message: 'the questions' })
  // allInnerTexts does not wait, so the questions must be there first. The titles are needed
  // further down, where the first one is part of an expected message.
  const titles = await screen.getByTestId('question').locator('h3').allInnerTexts()

  await t.step('submitting with nothing done stops at the signature', async () => {
    await screen.getByTestId('submit').click()
    await expectToast(page, '请完成签名')
  })

  await t.step('the pad refuses an empty drawing, takes a finger stroke, and 重写 clears it', async () => {
    await screen.getByTestId('sign-open').click()
    const pad = screen.getByTestId('signature-pad')
    await pad.waitFor({ state: 'visible' })
    await pad.locator('canvas').waitFor()
    // A stroke is aimed at where the canvas lies on the screen, so the pad must have stopped
    // moving before anything is drawn.
    await waitUntil(() => pad.evaluate((el) => el.getAnimations({ subtree: true }).length === 0), { message: 'the pad at rest' })
    await screen.getByTestId('pad-confirm').click()
    await expectToast(page, '请先完成签名')
    const area = '[data-testid="signature-area"] canvas'
    await drawIn(page, area, [
      [0.15, 0.6],
      [0.3, 0.3],
      [0.45, 0.65],
      [0.6, 0.35],
      [0.8, 0.55],
    ])
    // Counts the pixels that carry ink. The data has four bytes for each pixel, red, green, blue
    // and alpha, so the loop starts at 3 and goes 3, 7, 11 to read alpha alone. This works for a
    // pen of any colour, but it needs a canvas whose background is transparent.
    const inked = () =>
      page.locator(area).evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        let n = 0
        for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++
        return n
      })
    assert.ok((await inked()) > 100, 'the stroke is on the canvas')
    const size = await page.locator(area).evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.clientWidth, window.devicePixelRatio])
    // The canvas must have one pixel for each pixel of the display, or the signature would be
    // blurred: a canvas shown 300 wide at a ratio of 3 has to be 900 wide inside.
    assert.equal(size[0], Math.round(size[2] * size[3]), 'as many pixels as the display shows')
    await screen.getByTestId('pad-rewrite').click()
    assert.equal(await inked(), 0, 'cleared')
    // An empty canvas is not enough. The pad must also have forgotten that something was drawn, so
    // confirming after the rewrite has to be refused just as it was at the start.
    await screen.getByTestId('pad-confirm').click()
    await expectToast(page, '请先完成签名')
    await drawIn(page, area, [
      [0.1, 0.5],
      [0.25, 0.25],
      [0.4, 0.7],
      [0.55, 0.3],
      [0.7, 0.65],
      [0.9, 0.4],
    ])
    await screen.getByTestId('pad-confirm').click()
    await pad.waitFor({ state: 'hidden' })
    const sign = screen.getByTestId('signature')
    // `complete` is also true for an image that failed to load, so the natural width is needed to
    // tell that there is a real picture.
    await waitUntil(() => sign.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      message: 'the uploaded signature',
    })
    // The first number is the picture's width, the second the room inside its parent. clientWidth
    // includes the padding, so the left padding is taken off twice, which supposes the same on the
    // right: 343 with 16 on each side leaves 311. The check allows less than one pixel for
    // rounding.
    const widths = await sign.evaluate((img: HTMLImageElement) => [
      img.getBoundingClientRect().width,
      img.parentElement!.clientWidth - parseFloat(getComputedStyle(img.parentElement!).paddingLeft) * 2,
    ])
    assert.ok(Math.abs(widths[0] - widths[1]) < 1, 'the signature at full width')
  })

  await t.step('then the description, the promise and each required question, in that order', async () => {
    // This text has 15 characters, below the 20 asked for, and the longer one that follows has 26.
    // Each correction removes one obstacle, so the message after it shows which check comes next.
    await screen.getByTestId('describe').fill('服务顺利完成,客户对手法很满意')
    await screen.getByTestId('submit').click()
    await expectToast(page, '请至少输入20个字的其他描述')
    await screen.getByTestId('describe').fill('服务顺利完成,客户对手法和力度都很满意,希望下次再约')
    await screen.getByTestId('submit').click()
    await expectToast(page, '请勾选承诺框')
    await screen.getByTestId('promise').click()
    await screen.getByTestId('submit').click()
    // The message names the question without its mark and number, so an optional star, spaces and
    // "1、" are cut from the front of the title: "*1、X" is expected as "请选择X".
    await expectToast(page, '请选择' + titles[0].replace(/^\*?\s*1、/, '').trim())
  })

  await t.step('every required question answered: sent, "提交成功", and the list no longer offers it', async () => {
    const questions = screen.getByTestId('question')
    for (let i = 0; i < (await questions.count()); i++) await questions.nth(i).getByTestId('option').first().click()
    await screen.getByTestId('submit').click()
    await confirmTitled(page, '提交成功')
    await expectPage(page, LIST)
    // The list is not reloaded by the test: the app itself has to take the button off the card
    // after the return.
    await waitUntil(async () => (await card.getByTestId('card-questionnaire').count()) === 0, { message: 'no questionnaire on the card' })
    assert.equal((await t.api.get('/technician/order/info', { id }, await t.api.login(DEMO.bound))).is_question, 1)
  })
})

test('the evaluation of an evaluated order: the picture, four stars in #FFC000, the words and the tags', async ({ t }) => {
  const token = await t.api.login(DEMO.bound)
  const done = await t.api.get('/technician/order/lists', { type: 2, page: 1, row: 100 }, token)
  // The detail is asked for each completed order in turn to find one with is_comment set. The loop
  // runs to the end, so the last evaluated order of the list is the one used, and with none the
  // assertion below stops the test.
  let evaluated
  for (const e of done) {
    const d = await t.api.get('/technician/order/info', { id: e.id }, token)
    if (d.is_comment) evaluated = d
  }
  assert.ok(evaluated, 'an evaluated order')
  const comment = await t.api.get('/technician/order_relation/commentInfo', { order_id: evaluated.id }, token)
  const page = await t.phone({ login: DEMO.bound })
  await t.open(page, `${DETAIL}?id=${evaluated.id}`)
  const detail = await expectPage(page, DETAIL)
  await detail.getByTestId('evaluation').click()
  const screen = await expectPage(page, EVALUATE)
  await expectInnerText(screen.getByTestId('score'), String(comment.score))
  // the colour each star is drawn in (#FFC000), however the screen hands it to the mark
  const fills = await screen
    .getByTestId('star')
    .locator('path')
    .evaluateAll((ps) => ps.map((p) => getComputedStyle(p).fill))
  // Compares the whole row of stars: a score of 4 gives true four times and then false. As both
  // lists must be equally long, this also requires exactly five stars, each drawn with a single
  // path.
  assert.deepEqual(
    fills.map((f) => f === 'rgb(255, 192, 0)'),
    [0, 1, 2, 3, 4].map((i) => i < comment.score),
  )
  await expectInnerText(screen.getByTestId('content'), comment.content)
  assert.deepEqual(
    await screen.getByTestId('tag').allInnerTexts(),
    comment.label.map((l: any) => l.label_name),
  )
  // The picture loads on its own time, so it is polled. A natural width above 0 rules out an image
  // that finished without loading.
  await waitUntil(() => screen.getByTestId('avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
    message: 'the picture',
  })
})
