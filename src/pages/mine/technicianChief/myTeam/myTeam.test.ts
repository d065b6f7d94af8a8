/*
 * Checks the team roster, the member screen and the removal and refusal forms against a fake
 * service, fake dialogs and the real navigation stack. Screen tests mount a component and read it
 * by test id, while flow tests call the composables directly with a recorder in place of the page.
 * A test stubs its answer before the action that asks for it, then flushes so that pending
 * promises settle. To look at a request in flight, it sets `holding`, acts, and releases the
 * answer afterwards.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { mountScreen } from '@/test/mount'
import { navState, navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { fakeService, fakeUi, flush } from '@/test/world'
import Roster from './myTeam.vue'
import MemberDetail from './technicianDetail.vue'
import { useMemberDetail } from './useMemberDetail'
import { useRemoveTeam } from './useRemoveTeam'
import { useRefuseExit } from './useRefuseExit'
import RemoveTeam from './removeTeam.vue'
import RefuseExit from './refuseExit.vue'

/**
 * These service functions are never called here for data; they are the keys under which answers
 * are stubbed and sent requests are looked up.
 */
const ROSTER = api().user.getUsersInfo
const MEMBER = api().user.getMemberDetails
const AUDIT = api().user.auditTeam
const ANSWER = api().user.applicationStatus

const ROSTER_PATH = 'pages/mine/technicianChief/myTeam/myTeam'
const DETAIL_PATH = 'pages/mine/technicianChief/myTeam/technicianDetail'

/**
 * users_id is 1000 plus the id, so a test can tell which of the two a screen shows: entry 2 has
 * users_id '1002'. Fields in `more` override the defaults.
 */
const entry = (id: number, more: object = {}) => ({
  id,
  users_id: String(1000 + id),
  avatar: '',
  name: '技师' + id,
  level: '中级',
  examine_level: 'A',
  status: 1,
  is_my: 0,
  chief: 0,
  isSelf: 0,
  achieve: '120.00',
  duration: '8小时',
  continue_clock_rate: '25%',
  integral: 30,
  ...more,
})
/**
 * Ids run from 1 to n and only the first entry is the chief: team(2) gives chief 1 and plain
 * member 2.
 */
const team = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1, i === 0 ? { is_my: 1, chief: 1 } : {}))

/**
 * Opens the roster above the chief's home screen and returns lookups by test id.
 */
async function roster(entries: unknown[]) {
  // The answer must be in place before mounting, because the screen asks as soon as it is shown.
  fakeService.ok(ROSTER, entries)
  reLaunch('pages/mine/technicianChief/technicianChief')
  navigateTo(ROSTER_PATH)
  const { wrapper, ctx } = mountScreen(ROSTER_PATH, Roster, {}, { show: true })
  await flush(10)
  return {
    wrapper,
    ctx,
    $: (id: string) => wrapper.find(`[data-testid="${id}"]`),
    $$: (id: string) => wrapper.findAll(`[data-testid="${id}"]`),
  }
}

/**
 * The query is copied into a plain object so that toEqual compares just its keys and values.
 */
const where = () => [topPage()?.path, { ...topPage()?.query }]

/**
 * Stands in for the page and collects the names of the events sent to the opener, so a test can
 * check both that it was told and how often.
 */
const recorder = () => {
  const told: string[] = []
  return { told, page: { emitToOpener: (name: string) => void told.push(name) } }
}

