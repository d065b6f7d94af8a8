// The dev endpoints' order helpers for a demo from a second terminal, without the dev secret: they
// write to the sandbox's database file, which the running sandbox reads on the next request.
//
//   npx tsx sandbox/orders/cli.ts dispatch 13800000001 [--auto] [--risk] [--data DIR]
//   npx tsx sandbox/orders/cli.ts clock ORDER_ID [SECONDS] [--data DIR]
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { openDb, SCHEMA_VERSION } from '../db/index'
import { AppError } from '../lib/envelope'
import { clockState, dispatchOrder, moveOrderClock } from './dev'

const USAGE = `usage: npx tsx sandbox/orders/cli.ts dispatch MOBILE [--auto] [--risk] [--data DIR]
       npx tsx sandbox/orders/cli.ts clock ORDER_ID [SECONDS] [--data DIR]`

function versionOf(file: string): unknown {
  const probe = new Database(file, { readonly: true })
  try {
    return probe.pragma('user_version', { simple: true })
  } finally {
    probe.close()
  }
}

export function runOrderCli(argv: string[], print: (line: string) => void = console.log): number {
  const flags = new Set(argv.filter((a) => a === '--auto' || a === '--risk'))
  const dataAt = argv.indexOf('--data')
  const dataDir = resolve(dataAt >= 0 ? (argv[dataAt + 1] ?? '') : (process.env.SANDBOX_DATA_DIR ?? join(fileURLToPath(new URL('../..', import.meta.url)), '.sandbox')))
  const words = argv.filter((a, i) => !a.startsWith('--') && (dataAt < 0 || i !== dataAt + 1))
  const [command, first, second] = words
  const file = join(dataDir, 'sandbox.db')
  if (!command || !first || (command !== 'dispatch' && command !== 'clock')) {
    print(USAGE)
    return 2
  }
  // never create or re-seed a database here: that is the sandbox's own business
  if (!existsSync(file) || versionOf(file) !== SCHEMA_VERSION) {
    print(`no sandbox database of this version at ${file}; start the sandbox first`)
    return 1
  }
  const { db } = openDb(file, Date.now)
  try {
    db.pragma('busy_timeout = 3000')
    const now = Date.now()
    if (command === 'dispatch') {
      const order = db.transaction(() => dispatchOrder(db, first, { autoAccept: flags.has('--auto'), risk: flags.has('--risk') }, now))()
      print(`dispatched order ${order.id} (${order.order_no}), status ${order.status}, to ${first}`)
      return 0
    }
    const id = Number(first)
    const seconds = second === undefined ? undefined : Number(second)
    if (!Number.isSafeInteger(id) || id < 1 || (seconds !== undefined && (!Number.isSafeInteger(seconds) || seconds < 1))) {
      print(USAGE)
      return 2
    }
    db.transaction(() => moveOrderClock(db, id, seconds, now))()
    print(JSON.stringify(clockState(db, id, now)))
    return 0
  } catch (err) {
    if (err instanceof AppError) {
      print(err.message)
      return 1
    }
    throw err
  } finally {
    db.close()
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = runOrderCli(process.argv.slice(2))
