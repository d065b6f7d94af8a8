import { inject, type InjectionKey } from 'vue'
import type { HookName, Hooks, PageContext, Query } from './page-context'

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

function current(): PageContext {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error('page hooks are only available inside a screen')
  return ctx
}

function hook<N extends HookName>(name: N) {
  return (fn: Hooks[N]): void => current().add(name, fn)
}

/** The screen is opened, with its parsed query. Runs once. */
export const onLoad = hook('load')
/** Every time the screen is shown: on open, on coming back, on tab switch and when the app returns to the foreground. */
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDown')
export const onReachBottom = hook('reachBottom')
/** Return true to stay on the screen. */
export const onBackPress = hook('back')

export interface PageApi {
  query: Query
  setTitle(title: string): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  /** Reports a named event (e.g. "update") to the screen that opened this one. */
  emitToOpener(name: string, payload?: unknown): void
}

export function usePage(): PageApi {
  const ctx = current()
  return {
    query: ctx.query,
    setTitle: (t) => (ctx.title.value = t),
    stopPullDownRefresh: () => (ctx.refreshing.value = false),
    startPullDownRefresh: () => {
      if (!ctx.refreshing.value) {
        ctx.refreshing.value = true
        ctx.fire('pullDown')
      }
    },
    emitToOpener: (name, payload) => ctx.emitToOpener(name, payload),
  }
}
