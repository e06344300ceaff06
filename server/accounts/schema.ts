/*
 * Creates the account tables and fills the level table. accountsSchema runs the whole DDL text
 * before it prepares the level insert, because that statement needs member_levels to exist.
 * secretFailuresSchema adds a separate table of password failures per member. The CREATE
 * statements carry no IF NOT EXISTS, so running either function twice on one database throws.
 */
import type { Db } from '../core/db'

/**
 * Wallet amounts are TEXT, so decimals keep their written form instead of being rounded as REAL.
 * UNIQUE still lets many members have a NULL invite_code, while NOCASE makes codes that differ
 * only in ASCII letter case collide. The phone is the key of sms_codes, so a phone has one live
 * code at most, and code may be NULL because a used code is blanked while sent_at stays.
 */
const tables = `
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  pwd_hash TEXT NOT NULL,
  pay_pwd_hash TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  head_url TEXT NOT NULL DEFAULT '',
  invite_code TEXT UNIQUE COLLATE NOCASE,
  parent_id INTEGER REFERENCES members(id),
  city TEXT NOT NULL DEFAULT '',
  release_time TEXT NOT NULL,
  star_level INTEGER NOT NULL DEFAULT 0,
  token_digest TEXT,
  -- device bound at the first sign-in, and the device of the last refused one
  equipment TEXT NOT NULL DEFAULT '',
  pending_equipment TEXT NOT NULL DEFAULT '',
  device_seen_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE wallets (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  seed_count TEXT NOT NULL DEFAULT '0',
  seed_freeze_count TEXT NOT NULL DEFAULT '0',
  left_integral TEXT NOT NULL DEFAULT '0',
  right_integral TEXT NOT NULL DEFAULT '0',
  honor_value TEXT NOT NULL DEFAULT '0',
  contribution_value TEXT NOT NULL DEFAULT '0',
  punished INTEGER NOT NULL DEFAULT 0
);
-- no row: not applied ("4")
CREATE TABLE id_cards (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  user_name TEXT NOT NULL,
  id_card TEXT NOT NULL,
  user_alipay TEXT NOT NULL DEFAULT '',
  alipay_name TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('1', '2', '3', '5')),
  verified_at INTEGER
);
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  code TEXT,
  sent_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE recoveries (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  proved_at INTEGER NOT NULL
);
CREATE TABLE payments (
  pay_info TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL
);
CREATE TABLE member_levels (
  level INTEGER PRIMARY KEY,
  conditions INTEGER NOT NULL,
  level_introduce TEXT NOT NULL,
  money REAL NOT NULL,
  min_contribution INTEGER,
  max_contribution INTEGER
);
`

/**
 * Neighbouring ranges share their bound: 100 ends level 1 and begins level 2. A null maximum
 * leaves level 5 open upwards, and level 0 has no range at all.
 */
const levels: [number, number, string, number, number | null, number | null][] = [
  [0, 0, '注册未实名认证通过的用户', 0, null, null],
  [1, 1, '实名认证通过，贡献值0~100', 0.1, 0, 100],
  [2, 1, '实名认证通过，贡献值100~500', 0.08, 100, 500],
  [3, 1, '实名认证通过，贡献值500~2000', 0.075, 500, 2000],
  [4, 1, '实名认证通过，贡献值2000~5000', 0.06, 2000, 5000],
  [5, 1, '实名认证通过，贡献值5000以上', 0.05, 5000, null],
]

// Members, their wallets, real names, SMS codes, fee payments and the level table.
export function accountsSchema(db: Db): void {
  db.exec(tables)
  // The values are positional, so each tuple above must keep the column order of member_levels.
  const level = db.prepare('INSERT INTO member_levels VALUES (?, ?, ?, ?, ?, ?)')
  for (const row of levels) level.run(...row)
}

// Wrong passwords in a row, per member and kind ("pwd" sign-in, "pay" trade), and the lock they led to.
export function secretFailuresSchema(db: Db): void {
  // The composite key gives one row per member and kind, so the two passwords are counted apart.
  db.exec(`
CREATE TABLE secret_failures (
  member_id INTEGER NOT NULL REFERENCES members(id),
  kind TEXT NOT NULL CHECK (kind IN ('pwd', 'pay')),
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, kind)
);
`)
}
