/*
 * Runs the five document screens against a fake service, from opening to the answer of a send. A
 * table gives each screen's type, pictures, texts and expected payload, and two table-driven cases
 * take it through an accepted and a refused send; the remaining cases cover the record's states,
 * the field rules and a double tap. Answers are prepared before the step that asks for them, and
 * flush lets the pending promises settle before the result is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { api } from '@/service'
import { installDevice, type LocalFile } from '@/platform'
import { mountScreen } from '@/test/mount'
import { fakeService, fakeUi, flush } from '@/test/world'
import { ID_CARD_EXAM } from '@/test/id-card-fixture'
import IdentityCard from './identityCard.vue'
import HealthCertificate from './healthCertificate.vue'
import Certificate from './certificate.vue'
import BusinessLicense from './businessLicense.vue'
import CriminalRecord from './criminalRecord.vue'

const GET = api().user.getUserInfo
const SET = api().user.setUserInfo
const UPLOAD = api().publicApi.upload

/** Each pick uploads one picture; the service numbers them from 501. */
function pictures() {
  let n = 500
  installDevice({
    media: {
      chooseImages: () => Promise.resolve([{ path: 'blob:p', blob: new Blob(['x']), name: 'p.jpg', type: 'image/jpeg' } as LocalFile]),
    },
  })
  // The comma expression raises n before the answer is built, so the first upload answers id 501
  // with 501.jpg and the second 502.
  fakeService.answer(UPLOAD, () => (n++, { code: 1, data: { id: n, full_url: `https://files.test/${n}.jpg` } }))
}

/**
 * The default empty record is the fresh case; the load must settle before the screen is read,
 * hence the flush.
 */
async function open(screen: Component, path: string, record: unknown = {}) {
  fakeService.ok(GET, record)
  const { wrapper } = mountScreen(`pages/mine/setting/${path}`, screen)
  await flush(10)
  const $ = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  return { wrapper, $ }
}

/**
 * Picture ids follow the tap order: card_front is tapped first and gets 501, card_side gets 502.
 * healthCertificate sends its type as the string '2', the others send numbers, and toEqual tells
 * them apart.
 */
const SCREENS = [
  // path, screen, type sent, pictures, texts typed, exam_data sent, toast after sending
  [
    'identityCard',
    IdentityCard,
    6,
    ['card_front', 'card_side'],
    { card_name: '王芳', card_no: '11010119900307451x' },
    { card_front: 501, card_side: 502, card_name: '王芳', card_no: '11010119900307451x' },
    ['资料已提交', 'success', undefined],
  ],
  ['healthCertificate', HealthCertificate, '2', ['front', 'side'], {}, { front: 501, side: 502 }, ['资料已提交', 'success', 2000]],
  ['certificate', Certificate, 3, ['vocation_cert'], {}, { vocation_cert: 501 }, ['上传成功', 'success', undefined]],
  [
    'businessLicense',
    BusinessLicense,
    4,
    ['business_license'],
    { business_license_title: '康乐养生馆' },
    { business_license: 501, business_license_title: '康乐养生馆' },
    ['上传成功', 'success', undefined],
  ],
  ['criminalRecord', CriminalRecord, 5, ['not_crime_prove'], {}, { not_crime_prove: 501 }, ['资料已提交', 'success', 2000]],
] as const

