/*
 * Drives the team page: which sort type and page number it requests, how replies fill the list,
 * and how head and rows are worded. The faked answer builds a row from the type and page of its
 * request, so the cards on screen tell which request filled them. A return to the page sends a new
 * request, and openTeam uses this to load its answers after the app has started. Tests that need
 * the very first show, or rows of their own, start the app directly instead.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HttpReply } from '@/platform'
import { runHooks, type PageEntry } from '@/shell/page'
import { startTestApp, type TestApp } from '@/test/harness'
import Team from './team.vue'

const TEAM = 'KesmarMyTeamController/queryMyTeam.json'
const FLAT = 'KesmarUserInfoController/getKesmarUserInfoByUserId.json'
const member = { userId: 42, userToken: 'tok-42' }

const Stub = defineComponent({ render: () => h('p', 'stub') })
const components = {
  'pages/team/team': Team,
  'pages/expert/expert': Stub,
  'pages/big-liveness/big-liveness': Stub,
  'pages/small-liveness/small-liveness': Stub,
}

/**
 * The number n shows up in the nickname, the team count and the last four digits of the phone, so
 * a card can be traced to its row: 108 gives 13800000108. extra is spread last and overrides any
 * default, also with null.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  userHeadUrl: '', phone: `1380000${String(n).padStart(4, '0')}`, userNickName: `成员${n}`, userCity: '杭州市',
  userTeamCount: n, userTeamActivity: '88.888', userTotalSon: 2, userTotalEffectiveSon: 1,
  userReleaseTime: '2026-05-01 08:00:00', userRealName: '张*', ...extra,
})

/**
 * The first show has already sent its request by the time the answers are set, so a trip to
 * another page and back makes the team page ask again. That return also turns the sort round, so a
 * test begins on type 2 with one card loaded.
 */
async function openTeam(flat: Record<string, unknown> = { code: 1 }) {
  const app = await startTestApp('pages/team/team', { components, stored: { userinfo: member } })
  app.fake.respond(FLAT, flat)
  // Each page of ten rows names the type and page it answers.
  app.fake.respond(TEAM, (fields: Record<string, unknown>) => ({
    code: 1,
    data: [row(Number(fields.pageIndex) * 100 + Number(fields.type))],
  }))
  await app.navigator.push('pages/expert/expert')
  await app.navigator.back()
  await app.settle()
  // Empties the record in place, so that sent lists just the requests a test causes itself.
  app.fake.calls.posts.splice(0)
  return app
}

const sent = (app: TestApp) => app.posted(TEAM).map((f) => [f.type, f.pageIndex])
/**
 * Takes the part of each image address between wdtd_ and _icon. In the results below, jtx_x marks
 * the column sorted down, jts_x the one sorted up, and jt_h the columns not in use.
 */
const arrows = (app: TestApp) => app.page().findAll('.sort img').map((img) => img.attributes('src')?.match(/wdtd_(\w+)_icon/)?.[1])
const cards = (app: TestApp) => app.page().findAll('.card').map((c) => c.find('.who').text())
const bottom = async (app: TestApp) => {
  // Runs the page's bottom hooks directly, since no scrolling takes place in a test.
  runHooks(app.navigator.top() as PageEntry, 'reachBottom')
  await app.settle()
}
const back = async (app: TestApp, from: string) => {
  await app.navigator.push(from)
  await app.navigator.back()
  await app.settle()
}

