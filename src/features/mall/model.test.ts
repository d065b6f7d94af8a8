/*
 * Checks the mall's pure functions with tables of inputs and expected results, without mounting
 * anything or calling a service. The money cases pin down exact sums that are rounded once at the
 * end, and a "--" text wherever a needed figure cannot be read. The remaining cases cover counts,
 * the delivery fee rule, the pick-up name, the default address and the values prepared for
 * sending.
 */
import { describe, expect, it } from 'vitest'
import {
  DELIVERY,
  addressOf,
  addressText,
  cartJson,
  cartTotal,
  checkoutTotal,
  feeLine,
  numAfterAdd,
  pickUpNameOk,
  pieceCount,
} from './model'

/**
 * Cart entries call their quantity num and order lines call it goods_num, hence two builders.
 */
const entry = (num: number, goods_price: string) => ({ num, goods_price })
const line = (goods_num: number, goods_price: string) => ({ goods_num, goods_price })

describe('the cart total of the selected entries', () => {
  // Rounding once matters in the 3 × 0.335 row: the exact sum 1.005 becomes 1.01, while rounding
  // each piece to 0.34 first would give 1.02.
  it.each([
    ['nothing selected', [], '0.00'],
    ['2 × 19.90 and 1 × 5.5', [entry(2, '19.90'), entry(1, '5.5')], '45.30'],
    // 0.1 × 3 and 19.9 × 3 drift in floating point (0.30000000000000004, 59.699999999999996)
    ['3 × 0.10', [entry(3, '0.10')], '0.30'],
    ['3 × 19.90', [entry(3, '19.90')], '59.70'],
    ['a large amount keeps its cents', [entry(7, '12345678.91')], '86419752.37'],
    // prices written finer than a cent are summed exactly and rounded once, a half cent up
    ['1 × 1.005', [entry(1, '1.005')], '1.01'],
    ['1 × 0.125', [entry(1, '0.125')], '0.13'],
    ['1 × 1234567.891', [entry(1, '1234567.891')], '1234567.89'],
    ['2 × 19.90, 1 × 5.5 and 1 × 1.005', [entry(2, '19.90'), entry(1, '5.5'), entry(1, '1.005')], '46.31'],
    ['3 × 0.335 rounds the sum, not each piece', [entry(3, '0.335')], '1.01'],
    // an unreadable price leaves no total rather than a smaller one
    ['a price that is no amount', [entry(2, 'abc'), entry(1, '1.00')], '--'],
    ['a price with a thousands comma', [entry(1, '1,234.50')], '--'],
    ['a count that is no whole number', [entry(1.5, '2.00')], '--'],
  ])('%s: %s', (_, entries, total) => {
    expect(cartTotal(entries)).toBe(total)
  })
})

describe('the piece count', () => {
  // Only positive whole numbers of number type are counted, so the last row is 2 + 0 + 0.
  it.each([
    [[], 0],
    [[{ num: 2 }, { num: 3 }], 5],
    // a malformed num must not turn the count into text or NaN
    [[{ num: 2 }, { num: '3' as unknown as number }, { num: Number.NaN }], 2],
  ])('%j counts %i', (entries, count) => {
    expect(pieceCount(entries)).toBe(count)
  })
})

