/*
 * Covers the seller's side of a paid order: a prompt to check the money, then the release of the
 * seeds against the trading password within two hours of the payment. open loads an order in
 * status 3 and steps past the delay of the prompt. release goes through "发送种子", the password box
 * and "确定", which lead to two requests in turn: JUDGE checks the password, and SEND follows when
 * the check has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NOW, openOrderScreen, order, ORDER, rowText, seller } from '@/components/order-card/testing'
import { transportFailure } from '@/platform/fake'
import type { TestApp } from '@/test/harness'

const JUDGE = 'KesmarUserInfoController/userPayPwdJudge.json'
const SEND = 'KesmarOrderInfoController/userSendSeed.json'
const SCREEN = 'deal-ing-seller-payment'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => void vi.useRealTimers())

/**
 * The 10 ms let the receipt prompt open, so the tests start from a screen on which no such timer
 * is still pending.
 */
async function open(fields: object = {}) {
  const app = await openOrderScreen(SCREEN, seller, { code: 1, data: { ...order, orderStatus: '3', ...fields } })
  await vi.advanceTimersByTimeAsync(10)
  return app
}
const shownBox = (app: TestApp, selector: string) => {
  const found = app.page().find(selector)
  return found.exists() && found.isVisible()
}
const receipt = (app: TestApp) => shownBox(app, '.dialog')
const passwordBox = (app: TestApp) => shownBox(app, '.password-popup')
const password = (app: TestApp) => app.input('请输入交易密码')

/**
 * An empty argument leaves the field untouched instead of typing an empty text into it. The test
 * about repeating "确定" without new input depends on that difference.
 */
async function release(app: TestApp, typed: string) {
  await app.tap('发送种子')
  if (typed) await password(app).setValue(typed)
  await app.tap('确定')
}

describe("seller's paid-order screen: receipt prompt and window", () => {
  // Opens the screen directly instead of through open, because it has to see the moment before the
  // 10 ms have passed. The prompt returns after the visit to the complaint page: it belongs to
  // each show and does not remember an earlier answer.
  it('opens the receipt prompt 10 ms after each show; both buttons only close it', async () => {
    const app = await openOrderScreen(SCREEN, seller, { code: 1, data: { ...order, orderStatus: '3' } })
    expect(receipt(app)).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    await app.settle()
    expect(receipt(app)).toBe(true)
    expect(app.page().text()).toContain('为了保障您的账户权益，请确认收款账户已收到对应款项。')
    await app.tap('已收到')
    expect(receipt(app)).toBe(false)
    await app.tap('申述')
    await vi.waitFor(() => expect(app.route()).toBe('pages/complaint/complaint'))
    expect(app.navigator.top()?.query).toEqual({ id: 'o-1' })
    await app.navigator.back()
    await vi.advanceTimersByTimeAsync(10)
    expect(receipt(app)).toBe(true)
    await app.tap('取消')
    expect(receipt(app)).toBe(false)
  })

  // Paid at 11:00:00, the order has one hour left at noon. By the buy time of 09:00:00 it would
  // have run out already, so the display proves which of the two is used, while the row goes on
  // showing the buy time.
  it('counts the release window from the payment time, shown at once', async () => {
    const app = await open({ orderBuyTime: '2026-05-01 09:00:00', orderPaymentTime: '2026-05-01 11:00:00' })
    expect(app.page().find('.status').text()).toBe('等待确定  01:00:00')
    expect(rowText(app, '交易时间')).toBe('2026-05-01 09:00:00')
  })

  // The end is exclusive: a payment at 10:00:01 leaves one second and opens the box, one at
  // 10:00:00 leaves none. A payment time ahead of the device's clock is accepted, and a missing
  // one is refused like an expired one.
  it.each([
    ['the first second', '2026-05-01 12:00:00', true],
    ['a device clock behind the server', '2026-05-01 12:02:00', true],
    ['the last second', '2026-05-01 10:00:01', true],
    ['a past window', '2026-05-01 10:00:00', false],
    ['a missing stamp', undefined, false],
  ])('%s: "发送种子" opens the password box: %s', async (_name, orderPaymentTime, opens) => {
    const app = await open({ orderPaymentTime })
    await app.tap('发送种子')
    expect(passwordBox(app)).toBe(opens)
    expect(app.toasts()).toEqual(opens ? [] : ['发送种子已超时！'])
  })

  // With no order loaded the tap fetches it and does nothing else. Reporting a timeout here would
  // tell the seller that the window had closed when its end is simply not known yet.
  it('after a lost reply of the order "发送种子" asks for it again', async () => {
    const app = await openOrderScreen(SCREEN, seller, transportFailure)
    app.fake.respond(ORDER, { code: 1, data: { ...order, orderStatus: '3' } })
    await app.tap('发送种子')
    expect(app.posted(ORDER)).toHaveLength(2)
    expect(passwordBox(app)).toBe(false)
    expect(app.toasts()).not.toContain('发送种子已超时！')
    expect(app.page().find('.status').text()).toBe('等待确定  01:59:59')
    await app.tap('发送种子')
    expect(passwordBox(app)).toBe(true)
  })
})

