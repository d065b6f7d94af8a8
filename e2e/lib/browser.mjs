// Debian's Chromium driven by playwright-core, with phone-sized contexts.
import { chromium } from 'playwright-core'
import { findExecutable } from '../../scripts/lib/proc.mjs'

export function findChromium() {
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

export function launchBrowser(executablePath) {
  return chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS, timeout: 60_000 })
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

// Records every toast as it appears, so short-lived ones are not missed by polling
// and a test can tell a loading indicator that came and went.
function toastRecorder() {
  const seen = new WeakMap()
  const log = []
  let seq = 0
  Object.defineProperty(window, '__e2eToasts', { value: log })
  const scan = () => {
    for (const el of document.querySelectorAll('.van-toast')) {
      const visible = el.style.display !== 'none' && el.isConnected
      const text = (el.textContent || '').trim()
      const last = seen.get(el)
      if (visible && (!last || !last.visible || last.text !== text)) {
        log.push({ seq: ++seq, text, loading: el.classList.contains('van-toast--loading'), at: performance.now() })
      }
      seen.set(el, { visible, text })
    }
  }
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
}

/**
 * A phone: a fresh context and page. Page errors and console errors are collected on the page object.
 * @param {import('playwright-core').Browser} browser
 * @param {object} [o]
 * @param {string} [o.origin] with o.token: the token is in device storage before the app first loads
 * @param {string} [o.token]
 * @param {{latitude:number, longitude:number}} [o.geolocation]
 * @param {string[]} [o.permissions]
 * @param {number} [o.now] the moment the phone's clock starts at (the sandbox's now); it then runs on
 */
export async function newPhone(browser, o = {}) {
  const storageState =
    o.token && o.origin ? { cookies: [], origins: [{ origin: o.origin, localStorage: [{ name: 'token', value: JSON.stringify(o.token) }] }] } : undefined
  const context = await browser.newContext({
    ...PHONE,
    storageState,
    geolocation: o.geolocation,
    permissions: o.permissions ?? [],
    serviceWorkers: 'block',
  })
  if (o.now !== undefined) await context.clock.install({ time: o.now })
  context.setDefaultTimeout(10_000)
  context.setDefaultNavigationTimeout(30_000)
  await context.addInitScript(toastRecorder)
  const page = await context.newPage()
  page.pageErrors = []
  page.consoleErrors = []
  page.httpErrors = []
  page.on('response', (res) => {
    if (res.status() >= 400) page.httpErrors.push(`${res.status()} ${res.request().method()} ${res.url()}`)
  })
  page.on('pageerror', (err) => page.pageErrors.push(err.stack || String(err)))
  page.on('console', (msg) => {
    if (msg.type() === 'error') page.consoleErrors.push(msg.text())
  })
  return { context, page }
}
