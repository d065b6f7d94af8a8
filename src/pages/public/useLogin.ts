import { computed, reactive, ref } from 'vue'
import { api } from '@/service'
import { device } from '@/platform'
import { ui } from '@/base/ui'
import { switchTab } from '@/shell/nav'
import { useLoginStore } from '@/store/modules/login'
import { usePlatformStore } from '@/store/modules/platform'
import { FormValidator } from '@/utils/form-validator'

export const HOME = 'pages/index/index'
export const PALE = '#B8E4E1'

const rules = { mobile: { required: true, tel: true }, password: { required: true } } as const
const messages = { mobile: { required: '手机号必填', tel: '手机号格式错误' }, password: { required: '密码必填' } }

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

  async function submit(): Promise<void> {
    validator ??= new FormValidator(rules, messages)
    const result = validator.check(form)
    if (!result.ok) return ui.toast(result.errors[0].msg)
    if (!isAgree.value) return ui.toast('请阅读并同意用户使用协议')

    const res = await api().login.login({ mobile: form.mobile, password: form.password })
    session.uptToken(res.data.token)
    if (!res.data.is_bind) {
      await ui.modal({ title: '', content: 'Orvela请求获取微信授权登录', showCancel: false })
      let code: string
      try {
        code = (await device.wechat.authorize()).code
      } catch {
        return // refused or failed: stay on the form, already logged in
      }
      await api().login.wechatLogin({ code })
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
    open,
    submit,
    toggleAgree: () => (isAgree.value = !isAgree.value),
    togglePassword: () => (showPassword.value = !showPassword.value),
  }
}
