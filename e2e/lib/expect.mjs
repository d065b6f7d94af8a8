// Waiting assertions on what the user sees. Every wait is bounded.
import assert from 'node:assert/strict'

export const WAIT_MS = 10_000

const pause = (ms) => new Promise((r) => setTimeout(r, ms))

/** Polls fn until it returns a truthy value; throws the last error or `message` after timeout. */
export async function waitUntil(fn, { timeout = WAIT_MS, interval = 100, message = 'condition' } = {}) {
  // a deadline on the monotonic clock: the journeys pin the date, the machine may move its clock
  const end = performance.now() + timeout
  let lastErr
  for (;;) {
    try {
      const v = await fn()
      if (v) return v
      lastErr = undefined
    } catch (err) {
      lastErr = err
    }
    if (performance.now() >= end) {
      const why = lastErr ? `: ${lastErr.message}` : ''
      throw new Error(`timed out after ${timeout} ms waiting for ${message}${why}`)
    }
    await pause(interval)
  }
}

/** Page paths of the screens shown (normally exactly one). */
export function shownPages(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('section[data-page]')].filter((s) => getComputedStyle(s).display !== 'none').map((s) => s.dataset.page),
  )
}

/** Waits until exactly the screen `path` is shown; returns its root locator. */
export async function expectPage(page, path, { timeout = WAIT_MS } = {}) {
  let shown = []
  try {
    await waitUntil(async () => {
      shown = await shownPages(page)
      return shown.length === 1 && shown[0] === path
    }, { timeout, message: `screen ${path}` })
  } catch {
    throw new Error(`expected the screen ${path}, shown: ${JSON.stringify(shown)}`)
  }
  return screen(page, path)
}

/** The root of a screen, or of whichever screen is shown. */
export function screen(page, path) {
  return path ? page.locator(`section[data-page="${path}"]`) : page.locator('section[data-page]:visible')
}

const norm = (s) => (s ?? '').replace(/\s+/g, ' ').trim()

/** Waits until an element showing exactly `text` is visible inside `scope` (a page or a locator). */
export async function expectText(scope, text, { timeout = WAIT_MS } = {}) {
  const root = 'goto' in scope ? screen(scope) : scope
  const loc = root.getByText(text, { exact: true }).locator('visible=true').first()
  try {
    await loc.waitFor({ state: 'visible', timeout })
  } catch {
    const seen = norm(await root.first().innerText({ timeout: 1000 }).catch(() => ''))
    throw new Error(`expected to see "${text}"; the screen shows: ${seen.slice(0, 600)}`)
  }
  return loc
}

/** Waits until the locator's visible text, whitespace collapsed, equals `text` (or matches a RegExp). */
export async function expectInnerText(locator, text, { timeout = WAIT_MS } = {}) {
  let seen = ''
  const ok = (s) => (text instanceof RegExp ? text.test(s) : s === text)
  try {
    await waitUntil(async () => ok((seen = norm(await locator.innerText({ timeout: 1000 })))), { timeout, message: String(text) })
  } catch {
    throw new Error(`expected the text ${text instanceof RegExp ? text : JSON.stringify(text)}, found ${JSON.stringify(seen)}`)
  }
  return seen
}

/** Asserts that nothing showing exactly `text` is visible now. */
export async function expectNoText(scope, text) {
  const root = 'goto' in scope ? screen(scope) : scope
  const n = await root.getByText(text, { exact: true }).locator('visible=true').count()
  assert.equal(n, 0, `"${text}" should not be shown`)
}

// Toasts come from the recorder installed in every phone (browser.mjs); each match is consumed once,
// so the same text shown twice has to appear twice.
const consumed = new WeakMap()

export function toastLog(page) {
  return page.evaluate(() => window.__e2eToasts.slice())
}

/** The recorder's position now: toasts after it are new. */
export async function toastMark(page) {
  const log = await toastLog(page)
  return log.length ? log[log.length - 1].seq : 0
}

/** Waits for a new toast with exactly this text (or starting with it, with `prefix`); returns its text. */
export async function expectToast(page, text, { timeout = WAIT_MS, prefix = false } = {}) {
  const after = consumed.get(page) ?? 0
  let log = []
  const match = (t) => (t.seq > after && !t.loading && (prefix ? t.text.startsWith(text) : t.text === text))
  try {
    const hit = await waitUntil(async () => (log = await toastLog(page)).find(match), { timeout, message: `toast "${text}"` })
    consumed.set(page, hit.seq)
    return hit.text
  } catch {
    const recent = log.filter((t) => t.seq > after).map((t) => t.text)
    throw new Error(`expected the toast "${text}"${prefix ? '…' : ''}; toasts since: ${JSON.stringify(recent)}`)
  }
}

/** Waits for a visible dialog with this message; returns its locator. */
export async function expectDialog(page, message, { timeout = WAIT_MS } = {}) {
  const dialog = page.locator('.van-dialog').filter({ has: page.locator('.van-dialog__message', { hasText: message }) }).locator('visible=true').first()
  try {
    await dialog.waitFor({ state: 'visible', timeout })
  } catch {
    const open = await page.locator('.van-dialog >> visible=true').allInnerTexts().catch(() => [])
    throw new Error(`expected the dialog "${message}"; open dialogs: ${JSON.stringify(open.map(norm))}`)
  }
  assert.equal(norm(await dialog.locator('.van-dialog__message').innerText()), message)
  return dialog
}

/** Expects the dialog, checks its buttons, presses confirm and waits for it to close. */
export async function confirmDialog(page, message, { confirmText, title, cancel } = {}) {
  const dialog = await expectDialog(page, message)
  if (confirmText !== undefined) assert.equal(norm(await dialog.locator('.van-dialog__confirm').innerText()), confirmText)
  if (title !== undefined) {
    const header = dialog.locator('.van-dialog__header')
    assert.equal((await header.count()) ? norm(await header.innerText()) : '', title, 'dialog title')
  }
  if (cancel !== undefined) assert.equal(await dialog.locator('.van-dialog__cancel').count(), cancel ? 1 : 0, cancel ? 'a cancel button' : 'no cancel button')
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

export { assert }
