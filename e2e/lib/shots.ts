// The pictures of docs/screenshots/: one row per picture, `shoot` brings a fresh phone to the state to photograph
// and returns its page. Each subsystem keeps its rows in e2e/shots/<subsystem>.ts.
import { join, resolve } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { ROOT } from '../../scripts/lib/proc.mjs'
import { HOME } from './app'
import { expectPage } from './expect'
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
