/*
 * Runs useTeamRequest against a fake service and a fake prompt to check what is sent, what the
 * caller gets back and when the next tap may go out. Each test queues the service's answer, calls
 * ask or send, then reads the recorded requests, prompts and toasts.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/service'
import { fakeService, fakeUi, flush } from '@/test/world'
import { joinRequest } from './applications'
import { useTeamRequest } from './use-team-request'

/**
 * The operations themselves are the keys by which the fake service sets answers and lists what was
 * sent.
 */
const APPLY = api().user.auditTeam
const ANSWER = api().user.applicationStatus

describe('team requests', () => {
  it('a cancelled prompt sends nothing; a confirmed one sends its request with the title asked', async () => {
    const r = useTeamRequest()
    fakeService.ok(APPLY, null)
    // One answer per prompt, in order: the first ask is cancelled, the second confirmed.
    fakeUi.answers = [false, true]
    expect(await r.ask('是否提交加入申请', joinRequest('apply', 3, 'detail'))).toBe(false)
    expect(fakeService.sent(APPLY)).toEqual([])
    expect(await r.ask('是否提交加入申请', joinRequest('apply', 3, 'detail'))).toBe(true)
    expect(fakeService.sent(APPLY).map((q) => q.json)).toEqual([{ technician_id: 3, apply_type: 1, apply_reason: '' }])
    expect(fakeUi.modals.map((m) => [m.title, m.content])).toEqual([
      ['是否提交加入申请', ''],
      ['是否提交加入申请', ''],
    ])
  })

  it('a second tap while the request is on its way sends nothing and opens no second prompt', async () => {
    const r = useTeamRequest()
    fakeService.ok(ANSWER, null)
    // Holding keeps the request unanswered until release, so the taps below meet a busy sender.
    fakeService.holding = true
    const first = r.ask('是否同意加入', joinRequest('agree', 3, 'detail'))
    await flush()
    expect(r.busy.value).toBe(true)
    expect(await r.ask('是否同意加入', joinRequest('agree', 3, 'detail'))).toBe(false)
    // send is blocked by a pending ask because both run through the same useSend.
    expect(await r.send(joinRequest('agree', 3, 'detail'))).toBe(false)
    fakeService.release()
    expect(await first).toBe(true)
    expect(fakeService.sent(ANSWER)).toHaveLength(1)
    expect(fakeUi.modals).toHaveLength(1)
  })

  it('a refused request reports the service text, resolves false and lets the next tap send', async () => {
    const r = useTeamRequest()
    fakeService.answer(ANSWER, { code: 0, msg: '该邀请已处理' })
    expect(await r.send(joinRequest('refuse', 3, 'card'))).toBe(false)
    expect(fakeUi.lastToast).toBe('该邀请已处理')
    // A failure must free the sender too, or the retry below would send nothing.
    expect(r.busy.value).toBe(false)
    fakeService.ok(ANSWER, null)
    expect(await r.send(joinRequest('refuse', 3, 'card'))).toBe(true)
    expect(fakeService.sent(ANSWER)).toHaveLength(2)
  })
})
