/*
 * Follows a nickname from the input to the server, the stored member record and the information
 * page. Only setTimeout and clearTimeout are faked, so promises run on by themselves while the
 * wait before leaving is stepped by hand. The page is pushed on top of the information page, which
 * gives it a page to go back to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'

const SAVE = 'KesmarUserInfoController/saveUpdateKesmarUser.json'
const member = { userId: 7, userToken: 'tok-7', userNickName: '旧昵称' }
const RULE_TEXT = '昵称必须是数字、字母或汉字(1-15位)'

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

async function openNickname() {
  const app = await startTestApp('pages/information/information', { stored: { userinfo: member } })
  await app.navigator.push('pages/change-nickname/change-nickname')
  await app.settle()
  return app
}
const input = (app: TestApp) => app.page().find('input[placeholder="请输入1-15位的新昵称"]')
/**
 * Settling lets the post and its reply run through but does not move the faked clock past the
 * wait, so a test can still look at the page before it leaves.
 */
async function save(app: TestApp, typed: string) {
  await input(app).setValue(typed)
  await app.page().findAll('button').find((b) => b.text() === '确定')!.trigger('click')
  await app.settle()
}
const storedName = (app: TestApp) => (app.fake.stored().userinfo as typeof member).userNickName

describe('nickname page', () => {
  it('takes at most 15 characters and shows the hint', async () => {
    const app = await openNickname()
    expect(input(app).attributes('maxlength')).toBe('15')
    expect(app.page().text()).toContain('提示：昵称必须是数字、字母或汉字')
  })

  it.each([
    ['empty', ''],
    ['a space', '种子 达人'],
    ['an underscore', 'seed_1'],
    ['a full-width punctuation mark', '种子，达人'],
    ['an emoji', '种子😀'],
  ])('refuses a nickname with %s', async (_name, typed) => {
    const app = await openNickname()
    // Apart from the empty one, these names are within 15 characters, so their characters and not
    // their length get them refused.
    await save(app, typed)
    expect(app.toasts()).toEqual([RULE_TEXT])
    expect(app.posted(SAVE)).toEqual([])
  })

  it('saves a valid nickname, patches the record, hides the keyboard and leaves 600 ms later', async () => {
    const app = await openNickname()
    app.fake.respond(SAVE, { code: 1, msg: '' })
    await save(app, '种子达人2号')
    expect(app.posted(SAVE)).toEqual([{ userId: '7', userNickName: '种子达人2号', type: '2', token: 'tok-7', currentUserId: '7' }])
    expect(app.toasts()).toEqual(['设置成功'])
    expect(app.fake.calls.keyboardHidden).toBe(1)
    // The stored record already has the new name while the page is still showing its toast.
    expect(storedName(app)).toBe('种子达人2号')
    // This pins the wait on both sides: at 599 ms the page is still there, and one more
    // millisecond brings the information page back.
    await vi.advanceTimersByTimeAsync(599)
    expect(app.route()).toBe('pages/change-nickname/change-nickname')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.route()).toBe('pages/information/information')
    const nicknameRow = app.page().findAll('.row').find((r) => r.find('.label').text() === '昵称')
    expect(nicknameRow?.find('.value').text()).toBe('种子达人2号')
  })

  it.each([
    ['another code', { code: 2, msg: '昵称已被使用' }, ['昵称已被使用']],
    ['code 0', { code: 0, msg: '昵称不可用' }, ['昵称不可用']],
  ])('a reply with %s shows its message and changes nothing', async (_name, reply, toasts) => {
    const app = await openNickname()
    app.fake.respond(SAVE, reply)
    await save(app, 'seed01')
    expect(app.toasts()).toEqual(toasts)
    expect(storedName(app)).toBe('旧昵称')
    expect(app.fake.calls.keyboardHidden).toBe(0)
    // This is well past the 600 ms of a successful save, so a return scheduled by mistake would
    // have shown by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.route()).toBe('pages/change-nickname/change-nickname')
  })

  it('tapped three times on a slow server saves once, shows one toast and goes back one page', async () => {
    const app = await openNickname()
    // The reply is a promise that the test resolves through answer, which keeps the request
    // pending while the button is tapped again.
    let answer!: (reply: unknown) => void
    app.fake.respond(SAVE, () => new Promise((resolve) => (answer = resolve)))
    await input(app).setValue('种子达人')
    const confirm = () => app.page().findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    for (let i = 0; i < 3; i++) await confirm()
    await app.settle()
    expect(app.fake.loadingShown()).toBe(true)
    answer({ code: 1 })
    await app.settle()
    // Taps in the short wait before the page leaves do nothing either.
    await confirm()
    // At 300 ms the return is still due, so the next tap falls inside the wait. The 2000 ms after
    // it give a second save, toast or step back the time to show up.
    await vi.advanceTimersByTimeAsync(300)
    await confirm()
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.posted(SAVE)).toHaveLength(1)
    expect(app.toasts()).toEqual(['设置成功'])
    expect(app.routes()).toEqual(['pages/information/information'])
    expect(app.fake.loadingShown()).toBe(false)
  })
})
