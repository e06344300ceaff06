/*
 * Plays the mining day and the verification check through signed calls, as a client would. The
 * mining tests sign in a seeded phone, move the server's clock with advance, and read the state
 * back from the reply's code, the wallet and the ledger. Time moves only through advance, so the
 * order of calls and advances in a test decides which state it sees.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../../testing'

const STATE = 'KesmarUserProjectController/kesmarUserProjectStartMining'
const START = 'KesmarUserProjectController/startUserProjectMining'
const COLLECT = 'KesmarUserProjectController/getUserProjectMining'
const WALLET = 'KesmarUserWalletController/getKesmarUserWalletByUserId'
const LEDGER = 'KesmarUserCoinChangeLogController/queryKesmarUserCoinChangeLogPageList'
const CHECK = 'KesmarIdCardInfoController/getCheckStatusAndAlipay'
const HOUR = 3_600_000

const IDLE = '13800000021' // trial mill: 2 hours, 1.25 seeds a day, 500 seeds
const RUNNING = '13800000001'
const WAITING = '13800000002'
const NO_MILL = '13800000022'

describe('the daily mining cycle', () => {
  it('goes idle → running → output waiting → collected, and back to idle the next day', async () => {
    const s = await testServer()
    const m = await s.signIn(IDLE)
    expect(await m.call(STATE)).toMatchObject({ code: 1 })

    // A run of 2 hours is 7200 seconds, and 1.25 seeds / 7200 gives 0.00017361 a second at eight
    // decimals.
    expect(await m.call(START)).toMatchObject({ code: 1, data: { seeSecond: 7200, secondDate: '0.00017361' } })
    s.advance(1800_000)
    // After 1800 of 7200 seconds, 5400 remain and a quarter of the output has built up: 1.25 ×
    // 1800 / 7200 = 0.3125.
    expect(await m.call(STATE)).toMatchObject({
      code: 3, data: { seeSecond: 5400, maxTime: 7200, startCount: '0.3125', secondDate: '0.00017361' },
    })
    // Collecting is refused while the run is still going; partial output can't be taken.
    expect((await m.call(COLLECT)).code).toBe(0)

    // The half hour above and these 1.5 hours make up the full 2 hours, so the run has just ended.
    s.advance(1.5 * HOUR)
    expect(await m.call(STATE)).toMatchObject({ code: 2, data: { startCount: '1.25' } })
    expect(await m.call(COLLECT)).toMatchObject({ code: 1, data: { startCount: '1.25' } })
    expect(await m.call(STATE)).toMatchObject({ code: 4, data: { startCount: '1.25' } })
    expect((await m.call(WALLET)).data.userSeedCount).toBe('501.25')

    // The collected state belongs to the day of the run, so a day later the member may start
    // again.
    s.advance(24 * HOUR)
    expect(await m.call(STATE)).toMatchObject({ code: 1 })
  })

  it('accepts start and collect once each: a repeat is refused and changes nothing', async () => {
    const s = await testServer()
    const m = await s.signIn(IDLE)
    const rows = async () => (await m.call(LEDGER, { coinId: 1, pageIndex: 1, pageSize: 10 })).data
    const before = (await rows()).total
    expect((await m.call(START)).code).toBe(1)
    expect((await m.call(START)).code).toBe(0)
    s.advance(3 * HOUR)
    // Both requests are sent before either is awaited. The codes are sorted because it doesn't
    // matter which one wins, only that one pays and the other is refused.
    const collects = await Promise.all([m.call(COLLECT), m.call(COLLECT)])
    expect(collects.map((r) => r.code).sort()).toEqual([0, 1])
    expect((await m.call(COLLECT)).code).toBe(0)
    expect((await m.call(START)).code).toBe(0) // the day's run is done
    expect((await m.call(WALLET)).data.userSeedCount).toBe('501.25')
    const after = await rows()
    // Three collects were sent, yet one ledger row was added, and it is the first record of the
    // list.
    expect(after.total).toBe(before + 1)
    expect(after.records[0]).toMatchObject({ changeKind: 1, changeContent: '矿机产出', changeCount: '1.25' })
  })

  it('keeps output waiting past midnight until it is collected', async () => {
    const s = await testServer()
    const m = await s.signIn(WAITING)
    // 30 hours is more than a day, so midnight is passed whatever the starting hour.
    s.advance(30 * HOUR)
    expect(await m.call(STATE)).toMatchObject({ code: 2 })
    // Waiting output blocks a new start. Once it is collected the state is 1, not 4, because the
    // run belongs to an earlier day.
    expect((await m.call(START)).code).toBe(0)
    expect((await m.call(COLLECT)).code).toBe(1)
    expect(await m.call(STATE)).toMatchObject({ code: 1 })
  })

  it.each([
    ['a running member', RUNNING, 3],
    ['a member whose output waits', WAITING, 2],
  ])('answers %s with state %i', async (_name, phone, code) => {
    const s = await testServer()
    expect((await (await s.signIn(phone)).call(STATE)).code).toBe(code)
  })

  it('refuses a member without a running mill, with a message, and sends no start', async () => {
    const s = await testServer()
    const m = await s.signIn(NO_MILL)
    expect(await m.call(STATE)).toMatchObject({ code: 0, msg: expect.stringContaining('矿机') })
    expect((await m.call(START)).code).toBe(0)
  })
})

describe('the verification check', () => {
  it.each([
    ['verified with an account', '13800000001', 1],
    ['verified without one', '13800000002', 2],
    ['under review', '13800000003', 5],
    ['rejected', '13800000004', 4],
    ['not applied', '13800000005', 3],
    ['fee unpaid', '13800000006', 3],
  ])('reads %s as %i', async (_name, phone, status) => {
    const s = await testServer()
    const reply = await (await s.signIn(phone)).call(CHECK, { userId: '', type: '1' })
    expect(reply).toMatchObject({ code: 1, data: status })
    // The time comes with status 1 alone, as local date and time without a zone.
    if (status === 1) expect(reply.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})
