// Signing in: the form's checks, a WeChat-bound and an unbound technician, and a login the service stops accepting.
import {
  HOME,
  LOGIN,
  PALE_BUTTON,
  THEME,
  background,
  fillLogin,
  loginThroughForm,
  recordRequests,
  storedToken,
  tabButton,
} from '../lib/app'
import { assert, confirmDialog, expectDialog, expectPage, expectText, expectToast, waitUntil } from '../lib/expect'
import { test } from '../fixtures'
import { DEMO } from '../lib/service'

// Drives the sign-in form on phones made with t.phone() and checks each outcome in several places:
// the screen, the requests recorded on the page and the token in device storage. The steps of a
// test share one page and run in order, each starting from the state the previous one left. The
// tests themselves don't depend on each other, because the api fixture resets the sandbox before
// every further test in a worker, so a WeChat binding or an expired token doesn't carry over.
test('a bound technician corrects the form step by step, signs in and stays signed in after a reload', async ({ t }) => {
  const page = await t.phone()
  // Attached before the app is opened, so the counts below cover everything this page sends from
  // its first load.
  const logins = recordRequests(page, '/technician/account/login')
  await t.open(page)

  const login = await t.step('a fresh start shows the login form', async () => {
    const login = await expectPage(page, LOGIN)
    await expectText(login, '登录')
    assert.equal(await login.getByTestId('login-mobile').getAttribute('placeholder'), '请输入手机号')
    assert.equal(await login.getByTestId('login-password').getAttribute('placeholder'), '请输入密码')
    await expectText(login, '立即登录')
    await expectText(login, '忘记密码？')
    await expectText(login, '《用户使用协议》')
    return login
  })
  const mobile = login.getByTestId('login-mobile')
  const password = login.getByTestId('login-password')
  const submit = login.getByTestId('login-submit')
  const agree = login.getByTestId('login-agree')

  await t.step('the form is checked in order, one message at a time', async () => {
    // Pale is only a hint and the button still takes presses: each click on the pale button below
    // has to raise a message.
    assert.equal(await background(submit), PALE_BUTTON, 'the button is pale while the form is empty')
    await submit.click()
    await expectToast(page, '手机号必填')
    // '123' passes the required check and fails the format check. Password and agreement are still
    // missing too, so seeing only the mobile message proves the order of the checks.
    await mobile.fill('123')
    await submit.click()
    await expectToast(page, '手机号格式错误')
    await mobile.fill(DEMO.bound.mobile)
    await submit.click()
    await expectToast(page, '密码必填')
    await password.fill(DEMO.bound.password)
    assert.equal(await background(submit), PALE_BUTTON, 'still pale until the agreement is accepted')
    await submit.click()
    await expectToast(page, '请阅读并同意用户使用协议')
    assert.equal(logins.length, 0, 'nothing is sent before the form is complete')
  })

  await t.step('the eye shows and hides the password', async () => {
    assert.equal(await password.getAttribute('type'), 'password')
    await login.getByTestId('login-eye').click()
    assert.equal(await password.getAttribute('type'), 'text')
    // Reading the value as well shows that switching the field's type keeps what was typed.
    assert.equal(await password.inputValue(), DEMO.bound.password)
    await login.getByTestId('login-eye').click()
    assert.equal(await password.getAttribute('type'), 'password')
  })

  await t.step('accepting the agreement colours the button; signing in says "登录成功"', async () => {
    // The pattern is anchored at the end, so icon_check.png matches here and icon_checked.png does
    // not. A missing src becomes an empty string and fails the match.
    assert.match((await agree.getAttribute('src')) ?? '', /static\/public\/icon_check\.png$/)
    await agree.click()
    assert.match((await agree.getAttribute('src')) ?? '', /static\/public\/icon_checked\.png$/)
    assert.equal(await background(submit), THEME)
    await submit.click()
    await confirmDialog(page, '登录成功', { title: '', cancel: false })
    await expectPage(page, HOME)
    // Comparing the whole list checks the number of requests along with their content: a second
    // send, or an extra field in the body, fails here.
    assert.deepEqual(
      logins.map((r) => r.body),
      [{ mobile: DEMO.bound.mobile, password: DEMO.bound.password }],
    )
    // The stored text is parsed because it is JSON: an empty token kept as '""' is a non-empty
    // text but parses to an empty string and fails. With nothing stored, 'null' parses to null and
    // fails as well.
    assert.ok(JSON.parse((await storedToken(page)) ?? 'null'), 'the token is kept in device storage')
  })

  await t.step('a reload opens on the home tab, with the order tab showing its red dot', async () => {
    await page.reload()
    await expectPage(page, HOME)
    // The order tab's dot is waited for first. A count of 0 on the home tab proves little while
    // the dots may still be on their way.
    await tabButton(page, 2).locator('[data-testid=tab-dot]').waitFor({ state: 'visible' })
    assert.equal(await tabButton(page, 0).locator('[data-testid=tab-dot]').count(), 0, 'no dot on the home tab')
  })

  await t.step('a wrong password is refused by the service and stores nothing', async () => {
    // Another phone is another browser context, so the first phone's token is not in its storage
    // and the form appears.
    const other = await t.phone()
    await t.open(other)
    await fillLogin(other, { mobile: DEMO.bound.mobile, password: 'not-the-password' })
    await expectToast(other, '手机号或密码错误')
    await expectPage(other, LOGIN)
    assert.equal(await storedToken(other), null)
  })
})

