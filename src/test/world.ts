import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installDevice } from '@/platform'
import { unavailableLocation } from '@/platform/location'
import { unavailableMap } from '@/platform/map'
import { unavailableWechat } from '@/platform/wechat'
import { PickCancelled } from '@/platform/media'
import { memoryStorage } from '@/platform/storage'
import { memoryHistory } from '@/platform/history'
import { installUi, type ModalOptions, type Ui } from '@/shell/ui'
import { installInterceptors, setTransport, type WireRequest, type WireResponse } from '@/service/request'
import { resetNavigation } from '@/shell/navigator'
import { tabDots } from '@/shell/tabbar-state'

/** A recording stand-in for toasts, the loading indicator and modal prompts. */
export class FakeUi implements Ui {
  events: string[] = []
  toasts: { text: string; icon: string }[] = []
  modals: ModalOptions[] = []
  loadingShown = 0
  loadingVisible = false
  /** how the next prompts are answered (true = confirm); default confirm */
  answers: boolean[] = []
  toast(text: string, icon = 'none') {
    this.toasts.push({ text, icon })
    this.events.push(`toast:${text}`)
  }
  showLoading(text: string) {
    this.loadingShown++
    this.loadingVisible = true
    this.events.push(`loading:${text}`)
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
}

type Answer = unknown | ((req: RecordedRequest) => unknown)

/**
 * A service stand-in: answers by "METHOD /path" from a table (an envelope, or a function of the request);
 * a missing row answers { code: 1, data: null }. Every request is recorded.
 */
export class FakeService {
  requests: RecordedRequest[] = []
  routes = new Map<string, Answer>()
  /** hold answers until release() (to test overlapping requests) */
  holding = false
  private held: (() => void)[] = []

  on(key: string, answer: Answer): this {
    this.routes.set(key, answer)
    return this
  }
  ok(key: string, data: unknown): this {
    return this.on(key, { code: 1, data })
  }
  release(): void {
    const h = this.held
    this.held = []
    h.forEach((f) => f())
  }
  find(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }
  last(path: string): RecordedRequest | undefined {
    const list = this.find(path)
    return list[list.length - 1]
  }

  transport = async (req: WireRequest): Promise<WireResponse> => {
    const u = new URL(req.url)
    const rec: RecordedRequest = {
      ...req,
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
      json: typeof req.body === 'string' ? JSON.parse(req.body) : undefined,
    }
    this.requests.push(rec)
    if (this.holding) await new Promise<void>((r) => this.held.push(r))
    const answer = this.routes.get(`${req.method} ${u.pathname}`)
    const body = typeof answer === 'function' ? (answer as (r: RecordedRequest) => unknown)(rec) : (answer ?? { code: 1, data: null })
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
  // nothing reaches a real device or network unless a test installs a fake
  installDevice({ storage, history, appState: { onChange: () => undefined }, location: unavailableLocation, map: unavailableMap, wechat: unavailableWechat, media: { chooseImages: () => Promise.reject(new PickCancelled()) } })
  installInterceptors({ getToken: () => (storage.get<string>('token') ?? ''), onLoginExpired: () => undefined })
  resetNavigation()
  for (const k of Object.keys(tabDots)) delete tabDots[Number(k)]
  pinia = createPinia()
  setActivePinia(pinia)
}

/** Lets pending promise callbacks and timers of 0 ms run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}
