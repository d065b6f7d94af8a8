import { installDevice } from '@/platform'
import { unavailableWechat } from '@/platform/wechat'

/** WeChat Pay's parameters as the service answers them for an unpaid order of `amount`. */
export const paymentOf = (amount: string, prepayid = 'wxpre') => ({
  appid: 'wx1',
  partnerid: 'm',
  prepayid,
  prepay_id: prepayid,
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1',
  sign: 's',
  amount,
})

/** A WeChat that records what it is asked to pay and ends each payment as `outcome` says (paid unless set). */
export function fakePay() {
  const pay = { payments: [] as Record<string, unknown>[], outcome: 'paid' as 'paid' | 'cancel' }
  installDevice({ wechat: { ...unavailableWechat, pay: (p) => (pay.payments.push(p), Promise.resolve(pay.outcome)) } })
  return pay
}
