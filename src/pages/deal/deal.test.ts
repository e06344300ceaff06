/*
 * Exercises the trading hall through a test app: what it loads when shown, how figures and rows
 * appear, and how sort, search and paging shape the board requests. Most tests open the hall with
 * prepared replies, act on it, and compare the list of board requests with the names of the rows.
 * The first board request is the one made at opening, so tests about later ones skip it. Typed
 * phone, sort and page index are state that the requests share, and several tests check which of
 * them an action keeps or resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/harness'
import { holdPosts } from '@/test/held'
import {
  AVERAGE, BOARD, boardPage, FIGURES, NOW, openHall, popupShown, reachBottom, rowNames, SYS_CODE,
} from './testing'
import BuyPopup from './parts/buy-popup.vue'
import SellPopup from './parts/sell-popup.vue'

beforeEach(() => {
  // Intervals are faked too, so nothing periodic runs unless a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => void vi.useRealTimers())

/**
 * Keeps the three fields that sort, search and paging change, so the comparisons stay short.
 */
const boardAsks = (app: TestApp) => app.posted(BOARD).map(({ type, phone, pageIndex }) => ({ type, phone, pageIndex }))
/**
 * Joins each column's text with its arrow's alt text: "时间降序" is the time column sorted downwards,
 * a bare "单价" a column not in use.
 */
const arrows = (app: TestApp) =>
  app.page().findAll('.sort .column').map((column) => `${column.text()}${column.find('img').attributes('alt')}`)
/**
 * Finds a figure by its exact caption; an unknown caption gives undefined, which fails the
 * comparison.
 */
const cell = (app: TestApp, label: string) =>
  app.page().findAll('.figures .cell').find((c) => c.find('dt').text() === label)?.find('dd').text()
const tapColumn = (app: TestApp, label: string) => app.tap(label)

describe('trading hall: loading', () => {
  it('loads the board by time, the prices, both bounds and the figures on show', async () => {
    const app = await openHall()
    expect(app.posted(BOARD)).toEqual([
      { type: '1', phone: '', orderInfoStatus: '1,2,3', pageIndex: '1', pageSize: '10', token: 'tok-7', currentUserId: '7' },
    ])
    expect(app.posted(AVERAGE)).toHaveLength(1)
    // The order counts: the maximum is asked for before the minimum.
    expect(app.posted(SYS_CODE).map((f) => f.id)).toEqual(['seed_order_max_price', 'seed_order_min_price'])
    expect(app.posted(FIGURES)).toHaveLength(1)
    expect(rowNames(app)).toEqual(['买家1', '买家2'])
    expect(app.page().find('.board .row').text()).toContain('单价：$1.5 数量：100')
    expect(app.page().find('.board .row').text()).toContain('最近30日成交量：20')
    expect(arrows(app)).toEqual(['时间降序', '单价', '数量', '手机号'])
  })

  it('shows the figures, today\'s average first, and a default avatar for an empty address', async () => {
    const app = await openHall()
    // Today's average stands first although the caption names yesterday first; the highest price
    // and the deal count are checked in the next lines.
    expect(cell(app, '均价(昨/今)')).toBe('$1.5/$1.48')
    expect(cell(app, '最高(昨/今)')).toBe('$1.6/$1.7')
    expect(cell(app, '当前')).toBe('$1.55')
    expect(cell(app, '成交(昨/今)')).toBe('12/3')
    expect(cell(app, '买量')).toBe('40')
    expect(cell(app, '涨跌')).toBe('5.23%')
    const avatar = app.page().find('.board .avatar')
    expect(avatar.attributes('src')).toContain('default-avatar')
    expect(avatar.attributes('loading')).toBe('lazy')
  })

  // The values are picked for floating point: 0.29 * 100 is 28.999999999999996 and must still show
  // 29%. 1e-7 turns into exponent form as text and must show 0.00%, and '0.12345' shows 12.34%,
  // not 12.35%.
  it.each([
    [0.29, '29%'], [0.0523, '5.23%'], [0.07, '7%'], [0.05, '5%'], [1.2, '120%'], [-0.12, '-12%'], [0, '0%'],
    ['0.12345', '12.34%'], [1e-7, '0.00%'],
  ])('the change %s shows %s', async (upsAndDowns, text) => {
    const app = await openHall({ [AVERAGE]: { code: 1, getAveragePrice: { todayPrice: 100, yesterdayPrice: 12.345, upsAndDowns } } })
    expect(cell(app, '涨跌')).toBe(text)
    // With 100 for today and 12.345 for yesterday, today comes first, and the third decimal does
    // not round the price up to 12.35.
    expect(cell(app, '均价(昨/今)')).toBe('$100/$12.34')
  })

  it.each([
    ['data ""', { code: 1, data: '' }],
    ['data null', { code: 1, data: null }],
    ['records not a list', { code: 1, data: { records: 'x' } }],
    ['code 2', { code: 2, data: { records: [{ orderId: 'x', userNickName: '不该出现' }] } }],
  ])('a board reply with %s shows no rows', async (_name, reply) => {
    // In the last case the records are well formed, so the code alone has to keep them off the
    // board.
    const app = await openHall({ [BOARD]: reply })
    expect(rowNames(app)).toEqual([])
  })

  it('leaves out rows that are not records and shows an order that comes twice twice', async () => {
    const { data } = boardPage(1)
    // null and 7 are skipped without disturbing their neighbours, and the same order given twice
    // stays as two rows.
    const app = await openHall({ [BOARD]: { code: 1, data: { records: [null, ...data.records, 7, ...data.records] } } })
    expect(rowNames(app)).toEqual(['买家1', '买家1'])
  })

  it('figure replies without their fields show no "undefined" or "NaN"', async () => {
    const app = await openHall({
      [AVERAGE]: { code: 1, getAveragePrice: {} },
      [FIGURES]: { code: 1, seedOrderPrice: NaN, getDealCount: null },
    })
    const text = app.page().find('.figures').text()
    // A missing field, a NaN and a null each have to leave a blank and not their own name on the
    // page.
    expect(text).not.toMatch(/undefined|NaN|null/)
  })
})

