// Signing up: from the login screen to a new account with the SMS code, then the first part of the file.
import { LOGIN, recordRequests, storedToken } from '../lib/app'
import { assert, expectInnerText, expectPage, expectToast, waitUntil } from '../lib/expect'
import { test } from '../fixtures'
import type { City } from '../lib/service'

/**
 * Registers new accounts through the form, once from the login screen and once from a promoter's
 * link, and compares what the phone shows with what the service has recorded. The SMS code is read
 * from the sandbox with t.api.sms after the form has asked for it. In the first test the steps
 * build on one form: fields filled in the first step are still needed in the second, and the last
 * steps work on the account made there.
 */
const REGISTER = 'pages/public/register'
const ONBOARDING = 'pages/public/informationPerfection'

test('a new technician signs up with the SMS code, lands on their file and sends the base information for review', async ({ t }) => {
  const number = '13600007788'
  const page = await t.phone()
  await t.open(page, LOGIN)
  await (await expectPage(page, LOGIN)).getByTestId('login-register').click()
  const form = await expectPage(page, REGISTER)
  // Takes the first real city the service offers; its id makes up the test id of the option to
  // tap, so no city is fixed here.
  const city = (await t.api.get('/api/open/getCity')).find((c: City) => c.title !== '未知城市')

  await t.step('a password typed twice differently is refused before anything is sent', async () => {
    const sends = recordRequests(page, '/customer/account/register')
    await form.getByTestId('register-mobile').fill(number)
    // A filler, since no code has been requested yet. With the other fields filled as well, the
    // differing passwords are what is left to refuse.
    await form.getByTestId('register-code').fill('000000')
    await form.getByTestId('register-password').fill('secret1')
    await form.getByTestId('register-confirm').fill('secret2')
    await form.getByTestId(`register-city-${city.id}`).click()
    await form.getByTestId('register-submit').click()
    await expectToast(page, '两次输入的密码不一致')
    assert.equal(sends.length, 0)
  })

  await t.step('the code is sent and counts down; the account is made and the technician signed in', async () => {
    await form.getByTestId('register-send').click()
    // The pattern leaves the number of seconds open, because the label changes while it is being
    // polled.
    await waitUntil(async () => /s 可重新发送$/.test(await form.getByTestId('register-send').innerText()), { message: 'the count-down' })
    const { code } = await t.api.sms(number)
    // fill replaces the filler code. Only the code and the repeated password change; the number,
    // the first password and the city stay from the step before.
    await form.getByTestId('register-code').fill(code)
    await form.getByTestId('register-confirm').fill('secret1')
    await form.getByTestId('register-submit').click()
    await expectPage(page, ONBOARDING)
    assert.ok(await storedToken(page), 'the token is stored')
    // the new password signs in through the service too
    assert.ok(await t.api.login({ mobile: number, password: 'secret1' }))
  })

  await t.step('the base information goes for review; the documents wait for their pictures', async () => {
    const file = await expectPage(page, ONBOARDING)
    await expectInnerText(file.getByTestId('doc-state-identityCard'), '待上传')
    await file.getByTestId('name').fill('陈晓')
    await file.getByTestId('sex-2').click()
    await file.getByTestId('age').fill('26')
    await file.getByTestId('introduce').fill('擅长肩颈调理')
    await file.getByTestId('save').click()
    await expectToast(page, '信息设置成功')
    await expectInnerText(file.getByTestId('state-text'), '信息审核中')
    // Read after the state text has changed, so the button is looked for on the screen as it
    // stands after saving.
    assert.equal(await file.getByTestId('save').count(), 0, 'no button under review')
    // Signs in separately to read the record from the service itself, which shows that the values
    // were saved and not just displayed.
    const token = await t.api.login({ mobile: number, password: 'secret1' })
    const record = await t.api.get('/technician/means/info', { type: 1 }, token)
    assert.equal(Number(record.exam_status), 1)
    // Sex and age are turned into strings, so 26 and '26' compare equal whichever way the service
    // sends them.
    assert.deepEqual(
      {
        name: record.exam_data.name,
        sex: String(record.exam_data.sex),
        age: String(record.exam_data.age),
        introduce: record.exam_data.introduce,
      },
      { name: '陈晓', sex: '2', age: '26', introduce: '擅长肩颈调理' },
    )
  })

  await t.step('a document row opens its review screen', async () => {
    await (await expectPage(page, ONBOARDING)).getByTestId('doc-identityCard').click()
    const card = await expectPage(page, 'pages/mine/setting/identityCard')
    await expectInnerText(card.getByTestId('heading'), '请上传本人身份证')
  })
})

test("a newcomer opens a promoter's link, signs up there, and the promoter sees the sign-up in the scan records", async ({ t }) => {
  const number = '13600007799'
  const promoter = await t.api.login()
  const { link } = await t.api.get('/technician/my/qrCode', {}, promoter)
  // Taken before the sign-up, so the test can ask for exactly one more record whatever the
  // promoter already had.
  const before = await t.api.get('/technician/my/scanLists', {}, promoter)
  const page = await t.phone()
  // the link as the QR code carries it, on a phone that was never signed in
  await page.goto(link, { waitUntil: 'load' })
  const form = await expectPage(page, REGISTER)
  const city = (await t.api.get('/api/open/getCity')).find((c: City) => c.title !== '未知城市')
  // Attached after the page has loaded but before the form is submitted, which is early enough for
  // the sign-up request.
  const sends = recordRequests(page, '/technician/account/register')

  await form.getByTestId('register-mobile').fill(number)
  await form.getByTestId('register-send').click()
  const { code } = await t.api.sms(number)
  await form.getByTestId('register-code').fill(code)
  await form.getByTestId('register-password').fill('secret1')
  await form.getByTestId('register-confirm').fill('secret1')
  await form.getByTestId(`register-city-${city.id}`).click()
  await form.getByTestId('register-submit').click()
  await expectPage(page, ONBOARDING)
  assert.equal(sends.length, 1, "one sign-up, sent with the promoter's code")
  // The code sits behind the # of the link, where URL.searchParams doesn't look, so it is cut out
  // of the hash: '#/page?invite_code=AB12' gives 'AB12'. Everything after the equals sign is
  // taken, so the code must come last in the link.
  assert.equal(sends[0].body.invite_code, new URL(link).hash.split('invite_code=')[1])
  const after = await t.api.get('/technician/my/scanLists', {}, promoter)
  assert.equal(after.length, before.length + 1)
  assert.equal(after[0].mobile, number, "the newcomer heads the promoter's records")
})
