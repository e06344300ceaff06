/*
 * Reads a member's wallet row and renames its columns for the reply. Amounts stay decimal strings,
 * and the total is added with Big, so '0.1' and '0.2' give '0.3' without binary rounding.
 */
import Big from 'big.js'
import type { Db } from '../core/db'

interface WalletRow {
  seed_count: string
  seed_freeze_count: string
  left_integral: string
  right_integral: string
  honor_value: string
  contribution_value: string
  punished: number
}

export function walletOf(db: Db, memberId: number) {
  const w = db.prepare('SELECT * FROM wallets WHERE member_id = ?').get(memberId) as WalletRow | undefined
  // A missing row is an error here, not an empty wallet.
  if (!w) throw new Error(`no wallet for member ${memberId}`)
  return {
    userSeedCount: w.seed_count,
    userSeedFreezeCount: w.seed_freeze_count,
    userTotalIntegral: new Big(w.left_integral).plus(w.right_integral).toString(),
    userLeftIntegral: w.left_integral,
    userRightIntegral: w.right_integral,
    userHonorValue: w.honor_value,
    userContributionValue: w.contribution_value,
    userWhetherPunishment: w.punished,
  }
}
