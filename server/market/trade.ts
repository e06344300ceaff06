/*
 * Takes a seed order from purchase to release, or to cancellation while it is still open. States
 * run from '1' open through '2' sold and '3' paid to '4' released. A sale freezes the count plus
 * the fee in the seller's balance; the release clears that amount and credits the buyer with the
 * count. Handlers that depend on an order's state call marketNow before they load the order,
 * because that is how lapsed sales are back on the board in time. Selling and releasing each use
 * up a password check made beforehand, while a purchase carries its own password.
 */
import Big from 'big.js'
import { checkSecret, memberAttempt, tooSoon } from '../core/attempts'
import { memberKey } from '../core/member-keys'
import { memberById, memberLevel, takePayCheck } from '../accounts/public'
import { ok, refuse, text, type Api } from '../core/protocol'
import { localDateTime } from '../core/time'
import { isStoredPicture } from '../core/uploads'
import { priceBound } from './board'
import { idOf, marketNow, NO_ORDER } from './common'
import { tradeRefusal } from './gates'
import { money, readCount, readPrice, sameAmount, serviceCharge, totals } from './money'
import { SEEDS, writeLog } from '../home/public'
import { CANCELLED, CANCELLED_TEXT, freeSeeds, moveSeeds, orderById, STEP_MS, type OrderRow } from './orders'

const SOLD = '该买单已被出售或已取消'
const NO_PAY_CHECK = '请先验证交易密码'

