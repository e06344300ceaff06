import { ok, refuse, text, type Api, type Reply } from '../../core/protocol'
import { pageOf } from '../../core/paging'
import { localDateTime } from '../../core/time'

interface LogRow {
  kind: number
  content: string
  amount: string
  addr: string
  op_at: number
}

interface RuleRow {
  first_title: string
  first_content: string
  second_title: string
  second_content: string
  rule: string
  rule_content: string
}

export function ledgerRoutes(api: Api) {
  const { db } = api.ctx

  // The member's changes of one holding (1 seeds, 2 liveness, 3 honour), newest first.
  api.signed('KesmarUserCoinChangeLogController/queryKesmarUserCoinChangeLogPageList', (f, me): Reply => {
    const coin = text(f, 'coinId')
    const page = pageOf(f, 10)
    if (!['1', '2', '3'].includes(coin)) return refuse('参数有误')
    const rows = db
      .prepare(
        `SELECT kind, content, amount, addr, op_at FROM coin_logs WHERE member_id = ? AND coin_id = ?
         ORDER BY op_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.memberId, Number(coin), page.limit, page.offset) as LogRow[]
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM coin_logs WHERE member_id = ? AND coin_id = ?').get(me.memberId, Number(coin)) as
      { n: number }
    const records = rows.map((r) => ({
      changeKind: r.kind,
      changeContent: r.content,
      changeOpTime: localDateTime(r.op_at),
      changeCount: r.amount,
      userAddr: r.addr,
    }))
    return ok({ records, total: n })
  })

  // One rule text per type: "1" liveness, "2" honour, "3" trading.
  api.signed('KesmarRuleInfoController/queryKesmarRuleInfoPageList', (f) => {
    const row = db.prepare('SELECT * FROM rule_infos WHERE type = ?').get(text(f, 'type')) as RuleRow | undefined
    const records = row
      ? [{
          firstTitle: row.first_title, firstContent: row.first_content,
          secondTitle: row.second_title, secondContent: row.second_content,
          rule: row.rule, ruleContent: row.rule_content,
        }]
      : []
    return ok({ records, total: records.length })
  })
}
