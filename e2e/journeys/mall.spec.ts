// The material mall from the shop side: goods by type, the cart on the service, checkout by courier or pick-up
// paid in the WeChat stand-in, and what the service then holds.
import type { Locator, Page } from '@playwright/test'
import { recordRequests } from '../lib/app'
import { confirmTitled } from '../lib/earnings'
import { assert, expectInnerText, expectPage, expectToast, waitUntil } from '../lib/expect'
import { test, type Journey } from '../fixtures'
import { DEMO } from '../lib/service'
import { reachBottom } from '../lib/touch'

/**
 * These paths are what expectPage waits for, and CART and SUCCESS are also put into
 * `section[data-page="…"]` selectors, so each must match the page's attribute character for
 * character.
 */
const MALL = 'pages/material/material'
const CART = 'pages/material/cart'
const CHECKOUT = 'pages/material/setOrder/setOrder'
const SUCCESS = 'pages/material/setOrder/success'
const ORDERS = 'pages/material/order/order'
const ADDRESSES = 'pages/material/address/addressList'

/**
 * Amounts are compared as whole cents because sums of decimal fractions drift in floating point:
 * "19.90" gives 19 * 100 + 90 = 1990. The pattern wants exactly two decimals and no currency sign,
 * so "19.9" or "￥19.90" throws here instead of carrying a NaN into an expected total.
 */
const cents = (text: string) => {
  const m = /^(\d+)\.(\d{2})$/.exec(text)
  if (!m) throw new Error(`not an amount: ${text}`)
  return Number(m[1]) * 100 + Number(m[2])
}
/**
 * The way back from cents, for whole numbers from zero up: 1990 gives "19.90", and 5 gives "0.05"
 * because the remainder is padded to two digits. A negative number would come out garbled, since
 * floor rounds away from zero there.
 */
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

/** A signed-in phone on the mall tab, with the token for asking the sandbox directly. */
async function inMall(t: Journey, who = DEMO.bound) {
  // This login is for the test's own questions to the service; the phone gets its login separately
  // on the next line. Everything returned below as `cart` or `pieces` asks with this token.
  const token = await t.api.login(who)
  const page = await t.phone({ login: who })
  await t.open(page, MALL)
  const mall = await expectPage(page, MALL)
  // A function rather than a value, so each call reads the cart as the service holds it at that
  // moment. A test that needs an earlier state must keep the result before it acts.
  const cart = () => t.api.get('/technician/goods/cartList', {}, token)
  // Counts pieces, not entries: entries of 2 and 3 make 5. The starting 0 also makes an empty cart
  // count as 0 instead of throwing in reduce.
  const pieces = async () => (await cart()).reduce((n: any, e: any) => n + e.num, 0)
  // Holding here until the badge agrees with the service means a test starts from a loaded mall,
  // and a later change of the badge comes from the test's own steps.
  await expectInnerText(mall.getByTestId('float-count'), String(await pieces()))
  return { token, page, mall, cart, pieces }
}

// `has` is looked for inside each row, so it starts from the page, not from the screen
const card = (mall: Locator, name: string) =>
  mall.getByTestId('goods').filter({ has: mall.page().getByTestId('goods-name').getByText(name, { exact: true }) })
/**
 * The name must match exactly, so goods whose longer name contains this one are not picked up. The
 * `cart` here is the screen's locator, not the function of the same name that inMall returns.
 */
const entry = (cart: Locator, name: string) =>
  cart.getByTestId('cart-entry').filter({ has: cart.page().getByTestId('entry-name').getByText(name, { exact: true }) })

/**
 * Expects the goods to be on the tab now shown and their counter to stand at 0, because the
 * counter is compared with `times` itself and not with a difference.
 */
async function addToCart(page: Page, mall: Locator, name: string, times: number) {
  const goods = card(mall, name)
  for (let i = 0; i < times; i++) await goods.getByTestId('plus').click()
  await expectInnerText(goods.getByTestId('count'), String(times))
  await goods.getByTestId('add').click()
  await confirmTitled(page, '添加成功')
  // The counter falls back to 0 once the goods are in the cart. Waiting for that shows the add is
  // over and leaves the card ready for another call.
  await expectInnerText(goods.getByTestId('count'), '0')
}

