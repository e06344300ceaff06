/*
 * Exercises the my-trades page inside a started test app with a fake server: a test sets the
 * replies, pushes the page, then taps, scrolls or changes tab and compares the posts sent with the
 * rows shown. Opening the page already posts, so the first replies have to be in place before the
 * push. The clock stands just before midnight, so that a test can step into the next day. Where
 * the order of answers matters, posts are held back and let go in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HttpReply } from '@/platform'
import { membersMoment } from '@/common/timeTesting'
import { runHooks } from '@/shell/page'
import { startTestApp, type TestApp } from '@/test/harness'
import { holdPosts } from '@/test/held'

const OPEN = 'KesmarOrderInfoController/queryMyKesmarOrderInfoPageList.json'
const MINE = 'KesmarOrderInfoController/queryMyKesmarOrderInfo.json'
const CANCEL = 'KesmarOrderInfoController/deleteKesmarOrderInfo.json'
const member = { userId: 7, userToken: 'tok-7' }
const auth = { token: 'tok-7', currentUserId: '7' }

beforeEach(() => {
  // Only these three are replaced, so promises still resolve by themselves. Time passes where a
  // test moves the clock or where vi.waitFor advances it between its checks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // One second before the day ends for members, so a jump of two seconds changes the date a
  // request carries.
  vi.setSystemTime(membersMoment('2026-05-01 23:59:59'))
})
afterEach(() => void vi.useRealTimers())

/**
 * `fields` is spread last and so overrides any default. Left alone, a row is an order in state 2
 * bought by member 7, the one signed in by openMine.
 */
const row = (id: string, fields: object = {}) => ({
  orderId: id, orderNumber: `N${id}`, orderUnitPrice: 2.5, orderTradeCount: 10, orderStatus: '2', orderBuyUserId: 7, orderSellerUserId: 8, ...fields,
})
/**
 * The fake gives the same reply to a path until respond replaces it, so page 2 brings the same
 * rows as page 1 unless a test changes the reply.
 */
const page = (...rows: object[]) => ({ code: 1, data: { records: rows } })

/**
 * The screens an order can open; openMine replaces each with a stub, so that tests check the route
 * reached and not the screen itself.
 */
const screens = ['deal-ing-details', 'deal-ing-payment', 'deal-ing-seller-details', 'deal-ing-seller-payment', 'deal-today-done', 'deal-formerly-done']
const Screen = defineComponent({ render: () => h('p', '订单页') })

/**
 * Starts on the home page with the member stored, sets the replies and then pushes the trades
 * page, so home lies beneath it. On return the first load has been answered.
 */
async function openMine(query = '', answers: Record<string, unknown> = {}) {
  const app = await startTestApp('pages/home/home', {
    stored: { userinfo: member },
    stubs: Object.fromEntries(screens.map((s) => [`pages/${s}/${s}`, Screen])),
  })
  for (const [path, answer] of Object.entries(answers)) app.fake.respond(path, answer)
  await app.navigator.push(`pages/deal-my/deal-my${query}`)
  await app.settle()
  return app
}
/**
 * Reads the first child of each `.lines` element and strips the caption, which leaves "N1" for
 * order 1.
 */
const numbers = (app: TestApp) => app.page().findAll('.lines').map((lines) => lines.element.children[0].textContent?.replace('订单号：', ''))
/**
 * A row without a `.state` element adds nothing here, while one with an empty label adds ''. Tests
 * rely on that difference: [] against ['待付款', '已付款', ''].
 */
const labels = (app: TestApp) => app.page().findAll('li .state').map((s) => s.text())
const selected = (app: TestApp) => app.page().find('[aria-selected="true"]').text()
async function bottom(app: TestApp) {
  runHooks(app.navigator.top()!, 'reachBottom')
  await app.settle()
}
/**
 * The name must match the tab's text exactly; a name that matches none makes the helper throw
 * instead of passing quietly.
 */
async function tab(app: TestApp, name: string) {
  await app.page().findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
  await app.settle()
}

