import { computed, shallowRef } from 'vue'
import { api } from '@/service'
import { ui } from '@/base/ui'
import { device } from '@/platform'
import { navigateTo, redirectTo } from '@/shell/nav'
import { onLoad, onShow } from '@/shell/page'
import { payByWechat } from '@/utils/pay'
import { useSend } from '@/utils/use-send'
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
  // held once the payment is asked for: the screen goes, paid or not; a refusal keeps the form for another tap
  const sending = useSend({ holdAfterSuccess: true })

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
    if (orderId === null) {
      if (mode.value === DELIVERY.courier && !address.value?.address_id) return ui.toast(TEXT.noAddress)
      if (mode.value === DELIVERY.pickUp && !pickUpNameOk(pickUpName.value)) return ui.toast(TEXT.badName)
    }
    const payment = await sending.run(async (custom) => {
      if (orderId === null) {
        const made = await api().materials.payImmediately(fieldsOfMode(), custom)
        orderId = made.data.goods_order_id
      }
      return (await api().materials.getPay({ goods_order_id: orderId }, custom)).data
    })
    if (!payment) return
    if (await payByWechat(payment.value)) return redirectTo(SUCCESS)
    await ui.modal({ title: TEXT.payUnfinished, content: '', showCancel: false })
    redirectTo(MATERIAL_ORDERS)
  }

  onLoad((query) => void open(query))
  onShow(() => void loadAddress())

  return { lines, rule, address, place, mode, pickUpName, pickUpMobile, busy: sending.busy, total, fee, chooseAddress, pay }
}
