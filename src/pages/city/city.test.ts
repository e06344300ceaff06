/*
 * Checks the city page in two parts: the province markers on the map and the "我的城市" section with
 * its rules for the city's lord. openCity starts the app with a stored member, registers the
 * replies by path and then calls show, which leaves the page and returns so that it asks again and
 * receives them. The markers are read back as province, text and style, and the lord's rights are
 * judged by the route reached or the toast shown.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, type TestApp } from '@/test/harness'
import City from './city.vue'

const PROVINCES = 'KesmarProvinceInfoController/queryKesmarCityUserInfoList.json'
const LORD = 'KesmarUserInfoController/queryCityKesmarUser.json'
const DAY = 'KesmarUserInfoController/queryDayUserCount.json'

const Stub = defineComponent({ render: () => h('p', 'stub') })
const components = { 'pages/city/city': City, 'pages/city-num/city-num': Stub, 'pages/city-deal/city-deal': Stub }
const lordRecord = {
  userId: 42, userNickName: '阿杭', userHeadUrl: '', userCityStartTime: '2026-04-20', userCityLordTime: '2027-04-20',
  userCityLordOwnership: '杭州市', cityCount: '755', curCityCount: '128.4',
}

async function openCity(replies: Record<string, unknown>, member = { userId: '42', userToken: 't' }) {
  const app = await startTestApp('pages/city/city', { components, stored: { userinfo: member } })
  // The page is already open when these replies are registered, so the show that follows is what
  // brings them in.
  for (const [path, reply] of Object.entries(replies)) app.fake.respond(path, reply)
  await show(app)
  return app
}
/**
 * A push followed by a back makes the page visible again without recreating the app. Tests that
 * change a reply call this to have the page fetch it.
 */
async function show(app: TestApp) {
  await app.navigator.push('pages/city-num/city-num')
  await app.navigator.back()
  await app.settle()
}
const markers = (app: TestApp) =>
  app.page().findAll('.marker').map((m) => [m.attributes('data-province'), m.text(), m.attributes('style')])
/**
 * Must match the rendered style attribute character for character, including the order of top
 * before left and the closing semicolon.
 */
const place = (top: number, left: number) => `top: calc(${top} * var(--rpx)); left: calc(${left} * var(--rpx));`

describe('city hall: the markers', () => {
  // The markers follow the order of the position table, not of the reply: 江西 is sent first but 江苏
  // is drawn first. A count may be text, as '3' for 河南. Counts of 0, '0' and -1 give no marker,
  // and neither does 浙江省, which is no key of the table even though its count is 9.
  it('puts a marker with its count on each province above 0, at its place', async () => {
    const app = await openCity({
      [PROVINCES]: { code: 1, data: [
        { shortName: '江西', count: 12 }, { shortName: '江苏', count: 5 }, { shortName: '河南', count: '3' },
        { shortName: '湖南', count: 4 }, { shortName: '山西', count: 0 }, { shortName: '浙江', count: '0' },
        { shortName: '浙江省', count: 9 }, { shortName: '西藏', count: -1 }, { shortName: '海南', count: 2 },
      ] },
    })
    expect(markers(app)).toEqual([
      ['江苏', '5', place(920, 1720)], ['江西', '12', place(1070, 1580)], ['河南', '3', place(770, 1500)],
      ['湖南', '4', place(1100, 1430)], ['海南', '2', place(1500, 1330)],
    ])
  })

  // A list replaces the whole earlier set, so 山西 disappears once the reply holds 北京 alone. Data
  // that is no list, here an empty text, is ignored and 北京 keeps its count of 2; otherwise one bad
  // reply would empty the map.
  it('takes a province out when a later reply leaves it out; a reply without a list changes nothing', async () => {
    const app = await openCity({ [PROVINCES]: { code: 1, data: [{ shortName: '山西', count: 7 }, { shortName: '北京', count: 1 }] } })
    expect(markers(app).map((m) => m[0])).toEqual(['北京', '山西'])
    app.fake.respond(PROVINCES, { code: 1, data: [{ shortName: '北京', count: 2 }] })
    await show(app)
    expect(markers(app)).toEqual([['北京', '2', place(510, 1600)]])
    app.fake.respond(PROVINCES, { code: 1, data: '' })
    await show(app)
    expect(markers(app)).toEqual([['北京', '2', place(510, 1600)]])
  })
})

