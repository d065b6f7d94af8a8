/**
 * SQL that sets up the bookable time points and the points log, both tied to a user. IF NOT EXISTS
 * lets it run again without touching stored rows, but an edited column won't reach a table that
 * already exists.
 */
export const HOME_TABLES = `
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
