import Big from 'big.js'
import type { Db } from '../core/db'

// The holdings a ledger row belongs to.
export const SEEDS = 1
export const LIVENESS = 2
export const HONOUR = 3

// One ledger row; called inside the transaction that changes the balance.
export function writeLog(
  db: Db,
  row: { memberId: number; coinId: number; kind: 1 | 2; content: string; amount: Big | string; at: number; addr?: string },
): void {
  db.prepare('INSERT INTO coin_logs (member_id, coin_id, kind, content, amount, addr, op_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    row.memberId, row.coinId, row.kind, row.content, new Big(row.amount).toString(), row.addr ?? '', row.at,
  )
}
