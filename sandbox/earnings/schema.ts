// The money side: banks, the accounts withdrawals go to, earnings by settlement entry, withdrawal
// requests and the ledger of every movement. Amounts are whole cents.
export const EARNINGS_TABLES = `
CREATE TABLE IF NOT EXISTS banks (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL UNIQUE
);

-- type 2 bank card (number: its digits), 3 Alipay (number: the account). removed_at is set on unbinding;
-- the row stays for the withdrawals already paid to it.
CREATE TABLE IF NOT EXISTS pay_accounts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL CHECK (type IN (2, 3)),
  bank_id INTEGER REFERENCES banks(id),
  branch TEXT NOT NULL DEFAULT '',
  number TEXT NOT NULL,
  holder TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  removed_at INTEGER
);
CREATE INDEX IF NOT EXISTS pay_accounts_user ON pay_accounts(user_id, type);

-- Settlement entries: kind 1 order income, 2 commission, 3 reward, 4 penalty. cents is the amount
-- earned or taken (never negative); detail holds the kind's breakdown as JSON.
CREATE TABLE IF NOT EXISTS earnings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind INTEGER NOT NULL CHECK (kind BETWEEN 1 AND 4),
  cents INTEGER NOT NULL CHECK (cents >= 0),
  is_exchange_coupon INTEGER NOT NULL DEFAULT 0,
  detail TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS earnings_user ON earnings(user_id, created_at);

-- kind 1 WeChat change (no account), 2 card, 3 Alipay; status 1 under review, 2 paid, 3 refused.
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
  account_id INTEGER REFERENCES pay_accounts(id),
  account_text TEXT NOT NULL,
  holder_name TEXT NOT NULL DEFAULT '',
  cents INTEGER NOT NULL CHECK (cents > 0),
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals(user_id, created_at);

-- Every movement of a technician's money, in the order it happened: balance_cents is the balance
-- after it, so each row's balance is the one before plus its cents.
CREATE TABLE IF NOT EXISTS fund_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 6),
  cents INTEGER NOT NULL,
  balance_cents INTEGER NOT NULL,
  earning_id INTEGER REFERENCES earnings(id),
  withdrawal_id INTEGER REFERENCES withdrawals(id),
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS fund_log_user ON fund_log(user_id, created_at);
`

/**
 * Mirrors the table column by column. Queries cast their SELECT * results to these row types
 * without a check, so a column change must be made in both places.
 */
export interface PayAccountRow {
  id: number
  user_id: number
  type: 2 | 3
  /**
   * Null for Alipay, where bindAlipay leaves it unset; bankTitle turns null into an empty string.
   */
  bank_id: number | null
  branch: string
  /**
   * Stored in full, so a card number must pass through maskCard before it is shown.
   */
  number: string
  holder: string
  mobile: string
  created_at: number
  /**
   * Null while the account is bound. Changing the Alipay account closes the old row and inserts
   * another, so an id keeps meaning the same account.
   */
  removed_at: number | null
}

export interface EarningRow {
  id: number
  user_id: number
  kind: 1 | 2 | 3 | 4
  /**
   * A penalty of 2000 is stored here as 2000 and enters the ledger as -2000.
   */
  cents: number
  is_exchange_coupon: number
  /**
   * JSON text whose shape depends on kind; check kind before parsing it.
   */
  detail: string
  created_at: number
}

export interface WithdrawalRow {
  id: number
  user_id: number
  kind: 1 | 2 | 3
  /**
   * Null for kind 1, which has no bound account behind it.
   */
  account_id: number | null
  account_text: string
  holder_name: string
  cents: number
  /**
   * fundEntry reads this for each withdrawal it lists, so a change shows in the ledger list at
   * once.
   */
  status: 1 | 2 | 3
  created_at: number
  reviewed_at: number | null
}

export interface FundRow {
  id: number
  user_id: number
  /**
   * A value of FUND_TYPE, which is numbered differently from an earning's kind: commission is kind
   * 2 but type 4.
   */
  type: number
  cents: number
  /**
   * A running balance: 10000 before and cents of -2000 give 8000. Editing or deleting an earlier
   * row would leave the later balances wrong.
   */
  balance_cents: number
  /**
   * Set when the movement comes from recordEarning; unsettledCents sums only rows that have it.
   */
  earning_id: number | null
  withdrawal_id: number | null
  remark: string
  created_at: number
}
