// The profile tab: the hub for a technician and a chief, the order-taking phone, the identity card through
// review, base information and emergency contacts refused and kept, logging out and the next technician.
import type { Page } from '@playwright/test'
import { LOGIN, loginThroughForm, recordRequests, tabButton } from '../lib/app'
import { assert, confirmDialog, expectInnerText, expectPage, expectText, expectToast, waitUntil } from '../lib/expect'
import { TEST_PICTURE, confirmTitled, pickPicture } from '../lib/order-steps'
import { pick } from '../lib/picker'
import { shanghai } from '../lib/clock'
import { test, type Journey } from '../fixtures'
import { DEMO, type Login } from '../lib/service'
import { swipeDown } from '../lib/touch'

/**
 * These paths carry no leading slash because they serve in several forms: as the `data-page` value
 * of a page's section, as the tail of a `link-` test id in settings, and as the result `shownTop`
 * is compared with. A slash in front would break all three matches.
 */
const MINE = 'pages/mine/mine'
const SETTING = 'pages/mine/setting/setting'
const IDENTITY = 'pages/mine/setting/identityCard'
const BASE_INFO = 'pages/mine/setting/baseInfo'
const CONTACTS = 'pages/mine/setting/emergencyContact'

/**
 * Reads one localStorage entry as JSON. A missing key falls back to the text 'null', so it comes
 * back as null instead of failing in the parser; the logout test relies on this. The key goes in
 * as an argument because the callback runs in the browser and can't see this scope.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/**
 * Takes the route out of the hash by dropping the leading "#/" and everything from the question
 * mark on: "#/pages/mine/mine?x=1" gives "pages/mine/mine". An empty hash gives an empty string.
 */
const shownTop = (page: Page) => page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
/**
 * Keeps the first three characters and everything from the eighth on, so 13700004321 becomes
 * 137****4321. The four stars match the four hidden digits only when the number has eleven.
 */
const masked = (m: string) => m.slice(0, 3) + '****' + m.slice(7)

/**
 * Listens for the profile request before opening the page, since a recorder attached afterwards
 * could miss the first load. It returns once that load is answered, so callers may read
 * `loads.at(-1)!.answer` at once. `loads` keeps growing while the page lives, which lets callers
 * detect later loads by its length.
 */
async function openHub(t: Journey, who: Login) {
  const page = await t.phone({ login: who })
  const loads = recordRequests(page, '/technician/my/index')
  await t.open(page, MINE)
  const hub = await expectPage(page, MINE)
  await waitUntil(() => loads.length && loads.at(-1)!.answer, { message: 'the profile' })
  return { page, hub, loads }
}

/**
 * Must start with the hub on show, because the settings button is looked up inside the hub's own
 * section. It leaves the history as hub, settings, target page, so one step back from the returned
 * page lands on settings, not on the hub.
 */
async function openFromSettings(page: Page, path: string) {
  await page.locator(`section[data-page="${MINE}"]`).getByTestId('setting').click()
  const setting = await expectPage(page, SETTING)
  await setting.getByTestId('link-' + path).click()
  return expectPage(page, path)
}

