import { BASE_URL, REQUEST_TIMEOUT_MS, TOKEN_NAME } from '@/base/settings'
import { ui } from '@/base/ui'
import type { LocalFile } from '@/platform'
import type { GetPath, PostPath, UploadPath } from './operation'

export interface Custom {
  showLoad?: boolean
  auth?: boolean
  loadText?: string
  loadMask?: boolean
  /** accepted for callers; the indicator shows at once and hides when the last overlapping request ends */
  loadTime?: number
  /** hand a failed request to the caller as a rejection instead of leaving it pending */
  needError?: boolean
  /**
   * The request only reads, so its mask gives way after a moment. By default a GET reads and a POST or an upload
   * sends; the service's reads by POST say so through their operation (`postRead`).
   */
  read?: boolean
}

type Merged = Required<Omit<Custom, 'read'>> & Pick<Custom, 'read'>

export const DEFAULT_CUSTOM: Required<Omit<Custom, 'read'>> = {
  showLoad: true,
  auth: true,
  loadText: '加载中',
  loadMask: true,
  loadTime: 1000,
  needError: false,
}

export interface Envelope<T = unknown> {
  code: number
  data: T
  msg?: string
  [key: string]: unknown
}

export type Method = 'get' | 'post' | 'upload'
export type Fields = Record<string, unknown>

/** A request to a path the contract declares for its method (see `operation.ts`). */
export type RequestInput =
  | { method?: 'get'; url: GetPath; params?: Fields; custom?: Custom }
  | { method: 'post'; url: PostPath; params?: Fields; custom?: Custom }
  | { method: 'upload'; url: UploadPath; /** the file to send */ params?: LocalFile | Blob; custom?: Custom }

/** What goes on the wire; the transport is swapped for a recording fake in tests. */
export interface WireRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string | FormData
  timeoutMs: number
}
export interface WireResponse {
  status: number
  body: unknown
}
export type Transport = (req: WireRequest) => Promise<WireResponse>

/** A failed request, as handed to callers that set `needError`. */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly envelope?: Envelope,
    readonly status?: number,
  ) {
    super(message)
  }
}

/** The service's answer for "login no longer valid": envelope code 401 (also HTTP 401). */
export const LOGIN_EXPIRED_CODE = 401

export const fetchTransport: Transport = async (req) => {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.body,
    signal: AbortSignal.timeout(req.timeoutMs),
  })
  return wireOf(res)
}

async function wireOf(res: Response): Promise<WireResponse> {
  const text = await res.text()
  let body: unknown = text
  try {
    body = text ? JSON.parse(text) : null
  } catch {
    // not JSON: kept as text, refused below as a bad envelope
  }
  return { status: res.status, body }
}

interface Hooks {
  getToken(): string
  onLoginExpired(): void
}

let transport: Transport = fetchTransport
let hooks: Hooks = { getToken: () => '', onLoginExpired: () => undefined }

export function setTransport(t: Transport): void {
  transport = t
}
export function installInterceptors(h: Hooks): void {
  hooks = h
}

// A request with the indicator belongs to the screen on top when it is sent. When the user leaves that screen,
// its late answers are dropped with it: nothing of a closed screen runs, and the indicator goes at once.
let ownerNow: () => object | null = () => null
const waiting = new Map<() => void, object>()

export function trackOwners(current: () => object | null): void {
  ownerNow = current
}
export function dropAnswersOf(owner: object): void {
  waiting.forEach((o, drop) => o === owner && drop())
}

// --- the shared indicator ---------------------------------------------------------------------------------

/** A read's mask gives way after this long: the screen takes touches again while its answer is on its way. */
export const READ_MASK_MS = 3000
/** After this long the indicator says that the answer is still on its way. */
export const STILL_MS = 5000
export const STILL_LOADING_TEXT = '仍在加载,请稍候'
export const STILL_SENDING_TEXT = '仍在提交,请稍候'

interface Wait {
  read: boolean
  mask: boolean
  text: string
  unmask?: ReturnType<typeof setTimeout>
}
// One indicator for all requests that show it: masked while a send, or a read not yet waited on for long, wants
// the mask; a send keeps its mask however long it takes, since a second tap must not send again.
const waits = new Set<Wait>()
let shown: { text: string; mask: boolean } | null = null
let still: ReturnType<typeof setTimeout> | undefined
let isStill = false

function paint(): void {
  if (!waits.size) {
    clearTimeout(still)
    isStill = false
    if (shown) ui.hideLoading()
    shown = null
    return
  }
  const all = [...waits]
  const mask = all.some((w) => w.mask)
  const text = isStill ? (all.some((w) => !w.read) ? STILL_SENDING_TEXT : STILL_LOADING_TEXT) : (shown?.text ?? all[0].text)
  if (!shown) still = setTimeout(() => ((isStill = true), paint()), STILL_MS)
  if (shown?.text === text && shown.mask === mask) return
  shown = { text, mask }
  ui.showLoading(text, mask)
}

/** Forgets the requests still waiting, with their indicator (a test starts afresh; the old answers never come). */
export function forgetWaiting(): void {
  waits.forEach((w) => clearTimeout(w.unmask))
  waits.clear()
  clearTimeout(still)
  isStill = false
  shown = null
}

/** Shows the indicator for one request; the returned function ends its part (again: nothing). */
function waitFor(custom: Merged, method: Method): () => void {
  if (!custom.showLoad) return () => undefined
  const w: Wait = { read: custom.read ?? method === 'get', mask: custom.loadMask, text: custom.loadText }
  if (w.read && w.mask) w.unmask = setTimeout(() => ((w.mask = false), paint()), READ_MASK_MS)
  waits.add(w)
  paint()
  return () => {
    clearTimeout(w.unmask)
    if (waits.delete(w)) paint()
  }
}

