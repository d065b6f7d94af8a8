/*
 * Runs three settings screens on the fake service: base information through its review states, the
 * emergency contacts, and the menu with logout and account closing. The first two share one
 * pattern: an answer is prepared, the screen mounted and flushed, then fields are typed and the
 * recorded requests compared. The menu cases build a signed-in session and a page stack first,
 * because their results are read from storage and the navigator.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { mountScreen } from '@/test/mount'
import { navState, navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { useLoginStore } from '@/store/modules/login'
import { fakeService, fakeUi, flush, storage } from '@/test/world'
import BaseInfo from './baseInfo.vue'
import EmergencyContact from './emergencyContact.vue'
import Setting from './setting.vue'

const GET = api().user.getUserInfo
const SET = api().user.setUserInfo
const URGENT = api().user.getUserUrgent
const SAVE_URGENT = api().user.setUserUrgent

const sent = { name: '李静', sex: '2', age: '28', introduce: '十年推拿经验' }

async function baseInfo(record: unknown) {
  fakeService.ok(GET, record)
  const { wrapper } = mountScreen('pages/mine/setting/baseInfo', BaseInfo)
  await flush(10)
  return { wrapper, $: (id: string) => wrapper.find(`[data-testid="${id}"]`) }
}

describe('base information', () => {
  // No record and status 3 leave the form editable with a save button; status 1 has no button, and
  // status 2 offers the change. A null button means that none is found.
  it.each([
    ['never sent', {}, '', true, '保存'],
    ['under review', { exam_status: 1, exam_reason: '', exam_data: sent }, '信息审核中', false, null],
    ['approved', { exam_status: 2, exam_reason: '', exam_data: sent }, '信息已审核通过', false, '修改'],
    ['rejected', { exam_status: 3, exam_reason: '年龄不符', exam_data: sent }, '提交被驳回请重新提交', true, '保存'],
  ])('%s: the caption, the sex as a choice or as text, the button', async (_n, record, caption, choice, button) => {
    const { $, wrapper } = await baseInfo(record)
    expect($('state-text').text()).toBe(caption)
    expect([$('sex-1').exists(), $('sex-text').exists()]).toEqual([choice, !choice])
    expect(wrapper.find('.fixed-box button').exists() ? wrapper.find('.fixed-box button').text() : null).toBe(button)
    if (!choice) expect($('sex-text').text()).toBe('女')
    // A rejected record keeps its data on this screen, so the name is checked for each row but the
    // empty one.
    if (record !== undefined && Object.keys(record).length) expect(($('name').element as HTMLInputElement).value).toBe('李静')
  })

  it('"修改" makes an approved record editable without a request; a save sends the form and loads again', async () => {
    const { $ } = await baseInfo({ exam_status: 2, exam_reason: '', exam_data: sent })
    await $('change').trigger('click')
    // Switching to editing is local; the first write comes with the save.
    expect(fakeService.sent(SET)).toEqual([])
    await $('sex-1').trigger('click')
    await $('age').setValue('29')
    fakeService.ok(SET, { message: '' })
    fakeService.ok(GET, { exam_status: 1, exam_reason: '', exam_data: { ...sent, sex: '1', age: '29' } })
    await $('save').trigger('click')
    await flush(10)
    // The whole form goes out, the untouched name and introduce included; sex and age travel as
    // text, type as a number.
    expect(fakeService.sent(SET).map((r) => r.json)).toEqual([{ type: 1, exam_data: { ...sent, sex: '1', age: '29' } }])
    expect(fakeUi.toasts).toEqual([{ text: '信息设置成功', icon: 'success' }])
    expect([$('state-text').text(), $('sex-text').text()]).toEqual(['信息审核中', '男'])
  })

  it('a refused save shows no success and keeps what was typed and chosen', async () => {
    const { $ } = await baseInfo({})
    await $('name').setValue('王芳')
    await $('sex-2').trigger('click')
    await $('introduce').setValue('擅长肩颈')
    fakeService.answer(SET, { code: 0, msg: '资料审核中' })
    await $('save').trigger('click')
    await flush(10)
    // The refusal may show a toast of its own, so just the success text is ruled out.
    expect(fakeUi.toasts.map((t) => t.text)).not.toContain('信息设置成功')
    expect([
      ($('name').element as HTMLInputElement).value,
      $('sex-2').attributes('aria-checked'),
      ($('introduce').element as HTMLTextAreaElement).value,
    ]).toEqual(['王芳', 'true', '擅长肩颈'])
    // The single load is the one on opening; a reload could wipe what was typed.
    expect(fakeService.sent(GET)).toHaveLength(1)
  })
})

describe('emergency contacts', () => {
  // Loading hangs on the show event, so the context is returned for firing it again later.
  async function contacts(loaded: unknown[]) {
    fakeService.ok(URGENT, { urgent_contacts: loaded })
    const { wrapper, ctx } = mountScreen('pages/mine/setting/emergencyContact', EmergencyContact, {}, { show: true })
    await flush(10)
    return { wrapper, ctx, $: (id: string) => wrapper.find(`[data-testid="${id}"]`) }
  }

  it('both blocks empty: the error toast for 2 s and nothing sent', async () => {
    const { $ } = await contacts([])
    await $('save').trigger('click')
    expect(fakeUi.toasts).toEqual([{ text: '电话或姓名不能为空', icon: 'fail' }])
    expect(fakeService.sent(SAVE_URGENT)).toEqual([])
    // The one request is the load; its numeric type turns into text in the query.
    expect(fakeService.sent(URGENT).map((r) => r.query)).toEqual([{ type: '1' }])
  })

  it('the first block complete, the second only a name: one contact sent, then "保存成功"', async () => {
    const { $ } = await contacts([])
    await $('contact-name-1').setValue('张三')
    await $('contact-mobile-1').setValue('13800000001')
    await $('contact-name-2').setValue('李四')
    fakeService.ok(SAVE_URGENT, null)
    await $('save').trigger('click')
    await flush(10)
    // The second block has no number and is left out silently, as one complete block is enough to
    // save.
    expect(fakeService.sent(SAVE_URGENT).map((r) => r.json)).toEqual([
      { type: 1, urgent_contacts: [{ name: '张三', mobile: '13800000001' }] },
    ])
    expect(fakeUi.modals.map((m) => m.title)).toEqual(['保存成功'])
  })

  it('a refused save keeps both blocks as typed; showing again fills from the service', async () => {
    const { $, ctx } = await contacts([{ name: '王五', mobile: '13900000002' }])
    expect(($('contact-name-1').element as HTMLInputElement).value).toBe('王五')
    await $('contact-name-2').setValue('赵六')
    await $('contact-mobile-2').setValue('137')
    fakeService.answer(SAVE_URGENT, { code: 0, msg: '手机号格式错误' })
    await $('save').trigger('click')
    await flush(10)
    expect(fakeUi.modals).toEqual([])
    expect([($('contact-name-2').element as HTMLInputElement).value, ($('contact-mobile-2').element as HTMLInputElement).value]).toEqual([
      '赵六',
      '137',
    ])
    ctx.fire('show')
    await flush(10)
    // The typed second block survives the reload, because the merge is given the present blocks
    // along with the loaded contacts.
    expect(($('contact-name-2').element as HTMLInputElement).value).toBe('赵六')
    expect(fakeService.sent(URGENT)).toHaveLength(2)
  })
})

describe('settings', () => {
  // Two pages are opened so that there is a stack to clear, and token and profile are stored so
  // that their removal can be seen.
  function signedIn() {
    const login = useLoginStore()
    login.uptToken('tok-1')
    storage.set('userinfo', { users_id: '1001', name: '李静' })
    reLaunch('pages/mine/mine')
    navigateTo('pages/mine/setting/setting')
    return mountScreen('pages/mine/setting/setting', Setting).wrapper
  }

  // Closing an account asks and then shows a notice, so it takes two answers; logging out takes
  // one.
  it.each([
    ['close-account', [true, true], ['您确定要注销账号么？', '注销审核中']],
    ['logout', [true], ['您确定要退出登录么？']],
  ])('%s confirmed: no token, no stored profile, the stack starts at the login screen', async (id, answers, asked) => {
    const wrapper = signedIn()
    fakeUi.answers = answers
    await wrapper.find(`[data-testid="${id}"]`).trigger('click')
    await flush(10)
    expect(fakeUi.modals.map((m) => m.content)).toEqual(asked)
    expect([storage.get('token'), storage.get('userinfo'), useLoginStore().hasLogin]).toEqual([null, null, false])
    expect(topPage()?.path).toBe('pages/public/login')
    // The stack counts the pages below the top one, so zero means that login has no page to go
    // back to.
    expect(navState.stack).toHaveLength(0)
  })

  it.each([['close-account'], ['logout']])('%s cancelled keeps the session', async (id) => {
    const wrapper = signedIn()
    // One refusal is enough for both, since the question comes before any change.
    fakeUi.answers = [false]
    await wrapper.find(`[data-testid="${id}"]`).trigger('click')
    await flush(10)
    expect([storage.get('token'), topPage()?.path]).toEqual(['tok-1', 'pages/mine/setting/setting'])
  })

  it('the links open their screens in order', async () => {
    const wrapper = signedIn()
    const links = wrapper.findAll('.link')
    expect(links.map((l) => l.text())).toEqual([
      '基本信息',
      '身份证信息',
      '紧急联系人',
      '健康证',
      '营业执照',
      '资质证书',
      '无犯罪证明',
      '关于我们',
    ])
    // Index 4 is the fifth link, the business licence.
    await links[4].trigger('click')
    expect(topPage()?.path).toBe('pages/mine/setting/businessLicense')
  })
})
