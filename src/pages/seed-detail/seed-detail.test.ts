/*
 * Checks the seed ledger page: the two figures it takes from its query, the sign before each
 * change, and paging at the bottom. openLedger fills a fake platform with the signed-in member and
 * the ledger answer before the app starts, because the page sends its first request on opening. It
 * leaves the app in a shared variable that rows and bottom read, so it must run before them.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { route } from '@/shell'
import { startTestApp, type TestApp } from '@/test/harness'
import SeedDetail from './seed-detail.vue'

const LEDGER = 'KesmarUserCoinChangeLogController/queryKesmarUserCoinChangeLogPageList.json'
const member = { userId: 7, userToken: 'tok' }

let app: TestApp
async function openLedger(query: Record<string, string>, answer: unknown) {
  const fake = createFakePlatform({ stored: { userinfo: member } })
  fake.respond(LEDGER, answer)
  app = await startTestApp(route('pages/seed-detail/seed-detail', query), { fake, components: { 'pages/seed-detail/seed-detail': SeedDetail } })
  return app
}
const row = (n: number, changeKind: unknown = 1) => ({
  changeKind, changeContent: `第${n}条`, changeOpTime: '2026-05-20 10:30:15', changeCount: '10', userAddr: '来自 138****0001',
})
const rows = () => app.page().findAll('.row').map((r) => r.text())
const bottom = async () => {
  // Nothing scrolls in a test, so the hooks for reaching the bottom are run by hand.
  app.navigator.top()!.hooks.reachBottom.forEach((hook) => hook())
  await app.settle()
}

describe('seed ledger', () => {
  // Figures are cut to two decimals, not rounded: '0.129' reads 0.12 where rounding would give
  // 0.13. An empty value reads '.00', without a leading zero.
  it.each([
    [{ count: '1200.5', count1: '0' }, ['1200.50', '0.00']],
    [{ count: '0.129', count1: '20' }, ['0.12', '20.00']],
    [{ count: '', count1: '' }, ['.00', '.00']],
  ])('heads the query %j as %j', async (query, shown) => {
    await openLedger(query, { code: 1, data: '' })
    expect(app.page().findAll('.value').map((v) => v.text())).toEqual(shown)
  })

  it('signs each change by its kind, and shows no heading line', async () => {
    // Kind 1 gives a plus and kind 2 a minus, also as a string; another kind such as 5 leaves the
    // amount unsigned.
    await openLedger({ count: '1' }, { code: 1, data: { records: [row(1, 1), row(2, '2'), row(3, 5)] } })
    expect(app.page().findAll('.amount').map((a) => a.text())).toEqual(['+10', '-10', '10'])
    expect(rows()[0]).toBe('第1条2026-05-20 10:30:15+10')
    expect(app.page().find('.heading').exists()).toBe(false)
    expect(app.posted(LEDGER)[0]).toEqual({ userId: '7', coinId: '1', pageIndex: '1', pageSize: '10', token: 'tok', currentUserId: '7' })
  })

  it('appends each next page at the bottom and asks a failed page again', async () => {
    let fail = false
    // The answer reads fail at the time of the request, so one function serves good and failed
    // pages; a good page returns one row numbered after its pageIndex.
    await openLedger({}, (f: Record<string, string>) => (fail ? { code: 0, msg: '忙' } : { code: 1, data: { records: [row(Number(f.pageIndex))] } }))
    fail = true
    await bottom()
    fail = false
    await bottom()
    await bottom()
    // Page 2 appears twice because the refused request did not move the page number on.
    expect(app.posted(LEDGER).map((f) => f.pageIndex)).toEqual(['1', '2', '2', '3'])
    expect(rows().map((r) => r.slice(0, 3))).toEqual(['第1条', '第2条', '第3条'])
  })
})
