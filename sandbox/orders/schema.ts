/**
 * Creates the orders table and its index by user and status only where they are missing, so
 * running it again keeps existing rows.
 */
export const ORDER_TABLES = `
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
`