export function joinUrl(path: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(path)) return path
  return BASE_URL.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function queryString(fields: Fields | undefined): string {
  if (!fields) return ''
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue
    q.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const s = q.toString()
  return s ? '?' + s : ''
}

function isLocalFile(v: unknown): v is LocalFile {
  return !!v && typeof v === 'object' && 'blob' in v && (v as LocalFile).blob instanceof Blob
}

function build(input: RequestInput, custom: Merged): WireRequest {
  const method = input.method ?? 'get'
  const headers: Record<string, string> = {}
  const token = custom.auth ? hooks.getToken() : ''
  if (token) headers[TOKEN_NAME] = token
  const base = joinUrl(input.url)
  if (method === 'get') {
    return { method: 'GET', url: base + queryString(input.params as Fields | undefined), headers, timeoutMs: REQUEST_TIMEOUT_MS }
  }
  if (method === 'upload') {
    const p = input.params
    const form = new FormData()
    if (isLocalFile(p)) form.append('file', p.blob, p.name || 'file')
    else if (p instanceof Blob) form.append('file', p, 'file')
    return { method: 'POST', url: base, headers, body: form, timeoutMs: REQUEST_TIMEOUT_MS }
  }
  headers['content-type'] = 'application/json'
  return { method: 'POST', url: base, headers, body: JSON.stringify(input.params ?? {}), timeoutMs: REQUEST_TIMEOUT_MS }
}

function isEnvelope(v: unknown): v is Envelope {
  return !!v && typeof v === 'object' && 'code' in v
}

export const MALFORMED = '服务返回格式错误'

/** Shows a failure the way the request layer does (also for an answer that lacks what a screen needs). */
export function reportFailure(message: string): void {
  ui.toast(message, 'none', 2000)
}

/** What a request that could not reach the service says (also a position lookup that could not). */
export const NETWORK_FAILED = '网络连接失败,请检查网络'

function transportMessage(err: unknown): string {
  const name = (err as { name?: string })?.name
  return name === 'TimeoutError' || name === 'AbortError' ? '请求超时,请稍后重试' : NETWORK_FAILED
}

// A request sent early (before the screen that needs it has loaded), taken by the first identical request within
// a few seconds; the taker reports, shows and handles the answer as if it had sent it itself.
const EARLY_MS = 10_000
const early = new Map<string, { at: number; answer: Promise<WireResponse> }>()
const wireKey = (w: WireRequest) => `${w.method} ${w.url} ${w.headers[TOKEN_NAME] ?? ''} ${typeof w.body === 'string' ? w.body : ''}`

/** Sends a request now whose answer the screen's own identical request will take (nothing is shown meanwhile). */
export function sendEarly(input: RequestInput): void {
  const wire = build(input, { ...DEFAULT_CUSTOM, ...(input.custom ?? {}) })
  if (typeof wire.body !== 'string' && wire.body !== undefined) return
  const answer = transport(wire)
  answer.catch(() => undefined)
  early.set(wireKey(wire), { at: Date.now(), answer })
}

/**
 * Takes the answers of the reads the page itself sent before the app ran (the first reads of the screen in its
 * address, written by the build into the page's first script), as if they had been sent early: the screen's first
 * identical request takes each.
 */
export function takePageReads(): void {
  const page = globalThis as { __pageReads?: { token: string; answers: Record<string, Promise<Response>> } }
  const reads = page.__pageReads
  delete page.__pageReads
  for (const [url, response] of Object.entries(reads?.answers ?? {})) {
    const answer = response.then(wireOf)
    answer.catch(() => undefined)
    early.set(wireKey({ method: 'GET', url, headers: { [TOKEN_NAME]: reads!.token }, timeoutMs: REQUEST_TIMEOUT_MS }), {
      at: Date.now(),
      answer,
    })
  }
}

function send(wire: WireRequest): Promise<WireResponse> {
  const key = wireKey(wire)
  const sent = early.get(key)
  early.delete(key)
  return sent && Date.now() - sent.at <= EARLY_MS ? sent.answer : transport(wire)
}

/** A result that never settles: the caller's code after a failed call does not run. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

export async function request<T = unknown>(input: RequestInput): Promise<Envelope<T>> {
  const custom: Merged = { ...DEFAULT_CUSTOM, ...(input.custom ?? {}) }
  const wire = build(input, custom)
  const release = waitFor(custom, input.method ?? 'get')
  let dropped = false
  const drop = () => ((dropped = true), release())
  const owner = custom.showLoad && ownerNow()
  if (owner) waiting.set(drop, owner)
  let res: WireResponse | undefined
  let failure: RequestError | undefined
  try {
    res = await send(wire)
  } catch (err) {
    failure = new RequestError(transportMessage(err))
  } finally {
    waiting.delete(drop)
    release()
  }
  if (dropped) return never()

  if (res) {
    const env = isEnvelope(res.body) ? res.body : undefined
    if (res.status === LOGIN_EXPIRED_CODE || env?.code === LOGIN_EXPIRED_CODE) {
      hooks.onLoginExpired()
      failure = new RequestError('登录失效,请重新登录', env, res.status)
      if (custom.needError) throw failure
      return never()
    }
    if (res.status < 200 || res.status >= 300) {
      failure = new RequestError(env?.msg || `服务器繁忙(${res.status})`, env, res.status)
    } else if (!env) {
      failure = new RequestError(MALFORMED, undefined, res.status)
    } else if (env.code !== 1) {
      failure = new RequestError(env.msg || '请求失败', env, res.status)
    } else {
      return env as Envelope<T>
    }
  }
  reportFailure(failure!.message)
  if (custom.needError) throw failure
  return never()
}
