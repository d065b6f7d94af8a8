// The shop's goods: four types of twelve, so every type pages past the first page of ten. Prices are
// cents; a few goods run low and one is sold out, so stock limits show in the cart.
import type { GoodsKind } from './pictures'

export interface GoodsType {
  id: number
  name: string
  kind: GoodsKind
}

export const GOODS_TYPES: GoodsType[] = [
  { id: 1, name: '物料套装', kind: 'set' },
  { id: 2, name: '精油', kind: 'oil' },
  { id: 3, name: '一次性用品', kind: 'linen' },
  { id: 4, name: '理疗工具', kind: 'tool' },
]

export interface CatalogueGoods {
  id: number
  type_id: number
  name: string
  price_cents: number
  stock: number
}

/**
 * Rows are name, price in cents and stock, keyed by type id. A row's position decides its goods
 * id, so inserting or reordering rows renumbers the goods, and the tests name ids such as 12, 13
 * and 23 directly. New rows belong at the end of the last type.
 */
const NAMES: Record<number, [string, number, number][]> = {
  1: [
    ['标准服务物料套装(10次装)', 19900, 200],
    ['精油推拿物料套装(5次装)', 12800, 120],
    ['足疗物料套装(10次装)', 15900, 80],
    ['肩颈调理物料套装(5次装)', 9900, 60],
    ['艾灸物料套装(5次装)', 11800, 40],
    ['刮痧物料套装(10次装)', 8800, 90],
    ['新人体验物料套装(3次装)', 3990, 5],
    ['拔罐物料套装(5次装)', 7600, 30],
    ['头疗物料套装(5次装)', 6900, 25],
    ['产后修复物料套装(5次装)', 16800, 15],
    ['运动恢复物料套装(5次装)', 13800, 20],
    ['节日限定物料套装', 25800, 0],
  ],
  2: [
    ['薰衣草舒缓精油 10ml', 1990, 300],
    ['甜杏仁基础油 100ml', 3500, 150],
    ['生姜暖身按摩油 50ml', 2850, 120],
    ['迷迭香提神精油 10ml', 2200, 90],
    ['茶树净化精油 10ml', 1880, 100],
    ['玫瑰复方按摩油 30ml', 5800, 40],
    ['艾草草本按摩油 100ml', 4200, 60],
    ['柠檬草精油 10ml', 1650, 70],
    ['乳香精油 5ml', 6800, 12],
    ['葡萄籽基础油 500ml', 8900, 30],
    ['薄荷清凉精油 10ml', 1590, 3],
    ['檀香安神精油 5ml', 7600, 8],
  ],
  3: [
    ['一次性床单 10片装', 550, 500],
    ['一次性洗脸巾 50抽', 990, 400],
    ['一次性内裤 5条装', 1250, 300],
    ['一次性拖鞋 10双装', 1500, 200],
    ['一次性口罩 50只装', 1800, 250],
    ['一次性头巾 20片装', 680, 180],
    ['一次性浴巾 5条装', 2300, 120],
    ['一次性足浴袋 50只装', 1590, 160],
    ['一次性手套 100只装', 2100, 90],
    ['一次性枕巾 20片装', 860, 110],
    ['一次性短裤 10条装', 2500, 70],
    ['消毒湿巾 80抽', 1290, 140],
  ],
  4: [
    ['砭石刮痧板', 4800, 60],
    ['牛角刮痧梳', 3600, 50],
    ['艾灸盒(单孔)', 2900, 45],
    ['竹制拔罐器 6只装', 6800, 20],
    ['经络按摩棒', 3300, 40],
    ['热敷盐袋', 5600, 25],
    ['筋膜放松球', 2500, 80],
    ['足底按摩棒', 1800, 70],
    ['硅胶拔罐 4只装', 4500, 35],
    ['点穴按摩笔', 2200, 30],
    ['热石按摩套组', 12800, 10],
    ['便携按摩床罩', 8800, 15],
  ],
}

/**
 * The id comes from position: t counts the types from 0 and i the rows within one, so the eleventh
 * row of type 2 gets 1 * 12 + 10 + 1 = 23. The 12 is fixed, so a thirteenth row in type 1 would
 * take id 13, which type 2 already uses. Number() is needed because Object.entries turns the
 * numeric keys into strings.
 */
export const GOODS: CatalogueGoods[] = Object.entries(NAMES).flatMap(([type, rows], t) =>
  rows.map(([name, price_cents, stock], i) => ({ id: t * 12 + i + 1, type_id: Number(type), name, price_cents, stock })),
)

/**
 * An id that no type carries falls back to 'set', so callers get a usable kind and never
 * undefined.
 */
export const kindOf = (typeId: number): GoodsKind => GOODS_TYPES.find((t) => t.id === typeId)?.kind ?? 'set'