describe('roster', () => {
  // The count includes the chief: team(5) is the chief and four members, and leaves one place. At
  // 6 the add button gives way to the full notice.
  it.each([
    [5, '团队人数：5/6人', true],
    [6, '团队人数：6/6人', false],
    [1, '团队人数：1/6人', true],
  ])('%i entries: the head line, and "新增技师" only below six', async (n, head, canAdd) => {
    const { $ } = await roster(team(n))
    expect($('roster-count').text()).toBe(head)
    expect($('roster-add').exists()).toBe(canAdd)
    expect($('roster-full').exists()).toBe(!canAdd)
  })

  it('asks with the chief included, and again every time it is shown', async () => {
    const { ctx } = await roster(team(2))
    // Mounting with `show: true` made the first request; this second showing must make another,
    // which is why two equal queries are expected.
    ctx.fire('show')
    await flush()
    expect(fakeService.sent(ROSTER).map((r) => r.query)).toEqual([{ is_need_leader: '1' }, { is_need_leader: '1' }])
  })

  it('an empty roster asks for new members', async () => {
    const { $, $$ } = await roster([])
    expect($('roster-empty').text()).toBe('暂无成员，请新增')
    expect($$('roster-card')).toHaveLength(0)
  })

  // The second entry has isSelf 1 and is still expected without a highlight, so that field alone
  // does not mark a card. Its empty strings and null cover both ways a figure can be missing.
  it('marks the chief, a leaving member and the work state; empty figures read 0, 0, "0%" and 0', async () => {
    const { $$ } = await roster([
      entry(1, { is_my: 1, chief: 1, status: 3 }),
      entry(2, { isSelf: 1, status: 5, achieve: '', duration: '', continue_clock_rate: '', integral: null }),
    ])
    const [chief, member] = $$('roster-card')
    expect(chief.classes()).toContain('highlight')
    expect(member.classes()).not.toContain('highlight')
    expect([chief.find('[data-testid="roster-chief"]').text(), member.find('[data-testid="roster-chief"]').exists()]).toEqual([
      '技师长',
      false,
    ])
    expect([chief.find('[data-testid="roster-leaving"]').exists(), member.find('[data-testid="roster-leaving"]').text()]).toEqual([
      false,
      '申请退出',
    ])
    // code 5 keeps its trailing blank
    expect(member.find('[data-testid="roster-state"]').element.textContent).toBe('停用 ')
    // The visible number is the users_id, 1002, not the entry's id 2.
    expect(member.find('[data-testid="roster-id"]').text()).toBe('ID：1002')
    expect(chief.findAll('[data-testid="roster-figure"]').map((f) => f.text())).toEqual(['120.00', '8小时', '25%', '30'])
    expect(member.findAll('[data-testid="roster-figure"]').map((f) => f.text())).toEqual(['0', '0', '0%', '0'])
  })

  // Card 0 is the chief, so it passes is_my 1. Ids start at 1, hence the i + 1 in the expected
  // query.
  it.each([
    [0, '1'],
    [1, '0'],
  ])('card %i opens the member screen with its id and is_my %s', async (i, isMy) => {
    const { $$ } = await roster(team(2))
    await $$('roster-card')[i].trigger('click')
    expect(where()).toEqual([DETAIL_PATH, { id: String(i + 1), is_my: isMy }])
  })
})

/**
 * By default a member with an open leaving request: edit_type 5 brings up the leaving section.
 * Tests that need an ordinary member override it.
 */
const member = (more: object = {}) => ({
  id: 7,
  users_id: '1007',
  avatar: 'https://f/a.png',
  name: '王芳',
  status_text: '可服务',
  level: '中级',
  examine_level: 'A',
  mobile: '13800000007',
  edit_type: 5,
  apply_time: '2026-12-20 10:00:00',
  apply_reason: '回老家',
  examine_data: [{ time: '12月上', examine_level: 'A', achieve: '300.00', duration: '20小时', continue_clock_rate: '30%', integral: 12 }],
  ...more,
})

/**
 * The query is given twice, in the path for the navigation stack and to mountScreen for the
 * component, so both must name the same member.
 */
async function detail(rec: object, isMy = '0') {
  fakeService.ok(MEMBER, rec)
  reLaunch(ROSTER_PATH)
  navigateTo(`${DETAIL_PATH}?id=7&is_my=${isMy}`)
  const { wrapper, ctx } = mountScreen(DETAIL_PATH, MemberDetail, { id: '7', is_my: isMy }, { show: true })
  await flush(10)
  return { wrapper, ctx, $: (id: string) => wrapper.find(`[data-testid="${id}"]`) }
}

