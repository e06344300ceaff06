/*
 * Opens the liveness and honour rule pages with chosen replies and checks the request and the
 * drawn boxes. Both pages post to the same address, with type 1 or 2. They differ in their titles:
 * the liveness page renders the markup in them, the honour page prints it as characters.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { startTestApp, type TestApp } from '@/test/harness'
import ActiveRule from './active-rule.vue'
import HonorRule from '../honor-rule/honor-rule.vue'

const RULE = 'KesmarRuleInfoController/queryKesmarRuleInfoPageList.json'
const components = { 'pages/active-rule/active-rule': ActiveRule, 'pages/honor-rule/honor-rule': HonorRule }

let app: TestApp
async function open(path: string, reply: unknown) {
  const fake = createFakePlatform({ stored: { userinfo: { userId: 7, userToken: 'tok' } } })
  fake.respond(RULE, reply)
  app = await startTestApp(path, { fake, components })
  return app
}
const boxes = () => app.page().findAll('.box')
/**
 * The title carries a tag and the body an event handler, so one record shows both whether markup
 * is rendered and whether the handler is dropped.
 */
const first = { firstTitle: '<b>活跃</b>', firstContent: '<p>正文<img src="x" onerror="alert(1)"></p>', secondTitle: '二', secondContent: '<p>其二</p>' }

describe('liveness and honour rules', () => {
  it('the liveness page renders titles and bodies as sanitised rich text, the first record only', async () => {
    await open('pages/active-rule/active-rule', { code: 1, data: { records: [first, { firstTitle: '另一条' }] } })
    expect(app.posted(RULE)).toEqual([{ type: '1', token: 'tok', currentUserId: '7' }])
    expect(boxes()[0].find('b').text()).toBe('活跃')
    expect(boxes()[0].html()).not.toContain('onerror')
    // The text of a box is its title and body run together, here 二 followed by 其二.
    expect(boxes()[1].text()).toBe('二其二')
    expect(app.page().text()).not.toContain('另一条')
  })

  it('the honour page shows the titles\' markup as plain text', async () => {
    await open('pages/honor-rule/honor-rule', { code: 1, data: { records: [first] } })
    expect(app.posted(RULE)[0]).toMatchObject({ type: '2' })
    expect(boxes()[0].find('h2').text()).toBe('<b>活跃</b>')
    expect(boxes()[0].find('.body p').text()).toBe('正文')
  })

  it.each([
    ['no record', { code: 1, data: { records: [] } }],
    ['a refusal', { code: 0, msg: '忙' }],
    ['a record without its second box', { code: 1, data: { records: [{ firstTitle: '一' }] } }],
  ])('%s leaves the boxes empty but drawn', async (_name, reply) => {
    await open('pages/active-rule/active-rule', reply)
    // Both boxes are drawn whatever the reply holds. Only the second is checked for emptiness,
    // because the last row does fill the title of the first.
    expect(boxes()).toHaveLength(2)
    expect(boxes()[1].text()).toBe('')
  })
})