test('the hub of an ordinary technician and of a chief, pulled down, and the stored profile after a reload', async ({ t }) => {
  // Each pair is a login and whether the chief's section is expected. The flag also decides
  // further down whether the checks for a technician without promotion rights run.
  const people: [Login, boolean][] = [
    [DEMO.unbound, false],
    [DEMO.bound, true],
  ]
  for (const [who, chief] of people) {
    const { page, hub, loads } = await openHub(t, who)
    // The expected texts come from the answer the service just gave, not from fixed values, so the
    // checks compare the screen with the data behind it.
    const record = loads.at(-1)!.answer.data
    await t.step(`${record.name}: who they are, the wallet, the chief's section ${chief ? 'shown' : 'hidden'}`, async () => {
      await expectInnerText(hub.getByTestId('name'), record.name)
      await expectInnerText(hub.getByTestId('mobile'), '电话：' + masked(record.mobile))
      await expectInnerText(hub.getByTestId('withdraw-money'), `￥${record.withdraw_money}元`)
      assert.equal(await hub.getByTestId('chief').count(), chief ? 1 : 0)
      await expectText(hub, '公司动态')
      assert.deepEqual(await stored(page, 'userinfo'), record, 'the whole record is stored')
    })
    await t.step('pull-down loads the profile again', async () => {
      // The count is taken before the gesture. Without it the wait would be satisfied at once by
      // the load that is already answered, and a pull-down that did nothing would pass.
      const before = loads.length
      await swipeDown(page, `section[data-page="${MINE}"] .page-body`)
      await waitUntil(() => loads.length > before && loads.at(-1)!.answer, { message: 'the profile reloaded' })
    })
    await t.step('after a reload the stored record is the one loaded last', async () => {
      const before = loads.length
      await page.reload({ waitUntil: 'load' })
      await expectPage(page, MINE)
      await waitUntil(() => loads.length > before && loads.at(-1)!.answer, { message: 'the profile after the reload' })
      // Compared with the newest answer and not with `record`, because the reload fetched the
      // profile again and the stored copy has to follow that later load.
      assert.deepEqual(await stored(page, 'userinfo'), loads.at(-1)!.answer.data)
    })
    if (!chief) {
      await t.step('"去推广" without rights says so; "我的团队" asks the team status', async () => {
        // Attached before both clicks, so the wait below counts from zero and is met by the single
        // request that the team entry sends.
        const team = recordRequests(page, '/technician/team_apply/moveInfo')
        await hub.getByTestId('promote').click()
        await confirmTitled(page, '暂无推广权限')
        assert.equal(await shownTop(page), MINE, 'nothing opens')
        await hub.getByTestId('my-team').click()
        await waitUntil(() => team.length === 1, { message: 'the team status request' })
      })
    }
  }
})

test('change the order-taking phone with an SMS code', async ({ t }) => {
  const { page, hub } = await openHub(t, DEMO.unbound)
  const popup = page.getByTestId('order-phone')
  const number = '13700004321'
  await hub.getByTestId('menu-4').click()
  await popup.waitFor({ state: 'visible' })
  await t.step('an empty code is refused before anything is sent', async () => {
    // The number typed here stays in the popup and is used by the next step, which fills in only
    // the code. Clearing or reopening the popup in between would leave the send button without a
    // number.
    await popup.getByTestId('order-phone-number').fill(number)
    await popup.getByTestId('order-phone-confirm').click()
    await expectToast(page, '电话或验证码不能为空')
  })
  await t.step('the code is sent, the count-down runs, the change is accepted', async () => {
    await popup.getByTestId('order-phone-send').click()
    await expectToast(page, '发送成功')
    // The pattern is anchored at the end only, so whatever number of seconds is showing in front
    // of it matches and the check doesn't depend on how fast the test runs.
    await waitUntil(async () => /s 可重新发送$/.test(await popup.getByTestId('order-phone-send').innerText()), {
      message: 'the count-down',
    })
    // The code is read from the service for this very number, after the toast has confirmed the
    // sending; before that there might be none to read.
    const { code } = await t.api.sms(number)
    await popup.getByTestId('order-phone-code').fill(code)
    await popup.getByTestId('order-phone-confirm').click()
    await expectToast(page, '修改成功')
    await popup.waitFor({ state: 'detached' })
    // A separate login through the API reads the profile back, so the change is proved on the
    // service and not just by the toast and the closed popup.
    const token = await t.api.login(DEMO.unbound)
    assert.equal((await t.api.get('/technician/my/index', {}, token)).contact_mobile, number)
  })
})

