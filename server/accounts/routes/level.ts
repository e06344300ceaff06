/*
 * Gives signed-in members their own level and the table of all levels, renaming columns to the
 * client's fields. The level comes from memberLevel, the contribution from the wallet.
 */
import { levelTable, memberLevel } from '../levels'
import { ok, type Api } from '../../core/protocol'
import { walletOf } from '../wallet'

export function levelRoutes(api: Api) {
  const { db } = api.ctx

  // A level without bounds sends '' for them, not null.
  api.signed('KesmarMemberLevelController/getKesmarMemberLevelByUserId', (_f, me) => {
    const row = memberLevel(db, me.memberId)
    return ok({
      level: row.level,
      userContributionValue: walletOf(db, me.memberId).userContributionValue,
      money: row.money,
      minContribution: row.min_contribution ?? '',
      maxContribution: row.max_contribution ?? '',
    })
  })

  api.signed('KesmarMemberLevelController/queryKesmarMemberLevelList', () =>
    ok(
      levelTable(db).map((r) => ({
        level: r.level,
        conditions: r.conditions,
        levelIntroduce: r.level_introduce,
        money: r.money,
      })),
    ),
  )
}