/** From the mall through the floating button to the cart, with these entries selected; returns the cart screen. */
async function cartWith(page: Page, mall: Locator, names: string[]) {
  // Needs the mall on screen and at least one entry in the cart: with an empty cart the wait for
  // the first entry runs into its timeout. Each mark is tapped once, so the names should be
  // entries that are not selected yet.
  await mall.getByTestId('float-cart').click()
  const cart = await expectPage(page, CART)
  await cart.getByTestId('cart-entry').first().waitFor({ state: 'visible' })
  for (const name of names) await entry(cart, name).getByTestId('entry-mark').click()
  return cart
}

/**
 * In this file order_type 1 is asked for courier orders and 2 for pick-up, with status 0 for
 * unpaid and 1 for paid. One page of ten rows is fetched, so a caller finds its order just as long
 * as it is among those ten.
 */
async function ordersOf(t: Journey, token: string, order_type: number, status = -1) {
  return t.api.post('/technician/goods_order/orderList', { order_type, status, page: 1, row: 10 }, token)
}

test('browse by type, add two goods in different quantities, then select, change and delete in the cart: count and total follow', async ({
  t,
}) => {
  const { page, mall, cart, pieces } = await inMall(t)
  // Recording begins after inMall has opened the mall, so the exact list compared at the end of
  // the first step is about the tab tap and the paging that follow.
  const goodsPages = recordRequests(page, '/technician/goods/goodsIndex')

  await t.step('a type tab shows its goods; paging to its end says so', async () => {
    await mall.getByTestId('goods-type').getByText('精油', { exact: true }).click()
    await card(mall, '薰衣草舒缓精油 10ml').waitFor({ state: 'visible' })
    // A page holds ten goods and this type has twelve, so the first scroll to the bottom must
    // append two more. Other seed goods of this type would change both numbers.
    assert.equal(await mall.getByTestId('goods').count(), 10)
    await reachBottom(page)
    await waitUntil(async () => (await mall.getByTestId('goods').count()) === 12, { message: 'the second page appended' })
    await reachBottom(page)
    await expectToast(page, '没有更多数据')
    // Compared after the toast has shown: two requests in all, so the second scroll to the bottom
    // was answered on the phone without asking for a page 3.
    assert.deepEqual(
      goodsPages.map((r) => [r.query.goods_type_id, r.query.page]),
      [
        ['2', '1'],
        ['2', '2'],
      ],
    )
  })

  await t.step("two of one oil and three face towels: the floating count is the service's after each", async () => {
    // The starting number is read from the service, so the checks hold whatever the cart contains
    // at first. They add up over the step: 2 pieces of oil give before + 2, then 3 towels give
    // before + 5.
    const before = await pieces()
    await addToCart(page, mall, '甜杏仁基础油 100ml', 2)
    await expectInnerText(mall.getByTestId('float-count'), String(before + 2))
    await mall.getByTestId('goods-type').getByText('一次性用品', { exact: true }).click()
    await card(mall, '一次性洗脸巾 50抽').waitFor({ state: 'visible' })
    await addToCart(page, mall, '一次性洗脸巾 50抽', 3)
    await expectInnerText(mall.getByTestId('float-count'), String(before + 5))
    // Maps each name to its quantity. The exact 2 and 3 below also require that neither of these
    // goods was in the cart before this step.
    const held = Object.fromEntries((await cart()).map((e: any) => [e.goods_name, e.num]))
    assert.equal(held['甜杏仁基础油 100ml'], 2)
    assert.equal(held['一次性洗脸巾 50抽'], 3)
  })

  const screen = await t.step('the cart: selected entries make the total, "+" changes it on the service', async () => {
    const screen = await cartWith(page, mall, ['薰衣草舒缓精油 10ml', '甜杏仁基础油 100ml'])
    const total = screen.getByTestId('total')
    // 2 × 19.90 for the lavender oil and 2 × 35.00 for the almond oil make 39.80 + 70.00 = 109.80.
    // The towels are in the cart but not selected, so they do not count. A third almond oil adds
    // 35.00 and gives 144.80.
    await expectInnerText(total, '￥109.80')
    await entry(screen, '甜杏仁基础油 100ml').getByTestId('plus').click()
    await expectInnerText(total, '￥144.80')
    // The total on the screen can change before the service has taken the new quantity, so the
    // service is polled rather than asked once. The optional chaining keeps a missing entry from
    // throwing, and the poll simply goes on.
    await waitUntil(async () => (await cart()).find((e: any) => e.goods_name === '甜杏仁基础油 100ml')?.num === 3, {
      message: 'three on the service',
    })
    // Puts the quantity back to 2, which the total at the end of the next step counts on.
    await entry(screen, '甜杏仁基础油 100ml').getByTestId('minus').click()
    await expectInnerText(total, '￥109.80')
    return screen
  })

  await t.step('edit mode deletes exactly the entry selected at the tap', async () => {
    await screen.getByTestId('edit').click()
    await expectInnerText(screen.getByTestId('edit'), '完成')
    assert.equal(await screen.getByTestId('total').count(), 0, 'no total in edit mode')
    // Two entries are still marked from the step before. The first tap selects all and the second
    // clears all, so the tap on the towels that follows leaves them as the sole selection. Without
    // this pair, the oils could be deleted along with them.
    await screen.getByTestId('check-all').click()
    await screen.getByTestId('check-all').click()
    await entry(screen, '一次性洗脸巾 50抽').getByTestId('entry-mark').click()
    // The same button opens the checkout outside edit mode, as the later tests use it; in edit
    // mode it deletes the selection.
    await screen.getByTestId('cart-main').click()
    await waitUntil(async () => (await entry(screen, '一次性洗脸巾 50抽').count()) === 0, { message: 'the entry gone' })
    // Both lists are sorted because the order of the entries does not matter here. Comparing the
    // whole cart shows that the other three entries survived, which the vanished row alone would
    // not.
    assert.deepEqual(
      (await cart()).map((e: any) => e.goods_name).sort(),
      ['一次性床单 10片装', '甜杏仁基础油 100ml', '薰衣草舒缓精油 10ml'].sort(),
    )
    await screen.getByTestId('edit').click()
    await screen.getByTestId('check-all').click()
    // 2 × 19.90 + 2 × 35.00 + 1 × 5.50
    await expectInnerText(screen.getByTestId('total'), '￥115.30')
  })

  await t.step("back in the mall, the count is the service's", async () => {
    // The selector is tied to the cart's own section, so a way back belonging to another screen in
    // the document cannot be tapped by mistake.
    await page.locator(`section[data-page="${CART}"] [data-way-back]`).click()
    await expectPage(page, MALL)
    await expectInnerText(mall.getByTestId('float-count'), String(await pieces()))
  })
})