test('submit the identity card, see it under review, rejected with a reason, and submit it again', async ({ t }) => {
  const { page } = await openHub(t, DEMO.unbound)
  const sends = recordRequests(page, '/technician/means/add')
  let card = await openFromSettings(page, IDENTITY)
  await t.step('a fresh card: two pictures, the name and the number', async () => {
    await expectInnerText(card.getByTestId('heading'), '请上传本人身份证')
    await pickPicture(page, card.getByTestId('picture-card_front'), [TEST_PICTURE])
    // Waits until the preview has an http address. A data: or blob: source would not match, so the
    // step goes on only when the picture is shown from a web address, and the form isn't submitted
    // before both sides have reached that point.
    await card.getByTestId('picture-card_front').locator('img[src^="http"]').waitFor()
    await pickPicture(page, card.getByTestId('picture-card_side'), [TEST_PICTURE])
    await card.getByTestId('picture-card_side').locator('img[src^="http"]').waitFor()
    await card.getByTestId('input-card_name').fill('周宁')
    // Seventeen characters, one short of an identity number, so the format message is expected.
    // The second try adds an X as the eighteenth, which also shows that a letter is accepted in
    // last place.
    await card.getByTestId('input-card_no').fill('33010619980101201')
    await card.getByTestId('submit').click()
    await expectToast(page, '身份证号格式错误')
    await card.getByTestId('input-card_no').fill('33010619980101201X')
    await card.getByTestId('submit').click()
    await expectInnerText(card.getByTestId('heading'), '身份证信息证审核中，请耐心等待')
    assert.equal(await card.getByTestId('submit').count(), 0, 'no button under review')
    const body = sends[0].body
    // The keys are sorted so that the order in which the page builds the object doesn't matter.
    // The comparison still fails on a missing field or an extra one.
    assert.deepEqual(Object.keys(body.exam_data).sort(), ['card_front', 'card_name', 'card_no', 'card_side'])
    assert.equal(body.type, 6)
  })
  await t.step('rejected by the platform: the reason, an empty form, sent again', async () => {
    // Plays the platform's part through a development endpoint. The record is found by the
    // technician's mobile and by type 6, the same type the page sent with the card; status 3 is
    // what brings up the rejected heading and the reason below.
    await t.api.ok('POST', '/dev/profile-review', {
      body: { mobile: DEMO.unbound.mobile, record: 'means', type: 6, status: 3, reason: '身份证照片反光' },
      dev: true,
    })
    // The card page is left and opened again so that it shows the new state. `openFromSettings`
    // doesn't fit here, as it starts from the hub and one step back leads to settings. `card` is
    // then reassigned to the newly opened page.
    await page.goBack()
    const setting = await expectPage(page, SETTING)
    await setting.getByTestId('link-' + IDENTITY).click()
    card = await expectPage(page, IDENTITY)
    await expectInnerText(card.getByTestId('heading'), '已驳回请重新上传')
    await expectInnerText(card.getByTestId('reason'), '驳回原因：身份证照片反光')
    assert.equal(await card.getByTestId('input-card_no').inputValue(), '')
    await pickPicture(page, card.getByTestId('picture-card_front'), [TEST_PICTURE])
    await card.getByTestId('picture-card_front').locator('img[src^="http"]').waitFor()
    await pickPicture(page, card.getByTestId('picture-card_side'), [TEST_PICTURE])
    await card.getByTestId('picture-card_side').locator('img[src^="http"]').waitFor()
    await card.getByTestId('input-card_name').fill('周宁')
    await card.getByTestId('input-card_no').fill('330106199801012011')
    await card.getByTestId('submit').click()
    await expectInnerText(card.getByTestId('heading'), '身份证信息证审核中，请耐心等待')
    // Two sends for three clicks on submit: the seventeen-character number was stopped on the page
    // and never became a request. That is also why `sends[0]` above is the first accepted card.
    assert.equal(sends.length, 2)
  })
})

