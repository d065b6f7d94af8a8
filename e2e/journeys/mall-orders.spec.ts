// After the checkout: material orders followed to the door or the store, paid late, refunded; and the address book.
import { expectInnerText, expectPage, expectText, expectToast, screen, shownPages, waitUntil } from '../lib/expect'
import { test } from '../fixtures'
import { DEMO } from '../lib/service'
import { pick } from '../lib/picker'
import { pickPicture } from '../lib/order-steps'
import { recordRequests, assert } from '../lib/app'
import {
  ADDRESSES,
  ADD_ADDRESS,
  EDIT_ADDRESS,
  MALL,
  ORDERS,
  REFUND,
  addressesOf,
  answerQuestion,
  cardOf,
  cardsAre,
  closeResult,
  openOrders,
  ordersOf,
  showState,
} from '../lib/mall-orders'

/**
 * Takes the demo technician through goods orders and the address book, with the service's own API
 * as the reference. A test logs in there, reads the orders or addresses it expects, acts on the
 * phone and then asks the service again whether the change was stored. The constants here are the
 * order kinds passed to ordersOf together with a state: 0 is unpaid, 1 paid, 2 shipped or ready
 * for pick-up, 3 completed. Steps change stored data and reuse what earlier steps left behind, so
 * they cannot be reordered freely.
 */
const COURIER = 1
const PICK_UP = 2

test('a shipped order: the courier followed in the pop-up, the receipt confirmed; back lands on the mall', async ({ t }) => {
  const token = await t.api.login(DEMO.bound)
  // The expected cards are read before the phone opens the list, so the screen is compared with
  // the service and not with itself.
  const shipped = await ordersOf(t.api, token, COURIER, 2)
  assert.ok(shipped.length >= 1, 'the demo technician has a shipped courier order')
  const target = shipped[0]
  const page = await t.phone({ login: DEMO.bound })
  // Recording starts before the list is opened, so the request sent when the tracking sheet opens
  // cannot be missed.
  const tracking = recordRequests(page, '/technician/goods_order/deliverySearch')
  const list = await openOrders(t, page)

  await t.step('"待收货" lists the shipped orders with "查看物流" and "确认收货", no refund', async () => {
    await showState(list, 2, shipped)
    const card = cardOf(list, target)
    await expectInnerText(card.getByTestId('m-order-state'), '待收货')
    // Compares the complete set of buttons in order, which is what rules out a refund button here.
    assert.deepEqual(await card.locator('.btn').allInnerTexts(), ['查看物流', '确认收货'])
  })

  await t.step('"查看物流": the company and number at once, then the tracking steps as the sandbox has them', async () => {
    await cardOf(list, target).getByTestId('m-act-logistics').click()
    const sheet = page.getByTestId('logistics')
    await expectText(sheet, '物流信息')
    // The company and number come from the order itself, so they are checked before the tracking
    // answer is waited for.
    await expectInnerText(sheet.getByTestId('logistics-parcel').locator('span'), `${target.logistics_company_name} ${target.logistics_sn}`)
    // Requires exactly one request as well as its answer; a sheet that searched twice would not
    // satisfy it.
    await waitUntil(() => tracking.length === 1 && tracking[0].answer, { message: 'the tracking answer' })
    // The request carries the company's name under logistics_company_sn, so the two field names
    // differ on purpose in this comparison.
    assert.deepEqual(tracking[0].body, { logistics_company_sn: target.logistics_company_name, logistics_sn: target.logistics_sn })
    // The outer data belongs to the service's answer, the inner one is the list of tracking steps
    // inside it.
    const steps = tracking[0].answer.data.data
    assert.ok(steps.length > 0, 'the parcel has moved')
    const shown = sheet.getByTestId('step')
    // The number of steps has to match first; after that, position i on the screen can be compared
    // with entry i of the answer.
    await waitUntil(async () => (await shown.count()) === steps.length, { message: `${steps.length} steps` })
    for (const [i, s] of steps.entries()) {
      const text = await shown.nth(i).innerText()
      assert.ok(text.includes(s.time) && text.includes(s.context), `step ${i + 1} is the sandbox's`)
    }
    await sheet.getByTestId('logistics-close').click()
    await sheet.waitFor({ state: 'hidden' })
  })

  await t.step('"确认收货" at once: "收货成功", the order leaves "待收货" and is completed', async () => {
    await cardOf(list, target).getByTestId('m-act-receive').click()
    await closeResult(page, '收货成功')
    // The target was the first shipped order, so the rest of that list must remain, in the same
    // order. With a single shipped order this expects an empty list.
    await cardsAre(list, shipped.slice(1))
    const done = await ordersOf(t.api, token, COURIER, 3)
    assert.ok(
      done.some((o) => o.order_id === target.order_id),
      'the service has it as completed',
    )
  })

  await t.step('the back key never returns below: it lands on the mall tab', async () => {
    // The earlier steps opened a sheet and a result message over the list; one step back must
    // leave the orders altogether and not reopen either of them.
    await page.goBack()
    await expectPage(page, MALL)
  })
})

