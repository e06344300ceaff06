/*
 * Reads member rows by id or phone and builds the record that the client gets when it signs in.
 * Only memberRecord shapes data for the client, joining the row with the member's id_cards row and
 * a token supplied by the caller.
 */
import type { Db } from '../core/db'
import { idCardOf } from './realname'

/**
 * Holds both password hashes and the bound device. memberRecord copies fields one by one, so a
 * column added here stays on the server until it is listed there.
 */
export interface MemberRow {
  id: number
  phone: string
  pwd_hash: string
  pay_pwd_hash: string
  nick_name: string
  head_url: string
  invite_code: string | null
  parent_id: number | null
  city: string
  release_time: string
  star_level: number
  equipment: string
}

export const memberById = (db: Db, id: number) =>
  db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined

export const memberByPhone = (db: Db, phone: string) =>
  db.prepare('SELECT * FROM members WHERE phone = ?').get(phone) as MemberRow | undefined

// The member record the client stores whole, sign-in token included.
export function memberRecord(db: Db, id: number, token: string) {
  // The id must belong to a member: a miss throws instead of returning an empty record.
  const m = memberById(db, id)
  if (!m) throw new Error(`no member ${id}`)
  const card = idCardOf(db, id)
  return {
    userId: m.id,
    userToken: token,
    phone: m.phone,
    userNickName: m.nick_name,
    userHeadUrl: m.head_url,
    userInviteCode: m.invite_code ?? '',
    userParUserId: m.parent_id,
    userCity: m.city,
    userReleaseTime: m.release_time,
    userAlipay: card?.user_alipay ?? '',
    alipayName: card?.alipay_name ?? '',
  }
}
