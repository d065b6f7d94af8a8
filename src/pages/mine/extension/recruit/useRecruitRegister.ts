import { reactive, ref } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { redirectTo } from '@/shell/nav'
import { onLoad } from '@/shell/page'
import { FormValidator } from '@/utils/form-validator'
import { useSmsCountdown } from '@/utils/sms-countdown'
import { useSend } from '@/utils/use-send'
import { AUDIT_STATUS } from './useRecruit'

// The service's placeholder for a technician without a city; nobody is signed up for it.
const NO_CITY = '未知城市'
export const SEXES = [
  { code: 1, text: '男' },
  { code: 2, text: '女' },
] as const

const validator = new FormValidator(
  { name: { required: true }, mobile: { required: true, tel: true }, code: { required: true } },
  { name: { required: '请输入姓名' }, mobile: { required: '手机号必填', tel: '手机号格式错误' }, code: { required: '请输入验证码' } },
)

export interface City {
  id: number
  title: string
}

/**
 * Signing up someone new as a technician: their name, sex, number with the SMS code sent to it, and the city
 * they will serve. The sign-up then goes under the platform's review, followed on the review screen.
 */
export function useRecruitRegister() {
  const form = reactive({ name: '', sex: 0, mobile: '', code: '', cityId: 0 })
  const cities = ref<City[]>([])
  const sending = useSend()
  const sms = useSmsCountdown((mobile, custom) => api().user.verificationCode({ mobile }, custom))

  onLoad(async () => {
    const res = await api().publicApi.getCity({})
    cities.value = Array.isArray(res.data)
      ? res.data.filter((c) => typeof c?.id === 'number' && typeof c.title === 'string' && c.title !== NO_CITY)
      : []
  })

  /** Sends once; a refused sign-up keeps every field for another try. */
  async function submit(): Promise<void> {
    const result = validator.check(form)
    if (!result.ok) return ui.toast(result.errors[0].msg)
    if (!form.sex) return ui.toast('请选择性别')
    if (!form.cityId) return ui.toast('请选择服务城市')
    const fields = {
      name: form.name.trim(),
      sex: form.sex as 1 | 2,
      mobile: form.mobile.trim(),
      code: form.code.trim(),
      city_id: form.cityId,
    }
    const sent = await sending.run((custom) => api().user.customerTechnicianRegister(fields, custom))
    if (!sent) return
    ui.toast('提交成功', 'success')
    redirectTo(`${AUDIT_STATUS}?id=${encodeURIComponent(String(sent.value.data?.id ?? ''))}`)
  }

  return { form, cities, sending: sending.busy, sms, submit, sendCode: () => sms.request(form.mobile) }
}
