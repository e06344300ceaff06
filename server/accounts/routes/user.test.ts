/*
 * Covers what members do with their own account (sign-in password, trade password, profile,
 * invitation code) and how one member looks up another. Each test builds a server, signs in one or
 * two demo members and sends signed calls, then reads the result back through a second call such
 * as a sign-in or the member record. The password cases also send calls together, since a change
 * must hold up against sign-ins and other changes in flight. Refusals are mostly checked by their
 * code and by the old value still being in place.
 */
import { describe, expect, it } from 'vitest'
import { defaults } from '../../../config/defaults'
import { demo, testServer } from '../../testing'

const A = '13800000001'
const B = '13800000002'
const fresh = '13800000005' // not verified, no invitation code

describe('sign-in password', () => {
  const change = 'KesmarUserInfoController/updateUserPwd'
  const status = 'KesmarIdCardInfoController/getCheckStatus'

  it('changes only with the current password, keeping the sign-in that changed it', async () => {
    const s = await testServer()
    const a = await s.signIn(A)
    // The current password is checked before the new one, so this call fails on the old password
    // and the next, with the right one, on the 5-character new password.
    expect((await a.call(change, { oldUserPwd: 'wrong123', userPwd: 'newpass1' })).code).toBe(0)
    expect((await a.call(change, { oldUserPwd: demo(A).password, userPwd: '12345' })).code).toBe(0)
    expect((await a.call(change, { oldUserPwd: demo(A).password, userPwd: 'newpass1' })).code).toBe(1)
    // The client keeps its record and opens the home tab.
    expect((await a.call(status)).code).toBe(1)
    const login = (pwd: string) => s.call('KesmarUserLoginController/queryLoginByUserPhone', { phone: A, pwd, uuid: `device-${A}` })
    expect((await login('newpass1')).code).toBe(1)
    expect((await login(demo(A).password)).code).toBe(0)
  })

  it('leaves no sign-in with the old password alive, however the two interleave', async () => {
    const s = await testServer()
    const a = await s.signIn(A)
    const login = () =>
      s.call('KesmarUserLoginController/queryLoginByUserPhone', { phone: A, pwd: demo(A).password, uuid: `device-${A}` })
    // Spaces the sign-ins 8 ms apart: twelve of them start at 0, 8, and so on up to 88 ms.
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
    // Not awaited yet, so that the sign-ins below overlap with the change.
    const changed = a.call(change, { oldUserPwd: demo(A).password, userPwd: 'newpass1' })
    // Sign-ins with the old password start all through the change.
    const racing = Array.from({ length: 12 }, (_, i) => pause(i * 8).then(login))
    expect((await changed).code).toBe(1)
    for (const reply of await Promise.all(racing)) {
      // A refused sign-in came after the change and has no token to check. An accepted one came
      // before it, so its token must be dead by now.
      if (reply.code !== 1) continue
      const token = { token: reply.data.userToken, currentUserId: reply.data.userId }
      expect((await s.call(status, token)).code).toBe(-2)
    }
    // keepOnlySignIn spares the token that made the change, even with other sign-ins of the same
    // member ended around it.
    expect((await a.call(status)).code).toBe(1)
  })

  it('takes one of twenty changes sent together, and the password is the one it set', async () => {
    const s = await testServer()
    const a = await s.signIn(A)
    const pwds = Array.from({ length: 20 }, (_, i) => `newpass${i}`)
    // The changes queue on the member's key. Once one has stored its new hash, the old password
    // sent by those behind it no longer matches.
    const replies = await Promise.all(pwds.map((userPwd) => a.call(change, { oldUserPwd: demo(A).password, userPwd })))
    // Promise.all keeps the order of the requests, so the index of the accepted reply gives the
    // password it set. Which one wins isn't assumed.
    const taken = replies.flatMap((r, i) => (r.code === 1 ? [pwds[i]] : []))
    expect(taken).toHaveLength(1)
    expect(replies.filter((r) => r.code === 0)).toHaveLength(19)
    // The refused ones counted as wrong tries from this address, so the check comes from another.
    const login = (pwd: string) =>
      s.call('KesmarUserLoginController/queryLoginByUserPhone', { phone: A, pwd, uuid: `device-${A}` }, '198.51.100.2')
    expect((await login(taken[0])).code).toBe(1)
  })
})

