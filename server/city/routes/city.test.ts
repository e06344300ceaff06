/*
 * Checks the province counts, the city-lord record and the lists open to a city lord, as seen by
 * different signed-in demo members. The lord belongs to 杭州市, while the loner lives in 苏州市, which
 * has no lord. Expected counts, names and amounts come from the demo data, so a change there has
 * to be carried over here. Each test builds its own server, so moving the clock past a term
 * affects no other test.
 */
import { describe, expect, it } from 'vitest'
import { START, testServer } from '../../testing'
import { localDateTime } from '../../core/time'
import { DAY } from '../../core/time'
import { signInTeam } from '../../team/routes/team-testing'

const PROVINCES = 'KesmarProvinceInfoController/queryKesmarCityUserInfoList'
const LORD = 'KesmarUserInfoController/queryCityKesmarUser'
const DAY_COUNT = 'KesmarUserInfoController/queryDayUserCount'
const MEMBERS = 'KesmarUserInfoController/queryKesmarCityUserInfoPageList'
const TRADES = 'KesmarOrderInfoController/queryKesmarOrderInfoPageListByCity'

async function setUp() {
  const s = await testServer()
  return { s, lord: await signInTeam(s, '13800000011'), loner: await signInTeam(s, '13800000012') }
}

describe('the province counts', () => {
  it('name every province, those without members at 0', async () => {
    const { lord } = await setUp()
    const rows = (await lord.call(PROVINCES)).data as { shortName: string; count: number }[]
    expect(rows).toHaveLength(34)
    // A province left out of the reply yields undefined, not 0, so the check for 西藏 also proves
    // that its row is there.
    const count = (name: string) => rows.find((r) => r.shortName === name)?.count
    // The seven account demo members, the six of the market, the lord and 24 of the lord's team live in 浙江.
    expect(count('浙江')).toBe(38)
    expect(count('海南')).toBe(1)
    expect(count('西藏')).toBe(0)
  })
})

describe('the city-lord record', () => {
  it('gives the lord the term and the income, today and in all', async () => {
    const { lord } = await setUp()
    const reply = await lord.call(LORD, { userId: lord.userId })
    expect(reply.data).toMatchObject({
      userId: lord.userId, userNickName: '城主阿杭', userCityLordOwnership: '杭州市',
      userCityStartTime: '2026-04-20', userCityLordTime: '2027-04-20', cityCount: '755', curCityCount: '128.4',
    })
    // The day's figure is a plain number, while the two income fields of the record are strings.
    expect((await lord.call(DAY_COUNT, { userId: lord.userId })).data).toBe(36.5)
  })

  it('shows another member of the city the lord but not the income', async () => {
    const s = await testServer()
    const member = await s.signIn('13800000002')
    const reply = await member.call(LORD, { userId: member.userId })
    // The income fields are present but blank, and the day count reads 0 instead of the lord's
    // 36.5.
    expect(reply.data).toMatchObject({ userNickName: '城主阿杭', userCityLordOwnership: '杭州市', cityCount: '', curCityCount: '' })
    expect((await member.call(DAY_COUNT, { userId: member.userId })).data).toBe(0)
  })

  it('names the city with no lord in it', async () => {
    const { loner } = await setUp()
    // toEqual allows no further fields, so a city without a lord must not send a userId or term
    // dates. The empty nickname is what marks the vacancy.
    expect((await loner.call(LORD, { userId: loner.userId })).data).toEqual({ userCityLordOwnership: '苏州市', userNickName: '' })
  })

  it('ends with the term: the city then has no lord and its lists are closed', async () => {
    const { s, lord } = await setUp()
    // A lord who uses the app every few weeks keeps the sign-in through the term.
    for (let weeks = 0; weeks < 48; weeks += 4) {
      // Twelve steps of 28 days add up to 336 days, with a signed-in call after each. One single
      // jump would leave the session unused for the whole time.
      s.advance(28 * DAY)
      await lord.call(LORD, { userId: lord.userId })
    }
    // The member's city stays the same; only the term has lapsed, so the answer has the same form
    // as for a city that has no lord.
    expect((await lord.call(LORD, { userId: lord.userId })).data).toEqual({ userCityLordOwnership: '杭州市', userNickName: '' })
    expect((await lord.call(MEMBERS, { userId: lord.userId, pageIndex: 1, pageSize: 20 })).code).toBe(0)
  })
})

describe('the city lists', () => {
  it('page the city members for the lord, with the count beside the page', async () => {
    const { lord } = await setUp()
    const page = (pageIndex: number) => lord.call(MEMBERS, { userId: lord.userId, pageIndex, pageSize: 20 })
    const first = await page(1)
    const second = await page(2)
    // The total stands beside data in the reply, not inside it, and covers both pages: 20 + 7 =
    // 27.
    expect(first.number).toBe(27)
    expect(first.data.records).toHaveLength(20)
    expect(second.data.records).toHaveLength(7)
    // The exact set of keys is checked, so any extra member field added to this list fails the
    // test. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(first.data.records[0]).sort()).toEqual(['phone', 'userHeadUrl', 'userLevel', 'userNickName'])
  })

  it('page the city trades for the lord of that city, newest first', async () => {
    const { lord } = await setUp()
    const page = async (pageIndex: number) =>
      (await lord.call(TRADES, { city: '杭州市', pageIndex, pageSize: 20 })).data.records as Record<string, string>[]
    // Joining both pages lets the order check below run across the page boundary as well: 20 rows
    // and then 6.
    const rows = [...(await page(1)), ...(await page(2))]
    expect(rows).toHaveLength(26)
    expect(rows[0]).toMatchObject({ orderDollarPrice: '12.50', orderDealTime: localDateTime(START) })
    const times = rows.map((r) => r.orderDealTime)
    // These local times are compared as text, where a later time sorts higher. The copy matters
    // because sort and reverse work in place and would otherwise alter the list being checked.
    expect(times).toEqual([...times].sort().reverse())
  })

  it.each([
    ['members, for a member who is not a lord', 'loner', MEMBERS, {}],
    ['trades, for a member who is not a lord', 'loner', TRADES, { city: '苏州市' }],
    ['trades of another city, for a lord', 'lord', TRADES, { city: '苏州市' }],
  ] as const)('are refused: %s', async (_name, who, path, fields) => {
    // The table names the member by the key of setUp's result. Its third case shows that being a
    // lord is not enough: the lord of 杭州市 is refused the trades of 苏州市.
    const signedIn = await setUp()
    const m = signedIn[who]
    const reply = await m.call(path, { userId: m.userId, pageIndex: 1, pageSize: 20, ...fields })
    expect(reply).toMatchObject({ code: 0, msg: '仅对城主开放' })
  })
})
