// Teams from the chief's side, as 林清: the hub and the roster, the waiting application accepted, the leaving
// request refused with a reason and that member removed after all, a technician found and invited, points given
// and seen in points management, and the team performance of an earlier half-month.
import type { Locator, Page } from '@playwright/test'
import { recordRequests } from '../lib/app'
import { assert, expectInnerText, expectPage, expectText, expectToast, waitUntil } from '../lib/expect'
import { confirmTitled } from '../lib/order-steps'
import { pick } from '../lib/picker'
import { shanghai } from '../lib/clock'
import { test, type Journey } from '../fixtures'
import { DEMO } from '../lib/service'

const MINE = 'pages/mine/mine'
const HUB = 'pages/mine/technicianChief/technicianChief'
const ROSTER = 'pages/mine/technicianChief/myTeam/myTeam'
const MEMBER = 'pages/mine/technicianChief/myTeam/technicianDetail'
const REMOVE = 'pages/mine/technicianChief/myTeam/removeTeam'
const REFUSE = 'pages/mine/technicianChief/myTeam/refuseExit'
const ADD = 'pages/mine/technicianChief/myTeam/addTechnician/addTechnician'
const INVITED = 'pages/mine/technicianChief/myTeam/addTechnician/myInvitation'
const POINTS = 'pages/mine/technicianChief/pointsManagement/pointsManagement'
const GIVE = 'pages/mine/technicianChief/pointsManagement/givePoints'
const PERFORMANCE = 'pages/mine/technicianChief/teamPerformance/teamPerformance'

// the seeded people around 林清's team (sandbox/team/seed.ts)
const WU = { name: '吴悦', mobile: '13850000101' }
const ZHENG = { name: '郑岚', mobile: '13850000102' }
const FENG = { name: '冯雪', mobile: '13850000130' }
const CAO = { name: '曹宇', mobile: '13850000132' }

/**
 * Logs in as that person and reads their own team state, so the test sees what the member would be
 * told, apart from the chief's page.
 */
const statusOf = async (t: Journey, who: { mobile: string }) =>
  t.api.get('/technician/team_apply/moveInfo', {}, await t.api.login({ mobile: who.mobile, password: '123456' }))
/**
 * Asks the service for the team of 林清, to check that what the page shows has really been stored.
 */
const team = async (t: Journey) => (await t.api.ok('GET', '/dev/team-state', { query: { mobile: DEMO.bound.mobile }, dev: true })).team
/**
 * Narrows cards sharing one test id to those containing the name. The locator is resolved at each
 * use, so it still fits after the list is redrawn.
 */
const card = (screen: Page | Locator, testid: string, name: string) => screen.getByTestId(testid).filter({ hasText: name })

/** 林清 on the profile tab, then "我是技师长". */
async function openHub(t: Journey) {
  const page = await t.phone({ login: DEMO.bound })
  const profile = recordRequests(page, '/technician/my/index')
  await t.open(page, MINE)
  const mine = await expectPage(page, MINE)
  // An empty recorder gives 0, which keeps the wait going and means `at(-1)!` is read only when
  // there is an entry.
  await waitUntil(() => profile.length && profile.at(-1)!.answer, { message: 'the profile' })
  await mine.getByTestId('chief-entry').click()
  return { page, hub: await expectPage(page, HUB) }
}

/**
 * The roster is returned once its count reads as a digit out of 6, so callers do not work on a
 * screen still without its numbers.
 */
async function openRoster(page: Page, hub: Locator) {
  await hub.getByTestId('tile-我的团队').click()
  const roster = await expectPage(page, ROSTER)
  await expectInnerText(roster.getByTestId('roster-count'), /^团队人数：\d\/6人$/)
  return roster
}

