/*
 * Exercises the page that releases a device from its phone number: the line showing the bound
 * number, the checks and request behind the confirm button, and the countdown on the SMS-code
 * label. open puts the look-up reply into a fake platform before the app starts, because the page
 * asks for the binding when it shows, and leaves the app in a variable the helpers read. The
 * number found by the look-up ties the parts together: the typed phone has to equal it before a
 * release is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { SignInStub, startTestApp, type TestApp } from '@/test/harness'

const LOOKUP = 'KesmarUserInfoController/queryKesmarUserInfoByEquipment.json'
const SMS = 'KesmarUserLoginController/queryUserReCode.json'
const UNTIE = 'KesmarUserInfoController/untyingEquipment.json'
const PHONE = '请输入解绑账户'
const CODE = '请输入验证码'
const PWD = '请输入登录密码'
const BOUND = '13812345678'

let app: TestApp

async function open(binding: unknown = { code: 1, data: BOUND }) {
  const fake = createFakePlatform({ deviceId: 'device-9' })
  fake.respond(LOOKUP, binding)
  app = await startTestApp('pages/unbundle/unbundle', { fake, stubs: { 'pages/login/login': SignInStub } })
}

const value = (placeholder: string) => (app.input(placeholder).element as HTMLInputElement).value
const bindingLine = () => app.page().find('.binding').text()
const codeLabel = () => app.page().find('.code-label')

/**
 * Setting values does not make the inputs lose focus, so the checks that run on leaving them stay
 * quiet until a test triggers blur.
 */
async function fill(code: string, phone: string, pwd: string) {
  await app.input(CODE).setValue(code)
  await app.input(PHONE).setValue(phone)
  await app.input(PWD).setValue(pwd)
}

describe('the binding line', () => {
  it('asks with this device and shows the bound number masked, without a colon', async () => {
    await open()
    // The first three and last four digits remain: 13812345678 becomes 138 **** 5678. The colon
    // belongs to the wording for no number.
    expect(bindingLine()).toBe('当前设备绑定手机号138 **** 5678')
    expect(app.fake.calls.posts.map((p) => [p.path, p.fields])).toEqual([[LOOKUP, { uuid: 'device-9' }]])
  })

  it('asks again at each show', async () => {
    await open({ code: 1, data: null })
    expect(bindingLine()).toBe('当前设备绑定手机号：无')
    app.fake.respond(LOOKUP, { code: 1, data: '13900001111' })
    // Visiting another page and coming back causes a second show, which picks up the answer set
    // above.
    await app.navigator.push('pages/forgot-pwd/forgot-pwd')
    await app.navigator.back()
    await app.settle()
    expect(app.posted(LOOKUP)).toHaveLength(2)
    expect(bindingLine()).toBe('当前设备绑定手机号139 **** 1111')
  })

  it('drops the number at a show that finds the device no longer bound', async () => {
    await open()
    app.fake.respond(LOOKUP, { code: 1, data: null })
    await app.navigator.push('pages/forgot-pwd/forgot-pwd')
    await app.navigator.back()
    await app.settle()
    expect(bindingLine()).toBe('当前设备绑定手机号：无')
    // This phone was the bound one at the first show, so the mismatch proves that the old number
    // was dropped and not merely hidden from the line.
    await fill('1234', BOUND, 'abc123')
    await app.tap('确认')
    expect(app.toasts()).toEqual(['手机号不匹配'])
    expect(app.posted(UNTIE)).toEqual([])
  })

  it.each([
    ['no binding', { code: 1, data: null, msg: '当前设备未绑定账号' }],
    ['a refused look-up', { code: 0, msg: '查询失败' }],
  ])('with %s reads "：无"', async (_name, reply) => {
    // The reply's message does not reach the line; a refusal and a missing binding read the same.
    await open(reply)
    expect(bindingLine()).toBe('当前设备绑定手机号：无')
  })

  it('with no binding, valid inputs end with "手机号不匹配"', async () => {
    await open({ code: 1, data: null })
    await fill('1234', BOUND, 'abc123')
    await app.tap('确认')
    expect(app.toasts()).toEqual(['手机号不匹配'])
    expect(app.posted(UNTIE)).toEqual([])
  })
})

