/*
 * Opens each listed page with its requests held back and checks what the member sees before and
 * after the replies come. Each row of the table names a route, the endpoints to hold with the
 * empty replies they get, and the taps that lead to the list under test. One test body runs them
 * all: it holds the endpoints, starts the app, answers and taps until the list is reached, checks
 * the wait, then answers the rest and expects the empty text. A list that asks nothing skips the
 * check of the wait.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { holdPosts, type HeldPost } from '@/test/held'
import { startTestApp } from '@/test/harness'

const MILL_TRIAL = 'KesmarUserProjectController/queryKesmarProjectParadropInfo.json'
const MILLS = 'KesmarUserProjectController/queryKesmarUserProjectPageList.json'
const SHOP = 'KesmarProjectInfoController/queryKesmarProjectInfoPageListNew.json'
const TEAM = 'KesmarMyTeamController/queryMyTeam.json'
const TEAM_HEAD = 'KesmarUserInfoController/getKesmarUserInfoByUserId.json'
const MY_BUY = 'KesmarOrderInfoController/queryMyKesmarOrderInfoPageList.json'
const MY_TRADES = 'KesmarOrderInfoController/queryMyKesmarOrderInfo.json'
const LEDGER = 'KesmarUserCoinChangeLogController/queryKesmarUserCoinChangeLogPageList.json'
const MESSAGES = 'KesmarMessageInfoController/queryKesmarMessageInfoPageList.json'
const BOARD = 'KesmarOrderInfoController/queryKesmarOrderInfoPageList.json'
const CITY_MEMBERS = 'KesmarUserInfoController/queryKesmarCityUserInfoPageList.json'
const CITY_TRADES = 'KesmarOrderInfoController/queryKesmarOrderInfoPageListByCity.json'
const GUIDE = 'KesmarGuideInfoController/queryKesmarGuideInfoPageList.json'

/**
 * Two shapes of an empty page, a list with no records and a data that is no record at all; both
 * must end in the same empty text.
 */
const none = { code: 1, data: { records: [] } }
const blank = { code: 1, data: '' }

interface Case {
  route: string
  // The replies that come with nothing in them, by endpoint; each is held until the test answers.
  replies: Record<string, unknown>
  // Taps made once the first replies came, before the list under test is asked for.
  taps?: string[]
  // Words of a row or head that must not stand bare while the reply is under way.
  bare?: string[]
  // The list shows what an earlier reply brought, or has nothing to ask: no wait.
  asksNothing?: boolean
}

/**
 * In the "过期矿机" row, for example, the first replies are answered, the tap must then leave a new
 * request waiting, and "运行周期" may not show until it is answered.
 */
const cases: [string, Case][] = [
  ['mills "我的矿机"', { route: 'pages/mill/mill', replies: { [MILL_TRIAL]: blank, [MILLS]: none, [SHOP]: none }, bare: ['小时', '种子产量(月)'] }],
  ['mills "过期矿机"', { route: 'pages/mill/mill', replies: { [MILL_TRIAL]: blank, [MILLS]: none, [SHOP]: none }, taps: ['过期矿机'], bare: ['运行周期'] }],
  ['mills "矿机商店"', { route: 'pages/mill/mill', replies: { [MILL_TRIAL]: blank, [MILLS]: none, [SHOP]: none }, taps: ['矿机商店'], asksNothing: true }],
  ['the team', { route: 'pages/team/team', replies: { [TEAM]: { code: 1, data: [] }, [TEAM_HEAD]: { code: 1 } }, bare: ['/', '团队人数'] }],
  ['"买单"', { route: 'pages/deal-my/deal-my', replies: { [MY_BUY]: blank, [MY_TRADES]: blank } }],
  ['"往日完成"', { route: 'pages/deal-my/deal-my', replies: { [MY_BUY]: blank, [MY_TRADES]: blank }, taps: ['往日完成'] }],
  ['the seed ledger', { route: 'pages/seed-detail/seed-detail', replies: { [LEDGER]: blank } }],
  ['the liveness ledger', { route: 'pages/active-detail/active-detail', replies: { [LEDGER]: none } }],
  ['the honour ledger', { route: 'pages/honor-detail/honor-detail', replies: { [LEDGER]: blank } }],
  ['"我的消息"', { route: 'pages/message/message', replies: { [MESSAGES]: none }, taps: ['我的消息'], asksNothing: true }],
  ['"系统消息"', { route: 'pages/message/message', replies: { [MESSAGES]: none } }],
  ["the hall's board", { route: 'pages/deal/deal', replies: { [BOARD]: blank } }],
  ['the city members', { route: 'pages/city-num/city-num', replies: { [CITY_MEMBERS]: none } }],
  ['the city trades', { route: 'pages/city-deal/city-deal', replies: { [CITY_TRADES]: none } }],
  ['the guide', { route: 'pages/guide/guide', replies: { [GUIDE]: blank } }],
]

describe('lists while their first reply is under way, and once it came empty', () => {
  it.each(cases)('%s', async (_name, { route, replies, taps = [], bare = [], asksNothing }) => {
    const fake = createFakePlatform({ stored: { userinfo: { userId: 7, userToken: 'tok', userCity: '杭州市' } } })
    // Held before the app starts, because a page without taps must already be waiting right after
    // the start.
    const held: [HeldPost[], unknown][] = Object.entries(replies).map(([path, reply]) => [holdPosts(fake, path), reply])
    const answered = new Set<HeldPost>()
    const answerAll = async () => {
      for (const [posts, reply] of held) {
        // The posts are read when the loop reaches their endpoint, so a request that an earlier
        // answer set off is answered in the same pass if its endpoint comes later in `replies`.
        for (const post of posts.filter((p) => !answered.has(p))) {
          answered.add(post)
          await post.answer(reply)
        }
      }
    }
    const app = await startTestApp(route, { fake })
    // Answering comes before each tap, never after the last one, so the request of the last tap is
    // still open below. Without taps even the first requests stay open.
    for (const tap of taps) {
      await answerAll()
      await app.tap(tap)
    }
    if (!asksNothing) {
      const page = app.page()
      expect(page.find('[role="status"]').exists(), 'a spinner while the reply is under way').toBe(true)
      expect(page.text()).not.toContain('暂无数据')
      for (const word of bare) expect(page.text()).not.toContain(word)
      // A picture whose address has not come yet must not be drawn at all; a missing and an empty
      // `src` both count.
      expect(page.findAll('img').filter((img) => !img.attributes('src'))).toHaveLength(0)
    }

    await answerAll()
    await app.settle()
    expect(app.page().find('[role="status"]').exists(), 'no spinner once it came').toBe(false)
    // `text()` throws when nothing was found, so a missing empty state fails here too.
    expect(app.page().find('.van-empty__description').text()).toBe('暂无数据')
  })
})