// Holds the answers to posts to `path` until the test lets each go, in any order.
function hold(app: TestApp, path: string) {
  // Taken before httpPost is replaced, and bound to the fake. Reading app.fake.httpPost inside the
  // new function would make it call itself.
  const post = app.fake.httpPost.bind(app.fake)
  const waiting: (() => void)[] = []
  app.fake.httpPost = (request) => {
    if (!request.url.endsWith(path)) return post(request)
    // The request reaches the fake at release and not when the page sends it. It therefore gets
    // the reply registered at that moment, even one set after the request was made.
    return new Promise<HttpReply>((resolve) => waiting.push(() => resolve(post(request))))
  }
  return async (index: number) => {
    // The index counts the posts to this path since hold was called, from 0. Posts made while the
    // page was opening are not among them.
    waiting[index]()
    await app.settle()
  }
}

describe('my trades: tabs', () => {
  it('opens on "买单" and lists the open buy orders without a label', async () => {
    const app = await openMine('', { [OPEN]: page(row('1', { orderStatus: '1' })) })
    expect(selected(app)).toBe('买单')
    // The member's number 7 goes out as text, and the buy list asks for state 1 alone.
    expect(app.posted(OPEN)).toEqual([{ orderBuyUserId: '7', orderStatus: '1', pageIndex: '1', pageSize: '10', ...auth }])
    expect(numbers(app)).toEqual(['N1'])
    expect(app.page().text()).toContain('单价：$2.5')
    expect(labels(app)).toEqual([])
  })

  it('"?tabIndex=1" opens "交易中"; "买单" then loads from page 1', async () => {
    // State 9 is in no label table, so its row shows an empty label instead of dropping out of the
    // list.
    const app = await openMine('?tabIndex=1', { [MINE]: page(row('2'), row('3', { orderStatus: '3' }), row('4', { orderStatus: 9 })), [OPEN]: page() })
    expect(selected(app)).toBe('交易中')
    expect(app.posted(MINE)).toEqual([{ userId: '7', orderStatus: '2', secondOrderStatus: '3', pageIndex: '1', pageSize: '10', ...auth }])
    expect(labels(app)).toEqual(['待付款', '已付款', ''])
    await tab(app, '买单')
    // A single request for page 1 also shows that the buy list was not loaded while another tab
    // was open.
    expect(app.posted(OPEN).map((f) => f.pageIndex)).toEqual(['1'])
  })

  it('"今日完成" asks with the members\' date, anew for each page; "往日完成" without one', async () => {
    const app = await openMine('?tabIndex=2', { [MINE]: page(row('5', { orderStatus: '4' })) })
    // Moves past midnight between two pages of the same list. Page 1 was asked for on 1 May and
    // page 2 has to carry 2 May, which fails if the date is kept from the opening.
    vi.setSystemTime(membersMoment('2026-05-02 00:00:01'))
    await bottom(app)
    await tab(app, '往日完成')
    // An undefined time means that the request has no such field. Both finished tabs send 4 as
    // first and second state, so the time is what tells them apart.
    expect(app.posted(MINE).map(({ time, pageIndex, orderStatus, secondOrderStatus }) => [time, pageIndex, orderStatus, secondOrderStatus])).toEqual([
      ['2026-05-01', '1', '4', '4'],
      ['2026-05-02', '2', '4', '4'],
      [undefined, '1', '4', '4'],
    ])
    expect(labels(app)).toEqual(['交易完成'])
  })

  it.each(['7', 'x', '-1'])('"?tabIndex=%s" loads and shows nothing', async (index) => {
    const app = await openMine(`?tabIndex=${index}`)
    // Narrowed to the order controller, so that posts to other paths do not count against the
    // page.
    expect(app.fake.calls.posts.filter((p) => p.path.startsWith('KesmarOrderInfoController/'))).toEqual([])
    expect(app.page().find('ul').exists()).toBe(false)
  })

  it('an empty page ("" as data) and a bad page add nothing; the next bottom asks again', async () => {
    const app = await openMine('', { [OPEN]: { code: 1, data: '' } })
    // Replaces the reply after the first load: page 1 came back with "" as data, and page 2 now
    // brings records that are not a list. The empty page still moves the index on to 2.
    app.fake.respond(OPEN, { code: 1, data: { records: 'x' } })
    await bottom(app)
    expect(numbers(app)).toEqual([])
    expect(app.posted(OPEN).map((f) => f.pageIndex)).toEqual(['1', '2'])
  })
})

