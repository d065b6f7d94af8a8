// Teams from the member's side: a technician outside a team browses the city's teams, applies and withdraws,
// accepts an invitation; a member follows the team performance and asks to leave, refused and then let go.
import type { Locator, Page } from '@playwright/test'
import { recordRequests } from '../lib/app'
import { assert, expectInnerText, expectPage, expectText, expectToast, waitUntil } from '../lib/expect'
import { test, type Journey } from '../fixtures'
import { TEAM, answerAs, answerPrompt, teamIdOf, teamState } from '../lib/team'
import type { Login } from '../lib/service'

/**
 * These routes carry no leading slash and no query; a step that needs a query appends it to the
 * constant, as the restart on the form does.
 */
const MINE = 'pages/mine/mine'
const STATUS = 'pages/mine/myTeam/teamStatus'
const LIST = 'pages/mine/myTeam/appLication/appLication'
const MINE_APPS = 'pages/mine/myTeam/appLication/myApplication'
const DETAIL = 'pages/mine/myTeam/teamDetail'
const MY_TEAM = 'pages/mine/myTeam/myTeam'
const ACHIEVE = 'pages/mine/myTeam/teamAchievement'
const FORM = 'pages/mine/myTeam/signOutTeam/signOutTeam'
const STATE = 'pages/mine/myTeam/signOutTeam/auditStatus'

/** Signed in on the profile tab with the profile loaded (the team list reads its city from it). */
async function hub(t: Journey, who: Login) {
  const page = await t.phone({ login: who })
  // The recorder must be attached before the app opens: it sees requests sent after its listener
  // is in place, and a later start could miss the profile request and leave the wait below
  // unsatisfied.
  const loads = recordRequests(page, '/technician/my/index')
  await t.open(page, MINE)
  const screen = await expectPage(page, MINE)
  // An empty list yields 0 and an unanswered request yields null, so both keep the wait going. The
  // latest request counts, in case the profile is fetched more than once while opening.
  await waitUntil(() => loads.length && loads.at(-1)!.answer, { message: 'the profile' })
  return { page, screen }
}

/** The app started afresh at `path` (a same-page address change would only move the hash). */
async function restart(t: Journey, page: Page, path: string) {
  // Leaving for the blank document unloads the app and its in-memory state, while the origin's
  // localStorage stays. Recorders hang on the Page object and keep working across it.
  await page.goto('about:blank')
  await t.open(page, path)
}

/**
 * The inner locator starts from the page because `has` is matched inside the card itself; one
 * built from `screen` would look for the screen within the card. The result is lazy and finds its
 * card anew at each use, so it survives a reloaded list. `hasText` matches substrings, so a name
 * contained in another would match both cards.
 */
const cardNamed = (screen: Locator, name: string) =>
  screen.getByTestId('team-card').filter({ has: screen.page().getByTestId('card-name').filter({ hasText: name }) })

