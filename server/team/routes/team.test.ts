/*
 * Tests the team list and the level map through the server's calls, signed in as demo members.
 * Most list tests go through lordTeam, which fetches one page for a member with 42 people below
 * them. The expected counts rest on the demo data, so a change there must be carried over here.
 * Each test starts its own server, which lets one of them register a member without disturbing the
 * rest.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { defaults } from '../../../config/defaults'
import { testServer } from '../../testing'
import { signInTeam } from './team-testing'

const TEAM = 'KesmarMyTeamController/queryMyTeam'
type Row = Record<string, unknown>

/**
 * The default page of 50 is larger than the team of 42, so a single call returns everyone.
 */
async function lordTeam(type: number, pageIndex = 1, pageSize = 50) {
  const s = await testServer()
  const lord = await signInTeam(s, '13800000011')
  const reply = await lord.call(TEAM, { userId: lord.userId, type, pageIndex, pageSize })
  return { s, lord, reply, rows: reply.data as Row[] }
}

describe('the referral team', () => {
  it('holds everyone below the member, each with their own team figures and no plain real name', async () => {
    const { rows } = await lordTeam(1)
    expect(rows).toHaveLength(42)
    // 杭城1 heads five direct referrals, one with a referral of their own in 北京市.
    const head = rows.find((r) => r.userNickName === '杭城1')
    expect(head).toMatchObject({ userTeamCount: 7, userTotalSon: 5, userTotalEffectiveSon: 3, userCity: '杭州市' })
    const unverified = rows.find((r) => r.userNickName === '杭城3')
    expect(unverified?.userRealName).toBe('')
    // The first character stays and each further one becomes an asterisk, so a name of three
    // characters ends in two.
    expect(head?.userRealName).toBe('成**')
  })

  // These read the sort key back from the reply, where liveness is text and the joining time a
  // date string, and turn each into a number for one common comparison.
  const liveness = (r: Row) => Number(r.userTeamActivity)
  const direct = (r: Row) => Number(r.userTotalSon)
  const star = (r: Row) => Number(r.userLevel)
  const joined = (r: Row) => Date.parse(String(r.userReleaseTime))
  it.each([
    [1, 'liveness', liveness, 'down'], [2, 'liveness', liveness, 'up'],
    [3, 'direct referrals', direct, 'down'], [4, 'direct referrals', direct, 'up'],
    [5, 'star level', star, 'down'], [6, 'star level', star, 'up'],
    [7, 'joining time', joined, 'down'], [8, 'joining time', joined, 'up'],
  ] as const)('type %i sorts by %s, %s', async (type, _name, key, way) => {
    const { rows } = await lordTeam(type)
    const keys = rows.map(key)
    // If all keys were equal, any order would pass the next check and the test would prove
    // nothing.
    expect(new Set(keys).size).toBeGreaterThan(1)
    // Only the order of the keys is compared, so members with equal keys may stand in any order
    // here.
    expect(keys).toEqual([...keys].sort((a, b) => (way === 'down' ? b - a : a - b)))
  })

  it('pages of 10 follow one another without overlap, past the end empty', async () => {
    const s = await testServer()
    const lord = await signInTeam(s, '13800000011')
    const page = async (pageIndex: number) =>
      ((await lord.call(TEAM, { userId: lord.userId, type: 5, pageIndex, pageSize: 10 })).data as Row[]).map((r) => r.phone)
    const pages = [await page(1), await page(2), await page(3), await page(4), await page(5), await page(6)]
    // 42 members fill four pages and leave two for the fifth; the sixth is an empty list, not a
    // refusal.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10, 2, 0])
    // 42 different phones over all pages mean that no row came twice and none was left out.
    expect(new Set(pages.flat()).size).toBe(42)
  })

  it('finds a newly registered member in the inviter team', async () => {
    const s = await testServer()
    const phone = '13912345678'
    const inviter = await signInTeam(s, '13800000013')
    const code = await s.smsCode(phone)
    // The sign must use the server's test clock, not the real time, or its minute would not match
    // the one the server works out.
    const d = new Date(s.now())
    const p = (n: number) => String(n).padStart(2, '0')
    const minute = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
    const sign = createHash('md5').update(minute + phone + defaults.SIGN_SUFFIX).digest('hex')
    const reg = await s.call('KesmarUserLoginController/queryReleaseUser', {
      phone, userPwd: 'seed2024', userParUserId: inviter.userId, sign, pCode: code,
    })
    expect(reg.code).toBe(1)
    const rows = (await inviter.call(TEAM, { userId: inviter.userId, type: 7, pageIndex: 1, pageSize: 10 })).data as Row[]
    // The inviter starts with nobody below them, so the new phone is the whole list.
    expect(rows.map((r) => r.phone)).toEqual([phone])
  })

  it.each([
    ['another member', (id: number) => ({ userId: id - 1, type: 1, pageIndex: 1, pageSize: 10 }), 0],
    ['no type', (id: number) => ({ userId: id, pageIndex: 1, pageSize: 10 }), 0],
  ])('refuses %s', async (_name, fields, code) => {
    const s = await testServer()
    const lord = await signInTeam(s, '13800000011')
    expect((await lord.call(TEAM, fields(lord.userId))).code).toBe(code)
  })
})

describe('the level map', () => {
  it('answers every requirement and share as a number', async () => {
    const s = await testServer()
    const m = await signInTeam(s, '13800000012')
    const reply = await m.call('KesmarMyTeamController/levelMap')
    expect(reply.code).toBe(1)
    // The match is strict about types: a share sent as the text "0.05" would fail.
    expect(reply.data).toMatchObject({ direct_push_count: 10, first_bonus: 0.05, second_bonus: 0.07, upgrade_fourth_area_activity: 30000 })
    expect(Object.keys(reply.data)).toHaveLength(12)
  })
})
