/** WeChat as the app meets it: sign-in (authorise only), pay, share a picture. */
export interface WechatPort {
  /** Resolves with an authorisation code; rejects when the user refuses or WeChat fails. */
  authorize(): Promise<{ code: string }>
  /** Runs a payment prepared by the service; resolves "paid" or "cancel". */
  pay(payment: Record<string, unknown>): Promise<'paid' | 'cancel'>
  /** Shares a picture to a chat; resolves also when the user closes the share without sending. */
  shareImage(options: { title: string; imageUrl: string }): Promise<void>
}

export const unavailableWechat: WechatPort = {
  authorize: () => Promise.reject(new Error('未安装微信')),
  pay: () => Promise.resolve('cancel'),
  shareImage: () => Promise.reject(new Error('未安装微信')),
}
