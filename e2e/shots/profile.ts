// Pictures of the profile tab: the hub of a technician and of a chief, the settings, a document in each review state.
import { expectInnerText, expectPage, waitUntil } from '../lib/expect'
import { DEMO, type Login } from '../lib/service'
import type { Journey } from '../lib/journey'
import type { Shot } from '../lib/shots'

const MINE = 'pages/mine/mine'

const hub = (who: Login) => async (t: Journey) => {
  const page = await t.phone({ login: who })
  await t.open(page, MINE)
  const screen = await expectPage(page, MINE)
  await waitUntil(async () => (await screen.getByTestId('name').innerText()) !== '', { message: 'the profile' })
  await screen.locator('.news-item img').first().waitFor({ state: 'visible' })
  return page
}

// 林清's seeded file has a document in every state.
const document = (path: string, heading: string) => async (t: Journey) => {
  const page = await t.phone({ login: DEMO.bound })
  await t.open(page, `pages/mine/setting/${path}`)
  const screen = await expectPage(page, `pages/mine/setting/${path}`)
  await expectInnerText(screen.getByTestId('heading'), heading)
  for (const img of await screen.locator('.slot img').all())
    await waitUntil(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), { message: 'the picture' })
  return page
}

export const SHOTS: Shot[] = [
  { file: 'profile-hub-technician.png', shoot: hub(DEMO.unbound) },
  { file: 'profile-hub-chief.png', shoot: hub(DEMO.bound) },
  {
    file: 'profile-settings.png',
    shoot: async (t) => {
      const page = await t.phone({ login: DEMO.bound })
      await t.open(page, 'pages/mine/setting/setting')
      await expectPage(page, 'pages/mine/setting/setting')
      return page
    },
  },
  {
    file: 'profile-album.png',
    shoot: async (t) => {
      const page = await t.phone({ login: DEMO.bound })
      await t.open(page, 'pages/mine/imagePhoto/imagePhoto')
      const screen = await expectPage(page, 'pages/mine/imagePhoto/imagePhoto')
      await waitUntil(async () => (await screen.getByTestId('photo').count()) >= 4, { message: 'the album' })
      for (const img of await screen.locator('img.pic').all())
        await waitUntil(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), { message: 'the photo' })
      return page
    },
  },
  {
    file: 'profile-feedback.png',
    shoot: async (t) => {
      const page = await t.phone({ login: DEMO.bound })
      await t.open(page, 'pages/mine/feedback/feedback')
      const screen = await expectPage(page, 'pages/mine/feedback/feedback')
      await screen.getByTestId('feedback-text').fill('接单提醒的声音有时不响，麻烦看一下。')
      return page
    },
  },
  {
    file: 'profile-city-change.png',
    shoot: async (t) => {
      const page = await t.phone({ login: DEMO.bound })
      await t.open(page, 'pages/mine/changeCity/changeRecord')
      const screen = await expectPage(page, 'pages/mine/changeCity/changeRecord')
      await screen.getByTestId('city-record').first().waitFor({ state: 'visible' })
      return page
    },
  },
  { file: 'profile-document-0-fresh.png', shoot: document('businessLicense', '营业执照') },
  { file: 'profile-document-1-under-review.png', shoot: document('healthCertificate', '健康证审核中，请耐心等待') },
  { file: 'profile-document-2-approved.png', shoot: document('identityCard', '身份证信息已认证') },
  { file: 'profile-document-3-rejected.png', shoot: document('certificate', '资质证书已驳回请重新提交') },
]
