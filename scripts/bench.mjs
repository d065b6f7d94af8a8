// `npm run bench`: transfer budgets of the production build, measured from Vite's manifest.
//   first screen (entry + its static imports + the login screen chunk + its static imports): ≤ 50 kB gzip
//   every other screen's own chunk (its JS + its own CSS): ≤ 15 kB gzip
//   pictures under public/static/: none more than 3x the size it is shown at
//   Lighthouse (system Chromium; skipped when there is none): the login screen, and signed in as the first demo
//   technician the home, order list, order detail (an order in service), fund ledger, mall and profile hub opened by
//   their address, medians of 3 runs of performance, FCP, LCP, TBT, CLS, accessibility, transfer and requests
//   long list: 500 orders paged into the order list at 4x CPU: longest task, frame p99, elements at the end
//   leaks: 50 visits each of the poster, the order detail and the cart: live object URLs, heap and DOM growth
//   native shell: no plugin code in the web entry; the native adapters' weight at start inside the shell ≤ 8 kB gzip
//   installable: Chromium's own installability check on the built app (Lighthouse no longer reports it)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ROOT, bin, findExecutable, onInterrupt, run } from './lib/proc.mjs'
import { startSandbox } from './lib/sandbox.mjs'
import { pictureProblems, picturesIn } from './lib/pictures.mjs'
import { NATIVE_START_BUDGET, nativeWeight } from './lib/native-weight.mjs'

const KB = 1024
const FIRST_SCREEN_BUDGET = 50 * KB
const SCREEN_BUDGET = 15 * KB
const LOGIN_SCREEN = 'src/pages/public/login.vue'

const outDir = mkdtempSync(join(tmpdir(), 'orvela-bench-'))
onInterrupt(async () => rmSync(outDir, { recursive: true, force: true }), 'bench: interrupted')

const sizes = new Map()
function gz(file) {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length)
  return sizes.get(file)
}
const kb = (n) => (n / KB).toFixed(1).padStart(6) + ' kB'
const sized = (n) => `${kb(n)} ${String(n).padStart(7)} B`
const verdict = (n, budget) => (n <= budget ? 'PASS' : 'FAIL')

/** The chunk's JS and CSS and those of everything it imports statically, each file once. */
function closure(manifest, keys) {
  const files = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`manifest has no ${key}`)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return [...files].filter((f) => /\.(js|css)$/.test(f))
}

const DEMO = { mobile: '13800000001', password: '123456' }
const RUNS = 3
// goals for the medians of the runs: a phone on a slow network should not notice the first load, and a screen
// opened by its address comes nearly as fast and holds still
const SIGNED_IN = { performance: 98, lcp: 2000, cls: 0 }
const GOALS = {
  login: { performance: 99, lcp: 1800, transfer: 70 * KB },
  home: SIGNED_IN,
  orders: SIGNED_IN,
  'order in service': SIGNED_IN,
  ledger: SIGNED_IN,
  mall: SIGNED_IN,
  profile: SIGNED_IN,
}

/** The first of the technician's running orders that is in service (status 7). */
async function orderInService(url, token) {
  const res = await fetch(`${url}/technician/order/lists?type=1&page=1&row=50`, { headers: { token } })
  const order = ((await res.json())?.data ?? []).find((o) => Number(o.status) === 7)
  if (!order) throw new Error('the sandbox has no order in service for the demo technician')
  return order.id
}

