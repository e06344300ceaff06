import Big from 'big.js'
import type { Db } from '../core/db'
import { HONOUR, LIVENESS, SEEDS, writeLog } from '../home/public'
import { DAY, type Clock } from '../core/time'

interface Holding {
  seed_count: string
  seed_freeze_count: string
  left_integral: string
  right_integral: string
  honor_value: string
}

// What each ledger sums to: seeds free and frozen (freezing moves no holding), liveness of both
// areas, honour.
export function holdings(db: Db, memberId: number): Record<number, Big> {
  const w = db.prepare('SELECT * FROM wallets WHERE member_id = ?').get(memberId) as Holding
  return {
    [SEEDS]: new Big(w.seed_count).plus(w.seed_freeze_count),
    [LIVENESS]: new Big(w.left_integral).plus(w.right_integral),
    [HONOUR]: new Big(w.honor_value),
  }
}

const OPENING: Record<number, string> = { [SEEDS]: '初始种子', [LIVENESS]: '初始活跃度', [HONOUR]: '初始荣誉值' }

// The demo's wallets start with figures of their own: a first row on each ledger, older than any
// other, brings in what the seeded rows do not explain, so that every ledger sums to its wallet.
export function openingRows(db: Db, clock: Clock): void {
  const members = db.prepare('SELECT member_id FROM wallets').all() as { member_id: number }[]
  const rows = db.prepare('SELECT kind, amount, op_at FROM coin_logs WHERE member_id = ? AND coin_id = ?')
  db.transaction(() => {
    for (const { member_id: memberId } of members) {
      const held = holdings(db, memberId)
      for (const coinId of [SEEDS, LIVENESS, HONOUR]) {
        const logged = rows.all(memberId, coinId) as { kind: number; amount: string; op_at: number }[]
        const sum = logged.reduce((s, r) => (r.kind === 1 ? s.plus(r.amount) : s.minus(r.amount)), new Big(0))
        const missing = held[coinId].minus(sum)
        if (missing.eq(0)) continue
        if (missing.lt(0)) throw new Error(`demo ledger ${coinId} of member ${memberId} is past its wallet`)
        const at = Math.min(clock.now(), ...logged.map((r) => r.op_at)) - DAY
        writeLog(db, { memberId, coinId, kind: 1, content: OPENING[coinId], amount: missing, at })
      }
    }
  })()
}
