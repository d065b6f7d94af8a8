import { computed, reactive, ref, watch } from 'vue'
import { ui } from '@/base/ui'
import { device } from '@/platform'
import { api, type DataOf, type ServiceRegistry } from '@/service'
import { navigateTo, switchTab } from '@/shell/nav'
import { onBackPress, onLoad } from '@/shell/page'
import { usePagedList } from '@/utils/use-paged-list'
import { payByWechat } from '@/utils/pay'
import { useSend, type SendCustom } from '@/utils/use-send'
import {
  ALL,
  KINDS,
  kindOfQuery,
  stateTabs,
  storePosition,
  type ActionKey,
  type KindIndex,
  type MaterialOrder,
} from '@/features/mall/orders'

export const MALL = 'pages/material/material'
export const REFUND = 'pages/material/order/refund'

export type Tracking = DataOf<ServiceRegistry['materials']['viewLogistics']>

/** The refund screen's address for an order listed under `kind`. */
export function refundUrl(o: Pick<MaterialOrder, 'order_id' | 'goods_json' | 'delivery_fee'>, kind: KindIndex): string {
  const q = new URLSearchParams({
    goods_json: JSON.stringify(o.goods_json ?? []),
    order_id: String(o.order_id),
    delivery_fee: String(o.delivery_fee ?? ''),
    status: String(kind),
  })
  return `${REFUND}?${q}`
}

/** The material orders by kind and state, with what each order's state offers. */
export function useOrder() {
  const kind = ref<KindIndex>(0)
  const status = ref<number>(ALL)
  const tabs = computed(() => stateTabs(kind.value))
  const fields = () => ({ order_type: KINDS[kind.value].orderType, status: status.value })
  const list = usePagedList<MaterialOrder>({ module: 'materials', api: 'getOderList', param: fields(), msg: '没有更多了' }).bindPage({
    pullDown: false,
  })
  // A reload replaces the orders shown only when its first page comes; a failed one keeps them, and the kind and
  // state marked go back to those of the orders shown.
  let shownFilter = { kind: kind.value, status: status.value }
  watch(
    () => list.state,
    (state) => {
      if (state !== 'failed') return
      kind.value = shownFilter.kind
      status.value = shownFilter.status
    },
  )
  // one action at a time: a tap while another runs does nothing; a refused request leaves the list as it was
  const sending = useSend()
  const logistics = reactive({ shown: false, company: '', sn: '', tracking: null as Tracking | null })

  function reload(): void {
    const asked = { kind: kind.value, status: status.value }
    void list.restart(fields()).then(() => (shownFilter = asked))
  }

  function chooseKind(index: KindIndex): void {
    if (index === kind.value) return
    kind.value = index
    status.value = ALL
    reload()
  }

  function chooseState(id: number): void {
    status.value = id
    reload()
  }

  const single = (title: string) => ui.modal({ title, content: '', showCancel: false })

  async function cancel(o: MaterialOrder, custom: SendCustom): Promise<void> {
    if (!(await ui.modal({ title: '请确认是否取消订单', content: '', showCancel: true }))) return
    await api().materials.closeOrder({ order_id: o.order_id }, custom)
    reload()
    void single('取消订单成功')
  }

  async function receive(o: MaterialOrder, custom: SendCustom): Promise<void> {
    await api().materials.confirmgoodes({ order_id: o.order_id }, custom)
    reload()
    void single('收货成功')
  }

  async function pay(o: MaterialOrder, custom: SendCustom): Promise<void> {
    const res = await api().materials.getPay({ goods_order_id: o.order_id }, custom)
    if (!(await payByWechat(res.data))) return ui.toast('支付未完成')
    reload()
    void single('付款成功')
  }

  function showLogistics(o: MaterialOrder): void {
    Object.assign(logistics, { shown: true, company: o.logistics_company_name ?? '', sn: o.logistics_sn ?? '', tracking: null })
    const asked = { company: logistics.company, sn: logistics.sn }
    void api()
      .materials.viewLogistics({ logistics_company_sn: asked.company, logistics_sn: asked.sn })
      .then((res) => {
        // a late answer for another parcel never replaces the one shown
        if (logistics.company === asked.company && logistics.sn === asked.sn) logistics.tracking = res.data
      })
  }

  function copySn(): void {
    void device.clipboard.copy(logistics.sn).catch(() => undefined)
  }

  function navigate(o: MaterialOrder): void {
    const at = storePosition(o.pick_up_point)
    if (at) device.map.openLocation({ lat: at.lat, lng: at.lng, name: o.pick_up_point?.point_name, address: at.address })
  }

  function act(key: ActionKey, o: MaterialOrder): void {
    if (key === 'cancel') void sending.run((custom) => cancel(o, custom))
    else if (key === 'receive') void sending.run((custom) => receive(o, custom))
    else if (key === 'pay') void sending.run((custom) => pay(o, custom))
    else if (key === 'refund') navigateTo(refundUrl(o, kind.value))
    else if (key === 'logistics') showLogistics(o)
    else if (key === 'navigate') navigate(o)
  }

  function previewCode(o: MaterialOrder): void {
    if (o.write_off_qrcode) device.preview.show([o.write_off_qrcode], 0)
  }

  onLoad((query) => {
    kind.value = kindOfQuery(query.id)
    shownFilter = { kind: kind.value, status: status.value }
    reload()
  })
  // this list is reached from checkout and refunds too: back always lands on the mall. The switch waits until the
  // shell has finished with the back it is handling, so its history is rewound last.
  onBackPress(() => {
    void Promise.resolve().then(() => switchTab(MALL))
    return true
  })

  return {
    kinds: KINDS,
    kind,
    status,
    tabs,
    list,
    orders: computed(() => list.rows),
    busy: sending.busy,
    logistics,
    chooseKind,
    chooseState,
    act,
    copySn,
    previewCode,
  }
}
