/*
 * Tests the second step of registration: the form with its checks and signed request, and the
 * label that has an SMS code sent. The clock is faked, so countdown seconds and the minute used
 * for signing move when a test calls `later`. The first code must be earned in a captcha drawn on
 * a canvas; the recorded drawing tells the helpers where to tap. Later codes skip the captcha, and
 * each send starts the countdown again from 60.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { transportFailure } from '@/platform/fake'
import { route } from '@/shell'
import { signSuffix } from '@/service/settings'
import { recordCanvas, tapCanvas, targetsOf } from '@/components/qzr-text-code/fake-canvas'
import { startTestApp, type TestApp } from '@/test/harness'

const PAGE = 'pages/register-message/register-message'
const SEND_CODE = 'KesmarUserLoginController/queryUserReCode.json'
const REGISTER = 'KesmarUserLoginController/queryReleaseUser.json'

/**
 * Replaced before each test, so `shown()` reports what the current test has drawn.
 */
let canvas: ReturnType<typeof recordCanvas>

beforeEach(() => {
  // setImmediate stays real: the harness settles with it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  canvas = recordCanvas()
})
// Puts the real timers back and undoes the mocks, so neither carries over into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Goes through `route`, which escapes the inviter's id; one like "u&9=1" would otherwise split
 * into two query values.
 */
const start = (userParUserId = '88') => startTestApp(route(PAGE, { userParUserId }))
/**
 * The async form lets pending promises run between timers, which code that awaits inside a timer
 * needs.
 */
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const codeLabel = (app: TestApp) => app.page().find('.get-code')
const captchaOpen = (app: TestApp) => app.page().find('canvas').exists()

/**
 * A field left out keeps its present text, while an empty string clears it. That lets a test
 * change the phone alone halfway through.
 */
async function fill(app: TestApp, values: { phone?: string; code?: string; pwd?: string; againPwd?: string }) {
  if (values.phone !== undefined) await app.input('请输入手机号').setValue(values.phone)
  if (values.code !== undefined) await app.input('请输入验证码').setValue(values.code)
  if (values.pwd !== undefined) await app.input('请设置密码(6~16位)').setValue(values.pwd)
  if (values.againPwd !== undefined) await app.input('请确认密码(6~16位)').setValue(values.againPwd)
}

async function tapLabel(app: TestApp) {
  await codeLabel(app).trigger('click')
  await app.settle()
}

/**
 * Taps the targets in the order asked for, then lets time pass. The verdict takes 400 ms, and by
 * the end of the further 1500 ms the captcha has closed and the code has been requested.
 */
async function passCaptcha(app: TestApp) {
  await tapCanvas(app.page(), targetsOf(app.page(), canvas.shown()))
  await later(400 + 1500)
}

