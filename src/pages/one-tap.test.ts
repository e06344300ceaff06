// Every landed page's request button: taps while its request is under way send nothing more,
// and the page shows that it is working.
import { describe, expect, it } from 'vitest'
import { startTestApp } from '@/test/harness'

const member = { userId: 7, userToken: 'tok-7', phone: '13800138000' }
const phone = '13800138000'

/**
 * One page, with what its button needs before it will send. `fill` maps an input's placeholder to
 * the text typed there. `endpoint` is the last part of the request path, without the controller in
 * front, so posts are matched by their ending.
 */
interface Case {
  route: string
  fill: Record<string, string>
  button: string
  endpoint: string
  // The title-bar and custom-bar buttons show a loading toast instead of spinning.
  toast?: boolean
  /**
   * Replies registered after the app has started and before the page is shown for the second time.
   */
  before?: Record<string, unknown>
}

/**
 * The filled values have to pass each page's own checks, because the test counts requests:
 * "123456" meets a 6 to 16 character rule, and "abc1234" also holds both letters and digits.
 */
const cases: [string, Case][] = [
  ['registration, 下一步', { route: 'pages/register/register', fill: { 请输入邀请码或邀请人手机号: 'ZV0001' }, button: '下一步', endpoint: 'queryKesmarUserInfoByPhoneOrUserInviteCode.json' }],
  ['recovery, 下一步', { route: 'pages/forgot-pwd/forgot-pwd', fill: { 请输入您的手机号: phone, '请输入验证码': '1234' }, button: '下一步', endpoint: 'judgePhoneCode.json', toast: true }],
  ['new password, 确认', { route: 'pages/forgot-pwd2/forgot-pwd2?userId=7', fill: { '请输入新密码(必须是6-16位)': '123456', '请确认新密码(必须是6-16位)': '123456' }, button: '确认', endpoint: 'forgetUserPwd.json' }],
  ['unlocking, 确认', {
    route: 'pages/unbundle/unbundle', fill: { 请输入解绑账户: phone, '请输入验证码': '1234', '请输入登录密码': 'abc123' }, button: '确认', endpoint: 'untyingEquipment.json',
    before: { 'queryKesmarUserInfoByEquipment.json': { code: 1, data: phone } },
  }],
  ['sign-in password, 确认', { route: 'pages/change-pwd/change-pwd', fill: { 请输入原密码: 'abc123', '请输入新密码(必须是6-16位字母+数字)': 'abc1234', '请确认新密码(必须是6-16位字母+数字)': 'abc1234' }, button: '确认', endpoint: 'updateUserPwd.json' }],
  ['trade password, 确认', { route: 'pages/change-paypwd/change-paypwd', fill: { 请输入您的手机号: phone, '请输入验证码': '1234', '请输入新密码(必须是6-16位)': '123456', '请确认新密码(必须是6-16位)': '123456' }, button: '确认', endpoint: 'updateUserPayPwd.json' }],
  ['invitation code, 申请', { route: 'pages/invitation-code/invitation-code', fill: { '邀请码由2～8位的数字和字母组成': 'AB12' }, button: '申请', endpoint: 'generateUserInviteCode.json', toast: true }],
  ['receiving account, 确认绑定', { route: 'pages/payment-account/payment-account', fill: { 请输入账户名称: '张三', '请输入支付宝账号': 'a@pay.test' }, button: '确认绑定', endpoint: 'bindingUserAlipay.json' }],
  ['real-name, 提交', { route: 'pages/real-name/real-name', fill: { 请输入真实姓名: '张三', '请输入身份证号': '110101199003074514' }, button: '提交', endpoint: 'saveAddkesmarIdCardInfo.json' }],
]

