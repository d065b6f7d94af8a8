// Pictures of the shop side of the mall: the goods grid with the floating cart, the cart in edit mode, a courier
// checkout, and the success screen after paying.
import type { Locator, Page } from '@playwright/test'
import { expectInnerText, expectPage } from '../lib/expect'
import type { Journey } from '../lib/journey'
import { openShot, type Shot } from '../lib/shots'

/**
 * The helpers form a chain in which each goes one screen further: goods grid, then cart, then
 * checkout. Each calls the one before and returns the page with the current screen, so a row joins
 * at the stage it needs. A change to an early step therefore affects every later picture.
 */
const MALL = 'pages/material/material'
const CART = 'pages/material/cart'
const CHECKOUT = 'pages/material/setOrder/setOrder'

async function inMall(t: Journey): Promise<[Page, Locator]> {
  const { page, screen: mall } = await openShot(t, MALL)
  await mall.getByTestId('goods').first().waitFor({ state: 'visible' })
  // The count on the floating cart is awaited apart from the goods, so the picture does not miss
  // its number.
  await expectInnerText(mall.getByTestId('float-count'), /^\d+$/)
  return [page, mall]
}

async function inCart(t: Journey): Promise<[Page, Locator]> {
  const [page, mall] = await inMall(t)
  await mall.getByTestId('float-cart').click()
  const cart = await expectPage(page, CART)
  await cart.getByTestId('cart-entry').first().waitFor({ state: 'visible' })
  return [page, cart]
}

async function atCheckout(t: Journey): Promise<[Page, Locator]> {
  const [page, cart] = await inCart(t)
  // The entries are ticked before the main button is pressed, so the checkout opens with goods to
  // list.
  await cart.getByTestId('check-all').click()
  await cart.getByTestId('cart-main').click()
  const checkout = await expectPage(page, CHECKOUT)
  await checkout.getByTestId('order-line').first().waitFor({ state: 'visible' })
  await checkout.getByTestId('address-place').waitFor({ state: 'visible' })
  // Lines, address and fee are each awaited, as one being visible says nothing about the others.
  await checkout.getByTestId('fee-line').waitFor({ state: 'visible' })
  return [page, checkout]
}

export const SHOTS: Shot[] = [
  {
    file: 'mall.png',
    shoot: async (t) => (await inMall(t))[0],
  },
  {
    file: 'mall-cart-edit.png',
    shoot: async (t) => {
      const [page, cart] = await inCart(t)
      await cart.getByTestId('edit').click()
      await cart.getByTestId('entry-mark').first().click()
      // The main button reading 删除 confirms edit mode. It is not pressed, so the marked entry
      // stays in the cart.
      await expectInnerText(cart.getByTestId('cart-main'), '删除')
      return page
    },
  },
  {
    file: 'mall-checkout.png',
    shoot: async (t) => (await atCheckout(t))[0],
  },
  {
    file: 'mall-success.png',
    shoot: async (t) => {
      const [page, checkout] = await atCheckout(t)
      await checkout.getByTestId('pay').click()
      // Looked up on the page and not in the checkout screen, unlike the pay button before it.
      await page.getByTestId('wx-pay').click()
      const success = await expectPage(page, 'pages/material/setOrder/success')
      await success.getByTestId('back-to-mall').waitFor({ state: 'visible' })
      return page
    },
  },
]