describe('trading hall: sort header, search and paging', () => {
  // Odd types sort downwards and even ones upwards. Time starts with 2 because the hall opens on
  // type 1 and the tap turns it round; the other columns start downwards.
  it.each([
    ['时间', [2, 1, 2], ['时间升序', '时间降序', '时间升序']],
    ['单价', [3, 4, 3], ['单价降序', '单价升序', '单价降序']],
    ['数量', [5, 6, 5], ['数量降序', '数量升序', '数量降序']],
    ['手机号', [7, 8, 7], ['手机号降序', '手机号升序', '手机号降序']],
  ])('three taps on "%s" send types %j from page 1 with arrows %j', async (label, types, shown) => {
    const app = await openHall()
    const seen: string[] = []
    for (let tap = 0; tap < 3; tap++) {
      await tapColumn(app, label)
      seen.push(arrows(app).find((a) => a.startsWith(label))!)
      // After each tap no other column may still carry an arrow text ending in "序".
      expect(arrows(app).filter((a) => !a.startsWith(label)).every((a) => !/序$/.test(a))).toBe(true)
    }
    // Drops the request made at opening; every tap after it starts again from page 1.
    expect(boardAsks(app).slice(1)).toEqual(types.map((type) => ({ type: String(type), phone: '', pageIndex: '1' })))
    expect(seen).toEqual(shown)
  })

  it('another column takes over: "数量" after "单价" sends 5 and greys "单价"', async () => {
    const app = await openHall()
    await tapColumn(app, '单价')
    await tapColumn(app, '数量')
    expect(boardAsks(app).map((a) => a.type)).toEqual(['1', '3', '5'])
    expect(arrows(app)).toEqual(['时间', '单价', '数量降序', '手机号'])
  })

  it('the next page keeps the sort; a search reloads page 1 with the same sort and the typed phone', async () => {
    const app = await openHall()
    await tapColumn(app, '单价')
    await tapColumn(app, '单价')
    // Set after the two sort taps, so rows 3 and 4 arrive as page 2 and are added below rows 1 and
    // 2.
    app.fake.respond(BOARD, boardPage(3, 4))
    await reachBottom(app)
    expect(rowNames(app)).toEqual(['买家1', '买家2', '买家3', '买家4'])
    await app.input(' 请输入手机号').setValue('138')
    // Four so far: the opening, two sort taps and the bottom. Typing a phone sends nothing until
    // "搜索" is tapped.
    expect(boardAsks(app)).toHaveLength(4)
    await app.tap('搜索')
    expect(boardAsks(app).slice(3)).toEqual([
      { type: '4', phone: '', pageIndex: '2' },
      { type: '4', phone: '138', pageIndex: '1' },
    ])
    expect(arrows(app)[1]).toBe('单价升序')
    // The fake gives rows 3 and 4 again, and a search replaces the list instead of adding to it.
    expect(rowNames(app)).toEqual(['买家3', '买家4'])
  })

  it('a phone typed but not searched goes with the next column tap and survives the next show', async () => {
    const app = await openHall()
    await app.input(' 请输入手机号').setValue('13800001111')
    await tapColumn(app, '数量')
    await app.navigator.push('pages/deal-rule/deal-rule')
    await app.navigator.back()
    await app.settle()
    // Coming back loads with type 1 again, so the sort is reset on each show while the typed phone
    // is kept.
    expect(boardAsks(app).slice(1)).toEqual([
      { type: '5', phone: '13800001111', pageIndex: '1' },
      { type: '1', phone: '13800001111', pageIndex: '1' },
    ])
    expect(arrows(app)).toEqual(['时间降序', '单价', '数量', '手机号'])
    expect((app.input(' 请输入手机号').element as HTMLInputElement).value).toBe('13800001111')
  })

  it('drops a board reply asked for before a re-sort', async () => {
    const app = await openHall()
    // Held after the opening load: index 0 is the next page in the old sort, index 1 the first
    // page by price.
    const held = holdPosts(app.fake, BOARD)
    await reachBottom(app)
    await tapColumn(app, '单价')
    await held[1].answer(boardPage(9))
    // The older answer comes last and must not add its row below the newly sorted list.
    await held[0].answer(boardPage(3))
    expect(rowNames(app)).toEqual(['买家9'])
  })

  it('a failed page is asked for again at the next bottom', async () => {
    const app = await openHall()
    app.fake.respond(BOARD, { code: 2 })
    await reachBottom(app)
    app.fake.respond(BOARD, boardPage(3))
    await reachBottom(app)
    // Page 2 appears twice: a failed answer must not move the index on, or its rows would be
    // skipped.
    expect(boardAsks(app).map((a) => a.pageIndex)).toEqual(['1', '2', '2'])
    expect(rowNames(app)).toEqual(['买家1', '买家2', '买家3'])
  })

  it('"我要卖种子" shows only "暂无数据"; the bottom still loads the board', async () => {
    const app = await openHall()
    await app.tap('我要卖种子')
    expect(app.page().find('.van-empty__description').text()).toBe('暂无数据')
    expect(app.page().find('.board').exists()).toBe(false)
    // The board is not drawn on this tab, yet reaching the bottom still asks for its page 2.
    await reachBottom(app)
    expect(boardAsks(app).map((a) => a.pageIndex)).toEqual(['1', '2'])
    await app.tap('我要买种子')
    // Two rows from the opening and the same two again from page 2.
    expect(rowNames(app)).toHaveLength(4)
  })
})

