import type { Db } from './db'

// Whether a member may see another's full phone and receiving account. Today only the member
// themself; trades will add the other side of a shared order once it is under way.
export function canSeeContact(_db: Db, viewerId: number, memberId: number): boolean {
  return viewerId === memberId
}

// The phone as the client's own mask shows it, which the client then leaves as it is.
export const maskedPhone = (phone: string) => `${phone.slice(0, 3)} **** ${phone.slice(-4)}`