test('a refund asked for a paid order with an amount, a reason and a voucher picture: under review, then refunded as typed', async ({
  t,
}) => {
  const token = await t.api.login(DEMO.bound)
  const [paid] = await ordersOf(t.api, token, COURIER, 1)
  assert.ok(paid, 'the demo technician has a paid courier order')
  const page = await t.phone({ login: DEMO.bound })
  const list = await openOrders(t, page)
  // The state check needs the complete list of paid orders, not just the one picked for the
  // refund.
  await showState(list, 1, await ordersOf(t.api, token, COURIER, 1))
  await cardOf(list, paid).getByTestId('m-act-refund').click()
  const refund = await expectPage(page, REFUND)

  // Stays a string, because it is typed into the amount field and compared with the displayed text
  // exactly as the service wrote it.
  const total = paid.order_price
  await t.step('the lines, the fee and their total', async () => {
    await waitUntil(async () => (await refund.getByTestId('refund-line').count()) === paid.goods_json.length, {
      message: "the order's lines",
    })
    await expectInnerText(refund.getByTestId('refund-fee'), `￥${paid.delivery_fee}`)
    await expectInnerText(refund.getByTestId('refund-total'), `￥${total}`)
  })

  await t.step('more than the total, then no reason: "请输入范围内的价格及退款原因", nothing sent', async () => {
    // Adds one to the last decimal without floating-point arithmetic: "128.00" becomes 12800, then
    // 12801, then "128.01". The padding keeps three digits for small sums, so "0.05" gives "006"
    // and then "0.06". This relies on a price with two decimals.
    const over = (Number(total.replace('.', '')) + 1).toString().padStart(3, '0')
    await refund.getByTestId('refund-amount').fill(`${over.slice(0, -2)}.${over.slice(-2)}`)
    await refund.getByTestId('refund-reason').fill('包装破损')
    await refund.getByTestId('refund-submit').click()
    await closeResult(page, '请输入范围内的价格及退款原因')
    // Now the amount is exactly the total, which is allowed, so the same message can come from the
    // empty reason alone.
    await refund.getByTestId('refund-amount').fill(total)
    await refund.getByTestId('refund-reason').fill('')
    await refund.getByTestId('refund-submit').click()
    await closeResult(page, '请输入范围内的价格及退款原因')
    // The message by itself does not prove that nothing was stored, so the service is asked
    // whether the order is still among the paid ones.
    const still = await ordersOf(t.api, token, COURIER, 1)
    assert.ok(
      still.some((o) => o.order_id === paid.order_id),
      'still paid, no refund asked',
    )
  })

  await t.step('a voucher picture, the reason again, "提交": "提交成功" and back on the courier orders', async () => {
    await pickPicture(page, refund.getByTestId('voucher-add'))
    const voucher = refund.getByTestId('voucher').locator('img')
    await voucher.waitFor({ state: 'visible' })
    // The browser also sets complete for a picture that failed to load; a width above zero shows
    // that it was really decoded.
    await waitUntil(() => voucher.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      message: 'the uploaded picture',
    })
    // The previous step left the reason empty and the amount at the full total, so just the reason
    // has to be typed again.
    await refund.getByTestId('refund-reason').fill('包装破损,床单有污渍')
    await refund.getByTestId('refund-submit').click()
    await expectToast(page, '提交成功')
    // the refund screen is replaced by a new list; the one it was opened from stays below, hidden
    await waitUntil(async () => (await shownPages(page)).join() === ORDERS, { message: 'the order list on top' })
    // The old list locator belongs to the screen the refund was opened from, so the top screen is
    // looked up again.
    const back = screen(page)
    const card = cardOf(back, paid)
    await card.waitFor({ state: 'visible' })
    await expectInnerText(card.getByTestId('m-order-state'), '申请退款中')
    assert.deepEqual(await card.getByTestId('m-order-note').allInnerTexts(), ['审核中', '退款审核中，请耐心等待'])
  })

  await t.step('the service holds the reason and the one picture; approved, the card shows the amount refunded', async () => {
    // Asked with -1 instead of one of the states, and then found by its id, since the order has
    // left the paid state.
    const now = (await ordersOf(t.api, token, COURIER, -1)).find((o) => o.order_id === paid.order_id)!
    assert.equal(now.status, 6)
    assert.equal(now.refund_reason, '包装破损,床单有污渍')
    assert.equal(now.refund_pics.length, 1)
    // Approves the refund through the service's development route, because the technician's app
    // has no such action in this journey. The order must already be under review.
    await t.api.ok('POST', '/dev/mall-order', { body: { order_id: paid.order_id, action: 'refund-approve' }, dev: true })
    const list = screen(page)
    // Switching to this tab shows the order in its new state; the card from the previous step
    // still displays the review.
    await list.getByTestId('m-tab-4').click()
    const card = cardOf(list, paid)
    await card.waitFor({ state: 'visible' })
    await expectInnerText(card.getByTestId('m-order-state'), '已退款')
    // Removes line breaks and spaces, so the layout between label, amount and time does not
    // matter. Just the beginning is compared, because the time of the refund is not known in
    // advance.
    const shown = (await card.getByTestId('m-order-refund').innerText()).replace(/\s+/g, '')
    assert.ok(shown.startsWith(`退款金额￥${total}退款时间`), `the refunded amount as typed: ${shown}`)
  })
})

