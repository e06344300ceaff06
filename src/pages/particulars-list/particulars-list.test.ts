/*
 * Follows a notice from the list to its own page and back. A reply is registered before the
 * navigation that makes a page ask for it, then swapped to play a server whose content has changed
 * or that refuses. Both pages load again when they are shown again, and a failed reload must leave
 * the earlier content standing.
 */
import '@/components/rich-text/test-dom'
import { describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'

const LIST = 'KesmarAnnoInfoController/queryKesmarAnnoInfoList.json'
const ONE = 'KesmarAnnoInfoController/queryKesmarAnnoInfoByannoId.json'
const member = { userId: 7, userToken: 'tok-7' }
/**
 * The second id holds "&", "=" and "#", which would cut the address short if it were put there
 * unescaped.
 */
const rows = [
  { annoId: 3, annoType: '平台升级公告', annoOpTime: '2026-05-20 10:00:00' },
  { annoId: 'a&b=1#c', annoType: '手续费 5% & 规则?', annoOpTime: '2026-05-19 09:00:00' },
]

/**
 * The list reply has to be set before the push, because the page asks for its rows on arrival.
 */
async function openList(reply: unknown) {
  const app = await startTestApp('pages/home/home', { stored: { userinfo: member } })
  app.fake.respond(LIST, reply)
  await app.navigator.push('pages/particulars-list/particulars-list')
  await app.settle()
  return app
}
const cards = (app: TestApp) => app.page().findAll('.card').map((c) => [c.find('.heading').text(), c.find('.time').text()])
/**
 * The click returns before the navigation is done, so the route is awaited first and the notice's
 * own request settles after that.
 */
async function openNotice(app: TestApp, index: number) {
  await app.page().findAll('.card')[index].trigger('click')
  await vi.waitFor(() => expect(app.route()).toBe('pages/particulars/particulars'))
  await app.settle()
}

describe('notice list and notice page', () => {
  it('shows one card per notice in the order received', async () => {
    const app = await openList({ code: 1, data: rows })
    expect(app.posted(LIST)).toEqual([{ token: 'tok-7', currentUserId: '7' }])
    expect(cards(app)).toEqual([['平台升级公告', '2026-05-20 10:00:00'], ['手续费 5% & 规则?', '2026-05-19 09:00:00']])
  })

  // In each case the page's whole text is its title. The second one carries good rows, so rows
  // count for nothing when the code is 2.
  it.each([
    ['an empty list', { code: 1, data: [] }],
    ['another code', { code: 2, msg: '', data: rows }],
    ['data that is no list', { code: 1, data: { records: rows } }],
  ])('%s shows an empty page', async (_case, reply) => {
    const app = await openList(reply)
    expect(app.page().text()).toBe('公告')
  })

  it('opens a notice by its id, and a return shows the list as the server has it then', async () => {
    const app = await openList({ code: 1, data: rows })
    app.fake.respond(ONE, { code: 1, data: { ...rows[1], annoInfo: '<p>说明 <b>加粗</b></p><img src="x" onerror="window.__ran=1">' } })
    await openNotice(app, 1)
    expect(app.posted(ONE)).toEqual([{ annoId: 'a&b=1#c', token: 'tok-7', currentUserId: '7' }])
    expect(app.page().get('h1.heading').text()).toBe('手续费 5% & 规则?')
    expect(app.page().get('.rich-text b').text()).toBe('加粗')
    expect(app.page().get('.rich-text').html()).not.toContain('onerror')

    // Swapped while the notice page is on top; the list picks it up on the return.
    app.fake.respond(LIST, { code: 1, data: [rows[1]] })
    await app.navigator.back()
    await app.settle()
    expect(cards(app)).toEqual([['手续费 5% & 规则?', '2026-05-19 09:00:00']])
    // A failed reload keeps what was shown.
    app.fake.respond(LIST, { code: 2, msg: '' })
    // Index 0, since the list is down to one card by now.
    await openNotice(app, 0)
    await app.navigator.back()
    await app.settle()
    expect(cards(app)).toHaveLength(1)
  })

  it('reloads the notice on every show and keeps it when a reload fails', async () => {
    const app = await openList({ code: 1, data: rows })
    app.fake.respond(ONE, { code: 1, data: { ...rows[0], annoInfo: '<p>旧内容</p>' } })
    await openNotice(app, 0)
    app.fake.respond(ONE, { code: 1, data: { ...rows[0], annoInfo: '<p>新内容</p>' } })
    // Covering the notice page and uncovering it gives it another show without opening it anew.
    await app.navigator.push('pages/level/level')
    await app.navigator.back()
    await app.settle()
    expect(app.page().get('.rich-text').text()).toBe('新内容')
    app.fake.respond(ONE, { code: 2, msg: '' })
    await app.navigator.push('pages/level/level')
    await app.navigator.back()
    await app.settle()
    // One request on opening and one after each return. The count proves that the refused reload
    // was really sent, so the unchanged text isn't just a reload that didn't happen.
    expect(app.posted(ONE)).toHaveLength(3)
    expect(app.page().get('.rich-text').text()).toBe('新内容')
  })
})