async function lighthouse() {
  const chrome = process.env.CHROME_PATH || findExecutable(process.env.CHROMIUM_PATH, ['chromium', 'chromium-browser', 'google-chrome'])
  if (!chrome) {
    console.log('\nLighthouse: skipped (no Chromium found: set CHROME_PATH or put chromium on PATH)')
    return false
  }
  const { lighthouseRuns, EXCUSED_A11Y } = await import('./lib/lighthouse-runs.mjs')
  const { leakRun, longListRun, LEAKS, LONG_LIST } = await import('./lib/page-runs.mjs')
  // the dev endpoints seed the long list
  const sandbox = await startSandbox({ port: 0, appDir: outDir, dataDir: join(outDir, '.sandbox'), dev: true })
  try {
    const res = await fetch(`${sandbox.url}/technician/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    })
    const token = (await res.json())?.data?.token
    if (!token) throw new Error('the sandbox did not sign the demo technician in')
    const running = await orderInService(sandbox.url, token)
    // BENCH_ONLY=name,name… runs only these Lighthouse targets and runs ("leaks", "long list", "installable")
    const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null
    const screen = (name, path) => ({ name, url: `${sandbox.url}/#/${path}`, token })
    const targets = [
      { name: 'login', url: `${sandbox.url}/#/pages/public/login` },
      screen('home', 'pages/index/index'),
      screen('orders', 'pages/order/order'),
      screen('order in service', `pages/order/orderDetail/orderDetail?id=${running}`),
      screen('ledger', 'pages/index/fundDetails/fundDetails'),
      screen('mall', 'pages/material/material'),
      screen('profile', 'pages/mine/mine'),
    ].filter((t) => !only || only.has(t.name))
    console.log(`\nLighthouse (${chrome}): mobile, simulated slow 4G, ${RUNS} runs each, medians`)
    const results = await lighthouseRuns({
      chromePath: chrome,
      origin: sandbox.url,
      runs: RUNS,
      targets,
      progress: (line) => console.log(line),
      reportDir: process.env.BENCH_REPORTS,
    })
    let failed = false
    const check = (ok, text) => {
      if (!ok) failed = true
      return `${text} ${ok ? 'PASS' : 'FAIL'}`
    }
    for (const [name, r] of Object.entries(results)) {
      const goal = GOALS[name] ?? {}
      const other = r.failing.filter((id) => !EXCUSED_A11Y.has(id))
      console.log(`\n  ${name} screen`)
      console.log(
        `    performance    ${String(r.performance).padStart(8)}     ${goal.performance ? check(r.performance >= goal.performance, `goal >= ${goal.performance}`) : ''}`,
      )
      console.log(`    FCP            ${(r.fcp / 1000).toFixed(2).padStart(6)} s`)
      console.log(
        `    LCP            ${(r.lcp / 1000).toFixed(2).padStart(6)} s   ${goal.lcp ? check(r.lcp <= goal.lcp, `goal <= ${(goal.lcp / 1000).toFixed(1)} s`) : ''}`,
      )
      console.log(`    TBT            ${r.tbt.toFixed(0).padStart(6)} ms`)
      console.log(
        `    CLS            ${r.cls.toFixed(4).padStart(9)}     ${goal.cls !== undefined ? check(r.cls <= goal.cls, `goal ${goal.cls}`) : ''}`,
      )
      console.log(
        `    transfer       ${kb(r.transfer)} ${goal.transfer ? check(r.transfer <= goal.transfer, `goal <= ${kb(goal.transfer).trim()}`) : ''}`,
      )
      console.log(`    requests       ${String(r.requests).padStart(8)}     (${r.scripts} scripts, ${r.styles} style sheets)`)
      console.log(
        `    accessibility  ${String(r.accessibility).padStart(8)}     ${check(other.length === 0, `failing audits: ${r.failing.join(', ') || 'none'} (colour contrast and viewport zoom excused)`)}`,
      )
    }
    const runs = { chromePath: chrome, origin: sandbox.url, token, devSecret: sandbox.devSecret }
    if (!only || only.has('installable')) {
      const { installabilityErrors } = await import('./lib/installable.mjs')
      const errors = await installabilityErrors({ origin: sandbox.url, chromePath: chrome })
      console.log(
        `\nInstallable (Chromium's own check on the login page): ${errors.length ? errors.join('; ') : 'no errors'}   ${check(errors.length === 0, '')}`,
      )
    }
    if (!only || only.has('leaks')) {
      console.log(`\nLeaks: ${LEAKS.visits} visits of each screen, opened from the screen under it and closed by its back arrow`)
      if (await leakRun(runs)) failed = true
    }
    if (!only || only.has('long list')) {
      console.log(`\nLong list: ${LONG_LIST.rows} orders paged into the order list at ${LONG_LIST.cpu}x CPU`)
      if (await longListRun({ ...runs, mobile: DEMO.mobile })) failed = true
    }
    return failed
  } finally {
    await sandbox.stop()
  }
}

/** The map picker's lazy chunks (not a screen): its own and the map library's; the library must stay off the first and home screens. */
function pickerChunks(manifest, first) {
  const PICKER = 'src/platform/mapPicker.vue'
  if (!manifest[PICKER]) throw new Error(`the manifest has no ${PICKER}`)
  // what is there when the picker is asked for: the first screen and the chunk that opens it
  const openers = Object.keys(manifest).filter((k) => manifest[k].dynamicImports?.includes(PICKER))
  const loaded = new Set([...first, ...closure(manifest, openers)])
  const lazy = (manifest[PICKER].dynamicImports ?? []).filter((k) => !/^src\/pages\//.test(k))
  const picker = closure(manifest, [PICKER]).filter((f) => !loaded.has(f))
  const rows = [[PICKER, picker], ...lazy.map((k) => [k, closure(manifest, [k]).filter((f) => !loaded.has(f) && !picker.includes(f))])]
  console.log('\nMap picker (lazy, loaded when it opens): JS + CSS not already loaded, gzip -9')
  for (const [key, files] of rows) console.log(`  ${sized(files.reduce((n, f) => n + gz(f), 0))}  ${key}   (${files.join(', ')})`)
  // Leaflet's own error text marks a chunk that carries it
  const home = closure(manifest, ['src/pages/index/index.vue'])
  const leaked = [...new Set([...first, ...home])].filter(
    (f) => f.endsWith('.js') && readFileSync(join(outDir, f), 'utf8').includes('Map container is already initialized'),
  )
  console.log(
    `  map library in the first screen or the home screen: ${leaked.length ? leaked.join(', ') : 'none'}   ${leaked.length ? 'FAIL' : 'PASS'}`,
  )
  return leaked.length > 0
}

async function main() {
  console.log('bench: building the app …')
  await run(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { timeoutMs: 5 * 60_000 })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  if (!entries.length) throw new Error('the manifest has no entry chunk')
  if (!manifest[LOGIN_SCREEN]) throw new Error(`the manifest has no ${LOGIN_SCREEN}`)

  let failed = false
  const first = closure(manifest, [...entries, LOGIN_SCREEN]).sort()
  const firstTotal = first.reduce((n, f) => n + gz(f), 0)
  console.log(`\nFirst screen (login): entry ${entries.join(', ')} + ${LOGIN_SCREEN}, with static imports, gzip -9`)
  for (const f of first) console.log(`  ${sized(gz(f))}  ${f}`)
  console.log(`  ${sized(firstTotal)}  total   budget ${kb(FIRST_SCREEN_BUDGET).trim()}   ${verdict(firstTotal, FIRST_SCREEN_BUDGET)}`)
  if (firstTotal > FIRST_SCREEN_BUDGET) failed = true

  // a screen's parts ride in its chunk, unless the screen loads one on first use: then it is a chunk of its own
  const pageChunks = Object.keys(manifest)
    .filter((k) => /^src\/pages\/.+\.vue$/.test(k))
    .sort()
  const screens = pageChunks.filter((k) => !k.includes('/parts/'))
  const lazyParts = pageChunks.filter((k) => k.includes('/parts/'))
  console.log(
    `\nScreens: own chunk (JS + own CSS), gzip -9, budget ${kb(SCREEN_BUDGET).trim()} each; a part loaded on first use counted alone`,
  )
  let over = 0
  for (const key of [...screens, ...lazyParts]) {
    const chunk = manifest[key]
    const own = [chunk.file, ...(chunk.css ?? [])].filter((f) => /\.(js|css)$/.test(f))
    const size = own.reduce((n, f) => n + gz(f), 0)
    const name = key.replace(/^src\//, '').replace(/\.vue$/, '') + (key.includes('/parts/') ? '   (part, on first use)' : '')
    if (key === LOGIN_SCREEN) {
      console.log(`  ${sized(size)}  ${name}   (first screen: counted in the 50 kB budget above)`)
      continue
    }
    const v = verdict(size, SCREEN_BUDGET)
    if (v === 'FAIL') over++
    console.log(`  ${sized(size)}  ${name}   ${v}`)
  }
  if (over) failed = true
  console.log(
    `\n${screens.length} screens and ${lazyParts.length} parts loaded on first use, ${over} over budget; first screen ${kb(firstTotal).trim()}`,
  )

  // The app takes only types from the shared contract: the schema builder's code must not reach a chunk.
  const allJs = Object.values(manifest)
    .map((c) => c.file)
    .filter((f) => f.endsWith('.js'))
  const withSchemas = [...new Set(allJs)].filter((f) => /["'`]~kind["'`]/.test(readFileSync(join(outDir, f), 'utf8')))
  console.log(
    `\nContract: schema code in ${withSchemas.length} of ${new Set(allJs).size} chunks${withSchemas.length ? ` (${withSchemas.join(', ')})` : ''}   ${withSchemas.length ? 'FAIL' : 'PASS'}`,
  )
  if (withSchemas.length) failed = true
  if (pickerChunks(manifest, first)) failed = true

  // Pictures: none much larger than the screens show it.
  const problems = pictureProblems(picturesIn(join(ROOT, 'public', 'static')), join(ROOT, 'assets-src'))
  console.log(
    `\nPictures: ${problems.length ? problems.length + ' larger than shown' : 'none larger than 3x of the size shown'}   ${problems.length ? 'FAIL' : 'PASS'}`,
  )
  for (const p of problems) console.log(`  ${p}`)
  if (problems.length) failed = true

  // The phone app's shell loads behind the platform check: the web build carries none of it.
  const native = nativeWeight(outDir)
  console.log(`\nNative shell: plugin code in the web entry: ${native.pluginFiles.length ? native.pluginFiles.join(', ') : 'none'}`)
  console.log(`  adapters at start inside the shell ${sized(native.startGzip)}   budget ${kb(NATIVE_START_BUDGET).trim()}`)
  for (const p of native.problems) console.log(`  ${p}`)
  console.log(`  ${native.problems.length ? 'FAIL' : 'PASS'}`)
  if (native.problems.length) failed = true

  if (await lighthouse()) failed = true
  console.log(failed ? '\nbench: FAIL' : '\nbench: PASS')
  return failed ? 1 : 0
}

main()
  .then(
    (code) => code,
    (err) => {
      console.error(`bench: ${err.message}`)
      return 1
    },
  )
  .then((code) => {
    rmSync(outDir, { recursive: true, force: true })
    process.exit(code)
  })
