/*
 * Covers how a raw answer becomes the reason list and how the chosen id becomes the text sent,
 * with `OTHER` as the entry that stands for typed text.
 */
import { describe, expect, it } from 'vitest'
import { OTHER, reasonText, withOther, type Reason } from './reasons'

const REASONS: Reason[] = [{ id: 1, title: '客户改期' }, { id: 2, title: '交通受阻' }, OTHER]

describe('the reason that is sent', () => {
  // Null and the empty id must stay distinct: null means no choice yet and sends nothing, while ''
  // is the id of "其他" and sends the typed text.
  it.each([
    ['nothing chosen', null, '写了字', ''],
    ['a listed reason, typed text ignored', 2, '写了字', '交通受阻'],
    ['"其他" with the typed text, spaces kept', '', '  改天  ', '  改天  '],
    ['"其他" with nothing typed', '', '', ''],
    ['an id no reason has', 9, '写了字', ''],
  ] as const)('%s', (_, chosen, typed, text) => {
    expect(reasonText(REASONS, chosen, typed)).toBe(text)
  })

  it('"其他" gives nothing while the list lacks it', () => {
    expect(reasonText([], '', '写了字')).toBe('')
  })
})

describe('the reason list', () => {
  it('keeps the received order and ends with "其他"', () => {
    expect(
      withOther([
        { id: 5, title: '乙' },
        { id: 3, title: '甲' },
      ]),
    ).toEqual([
      { id: 5, title: '乙' },
      { id: 3, title: '甲' },
      { id: '', title: '其他' },
    ])
  })
  it.each([null, {}, 'x'])('an answer of %j offers "其他" alone', (data) => {
    expect(withOther(data)).toEqual([OTHER])
  })
  it('drops entries that are not records', () => {
    // `typeof null` is 'object', so null needs its own check in the filter.
    expect(withOther([null, 3, { id: 4, title: '丙' }])).toEqual([{ id: 4, title: '丙' }, OTHER])
  })
})
