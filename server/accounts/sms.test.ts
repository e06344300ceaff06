/*
 * Drives sending and checking of SMS codes through a test server whose clock the tests move by
 * hand. Each test starts its own server, so codes, counts and logs begin afresh. The judge call
 * serves as the probe for whether a code is still good, and a successful probe spends the code.
 * Some calls pass a client address as third argument, to tell the limits per address from those
 * per phone.
 */
import { describe, expect, it } from 'vitest'
import { DAY, MINUTE } from '../core/time'
import { testServer } from '../testing'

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
    // One millisecond short of the minute is still refused; the later advance(1) makes the gap
    // exactly 60,000 ms, which is no longer below the resend wait.
    s.advance(MINUTE - 1)
    expect(await s.call(send, { phone })).toMatchObject({ code: 0, msg: '请稍后再试' })
    expect((await s.call(send, { phone: '13800000004' })).code).toBe(1)
    s.advance(1)
    expect((await s.call(send, { phone })).code).toBe(1)
    // The other phone's send is logged too, hence the filter. Two lines, not three, show that the
    // refused send logged nothing.
    expect(s.logs.filter((l) => l.startsWith(`[sms] ${phone} `))).toHaveLength(2)
  })

  it('refuses a phone that breaks the phone rule', async () => {
    const s = await testServer()
    // In order: empty, a second digit below 3, ten digits, twelve digits, a leading space, and a
    // letter at the end. The last three need the rule to be anchored at both ends.
    for (const bad of ['', '12800000000', '1380000000', '138000000011', ' 13800000001', '1380000000a']) {
      expect((await s.call(send, { phone: bad })).code).toBe(0)
    }
    expect(s.logs).toEqual([])
  })

  it.each([
    [5 * MINUTE - 1, 1],
    [5 * MINUTE, 0],
  ])('a code used %i ms after sending gives code %i', async (elapsed, expected) => {
    // The lifetime excludes its end: 299,999 ms after sending the code passes, at 300,000 ms it
    // has expired.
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

  it('slows a guessing address down and leaves the code alive for the member', async () => {
    const s = await testServer()
    const code = await s.smsCode(phone)
    // The code is random, so the guess is chosen to differ from it for certain.
    const wrong = code === '000000' ? '000001' : '000000'
    // Five tries are free for one account from one address. The fifth failure sets a delay of 1000
    // * 2 ** (5 - 5) = 1000 ms, which is the one second named in the next refusal.
    for (let i = 0; i < 5; i++) expect(await s.call(judge, { phone, code: wrong }, '203.0.113.7')).toMatchObject({ msg: '验证码错误或已过期' })
    expect(await s.call(judge, { phone, code }, '203.0.113.7')).toMatchObject({ code: 0, msg: '尝试次数过多，请1秒后再试' })
    // Another address has no failures of its own, and five are below the 20 free ones the account
    // has from anywhere.
    expect((await s.call(judge, { phone, code })).code).toBe(1)
  })

  it('caps the sends of a day per client address and per phone', async () => {
    const s = await testServer()
    // Every phone is different, so neither the resend wait nor the limit per phone can cause the
    // refusal of the 21st.
    const phones = Array.from({ length: 21 }, (_, i) => `1391234${String(i).padStart(4, '0')}`)
    const replies = []
    for (const p of phones) replies.push(await s.call(send, { phone: p }, '203.0.113.7'))
    expect(replies.slice(0, 20).every((r) => r.code === 1)).toBe(true)
    expect(replies[20]).toMatchObject({ code: 0, msg: '今日验证码发送次数已达上限，请明天再试' })
    expect((await s.call(send, { phone: phones[20] }, '198.51.100.2')).code).toBe(1)

    // A new address and a full minute for each send leave only the phone's own limit in play. Nine
    // sends here and one from .99 make ten; the eleventh is refused.
    for (let i = 1; i < 10; i++) {
      s.advance(MINUTE)
      expect((await s.call(send, { phone }, `192.0.2.${i}`)).code).toBe(1)
    }
    s.advance(MINUTE)
    expect((await s.call(send, { phone }, '192.0.2.99')).code).toBe(1)
    s.advance(MINUTE)
    expect((await s.call(send, { phone }, '192.0.2.100')).code).toBe(0)
    // The next day of the members' zone starts afresh.
    s.advance(DAY)
    // This address used up its 20 sends and this phone its 10 the day before, so one success shows
    // both counts starting anew.
    expect((await s.call(send, { phone }, '203.0.113.7')).code).toBe(1)
  })

  it('sends one code when two requests for a phone arrive together', async () => {
    const s = await testServer()
    const replies = await Promise.all([s.call(send, { phone }), s.call(send, { phone })])
    // Either request may win, so the codes are sorted. The check and the write share one
    // synchronous transaction, so the loser already sees the winner's row.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(s.logs).toHaveLength(1)
  })

  it('is replaced by the next code', async () => {
    const s = await testServer()
    const first = await s.smsCode(phone)
    s.advance(MINUTE)
    const second = await s.smsCode(phone)
    // Two random codes can happen to be equal, and then the old one would rightly pass. A wrong
    // try does not spend the newer code, so it can still be checked afterwards.
    if (first !== second) expect((await s.call(judge, { phone, code: first })).code).toBe(0)
    expect((await s.call(judge, { phone, code: second })).code).toBe(1)
  })
})
