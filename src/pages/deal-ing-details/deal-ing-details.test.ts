/*
 * Exercises the screen on which a buyer sees an order, uploads a payment proof and confirms the
 * payment within two hours of buying. open loads the order with chosen fields changed, pick hands
 * over a proof picture, and confirm taps the dialog that "确认付款" opens. Clock and timers are faked
 * and start at NOW, so a remaining time follows directly from an order's buy time. Held requests
 * and uploads let the tests look at the screen between asking and answering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { transportFailure } from '@/platform/fake'
import {
  buyer, FLAT, holdUploads, NOW, openOrderScreen, order, ORDER, rowText, UPLOAD,
} from '@/components/order-card/testing'
import type { TestApp } from '@/test/harness'
import { holdPosts } from '@/test/held'

const PAY = 'KesmarOrderInfoController/commitPay.json'
const SCREEN = 'deal-ing-details'

beforeEach(() => {
  // Date is faked together with the intervals because the remaining time is read from the clock.
  // Faking the timers alone would let the ticks and the clock drift apart.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => void vi.useRealTimers())

const open = (fields: object = {}) => openOrderScreen(SCREEN, buyer, { code: 1, data: { ...order, ...fields } })
/**
 * The dialog may be missing from the page or be there but hidden, and both count as closed.
 * Existence is asked first because a wrapper that found nothing cannot be asked whether it is
 * visible.
 */
const dialogShown = (app: TestApp) => {
  const dialog = app.page().find('.dialog')
  return dialog.exists() && dialog.isVisible()
}
const status = (app: TestApp) => app.page().find('.status').text()
const proofSrc = (app: TestApp) => app.page().find('.proof-box img').attributes('src')
async function pick(app: TestApp, path: string) {
  app.fake.pickResults.push(path)
  await app.page().find('.proof-box').trigger('click')
  await app.settle()
}
// "确认" of the dialog, tapped `times` times before anything answers.
async function confirm(app: TestApp, times = 1) {
  // The button is looked up once and clicked in a row without settling, so a second click cannot
  // see the outcome of the first.
  const button = app.button('确认')
  for (let i = 0; i < times; i++) await button.trigger('click')
  await app.settle()
}