describe('member screen', () => {
  it('shows the member, the leaving request and the assessment records', async () => {
    const { $, wrapper } = await detail(member())
    // The id is expected as the text '7' in the query, while the answers sent later carry it as
    // the number 7.
    expect(fakeService.lastSent(MEMBER)?.query).toEqual({ technician_id: '7' })
    expect([$('member-name').text(), $('member-state').text(), $('member-mobile').text()]).toEqual(['王芳', '可服务', '13800000007'])
    expect($('member-leave-reason').text()).toBe('回老家')
    expect(wrapper.findAll('[data-testid="member-exam"]')[0].text()).toContain('本期续钟率')
    expect($('member-bar').exists()).toBe(true)
  })

  // One filled and one empty record are shown together, so the zero forms must be chosen for each
  // record on its own. The missing rate reads '0%' and the other three figures '0'.
  it('an empty figure of a record reads its zero form, as on the roster; a given one as it comes', async () => {
    const empty = { time: '12月下', examine_level: 'A', achieve: '', duration: '', continue_clock_rate: '', integral: null }
    const { wrapper } = await detail(member({ examine_data: [member().examine_data[0], empty] }))
    const figures = wrapper.findAll('[data-testid="member-exam"]').map((card) => card.findAll('li b').map((b) => b.text()))
    expect(figures).toEqual([
      ['300.00', '20小时', '30%', '12'],
      ['0', '0', '0%', '0'],
    ])
  })

  // Covers an absent id, an empty one and one that is not a number; all three must count as
  // missing.
  it.each<Record<string, string>>([{}, { id: '' }, { id: 'x', is_my: '0' }])(
    'opened with %o: says the number is missing, asks nothing, offers only the way back',
    async (query) => {
      reLaunch(ROSTER_PATH)
      navigateTo(DETAIL_PATH)
      const { wrapper, ctx } = mountScreen(DETAIL_PATH, MemberDetail, query, { show: true })
      await flush(10)
      // A second showing must not ask either, so the check has to hold on every show and not just
      // on opening.
      ctx.fire('show')
      await flush()
      expect(fakeService.sent(MEMBER)).toEqual([])
      expect(wrapper.findAll('[data-testid="missing-line"]').map((l) => l.text())).toEqual(['缺少技师编号'])
      expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['返回'])
      // The screen was opened above the roster, so going back must uncover it.
      await wrapper.get('[data-testid="missing-back"]').trigger('click')
      expect(topPage()?.path).toBe(ROSTER_PATH)
    },
  )

  // The counterpart of the fixture's edit_type 5, which does show the section.
  it.each([0, 2, 3, 4])('edit_type %i shows no leaving section', async (edit_type) => {
    const { $ } = await detail(member({ edit_type }))
    expect($('member-leave').exists()).toBe(false)
  })

  // The is_my value '1' from the query is what differs here: the next test uses the same edit_type
  // 0 with '0' and finds the bar's buttons.
  it("the chief's own entry has no bottom bar", async () => {
    const { $ } = await detail(member({ edit_type: 0 }), '1')
    expect($('member-bar').exists()).toBe(false)
  })

  it.each([
    ['member-remove', '移除团队', 'plain', 'pages/mine/technicianChief/myTeam/removeTeam'],
    ['member-give', '赠送积分', 'solid', 'pages/mine/technicianChief/pointsManagement/givePoints'],
  ])('the bar\'s %s reads "%s" (%s) and opens %s for the member', async (id, text, look, path) => {
    const { $ } = await detail(member({ edit_type: 0 }))
    // The class list is compared whole, so an additional class on the button would fail as well.
    expect([$(id).text(), $(id).classes()]).toEqual([text, [look]])
    await $(id).trigger('click')
    // The target's `userid` is the users_id 1007, while `id` stays the technician's 7.
    expect(where()).toEqual([path, { id: '7', img: 'https://f/a.png', name: '王芳', userid: '1007' }])
  })

  it('asks again every time it is shown, the record shown staying until the answer replaces it', async () => {
    const { ctx, $ } = await detail(member())
    // Holding starts before the second showing, so its answer is still pending when the old name
    // is checked. Without it the new name could already be there.
    fakeService.holding = true
    fakeService.ok(MEMBER, member({ name: '王芳芳' }))
    ctx.fire('show')
    await flush()
    expect($('member-name').text()).toBe('王芳')
    fakeService.release()
    await flush()
    expect($('member-name').text()).toBe('王芳芳')
  })

  it('shown again offline, it keeps the record and its bar, with the message', async () => {
    const { ctx, $ } = await detail(member())
    // A TypeError is what fetch rejects with when the network fails, as opposed to an answer that
    // carries an error code.
    fakeService.answer(MEMBER, new TypeError('Failed to fetch'))
    ctx.fire('show')
    await flush()
    expect(fakeUi.lastToast).toBe('网络连接失败,请检查网络')
    expect([$('member-name').text(), $('member-bar').exists()]).toEqual(['王芳', true])
  })

  it('"同意退出" asks first: cancelled, nothing is sent', async () => {
    // The composable runs without a mounted screen, so the test loads the record itself before
    // acting on it.
    reLaunch(DETAIL_PATH + '?id=7&is_my=0')
    const { page, told } = recorder()
    const vm = useMemberDetail(page, { id: '7', is_my: '0' })
    fakeService.ok(MEMBER, member())
    await vm.load()
    // Queues a "no" for the next confirmation dialog.
    fakeUi.answers = [false]
    await vm.agree()
    expect(fakeUi.modals.map((m) => m.title)).toEqual(['是否同意退出'])
    expect(fakeService.sent(ANSWER)).toEqual([])
    expect(told).toEqual([])
  })

  it('"同意退出" confirmed sends one answer without a reason, tells the opener and goes back', async () => {
    reLaunch(ROSTER_PATH)
    navigateTo(DETAIL_PATH + '?id=7&is_my=0')
    const { page, told } = recorder()
    const vm = useMemberDetail(page, { id: '7', is_my: '0' })
    fakeService.ok(MEMBER, member())
    await vm.load()
    fakeService.ok(ANSWER, null)
    // Keeps the first answer in flight, so the second `agree` overlaps it. Were the first already
    // finished, the test would not show that a double tap is held back.
    fakeService.holding = true
    const first = vm.agree()
    await flush()
    const second = vm.agree()
    fakeService.release()
    await Promise.all([first, second])
    // A single entry means the second tap sent nothing. Status 1 agrees; the refusal form sends 2
    // to the same operation.
    expect(fakeService.sent(ANSWER).map((r) => r.json)).toEqual([{ technician_id: 7, apply_type: 2, status: 1 }])
    expect(told).toEqual(['update'])
    expect(topPage()?.path).toBe(ROSTER_PATH)
  })

  it('a refused answer stays on the member screen and tells nobody', async () => {
    reLaunch(ROSTER_PATH)
    navigateTo(DETAIL_PATH + '?id=7&is_my=0')
    const { page, told } = recorder()
    const vm = useMemberDetail(page, { id: '7', is_my: '0' })
    fakeService.ok(MEMBER, member())
    await vm.load()
    // Code 0 is a refusal by the service, whose own message is expected as the toast.
    fakeService.answer(ANSWER, { code: 0, msg: '该申请已处理' })
    await vm.agree()
    expect(fakeUi.lastToast).toBe('该申请已处理')
    expect([topPage()?.path, told]).toEqual([DETAIL_PATH, []])
  })

  it('"拒绝退出" opens the refusal form; "移除团队" replaces the screen and "赠送积分" opens the gift, both with the member', async () => {
    reLaunch(ROSTER_PATH)
    navigateTo(DETAIL_PATH + '?id=7&is_my=0')
    const vm = useMemberDetail(recorder().page, { id: '7', is_my: '0' })
    // The space in the picture's address has to survive being written into a path and read back
    // from its query.
    fakeService.ok(MEMBER, member({ avatar: 'https://f/a b.png' }))
    await vm.load()
    const fields = { id: '7', img: 'https://f/a b.png', name: '王芳', userid: '1007' }
    vm.give()
    expect(where()).toEqual(['pages/mine/technicianChief/pointsManagement/givePoints', fields])
    // The stack is rebuilt before each action because the previous one changed the top page. The
    // loaded record stays in `vm`, so it need not be fetched again.
    reLaunch(ROSTER_PATH)
    navigateTo(DETAIL_PATH + '?id=7&is_my=0')
    vm.refuse()
    expect(where()).toEqual(['pages/mine/technicianChief/myTeam/refuseExit', { id: '7' }])
    reLaunch(ROSTER_PATH)
    navigateTo(DETAIL_PATH + '?id=7&is_my=0')
    vm.remove()
    expect(where()).toEqual(['pages/mine/technicianChief/myTeam/removeTeam', fields])
    // The member screen is no longer in the stack: removal took its place instead of opening above
    // it.
    expect(navState.stack.map((p) => p.path)).toEqual(['pages/mine/technicianChief/myTeam/removeTeam'])
  })
})

