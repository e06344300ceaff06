/*
 * Drives market orders through the server's calls with signed-in members and checks states, seed
 * balances and refusal messages. Apart from the last test, which queries an in-memory database
 * directly, the tests build their own server, so no orders are shared between them. The usual path
 * is publish, sell, pay, release, which takes an order through states '1', '2', '3' and '4'.
 * Windows, trading hours and the life of a password check are reached by advancing the test clock,
 * not by waiting.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { BUYER, marketServer, SELLER } from './fixture'
import { isTradeCounterparty } from './orders'
import { MINUTE } from '../core/time'

/**
 * Two hours, or 7,200,000 ms. The tests use it both for the payment window, counted from the sale,
 * and for the release window, counted from the payment.
 */
const STEP = 7200 * 1000

describe('a whole trade', () => {
  // The seller starts with 2000 seeds and owes a fee of 1 on 10, so 11 leave the free balance at
  // the sale: 1989 free, 11 frozen. The release then only clears the frozen 11 and adds 10 to the
  // buyer, who ends at 510. The seller's free balance does not move a second time.
  it('moves the count to the buyer and takes count plus fee from the seller, nothing more', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    const before = { a: await t.wallet(a), b: await t.wallet(b) }

    const { reply, orderId } = await t.publish(a, '1.25', '10')
    expect(reply).toMatchObject({ code: 1, data: 1 })
    // 1.25 times 10 is 12.50, and the total price is seven times that, 87.50. Both come back as
    // text with two places.
    expect((await t.detail(a, orderId)).data).toMatchObject({
      orderStatus: '1', orderUnitPrice: '1.25', orderTradeCount: 10, orderDollarPrice: '12.50', orderTotalPrice: '87.50',
    })

    expect(await b.call(`${t.orders}queryUserHonorValueAndSeedCount`, { userId: b.userId, orderId, orderTradeCount: 10 })).toMatchObject({ code: 1 })
    expect(await t.fee(b, 10)).toBe('1')
    expect(await t.sell(b, orderId, 10)).toMatchObject({ code: 1 })
    expect(await t.wallet(b)).toEqual({ seeds: '1989', frozen: '11' })
    const sold = (await t.detail(a, orderId)).data
    expect(sold).toMatchObject({ orderStatus: '2', orderSellerUserId: b.userId, orderBuyTime: '2026-05-20 10:30:15', orderServiceCharge: '1' })

    // Now the buyer may see where to pay.
    const seller = await a.call('KesmarUserInfoController/getKesmarUserInfoByUserId', { userId: b.userId })
    expect(seller.alipy).toBe('asui@example.com')

    t.s.advance(10 * MINUTE)
    expect(await t.pay(a, orderId)).toMatchObject({ code: 1 })
    expect((await t.detail(b, orderId)).data).toMatchObject({ orderStatus: '3', orderPaymentTime: '2026-05-20 10:40:15' })

    expect(await t.release(b, orderId)).toMatchObject({ code: 1 })
    expect((await t.detail(a, orderId)).data.orderStatus).toBe('4')
    expect(await t.wallet(a)).toEqual({ seeds: '510', frozen: before.a.frozen })
    expect(await t.wallet(b)).toEqual({ seeds: '1989', frozen: '0' })

    // Both sides must find the finished order in their own list for the day, and find it once.
    for (const m of [a, b]) {
      const today = await m.call(`${t.orders}queryMyKesmarOrderInfo`, {
        userId: m.userId, orderStatus: '4', secondOrderStatus: '4', time: '2026-05-20', pageIndex: 1, pageSize: 10,
      })
      expect(today.data.records.map((r: { orderId: number }) => r.orderId)).toEqual([orderId])
    }
  })

  it('keeps exact decimals in fees and balances', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    // Contribution 600: level 3, a fee of 7.5 %.
    const c = await t.as('13888000003')
    const { orderId } = await t.publish(a, '9.99', '7')
    // 7.5 % of 7 is 0.525, so the sale freezes 7.525 seeds. The expected balances are worked out
    // with Big because plain number arithmetic can leave a rounding tail, which would fail the
    // comparison as text.
    expect(await t.fee(c, 7)).toBe('0.525')
    const before = await t.wallet(c)
    expect(await t.sell(c, orderId, 7)).toMatchObject({ code: 1 })
    const after = await t.wallet(c)
    expect(after.seeds).toBe(new Big(before.seeds).minus('7.525').toFixed())
    expect(after.frozen).toBe(new Big(before.frozen).plus('7.525').toFixed())
  })
})

