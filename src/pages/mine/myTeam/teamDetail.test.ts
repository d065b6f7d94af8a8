import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { mountScreen } from '@/test/mount'
import { navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { fakeService, fakeUi, flush } from '@/test/world'
import TeamDetail from './teamDetail.vue'
import TeamAchievement from './teamAchievement.vue'

const DETAILS = api().user.getTeamDetails
const APPLY = api().user.auditTeam
const ANSWER = api().user.applicationStatus

const team = (edit_type: number, extra: object = {}) => ({
  id: 21,
  avatar: '',
  name: '陈静',
  team_count: 4,
  team_data: [
    { avatar: 'a.png', is_my: 0 },
    { avatar: '', is_my: 1 },
    { avatar: 'c.png', is_my: 0 },
  ],
  team_achieve_data: [
    { title: '本期(12月16日-12月31日)', team_achieve: '3280.00', order_count: 14, today_order_count: 2, today_team_achieve: '396.00' },
    { title: '上期(12月1日-12月15日)', team_achieve: '5120.50', order_count: 21, today_order_count: 0, today_team_achieve: '0.00' },
  ],
  edit_type,
  ...extra,
})

/**
 * Mounts the detail over the team list with its first record already answered. buttons is a
 * function, since a reload changes the buttons and the tests read them before and after.
 */
async function detail(first: object) {
  reLaunch('pages/mine/myTeam/appLication/appLication')
  navigateTo('pages/mine/myTeam/teamDetail?id=21')
  fakeService.ok(DETAILS, first)
  const { wrapper } = mountScreen('pages/mine/myTeam/teamDetail', TeamDetail, { id: '21' })
  await flush(10)
  const buttons = () => wrapper.findAll('.actions button').map((b) => b.text())
  return { wrapper, buttons, $: (id: string) => wrapper.find(`[data-testid="${id}"]`) }
}

describe('a team seen from outside', () => {
  it('loads the team of the chief in the query; the head counts the faces, the chief gets the fallback picture', async () => {
    const { wrapper, $ } = await detail(team(1))
    expect(fakeService.sent(DETAILS).map((r) => r.query)).toEqual([{ technician_id: '21' }])
    expect($('team-count').text()).toBe('团队人数：3/6')
    expect($('chief-avatar').attributes('src')).toBe('static/mine/icon_avatar_default.png')
    expect(wrapper.findAll('[data-testid="team-strip"] li').map((li) => li.find('[data-testid="strip-me"]').exists())).toEqual([
      false,
      true,
      false,
    ])
    const cards = wrapper.findAll('[data-testid="achieve-card"]')
    expect(cards.map((c) => [c.find('[data-testid="achieve-title"]').text(), c.find('[data-testid="achieve-amount"]').text()])).toEqual([
      ['本期(12月16日-12月31日)', '￥3280.00'],
      ['上期(12月1日-12月15日)', '￥5120.50'],
    ])
    expect(cards[0].findAll('li').map((li) => li.text())).toEqual(['14本期团队单量', '2今日团队单量', '￥396.00今日团队业绩'])
  })

  // edit_type is the only thing that decides the buttons here: 1 may apply, 2 may withdraw, 3 may
  // answer an invitation, and 0 may do nothing.
  it.each([
    [1, ['申请加入']],
    [2, ['取消申请']],
    [3, ['拒绝加入', '同意加入']],
    [0, []],
  ])('edit_type %i offers %j', async (editType, buttons) => {
    const d = await detail(team(editType))
    expect(d.buttons()).toEqual(buttons)
  })

  it.each([
    // edit_type, button, prompt, operation, fields, the reloaded record's edit_type, its buttons
    [1, 'detail-apply', '是否提交加入申请', APPLY, { technician_id: 21, apply_type: 1, apply_reason: '' }, 2, ['取消申请']],
    [2, 'detail-withdraw', '是否取消申请', ANSWER, { technician_id: 21, apply_type: 1, status: 3, exam_reason: '' }, 1, ['申请加入']],
    [3, 'detail-refuse', '是否拒绝加入', ANSWER, { technician_id: 21, apply_type: 1, status: 2, exam_reason: '' }, 1, ['申请加入']],
  ])(
    'edit_type %i: %s asks %s, sends once, stays and shows the reloaded record',
    async (editType, button, prompt, op, fields, next, after) => {
      const d = await detail(team(editType))
      fakeService.ok(op, null)
      fakeService.ok(DETAILS, team(next))
      await d.$(button).trigger('click')
      await flush(10)
      expect(fakeUi.modals.map((m) => m.title)).toEqual([prompt])
      expect(fakeService.sent(op).map((r) => r.json)).toEqual([fields])
      expect(fakeService.sent(DETAILS)).toHaveLength(2)
      expect(d.buttons()).toEqual(after)
      expect(topPage()?.path).toBe('pages/mine/myTeam/teamDetail')
    },
  )

  it('"同意加入" ends on the member\'s team screen, in place of the detail', async () => {
    const d = await detail(team(3))
    fakeService.ok(ANSWER, null)
    await d.$('detail-agree').trigger('click')
    await flush(10)
    expect(fakeUi.modals.map((m) => m.title)).toEqual(['是否同意加入'])
    expect(fakeService.lastSent(ANSWER)?.json).toEqual({ technician_id: 21, apply_type: 1, status: 1, exam_reason: '' })
    expect(topPage()?.path).toBe('pages/mine/myTeam/myTeam')
    // Agreeing leads away from the detail, so its record is not fetched a second time.
    expect(fakeService.sent(DETAILS)).toHaveLength(1)
  })

  it('a cancelled prompt sends nothing', async () => {
    const d = await detail(team(3))
    // The next prompt takes its answer from this list, and false stands for cancelling. Elsewhere
    // the tests set nothing, and the prompts are confirmed.
    fakeUi.answers = [false]
    await d.$('detail-agree').trigger('click')
    await flush(10)
    expect(fakeService.sent(ANSWER)).toEqual([])
    expect(topPage()?.path).toBe('pages/mine/myTeam/teamDetail')
  })

  it('a second tap on "同意加入" while the answer is on its way sends one answer', async () => {
    const d = await detail(team(3))
    fakeService.ok(ANSWER, null)
    // With the first answer held back, the later taps on agree and refuse both fall into the time
    // when a request is under way.
    fakeService.holding = true
    await d.$('detail-agree').trigger('click')
    await flush()
    await d.$('detail-agree').trigger('click')
    await d.$('detail-refuse').trigger('click')
    await flush()
    fakeService.holding = false
    fakeService.release()
    await flush(10)
    expect(fakeService.sent(ANSWER)).toHaveLength(1)
    // The later taps do not even ask: a second prompt would show up here although nothing more was
    // sent.
    expect(fakeUi.modals).toHaveLength(1)
  })

  it('a refused answer stays on the detail, reloads nothing and keeps the buttons', async () => {
    const d = await detail(team(3))
    fakeService.answer(ANSWER, { code: 0, msg: '团队人数已满' })
    await d.$('detail-agree').trigger('click')
    await flush(10)
    expect(fakeUi.lastToast).toBe('团队人数已满')
    // The count of 1 is the opening load. A refusal changes nothing on the service, so the record
    // and its buttons stay as they are.
    expect([topPage()?.path, fakeService.sent(DETAILS).length]).toEqual(['pages/mine/myTeam/teamDetail', 1])
    expect(d.buttons()).toEqual(['拒绝加入', '同意加入'])
  })
})

describe('team performance of the member', () => {
  it.each([null, [], 'x', { team_count: 2, team_data: null, team_achieve_data: {} }])(
    'a malformed record %j shows an empty head and no cards',
    async (data) => {
      fakeService.ok(DETAILS, data)
      const { wrapper } = mountScreen('pages/mine/myTeam/teamAchievement', TeamAchievement, { id: '21' })
      await flush(10)
      expect(wrapper.find('[data-testid="chief-name"]').text()).toBe('')
      expect(wrapper.findAll('[data-testid="team-strip"] li')).toHaveLength(0)
      expect(wrapper.findAll('[data-testid="achieve-card"]')).toHaveLength(0)
    },
  )

  it("writes the service count with a blank, the chief's picture as sent, and one card per period", async () => {
    fakeService.ok(DETAILS, team(0, { avatar: 'chief.png' }))
    const { wrapper } = mountScreen('pages/mine/myTeam/teamAchievement', TeamAchievement, { id: '21' })
    await flush(10)
    expect(fakeService.sent(DETAILS).map((r) => r.query)).toEqual([{ technician_id: '21' }])
    expect(wrapper.find('[data-testid="team-count"]').text()).toBe('团队人数：4 /6')
    expect(wrapper.find('[data-testid="chief-avatar"]').attributes('src')).toBe('chief.png')
    expect(wrapper.findAll('[data-testid="achieve-title"]').map((t) => t.text())).toEqual([
      '本期(12月16日-12月31日)',
      '上期(12月1日-12月15日)',
    ])
    expect(wrapper.find('.actions').exists()).toBe(false)
  })
})