test('base information and an emergency contact: a validation message, a refused send that keeps the form', async ({ t }) => {
  const { page } = await openHub(t, DEMO.bound)
  const base = await openFromSettings(page, BASE_INFO)
  await t.step('approved base information is changed; the refused save keeps what was typed', async () => {
    await expectInnerText(base.getByTestId('state-text'), '信息已审核通过')
    await base.getByTestId('change').click()
    await base.getByTestId('sex-1').click()
    // Four digits get past the page's own checks, so the request goes out and the refusal comes
    // from the service. This is what makes it possible to test that the form survives a refused
    // send.
    await base.getByTestId('age').fill('2999')
    const sends = recordRequests(page, '/technician/means/add')
    await base.getByTestId('save').click()
    await waitUntil(() => sends.length && sends[0].answer, { message: 'the refusal' })
    assert.notEqual(sends[0].answer.code, 1, 'an age of four digits is refused')
    // The toast is compared with the message in the answer, so the wording may change on the
    // service without breaking the test; what counts is that the page passes it on.
    await expectToast(page, sends[0].answer.msg)
    assert.equal(await base.getByTestId('age').inputValue(), '2999')
    assert.equal(await base.getByTestId('sex-1').getAttribute('aria-checked'), 'true')
    await base.getByTestId('age').fill('30')
    await base.getByTestId('save').click()
    await expectToast(page, '信息设置成功')
    await expectInnerText(base.getByTestId('state-text'), '信息审核中')
    // The sex was chosen before the refused save and not touched again, so seeing it here shows
    // that the kept choice went through with the second save.
    await expectInnerText(base.getByTestId('sex-text'), '男')
  })
  await t.step('emergency contacts: both blocks emptied, the message; a refused number kept', async () => {
    await page.goBack()
    const setting = await expectPage(page, SETTING)
    await setting.getByTestId('link-' + CONTACTS).click()
    const contacts = await expectPage(page, CONTACTS)
    // The fields are filled from the service after the page opens. Clearing the name before that
    // would act on an empty field, and the late answer could then put the stored name back.
    await waitUntil(async () => (await contacts.getByTestId('contact-name-1').inputValue()) !== '', { message: 'the stored contact' })
    await contacts.getByTestId('contact-name-1').fill('')
    await contacts.getByTestId('save').click()
    await expectToast(page, '电话或姓名不能为空')
    // Only the name is typed again. The first contact's mobile is never filled in by this test, so
    // 13900000011 in the final comparison is the stored number that came through both saves.
    await contacts.getByTestId('contact-name-1').fill('林海')
    await contacts.getByTestId('contact-name-2').fill('林月')
    await contacts.getByTestId('contact-mobile-2').fill('1234')
    const saves = recordRequests(page, '/technician/means/editOne')
    await contacts.getByTestId('save').click()
    await waitUntil(() => saves.length && saves[0].answer, { message: 'the answer to the save' })
    assert.notEqual(saves[0].answer.code, 1, 'the service refuses the short number')
    await expectToast(page, saves[0].answer.msg)
    assert.equal(await contacts.getByTestId('contact-name-2').inputValue(), '林月', 'the refused block stays')
    assert.equal(await contacts.getByTestId('contact-mobile-2').inputValue(), '1234')
    await contacts.getByTestId('contact-mobile-2').fill('13900000022')
    await contacts.getByTestId('save').click()
    await confirmTitled(page, '保存成功')
    const token = await t.api.login(DEMO.bound)
    // Read back from the service with a new token. The comparison covers order and count as well:
    // exactly two contacts, with the corrected mobile in the second and nothing left of 1234.
    assert.deepEqual((await t.api.get('/technician/means/oneInfo', { type: 1 }, token)).urgent_contacts, [
      { name: '林海', mobile: '13900000011' },
      { name: '林月', mobile: '13900000022' },
    ])
  })
})

