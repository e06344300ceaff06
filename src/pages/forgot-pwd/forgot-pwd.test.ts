/*
 * Drives the first step of password recovery through its inputs and buttons: checking the phone
 * and code, moving on to step 2, and the countdown on the SMS button. The tests share one app
 * variable, which open fills anew for each of them, and judge the page by its toasts, its routes
 * and the requests held by the fake platform. Only the sign-in page is stubbed, so the path from
 * the code check to the new password runs through both recovery pages. The countdown tests run on
 * fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SignInStub, startTestApp, type TestApp } from '@/test/harness'

const SMS = 'KesmarUserLoginController/queryUserReCode.json'
const JUDGE = 'KesmarUserInfoController/judgePhoneCode.json'
const FORGET = 'KesmarUserInfoController/forgetUserPwd.json'

let app: TestApp

async function open(route = 'pages/forgot-pwd/forgot-pwd') {
  app = await startTestApp(route, { stubs: { 'pages/login/login': SignInStub } })
}

async function type(placeholder: string, text: string) {
  await app.input(placeholder).setValue(text)
  // Settling after each input lets the page react to the new text before the next step reads or
  // taps anything.
  await app.settle()
}

/**
 * The text of the SMS button changes with the countdown, so it is found by position as the last
 * button of the page. A button placed after it would break every test that reads this label.
 */
const codeLabel = () => app.page().findAll('button').at(-1)?.text()

describe('checking the code', () => {
  beforeEach(() => open())

  // Each row breaks one rule and leaves the other field valid, so the single toast names the rule
  // at work. No request may go out, not even for a code made only of spaces.
  it.each([
    ['an empty phone', '', '1234', '请输入正确手机号'],
    ['ten digits', '1380013800', '1234', '请输入正确手机号'],
    ['a second digit below 3', '12800138000', '1234', '请输入正确手机号'],
    ['an empty code', '13800138000', '', '请输入验证码'],
    ['a code of spaces', '13800138000', '   ', '请输入验证码'],
  ])('with %s shows only its text and sends nothing', async (_name, phone, code, text) => {
    await type('请输入您的手机号', phone)
    await type('请输入验证码', code)
    await app.tap('下一步')
    expect(app.toasts()).toEqual([text])
    expect(app.fake.calls.posts).toEqual([])
  })

  it('on code 1 opens step 2 with the account of the reply', async () => {
    app.fake.respond(JUDGE, { code: 1, data: 42 })
    app.fake.respond(FORGET, { code: 1 })
    await type('请输入您的手机号', '13800138000')
    // The leading space must reach the server: spaces alone count as empty, but a code with other
    // characters is sent as typed.
    await type('请输入验证码', ' 5678')
    await app.tap('下一步')
    expect(app.posted(JUDGE)[0]).toEqual({ phone: '13800138000', code: ' 5678' })
    // The next page may open some time after the tap, so the route stack is polled instead of
    // being read once.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/forgot-pwd/forgot-pwd', 'pages/forgot-pwd2/forgot-pwd2']))

    await type('请输入新密码(必须是6-16位)', 'secret1')
    await type('请确认新密码(必须是6-16位)', 'secret1')
    await app.tap('确认')
    // The account arrives as the number 42 and leaves step 2 as the text '42', having travelled
    // between the pages in the query.
    expect(app.posted(FORGET)[0]).toEqual({ userPwd: 'secret1', userId: '42' })
  })

  // Code 1 alone is not enough to go on: with an empty data the page stays and shows the msg. A
  // reply without code and msg stays silent even though it holds an account.
  it.each([
    ['another code', { code: 5, msg: '验证码错误' }, ['验证码错误']],
    ['code 1 without an account', { code: 1, msg: '未找到账号', data: '' }, ['未找到账号']],
    ['no code', { data: 42 }, []],
  ])('on %s shows the reply and stays', async (_name, reply, texts) => {
    app.fake.respond(JUDGE, reply)
    await type('请输入您的手机号', '13800138000')
    await type('请输入验证码', '5678')
    await app.tap('下一步')
    expect(app.toasts()).toEqual(texts)
    expect(app.routes()).toEqual(['pages/forgot-pwd/forgot-pwd'])
  })

  it('leaving the phone with a wrong number shows the rule', async () => {
    await type('请输入您的手机号', '1380013800')
    await app.page().find('input[placeholder="请输入您的手机号"]').trigger('blur')
    expect(app.toasts()).toEqual(['请输入正确手机号'])
  })

  it('the clear icon empties the phone and then goes away', async () => {
    await type('请输入您的手机号', '138')
    await app.tap('清除')
    expect((app.page().find('input[placeholder="请输入您的手机号"]').element as HTMLInputElement).value).toBe('')
    expect(app.page().find('button[aria-label="清除"]').exists()).toBe(false)
  })
})

