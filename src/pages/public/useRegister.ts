import { reactive, ref } from 'vue'
import { api } from '@/service'
import { MALFORMED, reportFailure } from '@/service/request'
import { ui } from '@/base/ui'
import { redirectTo } from '@/shell/nav'
import { useLoginStore } from '@/store/modules/login'
import { FormValidator } from '@/utils/form-validator'
import { useSmsCountdown } from '@/utils/sms-countdown'
import { useSend } from '@/utils/use-send'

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

/** A promoter's code as the promotion link carries it; anything else is no code. */
export function inviteCodeOf(query: Record<string, unknown>): string {
  const code = query.invite_code
  return typeof code === 'string' && /^[A-Za-z0-9]{1,32}$/.test(code) ? code : ''
}

/**
 * A new technician's account: `sendSms` to the number, then `register` with the code, a password and the city
 * they serve. Opened from a promotion link, the sign-up goes to `technicianRegister` with the promoter's code, so
 * the promoter is credited. The answer signs them in, and their file is filled in next.
 */
export function useRegister() {
  const session = useLoginStore()
  const form = reactive({ mobile: '', code: '', password: '', confirm: '', cityId: 0 })
  const cities = ref<City[]>([])
  // a refused sign-up has been shown by the request layer; the form keeps what was typed for another try
  const sending = useSend()
  const inviteCode = ref('')
  const sms = useSmsCountdown((mobile, custom) => api().publicApi.sendSms({ mobile }, custom))

  async function open(query: Record<string, unknown> = {}): Promise<void> {
    inviteCode.value = inviteCodeOf(query)
    const res = await api().publicApi.getCity({})
    cities.value = citiesOf(res.data)
  }

  async function submit(): Promise<void> {
    const result = validator.check(form)
    if (!result.ok) return ui.toast(result.errors[0].msg)
    if (form.password.length < 6 || form.password.length > 20) return ui.toast('密码长度为6-20位')
    if (form.password !== form.confirm) return ui.toast('两次输入的密码不一致')
    if (!form.cityId) return ui.toast('请选择服务城市')
    const fields = { mobile: form.mobile, code: form.code, password: form.password, city_id: form.cityId }
    const sent = await sending.run((custom) =>
      inviteCode.value ? api().user.technicianRegister({ ...fields, invite_code: inviteCode.value }, custom) : api().login.register(fields, custom),
    )
    if (!sent) return
    const token = (sent.value.data as { token?: unknown } | null)?.token
    if (typeof token !== 'string' || !/^[!-~]+$/.test(token)) return reportFailure(MALFORMED)
    session.uptToken(token)
    ui.toast('注册成功', 'success')
    redirectTo(ONBOARDING)
  }

  return { form, cities, sending: sending.busy, inviteCode, sms, open, submit, sendCode: () => sms.request(form.mobile) }
}
