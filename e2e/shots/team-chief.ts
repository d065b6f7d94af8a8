// Pictures of the chief's screens: the hub, the roster, the gift form with its validation prompt, points
// management and the team performance.
import type { Locator, Page } from '@playwright/test'
import { recordRequests } from '../lib/app'
import { expectInnerText, expectPage, waitUntil } from '../lib/expect'
import { DEMO } from '../lib/service'
import type { Journey } from '../lib/journey'
import { picturesShown, type Shot } from '../lib/shots'

const HUB = 'pages/mine/technicianChief/technicianChief'

/**
 * Limited to visible pictures, because screens visited earlier may remain in the page with theirs
 * hidden.
 */
const pictures = (screen: Locator) => picturesShown(screen.locator('img:visible'))

/** 林清's hub as the profile tab opens it, with his name, number and picture. */
async function hub(t: Journey) {
  const page = await t.phone({ login: DEMO.bound })
  // Recording starts before the page opens, or the profile request made while it loads could be
  // missed.
  const profile = recordRequests(page, '/technician/my/index')
  await t.open(page, 'pages/mine/mine')
  const mine = await expectPage(page, 'pages/mine/mine')
  // Waits for the answer and not just the request, since the hub is to open with the name and
  // number from it. The length check comes first because at(-1) on an empty list gives undefined.
  await waitUntil(() => profile.length && profile.at(-1)!.answer, { message: 'the profile' })
  await mine.getByTestId('chief-entry').click()
  const screen = await expectPage(page, HUB)
  await pictures(screen)
  return { page, screen }
}

/**
 * Builds a shoot function from the tile's label, the screen it must lead to and a wait of its own.
 * ready also gets the page, for steps that open pop-ups or go on to another screen; pictures are
 * awaited afterwards on the screen the tile opened.
 */
const fromHub = (tile: string, path: string, ready: (screen: Locator, page: Page) => Promise<unknown>) => async (t: Journey) => {
  const { page, screen } = await hub(t)
  await screen.getByTestId('tile-' + tile).click()
  const next = await expectPage(page, path)
  await ready(next, page)
  await pictures(next)
  return page
}

export const SHOTS: Shot[] = [
  { file: 'team-chief-hub.png', shoot: async (t) => (await hub(t)).page },
  {
    file: 'team-chief-roster.png',
    shoot: fromHub('我的团队', 'pages/mine/technicianChief/myTeam/myTeam', async (s) => {
      // Exactly four cards are expected, so a change to the seeded team has to be matched here.
      await waitUntil(async () => (await s.getByTestId('roster-card').count()) === 4, { message: 'the roster' })
    }),
  },
  {
    file: 'team-chief-points.png',
    shoot: fromHub('积分管理', 'pages/mine/technicianChief/pointsManagement/pointsManagement', async (s) => {
      await s.getByTestId('points-line').first().waitFor()
    }),
  },
  {
    file: 'team-chief-give-points-validation.png',
    shoot: fromHub('积分管理', 'pages/mine/technicianChief/pointsManagement/pointsManagement', async (s, page) => {
      await s.getByTestId('points-give').click()
      const give = await expectPage(page, 'pages/mine/technicianChief/pointsManagement/givePoints')
      await give.getByTestId('gift-member').click()
      // The member is chosen in a pop-up that is looked up on the page, outside the gift form, and
      // the choice counts only after its confirm button.
      await page.getByTestId('gift-row').filter({ hasText: '吴悦' }).click()
      await page.getByTestId('gift-popup-confirm').click()
      // The name in the form shows that the choice has been taken over, so the prompt that follows
      // is not about a missing member.
      await expectInnerText(give.getByTestId('gift-name'), '吴悦')
      // With 吴悦 chosen, the fraction 12.5 is what remains for the form to refuse. The prompt's
      // text names both the points and the member, so it reads the same for either mistake.
      await give.getByTestId('gift-amount').fill('12.5')
      await give.getByTestId('gift-submit').click()
      await page.locator('.van-dialog').filter({ hasText: '请填写正确积分数与选择理疗师' }).waitFor({ state: 'visible' })
      // the dialog's opening animation
      await page.waitForTimeout(400)
    }),
  },
  {
    file: 'team-chief-performance.png',
    shoot: fromHub('团队业绩', 'pages/mine/technicianChief/teamPerformance/teamPerformance', async (s) => {
      // The period is empty until the figures are in, so any text there means the screen is
      // filled.
      await waitUntil(async () => (await s.getByTestId('perf-time').innerText()) !== '', { message: 'the period' })
    }),
  },
]