test('courier checkout of the selection to an address chosen from the list: one order for a double tap, paid in the WeChat stand-in, paid on the service', async ({
  t,
}) => {
  const { token, page, mall, cart } = await inMall(t)
  // Must be set up before "pay" is tapped: the number of recorded requests is the proof that a
  // double tap orders once, and the first one supplies the order's id.
  const made = recordRequests(page, '/technician/goods_order/addGoodsOrder')
  const rule = await t.api.post('/technician/goods_order/getDeliveryFeeRule', {}, token)
  const home = await t.api.post('/technician/technician_address/getDefaultAddress', {}, token)
  const lavender = (await cart()).find((e: any) => e.goods_name === '薰衣草舒缓精油 10ml')
  const goods = cents(lavender.goods_price) * lavender.num
  // The free-shipping limit is cut down to whole yuan before the comparison, and reaching it
  // exactly is enough. With a limit of "99.90", goods worth 9900 cents travel free, while 9899
  // cents have the postage added.
  const expected = goods >= Math.floor(cents(rule.free_shipping) / 100) * 100 ? goods : goods + cents(rule.postage)

  const checkout = await t.step("the selection opens checkout with the service's lines, fee rule and default address", async () => {
    const screen = await cartWith(page, mall, ['薰衣草舒缓精油 10ml'])
    await screen.getByTestId('cart-main').click()
    const checkout = await expectPage(page, CHECKOUT)
    await expectInnerText(checkout.getByTestId('order-line'), `薰衣草舒缓精油 10ml ￥${lavender.goods_price} 数量： ${lavender.num}`)
    await expectInnerText(checkout.getByTestId('fee-line'), `快递费${rule.postage},满${rule.free_shipping}免配送费`)
    await expectInnerText(
      checkout.getByTestId('address-place'),
      `${home.province_name}${home.city_name}${home.district_name}${home.detail}`,
    )
    await expectInnerText(checkout.getByTestId('total'), `￥${yuan(expected)}`)
    return checkout
  })

  const other = await t.step('another address chosen in the address list comes back to checkout', async () => {
    const book = await t.api.post('/technician/technician_address/technicianAddressList', {}, token)
    // Takes the first address that is not the default, so the account needs at least two. With one
    // address `other` is undefined and the tap below fails on `other.detail`.
    const other = book.find((a: any) => a.address_id !== home.address_id)
    await checkout.getByTestId('address').click()
    const list = await expectPage(page, ADDRESSES)
    await list.getByTestId('address-entry').filter({ hasText: other.detail }).click()
    // The `checkout` locator from the step before still works after this round trip, because a
    // locator looks its element up anew each time it is used.
    await expectPage(page, CHECKOUT)
    await expectInnerText(
      checkout.getByTestId('address-place'),
      `${other.province_name}${other.city_name}${other.district_name}${other.detail}`,
    )
    await expectInnerText(checkout.getByTestId('address-who'), `${other.name} ${other.mobile}`)
    return other
  })

  await t.step('a double tap on "立即支付" makes one order; the stand-in asks for the total', async () => {
    await checkout.getByTestId('pay').dblclick()
    await expectInnerText(page.getByTestId('wx-amount'), `￥${yuan(expected)}`)
    // A second order would show up as a late request, and there is no event to await for something
    // that must not happen. The short pause gives it time to appear before the count is checked.
    await page.waitForTimeout(300)
    assert.equal(made.length, 1, 'one order asked for')
    await page.getByTestId('wx-pay').click()
    await expectPage(page, SUCCESS)
  })

  await t.step('the service holds it as paid, and the bought entry left the cart', async () => {
    // The answer calls the id goods_order_id, while the order list calls the same number order_id.
    const id = made[0].answer.data.goods_order_id
    const order = (await ordersOf(t, token, 1, 1)).find((o: any) => o.order_id === id)
    assert.ok(order, 'the order is listed as paid')
    assert.equal(order.order_price, yuan(expected))
    assert.deepEqual(
      order.goods_json.map((l: any) => [l.goods_name, l.goods_num]),
      [['薰衣草舒缓精油 10ml', lavender.num]],
    )
    // Checked at both ends: the request carried the chosen address, and the stored order holds
    // that address's detail, not the default one's.
    assert.equal(made[0].body.address_id, other.address_id)
    assert.equal(order.address_json.detail, other.detail)
    assert.ok(!(await cart()).some((e: any) => e.goods_name === '薰衣草舒缓精油 10ml'))
  })

  await t.step('"返回商城": the mall with the count the service now holds', async () => {
    await page.locator(`section[data-page="${SUCCESS}"]`).getByTestId('back-to-mall').click()
    await expectPage(page, MALL)
    const now = (await cart()).reduce((n: number, e: any) => n + e.num, 0)
    await expectInnerText(mall.getByTestId('float-count'), String(now))
  })
})

