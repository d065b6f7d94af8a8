// Waiting assertions on what the user sees. Every wait is bounded.
import assert from 'node:assert/strict'
import type { Locator, Page } from '@playwright/test'

export const WAIT_MS = 10_000

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

export interface WaitOptions {
  timeout?: number
  interval?: number
  message?: string
}

/** Polls fn until it returns a truthy value; throws the last error or `message` after timeout. */
export async function waitUntil<T>(
  fn: () => T | Promise<T>,
  { timeout = WAIT_MS, interval = 100, message = 'condition' }: WaitOptions = {},
): Promise<NonNullable<T>> {
  // a deadline on the monotonic clock: the journeys pin the date, the machine may move its clock
  const end = performance.now() + timeout
  let lastErr: unknown
  for (;;) {
    try {
      const v = await fn()
      if (v) return v as NonNullable<T>
      lastErr = undefined
    } catch (err) {
      lastErr = err
    }
    if (performance.now() >= end) {
      const why = lastErr ? `: ${(lastErr as Error).message}` : ''
      throw new Error(`timed out after ${timeout} ms waiting for ${message}${why}`)
    }
    await pause(interval)
  }
}

/** Page paths of the screens shown (normally exactly one). */
export function shownPages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('section[data-page]')]
      .filter((s) => getComputedStyle(s).display !== 'none')
      .map((s) => s.dataset.page ?? ''),
  )
}

/** Waits until exactly the screen `path` is shown; returns its root locator. */
export async function expectPage(page: Page, path: string, { timeout = WAIT_MS }: { timeout?: number } = {}): Promise<Locator> {
  let shown: string[] = []
  try {
    await waitUntil(
      async () => {
        shown = await shownPages(page)
        return shown.length === 1 && shown[0] === path
      },
      { timeout, message: `screen ${path}` },
    )
  } catch {
    throw new Error(`expected the screen ${path}, shown: ${JSON.stringify(shown)}`)
  }
  return screen(page, path)
}

/** The root of a screen, or of whichever screen is shown. */
export function screen(page: Page, path?: string): Locator {
  return path ? page.locator(`section[data-page="${path}"]`) : page.locator('section[data-page]:visible')
}

const norm = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim()

/** A page (its visible screen) or a part of it. */
export type Scope = Page | Locator

const rootOf = (scope: Scope): Locator => ('goto' in scope ? screen(scope) : scope)

/** Waits until an element showing exactly `text` is visible inside `scope` (a page or a locator). */
export async function expectText(scope: Scope, text: string, { timeout = WAIT_MS }: { timeout?: number } = {}): Promise<Locator> {
  const root = rootOf(scope)
  const loc = root.getByText(text, { exact: true }).locator('visible=true').first()
  try {
    await loc.waitFor({ state: 'visible', timeout })
  } catch {
    const seen = norm(
      await root
        .first()
        .innerText({ timeout: 1000 })
        .catch(() => ''),
    )
    throw new Error(`expected to see "${text}"; the screen shows: ${seen.slice(0, 600)}`)
  }
  return loc
}

/** Waits until the locator's visible text, whitespace collapsed, equals `text` (or matches a RegExp). */
export async function expectInnerText(
  locator: Locator,
  text: string | RegExp,
  { timeout = WAIT_MS }: { timeout?: number } = {},
): Promise<string> {
  let seen = ''
  const ok = (s: string) => (text instanceof RegExp ? text.test(s) : s === text)
  try {
    await waitUntil(async () => ok((seen = norm(await locator.innerText({ timeout: 1000 })))), { timeout, message: String(text) })
  } catch {
    throw new Error(`expected the text ${text instanceof RegExp ? text : JSON.stringify(text)}, found ${JSON.stringify(seen)}`)
  }
  return seen
}

/** Asserts that nothing showing exactly `text` is visible now. */
export async function expectNoText(scope: Scope, text: string): Promise<void> {
  const n = await rootOf(scope).getByText(text, { exact: true }).locator('visible=true').count()
  assert.equal(n, 0, `"${text}" should not be shown`)
}

