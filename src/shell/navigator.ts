import { markRaw, shallowReactive } from 'vue'
import { backToLayer, hasLayer, resetLayers, trackLayers } from '@/base/layers'
import { device, warmDevice } from '@/platform'
import { dropAnswersOf, trackOwners } from '@/service/request'
import { ENTRY_PAGE, findPage, isTabPath, normalizePath, pages, tabBar } from './registry'
import { PageContext, type OpenerEvents, type Query } from './page-context'

/**
 * Our own page stack. Tab roots stay alive once opened; other screens sit on top of the current tab
 * (or of a non-tab root such as the login screen). Screens below the top stay mounted.
 */
export const navState = shallowReactive({
  tabs: [] as PageContext[],
  currentTab: null as string | null,
  base: null as PageContext | null,
  stack: [] as PageContext[],
})

export function parseQuery(url: string): Query {
  const i = url.indexOf('?')
  const out: Query = {}
  if (i < 0) return out
  for (const [k, v] of new URLSearchParams(url.slice(i + 1))) out[k] = v
  return out
}

function hashOf(ctx: PageContext): string {
  const q = new URLSearchParams(ctx.query).toString()
  return '/' + ctx.path + (q ? '?' + q : '')
}

export function topPage(): PageContext | null {
  const { stack, base, tabs, currentTab } = navState
  if (stack.length) return stack[stack.length - 1]
  if (currentTab) return tabs.find((t) => t.path === currentTab) ?? null
  return base
}

/** Every live screen, in a stable order for rendering. */
export function livePages(): PageContext[] {
  const { tabs, base, stack } = navState
  return [...tabs, ...(base ? [base] : []), ...stack]
}

function create(url: string, events?: OpenerEvents): PageContext | null {
  const config = findPage(url)
  if (!config) {
    console.warn('unknown page', normalizePath(url))
    return null
  }
  // the device's tap-bound parts come with the first screen after the login screen, once it has painted
  if (config.path !== ENTRY_PAGE) device.appState.afterStart(warmDevice)
  return markRaw(new PageContext(config, parseQuery(url), events))
}

function setVisible(prev: PageContext | null): void {
  const now = topPage()
  if (prev === now) return
  if (prev && prev.visible.value) {
    prev.visible.value = false
    if (prev.mounted) prev.fire('hide')
  }
  if (now) {
    now.visible.value = true
    if (now.mounted) now.fire('show')
  }
}

// --- history mirror -------------------------------------------------------
let pendingPops = 0
let afterPops: (() => void) | null = null
let historyBound = false

function bindHistory(): void {
  if (historyBound) return
  historyBound = true
  device.history.onAddress(enteredAddress)
  device.history.onPop((_hash, depth, guard) => {
    if (pendingPops > 0) {
      if (--pendingPops === 0 && afterPops) {
        const fn = afterPops
        afterPops = null
        fn()
      }
      if (pendingPops === 0) guardRoot()
      return
    }
    const { stack } = navState
    const top = topPage()
    if (guarded && !guard && depth === stack.length) {
      // the guard above a root screen: its layer takes the back key; with none left, the app goes back as it
      // would have without the guard
      guarded = false
      if (backToLayer(top)) guardRoot()
      else device.history.go(-1)
      return
    }
    if (depth < stack.length) {
      // the top pop-up closes first, then the screen (or its back hook keeps it)
      if (backToLayer(top) || top?.fire('back')) {
        device.history.push(hashOf(top!), stack.length)
        return
      }
      backByUser(() => closeTop(stack.length - depth))
      guardRoot()
    } else if (depth > stack.length) {
      rewind(depth - stack.length, () => undefined)
    }
  })
}

// --- layers over the screens ------------------------------------------------
// Over a screen above the root, the back key pops that screen's own entry, which is put back when a layer takes
// the back. A root screen has no entry of the app below its own: while a layer lies open over it, a guard entry
// above its own holds the back key. A navigation takes the guard's place (or drops it) like any other entry.
let guarded = false

function guardRoot(): void {
  const top = topPage()
  if (guarded || pendingPops > 0 || navState.stack.length || !top || !hasLayer(top)) return
  guarded = true
  device.history.push(hashOf(top), 0, true)
}

/** 1 when a guard stood above the root's entry (a navigation now takes it over), else 0. */
function dropGuard(): number {
  const had = guarded ? 1 : 0
  guarded = false
  return had
}

// A layer belongs to the screen on top when it opens.
trackLayers(topPage, guardRoot)

function rewind(n: number, then: () => void): void {
  if (n <= 0) return then()
  pendingPops++
  afterPops = then
  device.history.go(-n)
}

function replaceHistoryWithTop(): void {
  const top = topPage()
  if (top) device.history.replace(hashOf(top), navState.stack.length)
}