describe('trading hall: title bar', () => {
  it.each([
    ['我的交易', 'pages/deal-my/deal-my'],
    ['规则', 'pages/deal-rule/deal-rule'],
  ])('"%s" opens %s', async (text, route) => {
    const app = await openHall()
    // Searches the whole app and not just page().
    const button = app.wrapper.findAll('button').find((b) => b.text() === text)
    await button!.trigger('click')
    await app.settle()
    expect(app.route()).toBe(route)
    expect(app.navigator.top()?.query).toEqual({})
  })
})

describe('trading hall: popups', () => {
  it('creates each popup at its first opening and keeps it, with what was typed, after it closes', async () => {
    const app = await openHall()
    // Tells whether a popup's component exists at all, which is different from being shown: a
    // closed popup still exists.
    const created = () => [BuyPopup, SellPopup].map((popup) => app.wrapper.findComponent(popup).exists())
    expect(created()).toEqual([false, false])
    await app.tap('发布买单')
    expect(popupShown(app, '发布买单')).toBe(true)
    await app.input('请输入交易数量').setValue('3')
    await app.tap('取消')
    await app.tap('发布买单')
    // The typed quantity survives "取消" because the component is kept and not built anew.
    expect((app.input('请输入交易数量').element as HTMLInputElement).value).toBe('3')
    expect(created()).toEqual([true, false])
    // Taps the first row's button, which must create the sell popup while the buy popup goes on
    // existing.
    await app.page().findAll('button').filter((b) => b.text() === '卖给TA')[0].trigger('click')
    await app.settle()
    expect(created()).toEqual([true, true])
  })
})
