import { computed, reactive, shallowRef } from 'vue'
import { api } from '@/service'
import { ui } from '@/base/ui'
import { navigateTo } from '@/shell/nav'
import { useAppEvent } from '@/shell/events'
import { onLoad, onPullDownRefresh, onShow } from '@/shell/page'
import { useFieldPages } from '@/utils/field-pages'
import { useSendEach } from '@/utils/use-send-each'
import {
  GOODS_ROW,
  MALL_EVENT,
  TEXT,
  numAfterAdd,
  pieceCount,
  type CartEntry,
  type Goods,
  type GoodsPage,
  type GoodsType,
} from '@/features/mall/model'

/** A goods record with the quantity chosen for the next add, kept on the screen only. */
export type ShownGoods = Goods & { count: number }

/** The mall tab: goods by type, paged by 10, the quantity chooser, "加购" and the cart's piece count. */
export function useMaterial() {
  const types = shallowRef<GoodsType[]>([])
  const typeId = shallowRef<number | ''>('')
  /** the cart's pieces; empty until the cart has been read */
  const pieces = shallowRef<number | ''>('')
  // one "加购" at a time for each goods; a refused one keeps the chosen quantity for another try
  const adding = useSendEach<number>()

  const goodsPages = useFieldPages<ShownGoods>(
    (paging, custom) => {
      const asked = typeId.value
      return api()
        .materials.getMaterialsInfo({ goods_type_id: asked, ...paging }, custom)
        .then((res) => {
          const data: Partial<GoodsPage> = res.data ?? {}
          if (asked === typeId.value) types.value = Array.isArray(data.goods_type_list) ? data.goods_type_list : []
          const goods = Array.isArray(data.goods_list) ? data.goods_list : []
          return { ...res, data: goods.map((g) => reactive({ ...g, count: 0 })) }
        })
    },
    TEXT.goodsEnd,
    GOODS_ROW,
  ).bindPage({ pullDown: false })

  // A type tap empties the grid at once; the rows it held stay hidden until the new type's first page comes.
  const hidden = shallowRef<ShownGoods[] | null>(null)
  const goods = computed(() => (goodsPages.rows === hidden.value ? [] : goodsPages.rows))

  function reloadGoods(): Promise<void> {
    return goodsPages.restart()
  }

  // Only the last reading counts; what the cart holds also makes each shown record's cart_num current, so the
  // next "加购" sends a total the service agrees with even when the cart changed on another screen.
  let reading = 0
  async function readCart(): Promise<void> {
    const mine = ++reading
    const res = await api().materials.getCartList()
    if (mine !== reading) return
    const entries: CartEntry[] = Array.isArray(res.data) ? res.data : []
    pieces.value = pieceCount(entries)
    const inCart = new Map<number, number>()
    for (const e of entries) inCart.set(e.goods_id, (inCart.get(e.goods_id) ?? 0) + pieceCount([e]))
    for (const g of goodsPages.rows) g.cart_num = inCart.get(g.goods_id) ?? 0
  }

  // Coming back from the cart both raises the event and shows the mall: one reading answers both.
  let readQueued = false
  function queueCartRead(): void {
    if (readQueued) return
    readQueued = true
    queueMicrotask(() => {
      readQueued = false
      void readCart()
    })
  }

  function selectType(id: number): void {
    typeId.value = id
    hidden.value = goodsPages.rows
    void reloadGoods()
  }

  const plus = (g: ShownGoods) => (g.count += 1)
  const minus = (g: ShownGoods) => {
    if (g.count > 0) g.count -= 1
  }

  async function add(g: ShownGoods): Promise<void> {
    if (g.count <= 0) return ui.toast(TEXT.noCount)
    const sent = await adding.run(g.goods_id, (custom) =>
      api().materials.addCart({ goods_id: g.goods_id, num: numAfterAdd(g, g.count) }, custom),
    )
    if (!sent) return
    queueCartRead()
    g.count = 0
    await ui.modal({ title: TEXT.added, content: '', showCancel: false })
    void reloadGoods()
  }

  onLoad(() => void reloadGoods())
  onShow(queueCartRead)
  onPullDownRefresh(() => {
    queueCartRead()
    void goodsPages.refresh()
  })
  useAppEvent(MALL_EVENT, () => {
    queueCartRead()
    void reloadGoods()
  })

  const open = (path: string) => navigateTo(path)

  return { types, typeId, goods, pieces, adding: adding.busy, selectType, plus, minus, add, open }
}
