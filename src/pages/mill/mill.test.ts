/*
 * Runs the mill page in a test app on the fake platform and checks both the cards on screen and
 * the forms it posts. openMill fills the fake's answer table, starts the app and keeps it in the
 * shared `app`, which the small helpers read, so it must come first in each test. The tests then
 * tap, scroll or leave the page and compare rows with requests. A request without an entry in the
 * table stays pending, which some tests use to hold the page in mid-flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform, transportFailure } from '@/platform/fake'
import { startTestApp, type TestApp } from '@/test/harness'
import Mill from './mill.vue'

const TRIAL = 'KesmarUserProjectController/queryKesmarProjectParadropInfo.json'
const MINE = 'KesmarUserProjectController/queryKesmarUserProjectPageList.json'
const SHOP = 'KesmarProjectInfoController/queryKesmarProjectInfoPageListNew.json'
const EXCHANGE = 'KesmarUserProjectController/saveAddKesmarUserProjectLock.json'

const member = { userId: 7, userToken: 'tok' }
const mill = (name: string, extra: object = {}) => ({
  projectId: name, projectName: name, projectPic: `/demo/${name}.svg`, projectTime: 6, projectBuyBackRadio: '300',
  projectDays: 60, projectActivitiCount: '50', projectHonorCount: '5', projectBuyPrice: '300', ...extra,
})
/**
 * surplusDay is 12 while mill gives projectDays 60, so a test can tell which of the two a card
 * prints as its days.
 */
const page = (...names: string[]) => ({ code: 1, data: { records: names.map((n) => mill(n, { surplusDay: 12 })) } })
const trial = { projectName: '体验矿机', projectTime: 2, projectBuyBackRadio: '37.5', projectDays: 30, surplusCount: 29, projectPic: '/t.svg' }

let app: TestApp

// Trial and shop answered as given; the running and expired pages by the page asked for.
async function openMill(replies: Record<string, unknown> = {}) {
  const fake = createFakePlatform({ stored: { userinfo: member } })
  // The answers go in before the app starts: a request that finds none gets a promise that never
  // settles, and a later respond does not reach it.
  for (const [path, reply] of Object.entries(replies)) fake.respond(path, reply)
  app = await startTestApp('pages/mill/mill', { fake, components: { 'pages/mill/mill': Mill, 'pages/team/team': defineComponent({ render: () => h('div') }) } })
  return app
}
const names = () => app.page().findAll('.name').map((n) => n.text())
const millNames = () => app.page().findAll('.card:not(.trial) .name').map((n) => n.text())
const bottom = async () => {
  app.navigator.top()!.hooks.reachBottom.forEach((hook) => hook())
  await app.settle()
}
const pagesAsked = () => app.posted(MINE).map((f) => `${f.projectStatus}:${f.pageIndex}`)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('mills: the three tabs', () => {
  it('shows a spinner, not a trial card of blank values, before the reply, and hides the card for the empty text', async () => {
    await openMill()
    expect(app.page().find('.trial').exists()).toBe(false)
    expect(app.page().find('[role="status"]').exists()).toBe(true)
    expect(app.page().text()).not.toContain('小时')
    app.fake.respond(TRIAL, { code: 1, data: '' })
    await app.tap('我的矿机')
    expect(app.page().find('.trial').exists()).toBe(false)
  })

  it('tab 0 shows the trial mill and the running mills with their days left; the shop shows its offers and days', async () => {
    await openMill({ [TRIAL]: { code: 1, data: trial }, [MINE]: page('小型矿机'), [SHOP]: { code: 1, data: { records: [mill('中型矿机')] } } })
    expect(app.page().find('.trial').text()).toBe('体验矿机2小时种子产量(月):37.5枚运行周期:30次剩余挖矿次数:29次')
    expect(app.page().findAll('.card')[1].text()).toContain('运行周期: 12天')
    // toEqual takes the whole form, so an added field fails it too. The numbers are strings
    // because the fake reads them back from the urlencoded body.
    expect(app.posted(MINE)[0]).toEqual({ userId: '7', surplusDay: '-1', projectStatus: '1', pageIndex: '1', pageSize: '10', token: 'tok', currentUserId: '7' })
    const sent = app.fake.calls.posts.length
    await app.tap('矿机商店')
    // The tap adds no post, so the shop's offers must have been asked for before it.
    expect(app.fake.calls.posts).toHaveLength(sent)
    expect(names()).toEqual(['中型矿机'])
    expect(app.page().text()).toContain('运行周期: 60天')
    expect(app.posted(SHOP)[0]).toMatchObject({ projectLevel: '0', projectStatus: '1' })
  })

  it('tab 2 shows the expired trial and mills on the fixed picture', async () => {
    await openMill({ [TRIAL]: (f: Record<string, string>) => ({ code: 1, data: f.projectStatus === '2' ? { ...trial, surplusCount: 0 } : '' }), [MINE]: page('微型矿机') })
    await app.tap('过期矿机')
    expect(pagesAsked()).toEqual(['1:1', '2:1'])
    expect(names()).toEqual(['体验矿机', '微型矿机'])
    const pictures = app.page().findAll('img.background').map((i) => i.attributes('src'))
    // The records carry different pictures (/t.svg and /demo/微型矿机.svg), so a set of one shows that
    // expired cards do not use projectPic.
    expect(new Set(pictures).size).toBe(1)
    expect(pictures[0]).toContain('kj_guowi_bg')
  })
})

