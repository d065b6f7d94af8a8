// Pictures of the profile tab: the hub of a technician and of a chief, the settings, a document in each review state.
import { expectInnerText, waitUntil } from '../lib/expect'
import { DEMO, type Login } from '../lib/service'
import type { Journey } from '../lib/journey'
import { openShot, picturesShown, type Shot } from '../lib/shots'

/**
 * Takes the login first and returns the shoot function, so the technician's and the chief's
 * pictures share the same steps and differ only in who is signed in.
 */
const hub = (who: Login) => async (t: Journey) => {
  const { page, screen } = await openShot(t, 'pages/mine/mine', { login: who })
  // The name stays empty until the profile is filled in, so text in it marks the data as shown.
  // The news pictures are awaited separately.
  await waitUntil(async () => (await screen.getByTestId('name').innerText()) !== '', { message: 'the profile' })
  await screen.locator('.news-item img').first().waitFor({ state: 'visible' })
  return page
}

// 林清's seeded file has a document in every state.
const document = (path: string, heading: string) => async (t: Journey) => {
  const { page, screen } = await openShot(t, `pages/mine/setting/${path}`)
  // For the reviewed documents the heading spells out the state, so matching it shows that the
  // right state is on the screen before the pictures in the slots are awaited.
  await expectInnerText(screen.getByTestId('heading'), heading)
  await picturesShown(screen.locator('.slot img'))
  return page
}

/**
 * The numbers 0 to 3 in the document file names stand for fresh, under review, approved and
 * rejected. Each uses a different document, so the four states need no change to the data between
 * shots.
 */
export const SHOTS: Shot[] = [
  { file: 'profile-hub-technician.png', shoot: hub(DEMO.unbound) },
  { file: 'profile-hub-chief.png', shoot: hub(DEMO.bound) },
  { file: 'profile-settings.png', shoot: async (t) => (await openShot(t, 'pages/mine/setting/setting')).page },
  {
    file: 'profile-album.png',
    shoot: async (t) => {
      const { page, screen } = await openShot(t, 'pages/mine/imagePhoto/imagePhoto')
      // Rows are counted before their pictures are checked; otherwise a half-filled album could
      // pass with the few pictures it has.
      await waitUntil(async () => (await screen.getByTestId('photo').count()) >= 4, { message: 'the album' })
      await picturesShown(screen.locator('img.pic'))
      return page
    },
  },
  {
    file: 'profile-feedback.png',
    shoot: async (t) => {
      const { page, screen } = await openShot(t, 'pages/mine/feedback/feedback')
      // The text is filled in but not sent, so the shot leaves no feedback behind.
      await screen.getByTestId('feedback-text').fill('接单提醒的声音有时不响，麻烦看一下。')
      return page
    },
  },
  {
    file: 'profile-city-change.png',
    shoot: async (t) => {
      const { page, screen } = await openShot(t, 'pages/mine/changeCity/changeRecord')
      await screen.getByTestId('city-record').first().waitFor({ state: 'visible' })
      return page
    },
  },
  { file: 'profile-document-0-fresh.png', shoot: document('businessLicense', '营业执照') },
  { file: 'profile-document-1-under-review.png', shoot: document('healthCertificate', '健康证审核中，请耐心等待') },
  { file: 'profile-document-2-approved.png', shoot: document('identityCard', '身份证信息已认证') },
  { file: 'profile-document-3-rejected.png', shoot: document('certificate', '资质证书已驳回请重新提交') },
]
