/*
 * Tests that orders, wallets and the seed ledger still agree once a trade is cancelled, released
 * or left to lapse. Each test builds its own server, so no orders or balances carry over, and
 * moves that server's clock to reach a deadline. The steps go through the fixture as signed member
 * calls, which matters because a seller's signed call also settles their lapsed sales. The ledger
 * helpers add up a member's rows and compare the sum with the wallet.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { BUYER, marketServer, SELLER } from './fixture'

/**
 * Restates the step window of the orders code and must change with it. A sale lapses when exactly
 * this much time has passed, not a moment later.
 */
const STEP = 7200 * 1000
const LEDGER = 'KesmarUserCoinChangeLogController/queryKesmarUserCoinChangeLogPageList'
const EXCHANGE = 'KesmarUserProjectController/saveAddKesmarUserProjectLock'
const SHOP = 'KesmarProjectInfoController/queryKesmarProjectInfoPageListNew'
const complaint = 'KesmarComplaintInfoController/saveAddKesmarComplaintInfo'

type Market = Awaited<ReturnType<typeof marketServer>>
type Member = Awaited<ReturnType<Market['as']>>
interface LedgerRow { changeKind: number; changeContent: string; changeCount: string }

// Every row of a member's seed ledger, newest first.
async function seedLedger(m: Member): Promise<LedgerRow[]> {
  const rows: LedgerRow[] = []
  // Only an empty page ends the loop, so a full last page costs one more call and no row is
  // missed.
  for (let pageIndex = 1; ; pageIndex++) {
    const { records } = (await m.call(LEDGER, { coinId: 1, pageIndex, pageSize: 50 })).data
    if (records.length === 0) return rows
    rows.push(...records)
  }
}

/**
 * Counts carry no sign; the kind gives the direction. Rows of 2000 in, 10 out and 1 out sum to
 * 1989. Big keeps decimal fees exact.
 */
const ledgerSum = (rows: LedgerRow[]) =>
  rows.reduce((sum, r) => (r.changeKind === 1 ? sum.plus(r.changeCount) : sum.minus(r.changeCount)), new Big(0))

// Freezing for a sale moves no holding: the ledger sums to the seeds free and frozen together.
async function expectLedgerMatchesWallet(t: Market, m: Member) {
  // With 20 seeds free and 1980 frozen the ledger must still sum to 2000.
  const w = await t.wallet(m)
  expect(ledgerSum(await seedLedger(m)).toFixed()).toBe(new Big(w.seeds).plus(w.frozen).toFixed())
}

describe('a cancelled order', () => {
  it('keeps its id and number: a seller who saw it is refused instead of selling into a newer order', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    const first = await t.publish(a, '1.50', '10')
    // Read before the cancellation, because a cancelled order's detail is refused even to its
    // buyer.
    const firstNumber = (await t.detail(a, first.orderId)).data.orderNumber
    // The seller opens the sell popup on the board row...
    expect(await b.call(`${t.orders}queryUserHonorValueAndSeedCount`, { orderId: first.orderId, orderTradeCount: 10 })).toMatchObject({ code: 1 })
    // ...while the buyer cancels and buys again at another price.
    expect(await a.call(`${t.orders}deleteKesmarOrderInfo`, { orderId: first.orderId })).toMatchObject({ code: 1 })
    // Had the cancelled row been deleted and its id given again, the seller's old popup would now
    // point at this order at 3.00.
    const second = await t.publish(a, '3.00', '10')
    expect(second.orderId).not.toBe(first.orderId)
    expect((await t.detail(a, second.orderId)).data.orderNumber).not.toBe(firstNumber)

    expect(await t.sell(b, first.orderId, 10)).toMatchObject({ code: 0, msg: '该买单已取消' })
    // The refused sale has frozen nothing, neither the count nor the fee.
    expect(await t.wallet(b)).toEqual({ seeds: '2000', frozen: '0' })
    // The newer order is still open, so the sale did not slip into it.
    expect((await t.detail(a, second.orderId)).data.orderStatus).toBe('1')
  })

  it('is shown by no list and refuses every further step', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const { orderId } = await t.publish(a)
    await a.call(`${t.orders}deleteKesmarOrderInfo`, { orderId })
    const board = (await a.call(`${t.orders}queryKesmarOrderInfoPageList`, { type: 1, pageIndex: 1, pageSize: 50 })).data.records
    const ids = (records: { orderId: number }[]) => records.map((r) => r.orderId)
    expect(ids(board)).not.toContain(orderId)
    // These are the states the list accepts; "5" would fall back to "1" and prove nothing new.
    for (const orderStatus of ['1', '2', '3', '4']) {
      const mine = await a.call(`${t.orders}queryMyKesmarOrderInfoPageList`, { orderStatus, pageIndex: 1, pageSize: 50 })
      expect(ids(mine.data.records)).not.toContain(orderId)
    }
    // Asked as the buyer, since the detail call tells a stranger that the order does not exist,
    // whatever its state.
    const refused = { code: 0, msg: '该买单已取消' }
    expect(await t.detail(a, orderId)).toMatchObject(refused)
    // The fixture uploads a picture first, so the payment is complete apart from the state of its
    // order.
    expect(await t.pay(a, orderId)).toMatchObject(refused)
    expect(await a.call(`${t.orders}deleteKesmarOrderInfo`, { orderId })).toMatchObject(refused)
    expect(await a.call(complaint, { orderId, complaintExplain: '未收到', complaintPic: await t.upload() })).toMatchObject(refused)
  })
})