describe('mills: paging', () => {
  it('appends the next page at the bottom, and a show starts again from page 1 without repeated rows', async () => {
    await openMill({ [MINE]: (f: Record<string, string>) => page(`第${f.pageIndex}页`) })
    await bottom()
    expect(millNames()).toEqual(['第1页', '第2页'])
    await app.navigator.push('pages/team/team')
    await app.navigator.back()
    await app.settle()
    expect(millNames()).toEqual(['第1页'])
    expect(pagesAsked()).toEqual(['1:1', '1:2', '1:1'])
  })

  it('on the app\'s return from the background shows tab 0 from page 1 alone', async () => {
    await openMill({ [MINE]: (f: Record<string, string>) => page(`第${f.pageIndex}页`) })
    await bottom()
    app.fake.setAppActive(false)
    app.fake.setAppActive(true)
    await app.settle()
    expect(millNames()).toEqual(['第1页'])
    expect(pagesAsked()).toEqual(['1:1', '1:2', '1:1'])
  })

  it('keeps the mills it showed when a show\'s reload is lost', async () => {
    await openMill({ [MINE]: (f: Record<string, string>) => page(`第${f.pageIndex}页`) })
    await bottom()
    // From here a request for mills is rejected, so the reload fails; both rows survive only if
    // the list is kept until a good reply arrives.
    app.fake.respond(MINE, transportFailure)
    await app.navigator.push('pages/team/team')
    await app.navigator.back()
    await app.settle()
    expect(millNames()).toEqual(['第1页', '第2页'])
  })

  it('asks for a failed page again at the next bottom', async () => {
    let fail = false
    await openMill({ [MINE]: (f: Record<string, string>) => (fail ? { code: 0, msg: '忙' } : page(`第${f.pageIndex}页`)) })
    fail = true
    await bottom()
    fail = false
    await bottom()
    // The code 0 reply must not move paging on: the second bottom asks for page 2 again, where a
    // counter raised at sending would ask for page 3.
    expect(pagesAsked()).toEqual(['1:1', '1:2', '1:2'])
    expect(millNames()).toEqual(['第1页', '第2页'])
  })

  it('drops a reply to a page asked for before a tab tap reset the list', async () => {
    await openMill({ [MINE]: page('第1页') })
    // The next page stays under way until the test answers it.
    const send = app.fake.httpPost
    let answer: (reply: unknown) => void = () => undefined
    app.fake.httpPost = (request) => {
      // Holds back one request: the fake's method is put back first, so the request after the tab
      // tap is answered from the table as usual.
      app.fake.httpPost = send
      // Called for its record in calls.posts, which pagesAsked relies on; its reply is dropped in
      // favour of the promise below.
      send(request)
      return new Promise((resolve) => (answer = (data) => resolve({ statusCode: 200, data })))
    }
    await bottom()
    app.fake.respond(MINE, page('新的第1页'))
    await app.tap('我的矿机')
    // The late page 2 arrives when the new page 1 is already in place; if it were accepted, 旧的第2页
    // would join the list.
    answer(page('旧的第2页'))
    await app.settle()
    expect(millNames()).toEqual(['新的第1页'])
    expect(pagesAsked()).toEqual(['1:1', '1:2', '1:1'])
  })
})

