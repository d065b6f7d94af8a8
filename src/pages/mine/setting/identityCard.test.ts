/*
 * Checks where the identity number is masked: a number read from a record under review or approved
 * shows its ends, a number being typed shows in full. The mask belongs to the display, so the
 * request must still carry the whole number. Each case opens the screen with a prepared record and
 * reads the input.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { mountScreen } from '@/test/mount'
import { fakeService, flush } from '@/test/world'
import { ID_CARD_EXAM } from '@/test/id-card-fixture'
import IdentityCard from './identityCard.vue'

const GET = api().user.getUserInfo
const SET = api().user.setUserInfo
const HIDDEN = '1****************8'

const recordIn = (exam_status: number) => ({
  exam_status,
  exam_reason: '',
  exam_data: ID_CARD_EXAM,
})

async function open(record: unknown) {
  fakeService.ok(GET, record)
  const { wrapper } = mountScreen('pages/mine/setting/identityCard', IdentityCard)
  await flush(10)
  const $ = (id: string) => wrapper.find(`[data-testid="${id}"]`)
  // A function, since the value changes after a send or a reload and has to be read anew.
  return { $, number: () => ($('input-card_no').element as HTMLInputElement).value }
}

describe('the identity number on screen', () => {
  it.each([
    ['under review', 1],
    ['approved', 2],
  ])('%s, it shows its first and last characters only, and the name in full', async (_, state) => {
    const { $, number } = await open(recordIn(state))
    expect(number()).toBe(HIDDEN)
    expect(($('input-card_name').element as HTMLInputElement).value).toBe('王芳')
  })

  it('typed into a fresh form it shows in full, and the full number is sent', async () => {
    const { $, number } = await open({})
    await $('input-card_no').setValue('11010119900307451x')
    expect(number()).toBe('11010119900307451x')
    fakeService.ok(SET, { message: '资料已提交' })
    fakeService.ok(GET, recordIn(1))
    await $('submit').trigger('click')
    await flush(10)
    // The stars must not reach the service; this is the value as typed.
    expect(fakeService.lastSent(SET)!.json.exam_data.card_no).toBe('11010119900307451x')
    // under review again, the number is hidden
    expect(number()).toBe(HIDDEN)
  })

  it('after "更换身份证信息" the new number shows in full while it is typed', async () => {
    const { $, number } = await open(recordIn(2))
    await $('submit').trigger('click')
    // Fifteen digits, typed into the form that the change button has emptied.
    await $('input-card_no').setValue('110101900307451')
    expect(number()).toBe('110101900307451')
  })
})
