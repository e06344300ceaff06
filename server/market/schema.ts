import type { Db } from '../core/db'

// Buy orders and the trades they become. Amounts are decimal text; counts are whole seeds.
const schema = `
CREATE TABLE market_orders (
  id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('1', '2', '3', '4')),
  buyer_id INTEGER NOT NULL REFERENCES members(id),
  seller_id INTEGER REFERENCES members(id),
  unit_price TEXT NOT NULL,
  trade_count INTEGER NOT NULL CHECK (trade_count > 0),
  dollar_price TEXT NOT NULL,
  total_price TEXT NOT NULL,
  -- seeds the seller pays on top of the count: frozen at the sale, taken at the release
  service_charge TEXT NOT NULL DEFAULT '0',
  phone_notice TEXT NOT NULL DEFAULT '1',
  buyer_city TEXT NOT NULL DEFAULT '',
  seller_city TEXT NOT NULL DEFAULT '',
  pay_picture TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  sold_at INTEGER,
  paid_at INTEGER,
  done_at INTEGER
);
CREATE INDEX market_orders_by_status ON market_orders (status, created_at);
CREATE INDEX market_orders_by_buyer ON market_orders (buyer_id, status);
CREATE INDEX market_orders_by_seller ON market_orders (seller_id, status);
CREATE TABLE market_complaints (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES market_orders(id),
  member_id INTEGER NOT NULL REFERENCES members(id),
  explanation TEXT NOT NULL,
  picture TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (order_id, member_id)
);
-- The last passed trade-password check of a member, good for the one sale or release that follows.
CREATE TABLE pay_checks (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  passed_at INTEGER NOT NULL
);
INSERT INTO sys_codes (id, info) VALUES ('seed_order_min_price', '0.5'), ('seed_order_max_price', '10');
`

export function marketSchema(db: Db): void {
  db.exec(schema)
}

// Ids and order numbers are never given twice: the key counts on past deleted rows, and a cancelled
// order keeps its row ("5") so that a seller who saw it on the board cannot sell into a newer order.
// The table is rebuilt to change its key and states; the complaints keep their references by name.
export function keepOrderIds(db: Db): void {
  db.exec(`
CREATE TABLE market_orders_new (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_number TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('1', '2', '3', '4', '5')),
  buyer_id INTEGER NOT NULL REFERENCES members(id),
  seller_id INTEGER REFERENCES members(id),
  unit_price TEXT NOT NULL,
  trade_count INTEGER NOT NULL CHECK (trade_count > 0),
  dollar_price TEXT NOT NULL,
  total_price TEXT NOT NULL,
  service_charge TEXT NOT NULL DEFAULT '0',
  phone_notice TEXT NOT NULL DEFAULT '1',
  buyer_city TEXT NOT NULL DEFAULT '',
  seller_city TEXT NOT NULL DEFAULT '',
  pay_picture TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  sold_at INTEGER,
  paid_at INTEGER,
  done_at INTEGER,
  cancelled_at INTEGER
);
INSERT INTO market_orders_new (id, order_number, status, buyer_id, seller_id, unit_price, trade_count, dollar_price, total_price,
  service_charge, phone_notice, buyer_city, seller_city, pay_picture, created_at, sold_at, paid_at, done_at)
  SELECT id, order_number, status, buyer_id, seller_id, unit_price, trade_count, dollar_price, total_price,
    service_charge, phone_notice, buyer_city, seller_city, pay_picture, created_at, sold_at, paid_at, done_at FROM market_orders;
DROP TABLE market_orders;
ALTER TABLE market_orders_new RENAME TO market_orders;
CREATE INDEX market_orders_by_status ON market_orders (status, created_at);
CREATE INDEX market_orders_by_buyer ON market_orders (buyer_id, status);
CREATE INDEX market_orders_by_seller ON market_orders (seller_id, status);
`)
}