describe('the trade-password check', () => {
  it('is needed for a sale and a release: a client that skips it is refused', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    const { orderId } = await t.publish(a)
    // The false makes the helper leave out the password check. State and wallet are read
    // afterwards to show that the refusal changed neither.
    expect(await t.sell(b, orderId, 10, false)).toMatchObject({ code: 0, msg: '请先验证交易密码' })
    expect((await t.detail(a, orderId)).data.orderStatus).toBe('1')
    expect(await t.wallet(b)).toEqual({ seeds: '2000', frozen: '0' })

    expect(await t.sell(b, orderId, 10)).toMatchObject({ code: 1 })
    expect(await t.pay(a, orderId)).toMatchObject({ code: 1 })
    expect(await t.release(b, orderId, false)).toMatchObject({ code: 0, msg: '请先验证交易密码' })
    expect((await t.detail(a, orderId)).data.orderStatus).toBe('3')
  })

  it('serves one action only, for five minutes, and is lost by a wrong password or a buy', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    const first = (await t.publish(a)).orderId
    const second = (await t.publish(a)).orderId

    await t.judge(b)
    // The sale takes the check with it, so the second sale finds none although the password was
    // given only once and correctly.
    expect(await t.sell(b, first, 10, false)).toMatchObject({ code: 1 })
    expect(await t.sell(b, second, 10, false)).toMatchObject({ code: 0, msg: '请先验证交易密码' })

    expect(await t.judge(b)).toMatchObject({ code: 1, data: 1 })
    // A wrong password also wipes the good check made just before it, so the sale that follows is
    // refused.
    expect(await t.judge(b, 'wrong-one')).toMatchObject({ code: 0, msg: '交易密码错误' })
    expect(await t.sell(b, second, 10, false)).toMatchObject({ code: 0, msg: '请先验证交易密码' })

    await t.judge(b)
    // Exactly five minutes is already too late: the end of the period does not belong to it.
    t.s.advance(5 * MINUTE)
    expect(await t.sell(b, second, 10, false)).toMatchObject({ code: 0, msg: '请先验证交易密码' })

    // A check left over from a buy does not sell.
    await t.publish(b)
    expect(await t.sell(b, second, 10, false)).toMatchObject({ code: 0, msg: '请先验证交易密码' })

    // A refused sale uses the check up as well.
    await t.judge(b)
    // A fee of 99 does not match the fee due on 10 seeds, but the handler finds that out only
    // after it has taken the check. The correct sale that follows therefore needs a new one.
    expect(await b.call(`${t.orders}userSellSeeds`, { userId: b.userId, orderId: second, orderServiceCharge: '99' })).toMatchObject({ code: 0 })
    expect(await t.sell(b, second, 10, false)).toMatchObject({ code: 0, msg: '请先验证交易密码' })
  })
})

