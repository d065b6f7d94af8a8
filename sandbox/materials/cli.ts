// The mall's dev endpoint for a demo from a second terminal, without the dev secret: it writes to
// the sandbox's database file, which the running sandbox reads on the next request.
//
//   npx tsx sandbox/materials/cli.ts ORDER_ID ship|track|refund-approve|refund-reject|write-off [--data DIR]
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { openDb, SCHEMA_VERSION } from '../db/index'
import { AppError } from '../lib/envelope'
import { actOnOrder, MALL_ACTIONS, type MallAction } from './dev'

const USAGE = `usage: npx tsx sandbox/materials/cli.ts ORDER_ID ${MALL_ACTIONS.join('|')} [--data DIR]`

function versionOf(file: string): unknown {
  const probe = new Database(file, { readonly: true })
  try {
    return probe.pragma('user_version', { simple: true })
  } finally {
    probe.close()
  }
}

export function runMallCli(argv: string[], print: (line: string) => void = console.log): number {
  const dataAt = argv.indexOf('--data')
  const dataDir = resolve(dataAt >= 0 ? (argv[dataAt + 1] ?? '') : (process.env.SANDBOX_DATA_DIR ?? join(fileURLToPath(new URL('../..', import.meta.url)), '.sandbox')))
  const words = argv.filter((a, i) => !a.startsWith('--') && (dataAt < 0 || i !== dataAt + 1))
  const [first, action] = words
  const id = Number(first)
  if (words.length !== 2 || !Number.isSafeInteger(id) || id < 1 || !(MALL_ACTIONS as readonly string[]).includes(action)) {
    print(USAGE)
    return 2
  }
  const file = join(dataDir, 'sandbox.db')
  // never create or re-seed a database here: that is the sandbox's own business
  if (!existsSync(file) || versionOf(file) !== SCHEMA_VERSION) {
    print(`no sandbox database of this version at ${file}; start the sandbox first`)
    return 1
  }
  const { db } = openDb(file, Date.now)
  try {
    db.pragma('busy_timeout = 3000')
    print(JSON.stringify(actOnOrder(db, id, action as MallAction, Date.now())))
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

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = runMallCli(process.argv.slice(2))
