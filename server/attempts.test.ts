/*
 * Enters wrong passwords through the endpoints and expects a lock after five in a row, for the
 * sign-in password and the trade password alike. The table of tries reduces each endpoint to a
 * function of the password alone, so one test body covers them all. Each test has its own server
 * and moves its clock by hand, so the fifteen minutes of a lock pass at once.
 */
import { describe, expect, it } from 'vitest'
import { defaults } from '../config/defaults'
import { LOCKED } from './attempts'
import { demo, testServer } from './testing'
import { MINUTE } from './time'

const A = '13800000001'
const pwd = demo(A).password
const login = 'KesmarUserLoginController/queryLoginByUserPhone'
const untie = 'KesmarUserInfoController/untyingEquipment'
const payJudge = 'KesmarUserInfoController/userPayPwdJudge'

type Server = Awaited<ReturnType<typeof testServer>>
/**
 * The device id is the same on each call, so a change of device is never the reason for a refusal.
 */
const signIn = (s: Server, password: string) => s.call(login, { phone: A, pwd: password, uuid: `device-${A}` })

type Attempt = (password: string) => Promise<{ code: number; msg: string }>

// Each way of trying the sign-in password, signed out or signed in.
const pwdTries: [string, (s: Server) => Promise<Attempt>][] = [
  ['sign-in', async (s) => (password) => signIn(s, password)],
  ['device unlocking', async (s) => (password) => s.call(untie, { phone: A, code: '000000', userPwd: password, userEquipment: '' })],
  [
    'password change',
    async (s) => {
      // Changing the password needs a session, so the sign-in happens once during preparation,
      // before any wrong try is made.
      const m = await s.signIn(A)
      return (password) => m.call('KesmarUserInfoController/updateUserPwd', { oldUserPwd: password, userPwd: 'newpass1' })
    },
  ],
]

describe('sign-in password attempts', () => {
  it.each(pwdTries)('%s locks the password after five wrong ones, the right one included', async (_name, prepare) => {
    const s = await testServer()
    const attempt = await prepare(s)
    // The first four wrong tries get the endpoint's ordinary refusal; the fifth is itself answered
    // with the lock.
    for (let i = 1; i <= 4; i++) expect((await attempt('wrong123')).msg).not.toBe(LOCKED)
    expect(await attempt('wrong123')).toMatchObject({ code: 0, msg: LOCKED })
    // The right password is tried at sign-in whichever endpoint took the wrong ones, so this also
    // shows that the endpoints share one count.
    expect(await signIn(s, pwd)).toMatchObject({ code: 0, msg: LOCKED })
    s.advance(15 * MINUTE - 1)
    // This try falls one millisecond before the end of the lock. The success one millisecond later
    // shows that a try made during the lock does not prolong it.
    expect((await signIn(s, pwd)).code).toBe(0)
    s.advance(1)
    expect((await signIn(s, pwd)).code).toBe(1)
  })

  it('counts wrong ones in a row only: a right one starts again', async () => {
    const s = await testServer()
    // Four wrong, one right, four wrong: eight failures in all, which would lock the account if
    // the right one did not reset the count.
    for (let i = 0; i < 4; i++) await signIn(s, 'wrong123')
    expect((await signIn(s, pwd)).code).toBe(1)
    for (let i = 0; i < 4; i++) expect(await signIn(s, 'wrong123')).toMatchObject({ msg: '手机号或密码错误' })
    expect((await signIn(s, pwd)).code).toBe(1)
  })

  it('lets no more than five tries sent side by side reach the check', async () => {
    const s = await testServer()
    const replies = await Promise.all(Array.from({ length: 12 }, () => signIn(s, 'wrong123')))
    // Of twelve simultaneous tries four get the plain refusal, as in the one-by-one case. Counting
    // replies instead of checking positions keeps the test independent of the order they finish
    // in.
    expect(replies.filter((r) => r.msg === '手机号或密码错误')).toHaveLength(4)
    expect(await signIn(s, pwd)).toMatchObject({ msg: LOCKED })
  })

  it('is unlocked by a password recovery', async () => {
    const s = await testServer()
    for (let i = 0; i < 5; i++) await signIn(s, 'wrong123')
    // The data of this reply is what the recovery call takes as its userId, so the code must be
    // judged first.
    const proof = await s.call('KesmarUserInfoController/judgePhoneCode', { phone: A, code: await s.smsCode(A) })
    expect((await s.call('KesmarUserInfoController/forgetUserPwd', { userId: proof.data, userPwd: 'newpass1' })).code).toBe(1)
    expect((await signIn(s, 'newpass1')).code).toBe(1)
  })

  it('locks one member only', async () => {
    const s = await testServer()
    for (let i = 0; i < 5; i++) await signIn(s, 'wrong123')
    expect((await s.signIn('13800000002')).token).toBeTruthy()
  })
})

describe('trade password attempts', () => {
  it('locks after five wrong ones with code 0, and a reset by SMS code unlocks it', async () => {
    const s = await testServer()
    const m = await s.signIn(A)
    // A wrong trade password answers code 2 with data 0, which sets it apart from the code 0 of a
    // lock.
    for (let i = 0; i < 4; i++) expect(await m.call(payJudge, { userPayPwd: '000000' })).toMatchObject({ code: 2, data: 0 })
    expect(await m.call(payJudge, { userPayPwd: '000000' })).toMatchObject({ code: 0, msg: LOCKED })
    expect(await m.call(payJudge, { userPayPwd: defaults.INITIAL_PAY_PWD })).toMatchObject({ code: 0, msg: LOCKED })
    // The sign-in password has its own count.
    expect((await signIn(s, pwd)).code).toBe(1)
    // A member row holds a single token digest, so a new session is taken after the extra sign-in
    // above.
    const again = await s.signIn(A)
    const reset = { phone: A, code: await s.smsCode(A), userPayPwd: '654321' }
    expect((await again.call('KesmarUserInfoController/updateUserPayPwd', reset)).code).toBe(1)
    // The clock has not moved since the lock, so it is the reset and not the passing of time that
    // lifts it.
    expect(await again.call(payJudge, { userPayPwd: '654321' })).toMatchObject({ code: 1, data: 1 })
  })
})
