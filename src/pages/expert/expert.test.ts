/*
 * Checks that the four star-level cards take their figures from the level-map reply and write the
 * shares as percentages. openExpert mounts the page, sets the reply, then leaves and returns so
 * that the page asks again with the reply in place, and cards reads the texts of each card. A
 * reply with a code other than 1 must leave the figures on show as they were.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp } from '@/test/harness'
import Expert from './expert.vue'

const MAP = 'KesmarMyTeamController/levelMap.json'
/**
 * third_bonus is text while the other shares are numbers, so '0.15' has to come out as 15% just as
 * 0.2 comes out as 20%.
 */
const levelMap = {
  direct_push_count: 20, upgrade_first_team_activity: 500, first_bonus: 0.05,
  upgrade_second_team_activity: 3000, upgrade_second_area_activity: 1000, second_bonus: 0.07,
  upgrade_third_team_activity: 20000, upgrade_third_area_activity: 6000, third_bonus: '0.15',
  upgrade_fourth_team_activity: 100000, upgrade_fourth_area_activity: 30000, fourth_bonus: 0.2,
}
const Stub = defineComponent({ render: () => h('p', 'stub') })

async function openExpert(reply: unknown) {
  const app = await startTestApp('pages/expert/expert', {
    components: { 'pages/expert/expert': Expert, 'pages/team/team': Stub }, stored: { userinfo: { userId: 1, userToken: 't' } },
  })
  app.fake.respond(MAP, reply)
  await app.navigator.push('pages/team/team')
  await app.navigator.back()
  await app.settle()
  return app
}
const cards = (app: Awaited<ReturnType<typeof openExpert>>) =>
  app.page().findAll('.card').map((card) => card.findAll('h2, p').map((p) => p.text()))

describe('star-level requirements', () => {
  it('shows the four cards from the level map, shares as decimal percentages', async () => {
    const app = await openExpert({ code: 1, data: levelMap })
    expect(cards(app)).toEqual([
      ['一星达人', '直推实名20人&', '团队活跃度500点', '奖励1台初级矿机&全球交易手续费分红5%'],
      ['二星达人', '直推实名20人&', '团队活跃度3000点', '小区活跃度1000点', '奖励1台中级矿机&全球交易手续费分红7%'],
      ['三星达人', '直推实名20人&', '团队活跃度20000点', '小区活跃度6000点', '奖励1台高级矿机&全球交易手续费分红15%'],
      ['四星达人', '直推实名20人&', '团队活跃度100000点', '小区活跃度30000点', '奖励1台超级矿机&全球交易手续费分红20%'],
    ])
    // The opening and the return each send one signed request, and the numeric userId 1 goes out
    // as the text '1'.
    expect(app.posted(MAP)).toEqual([{ token: 't', currentUserId: '1' }, { token: 't', currentUserId: '1' }])
  })

  it('keeps the figures of the last code-1 reply; before one the words stand empty', async () => {
    const app = await openExpert({ code: 2, data: levelMap })
    expect(cards(app)[0]).toEqual(['一星达人', '直推实名人&', '团队活跃度点', '奖励1台初级矿机&全球交易手续费分红%'])
    app.fake.respond(MAP, { code: 1, data: levelMap })
    await app.navigator.push('pages/team/team')
    await app.navigator.back()
    await app.settle()
    // The refused reply carries 99, so a card that still reads 20 shows that its data was ignored.
    app.fake.respond(MAP, { code: 2, data: { direct_push_count: 99 } })
    await app.navigator.push('pages/team/team')
    await app.navigator.back()
    await app.settle()
    expect(cards(app)[1][1]).toBe('直推实名20人&')
  })
})