function clearHistoryThenReplace(): void {
  const depth = historyDepth + dropGuard()
  historyDepth = 0
  rewind(depth, replaceHistoryWithTop)
}

let historyDepth = 0

// An address entered into the running app opens its screen as a reload would; the app root says how, since only it
// knows whether someone is signed in.
let addressOpener: (hash: string) => void = (hash) => restore(hash)
export function openAddressesWith(open: (hash: string) => void): void {
  addressOpener = open
}
function enteredAddress(hash: string): void {
  // the browser has made the entry already: the stack starts afresh on it, leaving the entries below alone
  historyDepth = 0
  pendingPops = 0
  afterPops = null
  guarded = false
  addressOpener(hash)
}

// A screen on top owns the requests sent while it is shown (not those of the launch, before any screen is up).
trackOwners(() => {
  const top = topPage()
  return top?.mounted ? top : null
})
let userLeaving = false

/** Runs a back action the user asked for (back arrow, back key): what the closed screens still wait for is dropped. */
export function backByUser(fn: () => void): void {
  userLeaving = true
  try {
    fn()
  } finally {
    userLeaving = false
  }
}

function closeTop(n: number): void {
  const prev = topPage()
  const closed = navState.stack.slice(navState.stack.length - n)
  navState.stack = navState.stack.slice(0, navState.stack.length - n)
  historyDepth = navState.stack.length
  if (userLeaving) closed.forEach(dropAnswersOf)
  setVisible(prev)
}

// --- the five kinds of navigation ---------------------------------------------
export interface OpenOptions {
  /** named events the opened screen may report back to its opener (e.g. "update") */
  events?: OpenerEvents
}

export function navigateTo(url: string, options: OpenOptions = {}): void {
  bindHistory()
  if (isTabPath(url)) return switchTab(url)
  const ctx = create(url, options.events)
  if (!ctx) return
  const prev = topPage()
  navState.stack = [...navState.stack, ctx]
  historyDepth = navState.stack.length
  if (dropGuard()) device.history.replace(hashOf(ctx), historyDepth)
  else device.history.push(hashOf(ctx), historyDepth)
  setVisible(prev)
}

export function navigateBack(delta = 1): void {
  bindHistory()
  const n = Math.min(Math.max(1, delta), navState.stack.length)
  if (n === 0) return // a root screen: leaving it leaves the app, which a browser page cannot do
  closeTop(n)
  pendingPops++
  afterPops = null
  device.history.go(-n)
}

export function redirectTo(url: string): void {
  bindHistory()
  if (isTabPath(url)) return switchTab(url)
  const ctx = create(url)
  if (!ctx) return
  const prev = topPage()
  if (navState.stack.length) navState.stack = [...navState.stack.slice(0, -1), ctx]
  else {
    navState.base = ctx
    navState.currentTab = null
  }
  const write = () => device.history.replace(hashOf(ctx), navState.stack.length)
  if (dropGuard()) rewind(1, write)
  else write()
  setVisible(prev)
}

export function switchTab(url: string): void {
  bindHistory()
  const path = normalizePath(url)
  if (!isTabPath(path)) {
    console.warn('not a tab page', path)
    return
  }
  const prev = topPage()
  let tab = navState.tabs.find((t) => t.path === path)
  if (!tab) {
    tab = create(path)!
    navState.tabs = [...navState.tabs, tab]
  }
  navState.stack = []
  navState.base = null
  navState.currentTab = path
  setVisible(prev)
  clearHistoryThenReplace()
}

export function reLaunch(url: string): void {
  bindHistory()
  const ctx = create(url)
  if (!ctx) return
  const prev = topPage()
  if (prev) prev.visible.value = false
  navState.stack = []
  if (ctx.config.isTabBar) {
    navState.tabs = [ctx]
    navState.base = null
    navState.currentTab = ctx.path
  } else {
    navState.tabs = []
    navState.base = ctx
    navState.currentTab = null
  }
  setVisible(null)
  clearHistoryThenReplace()
}

/**
 * After a signed-in reload: the screen in the address comes back on top (over the home tab when it is not a tab).
 * An address that names no screen (an empty one, or a screen that no longer exists) opens the home tab.
 */
export function restore(url: string): void {
  const path = normalizePath(url)
  const home = tabBar.list[0].path
  if (!findPage(path)) return reLaunch(home)
  if (path === pages[0].path || isTabPath(path)) return reLaunch(url)
  reLaunch(home)
  navigateTo(url)
}

/** Forget every screen (tests). */
export function resetNavigation(): void {
  navState.tabs = []
  navState.stack = []
  navState.base = null
  navState.currentTab = null
  historyDepth = 0
  pendingPops = 0
  afterPops = null
  historyBound = false
  guarded = false
  resetLayers()
  addressOpener = (hash) => restore(hash)
}
