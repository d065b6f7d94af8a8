/*
 * Tests yuan amounts as whole cents: strict parsing, writing back with two decimals, and the sums
 * and comparisons built on both. Text that is no amount yields null throughout, so a caller can
 * tell it from zero.
 */
import { describe, expect, it } from 'vitest'
import { addYuan, compareYuan, formatCents, normalYuan, toCents } from './money'

describe('yuan texts as cents', () => {
  // A single decimal is padded, so '12.5' gives 12 * 100 + 50. '-0.00' must give plain 0, since
  // toBe tells -0 from 0.
  it.each([
    ['12.50', 1250],
    ['12.5', 1250],
    ['12', 1200],
    ['0', 0],
    ['0.01', 1],
    ['0.10', 10],
    ['1234.56', 123456],
    ['-3.07', -307],
    ['-0.00', 0],
    ['100.01', 10001],
    [12.5, 1250],
    [0, 0],
  ])('%j is %i cents', (text, cents) => {
    expect(toCents(text)).toBe(cents)
  })

  // 0.1 + 0.2 prints with far more than two decimals and so is no amount. The run of nines matches
  // the pattern but leaves the safe integer range once turned into cents.
  const malformed: unknown[] = ['', ' 12.50', '12.50 ', '1.234', '12.', '.5', '01.00', '1,000.00', '1e3', '+5', '--1', '¥5', 'abc', '12.5.0', '999999999999999999', 0.1 + 0.2, NaN, Infinity, null, undefined, {}, []]
  it.each(malformed.map((v) => [v]))(
    'refuses %j',
    (text) => {
      expect(toCents(text)).toBeNull()
    },
  )

  it.each([
    [1250, '12.50'],
    [1, '0.01'],
    [10, '0.10'],
    [0, '0.00'],
    [123456, '1234.56'],
    [-5, '-0.05'],
    [-123456, '-1234.56'],
  ])('%i cents is written %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
    expect(toCents(text)).toBe(cents)
  })

  it('refuses to write a fraction of a cent', () => {
    expect(() => formatCents(0.5)).toThrow(RangeError)
  })
})

describe('sums and comparisons without drift', () => {
  // Nothing to add is a sum of zero, whereas one malformed text makes the whole sum null rather
  // than being skipped.
  it.each([
    [['0.10', '0.20'], '0.30'],
    [['1234.56', '0.44'], '1235.00'],
    [['1234.56', '-1234.56'], '0.00'],
    [['0.01', '0.02', '0.07'], '0.10'],
    [['100', '0.5'], '100.50'],
    [[], '0.00'],
    [['1.00', 'x'], null],
  ])('%j adds up to %j', (texts, sum) => {
    expect(addYuan(...texts)).toBe(sum)
  })

  // '100' and '100.00' are equal because cents are compared, not texts. Compared as text, '99.99'
  // would come after '100'.
  it.each([
    ['0.30', addYuan('0.10', '0.20'), 0],
    ['100.01', '100.00', 1],
    ['100', '100.00', 0],
    ['99.99', '100', -1],
    ['1234.56', '1234.57', -1],
    ['-1.00', '0', -1],
    ['abc', '1.00', null],
    ['1.00', '', null],
  ])('%j against %j is %j', (a, b, order) => {
    expect(compareYuan(a, b)).toBe(order)
  })

  it.each([
    ['100', '100.00'],
    ['120.5', '120.50'],
    ['0', '0.00'],
    ['x', null],
  ])('%j written out is %j', (text, normal) => {
    expect(normalYuan(text)).toBe(normal)
  })
})
