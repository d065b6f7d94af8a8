import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/service'
import { navigateBack, navigateTo, navState, reLaunch, redirectTo, switchTab, topPage } from './navigator'
import { eventBus } from './events'
import { fakeService, history } from '@/test/world'
import { mountApp, visibleScreen } from '@/test/mount'

describe('page stack', () => {
  it('a navigation to a tab path is a tab switch, never an opening on top', () => {
    reLaunch('pages/index/index')
    navigateTo('pages/index/dataStatistics/dataStatistics')
    navigateTo('/pages/order/order?x=1')
    expect(navState.stack).toHaveLength(0)
    expect(navState.currentTab).toBe('pages/order/order')
    redirectTo('pages/mine/mine')
    expect(navState.stack).toHaveLength(0)
    expect(topPage()?.path).toBe('pages/mine/mine')
  })

  it('keeps tab roots alive across switches and closes the screens on top', () => {
    reLaunch('pages/index/index')
    const home = topPage()
    navigateTo('pages/index/illustrate')
    switchTab('pages/order/order')
    switchTab('pages/index/index')
    expect(topPage()).toBe(home)
    expect(navState.tabs.map((t) => t.path)).toEqual(['pages/index/index', 'pages/order/order'])
  })

  it('parses the query and mirrors the top screen in the history', () => {
    reLaunch('pages/index/index')
    navigateTo('pages/order/clockIn?info=%7B%22a%22%3A1%7D&id=5')
    expect(topPage()?.query).toEqual({ info: '{"a":1}', id: '5' })
    expect(history.current()).toBe('/pages/order/clockIn?info=%7B%22a%22%3A1%7D&id=5')
    navigateBack()
    expect(history.current()).toBe('/pages/index/index')
  })

  it('the browser back button closes the top screen; a back hook can keep it', () => {
    reLaunch('pages/index/index')
    navigateTo('pages/index/illustrate')
    navigateTo('pages/mine/aboutUs')
    history.back()
    expect(topPage()?.path).toBe('pages/index/illustrate')
    topPage()!.add('back', () => true)
    history.back()
    expect(topPage()?.path).toBe('pages/index/illustrate')
  })

  it('redirect replaces the top screen; reLaunch leaves only the one screen', () => {
    reLaunch('pages/index/index')
    navigateTo('pages/index/illustrate')
    redirectTo('pages/mine/aboutUs')
    expect(navState.stack.map((p) => p.path)).toEqual(['pages/mine/aboutUs'])
    reLaunch('pages/public/login')
    expect(navState.stack).toHaveLength(0)
    expect(navState.tabs).toHaveLength(0)
    expect(topPage()?.path).toBe('pages/public/login')
  })
})

describe('screens in the app', () => {
  beforeEach(() => {
    fakeService.ok(api().publicApi.getArticle, { content: '<p>说明</p>' })
  })

  it('opens a registered screen that has no content yet with its title', async () => {
    await mountApp('pages/mine/myTeam/teamDetail', 'pages/index/illustrate')
    expect(visibleScreen()?.dataset.page).toBe('pages/mine/myTeam/teamDetail')
    expect(visibleScreen()?.textContent).toContain('详情')
  })

  it('opens a built screen with its own content', async () => {
    await mountApp('pages/mine/aboutUs', 'pages/index/illustrate')
    expect(visibleScreen()?.textContent).toContain('软件许可协议')
    expect(visibleScreen()?.querySelector('.placeholder')).toBeNull()
  })

  it('runs load with the query, then show; hide when covered; show again on coming back; unload when closed', async () => {
    const calls: string[] = []
    await mountApp('pages/index/illustrate')
    const ctx = topPage()!
    ctx.add('show', () => calls.push('show'))
    ctx.add('hide', () => calls.push('hide'))
    ctx.add('unload', () => calls.push('unload'))
    navigateTo('pages/mine/aboutUs')
    navigateBack()
    await Promise.resolve()
    redirectTo('pages/mine/aboutUs')
    await new Promise((r) => setTimeout(r, 0))
    expect(calls).toEqual(['hide', 'show', 'hide', 'unload'])
  })

  it('a push up on content too short to scroll asks for more, once per gesture', async () => {
    await mountApp('pages/mine/aboutUs')
    const reach = vi.fn()
    topPage()!.add('reachBottom', reach)
    const body = visibleScreen()!.querySelector('.page-body')!
    body.dispatchEvent(new WheelEvent('wheel', { deltaY: 80 }))
    body.dispatchEvent(new WheelEvent('wheel', { deltaY: 80 }))
    body.dispatchEvent(new WheelEvent('wheel', { deltaY: -80 }))
    expect(reach).toHaveBeenCalledTimes(1)
  })

  it('an "update" reported by the opened screen reaches its opener', async () => {
    await mountApp('pages/index/illustrate')
    const update = vi.fn()
    navigateTo('pages/mine/aboutUs', { events: { update } })
    topPage()!.emitToOpener('update', { id: 3 })
    expect(update).toHaveBeenCalledWith({ id: 3 })
  })

  it('carries app-wide events to every listener', () => {
    const a = vi.fn()
    const b = vi.fn()
    const off = eventBus.on('mingDate', a)
    eventBus.on('mingDate', b)
    eventBus.emit('mingDate')
    off()
    eventBus.emit('mingDate')
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(2)
  })
})