test('a pick-up order ready at the store: the store, its contact and the pick-up code picture', async ({ t }) => {
  const token = await t.api.login(DEMO.bound)
  const ready = await ordersOf(t.api, token, PICK_UP, 2)
  assert.ok(ready.length >= 1, 'the demo technician has a pick-up order ready')
  const page = await t.phone({ login: DEMO.bound })
  // The page's id counts the kinds from zero: 1 selects pick-up orders here, while the service
  // knows the same kind as 2. The tab checked below, m-kind-1, follows the page's numbering.
  const list = await openOrders(t, page, '?id=1')

  await t.step('opened with id 1: pick-up orders, the caption "待自提"', async () => {
    await expectInnerText(list.getByTestId('m-tab-2'), '待自提')
    assert.equal(await list.getByTestId('m-kind-1').getAttribute('aria-selected'), 'true')
  })

  await t.step('"待自提": the store, its phone, the code picture loaded; "申请退款" and a highlighted "导航"', async () => {
    await showState(list, 2, ready)
    const card = cardOf(list, ready[0])
    const store = card.getByTestId('m-order-pickup')
    await expectText(store, ready[0].pick_up_point.point_address)
    await expectText(store, ready[0].pick_up_point.verifier_mobile)
    const code = card.getByTestId('m-order-code')
    // The address must be the one stored with the order; the following wait then proves that the
    // picture behind it loads.
    assert.equal(await code.getAttribute('src'), ready[0].write_off_qrcode)
    await waitUntil(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { message: 'the code picture' })
    assert.deepEqual(await card.locator('.btn').allInnerTexts(), ['申请退款', '导航'])
    assert.ok(await card.getByTestId('m-act-navigate').evaluate((b) => b.classList.contains('strong')), '"导航" highlighted')
  })

  await t.step('a paid pick-up order shows no code yet', async () => {
    const [paid] = await ordersOf(t.api, token, PICK_UP, 1)
    await showState(list, 1, await ordersOf(t.api, token, PICK_UP, 1))
    // The state check before this has the cards in place, so a count of zero means the code is
    // absent and not that the list is still loading.
    assert.equal(await cardOf(list, paid).getByTestId('m-order-code').count(), 0)
  })
})

test('an unpaid order paid from the list: a cancelled payment first, then paid in the WeChat stand-in', async ({ t }) => {
  const token = await t.api.login(DEMO.bound)
  const [unpaid] = await ordersOf(t.api, token, COURIER, 0)
  assert.ok(unpaid, 'the demo technician has an unpaid courier order')
  const page = await t.phone({ login: DEMO.bound })
  const list = await openOrders(t, page)
  // Expects this order to be the one unpaid courier order of the demo account; the empty list
  // after the payment rests on the same condition.
  await showState(list, 0, [unpaid])
  const card = cardOf(list, unpaid)
  assert.deepEqual(await card.getByTestId('m-order-note').allInnerTexts(), ['半个小时未付款，则自动取消订单'])
  assert.deepEqual(await card.locator('.btn').allInnerTexts(), ['取消订单', '去付款'])

  await t.step('cancelled in WeChat: "支付未完成", still awaiting payment', async () => {
    await card.getByTestId('m-act-pay').click()
    await page.getByTestId('wx-cancel').click()
    await expectToast(page, '支付未完成')
    // Compares the complete list of unpaid orders, so the cancelled payment has neither moved this
    // order on nor created another one.
    assert.deepEqual(
      (await ordersOf(t.api, token, COURIER, 0)).map((o) => o.order_id),
      [unpaid.order_id],
    )
  })

  await t.step('paid in WeChat, the amount the order\'s: "付款成功", the list reloaded without it', async () => {
    // The same card can be used again because the cancelled payment left the order in the list.
    await card.getByTestId('m-act-pay').click()
    await expectInnerText(page.getByTestId('wx-amount'), `￥${unpaid.order_price}`)
    await page.getByTestId('wx-pay').click()
    await closeResult(page, '付款成功')
    // The paid order was the sole card, so the reloaded list is empty; asking for the paid orders
    // next shows that it moved on and did not just vanish.
    await cardsAre(list, [])
    const paid = await ordersOf(t.api, token, COURIER, 1)
    assert.ok(
      paid.some((o) => o.order_id === unpaid.order_id),
      'the service has it as paid',
    )
  })
})

