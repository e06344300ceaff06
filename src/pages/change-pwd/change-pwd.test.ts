/*
 * Checks the sign-in password page: the rules for the current and the new password, the signed
 * save and the move to the sign-in page afterwards. Each test gets a freshly opened page with a
 * stored member. The sign-in page is a stub, so only the arrival there is observed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SignInStub, startTestApp, type TestApp } from '@/test/harness'

const SAVE = 'KesmarUserInfoController/updateUserPwd.json'
const OLD = '请输入原密码'
const NEW = '请输入新密码(必须是6-16位字母+数字)'
const AGAIN = '请确认新密码(必须是6-16位字母+数字)'
const member = { userId: 7, userToken: 'tok-7', phone: '13800138000' }

let app: TestApp

beforeEach(async () => {
  app = await startTestApp('pages/change-pwd/change-pwd', {
    stored: { userinfo: member },
    stubs: { 'pages/login/login': SignInStub },
  })
})

const value = (placeholder: string) => (app.input(placeholder).element as HTMLInputElement).value

async function fill(oldpwd: string, pwd: string, newpwd: string) {
  await app.input(OLD).setValue(oldpwd)
  await app.input(NEW).setValue(pwd)
  await app.input(AGAIN).setValue(newpwd)
}

describe('saving the sign-in password', () => {
  it.each([
    ['a new password with a symbol', 'old123', 'abc#123', 'abc#123', '新密码输入不合法', NEW],
    ['a new password of 17 characters', 'old123', 'abcdefgh123456789', 'abcdefgh123456789', '新密码输入不合法', NEW],
    ['a new password of five characters', 'old123', 'abc12', 'abc12', '新密码输入不合法', NEW],
    ['an empty form', '', '', '', '新密码输入不合法', NEW],
    ['a confirmation that differs', 'old123', 'abc123', 'abc124', '两次密码不一致', null],
    ['a current password of five characters', 'old12', 'abc123', 'abc123', '原密码输入不合法', OLD],
    ['a current password of 17 characters', 'a'.repeat(17), 'abc123', 'abc123', '原密码输入不合法', OLD],
  ])('with %s shows only its text and sends nothing', async (_name, oldpwd, pwd, newpwd, text, emptied) => {
    // The new password is checked first: the empty form reports it and not the missing current
    // one. The emptied column names the input that the page clears on failure, and null stands for
    // a failure where the test expects no clearing. The confirmation keeps its text in every row.
    await fill(oldpwd, pwd, newpwd)
    await app.tap('确认')
    expect(app.toasts()).toEqual([text])
    expect(app.fake.calls.posts).toEqual([])
    if (emptied) expect(value(emptied)).toBe('')
    expect(value(AGAIN)).toBe(newpwd)
  })

  it.each([
    ['16 letters and digits', 'Abcdefgh12345678'],
    ['symbols and a space', 'p@ss w0rd!'],
  ])('accepts a current password of %s and sends both passwords signed', async (_name, oldpwd) => {
    // The current password may hold symbols and spaces, while the same kind of character gets a
    // new password refused.
    await fill(oldpwd, 'New12345', 'New12345')
    await app.tap('确认')
    expect(app.fake.calls.posts.map((p) => [p.path, p.fields])).toEqual([
      [SAVE, { userPwd: 'New12345', oldUserPwd: oldpwd, token: 'tok-7', currentUserId: '7' }],
    ])
  })

  it('takes 16 characters for the current password and 20 for the new ones', () => {
    // The new inputs take 20 characters although 17 are already refused, so an overlong password
    // can be typed and then reported. The limit binds typing only: setValue writes past it, which
    // is how 17 characters reach the check of the current password above.
    expect([OLD, NEW, AGAIN].map((p) => app.input(p).attributes('maxlength'))).toEqual(['16', '20', '20'])
  })

  it('on code 1 relaunches on the sign-in page with the record still stored', async () => {
    app.fake.respond(SAVE, { code: 1 })
    await fill('old123', 'New12345', 'New12345')
    await app.tap('确认')
    expect(app.toasts()).toEqual(['修改成功，请登录'])
    // The sign-in page is the only one left in the stack, so there is no way back to the password
    // page.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/login/login']))
    expect(app.fake.stored().userinfo).toEqual(member)
  })

  it('on another code shows the reply and stays with its inputs', async () => {
    app.fake.respond(SAVE, { code: 5, msg: '原密码错误' })
    await fill('old123', 'New12345', 'New12345')
    await app.tap('确认')
    expect(app.toasts()).toEqual(['原密码错误'])
    expect(app.routes()).toEqual(['pages/change-pwd/change-pwd'])
    expect([value(OLD), value(NEW), value(AGAIN)]).toEqual(['old123', 'New12345', 'New12345'])
  })
})

it('leaving each input runs its own check alone', async () => {
  await fill('old', 'abc', 'x')
  for (const placeholder of [OLD, NEW, AGAIN]) await app.input(placeholder).trigger('blur')
  // Leaving the first two inputs empties them, but the third message holds either way: x differs
  // from abc and from an empty input.
  expect(app.toasts()).toEqual(['原密码输入不合法', '新密码输入不合法', '两次密码不一致'])
  expect([value(OLD), value(NEW), value(AGAIN)]).toEqual(['', '', 'x'])
})
