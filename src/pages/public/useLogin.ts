import { computed, reactive, ref } from 'vue'
import { api } from '@/service'
import { MALFORMED, reportFailure } from '@/service/request'
import { device } from '@/platform'
import { ui } from '@/base/ui'
import { switchTab } from '@/shell/nav'
import { useLoginStore } from '@/store/modules/login'
import { usePlatformStore } from '@/store/modules/platform'
import { FormValidator } from '@/utils/form-validator'
import { useSend, type SendCustom } from '@/utils/use-send'

export const HOME = 'pages/index/index'
export const PALE = '#B8E4E1'

const rules = { mobile: { required: true, tel: true }, password: { required: true } } as const
const messages = { mobile: { required: '手机号必填', tel: '手机号格式错误' }, password: { required: '密码必填' } }

/**
 * The token and the WeChat flag of a sign-in answer, or null when either is missing. The token must be a plain
 * header value: anything else would be stored and then break every later request.
 */
function signInRecord(data: unknown): { token: string; bound: boolean } | null {
  const { token, is_bind } = (data ?? {}) as Record<string, unknown>
  const flag = typeof is_bind === 'object' ? '' : String(is_bind)
  return typeof token === 'string' && /^[!-~]+$/.test(token) && /^(\d+|true|false)$/.test(flag) ? { token, bound: Number(is_bind) > 0 } : null
}

export function useLogin() {
  const session = useLoginStore()
  const platform = usePlatformStore()
  const form = reactive({ mobile: '', password: '' })
  const showPassword = ref(false)
  const isAgree = ref(false)
  const complete = computed(() => form.mobile !== '' && form.password !== '' && isAgree.value)
  const buttonColor = computed(() => (complete.value ? platform.rootColor : PALE))
  let validator: FormValidator | null = null

  /** A technician already logged in never sees the form. */
  async function open(): Promise<void> {
    try {
      await session.isLogin({ toast: false })
    } catch {
      validator = new FormValidator(rules, messages)
      return
    }
    switchTab(HOME)
  }

  // a refused sign-in has been shown by the request layer; the form keeps what was typed
  const sending = useSend()

  async function submit(): Promise<void> {
    validator ??= new FormValidator(rules, messages)
    const result = validator.check(form)
    if (!result.ok) return ui.toast(result.errors[0].msg)
    if (!isAgree.value) return ui.toast('请阅读并同意用户使用协议')
    await sending.run(signIn)
  }

  async function signIn(custom: SendCustom): Promise<void> {
    const res = await api().login.login({ mobile: form.mobile, password: form.password }, custom)
    const signedIn = signInRecord(res.data)
    if (!signedIn) return reportFailure(MALFORMED)
    session.uptToken(signedIn.token)
    if (!signedIn.bound) {
      await ui.modal({ title: '', content: 'Orvela请求获取微信授权登录', showCancel: false })
      let code: string
      try {
        code = (await device.wechat.authorize()).code
      } catch {
        return // refused or failed: stay on the form, already logged in
      }
      await api().login.wechatLogin({ code }, custom)
    }
    await ui.modal({ title: '', content: '登录成功', showCancel: false })
    switchTab(HOME)
  }

  return {
    form,
    showPassword,
    isAgree,
    complete,
    buttonColor,
    busy: sending.busy,
    open,
    submit,
    toggleAgree: () => (isAgree.value = !isAgree.value),
    togglePassword: () => (showPassword.value = !showPassword.value),
  }
}
