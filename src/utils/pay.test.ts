/*
 * Checks that payByWechat turns the three ways a payment can end (paid, cancelled, rejected) into
 * a boolean, with a port installed before each call that records what it is given.
 */
import { describe, expect, it } from 'vitest'
import { installDevice, type WechatPort } from '@/platform'
import { payByWechat } from './pay'

function wechatPaying(answer: () => Promise<'paid' | 'cancel'>) {
  const seen: Record<string, unknown>[] = []
  const wechat: WechatPort = {
    authorize: () => Promise.reject(new Error('unused')),
    pay: (payment) => (seen.push(payment), answer()),
    shareImage: () => Promise.resolve(),
  }
  installDevice({ wechat })
  return seen
}

describe('payByWechat', () => {
  it.each([
    ['paid', () => Promise.resolve('paid' as const), true],
    ['cancelled', () => Promise.resolve('cancel' as const), false],
    ['failed', () => Promise.reject(new Error('WeChat not installed')), false],
  ])('%s → %s', async (_name, answer, paid) => {
    const payment = { appid: 'wx-app', prepayid: 'wx42', package: 'Sign=WXPay', sign: 's' }
    const seen = wechatPaying(answer)
    expect(await payByWechat(payment)).toBe(paid)
    expect(seen).toHaveLength(1)
    // toBe compares identity, so even an equal copy of the record would fail here.
    expect(seen[0]).toBe(payment)
  })
})
