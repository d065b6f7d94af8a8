// Reading the user agreement from the login screen, and what happens to a script hidden in an article.
import { LOGIN } from '../lib/app'
import { assert, expectPage, expectText, waitUntil } from '../lib/expect'
import { test } from '../fixtures'

const AGREEMENT = 'pages/public/userAgreement'

// a page of text read on the phone: tagged to run on the small and the large phone too
test('the login screen opens the user agreement and the back button returns to the form', { tag: ['@small', '@large'] }, async ({ t }) => {
  const page = await t.phone()
  await t.open(page)
  const login = await expectPage(page, LOGIN)
  await login.getByTestId('login-agreement-link').click()

  const article = await expectPage(page, AGREEMENT)
  await expectText(article, '《用户协议》')
  await expectText(article, 'Orvela伙伴端用户协议')
  await expectText(article, '一、协议的范围')
  await expectText(article, '您应使用本人实名登记的手机号登录，并妥善保管登录密码，不得将账号转借他人使用。')
  // The article's own emphasis survives sanitising.
  assert.equal(await article.locator('strong', { hasText: '尤其是以加粗方式提示的免除或限制责任的条款' }).count(), 1)

  await page.goBack()
  await expectPage(page, LOGIN)
})

test('an article carrying scripts is shown as text without running them', async ({ t }) => {
  const page = await t.phone()
  // The service answers the agreement with the seeded hostile article, as a tampered article would arrive.
  await page.route(/\/api\/open\/getArticle\?/, async (route) => {
    const url = new URL(route.request().url())
    if (url.searchParams.get('id') !== '4') return route.continue()
    url.searchParams.set('id', '99')
    const res = await route.fetch({ url: url.href })
    await route.fulfill({ response: res })
  })
  await t.open(page)
  await (await expectPage(page, LOGIN)).getByTestId('login-agreement-link').click()
  const article = await expectPage(page, AGREEMENT)
  await expectText(article, '公告测试')
  await expectText(article, '这是一篇用于检查内容过滤的公告。')

  const link = article.getByText('查看详情', { exact: true })
  const href = await link.getAttribute('href')
  assert.ok(!href || !/^\s*javascript:/i.test(href), `the link keeps no script address (${href})`)
  await link.click()
  // Give a broken picture time to fail, which is when an error handler would run.
  await waitUntil(() => article.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.complete)), {
    message: 'pictures settled',
  })
  assert.equal(await article.locator('script').count(), 0, 'no script element is rendered')
  assert.equal(await article.locator('[onerror], [onclick], [onload]').count(), 0, 'no inline handlers are rendered')
  assert.equal(await page.evaluate(() => (window as { __xss?: unknown }).__xss), undefined, 'nothing from the article ran')
})
