/*
 * Checks the level a member is given and the list of all levels, both read through signed routes.
 * The expected figures belong to the demo members and the level table, so a change to either has
 * to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../../testing'

describe('member level', () => {
  // toMatchObject ignores fields that are not listed, so the third case leaves the contribution
  // value unchecked.
  it.each([
    ['13800000001', { level: 3, userContributionValue: '1200', money: 0.075, minContribution: 500, maxContribution: 2000 }],
    ['13800000002', { level: 2, userContributionValue: '150', money: 0.08, minContribution: 100, maxContribution: 500 }],
    // Contribution of its own but not verified: entry level, no bounds.
    ['13800000003', { level: 0, money: 0, minContribution: '', maxContribution: '' }],
  ])('of %s', async (phone, expected) => {
    const s = await testServer()
    const m = await s.signIn(phone)
    expect((await m.call('KesmarMemberLevelController/getKesmarMemberLevelByUserId')).data).toMatchObject(expected)
  })

  it('lists every level from the entry level up, each with its fee', async () => {
    const s = await testServer()
    const m = await s.signIn('13800000001')
    const rows = (await m.call('KesmarMemberLevelController/queryKesmarMemberLevelList')).data as Record<string, unknown>[]
    expect(rows[0]).toMatchObject({ level: 0, conditions: 0 })
    // The keys are 0, 1, 2 and so on, so this fails on a gap, a duplicate or a wrong order.
    expect(rows.map((r) => r.level)).toEqual([...rows.keys()])
    // Compares the exact set of keys, so an extra column in the reply fails too.
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(['conditions', 'level', 'levelIntroduce', 'money'])
  })
})
