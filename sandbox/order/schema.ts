// The technician's orders and what hangs off them. Amounts are whole cents; times are epoch ms;
// pictures are stored as sandbox paths ('/uploads/…', '/sandbox-assets/orders/…') and made absolute
// when answered.
export const ORDER_TABLES = `
-- status 1..10 as the app's order model defines them. phase_at is the time of the latest workflow
-- step: the waiting phases and the running service are measured from it when the order is read.
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 10),
  old_status INTEGER,
  refused INTEGER NOT NULL DEFAULT 0,
  is_question INTEGER NOT NULL DEFAULT 0,
  phase_at INTEGER NOT NULL,
  arrived_at INTEGER,
  service_minutes INTEGER NOT NULL,
  customer_name TEXT NOT NULL,
  customer_mobile TEXT NOT NULL,
  customer_avatar TEXT NOT NULL DEFAULT '',
  customer_tag TEXT NOT NULL DEFAULT '',
  customer_risk TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  back_address TEXT,
  back_detail TEXT,
  back_lat REAL,
  back_lng REAL,
  items_json TEXT NOT NULL,
  items_cents INTEGER NOT NULL,
  travel_type TEXT NOT NULL,
  travel_km TEXT NOT NULL,
  travel_cents INTEGER NOT NULL,
  coupon_cents INTEGER NOT NULL DEFAULT 0,
  pay_type TEXT NOT NULL,
  pay_cents INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  service_start_at INTEGER NOT NULL,
  auto_accept_type INTEGER NOT NULL DEFAULT 0 CHECK (auto_accept_type IN (0, 1, 2)),
  suspend_reason TEXT NOT NULL DEFAULT '',
  advance_end_reason TEXT NOT NULL DEFAULT '',
  advance_end_sign TEXT NOT NULL DEFAULT '',
  cancel_json TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, status);

-- The progress steps, one per workflow step; extra_json holds the clock-in record of status 4.
CREATE TABLE IF NOT EXISTS order_steps (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  status INTEGER NOT NULL,
  status_text TEXT NOT NULL,
  explain TEXT NOT NULL DEFAULT '',
  extra_json TEXT,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_steps_order ON order_steps(order_id);

-- Added-service orders: pay_users_type 1 the customer added it, 2 the technician; exam_status 1
-- waiting, 2 confirmed, 3 refused. One added by the technician stays unpaid (and unseen) until paid.
CREATE TABLE IF NOT EXISTS service_orders (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  pay_users_type INTEGER NOT NULL CHECK (pay_users_type IN (1, 2)),
  exam_status INTEGER NOT NULL CHECK (exam_status IN (1, 2, 3)),
  paid INTEGER NOT NULL DEFAULT 0,
  items_json TEXT NOT NULL,
  minutes INTEGER NOT NULL,
  pay_type TEXT NOT NULL,
  pay_cents INTEGER NOT NULL,
  apply_at INTEGER NOT NULL,
  exam_at INTEGER
);
CREATE INDEX IF NOT EXISTS service_orders_order ON service_orders(order_id);

CREATE TABLE IF NOT EXISTS order_comments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  score INTEGER NOT NULL CHECK (score BETWEEN 0 AND 5),
  content TEXT NOT NULL,
  labels_json TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS order_questions (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  question TEXT NOT NULL,
  answers_json TEXT NOT NULL,
  sign TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Alarms (type 1) and trip recordings (type 2) from the safety centre.
CREATE TABLE IF NOT EXISTS order_calls (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  lat REAL,
  lng REAL,
  address TEXT NOT NULL,
  sound TEXT,
  created_at INTEGER NOT NULL
);
`

/**
 * Property names match the column names, so a column added to the table has to be added here too.
 * SQLite has no boolean type, so flags such as refused arrive as 0 or 1, and columns that may be
 * NULL carry `| null`.
 */
export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  status: number
  old_status: number | null
  refused: number
  /**
   * Set to 1 by fillQuestionnaire right after it inserts the order_questions row; order_id is
   * unique there, so a second questionnaire for the same order fails on the insert.
   */
  is_question: number
  /**
   * Starts equal to created_at. autoAccept moves it along with status, while adding a service, a
   * comment or a questionnaire leaves it alone, so those do not restart a phase.
   */
  phase_at: number
  arrived_at: number | null
  /**
   * Sum of minutes times num over the booked items: two of a 45-minute item give 90. Added
   * services keep their minutes in their own rows, and addServiceOrder does not raise this figure.
   */
  service_minutes: number
  customer_name: string
  customer_mobile: string
  customer_avatar: string
  customer_tag: string
  customer_risk: string
  address: string
  lat: number
  lng: number
  back_address: string | null
  back_detail: string | null
  back_lat: number | null
  back_lng: number | null
  /**
   * A JSON array of StoredItem, to be parsed before use.
   */
  items_json: string
  items_cents: number
  travel_type: string
  /**
   * Kilometres as decimal text such as '5.2'; convert before calculating.
   */
  travel_km: string
  travel_cents: number
  coupon_cents: number
  pay_type: string
  /**
   * items_cents + travel_cents - coupon_cents, with the coupon stored as a positive amount: 20000
   * + 2600 - 500 = 22100. Added services are not included.
   */
  pay_cents: number
  remark: string
  /**
   * When no time is given, insertOrder takes one hour after creation, rounded down to ten minutes:
   * created at 10:07, it becomes 11:00.
   */
  service_start_at: number
  auto_accept_type: number
  suspend_reason: string
  advance_end_reason: string
  advance_end_sign: string
  /**
   * Null on a new order; otherwise a StoredCancel as JSON.
   */
  cancel_json: string | null
  created_at: number
  updated_at: number
}

export interface ServiceOrderRow {
  id: number
  order_id: number
  pay_users_type: number
  exam_status: number
  paid: number
  items_json: string
  minutes: number
  pay_type: string
  /**
   * Price times num over the added items alone, with no travel fee or coupon.
   */
  pay_cents: number
  apply_at: number
  /**
   * Null does not prove the request is still waiting: the seed's technician-added service has
   * exam_status 2 and no time here. Decide by exam_status.
   */
  exam_at: number | null
}

/** A booked service as stored: a copy of the project at booking time. */
export interface StoredItem {
  items_id: number
  thumb: string
  name: string
  num: number
  /**
   * Price of one unit, like minutes below; multiply by num for the line, so 12800 with num 2
   * counts as 25600.
   */
  price_cents: number
  minutes: number
}

/** cancel_json: who cancelled and what was kept back. */
export interface StoredCancel {
  users_type: 1 | 2 | ''
  time_type: 1 | 2 | ''
  reason: string
  /**
   * Null and 0 are distinct values in these three amounts, so compare with null instead of testing
   * for truthiness.
   */
  items_cents: number | null
  travel_cents: number | null
  empty_cents: number | null
  pip: string
  pics: string[]
}
