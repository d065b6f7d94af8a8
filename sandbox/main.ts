// Command line entry: `npm run sandbox` (see sandbox/README.md for the settings).
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { networkInterfaces } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { buildApp, DEFAULT_CORS_ORIGINS, DEFAULT_LIMITS, DEFAULT_TIMEOUTS, DEFAULT_TOKEN_TTL_S } from './app'
import { openDb } from './db/index'
import { clockFrom } from './lib/time'
import { DEMO_LOGINS, demoLoginText } from './account/seed'

const USAGE = `Usage: tsx sandbox/main.ts [options]
  --port N        port to listen on (default SANDBOX_PORT or 8787; 0 picks a free one)
  --host H        address to bind (default SANDBOX_HOST or 127.0.0.1)
  --lan           bind 0.0.0.0 so phones on the same network can connect
  --app DIR       also serve the built app from DIR at /
  --data DIR      folder for the database and uploads (default SANDBOX_DATA_DIR or .sandbox)
  --dev           turn on the /dev/* endpoints (loopback only, with the secret printed at start)
  --console DIR   with --dev, serve the built console from DIR at /sandbox/ (loopback only)
  --reset         delete the database and uploads, seed again, then start
  --reset-only    delete the database and uploads, seed again, and exit
  --help          show this text`

/** A mistake in the operator's settings: reported in one line, without a stack. */
class SettingError extends Error {}

/**
 * An option left undefined was not given, which lets main fall back to the environment and then to
 * the default.
 */
interface Args {
  port?: number
  host?: string
  lan: boolean
  app?: string
  data?: string
  console?: string
  dev: boolean
  reset: boolean
  resetOnly: boolean
}

/**
 * Reads options from left to right, so a repeated option keeps its last value. Any error thrown
 * here, including a bad port, is caught in main and shown with the usage text.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = { lan: false, dev: false, reset: false, resetOnly: false }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    // Moves the loop's own index, so the value is not read again as an option: for "--port 0" it
    // steps from 0 to 1 and the loop goes on at 2. The next word is taken even if it begins with
    // dashes.
    const value = () => {
      const v = argv[++i]
      if (v === undefined) throw new Error(`${a} needs a value`)
      return v
    }
    if (a === '--port') args.port = portNumber(value())
    else if (a === '--host') args.host = value()
    else if (a === '--lan') args.lan = true
    else if (a === '--app') args.app = value()
    else if (a === '--data') args.data = value()
    else if (a === '--dev') args.dev = true
    else if (a === '--console') args.console = value()
    else if (a === '--reset') args.reset = true
    else if (a === '--reset-only') args.resetOnly = true
    else if (a === '--help' || a === '-h') {
      console.log(USAGE)
      process.exit(0)
    } else throw new Error(`unknown option ${a}`)
  }
  return args
}

/**
 * Accepts whole numbers from 0 to 65535, where 0 lets the system pick a free port. Used for both
 * the option and SANDBOX_PORT.
 */
function portNumber(text: string): number {
  const n = Number(text)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new SettingError(`bad port "${text}"`)
  return n
}

/**
 * An empty variable counts as unset. Zero, negative and non-numeric values are refused, while
 * fractions are allowed.
 */
function envNumber(name: string, fallback: number): number {
  const v = process.env[name]
  if (v === undefined || v === '') return fallback
  const n = Number(v)
  if (!Number.isFinite(n) || n <= 0) throw new SettingError(`${name} must be a positive number, got "${v}"`)
  return n
}

/**
 * The variable is given in larger units and the result is in milliseconds: "1.5" with a unit of
 * 1000 gives 1500. The fallback is already in milliseconds, so it is divided first to survive the
 * multiplication.
 */
const envMs = (name: string, fallbackMs: number, unitMs: number) => envNumber(name, fallbackMs / unitMs) * unitMs
/**
 * Only the count can be set from the environment; the time window stays that of the default limit.
 */
const envLimit = (name: string, limit: { max: number; windowMs: number }) => ({ ...limit, max: envNumber(name, limit.max) })

function devSecret(): string | undefined {
  const v = process.env.SANDBOX_DEV_SECRET
  if (v === undefined || v === '') return undefined
  // The message leaves the value out, unlike the other setting errors, so the secret does not land
  // in the terminal or a log.
  if (v.length < 16) throw new SettingError('SANDBOX_DEV_SECRET must be at least 16 characters')
  return v
}

/**
 * Turns clockFrom's plain error into a SettingError, so a bad SANDBOX_NOW is reported in one line
 * without a stack.
 */
function clock(): () => number {
  try {
    return clockFrom(process.env.SANDBOX_NOW)
  } catch (err) {
    throw new SettingError((err as Error).message)
  }
}

/**
 * Addresses other machines can reach: loopback and IPv6 entries are left out.
 */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => i!.address)
}

