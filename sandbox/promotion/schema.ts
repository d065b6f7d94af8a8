// Promotion and clients: who came through whose code, the customers' evaluations with their appeals,
// the technicians a promoter signed up, and feedback from the customer side.
export const PROMOTION_TABLES = `
CREATE TABLE IF NOT EXISTS scans (
  id INTEGER PRIMARY KEY,
  promoter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- the account that bound the code; null for the seeded customers, who have no account here
  user_id INTEGER UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  commission_cents INTEGER NOT NULL DEFAULT 0 CHECK (commission_cents >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS scans_promoter ON scans(promoter_id, created_at);

CREATE TABLE IF NOT EXISTS evaluations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  customer_name TEXT NOT NULL,
  customer_mobile TEXT NOT NULL,
  customer_avatar TEXT NOT NULL DEFAULT '',
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL CHECK (score BETWEEN 0 AND 5),
  content TEXT NOT NULL,
  -- the tags the customer chose, as a JSON list of texts
  labels TEXT NOT NULL DEFAULT '[]',
  items_text TEXT NOT NULL,
  order_no TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- the order's evaluation it was taken from; null for the seeded ones of orders not kept here
  comment_id INTEGER UNIQUE,
  -- 1 未处理, 2 处理中, 3 已处理
  appeal_status INTEGER NOT NULL DEFAULT 1 CHECK (appeal_status BETWEEN 1 AND 3),
  -- 1 to the customer, 2 to the platform; null before any appeal
  appeal_type INTEGER CHECK (appeal_type IN (1, 2)),
  appeal_content TEXT NOT NULL DEFAULT '',
  appealed_at INTEGER,
  -- set when an appeal was upheld: shown in place of the score
  explain TEXT NOT NULL DEFAULT '',
  decided_at INTEGER
);
CREATE INDEX IF NOT EXISTS evaluations_user ON evaluations(user_id, appeal_status, created_at);

CREATE TABLE IF NOT EXISTS recruits (
  id INTEGER PRIMARY KEY,
  recruiter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sex INTEGER NOT NULL CHECK (sex IN (1, 2)),
  mobile TEXT NOT NULL,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  -- 1 under review, 2 approved, 3 refused
  exam_status INTEGER NOT NULL DEFAULT 1 CHECK (exam_status BETWEEN 1 AND 3),
  exam_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  exam_time INTEGER
);
CREATE INDEX IF NOT EXISTS recruits_recruiter ON recruits(recruiter_id, created_at);

CREATE TABLE IF NOT EXISTS customer_feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  -- stored paths of the pictures, as JSON
  pictures TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
`

/**
 * A row as SELECT * returns it. The queries cast to this type without checking, so a changed
 * column in the table has to be changed here by hand.
 */
export interface ScanRow {
  id: number
  promoter_id: number
  /**
   * UNIQUE still allows many nulls in SQLite, so any number of seeded customers can sit beside
   * accounts that may appear only once.
   */
  user_id: number | null
  name: string
  mobile: string
  avatar: string
  /**
   * Whole cents, never negative; the scan list turns them into yuan on the way out.
   */
  commission_cents: number
  /**
   * Milliseconds since the epoch, like the other times in these tables.
   */
  created_at: number
}

/**
 * An evaluation together with its one appeal: the appeal lives in the same row, so there is no
 * separate history of appeals.
 */
export interface EvaluationRow {
  id: number
  user_id: number
  customer_name: string
  customer_mobile: string
  customer_avatar: string
  /**
   * 0 or 1, as SQLite has no boolean type. Hiding the customer is not left to this flag alone: the
   * seed also stores an empty name and avatar for anonymous ones, though the mobile is kept.
   */
  is_anonymous: number
  score: number
  content: string
  /**
   * Still JSON text here and not an array; it has to be parsed before use.
   */
  labels: string
  items_text: string
  order_no: string
  created_at: number
  comment_id: number | null
  /**
   * In the seed the fields below follow it: type and time are null while it is 1, and decided_at
   * is filled only at 3.
   */
  appeal_status: number
  appeal_type: number | null
  appeal_content: string
  appealed_at: number | null
  /**
   * Stays empty when an appeal was settled without being upheld, so it tells the two outcomes
   * apart.
   */
  explain: string
  decided_at: number | null
}

/**
 * The application only. The account it created is reached through user_id, which is unique, so an
 * account has at most one application.
 */
export interface RecruitRow {
  id: number
  recruiter_id: number
  user_id: number
  name: string
  sex: number
  mobile: string
  city_id: number
  /**
   * A plain number as stored; compare it with RECRUIT_STATUS.
   */
  exam_status: number
  exam_reason: string
  created_at: number
  /**
   * Null until decideRecruit sets it along with the status.
   */
  exam_time: number | null
}