// The steps share one page and build on each other, so they can't be reordered. The run needs a
// technician without a team and with a waiting invitation from the other chief, and it leaves that
// technician in that chief's team.
test("outside a team: the city's teams over two pages, apply and withdraw; accept the waiting invitation", async ({ t }) => {
  const { page, screen } = await hub(t, TEAM.outside)
  // One recorder serves both pages of the list: index 0 is the first page, index 1 the second. Its
  // path isn't part of '/technician/team_apply/lists', so the application requests don't shift
  // these indexes.
  const teams = recordRequests(page, '/technician/team/lists')
  let list: Locator
  await t.step('"我的团队" outside any team: no team yet, "去加入" replaces it with the city\'s teams', async () => {
    await screen.getByTestId('my-team').click()
    const status = await expectPage(page, STATUS)
    await expectText(status, '暂无团队，快去加入吧~')
    await status.getByTestId('team-join').click()
    list = await expectPage(page, LIST)
    await expectInnerText(list.getByTestId('team-city'), '杭州市')
    await waitUntil(() => teams.length && teams[0].answer, { message: 'the first page of teams' })
    const cityId = await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? '{}').city_id)
    // Recorded query values are strings, so the stored id is converted before comparing.
    assert.equal(teams[0].query.city_id, String(cityId), 'the profile city is sent')
    // The next step rests on this: its expected card count is 10 plus the length of the second
    // answer.
    assert.equal(teams[0].answer.data.length, 10, 'a full first page')
  })
  await t.step('the bottom of the list brings the second page', async () => {
    await list.getByTestId('team-card').last().scrollIntoViewIfNeeded()
    // Bringing the last card into view can still stop short of the end of the page; the wheel
    // carries on to the bottom.
    await page.mouse.wheel(0, 4000)
    await waitUntil(() => teams.length >= 2 && teams[1].answer, { message: 'the second page' })
    assert.equal(teams[1].query.page, '2')
    // If the second page holds 4 teams, 14 cards must show: a page that replaced the first would
    // leave 4, one appended twice would give 18.
    await waitUntil(async () => (await list.getByTestId('team-card').count()) === 10 + teams[1].answer.data.length, {
      message: 'both pages shown',
    })
  })
  const target = '宋佳'
  await t.step(`apply to ${target}'s team: a cancelled prompt sends nothing, a confirmed one applies`, async () => {
    // Recording starts before the cancelled prompt, so a request sent in spite of the cancel would
    // raise the count checked below to 2.
    const applies = recordRequests(page, '/technician/team_apply/apply')
    const card = cardNamed(list, target)
    await card.getByTestId('tile-apply').click()
    await answerPrompt(page, '是否提交加入申请', false)
    await card.getByTestId('tile-apply').click()
    await answerPrompt(page, '是否提交加入申请')
    await waitUntil(() => applies.length && applies[0].answer, { message: 'the application' })
    assert.equal(applies.length, 1)
    assert.equal(applies[0].answer.code, 1)
    await card.getByTestId('tile-withdraw').waitFor()
  })
  await t.step('"我申请的>": the application pending; withdrawn there', async () => {
    const lists = recordRequests(page, '/technician/team_apply/lists')
    // Call this after the answer at `i` has arrived, since it is null until then. A target absent
    // from the list gives undefined, and reading its status throws.
    const sent = (i: number) => lists[i].answer.data.find((c: any) => c.name === target)
    await list.getByTestId('my-applications').click()
    const mine = await expectPage(page, MINE_APPS)
    await waitUntil(() => lists.length && lists[0].answer, { message: 'the own applications' })
    assert.equal(lists[0].query.type, '1')
    assert.equal(sent(0).status, 1, 'waiting for the chief')
    const card = cardNamed(mine, target)
    // The expected text comes from the service's answer, which ties the card to the data it was
    // given instead of to fixed wording.
    await expectInnerText(card.getByTestId('card-state'), sent(0).status_text)
    await card.getByTestId('tile-withdraw').click()
    await answerPrompt(page, '是否取消申请')
    // Exactly two loads are expected: one on entering the screen, one after the withdrawal.
    await waitUntil(() => lists.length === 2 && lists[1].answer, { message: 'the applications reloaded' })
    // The withdrawn application has to stay in the list with another status; were it dropped, the
    // lookup would fail here.
    assert.notEqual(sent(1).status, 1, 'no longer waiting')
    await expectInnerText(card.getByTestId('card-state'), sent(1).status_text)
    assert.equal(await card.getByTestId('tile-withdraw').count(), 0, 'nothing more to withdraw')
    await page.goBack()
    list = await expectPage(page, LIST)
    await cardNamed(list, target).getByTestId('tile-apply').waitFor()
  })
  await t.step('"邀请函": 何晴\'s invitation, opened; "同意加入" ends on the member\'s team', async () => {
    await list.getByTestId('team-tab-2').click()
    const card = cardNamed(list, TEAM.otherChief.name)
    await card.waitFor()
    // `count()` reads the moment without waiting, so it follows the wait for the card; on a list
    // still empty it would be 0 and prove nothing.
    assert.equal(await card.getByTestId('tile-apply').count(), 0, 'no "+" among the invitations')
    await card.getByTestId('card-open').click()
    const detail = await expectPage(page, DETAIL)
    await expectInnerText(detail.getByTestId('chief-name'), TEAM.otherChief.name)
    // Both choices have to be offered, though the journey takes the other one.
    await detail.getByTestId('detail-refuse').waitFor()
    await detail.getByTestId('detail-agree').click()
    await answerPrompt(page, '是否同意加入')
    const team = await expectPage(page, MY_TEAM)
    await waitUntil(async () => (await team.getByTestId('roster-card').count()) >= 2, { message: 'the roster' })
    await expectInnerText(team.getByTestId('roster-name').first(), TEAM.otherChief.name)
    await team.getByTestId('roster-me').waitFor()
    const state = await teamState(t, TEAM.outside.mobile)
    // Without a team the optional chaining gives undefined and this assertion fails with a
    // readable message, before the next line reads into `team`.
    assert.equal(state.team?.leader_mobile, TEAM.otherChief.mobile)
    assert.ok(state.team.persons.includes(TEAM.outside.mobile))
  })
  await t.step('back on the profile tab, "我的团队" now leads to the member\'s team', async () => {
    // Two steps back reach the profile tab, so neither the "no team" screen nor the invitation's
    // detail may remain in the history between these pages.
    await page.goBack()
    await expectPage(page, LIST)
    await page.goBack()
    const again = await expectPage(page, MINE)
    await again.getByTestId('my-team').click()
    await expectPage(page, MY_TEAM)
  })
})