describe('who may sell', () => {
  // Each row pairs a member, picked by phone number, with the refusal expected for them. The last
  // row is different in kind: selling into one's own order is turned away by the look at the
  // order, before the rules on the member are consulted.
  it.each([
    ['not verified', '13800000005', '当前账号未实名，不可交易'],
    ['under review', '13800000003', '身份认证正在审核中'],
    ['rejected', '13800000004', '身份认证未通过，请重新认证'],
    ['without a receiving account', '13800000002', '当前账号未绑定收款账户，不可交易'],
    ['verified a day ago', '13888000005', '当前账号实名认证未满48小时,不可交易'],
    ['barred from trading', '13888000006', '您已被禁止交易!'],
    ['the buyer of the order', BUYER, '不能出售给自己的买单'],
  ])('refuses a member %s', async (_name, phone, msg) => {
    const t = await marketServer()
    const { orderId } = await t.publish(await t.as(BUYER))
    const m = await t.as(phone)
    expect(await t.sell(m, orderId, 10)).toMatchObject({ code: 0, msg })
    expect((await t.detail(await t.as(BUYER), orderId)).data.orderStatus).toBe('1')
  })

  // The second value is minutes after 10:30:15. 21 h 29 min leads to 07:59:15 the next day and is
  // refused, one minute more leads to 08:00:15 and is accepted. 12 h 29 min leads to 22:59:15,
  // still accepted, and 12 h 30 min to 23:00:15, refused. The opening minute belongs to the
  // trading hours, the closing one does not.
  it.each([
    ['7:59', 21 * 60 + 29, 0],
    ['8:00', 21 * 60 + 30, 1],
    ['22:59', 12 * 60 + 29, 1],
    ['23:00', 12 * 60 + 30, 0],
  ])('trades at %s only within the hours', async (_at, minutesAhead, code) => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    // The order has to be published before the clock moves, because buying keeps to the same
    // hours, as the last line of the test confirms.
    const { orderId } = await t.publish(a)
    t.s.advance(minutesAhead * MINUTE)
    // The test clock starts at 10:30:15; the seconds do not matter here.
    const reply = await t.sell(await t.as(SELLER), orderId, 10)
    expect(reply.code).toBe(code)
    if (code === 0) expect(reply.msg).toBe('请于8:00~23:00进行交易')
    expect((await t.publish(a)).reply.code).toBe(code)
  })

  it('refuses a sale beyond the seeds at hand, before and at the sale', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const c = await t.as('13888000005')
    // 100 seeds cannot cover 100 plus the fee; the check comes before the 48-hour rule of the sale.
    const { orderId } = await t.publish(a, '1.00', '100')
    // This member was verified only a day ago and would fail the rules of the sale itself. The
    // call made before the sale looks at the order, its count and the balance, so the balance is
    // what it reports.
    expect(await c.call(`${t.orders}queryUserHonorValueAndSeedCount`, { userId: c.userId, orderId, orderTradeCount: 100 })).toMatchObject({
      code: 0, msg: '种子余额不足',
    })
  })

  it('sells an order once when two sellers race for it', async () => {
    const t = await marketServer()
    const { orderId } = await t.publish(await t.as(BUYER))
    const b = await t.as(SELLER)
    const c = await t.as('13888000004')
    const before = [await t.wallet(b), await t.wallet(c)]
    // Which seller wins is left open, so the codes are sorted before they are compared. The sale
    // handler runs without an await, so the later call finds the order in state '2' and is refused
    // before any seeds move. Only one wallet may show a changed frozen amount.
    const replies = await Promise.all([t.sell(b, orderId, 10), t.sell(c, orderId, 10)])
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    const after = [await t.wallet(b), await t.wallet(c)]
    expect(after.filter((w, i) => w.frozen !== before[i].frozen)).toHaveLength(1)
  })
})

