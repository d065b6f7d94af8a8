// The technician's file: the profile beside the account, review records, albums, cities and their
// change applications, termination requests, feedback and company news.
export const PROFILE_TABLES = `
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  contact_mobile TEXT NOT NULL DEFAULT '',
  is_extend INTEGER NOT NULL DEFAULT 0,
  is_leader INTEGER NOT NULL DEFAULT 0,
  leader_status INTEGER NOT NULL DEFAULT 0,
  urgent_contacts TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 6),
  exam_status INTEGER NOT NULL CHECK (exam_status BETWEEN 1 AND 3),
  exam_data TEXT NOT NULL,
  -- each picture field's stored path, kept with the record
  pictures TEXT NOT NULL DEFAULT '{}',
  exam_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  exam_time INTEGER
);
CREATE INDEX IF NOT EXISTS reviews_user_kind ON reviews(user_id, kind, id);

CREATE TABLE IF NOT EXISTS album_photos (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  album INTEGER NOT NULL CHECK (album IN (1, 2)),
  -- the upload it came from; null for the seeded demo pictures
  file_id INTEGER REFERENCES files(id),
  path TEXT NOT NULL,
  exam_status INTEGER NOT NULL CHECK (exam_status BETWEEN 1 AND 3),
  exam_reason TEXT NOT NULL DEFAULT '',
  is_on INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS album_photos_user ON album_photos(user_id, album, id);

CREATE TABLE IF NOT EXISTS city_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  old_city_id INTEGER NOT NULL REFERENCES cities(id),
  city_id INTEGER NOT NULL REFERENCES cities(id),
  change_day TEXT NOT NULL,
  exam_status INTEGER NOT NULL CHECK (exam_status BETWEEN 1 AND 3),
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS quit_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  reason TEXT NOT NULL,
  exam_status INTEGER NOT NULL CHECK (exam_status BETWEEN 1 AND 3),
  exam_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback_pictures (
  feedback_id INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  file_id INTEGER NOT NULL REFERENCES files(id),
  PRIMARY KEY (feedback_id, position)
);

CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  list_picture TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`

/**
 * A row of profiles as SQLite returns it. The flags is_extend and is_leader are the numbers 0 and
 * 1, not booleans.
 */
export interface ProfileRow {
  user_id: number
  city_id: number
  /**
   * Empty until the technician confirms a number of their own; readers then fall back to the
   * account's mobile.
   */
  contact_mobile: string
  is_extend: number
  is_leader: number
  /**
   * Has meaning only while is_leader is set; the index route sends 0 otherwise.
   */
  leader_status: number
  /**
   * JSON text of a list of name and mobile pairs, never null. Parse it through urgentContactsOf.
   */
  urgent_contacts: string
}

/**
 * One submission of one document. The table has no unique key on user and kind, so a rejected
 * record and its later resubmission stand side by side, as the demo data does for 周宁.
 */
export interface ReviewRow {
  id: number
  user_id: number
  kind: number
  /**
   * 1 is under review, 2 approved, 3 rejected; the table refuses anything else.
   */
  exam_status: number
  /**
   * JSON of the submitted fields, in which a picture field holds an id. The first seeded identity
   * card has card_front 900001 and card_side 900002.
   */
  exam_data: string
  /**
   * JSON with the same picture field names as exam_data, each mapped to a stored path, or '{}'
   * when the document has no pictures.
   */
  pictures: string
  exam_reason: string
  created_at: number
  /**
   * Null while the record is under review; check it before formatting.
   */
  exam_time: number | null
}

/**
 * One photo in an album, with its own review state: photos are judged singly, not album by album.
 */
export interface PhotoRow {
  id: number
  user_id: number
  /**
   * 1 is the life circle, 2 the image photos from which the avatar comes.
   */
  album: number
  file_id: number | null
  path: string
  exam_status: number
  exam_reason: string
  /**
   * 1 when the photo is in use. It is separate from exam_status: an approved photo may be off, as
   * some seeded ones are.
   */
  is_on: number
  created_at: number
}
