/*
 * Checks the region picker's cascade as plain functions, without a component. A cascade is started
 * on the fixture tree, scrolls are folded over it one by one, and the resulting selection, columns
 * and picked ids and names are compared.
 */
import { describe, expect, it } from 'vitest'
import { pickOf, scrollCascade, startCascade, type Selection } from './area-cascade'
import { TREE } from '@/test/area-fixture'

const names = (s: ReturnType<typeof startCascade>) => [s.cities.map((r) => r.name), s.counties.map((r) => r.name)]

/** Applies the scrolls one after another from a fresh tree. */
const after = (...scrolls: Selection[]) => scrolls.reduce(scrollCascade, startCascade(TREE))

describe('region cascade', () => {
  it('starts on the first province, its first city and that city’s counties', () => {
    const s = startCascade(TREE)
    expect(s.selection).toEqual([0, 0, 0])
    expect(names(s)).toEqual([['北京市'], ['东城区', '西城区']])
    // The first province and its only city share a name, so the text repeats while the ids differ.
    expect(pickOf(s)).toEqual({ areaId: [11, 1101, 110101], areaText: ['北京市', '北京市', '东城区'] })
  })

  // Each row gives the scrolls, then the expected selection, ids and names. The county row needs
  // [1, 1, 0] twice: from [0, 0, 0] the first one changes the province and lands on [1, 0, 0], the
  // second changes the city to [1, 1, 0], and only then does [1, 1, 2] count as a county scroll.
  it.each<[string, Selection[], Selection, (string | number)[], string[]]>([
    ['a new province takes its first city and that city’s first county', [[1, 0, 0]], [1, 0, 0], [44, 4419, ''], ['广东省', '东莞市', '']],
    ['a new province ignores the city and county it arrived with', [[1, 2, 1]], [1, 0, 0], [44, 4419, ''], ['广东省', '东莞市', '']],
    [
      'a new city resets the county',
      [
        [1, 0, 0],
        [1, 2, 0],
      ],
      [1, 2, 0],
      [44, 4403, 440303],
      ['广东省', '深圳市', '罗湖区'],
    ],
    [
      'a new city ignores the county it arrived with',
      [
        [1, 0, 0],
        [1, 1, 2],
      ],
      [1, 1, 0],
      [44, 4401, 440103],
      ['广东省', '广州市', '荔湾区'],
    ],
    [
      'a county scroll keeps province and city',
      [
        [1, 1, 0],
        [1, 1, 0],
        [1, 1, 2],
      ],
      [1, 1, 2],
      [44, 4401, 440106],
      ['广东省', '广州市', '天河区'],
    ],
    [
      'back to a province resets again',
      [
        [1, 0, 0],
        [1, 1, 0],
        [1, 1, 1],
        [0, 1, 1],
      ],
      [0, 0, 0],
      [11, 1101, 110101],
      ['北京市', '北京市', '东城区'],
    ],
  ])('%s', (_name, scrolls, selection, areaId, areaText) => {
    const s = after(...scrolls)
    expect(s.selection).toEqual(selection)
    expect(pickOf(s)).toEqual({ areaId, areaText })
  })

  it('columns follow the province and city', () => {
    // The first city here has no counties in the fixture, so the third column is empty and a pick
    // there ends in an empty text.
    expect(names(after([1, 0, 0]))).toEqual([['东莞市', '广州市', '深圳市'], []])
    expect(names(after([1, 0, 0], [1, 1, 0]))).toEqual([
      ['东莞市', '广州市', '深圳市'],
      ['荔湾区', '越秀区', '天河区'],
    ])
  })

  it('a province without cities gives two empty levels', () => {
    // The selection is still [0, 0, 0]; the indexes point into empty columns, and pickOf turns
    // each missing region into an empty text.
    const s = startCascade([{ id: 81, name: '香港', children: [] }])
    expect(pickOf(s)).toEqual({ areaId: [81, '', ''], areaText: ['香港', '', ''] })
  })

  it('an empty tree gives three empty levels', () => {
    expect(pickOf(startCascade([]))).toEqual({ areaId: ['', '', ''], areaText: ['', '', ''] })
  })
})
