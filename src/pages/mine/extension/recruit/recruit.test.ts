/*
 * Exercises the sign-up screens for new technicians against a fake service: the list, the form and
 * the review. Each describe block builds a page stack, registers the service's answers before
 * mounting, mounts one screen and flushes so its first request settles. Checks then look at three
 * places: the rendered elements, the requests recorded by fakeService, and the top page of the
 * navigator. The screens are tied together by the sign-up's id, which the list and the form both
 * put in the review screen's query.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { mountScreen } from '@/test/mount'
import { fakeService, fakeUi, flush } from '@/test/world'
import Recruit from './recruit.vue'
import Register from './register.vue'
import AuditStatus from './auditStatus.vue'

const EXAM = api().user.getExamInfo
const SIGN_UP = api().user.customerTechnicianRegister
const CITIES = api().publicApi.getCity
const SMS = api().user.verificationCode

/**
 * A row as the service returns it, under review by default. `more` is spread last, so recruit(3, {
 * exam_status: 3 }) keeps every default except the state.
 */
const recruit = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  name: `新人${id}`,
  mobile: '13712345678',
  sex: 2,
  city_name: '杭州市',
  exam_status: 1,
  exam_reason: '',
  create_time: '2026-03-10 09:30:00',
  exam_time: '',
  ...more,
})

describe('recruiting: my sign-ups', () => {
  async function list(rows: unknown[]) {
    reLaunch('pages/mine/extension/extension')
    navigateTo('pages/mine/extension/recruit/recruit')
    fakeService.ok(EXAM, rows)
    // `show: true` matters here: useRecruit asks for its rows in onShow, not onLoad, so without
    // the show event the list would stay empty.
    const { wrapper } = mountScreen('pages/mine/extension/recruit/recruit', Recruit, {}, { show: true })
    await flush(10)
    return wrapper
  }

  it('each sign-up with its masked number and review state; a tap opens its review', async () => {
    const wrapper = await list([recruit(3, { exam_status: 3 }), recruit(2, { exam_status: 2 }), recruit(1)])
    expect(fakeService.lastSent(EXAM)?.query).toEqual({})
    // States follow the order of the rows: 3, 2, 1 read as refused, approved, under review.
    expect(wrapper.findAll('[data-testid="recruit-state"]').map((s) => s.text())).toEqual(['审核未通过', '审核通过', '审核中'])
    // The first row's 13712345678 keeps its first three and last four digits, with four stars
    // between.
    expect(wrapper.find('[data-testid="recruit"]').text()).toContain('137****5678')
    await wrapper.find('[data-testid="recruit"]').trigger('click')
    // The numeric id 3 travels through the page URL, so it arrives as the string '3'.
    expect([topPage()?.path, topPage()?.query]).toEqual(['pages/mine/extension/recruit/auditStatus', { id: '3' }])
  })

  it('none yet: "暂无数据", and the way to sign someone up', async () => {
    const wrapper = await list([])
    expect(wrapper.find('[data-testid="empty-desc"]').text()).toBe('暂无数据')
    await wrapper.find('[data-testid="recruit-register"]').trigger('click')
    expect(topPage()?.path).toBe('pages/mine/extension/recruit/register')
  })
})

