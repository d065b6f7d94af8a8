/*
 * Checks the rules behind the material order list and the refund screen as plain functions,
 * without rendering a card. The first groups go through order kinds and states: tabs, texts,
 * notes, the pick-up code and the buttons offered. The later ones cover address and map data, then
 * refunds, where the lines parsed from query text and a delivery fee give a total that limits the
 * amount a user may ask for.
 */
import { describe, expect, it } from 'vitest'
import {
  actionsOf,
  addressLine,
  COURIER,
  kindOfQuery,
  linesOf,
  PICK_UP,
  refundAcceptable,
  refundTotal,
  refundTotalCents,
  showsPickUpCode,
  stateNotes,
  stateTabs,
  stateText,
  storePosition,
  type KindIndex,
} from './orders'

describe('order kinds and state tabs', () => {
  // The id is compared as text, so '1' and 1 agree. The value 2 still opens courier, although
  // pick-up is sent as order type 2.
  it.each([
    ['1', PICK_UP],
    [1, PICK_UP],
    ['0', COURIER],
    ['2', COURIER],
    ['', COURIER],
    [undefined, COURIER],
  ])('the query id %j opens kind %i', (id, kind) => {
    expect(kindOfQuery(id)).toBe(kind)
  })

  it.each([
    [COURIER, '待收货'],
    [PICK_UP, '待自提'],
  ] as const)('kind %i sends these states, with %s for state 2', (kind, shipped) => {
    // Array equality fixes the order of the tabs as well. States 5 and 6 have no tab on either
    // kind.
    expect(stateTabs(kind)).toEqual([
      { id: -1, text: '全部' },
      { id: 0, text: '待付款' },
      { id: 1, text: '待发货' },
      { id: 2, text: shipped },
      { id: 3, text: '已完成' },
      { id: 4, text: '已退款' },
    ])
  })
})

describe('state texts and notes', () => {
  // The trailing blanks are part of the expected texts, so trimming them in the table breaks these
  // rows. State 9 is unknown and reads as an empty text.
  it.each([
    [0, COURIER, '待付款'],
    [1, COURIER, '待发货  '],
    [2, COURIER, '待收货'],
    [2, PICK_UP, '待自提'],
    [3, PICK_UP, '已完成 '],
    [4, COURIER, '已退款 '],
    [5, COURIER, '已取消  '],
    [6, PICK_UP, '申请退款中  '],
    ['6', COURIER, '申请退款中  '],
    [9, COURIER, ''],
  ] as const)('state %j on kind %i reads %j', (status, kind, text) => {
    expect(stateText(status, kind)).toBe(text)
  })

  it.each([
    [0, ['半个小时未付款，则自动取消订单']],
    [6, ['审核中', '退款审核中，请耐心等待']],
    [1, []],
    [2, []],
    [4, []],
  ])('state %i adds the notes %j', (status, notes) => {
    expect(stateNotes(status)).toEqual(notes)
  })

  // Both conditions are needed: the kind must be pick-up and the state must be 2.
  it.each([
    [2, PICK_UP, true],
    [2, COURIER, false],
    [1, PICK_UP, false],
    [6, PICK_UP, false],
  ] as const)('state %i on kind %i shows the pick-up code: %s', (status, kind, shown) => {
    expect(showsPickUpCode(status, kind)).toBe(shown)
  })
})

describe('the buttons of each state', () => {
  // Collects the button texts, not their keys. The comparison also fixes the order from left to
  // right.
  const keys = (status: number, kind: KindIndex) => actionsOf(status, kind).map((a) => a.text)
  // every state on both tabs, so a button offered one state too many shows up here
  it.each([
    [0, COURIER, ['取消订单', '去付款']],
    [1, COURIER, ['申请退款']],
    [2, COURIER, ['查看物流', '确认收货']],
    [3, COURIER, []],
    [4, COURIER, []],
    [5, COURIER, []],
    [6, COURIER, []],
    [0, PICK_UP, ['取消订单', '导航', '去付款']],
    [1, PICK_UP, ['申请退款', '导航']],
    [2, PICK_UP, ['申请退款', '导航']],
    [3, PICK_UP, []],
    [4, PICK_UP, []],
    [5, PICK_UP, []],
    [6, PICK_UP, ['导航']],
  ] as const)('state %i on kind %i offers %j', (status, kind, texts) => {
    expect(keys(status, kind)).toEqual(texts)
  })

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [6, true],
  ])('the pick-up "导航" of state %i is highlighted: %s', (status, strong) => {
    // If the button were missing, the result would be undefined, which fails against false too, so
    // each row also proves that it is offered.
    expect(actionsOf(status, PICK_UP).find((a) => a.key === 'navigate')?.strong).toBe(strong)
  })

  // The state is turned into a number before it is looked up; without that, '2' would match no
  // entry of the numeric state lists.
  it('takes the state as the service may send it, as text', () => {
    expect(actionsOf('2', COURIER).map((a) => a.key)).toEqual(['logistics', 'receive'])
  })
})