describe('the checkout total and the delivery fee', () => {
  // The threshold drops its fraction, so this rule charges 10 below 99.00 and nothing from 99.00
  // on.
  const rule = { postage: '10', free_shipping: '99.9' }
  // In the summed row, 3 × 19.90 + 2 × 20.00 is 99.70, still below 100, so 8.5 is added for
  // 108.20. With 98.999 the exact total is 108.999, shown as 109.00. An unreadable postage spoils
  // the total only when it is charged: at 150.00 the fee is waived before the postage is read.
  it.each([
    // only the whole yuan of free_shipping count: 99.60 is past 99
    ['99.60 against 99.9', [line(1, '99.60')], rule, '99.60'],
    ['98.00 against 99.9', [line(2, '49.00')], rule, '108.00'],
    ['exactly at the threshold', [line(1, '99.00')], rule, '99.00'],
    ['a cent below it', [line(1, '98.99')], rule, '108.99'],
    ['lines summed before the rule', [line(3, '19.90'), line(2, '20.00')], { postage: '8.5', free_shipping: '100' }, '108.20'],
    ['free_shipping 0 always waives', [line(1, '1.00')], { postage: '10', free_shipping: '0' }, '1.00'],
    ['a rule sent as numbers', [line(1, '50.00')], { postage: 6 as unknown as string, free_shipping: 88 as unknown as string }, '56.00'],
    ['no rule yet', [line(1, '50.00')], null, '50.00'],
    [
      'finer than a cent, rounded once with the postage',
      [line(1, '1.005'), line(1, '0.002')],
      { postage: '0.003', free_shipping: '100' },
      '1.01',
    ],
    // the goods amount is compared exactly: 98.999 is below 99
    ['a part of a cent below the threshold', [line(1, '98.999')], rule, '109.00'],
    ['an unreadable price', [line(1, '1.00'), line(1, '¥5')], rule, '--'],
    ['an unreadable postage that is charged', [line(1, '50.00')], { postage: 'abc', free_shipping: '99' }, '--'],
    ['an unreadable postage that is waived', [line(1, '150.00')], { postage: 'abc', free_shipping: '99' }, '150.00'],
    ['an unreadable threshold', [line(1, '150.00')], { postage: '10', free_shipping: '' }, '--'],
  ])('%s', (_, lines, r, total) => {
    // No mode is passed, so these rows run with the default, courier.
    expect(checkoutTotal(lines, r)).toBe(total)
  })

  // 2 × 49.00 is 98.00, under the threshold of 99. Courier adds the 10, while pick-up returns
  // before the threshold is looked at.
  it.each([
    [DELIVERY.courier, '108.00'],
    [DELIVERY.pickUp, '98.00'],
  ])('below the threshold, delivery %i charges %s', (mode, total) => {
    expect(checkoutTotal([line(2, '49.00')], rule, mode)).toBe(total)
  })

  it('the fee line shows the rule as it comes', () => {
    // The text keeps the 99.9 although only 99 counts in the sum.
    expect(feeLine({ postage: '10.00', free_shipping: '99.9' })).toBe('快递费10.00,满99.9免配送费')
  })
})

describe('the pick-up name', () => {
  // The pattern covers the whole name, so one letter, digit or blank among valid characters fails
  // it, as does a length of one or five.
  it.each([
    ['王', false],
    ['王小', true],
    ['欧阳小明', true],
    ['欧阳小明明', false],
    ['王a', false],
    ['王1', false],
    ['王 小', false],
    ['', false],
  ])('%j passes: %s', (name, ok) => {
    expect(pickUpNameOk(name)).toBe(ok)
  })
})

describe('the default address answer', () => {
  const record = {
    address_id: 4,
    name: '李雷',
    mobile: '13800000000',
    province_name: '广东省',
    city_name: '深圳市',
    district_name: '南山区',
    detail: '科技园1号',
  }
  // An empty array is also an object, so it needs its own check. An address_id of 0 is falsy and
  // counts as no address.
  it.each([
    ['a record', record, record],
    ['the empty list of no default', [], null],
    ['a record without an id', { ...record, address_id: 0 }, null],
    ['nothing', null, null],
  ])('%s', (_, data, expected) => {
    expect(addressOf(data)).toEqual(expected)
  })

  it('runs the region names and the street together', () => {
    expect(addressText(record)).toBe('广东省深圳市南山区科技园1号')
  })
})

describe('what is sent', () => {
  it('the cart entries as records of cart_id, in the given order', () => {
    // Parsing the text back compares its content, and array equality also checks the order.
    expect(JSON.parse(cartJson([7, 3]))).toEqual([{ cart_id: 7 }, { cart_id: 3 }])
  })

  // The sum is sent, not the increment; with nothing in the cart, the count added is the whole
  // number.
  it.each([
    [3, 2, 5],
    [0, 1, 1],
  ])('cart_num %i plus %i sends %i', (cart_num, count, num) => {
    expect(numAfterAdd({ cart_num }, count)).toBe(num)
  })
})
