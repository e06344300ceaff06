import type { Db } from '../core/db'
import { MINUTE } from '../core/time'

// How long a passed trade-password check stands for the sale or release that follows it.
export const PAY_CHECK_MS = 5 * MINUTE

// Every check replaces the last: a wrong password leaves nothing behind to sell with.
export function recordPayCheck(db: Db, memberId: number, passed: boolean, now: number): void {
  if (passed) db.prepare('INSERT OR REPLACE INTO pay_checks (member_id, passed_at) VALUES (?, ?)').run(memberId, now)
  else db.prepare('DELETE FROM pay_checks WHERE member_id = ?').run(memberId)
}

// Uses the member's check up, whatever the action then decides; true when it was recent.
export function takePayCheck(db: Db, memberId: number, now: number): boolean {
  const row = db.prepare('DELETE FROM pay_checks WHERE member_id = ? RETURNING passed_at').get(memberId) as
    | { passed_at: number }
    | undefined
  return row !== undefined && now - row.passed_at < PAY_CHECK_MS && row.passed_at <= now
}
