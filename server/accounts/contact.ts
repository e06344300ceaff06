import type { Db } from '../core/db'

// Whether two members are the two sides of a sold order; the market knows, and app.ts hands its answer in.
export type Counterparty = (db: Db, viewerId: number, memberId: number) => boolean

// Whether a member may see another's full phone and receiving account: the member themself, and
// the other side of a shared order once it is sold, since the buyer pays into that account.
export function canSeeContact(db: Db, viewerId: number, memberId: number, counterparty: Counterparty): boolean {
  return viewerId === memberId || counterparty(db, viewerId, memberId)
}

// The phone as the client's own mask shows it, which the client then leaves as it is.
export const maskedPhone = (phone: string) => `${phone.slice(0, 3)} **** ${phone.slice(-4)}`
