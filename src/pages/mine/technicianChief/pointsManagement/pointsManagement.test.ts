/*
 * Checks the chief's points screen and the gift form against a fake service. The first group
 * mounts the real screen and reads what it renders. The second mostly calls useGivePoints directly
 * and mounts the screen only for the card and the pop-up. The two sides meet in the "techinData"
 * event, which a successful gift raises and the points screen answers by reloading.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { mountScreen } from '@/test/mount'
import { eventBus } from '@/shell/events'
import { navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { fakeService, fakeUi, flush, type RecordedRequest } from '@/test/world'
import Points from './pointsManagement.vue'
import Give from './givePoints.vue'
import { useGivePoints } from './useGivePoints'

/**
 * These are the service functions themselves, not calls: the fake takes them as keys, both to
 * register an answer and to look up what was sent.
 */
const INFO = api().user.getTechnicianInfo
const POINTS = api().user.getPoints
const MEMBERS = api().user.GiveAwayPoints
const GIVE = api().user.handselIntgral

const POINTS_PATH = 'pages/mine/technicianChief/pointsManagement/pointsManagement'
const GIVE_PATH = 'pages/mine/technicianChief/pointsManagement/givePoints'

/**
 * Keyed by the type the screen asks for; object keys are strings, so the query's '6' finds the
 * entry written as 6. `extra` comes as an empty array or as an object, so both shapes are covered.
 */
const records = {
  6: [
    { id: 1, type: 4, integral: '+20', name: '林清', extra: [], create_time: '2026-12-20 10:00:00' },
    { id: 2, type: 1, integral: '+3', name: '', extra: [], create_time: '2026-12-19 10:00:00' },
  ],
  7: [
    {
      id: 3,
      type: 7,
      integral: '-15',
      name: '',
      extra: { avatar: '', name: '王芳', users_id: '1007' },
      create_time: '2026-12-21 09:00:00',
    },
  ],
} as Record<string, unknown[]>

async function pointsScreen(balance = 500) {
  fakeService.ok(INFO, { leader_integral: balance })
  // Worked out for each request, so one registration serves both tabs; a type without records gets
  // an empty list.
  fakeService.answer(POINTS, (req: RecordedRequest) => ({ code: 1, msg: '', data: records[req.query.type] ?? [] }))
  reLaunch('pages/mine/technicianChief/technicianChief')
  navigateTo(POINTS_PATH)
  const { wrapper } = mountScreen(POINTS_PATH, Points)
  await flush(10)
  return {
    wrapper,
    $: (id: string) => wrapper.find(`[data-testid="${id}"]`),
    // textContent is read because text() trims, which would hide the trailing blank that one kind
    // is expected to keep.
    lines: () => wrapper.findAll('[data-testid="points-kind"]').map((k) => k.element.textContent),
  }
}

describe('points management', () => {
  it('opens on "到账记录" with the balance; a gift names its giver, a kind keeps its trailing blank', async () => {
    const { $, lines } = await pointsScreen()
    expect(fakeService.sent(POINTS).map((r) => r.query.type)).toEqual(['6'])
    expect($('points-balance').text()).toBe('500')
    expect(lines()).toEqual(['收到林清赠送', '时长积分 '])
  })

  it('"扣除记录" asks for type 7; a gift made meanwhile reloads the balance and that tab', async () => {
    const { wrapper, $, lines } = await pointsScreen()
    await wrapper.find('[data-testid="points-tab-7"]').trigger('click')
    await flush()
    expect(lines()).toEqual(['赠送给 王芳'])
    // The new balance has to be registered before the event, as the reload it sets off asks for
    // it.
    fakeService.ok(INFO, { leader_integral: 485 })
    eventBus.emit('techinData')
    await flush()
    // The tap accounts for the first '7' and the event for the second: the reload stays on the
    // active tab instead of going back to '6'.
    expect(fakeService.sent(POINTS).map((r) => r.query.type)).toEqual(['6', '7', '7'])
    expect($('points-balance').text()).toBe('485')
    // One reading on opening and one on the event; changing the tab does not ask for the balance.
    expect(fakeService.sent(INFO)).toHaveLength(2)
  })

  it('"去赠送" opens the gift screen with nobody chosen', async () => {
    const { $ } = await pointsScreen()
    await $('points-give').trigger('click')
    expect([topPage()?.path, { ...topPage()?.query }]).toEqual([GIVE_PATH, {}])
  })
})

const members = [
  { id: 7, avatar: '', name: '王芳', users_id: '1007', integral: 40 },
  { id: 8, avatar: '', name: '赵敏', users_id: '1008', integral: 12 },
]
/**
 * The query in the member screen's own names, `userid` rather than `users_id`, and without any
 * points.
 */
const passed = { id: '7', img: '', name: '王芳', userid: '1007' }

/**
 * The points screen is put beneath the gift screen so that going back has a place to land. The
 * form is loaded before it is handed over, so `candidates` is already filled.
 */
async function giftForm(query: Record<string, string> = {}) {
  reLaunch(POINTS_PATH)
  navigateTo(GIVE_PATH)
  fakeService.ok(MEMBERS, members)
  const vm = useGivePoints(query)
  await vm.load()
  return vm
}