describe('document screens', () => {
  it.each(SCREENS)(
    '%s, fresh, sends its type and fields under their names, then loads again',
    async (path, screen, type, pics, texts, sent, [text, icon, ms]) => {
      pictures()
      const { $ } = await open(screen, path)
      expect($('submit').text()).toBe('确认并提交认证')
      for (const p of pics) await $('picture-' + p).trigger('click')
      // Picking and uploading are asynchronous; the ids have to be in the form before the active
      // class is checked.
      await flush(10)
      for (const [f, v] of Object.entries(texts)) await $('input-' + f).setValue(v)
      expect($('submit').classes()).toContain('active')
      fakeService.ok(SET, { message: '资料已提交' })
      // Prepared before the tap because an accepted send loads again by itself; exam_status 1 is
      // the state in which the submit button is gone.
      fakeService.ok(GET, { exam_status: 1, exam_reason: '', exam_data: {} })
      // The recording kit keeps no durations, so the call itself is watched.
      const toast = vi.spyOn(fakeUi, 'toast')
      await $('submit').trigger('click')
      await flush(10)
      expect(fakeService.sent(SET).map((r) => r.json)).toEqual([{ type, exam_data: sent }])
      expect(toast.mock.calls.map((c: unknown[]) => [c[0], c[1], c[2]])).toEqual([[text, icon, ms]])
      // One load on opening and one after the send; query values are text, so type 6 is expected
      // as '6' and '2' stays '2'.
      expect(fakeService.sent(GET).map((r) => r.query)).toEqual([{ type: String(Number(type)) }, { type: String(Number(type)) }])
      expect($('submit').exists()).toBe(false)
    },
  )

  it.each(SCREENS)('%s, a refused send keeps every picture and text and may be sent again', async (path, screen, _type, pics, texts) => {
    pictures()
    const { $ } = await open(screen, path)
    for (const p of pics) await $('picture-' + p).trigger('click')
    await flush(10)
    for (const [f, v] of Object.entries(texts)) await $('input-' + f).setValue(v)
    // Code 0 is the refusal, where the uploads answer code 1.
    fakeService.answer(SET, { code: 0, msg: '资料审核中，请勿重复提交' })
    await $('submit').trigger('click')
    await flush(10)
    pics.forEach((p, i) =>
      expect(
        $('picture-' + p)
          .find('img')
          .attributes('src'),
      ).toBe(`https://files.test/${501 + i}.jpg`),
    )
    for (const [f, v] of Object.entries(texts)) expect(($('input-' + f).element as HTMLInputElement).value).toBe(v)
    // Just the opening load: reading the record again after a refusal could overwrite the form.
    expect(fakeService.sent(GET)).toHaveLength(1)
    // The second tap reaches the service only if the refusal has freed the send again.
    await $('submit').trigger('click')
    await flush(10)
    expect(fakeService.sent(SET)).toHaveLength(2)
  })

  it('under review: no button, the pictures ignore taps, the texts are read-only', async () => {
    pictures()
    const { $ } = await open(IdentityCard, 'identityCard', {
      exam_status: 1,
      exam_reason: '',
      exam_data: ID_CARD_EXAM,
    })
    expect($('heading').text()).toBe('身份证信息证审核中，请耐心等待')
    expect($('submit').exists()).toBe(false)
    await $('picture-card_front').trigger('click')
    await flush(10)
    // A working picker is installed, so the absence of an upload comes from the screen ignoring
    // the tap.
    expect(fakeService.sent(UPLOAD)).toEqual([])
    expect($('picture-card_front').find('img').attributes('src')).toBe('https://f/1.jpg')
    expect($('input-card_no').attributes('readonly')).toBeDefined()
  })

  it('rejected: the reason, an empty editable form, and the form can be sent again', async () => {
    pictures()
    const { $ } = await open(IdentityCard, 'identityCard', {
      exam_status: 3,
      exam_reason: '照片模糊',
      exam_data: ID_CARD_EXAM,
    })
    expect([$('heading').text(), $('reason').text()]).toEqual(['已驳回请重新上传', '驳回原因：照片模糊'])
    // The record still carries its exam_data, but a rejected form starts without it.
    expect(($('input-card_no').element as HTMLInputElement).value).toBe('')
    expect($('input-card_no').attributes('readonly')).toBeUndefined()
    expect($('picture-card_front').text()).toBe('点击上传身份证证正面')
  })

  it('approved: the change button empties the form without a request; the number rule then applies', async () => {
    const { $ } = await open(IdentityCard, 'identityCard', {
      exam_status: 2,
      exam_reason: '',
      exam_data: ID_CARD_EXAM,
    })
    expect($('submit').text()).toBe('更换身份证信息')
    await $('submit').trigger('click')
    expect([$('heading').text(), $('submit').text(), ($('input-card_name').element as HTMLInputElement).value]).toEqual([
      '请上传本人身份证',
      '确认并提交认证',
      '',
    ])
    expect($('picture-card_side').text()).toBe('点击上传身份证反面')
    // With the form emptied the tap does nothing at all: no toast and, as checked at the end, no
    // send.
    await $('submit').trigger('click')
    expect(fakeUi.toasts).toEqual([])
    // Seventeen digits and a Y break the number rule, which answers although name and pictures are
    // still empty; the same digits with x are accepted in the table case.
    await $('input-card_no').setValue('11010119900307451Y')
    await $('submit').trigger('click')
    expect(fakeUi.toasts).toEqual([{ text: '身份证号格式错误', icon: 'fail' }])
    expect(fakeService.sent(SET)).toEqual([])
  })

  it('the business licence stays disabled with a picture and no merchant name; read-only it shows the name as text', async () => {
    pictures()
    const fresh = await open(BusinessLicense, 'businessLicense')
    await fresh.$('picture-business_license').trigger('click')
    await flush(10)
    // The uploaded picture alone is not enough while the title is empty.
    expect(fresh.$('submit').attributes('disabled')).toBeDefined()
    fresh.wrapper.unmount()
    const approved = await open(BusinessLicense, 'businessLicense', {
      exam_status: 2,
      exam_reason: '',
      exam_data: { business_license: 41, business_license_title: '康乐养生馆', business_license_text: 'https://f/4.jpg' },
    })
    expect(approved.$('text-business_license_title').text()).toBe('商家名称  康乐养生馆')
    expect(approved.$('heading').text()).toBe('营业执照已认证')
  })

  it('a second tap while the send is on its way sends nothing more', async () => {
    pictures()
    const { $ } = await open(Certificate, 'certificate')
    await $('picture-vocation_cert').trigger('click')
    await flush(10)
    fakeService.ok(SET, { message: '' })
    fakeService.ok(GET, { exam_status: 1, exam_reason: '', exam_data: {} })
    // Holding the answers keeps the first send in flight, so the second tap falls into the busy
    // time.
    fakeService.holding = true
    await $('submit').trigger('click')
    await $('submit').trigger('click')
    fakeService.release()
    await flush(10)
    expect(fakeService.sent(SET)).toHaveLength(1)
  })
})
