import { Fragment, defineComponent, h, onBeforeUnmount, onMounted, shallowRef, type PropType } from 'vue'

// Styles written on the elements, so the list brings no style sheet of its own: blocks that are lists of items
// ('ul') are bare boxes too.
export const BARE = { margin: '0', padding: '0', listStyle: 'none' } as const
// its own box for its rows' margins (so the height it keeps while away is the height it had), which lays out and
// paints its rows apart from the other blocks'
const BLOCK = { ...BARE, display: 'flow-root', contain: 'layout paint' } as const

/**
 * One block of a windowed list (windowList.vue): its rows, drawn through the list's slot. A component of its own,
 * so a block that grows by a row or two draws itself alone, not every block the list shows.
 */
export default defineComponent({
  name: 'WindowBlock',
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true },
    keys: { type: Array as PropType<(string | number)[]>, required: true },
    /** rows drawn so far */
    count: { type: Number, required: true },
    /** the index of its first row in the list */
    start: { type: Number, required: true },
    tag: { type: String, required: true },
    blockId: { type: Number, required: true },
    watchEl: { type: Function as PropType<(el: Element, id: number) => void>, required: true },
    unwatchEl: { type: Function as PropType<(el: Element) => void>, required: true },
  },
  setup(props, { slots }) {
    const root = shallowRef<Element | null>(null)
    onMounted(() => root.value && props.watchEl(root.value, props.blockId))
    onBeforeUnmount(() => root.value && props.unwatchEl(root.value))
    return () =>
      h(
        props.tag,
        { ref: root, class: 'window-block', style: BLOCK },
        props.rows
          .slice(0, props.count)
          .map((row, i) => h(Fragment, { key: props.keys[i] }, slots.default?.({ row, index: props.start + i }))),
      )
  },
})
