import { checkSecret, clearFailures, memberAttempt, tooSoon } from '../../core/attempts'
import { canSeeContact, maskedPhone, type Counterparty } from '../contact'
import { memberLevel } from '../levels'
import { memberById, memberRecord } from '../members'
import { validPassword } from '../../core/passwords'
import { ok, refuse, text, type Api, type Reply } from '../../core/protocol'
import { idCardOf } from '../realname'
import { hashCost, hashSecret } from '../../core/secrets'
import { keepOnlySignIn } from '../../core/sessions'
import { useCode } from '../sms'
import { teamFigures } from '../../team/public'
import { memberKey } from '../../core/member-keys'
import { isStoredPicture } from '../../core/uploads'
import { recordPayCheck } from '../pay-check'

const NICKNAME_RULE = /^[A-Za-z0-9\u4e00-\u9fa5]{1,15}$/
const INVITE_CODE_RULE = /^[A-Za-z0-9]{2,8}$/

export function userRoutes(api: Api, counterparty: Counterparty) {
  const { ctx } = api
  const { db } = ctx
  // Registration names its inviter by invitation code or phone; only the name and id go back.
  api.open('KesmarUserInfoController/queryKesmarUserInfoByPhoneOrUserInviteCode', (f) => {
    const key = text(f, 'userInfo').trim()
    const row = key
      ? (db.prepare('SELECT id, nick_name FROM members WHERE phone = ? OR invite_code = ?').get(key, key) as
          | { id: number; nick_name: string }
          | undefined)
      : undefined
    return row ? ok({ userId: row.id, userNickName: row.nick_name }) : refuse('邀请人不存在')
  })

  api.signed('KesmarUserInfoController/getKesmarUserInfoById', (_f, me) => ok(memberRecord(db, me.memberId, me.token)))

  // Looks at any member: the inviter on the profile page, the team head, the other side of a trade.
  // Fields stand at the top level of the reply. Code 2 when there is no such member.
  api.signed(
    'KesmarUserInfoController/getKesmarUserInfoByUserId',
    (f, me): Reply => {
      const id = Number(text(f, 'userId'))
      const m = text(f, 'userId') && Number.isSafeInteger(id) ? memberById(db, id) : undefined
      if (!m) return { code: 2, msg: '用户不存在' }
      const contact = canSeeContact(db, me.memberId, m.id, counterparty)
      return {
        code: 1,
        msg: '成功',
        userId: m.id,
        nickName: m.nick_name,
        headUrl: m.head_url,
        phone: contact ? m.phone : maskedPhone(m.phone),
        alipy: contact ? (idCardOf(db, m.id)?.user_alipay ?? '') : '',
        userMemberId: memberLevel(db, m.id).level,
        level: m.star_level,
        ...teamFigures(db, m.id),
      }
    },
    { othersAllowed: true },
  )

  // Check and change are one step per member, and sign-ins wait for it: a sign-in with the old
  // password either comes before and is ended here, or comes after and is refused.
  api.signed('KesmarUserInfoController/updateUserPwd', (f, me) =>
    ctx.serial(memberKey(me.memberId), async () => {
      const m = memberById(db, me.memberId)!
      const check = await checkSecret(ctx, memberAttempt('pwd', me), text(f, 'oldUserPwd'), m.pwd_hash)
      if (typeof check === 'object') return refuse(tooSoon(check.wait))
      if (check === 'wrong') return refuse('原密码错误')
      const pwd = text(f, 'userPwd')
      if (!validPassword(pwd)) return refuse('新密码输入不合法')
      db.prepare('UPDATE members SET pwd_hash = ? WHERE id = ?').run(await hashSecret(pwd, hashCost(ctx.settings)), me.memberId)
      // Every other sign-in ends; the one that made the change goes on, as the client expects.
      keepOnlySignIn(ctx, me.memberId, me.token)
      return ok(null, '修改成功')
    }),
  )

  api.signed('KesmarUserInfoController/updateUserPayPwd', (f, me) =>
    ctx.serial(memberKey(me.memberId), async () => {
      const m = memberById(db, me.memberId)!
      const phone = text(f, 'phone')
      if (phone !== m.phone) return refuse('手机号与当前账号不一致')
      const pwd = text(f, 'userPayPwd')
      if (!validPassword(pwd)) return refuse('请输入合法密码')
      const badCode = useCode(ctx, phone, text(f, 'code'), me.address)
      if (badCode) return badCode
      db.prepare('UPDATE members SET pay_pwd_hash = ? WHERE id = ?').run(await hashSecret(pwd, hashCost(ctx.settings)), me.memberId)
      clearFailures(ctx, 'pay', String(me.memberId))
      return ok(null, '修改成功')
    }),
  )

  // The market asks before a trade. A wrong password and too many tries are code 0, whose message
  // the request layer shows.
  api.signed('KesmarUserInfoController/userPayPwdJudge', (f, me) =>
    ctx.serial(memberKey(me.memberId), async (): Promise<Reply> => {
      const m = memberById(db, me.memberId)!
      const check = await checkSecret(ctx, memberAttempt('pay', me), text(f, 'userPayPwd'), m.pay_pwd_hash)
      // A pass lets the next sale or release go through; anything else takes an earlier pass away.
      recordPayCheck(db, m.id, check === 'right', ctx.clock.now())
      if (typeof check === 'object') return refuse(tooSoon(check.wait))
      return check === 'right' ? ok(1) : refuse('交易密码错误')
    }),
  )

  // type "1" avatar, "2" nickname.
  api.signed('KesmarUserInfoController/saveUpdateKesmarUser', (f, me) => {
    const type = text(f, 'type')
    if (type === '1') {
      const url = text(f, 'userHeadUrl')
      if (!isStoredPicture(ctx, url)) return refuse('请先上传头像')
      db.prepare('UPDATE members SET head_url = ? WHERE id = ?').run(url, me.memberId)
      return ok(null, '设置成功')
    }
    if (type === '2') {
      const nickName = text(f, 'userNickName')
      if (!NICKNAME_RULE.test(nickName)) return refuse('昵称必须是数字、字母或汉字(1-15位)')
      db.prepare('UPDATE members SET nick_name = ? WHERE id = ?').run(nickName, me.memberId)
      return ok(null, '设置成功')
    }
    return refuse('参数错误')
  })

  // Invitation links carry the code, so once set it stays.
  api.signed('KesmarUserInfoController/generateUserInviteCode', (f, me) => {
    const code = text(f, 'userInviteCode')
    if (!INVITE_CODE_RULE.test(code)) return refuse('邀请码由2～8位的数字和字母组成')
    if (memberById(db, me.memberId)!.invite_code) return refuse('邀请码已设置，不可更改')
    if (db.prepare('SELECT 1 FROM members WHERE invite_code = ?').get(code)) return refuse('该邀请码已被使用')
    db.prepare('UPDATE members SET invite_code = ? WHERE id = ?').run(code, me.memberId)
    return ok(null, '申请成功')
  })
}
