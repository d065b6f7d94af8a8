/*
 * Drives the candidate lists and the technician screen, largely through their composables without
 * mounting, against a fake service. The list cases prepare cities, candidates and requests, open
 * the page and compare the queries sent; the card cases check how status and apply_type turn into
 * a button or a text. The technician cases load a member whose edit_type decides the actions, send
 * one and check the payload, the reload, the message to the opener and the page reached. The last
 * case joins both sides: an answer on one screen refreshes the list below it.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { mountScreen } from '@/test/mount'
import { navigateBack, navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { fakeService, fakeUi, flush, storage, type RecordedRequest } from '@/test/world'
import AddTechnician from './addTechnician.vue'
import MyInvitation from './myInvitation.vue'
import CandidateDetail from './technicianDetail.vue'
import { useAddTechnician } from './useAddTechnician'
import { useCandidateDetail } from './useCandidateDetail'

const CITIES = api().home.getingCity
const INVITE = api().user.inviteTechnician
const REQUESTS = api().user.myTeamAddEnginerr
const MEMBER = api().user.getMemberDetails
/**
 * AUDIT sends an invitation; ANSWER replies to a request, with status 1 to agree, 2 to refuse and
 * 3 to cancel an invitation.
 */
const AUDIT = api().user.auditTeam
const ANSWER = api().user.applicationStatus

const ADD = 'pages/mine/technicianChief/myTeam/addTechnician/addTechnician'
const MINE = 'pages/mine/technicianChief/myTeam/addTechnician/myInvitation'
const DETAIL = 'pages/mine/technicianChief/myTeam/addTechnician/technicianDetail'

const cities = [
  { id: 1, title: '杭州市' },
  { id: 2, title: '上海市' },
]
/**
 * The spread comes last, so a case can override any field; users_id differs from id (person(1) has
 * '2001') to show which of the two is used.
 */
const person = (id: number, more: object = {}) => ({
  id,
  avatar: '',
  name: '技师' + id,
  level: 2,
  level_text: '中级技师',
  examine_level: 'B',
  users_id: String(2000 + id),
  status: 0,
  apply_type: 0,
  ...more,
})
/**
 * The inner id is shifted by 100: request(5) has id 105, users_id '2105' and technician_id 5, so a
 * payload with the wrong id cannot pass.
 */
const request = (id: number, more: object = {}) => ({
  ...person(id + 100),
  technician_id: id,
  status: 1,
  status_text: '待审核',
  apply_type: 1,
  create_time: '2026-12-20 10:00:00',
  ...more,
})
// what was asked, without the paging fields the list adds
const asked = (op: typeof INVITE | typeof REQUESTS) =>
  fakeService
    .sent(op)
    .map(({ query }: RecordedRequest) => Object.fromEntries(Object.entries(query).filter(([k]) => k !== 'page' && k !== 'row')))

function answerLists(candidates: unknown[] = [person(1)], requests: unknown[] = [request(5)]) {
  fakeService.ok(CITIES, cities)
  fakeService.ok(INVITE, candidates)
  fakeService.ok(REQUESTS, requests)
}

/**
 * The profile's city has to be in storage before load, which selects by it.
 */
async function opened(cityId: unknown = 2) {
  storage.set('userinfo', { city_id: cityId })
  reLaunch('pages/mine/technicianChief/myTeam/myTeam')
  navigateTo(ADD)
  const vm = useAddTechnician()
  await vm.load()
  return vm
}

