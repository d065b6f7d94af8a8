// `npm start`: install what is missing, build the app when its sources changed, serve it with the sandbox.
import { existsSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { join } from 'node:path'
import { CONSOLE_INPUTS, ROOT, bin, buildIsStale, mtime, onInterrupt, run } from './lib/proc.mjs'
import { demoLoginsIn, startSandbox } from './lib/sandbox.mjs'

const lan = process.argv.includes('--lan') || process.env.HOST === '0.0.0.0'
const host = lan ? '0.0.0.0' : process.env.HOST || '127.0.0.1'
const port = process.env.PORT || '8787'

async function installIfNeeded() {
  const lock = join(ROOT, 'package-lock.json')
  // npm writes node_modules/.package-lock.json on every install, so its age is the install's age.
  const installed = existsSync(bin('vite'))
    ? mtime(join(ROOT, 'node_modules', '.package-lock.json')) || mtime(join(ROOT, 'node_modules'))
    : 0
  if (installed && (!existsSync(lock) || installed >= mtime(lock))) return
  const cmd = existsSync(lock) ? 'ci' : 'install'
  console.log(`start: npm ${cmd} …`)
  await run('npm', [cmd, '--no-audit', '--no-fund'], { timeoutMs: 20 * 60_000 })
}

async function buildIfNeeded() {
  const out = join(ROOT, 'dist')
  if (!buildIsStale(out)) return
  console.log('start: building the app …')
  await run(bin('vite'), ['build', '--logLevel', 'warn'], { timeoutMs: 5 * 60_000 })
}

const CONSOLE_DIR = 'dist-console'

async function buildConsoleIfNeeded() {
  if (!buildIsStale(join(ROOT, CONSOLE_DIR), CONSOLE_INPUTS)) return
  console.log('start: building the sandbox console …')
  await run(bin('vite'), ['build', '--config', 'console/vite.config.ts', '--logLevel', 'warn'], { timeoutMs: 2 * 60_000 })
}

function lanAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a.address)
}

async function main() {
  // Ctrl-C stops whatever runs at that moment (install, build or the sandbox) and nothing else.
  let stopping = false
  onInterrupt(async () => {
    stopping = true
  }, 'start: stopping')
  await installIfNeeded()
  await buildIfNeeded()
  await buildConsoleIfNeeded()
  const banner = []
  const sandbox = await startSandbox({
    port,
    host,
    lan,
    appDir: 'dist',
    // the console plays the customer, the platform and the courier through the dev doors, which answer this
    // machine only (also with --lan) and only with the secret the sandbox writes into the console's page
    dev: true,
    consoleDir: CONSOLE_DIR,
    reset: process.argv.includes('--reset'),
    // its start-up banner is replaced by ours below, which takes the demo logins from it; later lines (SMS codes,
    // errors) are shown
    onLine: (line, ready) => {
      if (ready) console.log(line)
      else banner.push(line)
    },
  })
  const local = sandbox.url
  const urlPort = new URL(local).port
  console.log('')
  console.log(`Orvela伙伴端 runs at ${local}/`)
  if (lan) for (const ip of lanAddresses()) console.log(`  on your phone (same network): http://${ip}:${urlPort}/`)
  console.log(`Sandbox console (customer, platform, courier; this machine only): ${local}/sandbox/`)
  console.log('Demo logins (mobile / password):')
  for (const login of demoLoginsIn(banner)) console.log(`  ${login}`)
  // there is no SMS gateway: the codes for a password reset are shown here, and nowhere else
  console.log('SMS codes (忘记密码) are printed below when they are sent.')
  console.log('Press Ctrl-C to stop.')

  sandbox.child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`start: the sandbox stopped (${signal ?? 'exit ' + code})`)
    process.exit(code || 1)
  })
}

main().catch((err) => {
  console.error(`start: ${err.message}`)
  process.exit(1)
})