describe('card lines', () => {
  it('runs city, district and street together after the province and one blank', () => {
    expect(addressLine({ province: '广东省', city: '深圳市', district: '福田区', detail: '华强北路1号' })).toBe(
      '广东省 深圳市福田区华强北路1号',
    )
    expect(addressLine(null)).toBe('')
  })

  // An empty coordinate needs its own check because Number('') is 0, which is finite and would
  // open the map at latitude 0. Text that is no number becomes NaN and is refused by the finite
  // check. A missing address still gives a position, with an empty address.
  it.each([
    [
      { point_lat: '22.54', point_lng: '114.05', point_address: '福田店' },
      { lat: 22.54, lng: 114.05, address: '福田店' },
    ],
    [
      { point_lat: 22.5, point_lng: 114, point_address: undefined },
      { lat: 22.5, lng: 114, address: '' },
    ],
    [{ point_lat: '', point_lng: '114.05' }, null],
    [{ point_lat: 'x', point_lng: '114.05' }, null],
    [null, null],
  ])('the store %j is opened at %j', (point, position) => {
    expect(storePosition(point)).toEqual(position)
  })
})

describe('refund total and range', () => {
  const lines = [{ goods_num: 3, goods_price: '19.90' }]

  // The fee is part of the exact sum: 1.005 + 59.70 + 0.125 is 60.83, whereas rounding each part
  // first would give 60.84. With no lines, the fee alone is the total.
  it.each([
    [lines, '0', '59.70'],
    [lines, '0.00', '59.70'],
    [
      [
        { goods_num: 1, goods_price: '0.10' },
        { goods_num: 2, goods_price: '0.20' },
      ],
      '10',
      '10.50',
    ],
    // 0.1 + 0.2 in floating point is not 0.3
    [
      [
        { goods_num: 1, goods_price: '0.1' },
        { goods_num: 1, goods_price: '0.2' },
      ],
      '0',
      '0.30',
    ],
    [[{ goods_num: '2', goods_price: '5.5' }], '0', '11.00'],
    [[], '8', '8.00'],
    [
      [
        { goods_num: 1, goods_price: '1.005' },
        { goods_num: 3, goods_price: '19.90' },
      ],
      '0.125',
      '60.83',
    ],
    [[{ goods_num: 1, goods_price: '1234567.891' }], '0', '1234567.89'],
    // an unreadable price or fee leaves no total rather than a smaller one
    [[{ goods_num: 2, goods_price: '5.5' }], 'x', '--'],
    [[{ goods_num: 1, goods_price: 'abc' }], '0', '--'],
  ])('lines %j with a delivery fee of %j total %s', (ls, fee, total) => {
    expect(refundTotal(ls, fee)).toBe(total)
  })

  // The total here is 5970 cents and the limit is inclusive, so 59.70 passes and 59.71 does not.
  // Amounts of zero, below zero, finer than a cent or with a leading blank are refused, and a
  // reason made only of blanks counts as none.
  it.each([
    ['不想要了', '59.70', true],
    ['不想要了', '59.7', true],
    ['不想要了', '0.01', true],
    ['不想要了', '59.71', false],
    ['不想要了', '0', false],
    ['不想要了', '', false],
    ['不想要了', '-1', false],
    ['不想要了', '1.001', false],
    ['不想要了', 'abc', false],
    ['不想要了', ' 5', false],
    ['', '10', false],
    ['   ', '10', false],
  ])('the reason %j with %j against 59.70 may go: %s', (reason, amount, ok) => {
    expect(refundAcceptable(reason, amount, refundTotalCents(lines, '0'))).toBe(ok)
  })

  it('the range is the total as shown: 1 × 1.005 takes up to 1.01; an unreadable total takes nothing', () => {
    // 1.005 rounds to 101 cents, and the limit is compared with that rounded figure, so what the
    // screen shows can be asked for in full.
    const fine = refundTotalCents([{ goods_num: 1, goods_price: '1.005' }], '0')
    expect(refundAcceptable('不想要了', '1.01', fine)).toBe(true)
    expect(refundAcceptable('不想要了', '1.02', fine)).toBe(false)
    // The fee 'x' makes the total null, so even one cent is refused although the line itself is
    // readable.
    expect(refundAcceptable('不想要了', '0.01', refundTotalCents([{ goods_num: 1, goods_price: '9.90' }], 'x'))).toBe(false)
  })

  // Text that does not parse and JSON that is no array both give an empty list. Inside an array,
  // entries that are no objects are dropped and the others kept, so the null goes and its
  // neighbour stays.
  it.each([
    ['[{"goods_name":"精油","goods_num":2,"goods_price":"9.90"}]', [{ goods_name: '精油', goods_num: 2, goods_price: '9.90' }]],
    ['not json', []],
    ['{"goods_num":1}', []],
    ['[null,{"goods_num":1}]', [{ goods_num: 1 }]],
    [undefined, []],
  ])('the query text %j gives the lines %j', (json, parsed) => {
    expect(linesOf(json)).toEqual(parsed)
  })
})