async function main(): Promise<void> {
  let args: Args
  try {
    args = parseArgs(process.argv.slice(2))
  } catch (err) {
    console.error(`${(err as Error).message}\n\n${USAGE}`)
    process.exit(2)
  }

  const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  // The option wins over the environment, and that over the folder in the repository. A relative
  // path is taken from the current directory, while the default does not depend on it.
  const dataDir = resolve(args.data ?? process.env.SANDBOX_DATA_DIR ?? join(repoRoot, '.sandbox'))
  const dbFile = join(dataDir, 'sandbox.db')
  const uploadsDir = join(dataDir, 'uploads')

  if (args.reset || args.resetOnly) {
    // SQLite keeps recent writes in the -wal file and its index in -shm, so they must go together
    // with the database; left behind, they would belong to a file that no longer exists. With
    // force, a missing file is no error.
    for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(f, { force: true })
    rmSync(uploadsDir, { recursive: true, force: true })
  }
  mkdirSync(uploadsDir, { recursive: true })
  // Has to be read after the reset and before the database is opened, because opening creates the
  // file and the start message could no longer tell new data from old.
  const fresh = !existsSync(dbFile)

  const now = clock()
  if (args.resetOnly) {
    // Opening is enough to create and seed the database; it is closed straight away and main
    // returns without starting a server.
    openDb(dbFile, now).db.close()
    console.log(`Sandbox data reset and seeded in ${dataDir}`)
    return
  }

  // --lan overrides --host and SANDBOX_HOST.
  const host = args.lan ? '0.0.0.0' : (args.host ?? process.env.SANDBOX_HOST ?? '127.0.0.1')
  const port = args.port ?? portNumber(process.env.SANDBOX_PORT ?? '8787')
  const mb = 1024 * 1024
  const dev = args.dev || process.env.SANDBOX_DEV === '1'
  // Kept apart from the app's configuration so that the end of main can tell a chosen secret from
  // a generated one and print only the latter.
  const givenSecret = devSecret()
  const app = await buildApp({
    now,
    dbFile,
    uploadsDir,
    appDir: args.app,
    publicOrigin: process.env.SANDBOX_PUBLIC_ORIGIN || undefined,
    tokenTtlSeconds: envNumber('SANDBOX_TOKEN_TTL_S', DEFAULT_TOKEN_TTL_S),
    corsOrigins: process.env.SANDBOX_CORS_ORIGINS
      ? process.env.SANDBOX_CORS_ORIGINS.split(',')
          .map((s) => s.trim())
          .filter(Boolean)
      : DEFAULT_CORS_ORIGINS,
    dev,
    devSecret: givenSecret,
    consoleDir: args.console,
    mapKey: process.env.SANDBOX_MAP_KEY || undefined,
    uploadLimits: {
      pictureBytes: envNumber('SANDBOX_MAX_PICTURE_MB', 10) * mb,
      soundBytes: envNumber('SANDBOX_MAX_SOUND_MB', 20) * mb,
    },
    limits: {
      loginFailuresPerNumber: envLimit('SANDBOX_LOGIN_FAILURES', DEFAULT_LIMITS.loginFailuresPerNumber),
      loginsPerAddress: envLimit('SANDBOX_LOGINS_PER_ADDRESS', DEFAULT_LIMITS.loginsPerAddress),
      smsPerNumber: envLimit('SANDBOX_SMS_PER_NUMBER', DEFAULT_LIMITS.smsPerNumber),
      smsPerAddress: envLimit('SANDBOX_SMS_PER_ADDRESS', DEFAULT_LIMITS.smsPerAddress),
    },
    timeouts: {
      requestMs: envMs('SANDBOX_REQUEST_TIMEOUT_S', DEFAULT_TIMEOUTS.requestMs, 1000),
      idleMs: envMs('SANDBOX_IDLE_TIMEOUT_S', DEFAULT_TIMEOUTS.idleMs, 1000),
    },
    checkReplies: process.env.SANDBOX_CHECK_REPLIES === '1',
    log: (line) => console.log(line),
  })

  // Closing takes time, and a second Ctrl+C or SIGTERM during it must not start another close.
  let closing = false
  const stop = async (signal: string) => {
    if (closing) return
    closing = true
    console.log(`\n${signal}: stopping the sandbox`)
    await app.close()
    process.exit(0)
  }
  process.on('SIGINT', () => void stop('SIGINT'))
  process.on('SIGTERM', () => void stop('SIGTERM'))

  try {
    await app.listen({ host, port })
  } catch (err) {
    // The app was already built, so it is closed before the error goes on. A port in use is the
    // operator's to solve and becomes a one-line message; other failures keep their stack.
    await app.close()
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new SettingError(`port ${port} on ${host} is in use; choose another with --port or SANDBOX_PORT`)
    }
    throw err
  }
  // With port 0 the real number exists only after listening, so the printed addresses use this one
  // and not the requested port.
  const actual = (app.server.address() as AddressInfo).port
  const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  const url = `http://${shownHost}:${actual}`
  console.log(`Orvela sandbox ${fresh ? '(new demo data) ' : ''}listening on ${url}`)
  if (args.lan) for (const ip of lanAddresses()) console.log(`  on the LAN: http://${ip}:${actual}`)
  if (args.app) console.log(`  serving the app from ${resolve(args.app)}`)
  console.log(`  data: ${dataDir}`)
  if (process.env.SANDBOX_NOW) console.log(`  clock: started at ${process.env.SANDBOX_NOW} (SANDBOX_NOW) and running on`)
  console.log('  demo logins (mobile / password):')
  for (const login of DEMO_LOGINS) console.log(`    ${demoLoginText(login)}`)
  console.log('  SMS codes are printed here when they are sent.')
  if (app.sandbox.config.dev) {
    console.log('  dev endpoints on: loopback only, header x-dev-secret')
    if (args.console) console.log(`  console: http://127.0.0.1:${actual}/sandbox/ (this machine only)`)
    // Printed before the address, so whoever waits for SANDBOX_URL has it already.
    if (!givenSecret) console.log(`SANDBOX_DEV_SECRET=${app.sandbox.config.dev.secret}`)
  }
  // Read by programs that start the sandbox: it stands alone on its line, without indent, and
  // comes last so that everything before it has been printed when they go on.
  console.log(`SANDBOX_URL=${url}`)
}

// Exit code 2 means a mistake in options or settings, as for the usage error in main; 1 means an
// unexpected failure, printed with its stack.
main().catch((err) => {
  if (err instanceof SettingError) {
    console.error(`sandbox: ${err.message}`)
    process.exit(2)
  }
  console.error(err)
  process.exit(1)
})
