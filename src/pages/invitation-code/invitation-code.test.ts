/*
 * Runs the invitation code page in a test app with a faked server and a controlled clock. Each
 * test types a code, taps the apply button and checks the toast, the posted request, the stored
 * record and the route. The timers are faked before the app starts, so the delay before the page
 * leaves can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'

const SAVE = 'KesmarUserInfoController/generateUserInviteCode.json'
const member = { userId: 7, userToken: 'tok-7', userInviteCode: '' }
const RULE_TEXT = '邀请码由2～8位的数字和字母组成'

// Only these two timers are faked; intervals and dates keep running on the real clock.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

async function openInvitationCode() {
  // Starting on the information page gives the later return a known destination.
  const app = await startTestApp('pages/information/information', { stored: { userinfo: member } })
  await app.navigator.push('pages/invitation-code/invitation-code')
  await app.settle()
  return app
}
const input = (app: TestApp) => app.page().find(`input[placeholder="${RULE_TEXT}"]`)
async function apply(app: TestApp, typed: string) {
  await input(app).setValue(typed)
  await app.page().findAll('button').find((b) => b.text() === '申请')!.trigger('click')
  await app.settle()
}
const storedCode = (app: TestApp) => (app.fake.stored().userinfo as typeof member).userInviteCode

describe('invitation-code page', () => {
  it('takes at most 8 characters and does not show the current code', async () => {
    const app = await startTestApp('pages/information/information', { stored: { userinfo: { ...member, userInviteCode: 'OLD1' } } })
    await app.navigator.push('pages/invitation-code/invitation-code')
    await app.settle()
    expect(input(app).attributes('maxlength')).toBe('8')
    expect((input(app).element as HTMLInputElement).value).toBe('')
  })

  // Each row breaks one part of the rule: 'a' is too short, while 'ab-12' and '种子1' have a
  // permitted length but a forbidden character.
  it.each([
    ['empty', ''],
    ['a single character', 'a'],
    ['a hyphen', 'ab-12'],
    ['a Chinese character', '种子1'],
  ])('refuses a code that is %s', async (_name, typed) => {
    const app = await openInvitationCode()
    await apply(app, typed)
    expect(app.toasts()).toEqual([RULE_TEXT])
    expect(app.posted(SAVE)).toEqual([])
  })

  it('applies a valid code, patches the record and leaves 600 ms later', async () => {
    const app = await openInvitationCode()
    app.fake.respond(SAVE, { code: 1, msg: '' })
    // Two characters is the shortest length the rule accepts.
    await apply(app, 'a1')
    expect(app.posted(SAVE)).toEqual([{ userInviteCode: 'a1', userId: '7', token: 'tok-7', currentUserId: '7' }])
    expect(app.toasts()).toEqual(['申请成功'])
    expect(app.fake.calls.keyboardHidden).toBe(1)
    expect(storedCode(app)).toBe('a1')
    // At 599 ms the page must still be open; one more millisecond reaches 600 and returns.
    await vi.advanceTimersByTimeAsync(599)
    expect(app.route()).toBe('pages/invitation-code/invitation-code')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.route()).toBe('pages/information/information')
  })

  it.each([
    ['another code', { code: 3, msg: '邀请码已存在' }],
    ['code 0', { code: 0, msg: '邀请码已存在' }],
  ])('a reply with %s shows its message and changes nothing', async (_name, reply) => {
    const app = await openInvitationCode()
    app.fake.respond(SAVE, reply)
    await apply(app, 'AB12')
    expect(app.toasts()).toEqual(['邀请码已存在'])
    expect(storedCode(app)).toBe('')
    // Waits well past the 600 ms of a successful change, so a return scheduled by mistake would
    // show.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.route()).toBe('pages/invitation-code/invitation-code')
  })
})
