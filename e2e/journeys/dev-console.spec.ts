// The console's other moves, seen in the app; and the console's page, which holds the dev secret, out of reach
// of every other web page.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { assert, expectInnerText, waitUntil } from '../lib/expect'
import { test } from '../fixtures'
import { DEMO } from '../lib/service'
import { openConsole } from '../lib/console'
import { cardOf, openOrders } from '../lib/mall-orders'

// Makes the console's shipping and refund moves and follows them into the app's order list, then
// loads a page from another origin and lets it try to reach the console. That second test judges
// by three things: what the browser tells the foreign page, the refusals the sandbox prints, and
// the technician's orders afterwards. Both tests release what they opened, the console or the
// extra server, in a finally block.
test('the console ships a material order and approves a refund; the app shows both', async ({ t }) => {
  const console = await openConsole(t)
  const page = await t.phone({ login: DEMO.bound })
  try {
    await console.choose(DEMO.bound.mobile)
    await t.step('"发货" on the paid courier order 13: the app shows it 待收货', async () => {
      await console.move('mall-13', 'ship', '发货')
      // A shipped order keeps its row with a new text, unlike the refunded one below, whose row
      // goes away.
      await expectInnerText(console.row('mall-13'), /已发货 · SF/)
      const list = await openOrders(t, page)
      await list.getByTestId('m-tab-2').click()
      await expectInnerText(cardOf(list, { order_id: 13, order_sn: '' }).getByTestId('m-order-state'), '待收货')
    })
    await t.step('"同意退款" on order 10: the app shows it 已退款', async () => {
      await console.move('mall-10', 'refund-approve', '同意退款')
      await console.row('mall-10').waitFor({ state: 'detached' })
      // Leaving the app first makes openOrders start it afresh, so the list is loaded after the
      // refund was approved.
      await page.goto('about:blank')
      const list = await openOrders(t, page)
      await list.getByTestId('m-tab-4').click()
      await expectInnerText(cardOf(list, { order_id: 10, order_sn: '' }).getByTestId('m-order-state'), '已退款')
    })
  } finally {
    await console.close()
  }
})

test("no other web page reads the console's secret, frames it or makes its moves", async ({ t }) => {
  const attacker = createServer((_req, res) => res.end('<!doctype html><title>another site</title>'))
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // this is awaited before address() is read.
  await new Promise<void>((resolve) => attacker.listen(0, '127.0.0.1', resolve))
  const refusals = () =>
    t.sandbox
      .output()
      .split('\n')
      .filter((l) => l.startsWith('[dev] refused')).length
  // The sandbox serves several tests of a worker and may have printed refusals already, so only
  // the increase counts.
  const before = refusals()
  const page = await t.phone()
  try {
    await page.goto(`http://127.0.0.1:${(attacker.address() as AddressInfo).port}/`)
    // This function runs inside the browser and can't see the test's variables, so the sandbox
    // address is passed in as an argument and the results come back as plain strings.
    const outcomes = await page.evaluate(async (base) => {
      // Turns a thrown error into a text such as 'blocked (TypeError)', so one refused attempt
      // doesn't stop the ones after it.
      const tryIt = async (run: () => Promise<string>) => {
        try {
          return await run()
        } catch (err) {
          return `blocked (${(err as Error).name})`
        }
      }
      return [
        await tryIt(async () => (await (await fetch(`${base}/sandbox/`)).text()).slice(0, 200)),
        await tryIt(async () => `${(await fetch(`${base}/sandbox/`, { mode: 'no-cors' })).type}`),
        await tryIt(async () => {
          const frame = document.createElement('iframe')
          frame.src = `${base}/sandbox/`
          document.body.append(frame)
          // Gives the frame time to load. For a page of another origin contentDocument is null,
          // which ends up as 'unreadable'.
          await new Promise((resolve) => setTimeout(resolve, 1000))
          try {
            return `framed: ${frame.contentDocument?.documentElement.outerHTML ?? 'unreadable'}`
          } catch {
            return 'framed: unreadable'
          }
        }),
        await tryIt(async () => {
          // A text/plain POST in no-cors mode is sent without asking the server first, so the
          // browser doesn't hold it back and the sandbox itself has to refuse it.
          const res = await fetch(`${base}/dev/order-dispatch`, {
            method: 'POST',
            mode: 'no-cors',
            headers: { 'content-type': 'text/plain' },
            body: JSON.stringify({ mobile: '13800000001' }),
          })
          return res.type
        }),
      ]
    }, t.base)
    for (const outcome of outcomes) assert.doesNotMatch(outcome, /x-dev-secret|content="[0-9a-f]{48}"/, outcome)
    assert.match(outcomes[0], /^blocked/, 'a cross-origin read is not answered to the page')
    // 'opaque' means the request went out but its status and body are hidden from the page, so the
    // refusal can be seen only in the sandbox's output.
    assert.equal(outcomes[1], 'opaque')
    // the page load, the no-cors fetch, the frame and the move reached the sandbox and were turned away
    await waitUntil(async () => refusals() >= before + 4, { message: 'the refusals on the console' })
    const token = await t.api.login(DEMO.bound)
    // Asks for up to 100 orders at once, so a newly dispatched one, with an id above 27, would be
    // in this answer.
    const orders = await t.api.get('/technician/order/lists', { type: 1, page: 1, row: 100 }, token)
    assert.ok(
      orders.every((o: any) => o.id <= 27),
      'no order was dispatched',
    )
  } finally {
    await new Promise((resolve) => attacker.close(resolve))
  }
})
