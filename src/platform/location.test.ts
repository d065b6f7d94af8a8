/*
 * Checks that `joinAddress` keeps the order of the parts, skips empty and absent ones, and gives
 * an empty string for undefined.
 */
import { describe, expect, it } from 'vitest'
import { joinAddress } from './location'

describe('joined address', () => {
  it.each([
    [
      { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNum: '90号', poiName: '东部软件园' },
      '浙江省杭州市西湖区文三路90号东部软件园',
    ],
    [{ province: '上海市', city: '', district: '黄浦区', street: '', streetNum: '', poiName: '人民广场' }, '上海市黄浦区人民广场'],
    [{ province: '浙江省', city: '杭州市' }, '浙江省杭州市'],
    [undefined, ''],
  ])('%j → %s', (parts, joined) => {
    expect(joinAddress(parts)).toBe(joined)
  })
})
