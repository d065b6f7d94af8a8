import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { ui } from '@/base/ui'

const STEPS = 60
export const SEND_CAPTION = '获取验证码'
export const RESEND_CAPTION = '重新发送'

/**
 * The send-code button with its 60 s resend count-down. One count-down at a time; taps are ignored while a
 * request or the count-down runs. The count-down stops with the screen.
 * `send` must reject on failure (call the operation with `needError: true`; the request layer has already
 * shown the message), otherwise a failed request would leave the button ignoring taps for good.
 */
export function useSmsCountdown(send: (mobile: string) => Promise<unknown>) {
  const caption = ref(SEND_CAPTION)
  const busy = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function start(): void {
    let left = STEPS
    timer = setInterval(() => {
      left--
      if (left > 0) caption.value = `${left}s 可重新发送`
      else {
        stop()
        caption.value = RESEND_CAPTION
        busy.value = false
      }
    }, 1000)
  }

  async function request(mobile: string): Promise<void> {
    if (busy.value) return
    const m = mobile.trim()
    if (!m) return ui.toast('请输入手机号')
    if (m.length !== 11) return ui.toast('请输入正确的手机号')
    busy.value = true
    try {
      await send(m)
    } catch {
      busy.value = false
      return
    }
    ui.toast('发送成功')
    start()
  }

  if (getCurrentInstance()) onUnmounted(stop)
  return { caption, busy, request, stop }
}
