import type { Db } from './core/db'
import { isTradeCounterparty } from './market/orders'

// Whether a member may see another's full phone and receiving account: the member themself, and
// the other side of a shared order once it is sold, since the buyer pays into that account.
export function canSeeContact(db: Db, viewerId: number, memberId: number): boolean {
  return viewerId === memberId || isTradeCounterparty(db, viewerId, memberId)
}

// The phone as the client's own mask shows it, which the client then leaves as it is.
export const maskedPhone = (phone: string) => `${phone.slice(0, 3)} **** ${phone.slice(-4)}`