export function tradeRoutes(api: Api) {
  const { db } = api.ctx

  // The rate depends on the seller's level at the moment of the call, so the same count can cost a
  // different fee later.
  const feeFor = (sellerId: number, count: number) => serviceCharge(count, memberLevel(db, sellerId).money)

  // An open order another member may sell into; the refusal text otherwise.
  const sellable = (o: OrderRow | undefined, sellerId: number) => {
    if (o?.status === CANCELLED) return CANCELLED_TEXT
    if (!o || o.status !== '1') return SOLD
    if (o.buyer_id === sellerId) return '不能出售给自己的买单'
    return null
  }

  api.signed('KesmarOrderInfoController/saveAddKesmarOrderInfo', async (f, me) => {
    const now = marketNow(api)
    // A buy carries its own password; a check left over from before it must not serve a later sale.
    takePayCheck(db, me.memberId, now)
    const buyer = text(f, 'orderBuyUserId')
    if (buyer !== '' && buyer !== String(me.memberId)) return refuse('无权操作其他用户的数据')
    const gate = tradeRefusal(db, me.memberId, now, 'buy')
    if (gate) return refuse(gate)
    const price = readPrice(text(f, 'orderUnitPrice'))
    if (!price) return refuse('单价须为最多两位小数的数字')
    if (price.lt(priceBound(api, 'seed_order_min_price'))) return refuse('单价不能小于最小单价')
    if (price.gt(priceBound(api, 'seed_order_max_price'))) return refuse('单价不能大于最大单价')
    const count = readCount(text(f, 'orderTradeCount'))
    if (count === null) return refuse('购买数量须为正整数')
    const sum = totals(price, count)
    // The member confirmed the totals on screen: they must be the ones this order costs.
    if (!sameAmount(text(f, 'orderDollarPrice'), sum.orderDollarPrice) || !sameAmount(text(f, 'orderTotalPrice'), sum.orderTotalPrice)) {
      return refuse('总价有误，请重新确认')
    }
    const m = memberById(db, me.memberId)!
    // The result has three outcomes: an object with a wait when the member must hold off, 'right',
    // or anything else, which counts as a wrong password.
    const check = await api.ctx.serial(memberKey(m.id), () =>
      checkSecret(api.ctx, memberAttempt('pay', me), text(f, 'orderPayPassWord'), m.pay_pwd_hash),
    )
    if (typeof check === 'object') return refuse(tooSoon(check.wait))
    if (check !== 'right') return refuse('交易密码错误')
    // The order number contains the row id, which exists only after the insert, so the row starts
    // with an empty number and is updated at once. The transaction keeps a half-made order from
    // staying behind.
    db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO market_orders (order_number, status, buyer_id, unit_price, trade_count, dollar_price, total_price,
             phone_notice, buyer_city, created_at)
           VALUES ('', '1', ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(m.id, money(price), count, sum.orderDollarPrice, sum.orderTotalPrice, text(f, 'orderNoterEmind') === '2' ? '2' : '1', m.city, now)
      const id = Number(lastInsertRowid)
      // The digits of the local time are followed by the id padded to six places: 2026-05-20
      // 10:30:15 and id 42 give 20260520103015000042. A longer id is kept whole, not cut.
      const number = `${localDateTime(now).replace(/\D/g, '')}${String(id).padStart(6, '0')}`
      db.prepare('UPDATE market_orders SET order_number = ? WHERE id = ?').run(number, id)
    })()
    return ok(1, '购买成功')
  })

  // Asked before the sell popup opens: may this member sell into this order with the seeds at hand?
  api.signed('KesmarOrderInfoController/queryUserHonorValueAndSeedCount', (f, me) => {
    // Called for its effect alone, as the time is not used here: without it a sale that has lapsed
    // could still look sold.
    marketNow(api)
    const id = idOf(f, 'orderId')
    const o = id === null ? undefined : orderById(db, id)
    const refusal = sellable(o, me.memberId)
    if (refusal || !o) return refuse(refusal ?? SOLD)
    if (text(f, 'orderTradeCount') !== String(o.trade_count)) return refuse('订单信息已变动，请刷新')
    // Having exactly the needed amount is enough: for 10 seeds and a fee of 1, a free balance of
    // 11 passes and 10.9 does not.
    if (freeSeeds(db, me.memberId).lt(new Big(o.trade_count).plus(feeFor(me.memberId, o.trade_count)))) return refuse('种子余额不足')
    return ok(1)
  })

  api.signed('KesmarOrderInfoController/calculationServiceCharge', (f, me) => {
    if (text(f, 'orderSellerUserId') !== String(me.memberId)) return refuse('无权操作其他用户的数据')
    const count = readCount(text(f, 'orderTradeCount'))
    if (count === null) return refuse('数量须为正整数')
    return ok(feeFor(me.memberId, count))
  })

  api.signed('KesmarOrderInfoController/userSellSeeds', (f, me) => {
    const now = marketNow(api)
    // Taken before anything else is looked at, so a sale refused further down has used up the
    // check too.
    if (!takePayCheck(db, me.memberId, now)) return refuse(NO_PAY_CHECK)
    const id = idOf(f, 'orderId')
    const o = id === null ? undefined : orderById(db, id)
    const refusal = sellable(o, me.memberId)
    if (refusal || !o) return refuse(refusal ?? SOLD)
    const gate = tradeRefusal(db, me.memberId, now, 'sell')
    if (gate) return refuse(gate)
    const fee = feeFor(me.memberId, o.trade_count)
    // The seller agreed to the fee shown; a different one needs a fresh look.
    if (!sameAmount(text(f, 'orderServiceCharge'), fee)) return refuse('手续费已变动，请重新出售')
    const held = new Big(o.trade_count).plus(fee)
    if (freeSeeds(db, me.memberId).lt(held)) return refuse('种子余额不足')
    const city = memberById(db, me.memberId)!.city
    db.transaction(() => {
      // For 10 seeds and a fee of 1 this takes 11 from the free balance and adds 11 to the frozen
      // one.
      moveSeeds(db, me.memberId, held.neg(), held)
      const sold = db
        .prepare(
          `UPDATE market_orders SET status = '2', seller_id = ?, sold_at = ?, service_charge = ?, seller_city = ?
           WHERE id = ? AND status = '1'`,
        )
        .run(me.memberId, now, fee, city, o.id)
      // The update matches only an order still in state '1'. If it changed no row, the throw rolls
      // back the transaction and with it the seeds just frozen.
      if (sold.changes !== 1) throw new Error(`order ${o.id} changed during its sale`)
    })()
    return ok(1, '种子出售成功')
  })

  api.signed('KesmarOrderInfoController/deleteKesmarOrderInfo', (f, me) => {
    const now = marketNow(api)
    const id = idOf(f, 'orderId')
    const o = id === null ? undefined : orderById(db, id)
    if (!o || o.buyer_id !== me.memberId) return refuse(NO_ORDER)
    if (o.status === CANCELLED) return refuse(CANCELLED_TEXT)
    if (o.status !== '1') return refuse('订单已被出售，不可取消')
    db.prepare(`UPDATE market_orders SET status = '${CANCELLED}', cancelled_at = ? WHERE id = ? AND status = '1'`).run(now, o.id)
    return ok(null, '取消成功')
  })

  api.signed('KesmarOrderInfoController/commitPay', (f, me) => {
    const now = marketNow(api)
    const id = idOf(f, 'orderId')
    const o = id === null ? undefined : orderById(db, id)
    if (!o || (o.buyer_id !== me.memberId && o.seller_id !== me.memberId)) return refuse(NO_ORDER)
    // Reached by the seller only, since strangers were turned away one line above.
    if (o.buyer_id !== me.memberId) return refuse('只有买家可以确认付款')
    if (o.status === CANCELLED) return refuse(CANCELLED_TEXT)
    // An unpaid sale past its window has gone back on the board by now.
    if (o.status === '1') return refuse('付款已超时！')
    if (o.status !== '2') return refuse('订单已付款')
    const picture = text(f, 'orderPayPicture')
    if (!isStoredPicture(api.ctx, picture)) return refuse('请上传支付凭证')
    db.prepare(`UPDATE market_orders SET status = '3', paid_at = ?, pay_picture = ? WHERE id = ? AND status = '2'`).run(now, picture, o.id)
    return ok(null, '确认付款成功')
  })

  api.signed('KesmarOrderInfoController/userSendSeed', (f, me) => {
    const now = marketNow(api)
    if (!takePayCheck(db, me.memberId, now)) return refuse(NO_PAY_CHECK)
    const id = idOf(f, 'orderId')
    const o = id === null ? undefined : orderById(db, id)
    if (!o || (o.buyer_id !== me.memberId && o.seller_id !== me.memberId)) return refuse(NO_ORDER)
    if (o.seller_id !== me.memberId) return refuse('只有卖家可以发送种子')
    if (o.status === CANCELLED) return refuse(CANCELLED_TEXT)
    if (o.status !== '3') return refuse(o.status === '4' ? '种子已发送' : '买家尚未付款')
    // Past its window a paid order waits for the complaint to be settled by hand.
    if (now - o.paid_at! >= STEP_MS) return refuse('发送种子已超时，请提交申述')
    // Uses the fee stored at the sale and does not work it out again: the seller's level may have
    // changed since, and then a different amount would be cleared than was frozen.
    const held = new Big(o.trade_count).plus(o.service_charge)
    // Balances, log lines and the new state belong together. The seller's free balance is left
    // alone because the seeds left it at the sale, and the fee is credited to neither side. The
    // throw at the end undoes everything if the order is no longer in state '3'.
    db.transaction(() => {
      moveSeeds(db, o.seller_id!, 0, held.neg())
      moveSeeds(db, o.buyer_id, o.trade_count, 0)
      const row = { coinId: SEEDS, at: now }
      writeLog(db, { ...row, memberId: o.buyer_id, kind: 1, content: '交易买入', amount: String(o.trade_count) })
      writeLog(db, { ...row, memberId: o.seller_id!, kind: 2, content: '交易卖出', amount: String(o.trade_count) })
      // A fee of zero gets no log line of its own.
      if (new Big(o.service_charge).gt(0)) {
        writeLog(db, { ...row, memberId: o.seller_id!, kind: 2, content: '交易手续费', amount: o.service_charge })
      }
      const done = db.prepare(`UPDATE market_orders SET status = '4', done_at = ? WHERE id = ? AND status = '3'`).run(now, o.id)
      if (done.changes !== 1) throw new Error(`order ${o.id} changed during its release`)
    })()
    return ok(null, '发送种子成功')
  })
}
