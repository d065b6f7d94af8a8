/*
 * Pins the earnings rules as plain input and output: which withdrawal check speaks first, which
 * period fields each list sends, and how days and mobiles are written. The functions are called
 * directly with literal values, with no service or screen involved.
 */
import { describe, expect, it } from 'vitest'
import { ledgerPeriodFields, maskMobile, pickedDayText, settlePeriodFields, withdrawalRefusal } from './model'

describe('withdrawal checks', () => {
  // For `abc` the available amount falls back to `0`, so even `0.01` is over it. The first row
  // breaks both rules and shows that the amount check comes before the name check.
  it.each([
    ['over the amount and no name: the amount is told first', '100.01', '100.00', 1, '', '提现金额大于可提金额'],
    ['over by a cent of a float-unsafe sum', '0.31', '0.30', 2, '', '提现金额大于可提金额'],
    ['within, kind 1 without a name', '0.30', '0.30', 1, '', '姓名不能为空'],
    ['within, kind 3 without a name', '1234.56', '1234.56', 3, '', '姓名不能为空'],
    ['over an amount of three decimals by a part of a cent', '100.01', '100.005', 2, '', '提现金额大于可提金额'],
    ['anything above 0 against an unreadable amount', '0.01', 'abc', 2, '', '提现金额大于可提金额'],
  ] as const)('%s', (_name, amount, available, kind, name, text) => {
    expect(withdrawalRefusal(amount, available, kind, name)?.text).toBe(text)
  })

  it.each([
    ['kind 2 needs no name', '1234.56', '1234.56', 2, ''],
    ['kind 1 with a name', '0', '0.00', 1, '王芳'],
    // an available amount finer than a cent is compared exactly
    ['within an amount of three decimals', '100.00', '100.005', 2, ''],
  ] as const)('%s', (_name, amount, available, kind, name) => {
    // Null means no objection. An amount equal to the available one passes, as does `0` against
    // `0.00`.
    expect(withdrawalRefusal(amount, available, kind, name)).toBeNull()
  })
})

describe('the ledger and settlement periods', () => {
  it.each([
    [
      { tab: 1, picked: null },
      { time_type: 1, start_time: '', end_time: '' },
    ],
    [
      { tab: '', picked: { start: '', end: '2026-04-01' } },
      { start_time: '', end_time: '2026-04-01' },
    ],
  ] as const)('the ledger sends %j as %j', (applied, fields) => {
    expect(ledgerPeriodFields(applied)).toEqual(fields)
  })

  // A tab wins over a picked half-month: with tab 2 and March both given, only `time_type` is
  // sent.
  it.each([
    [{ tab: '', picked: null }, {}],
    [{ tab: 2, picked: { year: 2026, month: 3, half: 1 } }, { time_type: 2 }],
    [
      { tab: '', picked: { year: 2026, month: 12, half: 1 } },
      { time_type: '', start_time: '2026-12-01', end_time: '2026-12-15' },
    ],
  ] as const)('settlement sends %j as %j', (applied, fields) => {
    expect(settlePeriodFields(applied)).toEqual(fields)
  })

  it('a picked day has a two-digit month and day', () => {
    expect(pickedDayText(['2023', '3', '7'])).toBe('2023-03-07')
  })
})

describe('masked mobile', () => {
  // The cut is by position, not by number format. With `+86` in front, the first three characters
  // are the prefix and the text resumes at the eighth, giving `+86****2345678`. Short or absent
  // numbers still get four stars.
  it.each([
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86****2345678'],
    ['1381', '138****'],
    [undefined, '****'],
  ])('%s shows as %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})
