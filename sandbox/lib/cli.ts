// What the sandbox's command lines share (the mall's, the orders'): they act on the running sandbox's database
// file from a second terminal, without the dev secret; the sandbox reads the change on its next request.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { openDb, SCHEMA_VERSION } from '../db/index'
import type { Db } from '../db/types'
import { AppError } from './envelope'

export interface CliArgs {
  /** The arguments that are not flags, in order (the value of --data is none of them). */
  words: string[]
  /** The flags given, as `--auto`. */
  flags: Set<string>
  /** The database file: in --data DIR, else in SANDBOX_DATA_DIR, else in .sandbox at the repository's root. */
  file: string
}

export function parseCliArgs(argv: string[]): CliArgs {
  const dataAt = argv.indexOf('--data')
  const dataDir = resolve(
    dataAt >= 0
      ? (argv[dataAt + 1] ?? '')
      : (process.env.SANDBOX_DATA_DIR ?? join(fileURLToPath(new URL('../..', import.meta.url)), '.sandbox')),
  )
  return {
    words: argv.filter((a, i) => !a.startsWith('--') && (dataAt < 0 || i !== dataAt + 1)),
    flags: new Set(argv.filter((a) => a.startsWith('--'))),
    file: join(dataDir, 'sandbox.db'),
  }
}

function versionOf(file: string): unknown {
  const probe = new Database(file, { readonly: true })
  try {
    return probe.pragma('user_version', { simple: true })
  } finally {
    probe.close()
  }
}

/**
 * Runs `act` on the sandbox's database and answers its exit code; a refusal of the sandbox's (AppError) is
 * printed and exits 1. A missing database, or one of another version, is never created or re-seeded here:
 * that is the sandbox's own business.
 */
export function onSandboxDb(file: string, print: (line: string) => void, act: (db: Db) => number): number {
  if (!existsSync(file) || versionOf(file) !== SCHEMA_VERSION) {
    print(`no sandbox database of this version at ${file}; start the sandbox first`)
    return 1
  }
  const { db } = openDb(file, Date.now)
  try {
    db.pragma('busy_timeout = 3000')
    return act(db)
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

/** True when `moduleUrl` is the script node was started with. */
export const isMain = (moduleUrl: string): boolean => !!process.argv[1] && resolve(process.argv[1]) === fileURLToPath(moduleUrl)
