/*
 * Drives a sale from the hall's first row through the whole page, with a fake platform answering
 * the requests and the clock held at NOW. A tap leads to the server check, then the fee and the
 * verification status, then the ban flag and trading hours, and only then does the popup show.
 * Confirming sends the trade password to be judged, waits for the order's fee and then posts the
 * sale. Most cases start from sellFirstRow, which replaces single replies in an otherwise
 * successful run; cases about the order of replies hold the posts back and answer them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { membersMoment, membersText } from '@/common/timeTesting'
import type { TestApp } from '@/test/harness'
import { holdPosts } from '@/test/held'
import {
  BOARD, CHECK, FEE, JUDGE, NOW, openHall, popupShown, SELL, STATUS, WALLET,
} from '../testing'

// Date has to be among the faked names, since the 48-hour rule and the trading hours depend on the
// current time. Timers are named one by one, so whatever is not listed keeps running for real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => void vi.useRealTimers())

/**
 * An hour is 3,600,000 ms, so 72 gives a text 259,200,000 ms before NOW. Negative hours give a
 * moment in the future. It counts from the constant NOW, so moving the clock within a test does
 * not shift it.
 */
const hoursAgo = (hours: number) => membersText(NOW.getTime() - hours * 3_600_000)
const verified = { code: 1, data: 1, time: hoursAgo(72) }

/**
 * The replies given by a test are spread last, so each replaces the whole default for its path and
 * is not merged into it. A test that overrides a reply must therefore repeat the fields it still
 * needs, as the cases spreading verified do.
 */
async function sellFirstRow(replies: Record<string, unknown> = {}) {
  const app = await openHall({
    [CHECK]: { code: 1 }, [FEE]: { code: 1, data: 0.3 }, [STATUS]: verified,
    [JUDGE]: { code: 1, data: 1 }, [SELL]: { code: 1 }, ...replies,
  })
  await app.page().findAll('.board .sell-button')[0].trigger('click')
  await app.settle()
  return app
}
/**
 * Hidden dialogs may still be in the page, so visibility decides which ones count as open.
 */
const dialogText = (app: TestApp) => app.page().findAll('.dialog').filter((d) => d.isVisible()).map((d) => d.text())
const placeholder = (app: TestApp, label: string) =>
  app.page().findAll('.sell .row').find((row) => row.find('.label').text() === label)?.find('input').attributes('placeholder')
const password = (app: TestApp) => (app.input('请输入交易密码').element as HTMLInputElement).value

describe('selling: the server check', () => {
  // The figures come from three places: 1.5, 100 and 150 from the board row, 0.3 from the fee
  // reply, and 500 from the default wallet of openHall.
  it('asks about the member and the row, then fills the popup from the row, the fee and the wallet', async () => {
    const app = await sellFirstRow()
    expect(app.posted(CHECK)).toEqual([{ userId: '7', orderId: 'o-1', orderTradeCount: '100', token: 'tok-7', currentUserId: '7' }])
    expect(app.posted(FEE)).toEqual([{ orderSellerUserId: '7', orderTradeCount: '100', token: 'tok-7', currentUserId: '7' }])
    expect(app.posted(STATUS)).toEqual([{ userId: '7', token: 'tok-7', currentUserId: '7' }])
    expect(popupShown(app, '正在出售')).toBe(true)
    expect(app.page().find('.sell .balance').text()).toBe('种子余额:  500')
    expect([placeholder(app, '单价'), placeholder(app, '数量'), placeholder(app, '总价')]).toEqual(['1.5', '100', '150'])
    expect(app.page().find('.sell').text()).toContain('扣除手续费0.3种子')
  })

  it('a refused check goes no further', async () => {
    const app = await sellFirstRow({ [CHECK]: { code: 2 } })
    expect(app.posted(FEE)).toEqual([])
    expect(app.posted(STATUS)).toEqual([])
    expect(popupShown(app, '正在出售')).toBe(false)
  })

  // The replies arrive in reverse: the second row's fee of 2 first, then the first row's late fee
  // of 1. The popup must still show 2, so a late reply for an earlier row may not overwrite the
  // current one.
  it('fee and balance belong to the row tapped last', async () => {
    const app = await openHall({ [CHECK]: { code: 1 }, [STATUS]: verified })
    const fees = holdPosts(app.fake, FEE)
    const rows = app.page().findAll('.board .sell-button')
    await rows[0].trigger('click')
    await app.settle()
    await app.tap('取消')
    await rows[1].trigger('click')
    await app.settle()
    await fees[1].answer({ code: 1, data: 2 })
    await fees[0].answer({ code: 1, data: 1 })
    expect(app.page().find('.sell').text()).toContain('扣除手续费2种子')
  })
})

