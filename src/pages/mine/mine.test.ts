/*
 * Covers the profile hub, its pop-up for the order-taking phone and a change of account on one
 * device. Most tests go through the hub helper, which prepares the profile and the news, mounts
 * the screen and hands back its page context, so that a test can fire page events such as a
 * pull-down. The profile record steers much of what follows: which sections show, where the
 * buttons lead and what is written to storage. The last test mounts the whole app instead, because
 * it needs login, logout and routing to work together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/service'
import { mountApp, mountScreen, screenReady, visibleScreen } from '@/test/mount'
import { reLaunch, topPage } from '@/shell/navigator'
import { eventBus } from '@/shell/events'
import { useLoginStore } from '@/store/modules/login'
import { fakeService, fakeUi, flush, storage } from '@/test/world'
import Mine from './mine.vue'

const INFO = api().user.getTechnicianInfo
const NEWS = api().user.CompanyNews
const TEAM = api().user.getTeamStatus
const UNBIND = api().user.getUnbindCode
const CODE = api().user.verificationCode
const URGENT = api().user.setUserUrgent

const tech = {
  id: 1,
  avatar: '',
  name: '李静',
  mobile: '13812345678',
  users_id: '1001',
  status_text: '正常',
  withdraw_money: '128.50',
  unsettle_money: '40.00',
  contact_mobile: '13812345678',
  is_extend: 0,
  is_leader: 0,
  leader_status: 0,
  city_id: 330100,
  city_name: '杭州市',
  is_urgent_contacts: 1,
}
/**
 * Built from the ordinary technician, so the two differ only in identity and in the leader and
 * promotion fields. Here leader_status 1 is an active chief; a later case sets it to 2 for a
 * suspended one.
 */
const chief = { ...tech, id: 2, name: '周强', mobile: '13900001111', users_id: '1002', is_leader: 1, leader_status: 1, is_extend: 1 }
const news = [{ id: 9, title: '春季培训通知', list_picture: 'https://f/n.jpg', create_time: '2026-03-01 10:00:00' }]

async function hub(profile: object = tech, items: unknown[] = news) {
  // Both answers must be in place before the mount, since the screen sends its requests as it
  // loads.
  fakeService.ok(INFO, profile)
  fakeService.ok(NEWS, items)
  reLaunch('pages/mine/mine')
  const { wrapper, ctx } = mountScreen('pages/mine/mine', Mine)
  await flush(10)
  return { wrapper, ctx, $: (id: string) => wrapper.find(`[data-testid="${id}"]`) }
}

// Runs after failed tests as well, so the fake clock of the count-down test cannot leak into later
// ones.
afterEach(() => vi.useRealTimers())

