import { createApp } from 'vue'
import WechatSheet from './wechatSheet.vue'
import type { WechatPort } from './wechat'
import { APPNAME, REQUEST_TIMEOUT_MS, WX_APPID, WX_ORIGIN } from '@/base/settings'
import type { OperationKey } from '../../contract'
import { openLayer } from '@/base/layers'

type SheetProps = { kind: 'authorize' | 'pay' | 'share'; amount?: string; title?: string; imageUrl?: string }

/** Shows the sheet until the user chooses; true for allow / pay / send. The sheet is gone when this resolves. */
function ask(props: SheetProps): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const choose = (ok: boolean) => {
      off()
      app.unmount()
      host.remove()
      resolve(ok)
    }
    const app = createApp(WechatSheet, { ...props, appName: `${APPNAME}伙伴端`, onChoose: choose })
    app.mount(host)
    // a layer while it is open: the back key closes it as "取消" would
    const off = openLayer(() => choose(false))
  })
}

// the stand-in's paths as the contract declares them
type WechatPath<K = OperationKey> = K extends `POST ${infer P extends `/wx-standin/${string}`}` ? P : never

/** Talks to the WeChat stand-in the way the real SDK talks to WeChat; answers come in the service's envelope. */
async function post(path: WechatPath, body: Record<string, unknown>): Promise<unknown> {
  const res = await fetch(WX_ORIGIN + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  })
  let envelope: { code?: unknown; data?: unknown; msg?: string } | null = null
  try {
    envelope = await res.json()
  } catch {
    envelope = null
  }
  if (!res.ok || envelope?.code !== 1) throw new Error(envelope?.msg || '微信暂不可用')
  return envelope.data
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export const standinWechat: WechatPort = {
  async authorize() {
    if (!(await ask({ kind: 'authorize' }))) throw new Error('用户拒绝授权')
    const data = await post('/wx-standin/authorize', { appid: WX_APPID })
    const code = data && typeof data === 'object' ? (data as { code?: unknown }).code : undefined
    if (typeof code !== 'string' || !code) throw new Error('微信授权失败')
    return { code }
  },

  // Anything but a confirmed, accepted payment counts as not paid: the service keeps the order unpaid.
  async pay(payment) {
    const paid = await ask({ kind: 'pay', amount: text(payment.amount ?? payment.total_fee) })
    const result = paid ? 'paid' : 'cancel'
    try {
      await post('/wx-standin/pay', { prepay_id: payment.prepay_id ?? payment.prepayid, result })
    } catch {
      return 'cancel'
    }
    return result
  },

  async shareImage({ title, imageUrl }) {
    // closing the sheet is the user's choice, not a failure
    if (!(await ask({ kind: 'share', title, imageUrl }))) return
    await post('/wx-standin/share', { title, image_url: imageUrl })
  },
}