describe('removal and refusal forms', () => {
  // Both forms go through the same tests; a row holds what differs. Removal sends `apply_reason`
  // to one operation, refusal sends status 2 and `exam_reason` to the other.
  const forms = [
    {
      name: 'removal',
      make: (page: ReturnType<typeof recorder>['page']) => useRemoveTeam(page, { id: '7', img: '', name: '王芳', userid: '1007' }),
      op: AUDIT,
      empty: '移除原因必填',
      sent: (reason: string) => ({ technician_id: 7, apply_type: 2, apply_reason: reason }),
    },
    {
      name: 'refusal',
      make: (page: ReturnType<typeof recorder>['page']) => useRefuseExit(page, { id: '7' }),
      op: ANSWER,
      empty: '拒绝理由不能为空',
      sent: (reason: string) => ({ technician_id: 7, apply_type: 2, status: 2, exam_reason: reason }),
    },
  ]

  // The reason is never set, so the form is confirmed in its starting state. Comparing the whole
  // toast list also rules out a second message.
  it.each(forms)('$name: an empty reason shows its toast and sends nothing', async ({ make, op, empty }) => {
    const vm = make(recorder().page)
    await vm.confirm()
    expect(fakeUi.toasts).toEqual([{ text: empty, icon: 'fail' }])
    expect(fakeService.sent(op)).toEqual([])
  })

  it.each(forms)(
    '$name: blanks are a reason, sent once however often tapped; the opener is told and the form goes back',
    async ({ make, op, sent }) => {
      reLaunch(ROSTER_PATH)
      navigateTo(DETAIL_PATH + '?id=7&is_my=0')
      // Both rows use the refusal path, the removal form too. The composable is called directly,
      // so the path only provides a page to go back from.
      navigateTo('pages/mine/technicianChief/myTeam/refuseExit?id=7')
      const { page, told } = recorder()
      const vm = make(page)
      // Two blanks are expected in the request unchanged: the reason is neither trimmed nor taken
      // as empty.
      vm.reason.value = '  '
      fakeService.ok(op, null)
      fakeService.holding = true
      // Both calls start before anything is flushed, so the second meets the first still being
      // sent.
      const taps = [vm.confirm(), vm.confirm()]
      await flush()
      fakeService.release()
      await Promise.all(taps)
      expect(fakeService.sent(op).map((r) => r.json)).toEqual([sent('  ')])
      expect(told).toEqual(['update'])
      expect(topPage()?.path).toBe(DETAIL_PATH)
    },
  )

  it.each(forms)('$name: a refused send keeps the reason and stays', async ({ make, op }) => {
    reLaunch(ROSTER_PATH)
    navigateTo('pages/mine/technicianChief/myTeam/refuseExit?id=7')
    const { page, told } = recorder()
    const vm = make(page)
    vm.reason.value = '多次迟到'
    fakeService.answer(op, { code: 0, msg: '该成员已不在团队' })
    await vm.confirm()
    // The text is still there and `sending` is false again, so the user can retry without typing
    // the reason anew.
    expect([vm.reason.value, vm.sending.value, told]).toEqual(['多次迟到', false, []])
    expect(topPage()?.path).toBe('pages/mine/technicianChief/myTeam/refuseExit')
  })

  // The stack goes from roster and member to roster and removal form, so the single step back
  // after sending uncovers the roster. Had the form been pushed above the member screen, that step
  // would show a member no longer in the team.
  it('after a removal the way back lands on the roster, not on the member screen', async () => {
    reLaunch(ROSTER_PATH)
    navigateTo(DETAIL_PATH + '?id=7&is_my=0')
    const vm = useMemberDetail(recorder().page, { id: '7', is_my: '0' })
    fakeService.ok(MEMBER, member())
    await vm.load()
    vm.remove()
    const form = useRemoveTeam(recorder().page, { id: '7', img: '', name: '王芳', userid: '1007' })
    form.reason.value = '长期不接单'
    fakeService.ok(AUDIT, null)
    await form.confirm()
    expect(topPage()?.path).toBe(ROSTER_PATH)
  })
})