describe('my trades: opening an order', () => {
  // The last case gives the ids as text while the stored member has the number 7, so ids must be
  // compared in one form.
  it.each([
    ['2', 7, 8, 'deal-ing-details'],
    ['3', 7, 8, 'deal-ing-payment'],
    ['2', 8, 7, 'deal-ing-seller-details'],
    ['3', '8', '7', 'deal-ing-seller-payment'],
  ])('state %s bought by %s and sold by %s opens %s', async (orderStatus, orderBuyUserId, orderSellerUserId, screen) => {
    // The "&" in the id would split a query string that is not encoded; the id has to arrive whole
    // on the next screen.
    const app = await openMine('?tabIndex=1', { [MINE]: page(row('a&1', { orderStatus, orderBuyUserId, orderSellerUserId })) })
    await app.page().find('li button').trigger('click')
    // The route changes asynchronously, so the check is repeated until it holds.
    await vi.waitFor(() => expect(app.route()).toBe(`pages/${screen}/${screen}`))
    expect(app.navigator.top()?.query).toEqual({ orderId: 'a&1' })
  })

  // Each case breaks one condition of the default row: state 4 belongs to neither step, and with
  // buyer 5 and seller 6 member 7 has no role.
  it.each([
    ['a state of neither step', { orderStatus: '4' }],
    ['an order of two other members', { orderBuyUserId: 5, orderSellerUserId: 6 }],
  ])('%s opens nothing', async (_name, fields) => {
    const app = await openMine('?tabIndex=1', { [MINE]: page(row('1', fields)) })
    await app.page().find('li button').trigger('click')
    // Gives an unwanted navigation time to finish; checking the route straight after the tap could
    // pass too early.
    await app.settle()
    expect(app.route()).toBe('pages/deal-my/deal-my')
  })

  it.each([
    ['今日完成', 'deal-today-done'],
    ['往日完成', 'deal-formerly-done'],
  ])('"%s" opens %s whatever the role', async (name, screen) => {
    // Buyer 5 and seller 6 leave the member without a role, so the screen can come from the tab
    // alone.
    const app = await openMine('', { [MINE]: page(row('9', { orderStatus: '4', orderBuyUserId: 5, orderSellerUserId: 6 })) })
    await tab(app, name)
    await app.page().find('li button').trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe(`pages/${screen}/${screen}`))
  })

  it('coming back reloads the current tab from page 1', async () => {
    const app = await openMine('?tabIndex=1', { [MINE]: page(row('1')) })
    // Loads page 2 first, so that the return shows a real reset: the third request is for page 1
    // and not page 3.
    await bottom(app)
    await app.page().find('li button').trigger('click')
    await vi.waitFor(() => expect(app.route()).toBe('pages/deal-ing-details/deal-ing-details'))
    await app.navigator.back()
    await app.settle()
    expect(app.posted(MINE).map((f) => f.pageIndex)).toEqual(['1', '2', '1'])
    expect(numbers(app)).toEqual(['N1'])
  })
})

