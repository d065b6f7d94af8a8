/*
 * Checks a list that draws its rows in blocks and swaps a block far from the screen for an empty
 * box of equal height. A fake observer collects the watched elements, and a test plays the browser
 * by reporting one as away or near with a height. Rows log when they are created and destroyed,
 * which shows whether an update left them alone or drew them again. After each report or change of
 * rows the test waits a tick, or some frames where rows come in gradually.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onUnmounted, shallowRef } from 'vue'
import windowList from './windowList.vue'

// The test DOM lays nothing out: which blocks are near the screen is played by hand, as the browser reports it.
let watched: Element[] = []
/**
 * Replaced by each new fake observer, so it reports to the one created last; before that it does
 * nothing.
 */
let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => undefined
class FakeIntersectionObserver {
  constructor(cb: (entries: IntersectionObserverEntry[]) => void) {
    report = (entries) => cb(entries as IntersectionObserverEntry[])
  }
  observe(el: Element) {
    watched.push(el)
  }
  /**
   * Removal is tracked too, since a block that gives way to its box must no longer be watched.
   */
  unobserve(el: Element) {
    watched = watched.filter((w) => w !== el)
  }
  disconnect() {
    watched = []
  }
}
// The fake has to be in place before a list is mounted, or the list would not find it.
beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver))
afterEach(() => {
  vi.unstubAllGlobals()
  watched = []
})

const frames = async (n: number) => {
  // Waits for the frames one after another, as rows of an appended page are added frame by frame.
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r))
  await nextTick()
}

interface Row {
  id: number
}
const rowsOf = (from: number, to: number): Row[] => Array.from({ length: to - from }, (_, i) => ({ id: from + i }))

// a row that says when it is drawn and when it goes, so a test sees which rows were drawn again
const drawn: number[] = []
const gone: number[] = []
const RowView = defineComponent({
  props: { row: { type: Object as () => Row, required: true } },
  setup(props) {
    // Setup runs once for each component instance, so this logs the creation of a row and not its
    // re-renders.
    drawn.push(props.row.id)
    onUnmounted(() => gone.push(props.row.id))
    return () => h('p', { class: 'row' }, String(props.row.id))
  },
})

/**
 * With keep at 0, a block may go as soon as it is reported away. The arrays are emptied in place
 * because the row component writes to these same ones.
 */
function mountList(first: Row[], keep = 0) {
  drawn.length = 0
  gone.length = 0
  const rows = shallowRef(first)
  const w = mount(
    defineComponent(
      () => () =>
        h(
          windowList<Row>,
          { rows: rows.value, keep, keyOf: (r: Row) => r.id },
          { default: ({ row }: { row: Row }) => h(RowView, { row }) },
        ),
    ),
  )
  const ids = () => w.findAll('.row').map((r) => Number(r.text()))
  // Looks among the watched elements for the one holding the row. It finds nothing for a block
  // that is away, since its rows are not in the DOM, so tests fetch the block first.
  const blockOf = (id: number) => watched.find((el) => [...el.querySelectorAll('.row')].some((r) => r.textContent === String(id)))!
  const away = (el: Element, height: number) => report([{ target: el, isIntersecting: false, boundingClientRect: { height } as DOMRect }])
  const near = (el: Element, height: number) => report([{ target: el, isIntersecting: true, boundingClientRect: { height } as DOMRect }])
  return { w, rows, ids, blockOf, away, near }
}

