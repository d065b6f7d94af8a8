import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { mountApp, mountScreen, screenReady, visibleScreen } from '@/test/mount'
import { useLoginStore } from '@/store/modules/login'
import { navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { fakeService, flush } from '@/test/world'
import MyTeam from './myTeam.vue'
import TeamStatus from './teamStatus.vue'

/**
 * The api functions themselves are the keys: the same reference registers an answer and later
 * finds the requests that were sent to it.
 */
const ROSTER = api().user.getUsersInfo
const STATUS = api().user.getTeamStatus

const entry = (id: number, name: string, status: number, extra: object = {}) => ({
  id,
  users_id: String(100000 + id),
  avatar: '',
  name,
  level: '高级技师',
  examine_level: 'A',
  status,
  is_my: 0,
  chief: 0,
  isSelf: 0,
  achieve: '1280.00',
  duration: '12.5小时',
  continue_clock_rate: '25%',
  integral: 36,
  ...extra,
})
const roster = [
  entry(21, '陈静', 1, { chief: 1 }),
  entry(22, '周宁', 5, { is_my: 1 }),
  entry(23, '李娜', 6, { achieve: '', continue_clock_rate: '' }),
]

/**
 * Opens the screen on top of the hub with both of its loads answered. The answers are registered
 * before the mount, so they are in place whenever the screen starts to load, and the flush lets
 * both loads reach the page.
 */
async function myTeam(status: object) {
  reLaunch('pages/mine/mine')
  navigateTo('pages/mine/myTeam/myTeam')
  fakeService.ok(ROSTER, roster).ok(STATUS, status)
  const { wrapper, ctx } = mountScreen('pages/mine/myTeam/myTeam', MyTeam)
  await flush(10)
  return { wrapper, ctx, $: (id: string) => wrapper.find(`[data-testid="${id}"]`) }
}

describe("the member's team", () => {
  it('loads the roster with the chief and the team status once; the first card is the chief\'s, "我" on the own one', async () => {
    const { wrapper, ctx } = await myTeam({ is_team: 1, status: 0, apply_tech_type: 0, apply_reason: '', exam_reason: '' })
    // Showing the screen again must not load again: the two checks after the flush still find one
    // roster request and one status request.
    ctx.fire('show')
    await flush()
    // The code passes the number 1, but a query is recorded as text, hence '1'.
    expect(fakeService.sent(ROSTER).map((r) => r.query)).toEqual([{ is_need_leader: '1' }])
    expect(fakeService.sent(STATUS)).toHaveLength(1)
    const cards = wrapper.findAll('[data-testid="roster-card"]')
    const seen = cards.map((c) => ({
      name: c.find('[data-testid="roster-name"]').text(),
      state: c.find('[data-testid="roster-state"]').element.textContent,
      id: c.find('[data-testid="roster-id"]').text(),
      chief: c.find('[data-testid="roster-chief"]').exists(),
      me: c.find('[data-testid="roster-me"]').exists(),
      highlight: c.classes('highlight'),
    }))
    // The highlight follows the chief's row and not the viewer's own, so the first and second rows
    // have chief and me the other way round.
    expect(seen).toEqual([
      { name: '陈静', state: '可服务', id: 'ID：21', chief: true, me: false, highlight: true },
      { name: '周宁', state: '停用 ', id: 'ID：22', chief: false, me: true, highlight: false },
      { name: '李娜', state: '停单', id: 'ID：23', chief: false, me: false, highlight: false },
    ])
    // Value and caption are separate pieces of one item, so the text runs together: 1280.00 and
    // its caption read as one string.
    expect(cards[1].findAll('li').map((li) => li.text())).toEqual(['1280.00业绩', '12.5小时在线时长', '25%续钟率', '36积分'])
    // a member without orders or extended services this period
    expect(cards[2].findAll('li').map((li) => li.text())).toEqual(['0业绩', '12.5小时在线时长', '0%续钟率', '36积分'])
  })

  // Status 1 and 3 lead to the state of a leaving request, which the state screen shows as waiting
  // or refused. Status 0 and 2 lead to the form for a new one. The first roster entry gives the id
  // in each case.
  it.each([
    [{ is_team: 1, status: 1, apply_tech_type: 1 }, 'pages/mine/myTeam/signOutTeam/auditStatus'],
    [{ is_team: 1, status: 3, apply_tech_type: 1 }, 'pages/mine/myTeam/signOutTeam/auditStatus'],
    [{ is_team: 1, status: 0, apply_tech_type: 0 }, 'pages/mine/myTeam/signOutTeam/signOutTeam'],
    [{ is_team: 1, status: 2, apply_tech_type: 2 }, 'pages/mine/myTeam/signOutTeam/signOutTeam'],
  ])('"退出团队" with team status %j opens %s for the chief', async (status, path) => {
    const { $ } = await myTeam(status)
    await $('team-leave').trigger('click')
    expect([topPage()?.path, topPage()?.query]).toEqual([path, { id: '21' }])
  })

  it('"查看团队业绩" opens the performance of the chief\'s team', async () => {
    const { $ } = await myTeam({ is_team: 1, status: 0, apply_tech_type: 0 })
    await $('team-achievement').trigger('click')
    expect([topPage()?.path, topPage()?.query]).toEqual(['pages/mine/myTeam/teamAchievement', { id: '21' }])
  })

  it('"退出团队" waits for the team status: before it comes nothing opens', async () => {
    reLaunch('pages/mine/mine')
    navigateTo('pages/mine/myTeam/myTeam')
    fakeService.ok(ROSTER, roster)
    // This promise never settles, so the status stays null for the whole test. The roster does
    // arrive, so the missing chief cannot be what stops the navigation.
    fakeService.answer(STATUS, () => new Promise(() => undefined))
    const { wrapper } = mountScreen('pages/mine/myTeam/myTeam', MyTeam)
    await flush(10)
    await wrapper.find('[data-testid="team-leave"]').trigger('click')
    expect(topPage()?.path).toBe('pages/mine/myTeam/myTeam')
  })
})

describe('outside a team', () => {
  const status = (code: string, data: string | undefined) => {
    reLaunch('pages/mine/mine')
    navigateTo('pages/mine/myTeam/teamStatus')
    const q: Record<string, string> = { code }
    if (data !== undefined) q.data = data
    const { wrapper } = mountScreen('pages/mine/myTeam/teamStatus', TeamStatus, q)
    return {
      img: () => (wrapper.find('img').exists() ? wrapper.find('img').attributes('src') : null),
      lines: () => wrapper.findAll('[data-testid="status-line"]').map((l) => l.text()),
      reason: () =>
        wrapper.find('[data-testid="removal-reason"]').exists() ? wrapper.find('[data-testid="removal-reason"]').text() : null,
      join: () => wrapper.find('[data-testid="team-join"]'),
    }
  }
  const removed = JSON.stringify({ is_team: 0, status: 2, apply_tech_type: 2, apply_reason: '多次迟到', exam_reason: '' })

  it.each([
    ['1', removed, 'static/mine/icon_team.png', ['暂无团队，快去加入吧~'], null],
    ['2', removed, 'static/mine/icon_team.png', ['你被移除团队了，快去重新加入团队吧~'], '移除原因：多次迟到'],
    ['5', removed, 'static/mine/success.png', ['退出团队成功', '可以加入新的团队了哦~'], null],
    // a record that is no JSON, or none, still shows the code's texts
    ['2', '{not json', 'static/mine/icon_team.png', ['你被移除团队了，快去重新加入团队吧~'], '移除原因：'],
    ['2', undefined, 'static/mine/icon_team.png', ['你被移除团队了，快去重新加入团队吧~'], '移除原因：'],
  ])('code %s with data %s: picture, texts, removal reason and "去加入"', async (code, data, img, lines, reason) => {
    const s = status(code, data)
    await flush()
    expect([s.img(), s.lines(), s.reason(), s.join().exists()]).toEqual([img, lines, reason, true])
  })

  // Code 0, a number without a view, an empty text and a word all end the same way: no picture, no
  // lines and no button.
  it.each(['0', '3', '', 'abc'])('code %j shows nothing and offers no button', async (code) => {
    const s = status(code, '{}')
    await flush()
    expect([s.img(), s.lines(), s.join().exists()]).toEqual([null, [], false])
  })

  it('"去加入" replaces the status screen with the team list', async () => {
    const s = status('1', '{}')
    await flush()
    await s.join().trigger('click')
    expect(topPage()?.path).toBe('pages/mine/myTeam/appLication/appLication')
    // replaced: back from the list goes to the hub
    navigateTo('pages/mine/myTeam/teamDetail?id=1')
    expect((await import('@/shell/navigator')).livePages().map((p) => p.path)).toEqual([
      'pages/mine/mine',
      'pages/mine/myTeam/appLication/appLication',
      'pages/mine/myTeam/teamDetail',
    ])
  })
})

describe('from the profile hub', () => {
  it.each([
    [
      { is_team: 0, status: 2, apply_tech_type: 2, apply_reason: '多次迟到', exam_reason: '' },
      '你被移除团队了，快去重新加入团队吧~移除原因：多次迟到去加入',
    ],
    [{ is_team: 0, status: 2, apply_tech_type: 1, apply_reason: '回老家', exam_reason: '' }, '退出团队成功可以加入新的团队了哦~去加入'],
    [{ is_team: 0, status: 0, apply_tech_type: 0, apply_reason: '', exam_reason: '' }, '暂无团队，快去加入吧~去加入'],
  ])('"我的团队" with %j shows the status screen with what the hub hands over', { timeout: 30_000 }, async (status, text) => {
    useLoginStore().uptToken('tok')
    fakeService.ok(api().order.getOrderCount, { running_count: 0 })
    fakeService.ok(api().user.getTechnicianInfo, { id: 2, name: '周宁', is_leader: 0, city_id: 1 })
    fakeService.ok(api().user.CompanyNews, [])
    await mountApp('pages/mine/mine')
    await screenReady(15_000)
    fakeService.ok(STATUS, status)
    visibleScreen()!.querySelector<HTMLElement>('[data-testid="my-team"]')!.click()
    await flush(10)
    await screenReady(15_000)
    expect(topPage()?.path).toBe('pages/mine/myTeam/teamStatus')
    // the navigation bar's title, then the screen
    expect(visibleScreen()?.textContent?.replace(/\s+/g, '')).toBe('我的团队' + text)
  })
})