// The steps build on each other: the team goes from 4 to 5 with the accepted application, stays at
// 5 through the refusal, and is back at 4 after the removal. That leaves a place for the
// invitation at the end.
test('the chief runs the team: an application accepted, a leaving request refused, a member removed, a technician invited', async ({
  t,
}) => {
  const { page, hub } = await openHub(t)
  await t.step('the hub: who the chief is and the four tiles', async () => {
    await expectInnerText(hub.getByTestId('chief-name'), '林清')
    await expectInnerText(hub.getByTestId('chief-uid'), /^ID:\S+$/)
    assert.deepEqual(
      (await hub.locator('.tile').allInnerTexts()).map((s) => s.trim()),
      ['积分管理', '我的团队', '团队业绩', '持续开发中'],
    )
    await hub.getByTestId('tile-持续开发中').click()
    await expectToast(page, '持续开发中...请耐心等待')
  })
  // Shared by the steps. Those that leave the roster and return assign it again, so the next one
  // starts from the screen in front.
  let roster: Locator
  await t.step('the roster: four persons, the chief marked, the leaving request shown, room to add', async () => {
    roster = await openRoster(page, hub)
    await expectInnerText(roster.getByTestId('roster-count'), '团队人数：4/6人')
    await roster.getByTestId('roster-add').waitFor()
    // The count above comes as text of its own, so the cards are waited for separately.
    await waitUntil(async () => (await roster.getByTestId('roster-card').count()) === 4, { message: 'four cards' })
    await expectInnerText(card(roster, 'roster-card', '林清').getByTestId('roster-chief'), '技师长')
    await expectInnerText(card(roster, 'roster-card', ZHENG.name).getByTestId('roster-leaving'), '申请退出')
  })

  await t.step(`"审核": ${FENG.name}'s application accepted at once`, async () => {
    await roster.getByTestId('roster-add').click()
    const add = await expectPage(page, ADD)
    // This tab holds both kinds of waiting request, joining and leaving, and the label on the
    // button tells them apart.
    await add.getByTestId('add-tab-2').click()
    const applicant = card(add, 'person-card', FENG.name)
    await expectInnerText(applicant.getByTestId('person-act'), '同意加入')
    await expectInnerText(card(add, 'person-card', ZHENG.name).getByTestId('person-act'), '同意退出')
    await applicant.getByTestId('person-act').click()
    await expectToast(page, '已同意')
    // Any visible text will do: what matters is that a state has appeared on her card, not how it
    // is worded.
    await expectInnerText(card(add, 'person-card', FENG.name).getByTestId('person-state'), /\S/)
    // The toast alone would not prove that she joined, so the service is asked as well.
    assert.ok((await team(t)).persons.includes(FENG.mobile), 'she is in the team')
    await page.goBack()
    roster = await expectPage(page, ROSTER)
    await expectInnerText(roster.getByTestId('roster-count'), '团队人数：5/6人')
  })

  await t.step(`${ZHENG.name}'s leaving request: refused, first without a reason, then with one`, async () => {
    await card(roster, 'roster-card', ZHENG.name).click()
    const member = await expectPage(page, MEMBER)
    await expectInnerText(member.getByTestId('member-leave-reason'), '家里有事，下个月要回老家发展')
    await member.getByTestId('member-refuse').click()
    const form = await expectPage(page, REFUSE)
    // Submitted empty first: the message has to come while the form stays open, so the reason can
    // be typed into the same form.
    await form.getByTestId('reason-submit').click()
    await expectToast(page, '拒绝理由不能为空')
    await form.getByTestId('reason').fill('本期订单较多，下期再议')
    await form.getByTestId('reason-submit').click()
    // A successful refusal closes the form and leads back to the member's screen, which must have
    // dropped the request by then.
    const again = await expectPage(page, MEMBER)
    await expectInnerText(again.getByTestId('member-name'), ZHENG.name)
    await waitUntil(async () => (await again.getByTestId('member-leave').count()) === 0, {
      message: 'no leaving section after the refusal',
    })
    const state = await team(t)
    // Two separate facts: a refusal keeps her among the persons and also takes her request off the
    // waiting list.
    assert.ok(state.persons.includes(ZHENG.mobile), 'she stays')
    assert.ok(!state.waiting.some((w: any) => w.mobile === ZHENG.mobile), 'no request of hers waits')
    const hers = await statusOf(t, ZHENG)
    assert.deepEqual([hers.status, hers.exam_reason], [3, '本期订单较多，下期再议'], 'she reads the refusal and its reason')
    // One step back reaches the roster, so the refusal form must not have stayed in the history.
    await page.goBack()
    roster = await expectPage(page, ROSTER)
  })

  await t.step(`${ZHENG.name}, who wanted to go, removed after all: the reason is needed, and the way back is the roster`, async () => {
    // She is still on the roster because her request was refused in the step before.
    await card(roster, 'roster-card', ZHENG.name).click()
    const member = await expectPage(page, MEMBER)
    await expectInnerText(member.getByTestId('member-name'), ZHENG.name)
    await member.getByTestId('member-remove').click()
    const form = await expectPage(page, REMOVE)
    await expectInnerText(form.getByTestId('remove-name'), ZHENG.name)
    await form.getByTestId('reason-submit').click()
    await expectToast(page, '移除原因必填')
    await form.getByTestId('reason').fill('连续两期未完成考核')
    await form.getByTestId('reason-submit').click()
    // The removal leads straight to the roster and not to the screen of a member who is no longer
    // there.
    roster = await expectPage(page, ROSTER)
    await expectInnerText(roster.getByTestId('roster-count'), '团队人数：4/6人')
    assert.ok(!(await team(t)).persons.includes(ZHENG.mobile), 'she is out')
    const hers = await statusOf(t, ZHENG)
    // Her own view has to agree: out of the team, with the reason the chief typed.
    assert.deepEqual(
      [hers.is_team, hers.apply_tech_type, hers.apply_reason],
      [0, 2, '连续两期未完成考核'],
      'she reads the removal and its reason',
    )
  })

  await t.step(`search: nobody for an unknown name, then ${CAO.name} invited, and listed among the invitations`, async () => {
    const invites = recordRequests(page, '/technician/team/inviteLists')
    await roster.getByTestId('roster-add').click()
    const add = await expectPage(page, ADD)
    await add.getByTestId('add-search-go').click()
    await expectToast(page, '搜索内容不能为空')
    await add.getByTestId('add-search').fill('查无此人')
    await add.getByTestId('add-search-go').click()
    await expectText(add, '暂无内容')
    // Picked by its title, because opening the screen may have asked for the list already, without
    // a search.
    const search = invites.find((r) => r.query.title === '查无此人')!
    // `page` and `row` are set to undefined on both sides, which takes them out of the comparison.
    // The three unused filters have to be sent as empty strings.
    assert.deepEqual(
      { ...search.query, page: undefined, row: undefined },
      { city_id: '', level: '', status: '', title: '查无此人', page: undefined, row: undefined },
    )
    // The field has to be empty after a search; the next name is then typed into a clean one.
    assert.equal(await add.getByTestId('add-search').inputValue(), '', 'the field is emptied')
    await add.getByTestId('add-search').fill(CAO.name)
    await add.getByTestId('add-search-go').click()
    const found = card(add, 'person-card', CAO.name)
    await expectInnerText(found.getByTestId('person-act'), '邀请加入')
    await found.getByTestId('person-act').click()
    await expectToast(page, '已邀请')
    await expectInnerText(card(add, 'person-card', CAO.name).getByTestId('person-state'), '已邀请')
    // `by` separates an invitation from the chief from an application by the technician, since
    // both wait in the same list.
    assert.ok(
      (await team(t)).waiting.some((w: any) => w.mobile === CAO.mobile && w.by === 'chief'),
      'the invitation waits',
    )
    await add.getByTestId('add-my-invitations').click()
    const mine = await expectPage(page, INVITED)
    await expectInnerText(card(mine, 'person-card', CAO.name).getByTestId('person-state'), '已邀请')
  })
})

