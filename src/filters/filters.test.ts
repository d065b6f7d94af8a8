/*
 * Checks how phone, identity and card numbers are masked and which avatar picture is chosen. The
 * masking cases pair numbers that get hidden with texts that must come back unchanged, because the
 * functions also receive half-typed, already hidden or unrelated text. The last block checks that
 * the picture paths resolve beside the page and that the files exist.
 */
import { describe, expect, it } from 'vitest'
import { ANONYMOUS_AVATAR, DEFAULT_AVATAR, defaultAvatar, hideCardNumber, hideIdNumber, hidePhone } from '.'

describe('hidePhone', () => {
  // Only exactly 11 digits are masked; one digit more or less, a blank or a plus sign leaves the
  // text alone.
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

describe('hiding identity and card numbers', () => {
  // One character stays at each end, so '1101' hides its middle two, while '11' has nothing
  // between the ends. A final x or X counts as a character of the number.
  it.each([
    ['18 digits', '110101199003074518', '1****************8'],
    ['17 digits and x', '11010119900307451x', '1****************x'],
    ['17 digits and X', '11010119900307451X', '1****************X'],
    ['15 digits', '110101900307451', '1*************1'],
    ['a number being typed', '1101', '1**1'],
    ['too short to hide anything', '11', '11'],
    ['empty', '', ''],
    ['no number', '王芳', '王芳'],
  ])('an identity number, %s: %j → %j', (_, no, shown) => {
    expect(hideIdNumber(no)).toBe(shown)
  })

  // Blanks are kept and not counted: the grouped number has 16 digits, so digits 5 to 12 become
  // stars and the groups stay in place. A star already in the text fails the number pattern, which
  // keeps a hidden number from being masked again.
  it.each([
    ['16 digits', '6225888812345678', '6225********5678'],
    ['19 digits', '6217000010001234567', '6217***********4567'],
    ['in groups of four', '6225 8888 1234 5678', '6225 **** **** 5678'],
    ['as the service hides it', '6225 **** **** 5678', '6225 **** **** 5678'],
    ['hidden otherwise', '6225********1234', '6225********1234'],
    ['an Alipay account', 'tech@example.com', 'tech@example.com'],
    ['eight digits: nothing to hide', '62258888', '62258888'],
    ['empty', '', ''],
  ])('a card number, %s: %j → %j', (_, no, shown) => {
    expect(hideCardNumber(no)).toBe(shown)
  })
})

describe('defaultAvatar', () => {
  // The anonymous flag is tested for truthiness and wins over a given url; 0 therefore counts as
  // not anonymous.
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
  // Without the eager option, glob loads nothing; its keys are the paths of the files that exist.
  const publicFiles = Object.keys(import.meta.glob('/public/static/mine/*.png'))
  it.each([
    ['the default picture', defaultAvatar(''), 'static/mine/icon_avatar_default.png'],
    ['the anonymous picture', defaultAvatar('https://x/a.png', true), 'static/mine/icon_noname.png'],
  ])('%s is found beside the page and exists among the public files', (_name, src, file) => {
    // A leading slash in src would drop the /app/ part here and fail the comparison.
    expect(new URL(src, page).pathname).toBe('/app/' + file)
    expect(publicFiles).toContain('/public/' + file)
  })
})
