import { describe, expect, it, vi } from 'vitest'
import { defaults, serverDefaults } from '../../config/defaults'
import { demoMembers } from '../demo/members'
import { verifySecret } from './secrets'
import { demo, testServer } from '../testing'
import { MINUTE } from './time'

// Counts the slow checks, so that how much work an answer took is seen without timing it.
vi.mock('./secrets', async (importOriginal) => {
  const real = await importOriginal<typeof import('./secrets')>()
  return { ...real, verifySecret: vi.fn(real.verifySecret) }
})

const A = '13800000001'
const pwd = demo(A).password
const login = 'KesmarUserLoginController/queryLoginByUserPhone'
const untie = 'KesmarUserInfoController/untyingEquipment'
const payJudge = 'KesmarUserInfoController/userPayPwdJudge'
const WRONG = '手机号或密码错误'
const SLOWED = /^尝试次数过多，请\d+(秒|分钟)后再试$/

type Server = Awaited<ReturnType<typeof testServer>>
const signIn = (s: Server, password: string, from?: string, phone = A) =>
  s.call(login, { phone, pwd: password, uuid: `device-${phone}` }, from)

type Attempt = (password: string, from?: string) => Promise<{ code: number; msg: string }>

// Each way of trying the sign-in password, signed out or signed in.
const pwdTries: [string, (s: Server) => Promise<Attempt>][] = [
  ['sign-in', async (s) => (password, from) => signIn(s, password, from)],
  ['device unlocking', async (s) => (password, from) => s.call(untie, { phone: A, code: '000000', userPwd: password }, from)],
  [
    'password change',
    async (s) => {
      const m = await s.signIn(A)
      return (password, from) => m.call('KesmarUserInfoController/updateUserPwd', { oldUserPwd: password, userPwd: 'newpass1' }, from)
    },
  ],
]

describe('sign-in password attempts', () => {
  it.each(pwdTries)('%s slows one address down after five wrong ones, with a doubling delay', async (_name, prepare) => {
    const s = await testServer()
    const attempt = await prepare(s)
    for (let i = 0; i < 5; i++) expect((await attempt('wrong123', '10.0.0.9')).msg).not.toMatch(SLOWED)
    expect(await attempt(pwd, '10.0.0.9')).toMatchObject({ code: 0, msg: '尝试次数过多，请1秒后再试' })
    s.advance(1000)
    expect((await attempt('wrong123', '10.0.0.9')).msg).not.toMatch(SLOWED)
    s.advance(1999)
    expect(await attempt(pwd, '10.0.0.9')).toMatchObject({ code: 0, msg: '尝试次数过多，请1秒后再试' })
    s.advance(1)
    expect((await signIn(s, pwd, '10.0.0.9')).code).toBe(1)
  })

  it('never locks the member out: wrong tries from a stranger leave the right password working elsewhere', async () => {
    const s = await testServer()
    for (let i = 0; i < 30; i++) await signIn(s, 'wrong123', '203.0.113.7')
    expect((await signIn(s, 'wrong123', '203.0.113.7')).msg).toMatch(SLOWED)
    expect((await signIn(s, pwd, '198.51.100.2')).code).toBe(1)
  })

  it('keeps the delay a stranger can cause from many addresses under a minute', async () => {
    const s = await testServer()
    for (let i = 0; i < 60; i++) {
      s.advance(MINUTE)
      await signIn(s, 'wrong123', `203.0.113.${i}`)
    }
    expect((await signIn(s, pwd, '198.51.100.2')).msg).toBe('尝试次数过多，请1分钟后再试')
    s.advance(MINUTE)
    expect((await signIn(s, pwd, '198.51.100.2')).code).toBe(1)
  })

  it('slows an address that tries many accounts', async () => {
    const s = await testServer()
    for (let i = 0; i < 20; i++) await signIn(s, 'wrong123', '203.0.113.7', `1390000${String(i).padStart(4, '0')}`)
    expect((await signIn(s, pwd, '203.0.113.7')).msg).toMatch(SLOWED)
    expect((await signIn(s, pwd, '198.51.100.2')).code).toBe(1)
  })

  it('never counts a right password: twenty sent together all sign in', async () => {
    const s = await testServer()
    for (let i = 0; i < 4; i++) await signIn(s, 'wrong123')
    const replies = await Promise.all(Array.from({ length: 20 }, () => signIn(s, pwd)))
    expect(replies.map((r) => r.code)).toEqual(Array(20).fill(1))
    for (let i = 0; i < 4; i++) expect(await signIn(s, 'wrong123')).toMatchObject({ msg: WRONG })
  })

  it('lets no more wrong tries sent side by side reach the check than one at a time', async () => {
    const s = await testServer()
    const replies = await Promise.all(Array.from({ length: 12 }, () => signIn(s, 'wrong123')))
    expect(replies.filter((r) => r.msg === WRONG)).toHaveLength(5)
    const spread = await Promise.all(
      Array.from({ length: 30 }, (_, i) => signIn(s, 'wrong123', '203.0.113.7', `1390000${String(i).padStart(4, '0')}`)),
    )
    expect(spread.filter((r) => r.msg === WRONG)).toHaveLength(20)
  })

  it('answers an unknown phone after the same slow check as a wrong password', async () => {
    const s = await testServer()
    const checks = vi.mocked(verifySecret)
    for (const phone of [A, '13912340000']) {
      checks.mockClear()
      expect(await signIn(s, 'wrong123', '192.0.2.1', phone)).toMatchObject({ code: 0, msg: WRONG })
      expect(checks).toHaveBeenCalledTimes(1)
    }
  })

  it('checks at the real hash cost too', async () => {
    const s = await testServer({ settings: { SECRET_HASH_COST: serverDefaults.SECRET_HASH_COST } })
    expect((await signIn(s, pwd)).code).toBe(1)
    expect(await signIn(s, 'wrong123')).toMatchObject({ code: 0, msg: WRONG })
  })

  it('counts the tries of clock time ahead of now as expired, so setting the clock back locks no one out', async () => {
    const s = await testServer()
    for (let i = 0; i < 25; i++) await signIn(s, 'wrong123', '203.0.113.7', `1390000${String(i).padStart(4, '0')}`)
    for (let i = 0; i < 5; i++) await signIn(s, 'wrong123', '203.0.113.7')
    expect((await signIn(s, pwd, '203.0.113.7')).msg).toMatch(SLOWED)
    s.advance(-12 * 60 * MINUTE)
    expect((await signIn(s, pwd, '203.0.113.7')).code).toBe(1)
    // Counting starts afresh from the new now.
    for (let i = 0; i < 5; i++) expect(await signIn(s, 'wrong123', '203.0.113.7')).toMatchObject({ msg: WRONG })
    expect((await signIn(s, pwd, '203.0.113.7')).msg).toBe('尝试次数过多，请1秒后再试')
  })

  it('starts afresh after a password recovery', async () => {
    const s = await testServer()
    for (let i = 0; i < 5; i++) await signIn(s, 'wrong123')
    const proof = await s.call('KesmarUserInfoController/judgePhoneCode', { phone: A, code: await s.smsCode(A) })
    expect((await s.call('KesmarUserInfoController/forgetUserPwd', { userId: proof.data, userPwd: 'newpass1' })).code).toBe(1)
    expect((await signIn(s, 'newpass1')).code).toBe(1)
  })
})

