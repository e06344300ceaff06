/*
 * Checks the member level page: the contribution bar, the fee in the header and the table of
 * levels. Each test answers two requests, one for the member's own level and one for the table,
 * and reads the rendered text and the bar's inline width. The cases concentrate on empty bounds,
 * string values and fees whose percentage is not exact in floating point.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'

const OWN = 'KesmarMemberLevelController/getKesmarMemberLevelByUserId.json'
const TABLE = 'KesmarMemberLevelController/queryKesmarMemberLevelList.json'

/**
 * The app already starts on the level page, before the replies are set. A second copy is therefore
 * pushed once they are in place, and that copy is the one the tests read.
 */
async function openLevel(own: unknown, table: unknown = { code: 1, data: [] }) {
  const app = await startTestApp('pages/level/level', { stored: { userinfo: { userId: 7, userToken: 'tok-7' } } })
  app.fake.respond(OWN, own)
  app.fake.respond(TABLE, table)
  await app.navigator.push('pages/level/level')
  await app.settle()
  return app
}
const text = (app: TestApp) => app.page().find('.card').text()
const bounds = (app: TestApp) => app.page().findAll('.bound').map((b) => b.text())
const fill = (app: TestApp) => app.page().find('.van-progress__portion').attributes('style')

describe('member level page', () => {
  it('sends only the sign-in fields', async () => {
    const app = await openLevel({ code: 1, data: {} })
    // The copy the app started on may have posted as well, so only the last two requests are
    // compared. The comparison is exact, so an additional field would fail it.
    const posts = app.fake.calls.posts.filter((p) => p.path === OWN || p.path === TABLE).slice(-2)
    expect(posts.map((p) => p.fields)).toEqual([{ token: 'tok-7', currentUserId: '7' }, { token: 'tok-7', currentUserId: '7' }])
  })

  // The width is the share of the way between the bounds: (150 - 100) / (300 - 100) gives 50%. An
  // empty bound is shown as 0, and a missing upper bound leaves the bar empty. The last row would
  // come to 175% and is held at 100%.
  it.each([
    { name: 'between its bounds', data: { userContributionValue: 150, minContribution: 100, maxContribution: 300 }, labels: ['100', '300'], width: '50%' },
    { name: 'at the top level without an upper bound', data: { userContributionValue: 900, minContribution: 600, maxContribution: '' }, labels: ['600', '0'], width: '0%' },
    { name: 'at the entry level without a lower bound', data: { userContributionValue: 0, minContribution: '', maxContribution: 100 }, labels: ['0', '100'], width: '0%' },
    { name: 'beyond its upper bound', data: { userContributionValue: 450, minContribution: 100, maxContribution: 300 }, labels: ['100', '300'], width: '100%' },
  ])('draws the bar of a contribution $name', async ({ data, labels, width }) => {
    const app = await openLevel({ code: 1, data: { level: 2, money: 0.05, ...data } })
    expect(bounds(app)).toEqual(labels)
    expect(fill(app)).toContain(`width: ${width}`)
    expect(text(app)).toContain(`当前贡献值:${data.userContributionValue}`)
  })

  // Plain multiplication gives 28.999999999999996 for 0.29 * 100, so cutting it off directly would
  // show 28 instead of 29. The header keeps the fraction, as in 7.5, while the table drops it and
  // shows 7.
  it.each([
    [0.05, '5', '5'],
    [0.07, '7', '7'],
    [0.29, '29', '29'],
    [0.075, '7.5', '7'],
    ['0.035', '3.5', '3'],
  ])('a fee of %s shows %s%% in the header and %s%% in the table', async (money, header, table) => {
    const app = await openLevel({ code: 1, data: { level: 3, money } }, { code: 1, data: [{ level: 3, conditions: 1, levelIntroduce: '贡献值达到300', money }] })
    expect(text(app)).toContain('当前会员等级:LV3')
    expect(text(app)).toContain(`当前交易手续费: ${header}%`)
    expect(app.page().find('.fee').text()).toBe(`交易手续费${table}%`)
  })

  it('shows the level table in the order received, with the fixed texts of the entry level', async () => {
    // Conditions of 0 or empty bring the fixed condition text, and a level of 0 or empty brings
    // 禁止交易 whatever its fee. The two are independent: the third row has the fixed condition but
    // still shows 8%.
    const rows = [
      { level: 0, conditions: 0, levelIntroduce: '不显示', money: 0 },
      { level: '1', conditions: '1', levelIntroduce: '实名认证通过', money: 0.1 },
      { level: 2, conditions: '', levelIntroduce: '不显示', money: 0.08 },
      { level: '', conditions: 2, levelIntroduce: '贡献值达到500', money: 0.06 },
    ]
    const app = await openLevel({ code: 1, data: {} }, { code: 1, data: rows })
    const shown = app.page().findAll('.row').map((r) => [r.find('.row-title').text(), r.find('.condition').text(), r.find('.fee').text()])
    expect(shown).toEqual([
      ['会员等级LV0', '注册未实名认证通过的用户', '禁止交易'],
      ['会员等级LV1', '实名认证通过', '交易手续费10%'],
      ['会员等级LV2', '注册未实名认证通过的用户', '交易手续费8%'],
      ['会员等级LV', '贡献值达到500', '禁止交易'],
    ])
  })

  it('keeps what it showed when a reply brings no data', async () => {
    const app = await openLevel({ code: 1, data: { level: 2, money: 0.05, userContributionValue: 10, maxContribution: 20 } }, { code: 1, data: [{ level: 1, conditions: 1, levelIntroduce: 'x', money: 0.1 }] })
    // From here both paths answer without data. Pushing another copy and going back shows the
    // first page again, which must still hold its 5% fee, its bar at 10 / 20 and its single row.
    app.fake.respond(OWN, { code: 1 })
    app.fake.respond(TABLE, { code: 2, msg: '' })
    await app.navigator.push('pages/level/level')
    await app.navigator.back()
    await app.settle()
    expect(text(app)).toContain('当前交易手续费: 5%')
    expect(fill(app)).toContain('width: 50%')
    expect(app.page().findAll('.row')).toHaveLength(1)
  })
})
