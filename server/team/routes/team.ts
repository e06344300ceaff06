/*
 * Answers the list of everyone below the signed-in member, and the star-level map. For the list,
 * teamOf loads the whole tree in one query and works out each row's figures in memory, sorted
 * orders the rows, and the handler cuts out a page and masks the names. The figures have to exist
 * before sorting, because some types sort by them, so every page request computes the full team.
 */
import Big from 'big.js'
import type { Db } from '../../core/db'
import { ok, refuse, text, type Api } from '../../core/protocol'
import { pageOf } from '../../core/paging'

interface TeamMember {
  id: number
  parent_id: number
  phone: string
  nick_name: string
  head_url: string
  city: string
  release_time: string
  star_level: number
  liveness: Big
  verified: boolean
  real_name: string
}

/**
 * The added figures cover the people below the row's member and leave out the member's own
 * liveness.
 */
interface Row extends TeamMember {
  teamCount: number
  teamActivity: Big
  totalSon: number
  effectiveSon: number
}

// Only whether a member is verified is the upline's business: the name goes out masked.
const maskName = (name: string) => (name ? `${[...name][0]}${'*'.repeat(Math.max(1, [...name].length - 1))}` : '')

// Everyone below the member in the referral tree, each with the figures of their own team.
function teamOf(db: Db, memberId: number): Row[] {
  // The walk starts at the direct referrals, so the member is not in the result. It ends only
  // because parent_id forms a tree; a loop would keep UNION ALL going. A missing id card leaves
  // status null and keeps the row, while a missing wallet would drop it.
  const found = db
    .prepare(
      `WITH RECURSIVE team(id) AS (
         SELECT id FROM members WHERE parent_id = ?
         UNION ALL
         SELECT m.id FROM members m JOIN team t ON m.parent_id = t.id
       )
       SELECT m.id, m.parent_id, m.phone, m.nick_name, m.head_url, m.city, m.release_time, m.star_level,
              w.left_integral, w.right_integral, c.status, c.user_name
       FROM team t JOIN members m ON m.id = t.id JOIN wallets w ON w.member_id = m.id
       LEFT JOIN id_cards c ON c.member_id = m.id`,
    )
    .all(memberId) as (Omit<TeamMember, 'liveness' | 'verified' | 'real_name'> & {
      left_integral: string
      right_integral: string
      status: string | null
      user_name: string | null
    })[]
  const members: TeamMember[] = found.map((m) => ({
    ...m,
    liveness: new Big(m.left_integral).plus(m.right_integral),
    verified: m.status === '1',
    real_name: m.status === '1' ? (m.user_name ?? '') : '',
  }))
  // Grouped by parent once, so that finding the direct referrals of anyone is a single lookup.
  const children = new Map<number, TeamMember[]>()
  for (const m of members) children.set(m.parent_id, [...(children.get(m.parent_id) ?? []), m])

  // Suppose A has B with liveness 2 and C with 3, and C has D with 4. Then below(C) is count 1,
  // activity 4, and below(A) is count 3, activity 2 + 3 + 4 = 9.
  const below = (id: number): { count: number; activity: Big } => {
    let count = 0
    let activity = new Big(0)
    for (const child of children.get(id) ?? []) {
      const sub = below(child.id)
      count += 1 + sub.count
      activity = activity.plus(child.liveness).plus(sub.activity)
    }
    return { count, activity }
  }
  return members.map((m) => {
    const sub = below(m.id)
    const direct = children.get(m.id) ?? []
    return {
      ...m,
      teamCount: sub.count,
      teamActivity: sub.activity,
      totalSon: direct.length,
      effectiveSon: direct.filter((d) => d.verified).length,
    }
  })
}

// Odd types sort down, even ones up; ties keep the order of joining, so pages never overlap.
const sortKeys: Record<number, (a: Row, b: Row) => number> = {
  1: (a, b) => b.teamActivity.cmp(a.teamActivity),
  3: (a, b) => b.totalSon - a.totalSon,
  5: (a, b) => b.star_level - a.star_level,
  // Compared as text, which gives newest first only while the stored format sorts the way time
  // does.
  7: (a, b) => b.release_time.localeCompare(a.release_time),
}

/**
 * The type must be 1 to 8, as the handler checks; for others there is no entry in sortKeys.
 */
function sorted(rows: Row[], type: number): Row[] {
  // An even type borrows the odd one before it: 4 uses the comparison of 3 and turns it round.
  const down = sortKeys[type % 2 === 1 ? type : type - 1]
  const compare = type % 2 === 1 ? down : (a: Row, b: Row) => -down(a, b)
  // The id is outside the reversal, so ties run from low to high id in both directions.
  return [...rows].sort((a, b) => compare(a, b) || a.id - b.id)
}

export function teamRoutes(api: Api) {
  const { db } = api.ctx

  api.signed('KesmarMyTeamController/queryMyTeam', (f, me) => {
    const type = Number(text(f, 'type'))
    const page = pageOf(f, 20)
    if (!Number.isInteger(type) || type < 1 || type > 8) return refuse('参数错误')
    const rows = sorted(teamOf(db, me.memberId), type).slice(page.offset, page.offset + page.limit)
    return ok(
      rows.map((r) => ({
        userId: r.id,
        userHeadUrl: r.head_url,
        phone: r.phone,
        userNickName: r.nick_name,
        userCity: r.city,
        userTeamCount: r.teamCount,
        userTeamActivity: r.teamActivity.toString(),
        userTotalSon: r.totalSon,
        userTotalEffectiveSon: r.effectiveSon,
        userReleaseTime: r.release_time,
        userLevel: r.star_level,
        userRealName: maskName(r.real_name),
      })),
    )
  })

  api.signed('KesmarMyTeamController/levelMap', () => {
    const entries = db.prepare('SELECT key, value FROM star_level_map').all() as { key: string; value: string }[]
    // Values are stored as text and go out as numbers.
    return ok(Object.fromEntries(entries.map((e) => [e.key, Number(e.value)])))
  })
}
