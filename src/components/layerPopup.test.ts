/*
 * Checks that a pop-up counts as a layer for the back key exactly while it is shown. The layer
 * state is shared by the mounted pop-ups, so a test has to leave none open for the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { backToLayer, hasLayer } from '@/base/layers'
import layerPopup from './layerPopup.vue'

/**
 * Writes the emitted value back into the ref, as v-model would; without that, a close asked for by
 * the back key would not hide the pop-up.
 */
function host(start = false) {
  const shown = ref(start)
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(layerPopup, { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v), position: 'bottom' }, () => '内容'),
    ),
    { attachTo: document.body },
  )
  return { shown, wrapper }
}

describe('a pop-up as a layer', () => {
  it('is a layer while shown, and the back key closes it as a tap beside it would', async () => {
    const { shown } = host()
    expect(hasLayer(null)).toBe(false)
    shown.value = true
    await nextTick()
    expect(hasLayer(null)).toBe(true)
    // True means that a layer took the back key; the later call returns false because none is
    // left.
    expect(backToLayer(null)).toBe(true)
    await nextTick()
    expect([shown.value, hasLayer(null), backToLayer(null)]).toEqual([false, false, false])
  })

  it('closed by its own means, or gone with its screen, it is no layer any more', async () => {
    const a = host(true)
    const b = host(true)
    a.shown.value = false
    await nextTick()
    // This pop-up is still shown when its screen goes, so the unmount itself must remove the
    // layer.
    b.wrapper.unmount()
    expect(hasLayer(null)).toBe(false)
  })
})
