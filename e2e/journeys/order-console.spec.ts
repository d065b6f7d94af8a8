// The order road walked as a newcomer walks it from `npm start`: the technician's app on a phone, and the sandbox
// console in a second tab playing the customer and the platform, each of its moves one tap.
import { assert, expectInnerText, expectPage, expectToast, waitUntil } from '../lib/expect'
import { test } from '../fixtures'
import { DEMO } from '../lib/service'
import { confirmTitled, pickPicture } from '../lib/order-steps'
import { newestOrder, openConsole } from '../lib/console'
import { drawIn } from '../lib/touch'

/**
 * The order detail is the hub of the walk: each of the other four screens is opened from it, and
 * openDetail adds the order's id to this path as a query.
 */
const DETAIL = 'pages/order/orderDetail/orderDetail'
const CLOCK_IN = 'pages/order/clockIn'
const ADD = 'pages/order/addPro'
const QUESTIONNAIRE = 'pages/order/questionnaire'
const EVALUATE = 'pages/order/evaluate'
const WEST_LAKE = { latitude: 30.2741, longitude: 120.1551 }
const TECH = DEMO.bound

test('the console dispatches an order, ends its waits and its service time and evaluates it; the app walks the rest', async ({ t }) => {
  // Taken before the console and the phone are opened, so the minute allowed at the end includes
  // their start.
  const started = performance.now()
  // Hides the global `console` for the whole test, so console.log is not available in here; t.note
  // is what reports.
  const console = await openConsole(t)
  const page = await t.phone({ login: TECH, geolocation: WEST_LAKE, permissions: ['geolocation', 'microphone'] })
  const token = await t.api.login(TECH)
  // Asks the service, not the screen. The values met along this road are 2 accepted, 3 set out, 4
  // arrived, 7 in service and 8 completed.
  const status = async (id: number) => (await t.api.get('/technician/order/info', { id }, token)).status
  // Reads the captions of the action buttons on the visible page. The visible filter keeps out
  // pages that are still in the document but hidden. It does not wait and may return an empty
  // list, which is why its callers poll it.
  const buttons = async () =>
    (await page.locator('section[data-page] >> visible=true').locator('.bar-buttons button').allInnerTexts()).map((s) => s.trim())
  // the detail as the app reads it after the other side moved: opened afresh (a hash change alone is no new start)
  const openDetail = async (id: number) => {
    await page.goto('about:blank')
    await t.open(page, `${DETAIL}?id=${id}`)
    return expectPage(page, DETAIL)
  }

  // The steps run inside try so that the console is closed in finally even when one of them fails.
  try {
    const id = await t.step('the console dispatches a new order to 林清', async () => {
      await console.choose(TECH.mobile)
      const before = await newestOrder(console)
      await console.page.getByTestId('dispatch').click()
      // New orders are recognised by a higher id, so the number from before the tap has to be
      // kept. The id is then read again and carried through all later steps, which find the
      // console row by it.
      await waitUntil(async () => (await newestOrder(console)) > before, { message: 'the new order in the console' })
      const id = await newestOrder(console)
      await expectInnerText(console.row(`order-${id}`).getByTestId('state'), /^待接单/)
      return id
    })

    await t.step('the technician accepts; the console ends the wait before setting out', async () => {
      const detail = await openDetail(id)
      await detail.getByTestId('detail-accept').click()
      await confirmTitled(page, '接单成功')
      // One reading is enough here because the success dialog has already been confirmed. Setting
      // out, starting and completing show no dialog that this test awaits, so those steps poll the
      // status instead.
      assert.equal(await status(id), 2)
      // Each stage has a waiting time before the next button appears. The console ends it on the
      // service, and the next step opens the detail afresh to see the result, so the order of move
      // and openDetail matters.
      await console.move(`order-${id}`, 'end-wait', '结束等待')
    })

    await t.step('the technician sets out; the console ends the travel', async () => {
      const detail = await openDetail(id)
      await waitUntil(async () => (await buttons()).includes('立即出发'), { message: '立即出发' })
      await detail.getByTestId('detail-setOut').click()
      await waitUntil(async () => (await status(id)) === 3, { message: 'set out' })
      await console.move(`order-${id}`, 'end-wait', '结束等待')
    })

    await t.step('the technician clocks in with a photo; the console ends the wait before the start', async () => {
      const detail = await openDetail(id)
      await waitUntil(async () => (await buttons()).includes('我已到达'), { message: '我已到达' })
      await detail.getByTestId('detail-arrive').click()
      const clock = await expectPage(page, CLOCK_IN)
      // The field shows this prompt until a position has been found, so any other text means the
      // position has arrived. The form is sent after that.
      await waitUntil(async () => (await clock.getByTestId('address').innerText()) !== '点击获取当前定位', { message: 'the position' })
      await pickPicture(page, clock.getByTestId('take-photo'))
      await clock.getByTestId('photo').waitFor({ state: 'visible' })
      await clock.getByTestId('submit').click()
      await confirmTitled(page, '提交成功')
      await expectPage(page, DETAIL)
      assert.equal(await status(id), 4)
      await console.move(`order-${id}`, 'end-wait', '结束等待')
    })

    await t.step('the technician starts, raises the alarm in the safety centre and ends it', async () => {
      const detail = await openDetail(id)
      await waitUntil(async () => (await buttons()).includes('开始服务'), { message: '开始服务' })
      await detail.getByTestId('detail-start').click()
      await waitUntil(async () => (await status(id)) === 7, { message: 'running' })
      // Just the beginning is matched, because the remaining time after it keeps changing.
      await expectInnerText(console.row(`order-${id}`).getByTestId('state'), /^服务中 · 剩余 /)
      await detail.getByTestId('safety').click()
      const centre = detail.getByTestId('safety-centre')
      await centre.waitFor({ state: 'visible' })
      await centre.getByTestId('safety-alarm').click()
      await expectToast(page, '报警成功')
      await expectInnerText(centre.getByTestId('safety-end'), /^结束录音/)
      await centre.getByTestId('safety-end').click()
      await centre.getByTestId('safety-upload').click()
      await confirmTitled(page, '上传成功')
      // The service's own record of the calls for this order: type 1 for the alarm and type 2 for
      // its recording, in that order and nothing more.
      const calls = await t.api.ok('GET', '/dev/order-calls', { query: { order_id: id }, dev: true })
      assert.deepEqual(
        calls.map((c: any) => c.type),
        [1, 2],
        'the alarm and its recording',
      )
      await centre.getByTestId('safety-close').click()
      // The safety centre lies over the detail, so it must be gone before the next step taps a
      // button there.
      await centre.waitFor({ state: 'hidden' })
    })

    await t.step('the technician adds a service and pays it in WeChat', async () => {
      const detail = await expectPage(page, DETAIL)
      // Counted before anything is added, so that the check at the end can ask for exactly one
      // more, whatever the order began with.
      const added = await detail.getByTestId('added-service').count()
      await detail.getByTestId('detail-addService').click()
      const screen = await expectPage(page, ADD)
      await screen.getByTestId('open-chooser').click()
      await screen.getByTestId('chooser').waitFor({ state: 'visible' })
      await screen.getByTestId('project').first().getByTestId('plus').click()
      await screen.getByTestId('chooser-confirm').click()
      await screen.getByTestId('chooser').waitFor({ state: 'hidden' })
      await screen.getByTestId('pay').click()
      await page.getByTestId('wx-pay').click()
      await confirmTitled(page, '添加成功')
      await expectPage(page, DETAIL)
      await waitUntil(async () => (await detail.getByTestId('added-service').count()) === added + 1, { message: 'the added service' })
    })

    await t.step('the console ends the service time; the technician finishes', async () => {
      // The service time is ended from the console before the detail is opened, since "服务完成" is
      // awaited on the freshly read detail.
      await console.move(`order-${id}`, 'end-service', '结束服务时间')
      await expectInnerText(console.row(`order-${id}`).getByTestId('state'), /^服务中 · 服务时间已到/)
      const detail = await openDetail(id)
      await waitUntil(async () => (await buttons()).includes('服务完成'), { message: '服务完成' })
      await detail.getByTestId('detail-complete').click()
      await waitUntil(async () => (await status(id)) === 8, { message: 'completed' })
      await expectInnerText(detail.getByTestId('detail-head'), '已完成')
    })

    await t.step('the technician answers the questionnaire', async () => {
      const detail = await openDetail(id)
      await waitUntil(async () => (await buttons()).includes('服务完成问卷调查'), { message: 'the questionnaire button' })
      await detail.getByTestId('detail-questionnaire').click()
      const screen = await expectPage(page, QUESTIONNAIRE)
      await waitUntil(async () => (await screen.getByTestId('question').count()) > 0, { message: 'the questions' })
      await screen.getByTestId('sign-open').click()
      const pad = screen.getByTestId('signature-pad')
      await pad.locator('canvas').waitFor()
      // The pad moves while it opens, and a stroke is drawn at positions on the screen. Drawing
      // before its animations have finished could put the stroke beside the canvas.
      await waitUntil(() => pad.evaluate((el) => el.getAnimations({ subtree: true }).length === 0), { message: 'the pad at rest' })
      await drawIn(page, '[data-testid="signature-area"] canvas', [
        [0.1, 0.5],
        [0.3, 0.25],
        [0.5, 0.7],
        [0.7, 0.3],
        [0.9, 0.5],
      ])
      await screen.getByTestId('pad-confirm').click()
      await pad.waitFor({ state: 'hidden' })
      await screen.getByTestId('signature').waitFor({ state: 'visible' })
      await screen.getByTestId('describe').fill('服务顺利完成,客户对手法和力度都很满意,希望下次再约')
      await screen.getByTestId('promise').click()
      const questions = screen.getByTestId('question')
      // Answers each question with its first option, whether it is required or not. Which option
      // is taken does not matter to the checks that follow.
      for (let i = 0; i < (await questions.count()); i++) await questions.nth(i).getByTestId('option').first().click()
      await screen.getByTestId('submit').click()
      await confirmTitled(page, '提交成功')
      assert.equal((await t.api.get('/technician/order/info', { id }, token)).is_question, 1)
      // The full text is compared, so this waits until the console has noticed the questionnaire
      // as well as the completed order.
      await expectInnerText(console.row(`order-${id}`).getByTestId('state'), '已完成 · 问卷已填')
    })

    await t.step('the console evaluates as the customer; the app shows the evaluation', async () => {
      await console.move(`order-${id}`, 'comment', '客户评价')
      // an evaluated order has nothing left for the other side
      await console.row(`order-${id}`).waitFor({ state: 'detached' })
      // Opened again because the evaluation was made on the other side after the detail was last
      // read.
      const detail = await openDetail(id)
      await detail.getByTestId('evaluation').click()
      const screen = await expectPage(page, EVALUATE)
      await expectInnerText(screen.getByTestId('score'), '5')
      await expectInnerText(screen.getByTestId('content'), '非常专业,服务很到位。')
      // The score, the words and these two tags are what the console's single tap sends as the
      // customer's evaluation. The tags are compared in the order shown.
      assert.deepEqual(await screen.getByTestId('tag').allInnerTexts(), ['准时守约', '手法专业'])
    })
  } finally {
    await console.close()
  }
  // Reached when the whole road has succeeded, so a failed step is reported as itself and not as a
  // matter of time. The note comes before the check, so the duration is on record even when the
  // limit is missed.
  const seconds = (performance.now() - started) / 1000
  t.note(`the order road with the console took ${seconds.toFixed(1)} s`)
  assert.ok(seconds < 60, `the road took ${seconds.toFixed(1)} s, more than a minute`)
})