describe('the seed ledger', () => {
  it('shows both sides of a trade, in the rows of the release', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    const { orderId } = await t.publish(a, '1.25', '10')
    expect(await t.sell(b, orderId, 10)).toMatchObject({ code: 1 })
    // Freezing for the sale writes no row.
    expect((await seedLedger(b)).map((r) => r.changeContent)).not.toContain('交易卖出')
    expect(await t.pay(a, orderId)).toMatchObject({ code: 1 })
    await t.release(b, orderId)
    // Rows come newest first, so the purchase just released stands at the top. The buyer gets the
    // full 10 seeds: the fee falls on the seller alone.
    expect((await seedLedger(a))[0]).toMatchObject({ changeKind: 1, changeContent: '交易买入', changeCount: '10' })
    // The order of the two rows is part of the test: the fee stands above the sale. Together they
    // take 11 seeds, the amount frozen at the sale.
    expect((await seedLedger(b)).slice(0, 2)).toEqual([
      expect.objectContaining({ changeKind: 2, changeContent: '交易手续费', changeCount: '1' }),
      expect.objectContaining({ changeKind: 2, changeContent: '交易卖出', changeCount: '10' }),
    ])
    for (const m of [a, b]) await expectLedgerMatchesWallet(t, m)
  })

  it('sums to the wallet of every member after a day of mining, an exchange, a trade and a lapse', async () => {
    const t = await marketServer()
    const miner = await t.as('13800000021')
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    const c = await t.as('13888000003')
    const members = [miner, a, b, c]
    // A baseline before any step: the seeds a member starts with must already have their ledger
    // rows, or later sums would be off by them.
    for (const m of members) await expectLedgerMatchesWallet(t, m)

    expect((await miner.call('KesmarUserProjectController/startUserProjectMining')).code).toBe(1)
    const micro = (await miner.call(SHOP)).data.records.find((o: { projectName: string }) => o.projectName === '微型矿机')
    expect((await miner.call(EXCHANGE, { projectId: micro.projectId })).code).toBe(1)

    const traded = await t.publish(a, '2.00', '7')
    expect(await t.sell(c, traded.orderId, 7)).toMatchObject({ code: 1 }) // a fee with decimals
    // Sold at the same clock time as the first order but never paid, so the two sales part ways at
    // the deadline.
    const lapsed = await t.publish(a, '1.50', '10')
    expect(await t.sell(b, lapsed.orderId, 10)).toMatchObject({ code: 1 })
    // Halfway through the window the first sale can still be paid and released; the second half
    // then brings the unpaid one exactly to its deadline.
    t.s.advance(STEP / 2)
    expect(await t.pay(a, traded.orderId)).toMatchObject({ code: 1 })
    await t.release(c, traded.orderId)
    t.s.advance(STEP / 2)
    expect((await miner.call('KesmarUserProjectController/getUserProjectMining')).code).toBe(1)

    // This wallet read is the seller's own signed call, and it settles their lapsed sale before
    // the balances are compared.
    expect(await t.wallet(b)).toEqual({ seeds: '2000', frozen: '0' })
    for (const m of members) await expectLedgerMatchesWallet(t, m)
  })
})

describe('a lapsed sale', () => {
  it('gives the seller the seeds back before the next wallet read or exchange, without a market call', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    // Large enough to tie up nearly the whole wallet: 1800 seeds and a fee of 180 leave 20 of 2000
    // free.
    const { orderId } = await t.publish(a, '1.00', '1800')
    expect(await t.sell(b, orderId, 1800)).toMatchObject({ code: 1 })
    expect(await t.wallet(b)).toEqual({ seeds: '20', frozen: '1980' })
    t.s.advance(STEP)
    // The count and the fee both come back, because the lapse undoes the whole freeze.
    expect(await t.wallet(b)).toEqual({ seeds: '2000', frozen: '0' })
    const middle = (await b.call(SHOP)).data.records.find((o: { projectName: string }) => o.projectName === '中型矿机')
    // The exchange costs 800 seeds, as the next test shows, so the 20 left free during the sale
    // could not have paid for it.
    expect(await b.call(EXCHANGE, { projectId: middle.projectId })).toMatchObject({ code: 1, msg: '兑换成功' })
  })

  it('is settled at the exchange itself when nothing read the wallet first', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    const { orderId } = await t.publish(a, '1.00', '1800')
    expect(await t.sell(b, orderId, 1800)).toMatchObject({ code: 1 })
    // Looked up before the clock moves: after the deadline this signed call would itself settle
    // the sale, and the exchange would no longer be the first to do so.
    const middle = (await b.call(SHOP)).data.records.find((o: { projectName: string }) => o.projectName === '中型矿机')
    t.s.advance(STEP)
    expect(await b.call(EXCHANGE, { projectId: middle.projectId })).toMatchObject({ code: 1, msg: '兑换成功' })
    // The 1980 frozen seeds return first and the price is taken afterwards: 20 + 1980 - 800 =
    // 1200.
    expect(await t.wallet(b)).toEqual({ seeds: '1200', frozen: '0' })
  })
})
