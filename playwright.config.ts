// The browser journeys (e2e/journeys) and the screenshots (e2e/shots) in Debian's Chromium, never a downloaded one.
//   npx playwright test [--grep WORDS] [--workers N]   E2E_JOBS=N, CHROMIUM_PATH=…, E2E_REQUIRED=1, E2E_NO_BUILD=1
//   E2E_SCREENSHOTS=1 npx playwright test             (npm run screenshots) writes docs/screenshots/*.png
import { cpus } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { LAUNCH_ARGS, PHONE, findChromium } from './e2e/lib/browser'
import { OUT } from './e2e/lib/paths'

const chromium = findChromium()
if (!chromium) {
  if (process.env.E2E_REQUIRED === '1')
    throw new Error("e2e: Chromium not found and E2E_REQUIRED=1 (install Debian's chromium, or set CHROMIUM_PATH)")
  // the config is read again in every worker: say it once
  if (!process.env.TEST_WORKER_INDEX)
    console.log("e2e: Chromium not found, journeys skipped (install Debian's chromium, or set CHROMIUM_PATH)")
}

const screenshots = process.env.E2E_SCREENSHOTS === '1'
const JOURNEYS = 'journeys/**/*.spec.ts'

export default defineConfig({
  testDir: 'e2e',
  outputDir: join(OUT, 'results'),
  globalSetup: './e2e/global-setup.ts',
  // a flaky journey is mended, never retried
  retries: 0,
  timeout: 120_000,
  // each worker starts its own sandbox; a journey file runs in order in one worker
  workers: Math.max(1, Number(process.env.E2E_JOBS ?? Math.min(3, Math.max(1, Math.floor(cpus().length / 2))))),
  fullyParallel: false,
  forbidOnly: process.env.E2E_REQUIRED === '1',
  reporter: [['list', { printSteps: Boolean(process.env.E2E_VERBOSE) }]],
  use: {
    ...PHONE,
    serviceWorkers: 'block',
    headless: true,
    launchOptions: { executablePath: chromium ?? undefined, args: LAUNCH_ARGS, timeout: 60_000 },
    actionTimeout: 10_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: screenshots
    ? [{ name: 'screenshots', testMatch: 'shots/screenshots.spec.ts', fullyParallel: true, timeout: 60_000 }]
    : [
        { name: 'phone', testMatch: JOURNEYS },
        // the other phone sizes run only the journeys tagged for them
        { name: 'small-phone', testMatch: JOURNEYS, grep: /@small/, use: { viewport: { width: 320, height: 568 } } },
        { name: 'large-phone', testMatch: JOURNEYS, grep: /@large/, use: { viewport: { width: 430, height: 932 } } },
      ],
})
