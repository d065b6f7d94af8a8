import { Fragment, defineComponent, h, onBeforeUnmount, onMounted, shallowRef, type PropType } from 'vue'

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
        { ref: root, class: 'window-block' },
        props.rows
          .slice(0, props.count)
          .map((row, i) => h(Fragment, { key: props.keys[i] }, slots.default?.({ row, index: props.start + i }))),
      )
  },
})