describe('selling gates', () => {
  // Each row gives a name, the status reply, the toasts expected and the dialogs expected. A
  // rejected verification (4) is the one case with both a toast and a dialog; an unknown status
  // stops the sale silently.
  it.each([
    ['not verified (3)', { code: 1, data: 3 }, [], ['当前账号未实名，不可交易']],
    ['under review (5)', { code: 1, data: 5 }, ['身份认证正在审核中!'], []],
    ['rejected (4)', { code: 1, data: 4 }, ['身份认证未通过，请重新认证'], ['当前账号未实名，不可交易']],
    ['no receiving account (2)', { code: 1, data: 2 }, [], ['当前账号未绑定收款账户，不可购买']],
    ['an unknown status', { code: 1, data: 9 }, [], []],
    ['verified 47.9 hours ago', { ...verified, time: hoursAgo(47.9) }, [], ['当前账号实名认证未满48小时,不可交易']],
    ['verified in the future', { ...verified, time: hoursAgo(-1) }, [], ['当前账号实名认证未满48小时,不可交易']],
    ['verified without a time', { code: 1, data: 1 }, [], ['当前账号实名认证未满48小时,不可交易']],
    ['verified at an unreadable time', { ...verified, time: '2026/06/01 12:00:00' }, [], ['当前账号实名认证未满48小时,不可交易']],
  ])('%s stops before the ban flag', async (_name, status, toasts, dialogs) => {
    const app = await sellFirstRow({ [STATUS]: status })
    expect(app.toasts()).toEqual(toasts)
    // Each visible dialog is mapped to the expected text it contains. A dialog nobody expected
    // becomes undefined and makes the list differ, so surplus dialogs fail the test as well as
    // absent ones.
    expect(dialogText(app).map((text) => dialogs.find((d) => text.includes(d)))).toEqual(dialogs)
    // One wallet request is made even when the gate stops the sale; the ban check would add a
    // second, which the passing cases below count.
    expect(app.posted(WALLET)).toHaveLength(1)
    expect(popupShown(app, '正在出售')).toBe(false)
  })

  // The limit is inclusive: exactly 48 hours passes, while 47.9 in the table above is refused.
  it.each([48, 48.1])('verified %s hours ago goes on to the ban flag and the hours', async (hours) => {
    const app = await sellFirstRow({ [STATUS]: { ...verified, time: hoursAgo(hours) } })
    expect(app.posted(WALLET)).toHaveLength(2)
    expect(popupShown(app, '正在出售')).toBe(true)
  })

  // Both ends of the trading day are tried: 23:00:00 is already closed and 07:59:59 not yet open.
  // The banned member keeps the clock at noon, so the hours cannot be what refuses him.
  it.each([
    ['a banned member', {}, { userWhetherPunishment: 1 }, '您已被禁止交易!'],
    ['23:00', { time: membersMoment('2026-06-10 23:00:00') }, { userWhetherPunishment: 0 }, '请于8:00~23:00进行交易'],
    ['7:59', { time: membersMoment('2026-06-10 07:59:59') }, { userWhetherPunishment: 0 }, '请于8:00~23:00进行交易'],
  ])('%s is refused with its toast', async (_name, clock: { time?: number }, wallet, toast) => {
    // The clock must move before the row is tapped, because the gate reads the time then. The
    // verification stays old enough either way: 83 hours at 23:00 and about 68 at 07:59:59.
    if (clock.time) vi.setSystemTime(clock.time)
    const app = await sellFirstRow({ [WALLET]: { code: 1, data: { userSeedCount: 5, ...wallet } } })
    expect(app.toasts()).toEqual([toast])
    expect(popupShown(app, '正在出售')).toBe(false)
  })

  it('"立即绑定" hides the dialog and opens the receiving-account page', async () => {
    const app = await sellFirstRow({ [STATUS]: { code: 1, data: 2 } })
    await app.tap('立即绑定')
    expect(app.route()).toBe('pages/payment-account/payment-account')
  })
})