// The steps carry one leaving request from sent to refused to sent again to agreed. The member
// must start in the other chief's team and ends in none.
test('a member: the team performance by half-month; asking to leave, refused with a reason, asked again and let go', async ({ t }) => {
  const { page, screen } = await hub(t, TEAM.member)
  let team: Locator
  await t.step("the member's team: the chief first, the own card marked", async () => {
    await screen.getByTestId('my-team').click()
    team = await expectPage(page, MY_TEAM)
    await expectInnerText(team.getByTestId('roster-name').first(), TEAM.otherChief.name)
    await team.getByTestId('roster-chief').first().waitFor()
    await team.getByTestId('roster-me').waitFor()
  })
  await t.step('"查看团队业绩": this half-month and the one before, with their figures', async () => {
    const details = recordRequests(page, '/technician/team/teamAchieve')
    await team.getByTestId('team-achievement').click()
    const achieve = await expectPage(page, ACHIEVE)
    await waitUntil(() => details.length && details[0].answer, { message: 'the team record' })
    const record = details[0].answer.data
    await expectInnerText(achieve.getByTestId('team-count'), `团队人数：${record.team_count} /6`)
    const blocks = record.team_achieve_data
    assert.ok(blocks.length >= 2, 'two half-months')
    // The answer can arrive before the cards are drawn, so the count is waited for before they are
    // read by position.
    await waitUntil(async () => (await achieve.getByTestId('achieve-card').count()) === blocks.length, { message: 'one card per period' })
    for (const [i, b] of blocks.entries()) {
      // Matching card and block by index checks the order of the periods as well as their figures.
      const card = achieve.getByTestId('achieve-card').nth(i)
      await expectInnerText(card.getByTestId('achieve-title'), b.title)
      // The amount is joined as the service sent it, with no formatting: "120.00" gives "￥120.00",
      // the number 120 gives "￥120".
      await expectInnerText(card.getByTestId('achieve-amount'), '￥' + b.team_achieve)
    }
    await page.goBack()
    team = await expectPage(page, MY_TEAM)
  })
  // Kept outside the steps because the first request and the one after the refusal both send it.
  const reason = '家人生病，需要回老家照顾'
  await t.step('"退出团队" opens the form; the reason is sent and its state shows waiting', async () => {
    await team.getByTestId('team-leave').click()
    const form = await expectPage(page, FORM)
    await form.getByTestId('leave-reason').fill(reason)
    await form.getByTestId('leave-submit').click()
    const state = await expectPage(page, STATE)
    await expectText(state, '退出团队审核中')
    await expectText(state, '请耐心等待技师长的审核')
    const held = await teamState(t, TEAM.member.mobile)
    // The service's own state is checked too, so the waiting screen alone isn't taken as proof
    // that the request arrived.
    assert.ok(
      held.team.waiting.some((w: any) => w.mobile === TEAM.member.mobile && w.kind === 'leave'),
      'the leaving request waits',
    )
  })
  await t.step('a second leaving request while one waits is refused, and the form keeps what was typed', async () => {
    // the app offers no way to the form while a request waits: a fresh start on it
    await restart(t, page, `${FORM}?id=${await teamIdOf(t, TEAM.otherChief)}`)
    const form = await expectPage(page, FORM)
    await form.getByTestId('leave-reason').fill('再申请一次')
    const sends = recordRequests(page, '/technician/team_apply/apply')
    await form.getByTestId('leave-submit').click()
    await waitUntil(() => sends.length && sends[0].answer, { message: 'the refusal' })
    // A code of 1 marks success, as with the application in the first journey; the toast must then
    // show the message of this very answer.
    assert.notEqual(sends[0].answer.code, 1)
    await expectToast(page, sends[0].answer.msg)
    assert.equal(await form.getByTestId('leave-reason').inputValue(), '再申请一次')
    await expectPage(page, FORM)
  })
  await t.step('the chief refuses with a reason: the state screen shows it, "重新申请" opens the form again', async () => {
    await answerAs(t, TEAM.otherChief, TEAM.member, 2, 2, '本月排班已满，下月再议')
    // The chief's answer is given without this page, which still stands on the form, so the app is
    // started again to load the new state.
    await restart(t, page, MINE)
    const again = await expectPage(page, MINE)
    await again.getByTestId('my-team').click()
    team = await expectPage(page, MY_TEAM)
    await team.getByTestId('roster-card').first().waitFor()
    // The same button opened the form when no request existed; after a refusal it leads to the
    // state screen.
    await team.getByTestId('team-leave').click()
    const state = await expectPage(page, STATE)
    await expectText(state, '退出团队审核失败')
    await expectText(state, '失败原因：本月排班已满，下月再议')
    await state.getByTestId('leave-again').click()
    const form = await expectPage(page, FORM)
    await form.getByTestId('leave-reason').fill(reason)
    await form.getByTestId('leave-submit').click()
    await expectText(await expectPage(page, STATE), '退出团队审核中')
  })
  await t.step('the chief agrees: shown again, the state screen says the member has left', async () => {
    // No restart this time: the page stays on the state screen left by the step before, and the
    // return to the foreground has to bring the new state.
    await answerAs(t, TEAM.otherChief, TEAM.member, 2, 1)
    // shown again when the app comes back to the foreground
    await page.evaluate(() => {
      // An own property on `document` shadows the browser's read-only getter. `configurable` is
      // required, or redefining it as 'visible' below would throw. Going through 'hidden' first
      // gives the app a full leave and return.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expectText(await expectPage(page, STATE), '退出团队成功')
    // The screen's message is backed by the service, where the member's team is now null.
    assert.equal((await teamState(t, TEAM.member.mobile)).team, null)
  })
})
