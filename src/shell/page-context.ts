import { ref, type Ref } from 'vue'
import type { PageEntryConfig } from './registry'

export type Query = Record<string, string>
/** What each hook is called with and may answer (a back hook answers true to stay). */
export interface Hooks {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDown: () => void
  reachBottom: () => void
  back: () => boolean | void
}
export type HookName = keyof Hooks
type Hook = (arg: never) => unknown
/** Handlers an opener gives for the named events of the screen it opens; each takes what that screen reports. */
export type OpenerEvents = Record<string, (payload: never) => void>

let nextKey = 1

/** One live screen on the stack: its query, its hooks and its line back to the screen that opened it. */
export class PageContext {
  readonly key = nextKey++
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  readonly visible = ref(false)
  mounted = false
  private hooks = new Map<HookName, Hook[]>()

  constructor(
    readonly config: PageEntryConfig,
    readonly query: Query,
    readonly openerEvents: OpenerEvents = {},
  ) {
    this.title = ref(config.title)
  }

  get path(): string {
    return this.config.path
  }

  add<N extends HookName>(name: N, fn: Hooks[N]): void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
  }

  /** Runs the hooks of one kind; returns true when a back hook asked to stay. */
  fire(name: HookName, arg?: unknown): boolean {
    let stay = false
    for (const fn of this.hooks.get(name) ?? []) {
      // each hook was added with the signature of its kind, and fire is called with that kind's argument
      if ((fn as (a: unknown) => unknown)(arg) === true) stay = true
    }
    return stay
  }

  emitToOpener(name: string, payload?: unknown): void {
    ;(this.openerEvents[name] as ((p: unknown) => void) | undefined)?.(payload)
  }
}
