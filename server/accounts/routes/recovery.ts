import { clearFailures } from '../../core/attempts'
import { memberByPhone } from '../members'
import { validPassword } from '../../core/passwords'
import { ok, refuse, text, type Api } from '../../core/protocol'
import { hashCost, hashSecret, randomHex, tokenDigest } from '../../core/secrets'
import { endSignIn } from '../../core/sessions'
import { useCode } from '../sms'
import { MINUTE } from '../../core/time'
import { memberKey } from '../../core/member-keys'

const TICKET_LIFETIME = 10 * MINUTE
const EXPIRED = '验证已过期，请重新获取验证码'

// Both calls are made signed out. The SMS code proves the member; its reward is a one-time ticket
// that the client carries to the second step in place of a member id, so the proof is the prover's.
export function recoveryRoutes(api: Api) {
  const { ctx } = api
  const { db, clock } = ctx

  api.open('KesmarUserInfoController/judgePhoneCode', (f, caller) => {
    const phone = text(f, 'phone')
    const member = memberByPhone(db, phone)
    if (!member) return refuse('该手机号未注册')
    const badCode = useCode(ctx, phone, text(f, 'code'), caller.address)
    if (badCode) return badCode
    const ticket = randomHex(32)
    db.transaction(() => {
      // A new proof voids the older tickets.
      db.prepare('DELETE FROM reset_tickets WHERE member_id = ?').run(member.id)
      db.prepare('INSERT INTO reset_tickets (ticket_digest, member_id, proved_at) VALUES (?, ?, ?)').run(
        tokenDigest(ticket),
        member.id,
        clock.now(),
      )
    })()
    return ok(ticket)
  })

  api.open('KesmarUserInfoController/forgetUserPwd', async (f) => {
    const digest = tokenDigest(text(f, 'userId'))
    const pwd = text(f, 'userPwd')
    const live = () => {
      const row = db.prepare('SELECT member_id, proved_at FROM reset_tickets WHERE ticket_digest = ?').get(digest) as
        | { member_id: number; proved_at: number }
        | undefined
      return row && clock.now() - row.proved_at < TICKET_LIFETIME ? row.member_id : null
    }
    const memberId = live()
    if (memberId === null) return refuse(EXPIRED)
    if (!validPassword(pwd)) return refuse('请输入合法密码')
    return ctx.serial(memberKey(memberId), async () => {
      const hash = await hashSecret(pwd, hashCost(ctx.settings))
      // One reset per ticket, and only while it lives: checked again after the wait, and used up with the change.
      const done = db.transaction(() => {
        if (live() !== memberId) return false
        db.prepare('DELETE FROM reset_tickets WHERE ticket_digest = ?').run(digest)
        db.prepare('UPDATE members SET pwd_hash = ? WHERE id = ?').run(hash, memberId)
        clearFailures(ctx, 'pwd', String(memberId))
        endSignIn(db, memberId)
        return true
      })()
      return done ? ok(null, '修改成功') : refuse(EXPIRED)
    })
  })
}
