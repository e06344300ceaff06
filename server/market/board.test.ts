/*
 * Checks the market through its replies: the order board, the price figures, a member's own
 * trades, and complaints about paid orders. The tests start from marketServer, sign members in
 * with as, and bring orders into the state they need with publish, sell and pay, in that order.
 * Several totals depend on the rows the fixture seeds, so a change there can move the expected
 * numbers. Refusals are read from the reply's code and, where the reason matters, its message.
 */
import { describe, expect, it } from 'vitest'
import { BUYER, marketServer, SELLER } from './fixture'

/**
 * The unit price arrives as text and the count as a number, which is why the price sorts below
 * convert with Number.
 */
interface Row {
  orderId: number
  orderUnitPrice: string
  orderTradeCount: number
  userNickName: string
  userSeedVolume: number
}

/**
 * The returned list function merges three layers, the later ones winning: the defaults, the fields
 * given to board, then those of the single call. A test can thus fix a page size once and still
 * vary the page.
 */
async function board(fields: Record<string, string | number> = {}) {
  const t = await marketServer()
  const m = await t.as(BUYER)
  const list = async (more: Record<string, string | number> = {}) =>
    (await m.call(`${t.orders}queryKesmarOrderInfoPageList`, { type: 1, phone: '', orderInfoStatus: '1,2,3', pageIndex: 1, pageSize: 10, ...fields, ...more })).data as {
      records: Row[]
      total: number
    }
  return { t, m, list }
}

describe('the board', () => {
  it.each([
    [3, (r: Row) => Number(r.orderUnitPrice), -1],
    [4, (r: Row) => Number(r.orderUnitPrice), 1],
    [5, (r: Row) => r.orderTradeCount, -1],
    [6, (r: Row) => r.orderTradeCount, 1],
  ])('sorts by type %i', async (type, key, direction) => {
    // A page of 50 brings the rows back in one reply, so the order is checked across the board
    // rather than within ten rows.
    const { list } = await board({ type, pageSize: 50 })
    const values = (await list()).records.map(key)
    // A short or empty list would pass the order check without proving anything.
    expect(values.length).toBeGreaterThan(30)
    // Only the sort values are compared, so orders with equal prices or counts may stand in any
    // order among themselves.
    expect(values).toEqual([...values].sort((x, y) => direction * (x - y)))
  })

  it('lists open orders newest first by default, ten a page, and pages through them all', async () => {
    const { t, m, list } = await board()
    const { orderId } = await t.publish(m, '3.33', '33')
    const first = await list()
    expect(first.records).toHaveLength(10)
    expect(first.records[0]).toMatchObject({ orderId, orderUnitPrice: '3.33', userNickName: '买家阿禾' })
    const seen = new Set<number>()
    // Ids are gathered in a set, so an order repeated on two pages, or skipped between them,
    // leaves the set smaller than total. The four pages must hold all of them, which means at most
    // 40 orders.
    for (let pageIndex = 1; pageIndex <= 4; pageIndex += 1) for (const r of (await list({ pageIndex })).records) seen.add(r.orderId)
    expect(seen.size).toBe(first.total)
    expect((await list({ pageIndex: 5 })).records).toEqual([])
    // Type 2 must put some other order first, which shows that it does not fall back to the
    // default newest-first order.
    expect((await list({ type: 2 })).records.at(0)?.orderId).not.toBe(orderId)
  })

  it('leaves sold orders off and counts a buyer’s last 30 days', async () => {
    const { t, m, list } = await board({ pageSize: 50 })
    const { orderId } = await t.publish(m)
    await t.sell(await t.as(SELLER), orderId, 10)
    const rows = (await list()).records
    expect(rows.some((r) => r.orderId === orderId)).toBe(false)
    // 老赵 took part in two completed trades of 40 and 50 seeds, one of them today.
    expect(rows.find((r) => r.userNickName === '市集老赵')?.userSeedVolume).toBe(180)
  })

  // A search matches part of a phone, so '8880000' finds more than the full number does. '%' and
  // '_' must count as plain characters: as wildcards, '1388800000_' would match 13888000004. That
  // number with one more digit finds nothing.
  it.each([
    ['13888000004', 12],
    ['8880000', 24],
    ['%', 0],
    ['_', 0],
    ['138%', 0],
    ['1388800000_', 0],
    ['138880000041', 0],
  ])('searches buyer phones for %s', async (phone, total) => {
    const { list } = await board({ phone })
    // The total is checked rather than the records, because 24 matches don't fit on a page of ten.
    expect((await list()).total).toBe(total)
  })

  // An overlong search must end as an ordinary empty result, not as an error.
  it('answers a search longer than any phone with an empty page', async () => {
    const { list } = await board({ phone: '1'.repeat(50_000) })
    expect(await list()).toMatchObject({ records: [], total: 0 })
  })
})

