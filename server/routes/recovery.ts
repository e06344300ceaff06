/*
 * Resets a forgotten password in two calls. The first trades an SMS code for a row in recoveries
 * that holds the time of the proof; the second spends that row to store a new hash. Because the
 * code is used up in the first call, the row is all that links the two.
 */
import { clearFailures } from '../attempts'
import { endSignIn, memberByPhone } from '../members'
import { validPassword } from '../passwords'
import { ok, refuse, text, type Api } from '../protocol'
import { hashSecret } from '../secrets'
import { BAD_CODE, useCode } from '../sms'
import { MINUTE } from '../time'

const RECOVERY_WINDOW = 10 * MINUTE

// Both calls are made signed out, so the SMS code, not a token, proves the member.
export function recoveryRoutes(api: Api) {
  const { db, clock } = api.ctx

  api.open('KesmarUserInfoController/judgePhoneCode', (f) => {
    const phone = text(f, 'phone')
    const member = memberByPhone(db, phone)
    if (!member) return refuse('该手机号未注册')
    if (!useCode(api.ctx, phone, text(f, 'code'))) return refuse(BAD_CODE)
    db.prepare('INSERT OR REPLACE INTO recoveries (member_id, proved_at) VALUES (?, ?)').run(member.id, clock.now())
    return ok(member.id)
  })

  api.open('KesmarUserInfoController/forgetUserPwd', async (f) => {
    const memberId = Number(text(f, 'userId'))
    const pwd = text(f, 'userPwd')
    const proof = db.prepare('SELECT proved_at FROM recoveries WHERE member_id = ?').get(memberId) as
      | { proved_at: number }
      | undefined
    // A proof aged exactly ten minutes is already too old.
    if (!proof || clock.now() - proof.proved_at >= RECOVERY_WINDOW) return refuse('验证已过期，请重新获取验证码')
    // Checked before the proof is deleted, so an unfit password does not cost the member a new
    // code.
    if (!validPassword(pwd)) return refuse('请输入合法密码')
    const hash = await hashSecret(pwd)
    // One reset per proof; re-checked after the await so two resets cannot share it.
    const { changes } = db.prepare('DELETE FROM recoveries WHERE member_id = ? AND proved_at = ?').run(memberId, proof.proved_at)
    if (changes === 0) return refuse('验证已过期，请重新获取验证码')
    db.prepare('UPDATE members SET pwd_hash = ? WHERE id = ?').run(hash, memberId)
    // Wrong tries counted against the old password must not weigh on the new one.
    clearFailures(api.ctx, memberId, 'pwd')
    endSignIn(db, memberId)
    return ok(null, '修改成功')
  })
}
