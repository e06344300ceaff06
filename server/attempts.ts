import type { Ctx } from './protocol'
import { verifySecret } from './secrets'
import { countSetting } from './settings'
import { MINUTE } from './time'

// Guessing is slowed by a delay that doubles with each wrong try past a free few, never by a hard lock:
// per account from one client address, per client address over all accounts, and per account from anywhere.
// The last is what a stranger can raise, so its delay stays short and no one can shut a member out.
const SCOPES = {
  pair: { free: () => 5, maxWait: 15 * MINUTE },
  address: { free: (ctx: Ctx) => countSetting(ctx.settings, 'FREE_WRONG_TRIES_PER_ADDRESS'), maxWait: 15 * MINUTE },
  account: { free: () => 20, maxWait: MINUTE },
} as const
type Scope = keyof typeof SCOPES
// Wrong tries are forgotten after this long without one.
const FORGET = 60 * MINUTE

export type SecretKind = 'pwd' | 'pay' | 'code'

export interface Attempt {
  kind: SecretKind
  account: string // member id, or the phone when no member has it
  address: string // the client's address
}

export type Verdict = 'right' | 'wrong' | { wait: number }

// A signed-in member's own try of one of their secrets.
export const memberAttempt = (kind: SecretKind, me: { memberId: number; address: string }): Attempt => ({
  kind,
  account: String(me.memberId),
  address: me.address,
})

const keyOf = (scope: Scope, a: Attempt) =>
  scope === 'pair' ? `${a.kind}:${a.account}@${a.address}` : scope === 'address' ? `@${a.address}` : `${a.kind}:${a.account}`

const SCOPE_NAMES = Object.keys(SCOPES) as Scope[]

interface FailureRow {
  failures: number
  last_at: number
}

function delayAfter(ctx: Ctx, scope: Scope, failures: number): number {
  const free = SCOPES[scope].free(ctx)
  return failures < free ? 0 : Math.min(SCOPES[scope].maxWait, 1000 * 2 ** (failures - free))
}

// How long the attempt must wait before it may be tried, 0 when it may be tried now.
export function waitBefore(ctx: Ctx, a: Attempt): number {
  const now = ctx.clock.now()
  const read = ctx.db.prepare('SELECT failures, last_at FROM attempt_failures WHERE key = ?')
  return Math.max(
    ...SCOPE_NAMES.map((scope) => {
      const row = read.get(keyOf(scope, a)) as FailureRow | undefined
      if (!row || now - row.last_at >= FORGET) return 0
      return Math.max(0, row.last_at + delayAfter(ctx, scope, row.failures) - now)
    }),
  )
}

export function countFailure(ctx: Ctx, a: Attempt): void {
  const now = ctx.clock.now()
  const add = ctx.db.prepare(
    `INSERT INTO attempt_failures (key, failures, last_at) VALUES (?, 1, ?)
     ON CONFLICT (key) DO UPDATE SET failures = CASE WHEN excluded.last_at - last_at >= ? THEN 1 ELSE failures + 1 END,
       last_at = excluded.last_at`,
  )
  ctx.db.transaction(() => {
    SCOPE_NAMES.forEach((scope) => add.run(keyOf(scope, a), now, FORGET))
    ctx.db.prepare('DELETE FROM attempt_failures WHERE last_at <= ?').run(now - FORGET)
  })()
}

// The right secret clears the account's count; the address keeps its own, or one account of its
// own would let a client reset it between guesses at others.
function forgetFailure(ctx: Ctx, a: Attempt, counted: boolean): void {
  const { db } = ctx
  db.transaction(() => {
    db.prepare('DELETE FROM attempt_failures WHERE key IN (?, ?)').run(keyOf('pair', a), keyOf('account', a))
    if (counted) db.prepare('UPDATE attempt_failures SET failures = MAX(failures - 1, 0) WHERE key = ?').run(keyOf('address', a))
  })()
}

// Tries sent side by side from one address are counted before the slow check, so they cannot pass
// the limit together; a right one is taken off again. Callers serialise per member.
export async function checkSecret(ctx: Ctx, a: Attempt, secret: string, stored: string): Promise<Verdict> {
  const wait = waitBefore(ctx, a)
  if (wait > 0) return { wait }
  countFailure(ctx, a)
  if (await verifySecret(secret, stored)) {
    forgetFailure(ctx, a, true)
    return 'right'
  }
  return 'wrong'
}

// A check made without the slow step (an SMS code) counts only when wrong.
export function checkNow(ctx: Ctx, a: Attempt, right: () => boolean): Verdict {
  const wait = waitBefore(ctx, a)
  if (wait > 0) return { wait }
  if (right()) {
    forgetFailure(ctx, a, false)
    return 'right'
  }
  countFailure(ctx, a)
  return 'wrong'
}

// A secret set anew, after proof by SMS code, starts with a clean count for its account.
export function clearFailures(ctx: Ctx, kind: SecretKind, account: string): void {
  ctx.db.prepare('DELETE FROM attempt_failures WHERE key = ? OR key LIKE ?').run(`${kind}:${account}`, `${kind}:${account}@%`)
}

export function tooSoon(wait: number): string {
  const seconds = Math.ceil(wait / 1000)
  return `尝试次数过多，请${seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`}后再试`
}
