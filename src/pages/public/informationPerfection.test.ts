/*
 * Tests the onboarding screen by mounting it against a fake service and a mocked navigation
 * module. A test first sets what reads of the technician's file answer, opens the screen, then
 * acts on elements found by test id and checks requests, toasts and shown text. The answer may be
 * set again midway, so that the next read sees a changed file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/service'
import type { RecordedRequest } from '@/test/world'
import { mountScreen } from '@/test/mount'
import { fakeService, fakeUi, flush } from '@/test/world'
import InformationPerfection from './informationPerfection.vue'

/**
 * vi.mock is moved above the imports, so the mocks its factory uses have to be hoisted as well.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
// The real module is spread in first, so just these two functions are replaced.
vi.mock('@/shell/nav', async (orig) => ({ ...(await orig<object>()), navigateTo: nav.navigateTo, switchTab: nav.switchTab }))
// The mocks are shared by the tests, and calls left from an earlier one could satisfy
// toHaveBeenCalledWith.
beforeEach(() => {
  nav.navigateTo.mockClear()
  nav.switchTab.mockClear()
})

const GET = api().user.getUserInfo
const SET = api().user.setUserInfo

/** The file's records by kind; kinds not listed have nothing submitted. */
function file(records: Record<string, unknown>) {
  // Picked per request by the type in the query, so one answer serves the base information and the
  // documents; a missing kind gives an empty record.
  fakeService.answer(GET, (req: RecordedRequest) => ({ code: 1, msg: '', data: records[String(req.query.type)] ?? {} }))
}

async function open() {
  const { wrapper, ctx } = mountScreen('pages/public/informationPerfection', InformationPerfection, {}, { show: true })
  await flush(10)
  const $ = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  return { wrapper, ctx, $ }
}

describe('onboarding of a new technician', () => {
  it('reads the base information and every document kind once, and shows each document’s state', async () => {
    // Kind 6 is the identity card, 3 the certificate and 5 the criminal record, so statuses 1, 2
    // and 3 land in the first, third and fifth rows and the other two read as not uploaded.
    file({ 6: { exam_status: 1, exam_data: {} }, 3: { exam_status: 2, exam_data: {} }, 5: { exam_status: 3, exam_reason: '模糊', exam_data: {} } })
    const { $ } = await open()
    // Sorted because the order of the reads does not matter; six entries also prove that no kind
    // is read twice.
    expect(fakeService.sent(GET).map((r) => r.query.type).sort()).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(
      ['identityCard', 'healthCertificate', 'certificate', 'businessLicense', 'criminalRecord'].map((k) => $('doc-state-' + k).text()),
    ).toEqual(['审核中', '待上传', '已认证', '待上传', '已驳回'])
  })

  it('a document row opens that document’s review screen, and coming back reads the states again', async () => {
    file({})
    const { $, ctx } = await open()
    await $('doc-healthCertificate').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('pages/mine/setting/healthCertificate')
    file({ 2: { exam_status: 1, exam_data: {} } })
    ctx.fire('show')
    await flush(10)
    expect($('doc-state-healthCertificate').text()).toBe('审核中')
    // the base information is not read again on coming back
    expect(fakeService.sent(GET).filter((r) => r.query.type === '1')).toHaveLength(1)
  })

  it('sends the base information under its kind and field names, then shows it under review', async () => {
    file({})
    const { $ } = await open()
    await $('name').setValue('李静')
    await $('sex-2').trigger('click')
    await $('age').setValue('28')
    await $('introduce').setValue('从业五年')
    fakeService.ok(SET, null)
    // Set before the tap, so a read that follows the save finds the record under review.
    file({ 1: { exam_status: 1, exam_data: { name: '李静', sex: '2', age: '28', introduce: '从业五年' } } })
    await $('save').trigger('click')
    await flush(10)
    // Comparing the whole list also proves a single send.
    expect(fakeService.sent(SET).map((r) => r.json)).toEqual([{ type: 1, exam_data: { name: '李静', sex: '2', age: '28', introduce: '从业五年' } }])
    expect(fakeUi.lastToast).toBe('信息设置成功')
    expect($('state-text').text()).toBe('信息审核中')
    expect($('save').exists()).toBe(false)
    expect($('sex-text').text()).toBe('女')
  })

  it('a refused send keeps what was typed and chosen', async () => {
    file({})
    const { $ } = await open()
    await $('name').setValue('李静')
    await $('sex-1').trigger('click')
    await $('age').setValue('30')
    fakeService.answer(SET, { code: 0, msg: '年龄格式错误', data: null })
    await $('save').trigger('click')
    await flush(10)
    expect(fakeUi.lastToast).toBe('年龄格式错误')
    expect(($('name').element as HTMLInputElement).value).toBe('李静')
    expect(($('age').element as HTMLInputElement).value).toBe('30')
    expect($('sex-1').attributes('aria-checked')).toBe('true')
    expect($('save').exists()).toBe(true)
  })

  it('"进入首页" opens the home tab', async () => {
    file({})
    const { $ } = await open()
    await $('finish').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith('pages/index/index')
  })
})
