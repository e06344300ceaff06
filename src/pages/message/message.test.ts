/*
 * Checks the paged message list: loading at the bottom edge, starting over at the top edge or on
 * 系统消息, and the empty 我的消息 side. Most tests use `openMessages`, which answers by the page number
 * asked for. `asked` then gives the order of requests and `titles` the rows on screen. The race
 * between a reset and an older reply needs `holdPosts`, which lets the test choose the order of
 * answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/harness'
import { holdPosts, scroller } from '@/test/held'

const LIST = 'KesmarMessageInfoController/queryKesmarMessageInfoPageList.json'
const member = { userId: 7, userToken: 'tok-7' }

/**
 * Ids start at page * 100, so page 1 has 100 to 119 and page 2 has 200 to 219. Rows of different
 * pages cannot clash while a page has at most 100 rows.
 */
const pageOf = (page: number, count = 20) => ({
  code: 1,
  data: { records: Array.from({ length: count }, (_, i) => ({ messageId: page * 100 + i, messageTitle: `消息${page}-${i}`, messageOpTime: '2026-05-20 10:00:00' })) },
})
// Page n of a list that ends after `last` pages.
const list = (last: number) => (fields: Record<string, unknown>) => {
  const page = Number(fields.pageIndex)
  // The end of the list is a successful reply without rows, not a failure, so the page counter
  // still moves on.
  return page > last ? { code: 1, data: { records: [] } } : pageOf(page)
}

async function openMessages(answer: unknown = list(5)) {
  const app = await startTestApp('pages/home/home', { stored: { userinfo: member } })
  // The reply must be set before the push, because the page asks for page 1 when it is created.
  app.fake.respond(LIST, answer)
  await app.navigator.push('pages/message/message')
  await app.settle()
  return app
}
const asked = (app: TestApp) => app.posted(LIST).map((f) => Number(f.pageIndex))
const titles = (app: TestApp) => app.page().findAll('.card .title').map((t) => t.text())
const area = (app: TestApp) => scroller(app.page().get('.scroll').element)
async function lower(app: TestApp) {
  area(app).toBottom()
  await app.settle()
}
async function upper(app: TestApp) {
  area(app).toTop()
  await app.settle()
}

describe('message list', () => {
  it('loads page 1 of 20 once when created, not again on return', async () => {
    const app = await openMessages()
    expect(app.posted(LIST)).toEqual([{ pageSize: '20', pageIndex: '1', token: 'tok-7', currentUserId: '7' }])
    expect(titles(app)).toHaveLength(20)
    await app.navigator.push('pages/level/level')
    await app.navigator.back()
    await app.settle()
    expect(asked(app)).toEqual([1])
    expect(titles(app)).toHaveLength(20)
  })

  it('pages at the bottom edge and starts again at the top edge and on "系统消息"', async () => {
    const app = await openMessages()
    await lower(app)
    await lower(app)
    expect(asked(app)).toEqual([1, 2, 3])
    expect(titles(app)).toHaveLength(60)
    await app.tap('系统消息')
    // Equality with page 1 alone proves that the 60 rows were replaced and not added to. The next
    // bottom edge asks for page 2, so the counter was reset as well.
    expect(titles(app)).toEqual(pageOf(1).data.records.map((r) => r.messageTitle))
    await lower(app)
    expect(asked(app)).toEqual([1, 2, 3, 1, 2])
    await upper(app)
    expect(asked(app).at(-1)).toBe(1)
    expect(titles(app)).toHaveLength(20)
  })

  it('past the last page adds nothing and still asks for the next page', async () => {
    const app = await openMessages(list(1))
    await lower(app)
    await lower(app)
    expect(asked(app)).toEqual([1, 2, 3])
    expect(titles(app)).toHaveLength(20)
  })

  it('"我的消息" empties the list and asks for nothing, at either edge', async () => {
    const app = await openMessages()
    await app.tap('我的消息')
    expect(titles(app)).toEqual([])
    expect(app.button('我的消息').attributes('aria-pressed')).toBe('true')
    await lower(app)
    await upper(app)
    // Neither edge has added a request: the only one is still that from opening the page.
    expect(asked(app)).toEqual([1])
    expect(titles(app)).toEqual([])
    await app.tap('系统消息')
    expect(asked(app)).toEqual([1, 1])
    expect(titles(app)).toHaveLength(20)
  })

  it('asks again for a page that failed, and drops a reply from before a reset', async () => {
    const app = await startTestApp('pages/home/home', { stored: { userinfo: member } })
    // Set before the push so that the first request is held too. Entries are in order of sending:
    // page 1, page 2, page 2 again, then page 1 from the reset.
    const held = holdPosts(app.fake, LIST)
    await app.navigator.push('pages/message/message')
    await app.settle()
    await held[0].answer(pageOf(1))
    await lower(app)
    await held[1].answer({ code: 2, msg: '' }) // page 2 failed
    await lower(app)
    expect(held.map((h) => Number(h.fields.pageIndex))).toEqual([1, 2, 2])
    await app.tap('系统消息') // while page 2 is still on its way
    // The newer request is answered first and the older one last. If the late page 2 were still
    // taken, its 20 rows would join the three shown.
    await held[3].answer(pageOf(1, 3))
    await held[2].answer(pageOf(2))
    expect(titles(app)).toEqual(['消息1-0', '消息1-1', '消息1-2'])
  })

  it('opens a row with every field and the selected kind', async () => {
    // The title holds characters with a meaning in a query string, such as %, &, = and #. They
    // survive only if the row is encoded on the way out and decoded once on arrival.
    const row = { messageId: 9, messageTitle: '比例 5% & a=b #1?', messageOpTime: '2026-05-20', messageDetail: '<b>100%</b> & more', extra: 1 }
    const app = await openMessages({ code: 1, data: { records: [row] } })
    await app.page().get('.card').trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe('pages/msg-details/msg-details'))
    expect(app.navigator.top()?.query).toEqual({ item: JSON.stringify(row), type: '1' })
  })
})