test('the chief gives points: a validation message, then a whole number, seen in points management', async ({ t }) => {
  const { page, hub } = await openHub(t)
  // Read from the service before any gift. Both later balances are worked out from it, so the test
  // does not depend on the seeded amount.
  const before = (await team(t)).leader_integral
  let points: Locator
  await t.step('points management: the balance and the credits', async () => {
    await hub.getByTestId('tile-积分管理').click()
    points = await expectPage(page, POINTS)
    await expectInnerText(points.getByTestId('points-balance'), String(before))
    await expectText(points, '固定到账')
  })
  await t.step(`the gift: a fraction is refused before anything is sent, 50 points go to ${WU.name}`, async () => {
    // Attached before the first submit, so that the refused fraction can be shown to have sent
    // nothing.
    const gifts = recordRequests(page, '/technician/integral/giveIntegral')
    await points.getByTestId('points-give').click()
    const give = await expectPage(page, GIVE)
    await expectInnerText(give.getByTestId('gift-none'), '请选择')
    await give.getByTestId('gift-member').click()
    // The popup's rows are looked up from the page and not from `give`, so they are found wherever
    // the popup is placed.
    await card(page, 'gift-row', WU.name).click()
    await page.getByTestId('gift-popup-confirm').click()
    await expectInnerText(give.getByTestId('gift-name'), WU.name)
    await give.getByTestId('gift-amount').fill('1.5')
    await give.getByTestId('gift-submit').click()
    await confirmTitled(page, '请填写正确积分数与选择理疗师')
    assert.equal(gifts.length, 0, 'nothing sent')
    assert.equal(await give.getByTestId('gift-amount').inputValue(), '1.5', 'what was typed stays')
    await give.getByTestId('gift-amount').fill('50')
    await give.getByTestId('gift-submit').click()
    await confirmTitled(page, '赠送成功')
    assert.equal(gifts.length, 1)
    // The technician's id is set against itself and so left open. The amount has to go out as the
    // number 50, although it was typed as text.
    assert.deepEqual(gifts[0].body, { technician_id: gifts[0].body.technician_id, integral: 50 })
  })
  await t.step('back on points management: the balance less 50, the gift among the deductions', async () => {
    points = await expectPage(page, POINTS)
    // A balance of 300 would have to read 250 here, and the line below holds the service to the
    // same figure.
    await expectInnerText(points.getByTestId('points-balance'), String(before - 50))
    assert.equal((await team(t)).leader_integral, before - 50)
    await points.getByTestId('points-tab-7').click()
    // The first match is taken, so an earlier gift to the same person does not make the locator
    // ambiguous.
    const line = points
      .getByTestId('points-line')
      .filter({ hasText: '赠送给 ' + WU.name })
      .first()
    await expectInnerText(line.getByTestId('points-amount'), /50/)
  })
})

