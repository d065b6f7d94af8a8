// Accounts, their sessions and the SMS codes.
export const ACCOUNT_TABLES = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  -- the technician's number: the id every answer names the technician by is this number too
  users_id TEXT NOT NULL UNIQUE CHECK (users_id = CAST(id AS TEXT)),
  avatar TEXT NOT NULL DEFAULT '',
  level TEXT NOT NULL DEFAULT '',
  examine_level TEXT NOT NULL DEFAULT 'V1',
  city_name TEXT NOT NULL DEFAULT '杭州市',
  is_bind INTEGER NOT NULL DEFAULT 0,
  wx_openid TEXT,
  is_auto_position INTEGER NOT NULL DEFAULT 0,
  position_address TEXT NOT NULL DEFAULT '',
  position_lat REAL,
  position_lng REAL,
  position_time INTEGER,
  service_address TEXT NOT NULL DEFAULT '',
  service_lat REAL,
  service_lng REAL,
  stats_profile TEXT NOT NULL DEFAULT 'newcomer',
  stats_seed INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  -- set when the account was closed; it can no longer sign in
  closed_at INTEGER
);

CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, created_at);
`

/**
 * A row of the users table as a query returns it. The names must match the columns in the SQL
 * above, since nothing converts or checks them at run time. A column that may be NULL is typed
 * with null, and flags arrive as the numbers 0 and 1, not as booleans.
 */
export interface UserRow {
  id: number
  mobile: string
  password_hash: string
  name: string
  /**
   * The id as text, such as '100231' for 100231. The table's CHECK rejects an insert where the two
   * differ.
   */
  users_id: string
  avatar: string
  level: string
  examine_level: string
  city_name: string
  is_bind: number
  /**
   * Null while no WeChat account is bound, as in the seeded unbound technician.
   */
  wx_openid: string | null
  is_auto_position: number
  position_address: string
  position_lat: number | null
  position_lng: number | null
  /**
   * Milliseconds, like created_at: the seed sets it to the current time minus 25 minutes for one
   * technician.
   */
  position_time: number | null
  service_address: string
  service_lat: number | null
  service_lng: number | null
  stats_profile: string
  stats_seed: number
  created_at: number
  /**
   * Null for an open account.
   */
  closed_at: number | null
}
