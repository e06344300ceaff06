import { describe, expect, it } from 'vitest'
import { STARTS_TOMORROW } from '../mining'
import { testServer } from '../../testing'

const P = 'KesmarUserProjectController/'
const SHOP = 'KesmarProjectInfoController/queryKesmarProjectInfoPageListNew'
const EXCHANGE = `${P}saveAddKesmarUserProjectLock`
const MINE = `${P}queryKesmarUserProjectPageList`
const TRIAL = `${P}queryKesmarProjectParadropInfo`
const STATE = `${P}kesmarUserProjectStartMining`
const WALLET = 'KesmarUserWalletController/getKesmarUserWalletByUserId'
const LEDGER = 'KesmarUserCoinChangeLogController/queryKesmarUserCoinChangeLogPageList'
const DAY = 86_400_000

const page = (projectStatus: string, pageIndex = 1) => ({ surplusDay: '-1', projectStatus, pageIndex, pageSize: 10 })

describe('mills and their exchange', () => {
  it('deducts the price, writes a ledger row, and starts the mill the next day', async () => {
    const s = await testServer()
    const m = await s.signIn('13800000022') // 1000 seeds, trial used up
    expect(await m.call(STATE)).toMatchObject({ code: 0, msg: '暂无运行中的矿机，请先兑换矿机' })
    const shop = (await m.call(SHOP, { projectLevel: '0', projectStatus: '1' })).data.records
    const small = shop.find((o: { projectName: string }) => o.projectName === '小型矿机')
    expect(small).toMatchObject({ projectBuyPrice: '300', projectDays: 60, projectTime: 6 })

    expect(await m.call(EXCHANGE, { projectId: small.projectId })).toMatchObject({ code: 1 })
    expect((await m.call(WALLET)).data.userSeedCount).toBe('700')
    const row = (await m.call(LEDGER, { coinId: 1, pageIndex: 1, pageSize: 10 })).data.records[0]
    expect(row).toMatchObject({ changeKind: 2, changeCount: '300' })
    expect((await m.call(MINE, page('1'))).data.records).toMatchObject([{ projectName: '小型矿机', surplusDay: 60 }])

    // The state says the mill starts tomorrow, not that there is none.
    expect(await m.call(STATE)).toMatchObject({ code: 0, msg: STARTS_TOMORROW })
    s.advance(DAY)
    expect((await m.call(STATE)).code).toBe(1)
    // A member who uses the app at least once a month keeps the sign-in across the mill's 60 days.
    for (const days of [20, 20, 19]) {
      s.advance(days * DAY)
      await m.call(STATE)
    }
    expect((await m.call(MINE, page('1'))).data.records).toMatchObject([{ surplusDay: 1 }])
    s.advance(DAY)
    expect((await m.call(MINE, page('1'))).data.records).toEqual([])
    expect((await m.call(MINE, page('2'))).data.records).toMatchObject([{ projectName: '小型矿机' }])
  })

  it.each([
    ['too few seeds (500 for 800)', '13800000021', 'buy'],
    ['an unknown mill', '13800000022', '999'],
    ['the trial mill', '13800000022', '1'],
  ])('refuses %s and changes nothing', async (_name, phone, id) => {
    const s = await testServer()
    const m = await s.signIn(phone)
    const shop = (await m.call(SHOP, { projectLevel: '0', projectStatus: '1' })).data.records
    const projectId = id === 'buy' ? shop.find((o: { projectBuyPrice: string }) => o.projectBuyPrice === '800').projectId : id
    const before = (await m.call(WALLET)).data.userSeedCount
    expect((await m.call(EXCHANGE, { projectId })).code).toBe(0)
    expect((await m.call(WALLET)).data.userSeedCount).toBe(before)
    expect((await m.call(MINE, page('1'))).data.records).toEqual([])
  })

  it('answers the trial mill by state, or the empty text', async () => {
    const s = await testServer()
    const idle = await s.signIn('13800000021')
    expect((await idle.call(TRIAL, { projectStatus: '1' })).data).toMatchObject({ projectName: '体验矿机', surplusCount: 29, projectDays: 30 })
    expect((await idle.call(TRIAL, { projectStatus: '2' })).data).toBe('')
    const spent = await s.signIn('13800000022')
    expect((await spent.call(TRIAL, { projectStatus: '1' })).data).toBe('')
    expect((await spent.call(TRIAL, { projectStatus: '2' })).data).toMatchObject({ surplusCount: 0 })
  })
})

describe('ledgers, rules and pictures', () => {
  it('pages a ledger newest first, with the sign kind and heading line', async () => {
    const s = await testServer()
    const m = await s.signIn('13800000001')
    const ask = async (coinId: number, pageIndex: number) => (await m.call(LEDGER, { coinId, pageIndex, pageSize: 10 })).data
    const [first, second, third, past] = [await ask(1, 1), await ask(1, 2), await ask(1, 3), await ask(1, 4)]
    expect([first.records.length, second.records.length, third.records.length, past.records.length]).toEqual([10, 10, 7, 0])
    const times = [...first.records, ...second.records].map((r: { changeOpTime: string }) => r.changeOpTime)
    expect([...times].sort().reverse()).toEqual(times)
    expect((await ask(2, 1)).records[0]).toMatchObject({ changeKind: 1, userAddr: expect.stringContaining('来自') })
    expect((await m.call(LEDGER, { coinId: 4, pageIndex: 1, pageSize: 10 })).code).toBe(0)
    // An unreadable page number reads as the first page, as every list reads it.
    expect((await ask(1, 0)).records).toEqual(first.records)
  })

  it.each(['1', '2', '3'])('answers the rule text of type %s from one table', async (type) => {
    const s = await testServer()
    const m = await s.signIn('13800000001')
    const { records } = (await m.call('KesmarRuleInfoController/queryKesmarRuleInfoPageList', { type })).data
    expect(records).toHaveLength(1)
    expect(records[0].firstContent).toContain('<p>')
    expect(Boolean(records[0].ruleContent)).toBe(type === '3')
  })

  it('serves the mill pictures it names', async () => {
    const s = await testServer()
    const m = await s.signIn('13800000022')
    const shop = (await m.call(SHOP, { projectLevel: '0', projectStatus: '1' })).data.records
    const picture = await s.app.inject({ method: 'GET', url: shop[0].projectPic })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/jpeg')
  })

})
