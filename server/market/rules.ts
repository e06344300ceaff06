import { ok, text, type Api } from '../protocol'
import { tradingRules } from '../seed-market'

// The trading rules (type "3"); other rule types have no text here.
export function marketRuleRoutes(api: Api) {
  api.signed('KesmarRuleInfoController/queryKesmarRuleInfoPageList', (f) => {
    const records = text(f, 'type') === '3' ? [tradingRules] : []
    return ok({ records, total: records.length, pageIndex: 1, pageSize: 10 })
  })
}