describe('mills: the exchange', () => {
  const offers = { code: 1, data: { records: [mill('<b>微型</b>&矿机', { projectId: 11, projectBuyPrice: '100' }), mill('小型矿机', { projectId: 12 })] } }

  it('asks with the exact prompt, names escaped, and sends each offer with its own id', async () => {
    await openMill({ [SHOP]: offers, [EXCHANGE]: { code: 1 } })
    await app.tap('矿机商店')
    await app.page().findAll('button').filter((b) => b.text() === '兑换')[0].trigger('click')
    await app.settle()
    const dialog = app.page().find('[role="dialog"] .rich-text')
    // innerHTML shows the escaping: an unescaped name would appear as a real bold element. The 100
    // is this offer's own projectBuyPrice, which overrides the default 300 in mill.
    expect(dialog.element.innerHTML).toBe(' 消耗100种子兑换一台&lt;b&gt;微型&lt;/b&gt;&amp;矿机  兑换矿机次日生效 ')
    await app.tap('确定')
    expect(app.toasts()).toEqual(['兑换成功'])
    await app.page().findAll('button').filter((b) => b.text() === '兑换')[1].trigger('click')
    await app.settle()
    await app.tap('确定')
    expect(app.posted(EXCHANGE).map((f) => f.projectId)).toEqual(['11', '12'])
  })

  it('a burst of "确定" sends one exchange, also when its answer came before the next tap', async () => {
    await openMill({ [SHOP]: offers, [EXCHANGE]: { code: 1 } })
    await app.tap('矿机商店')
    await app.page().findAll('button').filter((b) => b.text() === '兑换')[0].trigger('click')
    await app.settle()
    // Held as one element, so the later clicks hit the same button even after the first one was
    // handled.
    const confirm = app.page().findAll('[role="dialog"] button').filter((b) => b.text() === '确定')[0]
    await confirm.trigger('click')
    // Lets the answer come back before the next taps, so a guard that lasts just as long as the
    // request would let a second exchange through.
    await app.settle()
    await confirm.trigger('click')
    await confirm.trigger('click')
    await app.settle()
    expect(app.posted(EXCHANGE).map((f) => f.projectId)).toEqual(['11'])
    expect(app.toasts()).toEqual(['兑换成功'])
  })

  it('"取消" sends nothing, and "兑换" does nothing while an exchange is under way', async () => {
    // EXCHANGE has no answer here, so the confirmed exchange stays under way to the end of the
    // test.
    await openMill({ [SHOP]: offers })
    await app.tap('矿机商店')
    const exchange = () => app.page().findAll('button').filter((b) => b.text() === '兑换')[0]
    await exchange().trigger('click')
    await app.settle()
    await app.tap('取消')
    expect(app.posted(EXCHANGE)).toEqual([])
    await exchange().trigger('click')
    await app.tap('确定')
    await exchange().trigger('click')
    await app.settle()
    // The clock is faked, so delayed work waits until the test moves time on; 500 ms gives a
    // dialog opened late the chance to show.
    await vi.advanceTimersByTimeAsync(500)
    expect(app.page().find('[role="dialog"]').isVisible()).toBe(false)
    expect(app.posted(EXCHANGE)).toHaveLength(1)
  })
})