test("the address book: a new address through the form's messages, edited, deleted twice; the default moves", async ({ t }) => {
  const token = await t.api.login(DEMO.bound)
  const page = await t.phone({ login: DEMO.bound })
  await t.open(page, ADDRESSES)
  const book = await expectPage(page, ADDRESSES)
  // Joins name and number by removing whitespace, so an entry can be compared with the two stored
  // fields written together.
  const names = async () => (await book.getByTestId('address-who').allInnerTexts()).map((s) => s.replace(/\s+/g, ''))
  // Gives the aria-checked texts from top to bottom, strings and not booleans, which is why the
  // comparisons use 'true' and 'false'.
  const marks = () => book.getByTestId('address-mark').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))
  // Read before any change; the later counts of the new address are based on it.
  const seeded = await addressesOf(t.api, token)

  await t.step('the default address first, then the others as the service keeps them', async () => {
    const def = seeded.find((a) => a.is_default === 1)
    // The screen puts the default on top, wherever the service has it in its list; the others keep
    // the service's order. The expected list is rebuilt in the same way.
    const rest = seeded.filter((a) => a !== def)
    await waitUntil(async () => (await names()).length === seeded.length, { message: 'the addresses' })
    assert.deepEqual(
      await names(),
      [def, ...rest].map((a) => `${a.name}${a.mobile}`),
    )
    const places = await book.getByTestId('address-place').allInnerTexts()
    assert.equal(places[0], `${def.province_name} ${def.city_name} ${def.district_name} ${def.detail}`)
    assert.deepEqual(await marks(), ['true', ...rest.map(() => 'false')])
  })

  await t.step('"新增地址": the form\'s messages in their order, then a valid form with a region and the default switch', async () => {
    await book.getByTestId('address-add').click()
    const form = await expectPage(page, ADD_ADDRESS)
    // Saving the empty form shows one message, for the first rule that fails. Each further attempt
    // repairs just that field, so the messages reveal the order of the checks.
    await form.getByTestId('address-save').click()
    await expectToast(page, '联系人必填')
    await form.getByTestId('address-name').fill('林清')
    await form.getByTestId('address-save').click()
    await expectToast(page, '联系电话必填')
    // One digit short on purpose: the number is no longer missing, so the format rule answers
    // next.
    await form.getByTestId('address-mobile').fill('1380000000')
    await form.getByTestId('address-save').click()
    await expectToast(page, '手机号格式错误')
    await form.getByTestId('address-mobile').fill('13800000009')
    // Region and street are both still empty here, so the message shows that the street is asked
    // for before the region.
    await form.getByTestId('address-save').click()
    await expectToast(page, '详细地址必填')
    await form.getByTestId('address-region').click()
    await pick(page.getByTestId('region-popup'), ['浙江省', '杭州市', '滨江区'])
    assert.equal(await form.getByTestId('address-region-text').inputValue(), '浙江省-杭州市-滨江区')
    await form.getByTestId('address-detail').fill('江南大道588号恒鑫大厦8楼')
    await form.getByTestId('address-default').click()
    await form.getByTestId('address-save').click()
    await closeResult(page, '新增成功')
    await expectPage(page, ADDRESSES)
    // The list may still show its old entries right after the screen returns, so its length is
    // awaited before the first name is read.
    await waitUntil(async () => (await names()).length === seeded.length + 1, { message: 'the new address listed' })
    assert.equal((await names())[0], '林清13800000009', 'the new default stands first')
    assert.deepEqual(await marks(), ['true', ...seeded.map(() => 'false')])
  })

  const now = await addressesOf(t.api, token)
  const added = now.find((a) => a.mobile === '13800000009')
  // The region picked by name is stored as numeric codes for province, city and district, and the
  // switch is stored as 1.
  assert.deepEqual([added.province, added.city, added.district, added.is_default], [330000, 330100, 330108, 1])

  await t.step('edited: its region and street shown as stored, the default switched off; the default moves on', async () => {
    // The address just added is the default and therefore on top, so the first edit button belongs
    // to it.
    await book.getByTestId('address-edit').first().click()
    const form = await expectPage(page, EDIT_ADDRESS)
    // The form is filled with stored values after it opens; typing before that could be
    // overwritten.
    await waitUntil(async () => (await form.getByTestId('address-region-text').inputValue()) === '浙江省-杭州市-滨江区', {
      message: 'the stored region',
    })
    // The tap below toggles the switch, so it turns the default off only if the switch is on now.
    assert.equal(await form.getByTestId('address-default').getAttribute('aria-checked'), 'true')
    await form.getByTestId('address-detail').fill('江南大道588号恒鑫大厦9楼')
    await form.getByTestId('address-default').click()
    await form.getByTestId('address-save').click()
    await closeResult(page, '修改成功')
    await expectPage(page, ADDRESSES)
    const after = await addressesOf(t.api, token)
    const def = after.find((a) => a.is_default === 1)
    // Switching the default off does not leave the book without one: the service hands it to
    // another address, which needs at least a second entry.
    assert.ok(def && def.address_id !== added.address_id, 'another address is the default')
    assert.equal(after.find((a) => a.address_id === added.address_id).detail, '江南大道588号恒鑫大厦9楼')
    await waitUntil(async () => (await names())[0] === `${def.name}${def.mobile}`, { message: 'the new default first' })
  })

  await t.step('a mark tapped on another address: "操作成功", only that one marked', async () => {
    const before = await addressesOf(t.api, token)
    assert.ok(before.length >= 2, 'another address to move the default to')
    // The default stands on top, so with two or more addresses the last mark belongs to one that
    // is not the default.
    await book.getByTestId('address-mark').last().click()
    await expectToast(page, '操作成功')
    const after = await addressesOf(t.api, token)
    assert.equal(after.filter((a) => a.is_default === 1).length, 1)
    // The condition is polled and two arrays are never equal by ===, so their text forms are
    // compared. With three addresses it waits for true, false, false.
    await waitUntil(async () => JSON.stringify(await marks()) === JSON.stringify(['true', ...after.slice(1).map(() => 'false')]), {
      message: 'one mark, on top',
    })
  })

  await t.step('"删除" asks first; a cancel keeps it, a confirm deletes it', async () => {
    const before = await addressesOf(t.api, token)
    const last = book.getByTestId('address-remove').last()
    await last.click()
    await answerQuestion(page, { title: '提示', message: '您确定要删除该地址么?' }, false)
    // Asked at the service, because a list that looks unchanged on the screen would not prove that
    // nothing was deleted.
    assert.equal((await addressesOf(t.api, token)).length, before.length)
    await last.click()
    await answerQuestion(page, { title: '提示', message: '您确定要删除该地址么?' }, true)
    await expectToast(page, '删除成功')
    // The count comes from this step's own reading and not from the seed, since the earlier steps
    // have added an address.
    await waitUntil(async () => (await names()).length === before.length - 1, { message: 'one address fewer' })
  })

  await t.step('"删除地址" on the default\'s edit screen deletes at once; another address becomes the default', async () => {
    const before = await addressesOf(t.api, token)
    const def = before.find((a) => a.is_default === 1)
    // Opens the top entry, which is the default, so that the deletion also forces the service to
    // choose a new one.
    await book.getByTestId('address-edit').first().click()
    const form = await expectPage(page, EDIT_ADDRESS)
    // Waits until the form holds this address, which also confirms that the intended entry was
    // opened before it is deleted.
    await waitUntil(async () => (await form.getByTestId('address-name').inputValue()) === def.name, { message: 'the form filled' })
    // No question follows here, unlike the delete button in the list, so this tap is final.
    await form.getByTestId('address-delete').click()
    await expectPage(page, ADDRESSES)
    const after = await addressesOf(t.api, token)
    assert.equal(after.length, before.length - 1)
    assert.ok(!after.some((a) => a.address_id === def.address_id))
    // Exactly one: neither none after losing the default, nor two. This needs at least one address
    // to be left after the deletion.
    assert.equal(after.filter((a) => a.is_default === 1).length, 1, 'exactly one default again')
    await waitUntil(async () => (await marks())[0] === 'true', { message: 'the new default marked first' })
  })
})
