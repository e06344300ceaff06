/*
 * Opens the city trades page on top of a stub city page and checks its request, the drawn records
 * and the loading of a second page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { route } from '@/shell'
import { runHooks, type PageEntry } from '@/shell/page'
import { startTestApp } from '@/test/harness'
import CityDeal from './city-deal.vue'

const TRADES = 'KesmarOrderInfoController/queryKesmarOrderInfoPageListByCity.json'
const Stub = defineComponent({ render: () => h('p', 'stub') })

describe('city trades', () => {
  it('asks for the city as given, masks phones and shows amount and time; pages on', async () => {
    const app = await startTestApp('pages/city/city', {
      components: { 'pages/city/city': Stub, 'pages/city-deal/city-deal': CityDeal },
      stored: { userinfo: { userId: 42, userToken: 't' } },
    })
    // The three phones cover the masking: an eleven-character text loses its middle four digits,
    // while a shorter text and a number are shown unchanged.
    app.fake.respond(TRADES, {
      code: 1,
      data: { records: [
        { phone: '13812345678', userNickName: '阿杭', userLevel: '1', orderDollarPrice: '12.50', orderDealTime: '2026-05-20 10:30:15' },
        { phone: '1234567', userNickName: '短号', userLevel: 2, orderDollarPrice: 3 },
        { phone: 13812345678, userNickName: '数字', userLevel: 0 },
      ] },
    })
    // The ampersand would split a query string if it were not encoded, so the city posted below
    // shows that it survives the route whole.
    await app.navigator.push(route('pages/city-deal/city-deal', { city: '杭州市&西湖' }))
    await app.settle()
    expect(app.posted(TRADES)).toEqual([{ city: '杭州市&西湖', pageIndex: '1', pageSize: '20', token: 't', currentUserId: '42' }])
    const cards = app.page().findAll('.row')
    expect(cards.map((c) => c.find('.name').text())).toEqual(['138 **** 5678 阿杭', '1234567 短号', '13812345678 数字'])
    expect(cards[0].find('.trade').text()).toBe('交易金额:$12.50交易时间: 2026-05-20 10:30:15')
    expect(cards[0].find('.badge').text()).toBe('一星达人')
    // The hook is run directly on the top page in place of real scrolling.
    runHooks(app.navigator.top() as PageEntry, 'reachBottom')
    await app.settle()
    expect(app.posted(TRADES).map((f) => f.pageIndex)).toEqual(['1', '2'])
    // The list was collected before the second load and keeps its three rows; a fresh search finds
    // 3 + 3 = 6, as the fake gives the same reply again.
    expect(cards).toHaveLength(3)
    expect(app.page().findAll('.row')).toHaveLength(6)
  })
})
