/*
 * Checks that the chief's hub lives on what it is passed and that its tiles lead to the right
 * screens. Each test mounts the hub afresh through the helper below.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test/mount'
import { reLaunch, topPage } from '@/shell/navigator'
import { fakeService, fakeUi, flush } from '@/test/world'
import Hub from './technicianChief.vue'

const HUB = 'pages/mine/technicianChief/technicianChief'

/**
 * The same values go into the launched path and into the mount: the first makes the hub the top
 * page, the second feeds the component.
 */
async function hub() {
  reLaunch(`${HUB}?name=林清&uid=10001&img=`)
  const { wrapper } = mountScreen(HUB, Hub, { name: '林清', uid: '10001', img: '' })
  await flush()
  return wrapper
}

describe("chief's hub", () => {
  it('shows the passed chief and loads nothing', async () => {
    const w = await hub()
    expect([w.find('[data-testid="chief-name"]').text(), w.find('[data-testid="chief-uid"]').text()]).toEqual(['林清', 'ID:10001'])
    // The chief is passed with an empty `img`, so the default picture has to take its place.
    expect(w.find('[data-testid="chief-avatar"]').attributes('src')).toBe('static/mine/icon_avatar_default.png')
    expect(fakeService.requests).toEqual([])
  })

  it.each([
    ['积分管理', 'pages/mine/technicianChief/pointsManagement/pointsManagement'],
    ['我的团队', 'pages/mine/technicianChief/myTeam/myTeam'],
    ['团队业绩', 'pages/mine/technicianChief/teamPerformance/teamPerformance'],
  ])('"%s" opens its screen', async (tile, path) => {
    const w = await hub()
    await w.find(`[data-testid="tile-${tile}"]`).trigger('click')
    expect(topPage()?.path).toBe(path)
  })

  it('the four tiles in order; the greyed one only says it is coming', async () => {
    const w = await hub()
    expect(w.findAll('.tile').map((t) => [t.text(), t.classes('grey')])).toEqual([
      ['积分管理', false],
      ['我的团队', false],
      ['团队业绩', false],
      ['持续开发中', true],
    ])
    await w.find('[data-testid="tile-持续开发中"]').trigger('click')
    expect(fakeUi.toasts).toEqual([{ text: '持续开发中...请耐心等待', icon: 'none' }])
    // Still on the hub: the greyed tile gives a toast and opens nothing.
    expect(topPage()?.path).toBe(HUB)
  })
})
