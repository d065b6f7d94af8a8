import { describe, expect, it } from 'vitest'
import { ANONYMOUS_AVATAR, DEFAULT_AVATAR, defaultAvatar, hidePhone } from '.'

describe('hidePhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['+3812345678', '+3812345678'],
    [' 13812345678', ' 13812345678'],
    ['138 1234 567', '138 1234 567'],
    ['1381234567a', '1381234567a'],
    ['', ''],
  ])('%j → %j', (input, out) => {
    expect(hidePhone(input)).toBe(out)
  })
})

describe('defaultAvatar', () => {
  it.each([
    ['', undefined, DEFAULT_AVATAR],
    [undefined, undefined, DEFAULT_AVATAR],
    ['https://x/a.png', undefined, 'https://x/a.png'],
    ['https://x/a.png', true, ANONYMOUS_AVATAR],
    ['', 'anonymous', ANONYMOUS_AVATAR],
    ['https://x/a.png', 0, 'https://x/a.png'],
  ])('(%j, %j) → %s', (url, anon, out) => {
    expect(defaultAvatar(url, anon)).toBe(out)
  })
})
