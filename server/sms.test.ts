/*
 * Drives SMS codes from sending to use through the server's own calls, on a clock that the tests
 * move by hand. One call sends a code, the log yields it, and judgePhoneCode spends it. Every test
 * builds a fresh server, so no code or count carries over.
 */
import { describe, expect, it } from 'vitest'
import { MINUTE } from './time'
import { testServer } from './testing'

const send = 'KesmarUserLoginController/queryUserReCode'
// judgePhoneCode needs a registered phone and reports whether the code was accepted.
const judge = 'KesmarUserInfoController/judgePhoneCode'
const phone = '13800000003'

describe('SMS codes', () => {
  it('prints each code to the log as "[sms] <phone> code <digits>"', async () => {
    const s = await testServer()
    expect(await s.call(send, { phone: '13912345678' })).toMatchObject({ code: 1 })
    expect(s.logs).toHaveLength(1)
    expect(s.logs[0]).toMatch(/^\[sms\] 13912345678 code \d{6}$/)
  })

  it('sends one code a minute per phone', async () => {
    const s = await testServer()
    await s.call(send, { phone })
    // One millisecond short of the minute is still refused; the single step further on makes the
    // gap exactly a minute, which is allowed.
    s.advance(MINUTE - 1)
    expect(await s.call(send, { phone })).toMatchObject({ code: 0, msg: '请稍后再试' })
    expect((await s.call(send, { phone: '13800000004' })).code).toBe(1)
    s.advance(1)
    expect((await s.call(send, { phone })).code).toBe(1)
    // The other phone's line is in the log too, so the filter keeps only this phone's: the first
    // send and the last, none for the refusal.
    expect(s.logs.filter((l) => l.startsWith(`[sms] ${phone} `))).toHaveLength(2)
  })

  it('refuses a phone that breaks the phone rule', async () => {
    const s = await testServer()
    for (const bad of ['', '12800000000', '1380000000', '138000000011', ' 13800000001', '1380000000a']) {
      expect((await s.call(send, { phone: bad })).code).toBe(0)
    }
    expect(s.logs).toEqual([])
  })

  // Both sides of the limit: a code is dead at exactly five minutes, not just after.
  it.each([
    [5 * MINUTE - 1, 1],
    [5 * MINUTE, 0],
  ])('a code used %i ms after sending gives code %i', async (elapsed, expected) => {
    const s = await testServer()
    const code = await s.smsCode(phone)
    s.advance(elapsed)
    expect((await s.call(judge, { phone, code })).code).toBe(expected)
  })

  it('is used up by its first success', async () => {
    const s = await testServer()
    const code = await s.smsCode(phone)
    expect((await s.call(judge, { phone, code })).code).toBe(1)
    expect((await s.call(judge, { phone, code })).code).toBe(0)
  })

  it('dies after five wrong tries', async () => {
    const s = await testServer()
    const code = await s.smsCode(phone)
    // The real code is random and may itself be 000000, so the wrong one is chosen to differ from
    // it.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < 5; i++) expect((await s.call(judge, { phone, code: wrong })).code).toBe(0)
    // The fifth failure cleared the stored code, so even the right digits fail now.
    expect((await s.call(judge, { phone, code })).code).toBe(0)
  })

  it('is replaced by the next code', async () => {
    const s = await testServer()
    const first = await s.smsCode(phone)
    s.advance(MINUTE)
    const second = await s.smsCode(phone)
    // Two random codes can be equal, and then the first would rightly pass. When it is tried, it
    // counts as one failure against the second code, well below the five that would kill it.
    if (first !== second) expect((await s.call(judge, { phone, code: first })).code).toBe(0)
    expect((await s.call(judge, { phone, code: second })).code).toBe(1)
  })
})
