/*
 * Checks the text of a points record by its type and which typed gift amounts become a number.
 */
import { describe, expect, it } from 'vitest'
import { giftAmount, pointsKindText } from './points'

describe('points', () => {
  it.each([
    [{ type: 0 }, ' '],
    [{ type: 1 }, '时长积分 '],
    [{ type: 2 }, '加钟积分 '],
    [{ type: 3 }, '充值积分'],
    [{ type: 4, name: '王芳' }, '收到王芳赠送'],
    [{ type: 5 }, '充值退款积分'],
    [{ type: 6 }, '固定到账'],
    [{ type: 7, name: '王芳', extra: { name: '李静' } }, '赠送给 李静'],
    [{ type: 7, extra: [] }, '赠送给 '],
    [{ type: 8 }, '到期清除'],
    [{ type: 9 }, ''],
  ])('record %j reads %j', (record, text) => expect(pointsKindText(record)).toBe(text))

  // Blanks around the digits are trimmed first. Number would read '1e3' as 1000, but the
  // digits-only pattern turns it down before any conversion.
  it.each([
    ['20', 20],
    [' 5 ', 5],
    ['0', 0],
    ['2.5', null],
    ['1.', null],
    ['', null],
    ['-3', null],
    ['1e3', null],
  ])('a gift of %j sends %j', (typed, amount) => expect(giftAmount(typed)).toBe(amount))
})
