// `npm run bench`: transfer budgets of the production build, measured from Vite's manifest.
//   first screen (entry + its static imports + the login screen chunk + its static imports): ≤ 50 kB gzip
//   every other screen's own chunk (its JS + its own CSS): ≤ 15 kB gzip
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ROOT, bin, findExecutable, onInterrupt, run } from './lib/proc.mjs'
import { startSandbox } from './lib/sandbox.mjs'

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

async function lighthouse() {
  const lh = findExecutable(undefined, ['lighthouse']) ?? findExecutable(join(ROOT, 'node_modules', '.bin', 'lighthouse'), [])
  const chrome = process.env.CHROME_PATH || findExecutable(process.env.CHROMIUM_PATH, ['chromium', 'chromium-browser'])
  if (!lh || !chrome) {
    console.log(`\nLighthouse: skipped (${!lh ? 'lighthouse is not installed' : 'no Chromium found'})`)
    return
  }
  const sandbox = await startSandbox({ port: 0, appDir: outDir, dataDir: join(outDir, '.sandbox') })
  try {
    const report = join(outDir, 'lighthouse-login.json')
    await run(lh, [`${sandbox.url}/#/pages/public/login`, '--quiet', '--only-categories=performance', '--form-factor=mobile', '--output=json', `--output-path=${report}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --disable-background-networking --disable-component-update --disable-sync --no-first-run'],
    { env: { CHROME_PATH: chrome }, timeoutMs: 180_000, quiet: true })
    const score = JSON.parse(readFileSync(report, 'utf8')).categories.performance.score * 100
    console.log(`\nLighthouse mobile performance, login screen: ${score}  ${score === 100 ? 'PASS' : 'FAIL'} (goal 100; informational)`)
    console.log('  (the home screen needs a signed-in session; measure it by hand with a token in storage)')
  } finally {
    await sandbox.stop()
  }
}

/** The map picker's lazy chunks (not a screen): its own and the map library's; the library must stay off the first and home screens. */
function pickerChunks(manifest, first) {
  const PICKER = 'src/platform/MapPicker.vue'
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
  const leaked = [...new Set([...first, ...home])].filter((f) => f.endsWith('.js') && readFileSync(join(outDir, f), 'utf8').includes('Map container is already initialized'))
  console.log(`  map library in the first screen or the home screen: ${leaked.length ? leaked.join(', ') : 'none'}   ${leaked.length ? 'FAIL' : 'PASS'}`)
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

  const screens = Object.keys(manifest)
    .filter((k) => /^src\/pages\/.+\.vue$/.test(k))
    .sort()
  console.log(`\nScreens: own chunk (JS + own CSS), gzip -9, budget ${kb(SCREEN_BUDGET).trim()} each`)
  let over = 0
  for (const key of screens) {
    const chunk = manifest[key]
    const own = [chunk.file, ...(chunk.css ?? [])].filter((f) => /\.(js|css)$/.test(f))
    const size = own.reduce((n, f) => n + gz(f), 0)
    const name = key.replace(/^src\//, '').replace(/\.vue$/, '')
    if (key === LOGIN_SCREEN) {
      console.log(`  ${sized(size)}  ${name}   (first screen: counted in the 50 kB budget above)`)
      continue
    }
    const v = verdict(size, SCREEN_BUDGET)
    if (v === 'FAIL') over++
    console.log(`  ${sized(size)}  ${name}   ${v}`)
  }
  if (over) failed = true
  console.log(`\n${screens.length} screens, ${over} over budget; first screen ${kb(firstTotal).trim()}`)

  // The app takes only types from the shared contract: the schema builder's code must not reach a chunk.
  const allJs = Object.values(manifest).map((c) => c.file).filter((f) => f.endsWith('.js'))
  const withSchemas = [...new Set(allJs)].filter((f) => /["'`]~kind["'`]/.test(readFileSync(join(outDir, f), 'utf8')))
  console.log(`\nContract: schema code in ${withSchemas.length} of ${new Set(allJs).size} chunks${withSchemas.length ? ` (${withSchemas.join(', ')})` : ''}   ${withSchemas.length ? 'FAIL' : 'PASS'}`)
  if (withSchemas.length) failed = true
  if (pickerChunks(manifest, first)) failed = true

  await lighthouse()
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
