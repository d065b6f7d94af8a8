import { computed, shallowRef } from 'vue'
import { api, RequestError } from '@/service'
import { ui } from '@/base/ui'
import { device } from '@/platform'
import { navigateTo, redirectTo } from '@/shell/nav'
import { onLoad, onShow } from '@/shell/page'
import { payByWechat } from '@/utils/pay'
import {
  ADDRESS_LIST,
  DELIVERY,
  MATERIAL_ORDERS,
  SUCCESS,
  TEXT,
  addressOf,
  addressText,
  cartJson,
  checkoutTotal,
  feeLine,
  pickUpNameOk,
  type Address,
  type Delivery,
  type FeeRule,
  type OrderLine,
} from '@/features/mall/model'

/** The profile record the profile hub keeps; only its number is read here. */
function storedMobile(): string {
  const info = device.storage.get<{ mobile?: unknown }>('userinfo')
  return info && typeof info === 'object' && typeof info.mobile === 'string' ? info.mobile : ''
}

/** Checkout of the selected cart entries: courier or pick-up, one order per tap, paid at once with WeChat Pay. */
export function useSetOrder() {
  const lines = shallowRef<OrderLine[]>([])
  const rule = shallowRef<FeeRule | null>(null)
  const address = shallowRef<Address | null>(null)
  const mode = shallowRef<Delivery>(DELIVERY.courier)
  const pickUpName = shallowRef('')
  const pickUpMobile = shallowRef(storedMobile())
  const busy = shallowRef(false)

  const total = computed(() => checkoutTotal(lines.value, rule.value, mode.value))
  const fee = computed(() => feeLine(rule.value))
  const place = computed(() => (address.value ? addressText(address.value) : ''))

  // An address chosen in the list holds until the list is opened again; without a choice the default shows.
  let chosen: Address | null = null
  async function loadAddress(): Promise<void> {
    const res = await api().materials.getDefaultAddress()
    address.value = chosen ?? addressOf(res.data)
  }
  function chooseAddress(): void {
    chosen = null
    navigateTo(`${ADDRESS_LIST}?select=1`, { events: { select: (a: unknown) => (chosen = addressOf(a)) } })
  }

  async function open(query: Record<string, string>): Promise<void> {
    const placed = api().materials.setPlaceBefore({ cart_json: query.list ?? '' })
    void api()
      .materials.deliveryFee()
      .then((res) => (rule.value = res.data ?? null))
    const res = await placed
    lines.value = Array.isArray(res.data) ? res.data : []
  }

  // Once the order exists, a further tap pays that order: asking again would make a second one.
  let orderId: number | null = null

  function fieldsOfMode() {
    const cart_json = cartJson(lines.value.map((l) => l.cart_id))
    return mode.value === DELIVERY.courier
      ? { cart_json, order_type: DELIVERY.courier, address_id: address.value!.address_id }
      : { cart_json, order_type: DELIVERY.pickUp, pick_up_name: pickUpName.value, pick_up_mobile: pickUpMobile.value }
  }

  async function pay(): Promise<void> {
    if (busy.value) return
    if (orderId === null) {
      if (mode.value === DELIVERY.courier && !address.value?.address_id) return ui.toast(TEXT.noAddress)
      if (mode.value === DELIVERY.pickUp && !pickUpNameOk(pickUpName.value)) return ui.toast(TEXT.badName)
    }
    busy.value = true
    let payment: Record<string, unknown>
    try {
      if (orderId === null) {
        const made = await api().materials.payImmediately(fieldsOfMode(), { needError: true })
        orderId = made.data.goods_order_id
      }
      payment = (await api().materials.getPay({ goods_order_id: orderId }, { needError: true })).data
    } catch (e) {
      // the form stays as typed for another tap
      busy.value = false
      if (e instanceof RequestError) return
      throw e
    }
    if (await payByWechat(payment)) return redirectTo(SUCCESS)
    await ui.modal({ title: TEXT.payUnfinished, content: '', showCancel: false })
    redirectTo(MATERIAL_ORDERS)
  }

  onLoad((query) => void open(query))
  onShow(() => void loadAddress())

  return { lines, rule, address, place, mode, pickUpName, pickUpMobile, busy, total, fee, chooseAddress, pay }
}
