import { device } from '@/platform'

/**
 * Runs WeChat Pay on the payment record exactly as the service prepared it.
 * True only when the user has paid; cancelled and failed payments are both "not paid".
 */
export async function payByWechat(payment: Record<string, unknown>): Promise<boolean> {
  try {
    return (await device.wechat.pay(payment)) === 'paid'
  } catch {
    return false
  }
}
