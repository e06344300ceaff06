/*
 * Drives the sign-in page through its inputs and buttons and checks validation, the request sent,
 * the handling of each kind of reply and the ways off the page. `signIn` fills both inputs and
 * taps 登录; the tests then look at the toasts, the posts, the stored record and the route. A stored
 * `userinfo` record is what makes the page give way to the home tab, so tests that need the form
 * start with empty storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform, transportFailure } from '@/platform/fake'
import { startTestApp, type TestApp } from '@/test/harness'

const LOGIN = 'KesmarUserLoginController/queryLoginByUserPhone.json'
const stand = (name: string) => defineComponent({ name, render: () => h('p', name) })
// Pages of other areas, not part of this test.
const stubs = {
  'pages/index/index': stand('home tab'),
  'pages/forgot-pwd/forgot-pwd': stand('recovery'),
  'pages/unbundle/unbundle': stand('unlocking'),
}
/**
 * The nested `extra` belongs to no check of the page; it is there to show that the reply is stored
 * whole and not field by field.
 */
const member = { userId: 42, userToken: 'tok-42', phone: '13812345678', userNickName: '小林', extra: { level: 3 } }

function start(stored: Record<string, unknown> = {}) {
  return startTestApp('pages/login/login', { stored, stubs, deviceId: 'device-abc' })
}

/**
 * The inputs are found by their placeholders, so a change to those texts breaks nearly every test
 * here. No reply is awaited beyond `settle`, which lets a test go on while a sign-in is still
 * pending.
 */
async function signIn(app: TestApp, phone: string, pwd: string) {
  await app.page().find('input[placeholder="请输入手机号"]').setValue(phone)
  await app.page().find('input[placeholder="请输入密码"]').setValue(pwd)
  await app.button('登录').trigger('click')
  await app.settle()
}

