/*
 * Exercises the send-code button on fake timers, so the one-second ticks pass at once and the
 * caption can be read at exact moments. Each case gives useSmsCountdown its own send function,
 * calls request, then looks at the caption, the toast or the number of sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSmsCountdown } from './sms-countdown'
import { fakeUi } from '@/test/world'

describe('SMS code button', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The blanks trim to nothing; the second number has ten digits where eleven are required.
  it.each([
    ['  ', '请输入手机号'],
    ['1380000000', '请输入正确的手机号'],
  ])('%j → "%s" and nothing sent', async (mobile, message) => {
    const send = vi.fn(async () => undefined)
    await useSmsCountdown(send).request(mobile)
    expect(send).not.toHaveBeenCalled()
    expect(fakeUi.lastToast).toBe(message)
  })

  it('counts down from 59 to 1, ignores taps meanwhile, then offers "重新发送"', async () => {
    const send = vi.fn(async () => undefined)
    const sms = useSmsCountdown(send)
    await sms.request('13800000001')
    expect(fakeUi.lastToast).toBe('发送成功')
    vi.advanceTimersByTime(1000)
    expect(sms.caption.value).toBe('59s 可重新发送')
    await sms.request('13800000001')
    expect(send).toHaveBeenCalledTimes(1)
    // One tick has already passed, so 58 more bring the count from 59 to 1.
    vi.advanceTimersByTime(58000)
    expect(sms.caption.value).toBe('1s 可重新发送')
    vi.advanceTimersByTime(1000)
    expect(sms.caption.value).toBe('重新发送')
    await sms.request('13800000001')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('a failed send leaves the button usable and starts no count-down', async () => {
    const send = vi.fn(() => Promise.reject(new Error('refused')))
    const sms = useSmsCountdown(send)
    await sms.request('13800000001')
    expect(sms.busy.value).toBe(false)
    expect(sms.caption.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })
})
