// Tables of the sandbox. Bump SCHEMA_VERSION whenever a statement here changes: a database file
// made by an older version is then rebuilt and re-seeded on open (sandbox data is disposable).
export const SCHEMA_VERSION = 1

/**
 * IF NOT EXISTS lets the script run again on an existing database, but a table that is already
 * there keeps its old columns. With foreign keys on, deleting a user removes their tokens by
 * cascade, while remaining files, orders, payments, service times or points rows block the delete.
 * The CHECK and UNIQUE rules reject bad rows at insert: a payment of 0 cents fails, and so does a
 * second slot for the same user, day and time.
 */
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  users_id TEXT NOT NULL UNIQUE,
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
  created_at INTEGER NOT NULL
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

CREATE TABLE IF NOT EXISTS wx_codes (
  id INTEGER PRIMARY KEY,
  code_hash TEXT NOT NULL UNIQUE,
  appid TEXT NOT NULL,
  openid TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  path TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

-- status 1..10 as the app's order model defines them; later columns are added here.
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 10),
  is_question INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, status);

-- amount in cents; status 0 unpaid, 1 paid, 2 cancelled.
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  prepay_id TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  ref_id INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS shares (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image_url TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- day is a day number (days since 1970-01-01); hm is "HH:mm"; status 1 open, 2 booked, 3 not bookable, 4 closed.
CREATE TABLE IF NOT EXISTS service_times (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  day INTEGER NOT NULL,
  hm TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3, 4)),
  UNIQUE (user_id, day, hm)
);

-- Points movements made by actions (gifts and the like); the daily baseline is generated.
CREATE TABLE IF NOT EXISTS integral_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL CHECK (type BETWEEN 0 AND 8),
  integral INTEGER NOT NULL,
  other_user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS integral_log_user ON integral_log(user_id, created_at);
`

/**
 * Mirrors the users table column by column and is kept in step by hand, since SQL results are not
 * checked against it. The nullable fields are exactly the columns declared without NOT NULL.
 */
export interface UserRow {
  /**
   * The key that other tables reference as user_id; users_id below is a separate unique text
   * value. The first demo user has id 1 and users_id 100231.
   */
  id: number
  mobile: string
  password_hash: string
  name: string
  users_id: string
  avatar: string
  /**
   * Free text, empty by default. No constraint links it to examine_level, which holds codes such
   * as V3, so changing one leaves the other as it was.
   */
  level: string
  examine_level: string
  city_name: string
  /**
   * Stored as a number because SQLite has no boolean type; 0 is the default. The table does not
   * tie it to wx_openid, so code that changes the binding has to write both.
   */
  is_bind: number
  wx_openid: string | null
  is_auto_position: number
  position_address: string
  /**
   * Compare with null rather than testing for truthiness, because 0 is a valid coordinate.
   */
  position_lat: number | null
  position_lng: number | null
  /**
   * Epoch milliseconds, as the seed writes it, or null when no time has been recorded.
   */
  position_time: number | null
  /**
   * An unset address is an empty string, while its two coordinates are null, so the two need
   * different checks.
   */
  service_address: string
  service_lat: number | null
  service_lng: number | null
  stats_profile: string
  /**
   * Defaults to 1, so users inserted without a value share the same number; the demo users get 11
   * and 23.
   */
  stats_seed: number
  created_at: number
}