describe('team page: sorting', () => {
  it('first show sorts by team liveness down; each return turns it round', async () => {
    // openTeam would already have used up the first show and one return, so the app is started
    // directly here.
    const app = await startTestApp('pages/team/team', { components, stored: { userinfo: member } })
    expect(app.posted(TEAM)).toEqual([{ userId: '42', type: '1', pageIndex: '1', pageSize: '10', token: 'tok-42', currentUserId: '42' }])
    expect(arrows(app)).toEqual(['jtx_x', 'jt_h', 'jt_h', 'jt_h'])
    await back(app, 'pages/expert/expert')
    expect(sent(app).at(-1)).toEqual(['2', '1'])
    expect(arrows(app)).toEqual(['jts_x', 'jt_h', 'jt_h', 'jt_h'])
    await back(app, 'pages/big-liveness/big-liveness')
    expect(sent(app).at(-1)).toEqual(['1', '1'])
    expect(arrows(app)).toEqual(['jtx_x', 'jt_h', 'jt_h', 'jt_h'])
  })

  it('a column tapped again turns round, another starts down, each from page 1 replacing the list', async () => {
    const app = await openTeam()
    // This column sends type 3 for down and 4 for up, so three taps give 3, 4, 3, with page 1 each
    // time.
    for (const label of ['直推人数', '直推人数', '直推人数']) await app.tap(label)
    expect(sent(app)).toEqual([['3', '1'], ['4', '1'], ['3', '1']])
    expect(arrows(app)).toEqual(['jt_h', 'jtx_x', 'jt_h', 'jt_h'])
    await app.tap('时间')
    await app.tap('时间')
    expect(arrows(app)).toEqual(['jt_h', 'jt_h', 'jt_h', 'jts_x'])
    // The second tap on the time column sends type 8, and page 1 gives 1 * 100 + 8 = 108. A single
    // card proves that the earlier lists were replaced, not added to.
    expect(cards(app)).toEqual(['13800000108\u00a0成员108\u00a0[杭州市]'])
  })

  it('after a tap on "星级" a return sorts by team liveness again', async () => {
    const app = await openTeam()
    await app.tap('星级')
    await back(app, 'pages/small-liveness/small-liveness')
    // Type 5 belongs to the tapped column. The return goes to type 1, neither turning that column
    // round nor resuming the type 2 that openTeam left behind.
    expect(sent(app)).toEqual([['5', '1'], ['1', '1']])
    expect(arrows(app)).toEqual(['jtx_x', 'jt_h', 'jt_h', 'jt_h'])
  })

  it('pages on with the current type and appends; a failed page is asked for again', async () => {
    const app = await openTeam()
    await app.tap('直推人数')
    await app.tap('直推人数')
    await bottom(app)
    await bottom(app)
    expect(sent(app)).toEqual([['3', '1'], ['4', '1'], ['4', '2'], ['4', '3']])
    // Characters 7 to 10 of the phone carry the row number: 0104 is page 1 of type 4, 0304 is page
    // 3.
    expect(cards(app).map((c) => c.slice(7, 11))).toEqual(['0104', '0204', '0304'])
    app.fake.respond(TEAM, { code: 0, msg: '系统繁忙' })
    await bottom(app)
    // An empty string as data counts as a page without rows, so the three cards stay as they are.
    app.fake.respond(TEAM, { code: 1, data: '' })
    await bottom(app)
    // Page 4 is asked for twice because the refusal did not advance the page number.
    expect(sent(app).slice(-2)).toEqual([['4', '4'], ['4', '4']])
    expect(cards(app)).toHaveLength(3)
  })

  it('drops a reply that answers an earlier sort', async () => {
    const app = await openTeam()
    const pending: ((reply: HttpReply) => void)[] = []
    // Holds back the replies so the test can choose their order. This replaces the recording
    // method too, so sent would not see these requests.
    app.fake.httpPost = () => new Promise((resolve) => pending.push(resolve))
    await app.tap('星级')
    await app.tap('时间')
    pending[1]({ statusCode: 200, data: { code: 1, data: [row(7)] } })
    // The answer to the first tap arrives last; row 5 must not overwrite row 7, which belongs to
    // the current sort.
    pending[0]({ statusCode: 200, data: { code: 1, data: [row(5)] } })
    await app.settle()
    expect(cards(app)).toEqual(['13800000007\u00a0成员7\u00a0[杭州市]'])
  })
})

describe('team page: head and rows', () => {
  it.each([
    [0, '暂无等级'], [1, '一星达人'], ['2', '二星达人'], [3, '三星达人'], [4, '四星达人'], [7, ''], [undefined, ''],
  ])('level %j reads %j', async (level, text) => {
    // The level may come as a number or a string; one outside the known names, or none at all,
    // gives an empty text.
    const app = await openTeam({ code: 1, level, teamCount: 12 })
    expect(app.page().find('.level').text()).toBe(text)
    expect(app.page().find('.count').text()).toBe('团队人数\u00a0\u00a012')
  })

  it.each([
    ['88.888', '88.88'], ['88.8', '88.8'], ['88', '88'], ['12.', '12.'], ['', ''], [1234.5678, '1234.56'], [null, ''],
  ])('cuts liveness %j to %j', async (value, text) => {
    // Liveness is cut after two decimals and not padded: 1234.5678 reads 1234.56 where rounding
    // would give 1234.57, and '88.8' stays as it is.
    const app = await openTeam({ code: 1, userTeamActivity: value, userMaxAreaActivity: value, userMinAreaActivity: value })
    const values = app.page().findAll('.figure .value').map((v) => v.text())
    // The first figure is the referral count, so it is skipped; exactly three liveness figures
    // must follow.
    expect(values.slice(1)).toEqual([text, text, text])
  })

  it('shows the referral figures as received and opens the pages of the head', async () => {
    const app = await openTeam({ code: 1, userTotalSon: 5, userTotalEffectiveSon: '3' })
    expect(app.page().find('.figure .value').text()).toBe('5/3')
    await app.tap('小区活跃度')
    expect(app.route()).toBe('pages/small-liveness/small-liveness')
    await app.navigator.back()
    await app.page().find('.head').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/expert/expert')
  })

  it('shows a row whole, its verification and the default avatar where it has none', async () => {
    const app = await startTestApp('pages/team/team', { components, stored: { userinfo: member } })
    app.fake.respond(TEAM, { code: 1, data: [row(1), row(2, { userRealName: null, userHeadUrl: 'https://img.test/2.png' }), row(3, { userRealName: '' })] })
    // The rows set above reach the page through the new request that a return sends.
    await back(app, 'pages/expert/expert')
    const [first, second, third] = app.page().findAll('.card')
    expect(first.text()).toContain('团队人数:1')
    // Liveness in a row is shown as received, unlike the figures in the head, which are cut to two
    // decimals.
    expect(first.text()).toContain('活跃度:88.888')
    expect(first.text()).toContain('直推人数:2')
    expect(first.text()).toContain('直推实名人数:1')
    expect(first.text()).toContain('注册时间：2026-05-01 08:00:00[已认证]')
    expect(second.text()).toContain('[未认证]')
    // An empty real name counts as unverified, just like null.
    expect(third.text()).toContain('[未认证]')
    expect(first.find('img').attributes('src')).toMatch(/default-avatar/)
    expect(second.find('img').attributes('src')).toBe('https://img.test/2.png')
  })
})
