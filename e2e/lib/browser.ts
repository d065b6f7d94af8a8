// Debian's Chromium with phone-sized contexts.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test'
import { findExecutable } from '../../scripts/lib/proc.mjs'

export function findChromium(): string | null {
  return findExecutable(process.env.CHROMIUM_PATH, ['chromium', 'chromium-browser'])
}

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // a fake microphone for the trip recorder
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]

export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} satisfies BrowserContextOptions

// Records every toast as it appears, so short-lived ones are not missed by polling
// and a test can tell a loading indicator that came and went.
function toastRecorder() {
  const seen = new WeakMap<Element, { visible: boolean; text: string }>()
  const log: { seq: number; text: string; loading: boolean; at: number }[] = []
  let seq = 0
  Object.defineProperty(window, '__e2eToasts', { value: log })
  const scan = () => {
    for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
      const visible = el.style.display !== 'none' && el.isConnected
      const text = (el.textContent || '').trim()
      const last = seen.get(el)
      if (visible && (!last || !last.visible || last.text !== text)) {
        log.push({ seq: ++seq, text, loading: el.classList.contains('van-toast--loading'), at: performance.now() })
      }
      seen.set(el, { visible, text })
    }
  }
  new MutationObserver(scan).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
}

/** A phone's page, with what went wrong in it collected as it happened. */
export type PhonePage = Page & {
  /** uncaught errors in the page: any fails the journey (Page.pageErrors() keeps Error objects; these keep the stacks as text) */
  uncaughtErrors: string[]
  consoleErrors: string[]
  /** answers of status 400 and above: "status METHOD url" */
  httpErrors: string[]
}

export interface Phone {
  context: BrowserContext
  page: PhonePage
}

export interface PhoneOptions {
  /** with `token`: the token is in device storage before the app first loads */
  origin?: string
  token?: string
  geolocation?: { latitude: number; longitude: number }
  permissions?: string[]
  /** the moment the phone's clock starts at (the sandbox's now); it then runs on */
  now?: number
  /** blocked unless a journey of the installable app allows them (`test.use({ serviceWorkers: 'allow' })`) */
  serviceWorkers?: 'allow' | 'block'
}

/**
 * A phone: a fresh context and page. Page errors and console errors are collected on the page object.
 * The context takes the phone's size, touch, language and time zone from the project's `use`.
 */
export async function newPhone(browser: Browser, o: PhoneOptions = {}): Promise<Phone> {
  const storageState =
    o.token && o.origin
      ? { cookies: [], origins: [{ origin: o.origin, localStorage: [{ name: 'token', value: JSON.stringify(o.token) }] }] }
      : undefined
  const context = await browser.newContext({
    storageState,
    geolocation: o.geolocation,
    permissions: o.permissions ?? [],
    serviceWorkers: o.serviceWorkers ?? 'block',
  })
  if (o.now !== undefined) await context.clock.install({ time: o.now })
  context.setDefaultTimeout(10_000)
  context.setDefaultNavigationTimeout(30_000)
  await context.addInitScript(toastRecorder)
  const page = (await context.newPage()) as PhonePage
  page.uncaughtErrors = []
  page.consoleErrors = []
  page.httpErrors = []
  page.on('response', (res) => {
    if (res.status() >= 400) page.httpErrors.push(`${res.status()} ${res.request().method()} ${res.url()}`)
  })
  page.on('pageerror', (err) => page.uncaughtErrors.push(err.stack || String(err)))
  page.on('console', (msg) => {
    if (msg.type() === 'error') page.consoleErrors.push(msg.text())
  })
  return { context, page }
}
