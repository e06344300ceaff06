/*
 * Opens the liveness and honour ledger pages in a test app with a canned reply and checks the
 * head, the request, the rows and the way to the rules page. Both pages post to the same address
 * and differ in the coinId they send.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import { route } from '@/shell'
import { startTestApp, type TestApp } from '@/test/harness'
import ActiveDetail from './active-detail.vue'
import HonorDetail from '../honor-detail/honor-detail.vue'

const LEDGER = 'KesmarUserCoinChangeLogController/queryKesmarUserCoinChangeLogPageList.json'
/**
 * Stands in for both rules pages, as the tests look only at the route that is reached.
 */
const Stub = defineComponent({ render: () => h('div', 'rule') })
const components = {
  'pages/active-detail/active-detail': ActiveDetail, 'pages/honor-detail/honor-detail': HonorDetail,
  'pages/active-rule/active-rule': Stub, 'pages/honor-rule/honor-rule': Stub,
}

let app: TestApp
async function open(path: string, query: Record<string, string>) {
  const fake = createFakePlatform({ stored: { userinfo: { userId: 7, userToken: 'tok' } } })
  // The reply is set before the app starts, because the page asks for its ledger on opening. It
  // holds one gain and one deduction: changeKind 1 with 5 reads +5, changeKind 2 with 1 reads -1.
  // The second userAddr is empty, so one heading is drawn for two rows.
  fake.respond(LEDGER, {
    code: 1,
    data: { records: [{ changeKind: 1, changeContent: '直推奖励', changeOpTime: 't', changeCount: 5, userAddr: '来自 138****0002' }, { changeKind: 2, changeContent: '扣除', changeOpTime: 't', changeCount: 1, userAddr: '' }] },
  })
  app = await startTestApp(route(path, query), { fake, components })
  return app
}

describe('liveness and honour ledgers', () => {
  it.each([
    [{ count1: '150', count2: '20' }, '150+20'],
    [{ count1: '1000.5', count2: '0' }, '1000.5+0'],
    [{ count1: '150', count2: '12.349' }, '150+12.34'],
    [{}, '+'],
  ])('the liveness head of %j reads %s', async (query, head) => {
    await open('pages/active-detail/active-detail', query)
    // Decimals past the second are cut, not rounded: 12.349 reads 12.34, where rounding would give
    // 12.35. Without counts only the plus sign is left.
    expect(app.page().find('.value').text()).toBe(head)
  })

  it.each([
    ['pages/active-detail/active-detail', { count1: '1', count2: '2' }, '2', 'pages/active-rule/active-rule'],
    ['pages/honor-detail/honor-detail', { count: '35.5' }, '3', 'pages/honor-rule/honor-rule'],
  ])('%s shows heading lines where there are any, asks for its kind, and "规则" opens its rules', async (path, query, coinId, rules) => {
    await open(path, query)
    expect(app.posted(LEDGER)[0]).toMatchObject({ coinId, pageIndex: '1', pageSize: '10' })
    expect(app.page().findAll('.heading').map((h) => h.text())).toEqual(['来自 138****0002'])
    expect(app.page().findAll('.amount').map((a) => a.text())).toEqual(['+5', '-1'])
    if (path.includes('honor')) expect(app.page().find('.value').text()).toBe('35.5')
    await app.tap('规则')
    expect(app.route()).toBe(rules)
  })
})
