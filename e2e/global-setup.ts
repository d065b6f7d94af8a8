// Builds the app once for the whole run, into the folder every worker's sandbox serves.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { bin, run } from '../scripts/lib/proc.mjs'
import { findChromium } from './lib/browser'
import { APP_DIR, CONSOLE_DIR } from './lib/paths'

export default async function globalSetup(): Promise<void> {
  // nothing will run (playwright.config.ts said so)
  if (!findChromium()) return
  if (process.env.E2E_NO_BUILD === '1' && existsSync(join(APP_DIR, 'index.html')) && existsSync(join(CONSOLE_DIR, 'index.html'))) {
    console.log(`e2e: using the existing build in ${APP_DIR}`)
    return
  }
  console.log('e2e: building the app …')
  // the promotion journey serves the QR picture from another origin, as a picture store would
  const env = { VITE_PICTURE_ORIGINS: process.env.VITE_PICTURE_ORIGINS ?? 'http://localhost:*' }
  await run(bin('vite'), ['build', '--outDir', APP_DIR, '--emptyOutDir', '--logLevel', 'warn'], { timeoutMs: 5 * 60_000, env })
  await run(bin('vite'), ['build', '--config', 'console/vite.config.ts', '--outDir', CONSOLE_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    timeoutMs: 2 * 60_000,
  })
}
