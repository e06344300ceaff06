/*
 * Drives a test server through its endpoints to pin down what makeApi and useSignIn promise
 * together. Signed calls must carry a matching token and member id, and a foreign userId is turned
 * down after that check. The later groups cover replies for requests no handler takes and the idle
 * limit, which is tested by moving the server's clock instead of waiting.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { DAY } from './time'

const A = '13800000001'
const B = '13800000002'

// Own-data calls, each with fields that would succeed for the signed-in member.
const ownDataCalls: [string, Record<string, string>][] = [
  ['KesmarUserInfoController/getKesmarUserInfoById', {}],
  ['KesmarUserWalletController/getKesmarUserWalletByUserId', {}],
  ['KesmarIdCardInfoController/getCheckStatus', {}],
  ['KesmarIdCardInfoController/getkesmarIdCardInfoByUserId', {}],
  ['KesmarMemberLevelController/getKesmarMemberLevelByUserId', {}],
  ['KesmarUserInfoController/saveUpdateKesmarUser', { type: '2', userNickName: '改名' }],
]

describe('signed calls', () => {
  it.each(ownDataCalls)('%s answers -2 unless the token belongs to currentUserId', async (path, fields) => {
    const s = await testServer()
    const a = await s.signIn(A)
    const b = await s.signIn(B)
    // In order: no sign-in fields, only the id, only the token, a well-formed token nobody holds,
    // and another member's live token.
    const cases = [
      { ...fields },
      { ...fields, currentUserId: a.userId },
      { ...fields, token: a.token },
      { ...fields, token: 'f'.repeat(64), currentUserId: a.userId },
      { ...fields, token: b.token, currentUserId: a.userId },
    ]
    for (const c of cases) expect(await s.call(path, c)).toMatchObject({ code: -2, msg: '登录已失效，请重新登录' })
    // The same fields succeed with a proper sign-in, so the -2 replies above come from the sign-in
    // check and not from the fields.
    expect((await a.call(path, fields)).code).toBe(1)
  })

  it('ends the old token at the next sign-in', async () => {
    const s = await testServer()
    const first = await s.signIn(A)
    const second = await s.signIn(A)
    expect(second.token).not.toBe(first.token)
    expect(second.token).toMatch(/^[0-9a-f]{64}$/)
    // The second sign-in overwrote the member's single stored digest, so the first token no longer
    // matches it.
    expect((await first.call('KesmarIdCardInfoController/getCheckStatus')).code).toBe(-2)
    expect((await second.call('KesmarIdCardInfoController/getCheckStatus')).code).toBe(1)
  })

  it.each(ownDataCalls)('%s refuses a userId of another member', async (path, fields) => {
    const s = await testServer()
    const a = await s.signIn(A)
    const b = await s.signIn(B)
    // Code 0 and not -2: the sign-in itself is valid, and only the userId is refused.
    expect(await a.call(path, { ...fields, userId: b.userId })).toMatchObject({ code: 0 })
    expect((await a.call(path, { ...fields, userId: a.userId })).code).toBe(1)
  })

  it('writes nothing for a refused userId', async () => {
    const s = await testServer()
    const a = await s.signIn(A)
    const b = await s.signIn(B)
    // The reply is left aside here; what counts is the other member's record, read back with their
    // own sign-in.
    await a.call('KesmarUserInfoController/saveUpdateKesmarUser', { type: '2', userNickName: '冒名', userId: b.userId })
    const record = await b.call('KesmarUserInfoController/getKesmarUserInfoById')
    expect(record.data.userNickName).not.toBe('冒名')
  })
})

describe('routing', () => {
  it('answers unknown endpoints and wrong methods with a 404 envelope', async () => {
    const s = await testServer()
    for (const [method, url] of [
      ['POST', '/zlvr/NoSuchController/nothing.json'],
      ['GET', '/zlvr/KesmarUserLoginController/queryLoginByUserPhone.json'],
    ] as const) {
      const res = await s.app.inject({ method, url })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toMatchObject({ code: 0, data: null })
    }
  })

  it('answers a malformed address with the envelope', async () => {
    const s = await testServer()
    // The last escape is cut short, so the path cannot be decoded.
    const res = await s.app.inject({ method: 'POST', url: '/zlvr/%E0%A4%A.json' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 0, msg: '请求格式有误', data: null })
  })
})

describe('sign-in lifetime', () => {
  const status = 'KesmarIdCardInfoController/getCheckStatus'

  it('ends a sign-in after 30 days without use, and each use starts the 30 days again', async () => {
    const s = await testServer()
    const a = await s.signIn(A)
    // One millisecond under the limit still passes, and that call resets token_used_at, so the
    // second such step passes too.
    s.advance(30 * DAY - 1)
    expect((await a.call(status)).code).toBe(1)
    s.advance(30 * DAY - 1)
    expect((await a.call(status)).code).toBe(1)
    // Exactly 30 days counts as lapsed, since useSignIn compares with >=.
    s.advance(30 * DAY)
    expect(await a.call(status)).toMatchObject({ code: -2, msg: '登录已失效，请重新登录' })
    // Ended for good, not only while idle.
    s.advance(-30 * DAY)
    // The clock is back at the last use, but the lapse cleared the stored digest, so nothing is
    // left to match.
    expect((await a.call(status)).code).toBe(-2)
  })
})
