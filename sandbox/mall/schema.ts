// The material mall. Amounts are whole cents; times are epoch ms; pictures are sandbox paths made
// absolute when answered.
export const MALL_TABLES = `
CREATE TABLE IF NOT EXISTS goods_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES goods_types(id),
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  stock INTEGER NOT NULL CHECK (stock >= 0),
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_type ON goods(type_id, sort);

-- One entry per technician and goods: adding the same goods again sets its quantity. Ids are never
-- reused, so an order's record of the entries it came from cannot take out a later entry.
CREATE TABLE IF NOT EXISTS cart_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  num INTEGER NOT NULL CHECK (num >= 1),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);

-- district 0 when the city has no counties. At most one default per technician, by the index; the
-- routes keep it at exactly one whenever the technician has an address.
CREATE TABLE IF NOT EXISTS tech_addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province INTEGER NOT NULL,
  city INTEGER NOT NULL,
  district INTEGER NOT NULL,
  detail TEXT NOT NULL,
  is_default INTEGER NOT NULL CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS tech_addresses_default ON tech_addresses(user_id) WHERE is_default = 1;

CREATE TABLE IF NOT EXISTS pick_up_points (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  verifier_mobile TEXT NOT NULL,
  lat TEXT NOT NULL,
  lng TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS goods_fee_rule (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  postage_cents INTEGER NOT NULL CHECK (postage_cents >= 0),
  free_shipping_cents INTEGER NOT NULL CHECK (free_shipping_cents >= 0)
);

-- status 0 awaiting payment (read as 5 once UNPAID_TTL has passed), 1 paid, 2 shipped or ready at the
-- store, 3 completed, 4 refunded, 5 cancelled, 6 refund under review (refund_from is the state it
-- came from). lines_json: the goods as bought, prices in cents; cart_ids_json: the cart entries the
-- order came from, taken out of the cart when it is paid. Tracking is read from shipped_at and the
-- clock; track_shift_ms moves it on for demos.
CREATE TABLE IF NOT EXISTS goods_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_type INTEGER NOT NULL CHECK (order_type IN (1, 2)),
  status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 6),
  lines_json TEXT NOT NULL,
  cart_ids_json TEXT NOT NULL,
  goods_cents INTEGER NOT NULL,
  fee_cents INTEGER NOT NULL,
  total_cents INTEGER NOT NULL CHECK (total_cents > 0),
  address_json TEXT,
  pick_up_name TEXT NOT NULL DEFAULT '',
  pick_up_mobile TEXT NOT NULL DEFAULT '',
  point_id INTEGER REFERENCES pick_up_points(id),
  write_off_code TEXT NOT NULL DEFAULT '',
  logistics_company TEXT NOT NULL DEFAULT '',
  logistics_sn TEXT NOT NULL DEFAULT '',
  shipped_at INTEGER,
  track_shift_ms INTEGER NOT NULL DEFAULT 0,
  refund_from INTEGER,
  refund_cents INTEGER NOT NULL DEFAULT 0,
  refund_asked_cents INTEGER NOT NULL DEFAULT 0,
  refund_reason TEXT NOT NULL DEFAULT '',
  refund_pics_json TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_orders_user ON goods_orders(user_id, order_type, status);
`

/**
 * Rows are read with SELECT * and cast to these interfaces, so the compiler cannot compare them
 * with the SQL: a column renamed or added in MALL_TABLES has to be changed here by hand.
 */
export interface GoodsRow {
  id: number
  type_id: number
  name: string
  picture: string
  price_cents: number
  /**
   * Pieces not yet paid for: payOrder lowers it and an approved refund raises it again, while cart
   * entries and unpaid orders reserve nothing. The table's CHECK refuses a value below 0.
   */
  stock: number
  sort: number
}

/**
 * Changing the quantity updates the entry in place, so id and created_at stay those of the first
 * adding.
 */
export interface CartRow {
  id: number
  user_id: number
  goods_id: number
  /**
   * At least 1 by the table's CHECK. The stock is compared when the quantity is set and again when
   * the order is made, so a stored num can exceed a stock that has since dropped.
   */
  num: number
  created_at: number
}

export interface AddressRow {
  id: number
  user_id: number
  name: string
  mobile: string
  province: number
  city: number
  /**
   * 0 is the stored form of "no county"; addressRecord answers it as an empty string.
   */
  district: number
  detail: string
  /**
   * The unique index covers rows holding 1 only, so a technician may have many rows with 0.
   */
  is_default: 0 | 1
  created_at: number
}

export interface PointRow {
  id: number
  name: string
  address: string
  verifier_mobile: string
  /**
   * Coordinates are text, which keeps their digits as written: '30.278900' read as a number would
   * come back as 30.2789.
   */
  lat: string
  lng: string
}

/** A bought line as stored: the goods as they were when ordered. */
export interface BoughtLine {
  /**
   * Still points at the live goods row, because paying and refunding change the stock through it.
   * The name, picture and price beside it are copies that later changes to the goods do not reach.
   */
  goods_id: number
  goods_name: string
  goods_picture: string
  goods_num: number
  /**
   * The price of one piece, not of the line.
   */
  price_cents: number
}

export interface GoodsOrderRow {
  id: number
  order_sn: string
  user_id: number
  order_type: 1 | 2
  /**
   * The stored state, which can lag behind the real one: an unpaid order that ran out still holds
   * 0 here. Read it through statusOf or STATUS_SQL.
   */
  status: number
  lines_json: string
  cart_ids_json: string
  goods_cents: number
  fee_cents: number
  total_cents: number
  /**
   * Null for pick-up orders. A courier order keeps region names rather than codes, so editing or
   * deleting the address later leaves the order as it was.
   */
  address_json: string | null
  pick_up_name: string
  pick_up_mobile: string
  point_id: number | null
  write_off_code: string
  logistics_company: string
  logistics_sn: string
  /**
   * Stays null for a pick-up order even in state 2, since shipOrder fills it for courier orders
   * only.
   */
  shipped_at: number | null
  track_shift_ms: number
  refund_from: number | null
  /**
   * 0 until a review approves the refund; the amount under review waits in refund_asked_cents.
   */
  refund_cents: number
  refund_asked_cents: number
  refund_reason: string
  refund_pics_json: string
  created_at: number
  paid_at: number | null
  updated_at: number
}