describe('inviting: what is asked for', () => {
  it('opens on "邀请" with the profile\'s city selected and asks for its candidates alone', async () => {
    answerLists()
    const vm = await opened()
    expect(vm.city.value?.title).toBe('上海市')
    expect(asked(INVITE)).toEqual([{ city_id: '2' }])
  })

  it('a city the list does not hold selects none: no city_id, and the cities again on the next visit', async () => {
    answerLists()
    const vm = await opened(99)
    // Id 99 matches neither city, so the filter is left out rather than sent empty.
    expect([vm.city.value, asked(INVITE)]).toEqual([null, [{}]])
    await vm.load()
    expect(fakeService.sent(CITIES)).toHaveLength(2)
  })

  it('the cities are loaded once a city is selected; a tab tap never loads them', async () => {
    answerLists()
    const vm = await opened()
    await vm.load()
    await vm.selectTab(2)
    await vm.selectTab(1)
    // One request although load ran twice and two tabs were tapped; a selected city is what stops
    // the next one.
    expect(fakeService.sent(CITIES)).toHaveLength(1)
    expect(asked(REQUESTS)).toEqual([{ type: '1' }])
  })

  it('an empty search shows "搜索内容不能为空" and sends nothing', async () => {
    answerLists()
    const vm = await opened()
    await vm.searchNow()
    expect(fakeUi.toasts).toEqual([{ text: '搜索内容不能为空', icon: 'fail' }])
    expect(fakeService.sent(INVITE)).toHaveLength(1)
  })

  it('a search sends empty city_id, level and status with the text as title, and empties the field', async () => {
    answerLists()
    const vm = await opened()
    vm.search.value = '2001'
    await vm.searchNow()
    // Index 1 is the request after the opening one. City 2 was selected, yet the search sends
    // city_id empty, so the earlier filters do not narrow the text.
    expect(asked(INVITE)[1]).toEqual({ city_id: '', level: '', status: '', title: '2001' })
    expect(vm.search.value).toBe('')
  })

  // The caption itself is the key: it maps to level 1 or 3, and the unlimited choice leaves the
  // field out instead of sending it empty.
  it.each([
    ['低级技师', { city_id: '2', level: '1' }],
    ['高级级技师', { city_id: '2', level: '3' }],
    ['不限等级', { city_id: '2' }],
  ])('level "%s" sends %j', async (text, fields) => {
    answerLists()
    const vm = await opened()
    await vm.pickLevel(text)
    expect([vm.levelText.value, asked(INVITE)[1]]).toEqual([text, fields])
  })

  it('picking a city asks for its candidates alone and empties the level caption', async () => {
    answerLists()
    const vm = await opened()
    await vm.pickLevel('中级技师')
    await vm.pickCity('杭州市')
    // Third request, after the opening and the level: the level picked before is gone from the
    // query as well as from the caption.
    expect([vm.city.value?.id, vm.levelText.value, asked(INVITE)[2]]).toEqual([1, '', { city_id: '1' }])
  })
})

