/*
 * Exercises the way from the hall's "发布买单" button to a published order. First come the gates,
 * which look at verification, wallet and trading hours; then the popup, where price and quantity
 * are typed and the server supplies the totals; last the publishing, which checks the trade
 * password and then saves the order. The tests follow this chain by the requests sent, because a
 * stop at one stage must leave the next one unasked. Some hold pricing or save answers back, to
 * check late answers and double taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { membersMoment } from '@/common/timeTesting'
import { transportFailure } from '@/platform/fake'
import type { TestApp } from '@/test/harness'
import { holdPosts } from '@/test/held'
import {
  AVERAGE, BOARD, FIGURES, JUDGE, NOW, openHall, popupShown, PRICING, SAVE, STATUS, SYS_CODE, WALLET,
} from '../testing'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => void vi.useRealTimers())

/**
 * One total is a number and the other text, so that tests see both shown and sent on as received.
 */
const priced = { code: 1, data: { orderDollarPrice: 150, orderTotalPrice: '1035.5' } }

/**
 * By default every step succeeds; a test passes just the reply it wants to differ, since `replies`
 * is spread last.
 */
async function openBuy(replies: Record<string, unknown> = {}) {
  const app = await openHall({ [PRICING]: priced, [JUDGE]: { code: 1, data: 1 }, [SAVE]: { code: 1, data: 1 }, ...replies })
  await app.tap('发布买单')
  return app
}
const value = (app: TestApp, placeholder: string) => (app.input(placeholder).element as HTMLInputElement).value
/**
 * The placeholder by which the price field is found. It contains yesterday's average, so it
 * depends on the hall's figures having loaded.
 */
const price = '1.5[昨日交易均价]'
/**
 * Price goes in before quantity, so pricing is asked for once, when the quantity completes the
 * pair. An empty password leaves that field untouched.
 */
async function fill(app: TestApp, unit: string, count: string, password = '123456') {
  await app.input(price).setValue(unit)
  await app.input('请输入交易数量').setValue(count)
  if (password) await app.input('请输入交易密码').setValue(password)
}
const totals = (app: TestApp) => app.page().findAll('.buy .value').map((v) => v.text())

describe('buying gates', () => {
  // The three columns after the name are the status received, the toasts and the dialog text. The
  // status counts the same as number or text, and under review is the one case without a dialog.
  it.each([
    ['not verified (3)', 3, [], '当前账号未实名，不可交易'],
    ['not verified as text ("3")', '3', [], '当前账号未实名，不可交易'],
    ['under review (5)', 5, ['身份认证正在审核中'], ''],
    ['rejected (4)', 4, ['身份认证未通过，请重新认证'], '当前账号未实名，不可交易'],
  ])('%s stops with its toast and dialog', async (_name, status, toasts, dialog) => {
    const app = await openBuy({ [STATUS]: { code: 1, data: status } })
    expect(app.toasts()).toEqual(toasts)
    // The wallet comes after verification, so an account stopped here must not cause a wallet
    // request.
    expect(app.posted(WALLET)).toEqual([])
    expect(popupShown(app, '发布买单')).toBe(false)
    if (dialog) expect(app.page().find('.dialog').text()).toContain(dialog)
    else expect(app.page().find('.dialog').exists()).toBe(false)
  })

  it.each([
    ['verified with an account (1)', 1],
    ['verified without an account (2)', 2],
    ['an unknown status', 9],
  ])('%s goes on, asking the wallet with the status request\'s own record', async (_name, status) => {
    const app = await openBuy({ [STATUS]: { code: 1, data: status } })
    expect(app.posted(WALLET)).toEqual([{ userId: '7', type: '1', token: 'tok-7', currentUserId: '7' }])
    // Both requests carry the same fields, `type` included.
    expect(app.posted(STATUS)).toEqual(app.posted(WALLET))
    expect(popupShown(app, '发布买单')).toBe(true)
  })

  // A missing flag counts as banned, while "0" and "" let the member through. An answer without
  // data neither opens the popup nor shows a toast.
  it.each([
    ['banned (1)', { code: 1, data: { userWhetherPunishment: 1 } }, ['您已被禁止交易!'], false],
    ['flag missing', { code: 1, data: {} }, ['您已被禁止交易!'], false],
    ['flag "0"', { code: 1, data: { userWhetherPunishment: '0' } }, [], true],
    ['flag ""', { code: 1, data: { userWhetherPunishment: '' } }, [], true],
    ['no data', { code: 1 }, [], false],
  ])('wallet %s', async (_name, wallet, toasts, opens) => {
    const app = await openBuy({ [WALLET]: wallet })
    expect(app.toasts()).toEqual(toasts)
    expect(popupShown(app, '发布买单')).toBe(opens)
  })

  // The hours include 8:00 and exclude 23:00. The test adds 59 seconds, so 22:59:59 still opens
  // and 7:59:59 does not.
  it.each([
    [7, 59, false], [8, 0, true], [22, 59, true], [23, 0, false],
  ])('at %i:%i the popup opens: %s', async (hours, minutes, opens) => {
    vi.setSystemTime(membersMoment(`2026-06-10 ${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}:59`))
    const app = await openBuy()
    expect(popupShown(app, '发布买单')).toBe(opens)
    expect(app.toasts()).toEqual(opens ? [] : ['请于8:00~23:00进行交易'])
  })

  it('"立即实名" opens the real-name page and hides the dialog; "我知道了" only hides', async () => {
    const app = await openBuy({ [STATUS]: { code: 1, data: 3 } })
    await app.tap('我知道了')
    // Hidden but still in the page, unlike the cases above where the dialog was never created.
    expect(app.page().find('.dialog').isVisible()).toBe(false)
    // The gates run again on every tap, so the same status brings the dialog back.
    await app.tap('发布买单')
    await app.tap('立即实名')
    expect(app.route()).toBe('pages/real-name/real-name')
  })
})

