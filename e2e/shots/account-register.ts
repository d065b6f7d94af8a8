// Pictures of signing up: the filled sign-up form with its count-down, and a new technician's file.
import { LOGIN } from '../lib/app'
import { expectInnerText, expectPage, waitUntil } from '../lib/expect'
import type { Shot } from '../lib/shots'
import type { City } from '../lib/service'

/**
 * Two stages of signing up are brought to a filled form and left unsent. The first row goes
 * through the sign-up form itself; the second registers over the API, then signs the phone in with
 * the new account to reach the form that follows. Both ask for a code first and then read it from
 * the sandbox, and each uses its own mobile number.
 */
const REGISTER = 'pages/public/register'
const ONBOARDING = 'pages/public/informationPerfection'

export const SHOTS: Shot[] = [
  {
    file: 'register.png',
    shoot: async (t) => {
      const page = await t.phone()
      await t.open(page, LOGIN)
      await (await expectPage(page, LOGIN)).getByTestId('login-register').click()
      const form = await expectPage(page, REGISTER)
      const city = (await t.api.get('/api/open/getCity')).find((c: City) => c.title !== '未知城市')
      await form.getByTestId('register-mobile').fill('13600007788')
      await form.getByTestId('register-send').click()
      // A text such as "59s 可重新发送" matches. The count-down shows that the send went through, so
      // the code is read only after this wait.
      await waitUntil(async () => /s 可重新发送$/.test(await form.getByTestId('register-send').innerText()), { message: 'the count-down' })
      await form.getByTestId('register-code').fill((await t.api.sms('13600007788')).code)
      await form.getByTestId('register-password').fill('secret1')
      await form.getByTestId('register-confirm').fill('secret1')
      await form.getByTestId(`register-city-${city.id}`).click()
      return page
    },
  },
  {
    file: 'register-onboarding.png',
    shoot: async (t) => {
      const mobile = '13600007789'
      await t.api.post('/api/open/sendSms', { mobile })
      const { code } = await t.api.sms(mobile)
      const city = (await t.api.get('/api/open/getCity')).find((c: City) => c.title !== '未知城市')
      // Order matters: the code must have been sent and read before registering, and the account
      // must exist before the phone signs in with it.
      await t.api.post('/customer/account/register', { mobile, code, password: 'secret1', city_id: city.id })
      const page = await t.phone({ login: { mobile, password: 'secret1' } })
      await t.open(page, ONBOARDING)
      const file = await expectPage(page, ONBOARDING)
      await expectInnerText(file.getByTestId('doc-state-identityCard'), '待上传')
      await file.getByTestId('name').fill('陈晓')
      await file.getByTestId('sex-2').click()
      await file.getByTestId('age').fill('26')
      return page
    },
  },
]