describe('trade password', () => {
  const change = 'KesmarUserInfoController/updateUserPayPwd'
  const judge = 'KesmarUserInfoController/userPayPwdJudge'

  // Each case stops at a different check, in the order phone, password length, code. The other
  // member's phone is refused before its code is looked at, and the short password fails although
  // phone and code are right.
  it.each([
    ['another member\'s phone', (code: string) => ({ phone: B, code, userPayPwd: '654321' })],
    ['a wrong code', () => ({ phone: A, code: '-', userPayPwd: '654321' })],
    ['a short password', (code: string) => ({ phone: A, code, userPayPwd: '12345' })],
  ])('keeps the old one on %s', async (_name, fields) => {
    const s = await testServer()
    const a = await s.signIn(A)
    const code = await s.smsCode(A)
    await s.smsCode(B)
    expect((await a.call(change, fields(code))).code).toBe(0)
    // Code 1 with data 1 means the trade password matched, so the initial one is still in force.
    expect(await a.call(judge, { userPayPwd: defaults.INITIAL_PAY_PWD })).toMatchObject({ code: 1, data: 1 })
  })

  it('changes with the member\'s phone and its code', async () => {
    const s = await testServer()
    const a = await s.signIn(A)
    expect((await a.call(change, { phone: A, code: await s.smsCode(A), userPayPwd: '654321' })).code).toBe(1)
    expect(await a.call(judge, { userPayPwd: '654321' })).toMatchObject({ code: 1, data: 1 })
    // The message is checked too, because a refusal for too many tries would also be code 0.
    expect(await a.call(judge, { userPayPwd: defaults.INITIAL_PAY_PWD })).toMatchObject({ code: 0, msg: '交易密码错误' })
  })
})

describe('profile', () => {
  const save = 'KesmarUserInfoController/saveUpdateKesmarUser'

  it.each([
    ['新名字2', 1],
    ['Abc123', 1],
    ['一二三四五六七八九十一二三四五', 1],
    ['一二三四五六七八九十一二三四五六', 0],
    ['', 0],
    ['有 空格', 0],
    ['下_划线', 0],
    ['标点，', 0],
    ['😀', 0],
  ])('nickname %j gives code %i', async (userNickName, code) => {
    const s = await testServer()
    const a = await s.signIn(A)
    expect((await a.call(save, { type: '2', userNickName })).code).toBe(code)
    const record = (await a.call('KesmarUserInfoController/getKesmarUserInfoById')).data
    // After a refusal the record must still show the demo name, so nothing was written before the
    // check.
    expect(record.userNickName).toBe(code === 1 ? userNickName : demo(A).nickName)
  })

  it('takes as avatar only a picture this server stored', async () => {
    const s = await testServer()
    const a = await s.signIn(A)
    const form = new FormData()
    form.append('data', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]), 'a.jpg')
    const upload = await s.app.inject({ method: 'POST', url: '/zlvr/QiNiuUploadController/QNUpload.json', payload: form })
    const imgUrl: string = upload.json().data[0].imgUrl
    // The third address is the stored one with four hex digits replaced: it looks like this
    // server's own but belongs to no stored picture.
    for (const url of ['javascript:alert(1)', 'http://elsewhere.example/a.png', imgUrl.replace(/[0-9a-f]{4}\./, '0000.'), '']) {
      expect((await a.call(save, { type: '1', userHeadUrl: url })).code).toBe(0)
    }
    expect((await a.call(save, { type: '1', userHeadUrl: imgUrl })).code).toBe(1)
    expect((await a.call('KesmarUserInfoController/getKesmarUserInfoById')).data.userHeadUrl).toBe(imgUrl)
    // The picture is valid here; the type is what fails, since 1 and 2 are the two that save
    // anything.
    expect((await a.call(save, { type: '3', userHeadUrl: imgUrl })).code).toBe(0)
  })

  it('gives the member record with the token of the call', async () => {
    const s = await testServer()
    const a = await s.signIn(A)
    const record = (await a.call('KesmarUserInfoController/getKesmarUserInfoById')).data
    // The token isn't looked up again: the route passes on the one the call was signed in with.
    expect(record).toMatchObject({ userId: a.userId, userToken: a.token, phone: A, userAlipay: demo(A).realName?.userAlipay })
  })
})

