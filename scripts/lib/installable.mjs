// Whether the built app is installable, as the phone's browser decides it: Chromium's own check (manifest, icons,
// service worker, served over a trusted origin) on the login page, in a profile of its own (the check refuses a
// private window). Lighthouse no longer reports it, so the bench asks the browser.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import puppeteer from 'puppeteer-core'

const FLAGS = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync']

/** Chromium's installability errors for the app at `origin` ([] when it is installable). */
export async function installabilityErrors({ origin, chromePath }) {
  const profile = mkdtempSync(join(tmpdir(), 'orvela-install-'))
  const browser = await puppeteer.launch({
    executablePath: chromePath,
    userDataDir: profile,
    args: [...FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const page = await browser.newPage()
    await page.goto(origin + '/', { waitUntil: 'load' })
    // the worker registers after the page has loaded; the check counts it once it is in charge
    await page.evaluate(() => Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 15_000))]))
    const cdp = await page.createCDPSession()
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    return installabilityErrors.map((e) => [e.errorId, ...e.errorArguments.map((a) => `${a.name}=${a.value}`)].join(' '))
  } finally {
    await browser.close()
    rmSync(profile, { recursive: true, force: true })
  }
}
