import type { Ctx } from './protocol'
import { verifySecret } from './secrets'
import { MINUTE } from './time'

// A password must not be found by trying: five wrong ones in a row lock it for a while.
const MAX_FAILURES = 5
const LOCK = 15 * MINUTE

export type SecretKind = 'pwd' | 'pay'
export type SecretCheck = 'right' | 'wrong' | 'locked'

export const LOCKED = '密码错误次数过多，请15分钟后再试'

interface FailureRow {
  failures: number
  locked_until: number
}

export async function checkSecret(ctx: Ctx, memberId: number, kind: SecretKind, secret: string, stored: string): Promise<SecretCheck> {
  const { db } = ctx
  const now = ctx.clock.now()
  const row = db.prepare('SELECT failures, locked_until FROM secret_failures WHERE member_id = ? AND kind = ?').get(memberId, kind) as
    | FailureRow
    | undefined
  if (row && row.locked_until > now) return 'locked'
  // Counted before the slow check, so tries sent side by side cannot pass the limit.
  const failures = (row?.failures ?? 0) + 1
  const lockedUntil = failures >= MAX_FAILURES ? now + LOCK : 0
  db.prepare('INSERT OR REPLACE INTO secret_failures (member_id, kind, failures, locked_until) VALUES (?, ?, ?, ?)').run(
    memberId,
    kind,
    lockedUntil ? 0 : failures,
    lockedUntil,
  )
  if (await verifySecret(secret, stored)) {
    clearFailures(ctx, memberId, kind)
    return 'right'
  }
  return lockedUntil ? 'locked' : 'wrong'
}

// A password set anew, after proof by SMS code, starts with a clean count.
export function clearFailures(ctx: Ctx, memberId: number, kind: SecretKind): void {
  ctx.db.prepare('DELETE FROM secret_failures WHERE member_id = ? AND kind = ?').run(memberId, kind)
}
