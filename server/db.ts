import { readFileSync } from 'node:fs'
import Database from 'better-sqlite3'
import { homeSchema } from './home'
import { guardSchema } from './guard-schema'
import { contentSchema } from './seed-content'
import { migrateCities } from './city'
import { keepOrderIds, marketSchema } from './market/schema'

export type Db = Database.Database

const schema1 = `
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
CREATE TABLE data_info (
  type INTEGER PRIMARY KEY,
  dataurl TEXT NOT NULL,
  dataversion TEXT NOT NULL
);
`

const levels: [number, number, string, number, number | null, number | null][] = [
  [0, 0, '注册未实名认证通过的用户', 0, null, null],
  [1, 1, '实名认证通过，贡献值0~100', 0.1, 0, 100],
  [2, 1, '实名认证通过，贡献值100~500', 0.08, 100, 500],
  [3, 1, '实名认证通过，贡献值500~2000', 0.075, 500, 2000],
  [4, 1, '实名认证通过，贡献值2000~5000', 0.06, 2000, 5000],
  [5, 1, '实名认证通过，贡献值5000以上', 0.05, 5000, null],
]

// The running client compares its version with this record, so the first
// start announces the version being shipped and shows no update dialog.
function clientVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
  return pkg.version
}

const migrations: ((db: Db) => void)[] = [
  (db) => {
    db.exec(schema1)
    const level = db.prepare('INSERT INTO member_levels VALUES (?, ?, ?, ?, ?, ?)')
    for (const row of levels) level.run(...row)
    const version = clientVersion()
    const info = db.prepare('INSERT INTO data_info VALUES (?, ?, ?)')
    info.run(1, '/download/zelvoran.plist', version)
    info.run(2, '/download/zelvoran.apk', version)
  },
  (db) => {
    // Wrong passwords in a row, per member and kind ("pwd" sign-in, "pay" trade), and the lock they led to.
    db.exec(`
CREATE TABLE secret_failures (
  member_id INTEGER NOT NULL REFERENCES members(id),
  kind TEXT NOT NULL CHECK (kind IN ('pwd', 'pay')),
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, kind)
);
`)
  },
  (db) => db.exec(homeSchema),
  guardSchema,
  (db) => db.exec(contentSchema),
  // Cities and their lords, city trades, the star-level map.
  migrateCities,
  marketSchema,
  keepOrderIds,
]

export function openDb(file: string): Db {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // A trade the server has answered for must outlive a power loss, not only a crash of the server.
  db.pragma('synchronous = FULL')
  // Migrations may rebuild a table that others refer to, which needs the key checks off (this
  // build of SQLite starts with them on); each migration is checked whole before it commits.
  db.pragma('foreign_keys = OFF')
  const current = db.pragma('user_version', { simple: true }) as number
  migrations.slice(current).forEach((migrate, i) => {
    db.transaction(() => {
      migrate(db)
      if ((db.pragma('foreign_key_check') as unknown[]).length > 0) throw new Error(`migration ${current + i + 1} broke a reference`)
      db.pragma(`user_version = ${current + i + 1}`)
    })()
  })
  db.pragma('foreign_keys = ON')
  return db
}
