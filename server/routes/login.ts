/*
 * Sends SMS codes, signs members in by password and registers new ones, all through api.open.
 * Sign-in checks the password first, then ties the account to one device: the first uuid is bound,
 * and a different one is refused but remembered. Registration runs its cheap checks first, then
 * spends the SMS code, hashes both passwords and writes the rows.
 */
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { checkSecret, LOCKED } from '../attempts'
import { memberById, memberByPhone, memberRecord, startSignIn } from '../members'
import { validPassword } from '../passwords'
import { ok, refuse, text, type Api } from '../protocol'
import { hashSecret, safeEqual } from '../secrets'
import { BAD_CODE, PHONE_RULE, sendCode, useCode } from '../sms'
import { localDateTime, localMinute, MINUTE } from '../time'

export const WRONG_PASSWORD = '手机号或密码错误'

// md5 of the local minute, the phone and the shared suffix; the minute before
// also counts, so a request sent at the turn of a minute is not refused.
function registrationSign(ms: number, phone: string, suffix: string): string {
  return bytesToHex(md5(utf8ToBytes(localMinute(ms) + phone + suffix)))
}

export function loginRoutes(api: Api) {
  const { db, clock, settings } = api.ctx

  api.open('KesmarUserLoginController/queryUserReCode', (f) => sendCode(api.ctx, text(f, 'phone')))

  api.open('KesmarUserLoginController/queryLoginByUserPhone', async (f) => {
    const uuid = text(f, 'uuid')
    const member = memberByPhone(db, text(f, 'phone'))
    if (!member) return refuse(WRONG_PASSWORD)
    const check = await checkSecret(api.ctx, member.id, 'pwd', text(f, 'pwd'), member.pwd_hash)
    if (check !== 'right') return refuse(check === 'locked' ? LOCKED : WRONG_PASSWORD)
    if (!uuid) return refuse('无法识别当前设备，请重试')
    const now = clock.now()
    // An empty equipment means no device is bound yet, so the sign-in goes on and binds this one.
    if (member.equipment && member.equipment !== uuid) {
      // Remembered so that the unlocking page on this device can name the account.
      db.prepare('UPDATE members SET pending_equipment = ?, device_seen_at = ? WHERE id = ?').run(uuid, now, member.id)
      return refuse('该账号已绑定其他设备，请先进行设备解锁')
    }
    db.prepare("UPDATE members SET equipment = ?, pending_equipment = '', device_seen_at = ? WHERE id = ?").run(
      uuid,
      now,
      member.id,
    )
    return ok(memberRecord(db, member.id, startSignIn(db, member.id)), '登录成功')
  })

  api.open('KesmarUserLoginController/queryReleaseUser', async (f) => {
    const phone = text(f, 'phone')
    const pwd = text(f, 'userPwd')
    if (!PHONE_RULE.test(phone)) return refuse('请输入正确手机号')
    if (!validPassword(pwd)) return refuse('请设置密码(6~16位)')
    const now = clock.now()
    const sign = text(f, 'sign')
    // At 10:31:02 the signs for 10:31 and 10:30 both match, while one made for 10:29 does not.
    const signed = [now, now - MINUTE].some((ms) => safeEqual(sign, registrationSign(ms, phone, settings.SIGN_SUFFIX)))
    if (!signed) return refuse('签名校验失败，请检查手机时间')
    if (memberByPhone(db, phone)) return refuse('该手机号已注册')
    const inviterId = Number(text(f, 'userParUserId'))
    if (!Number.isSafeInteger(inviterId) || !memberById(db, inviterId)) return refuse('邀请人不存在')
    // Last of the checks because a right code is used up here: a refusal above leaves it good for
    // another try.
    if (!useCode(api.ctx, phone, text(f, 'pCode'))) return refuse(BAD_CODE)

    // Hashing is asynchronous and the transaction below runs synchronously, so both hashes must be
    // ready before it starts.
    const [pwdHash, payPwdHash] = await Promise.all([hashSecret(pwd), hashSecret(settings.INITIAL_PAY_PWD)])
    // Member and wallet are written together or not at all; the team queries join on wallets, so a
    // member without one would be missing from them. The nickname ends in the last four digits:
    // 13912345678 becomes 用户5678.
    db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO members (phone, pwd_hash, pay_pwd_hash, nick_name, parent_id, release_time) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(phone, pwdHash, payPwdHash, `用户${phone.slice(-4)}`, inviterId, localDateTime(now))
      db.prepare('INSERT INTO wallets (member_id) VALUES (?)').run(lastInsertRowid)
    })()
    return ok(null, '注册成功')
  })
}
