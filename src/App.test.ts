import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountApp, visibleScreen } from '@/test/mount'
import { usePlatformStore } from '@/store/modules/platform'

describe('the theme', () => {
  it('reaches every screen as --theme (and Vant’s primary colour) from the platform store, and follows a change', async () => {
    await mountApp('pages/mine/aboutUs')
    const root = visibleScreen()!.closest<HTMLElement>('.app-root')!
    expect(root).not.toBeNull()
    // the picker's confirm colour is resolved by the kit at the document root, so it needs its own setting
    const names = ['--theme', '--van-primary-color', '--van-picker-confirm-action-color']
    const vars = () => names.map((n) => root.style.getPropertyValue(n).toLowerCase())
    const theme = usePlatformStore().rootColor.toLowerCase()
    expect(vars()).toEqual([theme, theme, theme])
    usePlatformStore().rootColor = '#FF6600'
    await nextTick()
    expect(vars()).toEqual(['#ff6600', '#ff6600', '#ff6600'])
  })
})
