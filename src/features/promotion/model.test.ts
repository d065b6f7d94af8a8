/*
 * Pins down by example how the promotion model turns loosely typed service values into labels,
 * tags, star counts and review texts, and how it lays out the poster. Many rows hold missing or
 * malformed input, which has to give an empty or default result instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { actionsOf, examStateOf, isSet, posterCommands, posterFileSize, starCount, tagsOf } from './model'

describe('the buttons of an evaluation', () => {
  // Labels come in a fixed order whatever the order of the flags, and an absent flag counts as
  // off.
  it.each([
    [{ is_explain_plat: 1, is_explain_customer: 1, is_cancel_explain_customer: 0 }, ['向平台申述', '向客户申诉']],
    [{ is_explain_plat: 0, is_explain_customer: 0, is_cancel_explain_customer: 1 }, ['取消申述']],
    [{ is_cancel_explain_customer: 1, is_explain_plat: 1 }, ['向平台申述', '取消申述']],
    [{ is_explain_plat: 0, is_explain_customer: 0, is_cancel_explain_customer: 0 }, []],
    [{}, []],
  ])('%j → %j', (flags, labels) => {
    expect(actionsOf(flags as never).map((a) => a.label)).toEqual(labels)
  })
})

describe('the tags of an evaluation', () => {
  it.each([
    [
      [{ label_name: '手法专业' }, { label_name: '准时' }],
      ['手法专业', '准时'],
    ],
    [[{ label_name: '' }, null, { label_name: 3 }, { other: 'x' }, { label_name: '耐心' }], ['耐心']],
    [[], []],
    [undefined, []],
    ['手法专业', []],
  ])('%j → %j', (label, tags) => expect(tagsOf({ label } as never)).toEqual(tags))
})

describe('what counts as set', () => {
  // This matches JavaScript truthiness: the text '0' is set, the number 0 is not.
  it.each([
    ['0.00', true],
    ['0', true],
    [1, true],
    ['', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (v, set) => expect(isSet(v)).toBe(set))
})

describe('stars of a score', () => {
  // Fractions round down, the result stays within 0 to 5, and a score sent as text gives 0.
  it.each([
    [3, 3],
    [5, 5],
    [0, 0],
    [4.7, 4],
    [-2, 0],
    [1000, 5],
    ['4', 0],
    [Number.NaN, 0],
  ])('%j → %i', (score, n) => expect(starCount(score)).toBe(n))
})

describe('the poster', () => {
  // For width 630, x is (630 - 240) / 2 = 195; for height 850, y is 850 - 483 = 367.
  it.each([
    [
      { width: 630, height: 850 },
      { x: 195, y: 367 },
    ],
    [
      { width: 700, height: 1000 },
      { x: 230, y: 517 },
    ],
  ])('on %j: the background over all of it, the QR picture centred 483 above the bottom', (size, qr) => {
    const [bg, code, name] = posterCommands(size, 'https://q/1.png', 'Orvela')
    expect(bg).toEqual({ kind: 'image', src: 'static/mine/extension_bg_canvas.png', x: 0, y: 0, ...size })
    expect(code).toEqual({ kind: 'image', src: 'https://q/1.png', ...qr, width: 240, height: 240 })
    expect(name).toMatchObject({ kind: 'text', text: 'Orvela', x: size.width / 2, align: 'center' })
  })

  it('is exported at twice the surface each way', () => {
    expect(posterFileSize({ width: 630, height: 850 })).toEqual({ width: 1260, height: 1700 })
  })
})

describe('a recruit review', () => {
  // An unknown status such as 9 reads as still under review.
  it.each([
    [1, '审核中'],
    [2, '审核通过'],
    [3, '审核未通过'],
    [9, '审核中'],
  ])('%j → %s', (status, text) => expect(examStateOf(status).text).toBe(text))
})