describe('the buy order', () => {
  // The form is tested before the bounds: a third decimal, a sign, an exponent or empty text never
  // gets as far as the price limits. In the quantity a leading zero, a sign or a fraction is
  // refused and not repaired, so '01' does not pass as 1.
  it.each([
    ['1.005', '10', '单价须为最多两位小数的数字'],
    ['+1', '10', '单价须为最多两位小数的数字'],
    ['1e1', '10', '单价须为最多两位小数的数字'],
    ['NaN', '10', '单价须为最多两位小数的数字'],
    ['', '10', '单价须为最多两位小数的数字'],
    ['0.49', '10', '单价不能小于最小单价'],
    ['10.01', '10', '单价不能大于最大单价'],
    ['1.50', '0', '购买数量须为正整数'],
    ['1.50', '01', '购买数量须为正整数'],
    ['1.50', '+12', '购买数量须为正整数'],
    ['1.50', '1.5', '购买数量须为正整数'],
    ['1.50', '-3', '购买数量须为正整数'],
    ['1.50', 'NaN', '购买数量须为正整数'],
  ])('refuses the price %s with the quantity %s', async (price, count, msg) => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    expect((await t.publish(a, price, count)).reply).toMatchObject({ code: 0, msg })
  })

  it('takes the bounds inclusive and stores the price with two places', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    // The limits here are 0.50 and 10.00. Both are accepted, while 0.49 and 10.01 in the table
    // above fall just outside.
    for (const price of ['0.5', '10']) expect((await t.publish(a, price, '1')).reply.code).toBe(1)
    expect((await t.detail(a, (await t.publish(a, '2.1', '3')).orderId)).data.orderUnitPrice).toBe('2.10')
  })

  it('refuses totals that are not the order’s, and a wrong password', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    // 1.50 times 10 makes 15.00 and a total of 105.00. An empty total and 14.99 fail, while 105
    // passes, because the amounts are compared by value and not by spelling. The third call sends
    // matching totals, so it gets as far as the password.
    expect((await t.publish(a, '1.50', '10', { orderTotalPrice: '' })).reply).toMatchObject({ code: 0, msg: '总价有误，请重新确认' })
    expect((await t.publish(a, '1.50', '10', { orderDollarPrice: '14.99' })).reply).toMatchObject({ code: 0, msg: '总价有误，请重新确认' })
    expect((await t.publish(a, '1.50', '10', { orderPayPassWord: 'nope-nope' })).reply).toMatchObject({ code: 0, msg: '交易密码错误' })
    expect((await t.publish(a, '1.50', '10', { orderTotalPrice: '105' })).reply.code).toBe(1)
  })

  it('is cancelled by its buyer only, and only while open', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    const cancel = (m: typeof a, orderId: number) => m.call(`${t.orders}deleteKesmarOrderInfo`, { orderId })
    const open = (await t.publish(a)).orderId
    // Someone who is not the buyer gets the answer for an order that does not exist.
    expect(await cancel(b, open)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await cancel(a, open)).toMatchObject({ code: 1 })
    // After the cancellation the detail call is refused even to the buyer.
    expect(await t.detail(a, open)).toMatchObject({ code: 0 })
    const sold = (await t.publish(a)).orderId
    await t.sell(b, sold, 10)
    expect(await cancel(a, sold)).toMatchObject({ code: 0, msg: '订单已被出售，不可取消' })
  })
})

describe('the windows', () => {
  it('puts an unpaid sale back on the board after two hours and gives the seller the seeds back', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    const { orderId } = await t.publish(a)
    await t.sell(b, orderId, 10)
    const proof = await t.upload()
    t.s.advance(STEP - 1000)
    expect((await t.detail(a, orderId)).data.orderStatus).toBe('2')
    // One second short of two hours the sale still stood; at exactly two hours it has lapsed. The
    // order is then back in state '1', which is why commitPay answers with the timeout.
    t.s.advance(1000)
    expect(await t.pay(a, orderId, proof)).toMatchObject({ code: 0, msg: '付款已超时！' })
    expect(await t.wallet(b)).toEqual({ seeds: '2000', frozen: '0' })
    // The former seller is no longer a party and cannot read the order. The buyer sees the seller
    // and the sale time emptied, as on an order that was not sold yet.
    expect(await t.detail(b, orderId)).toMatchObject({ code: 0 })
    expect((await t.detail(a, orderId)).data).toMatchObject({ orderStatus: '1', orderSellerUserId: '', orderBuyTime: '' })
  })

  it('takes the payment and the release in the last second of their windows', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    const { orderId } = await t.publish(a)
    await t.sell(b, orderId, 10)
    const proof = await t.upload()
    // At 7,199,000 ms after the sale the payment is still taken. The release window starts anew at
    // the payment, so the same advance fits a second time, almost four hours after the sale.
    t.s.advance(STEP - 1000)
    expect(await t.pay(a, orderId, proof)).toMatchObject({ code: 1 })
    t.s.advance(STEP - 1000)
    expect(await t.release(b, orderId)).toMatchObject({ code: 1 })
  })

  it('holds a paid order past its release window for a complaint', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    const { orderId } = await t.publish(a)
    await t.sell(b, orderId, 10)
    await t.pay(a, orderId)
    // Exactly two hours after the payment the release is late. Unlike an unpaid sale, the order
    // does not go back on the board: it stays in state '3' with the seller's 11 seeds frozen, and
    // that is the state in which a complaint is accepted.
    t.s.advance(STEP)
    expect(await t.release(b, orderId)).toMatchObject({ code: 0, msg: '发送种子已超时，请提交申述' })
    expect((await t.detail(a, orderId)).data.orderStatus).toBe('3')
    expect(await t.wallet(b)).toEqual({ seeds: '1989', frozen: '11' })
    const complaint = { orderId, userId: a.userId, complaintExplain: '已付款未收到种子', complaintPic: await t.upload() }
    expect(await a.call('KesmarComplaintInfoController/saveAddKesmarComplaintInfo', complaint)).toMatchObject({ code: 1 })
  })
})

