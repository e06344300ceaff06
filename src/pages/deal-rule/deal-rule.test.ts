/*
 * Opens the trading rules page over a stubbed hall with one prepared reply and checks the request
 * and the three boxes drawn from it. The replies carry markup on purpose, to tell titles shown as
 * text from contents shown as HTML. Malformed replies must leave the boxes standing but empty.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import { startTestApp } from '@/test/harness'

const RULES = 'KesmarRuleInfoController/queryKesmarRuleInfoPageList.json'
/**
 * Both the first title and the contents hold tags: the title's must stay visible as characters,
 * while `onerror` and `<script>` must be gone from the contents.
 */
const rule = {
  firstTitle: '<b>开放时间</b>', firstContent: '<p>每天<b>8:00</b>至23:00</p><img src="x" onerror="alert(1)">',
  secondTitle: '手续费', secondContent: '<p>按数量收取</p><script>alert(2)</script>',
  rule: '申述', ruleContent: '<p>超时可申述</p>',
}
const Hall = defineComponent({ render: () => h('p', 'hall') })

async function openRules(reply: unknown) {
  const fake = createFakePlatform({ stored: { userinfo: { userId: 7, userToken: 'tok-7' } } })
  // Set before the app starts, as the page asks for its rules when it is pushed.
  fake.respond(RULES, reply)
  const app = await startTestApp('pages/deal/deal', { fake, stubs: { 'pages/deal/deal': Hall, 'pages/deal-my/deal-my': Hall } })
  await app.navigator.push('pages/deal-rule/deal-rule')
  await app.settle()
  return app
}
const boxes = (app: Awaited<ReturnType<typeof openRules>>) =>
  app.page().findAll('.box').map((box) => [box.find('.title').text(), box.find('.content').html()])

describe('trading rules page', () => {
  it('asks for the trading rules and shows three boxes: titles as text, contents sanitised', async () => {
    // The second record must not appear: the three boxes are filled from the first record's three
    // pairs of fields.
    const app = await openRules({ code: 1, data: { records: [rule, { firstTitle: '第二条' }] } })
    expect(app.posted(RULES)).toEqual([{ type: '3', token: 'tok-7', currentUserId: '7' }])
    const shown = boxes(app)
    expect(shown.map(([title]) => title)).toEqual(['<b>开放时间</b>', '手续费', '申述'])
    // Harmless markup has to survive, so stripping every tag would fail here.
    expect(shown[0][1]).toContain('<b>8:00</b>')
    expect(shown.map(([, html]) => html).join('')).not.toMatch(/onerror|<script/)
    expect(shown[2][1]).toContain('超时可申述')
  })

  it.each([
    ['no records', { code: 1, data: { records: [] } }],
    ['data ""', { code: 1, data: '' }],
    ['another code', { code: 2, data: { records: [rule] } }],
    ['fields of the wrong kind', { code: 1, data: { records: [{ firstTitle: 5, ruleContent: { x: 1 } }] } }],
  ])('%s leaves the boxes empty', async (_name, reply) => {
    const app = await openRules(reply)
    // Three empty titles, not an empty list: the boxes are drawn whatever the reply. A number as
    // title counts as no title.
    expect(boxes(app).map(([title]) => title)).toEqual(['', '', ''])
    expect(app.page().find('.rules').text()).toBe('')
  })

  it('a new show does not ask again', async () => {
    const app = await openRules({ code: 1, data: { records: [rule] } })
    await app.navigator.push('pages/deal-my/deal-my')
    await app.navigator.back()
    await app.settle()
    // The page stays alive beneath the one pushed over it, and being shown again is no reason to
    // load.
    expect(app.posted(RULES)).toHaveLength(1)
  })
})