test('a cancelled payment leaves an unpaid courier order and lands on the material orders', async ({ t }) => {
  const { token, page, mall } = await inMall(t)
  const made = recordRequests(page, '/technician/goods_order/addGoodsOrder')
  const screen = await cartWith(page, mall, ['一次性床单 10片装'])
  await screen.getByTestId('cart-main').click()
  const checkout = await expectPage(page, CHECKOUT)
  // The address has to be on the screen before "pay" is tapped, so that the tap does not race its
  // arrival.
  await checkout.getByTestId('address-place').waitFor({ state: 'visible' })
  await checkout.getByTestId('pay').click()
  await page.getByTestId('wx-cancel').click()
  await confirmTitled(page, '支付未完成')
  await expectPage(page, ORDERS)
  // The order can be recorded before its answer has come in, and the next line reads inside the
  // answer. The optional chaining also covers the moment when nothing has been recorded yet.
  await waitUntil(() => made[0]?.answer, { message: 'the order answered' })
  const id = made[0].answer.data.goods_order_id
  const unpaid = (await ordersOf(t, token, 1, 0)).find((o: any) => o.order_id === id)
  assert.ok(unpaid, 'listed as awaiting payment')
  assert.equal(unpaid.status, 0)
})

test('a pick-up checkout: the name checked first, no postage, paid, listed under pick-up', async ({ t }) => {
  const { token, page, mall } = await inMall(t)
  const made = recordRequests(page, '/technician/goods_order/addGoodsOrder')
  const screen = await cartWith(page, mall, ['一次性床单 10片装'])
  // Read as displayed, currency sign included, since it is compared with other displayed amounts
  // below. A price can stand for the whole total here because the cart holds one piece of this and
  // pick-up adds no postage.
  const price = await entry(screen, '一次性床单 10片装').locator('.price').innerText()
  await screen.getByTestId('cart-main').click()
  const checkout = await expectPage(page, CHECKOUT)
  await checkout.getByTestId('mode-2').click()
  assert.equal(await checkout.getByTestId('fee-line').count(), 0, 'no fee line for pick-up')
  await checkout.getByTestId('pick-up-name').fill('Lin')
  await checkout.getByTestId('pay').click()
  await expectToast(page, '姓名格式错误')
  // The toast alone would not prove that the order was held back. Zero recorded requests do, and
  // they also make made[0] below the order with the corrected name.
  assert.equal(made.length, 0)
  await checkout.getByTestId('pick-up-name').fill('林清')
  await checkout.getByTestId('pick-up-mobile').fill('13800000001')
  await expectInnerText(checkout.getByTestId('total'), price)
  await checkout.getByTestId('pay').click()
  await expectInnerText(page.getByTestId('wx-amount'), price)
  await page.getByTestId('wx-pay').click()
  await expectPage(page, SUCCESS)
  // cart_json is compared with itself, so its content is not judged here. What the line pins down
  // is the other fields and the set of keys: a pick-up order carries no address_id.
  assert.deepEqual(made[0].body, { cart_json: made[0].body.cart_json, order_type: 2, pick_up_name: '林清', pick_up_mobile: '13800000001' })
  const id = made[0].answer.data.goods_order_id
  const order = (await ordersOf(t, token, 2, 1)).find((o: any) => o.order_id === id)
  assert.ok(order, 'listed under pick-up as paid')
  assert.equal(order.pick_up_name, '林清')
  assert.ok(order.write_off_qrcode, 'with its pick-up code picture')

  await t.step('"查看订单": the order list, where the pick-up kind shows it as paid', async () => {
    await page.locator(`section[data-page="${SUCCESS}"]`).getByTestId('view-orders').click()
    const orders = await expectPage(page, ORDERS)
    await orders.getByTestId('m-kind-1').click()
    // Picked by order id because the list may show several orders with the same state and price.
    const shown = orders.locator(`[data-testid="m-order"][data-order-id="${id}"]`)
    await expectInnerText(shown.getByTestId('m-order-state'), '待发货')
    await expectInnerText(shown.getByTestId('m-order-paid'), `实际付款：${price}`)
  })
})