describe('recruiting: signing someone up', () => {
  async function form() {
    reLaunch('pages/mine/extension/recruit/recruit')
    navigateTo('pages/mine/extension/recruit/register')
    // City 1 carries the placeholder title that useRecruitRegister filters out by its text, so
    // only city 5 can become a choice.
    fakeService.ok(CITIES, [
      { id: 1, title: '未知城市' },
      { id: 5, title: '杭州市' },
    ])
    const { wrapper } = mountScreen('pages/mine/extension/recruit/register', Register)
    await flush(10)
    const $ = (id: string) => wrapper.find(`[data-testid="${id}"]`)
    // Text fields are compared with undefined, so an empty string is still typed in. Sex and city
    // are tested for truth, so 0 means no tap and leaves the form's initial 0 in place; the "no
    // sex" and "no city" cases rely on this.
    const fill = async (f: { name?: string; sex?: number; mobile?: string; code?: string; city?: number }) => {
      if (f.name !== undefined) await $('recruit-name').setValue(f.name)
      if (f.sex) await $(`recruit-sex-${f.sex}`).trigger('click')
      if (f.mobile !== undefined) await $('recruit-mobile').setValue(f.mobile)
      if (f.code !== undefined) await $('recruit-code').setValue(f.code)
      if (f.city) await $(`recruit-city-${f.city}`).trigger('click')
    }
    const submit = async () => {
      await $('recruit-submit').trigger('click')
      await flush(10)
    }
    return { wrapper, $, fill, submit }
  }
  // The name has a space on both sides on purpose: the sent body must lose them while the form
  // keeps them.
  const full = { name: ' 周宁 ', sex: 2, mobile: '13712345678', code: '123456', city: 5 }

  it('offers the served cities without the placeholder', async () => {
    const { wrapper } = await form()
    // The query takes the radios of both groups, the two sexes first and then the cities, so a
    // placeholder city would show up as a fourth entry.
    expect(wrapper.findAll('[role=radio]').map((b) => b.text())).toEqual(['男', '女', '杭州市'])
  })

  it("the code goes to the newcomer's number", async () => {
    const { fill, $ } = await form()
    await fill({ mobile: '13712345678' })
    fakeService.ok(SMS, null)
    await $('recruit-send').trigger('click')
    await flush(10)
    expect(fakeService.sent(SMS).map((r) => r.json)).toEqual([{ mobile: '13712345678' }])
  })

  // Each row spoils one field of a complete form, so the message can come from that field alone.
  // Submit checks the validator's fields first, then sex, then city. The name of two spaces must
  // count as missing, not as filled.
  it.each([
    ['no name', { ...full, name: '  ' }, '请输入姓名'],
    ['no number', { ...full, mobile: '' }, '手机号必填'],
    ['a bad number', { ...full, mobile: '1371234' }, '手机号格式错误'],
    ['no code', { ...full, code: '' }, '请输入验证码'],
    ['no sex', { ...full, sex: 0 }, '请选择性别'],
    ['no city', { ...full, city: 0 }, '请选择服务城市'],
  ])('%s: "%s", nothing sent', async (_name, f, message) => {
    const { fill, submit } = await form()
    await fill(f)
    await submit()
    // Comparing the whole list also proves that one problem brings a single toast.
    expect(fakeUi.toasts).toEqual([{ text: message, icon: 'none' }])
    expect(fakeService.sent(SIGN_UP)).toEqual([])
  })

  it('sent once with the fields trimmed; then its review replaces the form', async () => {
    const { fill, $ } = await form()
    await fill(full)
    fakeService.ok(SIGN_UP, { id: 42 })
    // Answers are held back so that the second tap falls while the first request is still open;
    // with an immediate answer the test could not show that the second tap is dropped.
    fakeService.holding = true
    await $('recruit-submit').trigger('click')
    await $('recruit-submit').trigger('click')
    fakeService.release()
    await flush(10)
    expect(fakeService.sent(SIGN_UP).map((r) => r.json)).toEqual([
      { name: '周宁', sex: 2, mobile: '13712345678', code: '123456', city_id: 5 },
    ])
    expect(fakeUi.lastToast).toBe('提交成功')
    // The id comes from the service's answer, 42, and not from anything in the form. The redirect
    // takes the form off the stack.
    expect([topPage()?.path, topPage()?.query]).toEqual(['pages/mine/extension/recruit/auditStatus', { id: '42' }])
  })

  it('a refused sign-up keeps every field, and the next tap sends them again', async () => {
    const { fill, $, submit } = await form()
    await fill(full)
    // Code 0 marks a refusal, and its msg is what the user gets to read.
    fakeService.answer(SIGN_UP, { code: 0, msg: '该手机号已注册' })
    await submit()
    expect(fakeUi.lastToast).toBe('该手机号已注册')
    // The name still has its spaces because submit trims into a separate object and never writes
    // back to the form.
    expect([
      ($('recruit-name').element as HTMLInputElement).value,
      ($('recruit-code').element as HTMLInputElement).value,
      $('recruit-city-5').attributes('aria-checked'),
    ]).toEqual([' 周宁 ', '123456', 'true'])
    expect(topPage()?.path).toBe('pages/mine/extension/recruit/register')
    await submit()
    // A second request also proves that the busy state ends after a refusal; if it stayed on, this
    // tap would be swallowed.
    expect(fakeService.sent(SIGN_UP)).toHaveLength(2)
  })
})

describe('recruiting: a review', () => {
  it.each([
    [1, 'static/mine/checking.png', '审核中', false],
    [2, 'static/mine/reviewSucceadada.png', '审核通过', false],
    [3, 'static/mine/auditFailure.png', '审核未通过', true],
  ])('exam_status %i: %s and "%s"', async (status, picture, text, reason) => {
    // The service answers with a list even when asked for one id, and useAuditStatus takes its
    // first entry. A reason is supplied for state 3 only.
    fakeService.ok(EXAM, [recruit(8, { exam_status: status, exam_reason: status === 3 ? '证件照片不清晰' : '' })])
    const { wrapper } = mountScreen('pages/mine/extension/recruit/auditStatus', AuditStatus, { id: '8' })
    await flush(10)
    expect(fakeService.lastSent(EXAM)?.query).toEqual({ id: '8' })
    expect([wrapper.find('.picture').attributes('src'), wrapper.find('[data-testid="audit-state"]').text()]).toEqual([picture, text])
    expect(wrapper.find('[data-testid="audit-reason"]').exists()).toBe(reason)
    if (reason) expect(wrapper.find('[data-testid="audit-reason"]').text()).toBe('未通过原因：证件照片不清晰')
  })

  // For all three queries recordIdOf has to give null, which makes useAuditStatus set `missing`
  // and return before it calls the service.
  it.each([
    ['without an id', {}],
    ['with an empty id', { id: '' }],
    ['with an id that is no number', { id: 'abc' }],
  ])('opened %s: says what is missing, asks nothing, and its one button goes back', async (_name, query) => {
    // Three pages are stacked so that going back has a definite target: the sign-up list, not the
    // promotion screen beneath it.
    reLaunch('pages/mine/extension/extension')
    navigateTo('pages/mine/extension/recruit/recruit')
    navigateTo('pages/mine/extension/recruit/auditStatus')
    const { wrapper } = mountScreen('pages/mine/extension/recruit/auditStatus', AuditStatus, query)
    await flush(10)
    expect(fakeService.sent(EXAM)).toEqual([])
    expect(wrapper.find('[data-testid="audit"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="missing-line"]').map((l) => l.text())).toEqual(['缺少记录编号'])
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['返回'])
    await wrapper.get('button').trigger('click')
    expect(topPage()?.path).toBe('pages/mine/extension/recruit/recruit')
  })
})
