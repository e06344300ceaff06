import type { Db } from '../core/db'

export interface IdCardRow {
  user_name: string
  id_card: string
  user_alipay: string
  alipay_name: string
  status: '1' | '2' | '3' | '5'
  verified_at: number | null
}

export const idCardOf = (db: Db, memberId: number) =>
  db.prepare('SELECT * FROM id_cards WHERE member_id = ?').get(memberId) as IdCardRow | undefined

// "1" verified, "2" rejected, "3" under review, "4" not applied, "5" fee unpaid.
export const realNameStatus = (db: Db, memberId: number) => idCardOf(db, memberId)?.status ?? '4'

// The status the trading and mining gates read: 1 verified with a receiving account,
// 2 verified without one, 3 not verified, 4 rejected, 5 under review.
export function accountStatus(db: Db, memberId: number): 1 | 2 | 3 | 4 | 5 {
  const card = idCardOf(db, memberId)
  if (card?.status === '1') return card.user_alipay ? 1 : 2
  if (card?.status === '2') return 4
  if (card?.status === '3') return 5
  return 3
}
