/*
 * Checks how the WeChat port translates requests for the plugin and sorts its failures. What a
 * cancel means depends on the call: a pay resolves to cancel, a share resolves quietly, and a
 * sign-in rejects, since there is no code to return. Other failures reject with the plugin's own
 * message.
 */
import { bridge, settle } from './fake-shell'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nativeWechat } from './wechat'

/**
 * Uses the lower-case field names that paymentOf looks for first. The appid is not passed on, and
 * the exact comparison below would fail if it were.
 */
const SERVICE_PAYMENT = {
  appid: 'wx-sandbox-app',
  partnerid: 'm-1',
  prepayid: 'wx-prepay-9',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: '1767225600',
  sign: 's1gn',
}
/**
 * The two platforms word a cancel differently and only Android's carries a code, so both shapes
 * have to be recognised.
 */
const ANDROID_CANCEL = { error: { message: 'User cancelled', code: '-2' } }
const IOS_CANCEL = { error: { message: 'User cancelled the WeChat operation.' } }

afterEach(() => void vi.unstubAllGlobals())

describe('WeChat through the plugin', () => {
  it('hands the service’s pay record over in the SDK’s field names and answers paid', async () => {
    bridge.answer('CapacitorWechat.sendPaymentRequest', { data: {} })
    await expect(nativeWechat.pay(SERVICE_PAYMENT)).resolves.toBe('paid')
    expect(bridge.callsOf('CapacitorWechat.sendPaymentRequest').at(-1)?.options).toEqual({
      partnerId: 'm-1',
      prepayId: 'wx-prepay-9',
      nonceStr: 'n0nce',
      timeStamp: '1767225600',
      package: 'Sign=WXPay',
      sign: 's1gn',
    })
  })

  it.each([
    ['Android', ANDROID_CANCEL],
    ['iOS', IOS_CANCEL],
  ])('takes a pay backed out of on %s as a cancel, not a failure', async (_, cancel) => {
    bridge.answer('CapacitorWechat.sendPaymentRequest', cancel)
    await expect(nativeWechat.pay(SERVICE_PAYMENT)).resolves.toBe('cancel')
  })

  it('keeps WeChat’s own words when a pay, a sign-in or a share fails', async () => {
    // One error serves all three calls: it is not a cancel, and its message must win over each
    // method's fallback words.
    const gone = { error: { message: 'WeChat is not installed on this device.' } }
    bridge.answer('CapacitorWechat.sendPaymentRequest', gone)
    bridge.answer('CapacitorWechat.auth', gone)
    bridge.answer('CapacitorWechat.share', gone)
    await expect(nativeWechat.pay(SERVICE_PAYMENT)).rejects.toThrow('WeChat is not installed on this device.')
    await expect(nativeWechat.authorize()).rejects.toThrow('WeChat is not installed on this device.')
    await expect(nativeWechat.shareImage({ title: 't', imageUrl: 'https://x/p.png' })).rejects.toThrow(
      'WeChat is not installed on this device.',
    )
  })

  it('signs in with the code WeChat gives, and a refused sign-in rejects', async () => {
    bridge.answer('CapacitorWechat.auth', { data: { code: 'wx-code-7', state: 'orvela_login' } })
    // Only the code is returned; the state in the plugin's answer is dropped.
    await expect(nativeWechat.authorize()).resolves.toEqual({ code: 'wx-code-7' })
    expect(bridge.callsOf('CapacitorWechat.auth').at(-1)?.options).toMatchObject({ scope: 'snsapi_userinfo' })
    // The same error that a pay reports as cancel has to reject here.
    bridge.answer('CapacitorWechat.auth', ANDROID_CANCEL)
    await expect(nativeWechat.authorize()).rejects.toThrow()
  })

  it('shares a blob: picture as its bytes, and a share closed without sending is no failure', async () => {
    const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
    const url = 'blob:https://localhost/poster-1'
    // Only the blob address yields the picture; a fetch of another address gets an error response.
    vi.stubGlobal('fetch', async (address: string) => (address === url ? new Response(picture) : Response.error()))
    bridge.answer('CapacitorWechat.share', { data: {} })
    await nativeWechat.shareImage({ title: '海报', imageUrl: url })
    const shared = bridge.callsOf('CapacitorWechat.share').at(-1)?.options
    expect(shared).toMatchObject({ scene: 0, type: 'image', title: '海报' })
    // The four bytes 137, 80, 78, 71 encode to eight base64 characters, the last two being
    // padding, behind the type taken from the blob.
    expect(shared?.imageUrl).toBe('data:image/png;base64,iVBORw==')
    bridge.answer('CapacitorWechat.share', IOS_CANCEL)
    // An https address is passed to the plugin unchanged, without a fetch, so this checks the
    // cancel alone.
    await expect(nativeWechat.shareImage({ title: '海报', imageUrl: 'https://x/p.png' })).resolves.toBeUndefined()
    await settle()
  })
})
