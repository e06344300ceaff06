/*
 * Drives the registration page through the app harness: a text is looked up, and the faked reply
 * decides whether a prompt naming the inviter opens, the input is emptied, or the input stays as
 * typed. The reply has to be set with respond before lookUp runs, since lookUp types, taps and
 * waits for the page to settle in one go. The tests then read the prompt, the toasts, the recorded
 * posts and the route.
 */
import { describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'

const FIND = 'KesmarUserInfoController/queryKesmarUserInfoByPhoneOrUserInviteCode.json'
const NEXT_PAGE = 'pages/register-message/register-message'

const start = () => startTestApp('pages/register/register')
const input = (app: TestApp) => app.page().find('input[placeholder="请输入邀请码或邀请人手机号"]')
const prompt = (app: TestApp) => app.page().find('[role="dialog"]')
/**
 * The exists test comes first because isVisible throws on an element that was not found.
 */
const promptShown = (app: TestApp) => prompt(app).exists() && prompt(app).isVisible()

async function lookUp(app: TestApp, text: string) {
  await input(app).setValue(text)
  await app.button('下一步').trigger('click')
  await app.settle()
}

describe('registration, step 1', () => {
  it('asks for something to look up, but sends spaces to the server', async () => {
    const app = await start()
    expect(app.page().find('h2').text()).toBe('注册')
    await lookUp(app, '')
    expect(app.toasts()).toEqual(['邀请码不能为空'])
    expect(app.fake.calls.posts).toHaveLength(0)

    // Three spaces pass the emptiness check and are posted untrimmed, while the toast list still
    // holds just the message from the first try.
    await lookUp(app, '   ')
    expect(app.fake.calls.posts.map((p) => [p.path, p.fields])).toEqual([[FIND, { userInfo: '   ' }]])
    expect(app.toasts()).toEqual(['邀请码不能为空'])
  })

  it('names the found inviter in the prompt, as text', async () => {
    const app = await start()
    app.fake.respond(FIND, { code: 1, data: { userId: 9, userNickName: '<img src=x onerror=alert(1)>阿&兰' } })
    await lookUp(app, 'AB12CD')
    expect(promptShown(app)).toBe(true)
    expect(prompt(app).find('h2').text()).toBe('提示')
    // The nickname contains markup, which must come out as literal characters; together with the
    // missing img element this shows that it was not parsed as HTML.
    expect(prompt(app).find('.rich-text').text()).toBe('邀请人:<img src=x onerror=alert(1)>阿&兰')
    expect(prompt(app).find('img').exists()).toBe(false)
    expect(app.route()).toBe('pages/register/register')
  })

  it.each([
    ['取消', (app: TestApp) => app.button('取消').trigger('click')],
    ['确定', (app: TestApp) => app.button('确定').trigger('click')],
    ['the mask', (app: TestApp) => app.page().find('.van-overlay').trigger('click')],
  ])('goes on to step 2 with the inviter on %s', async (_name, choose) => {
    const app = await start()
    // The code is the string '1' here and the number 1 above, and both count as found. The id
    // holds & and =, which would split a raw query string, so the next page must get it back in
    // one piece.
    app.fake.respond(FIND, { code: '1', data: { userId: 'u&9=1', userNickName: '阿兰' } })
    await lookUp(app, '13900000009')
    await choose(app)
    await vi.waitFor(() => expect(app.routes()).toEqual(['pages/register/register', NEXT_PAGE]))
    expect(app.navigator.top()?.query).toEqual({ userParUserId: 'u&9=1' })
    await app.navigator.back()
    await app.settle()
    expect(promptShown(app)).toBe(false)
  })

  it('empties the input when the server finds no inviter', async () => {
    const app = await start()
    // Code 2 empties the input, whereas code 0 in the next test leaves it alone.
    app.fake.respond(FIND, { code: 2, msg: '邀请人不存在' })
    await lookUp(app, 'NOPE')
    expect(app.toasts()).toEqual(['邀请人不存在'])
    expect((input(app).element as HTMLInputElement).value).toBe('')
    expect(promptShown(app)).toBe(false)
  })

  it('keeps the input when the request layer shows a code-0 refusal', async () => {
    const app = await start()
    app.fake.respond(FIND, { code: 0, msg: '系统繁忙' })
    await lookUp(app, 'AB12CD')
    // Comparing the whole list also shows that the page adds no second toast of its own.
    expect(app.fake.calls.toasts).toEqual([{ text: '系统繁忙', position: 'top' }])
    expect((input(app).element as HTMLInputElement).value).toBe('AB12CD')
    expect(promptShown(app)).toBe(false)
  })
})
