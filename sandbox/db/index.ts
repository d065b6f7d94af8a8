// The database: every subsystem's tables and seed, composed in dependency order (accounts first).
import { createHash } from 'node:crypto'
import Database from 'better-sqlite3'
import { ACCOUNT_TABLES } from '../account/schema'
import { seedAccount } from '../account/seed'
import { ARTICLE_TABLES } from '../articles/schema'
import { seedArticles } from '../articles/seed'
import { EARNINGS_TABLES } from '../earnings/schema'
import { seedEarnings } from '../earnings/seed'
import { FILE_TABLES } from '../files/schema'
import { HOME_TABLES } from '../home/schema'
import { seedHome } from '../home/seed'
import { MALL_TABLES } from '../mall/schema'
import { seedMall } from '../mall/seed'
import { ORDER_TABLES } from '../order/schema'
import { seedOrders } from '../order/seed'
import { PROFILE_TABLES } from '../profile/schema'
import { seedProfile } from '../profile/seed'
import { PROMOTION_TABLES } from '../promotion/schema'
import { seedPromotion } from '../promotion/seed'
import { STANDIN_TABLES } from '../standins/schema'
import { TEAM_TABLES } from '../team/schema'
import { seedTeams } from '../team/seed'
import type { Db } from './types'

export type { Db } from './types'

const SCHEMA_SQL = [
  ACCOUNT_TABLES,
  ARTICLE_TABLES,
  FILE_TABLES,
  ORDER_TABLES,
  HOME_TABLES,
  EARNINGS_TABLES,
  PROFILE_TABLES,
  MALL_TABLES,
  PROMOTION_TABLES,
  TEAM_TABLES,
  STANDIN_TABLES,
].join('\n')
const SEEDS: ((db: Db, nowMs: number) => void)[] = [
  seedAccount,
  seedArticles,
  seedOrders,
  seedHome,
  seedEarnings,
  seedProfile,
  seedMall,
  seedPromotion,
  seedTeams,
]

// Derived from the statements themselves, so a changed table in any subsystem rebuilds an older
// database file on open (sandbox data is disposable) without anyone remembering to bump a number.
export const SCHEMA_VERSION = createHash('sha256').update(SCHEMA_SQL).digest().readUInt32BE(0) & 0x7fffffff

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

function seed(db: Db, nowMs: number): void {
  for (const s of SEEDS) s(db, nowMs)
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
