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
