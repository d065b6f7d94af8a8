import { CapacitorWechat, type WechatPaymentOptions } from '@capgo/capacitor-wechat'
import { WX_APPID, WX_UNIVERSAL_LINK } from '@/base/settings'
import type { WechatPort } from '../wechat'
import { isCancel, messageOf } from './errors'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The service's app-pay record (WeChat's own field names) as the SDK takes it. */
export function paymentOf(p: Record<string, unknown>): WechatPaymentOptions {
  return {
    partnerId: text(p.partnerid ?? p.partnerId),
    prepayId: text(p.prepayid ?? p.prepayId ?? p.prepay_id),
    nonceStr: text(p.noncestr ?? p.nonceStr),
    timeStamp: text(p.timestamp ?? p.timeStamp),
    package: text(p.package) || 'Sign=WXPay',
    sign: text(p.sign),
  }
}

/** A picture WeChat can read: a `blob:` address lives only in this WebView, so it goes over as a data address. */
export async function shareableImage(url: string): Promise<string> {
  if (!url.startsWith('blob:')) return url
  const blob = await (await fetch(url)).blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(new Error('图片读取失败'))
    reader.readAsDataURL(blob)
  })
}

let ready: Promise<void> | null = null
const init = () =>
  (ready ??= CapacitorWechat.initialize({ appId: WX_APPID, universalLink: WX_UNIVERSAL_LINK || undefined }).catch((e) => {
    ready = null
    throw e
  }))

const failure = (e: unknown, fallback: string) => new Error(messageOf(e) || fallback)

/** WeChat's SDK behind the app's WeChat port: sign-in gives a code, a pay the user backs out of is a cancel. */
export const nativeWechat: WechatPort = {
  async authorize() {
    try {
      await init()
      const { code } = await CapacitorWechat.auth({ scope: 'snsapi_userinfo', state: 'orvela_login' })
      if (!code) throw new Error('微信授权失败')
      return { code }
    } catch (e) {
      throw failure(e, isCancel(e) ? '用户取消授权' : '微信授权失败')
    }
  },
  async pay(payment) {
    try {
      await init()
      await CapacitorWechat.sendPaymentRequest(paymentOf(payment))
      return 'paid'
    } catch (e) {
      if (isCancel(e)) return 'cancel'
      throw failure(e, '微信支付失败')
    }
  },
  async shareImage({ title, imageUrl }) {
    try {
      await init()
      await CapacitorWechat.share({ scene: 0, type: 'image', title, imageUrl: await shareableImage(imageUrl) })
    } catch (e) {
      // closing WeChat's share without sending is the user's choice
      if (!isCancel(e)) throw failure(e, '分享失败')
    }
  },
}
