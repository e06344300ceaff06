import Big from 'big.js'
import type { Db } from '../core/db'
import { localDateTime } from '../core/time'
import { plain } from './money'

// Each step after the sale has two hours: the buyer to pay, then the seller to release.
export const STEP_MS = 7200 * 1000

// 1 open, 2 sold, 3 paid, 4 completed, 5 cancelled by its buyer (kept, shown nowhere).
export type OrderStatus = '1' | '2' | '3' | '4' | '5'
export const CANCELLED = '5'
export const CANCELLED_TEXT = '该买单已取消'

export interface OrderRow {
  id: number
  order_number: string
  status: OrderStatus
  buyer_id: number
  seller_id: number | null
  unit_price: string
  trade_count: number
  dollar_price: string
  total_price: string
  service_charge: string
  phone_notice: string
  buyer_city: string
  seller_city: string
  pay_picture: string
  created_at: number
  sold_at: number | null
  paid_at: number | null
  done_at: number | null
  cancelled_at: number | null
}

export const orderById = (db: Db, id: number) =>
  db.prepare('SELECT * FROM market_orders WHERE id = ?').get(id) as OrderRow | undefined

export const isParty = (o: OrderRow, memberId: number) => o.buyer_id === memberId || o.seller_id === memberId

// True when the two members trade with each other in a sold, paid or completed order:
// only then may one see the other's phone and receiving account.
export function isTradeCounterparty(db: Db, viewerId: number, memberId: number): boolean {
  if (viewerId === memberId) return false
  const row = db
    .prepare(
      `SELECT 1 FROM market_orders WHERE status IN ('2', '3', '4')
       AND ((buyer_id = ? AND seller_id = ?) OR (buyer_id = ? AND seller_id = ?)) LIMIT 1`,
    )
    .get(viewerId, memberId, memberId, viewerId)
  return row !== undefined
}

const when = (ms: number | null) => (ms === null ? '' : localDateTime(ms))

// The order as the order screens and lists read it.
export function orderRecord(o: OrderRow) {
  return {
    orderId: o.id,
    orderNumber: o.order_number,
    orderStatus: o.status,
    orderBuyUserId: o.buyer_id,
    orderSellerUserId: o.seller_id ?? '',
    orderUnitPrice: o.unit_price,
    orderTradeCount: o.trade_count,
    orderDollarPrice: o.dollar_price,
    orderTotalPrice: o.total_price,
    orderServiceCharge: o.service_charge,
    orderNoterEmind: o.phone_notice,
    orderCreateTime: when(o.created_at),
    orderBuyTime: when(o.sold_at),
    orderPaymentTime: when(o.paid_at),
    orderFinishTime: when(o.done_at),
    orderPayPicture: o.pay_picture,
  }
}

interface Balances {
  seed_count: string
  seed_freeze_count: string
}

// Moves a member's free and frozen seeds; callers check first, and this refuses to go below zero
// so that a missed check rolls the whole transaction back instead of leaving a debt.
export function moveSeeds(db: Db, memberId: number, free: Big.BigSource, frozen: Big.BigSource): void {
  const w = db.prepare('SELECT seed_count, seed_freeze_count FROM wallets WHERE member_id = ?').get(memberId) as
    | Balances
    | undefined
  if (!w) throw new Error(`no wallet for member ${memberId}`)
  const seeds = new Big(w.seed_count).plus(free)
  const held = new Big(w.seed_freeze_count).plus(frozen)
  if (seeds.lt(0) || held.lt(0)) throw new Error(`seed balance of member ${memberId} would go below zero`)
  db.prepare('UPDATE wallets SET seed_count = ?, seed_freeze_count = ? WHERE member_id = ?').run(plain(seeds), plain(held), memberId)
}

export const freeSeeds = (db: Db, memberId: number): Big => {
  const w = db.prepare('SELECT seed_count FROM wallets WHERE member_id = ?').get(memberId) as { seed_count: string } | undefined
  return new Big(w?.seed_count ?? '0')
}

// A sale the buyer left unpaid past its window goes back on the board and the seller gets the seeds back,
// all in one transaction: every such sale, or those of one seller.
export function reopenUnpaid(db: Db, now: number, sellerId?: number): void {
  const due = db.prepare(`SELECT * FROM market_orders WHERE status = '2' AND sold_at <= ? AND (? IS NULL OR seller_id = ?)`)
  const reopen = db.prepare(
    `UPDATE market_orders SET status = '1', seller_id = NULL, sold_at = NULL, service_charge = '0', seller_city = ''
     WHERE id = ? AND status = '2'`,
  )
  db.transaction(() => {
    for (const o of due.all(now - STEP_MS, sellerId ?? null, sellerId ?? null) as OrderRow[]) {
      const held = new Big(o.trade_count).plus(o.service_charge)
      moveSeeds(db, o.seller_id!, held, held.neg())
      reopen.run(o.id)
    }
  })()
}
