// The shipping-address form that the add and edit screens share: fields, the region cascade, the check and one send at a time.
import { reactive, ref, shallowRef } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import type { AreaPick, Region } from '@/components/area-cascade'
import { FormValidator } from '@/utils/form-validator'
import { useSend, type SendCustom } from '@/utils/use-send'

export const MOBILE_MAX = 11

// Judged field by field in this order; the first failure is the one shown.
const RULES = { name: { required: true }, mobile: { required: true, tel: true }, detail: { required: true } } as const
const MESSAGES = {
  name: { required: '联系人必填' },
  mobile: { required: '联系电话必填', tel: '手机号格式错误' },
  detail: { required: '详细地址必填' },
}

/** An address record as the service sends it; a malformed answer may lack any field. */
export interface AddressRecord {
  address_id?: number | string
  name?: string
  mobile?: string
  province?: number | string
  city?: number | string
  district?: number | string
  province_name?: string
  city_name?: string
  district_name?: string
  detail?: string
  is_default?: number | string
}

/** A region id as the service takes it: empty while no region is chosen. */
export type RegionId = number | ''

export interface AddressFields {
  name: string
  mobile: string
  detail: string
  province: RegionId
  city: RegionId
  district: RegionId
  is_default: 0 | 1
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
function regionId(v: unknown): RegionId {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : ''
}

/** The region field's text: the three names joined by "-", province first; no names at all leave the placeholder. */
export function regionTextOf(names: readonly unknown[]): string {
  const parts = names.map(text)
  return parts.some((p) => p !== '') ? parts.join('-') : ''
}

export function useAddressForm() {
  const form = reactive({
    name: '',
    mobile: '',
    detail: '',
    province: '' as RegionId,
    city: '' as RegionId,
    district: '' as RegionId,
    isDefault: false,
  })
  const regionText = ref('')
  const tree = shallowRef<Region[]>([])
  const pickerShown = ref(false)
  // held after a success: the screen goes back; a screen's other sends (the delete) go through it too
  const sending = useSend({ holdAfterSuccess: true })
  const validator = new FormValidator(RULES, MESSAGES)

  async function loadTree(): Promise<void> {
    const res = await api().publicApi.getAddressList()
    tree.value = Array.isArray(res.data) ? (res.data as Region[]) : []
  }

  function fill(r: AddressRecord): void {
    Object.assign(form, {
      name: text(r.name),
      mobile: text(r.mobile).slice(0, MOBILE_MAX),
      detail: text(r.detail),
      province: regionId(r.province),
      city: regionId(r.city),
      district: regionId(r.district),
      isDefault: Number(r.is_default) === 1,
    })
    regionText.value = regionTextOf([r.province_name, r.city_name, r.district_name])
  }

  function setMobile(value: string): void {
    form.mobile = value.slice(0, MOBILE_MAX)
  }

  function pick({ areaId, areaText }: AreaPick): void {
    ;[form.province, form.city, form.district] = areaId.map(regionId)
    regionText.value = regionTextOf(areaText)
    pickerShown.value = false
  }

  /** The first failed rule's message as a plain toast; true when the form may be sent. */
  function check(): boolean {
    const result = validator.check(form)
    if (result.ok) return true
    ui.toast(result.errors[0].msg)
    return false
  }

  function fields(): AddressFields {
    const { name, mobile, detail, province, city, district } = form
    return { name, mobile, detail, province, city, district, is_default: form.isDefault ? 1 : 0 }
  }

  /**
   * Checks, then runs `request` unless one is already on its way; true once it succeeded. A refused request
   * (already reported) frees the button and leaves the form as typed.
   */
  async function send(request: (fields: AddressFields, custom: SendCustom) => Promise<unknown>): Promise<boolean> {
    if (!check()) return false
    return !!(await sending.run((custom) => request(fields(), custom)))
  }

  return { form, regionText, tree, pickerShown, busy: sending.busy, sending, loadTree, fill, setMobile, pick, check, fields, send }
}

export type AddressForm = ReturnType<typeof useAddressForm>