test('log out: the login screen and nothing stored; the next technician sees only their own file', async ({ t }) => {
  const { page } = await openHub(t, DEMO.unbound)
  // Settings itself is the page needed here, for its logout button, while `openFromSettings` would
  // go on through a link and return the page behind it.
  const setting = await (async () => {
    await page.locator(`section[data-page="${MINE}"]`).getByTestId('setting').click()
    return expectPage(page, SETTING)
  })()
  await t.step('logging out ends on the login screen with the token and the profile gone', async () => {
    await setting.getByTestId('logout').click()
    await confirmDialog(page, '您确定要退出登录么？')
    await expectPage(page, LOGIN)
    assert.deepEqual([await stored(page, 'token'), await stored(page, 'userinfo')], [null, null])
  })
  // Signing in happens on the same phone and browser storage as before. A fresh phone would start
  // empty and could not show data left over from the previous technician.
  await t.step('林清 signs in and sees her own profile only', async () => {
    const loads = recordRequests(page, '/technician/my/index')
    await loginThroughForm(page, DEMO.bound)
    await tabButton(page, 3).click()
    const hub = await expectPage(page, MINE)
    await waitUntil(() => loads.length && loads.at(-1)!.answer, { message: 'her profile' })
    await expectInnerText(hub.getByTestId('name'), '林清')
    assert.equal(await hub.getByText('周宁').count(), 0)
    assert.equal((await stored(page, 'userinfo')).name, '林清')
  })
})

test('upload an image photo, have it approved, set it as the avatar; the life circle shows at most five', async ({ t }) => {
  const page = await t.phone({ login: DEMO.unbound })
  const lists = recordRequests(page, '/technician/means/specialLists')
  await t.open(page, 'pages/mine/imagePhoto/imagePhoto')
  let album = await expectPage(page, 'pages/mine/imagePhoto/imagePhoto')
  // A function and not a fixed locator, because `album` is reassigned to a second phone's page
  // later on; each call then looks at the album that is current.
  const photos = () => album.getByTestId('photo')
  await waitUntil(() => lists.length && lists[0].answer, { message: 'the album' })
  // The starting number of photos is taken from the service's answer, so the check for one more
  // photo holds however many the demo account already has.
  const before = lists[0].answer.data.length

  await t.step('a picked picture is asked about, uploaded and listed under review', async () => {
    await pickPicture(page, album.getByTestId('add-photo'), [TEST_PICTURE])
    await confirmDialog(page, '是否上传该照片')
    await expectToast(page, '上传成功')
    await waitUntil(async () => (await photos().count()) === before + 1, { message: 'the new photo' })
    await expectInnerText(photos().last(), '审核中')
  })

  await t.step('approved by the platform, it becomes the avatar', async () => {
    // The upload makes the page fetch the list again, so the last entry of the latest answer is
    // the new photo. Its `id` is needed for the approval and for setting the avatar, its `pic` for
    // the final check.
    const added = lists.at(-1)!.answer.data.at(-1)
    await t.api.ok('POST', '/dev/profile-review', {
      body: { mobile: DEMO.unbound.mobile, record: 'photo', id: added.id, status: 2 },
      dev: true,
    })
    // A fresh phone: the toast recorder counts from the start again after a reload.
    const phone = await t.phone({ login: DEMO.unbound })
    const sets = recordRequests(phone, '/technician/means/editOne')
    await t.open(phone, 'pages/mine/imagePhoto/imagePhoto')
    album = await expectPage(phone, 'pages/mine/imagePhoto/imagePhoto')
    const mark = photos().last().getByTestId('photo-mark')
    await expectInnerText(photos().first(), '审核中')
    assert.equal(await mark.getAttribute('aria-checked'), 'false', 'approved, not yet in use')
    await mark.click()
    await album.getByTestId('set').click()
    await expectToast(phone, '设置成功')
    // Exactly one request is allowed, and it names the photo by id. The profile read afterwards
    // holds the picture's address instead, which is why that check uses `added.pic`.
    assert.deepEqual(
      sets.map((r) => r.body),
      [{ type: 5, avatar: added.id }],
    )
    const token = await t.api.login(DEMO.unbound)
    const profile = await t.api.get('/technician/my/index', {}, token)
    assert.equal(profile.avatar, added.pic, 'the approved photo is the avatar')
  })

  await t.step('the life circle refuses a sixth photo on show', async () => {
    const other = await t.phone({ login: DEMO.bound })
    await t.open(other, 'pages/mine/lifeCircle/lifeCircle')
    const circle = await expectPage(other, 'pages/mine/lifeCircle/lifeCircle')
    const marks = circle.getByTestId('photo-mark')
    await waitUntil(async () => (await marks.count()) >= 6, { message: 'six approved photos' })
    // Marks every photo that isn't marked yet and leaves the others alone, since some may already
    // be on show and a second click could take the mark away. With at least six present, the
    // selection ends above the limit of five.
    for (let i = 0; i < (await marks.count()); i++)
      if ((await marks.nth(i).getAttribute('aria-checked')) !== 'true') await marks.nth(i).click()
    await circle.getByTestId('set').click()
    await expectToast(other, '只能选择五张照片作为头像哦')
  })
})

