// Pictures of the member's team screens: a team seen from outside with an invitation, the invitations received,
// the member's team, the team performance, and a leaving request waiting for the chief.
import type { Locator } from '@playwright/test'
import { expectPage, expectText, waitUntil } from '../lib/expect'
import { TEAM, teamIdOf } from '../lib/team'
import type { Login } from '../lib/service'
import type { Journey } from '../lib/journey'
import { openShot, picturesShown, type Shot } from '../lib/shots'

// 何晴 leads 许诺's team and has invited 周宁; a team goes by its chief's id, her account number.
const otherTeam = (t: Journey): Promise<number> => teamIdOf(t, TEAM.otherChief)

const pictures = (screen: Locator) => picturesShown(screen.locator('img:visible'))

const opened = async (t: Journey, who: Login, path: string, ready: (screen: Locator) => Promise<unknown>) => {
  const { page, screen } = await openShot(t, path, { login: who })
  await ready(screen)
  await pictures(screen)
  return page
}

export const SHOTS: Shot[] = [
  {
    file: 'team-detail-invitation.png',
    shoot: async (t) =>
      opened(t, TEAM.outside, `pages/mine/myTeam/teamDetail?id=${await otherTeam(t)}`, async (s) => {
        await s.getByTestId('detail-agree').waitFor()
        await s.getByTestId('achieve-card').first().waitFor()
      }),
  },
  {
    file: 'team-list-invitations.png',
    shoot: async (t) => {
      const page = await t.phone({ login: TEAM.outside })
      // the list takes its city from the profile the hub stored
      await t.open(page, 'pages/mine/mine')
      await waitUntil(() => page.evaluate(() => localStorage.getItem('userinfo') !== null), { message: 'the stored profile' })
      await page.goto('about:blank')
      await t.open(page, 'pages/mine/myTeam/appLication/appLication')
      const list = await expectPage(page, 'pages/mine/myTeam/appLication/appLication')
      await list.getByTestId('team-card').first().waitFor()
      await list.getByTestId('team-tab-2').click()
      await list.getByTestId('tile-agree').first().waitFor()
      await pictures(list)
      return page
    },
  },
  {
    file: 'team-member-roster.png',
    shoot: (t) =>
      opened(t, TEAM.member, 'pages/mine/myTeam/myTeam', async (s) => {
        await s.getByTestId('roster-me').waitFor()
      }),
  },
  {
    file: 'team-member-performance.png',
    shoot: async (t) =>
      opened(t, TEAM.member, `pages/mine/myTeam/teamAchievement?id=${await otherTeam(t)}`, async (s) => {
        await s.getByTestId('achieve-card').nth(1).waitFor()
      }),
  },
  {
    file: 'team-leaving-state.png',
    shoot: async (t) => {
      await t.api.ok('POST', '/dev/team-request', {
        body: { mobile: TEAM.member.mobile, other: TEAM.otherChief.mobile, apply_type: 2, reason: '家人生病，需要回老家照顾' },
        dev: true,
      })
      return opened(t, TEAM.member, `pages/mine/myTeam/signOutTeam/auditStatus?id=${await otherTeam(t)}`, (s) =>
        expectText(s, '退出团队审核中'),
      )
    },
  },
]