describe('windowList', () => {
  it('draws a block far from the screen as one box of its height, and its rows again when it comes near', async () => {
    const l = mountList(rowsOf(0, 25))
    await nextTick()
    expect(l.ids()).toEqual(rowsOf(0, 25).map((r) => r.id))
    const first = l.blockOf(0)
    l.away(first, 812)
    await nextTick()
    // Blocks hold ten rows here: of rows 0 to 24, the first block takes 0 to 9 with it and 10 to
    // 24 remain.
    expect(l.ids()).toEqual(rowsOf(10, 25).map((r) => r.id))
    const box = l.w.find('.window-away')
    expect(box.attributes('style')).toContain('height: 812px')
    // the box takes the block's place for the browser to report on; the rows' block is no longer watched
    expect(watched).toContain(box.element)
    expect(watched).not.toContain(first)

    l.near(box.element, 812)
    await nextTick()
    expect(l.ids()).toEqual(rowsOf(0, 25).map((r) => r.id))
    expect(l.w.find('.window-away').exists()).toBe(false)
  })

  it('an appended page leaves the blocks before it as they were: drawn rows stay, a block away stays away', async () => {
    const l = mountList(rowsOf(0, 20))
    await nextTick()
    l.away(l.blockOf(0), 700)
    await nextTick()
    drawn.length = 0
    // A new array is needed, as the shallow ref does not notice a push into the old one.
    l.rows.value = [...l.rows.value, ...rowsOf(20, 30)]
    await nextTick()
    // the page comes in a few rows a frame, after the rows it follows
    expect(l.ids()).toEqual(rowsOf(10, 20).map((r) => r.id))
    await frames(2)
    const some = l.ids().length
    // After two frames the ten old rows are joined by some of the ten new ones, but not yet all.
    expect(some).toBeGreaterThan(10)
    expect(some).toBeLessThan(20)
    await frames(10)
    // The log was cleared before the append, so exactly the new ids here mean that rows 10 to 19
    // were not created again.
    expect(drawn).toEqual(rowsOf(20, 30).map((r) => r.id))
    expect(gone).toEqual(rowsOf(0, 10).map((r) => r.id))
    expect(l.ids()).toEqual(rowsOf(10, 30).map((r) => r.id))
    expect(l.w.findAll('.window-away')).toHaveLength(1)
  })

  it('a first page and a reload come at once', async () => {
    const l = mountList(rowsOf(0, 10))
    await nextTick()
    expect(l.ids()).toHaveLength(10)
    // No row of the old list is left, so this counts as a reload and is complete after one tick,
    // without waiting for frames.
    l.rows.value = rowsOf(50, 60)
    await nextTick()
    expect(l.ids()).toEqual(rowsOf(50, 60).map((r) => r.id))
  })

  it('a reload draws its first rows even where the block before it was away', async () => {
    const l = mountList(rowsOf(0, 20))
    await nextTick()
    l.away(l.blockOf(0), 700)
    await nextTick()
    // The first block was away when the list was replaced; its box must not be handed on to the
    // new first block, or rows 100 to 109 would stay hidden.
    l.rows.value = rowsOf(100, 110)
    await nextTick()
    expect(l.ids()).toEqual(rowsOf(100, 110).map((r) => r.id))
    expect(l.w.find('.window-away').exists()).toBe(false)
  })

  it('keeps a list of a few pages whole; past that the blocks farthest from the screen go first, one at a time', async () => {
    const l = mountList(rowsOf(0, 30), 30)
    await nextTick()
    const blocks = [0, 10, 20].map(l.blockOf)
    l.away(blocks[0], 700)
    l.away(blocks[1], 700)
    await nextTick()
    // Two blocks are reported away, yet 30 rows do not exceed the keep of 30, so none is taken
    // out.
    expect(l.ids()).toHaveLength(30)
    // a page more: one block goes, the one farthest from the screen
    l.rows.value = [...l.rows.value, ...rowsOf(30, 40)]
    await frames(6)
    // The list now has 40 rows, 10 over the keep. Taking out the first block brings it back to 30,
    // so the second one stays although it was reported away too.
    expect(l.ids()).toEqual(rowsOf(10, 40).map((r) => r.id))
    expect(l.w.findAll('.window-away')).toHaveLength(1)
  })

  it('a screen under the top one, which is not laid out, keeps its rows', async () => {
    const l = mountList(rowsOf(0, 20))
    await nextTick()
    // Height 0 stands for an element that has no layout. Treating it as far away would replace the
    // rows with a box of no height, so such a report is passed over.
    l.away(l.blockOf(0), 0)
    await nextTick()
    expect(l.ids()).toEqual(rowsOf(0, 20).map((r) => r.id))
  })
})
