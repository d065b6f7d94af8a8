// The console playing the platform and the other technician: a document review, a team request and an appeal
// decided there, each read back on the phone the way the technician would find it.
import type { Page } from '@playwright/test'
import { recordRequests } from '../lib/app'
import { assert, expectInnerText, expectPage, waitUntil } from '../lib/expect'
import { test, type Journey } from '../fixtures'
import { DEMO, type Login } from '../lib/service'
import { TEAM } from '../lib/team'
import { openConsole } from '../lib/console'

/**
 * Decides cases in the console while a signed-in phone uses the same sandbox, then makes the phone
 * load its data again to see the result. Each test first confirms the pending state on the phone,
 * makes its move in the console, waits for the row to disappear there and only then returns to the
 * app. The numbers in row names such as team-24 or appeal-13 belong to the sandbox's starting
 * data. The console is closed in a finally block, so a failed check doesn't leave it open.
 */
const MINE = 'pages/mine/mine'
const SETTING = 'pages/mine/setting/setting'
const HEALTH = 'pages/mine/setting/healthCertificate'
const STATUS = 'pages/mine/myTeam/teamStatus'
const TEAMS = 'pages/mine/myTeam/appLication/appLication'
const CLIENTS = 'pages/mine/myClients/myClients'

/**
 * Signs a phone in, opens the profile screen and returns once the profile request has been
 * answered, so callers don't tap before the data is there. The recorder is attached before
 * opening, or the first request could be missed. While nothing is recorded the length 0 keeps the
 * wait going and guards the at(-1) behind it.
 */
async function hub(t: Journey, who: Login): Promise<Page> {
  const page = await t.phone({ login: who })
  const loads = recordRequests(page, '/technician/my/index')
  await t.open(page, MINE)
  await expectPage(page, MINE)
  await waitUntil(() => loads.length && loads.at(-1)!.answer, { message: 'the profile' })
  return page
}

/**
 * Expects the phone to be on the profile screen, taps through the settings and returns the
 * certificate screen. The first tap is limited to the profile's own section, so the same test id
 * on another screen is not matched.
 */
async function openHealth(page: Page) {
  await page.locator(`section[data-page="${MINE}"]`).getByTestId('setting').click()
  const setting = await expectPage(page, SETTING)
  await setting.getByTestId('link-' + HEALTH).click()
  return expectPage(page, HEALTH)
}

test("the console approves 林清's health certificate under review; the app's screen shows it certified", async ({ t }) => {
  const console = await openConsole(t)
  const page = await hub(t, DEMO.bound)
  try {
    let screen = await openHealth(page)
    await expectInnerText(screen.getByTestId('heading'), '健康证审核中，请耐心等待')
    await t.step('"通过" on 健康证: the row leaves the console and the screen, opened again, reads 健康已认证', async () => {
      await console.choose(DEMO.bound.mobile)
      await expectInnerText(console.row('review-means-2'), /健康证/)
      await console.move('review-means-2', 'approve', '通过')
      // The row leaving shows that the console is done with the decision; going on sooner, the
      // phone could load the old state.
      await console.row('review-means-2').waitFor({ state: 'detached' })
      // Back and in again opens the screen anew, so the check doesn't depend on an already open
      // screen changing by itself.
      await page.goBack()
      await (await expectPage(page, SETTING)).getByTestId('link-' + HEALTH).click()
      screen = await expectPage(page, HEALTH)
      await expectInnerText(screen.getByTestId('heading'), '健康已认证')
      assert.equal(await screen.getByTestId('reason').count(), 0, 'no rejection reason')
    })
  } finally {
    await console.close()
  }
})