describe('giving points', () => {
  // The first row has a valid amount but no member; the others have a member and an amount that
  // giftAmount must turn down. Either lack alone is enough to stop the gift.
  it.each([
    ['nobody chosen', {}, '10'],
    ['an empty amount', passed, ''],
    ['only blanks', passed, '   '],
    ['a fraction', passed, '1.5'],
    ['a lone point', passed, '.'],
    ['a negative amount', passed, '-5'],
  ])('%s: "请填写正确积分数与选择理疗师" with one button, nothing sent', async (_, query: Record<string, string>, amount) => {
    const vm = await giftForm(query)
    vm.amount.value = amount
    await vm.confirm()
    expect(fakeUi.modals.map((m) => [m.title, m.showCancel])).toEqual([['请填写正确积分数与选择理疗师', false]])
    expect(fakeService.sent(GIVE)).toEqual([])
    // With nobody chosen both ids are undefined, so the same comparison serves every row.
    expect([vm.amount.value, vm.chosen.value?.id]).toEqual([amount, query.id])
  })

  it('a member passed from the member screen is chosen with empty points and can be given to at once, as a whole number', async () => {
    const vm = await giftForm(passed)
    // Loading the candidates does not fill in the points, although member 7 is listed there with
    // 40.
    expect(vm.chosen.value).toEqual({ id: '7', avatar: '', name: '王芳', usersId: '1007', integral: '' })
    vm.amount.value = '30'
    fakeService.ok(GIVE, null)
    await vm.confirm()
    // The id '7' and the typed '30' are strings until here; the request must carry both as
    // numbers.
    expect(fakeService.sent(GIVE).map((r) => r.json)).toEqual([{ technician_id: 7, integral: 30 }])
  })

  it('sends once however often tapped; after "赠送成功" it raises "techinData" and goes back', async () => {
    const vm = await giftForm()
    vm.choose(vm.candidates.value[1])
    vm.amount.value = '15'
    const raised: unknown[] = []
    // Noting the top page at the moment of the event proves the order: the event is raised while
    // the gift screen is still there, before going back.
    const off = eventBus.on('techinData', () => raised.push(topPage()?.path))
    fakeService.ok(GIVE, null)
    // Holding the answer keeps the first send open. The second tap follows in the same tick and
    // the third after a flush, so both fall inside it.
    fakeService.holding = true
    const taps = [vm.confirm(), vm.confirm()]
    await flush()
    void vm.confirm()
    fakeService.release()
    await Promise.all(taps)
    off()
    expect(fakeService.sent(GIVE).map((r) => r.json)).toEqual([{ technician_id: 8, integral: 15 }])
    expect(fakeUi.modals.map((m) => [m.title, m.showCancel])).toEqual([['赠送成功', false]])
    expect(raised).toEqual([GIVE_PATH])
    expect(topPage()?.path).toBe(POINTS_PATH)
  })

  it('a refused gift keeps the member and the amount, raises nothing and stays; the next tap sends again', async () => {
    const vm = await giftForm()
    vm.choose(vm.candidates.value[0])
    vm.amount.value = '9999'
    let raised = 0
    const off = eventBus.on('techinData', () => raised++)
    fakeService.answer(GIVE, { code: 0, msg: '积分不足' })
    await vm.confirm()
    // `sending` must be false again here, or the second tap below would be swallowed.
    expect([vm.chosen.value?.name, vm.amount.value, vm.sending.value, raised]).toEqual(['王芳', '9999', false, 0])
    expect([fakeUi.lastToast, fakeUi.modals.length, topPage()?.path]).toEqual(['积分不足', 0, GIVE_PATH])
    fakeService.ok(GIVE, null)
    await vm.confirm()
    off()
    // The refused gift and the repeated one: the button is held only after a success.
    expect(fakeService.sent(GIVE)).toHaveLength(2)
  })

  it('the card and the pop-up: "请选择" until a row is tapped, then that member with the check on its row', async () => {
    reLaunch(POINTS_PATH)
    navigateTo(GIVE_PATH)
    fakeService.ok(MEMBERS, members)
    const { wrapper } = mountScreen(GIVE_PATH, Give)
    await flush(10)
    expect(wrapper.find('[data-testid="gift-none"]').text()).toBe('请选择')
    await wrapper.find('[data-testid="gift-member"]').trigger('click')
    await flush()
    // Looked up afresh in the whole document, which also finds a pop-up rendered outside the
    // wrapper's own element.
    const rows = () => document.querySelectorAll<HTMLElement>('[data-testid="gift-row"]')
    rows()[1].click()
    await flush()
    const checks = [...document.querySelectorAll('[data-testid="gift-check"]')].map((c) => c.getAttribute('src'))
    // The checks follow the order of the members: the second row was tapped, so only the second
    // picture is the checked one.
    expect(checks).toEqual(['static/mine/icon_check.png', 'static/mine/icon_checked.png'])
    expect([wrapper.find('[data-testid="gift-name"]').text(), wrapper.find('[data-testid="gift-integral"]').text()]).toEqual([
      '赵敏',
      '当前积分：12',
    ])
    wrapper.unmount()
  })
})