describe('sign-in page', () => {
  it('shows the form with its texts', async () => {
    const app = await start()
    expect(app.route()).toBe('pages/login/login')
    expect(app.page().find('h2').text()).toBe('登录')
    expect(app.page().text()).toContain('手机号')
    expect(app.page().find('input[placeholder="请输入密码"]').attributes('type')).toBe('password')
    expect(app.page().find('input[placeholder="请输入手机号"]').attributes('type')).toBe('tel')
  })

  // The phone is checked before the password, so two empty inputs give only the phone message.
  // Text made of spaces counts as empty, even at six characters, but a space before a real number
  // is not trimmed and makes it wrong. A password that is too short gets the same message as an
  // empty one.
  it.each([
    ['both empty', '请输入手机号码', '', ''],
    ['phone of spaces', '请输入手机号码', '   ', 'secret1'],
    ['password empty', '请输入密码', '13812345678', ''],
    ['password of six spaces', '请输入密码', '13812345678', '      '],
    ['space before the phone', '请输入正确手机号', ' 13812345678', 'secret1'],
    ['phone beginning 12', '请输入正确手机号', '12812345678', 'secret1'],
    ['phone beginning 10', '请输入正确手机号', '10812345678', 'secret1'],
    ['ten digits', '请输入正确手机号', '1381234567', 'secret1'],
    ['twelve digits', '请输入正确手机号', '138123456789', 'secret1'],
    ['a letter in the phone', '请输入正确手机号', '1381234567a', 'secret1'],
    ['five characters', '请输入密码', '13812345678', 'abc12'],
  ])('refuses %s with only "%s"', async (_name, text, phone, pwd) => {
    const app = await start()
    await signIn(app, phone, pwd)
    // Comparing the whole list proves that only the first failure is reported, not one toast per
    // input.
    expect(app.toasts()).toEqual([text])
    expect(app.fake.calls.posts).toHaveLength(0)
  })

  // The password has exactly six characters, three of them spaces, so it passes only if spaces are
  // counted and not trimmed. It is the lower limit, as five characters are refused above.
  it.each(['13012345678', '15912345678', '19999999999'])('accepts %s with a six-character password of spaces and symbols', async (phone) => {
    const app = await start()
    await signIn(app, phone, ' a b !')
    expect(app.toasts()).toEqual([])
    expect(app.fake.calls.posts).toHaveLength(1)
  })

  it('checks on leaving each input and keeps the text', async () => {
    const app = await start()
    const phoneInput = app.page().find('input[placeholder="请输入手机号"]')
    const pwdInput = app.page().find('input[placeholder="请输入密码"]')
    // Leaving an empty phone input gives the wrong-number message, unlike tapping 登录 with it
    // empty. Of the five times an input is left here, the full number and the six-character
    // password stay silent, which leaves three toasts.
    await phoneInput.trigger('blur')
    await phoneInput.setValue('1381234')
    await phoneInput.trigger('blur')
    await phoneInput.setValue('13812345678')
    await phoneInput.trigger('blur')
    await pwdInput.setValue('12345')
    await pwdInput.trigger('blur')
    await pwdInput.setValue('123456')
    await pwdInput.trigger('blur')
    expect(app.toasts()).toEqual(['请输入正确手机号', '请输入正确手机号', '请输入密码'])
    expect((pwdInput.element as HTMLInputElement).value).toBe('123456')
  })

  it('signs in with the device id, stores the reply record whole and switches to the home tab', async () => {
    const app = await start()
    app.fake.respond(LOGIN, { code: 1, msg: 'ok', data: member })
    await signIn(app, '13812345678', ' pass word ')
    expect(app.fake.calls.posts[0].path).toBe(LOGIN)
    // The password must go out with its outer spaces, since trimming it would send something other
    // than what was typed.
    expect(app.fake.calls.posts[0].fields).toEqual({ phone: '13812345678', pwd: ' pass word ', uuid: 'device-abc' })
    expect(app.toasts()).toEqual(['登录成功'])
    expect(app.fake.stored()).toEqual({ userinfo: member })
    expect(app.route()).toBe('pages/index/index')
  })

  it('keeps the page and its inputs on a refusal, showing the message', async () => {
    const app = await start()
    app.fake.respond(LOGIN, { code: 2, msg: '密码错误' })
    await signIn(app, '13812345678', 'wrong-pw')
    expect(app.toasts()).toEqual(['密码错误'])
    // A code-2 refusal appears in the middle of the screen; the code-0 case below appears at the
    // top.
    expect(app.fake.calls.toasts[0].position).toBe('middle')
    expect(app.route()).toBe('pages/login/login')
    expect(app.fake.stored()).toEqual({})
    expect((app.page().find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13812345678')
    expect((app.page().find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('wrong-pw')
  })

  it('shows a code-0 refusal at the top of the screen, once', async () => {
    const app = await start()
    app.fake.respond(LOGIN, { code: 0, msg: '该设备已绑定其他账号' })
    await signIn(app, '13812345678', 'secret1')
    // The full list is compared, so a second toast for the same refusal would fail here.
    expect(app.fake.calls.toasts).toEqual([{ text: '该设备已绑定其他账号', position: 'top' }])
    expect(app.route()).toBe('pages/login/login')
  })

  it('says nothing when the request fails in transport', async () => {
    const app = await start()
    app.fake.respond(LOGIN, transportFailure)
    await signIn(app, '13812345678', 'secret1')
    expect(app.toasts()).toEqual([])
    expect(app.route()).toBe('pages/login/login')
  })

  it('sends one sign-in however often 登录 is tapped while it is under way, and shows it is working', async () => {
    const app = await start()
    // Assigned only when the request reaches the fake, so `answer` can be called only after
    // `signIn`.
    let answer!: (reply: unknown) => void
    app.fake.respond(LOGIN, () => new Promise((resolve) => (answer = resolve)))
    await signIn(app, '13812345678', 'secret1')
    await app.button('登录').trigger('click')
    await app.button('登录').trigger('click')
    await app.settle()
    expect(app.fake.calls.posts).toHaveLength(1)
    expect(app.button('登录').attributes('aria-busy')).toBe('true')
    answer({ code: 2, msg: '密码错误' })
    await app.settle()
    expect(app.button('登录').attributes('aria-busy')).toBeUndefined()
    // Replaces the hanging reply with an immediate one; otherwise the next sign-in would stay
    // pending too. The second post then proves that the button works again after a refusal.
    app.fake.respond(LOGIN, { code: 2, msg: '密码错误' })
    await app.button('登录').trigger('click')
    await app.settle()
    expect(app.fake.calls.posts).toHaveLength(2)
  })

  // Code 1 alone does not count as signed in: the record needs both a member id and a token that
  // is not empty. The message in the reply claims success, yet the toast must say 登录失败.
  it.each([
    ['no data', { code: 1, msg: '登录成功' }],
    ['a data of null', { code: 1, msg: '登录成功', data: null }],
    ['a record without a token', { code: 1, msg: '登录成功', data: { userId: 3 } }],
    ['a record without a member id', { code: 1, msg: '登录成功', data: { userToken: 'tok-3' } }],
    ['an empty token', { code: 1, msg: '登录成功', data: { userId: 3, userToken: '' } }],
    ['a member id of null', { code: 1, msg: '登录成功', data: { userId: null, userToken: 'tok-3' } }],
  ])('a code-1 reply with %s signs nobody in and says the sign-in failed', async (_name, reply) => {
    const app = await start()
    app.fake.respond(LOGIN, reply)
    await signIn(app, '13812345678', 'secret1')
    expect(app.fake.stored().userinfo).toBeUndefined()
    expect(app.route()).toBe('pages/login/login')
    expect(app.toasts()).toEqual(['登录失败'])
  })

  it('tells the phone what each input holds', async () => {
    const app = await start()
    const phone = app.page().find('input[placeholder="请输入手机号"]')
    expect([phone.attributes('inputmode'), phone.attributes('autocomplete')]).toEqual(['tel', 'tel'])
    expect(app.page().find('input[placeholder="请输入密码"]').attributes('autocomplete')).toBe('current-password')
  })

  it('sends an empty uuid when the device id cannot be read', async () => {
    const fake = createFakePlatform()
    // The reader is replaced before the app starts, since the page may ask for the id as soon as
    // it opens. That is why this test builds its own fake instead of using `start`. A failed read
    // must not block the sign-in.
    fake.deviceId = () => Promise.reject(new Error('no device id'))
    const app = await startTestApp('pages/login/login', { fake, stubs })
    await signIn(app, '13812345678', 'secret1')
    expect(app.fake.calls.posts[0].fields.uuid).toBe('')
  })

  it('keeps the device id read before when a later read fails', async () => {
    const app = await start()
    app.fake.deviceId = () => Promise.reject(new Error('no device id'))
    // Opening the unlocking page and coming back shows the sign-in page again, now with a reader
    // that fails. The id from the first read must survive that.
    await app.button('设备解锁').trigger('click')
    await app.settle()
    await app.navigator.back()
    await app.settle()
    await signIn(app, '13812345678', 'secret1')
    expect(app.fake.calls.posts[0].fields.uuid).toBe('device-abc')
  })

  it('switches to the home tab at once when a record is stored', async () => {
    const app = await start({ userinfo: member })
    expect(app.route()).toBe('pages/index/index')
    // The stack holds the home tab alone, so going back cannot lead to the sign-in page.
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('switches again on a later show while a record is stored', async () => {
    const app = await start()
    await app.button('注册').trigger('click')
    // The register page has no stub here, so the test polls until its route appears before
    // changing the storage underneath. The record must be set before going back, because the
    // return is what makes the page look at it.
    await vi.waitFor(() => expect(app.route()).toBe('pages/register/register'))
    app.fake.storage.set('userinfo', member)
    await app.navigator.back()
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it.each([
    ['忘记密码?', 'pages/forgot-pwd/forgot-pwd'],
    ['设备解锁', 'pages/unbundle/unbundle'],
    ['注册', 'pages/register/register'],
  ])('"%s" opens %s over the sign-in page', async (text, path) => {
    const app = await start()
    await app.button(text).trigger('click')
    // The whole stack is compared, to show that the sign-in page stays underneath and can be
    // returned to.
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/login/login', path]))
  })
})