describe('inviting: cards and their buttons', () => {
  // Status 0 and 1 give a button, the other rows a text. At status 2 apply_type decides between
  // agreed and left, and status 4 is the grey one.
  it.each([
    [0, 0, { button: '邀请加入' }],
    [1, 1, { button: '同意加入' }],
    [2, 1, { text: '已同意', grey: false }],
    [2, 2, { text: '已退出', grey: false }],
    [4, 1, { text: '自动拒绝', grey: true }],
    [6, 1, { text: '已邀请', grey: false }],
  ])('a candidate in state %i (apply_type %i) shows %j', async (status, apply_type, side) => {
    answerLists([person(1, { status, apply_type })])
    const vm = await opened()
    expect(vm.list.rows[0].side).toEqual(side)
  })

  // An open request is split by apply_type, 1 for joining and 2 for leaving; a settled one shows
  // the record's own status_text, grey at status 4.
  it.each([
    [{ status: 1, apply_type: 2 }, { button: '同意退出' }],
    [{ status: 1, apply_type: 1 }, { button: '同意加入' }],
    [
      { status: 4, status_text: '已失效' },
      { text: '已失效', grey: true },
    ],
    [
      { status: 3, status_text: '已拒绝' },
      { text: '已拒绝', grey: false },
    ],
  ])('a request %j shows %j', async (more, side) => {
    answerLists([], [request(5, more)])
    const vm = await opened()
    await vm.selectTab(2)
    expect(vm.list.rows[0].side).toEqual(side)
  })

  it('empty level text and grade fall back to the level; a request without users_id shows its technician', async () => {
    answerLists([person(1, { level_text: '', examine_level: '' })], [request(5, { users_id: '' })])
    const vm = await opened()
    // With both texts empty, level 2 gives '2' for the level and 'V2' for the grade.
    expect([vm.list.rows[0].level, vm.list.rows[0].grade]).toEqual(['2', 'V2'])
    await vm.selectTab(2)
    // That is technician_id 5, not the record's id 105.
    expect(vm.list.rows[0].usersId).toBe('5')
  })

  it('"邀请加入" invites at once with the record\'s id, toasts "已邀请" and reloads the city\'s candidates', async () => {
    answerLists([person(1)])
    const vm = await opened()
    fakeService.ok(AUDIT, null)
    await vm.act(vm.list.rows[0])
    // A candidate's own id goes out as technician_id, not its users_id '2001'.
    expect(fakeService.sent(AUDIT).map((r) => r.json)).toEqual([{ technician_id: 1, apply_type: 1 }])
    expect(fakeUi.toasts).toEqual([{ text: '已邀请', icon: 'none' }])
    expect(asked(INVITE)).toEqual([{ city_id: '2' }, { city_id: '2' }])
  })

  it('on "审核", agreeing to a leaving request sends its technician_id with apply_type 2', async () => {
    answerLists([], [request(5, { apply_type: 2 })])
    const vm = await opened()
    await vm.selectTab(2)
    fakeService.ok(ANSWER, null)
    await vm.act(vm.list.rows[0])
    // Here the id comes from technician_id; the row's own id would be 105. The apply_type 2 is
    // that of the request.
    expect(fakeService.sent(ANSWER).map((r) => r.json)).toEqual([{ technician_id: 5, apply_type: 2, status: 1 }])
    expect([fakeUi.lastToast, asked(REQUESTS)]).toEqual(['已同意', [{ type: '1' }, { type: '1' }]])
  })

  it('a second tap while the answer is on its way sends nothing; a refused one toasts only the refusal and reloads nothing', async () => {
    answerLists([person(1, { status: 1, apply_type: 1 })])
    const vm = await opened()
    fakeService.answer(ANSWER, { code: 0, msg: '该申请已处理' })
    fakeService.holding = true
    // The taps are collected, not awaited one by one: while answers are held the first would not
    // finish and the second would not be made.
    const taps = [vm.act(vm.list.rows[0]), vm.act(vm.list.rows[0])]
    await flush()
    fakeService.release()
    await Promise.all(taps)
    expect(fakeService.sent(ANSWER)).toHaveLength(1)
    expect(fakeUi.toasts.map((t) => t.text)).toEqual(['该申请已处理'])
    expect(fakeService.sent(INVITE)).toHaveLength(1)
  })
})

describe('inviting screen', () => {
  it('an empty list shows "暂无内容"; a card opens the technician screen, its button does not', async () => {
    storage.set('userinfo', { city_id: 2 })
    answerLists([])
    reLaunch('pages/mine/technicianChief/myTeam/myTeam')
    navigateTo(ADD)
    const { wrapper, ctx } = mountScreen(ADD, AddTechnician, {}, { show: true })
    await flush(10)
    expect(wrapper.find('[data-testid="add-empty"]').text()).toBe('暂无内容')
    expect(wrapper.find('[data-testid="add-city"]').text()).toBe('上海市')
    expect(wrapper.find('[data-testid="add-level"]').text()).toBe('选择等级')
    fakeService.ok(INVITE, [person(3)])
    ctx.fire('show')
    await flush()
    fakeService.ok(AUDIT, null)
    await wrapper.find('[data-testid="person-act"]').trigger('click')
    await flush()
    // A tap on the button must stay with the button; if it reached the card, the top page would be
    // the technician screen.
    expect(topPage()?.path).toBe(ADD)
    await wrapper.find('[data-testid="person-card"]').trigger('click')
    expect([topPage()?.path, { ...topPage()?.query }]).toEqual([DETAIL, { id: '3' }])
    wrapper.unmount()
  })
})