describe('removal and refusal screens', () => {
  // Each row gives the path, the component, the operation it calls, the button's text and the body
  // it must send.
  it.each([
    [
      'pages/mine/technicianChief/myTeam/removeTeam',
      RemoveTeam,
      AUDIT,
      '确认移除',
      { technician_id: 7, apply_type: 2, apply_reason: '长期不接单' },
    ],
    [
      'pages/mine/technicianChief/myTeam/refuseExit',
      RefuseExit,
      ANSWER,
      '确认拒绝',
      { technician_id: 7, apply_type: 2, status: 2, exam_reason: '长期不接单' },
    ],
  ])('%s: the typed reason is what its button sends, and the button is off while it is sent', async (path, screen, op, button, json) => {
    reLaunch(ROSTER_PATH)
    // The form opens directly above the roster here, which is why the roster is the page expected
    // after sending.
    navigateTo(`${path}?id=7&name=王芳&userid=1007&img=`)
    const { wrapper } = mountScreen(path, screen, { id: '7', name: '王芳', userid: '1007', img: '' })
    await wrapper.find('[data-testid="reason"]').setValue('长期不接单')
    const submit = wrapper.find('[data-testid="reason-submit"]')
    expect(submit.text()).toBe(button)
    fakeService.ok(op, null)
    // The answer is held so that the button can be inspected while the request is under way.
    fakeService.holding = true
    await submit.trigger('click')
    await flush()
    // A disabled button has the attribute with an empty value, so the check is for its presence;
    // on an enabled one it is undefined.
    expect(submit.attributes('disabled')).toBeDefined()
    fakeService.release()
    await flush()
    expect(fakeService.sent(op).map((r) => r.json)).toEqual([json])
    expect(topPage()?.path).toBe(ROSTER_PATH)
    // Takes this row's screen down before the next row mounts its own.
    wrapper.unmount()
  })

  // The form shows the name and users id from its query; no member record is stubbed for it.
  it('the removal form names the member it removes', async () => {
    const { wrapper } = mountScreen('pages/mine/technicianChief/myTeam/removeTeam', RemoveTeam, {
      id: '7',
      name: '王芳',
      userid: '1007',
      img: '',
    })
    expect([wrapper.find('[data-testid="remove-name"]').text(), wrapper.find('[data-testid="remove-uid"]').text()]).toEqual([
      '王芳',
      'ID：1007',
    ])
    wrapper.unmount()
  })
})
