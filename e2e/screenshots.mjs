// `npm run screenshots`: phone-sized pictures of the main screens for docs/screenshots/.
// One row per picture: `shoot` brings a fresh phone to the state to photograph and returns its page.
import { existsSync, mkdirSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { ROOT } from '../scripts/lib/proc.mjs'
import { HOME, LOGIN } from './lib/app.mjs'
import { confirmDialog, expectPage, expectText, expectToast, waitUntil } from './lib/expect.mjs'
import { DEMO } from './lib/service.mjs'

const DIR = join(ROOT, 'docs', 'screenshots')

/** A fresh phone signed in and on the home tab: `[page, homeScreen]`. */
export const loggedIn = async (t, who = DEMO.bound, extra = {}) => {
  const page = await t.phone({ login: who, ...extra })
  await t.open(page)
  return [page, await expectPage(page, HOME)]
}

export const SHOTS = [
  {
    file: 'login.png',
    shoot: async (t) => {
      const page = await t.phone()
      await t.open(page)
      await expectText(await expectPage(page, LOGIN), '立即登录')
      return page
    },
  },
  {
    file: 'login-validation.png',
    shoot: async (t) => {
      const page = await t.phone()
      await t.open(page)
      const login = await expectPage(page, LOGIN)
      await login.getByTestId('login-mobile').fill('123')
      await login.getByTestId('login-submit').click()
      await expectToast(page, '手机号格式错误')
      return page
    },
  },
  {
    file: 'wechat-sheet.png',
    shoot: async (t) => {
      const page = await t.phone()
      await t.open(page)
      const login = await expectPage(page, LOGIN)
      await login.getByTestId('login-mobile').fill(DEMO.unbound.mobile)
      await login.getByTestId('login-password').fill(DEMO.unbound.password)
      await login.getByTestId('login-agree').click()
      await login.getByTestId('login-submit').click()
      await confirmDialog(page, 'Orvela请求获取微信授权登录')
      await page.getByTestId('wx-allow').waitFor({ state: 'visible' })
      return page
    },
  },
  {
    file: 'user-agreement.png',
    shoot: async (t) => {
      const page = await t.phone()
      await t.open(page)
      await (await expectPage(page, LOGIN)).getByTestId('login-agreement-link').click()
      await expectText(await expectPage(page, 'pages/public/userAgreement'), 'Orvela伙伴端用户协议')
      return page
    },
  },
  {
    file: 'home.png',
    shoot: async (t) => {
      const [page, home] = await loggedIn(t)
      await waitUntil(async () => (await home.getByTestId('position-address').innerText()).trim(), { message: 'the dashboard' })
      return page
    },
  },
  {
    file: 'time-popup.png',
    shoot: async (t) => {
      const [page, home] = await loggedIn(t)
      await home.getByTestId('time-setting-btn').click()
      await page.getByTestId('time-popup').getByTestId('time-day-2').click()
      await page.getByTestId('time-point').first().waitFor({ state: 'visible' })
      return page
    },
  },
  {
    file: 'service-statistics.png',
    shoot: async (t) => {
      const [page, home] = await loggedIn(t)
      await home.getByTestId('menu-pages/index/dataStatistics/dataStatistics').click()
      const stats = await expectPage(page, 'pages/index/dataStatistics/dataStatistics')
      await stats.getByTestId('day-row').first().waitFor({ state: 'visible' })
      return page
    },
  },
  {
    file: 'points-statistics.png',
    shoot: async (t) => {
      const [page, home] = await loggedIn(t)
      await home.getByTestId('menu-pages/index/integralStatistics/integralStatistics').click()
      const stats = await expectPage(page, 'pages/index/integralStatistics/integralStatistics')
      await stats.getByTestId('points-entry').first().waitFor({ state: 'visible' })
      return page
    },
  },
]

/**
 * The table as journeys for the runner; each one ends by writing its picture. Each subsystem keeps its own rows in
 * `e2e/shots/<subsystem>.mjs` (exporting `SHOTS` in the same shape); `grep` keeps the rows whose file name has it.
 */
export async function screenshotJourneys(grep) {
  mkdirSync(DIR, { recursive: true })
  const shotsDir = join(ROOT, 'e2e', 'shots')
  const more = existsSync(shotsDir) ? readdirSync(shotsDir).filter((f) => f.endsWith('.mjs')).sort() : []
  const rows = [...SHOTS]
  for (const f of more) rows.push(...(await import(pathToFileURL(join(shotsDir, f)).href)).SHOTS)
  return rows.filter((s) => !grep || s.file.includes(grep)).map((s) => ({
    name: s.file,
    file: 'screenshots',
    timeout: 60_000,
    fn: async (t) => {
      const page = await s.shoot(t)
      // let transitions settle so the picture is not caught half-way
      await page.waitForTimeout(400)
      await page.screenshot({ path: join(DIR, s.file), animations: 'disabled', caret: 'hide' })
      t.note(`→ docs/screenshots/${s.file}`)
    },
  }))
}
