import { ref, type Ref } from 'vue'
import type { PageEntryConfig } from './registry'

export type Query = Record<string, string>
export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'back'
type Hook = (arg?: any) => unknown
export type OpenerEvents = Record<string, (payload?: any) => void>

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

  add(name: HookName, fn: Hook): void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
  }

  /** Runs the hooks of one kind; returns true when a back hook asked to stay. */
  fire(name: HookName, arg?: unknown): boolean {
    let stay = false
    for (const fn of this.hooks.get(name) ?? []) {
      if (fn(arg) === true) stay = true
    }
    return stay
  }

  emitToOpener(name: string, payload?: unknown): void {
    this.openerEvents[name]?.(payload)
  }
}
