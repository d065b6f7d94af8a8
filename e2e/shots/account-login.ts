// Pictures of signing in: the login form, a form message, the WeChat stand-in's sheet, the user agreement.
import { LOGIN } from '../lib/app'
import { confirmDialog, expectPage, expectText, expectToast } from '../lib/expect'
import { DEMO } from '../lib/service'
import type { Shot } from '../lib/shots'

/**
 * Each row starts on a fresh phone without a login, drives the app from the login screen to one
 * state and returns the page for the picture. The rows share no state and can run in any order.
 * Each ends by waiting for a text, toast or button, so the picture is not taken before that state
 * has arrived.
 */
export const SHOTS: Shot[] = [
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
      // The password stays empty and the agreement unticked, so this row relies on the format
      // message for the mobile coming up all the same.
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
      // The row stops once the allow button shows and does not press it, so the WeChat sheet is
      // still open in the picture.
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
]