describe('releasing the binding', () => {
  // The arrow function matters: beforeEach hands its callback a test context, which open would
  // otherwise take as the binding reply.
  beforeEach(() => open())

  // The last two columns are the expected toasts and what is left in the password input. A missing
  // code does not stop the checks, but a bad phone does: with everything empty there is no
  // password message. A password that fails its check is emptied, while one that was not at fault
  // stays.
  it.each([
    ['an empty code', '', BOUND, 'abc123', ['请输入验证码'], 'abc123'],
    ['everything empty', '', '', '', ['请输入验证码', '请输入正确手机号'], ''],
    ['an empty code and password', '', BOUND, '', ['请输入验证码', '请输入合法密码'], ''],
    ['ten digits', '1234', '1381234567', 'abc123', ['请输入正确手机号'], 'abc123'],
    ['five characters of password', '1234', BOUND, 'abc12', ['请输入合法密码'], ''],
    ['seventeen characters of password', '1234', BOUND, 'abcdefgh123456789', ['请输入合法密码'], ''],
    ['a code of spaces', '  ', BOUND, 'abc123', ['请输入验证码'], 'abc123'],
    ['another phone than the bound one', '1234', '13900000000', 'abc123', ['手机号不匹配'], 'abc123'],
  ])('with %s shows %j and sends nothing', async (_name, code, phone, pwd, texts, pwdAfter) => {
    await fill(code, phone, pwd)
    await app.tap('确认')
    expect(app.toasts()).toEqual(texts)
    expect(value(PWD)).toBe(pwdAfter)
    expect(app.posted(UNTIE)).toEqual([])
  })

  // Six and sixteen characters are the accepted limits, next to the five and seventeen refused
  // above; symbols and spaces are allowed.
  it.each([
    ['letters and digits', 'abc123'],
    ['a symbol and a space', 'p@ss w0rd!'],
    ['sixteen characters', 'abcdefgh12345678'],
  ])('accepts a password of %s and sends the inputs as typed', async (_name, pwd) => {
    // The leading space in the code is kept in the request, although a code made of spaces alone
    // counts as empty.
    await fill(' 1234', BOUND, pwd)
    await app.tap('确认')
    expect(app.posted(UNTIE)).toEqual([{ code: ' 1234', phone: BOUND, userEquipment: '', userPwd: pwd }])
  })

  it('on code 1 says so and relaunches on the sign-in page', async () => {
    app.fake.respond(UNTIE, { code: 1, msg: '设备解绑成功' })
    await fill('1234', BOUND, 'abc123')
    await app.tap('确认')
    expect(app.toasts()).toEqual(['设备解绑成功'])
    // Success replaces the whole stack, so the release page is no longer there to go back to.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/login/login']))
  })

  it('on another code shows the reply and keeps the page with its inputs', async () => {
    // A code other than 1 must not clear anything, so the member can correct one input and try
    // again.
    app.fake.respond(UNTIE, { code: 5, msg: '密码错误' })
    await fill('1234', BOUND, 'abc123')
    await app.tap('确认')
    expect(app.toasts()).toEqual(['密码错误'])
    expect(app.routes()).toEqual(['pages/unbundle/unbundle'])
    expect([value(CODE), value(PHONE), value(PWD)]).toEqual(['1234', BOUND, 'abc123'])
  })

  it('leaving the inputs runs their own checks, emptying a bad password', async () => {
    await fill('', '138', 'ab#')
    await app.input(PHONE).trigger('blur')
    await app.input(PWD).trigger('blur')
    // The code input is empty as well but was not left, so it adds no message.
    expect(app.toasts()).toEqual(['请输入正确手机号', '请输入合法密码'])
    expect(value(PWD)).toBe('')
  })
})

describe('the SMS-code label', () => {
  beforeEach(async () => {
    // The clock is faked before the app starts, so that timers the page creates run on it.
    vi.useFakeTimers()
    await open()
  })
  // Restores the real clock, so that later tests are not left with a stopped one.
  afterEach(() => vi.useRealTimers())

  async function tapLabel() {
    await codeLabel().trigger('click')
    await app.settle()
  }

  it('with ten characters checks the phone and sends nothing', async () => {
    await app.input(PHONE).setValue('1381234567')
    await tapLabel()
    // Two seconds would be enough for a first tick, so the unchanged label shows that no countdown
    // began.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.toasts()).toEqual(['请输入正确手机号'])
    expect(app.posted(SMS)).toEqual([])
    expect(codeLabel().text()).toBe('获取验证码')
  })

  it('counts 60 seconds after a send, ignores taps meanwhile and is armed again at the end', async () => {
    await app.input(PHONE).setValue(BOUND)
    await tapLabel()
    expect(app.posted(SMS)).toEqual([{ phone: BOUND }])
    // The first tick comes a full second after the tap: 60s shows at 1 s, 1s at 60 s, and the
    // label is armed again at 61 s. This test sets no reply for the SMS request, so the countdown
    // does not wait for one.
    await vi.advanceTimersByTimeAsync(999)
    expect(codeLabel().text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1)
    expect(codeLabel().text()).toBe('60s')

    await tapLabel()
    expect(app.posted(SMS)).toHaveLength(1)
    expect(app.toasts()).toEqual([])

    await vi.advanceTimersByTimeAsync(59000)
    expect(codeLabel().text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel().text()).toBe('重新获取')
    await tapLabel()
    expect(app.posted(SMS)).toHaveLength(2)
  })

  it('a refused send still counts down', async () => {
    app.fake.respond(SMS, { code: 0, msg: '发送太频繁' })
    await app.input(PHONE).setValue(BOUND)
    await tapLabel()
    await vi.advanceTimersByTimeAsync(30000)
    expect(app.fake.calls.toasts).toEqual([{ text: '发送太频繁', position: 'top' }])
    // After 30 seconds the label has ticked 30 times, from 60s at the first tick down to 31s.
    expect(codeLabel().text()).toBe('31s')
  })

  it('re-armed by an edit, a tap sends again and restarts the one countdown from 60', async () => {
    await app.input(PHONE).setValue(BOUND)
    await tapLabel()
    // The first countdown has reached 41s when the edits re-arm the label.
    await vi.advanceTimersByTimeAsync(20000)
    await app.input(PHONE).setValue('1390000000')
    await app.input(PHONE).setValue('13900000000')
    await tapLabel()
    expect(app.posted(SMS).map((f) => f.phone)).toEqual([BOUND, '13900000000'])

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel().text()).toBe('60s')
    // Exactly 59 more ticks lead from 60s to 1s; if the first countdown were still running beside
    // the second, the label would get there too soon.
    await vi.advanceTimersByTimeAsync(59000)
    expect(codeLabel().text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel().text()).toBe('重新获取')
  })
})