describe('registration, step 2: the form', () => {
  const good = { phone: '13812345678', code: '2468', pwd: 'abc123', againPwd: 'abc123' }

  // Each row spoils one thing in `good`, so the toast can be traced to a single check. "abc123 "
  // is 7 characters and passes the length rule, failing just on the comparison. Six spaces pass
  // both of those and are stopped by the test for blank text, which has a shorter message of its
  // own.
  it.each([
    ['no phone', '请输入正确手机号', { ...good, phone: '' }],
    ['a phone with a letter', '请输入正确手机号', { ...good, phone: '1381234567a' }],
    ['a phone beginning 12', '请输入正确手机号', { ...good, phone: '12812345678' }],
    ['a five-character password', '请设置密码(6~16位)', { ...good, pwd: 'abc12', againPwd: 'abc12' }],
    ['passwords that differ in a trailing space', '两次输入密码不一致', { ...good, againPwd: 'abc123 ' }],
    ['no second password', '两次输入密码不一致', { ...good, againPwd: '' }],
    ['no SMS code', '请输入验证码', { ...good, code: '' }],
    ['an SMS code of spaces', '请输入验证码', { ...good, code: '  ' }],
    ['a password of spaces', '请设置密码', { ...good, pwd: '      ', againPwd: '      ' }],
  ])('refuses %s with only "%s"', async (_name, text, values) => {
    const app = await start()
    await fill(app, values)
    await app.button('注册').trigger('click')
    await app.settle()
    expect(app.toasts()).toEqual([text])
    expect(app.fake.calls.posts).toHaveLength(0)
  })

  it('checks each input on leaving it', async () => {
    const app = await start()
    // The second password has a valid length, so its toast comes from the mismatch with "12345".
    await fill(app, { phone: '1381234', pwd: '12345', againPwd: '123456' })
    await app.input('请输入手机号').trigger('blur')
    await app.input('请设置密码(6~16位)').trigger('blur')
    await app.input('请确认密码(6~16位)').trigger('blur')
    expect(app.toasts()).toEqual(['请输入正确手机号', '请设置密码(6~16位)', '两次输入密码不一致'])
  })

  it('sends the registration signed over the minute of the tap, with the inviter from the query', async () => {
    // Months count from 0, so this is 5 March 2024, 09:07:59. The signature uses the minute and
    // drops the seconds.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 59))
    const app = await start('u&9=1')
    app.fake.respond(REGISTER, { code: 1, msg: 'ok' })
    await fill(app, { ...good, pwd: ' pw 12 ', againPwd: ' pw 12 ' })
    await app.button('注册').trigger('click')
    await app.settle()
    // Minute, phone and suffix are joined with nothing between them, so "09:07" runs straight into
    // "138".
    const sign = createHash('md5').update(`2024-03-05 09:0713812345678${signSuffix}`).digest('hex')
    expect(app.fake.calls.posts.map((p) => p.path)).toEqual([REGISTER])
    expect(app.fake.calls.posts[0].fields).toEqual({
      phone: '13812345678', userPwd: ' pw 12 ', userParUserId: 'u&9=1', sign, pCode: '2468',
    })
    expect(app.toasts()).toEqual(['注册成功请登录'])
    // The login page goes on top of this one. `vi.waitFor` moves the faked clock forward itself
    // between tries, so it doesn't hang here.
    await vi.waitFor(() => expect(app.routes()).toEqual([PAGE, 'pages/login/login']))
    // neither the password nor the signature reaches the debug log
    const logged = JSON.stringify(app.fake.calls.logs)
    expect(logged).not.toContain(sign)
    expect(logged).not.toContain(' pw 12 ')
  })

  it('shows a refusal and keeps every input', async () => {
    const app = await start()
    app.fake.respond(REGISTER, { code: 3, msg: '验证码错误' })
    await fill(app, good)
    await app.button('注册').trigger('click')
    await app.settle()
    expect(app.toasts()).toEqual(['验证码错误'])
    expect(app.route()).toBe(PAGE)
    const values = ['请输入手机号', '请输入验证码', '请设置密码(6~16位)', '请确认密码(6~16位)']
      .map((p) => (app.input(p).element as HTMLInputElement).value)
    expect(values).toEqual(['13812345678', '2468', 'abc123', 'abc123'])
  })

  it('sends one registration while one is under way, and signs the next with its own minute', async () => {
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 59))
    const app = await start()
    let answer!: (reply: unknown) => void
    app.fake.respond(REGISTER, () => new Promise((resolve) => (answer = resolve)))
    await fill(app, good)
    await app.button('注册').trigger('click')
    await app.button('注册').trigger('click')
    await app.settle()
    expect(app.fake.calls.posts).toHaveLength(1)
    answer({ code: 2, msg: '验证码错误' })
    // One second carries the clock from 09:07:59 to 09:08:00 and gives the held reply time to
    // arrive. The next signature must be made from the new minute, so one kept from the first tap
    // would fail.
    await later(1000)
    await app.button('注册').trigger('click')
    await app.settle()
    const signs = app.fake.calls.posts.map((p) => p.fields.sign)
    expect(signs).toHaveLength(2)
    expect(signs[1]).toBe(createHash('md5').update(`2024-03-05 09:0813812345678${signSuffix}`).digest('hex'))
  })
})

