import { ok, refuse, text, type Api } from '../../core/protocol'
import { endSignIn } from '../../core/sessions'
import { useCode } from '../sms'
import { checkSignIn, phoneKey } from './login'

export function deviceRoutes(api: Api) {
  const { ctx } = api
  const { db } = ctx

  // The account bound to this device, or the one whose sign-in this device was refused.
  api.open('KesmarUserInfoController/queryKesmarUserInfoByEquipment', (f) => {
    const uuid = text(f, 'uuid')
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
  api.open('KesmarUserInfoController/untyingEquipment', (f, caller) => {
    const phone = text(f, 'phone')
    return ctx.serial(phoneKey(ctx, phone), async () => {
      const check = await checkSignIn(ctx, phone, text(f, 'userPwd'), caller)
      if ('refused' in check) return refuse(check.refused)
      const badCode = useCode(ctx, phone, text(f, 'code'), caller.address)
      if (badCode) return badCode
      db.prepare("UPDATE members SET equipment = '', pending_equipment = '' WHERE id = ?").run(check.member.id)
      endSignIn(db, check.member.id)
      return ok(null, '设备解绑成功')
    })
  })
}