describe('buy popup: stepper, quantity and totals', () => {
  it('shows the bounds as received and steps between them', async () => {
    const app = await openBuy()
    expect(app.page().find('.buy .label').text()).toBe('单价$(0.5-10)')
    // From an empty price the first step lands on the minimum, 0.50, and not on 0.01.
    await app.tap('增加单价')
    expect(value(app, price)).toBe('0.50')
    await app.input(price).setValue('10.00')
    // At the maximum a step up changes nothing; the step down that follows gives 9.99, so one step
    // is 0.01.
    await app.tap('增加单价')
    expect(value(app, price)).toBe('10.00')
    await app.tap('减少单价')
    expect(value(app, price)).toBe('9.99')
  })

  it.each(['0', '01', '1.5', '-3', '+12', 'a'])('quantity "%s" shows "只能输入正整数" and empties 10 ms later', async (typed) => {
    const app = await openBuy()
    // A valid price is in place, so only the bad quantity can be what keeps pricing from being
    // asked.
    await app.input(price).setValue('1.5')
    await app.input('请输入交易数量').setValue(typed)
    expect(app.toasts()).toEqual(['只能输入正整数'])
    expect(app.posted(PRICING)).toEqual([])
    // Pins the delay from both sides: after 9 ms the typed text is still there, and one more
    // millisecond empties the field.
    await vi.advanceTimersByTimeAsync(9)
    expect(value(app, '请输入交易数量')).toBe(typed)
    await vi.advanceTimersByTimeAsync(1)
    expect(value(app, '请输入交易数量')).toBe('')
  })

  it('prices only when both fields can be priced, in plain decimal, and shows the totals as received', async () => {
    const app = await openBuy()
    await app.input('请输入交易数量').setValue('100')
    expect(app.posted(PRICING)).toEqual([])
    await app.input(price).setValue('1.50')
    await app.settle()
    // The typed "1.50" is sent as "1.5" for pricing.
    expect(app.posted(PRICING)).toEqual([{ orderTradeCount: '100', orderUnitPrice: '1.5', token: 'tok-7', currentUserId: '7' }])
    expect(totals(app)).toEqual(['150', '1035.5'])
    // Neither a price with three decimals nor an empty one can be priced, so no request goes out
    // and the last totals stay on show.
    await app.input(price).setValue('1.005')
    await app.input(price).setValue('')
    expect(app.posted(PRICING)).toHaveLength(1)
    expect(totals(app)).toEqual(['150', '1035.5'])
  })

  it('drops a pricing reply for an older price', async () => {
    const app = await openBuy()
    const held = holdPosts(app.fake, PRICING)
    await fill(app, '1', '10', '')
    await app.input(price).setValue('2')
    // Index 1 belongs to price 2 and answers first. The late answer for price 1 must not put 10
    // and 70 back.
    await held[1].answer({ code: 1, data: { orderDollarPrice: 20, orderTotalPrice: 140 } })
    await held[0].answer({ code: 1, data: { orderDollarPrice: 10, orderTotalPrice: 70 } })
    expect(totals(app)).toEqual(['20', '140'])
  })
})

