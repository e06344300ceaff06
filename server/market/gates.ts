import type { Db } from '../core/db'
import { accountStatus, idCardOf } from '../accounts/public'
import { localHour } from '../core/time'
import { HOUR } from './clock'

export const SELL_AFTER_VERIFIED_MS = 48 * HOUR

// The market is open from 8:00 until 23:00 on the members' clock.
export const tradingOpen = (now: number) => {
  const hour = localHour(now)
  return hour >= 8 && hour <= 22
}

const banned = (db: Db, memberId: number) =>
  (db.prepare('SELECT punished FROM wallets WHERE member_id = ?').get(memberId) as { punished: number } | undefined)?.punished !== 0

// What stops a member from buying or selling now, as the message the member reads; null when nothing does.
export function tradeRefusal(db: Db, memberId: number, now: number, side: 'buy' | 'sell'): string | null {
  const status = accountStatus(db, memberId)
  if (status === 3) return '当前账号未实名，不可交易'
  if (status === 4) return '身份认证未通过，请重新认证'
  if (status === 5) return '身份认证正在审核中'
  if (side === 'sell') {
    if (status !== 1) return '当前账号未绑定收款账户，不可交易'
    // An unknown verification moment counts as too recent.
    const verifiedAt = idCardOf(db, memberId)?.verified_at ?? null
    if (verifiedAt === null || now - verifiedAt < SELL_AFTER_VERIFIED_MS) return '当前账号实名认证未满48小时,不可交易'
  }
  if (banned(db, memberId)) return '您已被禁止交易!'
  if (!tradingOpen(now)) return '请于8:00~23:00进行交易'
  return null
}
