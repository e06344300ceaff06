import type { Db } from './db'
import type { Ctx } from './context'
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
      // A try dated ahead of now (the clock was set back) has expired, or it would lock out for hours.
      if (!row || now - row.last_at >= FORGET || row.last_at > now) return 0
      return Math.max(0, row.last_at + delayAfter(ctx, scope, row.failures) - now)
    }),
  )
}

export function countFailure(ctx: Ctx, a: Attempt): void {
  const now = ctx.clock.now()
  const add = ctx.db.prepare(
    `INSERT INTO attempt_failures (key, failures, last_at) VALUES (?, 1, ?)
     ON CONFLICT (key) DO UPDATE SET
       failures = CASE WHEN excluded.last_at - last_at >= ? OR last_at > excluded.last_at THEN 1 ELSE failures + 1 END,
       last_at = excluded.last_at`,
  )
  ctx.db.transaction(() => {
    SCOPE_NAMES.forEach((scope) => add.run(keyOf(scope, a), now, FORGET))
    ctx.db.prepare('DELETE FROM attempt_failures WHERE last_at <= ? OR last_at > ?').run(now - FORGET, now)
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

// Checks under way, by counter key; each ends when its reserved try is settled.
const checking = new WeakMap<Db, Map<string, Set<Promise<void>>>>()

// Counts the try before the slow check; the returned step ends the reservation.
function reserve(ctx: Ctx, a: Attempt): () => void {
  let byKey = checking.get(ctx.db)
  if (!byKey) checking.set(ctx.db, (byKey = new Map()))
  const keys = SCOPE_NAMES.map((scope) => keyOf(scope, a))
  let end!: () => void
  const ended = new Promise<void>((resolve) => (end = resolve))
  for (const key of keys) byKey.set(key, (byKey.get(key) ?? new Set()).add(ended))
  countFailure(ctx, a)
  return () => {
    for (const key of keys) {
      const set = byKey.get(key)
      set?.delete(ended)
      if (set?.size === 0) byKey.delete(key)
    }
    end()
  }
}

const checksOn = (ctx: Ctx, a: Attempt) =>
  SCOPE_NAMES.flatMap((scope) => [...(checking.get(ctx.db)?.get(keyOf(scope, a)) ?? [])])

// Tries sent side by side are counted before the slow check, so wrong ones cannot pass the limit
// together; a right one is taken off again. Only wrong tries may make anyone wait: a try that finds
// the limit reached by tries still being checked waits for them to settle, and is refused only if
// the limit still stands. Callers serialise per member.
export async function checkSecret(ctx: Ctx, a: Attempt, secret: string, stored: string): Promise<Verdict> {
  for (;;) {
    const wait = waitBefore(ctx, a)
    if (wait === 0) break
    const pending = checksOn(ctx, a)
    if (pending.length === 0) return { wait }
    await Promise.race(pending)
  }
  const end = reserve(ctx, a)
  try {
    if (await verifySecret(secret, stored)) {
      forgetFailure(ctx, a, true)
      return 'right'
    }
    return 'wrong'
  } finally {
    end()
  }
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
