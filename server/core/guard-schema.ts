/*
 * Reshapes the database for the sign-in and guessing limits in one run of SQL. The new column is
 * the last-use time that useSignIn compares with the clock, and attempt_failures holds the
 * counters that attempts.ts raises and clears. Rows in the two dropped tables are not carried
 * over.
 */
import type { Db } from './db'

// Sign-in lapses, reset tickets, throttled guessing and capped sending and uploading.
export function guardSchema(db: Db): void {
  // SQLite needs the default to add a NOT NULL column; 0 dates existing sign-ins to 1970.
  db.exec(`
ALTER TABLE members ADD COLUMN token_used_at INTEGER NOT NULL DEFAULT 0;
DROP TABLE recoveries;
DROP TABLE secret_failures;
ALTER TABLE sms_codes DROP COLUMN failures;
-- a passed SMS check for a password reset; only a digest of the ticket is kept
CREATE TABLE reset_tickets (
  ticket_digest TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  proved_at INTEGER NOT NULL
);
-- wrong secrets and codes per throttle key (account, address, or both)
CREATE TABLE attempt_failures (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL
);
-- SMS codes sent per phone or address on a day of the members' zone
CREATE TABLE sms_sends (
  key TEXT NOT NULL,
  day TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (key, day)
);
-- stored pictures and the address that sent each
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  address TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  stored_at INTEGER NOT NULL
);
CREATE INDEX uploads_by_address ON uploads (address, stored_at);
`)
}
