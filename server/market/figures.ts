/*
 * Computes the market's price and volume figures from its completed orders. Both exported
 * functions load today's and yesterday's trades by calendar day bounds, and small folds over the
 * rows turn them into averages, maxima and seed sums. Nothing is cached, so a call reads the
 * database afresh.
 */
import Big from 'big.js'
import type { Db } from '../core/db'
import { DAY } from '../core/time'
import { dayStart, nextDayStart } from './clock'
import { money, plain } from './money'

interface DoneTrade {
  unit_price: string
  trade_count: number
  dollar_price: string
}

const tradesDone = (db: Db, from: number, to: number) =>
  db
    .prepare(`SELECT unit_price, trade_count, dollar_price FROM market_orders WHERE status = '4' AND done_at >= ? AND done_at < ?`)
    .all(from, to) as DoneTrade[]

// Average price of a day's completed trades, weighted by seeds; "0" for a day without trades.
function average(trades: DoneTrade[]): Big {
  const seeds = trades.reduce((n, t) => n + t.trade_count, 0)
  if (seeds === 0) return new Big(0)
  const dollars = trades.reduce((sum, t) => sum.plus(t.dollar_price), new Big(0))
  // Rounded to cents here, so the change is worked out from the prices shown: 19 dollars over 12
  // seeds count as 1.58.
  return new Big(money(dollars.div(seeds)))
}

/**
 * Compared as numbers, since as text "9" would beat "10"; a day without trades gives 0.
 */
const highest = (trades: DoneTrade[]) => trades.reduce((max, t) => (max.gte(t.unit_price) ? max : new Big(t.unit_price)), new Big(0))

const seedsOf = (trades: DoneTrade[]) => trades.reduce((n, t) => n + t.trade_count, 0)

function days(db: Db, now: number) {
  const today = dayStart(now)
  // Half a day before midnight falls within yesterday, even when that day had 23 or 25 hours.
  const yesterday = dayStart(today - DAY / 2)
  return { today: tradesDone(db, today, nextDayStart(today)), yesterday: tradesDone(db, yesterday, today) }
}

// Today's and yesterday's averages and the change between them as a fraction (0.05 = 5 %).
export function averagePrice(db: Db, now: number) {
  const { today, yesterday } = days(db, now)
  const t = average(today)
  const y = average(yesterday)
  // Without trades yesterday there is nothing to divide by, so the change is 0; 1.50 after 1.20
  // gives 0.25.
  const change = y.eq(0) ? new Big(0) : t.minus(y).div(y).round(4, Big.roundHalfUp)
  return { todayPrice: money(t), yesterdayPrice: money(y), upsAndDowns: plain(change) }
}

export function marketFigures(db: Db, now: number) {
  const { today, yesterday } = days(db, now)
  // The latest trade of any day, so a quiet today still shows a price.
  const last = db
    .prepare(`SELECT unit_price FROM market_orders WHERE status = '4' ORDER BY done_at DESC, id DESC LIMIT 1`)
    .get() as { unit_price: string } | undefined
  const wanted = db.prepare(`SELECT COALESCE(SUM(trade_count), 0) AS n FROM market_orders WHERE status = '1'`).get() as { n: number }
  return {
    yesterdayHighestPrice: money(highest(yesterday)),
    todayHighestPrice: money(highest(today)),
    seedOrderPrice: last ? last.unit_price : '0.00',
    getDealCount: { yesterdayDealCount: seedsOf(yesterday), todayDealCount: seedsOf(today), buyCount: wanted.n },
  }
}
