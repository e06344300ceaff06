import type { Api } from '../protocol'
import { boardRoutes } from './board'
import { mineRoutes } from './mine'
import { marketSupportRoutes } from './support'
import { tradeRoutes } from './trade'

export function marketRoutes(api: Api) {
  boardRoutes(api)
  tradeRoutes(api)
  mineRoutes(api)
  marketSupportRoutes(api)
}
