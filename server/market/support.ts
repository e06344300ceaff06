/*
 * Files a member's complaint about a market order on one signed call. The caller must be a party
 * to the order and the order must be in state '3'; then the text and the picture are checked and
 * one row goes into market_complaints. The party check comes before the state checks, so an
 * outsider gets the same answer as for a missing order.
 */
import { ok, refuse, text, type Api } from '../core/protocol'
import { isStoredPicture } from '../core/uploads'
import { charCount, isBlank, noteText } from '../core/text-rules'
import { idOf, marketNow, NO_ORDER } from './common'
import { CANCELLED, CANCELLED_TEXT, isParty, orderById } from './orders'

const COMPLAINT_MAX = 150

export function marketSupportRoutes(api: Api) {
  const { db } = api.ctx

  // Either member of a paid order may complain once, with a picture this server stored.
  api.signed('KesmarComplaintInfoController/saveAddKesmarComplaintInfo', (f, me) => {
    const now = marketNow(api)
    const id = idOf(f, 'orderId')
    const o = id === null ? undefined : orderById(db, id)
    if (!o || !isParty(o, me.memberId)) return refuse(NO_ORDER)
    if (o.status === CANCELLED) return refuse(CANCELLED_TEXT)
    if (o.status !== '3') return refuse('只有已付款的订单可以申述')
    const explanation = text(f, 'complaintExplain')
    if (isBlank(explanation)) return refuse('请输入您的申述说明')
    if (charCount(explanation) > COMPLAINT_MAX) return refuse('申述说明不能超过150字')
    if (!noteText(explanation, COMPLAINT_MAX)) return refuse('申述说明不能含特殊字符')
    const picture = text(f, 'complaintPic')
    if (!isStoredPicture(api.ctx, picture)) return refuse('请上传截图')
    // A second complaint by the same member on the same order hits the conflict clause and inserts
    // nothing, so changes is 0 and the first text stays as it was.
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
