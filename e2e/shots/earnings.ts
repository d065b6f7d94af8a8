// Pictures of the money screens: the ledger with its filters, the settlement details, the withdrawal's chooser, the card form.
import { ADD_CARD, BINDING, LEDGER, SETTLEMENT, WITHDRAWAL, openFromMenu } from '../lib/earnings'
import { monthBefore, shanghai } from '../lib/clock'
import { expectPage, waitUntil } from '../lib/expect'
import { DEMO } from '../lib/service'
import type { Journey } from '../lib/journey'
import type { Shot } from '../lib/shots'

/**
 * Opens a path directly on a phone signed in as the bound demo account; the rows for the ledger's
 * dates, the withdrawal and the card form start with it. The other rows open the app without a
 * path and go through the menu. Every row then works the screen by test ids and waits for loaded
 * content before returning the page. Where a picture needs data of its own, the row adds it over
 * the API before the phone opens.
 */
const signedIn = async (t: Journey, path: string) => {
  const page = await t.phone({ login: DEMO.bound })
  await t.open(page, path)
  return page
}

export const SHOTS: Shot[] = [
  {
    file: 'fund-ledger.png',
    shoot: async (t) => {
      const page = await t.phone({ login: DEMO.bound })
      await t.open(page)
      const ledger = await openFromMenu(page, LEDGER)
      await ledger.getByTestId('type-1').click()
      await ledger.getByTestId('ledger-entry').first().waitFor({ state: 'visible' })
      // Entries and totals are awaited separately, as a visible entry does not prove that the sums
      // are in. Any digit in the text counts as loaded.
      await waitUntil(async () => /\d/.test(await ledger.getByTestId('withdraw-money').innerText()), { message: 'the totals' })
      return page
    },
  },
  {
    file: 'fund-ledger-dates.png',
    shoot: async (t) => {
      const page = await signedIn(t, LEDGER)
      const ledger = await expectPage(page, LEDGER)
      await ledger.getByTestId('ledger-entry').first().waitFor({ state: 'visible' })
      await ledger.getByTestId('period-more').click()
      const popup = page.getByTestId('date-range')
      await popup.getByTestId('range-start').click()
      // one month back, across the new year when the pinned day is in January (the picker ends at today)
      const { year, month } = monthBefore(shanghai(await t.now()))
      // Finds a picker item by its column, 0 for years and 1 for months. The anchors compare the
      // whole text, so "1" would not match "10" or "11".
      const item = (column: number, text: string) =>
        popup
          .locator('.van-picker-column')
          .nth(column)
          .locator('.van-picker-column__item')
          .filter({ hasText: new RegExp(`^${text}$`) })
      // A function rather than a value, so each poll below reads the input afresh.
      const start = () => popup.getByTestId('range-start').inputValue()
      // With the pinned day in January 2025, monthBefore gives December 2024, so the year is
      // turned first. In March 2025 it gives February 2025 and this step is skipped.
      if (year !== shanghai(await t.now()).year) {
        // the month column is made anew for the other year: let it come before turning it
        await item(0, String(year)).click()
        await waitUntil(async () => (await start()).startsWith(`${year}-`), { message: 'the picked year' })
      }
      // the click event alone: a locator click would first scroll the column to an item out of its view
      await item(1, String(month).padStart(2, '0')).dispatchEvent('click')
      // For February 2025 the prefix is "2025-02-". The day is left open, as the row does not
      // choose one.
      await waitUntil(async () => (await start()).startsWith(`${year}-${String(month).padStart(2, '0')}-`), { message: 'the picked start' })
      await popup.getByTestId('range-end').click()
      return page
    },
  },
  {
    file: 'settlement-details.png',
    shoot: async (t) => {
      const page = await t.phone({ login: DEMO.bound })
      await t.open(page)
      const screen = await openFromMenu(page, SETTLEMENT)
      await screen.getByTestId('settle-type-1').click()
      // The toggle and the breakdown are looked up inside this one entry, so other entries in the
      // list cannot answer for it.
      const order = screen.getByTestId('settle-entry').first()
      await order.getByTestId('toggle').click()
      await order.getByTestId('breakdown').waitFor({ state: 'visible' })
      return page
    },
  },
  {
    file: 'withdrawal-chooser.png',
    shoot: async (t) => {
      const token = await t.api.login(DEMO.bound)
      // The card and the Alipay account are added under the same login the phone uses, and before
      // it opens, so the chooser already finds them when it loads. The card takes the id of the
      // first bank the API lists, so an empty list would fail here.
      await t.api.post(
        '/technician/card/add',
        {
          name: '王芳',
          mobile: '13812345678',
          card: '6222021234567890123',
          bank_name: '西湖支行',
          bank_id: (await t.api.post('/api/open/getBank', {}))[0].id,
        },
        token,
      )
      await t.api.post('/technician/my/bindAlipay', { account: '13912345678' }, token)
      const page = await signedIn(t, `${WITHDRAWAL}?withdraw_money=1268.50&code=2`)
      const screen = await expectPage(page, WITHDRAWAL)
      await screen.getByTestId('account').click()
      // Three rows are more than the card and the Alipay account added above, so the wait also
      // covers an account that was there before.
      await waitUntil(async () => (await page.getByTestId('account-row').count()) >= 3, { message: 'the accounts' })
      return page
    },
  },
  {
    file: 'add-card.png',
    shoot: async (t) => {
      const page = await signedIn(t, BINDING)
      await (await expectPage(page, BINDING)).getByTestId('add-card').click()
      const form = await expectPage(page, ADD_CARD)
      await form.getByTestId('holder').fill('王芳')
      await form.getByTestId('mobile').fill('13812345678')
      await form.getByTestId('card-number').fill('6222021234567890123')
      await form.getByTestId('bank').click()
      const picker = page.getByTestId('bank-picker')
      // Waiting for the second item makes sure the banks have arrived before confirming. No item
      // is clicked, so confirm takes whatever the picker has selected.
      await picker.locator('.van-picker-column__item').nth(1).waitFor({ state: 'visible' })
      await picker.locator('.van-picker__confirm').click()
      // The picker has to be gone before the last field is filled, or it could still cover the
      // form in the picture.
      await picker.waitFor({ state: 'hidden' })
      await form.getByTestId('branch').fill('杭州西湖支行')
      return page
    },
  },
]
