/*
 * Covers the second step of password recovery, where a new password is typed twice and sent for
 * the account named in the page's query. fill sets both inputs, a tap on 确认 submits them, and the
 * tests then look at the toasts, the posted fields and the route stack. Success must end on the
 * sign-in page, while a refusal must leave the page and its inputs as they are.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SignInStub, startTestApp, type TestApp } from '@/test/harness'

const FORGET = 'KesmarUserInfoController/forgetUserPwd.json'
const NEW = '请输入新密码(必须是6-16位)'
const AGAIN = '请确认新密码(必须是6-16位)'

let app: TestApp

async function open(route = 'pages/forgot-pwd2/forgot-pwd2?userId=42') {
  app = await startTestApp(route, { stubs: { 'pages/login/login': SignInStub } })
}


async function fill(pwd: string, newpwd: string) {
  await app.input(NEW).setValue(pwd)
  await app.input(AGAIN).setValue(newpwd)
}

describe('setting the new password', () => {
  beforeEach(() => open())

  // Six spaces pass the length rule and match each other, yet they are refused without a toast,
  // hence the empty list of texts.
  it.each([
    ['five characters', '12345', '12345', ['请输入合法密码']],
    ['two passwords that differ in case', 'Secret1', 'secret1', ['两次密码不一致']],
    ['six spaces twice', '      ', '      ', []],
  ])('with %s shows %j and sends nothing', async (_name, pwd, newpwd, texts) => {
    await fill(pwd, newpwd)
    await app.tap('确认')
    expect(app.toasts()).toEqual(texts)
    expect(app.fake.calls.posts).toEqual([])
  })

  // The two rows stand at the limits of the allowed length, 6 and 16, and the first shows that
  // spaces and symbols inside a password are kept.
  it.each([
    ['six characters with a space and a symbol', 'ab #12'],
    ['sixteen characters', 'abcdefghij123456'],
  ])('accepts %s and sends the second input for the account of the query', async (_name, pwd) => {
    await fill(pwd, pwd)
    await app.tap('确认')
    expect(app.fake.calls.posts[0]).toMatchObject({ path: FORGET, fields: { userPwd: pwd, userId: '42' } })
  })

  it('both inputs take at most 16 characters', () => {
    expect([app.input(NEW), app.input(AGAIN)].map((i) => [i.attributes('maxlength'), i.attributes('type')])).toEqual([
      ['16', 'password'],
      ['16', 'password'],
    ])
  })

  it('on code 1 says so and relaunches on the sign-in page', async () => {
    app.fake.respond(FORGET, { code: 1, msg: '修改成功' })
    await fill('secret1', 'secret1')
    await app.tap('确认')
    expect(app.toasts()).toEqual(['修改成功，请登录'])
    // The whole stack must be replaced: the sign-in page is its only entry, so there is no way
    // back to the recovery page.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/login/login']))
  })

  it('on another code shows the reply and keeps the page with its inputs', async () => {
    app.fake.respond(FORGET, { code: 5, msg: '验证已过期，请重新获取验证码' })
    await fill('secret1', 'secret1')
    await app.tap('确认')
    expect(app.toasts()).toEqual(['验证已过期，请重新获取验证码'])
    expect(app.routes()).toEqual(['pages/forgot-pwd2/forgot-pwd2'])
    expect((app.input(AGAIN).element as HTMLInputElement).value).toBe('secret1')
  })

  it('leaving the new password with five characters shows the rule; leaving the second input shows nothing', async () => {
    // Both inputs break the length rule, so the single toast can only come from leaving the first
    // one.
    await fill('12345', '1')
    await app.input(NEW).trigger('blur')
    await app.input(AGAIN).trigger('blur')
    expect(app.toasts()).toEqual(['请输入合法密码'])
  })
})

// This test stands outside the describe block so that its beforeEach does not first open the page
// with account 42.
it('opened without an account sends no userId', async () => {
  await open('pages/forgot-pwd2/forgot-pwd2')
  await fill('secret1', 'secret1')
  await app.tap('确认')
  expect(app.fake.calls.posts[0].fields).toEqual({ userPwd: 'secret1' })
})
