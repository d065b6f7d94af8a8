import { computed, ref, shallowRef } from 'vue'
import { api, RequestError } from '@/service'
import { ui } from '@/base/ui'
import { eventBus } from '@/shell/events'
import { navigateTo, switchTab } from '@/shell/nav'
import { onBackPress, onPullDownRefresh, onShow, usePage } from '@/shell/page'
import { pullDownRead } from '@/utils/pull-down'
import { useSend } from '@/utils/use-send'
import { CHECKOUT, MALL, MALL_EVENT, TEXT, cartJson, cartTotal, type CartEntry } from '@/features/mall/model'

/** A cart entry with its selection mark, kept on the screen only. */
export type ShownEntry = CartEntry & { checked: boolean }

/**
 * The cart as the service holds it: read on every show (nothing selected then), and read again after every
 * change so the quantities and the total are the service's. Only the last reading counts, and none that was
 * asked for while a change was still on its way.
 */
export function useCart() {
  const page = usePage()
  const entries = ref<ShownEntry[]>([])
  const loaded = shallowRef(false)
  const editing = shallowRef(false)
  const deleting = useSend()

  const selected = computed(() => entries.value.filter((e) => e.checked))
  const allChecked = computed(() => entries.value.length > 0 && entries.value.every((e) => e.checked))
  const total = computed(() => cartTotal(selected.value))

  let reading = 0
  let changing = 0
  async function read(keepMarks: boolean): Promise<void> {
    const mine = ++reading
    const res = await pullDownRead(page.stopPullDownRefresh, (custom) => api().materials.getCartList(undefined, custom))
    if (mine !== reading || changing > 0) return
    const marked = new Set(keepMarks ? selected.value.map((e) => e.cart_id) : [])
    const list: CartEntry[] = Array.isArray(res.data) ? res.data : []
    entries.value = list.map((e) => ({ ...e, checked: marked.has(e.cart_id) }))
    loaded.value = true
  }

  const load = () => read(false)

  /** Runs a change and then reads the cart, also after a refused one: the screen shows what the service kept. */
  async function change(send: () => Promise<unknown>): Promise<boolean> {
    changing++
    let done = false
    try {
      await send()
      done = true
    } catch (e) {
      if (!(e instanceof RequestError)) throw e
    } finally {
      changing--
    }
    if (changing === 0) void read(true)
    return done
  }

  const toggle = (e: ShownEntry) => (e.checked = !e.checked)
  function toggleAll(): void {
    const mark = !allChecked.value
    for (const e of entries.value) e.checked = mark
  }

  const setNum = (e: ShownEntry) => change(() => api().materials.addCart({ goods_id: e.goods_id, num: e.num }, { needError: true }))
  const remove = (ids: number[]) => change(() => api().materials.delCart({ cart_id_json: cartJson(ids) }, { needError: true }))

  function plus(e: ShownEntry): void {
    e.num += 1
    void setNum(e)
  }

  async function minus(e: ShownEntry): Promise<void> {
    if (e.num > 1) {
      e.num -= 1
      void setNum(e)
      return
    }
    if (!(await ui.modal({ title: '提示', content: TEXT.askDelete, showCancel: true }))) return
    await remove([e.cart_id])
  }

  async function deleteSelected(): Promise<void> {
    const ids = selected.value.map((e) => e.cart_id)
    if (!ids.length) return ui.toast(TEXT.noneToDelete, 'fail')
    // remove() reports a refusal itself and reads the cart again either way
    await deleting.run(() => remove(ids))
  }

  function order(): void {
    const ids = selected.value.map((e) => e.cart_id)
    if (!ids.length) return ui.toast(TEXT.noneToOrder, 'fail')
    navigateTo(`${CHECKOUT}?list=${encodeURIComponent(cartJson(ids))}`)
  }

  const main = () => (editing.value ? deleteSelected() : order())
  const toMall = () => switchTab(MALL)

  onShow(() => void load())
  onPullDownRefresh(() => void load())
  onBackPress(() => {
    eventBus.emit(MALL_EVENT)
    return false
  })

  return { entries, loaded, editing, deleting: deleting.busy, selected, allChecked, total, toggle, toggleAll, plus, minus, main, toMall }
}
