import { ok, type Api } from '../../core/protocol'
import { pageOf, pageReply } from '../../core/paging'

interface MessageRow { id: number; title: string; op_time: string; detail: string }

export function messageRoutes(api: Api) {
  const { db } = api.ctx

  // The member's own messages and those sent to every member, newest first.
  api.signed('KesmarMessageInfoController/queryKesmarMessageInfoPageList', (fields, me) => {
    const { index, size } = pageOf(fields, 20)
    const mine = 'FROM messages WHERE member_id IS NULL OR member_id = ?'
    const total = (db.prepare(`SELECT COUNT(*) AS n ${mine}`).get(me.memberId) as { n: number }).n
    const rows = db
      .prepare(`SELECT * ${mine} ORDER BY op_time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(me.memberId, size, (index - 1) * size) as MessageRow[]
    const records = rows.map((r) => ({ messageId: r.id, messageTitle: r.title, messageOpTime: r.op_time, messageDetail: r.detail }))
    return ok(pageReply(records, total, index, size))
  })
}
