// Browser journeys against a fresh sandbox: `node e2e/run.mjs [--screenshots] [--grep TEXT] [--jobs N] [--no-build] [FILE…]`
import { existsSync, readdirSync } from 'node:fs'
import { cpus } from 'node:os'
import { join, resolve } from 'node:path'
import { ROOT, bin, onInterrupt, run } from '../scripts/lib/proc.mjs'
import { findChromium, launchBrowser } from './lib/browser.mjs'
import { OUT, loadJourneys, runGroup } from './lib/runner.mjs'

const argv = process.argv.slice(2)
const flag = (name) => argv.includes(name)
/**
 * The value is the argument right after the name, so it is undefined when the option is absent or
 * comes last.
 */
const option = (name) => {
  const i = argv.indexOf(name)
  return i >= 0 ? argv[i + 1] : undefined
}
/**
 * Option values don't start with `--`, so they are collected here to keep them out of the file
 * list: `--grep login a.mjs` leaves just `a.mjs`.
 */
const optionValues = new Set(['--grep', '--jobs'].map((n) => option(n)).filter(Boolean))
const fileArgs = argv.filter((a) => !a.startsWith('--') && !optionValues.has(a))
const screenshots = flag('--screenshots')
const grep = option('--grep')
/**
 * Without `--jobs` or E2E_JOBS, half the processors, kept within 1 to 3: 1 gives 1, 4 gives 2, 16
 * gives 3.
 */
const jobs = Math.max(1, Number(option('--jobs') ?? process.env.E2E_JOBS ?? Math.min(3, Math.max(1, Math.floor(cpus().length / 2)))))
const appDir = join(OUT, 'dist')

function summary({ passed, failed, skipped }) {
  console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''))
}

/**
 * Held outside `main` so the interrupt handler can reach it; still undefined if the interrupt
 * comes before launch.
 */
let browser
onInterrupt(async () => {
  await browser?.close()
}, 'e2e: interrupted')

async function main() {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('e2e: Chromium not found, journeys skipped (install Debian\'s chromium, or set CHROMIUM_PATH)')
    summary({ passed: 0, failed: process.env.E2E_REQUIRED === '1' ? 1 : 0, skipped: 0 })
    return process.env.E2E_REQUIRED === '1' ? 1 : 0
  }

  // `--no-build` counts only when an earlier build left its index.html; otherwise the app is built
  // anyway.
  if (flag('--no-build') && existsSync(join(appDir, 'index.html'))) {
    console.log(`e2e: using the existing build in ${appDir}`)
  } else {
    console.log('e2e: building the app …')
    await run(bin('vite'), ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], { timeoutMs: 5 * 60_000 })
  }

  let groups
  if (screenshots) {
    const { screenshotJourneys } = await import('./screenshots.mjs')
    groups = [['screenshots → docs/screenshots/', await screenshotJourneys(grep)]]
  } else {
    const dir = join(ROOT, 'e2e', 'journeys')
    const files = fileArgs.length
      ? fileArgs.map((f) => resolve(f))
      : readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort().map((f) => join(dir, f))
    const entries = (await loadJourneys(files)).filter((e) => !grep || e.name.includes(grep))
    // `e.file` is the very path string handed to `loadJourneys`, so strict equality matches. Files
    // left without entries are dropped and start no sandbox.
    groups = files.map((f) => [f.slice(ROOT.length + 1), entries.filter((e) => e.file === f)]).filter(([, es]) => es.length)
  }

  browser = await launchBrowser(executablePath)
  const total = { passed: 0, failed: 0, skipped: 0 }
  try {
    // Groups running side by side buffer their lines and print them in one piece, so their reports
    // don't interleave.
    const live = jobs === 1 || groups.length === 1
    const queue = groups.slice()
    const worker = async () => {
      // `shift` runs without an await in between, so no two workers take the same group.
      for (let g; (g = queue.shift()); ) {
        const r = await runGroup(g[0], g[1], { browser, appDir, live })
        if (!live) console.log(r.lines.join('\n'))
        total.passed += r.passed
        total.failed += r.failed
        total.skipped += r.skipped
      }
    }
    await Promise.all(Array.from({ length: Math.min(jobs, groups.length) }, worker))
  } finally {
    // A failed close is swallowed so that it can't replace the journeys' own outcome.
    await browser.close().catch(() => undefined)
  }
  summary(total)
  return total.failed ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (err) => {
    // An error that escapes `main` counts as one failure, so a summary line is still printed.
    console.error(`e2e: ${err.stack || err}`)
    summary({ passed: 0, failed: 1, skipped: 0 })
    process.exit(1)
  },
)
