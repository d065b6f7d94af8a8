import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountApp, visibleScreen } from '@/test/mount'
import { usePlatformStore } from '@/store/modules/platform'

describe('the theme', () => {
  it('reaches every screen as --theme (and Vant’s primary colour) from the platform store, and follows a change', async () => {
    await mountApp('pages/mine/aboutUs')
    const root = visibleScreen()!.closest<HTMLElement>('.app-root')!
    expect(root).not.toBeNull()
    const vars = () => [root.style.getPropertyValue('--theme'), root.style.getPropertyValue('--van-primary-color')].map((v) => v.toLowerCase())
    expect(vars()).toEqual([usePlatformStore().rootColor.toLowerCase(), usePlatformStore().rootColor.toLowerCase()])
    usePlatformStore().rootColor = '#FF6600'
    await nextTick()
    expect(vars()).toEqual(['#ff6600', '#ff6600'])
  })
})
