import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountApp, visibleScreen } from '@/test/mount'
import { usePlatformStore } from '@/store/modules/platform'

describe('the theme', () => {
  it('reaches every screen as --theme from the platform store, and follows a change', async () => {
    await mountApp('pages/mine/aboutUs')
    const root = visibleScreen()!.closest<HTMLElement>('.app-root')!
    expect(root).not.toBeNull()
    // the kit's colours follow --theme through the global styles (checked in the browser by the journeys)
    const theme = () => root.style.getPropertyValue('--theme').toLowerCase()
    expect(theme()).toBe(usePlatformStore().rootColor.toLowerCase())
    usePlatformStore().rootColor = '#FF6600'
    await nextTick()
    expect(theme()).toBe('#ff6600')
  })
})