describe('market figures', () => {
  it('come from completed trades: averages, change, highest, deals and wanted seeds', async () => {
    const { t, m } = await board()
    const average = await m.call(`${t.orders}getAveragePrice`)
    // The change is a fraction of yesterday's price, at four decimals: (2.30 − 1.90) / 1.90 =
    // 0.2105.
    expect(average.getAveragePrice).toEqual({ todayPrice: '2.30', yesterdayPrice: '1.90', upsAndDowns: '0.2105' })
    const figures = await m.call(`${t.orders}getAveragePriceDealCountMaxPrice`)
    expect(figures).toMatchObject({
      yesterdayHighestPrice: '1.90', todayHighestPrice: '2.30', seedOrderPrice: '2.30',
      getDealCount: { yesterdayDealCount: 100, todayDealCount: 80 },
    })
    // The figure is read before and after a new order for 7 seeds, so the test checks the growth
    // and not the fixture's own sum.
    const wanted = (figures.getDealCount as { buyCount: number }).buyCount
    await t.publish(m, '1.00', '7')
    const again = await m.call(`${t.orders}getAveragePriceDealCountMaxPrice`)
    expect((again.getDealCount as { buyCount: number }).buyCount).toBe(wanted + 7)
  })

  // The dollar price is unit price × count, and the total is 7 times that: 1.5 × 3 = 4.50 and 4.50
  // × 7 = 31.50. In binary floating point 0.07 × 3 is slightly more than 0.21, so that row also
  // checks clean decimals. Text that is no number, or a count that isn't whole, answers code 2
  // with null data.
  it.each([
    ['1.5', '3', 1, { orderDollarPrice: '4.50', orderTotalPrice: '31.50' }],
    ['0.07', '3', 1, { orderDollarPrice: '0.21', orderTotalPrice: '1.47' }],
    ['1.5', 'NaN', 2, null],
    ['NaN', '3', 2, null],
    ['1.5', '1.5', 2, null],
  ])('prices %s × %s', async (orderUnitPrice, orderTradeCount, code, data) => {
    const { t, m } = await board()
    expect(await m.call(`${t.orders}queryTransactionPrice`, { orderUnitPrice, orderTradeCount })).toMatchObject({ code, data })
  })

  it('holds the price bounds as system codes', async () => {
    const { m } = await board()
    const code = (id: string) => m.call('SysCodeInfoController/getSysCodeInfoById', { id })
    expect((await code('seed_order_min_price')).data.sysInfo).toBe('0.5')
    expect((await code('seed_order_max_price')).data.sysInfo).toBe('10')
    // An unknown id is refused with code 0 rather than answered with an empty value.
    expect((await code('no_such_code')).code).toBe(0)
  })
})

describe('my trades', () => {
  // rows is undefined when the reply carries no data, so a refused request fails at the first use
  // of rows.
  const mine = async (phone: string, fields: Record<string, string>) => {
    const t = await marketServer()
    const m = await t.as(phone)
    const reply = await m.call(`${t.orders}queryMyKesmarOrderInfo`, { userId: m.userId, pageIndex: 1, pageSize: 10, ...fields })
    return { t, m, reply, rows: reply.data?.records as { orderStatus: string; orderBuyUserId: number; orderSellerUserId: number }[] }
  }

  it('lists the trades in progress on both sides', async () => {
    // The two status fields are joined as alternatives: the reply holds orders in either state.
    // The four rows split evenly, two with the member as buyer and two as seller.
    const { m, rows } = await mine('13888000003', { orderStatus: '2', secondOrderStatus: '3' })
    expect(rows.map((r) => r.orderStatus).sort()).toEqual(['2', '2', '3', '3'])
    expect(rows.filter((r) => r.orderBuyUserId === m.userId)).toHaveLength(2)
    expect(rows.filter((r) => r.orderSellerUserId === m.userId)).toHaveLength(2)
  })

  // With a time, the list holds that day's completed trades. Without one it still answers two
  // rows, and a day without trades gives an empty list instead of a refusal.
  it.each([
    ['today', { time: '2026-05-20' }, 2],
    ['earlier days', {}, 2],
    ['another day', { time: '2026-05-18' }, 0],
  ])('lists completed trades of %s', async (_name, extra, count) => {
    const { rows } = await mine('13888000004', { orderStatus: '4', secondOrderStatus: '4', ...extra })
    expect(rows).toHaveLength(count)
  })

  // The date needs zero-padded parts, so '2026-5-20' is refused. An empty or unknown status is
  // refused too, instead of being read as no filter.
  it.each([
    ['an unreadable date', 'KesmarOrderInfoController/queryMyKesmarOrderInfo', { orderStatus: '4', secondOrderStatus: '4', time: '2026-5-20' }],
    ['no state', 'KesmarOrderInfoController/queryMyKesmarOrderInfo', { orderStatus: '', secondOrderStatus: 'x' }],
    ['another member’s buy orders', 'KesmarOrderInfoController/queryMyKesmarOrderInfoPageList', { orderBuyUserId: '1', orderStatus: '1' }],
  ])('refuses %s', async (_name, path, fields) => {
    const t = await marketServer()
    const m = await t.as(SELLER)
    expect((await m.call(path, fields)).code).toBe(0)
  })
})

