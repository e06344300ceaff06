/*
 * Answers two calls made without sign-in: one finds the phone number that belongs to a device, the
 * other releases a member's device after checking password and text-message code. Releasing also
 * ends the current sign-in.
 */
import { checkSecret, LOCKED } from '../attempts'
import { endSignIn, memberByPhone } from '../members'
import { ok, refuse, text, type Api } from '../protocol'
import { BAD_CODE, useCode } from '../sms'
import { WRONG_PASSWORD } from './login'

export function deviceRoutes(api: Api) {
  const { db } = api.ctx

  // The account bound to this device, or the one whose sign-in this device was refused.
  api.open('KesmarUserInfoController/queryKesmarUserInfoByEquipment', (f) => {
    const uuid = text(f, 'uuid')
    // An empty uuid must not reach the query: released members have '' in both columns and would
    // match it.
    const row = uuid
      ? (db
          .prepare(
            'SELECT phone FROM members WHERE equipment = ? OR pending_equipment = ? ORDER BY device_seen_at DESC LIMIT 1',
          )
          .get(uuid, uuid) as { phone: string } | undefined)
      : undefined
    return row ? ok(row.phone) : ok(null, '当前设备未绑定账号')
  })

  // Releases the binding; the next sign-in binds whichever device it comes from.
  api.open('KesmarUserInfoController/untyingEquipment', async (f) => {
    const phone = text(f, 'phone')
    const member = memberByPhone(db, phone)
    // An unknown phone number gets the same reply as a wrong password.
    if (!member) return refuse(WRONG_PASSWORD)
    const check = await checkSecret(api.ctx, member.id, 'pwd', text(f, 'userPwd'), member.pwd_hash)
    if (check !== 'right') return refuse(check === 'locked' ? LOCKED : WRONG_PASSWORD)
    // Comes after the password check, so a wrong password leaves the code untouched.
    if (!useCode(api.ctx, phone, text(f, 'code'))) return refuse(BAD_CODE)
    db.prepare("UPDATE members SET equipment = '', pending_equipment = '' WHERE id = ?").run(member.id)
    endSignIn(db, member.id)
    return ok(null, '设备解绑成功')
  })
}
