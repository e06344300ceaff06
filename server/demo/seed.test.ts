import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { openDb } from '../schemas'
import { seedDemo } from './seed'
import { holdings } from './ledgers'
import { readSettings } from '../core/settings'
import { teamFigures } from '../team/team'
import { START, TEST_HASH_COST } from '../testing'

async function demoDb() {
  const db = openDb(':memory:')
  await seedDemo(db, { now: () => START }, { ...readSettings(), SECRET_HASH_COST: TEST_HASH_COST })
  return db
}

const ORDINALS = ['first', 'second', 'third', 'fourth']

describe('the demo data', () => {
  it('gives every member ledgers that sum to the wallet', async () => {
    const db = await demoDb()
    const members = db.prepare('SELECT m.id, m.phone FROM members m').all() as { id: number; phone: string }[]
    const rows = db.prepare('SELECT coin_id, kind, amount FROM coin_logs WHERE member_id = ?')
    const mismatches = members.flatMap(({ id, phone }) => {
      const sums: Record<number, Big> = { 1: new Big(0), 2: new Big(0), 3: new Big(0) }
      for (const r of rows.all(id) as { coin_id: number; kind: number; amount: string }[]) {
        sums[r.coin_id] = r.kind === 1 ? sums[r.coin_id].plus(r.amount) : sums[r.coin_id].minus(r.amount)
      }
      const held = holdings(db, id)
      return [1, 2, 3].filter((coin) => !sums[coin].eq(held[coin])).map((coin) => `${phone} coin ${coin}: ${sums[coin]} ≠ ${held[coin]}`)
    })
    expect(mismatches).toEqual([])
  })

  it('holds star levels only where the team meets what the level map asks, and some do', async () => {
    const db = await demoDb()
    const map = Object.fromEntries(
      (db.prepare('SELECT key, value FROM star_level_map').all() as { key: string; value: string }[]).map((e) => [e.key, Number(e.value)]),
    )
    const starred = db.prepare('SELECT id, phone, star_level FROM members WHERE star_level > 0').all() as
      { id: number; phone: string; star_level: number }[]
    expect(starred.length).toBeGreaterThan(0)
    for (const m of starred) {
      const team = teamFigures(db, m.id)
      const ordinal = ORDINALS[m.star_level - 1]
      expect(team.userTotalEffectiveSon, m.phone).toBeGreaterThanOrEqual(map.direct_push_count)
      expect(Number(team.userTeamActivity), m.phone).toBeGreaterThanOrEqual(map[`upgrade_${ordinal}_team_activity`])
      if (m.star_level > 1) expect(Number(team.userMinAreaActivity), m.phone).toBeGreaterThanOrEqual(map[`upgrade_${ordinal}_area_activity`])
    }
  })

  it('gives every banner a picture', async () => {
    const db = await demoDb()
    const banners = db.prepare('SELECT title, url FROM banners').all() as { title: string; url: string }[]
    expect(banners.length).toBeGreaterThan(0)
    expect(banners.filter((b) => b.url === '')).toEqual([])
  })
})
