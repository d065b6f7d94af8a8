// Teams, their persons and the requests between technicians and chiefs.
export const TEAM_TABLES = `
CREATE TABLE IF NOT EXISTS teams (
  id INTEGER PRIMARY KEY,
  leader_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  -- the chief's points to give away, apart from his own
  leader_integral INTEGER NOT NULL DEFAULT 0 CHECK (leader_integral >= 0),
  created_at INTEGER NOT NULL
);

-- The chief is a person of his team too; the key keeps a technician in one team at most.
CREATE TABLE IF NOT EXISTS team_members (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  team_id INTEGER NOT NULL REFERENCES teams(id),
  joined_at INTEGER NOT NULL,
  -- the last request id when the person joined: later requests are this membership's
  after_request INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS team_members_team ON team_members(team_id, joined_at);

-- The rules refuse a seventh person first, with a message; this is the last line behind them.
CREATE TRIGGER IF NOT EXISTS team_members_at_most_six BEFORE INSERT ON team_members
WHEN (SELECT COUNT(*) FROM team_members WHERE team_id = NEW.team_id) >= 6
BEGIN SELECT RAISE(ABORT, 'a team holds at most six persons'); END;

-- kind 1 joining, 2 leaving; by_chief 1 for an invitation or a removal.
-- status 1 waiting, 2 agreed, 3 refused, 4 closed by the service, 5 withdrawn.
CREATE TABLE IF NOT EXISTS team_requests (
  id INTEGER PRIMARY KEY,
  team_id INTEGER NOT NULL REFERENCES teams(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
  by_chief INTEGER NOT NULL CHECK (by_chief IN (0, 1)),
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 5),
  reason TEXT NOT NULL DEFAULT '',
  exam_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  answered_at INTEGER
);
CREATE INDEX IF NOT EXISTS team_requests_pair ON team_requests(team_id, user_id, id);
CREATE INDEX IF NOT EXISTS team_requests_user ON team_requests(user_id, id);
`

/**
 * One row as `SELECT *` returns it, so the names follow the columns of `teams`. The functions that
 * return it cast the row without checking it; a renamed column needs the same change here.
 */
export interface TeamRow {
  id: number
  leader_id: number
  /**
   * Each gift subtracts in SQL, so a row read before it still holds the old balance. With 1200
   * held, a gift of 50 leaves 1150, and the table's CHECK stops it going below zero.
   */
  leader_integral: number
  created_at: number
}

/**
 * One row of `team_requests`. Rows are added for each new request and the highest id for a team,
 * technician, kind and side is the one that counts, so older rows stay as history.
 */
export interface RequestRow {
  id: number
  team_id: number
  user_id: number
  kind: 1 | 2
  by_chief: 0 | 1
  status: 1 | 2 | 3 | 4 | 5
  reason: string
  exam_reason: string
  created_at: number
  /**
   * Null while the status is 1. A removal is stored as already agreed, so there it equals
   * `created_at`.
   */
  answered_at: number | null
}
