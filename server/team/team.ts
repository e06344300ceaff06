import Big from 'big.js'
import type { Db } from '../core/db'

// Each direct referral heads a branch of the team; a branch's liveness is the sum
// over its members. The two strongest branches make the big area, the rest the small one.
export function teamFigures(db: Db, memberId: number) {
  const rows = db
    .prepare(
      `WITH RECURSIVE team(id, branch) AS (
         SELECT id, id FROM members WHERE parent_id = ?
         UNION ALL
         SELECT m.id, t.branch FROM members m JOIN team t ON m.parent_id = t.id
       )
       SELECT t.id, t.branch, w.left_integral, w.right_integral, c.status
       FROM team t JOIN wallets w ON w.member_id = t.id LEFT JOIN id_cards c ON c.member_id = t.id`,
    )
    .all(memberId) as { id: number; branch: number; left_integral: string; right_integral: string; status: string | null }[]

  const branches = new Map<number, Big>()
  for (const r of rows) {
    const liveness = new Big(r.left_integral).plus(r.right_integral)
    branches.set(r.branch, (branches.get(r.branch) ?? new Big(0)).plus(liveness))
  }
  const sorted = [...branches.values()].sort((a, b) => b.cmp(a))
  const sum = (list: Big[]) => list.reduce((acc, x) => acc.plus(x), new Big(0)).toString()
  const direct = rows.filter((r) => r.id === r.branch)
  return {
    teamCount: rows.length,
    userTotalSon: direct.length,
    userTotalEffectiveSon: direct.filter((r) => r.status === '1').length,
    userTeamActivity: sum(sorted),
    userMaxAreaActivity: sum(sorted.slice(0, 2)),
    userMinAreaActivity: sum(sorted.slice(2)),
  }
}
