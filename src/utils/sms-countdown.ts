import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { ui } from '@/base/ui'
import { useSend, type SendCustom } from './use-send'

const STEPS = 60
export const SEND_CAPTION = '获取验证码'
export const RESEND_CAPTION = '重新发送'

/**
 * The send-code button with its 60 s resend count-down. One count-down at a time; taps are ignored while a
 * request or the count-down runs. The count-down stops with the screen.
 * `send` must reject on failure: it hands `custom` to its operation, so that the request layer (which has
 * already shown the message) rejects instead of leaving the button ignoring taps for good.
 * Not the kit's useCountDown: it wakes on every animation frame and shows the second rounded down, so "59s"
 * would come at once and stay two seconds; here the caption steps once a second, after the first.
 */
export function useSmsCountdown(send: (mobile: string, custom: SendCustom) => Promise<unknown>) {
  const caption = ref(SEND_CAPTION)
  const sending = useSend()
  // the count-down's own state, apart from the send: no new code until it has run out
  const counting = ref(false)
  const busy = computed(() => sending.busy.value || counting.value)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function start(): void {
    counting.value = true
    let left = STEPS
    timer = setInterval(() => {
      left--
      if (left > 0) caption.value = `${left}s 可重新发送`
      else {
        stop()
        caption.value = RESEND_CAPTION
        counting.value = false
      }
    }, 1000)
  }

  async function request(mobile: string): Promise<void> {
    if (counting.value) return
    const m = mobile.trim()
    if (!m) return ui.toast('请输入手机号')
    if (m.length !== 11) return ui.toast('请输入正确的手机号')
    // whatever the failure, the button is free for another try and no count-down starts
    const sent = await sending.run((custom) =>
      send(m, custom).then(
        () => true,
        () => false,
      ),
    )
    if (!sent?.value) return
    ui.toast('发送成功')
    start()
  }

  if (getCurrentInstance()) onUnmounted(stop)
  return { caption, busy, request, stop }
}
