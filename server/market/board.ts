import Big from 'big.js'
import { ok, text, type Api, type Reply } from '../core/protocol'
import { DAY } from '../core/time'
import { pageOf } from '../core/paging'
import { marketNow, page } from './common'
import { averagePrice, marketFigures } from './figures'
import { readCount, readPrice, totals } from './money'

// The board's sort types: odd numbers for the down arrow, even for the up arrow.
const SORTS: Record<string, string> = {
  '1': 'o.created_at DESC',
  '2': 'o.created_at ASC',
  '3': 'CAST(o.unit_price AS REAL) DESC',
  '4': 'CAST(o.unit_price AS REAL) ASC',
  '5': 'o.trade_count DESC',
  '6': 'o.trade_count ASC',
  '7': 'm.phone DESC',
  '8': 'm.phone ASC',
}

const PHONE_LENGTH = 11

const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export function boardRoutes(api: Api) {
  const { db } = api.ctx

  // Open buy orders only: a sold order is a private matter of its two members.
  api.signed('KesmarOrderInfoController/queryKesmarOrderInfoPageList', (f) => {
    const now = marketNow(api)
    const p = pageOf(f, 10)
    const order = SORTS[text(f, 'type')] ?? SORTS['1']
    const typed = text(f, 'phone')
    // No phone is longer, and a long pattern is work for nothing.
    if (typed.length > PHONE_LENGTH) return page([], 0, p)
    const phone = likeText(typed)
    const where = `FROM market_orders o JOIN members m ON m.id = o.buyer_id WHERE o.status = '1' AND m.phone LIKE ? ESCAPE '\\'`
    const total = (db.prepare(`SELECT COUNT(*) AS n ${where}`).get(phone) as { n: number }).n
    const rows = db
      .prepare(
        `SELECT o.id, o.buyer_id, o.unit_price, o.trade_count, o.dollar_price, o.total_price, m.nick_name, m.head_url,
           (SELECT COALESCE(SUM(d.trade_count), 0) FROM market_orders d
             WHERE d.status = '4' AND d.done_at >= ? AND (d.buyer_id = o.buyer_id OR d.seller_id = o.buyer_id)) AS volume
         ${where} ORDER BY ${order}, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(now - 30 * DAY, phone, p.limit, p.offset) as {
      id: number
      buyer_id: number
      unit_price: string
      trade_count: number
      dollar_price: string
      total_price: string
      nick_name: string
      head_url: string
      volume: number
    }[]
    const records = rows.map((r) => ({
      orderId: r.id,
      orderBuyUserId: r.buyer_id,
      userNickName: r.nick_name,
      userHeadUrl: r.head_url,
      orderUnitPrice: r.unit_price,
      orderTradeCount: r.trade_count,
      orderDollarPrice: r.dollar_price,
      orderTotalPrice: r.total_price,
      userSeedVolume: r.volume,
    }))
    return page(records, total, p)
  })

  // The figures stand beside `code`, as the hall reads them.
  api.signed('KesmarOrderInfoController/getAveragePrice', (): Reply => {
    const now = marketNow(api)
    return { code: 1, msg: '成功', getAveragePrice: averagePrice(db, now) }
  })

  api.signed('KesmarOrderInfoController/getAveragePriceDealCountMaxPrice', (): Reply => {
    const now = marketNow(api)
    return { code: 1, msg: '成功', ...marketFigures(db, now) }
  })

  // Priced while the member types, so a half-typed figure is a quiet code 2 rather than a refusal shown at the top.
  api.signed('KesmarOrderInfoController/queryTransactionPrice', (f): Reply => {
    const price = readPrice(text(f, 'orderUnitPrice'))
    const count = readCount(text(f, 'orderTradeCount'))
    if (!price || count === null) return { code: 2, msg: '单价或数量有误', data: null }
    return ok(totals(price, count))
  })
}

export const priceBound = (api: Api, id: 'seed_order_min_price' | 'seed_order_max_price'): Big => {
  const row = api.ctx.db.prepare('SELECT info FROM sys_codes WHERE id = ?').get(id) as { info: string } | undefined
  if (!row) throw new Error(`system code ${id} missing`)
  return new Big(row.info)
}