describe('the SMS-code label', () => {
  beforeEach(async () => {
    // The fake clock has to be in place before the page opens, so that the countdown cannot start
    // on the real one.
    vi.useFakeTimers()
    await open()
  })
  afterEach(() => vi.useRealTimers())

  it('with fewer than 11 characters checks the phone and sends nothing', async () => {
    await type('请输入您的手机号', '1380013800')
    await app.tap('获取验证码')
    // Two seconds are enough for a countdown to show itself; the unchanged label proves that none
    // was started.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.toasts()).toEqual(['请输入正确手机号'])
    expect(app.fake.calls.posts).toEqual([])
    expect(codeLabel()).toBe('获取验证码')
  })

  it('sends once per countdown and is armed again when it ends', async () => {
    await type('请输入您的手机号', '13800138000')
    await app.tap('获取验证码')
    expect(app.posted(SMS)).toEqual([{ phone: '13800138000' }])
    // The label first shows 60s after one second, so after n seconds it reads 61 - n: 1s after 60
    // seconds, and 重新获取 after 61.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel()).toBe('60s')

    await app.tap('60s')
    expect(app.posted(SMS)).toHaveLength(1)
    expect(app.toasts()).toEqual([])

    await vi.advanceTimersByTimeAsync(59000)
    expect(codeLabel()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel()).toBe('重新获取')
    await app.tap('重新获取')
    expect(app.posted(SMS)).toHaveLength(2)
  })

  // For the SMS request only the length counts: this text has 11 characters and goes out, although
  // it ends in a letter.
  it('an eleven-character text that is no phone number is sent as typed', async () => {
    await type('请输入您的手机号', '1234567890a')
    await app.tap('获取验证码')
    expect(app.posted(SMS)[0]).toEqual({ phone: '1234567890a' })
  })

  it('re-armed by an edit, a tap sends again and restarts the one countdown from 60', async () => {
    await type('请输入您的手机号', '13800138000')
    await app.tap('获取验证码')
    // After 20 seconds the label would read 41s. The edits make the button usable again before the
    // countdown has run out.
    await vi.advanceTimersByTimeAsync(20000)
    await type('请输入您的手机号', '1390013900')
    await type('请输入您的手机号', '13900139000')
    await app.tap(codeLabel() as string)
    expect(app.posted(SMS).map((f) => f.phone)).toEqual(['13800138000', '13900139000'])

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel()).toBe('60s')
    // Were the first countdown still running beside the new one, the label would drop faster than
    // once a second and would not read 1s here.
    await vi.advanceTimersByTimeAsync(59000)
    expect(codeLabel()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLabel()).toBe('重新获取')
  })
})

describe('the navigation bar', () => {
  it('goes back to the page that opened recovery', async () => {
    app = await startTestApp('pages/change-pwd/change-pwd', { stored: { userinfo: { userId: 7, userToken: 't' } } })
    await app.tap('忘记密码?')
    await vi.waitFor(() => expect(app.route()).toBe('pages/forgot-pwd/forgot-pwd'))
    expect(app.page().find('h1').text()).toBe('忘记密码')
    await app.tap('返回')
    expect(app.routes()).toEqual(['pages/change-pwd/change-pwd'])
  })
})
