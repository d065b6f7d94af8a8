// The material orders and the address book as a technician reaches them, and the sandbox's view of both.
import type { Locator, Page } from '@playwright/test'
import { assert, confirmTitled, expectPage, waitUntil } from './expect'
import type { Journey } from './journey'
import type { ServiceClient } from './service'

export const ORDERS = 'pages/material/order/order'
export const REFUND = 'pages/material/order/refund'
export const ADDRESSES = 'pages/material/address/addressList'
export const ADD_ADDRESS = 'pages/material/address/addAddress'
export const EDIT_ADDRESS = 'pages/material/address/editAddress'
export const MALL = 'pages/material/material'

/** A material order as the sandbox lists it (the service's: any beyond these). */
export type MaterialOrder = { order_id: number | string; order_sn: string } & Record<string, any>

/** The orders the sandbox lists for one kind and state, all pages. */
export async function ordersOf(api: ServiceClient, token: string, orderType: number, status: number): Promise<MaterialOrder[]> {
  const all: MaterialOrder[] = []
  for (let page = 1; page < 20; page++) {
    const rows: MaterialOrder[] = await api.post(
      '/technician/goods_order/orderList',
      { order_type: orderType, status, page, row: 10 },
      token,
    )
    all.push(...rows)
    if (rows.length < 10) return all
  }
  throw new Error('more than 20 pages of orders')
}

export const addressesOf = (api: ServiceClient, token: string): Promise<any[]> =>
  api.post('/technician/technician_address/technicianAddressList', {}, token)

/** Opens the order list and waits for its first page. */
export async function openOrders(t: Journey, page: Page, query = ''): Promise<Locator> {
  await t.open(page, ORDERS + query)
  return expectPage(page, ORDERS)
}

/** Taps a state tab and waits until the cards are those of `expected` (order numbers, in order). */
export async function showState(list: Locator, id: number | string, expected: MaterialOrder[]): Promise<void> {
  await list.getByTestId('m-tab-' + id).click()
  await cardsAre(list, expected)
}

export async function cardsAre(list: Locator, expected: MaterialOrder[]): Promise<void> {
  const sns = expected.map((o) => o.order_sn)
  let shown: string[] = []
  await waitUntil(
    async () => {
      shown = await list
        .getByTestId('m-order')
        .evaluateAll((els) => els.map((e) => e.querySelector('.sn')!.textContent!.replace('订单号：', '')))
      return JSON.stringify(shown) === JSON.stringify(sns)
    },
    { message: `the cards ${JSON.stringify(sns)}` },
  ).catch(() => assert.deepEqual(shown, sns, 'the cards shown'))
}

/** The card of one order. */
export const cardOf = (list: Locator, o: MaterialOrder): Locator => list.locator(`[data-testid="m-order"][data-order-id="${o.order_id}"]`)

/** A result prompt with a title only and a single button: checked and closed. */
export const closeResult = (page: Page, title: string): Promise<void> => confirmTitled(page, title)

/** A question titled `title`, answered. */
export async function answerQuestion(page: Page, { title, message }: { title?: string; message?: string }, yes = true): Promise<void> {
  const dialog = page.locator('.van-dialog >> visible=true').first()
  await dialog.waitFor({ state: 'visible' })
  if (title) assert.equal((await dialog.locator('.van-dialog__header').innerText()).trim(), title)
  if (message) assert.equal((await dialog.locator('.van-dialog__message').innerText()).trim(), message)
  assert.equal(await dialog.locator('.van-dialog__cancel').count(), 1, 'a cancel button')
  await dialog.locator(yes ? '.van-dialog__confirm' : '.van-dialog__cancel').click()
  await dialog.waitFor({ state: 'hidden' })
}