test('the team performance: this period, then an earlier half-month picked', async ({ t }) => {
  const { page, hub } = await openHub(t)
  // Opening the screen asks for the current period at once, so the recorder has to be there before
  // the tile is tapped.
  const asks = recordRequests(page, '/technician/team/teamAchieveOrder')
  await hub.getByTestId('tile-团队业绩').click()
  const screen = await expectPage(page, PERFORMANCE)
  let current: string
  await t.step('"本期" first, with nothing picked', async () => {
    await waitUntil(() => asks.length && asks[0].answer, { message: 'the period' })
    // The exact query shows that no year or month is sent as long as nothing has been picked.
    assert.deepEqual(asks[0].query, { time_type: '1' })
    current = asks[0].answer.data.time_text
    await expectInnerText(screen.getByTestId('perf-time'), current)
    await expectInnerText(screen.getByTestId('perf-achieve'), '￥' + asks[0].answer.data.team_achieve)
  })
  await t.step('two half-months back through "按期筛选": its fields and its caption', async () => {
    const now = shanghai(await t.now())
    // Numbers the half-months of a year from 0 to 23 and goes two back; day 15 still counts as the
    // first half. For 20 March this is (3 - 1) * 2 + 1 - 2 = 3, the second half of February.
    const index = (now.month - 1) * 2 + (now.day > 15 ? 1 : 0) - 2
    // A negative index has crossed into the year before: 10 January gives 0 + 0 - 2 = -2.
    const year = index < 0 ? now.year - 1 : now.year
    // JavaScript keeps the sign of a negative remainder, so 24 is added first: -2 becomes 22, the
    // first half of December.
    const at = (index + 24) % 24
    const label =
      ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'][Math.floor(at / 2)] +
      (at % 2 ? '下' : '上')
    await screen.getByTestId('period-more').click()
    await pick(page.getByTestId('half-month-picker'), [String(year), label])
    await waitUntil(() => asks.length === 2 && asks[1].answer, { message: 'the picked period' })
    // The names are not what they seem: `month` carries the half, 1 or 2, and `month_type` the
    // month. For `at` = 22 they are '1' and '12'.
    assert.deepEqual(asks[1].query, {
      time_type: '',
      year: String(year),
      month: String((at % 2) + 1),
      month_type: String(Math.floor(at / 2) + 1),
    })
    const picked = asks[1].answer.data
    // Without a different period, the caption check below could pass on the text that was there
    // before.
    assert.notEqual(picked.time_text, current, 'another period')
    await expectInnerText(screen.getByTestId('perf-time'), picked.time_text)
    assert.equal(await screen.locator('.tab.active').count(), 0, 'neither tab is marked')
    assert.equal(await screen.getByTestId('perf-order').count(), picked.order_data.length)
  })
})