describe('buy popup: publishing', () => {
  // Each case spoils one field and leaves the others valid. Just outside the bounds are 0.49 and
  // 10.01, for a range of 0.5 to 10.
  it.each([
    ['', '10', '123456', '单价不能为空'],
    ['abc', '10', '123456', '请输入正确的单价'],
    ['1.005', '10', '123456', '请输入正确的单价'],
    ['0.49', '10', '123456', '单价不能小于最小单价'],
    ['10.01', '10', '123456', '单价不能大于最大单价'],
    ['1.5', '', '123456', '购买数量不能为空且要大于0'],
    ['1.5', '10', '', '交易密码不能为空'],
  ])('price "%s", quantity "%s", password "%s": "%s" and nothing sent', async (unit, count, password, toast) => {
    const app = await openBuy()
    await fill(app, unit, count, password)
    // Empties the toast record in place, so that what follows shows only what "确定" itself brings
    // up.
    app.fake.calls.toasts.length = 0
    await app.tap('确定')
    expect(app.toasts()).toEqual([toast])
    expect(app.posted(JUDGE)).toEqual([])
  })

  it('before the bounds arrive any positive price is above the maximum', async () => {
    // The reply carries no bounds, so 1, otherwise a valid price, is refused as too high and
    // nothing can be published without known bounds.
    const app = await openBuy({ [SYS_CODE]: { code: 2 } })
    await fill(app, '1', '10')
    await app.tap('确定')
    expect(app.toasts()).toEqual(['单价不能大于最大单价'])
  })

  it('publishes what is typed with the totals of that price, clears the popup and reloads the hall', async () => {
    const app = await openBuy()
    await app.tap('买家剩余十分钟电话通知服务')
    await fill(app, '1.50', '100')
    await app.tap('确定')
    expect(app.posted(JUDGE)).toEqual([{ userPayPwd: '123456', token: 'tok-7', currentUserId: '7' }])
    // The order keeps the price as typed, "1.50", while both totals come from the pricing answer
    // and go out as text.
    expect(app.posted(SAVE)).toEqual([{
      orderBuyUserId: '7', orderNoterEmind: '2', orderTradeCount: '100', orderUnitPrice: '1.50',
      orderTotalPrice: '1035.5', orderDollarPrice: '150', orderPayPassWord: '123456', orderBuyCity: '杭州市',
      token: 'tok-7', currentUserId: '7',
    }])
    expect(app.toasts()).toEqual(['购买成功'])
    expect(popupShown(app, '发布买单')).toBe(false)
    expect([value(app, price), value(app, '请输入交易数量'), value(app, '请输入交易密码')]).toEqual(['', '', ''])
    expect(totals(app)).toEqual(['', ''])
    // One request from the opening and one from the reload after the order; the averages follow
    // the same pattern.
    expect(app.posted(BOARD)).toHaveLength(2)
    expect(app.posted(AVERAGE)).toHaveLength(2)
  })

  it('"确定" waits for the totals of what is typed', async () => {
    const app = await openBuy()
    const held = holdPosts(app.fake, PRICING)
    await fill(app, '2', '10')
    await app.tap('确定')
    // Even the password check has to wait, so nothing is sent while the totals are unknown.
    expect(app.posted(JUDGE)).toEqual([])
    await held[0].answer({ code: 1, data: { orderDollarPrice: 20, orderTotalPrice: 140 } })
    expect(app.posted(SAVE)[0]).toMatchObject({ orderDollarPrice: '20', orderTotalPrice: '140', orderUnitPrice: '2' })
  })

  it('no totals for what is typed: nothing is sent', async () => {
    const app = await openBuy({ [PRICING]: { code: 2 } })
    await fill(app, '2', '10')
    await app.tap('确定')
    // One request came from typing and one from "确定", which asks again when the totals are missing
    // and stops when that fails too.
    expect(app.posted(PRICING)).toHaveLength(2)
    expect(app.posted(JUDGE)).toEqual([])
  })

  // The password is accepted on code 1 together with data 1; either one alone is a refusal.
  it.each([
    ['code 1 with data 0', { code: 1, data: 0 }],
    ['code 2 with data 1', { code: 2, data: 1 }],
    ['code 0', { code: 0, msg: '交易密码错误' }],
  ])('a password answer of %s stops before the order and clears the password', async (_name, judged) => {
    const app = await openBuy({ [JUDGE]: judged })
    await fill(app, '1.5', '10')
    await app.tap('确定')
    expect(app.posted(SAVE)).toEqual([])
    expect(popupShown(app, '发布买单')).toBe(true)
    // Only the password is cleared, so the member can retry without typing the price again.
    expect(value(app, '请输入交易密码')).toBe('')
    expect(value(app, price)).toBe('1.5')
  })

  it('a refused order leaves the popup and its figures', async () => {
    // Code 1 is not enough for the order either: data 0 means that it was not saved.
    const app = await openBuy({ [SAVE]: { code: 1, data: 0 } })
    await fill(app, '1.5', '10')
    await app.tap('确定')
    expect(app.toasts()).toEqual([])
    expect(popupShown(app, '发布买单')).toBe(true)
    expect(value(app, '请输入交易数量')).toBe('10')
  })

  // In both cases the server may have saved the order before the answer was lost. Leaving the
  // popup open would invite a second order, so it closes and the hall reloads.
  it.each([
    ['a transport failure or time-out', transportFailure],
    ['an unreadable answer', '<html>504 Gateway Time-out</html>'],
  ])('after %s of the order the popup closes and the hall reloads, to show whether it stands', async (_name, lost) => {
    const app = await openBuy({ [SAVE]: lost })
    await fill(app, '1.5', '10')
    await app.tap('确定')
    expect(app.posted(SAVE)).toHaveLength(1)
    expect(popupShown(app, '发布买单')).toBe(false)
    // Checks just for the absence of the success message, as the failure may bring a toast of its
    // own.
    expect(app.toasts()).not.toContain('购买成功')
    expect(app.posted(BOARD).map((f) => f.pageIndex)).toEqual(['1', '1'])
    expect(app.posted(AVERAGE)).toHaveLength(2)
    expect(app.posted(FIGURES)).toHaveLength(2)
    // Publishing again goes through the gates and asks for the trade password anew.
    await app.tap('发布买单')
    expect(value(app, '请输入交易密码')).toBe('')
  })

  it('a refusal with code 0 keeps the popup and its figures', async () => {
    const app = await openBuy({ [SAVE]: { code: 0, msg: '余额不足' } })
    await fill(app, '1.5', '10')
    await app.tap('确定')
    expect(popupShown(app, '发布买单')).toBe(true)
    expect(value(app, '请输入交易数量')).toBe('10')
    // Code 0 is a clear answer, unlike a lost one: the order does not stand, so there is nothing
    // to reload.
    expect(app.posted(BOARD)).toHaveLength(1)
  })

  it('a second tap while the order is under way sends nothing more', async () => {
    const app = await openBuy()
    const held = holdPosts(app.fake, SAVE)
    await fill(app, '1.5', '10')
    await app.tap('确定')
    // Types the password again, so that an empty field cannot be what stops the second tap.
    await app.input('请输入交易密码').setValue('123456')
    await app.tap('确定')
    expect(app.posted(JUDGE)).toHaveLength(1)
    expect(app.posted(SAVE)).toHaveLength(1)
    // The held order is answered last, and its success is reported once.
    await held[0].answer({ code: 1, data: 1 })
    expect(app.toasts()).toEqual(['购买成功'])
  })

  it('closing the popup clears the password and keeps the rest', async () => {
    const app = await openBuy()
    await fill(app, '1.5', '10')
    await app.tap('取消')
    expect(popupShown(app, '发布买单')).toBe(false)
    await app.tap('发布买单')
    // The popup is kept between openings, so the password has to be cleared on purpose while price
    // and quantity stay.
    expect(value(app, '请输入交易密码')).toBe('')
    expect(value(app, price)).toBe('1.5')
    expect(value(app, '请输入交易数量')).toBe('10')
  })
})