describe("seller's paid-order screen: releasing", () => {
  // The password goes to the check alone; the release names the order and the member. Afterwards
  // both order pages are left, and the timer count of 0 shows that the countdown stopped with
  // them.
  it('releases after a passed check and goes back two pages', async () => {
    const app = await open()
    app.fake.respond(JUDGE, { code: 1, data: 1 })
    app.fake.respond(SEND, { code: 1, msg: '' })
    await release(app, '135790')
    expect(app.posted(JUDGE)).toEqual([{ currentUserId: '8', userPayPwd: '135790', token: 'tok-8' }])
    expect(app.posted(SEND)).toEqual([{ orderId: 'o-1', token: 'tok-8', currentUserId: '8' }])
    expect(app.toasts()).toEqual(['发送种子成功'])
    expect(app.route()).toBe('pages/deal/deal')
    expect(vi.getTimerCount()).toBe(0)
  })

  // Code 1 says that the check was carried out, and data says how it ended. The number 1 passes in
  // the test above, while 0, "0", a missing value and even true do not, so testing data for truth
  // would let seeds go on a failed check. With code 1 the page shows its own text and not the
  // server's "操作成功"; with another code it shows the server's message.
  it.each([
    ['code 1 with data 0', { code: 1, data: 0, msg: '操作成功' }, '交易密码错误'],
    ['code 1 with data "0"', { code: 1, data: '0' }, '交易密码错误'],
    ['code 1 without data', { code: 1 }, '交易密码错误'],
    ['code 1 with data true', { code: 1, data: true }, '交易密码错误'],
    ['another code', { code: 3, msg: '密码错误次数过多' }, '密码错误次数过多'],
  ])('a check answering %s releases nothing and clears the password', async (_name, answer, text) => {
    const app = await open()
    app.fake.respond(JUDGE, answer)
    // The release would succeed if it were asked for, so the empty list below can only mean that
    // it was not.
    app.fake.respond(SEND, { code: 1 })
    await release(app, '000000')
    expect(app.posted(SEND)).toEqual([])
    expect(app.toasts()).toEqual([text])
    expect(app.route()).toBe('pages/deal-ing-seller-payment/deal-ing-seller-payment')
    await app.tap('发送种子')
    expect((password(app).element as HTMLInputElement).value).toBe('')
  })

  // The password is right but the release itself is refused. The server's message is the one toast
  // shown, and the seller stays on the order.
  it('a refused release keeps the screen', async () => {
    const app = await open()
    app.fake.respond(JUDGE, { code: 1, data: 1 })
    app.fake.respond(SEND, { code: 2, msg: '订单已超时' })
    await release(app, '135790')
    expect(app.toasts()).toEqual(['订单已超时'])
    expect(app.route()).toBe('pages/deal-ing-seller-payment/deal-ing-seller-payment')
  })

  // The second click comes before the check is answered and brings a warning instead of a second
  // request. Afterwards "发送种子" keeps the box closed, since seeds that have been sent must not be
  // sent twice.
  it('double taps check once; "发送种子" waits while the release is under way', async () => {
    const app = await open()
    await app.tap('发送种子')
    await password(app).setValue('135790')
    const confirm = app.button('确定')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await app.settle()
    expect(app.posted(JUDGE)).toHaveLength(1)
    expect(app.toasts()).toEqual(['请勿连续点击'])
    await app.tap('发送种子')
    expect(passwordBox(app)).toBe(false)
  })

  // An empty password is sent to the check like another, and its refusal locks "确定". The second
  // attempt types nothing and is stopped before a request; typing "1" unlocks it, which makes the
  // second post. Without the lock, repeated taps would use up attempts on a password already
  // refused.
  it('"确定" again before anything new is typed sends nothing', async () => {
    const app = await open()
    app.fake.respond(JUDGE, { code: 1, data: 0 })
    await release(app, '')
    expect(app.posted(JUDGE)).toEqual([{ currentUserId: '8', userPayPwd: '', token: 'tok-8' }])
    await release(app, '')
    expect(app.posted(JUDGE)).toHaveLength(1)
    expect(app.toasts().at(-1)).toBe('请勿连续点击')
    await release(app, '1')
    expect(app.posted(JUDGE)).toHaveLength(2)
  })

  it('"取消" closes the password box and clears the password', async () => {
    const app = await open()
    await app.tap('发送种子')
    await password(app).setValue('135790')
    // The receipt prompt has a "取消" of its own, so the button is taken from inside the password
    // box, where it comes first.
    await app.page().find('.password-popup').findAll('button')[0].trigger('click')
    await app.settle()
    expect(passwordBox(app)).toBe(false)
    // The field can still be read because the closed box is hidden and not removed, which is also
    // why its text has to be cleared explicitly.
    expect((password(app).element as HTMLInputElement).value).toBe('')
  })
})