test('a technician not yet bound to WeChat authorises WeChat during the first sign-in', async ({ t }) => {
  const page = await t.phone()
  const binds = recordRequests(page, '/api/wx/techWxBind')
  await t.open(page)
  await fillLogin(page, DEMO.unbound)

  await t.step('refusing in the WeChat sheet leaves the technician on the form', async () => {
    await confirmDialog(page, 'Orvela请求获取微信授权登录', { title: '', cancel: false })
    await page.getByTestId('wx-deny').click()
    // The sheet has to be gone before the bindings are counted, or the 0 could be read while the
    // refusal is still being handled.
    await page.getByTestId('wx-deny').waitFor({ state: 'hidden' })
    await expectPage(page, LOGIN)
    assert.equal(binds.length, 0, 'no binding without the authorisation')
  })

  await t.step('pressing "立即登录" again and allowing binds WeChat and signs in', async () => {
    // The form is not filled again, so this press also relies on the refusal having left the
    // number and password in place.
    await page.getByTestId('login-submit').click()
    await confirmDialog(page, 'Orvela请求获取微信授权登录', { title: '', cancel: false })
    await page.getByTestId('wx-allow').click()
    await confirmDialog(page, '登录成功', { title: '', cancel: false })
    await expectPage(page, HOME)
    // The recorder has run since before the first attempt, so 1 covers both: none from the
    // refusal, one from the permission.
    assert.equal(binds.length, 1)
    assert.ok(binds[0].body?.code, 'the authorisation code is sent')
  })

  await t.step('the next sign-in needs no WeChat step any more', async () => {
    // A new phone has nothing stored from the first sign-in, so skipping the WeChat step must come
    // from the binding held by the service.
    const again = await t.phone()
    await t.open(again)
    await fillLogin(again, DEMO.unbound)
    await confirmDialog(again, '登录成功', { title: '', cancel: false })
    await expectPage(again, HOME)
  })
})

test('a login the service stops accepting sends the technician back to the login form', async ({ t }) => {
  const page = await t.phone()
  await t.open(page)
  await loginThroughForm(page, DEMO.bound)

  await t.step('the service expires the token; the next load asks to log in again', async () => {
    // Only the service knows of the expiry at this point; the phone finds out when the reload
    // sends its old token.
    await t.api.expireTokens(DEMO.bound.mobile)
    await page.reload()
    // Looks at the prompt without answering it, so the storage check below happens before any
    // button is pressed and the next step finds a prompt open.
    await expectDialog(page, '登录失效,请重新登录')
    assert.equal(await storedToken(page), null, 'the token is gone before the user answers')
  })

  await t.step('"去登录" opens the login form (every prompt raised is answered)', async () => {
    // Several refused requests each raise their own prompt.
    await waitUntil(
      async () => {
        const open = page.locator('.van-dialog >> visible=true')
        // One prompt is answered per round, and false asks for another look. With three prompts,
        // three rounds return false and the fourth finds none and ends the wait. Only visible
        // dialogs count, so one that is closed but still in the page can't keep it going.
        if (!(await open.count())) return true
        await confirmDialog(page, '登录失效,请重新登录', { title: '提示', confirmText: '去登录', cancel: false })
        return false
      },
      { timeout: 15_000, message: 'all login-expired prompts answered' },
    )
    const login = await expectPage(page, LOGIN)
    await expectText(login, '立即登录')
    assert.equal(await storedToken(page), null)
  })

  await t.step('a reload stays on the login form', async () => {
    await page.reload()
    await expectPage(page, LOGIN)
  })
})
