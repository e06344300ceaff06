import { ok, refuse, text, type Api, type Reply } from '../protocol'
import { idCardOf } from '../realname'
import { isStoredPicture } from '../routes/upload'
import { localDateTime } from '../time'
import { idOf, marketNow, NO_ORDER } from './common'
import { accountStatus } from './gates'
import { isParty, orderById } from './orders'

const COMPLAINT_MAX = 150

export function marketSupportRoutes(api: Api) {
  const { db } = api.ctx

  // The verification moment stands beside `code` for a fully verified member: selling waits 48 hours after it.
  api.signed('KesmarIdCardInfoController/getCheckStatusAndAlipay', (_f, me): Reply => {
    const status = accountStatus(db, me.memberId)
    const verifiedAt = idCardOf(db, me.memberId)?.verified_at ?? null
    const reply: Reply = { code: 1, msg: '成功', data: status }
    if (status === 1 && verifiedAt !== null) reply.time = localDateTime(verifiedAt)
    return reply
  })

  api.signed('SysCodeInfoController/getSysCodeInfoById', (f) => {
    const id = text(f, 'id')
    const row = db.prepare('SELECT id, sys_info FROM sys_codes WHERE id = ?').get(id) as { id: string; sys_info: string } | undefined
    return row ? ok({ id: row.id, sysInfo: row.sys_info }) : refuse('参数错误')
  })

  // Either member of a paid order may complain once, with a picture this server stored.
  api.signed('KesmarComplaintInfoController/saveAddKesmarComplaintInfo', (f, me) => {
    const now = marketNow(api)
    const id = idOf(f, 'orderId')
    const o = id === null ? undefined : orderById(db, id)
    if (!o || !isParty(o, me.memberId)) return refuse(NO_ORDER)
    if (o.status !== '3') return refuse('只有已付款的订单可以申述')
    const explanation = text(f, 'complaintExplain')
    if (!explanation.trim()) return refuse('请输入您的申述说明')
    if (explanation.length > COMPLAINT_MAX) return refuse('申述说明不能超过150字')
    const picture = text(f, 'complaintPic')
    if (!isStoredPicture(api.ctx, picture)) return refuse('请上传截图')
    const saved = db
      .prepare(
        `INSERT INTO market_complaints (order_id, member_id, explanation, picture, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (order_id, member_id) DO NOTHING`,
      )
      .run(o.id, me.memberId, explanation, picture, now)
    if (saved.changes === 0) return refuse('您已提交过申述，请等待处理')
    return ok(null, '提交成功')
  })
}
