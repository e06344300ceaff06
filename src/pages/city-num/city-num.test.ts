/*
 * Mounts the city members page over a fake platform and checks its paging, its head count and its
 * level badge. openMembers starts on a stubbed city page, registers the reply and then pushes the
 * members page, in that order, because the page asks for its first 20 rows as it opens. From there
 * bottom fires the page's reachBottom hook, and pages reads back what was posted, so a test
 * compares the requests sent with the rows shown.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import { runHooks, type PageEntry } from '@/shell/page'
import { startTestApp, type TestApp } from '@/test/harness'
import CityNum from './city-num.vue'

const MEMBERS = 'KesmarUserInfoController/queryKesmarCityUserInfoPageList.json'
const Stub = defineComponent({ render: () => h('p', 'stub') })
/**
 * Page and index are built into the phone, so a row tells which reply it came from: page 1, index
 * 0 gives 1381000 + 1 + 000 = 13810001000. The number keeps its 11 digits as long as the page has
 * one digit.
 */
const rows = (page: number, n = 20) =>
  Array.from({ length: n }, (_, i) => ({ userHeadUrl: '', phone: `1381000${page}${String(i).padStart(3, '0')}`, userNickName: `成员${i}`, userLevel: 3 }))

async function openMembers() {
  const app = await startTestApp('pages/city/city', {
    components: { 'pages/city/city': Stub, 'pages/city-num/city-num': CityNum, 'pages/team/team': Stub },
    stored: { userinfo: { userId: 42, userToken: 't' } },
  })
  // The count differs by page, 30 + 1 = 31 and 30 + 3 = 33, which lets a test see which reply the
  // head was last taken from.
  app.fake.respond(MEMBERS, (f: Record<string, unknown>) => ({ code: 1, number: 30 + Number(f.pageIndex), data: { records: rows(Number(f.pageIndex)) } }))
  await app.navigator.push('pages/city-num/city-num')
  await app.settle()
  return app
}
const bottom = async (app: TestApp) => {
  runHooks(app.navigator.top() as PageEntry, 'reachBottom')
  await app.settle()
}
/**
 * The values come back as text, '1', '20' and '42', although the stored user id is the number 42.
 */
const pages = (app: TestApp) => app.posted(MEMBERS).map((f) => [f.pageIndex, f.pageSize, f.userId])

describe('city members', () => {
  it('asks for page 1 of 20 once it opens, shows the count and the rows with phones in full', async () => {
    const app = await openMembers()
    expect(pages(app)).toEqual([['1', '20', '42']])
    expect(app.page().find('.head').text()).toBe('31人城市人数')
    const cards = app.page().findAll('.row')
    expect(cards).toHaveLength(20)
    expect(cards[0].find('.name').text()).toBe('13810001000 成员0')
    expect(cards[0].find('.badge').text()).toBe('三星达人')
  })

  it('pages on at each bottom, the count following the last reply; a return to the page asks nothing', async () => {
    const app = await openMembers()
    await bottom(app)
    await bottom(app)
    expect(pages(app).map((p) => p[0])).toEqual(['1', '2', '3'])
    expect(app.page().findAll('.row')).toHaveLength(60)
    expect(app.page().find('.count').text()).toBe('33人')
    // A successful reply without records still updates the count to 40, while the 60 rows already
    // loaded stay.
    app.fake.respond(MEMBERS, { code: 1, number: 40, data: {} })
    await bottom(app)
    expect(app.page().findAll('.row')).toHaveLength(60)
    expect(app.page().find('.count').text()).toBe('40人')
    await app.navigator.push('pages/team/team')
    await app.navigator.back()
    await app.settle()
    // Pages 1 to 3 and the bottom without records make four requests; coming back from the team
    // page must not add a fifth.
    expect(pages(app)).toHaveLength(4)
  })

  // A level counts the same as number or text, 0 has a badge of its own, and a level without a
  // known name, such as 9, renders no badge element at all.
  it.each([[3, '三星达人'], ['3', '三星达人'], [0, '普通用户'], [9, null]])('level %j shows badge %j', async (level, text) => {
    const fake = createFakePlatform({ stored: { userinfo: { userId: 1, userToken: 't' } } })
    fake.respond(MEMBERS, { code: 1, number: 1, data: { records: [{ phone: '13800000001', userLevel: level }] } })
    const app = await startTestApp('pages/city-num/city-num', { components: { 'pages/city-num/city-num': CityNum }, fake })
    const badge = app.page().find('.badge')
    expect(badge.exists() ? badge.text() : null).toBe(text)
  })
})
