/*
 * Covers the trade password page: the order of its input checks, the signed save and the SMS-code
 * label with its countdown. The helpers share one app variable, which open replaces before each
 * test, so they act on the page opened last. The label tests fake the clock before the page opens,
 * so that its countdown can be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'

const SMS = 'KesmarUserLoginController/queryUserReCode.json'
const SAVE = 'KesmarUserInfoController/updateUserPayPwd.json'
const PHONE = '请输入您的手机号'
const CODE = '请输入验证码'
const NEW = '请输入新密码(必须是6-16位)'
const AGAIN = '请确认新密码(必须是6-16位)'
const member = { userId: 7, userToken: 'tok-7', phone: '13800138000' }

let app: TestApp

async function open() {
  app = await startTestApp('pages/change-paypwd/change-paypwd', { stored: { userinfo: member } })
}

/**
 * The text of the label changes with its state, so the pattern takes either 获取, which 重新获取
 * contains too, or a count such as 60s.
 */
const codeLabel = () => app.page().findAll('button').find((b) => /获取|\d+s$/.test(b.text()))

/**
 * A field that is left out is typed as empty, so each call overwrites all four inputs.
 */
async function fill(fields: { phone?: string; code?: string; pwd?: string; newpwd?: string }) {
  await app.input(PHONE).setValue(fields.phone ?? '')
  await app.input(CODE).setValue(fields.code ?? '')
  await app.input(NEW).setValue(fields.pwd ?? '')
  await app.input(AGAIN).setValue(fields.newpwd ?? '')
}

async function tapLabel() {
  await codeLabel()?.trigger('click')
  await app.settle()
}

/**
 * Most failing rows change only what they test, so the toast can be put down to that input.
 */
const valid = { phone: '13800138000', code: '5678', pwd: '123456', newpwd: '123456' }

describe('saving the trade password', () => {
  beforeEach(open)

  it('names the trade password that new members start with', () => {
    expect(app.page().find('.tip').text()).toBe('小贴士：新注册用户初始交易密码为908172')
  })

  it.each([
    ['every input empty', {}, '请输入验证码'],
    ['no phone', { ...valid, phone: '' }, '请输入手机号'],
    ['a new password of six spaces', { ...valid, pwd: '      ', newpwd: '      ' }, '请输入新密码'],
    ['no confirmation', { ...valid, newpwd: ' ' }, '请输入确认密码'],
    ['a new password of five characters', { ...valid, pwd: '12345', newpwd: '12345' }, '请输入合法密码'],
    ['a confirmation that differs', { ...valid, newpwd: '123457' }, '两次密码不一致'],
    ['a wrong phone', { ...valid, phone: '12800138000' }, '请输入正确手机号'],
  ])('with %s shows only its text and sends nothing', async (_name, fields, text) => {
    // The rows also fix an order: the empty form asks for the code, so that check comes before the
    // one for the phone. Six spaces have a valid length but count as no password, and the wrong
    // phone has eleven digits but starts with 12.
    await fill(fields)
    await app.tap('确认')
    expect(app.toasts()).toEqual([text])
    expect(app.fake.calls.posts).toEqual([])
  })

  it('sends the inputs as typed, signed, and goes back to the settings on code 1', async () => {
    // This replaces the app opened by beforeEach, because the page needs the settings page beneath
    // it to go back to.
    app = await startTestApp('pages/set-up/set-up', { stored: { userinfo: member } })
    await app.tap('修改交易密码')
    await vi.waitFor(() => expect(app.route()).toBe('pages/change-paypwd/change-paypwd'))
    app.fake.respond(SAVE, { code: 1 })
    // The space inside the password and the one before the code show that nothing is trimmed on
    // the way to the server.
    await fill({ ...valid, pwd: 'a b#12', newpwd: 'a b#12', code: ' 5678' })
    await app.tap('确认')
    expect(app.posted(SAVE)).toEqual([
      { userPayPwd: 'a b#12', code: ' 5678', phone: '13800138000', token: 'tok-7', currentUserId: '7' },
    ])
    expect(app.toasts()).toEqual(['修改成功'])
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/set-up/set-up']))
  })

  it('on another code shows the reply and stays with its inputs', async () => {
    app.fake.respond(SAVE, { code: 5, msg: '验证码错误' })
    await fill(valid)
    await app.tap('确认')
    expect(app.toasts()).toEqual(['验证码错误'])
    expect(app.routes()).toEqual(['pages/change-paypwd/change-paypwd'])
    expect((app.input(CODE).element as HTMLInputElement).value).toBe('5678')
  })

  it('leaving the phone and the new password runs their checks alone', async () => {
    // The confirmation stays empty, and leaving it adds no toast: three blurs give two messages.
    await fill({ phone: '138', pwd: '12345' })
    await app.input(PHONE).trigger('blur')
    await app.input(NEW).trigger('blur')
    await app.input(AGAIN).trigger('blur')
    expect(app.toasts()).toEqual(['请输入正确手机号', '请输入合法密码'])
    expect((app.input(NEW).element as HTMLInputElement).value).toBe('12345')
  })
})

describe('the SMS-code label', () => {
  beforeEach(async () => {
    vi.useFakeTimers()
    await open()
  })
  afterEach(() => vi.useRealTimers())

  it('with ten characters checks the phone; the eleventh arms it', async () => {
    // Ten characters are one short, so the tap gives the phone check's message and no request goes
    // out.
    await app.input(PHONE).setValue('1380013800')
    await tapLabel()
    expect(app.toasts()).toEqual(['请输入正确手机号'])
    expect(app.posted(SMS)).toEqual([])
    await app.input(PHONE).setValue('13800138000')
    await tapLabel()
    expect(app.posted(SMS)).toEqual([{ phone: '13800138000' }])
  })

  it('sends no second code during the countdown and is armed again at its end', async () => {
    await app.input(PHONE).setValue('13800138000')
    await tapLabel()
    // The taps at 1 s and 31 s fall inside the countdown and send nothing. At 61 s the label
    // offers a new code, and the next tap makes the second request.
    await vi.advanceTimersByTimeAsync(1000)
    await tapLabel()
    await vi.advanceTimersByTimeAsync(30000)
    await tapLabel()
    expect(app.posted(SMS)).toHaveLength(1)
    expect(app.toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(30000)
    expect(codeLabel()?.text()).toBe('重新获取')
    await tapLabel()
    expect(app.posted(SMS)).toHaveLength(2)
  })

  it('a refused code request shows its message, keeps the member signed in, and the label counts down all the same', async () => {
    app.fake.respond(SMS, { code: 0, msg: '发送太频繁' })
    await app.input(PHONE).setValue('13800138000')
    await tapLabel()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.fake.calls.toasts).toEqual([{ text: '发送太频繁', position: 'top' }])
    // A code 0 on this request leaves the stored member record as it was, and the save below still
    // carries its token.
    expect(app.fake.stored().userinfo).toEqual(member)
    // One second after the tap the label reads 60s, so the refusal did not hold back the
    // countdown.
    expect(codeLabel()?.text()).toBe('60s')

    await fill(valid)
    await app.tap('确认')
    expect(app.posted(SAVE)[0]).toEqual({ userPayPwd: '123456', code: '5678', phone: '13800138000', token: 'tok-7', currentUserId: '7' })
  })
})
