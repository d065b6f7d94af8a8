import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standinWechat } from './wechat-standin'
import { WX_APPID, WX_ORIGIN } from '@/base/settings'
import { flush } from '@/test/world'

type Call = { url: string; body: any }
let calls: Call[]
let answers: Record<string, unknown>

beforeEach(() => {
  calls = []
  answers = {}
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    calls.push({ url, body: JSON.parse(String(init.body)) })
    const path = url.slice(WX_ORIGIN.length)
    // Without a set answer the service accepts with no data. That is enough for pay and share, but
    // authorize also needs a code.
    const answer = answers[path] ?? { code: 1, data: null }
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'content-type': 'application/json' } })
  })
})
afterEach(() => vi.unstubAllGlobals())

const sheet = () => document.querySelector<HTMLElement>('[role=dialog]')
/**
 * The sheet must already be on the page; with no matching element the click throws and the test
 * fails there.
 */
const tap = (id: string) => document.querySelector<HTMLElement>(`[data-testid=${id}]`)!.click()

/** Starts a WeChat call, waits for its sheet, taps `id` and settles the outcome. */
async function answerWith<T>(start: () => Promise<T>, id: string): Promise<{ value?: T; error?: Error; text: string }> {
  const p = start()
  // The call mounts its sheet first; this wait lets it settle before the text is read and a button
  // tapped.
  await flush()
  // Read before the tap, because choosing removes the sheet from the page.
  const text = sheet()?.textContent ?? ''
  tap(id)
  // Both outcomes become a plain object, so a test can look at a rejection without catching it.
  const out = await p.then(
    (value) => ({ value, text }),
    (error: Error) => ({ error, text }),
  )
  await flush()
  return out
}

describe('WeChat stand-in: sign-in', () => {
  it('"允许" asks for a code with our app id and resolves it; the sheet goes away', async () => {
    answers['/wx-standin/authorize'] = { code: 1, data: { code: 'c0de' } }
    const out = await answerWith(() => standinWechat.authorize(), 'wx-allow')
    expect(out.text).toContain('微信授权')
    expect(out.text).toContain('Orvela伙伴端')
    expect(out.text).toContain('申请获取你的微信授权登录')
    expect(out.value).toEqual({ code: 'c0de' })
    expect(calls).toEqual([{ url: `${WX_ORIGIN}/wx-standin/authorize`, body: { appid: WX_APPID } }])
    expect(sheet()).toBeNull()
    // The element the sheet was mounted in has to go too, not just its content; otherwise every
    // call would leave an empty div behind.
    expect(document.body.children).toHaveLength(0)
  })

  it.each([
    ['"拒绝"', 'wx-deny', undefined, 0],
    ['a tap beside the sheet', 'wx-mask', undefined, 0],
    ['a refused answer', 'wx-allow', { code: 0, msg: 'appid 无效' }, 1],
    ['an answer without a code', 'wx-allow', { code: 1, data: {} }, 1],
  ])('%s rejects', async (_name, id, answer, sent) => {
    // The first two rows have no answer to set, since refusing ends the call before any request;
    // hence their count of 0.
    if (answer) answers['/wx-standin/authorize'] = answer
    const out = await answerWith(() => standinWechat.authorize(), id)
    expect(out.error).toBeInstanceOf(Error)
    expect(calls).toHaveLength(sent)
    expect(sheet()).toBeNull()
  })
})

describe('WeChat stand-in: pay', () => {
  it.each([
    ['wx-pay', 'paid'],
    ['wx-cancel', 'cancel'],
  ])('%s reports %s for the prepared payment and resolves it', async (id, result) => {
    const out = await answerWith(() => standinWechat.pay({ prepayid: 'wx123', amount: '128.00', sign: 's' }), id)
    expect(out.text).toContain('￥128.00')
    expect(out.value).toBe(result)
    // A cancelled payment is reported as well, with cancel as its result, so the service hears of
    // both choices.
    expect(calls).toEqual([{ url: `${WX_ORIGIN}/wx-standin/pay`, body: { prepay_id: 'wx123', result } }])
  })

  it('prefers prepay_id, shows total_fee when there is no amount, and none when neither is given', async () => {
    const first = await answerWith(() => standinWechat.pay({ prepay_id: 'a', prepayid: 'b', total_fee: 990 }), 'wx-cancel')
    // The fee is shown as given: 990 appears as ￥990, with no conversion.
    expect(first.text).toContain('￥990')
    expect(calls[0].body.prepay_id).toBe('a')
    const second = await answerWith(() => standinWechat.pay({ prepayid: 'b' }), 'wx-cancel')
    // With neither field the amount reaches the sheet as an empty string, and no currency sign may
    // appear.
    expect(second.text).not.toContain('￥')
  })

  it('a payment the service refuses is not paid', async () => {
    answers['/wx-standin/pay'] = { code: 0, msg: '该订单已支付' }
    const out = await answerWith(() => standinWechat.pay({ prepayid: 'wx1' }), 'wx-pay')
    // The user tapped pay, yet code 0 makes the request throw, and pay turns that into cancel
    // instead of rejecting.
    expect(out.value).toBe('cancel')
  })
})

describe('WeChat stand-in: share', () => {
  it('shows the picture and sends it with its title on "发送给朋友"', async () => {
    const p = standinWechat.shareImage({ title: 'Orvela', imageUrl: 'blob:poster-1' })
    await flush()
    expect(document.querySelector('[data-testid=wx-picture]')?.getAttribute('src')).toBe('blob:poster-1')
    tap('wx-share')
    await p
    expect(calls).toEqual([{ url: `${WX_ORIGIN}/wx-standin/share`, body: { title: 'Orvela', image_url: 'blob:poster-1' } }])
  })

  it.each([
    ['"取消"', 'wx-cancel'],
    ['a tap beside the sheet', 'wx-mask'],
  ])('%s is no failure and sends nothing', async (_name, id) => {
    const out = await answerWith(() => standinWechat.shareImage({ title: 'Orvela', imageUrl: 'blob:x' }), id)
    expect(out.error).toBeUndefined()
    // Declining returns before the request, so the promise resolves and the service hears nothing.
    expect(calls).toEqual([])
    expect(sheet()).toBeNull()
  })

  it('a share the stand-in refuses rejects with its message', async () => {
    answers['/wx-standin/share'] = { code: 0, msg: '参数错误: image_url' }
    const out = await answerWith(() => standinWechat.shareImage({ title: 'Orvela', imageUrl: 'blob:x' }), 'wx-share')
    // The service's own msg becomes the error's message; a fixed text is used only when it sends
    // none.
    expect(out.error?.message).toBe('参数错误: image_url')
  })
})
