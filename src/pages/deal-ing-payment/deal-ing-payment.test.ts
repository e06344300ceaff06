/*
 * Covers the order screens that follow the payment: the buyer's paid order with its countdown and
 * complaint button, and three read-only screens that share one set of tests. All are opened
 * through openOrderScreen with a canned order, then left and shown again where a reload matters.
 * Rows, proof picture and timers are read from the page, at a clock fixed to NOW.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buyer, cards, FLAT, NOW, openOrderScreen, order, ORDER, rowText, seller } from '@/components/order-card/testing'
import type { TestApp } from '@/test/harness'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => void vi.useRealTimers())

/**
 * Paid at 11:30:00, the order has 01:30:00 of the seller's two hours left at noon. Counting from
 * the buy time of 11:59:59 would give 01:59:59, so the two starting points cannot be confused.
 */
const paid = { ...order, orderStatus: '3', orderPaymentTime: '2026-05-01 11:30:00' }
const proof = (app: TestApp) => app.page().find('img[alt="支付截图"]')

describe("buyer's paid-order screen", () => {
  it("shows the proof and the seller's remaining time; \"复制\" says so", async () => {
    const app = await openOrderScreen('deal-ing-payment', buyer, { code: 1, data: paid })
    expect(proof(app).attributes('src')).toBe('https://img.test/pay.png')
    expect(app.page().find('.status').text()).toBe('等待卖家确定  01:30:00')
    await app.tap('复制')
    expect(app.fake.calls.copied).toEqual(['seller@alipay.test'])
    expect(app.toasts()).toEqual(['复制成功'])
  })

  // The address holds a%26b, which the page receives as a&b. It has to be encoded again when it is
  // passed on; a bare "&" would end the parameter and the complaint page would get "a" as its
  // order id.
  it('"申述" opens the complaint page with the order id under "id", encoded', async () => {
    const app = await openOrderScreen('deal-ing-payment', buyer, { code: 1, data: paid })
    await app.navigator.redirect('pages/deal-ing-payment/deal-ing-payment?orderId=a%26b')
    await app.settle()
    await app.tap('申述')
    await vi.waitFor(() => expect(app.route()).toBe('pages/complaint/complaint'))
    expect(app.navigator.top()?.query).toEqual({ id: 'a&b' })
  })

  // On the second show the seller's request is refused while the buyer's is answered. The new
  // order number proves that the reload arrived, so the seller's name still standing there was
  // kept and is not merely waiting to be replaced.
  it('a member reply with another code leaves its card as it was', async () => {
    const app = await openOrderScreen('deal-ing-payment', buyer, { code: 1, data: paid })
    app.fake.respond(FLAT, (fields: Record<string, unknown>) => (fields.userId === '8' ? { code: 0, msg: '' } : cards['7']))
    app.fake.respond(ORDER, { code: 1, data: { ...paid, orderNumber: 'NEW' } })
    await app.navigator.push('pages/complaint/complaint?id=o-1')
    await app.navigator.back()
    await app.settle()
    expect(rowText(app, '订单编号')).toBe('NEW')
    expect(rowText(app, '姓名', 0)).toBe('卖家乙')
  })
})

// The heading's text belongs to the screen and not to the order: status 4 is sent to all three,
// and each still shows its own.
describe.each([
  ['deal-ing-seller-details', '等待确认'],
  ['deal-today-done', '已完成'],
  ['deal-formerly-done', '已完成'],
])('the read-only screen %s', (screen, stateText) => {
  it(`shows "${stateText}", the proof and no window whatever the order's state`, async () => {
    const app = await openOrderScreen(screen, seller, { code: 1, data: { ...order, orderStatus: '4' } })
    expect(app.page().find('.order-heading').text()).toBe(`订单信息${stateText}`)
    expect(proof(app).attributes('src')).toBe('https://img.test/pay.png')
    expect(app.page().find('.order-bar').exists()).toBe(false)
    // These screens have no deadline, so no interval may be started that would go on running for
    // nothing.
    expect(vi.getTimerCount()).toBe(0)
    await app.tap('复制')
    expect(app.fake.calls.copied).toEqual(['seller@alipay.test'])
    expect(app.toasts()).toEqual([])
  })

  // The second request is answered with code 2. Two posts prove that it was made, and the old
  // order number shows that a refusal does not blank the rows.
  it('reloads the order on every show; an order refused later keeps what was shown', async () => {
    const app = await openOrderScreen(screen, seller, { code: 1, data: order })
    app.fake.respond(ORDER, { code: 2, msg: '' })
    await app.navigator.push('pages/complaint/complaint?id=o-1')
    await app.navigator.back()
    await app.settle()
    expect(app.posted(ORDER)).toHaveLength(2)
    expect(rowText(app, '订单编号')).toBe('DD20260501001')
  })
})
