import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { checkSecret, tooSoon, type Attempt } from '../../core/attempts'
import { memberById, memberByPhone, memberRecord, type MemberRow } from '../members'
import { validPassword } from '../../core/passwords'
import { ok, refuse, text, type Api, type Caller } from '../../core/protocol'
import type { Ctx } from '../../core/context'
import { hashCost, hashSecret, randomHex, safeEqual } from '../../core/secrets'
import { startSignIn } from '../../core/sessions'
import { PHONE_RULE, sendCode, useCode } from '../sms'
import { deviceId } from '../../core/text-rules'
import { localDateTime, minutesEverywhere, MINUTE } from '../../core/time'
import { memberKey } from '../../core/member-keys'

export const WRONG_PASSWORD = '手机号或密码错误'

// Checked against when no member has the phone, so the answer takes as long as for a wrong password.
const dummyHashes = new Map<number, Promise<string>>()
function dummyHash(cost: number): Promise<string> {
  let hash = dummyHashes.get(cost)
  if (!hash) dummyHashes.set(cost, (hash = hashSecret(randomHex(16), cost)))
  return hash
}

export type SignInCheck = { member: MemberRow } | { refused: string }

// The sign-in password of the member with this phone. Run inside the member's serial step.
export async function checkSignIn(ctx: Ctx, phone: string, pwd: string, caller: Caller): Promise<SignInCheck> {
  const valid = PHONE_RULE.test(phone)
  const member = valid ? memberByPhone(ctx.db, phone) : undefined
  // Tries at phones no one has count too, so that probing for members is slowed like guessing.
  const account = member ? String(member.id) : valid ? phone : 'not-a-phone'
  const attempt: Attempt = { kind: 'pwd', account, address: caller.address }
  const verdict = await checkSecret(ctx, attempt, pwd, member?.pwd_hash ?? (await dummyHash(hashCost(ctx.settings))))
  if (typeof verdict === 'object') return { refused: tooSoon(verdict.wait) }
  return verdict === 'right' && member ? { member } : { refused: WRONG_PASSWORD }
}

// The serial key of the member with this phone.
export const phoneKey = (ctx: Ctx, phone: string) => {
  const member = memberByPhone(ctx.db, phone)
  return member ? memberKey(member.id) : `phone:${phone}`
}

// md5 of the client's local minute, the phone and the shared suffix. The client signs in its own
// zone, whichever it is, so every offset's minute counts, and the minute before for a request sent
// at the turn of one.
function signedNow(ms: number, phone: string, suffix: string, sign: string): boolean {
  const minutes = new Set([...minutesEverywhere(ms), ...minutesEverywhere(ms - MINUTE)])
  return [...minutes].some((minute) => safeEqual(sign, bytesToHex(md5(utf8ToBytes(minute + phone + suffix)))))
}

export function loginRoutes(api: Api) {
  const { ctx } = api
  const { db, clock, settings } = ctx

  api.open('KesmarUserLoginController/queryUserReCode', (f, caller) => sendCode(ctx, text(f, 'phone'), caller.address))

  // Checking the password and handing out the token are one step, so a password changed meanwhile
  // cannot be signed in with afterwards.
  api.open('KesmarUserLoginController/queryLoginByUserPhone', (f, caller) => {
    const phone = text(f, 'phone')
    return ctx.serial(phoneKey(ctx, phone), async () => {
      const check = await checkSignIn(ctx, phone, text(f, 'pwd'), caller)
      if ('refused' in check) return refuse(check.refused)
      const { member } = check
      const uuid = text(f, 'uuid')
      if (!deviceId(uuid)) return refuse('无法识别当前设备，请重试')
      const now = clock.now()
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
      return ok(memberRecord(db, member.id, startSignIn(ctx, member.id)), '登录成功')
    })
  })

  api.open('KesmarUserLoginController/queryReleaseUser', async (f, caller) => {
    const phone = text(f, 'phone')
    const pwd = text(f, 'userPwd')
    if (!PHONE_RULE.test(phone)) return refuse('请输入正确手机号')
    if (!validPassword(pwd)) return refuse('请设置密码(6~16位)')
    const now = clock.now()
    if (!signedNow(now, phone, settings.SIGN_SUFFIX, text(f, 'sign'))) return refuse('签名校验失败，请检查手机时间')
    if (memberByPhone(db, phone)) return refuse('该手机号已注册')
    const inviterId = Number(text(f, 'userParUserId'))
    if (!Number.isSafeInteger(inviterId) || !memberById(db, inviterId)) return refuse('邀请人不存在')
    const badCode = useCode(ctx, phone, text(f, 'pCode'), caller.address)
    if (badCode) return badCode

    const [pwdHash, payPwdHash] = await Promise.all([
      hashSecret(pwd, hashCost(settings)),
      hashSecret(settings.INITIAL_PAY_PWD, hashCost(settings)),
    ])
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
