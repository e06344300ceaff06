/*
 * Checks how real-name applications move between states and how the receiving account is bound,
 * calling the routes as signed-in demo members who start in different states. After a refusal the
 * tests read the status or try a valid request, since the reply alone does not show that nothing
 * was stored.
 */
import { describe, expect, it } from 'vitest'
import { demo, testServer } from '../../testing'

const save = 'KesmarIdCardInfoController/saveAddkesmarIdCardInfo'
const status = 'KesmarIdCardInfoController/getCheckStatus'
const info = 'KesmarIdCardInfoController/getkesmarIdCardInfoByUserId'
const bind = 'KesmarIdCardInfoController/bindingUserAlipay'
/**
 * Passes ID_RULE as 110101, year 1990, month 03, day 07, then 123 and the final X. Both account
 * fields are empty, which an application allows, so a test can break one field at a time.
 */
const application = { userName: '新芽', idCard: '11010119900307123X', userAlipay: '', alipayName: '' }

describe('real-name application', () => {
  it.each([
    ['13800000001', '1'],
    ['13800000004', '2'],
    ['13800000003', '3'],
    ['13800000005', '4'],
    ['13800000006', '5'],
  ])('demo member %s starts in state %s', async (phone, state) => {
    const s = await testServer()
    const m = await s.signIn(phone)
    expect((await m.call(status)).data).toBe(state)
  })

  // States 4, 2 and 5 may save, and each ends at 5. States 3 and 1 are refused before any field is
  // read, so their status must equal the one taken before the call.
  it.each([
    ['13800000005', 1], // not applied
    ['13800000004', 1], // rejected, applies again
    ['13800000006', 1], // fee unpaid, corrects the application
    ['13800000003', 0], // under review
    ['13800000001', 0], // verified
  ])('saving as %s gives code %i, leaving the fee unpaid', async (phone, code) => {
    const s = await testServer()
    const m = await s.signIn(phone)
    const before = (await m.call(status)).data
    expect((await m.call(save, application)).code).toBe(code)
    expect((await m.call(status)).data).toBe(code === 1 ? '5' : before)
  })

  // Each case fails a different part of the checks. 110101199013071234 reads as month 13 and
  // 110101199001321234 as day 32, while the last case has an ID held by a verified member.
  it.each([
    ['an empty name', { userName: '  ' }],
    ['an ID of 17 characters', { idCard: '11010119900307123' }],
    ['an ID with month 13', { idCard: '110101199013071234' }],
    ['an ID with day 32', { idCard: '110101199001321234' }],
    ['an ID of another member', { idCard: demo('13800000001').realName!.idCard }],
  ])('refuses %s', async (_name, overrides) => {
    const s = await testServer()
    const m = await s.signIn('13800000005')
    expect((await m.call(save, { ...application, ...overrides })).code).toBe(0)
    // This member has no id_cards row at the start, and a missing row reads as 4, so 4 here means
    // that nothing was inserted.
    expect((await m.call(status)).data).toBe('4')
  })

  it('takes the ID of a rejected application', async () => {
    const s = await testServer()
    const m = await s.signIn('13800000005')
    // The search for a taken ID skips rows with status 2, so a rejected application does not block
    // its number for others.
    expect((await m.call(save, { ...application, idCard: demo('13800000004').realName!.idCard })).code).toBe(1)
  })

  it('shows the saved data with the ID number masked', async () => {
    const s = await testServer()
    const m = await s.signIn('13800000005')
    expect((await m.call(info)).data).toBeNull()
    await m.call(save, { ...application, userAlipay: 'xy@example.com', alipayName: '新芽' })
    const data = (await m.call(info)).data
    expect(data).toMatchObject({ userName: '新芽', userAlipay: 'xy@example.com', alipayName: '新芽' })
    // The mask keeps the first 3 and last 4 of 18 characters. slice(3, 14) is the 11 characters
    // between them, which become asterisks.
    expect(data.idCard).not.toContain(application.idCard.slice(3, 14))
    expect(data.idCard.slice(-4)).toBe(application.idCard.slice(-4))
  })
})

describe('receiving account', () => {
  it('binds once, for a verified member only', async () => {
    const s = await testServer()
    // Verified but without a receiving account, the one state in which binding is allowed.
    const verified = await s.signIn('13800000002')
    const unverified = await s.signIn('13800000003')
    const account = { userAlipay: 'pay@example.com', alipayName: '周二' }
    expect((await unverified.call(bind, account)).code).toBe(0)
    // The two incomplete requests come before the valid one. After a successful bind they would be
    // refused for being bound already, and the field checks would go untested.
    expect((await verified.call(bind, { ...account, alipayName: ' ' })).code).toBe(0)
    expect((await verified.call(bind, { ...account, userAlipay: '' })).code).toBe(0)
    expect((await verified.call(bind, account)).code).toBe(1)
    expect((await verified.call(bind, { ...account, userAlipay: 'other@example.com' })).code).toBe(0)
    // The record must still show the first account, not the one from the refused second attempt.
    const record = (await verified.call('KesmarUserInfoController/getKesmarUserInfoById')).data
    expect(record).toMatchObject(account)
  })

  const huge = 'a'.repeat(1024 * 1024)
  it.each([
    ['a 1 MB account', { userAlipay: `${huge}@example.com` }],
    ['an account with NUL', { userAlipay: 'pay\u0000@example.com' }],
    ['an account with a direction override', { userAlipay: '\u202e13800000002' }],
    ['an account that is neither phone nor e-mail', { userAlipay: 'pay me' }],
    ['an account with spaces around it', { userAlipay: ' pay@example.com ' }],
    ['a 1 MB account name', { alipayName: huge }],
    ['an account name with NUL', { alipayName: '周\u0000二' }],
    ['an account name with a direction override', { alipayName: '周二\u202e' }],
  ])('refuses to bind %s with a message and binds nothing', async (_name, fields) => {
    const s = await testServer()
    const verified = await s.signIn('13800000002')
    // The defaults form a valid binding, and the case's fields replace one of them, so the refusal
    // comes from that value.
    const reply = await verified.call(bind, { userAlipay: 'pay@example.com', alipayName: '周二', ...fields })
    expect(reply).toMatchObject({ code: 0 })
    expect(reply.msg).not.toBe('')
    // Binding works only while user_alipay is empty, so this success proves that the refused value
    // was not stored. It also covers a phone number as the account, where the default is an e-mail
    // address.
    expect((await verified.call(bind, { userAlipay: '13900000002', alipayName: '周二' })).code).toBe(1)
  })

  // The account and account name are optional in an application, but one that is given must pass
  // the same checks as in binding.
  it.each([
    ['a 1 MB name', { userName: 'a'.repeat(1024 * 1024) }],
    ['a name of 31 characters', { userName: '王'.repeat(31) }],
    ['a name with NUL', { userName: '王\u0000六' }],
    ['a name with a direction override', { userName: '\u202e王六' }],
    ['an account with a line break', { userAlipay: 'a@b.cn\n' }],
    ['an account name with a zero-width space', { alipayName: '王\u200b六' }],
  ])('refuses an application with %s', async (_name, fields) => {
    const s = await testServer()
    const m = await s.signIn('13800000005')
    const reply = await m.call(save, { ...application, ...fields })
    expect(reply).toMatchObject({ code: 0 })
    expect(reply.msg).not.toBe('')
    expect((await m.call('KesmarIdCardInfoController/getCheckStatus')).data).toBe('4')
  })
})