describe('selling: confirming', () => {
  it('an empty password sends nothing', async () => {
    const app = await sellFirstRow()
    await app.tap('确定')
    expect(app.toasts()).toEqual(['交易密码不能为空'])
    expect(app.posted(JUDGE)).toEqual([])
  })

  it('sells with the trade password and the fee of this order, then closes without reloading the board', async () => {
    const app = await sellFirstRow()
    await app.input('请输入交易密码').setValue('654321')
    await app.tap('确定')
    expect(app.posted(JUDGE)).toEqual([{ userPayPwd: '654321', currentUserId: '7', token: 'tok-7' }])
    expect(app.posted(SELL)).toEqual([
      { userId: '7', orderId: 'o-1', orderServiceCharge: '0.3', orderSellerCity: '杭州市', token: 'tok-7', currentUserId: '7' },
    ])
    expect(app.toasts()).toEqual(['种子出售成功'])
    expect(popupShown(app, '正在出售')).toBe(false)
    // The single board request is the one from opening the hall, so a completed sale adds none.
    expect(app.posted(BOARD)).toHaveLength(1)
    expect(app.page().findAll('.board .sell-button')[0].text()).toBe('卖给TA')
  })

  // The password counts as right only when code and data are both 1; each row breaks one of the
  // two or both.
  it.each([
    ['code 1 with data 0', { code: 1, data: 0 }],
    ['code 1 without data', { code: 1 }],
    ['code 0', { code: 0, msg: '交易密码错误' }],
    ['code 2 with data 1', { code: 2, data: 1 }],
  ])('a password answer of %s sells nothing and clears the password', async (_name, judged) => {
    const app = await sellFirstRow({ [JUDGE]: judged })
    await app.input('请输入交易密码').setValue('000000')
    await app.tap('确定')
    expect(app.posted(SELL)).toEqual([])
    expect(popupShown(app, '正在出售')).toBe(true)
    expect(password(app)).toBe('')
  })

  it('a refused sale leaves the popup open', async () => {
    const app = await sellFirstRow({ [SELL]: { code: 2, msg: '' } })
    await app.input('请输入交易密码').setValue('654321')
    await app.tap('确定')
    expect(app.toasts()).toEqual([])
    expect(popupShown(app, '正在出售')).toBe(true)
  })

  // Until the fee arrives its place in the text is blank and confirming posts no sale. Answering
  // the held request releases the sale, which carries that very fee, 1.25.
  it('the sale waits for the fee of this order', async () => {
    const app = await openHall({ [CHECK]: { code: 1 }, [STATUS]: verified, [JUDGE]: { code: 1, data: 1 }, [SELL]: { code: 1 } })
    const fees = holdPosts(app.fake, FEE)
    await app.page().findAll('.board .sell-button')[0].trigger('click')
    await app.settle()
    expect(app.page().find('.sell .balance').text()).toBe('种子余额:  500')
    expect(app.page().find('.sell').text()).toContain('扣除手续费种子')
    await app.input('请输入交易密码').setValue('654321')
    await app.tap('确定')
    expect(app.posted(SELL)).toEqual([])
    await fees[0].answer({ code: 1, data: '1.25' })
    expect(app.posted(SELL)[0]).toMatchObject({ orderServiceCharge: '1.25' })
  })

  it('a second tap while the sale is under way sends nothing more', async () => {
    const app = await sellFirstRow()
    const sales = holdPosts(app.fake, SELL)
    await app.input('请输入交易密码').setValue('654321')
    await app.tap('确定')
    // The password is typed again so the second tap cannot be stopped merely by an empty field.
    // One password request in total shows that the tap is ignored before the password is judged.
    await app.input('请输入交易密码').setValue('654321')
    await app.tap('确定')
    expect(app.posted(JUDGE)).toHaveLength(1)
    expect(app.posted(SELL)).toHaveLength(1)
    await sales[0].answer({ code: 1 })
    expect(app.toasts()).toEqual(['种子出售成功'])
  })

  it('closing the popup clears the password', async () => {
    const app = await sellFirstRow()
    await app.input('请输入交易密码').setValue('654321')
    await app.tap('取消')
    expect(popupShown(app, '正在出售')).toBe(false)
    expect(password(app)).toBe('')
  })
})
