/*
 * Exercises the screen that lists a city's teams and the invitations received, and the screen of
 * the user's own applications. `open` and `mine` prepare the page stack and mount a screen, after
 * which the tests tap tiles, switch tabs or fire page events. Most checks count requests per
 * operation, because the point is often what must not be loaded again: the cities load once, while
 * the lists reload after a successful action or on being shown. The list answers are registered
 * before mounting, as loading starts right away.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { mountScreen } from '@/test/mount'
import { navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { fakeService, fakeUi, flush, storage } from '@/test/world'
import AppLication from './appLication.vue'
import MyApplication from './myApplication.vue'

const CITIES = api().user.getingCity
const TEAMS = api().user.getTeamList
/**
 * Serves two lists, told apart by the `type` in the query: '2' for the invitations tab and '1' for
 * the user's own applications.
 */
const MINE = api().user.getMyAuditAndinvitation
const APPLY = api().user.auditTeam
/**
 * Withdrawing, agreeing and refusing all go through this one operation and differ in the `status`
 * sent: 3, 1 and 2.
 */
const ANSWER = api().user.applicationStatus

/**
 * `edit_type` steers the tiles: on the teams tab 1 offers applying, 2 withdrawing, and 3 applying
 * plus the two answers. A `status` of 0 stands for no request, so `create_time` is left empty with
 * it.
 */
const card = (leader_id: number, edit_type: number, status = 0, status_text = '') => ({
  leader_id,
  avatar: '',
  name: `技师长${leader_id}`,
  team_achieve: '3280.00',
  team_data: [{ avatar: 'a.png' }, { avatar: '' }],
  edit_type,
  status,
  status_text,
  create_time: status ? '2026-12-20 10:00:00' : '',
})
const cities = [
  { id: 1, title: '杭州市' },
  { id: 2, title: '宁波市' },
]

/**
 * The default city is the second in the list, so a screen that simply took the first one would
 * fail. The profile is stored and the cities are answered before mounting, since both are needed
 * to choose the city for the first teams request.
 */
function open(cityId: unknown = 2) {
  storage.set('userinfo', { city_id: cityId, name: '周宁' })
  reLaunch('pages/mine/mine')
  navigateTo('pages/mine/myTeam/appLication/appLication')
  fakeService.ok(CITIES, cities)
  const { wrapper, ctx } = mountScreen('pages/mine/myTeam/appLication/appLication', AppLication, {}, { show: true })
  // Looks the element up anew at each call and returns the first match, so it stays valid after a
  // reload has replaced the cards.
  const $ = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  const cards = () => wrapper.findAll('[data-testid="team-card"]')
  const tiles = () => cards().map((c) => c.findAll('.tile').map((t) => t.attributes('data-testid')))
  return { wrapper, ctx, $, cards, tiles }
}