describe('registration, step 2: the SMS-code label', () => {
  it('checks the phone when not armed, and opens the captcha for the first code when armed', async () => {
    const app = await start()
    expect(codeLabel(app).text()).toBe('获取验证码')
    // Ten characters don't arm the label, so the tap does no more than check the phone. The
    // eleventh arms it.
    await fill(app, { phone: '1381234567' })
    await tapLabel(app)
    expect(app.toasts()).toEqual(['请输入正确手机号'])
    expect(captchaOpen(app)).toBe(false)

    await fill(app, { phone: '13812345678' })
    await tapLabel(app)
    expect(captchaOpen(app)).toBe(true)
    // The two dots stand for the characters to be tapped, which differ from one drawing to the
    // next.
    expect(app.page().find('.captcha .bar').text()).toMatch(/^请顺序点击【.,.】$/)
    expect(app.fake.calls.posts).toHaveLength(0)
  })

  it('leaves the label armed when the captcha is closed, and a mask tap does not close it', async () => {
    const app = await start()
    await fill(app, { phone: '13812345678' })
    await tapLabel(app)
    // Vant's popup closes on a tap outside it by default, so the page has to turn that off.
    await app.page().find('.van-overlay').trigger('click')
    expect(captchaOpen(app)).toBe(true)
    await app.page().find('button[aria-label="关闭"]').trigger('click')
    expect(captchaOpen(app)).toBe(false)
    expect(codeLabel(app).text()).toBe('获取验证码')
    await tapLabel(app)
    expect(captchaOpen(app)).toBe(true)
    expect(app.fake.calls.posts).toHaveLength(0)
  })

  it('does nothing on the page when the captcha fails', async () => {
    const app = await start()
    await fill(app, { phone: '13812345678' })
    await tapLabel(app)
    // The right targets in the wrong order count as a failure.
    await tapCanvas(app.page(), targetsOf(app.page(), canvas.shown()).reverse())
    await later(400)
    expect(app.page().find('.captcha .bar').text()).toBe('验证失败')
    // Waits well past the 1500 ms after which a passed captcha closes, to show that a failed one
    // stays open and sends nothing.
    await later(3000)
    expect(captchaOpen(app)).toBe(true)
    expect(app.fake.calls.posts).toHaveLength(0)
  })

  it('sends the first code after the captcha, then counts 60s down to 1s and offers a new code at once', async () => {
    const app = await start()
    await fill(app, { phone: '13812345678' })
    await tapLabel(app)
    await passCaptcha(app)
    expect(captchaOpen(app)).toBe(false)
    expect(app.posted(SEND_CODE)).toEqual([{ phone: '13812345678' }])
    // Sending doesn't change the label at once. The first tick comes a second later and shows 60s,
    // so 1s appears 60 seconds after the send and the offer of a new code after 61.
    expect(codeLabel(app).text()).toBe('获取验证码')
    await later(1000)
    expect(codeLabel(app).text()).toBe('60s')
    await later(59000)
    expect(codeLabel(app).text()).toBe('1s')
    await later(1000)
    expect(codeLabel(app).text()).toBe('重新获取验证码')

    await tapLabel(app)
    // From the second code on, a tap sends directly without a captcha.
    expect(captchaOpen(app)).toBe(false)
    expect(app.posted(SEND_CODE)).toHaveLength(2)
    await later(1000)
    expect(codeLabel(app).text()).toBe('60s')
  })

  it('only checks the phone during a countdown until the phone is edited back to 11 characters', async () => {
    const app = await start()
    await fill(app, { phone: '13812345678' })
    await tapLabel(app)
    await passCaptcha(app)
    await later(20000)
    await tapLabel(app)
    expect(app.posted(SEND_CODE)).toHaveLength(1)
    expect(app.toasts()).toEqual([])
    // The first of the 20 ticks shows 60s, so the twentieth shows 60 - 19 = 41s. The tap in
    // between neither sent a code nor disturbed the count.
    expect(codeLabel(app).text()).toBe('41s')

    // Dropping to ten characters and returning to eleven arms the label again, even though the
    // countdown is still running.
    await fill(app, { phone: '1381234567' })
    await tapLabel(app)
    expect(app.toasts()).toEqual(['请输入正确手机号'])
    await fill(app, { phone: '13812345679' })
    await tapLabel(app)
    expect(app.posted(SEND_CODE).map((f) => f.phone)).toEqual(['13812345678', '13812345679'])
    expect(captchaOpen(app)).toBe(false)
  })

  it('restarts the one countdown from 60 on a send during it, never running two', async () => {
    const app = await start()
    await fill(app, { phone: '13812345678' })
    await tapLabel(app)
    await passCaptcha(app)
    await later(20000)
    // The phone ends up as it was, but passing through ten characters is what makes the next tap
    // send.
    await fill(app, { phone: '1381234567' })
    await fill(app, { phone: '13812345678' })
    await tapLabel(app)
    expect(app.posted(SEND_CODE)).toHaveLength(2)
    await later(1000)
    expect(codeLabel(app).text()).toBe('60s')
    await later(1000)
    // A leftover first timer would take two off in each second, so a drop of exactly one shows
    // that a single timer is running.
    expect(codeLabel(app).text()).toBe('59s')
    await later(58000)
    expect(codeLabel(app).text()).toBe('1s')
    await later(1000)
    expect(codeLabel(app).text()).toBe('重新获取验证码')
    // Two more minutes without a change: no timer is left to bring the count back.
    await later(120000)
    expect(codeLabel(app).text()).toBe('重新获取验证码')
  })

  // Arming looks at the length alone, while registering requires eleven digits. The code is
  // therefore requested for a phone that the form later refuses.
  it('arms an 11-character phone with a letter: the code is asked for, and 注册 refuses it', async () => {
    const app = await start()
    await fill(app, { phone: '1381234567a' })
    await tapLabel(app)
    await passCaptcha(app)
    expect(app.posted(SEND_CODE).map((f) => f.phone)).toEqual(['1381234567a'])
    await fill(app, { code: '1234', pwd: 'abc123', againPwd: 'abc123' })
    await app.button('注册').trigger('click')
    expect(app.toasts()).toEqual(['请输入正确手机号'])
  })

  // The countdown starts with the send and doesn't wait for a good reply. A refusal shows its
  // message, a transport failure shows no toast, and the label reads 60s after a second in both
  // cases.
  it.each([
    ['a code-0 refusal', { code: 0, msg: '发送太频繁' }, ['发送太频繁']],
    ['a transport failure', transportFailure, []],
  ])('counts down all the same after %s', async (_name, answer, toasts) => {
    const app = await start()
    app.fake.respond(SEND_CODE, answer)
    await fill(app, { phone: '13812345678' })
    await tapLabel(app)
    await passCaptcha(app)
    await later(1000)
    expect(codeLabel(app).text()).toBe('60s')
    expect(app.toasts()).toEqual(toasts)
  })
})