/**
 * The cases vary edit_type, which decides the actions the screen offers.
 */
const member = (edit_type: number) => ({
  id: 9,
  users_id: '2009',
  avatar: '',
  name: '周敏',
  status_text: '可服务',
  level: '中级',
  examine_level: 'B',
  mobile: '13800000009',
  edit_type,
  apply_time: '',
  apply_reason: '',
  examine_data: [],
})

/**
 * The invitations lie below the technician screen, so a step back is visible as MINE; told records
 * the event names meant for the opener.
 */
function detailOpenedFromInvitations() {
  const told: string[] = []
  reLaunch(MINE)
  navigateTo(`${DETAIL}?id=9`)
  const vm = useCandidateDetail({ emitToOpener: (n) => void told.push(n) }, { id: '9' })
  return { vm, told }
}

describe('technician screen', () => {
  it.each([
    [2, '邀请加入', AUDIT, { technician_id: 9, apply_type: 1 }, '邀请成功'],
    [3, '取消邀请', ANSWER, { technician_id: 9, apply_type: 1, status: 3 }, '取消成功'],
  ])('edit_type %i: "%s" sends, toasts, reloads the record and tells the opener', async (editType, button, op, json, toast) => {
    const { vm, told } = detailOpenedFromInvitations()
    fakeService.ok(MEMBER, member(editType))
    await vm.load()
    expect(vm.actions.value.map((a) => a.button)).toEqual([button])
    fakeService.ok(op, null)
    await vm.act(vm.actions.value[0])
    expect(fakeService.sent(op).map((r) => r.json)).toEqual([json])
    // Two member requests are the first load and the one after the send; inviting and cancelling
    // both stay on this screen.
    expect([fakeUi.lastToast, told, fakeService.sent(MEMBER).length, topPage()?.path]).toEqual([toast, ['update'], 2, DETAIL])
  })

  // Both buttons answer the same request and differ in the status alone; unlike the cases above
  // they leave the screen.
  it.each([
    [0, 2, '已拒绝'],
    [1, 1, '已同意'],
  ])('edit_type 4: button %i answers with status %i, toasts "%s" and goes back', async (i, status, toast) => {
    const { vm } = detailOpenedFromInvitations()
    fakeService.ok(MEMBER, member(4))
    await vm.load()
    expect(vm.actions.value.map((a) => a.button)).toEqual(['拒绝加入', '同意加入'])
    fakeService.ok(ANSWER, null)
    await vm.act(vm.actions.value[i])
    expect(fakeService.sent(ANSWER).map((r) => r.json)).toEqual([{ technician_id: 9, apply_type: 1, status }])
    expect([fakeUi.lastToast, topPage()?.path]).toEqual([toast, MINE])
  })

  it.each([
    [0, [], null],
    [2, [['邀请加入', 'solid']], { technician_id: 9, apply_type: 1 }],
    [
      4,
      [
        ['拒绝加入', 'plain'],
        ['同意加入', 'solid'],
      ],
      { technician_id: 9, apply_type: 1, status: 1 },
    ],
  ])('edit_type %i on the screen: the bar %j, its last button sends once and the bar waits for the answer', async (editType, bar, json) => {
    fakeService.ok(MEMBER, member(editType))
    reLaunch(MINE)
    navigateTo(`${DETAIL}?id=9`)
    const { wrapper } = mountScreen(DETAIL, CandidateDetail, { id: '9' }, { show: true })
    await flush(10)
    const buttons = () => wrapper.findAll('[data-testid^="candidate-"]')
    expect(buttons().map((b) => [b.text(), b.classes()[0]])).toEqual(bar)
    // The spacer goes with the bar: edit_type 0 offers no action and has neither.
    expect(wrapper.find('[data-testid="fixed-spacer"]').exists()).toBe(bar.length > 0)
    if (json) {
      fakeService.ok(editType === 2 ? AUDIT : ANSWER, null)
      fakeService.holding = true
      await buttons().at(-1)!.trigger('click')
      await flush()
      // While the answer is held the whole bar is disabled, not just the tapped button; a disabled
      // attribute reads as ''.
      expect(buttons().map((b) => b.attributes('disabled'))).toEqual(bar.map(() => ''))
      fakeService.release()
      await flush(10)
      expect(fakeService.sent(editType === 2 ? AUDIT : ANSWER).map((r) => r.json)).toEqual([json])
    }
    wrapper.unmount()
  })

  it('shown again offline, it keeps the record and its buttons, with the message', async () => {
    const { vm } = detailOpenedFromInvitations()
    fakeService.ok(MEMBER, member(2))
    await vm.load()
    // A TypeError is what fetch rejects with when the network fails.
    fakeService.answer(MEMBER, new TypeError('Failed to fetch'))
    void vm.load()
    await flush()
    expect(fakeUi.lastToast).toBe('网络连接失败,请检查网络')
    expect([vm.member.value.name, vm.actions.value.map((a) => a.button)]).toEqual(['周敏', ['邀请加入']])
  })

  it('after a send its buttons are gone until the record is read again: a failed reading offers no stale answer', async () => {
    const { vm } = detailOpenedFromInvitations()
    fakeService.ok(MEMBER, member(2))
    await vm.load()
    fakeService.ok(AUDIT, null)
    fakeService.answer(MEMBER, new TypeError('Failed to fetch'))
    void vm.act(vm.actions.value[0])
    await flush()
    // The member stays but the actions are emptied: the invitation went through, so the loaded
    // edit_type 2 can no longer be relied on.
    expect([vm.member.value.name, vm.actions.value]).toEqual(['周敏', []])
  })

  it('agreeing to a leaving request sends at once, without a prompt, tells the opener and goes back', async () => {
    const { vm, told } = detailOpenedFromInvitations()
    fakeService.ok(MEMBER, member(5))
    await vm.load()
    fakeService.ok(ANSWER, null)
    await vm.agreeLeave()
    expect(fakeUi.modals).toEqual([])
    expect(fakeService.sent(ANSWER).map((r) => r.json)).toEqual([{ technician_id: 9, apply_type: 2, status: 1 }])
    expect([told, topPage()?.path]).toEqual([['update'], MINE])
  })

  it('"拒绝退出" replaces this screen with the refusal form for the record', async () => {
    const { vm } = detailOpenedFromInvitations()
    fakeService.ok(MEMBER, member(5))
    await vm.load()
    vm.refuseLeave()
    expect([topPage()?.path, { ...topPage()?.query }]).toEqual(['pages/mine/technicianChief/myTeam/refuseExit', { id: '9' }])
  })

  it('after "取消邀请" from the invitations, going back shows them reloaded', async () => {
    fakeService.ok(REQUESTS, [request(9, { status: 1 })])
    reLaunch(MINE)
    const { wrapper } = mountScreen(MINE, MyInvitation)
    await flush(10)
    expect(wrapper.find('[data-testid="person-state"]').text()).toBe('已邀请')
    await wrapper.find('[data-testid="person-card"]').trigger('click')
    expect(topPage()?.path).toBe(DETAIL)
    // The composable takes the place of the opened screen, and its message goes through the
    // navigator to the page that opened it.
    const vm = useCandidateDetail({ emitToOpener: (n) => topPage()?.emitToOpener(n) }, { id: '9' })
    fakeService.ok(MEMBER, member(3))
    await vm.load()
    fakeService.ok(ANSWER, null)
    // Prepared before the answer is sent, because the list may be read again as soon as the opener
    // is told.
    fakeService.ok(REQUESTS, [request(9, { status: 5, status_text: '已取消' })])
    await vm.act(vm.actions.value[0])
    navigateBack()
    await flush()
    // Type 2 asks for the invitations, where the review tab above asks with type 1; the second
    // entry is the reload.
    expect(asked(REQUESTS)).toEqual([{ type: '2' }, { type: '2' }])
    expect(wrapper.find('[data-testid="person-state"]').text()).toBe('已取消')
    wrapper.unmount()
  })
})
