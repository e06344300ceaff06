/*
 * Takes the real-name page from its form to the payment of the fee. Submitting saves the form, and
 * a save answered with code 1 opens a payment sheet; confirming there fetches an order from the
 * server and passes its text to the platform's payment. The replies go into the fake before the
 * page opens. Where a test gives none, the request stays open, and the cases about repeated taps
 * build on that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PayOutcome } from '@/platform'
import { startTestApp, type TestApp } from '@/test/harness'

const SAVE = 'KesmarIdCardInfoController/saveAddkesmarIdCardInfo.json'
const PAY = 'KesmarPayController/goPay.json'
const member = { userId: 7, userToken: 'tok-7' }
/**
 * Eighteen characters with the birth date in places 7 to 14, here 19900307, and a lower-case x as
 * the check character.
 */
const GOOD_ID = '11010119900307451x'

afterEach(() => void vi.useRealTimers())

/**
 * Starts on the level page, so going back from the real-name page has a known place to end.
 */
async function openRealName(replies: Record<string, unknown> = {}) {
  const app = await startTestApp('pages/level/level', { stored: { userinfo: member } })
  for (const [path, reply] of Object.entries(replies)) app.fake.respond(path, reply)
  await app.navigator.push('pages/real-name/real-name')
  await app.settle()
  return app
}
/**
 * The optional inputs are written too, with empty text unless the caller gives some.
 */
async function fill(app: TestApp, name: string, id: string, alipayName = '', alipay = '') {
  await app.input('请输入真实姓名').setValue(name)
  await app.input('请输入身份证号').setValue(id)
  await app.input('请输入支付宝用户名(选填)').setValue(alipayName)
  await app.input('请输入支付宝账户(选填)').setValue(alipay)
}
/**
 * Both checks are needed: the popup may not be in the page before its first opening, and once
 * closed it can remain there hidden. The `&&` keeps `isVisible` from being asked of an element
 * that doesn't exist.
 */
const sheetOpen = (app: TestApp) => app.page().find('.van-popup').exists() && app.page().find('.van-popup').isVisible()

describe('real-name page: form', () => {
  it('shows the four rows, the fee note and a closed payment sheet', async () => {
    const app = await openRealName()
    expect(app.page().findAll('.row .title').map((t) => t.text())).toEqual(['姓名', '身份证号', '支付宝用户名', '支付宝账户'])
    expect(app.input('请输入身份证号').attributes('maxlength')).toBe('18')
    expect(app.page().text()).toContain('*实名认证需要支付2元认证费')
    expect(sheetOpen(app)).toBe(false)
  })

  it.each([
    ['both empty', '', '', '请输入真实姓名'],
    ['a name of spaces', '   ', GOOD_ID, '请输入真实姓名'],
    ['an ID number of spaces', '张三', '   ', '请输入身份证号码'],
  ])('with %s, "提交" shows only "%s"', async (_name, name, id, toast) => {
    const app = await openRealName()
    await fill(app, name, id)
    await app.tap('提交')
    expect(app.toasts()).toEqual([toast])
    expect(app.posted(SAVE)).toEqual([])
  })

  // The refused dates sit in places 11 to 14: "1307" is month 13, "0332" is day 32. `refused` says
  // whether leaving the input raises the toast; the typed text stays either way.
  it.each([
    ['a 17-character number', '11010119900307451', true],
    ['an empty input', '', true],
    ['a month of 13', '110101199013074518', true],
    ['a day of 32', '110101199003324518', true],
    ['a number ending in a lower-case x', GOOD_ID, false],
  ])('leaving the ID input with %s', async (_name, id, refused) => {
    const app = await openRealName()
    await app.input('请输入身份证号').setValue(id)
    await app.input('请输入身份证号').trigger('blur')
    expect(app.toasts()).toEqual(refused ? ['身份证输入不正确'] : [])
    expect((app.input('请输入身份证号').element as HTMLInputElement).value).toBe(id)
  })

  // Leaving the input merely warns. Submitting tests for empty text and no more, so this
  // 17-character number goes to the server, and the name keeps its spaces.
  it('sends the fields as typed, an ID number that breaks the rule and empty optional fields included', async () => {
    const app = await openRealName({ [SAVE]: { code: 1, msg: '提交成功' } })
    await fill(app, ' 张三 ', '11010119900307451')
    await app.tap('提交')
    expect(app.posted(SAVE)).toEqual([
      { userName: ' 张三 ', idCard: '11010119900307451', alipayName: '', userAlipay: '', userId: '7', token: 'tok-7', currentUserId: '7' },
    ])
    expect(sheetOpen(app)).toBe(true)
    // The success message of the reply isn't shown; the opening sheet takes its place.
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['another code', { code: 2, msg: '该身份证已被使用' }],
    ['code 0', { code: 0, msg: '该身份证已被使用' }],
  ])('a save answered with %s shows its message and no sheet', async (_name, reply) => {
    const app = await openRealName({ [SAVE]: reply })
    await fill(app, '张三', GOOD_ID, '张三', 'me@pay')
    await app.tap('提交')
    expect(app.toasts()).toEqual(['该身份证已被使用'])
    expect(sheetOpen(app)).toBe(false)
  })

  it('"提交" does nothing while the first save is under way, not even its checks', async () => {
    const app = await openRealName()
    await fill(app, '张三', GOOD_ID)
    await app.tap('提交')
    await app.tap('提交')
    // Emptying the name makes the next tap tell: if the checks ran before the test for a running
    // save, the toast asking for a name would appear.
    await app.input('请输入真实姓名').setValue('')
    await app.tap('提交')
    expect(app.posted(SAVE)).toHaveLength(1)
    expect(app.toasts()).toEqual([])
  })

  it('after a refused save "提交" works again at once', async () => {
    const app = await openRealName({ [SAVE]: { code: 0, msg: '身份证输入不正确' } })
    await fill(app, '张三', '11010119900307451')
    await app.tap('提交')
    await app.tap('提交')
    // The refusal ended the first save, so the second tap sends a request of its own.
    expect(app.posted(SAVE)).toHaveLength(2)
    expect(sheetOpen(app)).toBe(false)
  })
})

