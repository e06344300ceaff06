/*
 * Drives sign-in, registration and inviter look-up through the server's routes. Registration needs
 * an inviter's id, an SMS code and a signature over the current minute, so helpers gather these
 * and the tests then spoil one at a time. Signatures are computed here and not with the server's
 * code, so a change to the rule on one side makes the tests fail.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defaults } from '../../../config/defaults'
import { demo, START, testServer } from '../../testing'
import { MINUTE } from '../../core/time'

const login = 'KesmarUserLoginController/queryLoginByUserPhone'
const register = 'KesmarUserLoginController/queryReleaseUser'
const lookup = 'KesmarUserInfoController/queryKesmarUserInfoByPhoneOrUserInviteCode'
const A = '13800000001'

// The client's signing rule, written out here on its own.
function clientSign(ms: number, phone: string) {
  // These getters use the zone of the machine running the test. At 10:30:15 the signed text is the
  // date, a space and 10:30, followed directly by the phone and the suffix. Months count from 0,
  // hence the + 1.
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  const minute = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
  return createHash('md5').update(minute + phone + defaults.SIGN_SUFFIX).digest('hex')
}

describe('sign-in', () => {
  it('gives the whole member record with a fresh token', async () => {
    const s = await testServer()
    const reply = await s.call(login, { phone: A, pwd: demo(A).password, uuid: 'phone-1' })
    expect(reply).toMatchObject({ code: 1, data: { phone: A, userNickName: demo(A).nickName, userInviteCode: 'ZV0001' } })
    // Checks only that the keys are present: several may be '' or null, such as the account of a
    // member who has bound none.
    for (const key of ['userId', 'userToken', 'userHeadUrl', 'userParUserId', 'userCity', 'userReleaseTime', 'userAlipay', 'alipayName']) {
      expect(reply.data).toHaveProperty(key)
    }
  })

  it.each([
    ['a wrong password', { phone: A, pwd: 'wrong123', uuid: 'x' }],
    ['an unknown phone', { phone: '13999999999', pwd: 'demo1234', uuid: 'x' }],
  ])('refuses %s with one message for both', async (_name, fields) => {
    // One shared message keeps the reply from telling whether a phone is registered.
    const s = await testServer()
    expect(await s.call(login, fields)).toMatchObject({ code: 0, msg: '手机号或密码错误' })
  })

  it('binds the member to the device of the first sign-in', async () => {
    const s = await testServer()
    const pwd = demo(A).password
    // The empty id is refused before anything is written, so phone-1 can still become the bound
    // device. After that the same id passes again and phone-2 does not.
    expect((await s.call(login, { phone: A, pwd, uuid: '' })).code).toBe(0)
    expect((await s.call(login, { phone: A, pwd, uuid: 'phone-1' })).code).toBe(1)
    expect((await s.call(login, { phone: A, pwd, uuid: 'phone-1' })).code).toBe(1)
    expect((await s.call(login, { phone: A, pwd, uuid: 'phone-2' })).code).toBe(0)
  })

  it.each([
    ['1 MB', 'x'.repeat(1024 * 1024)],
    ['a NUL', 'phone\u00001'],
    ['a direction override', '\u202ephone-1'],
  ])('refuses a device id with %s and binds nothing', async (_name, uuid) => {
    const s = await testServer()
    const pwd = demo(A).password
    expect((await s.call(login, { phone: A, pwd, uuid })).code).toBe(0)
    // phone-1 could not sign in if the refused id had been stored as the member's device.
    expect((await s.call(login, { phone: A, pwd, uuid: 'phone-1' })).code).toBe(1)
  })
})

describe('registration', () => {
  const phone = '13912340000'

  // Registers once on a new server and returns what the checks need. The code is requested for the
  // overridden phone, and the signature covers that phone too, so changing the phone does not also
  // break those two. A given pCode is sent as it is, without requesting one.
  async function attempt(signedAt: number, overrides: Record<string, string> = {}) {
    const s = await testServer()
    const inviter = (await s.call(lookup, { userInfo: 'ZV0001' })).data.userId
    const fields = { phone, userPwd: 'secret1', userParUserId: String(inviter), ...overrides }
    const pCode = overrides.pCode ?? (await s.smsCode(fields.phone))
    const reply = await s.call(register, { ...fields, pCode, sign: clientSign(signedAt, fields.phone) })
    return { s, reply, inviter, fields }
  }

  // START is 10:30:15 local time.
  it.each([
    ['this minute', START, 1],
    ['this minute, 44 s later', START + 44_000, 1],
    ['the minute before', START - MINUTE, 1],
    ['two minutes before', START - 2 * MINUTE, 0],
    ['the next minute', START + MINUTE, 0],
  ])('accepts a signature of %s only within the window', async (_name, signedAt, code) => {
    // From 10:30:15, 44 seconds later is 10:30:59, still the same minute. The server accepts 10:30
    // and 10:29, so 10:28 is too old and 10:31 is refused as ahead of its clock.
    expect((await attempt(signedAt)).reply.code).toBe(code)
  })

  // The client signs its own wall-clock minute, in whatever zone the phone is set to.
  const zoneSign = (zone: string, ms: number, phone: string) => {
    // The Swedish locale writes year-month-day and a 24-hour time, the same layout as clientSign,
    // but for a chosen zone.
    const minute = new Intl.DateTimeFormat('sv-SE', {
      timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit',
    }).format(ms)
    return createHash('md5').update(minute + phone + defaults.SIGN_SUFFIX).digest('hex')
  }

  describe('on a machine whose zone is not the members\'', () => {
    // Read while the tests are being collected, before beforeEach overwrites it.
    const machineZone = process.env.TZ
    beforeEach(() => {
      process.env.TZ = 'America/New_York'
    })
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (machineZone === undefined) delete process.env.TZ
      else process.env.TZ = machineZone
    })

    // The list takes in both ends, UTC+14 in Kiritimati and UTC-12 in Etc/GMT+12, whose sign is
    // inverted by convention, and the 45-minute offset of Kathmandu.
    it.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles', 'Asia/Kathmandu', 'Pacific/Kiritimati', 'Etc/GMT+12'])(
      'accepts a phone signing in %s, this minute or the one before',
      async (zone) => {
        for (const signedAt of [START, START - MINUTE]) {
          // Each signature needs its own server, because a phone that has registered once is
          // refused the second time.
          const s = await testServer()
          const inviter = (await s.call(lookup, { userInfo: 'ZV0001' })).data.userId
          const fields = { phone, userPwd: 'secret1', userParUserId: String(inviter), pCode: await s.smsCode(phone) }
          expect(await s.call(register, { ...fields, sign: zoneSign(zone, signedAt, phone) })).toMatchObject({ code: 1 })
        }
      },
    )

    it('writes the registration time in the members\' zone', async () => {
      const s = await testServer()
      const inviter = (await s.call(lookup, { userInfo: 'ZV0001' })).data.userId
      const fields = { phone, userPwd: 'secret1', userParUserId: String(inviter), pCode: await s.smsCode(phone) }
      await s.call(register, { ...fields, sign: zoneSign('Asia/Shanghai', START, phone) })
      const reply = await s.call(login, { phone, pwd: 'secret1', uuid: 'new-phone' })
      // The machine is set to New York here, so a time written in the machine's zone would not
      // match this one.
      const shanghai = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', dateStyle: 'short', timeStyle: 'medium' })
      expect(reply.data.userReleaseTime).toBe(shanghai.format(START))
    })
  })

  it('makes a member who signs in under the inviter with the initial trade password', async () => {
    const { s, inviter } = await attempt(START)
    const reply = await s.call(login, { phone, pwd: 'secret1', uuid: 'new-phone' })
    // Registration stores no invite code, and the member record turns the missing value into ''.
    expect(reply.data).toMatchObject({ phone, userParUserId: inviter, userInviteCode: '' })
    const call = (path: string, fields: Record<string, string>) =>
      s.call(path, { ...fields, token: reply.data.userToken, currentUserId: reply.data.userId })
    // The new member never chose a trade password: registration hashes the configured initial one
    // beside the sign-in password.
    expect(await call('KesmarUserInfoController/userPayPwdJudge', { userPayPwd: defaults.INITIAL_PAY_PWD })).toMatchObject({ code: 1, data: 1 })
    expect(await call('KesmarIdCardInfoController/getCheckStatus', {})).toMatchObject({ data: '4' })
  })

  // The empty inviter becomes the number 0, which is a valid integer, so it is the search for
  // member 0 that refuses it.
  it.each([
    ['a wrong SMS code', { pCode: '-' }],
    ['an unknown inviter', { userParUserId: '999' }],
    ['no inviter', { userParUserId: '' }],
    ['a short password', { userPwd: '12345' }],
    ['a password over 16 characters', { userPwd: 'a'.repeat(17) }],
    ['a phone that breaks the rule', { phone: '12912340000', pCode: '123456' }],
    ['a registered phone', { phone: A }],
  ])('refuses %s', async (_name, overrides) => {
    const { s, reply, fields } = await attempt(START, overrides)
    expect(reply.code).toBe(0)
    // Signing in must fail as well, which shows that no member was made. For the registered phone
    // it shows that the password sent did not replace the existing one.
    expect((await s.call(login, { phone: fields.phone, pwd: fields.userPwd, uuid: 'x' })).code).toBe(0)
  })
})

describe('inviter look-up', () => {
  it.each(['ZV0001', 'zv0001', A, ` ${A} `])('finds the inviter by %j, giving name and id only', async (userInfo) => {
    const s = await testServer()
    const reply = await s.call(lookup, { userInfo })
    expect(reply.code).toBe(1)
    // This look-up is called without a token, so the exact list of keys guards against giving out
    // the phone or other member data.
    expect(Object.keys(reply.data).sort()).toEqual(['userId', 'userNickName'])
    expect(reply.data.userNickName).toBe(demo(A).nickName)
  })

  it.each(['', '   ', 'NOPE', '13999999999'])('refuses %j', async (userInfo) => {
    const s = await testServer()
    expect((await s.call(lookup, { userInfo })).code).toBe(0)
  })
})