describe('a request button taps once', () => {
  it.each(cases)('%s', async (_name, c) => {
    const app = await startTestApp(c.route, { stored: { userinfo: member } })
    // The app starts on the page under test, so its first show happens before these replies are
    // registered. Leaving for another page and coming back shows it again with them in place.
    for (const [path, reply] of Object.entries(c.before ?? {})) app.fake.respond(path, reply)
    await app.navigator.push('pages/level/level')
    await app.navigator.back()
    await app.settle()
    // Assigned when the fake runs the function below, that is, once a request has arrived; calling
    // it earlier would throw.
    let answer!: (reply: unknown) => void
    app.fake.respond(c.endpoint, () => new Promise((resolve) => (answer = resolve)))
    for (const [placeholder, value] of Object.entries(c.fill)) await app.input(placeholder).setValue(value)
    // Nothing settles between the clicks and the reply is held back, so the second and third tap
    // fall inside the first request.
    for (let i = 0; i < 3; i++) await app.button(c.button).trigger('click')
    await app.settle()
    expect(app.fake.calls.posts.filter((p) => p.path.endsWith(c.endpoint))).toHaveLength(1)
    // Exactly one of the two signs is checked, as the case says: the loading toast, or the busy
    // state on the button itself.
    if (c.toast) expect(app.fake.loadingShown()).toBe(true)
    else expect(app.button(c.button).attributes('aria-busy')).toBe('true')
    // A refusal leaves the page open, which the second send further down depends on.
    answer({ code: 5, msg: '稍后再试' })
    await app.settle()
    expect(app.fake.loadingShown()).toBe(false)
    // One toast in all: the two ignored taps must not have produced a message of their own.
    expect(app.toasts()).toEqual(['稍后再试'])
    // A refusal may empty an input; once it is filled again the button sends again.
    for (const [placeholder, value] of Object.entries(c.fill)) await app.input(placeholder).setValue(value)
    await app.button(c.button).trigger('click')
    await app.settle()
    // One request from the three taps plus one from this tap. A block that outlived the reply
    // would leave the count at 1.
    expect(app.fake.calls.posts.filter((p) => p.path.endsWith(c.endpoint))).toHaveLength(2)
  })
})

// Phones choose the keyboard and the autofill offer from these attributes: `tel` brings up the
// dial pad, `one-time-code` lets a code from an SMS be offered, and `current-password` and
// `new-password` tell a password manager whether to fill in a stored one or suggest another.
describe('inputs tell the phone what they hold', () => {
  // Page, placeholder, and the attributes that must match. Attributes left out of a row are not
  // checked there.
  const expected: [string, string, Record<string, string>][] = [
    ['pages/register-message/register-message', '请输入手机号', { type: 'tel', inputmode: 'tel', autocomplete: 'tel', maxlength: '11' }],
    ['pages/register-message/register-message', '请输入验证码', { inputmode: 'numeric', autocomplete: 'one-time-code' }],
    ['pages/register-message/register-message', '请设置密码(6~16位)', { type: 'password', autocomplete: 'new-password', maxlength: '16' }],
    ['pages/forgot-pwd/forgot-pwd', '请输入您的手机号', { type: 'tel', autocomplete: 'tel', maxlength: '11' }],
    ['pages/forgot-pwd/forgot-pwd', '请输入验证码', { inputmode: 'numeric', autocomplete: 'one-time-code' }],
    ['pages/forgot-pwd2/forgot-pwd2', '请确认新密码(必须是6-16位)', { autocomplete: 'new-password' }],
    ['pages/unbundle/unbundle', '请输入解绑账户', { type: 'tel', autocomplete: 'tel' }],
    ['pages/unbundle/unbundle', '请输入验证码', { inputmode: 'numeric', autocomplete: 'one-time-code' }],
    ['pages/unbundle/unbundle', '请输入登录密码', { autocomplete: 'current-password' }],
    ['pages/change-pwd/change-pwd', '请输入原密码', { autocomplete: 'current-password' }],
    ['pages/change-pwd/change-pwd', '请输入新密码(必须是6-16位字母+数字)', { autocomplete: 'new-password', maxlength: '20' }],
    ['pages/change-paypwd/change-paypwd', '请输入您的手机号', { type: 'tel', autocomplete: 'tel', maxlength: '11' }],
    ['pages/change-paypwd/change-paypwd', '请输入验证码', { inputmode: 'numeric', autocomplete: 'one-time-code' }],
    ['pages/change-paypwd/change-paypwd', '请输入新密码(必须是6-16位)', { autocomplete: 'new-password' }],
  ]
  it.each(expected)('%s: %s', async (route, placeholder, attributes) => {
    const app = await startTestApp(route, { stored: { userinfo: member } })
    const input = app.input(placeholder)
    // Comparing name and value as a pair puts the attribute's name into the failure text, such as
    // ["maxlength", undefined] against ["maxlength", "11"].
    for (const [name, value] of Object.entries(attributes)) expect([name, input.attributes(name)]).toEqual([name, value])
  })
})
