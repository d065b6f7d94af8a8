// The native shell's commands.
//   node scripts/native.mjs check    type-checks the adapters against the plugins' own types, runs their tests
//                                    through the stand-in native side, and runs `cap sync` into a temporary copy
//                                    of the shell (the checkout's android/ and ios/ stay as committed)
//   node scripts/native.mjs android  builds the Android package (needs the Android SDK and JDK 21)
//   node scripts/native.mjs ios      opens the iOS project's build (needs Xcode)
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { ROOT, cap } from './native-node.mjs'

const bin = (name) => join(ROOT, 'node_modules', '.bin', name)
/**
 * True only for exit status 0: a command that cannot start or is killed by a signal has status
 * null, so it counts as failed. Options come last, so a caller's cwd replaces ROOT.
 */
const run = (cmd, args, options = {}) => spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...options }).status === 0
/**
 * `command` is built into the shell, hence the call through sh.
 */
const has = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0

/**
 * process.exit ends the run here, so callers need no return or else after a failed step.
 */
function fail(line) {
  console.error(line)
  process.exit(1)
}

function typeCheck() {
  // beside the packages, so their types are found as from the checkout
  const cache = join(ROOT, 'node_modules', '.cache')
  mkdirSync(cache, { recursive: true })
  const config = join(cache, 'tsconfig.native.json')
  // The paths are absolute because TypeScript resolves relative ones against the folder of the
  // config, which here is node_modules/.cache.
  writeFileSync(
    config,
    JSON.stringify({
      extends: join(ROOT, 'tsconfig.json'),
      compilerOptions: { noEmit: true, types: ['vite/client', 'node'], paths: { '@/*': [join(ROOT, 'src/*')] } },
      include: [
        join(ROOT, 'src/platform/native/**/*.ts'),
        join(ROOT, 'src/**/*.d.ts'),
        join(ROOT, 'src/platform/shell.ts'),
        join(ROOT, 'capacitor.config.ts'),
      ],
    }),
  )
  return run(bin('vue-tsc'), ['-p', config])
}

/** Every plugin the adapters talk to must reach both projects, with the built app inside them. */
function synced(dir) {
  const adapters = new Set()
  for (const line of spawnSync(
    'grep',
    ['-rhoE', "from '(@capacitor|@capgo|@capacitor-community)/[^']+'", join(ROOT, 'src/platform/native')],
    {
      encoding: 'utf8',
    },
  ).stdout.split('\n'))
    if (line && !/@capacitor\/(core|android)/.test(line)) adapters.add(line.slice(6, -1))
  const android = JSON.parse(readFileSync(join(dir, 'android/app/src/main/assets/capacitor.plugins.json'), 'utf8'))
  const iosPackage = readFileSync(join(dir, 'ios/App/CapApp-SPM/Package.swift'), 'utf8')
  const androidNames = new Set(android.map((p) => p.pkg))
  // Android lists its plugins by package name in JSON; on iOS the package's node_modules path is
  // looked up in the text of Package.swift.
  const missing = [...adapters].filter((p) => !androidNames.has(p) || !iosPackage.includes(`node_modules/${p}`))
  if (missing.length) return `plugins missing from the synced projects: ${missing.join(', ')}`
  for (const page of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html'])
    if (!existsSync(join(dir, page))) return `the built app is missing from ${page}`
  return ''
}

function check() {
  const dir = mkdtempSync(join(tmpdir(), 'orvela-native-'))
  try {
    console.log('· type-checking the adapters against the plugins’ types')
    if (!typeCheck()) fail('native:check: the adapters do not type-check against the plugins’ types')
    console.log('· the adapters’ tests through the stand-in native side')
    if (!run(bin('vitest'), ['run', '--project', 'app', 'src/platform/native'])) fail('native:check: the adapters’ tests failed')
    console.log('· the web build and `cap sync` into a copy of the shell')
    // A folder the filter rejects is skipped with all its contents. With `public` left out, the
    // index.html pages that synced() looks for must come from the sync below.
    for (const part of ['android', 'ios', 'capacitor.config.ts', 'package.json'])
      cpSync(join(ROOT, part), join(dir, part), { recursive: true, filter: (src) => !/\/(build|\.gradle|Pods|public)$/.test(src) })
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'))
    // vite runs in the checkout but writes to the copy's dist, leaving the checkout's own dist
    // alone.
    if (!run(bin('vite'), ['build', '--bypass-lock', '--outDir', join(dir, 'dist'), '--emptyOutDir', '--logLevel', 'warn']))
      fail('native:check: the web build failed')
    // cap() returns an exit status, not a boolean like run(); with quiet its output appears only
    // on failure.
    if (cap(['sync'], { cwd: dir, quiet: true }) !== 0) fail('native:check: cap sync failed')
    const problem = synced(dir)
    if (problem) fail(`native:check: ${problem}`)
    console.log('native:check: passed')
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

function android() {
  // A variable counts only if its folder holds `platforms`, so a wrong ANDROID_HOME still lets
  // ANDROID_SDK_ROOT be used.
  const sdk = [process.env.ANDROID_HOME, process.env.ANDROID_SDK_ROOT].find((d) => d && existsSync(join(d, 'platforms')))
  // java prints its version on stderr. The pattern takes majors 21 to 99: `version "21.0.2"`
  // passes, `version "17.0.9"` and `version "1.8.0"` do not.
  const java = has('java') && /version "(2[1-9]|[3-9]\d)/.test(spawnSync('java', ['-version'], { encoding: 'utf8' }).stderr ?? '')
  if (!sdk || !java)
    fail(
      `native:android: missing ${[!sdk && 'the Android SDK (set ANDROID_HOME to it, with platform 36)', !java && 'JDK 21 (java on PATH)'].filter(Boolean).join(' and ')}; see docs/native.md`,
    )
  // The build comes before the sync, which copies the built app into the Android project.
  if (!run(bin('vite'), ['build', '--bypass-lock'])) fail('native:android: the web build failed')
  if (cap(['sync', 'android']) !== 0) fail('native:android: cap sync failed')
  // With a keystore named in the environment gradle makes the release bundle, otherwise a debug
  // package.
  const task = process.env.ANDROID_KEYSTORE ? 'bundleRelease' : 'assembleDebug'
  if (!run('./gradlew', [task], { cwd: join(ROOT, 'android') })) fail(`native:android: gradle ${task} failed`)
}

function ios() {
  if (!has('xcodebuild')) fail('native:ios: missing Xcode (xcodebuild); the iOS package is built on a Mac, see docs/native.md')
  if (!run(bin('vite'), ['build', '--bypass-lock'])) fail('native:ios: the web build failed')
  if (cap(['sync', 'ios']) !== 0) fail('native:ios: cap sync failed')
  // The last step only opens the project, and its status becomes the script's own.
  process.exit(cap(['open', 'ios']))
}

const commands = { check, android, ios }
/**
 * A missing or unknown word finds no command and ends in the usage line, whose choices come from
 * the same keys.
 */
const command = commands[process.argv[2]]
if (!command) fail(`usage: node scripts/native.mjs ${Object.keys(commands).join('|')}`)
command()