describe('status, rules and complaints', () => {
  it.each([
    ['13888000001', 1, true],
    ['13800000002', 2, false],
    ['13800000005', 3, false],
    ['13800000006', 3, false],
    ['13800000004', 4, false],
    ['13800000003', 5, false],
  ])('answers %s with status %i', async (phone, status, timed) => {
    const t = await marketServer()
    const reply = await (await t.as(phone)).call('KesmarIdCardInfoController/getCheckStatusAndAlipay', { type: '1' })
    expect(reply.data).toBe(status)
    // The typeof test comes first, so a reply without a time gives false here. It must be present
    // for status 1 and absent for the others.
    expect(typeof reply.time === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(reply.time)).toBe(timed)
  })

  it('serves the trading rules for type 3', async () => {
    const t = await marketServer()
    const m = await t.as(BUYER)
    const rules = await m.call('KesmarRuleInfoController/queryKesmarRuleInfoPageList', { type: '3' })
    expect(rules.data.records[0]).toMatchObject({ firstTitle: '交易时间', rule: '注意事项' })
    expect(rules.data.records[0].ruleContent).toContain('<p>')
  })

  // The order of steps matters: the same complaint is refused while the order is merely sold and
  // gets past that check once it is paid. The refused attempts don't use up the member's one
  // complaint, since a valid one is still accepted after them.
  it('takes one complaint a member for a paid order, with a text of up to 150 and a stored picture', async () => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    const { orderId } = await t.publish(a)
    await t.sell(b, orderId, 10)
    const picture = await t.upload()
    const complain = (m: typeof a, complaintExplain: string, complaintPic = picture) =>
      m.call('KesmarComplaintInfoController/saveAddKesmarComplaintInfo', { orderId, userId: m.userId, complaintExplain, complaintPic })
    expect(await complain(a, '未收到')).toMatchObject({ code: 0, msg: '只有已付款的订单可以申述' })
    await t.pay(a, orderId)
    expect(await complain(a, '   ')).toMatchObject({ code: 0, msg: '请输入您的申述说明' })
    expect(await complain(a, '长'.repeat(151))).toMatchObject({ code: 0, msg: '申述说明不能超过150字' })
    // A path that looks right is not enough; the picture must be one the server has stored, like
    // the one upload returned.
    expect(await complain(a, '未收到', '/uploads/not-ours.png')).toMatchObject({ code: 0, msg: '请上传截图' })
    // 148 characters and two blanks make 150, so this text is within the limit.
    expect(await complain(a, ` ${'长'.repeat(148)} `)).toMatchObject({ code: 1, msg: '提交成功' })
    expect(await complain(a, '再次')).toMatchObject({ code: 0, msg: '您已提交过申述，请等待处理' })
    // The limit counts per member, so the other side of the trade can still complain about the
    // same order.
    expect(await complain(b, '已发货')).toMatchObject({ code: 1 })
  })

  // Length counts characters, not UTF-16 units: an emoji takes two units, so 76 of them are
  // already 152 units and 150 of them are 300, yet both pass, while 151 fail. Zero-width marks and
  // wide blanks count as empty text. A line break is allowed although other control characters are
  // refused.
  it.each([
    ['76 emoji, counted as characters', '😀'.repeat(76), { code: 1 }],
    ['150 emoji', '😀'.repeat(150), { code: 1 }],
    ['two lines', '未收到款项\n请核实', { code: 1 }],
    ['151 emoji', '😀'.repeat(151), { code: 0, msg: '申述说明不能超过150字' }],
    ['zero-width marks only', '\u200b\u200d\ufeff', { code: 0, msg: '请输入您的申述说明' }],
    ['blanks and zero-width marks', ' \u3000\u200b\n', { code: 0, msg: '请输入您的申述说明' }],
    ['a direction override', '未收到\u202e款项', { code: 0, msg: '申述说明不能含特殊字符' }],
    ['a control character', '未收到\u0007', { code: 0, msg: '申述说明不能含特殊字符' }],
    ['a private-use character', '未收到\ue000', { code: 0, msg: '申述说明不能含特殊字符' }],
  ])('takes a complaint text of %s by the rules of stored texts', async (_name, complaintExplain, expected) => {
    const t = await marketServer()
    const a = await t.as(BUYER)
    const b = await t.as(SELLER)
    const { orderId } = await t.publish(a)
    await t.sell(b, orderId, 10)
    // The order has to be paid before the complaint, or the reply would be about its state and not
    // about the text.
    await t.pay(a, orderId)
    const reply = await a.call('KesmarComplaintInfoController/saveAddKesmarComplaintInfo', {
      orderId, complaintExplain, complaintPic: await t.upload(),
    })
    expect(reply).toMatchObject(expected)
  })
})