describe("buyer's payment screen: the order", () => {
  it('shows the order, both members and the remaining time at once', async () => {
    const app = await open()
    expect(app.posted(ORDER)).toEqual([{ orderId: 'o-1', token: 'tok-7', currentUserId: '7' }])
    // The two member requests are sorted because their order is of no importance; what counts is
    // one for the buyer and one for the seller.
    expect(app.posted(FLAT).map((f) => f.userId).sort()).toEqual(['7', '8'])
    expect(rowText(app, '订单编号')).toBe('DD20260501001')
    expect(rowText(app, '单价')).toBe('$2.35')
    expect(rowText(app, '总金额')).toBe('¥235.00')
    expect(rowText(app, '交易时间')).toBe('2026-05-01 11:59:59')
    expect(rowText(app, '姓名', 0)).toBe('卖家乙')
    expect(rowText(app, '支付宝')).toBe('seller@alipay.test')
    expect(rowText(app, '电话', 1)).toBe('13800000007')
    expect(app.page().text()).toContain('等待确认')
    // The seller has no picture: the default one stands in.
    expect(app.page().findAll('.avatar')[0].attributes('src')).not.toBe('')
    // Bought at 11:59:59 and seen at 12:00:00, the order has used one second of its two hours,
    // leaving 01:59:59. It must show at once, before the first tick of the interval.
    expect(status(app)).toBe('等待确定  01:59:59')
    await vi.advanceTimersByTimeAsync(1000)
    expect(status(app)).toBe('等待确定  01:59:58')
  })

  // A reply may say code 1 and still carry nothing usable. Values of the wrong kind become empty
  // text, so the rows keep their bare currency signs and never show "null", "NaN" or an object.
  // Without member ids no member is asked for, and without a buy time the window reads as zero.
  it.each([
    ['data null', null],
    ['data a list', [1, 2]],
    ['fields of the wrong kind', { orderNumber: { x: 1 }, orderUnitPrice: null, orderTotalPrice: NaN }],
  ])('a reply with %s shows empty rows and no window', async (_name, data) => {
    const app = await openOrderScreen(SCREEN, buyer, { code: 1, data })
    expect(rowText(app, '订单编号')).toBe('')
    expect(rowText(app, '单价')).toBe('$')
    expect(rowText(app, '总金额')).toBe('¥')
    expect(status(app)).toBe('等待确定  00:00:00')
    expect(app.posted(FLAT)).toEqual([])
  })

  it('copies the seller account silently, and ignores a refused copy', async () => {
    const app = await open()
    await app.tap('复制')
    expect(app.fake.calls.copied).toEqual(['seller@alipay.test'])
    // A refused copy must stay as quiet as a successful one: no toast, and no error that would
    // stop the page.
    app.fake.clipboardFails = true
    await app.tap('复制')
    expect(app.toasts()).toEqual([])
  })

  // Bought at 11:00:00, the order has an hour left at noon and 00:59:55 five seconds later. A
  // single live timer proves that a new show replaces the countdown; if the old one kept running,
  // each return would add another.
  it('restarts the one countdown on every show', async () => {
    const app = await open({ orderBuyTime: '2026-05-01 11:00:00' })
    await vi.advanceTimersByTimeAsync(5000)
    await app.navigator.push('pages/complaint/complaint?id=o-1')
    await app.navigator.back()
    await app.settle()
    expect(status(app)).toBe('等待确定  00:59:55')
    expect(vi.getTimerCount()).toBe(1)
  })

  // No timer may run while the page is hidden, yet the window goes on shrinking. After 30 seconds
  // away the hour must read 00:59:30, which works because the time is derived from the clock and
  // not from the last value shown.
  it('counts nothing while hidden, and on the next show reads the order\'s time at once', async () => {
    const app = await open({ orderBuyTime: '2026-05-01 11:00:00' })
    await app.navigator.push('pages/complaint/complaint?id=o-1')
    await app.settle()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(30_000)
    // Installed before going back, since the return itself sends the reload. The array fills as
    // requests arrive and each entry is answered by hand.
    const reloads = holdPosts(app.fake, ORDER)
    await app.navigator.back()
    await app.settle()
    // Before the reloaded order answers, the window counts on from the order already shown.
    expect(reloads).toHaveLength(1)
    expect(status(app)).toBe('等待确定  00:59:30')
    await vi.advanceTimersByTimeAsync(1000)
    expect(status(app)).toBe('等待确定  00:59:29')
    await reloads[0].answer({ code: 1, data: { ...order, orderBuyTime: '2026-05-01 11:00:00' } })
    // The reloaded order has the same buy time, so its arrival must neither make the display jump
    // nor start a second timer.
    expect(status(app)).toBe('等待确定  00:59:29')
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe("buyer's payment screen: the window", () => {
  // The end of the window is exclusive: bought at 10:00:01 one second is left at noon and the
  // dialog opens, bought at 10:00:00 nothing is left and it is refused. A buy time in the future,
  // as when the server's clock is ahead by 30 seconds, counts as open. An unreadable time counts
  // as expired.
  it.each([
    ['a device clock behind the server', '2026-05-01 12:00:30', true],
    ['the first second', '2026-05-01 12:00:00', true],
    ['one second in', '2026-05-01 11:59:59', true],
    ['the last second', '2026-05-01 10:00:01', true],
    ['exactly two hours', '2026-05-01 10:00:00', false],
    ['a past window', '2026-05-01 08:00:00', false],
    ['an unreadable stamp', 'soon', false],
  ])('%s: "确认付款" %s', async (_name, orderBuyTime, open_) => {
    const app = await open({ orderBuyTime })
    await app.tap('确认付款')
    if (open_) {
      expect(dialogShown(app)).toBe(true)
      expect(app.toasts()).toEqual([])
    } else {
      expect(app.toasts()).toEqual(['付款已超时！'])
      expect(dialogShown(app)).toBe(false)
    }
  })

  // The window is open when the order loads and closes without a reload, so the tap has to judge
  // the time as it stands then and not as it was on opening.
  it('the last second runs out while the member waits', async () => {
    const app = await open({ orderBuyTime: '2026-05-01 10:00:01' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(status(app)).toBe('等待确定  00:00:00')
    await app.tap('确认付款')
    expect(app.toasts()).toEqual(['付款已超时！'])
  })

  // Without an order there is no buy time, which would look just like an expired window. The tap
  // must fetch the order again instead of reporting a timeout, and must not open the dialog by
  // itself; the next tap does that.
  it.each([
    ['a lost reply', transportFailure],
    ['a refusal', { code: 0, msg: '订单不存在' }],
  ])('after %s of the order "确认付款" asks for it again', async (_name, first) => {
    const app = await openOrderScreen(SCREEN, buyer, first)
    app.fake.respond(ORDER, { code: 1, data: order })
    await app.tap('确认付款')
    expect(app.posted(ORDER)).toHaveLength(2)
    expect(app.toasts()).not.toContain('付款已超时！')
    expect(dialogShown(app)).toBe(false)
    expect(status(app)).toBe('等待确定  01:59:59')
    await app.tap('确认付款')
    expect(dialogShown(app)).toBe(true)
  })

  // The first load fails so that a tap has a reason to ask. The answer is then held back, and the
  // second tap has to find the request still open and add none.
  it('while the order is on its way "确认付款" asks for it no second time', async () => {
    const app = await openOrderScreen(SCREEN, buyer, transportFailure)
    const asked = holdPosts(app.fake, ORDER)
    await app.tap('确认付款')
    await app.tap('确认付款')
    expect(asked).toHaveLength(1)
    await asked[0].answer({ code: 1, data: order })
    await app.tap('确认付款')
    expect(dialogShown(app)).toBe(true)
  })
})

describe("buyer's payment screen: the proof", () => {
  // The local blob is shown as the preview, but the address sent with the payment is the one from
  // the upload's reply. Sending the blob would give the server an address that means nothing
  // outside this page.
  it('shows the pick at once, reports its upload and sends its address', async () => {
    const app = await open()
    app.fake.respond(UPLOAD, { code: 1, data: [{ imgUrl: 'https://img.test/proof-1.png' }] })
    app.fake.respond(PAY, { code: 1, msg: '' })
    await pick(app, 'blob:proof-1')
    expect(proofSrc(app)).toBe('blob:proof-1')
    expect(app.fake.calls.uploads.map((u) => u.filePath)).toEqual(['blob:proof-1'])
    expect(app.toasts()).toEqual(['支付凭证上传成功！'])
    await app.tap('确认付款')
    await confirm(app)
    expect(app.posted(PAY)).toEqual([{ orderPayPicture: 'https://img.test/proof-1.png', orderId: 'o-1', token: 'tok-7', currentUserId: '7' }])
    expect(app.toasts()).toEqual(['支付凭证上传成功！', '确认付款成功！'])
    // Two pages back: the order screen and my trades close.
    expect(app.route()).toBe('pages/deal/deal')
  })

  // Code 1 with an empty list is as much a failure as a lost request or an HTML error page, since
  // no address comes with it. The preview is cleared too; left in place it would suggest a proof
  // that confirming then reports as missing.
  it.each([
    ['a transport failure', transportFailure],
    ['a reply without an address', { code: 1, data: [] }],
    ['an unreadable reply', '<html>502</html>'],
  ])('%s of the upload is reported, clears the picture and sends nothing', async (_name, reply) => {
    const app = await open()
    app.fake.respond(UPLOAD, reply)
    await pick(app, 'blob:proof-1')
    expect(app.toasts()).toEqual(['支付凭证上传失败，请重新上传'])
    expect(proofSrc(app)).not.toBe('blob:proof-1')
    await app.tap('确认付款')
    await confirm(app)
    expect(app.toasts().at(-1)).toBe('请上传支付凭证')
    expect(app.posted(PAY)).toEqual([])
  })

  // When "确认" is tapped the address of the first picture is known, while the second is shown and
  // still uploading. Confirming must wait, with the button loading, and then send second.png;
  // using the address at hand would submit a proof other than the one on screen.
  it('a new pick clears the earlier address, and confirming waits for the shown picture', async () => {
    const app = await open()
    app.fake.respond(UPLOAD, { code: 1, data: [{ imgUrl: 'https://img.test/first.png' }] })
    app.fake.respond(PAY, { code: 1 })
    await pick(app, 'blob:first')
    // Holding starts after the first upload has finished, so the second pick alone is kept
    // waiting.
    const release = holdUploads(app)
    app.fake.respond(UPLOAD, { code: 1, data: [{ imgUrl: 'https://img.test/second.png' }] })
    await pick(app, 'blob:second')
    await app.tap('确认付款')
    await confirm(app)
    expect(app.posted(PAY)).toEqual([])
    expect(app.button('确认付款').attributes('class')).toContain('van-button--loading')
    await release()
    expect(app.posted(PAY).map((f) => f.orderPayPicture)).toEqual(['https://img.test/second.png'])
  })

  // Here a preview stays in use after its upload, so it is released when it leaves the screen and
  // not when the upload ends. Picking the third releases the second, and its failed upload puts
  // the placeholder in its place, which releases the third as well: one pick adds two entries. The
  // fourth is still shown when the page closes and goes then.
  it('releases each picked picture once another or the placeholder replaces it, and the one shown when the screen closes', async () => {
    const app = await open()
    app.fake.respond(UPLOAD, { code: 1, data: [{ imgUrl: 'https://img.test/first.png' }] })
    await pick(app, 'blob:first')
    await pick(app, 'blob:second')
    expect(app.fake.calls.releasedImages).toEqual(['blob:first'])
    app.fake.respond(UPLOAD, transportFailure)
    await pick(app, 'blob:third')
    expect(app.fake.calls.releasedImages).toEqual(['blob:first', 'blob:second', 'blob:third'])
    app.fake.respond(UPLOAD, { code: 1, data: [{ imgUrl: 'https://img.test/fourth.png' }] })
    await pick(app, 'blob:fourth')
    await app.navigator.back()
    await app.settle()
    expect(app.fake.calls.releasedImages).toEqual(['blob:first', 'blob:second', 'blob:third', 'blob:fourth'])
  })

  it('"确认" without a proof closes the dialog and sends nothing', async () => {
    const app = await open()
    await app.tap('确认付款')
    await confirm(app)
    expect(app.toasts()).toEqual(['请上传支付凭证'])
    expect(app.posted(PAY)).toEqual([])
  })
})

describe("buyer's payment screen: confirming", () => {
  // Stops with the proof stored and the dialog open. No reply to the payment request is
  // registered, so that each test can choose its own.
  async function withProof() {
    const app = await open()
    app.fake.respond(UPLOAD, { code: 1, data: [{ imgUrl: 'https://img.test/p.png' }] })
    await pick(app, 'blob:p')
    await app.tap('确认付款')
    return app
  }

  // With no reply set for the payment, the confirmation still counts as under way after the
  // settle. The later "确认付款" must therefore leave the dialog closed, because a second "确认" could
  // pay the same order twice.
  it('double taps send one confirmation, and "确认付款" waits while it is under way', async () => {
    const app = await withProof()
    await confirm(app, 2)
    expect(app.posted(PAY)).toHaveLength(1)
    await app.tap('确认付款')
    expect(dialogShown(app)).toBe(false)
    expect(app.posted(PAY)).toHaveLength(1)
  })

  // A code other than 1 is a refusal: the server's own message is shown and the buyer stays on the
  // order, where another attempt is possible.
  it('a refusal shows its message and keeps the screen', async () => {
    const app = await withProof()
    app.fake.respond(PAY, { code: 2, msg: '订单状态已变更' })
    await confirm(app)
    expect(app.toasts().at(-1)).toBe('订单状态已变更')
    expect(app.route()).toBe('pages/deal-ing-details/deal-ing-details')
  })

  // Relaunching leaves this page alone on the stack, so there are not two pages to go back over.
  // The page then has to open the trading tab instead, and that must be the one route left. The
  // proof is picked after the relaunch because the new page starts without one.
  it('a screen opened by its address leaves for the trading tab', async () => {
    const app = await open()
    await app.navigator.relaunch('pages/deal-ing-details/deal-ing-details?orderId=o-1')
    await app.settle()
    app.fake.respond(UPLOAD, { code: 1, data: [{ imgUrl: 'https://img.test/p.png' }] })
    app.fake.respond(PAY, { code: 1 })
    await pick(app, 'blob:p')
    await app.tap('确认付款')
    await confirm(app)
    expect(app.routes()).toEqual(['pages/deal/deal'])
  })
})
