import { reactive, ref } from 'vue'
import { api, RequestError } from '@/service'
import { MALFORMED, reportFailure } from '@/service/request'
import { ui } from '@/base/ui'
import { redirectTo } from '@/shell/nav'
import { useLoginStore } from '@/store/modules/login'
import { FormValidator } from '@/utils/form-validator'
import { useSmsCountdown } from '@/utils/sms-countdown'

export const ONBOARDING = 'pages/public/informationPerfection'
// The service's placeholder for a technician without a city; nobody signs up for it.
const NO_CITY = '未知城市'

const validator = new FormValidator(
  { mobile: { required: true, tel: true }, code: { required: true }, password: { required: true }, confirm: { required: true } },
  {
    mobile: { required: '手机号必填', tel: '手机号格式错误' },
    code: { required: '请输入验证码' },
    password: { required: '请设置密码' },
    confirm: { required: '请再次输入密码' },
  },
)

export interface City {
  id: number
  title: string
}

function citiesOf(data: unknown): City[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((c: { id?: unknown; title?: unknown }) =>
    typeof c?.id === 'number' && typeof c.title === 'string' && c.title !== NO_CITY ? [{ id: c.id, title: c.title }] : [],
  )
}

/**
 * A new technician's account: `sendSms` to the number, then `register` with the code, a password and the city
 * they serve. The answer signs them in, and their file is filled in next.
 */
export function useRegister() {
  const session = useLoginStore()
  const form = reactive({ mobile: '', code: '', password: '', confirm: '', cityId: 0 })
  const cities = ref<City[]>([])
  const sending = ref(false)
  const sms = useSmsCountdown((mobile) => api().publicApi.sendSms({ mobile }, { needError: true }))

  async function open(): Promise<void> {
    const res = await api().publicApi.getCity({})
    cities.value = citiesOf(res.data)
  }

  async function submit(): Promise<void> {
    if (sending.value) return
    const result = validator.check(form)
    if (!result.ok) return ui.toast(result.errors[0].msg)
    if (form.password.length < 6 || form.password.length > 20) return ui.toast('密码长度为6-20位')
    if (form.password !== form.confirm) return ui.toast('两次输入的密码不一致')
    if (!form.cityId) return ui.toast('请选择服务城市')
    sending.value = true
    let data: unknown
    try {
      const res = await api().login.register(
        { mobile: form.mobile, code: form.code, password: form.password, city_id: form.cityId },
        { needError: true },
      )
      data = res.data
    } catch (e) {
      // shown by the request layer; the form keeps what was typed for another try
      if (e instanceof RequestError) return
      throw e
    } finally {
      sending.value = false
    }
    const token = (data as { token?: unknown } | null)?.token
    if (typeof token !== 'string' || !/^[!-~]+$/.test(token)) return reportFailure(MALFORMED)
    session.uptToken(token)
    ui.toast('注册成功', 'success')
    redirectTo(ONBOARDING)
  }

  return { form, cities, sending, sms, open, submit, sendCode: () => sms.request(form.mobile) }
}
