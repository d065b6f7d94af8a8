// What a technician does often, in the app's own terms.
import type { Locator, Page } from '@playwright/test'
import { assert, confirmDialog, expectPage } from './expect'
import type { Login } from './service'

export const HOME = 'pages/index/index'
export const LOGIN = 'pages/public/login'
export const PALE_BUTTON = 'rgb(184, 228, 225)'
export const THEME = 'rgb(6, 181, 171)'

/** A request the app sent, and the envelope of its answer once it arrived (the service's: any). */
export interface Recorded {
  method: string
  path: string
  query: Record<string, string>
  body: any
  answer: any
}

/**
 * Records the app's requests to paths containing `pathPart` (method, path, query, JSON body)
 * and the answers' envelopes once they arrive.
 */
export function recordRequests(page: Page, pathPart: string): Recorded[] {
  const list: Recorded[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (!url.pathname.includes(pathPart)) return
    let body = null
    try {
      body = req.postDataJSON()
    } catch {
      body = req.postData()
    }
    const entry: Recorded = { method: req.method(), path: url.pathname, query: Object.fromEntries(url.searchParams), body, answer: null }
    list.push(entry)
    req
      .response()
      .then((res) => res?.json())
      .then(
        (json) => (entry.answer = json ?? null),
        () => undefined,
      )
  })
  return list
}

/** Fills the login form, accepts the agreement and presses "立即登录". */
export async function fillLogin(page: Page, { mobile, password }: Login): Promise<void> {
  const login = await expectPage(page, LOGIN)
  await login.getByTestId('login-mobile').fill(mobile)
  await login.getByTestId('login-password').fill(password)
  const agree = login.getByTestId('login-agree')
  if (!(await agree.getAttribute('src'))?.endsWith('icon_checked.png')) await agree.click()
  await login.getByTestId('login-submit').click()
}

/** Logs a WeChat-bound technician in through the form and lands on the home tab. */
export async function loginThroughForm(page: Page, who: Login): Promise<Locator> {
  await fillLogin(page, who)
  await confirmDialog(page, '登录成功', { title: '', cancel: false })
  return expectPage(page, HOME)
}

export function tabButton(page: Page, index: number): Locator {
  return page.locator(`[data-tab="${index}"]`)
}

export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('token'))
}

export async function background(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el.matches('button') ? el : (el.querySelector('button') ?? el)).backgroundColor)
}

export { assert }
