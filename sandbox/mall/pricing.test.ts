/*
 * Pins the cent arithmetic of priceOrder and typedCents with two tables of cases, one per
 * function. Neither needs a database: the fee rule is passed in as a plain object and the typed
 * amount as text.
 */
import { describe, expect, it } from 'vitest'
import { priceOrder, typedCents } from './pricing'

describe('pricing', () => {
  const rule = (postage: number, free: number) => ({ postage_cents: postage, free_shipping_cents: free })
  // Each row holds a title, lines as [price in cents, number], the rule, the order type and the
  // expected total. A threshold of 9990 is floored to 9900, so 9960 travels free while 9800 pays
  // 1000 more.
  it.each([
    ['exactly at free_shipping', [[9900, 1]], rule(1000, 9900), 1, 9900],
    ['a cent below free_shipping', [[9899, 1]], rule(1000, 9900), 1, 10899],
    ['free_shipping counts by its whole yuan: 99.60 against 99.90', [[9960, 1]], rule(1000, 9990), 1, 9960],
    ['98.00 against 99.90 pays the postage', [[9800, 1]], rule(1000, 9990), 1, 10800],
    ['3 × 19.90 plus postage, exact in cents', [[1990, 3]], rule(1000, 9900), 1, 6970],
    [
      'lines each below the threshold add up past it',
      [
        [1990, 2],
        [550, 1],
        [5500, 1],
      ],
      rule(1000, 9900),
      1,
      10030,
    ],
    ['pick-up below the threshold pays no postage', [[1990, 1]], rule(1000, 9900), 2, 1990],
    ['a free_shipping of 0 waives every fee', [[100, 1]], rule(1000, 0), 1, 100],
  ] as const)('%s', (_, lines, r, type, total) => {
    const priced = priceOrder(
      lines.map(([price_cents, num]) => ({ price_cents, num })),
      r,
      type,
    )
    expect(priced.total_cents).toBe(total)
    expect(priced.goods_cents + priced.fee_cents).toBe(total)
  })

  // null marks refused text and differs from 0, which is a valid amount.
  it.each([
    ['59.7', 5970],
    ['59.70', 5970],
    ['5', 500],
    ['0.05', 5],
    ['12.', 1200],
    ['.5', 50],
    ['.', null],
    ['0', 0],
    ['1.234', null],
    ['1.2.3', null],
    ['-1', null],
    [' 5', null],
    ['', null],
    ['1e2', null],
  ])('the typed amount %j is %s cents', (text, expected) => {
    expect(typedCents(text)).toBe(expected)
  })
})
