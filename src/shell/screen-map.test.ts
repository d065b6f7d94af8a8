/*
 * Checks the screen map against the real registry: no stray files, the home screen present,
 * nothing from a parts folder.
 */
import { describe, expect, it } from 'vitest'
import { screens, strayFiles } from './screen-map'

describe('screen map', () => {
  it('holds only registered screens, so a file beside them is never opened as one', () => {
    expect(strayFiles()).toEqual([])
    expect(Object.keys(screens)).toContain('pages/index/index')
    expect(Object.keys(screens).every((p) => p.startsWith('pages/') && !p.includes('/parts/'))).toBe(true)
  })
})