describe('my city', () => {
  const myCity = async (app: TestApp) => {
    await app.tap('我的城市')
    return app.page().find('.my-city')
  }

  // The member counts as lord because the record's userId, 42, is the stored id '42'. Of the
  // amounts, cityCount 755 is the total, curCityCount 128.4 is today's income, and 36.5 comes from
  // the separate day request.
  it('shows the lord the income and opens both city lists', async () => {
    const app = await openCity({ [LORD]: { code: 1, data: lordRecord }, [DAY]: { code: 1, data: 36.5 } })
    const page = await myCity(app)
    expect(page.find('.lines').text()).toBe('阿杭杭州市城主杭州市市城主有效期2026-04-20～2027-04-20')
    expect(page.find('.total').text()).toBe('755')
    expect(page.find('.today').text()).toBe('今日收入 ¥128.4')
    expect(page.find('.seeds').text()).toBe('36.5枚')
    // The record's picture address is empty, so a built-in picture takes its place.
    expect(page.find('.avatar').attributes('src')).toMatch(/jlzx_hg_txs_icon/)
    await app.tap('城市交易')
    // The city handed to the trading list is the record's userCityLordOwnership, so that page
    // opens for the lord's own city.
    expect(app.navigator.top()?.query).toEqual({ city: '杭州市' })
    await app.navigator.back()
    await app.tap('城市人数')
    expect(app.route()).toBe('pages/city-num/city-num')
    await app.navigator.back()
    await app.settle()
    // The chosen section has to survive the trip to another page; falling back to the map would
    // make the lord open it again.
    expect(app.page().find('.my-city').isVisible()).toBe(true)
    expect(app.toasts()).toEqual([])
  })

  // The first case is a record whose userId 7 is not the member's 42, with empty amounts and a day
  // count of 0. The second registers no replies at all. Both must show "--" rather than a zero or
  // a blank, and both taps must end in a toast with the route unchanged.
  it.each([
    ['another member', { code: 1, data: { ...lordRecord, userId: 7, cityCount: '', curCityCount: '' } }],
    ['anyone before the record arrives', undefined],
  ])('shows %s "--" and refuses both lists', async (_name, reply) => {
    const app = await openCity(reply ? { [LORD]: reply, [DAY]: { code: 1, data: 0 } } : {})
    const page = await myCity(app)
    expect(page.find('.total').text()).toBe('--')
    expect(page.find('.today').text()).toBe('今日收入 ¥--')
    expect(page.find('.seeds').text()).toBe('--枚')
    await app.tap('城市人数')
    await app.tap('城市交易')
    expect(app.toasts()).toEqual(['仅对城主开放', '仅对城主开放'])
    expect(app.route()).toBe('pages/city/city')
  })

  // The types are swapped against the other tests: the stored id is a number and the record's is
  // text. The cast lets the number past the parameter type, which is inferred as text.
  it('counts the lord by the same id as number or text', async () => {
    const app = await openCity({ [LORD]: { code: 1, data: { ...lordRecord, userId: '42' } } }, { userId: 42 as never, userToken: 't' })
    await myCity(app)
    await app.tap('城市人数')
    expect(app.route()).toBe('pages/city-num/city-num')
  })

  // Without a userId and a nickname the text names the city and says it has no lord, instead of
  // leaving gaps where name and dates would stand.
  it('names a city without a lord, with the lord avatar', async () => {
    const app = await openCity({ [LORD]: { code: 1, data: { userCityLordOwnership: '苏州市', userNickName: '' } } })
    const page = await myCity(app)
    expect(page.find('.lines').text()).toBe('苏州市暂无城主')
    expect(page.find('.avatar').attributes('src')).toMatch(/jlzx_hg_txs_icon/)
  })
})