/** A toast as the recorder saw it appear. */
export interface Toast {
  seq: number
  text: string
  loading: boolean
  at: number
}

// Toasts come from the recorder installed in every phone (browser.ts); each match is consumed once,
// so the same text shown twice has to appear twice.
const consumed = new WeakMap<Page, number>()

export function toastLog(page: Page): Promise<Toast[]> {
  return page.evaluate(() => (window as unknown as { __e2eToasts: Toast[] }).__e2eToasts.slice())
}

/** The recorder's position now: toasts after it are new. */
export async function toastMark(page: Page): Promise<number> {
  const log = await toastLog(page)
  return log.length ? log[log.length - 1].seq : 0
}

/** Waits for a new toast with exactly this text (or starting with it, with `prefix`); returns its text. */
export async function expectToast(
  page: Page,
  text: string,
  { timeout = WAIT_MS, prefix = false }: { timeout?: number; prefix?: boolean } = {},
): Promise<string> {
  const after = consumed.get(page) ?? 0
  let log: Toast[] = []
  const match = (t: Toast) => t.seq > after && !t.loading && (prefix ? t.text.startsWith(text) : t.text === text)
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
export async function expectDialog(page: Page, message: string, { timeout = WAIT_MS }: { timeout?: number } = {}): Promise<Locator> {
  const dialog = page
    .locator('.van-dialog')
    .filter({ has: page.locator('.van-dialog__message', { hasText: message }) })
    .locator('visible=true')
    .first()
  try {
    await dialog.waitFor({ state: 'visible', timeout })
  } catch {
    const open = await page
      .locator('.van-dialog >> visible=true')
      .allInnerTexts()
      .catch(() => [] as string[])
    throw new Error(`expected the dialog "${message}"; open dialogs: ${JSON.stringify(open.map(norm))}`)
  }
  assert.equal(norm(await dialog.locator('.van-dialog__message').innerText()), message)
  return dialog
}

/** Expects the dialog, checks its buttons, presses confirm and waits for it to close. */
export async function confirmDialog(
  page: Page,
  message: string,
  { confirmText, title, cancel }: { confirmText?: string; title?: string; cancel?: boolean } = {},
): Promise<void> {
  const dialog = await expectDialog(page, message)
  if (confirmText !== undefined) assert.equal(norm(await dialog.locator('.van-dialog__confirm').innerText()), confirmText)
  if (title !== undefined) {
    const header = dialog.locator('.van-dialog__header')
    assert.equal((await header.count()) ? norm(await header.innerText()) : '', title, 'dialog title')
  }
  if (cancel !== undefined)
    assert.equal(await dialog.locator('.van-dialog__cancel').count(), cancel ? 1 : 0, cancel ? 'a cancel button' : 'no cancel button')
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

/** Waits for the dialog titled `title` (the result prompts carry no message); returns its locator. */
export async function expectTitled(page: Page, title: string): Promise<Locator> {
  const dialog = page
    .locator('.van-dialog')
    .filter({ has: page.locator('.van-dialog__header', { hasText: title }) })
    .locator('visible=true')
    .first()
  await dialog.waitFor({ state: 'visible' })
  assert.equal(norm(await dialog.locator('.van-dialog__header').innerText()), title)
  return dialog
}

/** Presses the dialog's confirm (or cancel) and waits for it to close. */
export async function answerDialog(dialog: Locator, confirm = true): Promise<void> {
  await dialog.locator(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel').click()
  await dialog.waitFor({ state: 'hidden' })
}

/** The result prompt titled `title`: checks it has a cancel button or none, confirms it and waits for it to close. */
export async function confirmTitled(page: Page, title: string, { cancel = false }: { cancel?: boolean } = {}): Promise<void> {
  const dialog = await expectTitled(page, title)
  assert.equal(await dialog.locator('.van-dialog__cancel').count(), cancel ? 1 : 0, cancel ? 'a cancel button' : 'no cancel button')
  await answerDialog(dialog)
}

export { assert }
