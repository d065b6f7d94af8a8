import { reactive } from 'vue'
import { api } from '@/service'
import { ui } from '@/base/ui'
import { navigateBack } from '@/shell/nav'
import { FormValidator } from '@/utils/form-validator'
import { useSmsCountdown } from '@/utils/sms-countdown'
import { useSend } from '@/utils/use-send'

const validator = new FormValidator(
  { mobile: { required: true, tel: true }, code: { required: true }, password: { required: true }, confirm: { required: true } },
  {
    mobile: { required: '手机号必填', tel: '手机号格式错误' },
    code: { required: '请输入验证码' },
    password: { required: '请输入新密码' },
    confirm: { required: '请再次输入新密码' },
  },
)

/**
 * Sets a new password with an SMS code: `sendSms` with `mobile`, then `rePassword` with `mobile`, `code` and
 * `password`. The service ends the old logins of that account.
 */
export function useResetPassword() {
  const form = reactive({ mobile: '', code: '', password: '', confirm: '' })
  const sms = useSmsCountdown((mobile, custom) => api().publicApi.sendSms({ mobile }, custom))

  // a refused reset has been shown by the request layer; the form keeps what was typed for another try
  const sending = useSend()

  async function submit(): Promise<void> {
    const result = validator.check(form)
    if (!result.ok) return ui.toast(result.errors[0].msg)
    if (form.password.length < 6 || form.password.length > 20) return ui.toast('密码长度为6-20位')
    if (form.password !== form.confirm) return ui.toast('两次输入的密码不一致')
    const sent = await sending.run((custom) => api().publicApi.rePassword({ mobile: form.mobile, code: form.code, password: form.password }, custom))
    if (!sent) return
    await ui.modal({ title: '提示', content: '密码已重置,请使用新密码登录', showCancel: false })
    navigateBack()
  }

  return { form, sms, busy: sending.busy, submit, sendCode: () => sms.request(form.mobile) }
}
