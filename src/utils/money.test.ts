import { describe, expect, it } from 'vitest'
import { addYuan, centsOf, compareYuan, formatCents, normalYuan, readDecimal, toCents, totalCents, totalText } from './money'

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

  const malformed: unknown[] = [
    '',
    ' 12.50',
    '12.50 ',
    '1.234',
    '12.',
    '.5',
    '01.00',
    '1,000.00',
    '1e3',
    '+5',
    '--1',
    '¥5',
    'abc',
    '12.5.0',
    '999999999999999999',
    0.1 + 0.2,
    NaN,
    Infinity,
    null,
    undefined,
    {},
    [],
  ]
  it.each(malformed.map((v) => [v]))('refuses %j', (text) => {
    expect(toCents(text)).toBeNull()
  })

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

describe('amounts at any precision, rounded once', () => {
  // count × price terms, exact until the end; a half cent and above rounds up
  it.each([
    ['1 × 1.005', '1.01', [[1, '1.005']]],
    ['1 × 0.125', '0.13', [[1, '0.125']]],
    ['1 × 0.124', '0.12', [[1, '0.124']]],
    ['3 × 19.90', '59.70', [[3, '19.90']]],
    ['1 × 1234567.891', '1234567.89', [[1, '1234567.891']]],
    // rounding each line first would give 1.01 + 1.01 = 2.02; once at the end the two half cents make one
    [
      '1.005 twice, summed first',
      '2.01',
      [
        [1, '1.005'],
        [1, '1.005'],
      ],
    ],
    [
      '2 × 19.90 + 5.5 + 1.005',
      '46.31',
      [
        [2, '19.90'],
        [1, '5.5'],
        [1, '1.005'],
      ],
    ],
    ['8 × 0.125 is whole', '1.00', [[8, '0.125']]],
    ['far beyond a safe whole number of cents', '98765432109876543.20', [[1000, '98765432109876.5432']]],
    ['a count as digit text', '0.21', [['2', '0.105']]],
    ['nothing', '0.00', []],
  ] as [string, string, [unknown, unknown][]][])('%s is %s', (_, text, terms) => {
    expect(totalText(totalCents(terms))).toBe(text)
  })

  it.each([
    [
      'a price that is no amount',
      [
        [1, '1.00'],
        [2, 'abc'],
      ],
    ],
    ['a price with a comma', [[1, '1,005']]],
    ['an empty price', [[1, '']]],
    ['a missing price', [[1, undefined]]],
    ['a count that is no whole number', [[1.5, '1.00']]],
    ['a negative count', [[-1, '1.00']]],
  ] as [string, [unknown, unknown][]][])('%s leaves no total: "--", not 0.00', (_, terms) => {
    expect(totalCents(terms)).toBeNull()
    expect(totalText(totalCents(terms))).toBe('--')
  })

  it('extras are added exactly before the rounding, and an unreadable one leaves no total', () => {
    expect(totalCents([[1, '0.004']], '0.001')).toBe(1n)
    expect(totalCents([[1, '1.00']], 'x')).toBeNull()
  })

  it.each([
    ['2.345', 'halfUp', 235n],
    ['2.344', 'halfUp', 234n],
    ['-2.345', 'halfUp', -235n],
    ['2.349', 'floor', 234n],
    ['-2.341', 'floor', -235n],
    ['2.3', 'floor', 230n],
    ['7', 'halfUp', 700n],
  ] as const)('%s to cents, %s, is %i', (text, rounding, cents) => {
    expect(centsOf(readDecimal(text)!, rounding)).toBe(cents)
  })

  it('compares exactly past two decimals', () => {
    expect(compareYuan('100.005', '100.00')).toBe(1)
    expect(compareYuan('100.000', '100')).toBe(0)
    expect(compareYuan('0.1', '0.0999999999999999999')).toBe(1)
    expect(addYuan('1.005', '0')).toBe('1.01')
  })
})
