import type { Db } from './db'
import type { Ctx } from './context'
import { randomHex, safeEqual, tokenDigest } from './secrets'
import { countSetting } from './settings'
import { DAY } from './time'

// One sign-in per member: a new token replaces the old one, so ending "every other session" is
// keeping just the given token. A sign-in lapses after a while without a signed call.

export function startSignIn(ctx: Ctx, id: number): string {
  const token = randomHex(32)
  keepOnlySignIn(ctx, id, token)
  return token
}

export function keepOnlySignIn(ctx: Ctx, id: number, token: string): void {
  ctx.db.prepare('UPDATE members SET token_digest = ?, token_used_at = ? WHERE id = ?').run(tokenDigest(token), ctx.clock.now(), id)
}

export function endSignIn(db: Db, id: number): void {
  db.prepare('UPDATE members SET token_digest = NULL WHERE id = ?').run(id)
}

// True when the token is the member's live sign-in; using it keeps it alive.
export function useSignIn(ctx: Ctx, id: number, token: string): boolean {
  const row = ctx.db.prepare('SELECT token_digest, token_used_at FROM members WHERE id = ?').get(id) as
    | { token_digest: string | null; token_used_at: number }
    | undefined
  if (!row?.token_digest || !safeEqual(row.token_digest, tokenDigest(token))) return false
  const now = ctx.clock.now()
  if (now - row.token_used_at >= countSetting(ctx.settings, 'TOKEN_IDLE_DAYS') * DAY) {
    endSignIn(ctx.db, id)
    return false
  }
  ctx.db.prepare('UPDATE members SET token_used_at = ? WHERE id = ?').run(now, id)
  return true
}
