/*
 * Drives the feedback form from picking pictures to the sent body. The picker helper supplies both
 * ends of an upload, the device's chooser and the service's numbered replies, so the ids in the
 * sent body show which pictures survived and in which order. It has to be called before a test
 * taps the add tile. A refusal is told from a success by the page left on top and by what the form
 * still holds.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { installDevice, type LocalFile } from '@/platform'
import { mountScreen } from '@/test/mount'
import { navigateTo, reLaunch, topPage } from '@/shell/navigator'
import { fakeService, fakeUi, flush } from '@/test/world'
import Feedback from './feedback.vue'

const SEND = api().user.submitFeedback
const UPLOAD = api().publicApi.upload

/** Each pick hands over `n` pictures; the service numbers the uploads from 31. */
function picker(n = 1) {
  let id = 30
  const file = { path: 'blob:p', blob: new Blob(['x']), name: 'p.jpg', type: 'image/jpeg' } as LocalFile
  installDevice({ media: { chooseImages: () => Promise.resolve(Array.from({ length: n }, () => file)) } })
  fakeService.answer(UPLOAD, () => (id++, { code: 1, data: { id, full_url: `https://f/${id}.jpg` } }))
}

async function form() {
  // The profile page lies underneath, so the way back after a successful send can be seen in
  // topPage.
  reLaunch('pages/mine/mine')
  navigateTo('pages/mine/feedback/feedback')
  const { wrapper } = mountScreen('pages/mine/feedback/feedback', Feedback)
  await flush()
  const $ = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  return { wrapper, $ }
}

describe('feedback', () => {
  it('the middle of three pictures removed: the first and third sent in order; "请求成功" and back', async () => {
    picker(3)
    const { $, wrapper } = await form()
    await $('feedback-text').setValue('接单页面卡顿')
    await $('feedback-add').trigger('click')
    await flush(10)
    // Index 1 is the middle picture, upload 32, which leaves 31 and 33.
    await wrapper.findAll('[data-testid="feedback-remove"]')[1].trigger('click')
    fakeService.ok(SEND, null)
    await $('feedback-submit').trigger('click')
    await flush(10)
    expect(fakeService.sent(SEND).map((r) => r.json)).toEqual([{ feedback_content: '接单页面卡顿', feedback_picture: [31, 33] }])
    expect(fakeUi.toasts).toEqual([{ text: '请求成功', icon: 'success' }])
    expect(topPage()?.path).toBe('pages/mine/mine')
  })

  it('a refused send keeps text and pictures; the next send carries the same ids once each', async () => {
    picker(2)
    const { $, wrapper } = await form()
    await $('feedback-text').setValue('地图不显示')
    await $('feedback-add').trigger('click')
    await flush(10)
    fakeService.answer(SEND, { code: 0, msg: '提交过于频繁' })
    await $('feedback-submit').trigger('click')
    await flush(10)
    expect([($('feedback-text').element as HTMLTextAreaElement).value, wrapper.findAll('[data-testid="feedback-picture"]').length]).toEqual(
      ['地图不显示', 2],
    )
    await $('feedback-submit').trigger('click')
    await flush(10)
    // The refusal stays in force for the second send too, which is why the page has not gone back.
    // Equal bodies show that a retry neither uploads the pictures again nor doubles their ids.
    expect(fakeService.sent(SEND).map((r) => r.json)).toEqual([
      { feedback_content: '地图不显示', feedback_picture: [31, 32] },
      { feedback_content: '地图不显示', feedback_picture: [31, 32] },
    ])
    expect(topPage()?.path).toBe('pages/mine/feedback/feedback')
  })

  it('an empty form is sent as it is; the text field stops at 140 characters', async () => {
    const { $ } = await form()
    expect($('feedback-text').attributes('maxlength')).toBe('140')
    fakeService.ok(SEND, null)
    await $('feedback-submit').trigger('click')
    await flush(10)
    // submit has no check for empty text or missing pictures, so the empty string and empty list
    // go out unchanged.
    expect(fakeService.sent(SEND).map((r) => r.json)).toEqual([{ feedback_content: '', feedback_picture: [] }])
  })

  it('nine pictures fill the form: the add tile goes', async () => {
    picker(9)
    const { $, wrapper } = await form()
    await $('feedback-add').trigger('click')
    // Nine uploads have to settle here, hence the longer flush.
    await flush(20)
    expect([wrapper.findAll('[data-testid="feedback-picture"]').length, $('feedback-add').exists()]).toEqual([9, false])
  })
})
