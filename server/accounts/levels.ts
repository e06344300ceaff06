import Big from 'big.js'
import type { Db } from '../core/db'
import { realNameStatus } from './realname'
import { walletOf } from './wallet'

export interface LevelRow {
  level: number
  conditions: number
  level_introduce: string
  money: number
  min_contribution: number | null
  max_contribution: number | null
}

export const levelTable = (db: Db) => db.prepare('SELECT * FROM member_levels ORDER BY level').all() as LevelRow[]

// Unverified members stay on the entry level; verified ones climb by contribution.
export function memberLevel(db: Db, memberId: number): LevelRow {
  const rows = levelTable(db)
  const entry = rows.find((r) => r.conditions === 0)
  if (!entry) throw new Error('level table has no entry level')
  if (realNameStatus(db, memberId) !== '1') return entry
  const c = new Big(walletOf(db, memberId).userContributionValue)
  return (
    rows.find(
      (r) =>
        r.conditions !== 0 &&
        c.gte(r.min_contribution ?? 0) &&
        (r.max_contribution === null || c.lt(r.max_contribution)),
    ) ?? entry
  )
}