test('a company news item with a script in it is read and the script does not run', async ({ t }) => {
  const { page, hub } = await openHub(t, DEMO.bound)
  const item = hub.locator('.news-item', { hasText: '关于近期系统维护的通知' })
  await item.click()
  const news = await expectPage(page, 'pages/mine/Company')
  await expectInnerText(news.locator('.article-heading'), '关于近期系统维护的通知')
  await expectText(news, '系统将于本周日凌晨维护。')
  await news.getByText('查看详情').click()
  // A script that doesn't run gives no event to wait for, so a fixed half second gives it the
  // chance to act before its traces are looked for.
  await new Promise((r) => setTimeout(r, 500))
  // Looks for two possible traces, a flag on the window and a changed title. The flag falls back
  // to null so that an unset one compares cleanly with the expected value.
  assert.deepEqual(
    await page.evaluate(() => [(window as { __newsScriptRan?: unknown }).__newsScriptRan ?? null, document.title === 'hacked']),
    [null, false],
  )
  // Checks the markup as well as the effect: the article may hold neither a script element nor an
  // element with an onerror attribute, even one that hasn't fired.
  assert.equal(await news.locator('[data-testid="article-content"] script, [data-testid="article-content"] [onerror]').count(), 0)
})

test('send feedback with a picture', async ({ t }) => {
  const { page, hub } = await openHub(t, DEMO.unbound)
  const sends = recordRequests(page, '/technician/my/feedback')
  await hub.getByTestId('menu-8').click()
  const form = await expectPage(page, 'pages/mine/feedback/feedback')
  await form.getByTestId('feedback-text').fill('订单列表偶尔刷新很慢')
  await pickPicture(page, form.getByTestId('feedback-add'), [TEST_PICTURE])
  // Submitting waits until the picture appears in the form; sent earlier, the request might lack
  // it, and the check for one picture below would fail.
  await form.getByTestId('feedback-picture').locator('img').waitFor()
  await form.getByTestId('feedback-submit').click()
  await expectToast(page, '请求成功')
  await expectPage(page, MINE)
  assert.equal(sends.length, 1)
  assert.equal(sends[0].body.feedback_content, '订单列表偶尔刷新很慢')
  assert.equal(sends[0].body.feedback_picture.length, 1)
  assert.equal(sends[0].answer.code, 1)
})

