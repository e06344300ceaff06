/*
 * Checks the settings and the id rule of a database opened through openDb with every migration
 * applied. Each test gets its own file in a temporary directory, since an in-memory database
 * cannot use write-ahead logging.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDb } from './schemas'

function fileDb() {
  const dir = mkdtempSync(join(tmpdir(), 'zelvoran-db-test-'))
  const db = openDb(join(dir, 'members.db'))
  // Closed first, then removed: some platforms refuse to delete a file that is still open.
  onTestFinished(() => {
    db.close()
    rmSync(dir, { recursive: true, force: true })
  })
  return db
}

describe('the database file', () => {
  it('writes ahead with a full sync at every commit, and checks its references', () => {
    const db = fileDb()
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    // 2 is FULL: a commit is on the disk before it is answered.
    expect(db.pragma('synchronous', { simple: true })).toBe(2)
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(db.pragma('foreign_key_check')).toEqual([])
  })

  it('never gives an order id twice, not even that of the newest order once its row is gone', () => {
    const db = fileDb()
    // The first member of an empty table gets id 1, which the orders below name as buyer_id.
    db.prepare(`INSERT INTO members (phone, pwd_hash, pay_pwd_hash, nick_name, release_time) VALUES ('13900000000', '', '', 'm', '')`).run()
    const add = db.prepare(
      `INSERT INTO market_orders (order_number, status, buyer_id, unit_price, trade_count, dollar_price, total_price, created_at)
       VALUES (?, '1', 1, '1.00', 1, '1.00', '7.00', 0)`,
    )
    const first = Number(add.run('a').lastInsertRowid)
    db.prepare('DELETE FROM market_orders WHERE id = ?').run(first)
    // A plain SQLite rowid would be the highest remaining id plus one, so the emptied table would
    // hand out the first id again.
    expect(Number(add.run('b').lastInsertRowid)).toBe(first + 1)
  })
})
