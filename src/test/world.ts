import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installDevice } from '@/platform'
import { unavailableLocation } from '@/platform/location'
import { unavailableMap } from '@/platform/map'
import { unavailableWechat } from '@/platform/wechat'
import { PickCancelled } from '@/platform/media'
import { memoryStorage } from '@/platform/storage'
import { memoryHistory } from '@/platform/history'
import { installUi, type ModalOptions, type Ui } from '@/base/ui'
import { forgetWaiting, installInterceptors, setTransport, type WireRequest, type WireResponse } from '@/service/request'
import { resetNavigation } from '@/shell/navigator'
import { tabDots } from '@/shell/tabbar-state'
import { serviceRegistry } from '@/service'

/** A recording stand-in for toasts, the loading indicator and modal prompts. */
export class FakeUi implements Ui {
  events: string[] = []
  toasts: { text: string; icon: string }[] = []
  modals: ModalOptions[] = []
  loadingShown = 0
  loadingVisible = false
  /** what the indicator shown says, and whether it takes every touch */
  loadingText = ''
  loadingMask = false
  /** how the next prompts are answered (true = confirm); default confirm */
  answers: boolean[] = []
  toast(text: string, icon = 'none') {
    this.toasts.push({ text, icon })
    this.events.push(`toast:${text}`)
  }
  // a call while the indicator shows changes it in place: a new text is an event, a mask change is not
  showLoading(text: string, mask = true) {
    if (!this.loadingVisible || text !== this.loadingText) this.events.push(`loading:${text}`)
    if (!this.loadingVisible) this.loadingShown++
    this.loadingVisible = true
    this.loadingText = text
    this.loadingMask = mask
  }
  hideLoading() {
    this.loadingVisible = false
    this.events.push('loading:hide')
  }
  modal(o: ModalOptions) {
    this.modals.push(o)
    this.events.push(`modal:${o.content}`)
    return Promise.resolve(this.answers.length ? this.answers.shift()! : true)
  }
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.text
  }
}

export interface RecordedRequest extends WireRequest {
  path: string
  query: Record<string, string>
  json: any
  /** the catalogue names of the operation sent, e.g. "order.getOrderCount", for failure messages */
  op: string
  /** method and path; compare with `keyOf(operation)` */
  key: string
}

/** What a test answers with: an envelope (with `__status` for another HTTP status), an Error to fail the transport, or a function of the request. */
type Answer = unknown | ((req: RecordedRequest) => unknown)

/** An operation of the catalogue, as a key to answer and find requests by. */
export interface OperationRef {
  readonly method: 'get' | 'post' | 'upload'
  readonly path: string
}

// one operation's path is written without its leading slash; both forms reach the same address
const wireKey = (method: string, path: string): string =>
  `${method === 'get' || method === 'GET' ? 'GET' : 'POST'} /${path.replace(/^\/+/, '')}`

/** The key that requests for an operation carry. */
export const keyOf = (op: OperationRef): string => wireKey(op.method, op.path)

// "GET /path" → the catalogue's names for it, so a test's failure names the operation, not a path
let opNames: Map<string, string> | undefined
function nameOf(key: string): string {
  if (!opNames) {
    opNames = new Map()
    for (const [mod, ops] of Object.entries(serviceRegistry)) {
      for (const [name, op] of Object.entries(ops as Record<string, OperationRef>)) {
        const k = wireKey(op.method, op.path)
        opNames.set(k, opNames.has(k) ? `${opNames.get(k)} / ${mod}.${name}` : `${mod}.${name}`)
      }
    }
  }
  return opNames.get(key) ?? key
}

/**
 * A service stand-in that answers by operation from a table and records every request. A request that no test
 * answered fails at the transport and is kept in `unanswered`, which fails the test when it ends.
 */
export class FakeService {
  requests: RecordedRequest[] = []
  unanswered: string[] = []
  private routes = new Map<string, Answer>()
  private fallback: { answer: Answer } | undefined
  /** hold answers until release() (to test overlapping requests) */
  holding = false
  private held: { key: string; go: () => void }[] = []

  answer(op: OperationRef, answer: Answer): this {
    this.routes.set(wireKey(op.method, op.path), answer)
    return this
  }
  ok(op: OperationRef, data: unknown): this {
    return this.answer(op, { code: 1, data, msg: '' })
  }
  /** the requests sent for an operation, oldest first */
  sent(op: OperationRef): RecordedRequest[] {
    const key = wireKey(op.method, op.path)
    return this.requests.filter((r) => wireKey(r.method, r.path) === key)
  }
  lastSent(op: OperationRef): RecordedRequest | undefined {
    const list = this.sent(op)
    return list[list.length - 1]
  }
  /** For tests of the wire itself: every request without its own answer gets this one. */
  answerEverything(answer: Answer): this {
    this.fallback = { answer }
    return this
  }
  /** lets the held requests go on: all of them, or those of one operation */
  release(op?: OperationRef): void {
    const key = op && wireKey(op.method, op.path)
    const go = this.held.filter((h) => !key || h.key === key)
    this.held = this.held.filter((h) => !go.includes(h))
    go.forEach((h) => h.go())
  }

  transport = async (req: WireRequest): Promise<WireResponse> => {
    const u = new URL(req.url)
    const key = wireKey(req.method, u.pathname)
    const rec: RecordedRequest = {
      ...req,
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
      json: typeof req.body === 'string' ? JSON.parse(req.body) : undefined,
      op: nameOf(key),
      key,
    }
    this.requests.push(rec)
    if (this.holding) await new Promise<void>((go) => this.held.push({ key, go }))
    if (!this.routes.has(key) && !this.fallback) {
      this.unanswered.push(rec.op)
      throw new Error(`no answer for ${rec.op}`)
    }
    const answer = this.routes.has(key) ? this.routes.get(key) : this.fallback!.answer
    const body = typeof answer === 'function' ? (answer as (r: RecordedRequest) => unknown)(rec) : answer
    if (body instanceof Error) throw body
    const status = (body as { __status?: number })?.__status ?? 200
    return { status, body }
  }
}

export let fakeUi: FakeUi
export let fakeService: FakeService
export let storage: ReturnType<typeof memoryStorage>
export let history: ReturnType<typeof memoryHistory>
export let pinia: Pinia

export function resetTestWorld(): void {
  fakeUi = new FakeUi()
  fakeService = new FakeService()
  storage = memoryStorage()
  history = memoryHistory()
  installUi(fakeUi)
  setTransport(fakeService.transport)
  forgetWaiting()
  // nothing reaches a real device or network unless a test installs a fake
  installDevice({
    storage,
    history,
    appState: { onChange: () => undefined, afterStart: (work) => work() },
    location: unavailableLocation,
    map: unavailableMap,
    wechat: unavailableWechat,
    media: { chooseImages: () => Promise.reject(new PickCancelled()) },
  })
  installInterceptors({ getToken: () => storage.get<string>('token') ?? '', onLoginExpired: () => undefined })
  resetNavigation()
  for (const k of Object.keys(tabDots)) delete tabDots[Number(k)]
  pinia = createPinia()
  setActivePinia(pinia)
}

/** Lets pending promise callbacks and timers of 0 ms run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}
