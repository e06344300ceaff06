import { ok, refuse, text, type Api, type Fields } from '../core/protocol'
import { dayStart, dayStartOf, nextDayStart } from './clock'
import { pageOf } from '../core/paging'
import { idOf, marketNow, NO_ORDER, page } from './common'
import { CANCELLED, CANCELLED_TEXT, isParty, orderById, orderRecord, type OrderRow } from './orders'

const STATUS = /^[1-4]$/

// Newest step first: the sale, payment or release that last moved each order.
const NEWEST = 'COALESCE(done_at, paid_at, sold_at, created_at) DESC, id DESC'

export function mineRoutes(api: Api) {
  const { db } = api.ctx

  const listed = (where: string, args: unknown[], f: Fields) => {
    const p = pageOf(f, 10)
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM market_orders WHERE ${where}`).get(...args) as { n: number }).n
    const rows = db
      .prepare(`SELECT * FROM market_orders WHERE ${where} ORDER BY ${NEWEST} LIMIT ? OFFSET ?`)
      .all(...args, p.limit, p.offset) as OrderRow[]
    return page(rows.map(orderRecord), total, p)
  }

  // The member's own buy orders.
  api.signed('KesmarOrderInfoController/queryMyKesmarOrderInfoPageList', (f, me) => {
    marketNow(api)
    const buyer = text(f, 'orderBuyUserId')
    if (buyer !== '' && buyer !== String(me.memberId)) return refuse('无权操作其他用户的数据')
    const status = STATUS.test(text(f, 'orderStatus')) ? text(f, 'orderStatus') : '1'
    return listed('buyer_id = ? AND status = ?', [me.memberId, status], f)
  })

  // Trades of the member on either side, in one or two states. Completed trades are those of the
  // day named by `time`, or without it those of the days before today.
  api.signed('KesmarOrderInfoController/queryMyKesmarOrderInfo', (f, me) => {
    const now = marketNow(api)
    const states = [text(f, 'orderStatus'), text(f, 'secondOrderStatus')].filter((s) => STATUS.test(s))
    if (states.length === 0) return refuse('订单状态有误')
    let where = `(buyer_id = ? OR seller_id = ?) AND status IN (${states.map(() => '?').join(', ')})`
    const args: unknown[] = [me.memberId, me.memberId, ...states]
    if (states.every((s) => s === '4')) {
      const day = text(f, 'time')
      if (day === '') {
        where += ' AND done_at < ?'
        args.push(dayStart(now))
      } else {
        const start = dayStartOf(day)
        if (start === null) return refuse('日期有误')
        where += ' AND done_at >= ? AND done_at < ?'
        args.push(start, nextDayStart(start))
      }
    }
    return listed(where, args, f)
  })

  // Only the two members of an order read it.
  api.signed('KesmarOrderInfoController/getKesmarOrderInfoById', (f, me) => {
    marketNow(api)
    const id = idOf(f, 'orderId')
    const o = id === null ? undefined : orderById(db, id)
    if (!o || !isParty(o, me.memberId)) return refuse(NO_ORDER)
    if (o.status === CANCELLED) return refuse(CANCELLED_TEXT)
    return ok(orderRecord(o))
  })
}