describe('profile hub', () => {
  it('shows the technician and stores the whole record under "userinfo" on every load', async () => {
    const { $, ctx } = await hub()
    expect([$('name').text(), $('mobile').text(), $('users-id').text(), $('withdraw-money').text()]).toEqual([
      '李静',
      '电话：138****5678',
      'ID:1001 正常',
      '￥128.50元',
    ])
    // Equality with the full record, not just the shown fields, because the stored copy has to
    // carry everything the service sent.
    expect(storage.get('userinfo')).toEqual(tech)
    fakeService.ok(INFO, { ...tech, withdraw_money: '28.50' })
    ctx.fire('pullDown')
    await flush(10)
    expect(storage.get('userinfo')).toMatchObject({ withdraw_money: '28.50' })
    // One load at mounting and one for the pull-down make two of each request, and the refresh
    // mark has been cleared.
    expect([fakeService.sent(INFO).length, fakeService.sent(NEWS).length, ctx.refreshing.value]).toEqual([2, 2, false])
  })

  it('a failed load keeps the profile shown and the stored record; a failed pull-down stops to be pulled again', async () => {
    const { $, ctx } = await hub()
    fakeService.answer(INFO, { code: 0, msg: '服务繁忙' })
    // The event asks for the profile again; this time the service refuses, and neither the screen
    // nor storage may lose the earlier record.
    eventBus.emit('mingDate')
    await flush(10)
    expect(storage.get('userinfo')).toEqual(tech)
    expect($('name').text()).toBe('李静')
    // Set by hand to stand for a pull in progress. Without it the check for false below would pass
    // even if the screen never ended the refresh.
    ctx.refreshing.value = true
    ctx.fire('pullDown')
    await flush(10)
    expect([fakeUi.lastToast, ctx.refreshing.value, $('name').text()]).toEqual(['服务繁忙', false, '李静'])
  })

  it('"mingDate" brings the new withdrawable amount without a pull-down', async () => {
    const { $ } = await hub()
    fakeService.ok(INFO, { ...tech, withdraw_money: '0.50' })
    eventBus.emit('mingDate')
    await flush(10)
    expect($('withdraw-money').text()).toBe('￥0.50元')
  })

  it.each([
    ['an ordinary technician', false, tech],
    ['a chief', true, chief],
  ])('%s: the chief section shown: %s; no news, no heading', async (_n, shown, profile) => {
    const { $ } = await hub(profile, [])
    expect($('chief').exists()).toBe(shown)
    expect($('news-heading').exists()).toBe(false)
  })

  // The news reply is let through first on purpose. Were the news drawn at once, the chief's
  // section would later push in above them and move what the user is looking at.
  it("the news wait for the profile, which decides whether the chief's section comes before them", async () => {
    fakeService.ok(INFO, chief).ok(NEWS, news)
    fakeService.holding = true
    reLaunch('pages/mine/mine')
    const { wrapper } = mountScreen('pages/mine/mine', Mine)
    await flush()
    fakeService.release(NEWS)
    await flush()
    expect(wrapper.find('[data-testid="news-9"]').exists()).toBe(false)
    fakeService.release(INFO)
    await flush()
    // A section without a test id is named by its classes, which is how the news section comes out
    // as 'card news'.
    const sections = wrapper.findAll('section').map((s) => s.attributes('data-testid') ?? s.classes().join(' '))
    expect(sections.slice(-2)).toEqual(['chief', 'card news'])
    expect(wrapper.find('[data-testid="news-9"]').exists()).toBe(true)
  })

  it("a chief goes to the chief's team without asking the team status", async () => {
    const { $ } = await hub(chief)
    await $('my-team').trigger('click')
    await flush()
    expect(topPage()?.path).toBe('pages/mine/technicianChief/myTeam/myTeam')
    // is_leader in the loaded profile is enough to choose the page, so no request is needed.
    expect(fakeService.sent(TEAM)).toEqual([])
  })

  // A member in a team goes straight to the team page. The others land on the status page, whose
  // code is '1' for the row of zeros and '2' for the row with status 2.
  it.each([
    [{ is_team: 1, status: 1, apply_tech_type: 1 }, 'pages/mine/myTeam/myTeam', undefined],
    [{ is_team: 0, status: 0, apply_tech_type: 0 }, 'pages/mine/myTeam/teamStatus', '1'],
    [{ is_team: 0, status: 2, apply_tech_type: 2 }, 'pages/mine/myTeam/teamStatus', '2'],
  ])('a member with team status %j opens %s (code %s)', async (status, path, code) => {
    const { $ } = await hub()
    fakeService.ok(TEAM, status)
    await $('my-team').trigger('click')
    await flush()
    expect(topPage()?.path).toBe(path)
    // The whole status is passed along as JSON, sparing the next screen a request of its own. The
    // team page row has no code, so its query is not checked.
    if (code) expect(topPage()?.query).toEqual({ code, data: JSON.stringify(status) })
  })

  it('"提现" hands the withdrawable amount to the withdrawal screen', async () => {
    const { $ } = await hub()
    await $('withdraw').trigger('click')
    expect([topPage()?.path, topPage()?.query.withdraw_money]).toEqual(['pages/mine/withdrawal/withdrawal', '128.50'])
  })

  it.each([
    ['promote without rights', tech, 'promote', '暂无推广权限', 'pages/mine/mine'],
    ['a suspended chief', { ...chief, leader_status: 2 }, 'chief-entry', '您的技师长身份已被停用', 'pages/mine/mine'],
  ])('%s: a single-button prompt, nothing opens', async (_n, profile, id, text, path) => {
    const { $ } = await hub(profile)
    await $(id).trigger('click')
    await flush()
    // The text may sit in the title or in the body of the prompt, and either is accepted; the
    // absent cancel button is what makes it a notice and not a question.
    expect(fakeUi.modals.map((m) => [m.title === text || m.content === text, m.showCancel])).toEqual([[true, false]])
    expect(topPage()?.path).toBe(path)
  })

  it('an active chief opens the chief screen with name, uid and picture', async () => {
    const { $ } = await hub(chief)
    await $('chief-entry').trigger('click')
    expect([topPage()?.path, topPage()?.query]).toEqual([
      'pages/mine/technicianChief/technicianChief',
      { name: '周强', uid: '1002', img: '' },
    ])
  })

  // exam_status 0 leads to the application form, while 1 leads to the state page with the full
  // status in `param`.
  it.each([
    [{ exam_status: 0, exam_reason: '', time: '', apply_reason: '' }, 'pages/mine/rescind/rescind'],
    [{ exam_status: 1, exam_reason: '', time: '2026-04-01', apply_reason: '回老家' }, 'pages/mine/rescind/applyState'],
  ])('"申请解约" with %j opens %s', async (status, path) => {
    const { $ } = await hub()
    fakeService.ok(UNBIND, status)
    await $('menu-7').trigger('click')
    await flush()
    expect(topPage()?.path).toBe(path)
    if (status.exam_status) expect(JSON.parse(topPage()!.query.param)).toEqual(status)
  })
})

