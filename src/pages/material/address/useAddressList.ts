import { ref, shallowRef } from 'vue'
import { ui } from '@/base/ui'
import { api } from '@/service'
import { navigateBack, navigateTo } from '@/shell/nav'
import { onShow, type PageApi } from '@/shell/page'
import { useSend } from '@/utils/use-send'
import type { AddressRecord } from '@/features/mall/use-address-form'

export type AddressEntry = AddressRecord & { address_id: number | string }

/** The service's order, with the first default address moved to the top. */
export function defaultFirst<T extends { is_default?: unknown }>(list: readonly T[]): T[] {
  const at = list.findIndex((a) => Number(a.is_default) === 1)
  return at <= 0 ? [...list] : [list[at], ...list.slice(0, at), ...list.slice(at + 1)]
}

/** The entry's second line: the region names and the street, single blanks between. */
export const placeLine = (a: AddressRecord): string =>
  [a.province_name, a.city_name, a.district_name, a.detail].map((v) => v ?? '').join(' ')

export const ADD_PATH = 'pages/material/address/addAddress'
export const EDIT_PATH = 'pages/material/address/editAddress'

/**
 * The address book. Opened with `select=1` (checkout choosing where to send), a tap on an entry hands it back
 * to the opener as `select` and returns.
 */
export function useAddressList(page: Pick<PageApi, 'emitToOpener' | 'query'>) {
  const entries = shallowRef<AddressEntry[]>([])
  const loaded = ref(false)
  const choosing = page.query.select === '1'
  const marking = useSend()
  const removing = useSend()

  async function load(): Promise<void> {
    const res = await api().materials.gshopingAddress()
    const list = Array.isArray(res.data) ? (res.data as unknown[]) : []
    entries.value = defaultFirst(list.filter((a): a is AddressEntry => !!a && typeof a === 'object'))
    loaded.value = true
  }

  async function toggleDefault(entry: AddressEntry): Promise<void> {
    const sent = await marking.run((custom) => {
      const wasDefault = Number(entry.is_default) === 1
      // marks change on screen at once; the reload shows what the service made of it
      entries.value = entries.value.map((a) => ({ ...a, is_default: a === entry ? (wasDefault ? 0 : 1) : wasDefault ? a.is_default : 0 }))
      return api().materials.setDefaultAddress({ address_id: Number(entry.address_id), operate_type: wasDefault ? 2 : 1 }, custom)
    })
    if (!sent) return
    ui.toast('操作成功')
    await load()
  }

  async function remove(entry: AddressEntry): Promise<void> {
    // the prompt is part of the send: a second tap meanwhile asks nothing
    const sent = await removing.run(async (custom) => {
      if (!(await ui.modal({ title: '提示', content: '您确定要删除该地址么?', showCancel: true }))) return false
      await api().materials.delShippingAddress({ address_id: Number(entry.address_id) }, custom)
      return true
    })
    if (!sent?.value) return
    ui.toast('删除成功')
    await load()
  }

  function choose(entry: AddressEntry): void {
    if (!choosing) return
    page.emitToOpener('select', entry)
    navigateBack()
  }

  onShow(() => void load())

  return {
    entries,
    loaded,
    choosing,
    load,
    toggleDefault,
    remove,
    choose,
    edit: (entry: AddressEntry) => navigateTo(`${EDIT_PATH}?id=${encodeURIComponent(String(entry.address_id))}`),
    add: () => navigateTo(ADD_PATH),
  }
}