describe('my trades: cancel and stale pages', () => {
  it('cancels once for a double tap, then reloads "买单" from page 1', async () => {
    const app = await openMine('', { [OPEN]: page(row('1', { orderStatus: '1' })) })
    await bottom(app)
    // Set after both loads, so N2 on the page can come from nothing but the reload after the
    // cancel.
    app.fake.respond(OPEN, page(row('2', { orderStatus: '1' })))
    const release = hold(app, CANCEL)
    app.fake.respond(CANCEL, { code: 1, msg: '' })
    const cancel = app.button('取消')
    await cancel.trigger('click')
    await cancel.trigger('click')
    await app.settle()
    // The answer is still held, so the button must show that it is busy.
    expect(app.button('取消').attributes('class')).toContain('van-button--loading')
    await release(0)
    expect(app.posted(CANCEL)).toEqual([{ orderId: '1', ...auth }])
    expect(app.toasts()).toEqual(['取消成功'])
    expect(app.posted(OPEN).map((f) => f.pageIndex)).toEqual(['1', '2', '1'])
    expect(numbers(app)).toEqual(['N2'])
  })

  // The second tap lands on the first row's "取消", which after the reload is another order's.
  it.each([
    ['while the cancel runs', 'cancel'],
    ['while the reload runs', 'reload'],
    ['250 ms after the rows changed', 'rows'],
  ] as const)('a second tap %s cancels nothing more', async (_name, when) => {
    // Two rows are needed: once order 1 is gone, order 2 moves under the finger, and a late second
    // tap would cancel it.
    const app = await openMine('', { [OPEN]: page(row('1', { orderStatus: '1' }), row('2', { orderStatus: '1' })), [CANCEL]: { code: 1 } })
    const cancels = holdPosts(app.fake, CANCEL)
    const reloads = holdPosts(app.fake, OPEN)
    // A tap where the first row's "取消" stands; while the list is empty it meets nothing.
    const tapFirst = async () => {
      await app.page().findAll('li button').find((b) => b.text() === '取消')?.trigger('click')
    }
    await tapFirst()
    // Each case makes its extra tap at one of three moments: before the cancel is answered, before
    // the reload is answered, or 250 ms after the new rows came.
    if (when === 'cancel') await tapFirst()
    await cancels[0].answer({ code: 1 })
    if (when === 'reload') await tapFirst()
    await reloads[0].answer(page(row('2', { orderStatus: '1' }), row('3', { orderStatus: '1' })))
    expect(numbers(app)).toEqual(['N2', 'N3'])
    await vi.advanceTimersByTimeAsync(250)
    if (when === 'rows') await tapFirst()
    await app.settle()
    // Counts the cancel requests as they are sent, answered or not, so a wrong one shows at once.
    expect(cancels.map((c) => c.fields.orderId)).toEqual(['1'])
    // Once the rows have stood a moment, "取消" acts again.
    await vi.advanceTimersByTimeAsync(250)
    await tapFirst()
    // Some 500 ms after the rows changed, a tap counts again and cancels order 2, now first. That
    // request stays unanswered, which is why there is still one toast.
    expect(cancels.map((c) => c.fields.orderId)).toEqual(['1', '2'])
    expect(app.toasts()).toEqual(['取消成功'])
  })

  it('a refused cancel shows its message and keeps the list', async () => {
    const app = await openMine('', { [OPEN]: page(row('1', { orderStatus: '1' })), [CANCEL]: { code: 2, msg: '订单已被购买' } })
    await app.tap('取消')
    expect(app.toasts()).toEqual(['订单已被购买'])
    // One request, the one made at opening: a refusal does not reload the list.
    expect(app.posted(OPEN)).toHaveLength(1)
    expect(numbers(app)).toEqual(['N1'])
  })

  it('a page asked for before a cancel is dropped when it answers after it', async () => {
    const app = await openMine('', { [OPEN]: page(row('1', { orderStatus: '1' })), [CANCEL]: { code: 1 } })
    // Held from here on, so index 0 is the page asked for at the bottom and index 1 the reload
    // that follows the cancel.
    const release = hold(app, OPEN)
    app.fake.respond(OPEN, page(row('old', { orderStatus: '1' })))
    await bottom(app)
    await app.tap('取消')
    app.fake.respond(OPEN, page(row('fresh', { orderStatus: '1' })))
    // The reload answers first and the older page last, the order in which a late answer could
    // spoil the fresh list.
    await release(1)
    await release(0)
    expect(numbers(app)).toEqual(['Nfresh'])
  })

  it('a page asked for before a tab change is dropped when it answers after it', async () => {
    const app = await openMine('?tabIndex=1', { [MINE]: page(row('1')) })
    const release = hold(app, MINE)
    app.fake.respond(MINE, page(row('stale')))
    await bottom(app)
    // Leaving and coming back matters: when the old answer arrives the same tab is selected again,
    // so comparing tabs would not show that it is stale.
    await tab(app, '往日完成')
    await tab(app, '交易中')
    app.fake.respond(MINE, page(row('new')))
    // All three loads go to the same path: 0 is the scroll, 1 the tab passed through and 2 the
    // return. Number 1 is never answered.
    await release(2)
    await release(0)
    expect(numbers(app)).toEqual(['Nnew'])
  })
})