describe('invitation code', () => {
  const apply = 'KesmarUserInfoController/generateUserInviteCode'

  // A code has 2 to 8 letters or digits. The last case meets that rule and is refused by the
  // look-up for codes in use, which therefore has to match across letter case.
  it.each([
    ['a1', 1],
    ['ABCD1234', 1],
    ['a', 0],
    ['ABCD12345', 0],
    ['ab-1', 0],
    ['', 0],
    ['zv0001', 0], // another member's code in other letter case
  ])('%j gives code %i', async (userInviteCode, code) => {
    const s = await testServer()
    const m = await s.signIn(fresh)
    expect((await m.call(apply, { userInviteCode })).code).toBe(code)
    const record = (await m.call('KesmarUserInfoController/getKesmarUserInfoById')).data
    // This member starts without a code, so a refusal must leave the field empty.
    expect(record.userInviteCode).toBe(code === 1 ? userInviteCode : '')
  })

  it('is set once', async () => {
    const s = await testServer()
    const m = await s.signIn(fresh)
    expect((await m.call(apply, { userInviteCode: 'FIRST1' })).code).toBe(1)
    // SECOND2 is well formed, so what refuses it is the code already set.
    expect((await m.call(apply, { userInviteCode: 'SECOND2' })).code).toBe(0)
    // Finds FIRST1 by its lower-case spelling, and through an unsigned call, as registration has
    // no member signed in.
    expect((await s.call('KesmarUserInfoController/queryKesmarUserInfoByPhoneOrUserInviteCode', { userInfo: 'first1' })).data.userId).toBe(m.userId)
  })
})

describe('member look-up by id', () => {
  const byId = 'KesmarUserInfoController/getKesmarUserInfoByUserId'

  it('shows another member at the top level, the phone masked as the client shows it, without the receiving account', async () => {
    const s = await testServer()
    const b = await s.signIn(B)
    const a = await s.signIn(A)
    const reply = await b.call(byId, { userId: a.userId })
    // B may not see A's contact details here, so the phone comes masked and the account empty. A
    // looking up A gets both in full below.
    expect(reply).toMatchObject({ code: 1, userId: a.userId, nickName: demo(A).nickName, phone: '138 **** 0001', alipy: '' })
    expect(reply).not.toHaveProperty('data')
    expect(await a.call(byId, { userId: a.userId })).toMatchObject({ phone: A, alipy: demo(A).realName?.userAlipay })
  })

  // Each value fails differently: the empty text is caught before Number would make it 0, 999 is a
  // valid number without a member, and x becomes NaN.
  it.each(['', '999', 'x'])('answers code 2 for userId %j', async (userId) => {
    const s = await testServer()
    const a = await s.signIn(A)
    expect((await a.call(byId, { userId })).code).toBe(2)
  })

  // Demo tree under A: B (with 13800000004, 13800000005), 13800000003 (with 13800000006), 13800000007.
  it('adds up the team by branches of direct referrals', async () => {
    const s = await testServer()
    const a = await s.signIn(A)
    // A has three direct referrals, and three more members stand below them, which makes 6.
    // Activity 250 splits into 239.5 and the remaining 10.5, the branch of 13800000003. The
    // activity figures come back as text, the counts as numbers.
    const reply = await a.call(byId, { userId: a.userId })
    expect(reply).toMatchObject({
      teamCount: 6,
      userTotalSon: 3,
      userTotalEffectiveSon: 2, // B and 13800000007 are verified
      userTeamActivity: '250',
      userMaxAreaActivity: '239.5', // B's branch 139.5 and 13800000007's 100
      userMinAreaActivity: '10.5',
    })
  })

  it('gives the member level: entry level until verified, then by contribution', async () => {
    const s = await testServer()
    const a = await s.signIn(A)
    const m = await s.signIn(fresh)
    // userMemberId holds the member level, not an id; the star level is a separate field of the
    // reply, named level.
    expect((await a.call(byId, { userId: m.userId })).userMemberId).toBe(0)
    expect((await a.call(byId, { userId: a.userId })).userMemberId).toBe(3)
  })
})