// Members behind one carrier address, with a low free count of wrong tries for that address.
describe('a shared address', () => {
  const crowd = demoMembers.filter((m) => m.boundDevice === '').slice(0, 12)
  const shared = () => testServer({ settings: { FREE_WRONG_TRIES_PER_ADDRESS: '5' } })
  const CARRIER = '100.64.0.1'

  it('lets every member with the right password sign in at once, past the free count', async () => {
    const s = await shared()
    const replies = await Promise.all(crowd.map((m) => signIn(s, m.password, CARRIER, m.phone)))
    expect(replies.map((r) => r.code)).toEqual(crowd.map(() => 1))
    // Their tries left nothing behind: the address still has its five wrong ones.
    const wrong = await Promise.all(crowd.map((m) => signIn(s, 'wrong123', CARRIER, m.phone)))
    expect(wrong.filter((r) => r.msg === WRONG)).toHaveLength(5)
  })

  it('checks trade passwords of many members at once in the same way', async () => {
    const s = await shared()
    const members = await Promise.all(crowd.map((m) => s.signIn(m.phone)))
    const replies = await Promise.all(members.map((m) => m.call(payJudge, { userPayPwd: defaults.INITIAL_PAY_PWD }, CARRIER)))
    expect(replies.map((r) => r.data)).toEqual(crowd.map(() => 1))
  })
})

describe('trade password attempts', () => {
  it('slows down after five wrong ones with code 0, and a reset by SMS code starts afresh', async () => {
    const s = await testServer()
    const m = await s.signIn(A)
    for (let i = 0; i < 5; i++) expect(await m.call(payJudge, { userPayPwd: '000000' })).toMatchObject({ code: 0, msg: '交易密码错误' })
    expect(await m.call(payJudge, { userPayPwd: defaults.INITIAL_PAY_PWD })).toMatchObject({ code: 0, msg: expect.stringMatching(SLOWED) })
    // The sign-in password has its own count.
    expect((await signIn(s, pwd)).code).toBe(1)
    const again = await s.signIn(A)
    const reset = { phone: A, code: await s.smsCode(A), userPayPwd: '654321' }
    expect((await again.call('KesmarUserInfoController/updateUserPayPwd', reset)).code).toBe(1)
    expect(await again.call(payJudge, { userPayPwd: '654321' })).toMatchObject({ code: 1, data: 1 })
  })
})
