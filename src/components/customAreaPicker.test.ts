/*
 * Mounts the area picker on the shared TREE fixture and drives it through its rendered columns,
 * where column 0 holds provinces, 1 cities and 2 counties. A click on a row stands in for a
 * scroll, the column texts and highlighted rows are read back, and a press on the confirm button
 * yields the payload to compare. Each test mounts its own picker, so no selection carries over
 * between tests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import customAreaPicker from './customAreaPicker.vue'
import { TREE } from '@/test/area-fixture'
import type { Region } from './area-cascade'

function column(w: ReturnType<typeof mount>, i: number) {
  return w.findAll('.van-picker-column')[i]
}
const rows = (w: ReturnType<typeof mount>, i: number) =>
  column(w, i)
    .findAll('li')
    .map((li) => li.text())

/**
 * Reads across the columns in DOM order, so with three filled columns the result is province,
 * city, county.
 */
const highlighted = (w: ReturnType<typeof mount>) => w.findAll('.van-picker-column__item--selected').map((li) => li.text())

/** Picks row `row` of column `col`, as a scroll that settles on it does. */
async function scrollTo(w: ReturnType<typeof mount>, col: number, row: number) {
  await column(w, col).findAll('li')[row].trigger('click')
  // One update can set off another, as when a new province refills the columns beside it; the
  // second tick gives that one time to render before the test reads the columns.
  await nextTick()
  await nextTick()
}

async function confirm(w: ReturnType<typeof mount>) {
  await w.get('.van-picker__confirm').trigger('click')
  await nextTick()
  await nextTick()
  // Emitted events pile up over the life of the wrapper, so the last one is taken and then its
  // first argument; the result is undefined if nothing was emitted.
  return w.emitted('confirm')?.at(-1)?.[0]
}

describe('customAreaPicker', () => {
  it('shows "取消" and "确定" and the first province’s cities and counties', () => {
    const w = mount(customAreaPicker, { props: { list: TREE } })
    expect(w.get('.van-picker__cancel').text()).toBe('取消')
    expect(w.get('.van-picker__confirm').text()).toBe('确定')
    expect([rows(w, 0), rows(w, 1), rows(w, 2)]).toEqual([['北京市', '广东省'], ['北京市'], ['东城区', '西城区']])
  })

  it('a new province confirmed at once gives its first city and that city’s first county', async () => {
    const w = mount(customAreaPicker, { props: { list: TREE } })
    // Moves all columns off row 0 (rows 1, 2, 1) before going back to the first province. A city
    // or county index left over from 广东省 would then show up in the expected ids 11, 1101, 110101.
    await scrollTo(w, 0, 1)
    await scrollTo(w, 1, 2)
    await scrollTo(w, 2, 1)
    await scrollTo(w, 0, 0)
    expect(highlighted(w)).toEqual(['北京市', '北京市', '东城区'])
    expect(await confirm(w)).toEqual({ areaId: [11, 1101, 110101], areaText: ['北京市', '北京市', '东城区'] })
  })

  it('a city without counties gives an empty third id and name', async () => {
    const w = mount(customAreaPicker, { props: { list: TREE } })
    await scrollTo(w, 0, 1)
    expect(rows(w, 1)).toEqual(['东莞市', '广州市', '深圳市'])
    expect(rows(w, 2)).toEqual([])
    // Both arrays keep three entries when a level is missing: the ids are numbers, but the absent
    // county is an empty string in each.
    expect(await confirm(w)).toEqual({ areaId: [44, 4419, ''], areaText: ['广东省', '东莞市', ''] })
  })

  it('a city scroll brings its counties and starts on the first', async () => {
    const w = mount(customAreaPicker, { props: { list: TREE } })
    await scrollTo(w, 0, 1)
    await scrollTo(w, 1, 1)
    await scrollTo(w, 2, 2)
    await scrollTo(w, 1, 2)
    expect(rows(w, 2)).toEqual(['罗湖区', '福田区'])
    expect(highlighted(w)).toEqual(['广东省', '深圳市', '罗湖区'])
    expect(await confirm(w)).toEqual({ areaId: [44, 4403, 440303], areaText: ['广东省', '深圳市', '罗湖区'] })
  })

  it('"取消" emits cancel with nothing', async () => {
    const w = mount(customAreaPicker, { props: { list: TREE } })
    await w.get('.van-picker__cancel').trigger('click')
    // One event with an empty argument list, hence the nested empty array.
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('a tree that arrives later starts the columns over; an empty one is ignored', async () => {
    const w = mount(customAreaPicker, { props: { list: [] as Region[] } })
    expect(rows(w, 0)).toEqual([])
    await w.setProps({ list: TREE })
    await scrollTo(w, 0, 1)
    // The same provinces in swapped order while row 1 is selected. A kept index would now point at
    // 北京市; the expected 44 and 4419 show that the selection went back to row 0.
    await w.setProps({ list: [TREE[1], TREE[0]] })
    expect(rows(w, 1)).toEqual(['东莞市', '广州市', '深圳市'])
    expect(await confirm(w)).toEqual({ areaId: [44, 4419, ''], areaText: ['广东省', '东莞市', ''] })
    await w.setProps({ list: [] })
    expect(rows(w, 0)).toEqual(['广东省', '北京市'])
  })
})
