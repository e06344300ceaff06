import { ok, refuse, text, type Api } from '../../core/protocol'
import { idCardOf, realNameStatus } from '../realname'
import { PERSON_NAME_LENGTH, plainText, receivingAccount } from '../../core/text-rules'

const ID_RULE = /^[1-9]\d{5}(18|19|20|3\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

// Only the ends of an ID number ever leave the server.
const maskIdCard = (id: string) => `${id.slice(0, 3)}${'*'.repeat(Math.max(id.length - 7, 0))}${id.slice(-4)}`

// Buyers pay into this account and it cannot be changed once bound: its texts are checked strictly.
const BAD_ACCOUNT = '支付宝账号须为手机号或邮箱'
const BAD_ACCOUNT_NAME = `账户名称不能超过${PERSON_NAME_LENGTH}个字，且不能含特殊字符`

export function idCardRoutes(api: Api) {
  const { db } = api.ctx

  api.signed('KesmarIdCardInfoController/getCheckStatus', (_f, me) => ok(realNameStatus(db, me.memberId)))

  api.signed('KesmarIdCardInfoController/getkesmarIdCardInfoByUserId', (_f, me) => {
    const card = idCardOf(db, me.memberId)
    if (!card) return ok(null, '未实名认证')
    return ok({
      userName: card.user_name,
      idCard: maskIdCard(card.id_card),
      userAlipay: card.user_alipay,
      alipayName: card.alipay_name,
    })
  })

  // Saving an application leaves the fee unpaid ("5"); paying it sends it to review.
  api.signed('KesmarIdCardInfoController/saveAddkesmarIdCardInfo', (f, me) => {
    const status = realNameStatus(db, me.memberId)
    if (status === '1') return refuse('已认证')
    if (status === '3') return refuse('正在审核，请等待')
    const userName = text(f, 'userName')
    const idCard = text(f, 'idCard')
    const alipay = text(f, 'userAlipay')
    const alipayName = text(f, 'alipayName')
    if (!userName.trim()) return refuse('请输入真实姓名')
    if (!plainText(userName, PERSON_NAME_LENGTH)) return refuse(`真实姓名不能超过${PERSON_NAME_LENGTH}个字，且不能含特殊字符`)
    if (!ID_RULE.test(idCard)) return refuse('身份证输入不正确')
    // Both optional here; each one given follows the binding's rules.
    if (alipay && !receivingAccount(alipay)) return refuse(BAD_ACCOUNT)
    if (alipayName && !plainText(alipayName, PERSON_NAME_LENGTH)) return refuse(BAD_ACCOUNT_NAME)
    const taken = db
      .prepare("SELECT 1 FROM id_cards WHERE id_card = ? COLLATE NOCASE AND member_id <> ? AND status <> '2'")
      .get(idCard, me.memberId)
    if (taken) return refuse('该身份证已被使用')
    db.prepare(
      `INSERT OR REPLACE INTO id_cards (member_id, user_name, id_card, user_alipay, alipay_name, status)
       VALUES (?, ?, ?, ?, ?, '5')`,
    ).run(me.memberId, userName, idCard, alipay, alipayName)
    return ok(null, '提交成功')
  })

  // Sellers are paid into this account, so it is bound once and never changed.
  api.signed('KesmarIdCardInfoController/bindingUserAlipay', (f, me) => {
    const card = idCardOf(db, me.memberId)
    if (card?.status !== '1') return refuse('请先实名认证')
    if (card.user_alipay) return refuse('支付宝账号已绑定，不可更改')
    const alipay = text(f, 'userAlipay')
    const name = text(f, 'alipayName')
    if (!name.trim()) return refuse('请输入账户名称')
    if (!alipay.trim()) return refuse('请输入支付宝账号')
    if (!receivingAccount(alipay)) return refuse(BAD_ACCOUNT)
    if (!plainText(name, PERSON_NAME_LENGTH)) return refuse(BAD_ACCOUNT_NAME)
    db.prepare('UPDATE id_cards SET user_alipay = ?, alipay_name = ? WHERE member_id = ?').run(alipay, name, me.memberId)
    return ok(null, '设置成功')
  })
}
