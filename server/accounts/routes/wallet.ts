/*
 * Serves the signed-in caller's own wallet; the request's fields play no part.
 */
import { ok, type Api } from '../../core/protocol'
import { walletOf } from '../wallet'

export function walletRoutes(api: Api) {
  api.signed('KesmarUserWalletController/getKesmarUserWalletByUserId', (_f, me) => ok(walletOf(api.ctx.db, me.memberId)))
}
