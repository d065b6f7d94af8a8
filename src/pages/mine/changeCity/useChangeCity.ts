/*
 * Holds the state of the city change form and sends the application. The caller runs load first,
 * because submit finds the id of the chosen title in the loaded cities. An accepted application is
 * confirmed in a dialog, then the record page takes the form's place.
 */
import { computed, ref, shallowRef } from 'vue'
import { ui } from '@/base/ui'
import { device } from '@/platform'
import { api } from '@/service'
import { redirectTo } from '@/shell/nav'
import { useSend } from '@/utils/use-send'
import { recordOf, textOf } from '@/features/profile/model'

/**
 * Two days of 86,400,000 ms each.
 */
export const EARLIEST_AHEAD_MS = 172_800_000
const PLACEHOLDER_CITY = '未知城市'

interface City {
  id: number
  title: string
}

const two = (n: number) => String(n).padStart(2, '0')
/** The phone's local day as year-month-day with a two-digit month and day. */
export const dayOf = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

export function useChangeCity(now = Date.now()) {
  const currentCity = textOf(device.storage.get<unknown>('userCity'))
  const cities = shallowRef<City[]>([])
  const city = ref('')
  const day = ref('')
  const sending = useSend()
  const earliest = new Date(now + EARLIEST_AHEAD_MS)
  // The title serves as both text and value, so the city field holds a title, not an id.
  const offered = computed(() => cities.value.filter((c) => c.title !== PLACEHOLDER_CITY).map((c) => ({ text: c.title, value: c.title })))

  async function load(): Promise<void> {
    const res = await api().home.getingCity()
    const list: unknown = res.data
    // An answer that is no array gives an empty list, and ids become numbers.
    cities.value = Array.isArray(list) ? list.map((c) => recordOf<City>(c)).map((c) => ({ id: Number(c.id), title: textOf(c.title) })) : []
  }

  /** Sends once; a refused application keeps the city and the day. */
  async function submit(): Promise<void> {
    if (!city.value || !day.value) return ui.toast('地址或时间不能为空', 'fail')
    // A title absent from the loaded list gets the same toast as an empty field.
    const chosen = cities.value.find((c) => c.title === city.value)
    if (!chosen) return ui.toast('地址或时间不能为空', 'fail')
    // A falsy result leaves before the dialog, with both fields untouched.
    if (!(await sending.run((custom) => api().user.setSwitchCity({ city_id: chosen.id, change_time: day.value }, custom)))) return
    await ui.modal({ title: '提示', content: '提交成功', showCancel: false })
    redirectTo('pages/mine/changeCity/changeRecord')
  }

  return { currentCity, cities, offered, city, day, earliest, sending: sending.busy, load, submit }
}