test("the console withdraws 何晴's invitation to 周宁; 周宁's invitations show it cancelled", async ({ t }) => {
  const console = await openConsole(t)
  const page = await hub(t, TEAM.outside)
  const invitations = recordRequests(page, '/technician/team_apply/lists')
  // Walks from the profile to the received invitations and returns the card carrying the other
  // chief's name. It must start on the profile screen, which is why the app is opened there again
  // before the second call.
  const card = async () => {
    await page.locator(`section[data-page="${MINE}"]`).getByTestId('my-team').click()
    await (await expectPage(page, STATUS)).getByTestId('team-join').click()
    const list = await expectPage(page, TEAMS)
    // Opening the list may already have recorded a request. With 1 before the tap, the wait needs
    // a second one with its answer; otherwise the earlier answer would end the wait and the wrong
    // tab's cards could be read.
    const before = invitations.length
    await list.getByTestId('team-tab-2').click()
    await waitUntil(() => invitations.length > before && invitations.at(-1)!.answer, { message: 'the invitations' })
    return list.getByTestId('team-card').filter({ has: page.getByTestId('card-name').filter({ hasText: TEAM.otherChief.name }) })
  }
  try {
    await expectInnerText((await card()).getByTestId('card-state'), '待同意')
    await t.step('周宁 on the console: the console plays 何晴, who can only withdraw what she sent', async () => {
      await console.choose(TEAM.outside.mobile)
      await expectInnerText(console.row('team-24').locator('.row-title'), '何晴邀请周宁加入团队（以何晴的身份处理）')
      // The comparison covers the full set of buttons, so an accept or refuse button beside 撤回
      // would fail it.
      assert.deepEqual(await console.row('team-24').locator('[data-move]').allInnerTexts(), ['撤回'])
    })
    await t.step('"撤回": the row leaves the console; the app, started again, shows the invitation 已取消', async () => {
      await console.move('team-24', 'withdraw', '撤回')
      await console.row('team-24').waitFor({ state: 'detached' })
      // Moving between addresses that differ only after the # doesn't reload a page. Leaving for
      // about:blank first makes the next open a full start that fetches the invitations again.
      await page.goto('about:blank')
      await t.open(page, MINE)
      await expectPage(page, MINE)
      const withdrawn = await card()
      await expectInnerText(withdrawn.getByTestId('card-state'), '已取消')
      assert.equal(await withdrawn.getByTestId('tile-apply').count(), 0)
    })
  } finally {
    await console.close()
  }
})

test("the console decides two of 林清's pending appeals; both leave 处理中 for 已处理, the upheld one with its explanation", async ({
  t,
}) => {
  const console = await openConsole(t)
  const page = await t.phone({ login: DEMO.bound })
  const lists = recordRequests(page, '/technician/my/myCustomer')
  await t.open(page, CLIENTS)
  const clients = await expectPage(page, CLIENTS)
  const cards = clients.getByTestId('evaluation')
  // Taps a tab, waits for a list request newer than the tap and then for as many cards as the
  // answer has entries. The returned entries are used by position: entry 0 belongs to card 0.
  const tab = async (label: string) => {
    const before = lists.length
    await clients.getByRole('tab', { name: label }).click()
    await waitUntil(() => lists.length > before && lists.at(-1)!.answer, { message: `the ${label} list` })
    const data: any[] = lists.at(-1)!.answer.data
    await waitUntil(async () => (await cards.count()) === data.length, { message: `${data.length} cards` })
    return data
  }
  const ids = (data: any[]) => data.map((e) => e.id)
  try {
    const pending = await tab('处理中')
    // Without this check, finding the appeals gone later would prove nothing if they had never
    // been listed.
    assert.ok(ids(pending).includes(13) && ids(pending).includes(14), 'both appeals under 处理中')
    await t.step('"申诉成立" on 黄娜\'s appeal to the platform and "驳回申诉" on 杨静\'s', async () => {
      await console.choose(DEMO.bound.mobile)
      await console.move('appeal-14', 'upheld', '申诉成立')
      await console.row('appeal-14').waitFor({ state: 'detached' })
      await console.move('appeal-13', 'rejected', '驳回申诉')
      await console.row('appeal-13').waitFor({ state: 'detached' })
    })
    await t.step(
      '处理中 no longer lists them; 已处理 shows the upheld one with its explanation, the rejected one with its stars',
      async () => {
        // This tab is still the selected one, so the step relies on a tap on it requesting the
        // list again; without a new request the wait in tab runs out.
        const still = await tab('处理中')
        assert.ok(!ids(still).includes(13) && !ids(still).includes(14), 'gone from 处理中')
        const settled = await tab('已处理')
        // The position in the answer picks the card below. indexOf gives -1 for a missing appeal
        // and nth(-1) would take the last card, so both positions are checked before use.
        const upheld = ids(settled).indexOf(14)
        const rejected = ids(settled).indexOf(13)
        assert.ok(upheld >= 0 && rejected >= 0, 'both under 已处理')
        await expectInnerText(cards.nth(upheld).getByTestId('evaluation-name'), '黄娜')
        await expectInnerText(cards.nth(upheld).getByTestId('evaluation-explain'), '平台申诉成功，该评价不计入评分')
        assert.equal(await cards.nth(upheld).getByTestId('evaluation-score').count(), 0, 'no score in place of the explanation')
        await expectInnerText(cards.nth(rejected).getByTestId('evaluation-name'), '杨静')
        assert.equal(await cards.nth(rejected).getByTestId('evaluation-explain').count(), 0)
        assert.equal(await cards.nth(rejected).getByTestId('star').count(), 2, 'the two stars stand')
      },
    )
  } finally {
    await console.close()
  }
})
