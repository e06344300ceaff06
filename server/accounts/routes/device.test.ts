/*
 * Exercises the open device routes together with sign-in: a look-up names the account tied to a
 * device id, and untying clears that tie. The tests start from a member already bound to
 * demo-old-device and use later sign-ins and look-ups to show what the members row holds.
 */
import { describe, expect, it } from 'vitest'
import { demo, testServer } from '../../testing'

const login = 'KesmarUserLoginController/queryLoginByUserPhone'
const lookup = 'KesmarUserInfoController/queryKesmarUserInfoByEquipment'
const untie = 'KesmarUserInfoController/untyingEquipment'
// Seeded as bound to another device.
const bound = '13800000007'
const pwd = demo(bound).password

describe('device unlocking', () => {
  it('names the account bound to a device, and none for an unknown one', async () => {
    const s = await testServer()
    expect((await s.call(lookup, { uuid: 'demo-old-device' })).data).toBe(bound)
    expect((await s.call(lookup, { uuid: 'never-seen' })).data).toBeNull()
    // Untying stores '' in both device columns, so the route must not search for an empty uuid, or
    // it could name a released member.
    expect((await s.call(lookup, { uuid: '' })).data).toBeNull()
  })

  it('names the account on the device that was refused, only after the right password', async () => {
    const s = await testServer()
    // A wrong password returns before pending_equipment is written, so the next look-up finds
    // nothing. With the right password the refusal stores new-phone there.
    await s.call(login, { phone: bound, pwd: 'wrong123', uuid: 'new-phone' })
    expect((await s.call(lookup, { uuid: 'new-phone' })).data).toBeNull()
    expect(await s.call(login, { phone: bound, pwd, uuid: 'new-phone' })).toMatchObject({ code: 0 })
    expect((await s.call(lookup, { uuid: 'new-phone' })).data).toBe(bound)
  })

  it.each([
    ['a wrong password', { userPwd: 'wrong123' }],
    ['a wrong code', { code: '-' }],
    ['another phone', { phone: '13800000001' }],
  ])('keeps the binding on %s', async (_name, overrides) => {
    const s = await testServer()
    const code = await s.smsCode(bound)
    // The overrides are spread last, so each case replaces one field of an otherwise valid
    // request.
    const reply = await s.call(untie, { phone: bound, code, userPwd: pwd, userEquipment: '', ...overrides })
    expect(reply.code).toBe(0)
    // The password is right here, so the refusal of new-phone shows that the old binding still
    // stands.
    expect((await s.call(login, { phone: bound, pwd, uuid: 'new-phone' })).code).toBe(0)
  })

  it('releases the binding with code and password; the next sign-in binds its device', async () => {
    const s = await testServer()
    const old = await s.signIn(bound, 'demo-old-device')
    expect((await s.call(untie, { phone: bound, code: await s.smsCode(bound), userPwd: pwd, userEquipment: '' })).code).toBe(1)
    // Untying also ends the member's sign-in, so the token from the old device no longer works.
    expect((await old.call('KesmarIdCardInfoController/getCheckStatus')).code).toBe(-2)
    expect((await s.call(login, { phone: bound, pwd, uuid: 'new-phone' })).code).toBe(1)
    expect((await s.call(lookup, { uuid: 'new-phone' })).data).toBe(bound)
    // Look up before the last sign-in: that refusal records demo-old-device as pending, and the
    // look-up would then name the account again.
    expect((await s.call(lookup, { uuid: 'demo-old-device' })).data).toBeNull()
    expect((await s.call(login, { phone: bound, pwd, uuid: 'demo-old-device' })).code).toBe(0)
  })
})
