// The journeys' test: a fresh sandbox per worker, reset before every further journey in that worker,
// phones (browser contexts) made on demand with their clock at the sandbox's now, and on a failure what
// the phones and the sandbox reported.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base, type TestInfo } from '@playwright/test'
import { startSandbox, type Sandbox } from '../scripts/lib/sandbox.mjs'
import { findChromium, newPhone, type Phone, type PhonePage } from './lib/browser'
import { E2E_NOW } from './lib/clock'
import type { Journey, PhoneRequest } from './lib/journey'
import { APP_DIR, CONSOLE_DIR } from './lib/paths'
import { DEMO, serviceClient, type ServiceClient } from './lib/service'

export { DEMO }
export type { Journey, PhonePage }

const NO_CHROMIUM = "Chromium not found, journeys skipped (install Debian's chromium, or set CHROMIUM_PATH)"

interface World {
  sandbox: Sandbox
  api: ServiceClient
  /** journeys run against this sandbox so far */
  used: number
}

interface WorkerFixtures {
  world: World
}

interface TestFixtures {
  /** skips every journey when there is no browser to run it in (playwright.config.ts fails instead when one is required) */
  chromium: void
  /** the worker's sandbox, reset unless this is its first journey */
  api: ServiceClient
  sandbox: Sandbox
  t: Journey
}

/** What the phones and the sandbox reported, for a failed journey's report. */
async function report(testInfo: TestInfo, phones: Phone[], sandbox: Sandbox): Promise<void> {
  for (const [i, { page }] of phones.entries()) {
    const lines = [`url: ${page.url()}`]
    if (page.uncaughtErrors.length) lines.push(`page errors:\n  ${page.uncaughtErrors.join('\n  ')}`)
    if (page.consoleErrors.length) lines.push(`console errors:\n  ${page.consoleErrors.slice(-10).join('\n  ')}`)
    if (page.httpErrors.length) lines.push(`refused requests:\n  ${page.httpErrors.slice(-10).join('\n  ')}`)
    await testInfo.attach(`phone ${i + 1}`, { body: lines.join('\n'), contentType: 'text/plain' })
  }
  const tail = sandbox.output().split('\n').slice(-15).join('\n')
  if (tail.trim()) await testInfo.attach('sandbox output (last lines)', { body: tail, contentType: 'text/plain' })
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  chromium: [
    async ({}, use, testInfo) => {
      testInfo.skip(!findChromium(), NO_CHROMIUM)
      await use()
    },
    { auto: true },
  ],

  world: [
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'orvela-e2e-'))
      try {
        const sandbox = await startSandbox({
          port: 0,
          appDir: APP_DIR,
          dev: true,
          consoleDir: CONSOLE_DIR,
          dataDir,
          // an answer that departs from the contract fails the journey with the reason in the sandbox output
          env: { SANDBOX_CHECK_REPLIES: '1', SANDBOX_NOW: E2E_NOW },
        })
        try {
          await use({ sandbox, api: serviceClient(sandbox.url, { devSecret: sandbox.devSecret }), used: 0 })
        } finally {
          await sandbox.stop()
        }
      } finally {
        rmSync(dataDir, { recursive: true, force: true })
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],

  api: async ({ world }, use) => {
    if (world.used++ > 0) await world.api.reset()
    await use(world.api)
  },

  sandbox: async ({ world }, use) => {
    await use(world.sandbox)
  },

  t: async ({ browser, api, sandbox, serviceWorkers }, use, testInfo) => {
    const phones: Phone[] = []
    const t: Journey = {
      browser,
      sandbox,
      api,
      base: sandbox.url,
      async phone({ login, geolocation, permissions }: PhoneRequest = {}) {
        const token = login ? await api.login(login) : undefined
        const phone = await newPhone(browser, {
          origin: sandbox.url,
          token,
          geolocation,
          permissions,
          now: await api.now(),
          serviceWorkers,
        })
        phones.push(phone)
        return phone.page
      },
      now: () => api.now(),
      async open(page, path = '') {
        const url = sandbox.url + '/' + (path ? '#/' + path.replace(/^\/+/, '') : '')
        await page.goto(url, { waitUntil: 'load' })
        await page.waitForSelector('section[data-page] >> visible=true', { timeout: 15_000 })
      },
      step: (name, fn) => base.step(name, fn),
      note: (line) => console.log(`    ${line}`),
    }
    await use(t)

    const errors = phones.flatMap((p) => p.page.uncaughtErrors)
    const failed = testInfo.status !== testInfo.expectedStatus
    if (failed || errors.length) await report(testInfo, phones, sandbox)
    // closing keeps each phone's picture and trace when the journey fails, also by its page errors below
    // (`screenshot`, `trace` in playwright.config.ts)
    await Promise.all(phones.map((p) => p.context.close().catch(() => undefined)))
    if (errors.length && !failed) throw new Error(`uncaught error in the page:\n${errors.join('\n')}`)
  },
})

export { expect } from '@playwright/test'
