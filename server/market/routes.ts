import type { Api } from '../core/protocol'
import { boardRoutes } from './board'
import { mineRoutes } from './mine'
import { reopenUnpaid } from './orders'
import { marketSupportRoutes } from './support'
import { tradeRoutes } from './trade'

export function marketRoutes(api: Api) {
  // A seller's lapsed sales are settled before any call of theirs reads or spends their wallet.
  api.beforeSigned((me) => reopenUnpaid(api.ctx.db, api.ctx.clock.now(), me.memberId))
  boardRoutes(api)
  tradeRoutes(api)
  mineRoutes(api)
  marketSupportRoutes(api)
}