describe('the order-taking phone', () => {
  async function popup() {
    const h = await hub()
    await h.$('menu-4').trigger('click')
    // The number is filled in from the profile already loaded, which the tests below rely on when
    // they leave that field alone.
    expect((h.$('order-phone-number').element as HTMLInputElement).value).toBe('13812345678')
    return h
  }

  it('two quick taps send one code; the count-down runs once and ends in "重新发送"', async () => {
    const { $ } = await popup()
    // The clock is faked only after the pop-up is open, so mounting and its flushes still run on
    // real time.
    vi.useFakeTimers()
    fakeService.ok(CODE, null)
    await $('order-phone-send').trigger('click')
    await $('order-phone-send').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeUi.toasts).toEqual([{ text: '发送成功', icon: 'none' }])
    expect(fakeService.sent(CODE).map((r) => r.json)).toEqual([{ mobile: '13812345678' }])
    await vi.advanceTimersByTimeAsync(1000)
    // Two seconds after the taps the display stands at 59. A second count-down running beside the
    // first would have taken it lower.
    expect($('order-phone-send').text()).toBe('59s 可重新发送')
    // From 59, another 59 seconds bring the count to zero, and the button offers a new code.
    await vi.advanceTimersByTimeAsync(59_000)
    expect($('order-phone-send').text()).toBe('重新发送')
  })

  // The second number has ten digits, one short of a full mobile number, and gets a different
  // message from an empty one.
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '请输入正确的手机号'],
  ])('number %j: "%s", no code sent', async (number, text) => {
    const { $ } = await popup()
    await $('order-phone-number').setValue(number)
    await $('order-phone-send').trigger('click')
    expect(fakeUi.lastToast).toBe(text)
    expect(fakeService.sent(CODE)).toEqual([])
  })

  it('an empty code: "电话或验证码不能为空" and nothing sent', async () => {
    const { $ } = await popup()
    await $('order-phone-confirm').trigger('click')
    // The number is already filled in, so the missing code alone triggers this message.
    expect(fakeUi.toasts).toEqual([{ text: '电话或验证码不能为空', icon: 'fail' }])
    expect(fakeService.sent(URGENT)).toEqual([])
  })

  it('a refused change keeps the pop-up with its contents; an accepted one closes it without reloading', async () => {
    const { $ } = await popup()
    await $('order-phone-number').setValue('13700002222')
    await $('order-phone-code').setValue('123456')
    fakeService.answer(URGENT, { code: 0, msg: '验证码错误' })
    await $('order-phone-confirm').trigger('click')
    await flush(10)
    expect([
      ($('order-phone-number').element as HTMLInputElement).value,
      ($('order-phone-code').element as HTMLInputElement).value,
    ]).toEqual(['13700002222', '123456'])
    fakeService.ok(URGENT, null)
    await $('order-phone-confirm').trigger('click')
    await flush(10)
    // Both bodies are alike: the second tap reuses what the refusal left in the fields, with
    // nothing typed again.
    expect(fakeService.sent(URGENT).map((r) => r.json)).toEqual([
      { type: 7, contact_mobile: '13700002222', contact_mobile_code: '123456' },
      { type: 7, contact_mobile: '13700002222', contact_mobile_code: '123456' },
    ])
    expect(fakeUi.lastToast).toBe('修改成功')
    expect($('order-phone').exists()).toBe(false)
    // The one profile request is the one from mounting, so closing the pop-up did not load the hub
    // again.
    expect(fakeService.sent(INFO)).toHaveLength(1)
  })
})

describe('a second technician on the same phone', () => {
  // The limit covers the two waits below, 15 seconds each; the test runner's usual limit is far
  // shorter.
  it('after logout the next one sees only their own profile, stored and shown', { timeout: 30_000 }, async () => {
    const login = useLoginStore()
    login.uptToken('tok-a')
    fakeService.ok(api().order.getOrderCount, { running_count: 0 })
    fakeService.ok(INFO, tech)
    fakeService.ok(NEWS, news)
    await mountApp('pages/mine/mine')
    // The first mount compiles the screen's chunk, which takes long in a busy run.
    await screenReady(15_000)
    expect(visibleScreen()?.textContent).toContain('李静')
    // Prepares a yes for the confirmation that logout asks for.
    fakeUi.answers = [true]
    await login.logout()
    await flush(10)
    // Both the token and the profile must be gone before the next login, or the second technician
    // could start from the first one's record.
    expect([storage.get('token'), storage.get('userinfo')]).toEqual([null, null])
    expect(topPage()?.path).toBe('pages/public/login')
    login.uptToken('tok-b')
    // Replaces the profile answer before the relaunch, so the second visit can show the first name
    // only if something kept it.
    fakeService.ok(INFO, chief)
    reLaunch('pages/mine/mine')
    await screenReady(15_000)
    expect(visibleScreen()?.textContent).toContain('周强')
    expect(visibleScreen()?.textContent).not.toContain('李静')
    expect(storage.get('userinfo')).toEqual(chief)
    // The request itself must carry the new token; a right name on screen would not prove that,
    // since the fake answers whoever asks.
    expect(fakeService.lastSent(INFO)?.headers.token).toBe('tok-b')
  })
})
