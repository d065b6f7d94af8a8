// The pictures of docs/screenshots/: one row per picture, `shoot` brings a fresh phone to the state to photograph
// and returns its page. Each subsystem keeps its rows in e2e/shots/<subsystem>.ts.
import { join, resolve } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { ROOT } from '../../scripts/lib/proc.mjs'
import { HOME } from './app'
import { expectPage, waitUntil } from './expect'
import type { Journey, PhoneRequest } from './journey'
import { DEMO, type Login } from './service'

// E2E_SCREENSHOTS_DIR writes them elsewhere, to compare with the committed ones
export const SHOTS_DIR = process.env.E2E_SCREENSHOTS_DIR ? resolve(process.env.E2E_SCREENSHOTS_DIR) : join(ROOT, 'docs', 'screenshots')

export interface Shot {
  /** the picture's file name in docs/screenshots/ */
  file: string
  shoot(t: Journey): Promise<Page>
}

/** A fresh phone signed in and on the home tab: `[page, homeScreen]`. */
export const loggedIn = async (t: Journey, who: Login = DEMO.bound, extra: Omit<PhoneRequest, 'login'> = {}): Promise<[Page, Locator]> => {
  const page = await t.phone({ login: who, ...extra })
  await t.open(page)
  return [page, await expectPage(page, HOME)]
}

/** A fresh phone (林清's unless told) opened at `address`: its page and the screen once it shows. */
export async function openShot(
  t: Journey,
  address: string,
  phone: PhoneRequest = { login: DEMO.bound },
): Promise<{ page: Page; screen: Locator }> {
  const page = await t.phone(phone)
  await t.open(page, address)
  return { page, screen: await expectPage(page, address.split('?')[0]) }
}

/** Waits until every picture of `pictures` has come: one still loading would be photographed blank. */
export const picturesShown = (pictures: Locator, message = 'the pictures'): Promise<unknown> =>
  waitUntil(() => pictures.evaluateAll((els: HTMLImageElement[]) => els.every((el) => el.complete && el.naturalWidth > 0)), { message })

/** Waits for the one picture `picture` to be there and to have come. */
export const pictureShown = (picture: Locator, message = 'the picture'): Promise<unknown> =>
  waitUntil(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), { message })
