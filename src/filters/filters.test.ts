/*
 * Checks the display filters by tables of input and result, then checks that the two built-in
 * avatar paths resolve beside the page and name files that exist.
 */
import { describe, expect, it } from 'vitest'
import { ANONYMOUS_AVATAR, DEFAULT_AVATAR, defaultAvatar, hidePhone } from '.'

describe('hidePhone', () => {
  // Masking needs exactly 11 digits: 13812345678 keeps its first three (138) and everything from
  // index 7 (5678). A tenth or twelfth digit count, a plus, a space or a letter fails the anchored
  // pattern.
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
  // The second argument counts by truthiness and wins over the url: a non-empty text hides the
  // picture, 0 does not.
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

describe('the avatar pictures', () => {
  // the app is also served from a sub-path and packaged: its pictures are found beside the page, not at the root
  const page = 'https://partner.example/app/index.html'
  // Only the keys are used, so no picture is loaded.
  const publicFiles = Object.keys(import.meta.glob('/public/static/mine/*.png'))
  it.each([
    ['the default picture', defaultAvatar(''), 'static/mine/icon_avatar_default.png'],
    ['the anonymous picture', defaultAvatar('https://x/a.png', true), 'static/mine/icon_noname.png'],
  ])('%s is found beside the page and exists among the public files', (_name, src, file) => {
    expect(new URL(src, page).pathname).toBe('/app/' + file)
    expect(publicFiles).toContain('/public/' + file)
  })
})