describe('real-name page: payment sheet', () => {
  // Leaves the page with the sheet open. `replies` is spread last, so a test can add the order
  // reply or override the save reply.
  async function openSheet(replies: Record<string, unknown> = {}) {
    const app = await openRealName({ [SAVE]: { code: 1, msg: '' }, ...replies })
    await fill(app, '张三', GOOD_ID)
    await app.tap('提交')
    return app
  }

  it('offers Alipay alone, chosen from the start, and closes on its close icon', async () => {
    const app = await openSheet()
    const methods = app.page().findAll('.method')
    expect(methods.map((m) => m.text())).toEqual(['支付宝'])
    expect(methods[0].find('.check').exists()).toBe(true)
    expect(app.page().text()).toContain('选择支付方式')
    await app.page().find('button[aria-label="关闭"]').trigger('click')
    await app.settle()
    expect(sheetOpen(app)).toBe(false)
    // Closing the sheet doesn't clear the form behind it.
    expect((app.input('请输入真实姓名').element as HTMLInputElement).value).toBe('张三')
  })

  it('pays with type 1 and the order text unchanged, then goes back', async () => {
    const app = await openSheet({ [PAY]: { code: 1, data: { payInfo: 'biz=1&sign=a+b/c' } } })
    await app.tap('确定')
    expect(app.posted(PAY)).toEqual([{ type: '1', userId: '7', token: 'tok-7', currentUserId: '7' }])
    // The order text contains "&", "=", "+" and "/", and must reach the payment without being
    // decoded or escaped again.
    expect(app.fake.calls.pays).toEqual([{ provider: 'alipay', orderInfo: 'biz=1&sign=a+b/c' }])
    expect(app.toasts()).toEqual(['付款成功，等待审核'])
    expect(app.routes()).toEqual(['pages/level/level'])
  })

  // Neither outcome closes the sheet or shows a toast. An order isn't kept for another try: the
  // second tap posts for a fresh one.
  it.each([['cancel' as const], ['fail' as const]])('a payment that reports %s is only logged; "确定" asks for a new order', async (outcome) => {
    const app = await openSheet({ [PAY]: { code: 1, data: { payInfo: 'order-1' } } })
    app.fake.payOutcome = outcome
    await app.tap('确定')
    expect(app.fake.calls.logs).toContainEqual(['pay', outcome])
    expect(app.toasts()).toEqual([])
    expect(sheetOpen(app)).toBe(true)
    expect(app.route()).toBe('pages/real-name/real-name')
    await app.tap('确定')
    expect(app.posted(PAY)).toHaveLength(2)
  })

  // Code 1 alone isn't enough to pay. The second tap shows that the button has been released after
  // a reply that can't be used.
  it('an order reply without data opens no payment and keeps the sheet', async () => {
    const app = await openSheet({ [PAY]: { code: 1 } })
    await app.tap('确定')
    expect(app.fake.calls.pays).toEqual([])
    expect(sheetOpen(app)).toBe(true)
    await app.tap('确定')
    expect(app.posted(PAY)).toHaveLength(2)
  })

  it('"确定" asks for no second order while the order request is under way', async () => {
    // No order reply is registered, so the first request is still waiting when the second tap
    // comes.
    const app = await openSheet()
    await app.tap('确定')
    await app.tap('确定')
    expect(app.posted(PAY)).toHaveLength(1)
  })

  it('neither button starts anything while the payment runs', async () => {
    const app = await openSheet({ [PAY]: { code: 1, data: { payInfo: 'order-1' } } })
    let report: (outcome: 'cancel') => void = () => undefined
    // Holds the payment open until the test calls `report`, which the promise sets as soon as
    // `pay` runs.
    app.fake.pay = vi.fn(() => new Promise<PayOutcome>((resolve) => (report = resolve)))
    await app.tap('确定')
    await app.tap('确定')
    // The form's own button is tried as well, since a new save in the middle of a payment must not
    // start either.
    await app.tap('提交')
    expect(app.fake.pay).toHaveBeenCalledTimes(1)
    expect(app.posted(PAY)).toHaveLength(1)
    expect(app.posted(SAVE)).toHaveLength(1)
    report('cancel')
    await app.settle()
    // Once the payment has reported, the button works again: it asks for another order and pays a
    // second time.
    await app.tap('确定')
    expect(app.fake.pay).toHaveBeenCalledTimes(2)
  })
})
