// Lighthouse runs for the bench: mobile, simulated slow 4G (Lighthouse's defaults), in one system Chromium.
// The signed-in screen keeps the token the page stored before the runs, and the runs clear only the caches and the
// service worker.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'

// Launch flags known to work with Debian's chromium, as root or not.
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

/** Audits the goals leave out: the theme colours are the service's, and the page fixes its zoom on purpose. */
export const EXCUSED_A11Y = new Set(['color-contrast', 'meta-viewport'])

const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function figures(lhr) {
  const a = (id) => lhr.audits[id]?.numericValue ?? NaN
  const failing = lhr.categories.accessibility.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.scoreDisplayMode === 'binary' || audit.scoreDisplayMode === 'numeric')
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => audit.id)
  const requests = lhr.audits['network-requests']?.details?.items ?? []
  const ofType = (type) => requests.filter((r) => r.resourceType === type).length
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    fcp: a('first-contentful-paint'),
    lcp: a('largest-contentful-paint'),
    tbt: a('total-blocking-time'),
    cls: a('cumulative-layout-shift'),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    transfer: a('total-byte-weight'),
    requests: requests.length,
    scripts: ofType('Script'),
    styles: ofType('Stylesheet'),
    failing,
  }
}

/** Medians of each figure over the runs; an accessibility audit counts as failing when it failed in any run. */
export function medianOf(runs) {
  const out = {}
  for (const key of ['performance', 'fcp', 'lcp', 'tbt', 'cls', 'accessibility', 'transfer', 'requests', 'scripts', 'styles'])
    out[key] = median(runs.map((r) => r[key]))
  out.failing = [...new Set(runs.flatMap((r) => r.failing))].sort()
  return out
}

/**
 * Runs Lighthouse `runs` times on each target, in order. A target with `token` is signed in: the token is put in
 * storage first and Lighthouse keeps the storage, clearing only the cache before each run.
 * @param {{ chromePath: string, origin: string, runs: number, targets: { name: string, url: string, token?: string }[], progress?: (line: string) => void, reportDir?: string }} o
 *   reportDir: where each run's full report goes as JSON (bench: BENCH_REPORTS=folder)
 */
export async function lighthouseRuns(o) {
  const chrome = await chromeLauncher.launch({
    chromePath: o.chromePath,
    chromeFlags: [...CHROME_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  })
  let browser
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
    const page = await browser.newPage()
    const cdp = await page.createCDPSession()
    const results = {}
    for (const target of o.targets) {
      if (target.token) {
        await page.goto(o.origin + '/favicon.svg')
        await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), target.token)
      }
      const runs = []
      for (let i = 1; i <= o.runs; i++) {
        if (target.token) {
          // a cold start, signed in: no cached files, no service worker and none of its caches, the token kept
          await cdp.send('Network.clearBrowserCache')
          await cdp.send('Storage.clearDataForOrigin', { origin: o.origin, storageTypes: 'service_workers,cache_storage' })
        }
        const result = await lighthouse(
          target.url,
          {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'accessibility'],
            disableStorageReset: Boolean(target.token),
          },
          undefined,
          page,
        )
        if (!result?.lhr) throw new Error(`Lighthouse gave no result for ${target.url}`)
        if (result.lhr.runtimeError) throw new Error(`Lighthouse on ${target.url}: ${result.lhr.runtimeError.message}`)
        if (o.reportDir) writeFileSync(join(o.reportDir, `${target.name}-${i}.json`), result.report)
        const f = figures(result.lhr)
        // a screen that is not the one asked for was measured (a lost token sends the app to the login screen)
        const shown = await page.evaluate(() => location.hash)
        if (target.url.includes('#') && shown !== '#' + target.url.split('#')[1])
          throw new Error(`${target.name}: the app showed ${shown}, not ${target.url}`)
        runs.push(f)
        o.progress?.(
          `  ${target.name} run ${i}/${o.runs}: performance ${f.performance}, LCP ${(f.lcp / 1000).toFixed(2)} s, CLS ${f.cls.toFixed(3)}`,
        )
      }
      results[target.name] = medianOf(runs)
    }
    return results
  } finally {
    await browser?.disconnect().catch(() => undefined)
    await chrome.kill()
  }
}
