/*
 * Exercises navigation from two sides: directly on the page stack, and through the mounted app
 * with its fake service and indicator. Each case sets its own start with reLaunch, restore or
 * mountApp, because the navigator's state is shared by the module. It then moves by calls or by
 * back presses and compares the top screen, the stack and the address. The history used here is
 * the fake imported from the test world, not the browser's, so its entries and index can be read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import App from '@/App.vue'
import { api } from '@/service'
import { openLayer } from '@/base/layers'
import { navigateBack, navigateTo, navState, reLaunch, redirectTo, restore, switchTab, topPage } from './navigator'
import { eventBus } from './events'
import { loadScreen } from './page-loader'
import PlaceholderPage from './placeholderPage.vue'
import { ENTRY_PAGE, pages } from './registry'
import { fakeService, fakeUi, flush, history, pinia } from '@/test/world'
import { mountApp, screenReady, visibleScreen } from '@/test/mount'

describe('page stack', () => {
  it('a navigation to a tab path is a tab switch, never an opening on top', () => {
    reLaunch('pages/index/index')
    navigateTo('pages/index/dataStatistics/dataStatistics')
    // The leading slash and the query do not keep the path from being recognised as a tab. The
    // switch also closes the statistics screen opened just before, so the stack ends empty.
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
    // Compares identity, not content: a home tab built anew with the same path would fail here.
    expect(topPage()).toBe(home)
    // Going back to the home tab adds no second entry, so three visits leave two tabs.
    expect(navState.tabs.map((t) => t.path)).toEqual(['pages/index/index', 'pages/order/order'])
  })

  it('parses the query and mirrors the top screen in the history', () => {
    reLaunch('pages/index/index')
    navigateTo('pages/order/clockIn?info=%7B%22a%22%3A1%7D&id=5')
    // The info value decodes from %7B%22a%22%3A1%7D to the text {"a":1} and is not parsed further;
    // id likewise stays the string '5'. The address keeps the encoded form.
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
    // A back hook that returns true has handled the press itself, so the screen stays.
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
    // The login screen is neither a tab nor on the stack, yet it is the top page: a root outside
    // the tabs leaves both lists empty.
    expect(navState.tabs).toHaveLength(0)
    expect(topPage()?.path).toBe('pages/public/login')
  })
})

describe('the back key with layers open', () => {
  // The close function is a bare spy and takes nothing off the list of layers, while off is what a
  // layer's owner calls once the layer is gone. Cases that press back repeatedly therefore rely on
  // the press itself to retire the layer.
  const layer = (options?: { closable?: boolean }) => {
    const close = vi.fn()
    const off = openLayer(close, options)
    return { close, off }
  }
  // Screen and address are read together, since a press spent on a layer must leave both as they
  // were.
  const at = () => [topPage()?.path, history.current()]

  it('closes the newest layer over the screen first, one a press, and only then the screen', () => {
    reLaunch('pages/index/index')
    navigateTo('pages/index/illustrate')
    const picker = layer()
    const prompt = layer()
    history.back()
    expect([prompt.close.mock.calls.length, picker.close.mock.calls.length]).toEqual([1, 0])
    expect(at()).toEqual(['pages/index/illustrate', '/pages/index/illustrate'])
    history.back()
    expect(picker.close).toHaveBeenCalledTimes(1)
    expect(at()).toEqual(['pages/index/illustrate', '/pages/index/illustrate'])
    history.back()
    expect(at()).toEqual(['pages/index/index', '/pages/index/index'])
  })

  it('a prompt that must be answered stays open, and keeps its screen', () => {
    reLaunch('pages/index/index')
    navigateTo('pages/index/illustrate')
    const expired = layer({ closable: false })
    history.back()
    history.back()
    // Neither press may reach the layer or slip past it to the screen. Once off is called, the
    // next press closes the screen as usual.
    expect(expired.close).not.toHaveBeenCalled()
    expect(at()).toEqual(['pages/index/illustrate', '/pages/index/illustrate'])
    expired.off()
    history.back()
    expect(topPage()?.path).toBe('pages/index/index')
  })

  it('a layer left open under a screen opened over it waits for its own screen', () => {
    reLaunch('pages/index/index')
    navigateTo('pages/index/illustrate')
    const sheet = layer()
    navigateTo('pages/mine/aboutUs')
    history.back()
    // The first press closes the upper screen and must not touch the sheet, which belongs to the
    // screen beneath. Only the second press, with that screen on top again, closes it.
    expect([topPage()?.path, sheet.close.mock.calls.length]).toEqual(['pages/index/illustrate', 0])
    history.back()
    expect([topPage()?.path, sheet.close.mock.calls.length]).toEqual(['pages/index/illustrate', 1])
  })

  it('over a root screen a guard entry takes the back key, and goes once nothing lies open', () => {
    reLaunch('pages/index/index')
    // Positions are compared with this index: opening a layer moves it to root + 1, and the press
    // that closes the layer brings it back to root.
    const root = history.index()
    const popup = layer()
    expect(history.index()).toBe(root + 1)
    history.back()
    expect(popup.close).toHaveBeenCalledTimes(1)
    expect([at(), history.index()]).toEqual([['pages/index/index', '/pages/index/index'], root])
    // closed by its own button, the guard left behind passes the next back on, out of the app
    layer().off()
    const go = vi.spyOn(history, 'go')
    history.back()
    // Two steps of -1 are expected: the press, which only uses up the guard entry, and one more
    // that carries it past the root screen.
    expect(go.mock.calls).toEqual([[-1], [-1]])
  })

  it('a navigation from a root screen takes the guard entry over, a tab switch drops it', () => {
    reLaunch('pages/index/index')
    const root = history.index()
    layer().off()
    navigateTo('pages/index/illustrate')
    // The opened screen sits in the guard's place, so two entries follow from the root instead of
    // three, and a single press returns to the root.
    expect(history.entries.slice(root)).toEqual([
      { hash: '/pages/index/index', depth: 0 },
      { hash: '/pages/index/illustrate', depth: 1 },
    ])
    history.back()
    expect(at()).toEqual(['pages/index/index', '/pages/index/index'])
    layer().off()
    switchTab('pages/order/order')
    // The index equals root again, so the new tab does not start with a stale guard that would
    // swallow a press.
    expect([at(), history.index()]).toEqual([['pages/order/order', '/pages/order/order'], root])
  })
})

describe('screens in the app', () => {
  beforeEach(() => {
    fakeService.ok(api().publicApi.getArticle, { content: '<p>说明</p>' })
  })

  it('has a page file for every registered screen, and a plain titled page for a path without one', async () => {
    const { screens } = await import('./screen-map')
    // Collects the paths that lack a screen rather than a yes or no, so a failure names them. The
    // entry page is exempt from the check.
    expect(pages.map((p) => p.path).filter((p) => p !== ENTRY_PAGE && !screens[p])).toEqual([])
    expect(await loadScreen('pages/mine/notBuilt')).toBe(PlaceholderPage)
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
    // The hooks are added after the screen has opened, so its first show is not in the record.
    ctx.add('show', () => calls.push('show'))
    ctx.add('hide', () => calls.push('hide'))
    ctx.add('unload', () => calls.push('unload'))
    navigateTo('pages/mine/aboutUs')
    navigateBack()
    await Promise.resolve()
    redirectTo('pages/mine/aboutUs')
    await new Promise((r) => setTimeout(r, 0))
    // Covering the screen gives hide, coming back gives show, and the redirect gives hide and then
    // unload: a screen is hidden before it is unloaded.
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
    // The two pushes of 80 come in direct succession and count as one gesture; the -80 goes the
    // other way and asks for nothing.
    expect(reach).toHaveBeenCalledTimes(1)
  })

  it('an "update" reported by the opened screen reaches its opener', async () => {
    await mountApp('pages/index/illustrate')
    const update = vi.fn()
    navigateTo('pages/mine/aboutUs', { events: { update } })
    // The name 'update' picks the handler from the events passed when the screen was opened, so it
    // reaches that opener alone and not the app-wide bus.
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
    // Taking a off leaves b listening: of the two emits, a hears the first and b hears both.
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(2)
  })
})

describe('a signed-in reload', () => {
  // An empty address, a bare slash and an unknown path, with or without a query, all fall back to
  // the home tab.
  it.each([[''], ['/'], ['/pages/nothing/here'], ['/pages/nothing/here?id=3']])(
    'on the address %j opens the home tab with its tab bar',
    async (address) => {
      fakeService.ok(api().home.getIndexUser, {}).ok(api().order.getOrderCount, {})
      // Restoring comes before mounting, so the app already has its screens when it first renders.
      restore(address)
      mount(App, { global: { plugins: [pinia] }, attachTo: document.body })
      await screenReady()
      expect(topPage()?.path).toBe('pages/index/index')
      expect(visibleScreen()?.dataset.page).toBe('pages/index/index')
      expect(document.querySelector('[data-tab="0"]')).not.toBeNull()
    },
  )

  it('on a screen that exists brings it back over the home tab', () => {
    restore('/pages/mine/aboutUs')
    expect(navState.stack.map((p) => p.path)).toEqual(['pages/mine/aboutUs'])
    // The home tab is placed beneath although the address does not name it, so going back from the
    // restored screen has somewhere to land.
    expect(navState.currentTab).toBe('pages/index/index')
  })

  it('the home tab under the screen in the address loads only when it is first shown', async () => {
    const DASHBOARD = api().home.getIndexUser
    fakeService.ok(DASHBOARD, { name: '林清' }).ok(api().order.getOrderCount, {})
    restore('/pages/mine/aboutUs')
    mount(App, { global: { plugins: [pinia] }, attachTo: document.body })
    await screenReady()
    const home = navState.tabs[0]
    // The home tab exists in the list but is not mounted and has sent no dashboard request. After
    // going back it is mounted and has sent exactly one.
    expect([visibleScreen()?.dataset.page, home.mounted, fakeService.sent(DASHBOARD).length]).toEqual(['pages/mine/aboutUs', false, 0])
    navigateBack()
    await screenReady()
    expect([visibleScreen()?.dataset.page, home.mounted, fakeService.sent(DASHBOARD).length]).toEqual(['pages/index/index', true, 1])
  })

  it('an unknown screen opened at launch leaves the current one shown', () => {
    reLaunch('pages/index/index')
    reLaunch('pages/nothing/here')
    expect(topPage()?.path).toBe('pages/index/index')
    // The path alone would not show a current screen that was hidden before the target turned out
    // to be unknown.
    expect(topPage()?.visible.value).toBe(true)
  })
})

describe('a screen left while its request is still on its way', () => {
  const RESET = api().publicApi.rePassword
  const leaves: [string, () => void][] = [
    ['the back arrow', () => visibleScreen()!.querySelector<HTMLElement>('.nav-back')!.click()],
    ['the back key', () => history.back()],
  ]
  const answers: [string, unknown][] = [
    ['a late success', { code: 1, data: null, msg: '' }],
    ['a late refusal', { code: 0, data: null, msg: '验证码错误' }],
  ]
  // Pairs each way of leaving with each kind of answer, giving 2 × 2 = 4 cases.
  const cases = leaves.flatMap(([how, leave]) => answers.map(([what, answer]) => [how, what, leave, answer] as const))

  it.each(cases)('by %s: the indicator goes at once and %s does nothing on the screen beneath', async (_how, _what, leave, answer) => {
    fakeService.ok(api().publicApi.getArticle, { content: '<p>规则</p>' })
    fakeService.answer(RESET, answer)
    // Two screens lie under the form, so a stray step back caused by the late success would change
    // the top path and the stack.
    reLaunch('pages/index/illustrate')
    navigateTo('pages/mine/aboutUs')
    navigateTo('pages/public/resetPassword')
    mount(App, { global: { plugins: [pinia] }, attachTo: document.body })
    await screenReady()
    const type = (id: string, v: string) => {
      const el = document.querySelector<HTMLInputElement>(`[data-testid=${id}]`)!
      el.value = v
      // Setting the value from code raises no event, so the form would not learn of the text
      // without this one.
      el.dispatchEvent(new Event('input'))
    }
    type('reset-mobile', '13800000001')
    type('reset-code', '123456')
    type('reset-password', 'secret1')
    type('reset-confirm', 'secret1')
    await flush()
    // Held only from here on: the reads made while mounting are answered, and the submit alone
    // stays pending.
    fakeService.holding = true
    document.querySelector<HTMLElement>('[data-testid=reset-submit]')!.click()
    await flush()
    expect(fakeService.sent(RESET)).toHaveLength(1)
    expect(fakeUi.loadingVisible).toBe(true)

    leave()
    await flush()
    expect(topPage()?.path).toBe('pages/mine/aboutUs')
    // Checked before the answer is released, so it is the leaving that hides the indicator and not
    // the end of the request.
    expect(fakeUi.loadingVisible).toBe(false)

    // The answer arrives only now. As the request was dropped with its screen, its promise never
    // settles: a success runs no code of the form and a refusal shows no toast.
    fakeService.release()
    await flush()
    expect(fakeUi.toasts).toEqual([])
    expect(fakeUi.modals).toEqual([])
    expect(topPage()?.path).toBe('pages/mine/aboutUs')
    expect(navState.stack.map((p) => p.path)).toEqual(['pages/mine/aboutUs'])
  })

  // The counterpart of the cases above: here the screen is closed by a navigateBack call from
  // code, not by the user's back arrow or back key, so the pending answer must still be delivered.
  it('a screen that closes itself still gets the answers it asked for', async () => {
    fakeService.ok(api().publicApi.getArticle, { content: '<p>规则</p>' })
    await mountApp('pages/mine/aboutUs', 'pages/index/illustrate')
    fakeService.holding = true
    const after = vi.fn()
    // Sent while the screen is on top, so closing that screen is what could wrongly drop this
    // answer.
    void api().publicApi.getArticle({ id: 9 }).then(after)
    await flush()
    navigateBack()
    fakeService.release()
    await flush()
    expect(after).toHaveBeenCalledTimes(1)
  })
})
