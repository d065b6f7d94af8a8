import Database from 'better-sqlite3'
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema'
import { seed } from './seed'

export type Db = Database.Database

export interface OpenResult {
  db: Db
  /** True when the data was (re)created and seeded by this call. */
  seeded: boolean
}

function userTables(db: Db): string[] {
  return (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string
    }[]
  ).map((r) => r.name)
}

function dropAll(db: Db): void {
  db.pragma('foreign_keys = OFF')
  for (const name of userTables(db)) db.prepare(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`).run()
  db.pragma('foreign_keys = ON')
}

export function openDb(file: string, now: () => number): OpenResult {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  const version = db.pragma('user_version', { simple: true }) as number
  if (version !== SCHEMA_VERSION) dropAll(db)
  db.exec(SCHEMA_SQL)
  db.pragma(`user_version = ${SCHEMA_VERSION}`)
  const users = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
  if (users > 0) return { db, seeded: false }
  db.transaction(() => seed(db, now()))()
  return { db, seeded: true }
}

/** Empties every table and seeds again, in one transaction. */
export function reseed(db: Db, nowMs: number): void {
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const name of userTables(db)) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run()
      seed(db, nowMs)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/** Every table's rows, for tests that check nothing changed. */
export function dumpTables(db: Db, except: string[] = []): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {}
  for (const name of userTables(db).sort()) {
    if (except.includes(name)) continue
    out[name] = db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}" ORDER BY rowid`).all()
  }
  return out
}
