// A small journey runner: one fresh sandbox per journey file, a reset before every further journey,
// phones (browser contexts) made on demand, a bounded time per journey, failures with pictures.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { startSandbox } from '../../scripts/lib/sandbox.mjs'
import { ROOT } from '../../scripts/lib/proc.mjs'
import { newPhone } from './browser.mjs'
import { serviceClient } from './service.mjs'
import { E2E_NOW } from './clock.mjs'

const registry = []
let loadingFile = null

/**
 * Registers a journey.
 * @param {string} name what the technician does, in words
 * @param {(t: Journey) => Promise<void>} fn
 * @param {{ timeout?: number }} [opts]
 */
export function journey(name, fn, opts = {}) {
  registry.push({ name, fn, file: loadingFile, timeout: opts.timeout ?? 120_000 })
}
/** A journey that cannot run yet; counted as skipped with the reason. */
journey.skip = (name, reason) => registry.push({ name, file: loadingFile, skip: reason })

export async function loadJourneys(files) {
  for (const f of files) {
    loadingFile = f
    await import(pathToFileURL(f).href)
  }
  loadingFile = null
  return registry.slice()
}

// E2E_OUT lets several runs on one machine keep their builds apart
export const OUT = process.env.E2E_OUT ? resolve(process.env.E2E_OUT) : join(ROOT, 'e2e', '.out')

class Journey {
  constructor({ browser, sandbox, api, name, log }) {
    this.browser = browser
    this.sandbox = sandbox
    /** the sandbox from the test side (serviceClient) */
    this.api = api
    this.base = sandbox.url
    this.name = name
    this.phones = []
    this.currentStep = ''
    this._log = log
  }

  /**
   * A fresh phone. `login` ({mobile, password}) logs in through the service and puts the token in
   * device storage before the app starts, as after an earlier session.
   */
  async phone({ login, geolocation, permissions } = {}) {
    const token = login ? await this.api.login(login) : undefined
    const phone = await newPhone(this.browser, { origin: this.base, token, geolocation, permissions, now: await this.now() })
    this.phones.push(phone)
    return phone.page
  }

  /** The sandbox's now in ms: the moment the phones' clocks stand at (read it, never the machine's clock). */
  now() {
    return this.api.now()
  }

  /** Opens the app, at a screen when a page path (with query) is given. */
  async open(page, path = '') {
    const url = this.base + '/' + (path ? '#/' + path.replace(/^\/+/, '') : '')
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForSelector('section[data-page] >> visible=true', { timeout: 15_000 })
  }

  /** A named step: printed, and named in the failure report. */
  async step(name, fn) {
    this.currentStep = name
    if (process.env.E2E_VERBOSE) this._log(`    · ${name}`)
    const v = await fn()
    this.currentStep = ''
    return v
  }

  note(line) {
    this._log(`    ${line}`)
  }
}

const slug = (s) => s.replace(/[^\w\u4e00-\u9fff-]+/g, '-').replace(/^-|-$/g, '').slice(0, 80)

async function runOne(entry, ctx, log) {
  const t = new Journey({ ...ctx, name: entry.name, log })
  const started = performance.now()
  let error
  let timer
  const ran = entry.fn(t)
  ran.catch(() => undefined)
  try {
    await Promise.race([
      ran,
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`the journey took longer than ${entry.timeout} ms`)), entry.timeout)
      }),
    ])
    const errors = t.phones.flatMap((p) => p.page.pageErrors)
    if (errors.length) error = new Error(`uncaught error in the page:\n${errors.join('\n')}`)
  } catch (err) {
    error = err
  } finally {
    clearTimeout(timer)
  }
  const ms = performance.now() - started
  const report = []
  if (error) {
    if (t.currentStep) report.push(`step: ${t.currentStep}`)
    report.push(String(error.stack || error).split('\n').slice(0, 12).join('\n'))
    const dir = join(OUT, 'failures')
    mkdirSync(dir, { recursive: true })
    for (const [i, p] of t.phones.entries()) {
      const file = join(dir, `${slug(basename(entry.file, '.mjs'))}-${slug(entry.name)}-${i + 1}.png`)
      const ok = await p.page.screenshot({ path: file, timeout: 5000 }).then(() => true, () => false)
      if (ok) report.push(`picture: ${file.slice(ROOT.length + 1)}`)
      report.push(`url: ${p.page.url()}`)
      if (p.page.pageErrors.length) report.push(`page errors:\n  ${p.page.pageErrors.join('\n  ')}`)
      if (p.page.consoleErrors.length) report.push(`console errors:\n  ${p.page.consoleErrors.slice(-10).join('\n  ')}`)
      if (p.page.httpErrors.length) report.push(`refused requests:\n  ${p.page.httpErrors.slice(-10).join('\n  ')}`)
    }
    const tail = ctx.sandbox.output().split('\n').slice(-15).join('\n  ')
    if (tail.trim()) report.push(`sandbox output (last lines):\n  ${tail}`)
  }
  await Promise.all(t.phones.map((p) => p.context.close().catch(() => undefined)))
  return { error, ms, report }
}

/**
 * Runs the journeys of one group (normally one file) against one sandbox.
 * @returns {Promise<{passed:number, failed:number, skipped:number, lines:string[]}>}
 */
export async function runGroup(title, entries, { browser, appDir, live }) {
  const lines = []
  const log = (line) => (live ? console.log(line) : lines.push(line))
  const tally = { passed: 0, failed: 0, skipped: 0 }
  log(`${title}`)
  const runnable = entries.filter((e) => !e.skip)
  for (const e of entries.filter((e) => e.skip)) {
    tally.skipped++
    log(`  - ${e.name} (skipped: ${e.skip})`)
  }
  if (!runnable.length) return { ...tally, lines }

  const dataDir = mkdtempSync(join(tmpdir(), 'orvela-e2e-'))
  let sandbox
  try {
    sandbox = await startSandbox({
      port: 0,
      appDir,
      dev: true,
      dataDir,
      // an answer that departs from the contract fails the journey with the reason in the sandbox output
      env: { SANDBOX_CHECK_REPLIES: '1', SANDBOX_NOW: E2E_NOW },
    })
  } catch (err) {
    rmSync(dataDir, { recursive: true, force: true })
    for (const e of runnable) log(`  ✗ ${e.name}`)
    log(`    the sandbox did not start: ${err.message.split('\n').slice(0, 20).join('\n    ')}`)
    return { ...tally, failed: tally.failed + runnable.length, lines }
  }
  const api = serviceClient(sandbox.url, { devSecret: sandbox.devSecret })
  try {
    for (const [i, e] of runnable.entries()) {
      let result
      try {
        if (i > 0) await api.reset()
        result = await runOne(e, { browser, sandbox, api }, log)
      } catch (err) {
        result = { error: err, ms: 0, report: [String(err.stack || err)] }
      }
      if (result.error) {
        tally.failed++
        log(`  ✗ ${e.name} (${(result.ms / 1000).toFixed(1)} s)`)
        for (const r of result.report) log('    ' + r.replace(/\n/g, '\n    '))
      } else {
        tally.passed++
        log(`  ✓ ${e.name} (${(result.ms / 1000).toFixed(1)} s)`)
      }
    }
  } finally {
    await sandbox.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
  return { ...tally, lines }
}
