import { readFileSync } from 'node:fs'
import type { Db } from '../core/db'

// The running client compares its version with this record, so the first
// start announces the version being shipped and shows no update dialog.
function clientVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
  return pkg.version
}

// The versions of the app on offer, one row per platform.
export function versionSchema(db: Db): void {
  db.exec(`
CREATE TABLE data_info (
  type INTEGER PRIMARY KEY,
  dataurl TEXT NOT NULL,
  dataversion TEXT NOT NULL
);
`)
  const version = clientVersion()
  const info = db.prepare('INSERT INTO data_info VALUES (?, ?, ?)')
  info.run(1, '/download/zelvoran.plist', version)
  info.run(2, '/download/zelvoran.apk', version)
}

// The guide, notices, banners, messages and system codes.
export const contentSchema = `
CREATE TABLE guide_items (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('1', '2', '3')),
  name TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  image_url TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  audio_url TEXT NOT NULL DEFAULT '',
  app_name TEXT NOT NULL DEFAULT '',
  optime TEXT NOT NULL
);
CREATE INDEX guide_items_by_type ON guide_items (type, optime DESC, id DESC);
CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  anno_type TEXT NOT NULL,
  op_time TEXT NOT NULL,
  info TEXT NOT NULL
);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  op_time TEXT NOT NULL,
  details TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT ''
);
-- member_id NULL: a message to every member
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER REFERENCES members(id),
  title TEXT NOT NULL,
  op_time TEXT NOT NULL,
  detail TEXT NOT NULL
);
CREATE INDEX messages_by_time ON messages (op_time DESC, id DESC);
CREATE TABLE sys_codes (
  id TEXT PRIMARY KEY,
  info TEXT NOT NULL
);
`
