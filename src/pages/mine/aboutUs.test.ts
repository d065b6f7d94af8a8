/*
 * Mounts the about screen to check its legal lines, then reloads the settings module under a
 * stubbed variable; each stub is undone after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/mount'
import { TEST_NOW } from '@/test/clock'
import AboutUs from './aboutUs.vue'

afterEach(() => vi.unstubAllEnvs())

describe("the about screen's legal lines", () => {
  it('by default the years run from 2021 to the year the app was built in', () => {
    const { wrapper } = mountScreen('pages/mine/aboutUs', AboutUs)
    expect(wrapper.findAll('.legal p').map((p) => p.text())).toEqual([
      `Copyright © 2021-${TEST_NOW.getFullYear()}`,
      'Orvela 科技有限公司 版权所有',
    ])
  })

  it('a setting still decides the line', async () => {
    vi.stubEnv('VITE_LEGAL_YEARS', 'Copyright © 2019-2030')
    // An already loaded module keeps its values, so the cache is emptied before the import
    // evaluates the settings under the stub.
    vi.resetModules()
    const { LEGAL_YEARS } = await import('@/base/settings')
    expect(LEGAL_YEARS).toBe('Copyright © 2019-2030')
  })
})