test('apply for a city change and see it under review in the records; back leads to the hub', async ({ t }) => {
  const { page, hub } = await openHub(t, DEMO.unbound)
  await hub.getByTestId('menu-6').click()
  const form = await expectPage(page, 'pages/mine/changeCity/changeCity')
  await t.step('an empty form is refused', async () => {
    await form.getByTestId('city-submit').click()
    await expectToast(page, '地址或时间不能为空')
  })
  await t.step('苏州市 from the earliest day allowed', async () => {
    await form.getByTestId('city-field').click()
    await pick(page.getByTestId('city-picker'), ['苏州市'])
    await form.getByTestId('day-field').click()
    const days = page.getByTestId('day-picker')
    await days.locator('.van-picker').waitFor({ state: 'visible' })
    // The picker is confirmed without being moved, so the field receives the day it opens on,
    // which has to be the earliest one allowed.
    await days.locator('.van-picker__confirm').click()
    const day = await form.getByTestId('day-field').locator('input').inputValue()
    // the phone's own day (its clock stands at the sandbox's now), in the demo city's time zone
    const d = shanghai((await t.now()) + 172_800_000)
    // Month and day are padded to two digits to match the field's text, so month 3 is written as
    // 03.
    const want = `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`
    assert.equal(day, want, 'two days ahead at the earliest')
    await form.getByTestId('city-submit').click()
    await confirmDialog(page, '提交成功', { cancel: false })
  })
  await t.step('the records show it under review; back returns to the hub', async () => {
    const records = await expectPage(page, 'pages/mine/changeCity/changeRecord')
    const first = records.getByTestId('city-record').first()
    await expectInnerText(first.locator('.head span').first(), '从 杭州市 切换至 苏州市')
    await expectInnerText(first.locator('.state'), '审核中')
    // A single step back has to reach the hub. If the submitted form were still in the history
    // between the two, this would land on it and the next line would fail.
    await page.goBack()
    await expectPage(page, MINE)
  })
})

test('ask for termination, follow its state, see it refused with a reason and ask again', async ({ t }) => {
  const { page, hub } = await openHub(t, DEMO.unbound)
  await hub.getByTestId('menu-7').click()
  const form = await expectPage(page, 'pages/mine/rescind/rescind')
  await t.step('a day three weeks ahead and a reason', async () => {
    const d = shanghai((await t.now()) + 21 * 86_400_000)
    // The three strings serve twice: as the picker's year, month and day columns, and joined by
    // hyphens as the text expected in the field. Without the padding a one-digit month or day
    // would miss in both places.
    const target = [String(d.year), String(d.month).padStart(2, '0'), String(d.day).padStart(2, '0')]
    await form.getByTestId('rescind-day').click()
    await pick(page.getByTestId('rescind-picker'), target)
    assert.equal(await form.getByTestId('rescind-day').locator('input').inputValue(), target.join('-'))
    await form.getByTestId('rescind-reason').fill('家中有事，需回老家')
    await form.getByTestId('rescind-submit').click()
    await expectToast(page, '提交成功')
    const state = await expectPage(page, 'pages/mine/rescind/applyState')
    await expectInnerText(state.getByTestId('state-line'), '申请解绑已提交，等待平台审核')
  })
  await t.step('refused by the platform: the reason and "重新申请", which opens the form', async () => {
    // This record is addressed by the mobile alone, with no type or id. The reason given here has
    // to come back word for word behind the page's own prefix.
    await t.api.ok('POST', '/dev/profile-review', {
      body: { mobile: DEMO.unbound.mobile, record: 'quit', status: 3, reason: '服务订单尚未完结' },
      dev: true,
    })
    await page.goBack()
    await expectPage(page, MINE)
    // The same menu entry opened the empty form at the start of the test. Now that an application
    // exists it leads to the state page, and the form is reached from there through the button for
    // applying again.
    await hub.getByTestId('menu-7').click()
    const state = await expectPage(page, 'pages/mine/rescind/applyState')
    await expectInnerText(state.getByTestId('state-reason'), '失败原因：服务订单尚未完结')
    await state.getByTestId('apply-again').click()
    await expectPage(page, 'pages/mine/rescind/rescind')
  })
})
