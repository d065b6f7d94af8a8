// The database handle every module shares. Kept apart from db/index.ts so that helpers needing only
// the type never import the module that composes the schema and seed.
import type Database from 'better-sqlite3'

export type Db = Database.Database
