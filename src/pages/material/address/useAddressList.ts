import { ref, shallowRef } from 'vue'
import { ui } from '@/base/ui'
import { api, RequestError } from '@/service'
import { navigateBack, navigateTo } from '@/shell/nav'
import { onShow, type PageApi } from '@/shell/page'
import type { AddressRecord } from '@/features/mall/use-address-form'

export type AddressEntry = AddressRecord & { address_id: number | string }

/** The service's order, with the first default address moved to the top. */
export function defaultFirst<T extends { is_default?: unknown }>(list: readonly T[]): T[] {
  const at = list.findIndex((a) => Number(a.is_default) === 1)
  return at <= 0 ? [...list] : [list[at], ...list.slice(0, at), ...list.slice(at + 1)]
}

/** The entry's second line: the region names and the street, single blanks between. */
export const placeLine = (a: AddressRecord): string => [a.province_name, a.city_name, a.district_name, a.detail].map((v) => v ?? '').join(' ')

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
  let marking = false
  let removing = false

  async function load(): Promise<void> {
    const res = await api().materials.gshopingAddress()
    const list = Array.isArray(res.data) ? (res.data as unknown[]) : []
    entries.value = defaultFirst(list.filter((a): a is AddressEntry => !!a && typeof a === 'object'))
    loaded.value = true
  }

  async function toggleDefault(entry: AddressEntry): Promise<void> {
    if (marking) return
    const wasDefault = Number(entry.is_default) === 1
    // marks change on screen at once; the reload shows what the service made of it
    entries.value = entries.value.map((a) => ({ ...a, is_default: a === entry ? (wasDefault ? 0 : 1) : wasDefault ? a.is_default : 0 }))
    marking = true
    try {
      await api().materials.setDefaultAddress({ address_id: Number(entry.address_id), operate_type: wasDefault ? 2 : 1 }, { needError: true })
    } catch (e) {
      if (e instanceof RequestError) return
      throw e
    } finally {
      marking = false
    }
    ui.toast('操作成功')
    await load()
  }

  async function remove(entry: AddressEntry): Promise<void> {
    if (removing) return
    if (!(await ui.modal({ title: '提示', content: '您确定要删除该地址么?', showCancel: true }))) return
    removing = true
    try {
      await api().materials.delShippingAddress({ address_id: Number(entry.address_id) }, { needError: true })
    } catch (e) {
      if (e instanceof RequestError) return
      throw e
    } finally {
      removing = false
    }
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