describe('the teams of a city', () => {
  it('opens on "申请加入" with the profile\'s city, its teams from the first page', async () => {
    fakeService.ok(TEAMS, [card(21, 1)])
    const s = open()
    await flush(10)
    expect(s.$('team-city').text()).toBe('宁波市')
    expect(fakeService.sent(TEAMS).map((r) => r.query)).toEqual([{ city_id: '2', page: '1', row: '10' }])
    expect(s.$('team-tab-1').classes()).toContain('on')
    expect(s.cards().map((c) => [c.find('[data-testid="card-name"]').text(), c.find('[data-testid="card-achieve"]').text()])).toEqual([
      ['技师长21', '本期团队业绩：3280.00'],
    ])
  })

  it('a profile city that is none of the list selects none: the teams are asked for without a city', async () => {
    fakeService.ok(TEAMS, [])
    const s = open(99)
    await flush(10)
    expect(s.$('team-city').text()).toBe('')
    // With no city matched, the query carries no `city_id` at all instead of passing on the 99.
    expect(fakeService.lastSent(TEAMS)?.query).toEqual({ page: '1', row: '10' })
    expect(s.$('teams-empty').text()).toBe('暂无数据')
  })

  it('"暂无数据" waits for the answer: nothing is said while the cities and the teams are on their way', async () => {
    fakeService.ok(TEAMS, [])
    fakeService.holding = true
    const s = open()
    // The cities are asked for first and the teams only once a city is settled, so there are two
    // waits. The first release lets the cities through while `holding` stays on and catches the
    // teams request. Only after the second release is an empty answer known, and the text may
    // appear.
    await flush(10)
    expect(s.$('teams-empty').exists()).toBe(false)
    fakeService.release()
    await flush(10)
    expect(s.$('teams-empty').exists()).toBe(false)
    fakeService.holding = false
    fakeService.release()
    await flush(10)
    expect(s.$('teams-empty').text()).toBe('暂无数据')
  })

  // Card 23 shows what the tab changes: among the teams it has the apply tile plus both answers,
  // among the invitations just the answers. Card 24 has an `edit_type` of 1 and still gets no tile
  // on the second tab.
  it.each([
    // tab, cards, their tiles
    [
      1,
      [card(21, 1), card(22, 2, 1, '待审核'), card(23, 3, 1, '待同意')],
      [['tile-apply'], ['tile-withdraw'], ['tile-apply', 'tile-agree', 'tile-refuse']],
    ],
    [2, [card(23, 3, 1, '待同意'), card(24, 1, 3, '已拒绝')], [['tile-agree', 'tile-refuse'], []]],
  ])('tab %i shows the tiles each card allows', async (tab, list, tiles) => {
    // Both operations get the same list because the screen loads the teams first, even when the
    // case then moves to tab 2.
    fakeService.ok(TEAMS, list).ok(MINE, list)
    const s = open()
    await flush(10)
    if (tab === 2) await s.$('team-tab-2').trigger('click')
    await flush(10)
    expect(s.tiles()).toEqual(tiles)
  })

  it('the answers to an invitation are buttons of their own under the faces, never among them', async () => {
    fakeService.ok(TEAMS, [card(23, 3, 1, '待同意')])
    const s = open()
    await flush(10)
    const c = s.cards()[0]
    expect(c.find('.strip').findAll('[data-testid="tile-agree"], [data-testid="tile-refuse"]')).toHaveLength(0)
    expect(c.findAll('.answers button').map((b) => [b.attributes('data-testid'), b.text()])).toEqual([
      ['tile-agree', '同意加入'],
      ['tile-refuse', '拒绝加入'],
    ])
    expect(
      c
        .find('.strip')
        .findAll('button')
        .map((b) => b.attributes('data-testid')),
    ).toEqual(['tile-apply'])
  })

  it('a card standing for a request shows its time and state; others none', async () => {
    fakeService.ok(TEAMS, [card(21, 1), card(22, 2, 1, '待审核')])
    const s = open()
    await flush(10)
    // Maps a card without a time element to null. The time and the state text sit next to each
    // other with no separator, hence the joined string.
    expect(
      s.cards().map((c) => (c.find('[data-testid="card-time"]').exists() ? c.find('[data-testid="card-time"]').text() : null)),
    ).toEqual([null, '申请时间：2026-12-20 10:00:00待审核'])
  })

  // Each row holds the tile, a card that offers it, the prompt's title, the operation and the
  // exact body. `technician_id` is filled from the card's `leader_id`.
  it.each([
    ['tile-apply', card(21, 1), '是否提交加入申请', APPLY, { technician_id: 21, apply_type: 1 }],
    ['tile-withdraw', card(22, 2, 1), '是否取消申请', ANSWER, { technician_id: 22, apply_type: 1, status: 3, exam_reason: '' }],
    ['tile-agree', card(23, 3, 1), '是否同意加入', ANSWER, { technician_id: 23, apply_type: 1, status: 1, exam_reason: '' }],
    ['tile-refuse', card(23, 3, 1), '拒绝加入', ANSWER, { technician_id: 23, apply_type: 1, status: 2, exam_reason: '' }],
  ])('%s asks "%s", sends once, then reloads the list', async (tile, c, prompt, op, fields) => {
    fakeService.ok(TEAMS, [c]).ok(op, null)
    const s = open()
    await flush(10)
    await s.$(tile).trigger('click')
    await flush(10)
    expect(fakeUi.modals.map((m) => m.title)).toEqual([prompt])
    expect(fakeService.sent(op).map((r) => r.json)).toEqual([fields])
    // One request from opening and one after the action. The cities stay at one, so the reload
    // covers the list alone.
    expect(fakeService.sent(TEAMS)).toHaveLength(2)
    expect(fakeService.sent(CITIES)).toHaveLength(1)
  })

  it('a cancelled prompt or a refused action reloads nothing', async () => {
    fakeService.ok(TEAMS, [card(21, 1)])
    const s = open()
    await flush(10)
    // The first tap is declined and sends nothing. The second is confirmed but refused by the
    // service, so `APPLY` is sent once in total and the teams are not asked for again.
    fakeUi.answers = [false]
    await s.$('tile-apply').trigger('click')
    await flush(10)
    fakeService.answer(APPLY, { code: 0, msg: '你已在团队中' })
    await s.$('tile-apply').trigger('click')
    await flush(10)
    expect(fakeService.sent(APPLY)).toHaveLength(1)
    expect(fakeUi.lastToast).toBe('你已在团队中')
    expect(fakeService.sent(TEAMS)).toHaveLength(1)
  })

  it('coming back with "邀请函" active shows the invitations again, not the teams; the cities are loaded once', async () => {
    fakeService.ok(TEAMS, [card(21, 1)]).ok(MINE, [card(23, 3, 1, '待同意')])
    const s = open()
    await flush(10)
    await s.$('team-tab-2').trigger('click')
    await flush(10)
    await s.cards()[0].find('[data-testid="card-open"]').trigger('click')
    expect([topPage()?.path, topPage()?.query]).toEqual(['pages/mine/myTeam/teamDetail', { id: '23' }])
    // Hide followed by show stands for returning from the team's detail page. The reload must
    // follow the active tab: the invitations are requested a second time while the teams stay at
    // one request.
    s.ctx.fire('hide')
    s.ctx.fire('show')
    await flush(10)
    expect(fakeService.sent(MINE).map((r) => r.query)).toEqual([
      { type: '2', page: '1', row: '10' },
      { type: '2', page: '1', row: '10' },
    ])
    expect(fakeService.sent(TEAMS)).toHaveLength(1)
    expect(s.$('team-city').exists()).toBe(false)
    await s.$('team-tab-1').trigger('click')
    await flush(10)
    expect([fakeService.sent(TEAMS).length, fakeService.sent(CITIES).length]).toEqual([2, 1])
  })

  it('picking a city reloads its teams, also the city already selected', async () => {
    fakeService.ok(TEAMS, [])
    const s = open()
    await flush(10)
    // The same title twice on purpose: the second round confirms the city already selected, and it
    // must still reload. Together with the profile's city this gives the ids 2, 1, 1.
    for (const title of ['杭州市', '杭州市']) {
      await s.$('team-city').trigger('click')
      await flush()
      // Searched from the document and not the wrapper, so the picker is found wherever its popup
      // is rendered.
      const picker = document.querySelector<HTMLElement>('[data-testid="team-city-picker"]')!
      const items = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')]
      items.find((i) => i.textContent?.trim() === title)!.click()
      await flush()
      picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await flush(10)
    }
    expect(fakeService.sent(TEAMS).map((r) => r.query.city_id)).toEqual(['2', '1', '1'])
    expect(s.$('team-city').text()).toBe('杭州市')
  })

  it('a list page that comes back full asks for the next at the bottom', async () => {
    fakeService.ok(
      TEAMS,
      Array.from({ length: 10 }, (_, i) => card(30 + i, 1)),
    )
    const s = open()
    await flush(10)
    // The fake gives the same answer whatever page is asked for, so it is replaced before the
    // bottom is reached. Ten cards plus this one make the 11 expected.
    fakeService.ok(TEAMS, [card(50, 1)])
    s.ctx.fire('reachBottom')
    await flush(10)
    expect(fakeService.sent(TEAMS).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(s.cards()).toHaveLength(11)
  })

  it('"我申请的>" opens the own applications, the tab and list staying as they are', async () => {
    fakeService.ok(TEAMS, [card(21, 1)])
    const s = open()
    await flush(10)
    await s.$('my-applications').trigger('click')
    expect(topPage()?.path).toBe('pages/mine/myTeam/appLication/myApplication')
    expect(s.cards()).toHaveLength(1)
  })
})

describe('the own applications', () => {
  // Unlike `open`, this needs no stored profile and no cities, as the requests checked here carry
  // no city.
  function mine() {
    reLaunch('pages/mine/mine')
    navigateTo('pages/mine/myTeam/appLication/myApplication')
    const { wrapper, ctx } = mountScreen('pages/mine/myTeam/appLication/myApplication', MyApplication, {}, { show: true })
    return { wrapper, ctx, $: (id: string) => wrapper.find(`[data-testid="${id}"]`) }
  }

  it('an empty list reads "暂无申请数据"', async () => {
    fakeService.ok(MINE, [])
    const s = mine()
    await flush(10)
    expect(fakeService.lastSent(MINE)?.query).toEqual({ type: '1', page: '1', row: '10' })
    expect(s.$('applications-empty').text()).toBe('暂无申请数据')
  })

  it('offers no "+" tile; withdrawing asks, sends and reloads the applications, also each time it is shown', async () => {
    fakeService.ok(MINE, [card(22, 2, 1, '待审核'), card(24, 1, 5, '已取消')]).ok(ANSWER, null)
    const s = mine()
    await flush(10)
    // Card 24 would offer applying on the teams tab by its `edit_type` of 1; in this list it has
    // no tile, which leaves the withdrawal of card 22 alone.
    expect(s.wrapper.findAll('.tile').map((t) => t.attributes('data-testid'))).toEqual(['tile-withdraw'])
    await s.$('tile-withdraw').trigger('click')
    await flush(10)
    expect(fakeUi.modals.map((m) => m.title)).toEqual(['是否取消申请'])
    expect(fakeService.lastSent(ANSWER)?.json).toEqual({ technician_id: 22, apply_type: 1, status: 3, exam_reason: '' })
    s.ctx.fire('show')
    await flush(10)
    // Three loads: on opening, after the withdrawal and on being shown again.
    expect(fakeService.sent(MINE)).toHaveLength(3)
  })
})
