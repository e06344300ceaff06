import Big from 'big.js'
import type { Db } from '../core/db'
import { dayStart } from '../market/clock'
import { money, serviceCharge, totals } from '../market/money'
import { moveSeeds } from '../market/orders'
import { memberLevel } from '../accounts/levels'
import { localDateTime, MINUTE, type Clock } from '../core/time'

// The demo trades' payment proof: a drawn receipt, so the order screens have a picture without an upload.
const DEMO_RECEIPT = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">' +
    '<rect width="300" height="400" fill="#f4f6f8"/><rect x="20" y="20" width="260" height="360" rx="12" fill="#fff"/>' +
    '<circle cx="150" cy="110" r="36" fill="#1677ff"/><path d="M132 110l12 12 24-26" stroke="#fff" stroke-width="8" fill="none"/>' +
    '<rect x="60" y="180" width="180" height="16" rx="8" fill="#d9dde3"/><rect x="90" y="215" width="120" height="12" rx="6" fill="#e5e8ec"/>' +
    '<rect x="60" y="260" width="180" height="10" rx="5" fill="#eef0f3"/><rect x="60" y="285" width="180" height="10" rx="5" fill="#eef0f3"/></svg>',
)}`

const BOARD_BUYERS = ['13888000003', '13888000004', '13800000007']
const TRADERS = ['13888000003', '13888000004']

// A board of open buy orders to page and sort, and trades between two members in every state and role.
export function seedMarket(db: Db, clock: Clock): void {
  const now = clock.now()
  const idOf = (phone: string) => (db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }).id
  let serial = 0
  const add = db.prepare(
    `INSERT INTO market_orders (order_number, status, buyer_id, seller_id, unit_price, trade_count, dollar_price, total_price,
       service_charge, buyer_city, seller_city, pay_picture, created_at, sold_at, paid_at, done_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?,
       (SELECT city FROM members WHERE id = ?), COALESCE((SELECT city FROM members WHERE id = ?), ''), ?, ?, ?, ?, ?)`,
  )
  const order = (o: {
    status: '1' | '2' | '3' | '4'
    buyer: string
    seller?: string
    price: string
    count: number
    created: number
    sold?: number
    paid?: number
    done?: number
  }) => {
    serial += 1
    const buyer = idOf(o.buyer)
    const seller = o.seller ? idOf(o.seller) : null
    const price = new Big(o.price)
    const sum = totals(price, o.count)
    const fee = seller === null ? '0' : serviceCharge(o.count, memberLevel(db, seller).money)
    const number = `${localDateTime(o.created).replace(/\D/g, '')}${String(serial).padStart(6, '0')}`
    add.run(
      number, o.status, buyer, seller, money(price), o.count, sum.orderDollarPrice, sum.orderTotalPrice, fee, buyer, seller,
      o.status === '3' || o.status === '4' ? DEMO_RECEIPT : '', o.created, o.sold ?? null, o.paid ?? null, o.done ?? null,
    )
    // A sale in progress holds the seller's count and fee.
    if (seller !== null && (o.status === '2' || o.status === '3')) {
      const held = new Big(o.count).plus(fee)
      moveSeeds(db, seller, held.neg(), held)
    }
  }

  db.transaction(() => {
    for (let i = 0; i < 36; i += 1) {
      order({
        status: '1',
        buyer: BOARD_BUYERS[i % BOARD_BUYERS.length],
        price: money(new Big(0.5).plus(new Big((i * 37) % 95).div(10))),
        count: 10 + ((i * 53) % 190),
        created: now - (i + 1) * 17 * MINUTE,
      })
    }
    const today = dayStart(now)
    const doneToday = Math.max(today, now - 90 * MINUTE)
    const yesterday = today - 6 * 60 * MINUTE
    const [a, b] = TRADERS
    for (const [buyer, seller] of [[a, b], [b, a]]) {
      order({ status: '2', buyer, seller, price: '2.10', count: 20, created: now - 3 * 60 * MINUTE, sold: now - 10 * MINUTE })
      order({ status: '3', buyer, seller, price: '2.20', count: 30, created: now - 3 * 60 * MINUTE, sold: now - 40 * MINUTE, paid: now - 20 * MINUTE })
      order({ status: '4', buyer, seller, price: '2.30', count: 40, created: doneToday - 60 * MINUTE, sold: doneToday - 50 * MINUTE, paid: doneToday - 30 * MINUTE, done: doneToday })
      order({ status: '4', buyer, seller, price: '1.90', count: 50, created: yesterday - 60 * MINUTE, sold: yesterday - 50 * MINUTE, paid: yesterday - 30 * MINUTE, done: yesterday })
    }
    db.prepare('UPDATE wallets SET punished = 1 WHERE member_id = ?').run(idOf('13888000006'))
  })()
}