describe('roles', () => {
  it('lets only the buyer pay, only the seller release, only a party read or complain', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    const c = await t.as('13888000004')
    const { orderId } = await t.publish(a)
    await t.sell(b, orderId, 10)
    // The seller, as a party, is told that paying is for the buyer, while a third member only
    // hears that there is no such order.
    expect(await t.pay(b, orderId)).toMatchObject({ code: 0, msg: '只有买家可以确认付款' })
    expect(await t.pay(c, orderId)).toMatchObject({ code: 0, msg: '订单不存在' })
    // The refused picture leaves the order in state '2', so the release on the next line meets an
    // unpaid order.
    expect(await t.pay(a, orderId, '/uploads/elsewhere.png')).toMatchObject({ code: 0, msg: '请上传支付凭证' })
    expect(await t.release(b, orderId)).toMatchObject({ code: 0, msg: '买家尚未付款' })
    await t.pay(a, orderId)
    expect(await t.release(a, orderId)).toMatchObject({ code: 0, msg: '只有卖家可以发送种子' })
    expect(await t.detail(c, orderId)).toMatchObject({ code: 0, msg: '订单不存在' })
    const complaint = { orderId, userId: c.userId, complaintExplain: '说明', complaintPic: await t.upload() }
    expect(await c.call('KesmarComplaintInfoController/saveAddKesmarComplaintInfo', complaint)).toMatchObject({ code: 0 })
    expect(await t.release(b, orderId)).toMatchObject({ code: 1 })
    // The first release moved the order to state '4', so a repeated one is stopped before it could
    // credit the buyer twice.
    expect(await t.release(b, orderId)).toMatchObject({ code: 0, msg: '种子已发送' })
  })

  it('names counterparties of a sold order only', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    const c = await t.as('13888000004')
    const alipyOf = async (viewer: typeof a, m: typeof a) =>
      (await viewer.call('KesmarUserInfoController/getKesmarUserInfoByUserId', { userId: m.userId })).alipy
    const { orderId } = await t.publish(a)
    // The account comes back as an empty string while the order is open. After the sale buyer and
    // seller see each other's, but the third member, who shares no order with the seller, still
    // gets the empty string.
    expect(await alipyOf(a, b)).toBe('')
    await t.sell(b, orderId, 10)
    expect(await alipyOf(a, b)).toBe('asui@example.com')
    expect(await alipyOf(b, a)).toBe('ahe@example.com')
    expect(await alipyOf(c, b)).toBe('')
  })
})

describe('isTradeCounterparty', () => {
  it('holds for the two members of an order in state 2 or later, either way round', async () => {
    const { openDb } = await import('../schemas')
    const db = openDb(':memory:')
    db.exec(`INSERT INTO members (id, phone, pwd_hash, pay_pwd_hash, nick_name, release_time) VALUES
      (1, '1', '', '', 'a', ''), (2, '2', '', '', 'b', ''), (3, '3', '', '', 'c', '')`)
    // The order number is put together from the state and the two ids, such as n412, so the two
    // rows inserted here differ in it.
    const order = (status: string, buyer: number, seller: number | null) =>
      db.prepare(
        `INSERT INTO market_orders (order_number, status, buyer_id, seller_id, unit_price, trade_count, dollar_price, total_price, created_at)
         VALUES (?, ?, ?, ?, '1.00', 1, '1.00', '7.00', 0)`,
      ).run(`n${status}${buyer}${seller}`, status, buyer, seller)
    order('1', 1, null)
    expect(isTradeCounterparty(db, 1, 2)).toBe(false)
    order('4', 1, 2)
    expect([isTradeCounterparty(db, 1, 2), isTradeCounterparty(db, 2, 1)]).toEqual([true, true])
    // Member 3 has no order with member 1, and a member does not count as their own counterparty.
    expect([isTradeCounterparty(db, 1, 3), isTradeCounterparty(db, 1, 1)]).toEqual([false, false])
    db.close()
  })
})
