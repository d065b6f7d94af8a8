/*
 * Puts both send guards through the feedback request against a fake service, checking three
 * things: what a run gives back, whether its button is free, and which requests went out. Answers
 * are set before a run; with `holding` on they wait for `release()`, which leaves time to try a
 * second run meanwhile.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { fakeService, fakeUi, flush } from '@/test/world'
import { useSend } from './use-send'
import { useSendEach } from './use-send-each'

const FEEDBACK = api().user.submitFeedback
/**
 * The text is fixed first and the guard supplies `custom` later; passing it on carries
 * `needError`, without which a failed request would never settle and the failure tests would hang.
 */
const feedback = (text: string) => (custom: Parameters<typeof FEEDBACK>[1]) =>
  FEEDBACK({ feedback_content: text, feedback_picture: [] }, custom)

describe('send guard', () => {
  it('sends one at a time: a run while one is on its way sends nothing and gives null', async () => {
    const send = useSend()
    fakeService.ok(FEEDBACK, { id: 1 })
    fakeService.holding = true
    const first = send.run(feedback('一'))
    await flush()
    expect(send.busy.value).toBe(true)
    expect(await send.run(feedback('二'))).toBeNull()
    fakeService.release()
    expect((await first)?.value.data).toEqual({ id: 1 })
    expect(fakeService.sent(FEEDBACK).map((r) => r.json.feedback_content)).toEqual(['一'])
    expect(send.busy.value).toBe(false)
  })

  it.each([
    ['a refusal', { code: 0, msg: '内容过长' }, '内容过长'],
    ['a broken connection', new Error('offline'), '网络连接失败,请检查网络'],
  ])('after %s it is free again, the request layer having said why', async (_, answer, toast) => {
    // Holding is on to show that it covers successes only: the failure path frees the button
    // without looking at it.
    const send = useSend({ holdAfterSuccess: true })
    fakeService.answer(FEEDBACK, answer)
    expect(await send.run(feedback('一'))).toBeNull()
    expect(fakeUi.lastToast).toBe(toast)
    expect(send.busy.value).toBe(false)
    fakeService.ok(FEEDBACK, null)
    // The whole response is wrapped in `value`, so a success whose `data` is null still differs
    // from the bare `null` of a failed send.
    expect(await send.run(feedback('一'))).toEqual({ value: { code: 1, data: null, msg: '' } })
    expect(fakeService.sent(FEEDBACK)).toHaveLength(2)
  })

  it('a fault that is no request failure frees the button and is not swallowed', async () => {
    const send = useSend()
    // A `TypeError` is no `RequestError`, so `guarded` frees the button and then throws it on.
    await expect(send.run(() => Promise.reject(new TypeError('bad record')))).rejects.toThrow('bad record')
    expect(send.busy.value).toBe(false)
  })

  it('a success frees the button, or keeps it while the screen goes when asked to', async () => {
    fakeService.ok(FEEDBACK, null)
    const free = useSend()
    const held = useSend({ holdAfterSuccess: true })
    expect(await free.run(feedback('一'))).not.toBeNull()
    expect(await held.run(feedback('一'))).not.toBeNull()
    expect([free.busy.value, held.busy.value]).toEqual([false, true])
    expect(await free.run(feedback('二'))).not.toBeNull()
    expect(await held.run(feedback('二'))).toBeNull()
    // Two from `free` and one from `held`, whose second run stopped before calling its send.
    expect(fakeService.sent(FEEDBACK).map((r) => r.json.feedback_content)).toEqual(['一', '一', '二'])
  })

  it('by key: one send at a time for each key, the others untouched', async () => {
    const send = useSendEach<number>()
    fakeService.ok(FEEDBACK, null)
    fakeService.holding = true
    const one = send.run(1, feedback('1'))
    const two = send.run(2, feedback('2'))
    await flush()
    // Key 3 was never run, so it is not in the set of running keys.
    expect([send.busy(1), send.busy(2), send.busy(3)]).toEqual([true, true, false])
    expect(await send.run(1, feedback('1 again'))).toBeNull()
    fakeService.release()
    await Promise.all([one, two])
    expect([send.busy(1), send.busy(2)]).toEqual([false, false])
    expect(fakeService.sent(FEEDBACK).map((r) => r.json.feedback_content)).toEqual(['1', '2'])
  })
})
