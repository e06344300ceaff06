/*
 * Runs password recovery through its two signed-out calls: judgePhoneCode trades an SMS code for a
 * ticket, and forgetUserPwd trades the ticket for a new password. The cases pin down when a ticket
 * stops working: after one reset, after a newer proof, or after ten minutes. Whether a reset took
 * effect is mostly checked by signing in with the old or new password.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../../testing'
import { MINUTE } from '../../core/time'

const judge = 'KesmarUserInfoController/judgePhoneCode'
const reset = 'KesmarUserInfoController/forgetUserPwd'
const login = 'KesmarUserLoginController/queryLoginByUserPhone'
const A = '13800000001'
const B = '13800000002'

/**
 * The value returned as userId is the ticket, not a member id; it has that name because the reset
 * call reads the ticket from its userId field.
 */
async function proven(phone: string) {
  const s = await testServer()
  const reply = await s.call(judge, { phone, code: await s.smsCode(phone) })
  expect(reply.code).toBe(1)
  return { s, userId: reply.data as string }
}

const signsIn = async (s: Awaited<ReturnType<typeof testServer>>, phone: string, pwd: string) =>
  (await s.call(login, { phone, pwd, uuid: `device-${phone}` })).code === 1

describe('password recovery', () => {
  it('answers a right code with a one-time ticket, not the member id, and a wrong one with code 0', async () => {
    const s = await testServer()
    const code = await s.smsCode(A)
    // Picks a code sure to differ from the real one. The wrong try doesn't use up the right code,
    // which passes on the next call.
    expect((await s.call(judge, { phone: A, code: code === '111111' ? '222222' : '111111' })).code).toBe(0)
    const reply = await s.call(judge, { phone: A, code })
    expect(reply).toMatchObject({ code: 1, data: expect.stringMatching(/^[0-9a-f]{64}$/) })
    expect((await s.call(judge, { phone: '13999999999', code })).code).toBe(0)
  })

  it('takes no member id for a ticket: a passed code check is only the prover\'s', async () => {
    const { s, userId } = await proven(A)
    const a = await s.signIn(A)
    // Whatever arrives as userId is digested and looked up among the ticket digests, so a real
    // member id finds nothing. The ticket itself still works after these refusals.
    for (const stranger of [String(a.userId), '1', '']) {
      expect(await s.call(reset, { userId: stranger, userPwd: 'stolen12' })).toMatchObject({ code: 0 })
    }
    expect(await signsIn(s, A, 'stolen12')).toBe(false)
    expect((await s.call(reset, { userId, userPwd: 'newpass1' })).code).toBe(1)
  })

  it('voids an older ticket when the phone is proved again', async () => {
    const { s, userId: first } = await proven(A)
    s.advance(MINUTE)
    const second = (await s.call(judge, { phone: A, code: await s.smsCode(A) })).data as string
    expect((await s.call(reset, { userId: first, userPwd: 'newpass1' })).code).toBe(0)
    expect((await s.call(reset, { userId: second, userPwd: 'newpass1' })).code).toBe(1)
  })

  it('uses a ticket once when two resets with it arrive together', async () => {
    const { s, userId } = await proven(A)
    // Both calls can find the ticket live before either has written. They then queue on the
    // member's key, and the second one's check inside the transaction finds the row gone. Either
    // may win, hence the sort.
    const replies = await Promise.all(['newpass1', 'newpass2'].map((userPwd) => s.call(reset, { userId, userPwd })))
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
  })

  // The age must be less than the lifetime: one millisecond short of ten minutes still resets, ten
  // minutes exactly doesn't.
  it.each([
    [10 * MINUTE - 1, true],
    [10 * MINUTE, false],
  ])('resets the password %i ms after the code check: %s', async (elapsed, resets) => {
    const { s, userId } = await proven(A)
    s.advance(elapsed)
    expect((await s.call(reset, { userId, userPwd: 'newpass1' })).code).toBe(resets ? 1 : 0)
    expect(await signsIn(s, A, 'newpass1')).toBe(resets)
    // A refused reset must leave the old password working, so exactly one of the two passwords
    // signs in.
    expect(await signsIn(s, A, 'demo1234')).toBe(!resets)
  })

  it('resets once per code check, only the member who proved the phone', async () => {
    const { s, userId } = await proven(A)
    expect((await s.call(reset, { userId, userPwd: 'newpass1' })).code).toBe(1)
    expect((await s.call(reset, { userId, userPwd: 'again123' })).code).toBe(0)
    expect(await signsIn(s, A, 'newpass1')).toBe(true)
    expect(await signsIn(s, B, 'demo1234')).toBe(true)
  })

  it('refuses a reset without a code check, and a password out of 6 to 16 characters', async () => {
    const s = await testServer()
    const a = await s.signIn(A)
    expect((await s.call(reset, { userId: a.userId, userPwd: 'newpass1' })).code).toBe(0)
    const { s: t, userId } = await proven(A)
    // 5 and 17 characters lie just outside the range. Length is checked before the ticket is used
    // up, so the same ticket then takes a password of 16.
    for (const pwd of ['12345', 'x'.repeat(17)]) expect((await t.call(reset, { userId, userPwd: pwd })).code).toBe(0)
    expect((await t.call(reset, { userId, userPwd: 'x'.repeat(16) })).code).toBe(1)
  })

  it('ends the sign-in of the reset member', async () => {
    const { s, userId } = await proven(A)
    // Signing in after the proof leaves a live token for the reset to end; a signed call with it
    // then answers -2.
    const a = await s.signIn(A)
    await s.call(reset, { userId, userPwd: 'newpass1' })
    expect((await a.call('KesmarIdCardInfoController/getCheckStatus')).code).toBe(-2)
  })
})
