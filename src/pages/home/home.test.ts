/*
 * Tests the mine tab, which rebuilds the stored member record from the server, shows the wallet
 * figures and opens other pages. Most tests go through openMine: it starts the app, sets replies
 * by path, shows the tab a second time so that they are used, and clears the recorded posts and
 * toasts. Later taps are then judged by the calls they cause themselves. The real-name status
 * decides what two of the entries do, and status '5' leads into the fee payment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PayOutcome } from '@/platform'
import { startTestApp, type TestApp } from '@/test/harness'
import Home from './home.vue'

const USER = 'KesmarUserInfoController/getKesmarUserInfoById.json'
const CARD = 'KesmarIdCardInfoController/getkesmarIdCardInfoByUserId.json'
const FLAT = 'KesmarUserInfoController/getKesmarUserInfoByUserId.json'
const STATUS = 'KesmarIdCardInfoController/getCheckStatus.json'
const WALLET = 'KesmarUserWalletController/getKesmarUserWalletByUserId.json'
const PAY = 'KesmarPayController/goPay.json'

/**
 * The two records differ in userId and token, so the signature of a request shows which of them
 * was stored when it was sent. legacyField exists only here and must vanish when the record is
 * replaced.
 */
const signInRecord = { userId: 7, userToken: 'tok-sign-in', userNickName: '旧昵称', userAlipay: 'old@pay', legacyField: 'only in the sign-in record' }
const serverRecord = {
  userId: 8, userToken: 'tok-server', userInviteCode: 'AB12', userNickName: '种子达人', userHeadUrl: 'https://img.test/head.png',
  phone: '13800000001', userReleaseTime: '2024-03-05 10:20:30', userCity: '杭州', userParUserId: 3,
}

const Stub = defineComponent({ render: () => h('div', 'stub') })
const targets = [
  'pages/information/information', 'pages/invitation-code/invitation-code', 'pages/set-up/set-up', 'pages/seed-detail/seed-detail',
  'pages/active-detail/active-detail', 'pages/honor-detail/honor-detail', 'pages/level/level', 'pages/deal-my/deal-my',
  'pages/message/message', 'pages/real-name/real-name', 'pages/team/team', 'pages/invitation/invitation', 'pages/city/city',
  'pages/payment-account/payment-account', 'pages/payment-account/payment-account2',
]
/**
 * Every page except the tab itself is a stub, so a tap can be checked by its route and query
 * without the target page sending requests of its own.
 */
const components = { 'pages/home/home': Home, ...Object.fromEntries(targets.map((path) => [path, Stub])) }

// Opens the tab with the given replies; calls without one stay unanswered.
async function openMine(replies: Record<string, unknown> = {}, record: object = signInRecord) {
  const app = await startTestApp('pages/home/home', { components, stored: { userinfo: record }, version: '2.3.4' })
  for (const [path, reply] of Object.entries(replies)) app.fake.respond(path, reply)
  // The tab was shown before the replies were set; show it again so they answer.
  await app.navigator.push('pages/team/team')
  await app.navigator.back()
  await app.settle()
  // Emptying the arrays here means that later counts, such as one status request after a payment,
  // leave out those of the two shows.
  app.fake.calls.posts.splice(0)
  app.fake.calls.toasts.splice(0)
  return app
}

const button = (app: TestApp, text: string) => {
  // Some buttons put a figure before their label, as in 12.34种子, so the end of the text is
  // accepted too. The first match in page order wins, so a test must pass an ending that no
  // earlier button shares.
  const found = app.page().findAll('button').find((b) => b.text() === text || b.text().endsWith(text))
  // A missing button fails here with its text, which is easier to trace than a failed click on
  // undefined.
  if (!found) throw new Error(`no button ${text}`)
  return found
}
async function tap(app: TestApp, text: string) {
  await button(app, text).trigger('click')
  await app.settle()
}

afterEach(() => vi.useRealTimers())

describe('mine tab: the rebuild of the stored record', () => {
  it('replaces the stored record whole with the server record, then merges the Alipay fields in', async () => {
    // openMine is not used because it clears the recorded posts, and this test needs the requests
    // made while the tab was shown.
    const app = await startTestApp('pages/home/home', { components, stored: { userinfo: signInRecord } })
    app.fake.respond(USER, { code: 1, data: serverRecord })
    app.fake.respond(CARD, { code: 1, data: { userName: '张三', userAlipay: 'new@pay', alipayName: '张三' } })
    app.fake.respond(FLAT, { code: 1, msg: '', userMemberId: 4 })
    app.fake.respond(STATUS, { code: 1, data: '1' })
    app.fake.respond(WALLET, { code: 1, data: {} })
    await app.navigator.push('pages/team/team')
    await app.navigator.back()
    await app.settle()

    // The comparison is exact: legacyField and the old Alipay account are gone, and of the
    // real-name reply only the two Alipay fields are added, not userName.
    expect(app.fake.stored().userinfo).toEqual({ ...serverRecord, userAlipay: 'new@pay', alipayName: '张三' })
    // The follow-ups are signed with the record just stored; status and wallet went out before it arrived.
    const since = app.fake.calls.posts.slice(-6)
    const of = (path: string) => since.find((p) => p.path === path)?.fields
    expect(of(CARD)).toEqual({ userId: '8', token: 'tok-server', currentUserId: '8' })
    expect(of(FLAT)).toEqual({ userId: '8', token: 'tok-server', currentUserId: '8' })
    expect(of(STATUS)).toEqual({ userId: '7', token: 'tok-sign-in', currentUserId: '7' })
    expect(of(WALLET)).toEqual({ userId: '7', token: 'tok-sign-in', currentUserId: '7' })

    const text = app.page().text()
    expect(text).toContain('种子达人')
    expect(text).toContain('AB12')
    // The level comes from userMemberId, which stands beside code in its reply and not inside
    // data.
    expect(text).toContain('LV4')
    expect(text).toContain('版本 1.0.0')
    expect(app.page().find('.avatar').attributes('src')).toBe('https://img.test/head.png')
  })

  // In the first row the Alipay fields x and y are on offer but must not be merged, since no new
  // record arrived. In the second the new record is stored and simply gains no Alipay fields.
  it.each([
    ['a record reply without data', { code: 1 }, { code: 1, data: { userAlipay: 'x', alipayName: 'y' } }, signInRecord],
    ['a real-name reply without data', { code: 1, data: serverRecord }, { code: 1, msg: '未实名认证', data: null }, serverRecord],
  ])('%s changes nothing stored', async (_name, user, card, expected) => {
    const app = await openMine({ [USER]: user, [CARD]: card })
    expect(app.fake.stored().userinfo).toEqual(expected)
  })

  it('keeps "申请邀请码" while the member has no code, and the invitation entry refuses', async () => {
    const app = await openMine({ [USER]: { code: 1, data: { ...serverRecord, userInviteCode: '' } } })
    expect(button(app, '申请邀请码')).toBeTruthy()
    await tap(app, '邀请好友')
    // The member taps on without a code, so the entry answers with a toast and the route stays on
    // the tab.
    expect(app.toasts()).toEqual(['请先申请邀请码'])
    expect(app.route()).toBe('pages/home/home')
    await tap(app, '申请邀请码')
    expect(app.route()).toBe('pages/invitation-code/invitation-code')
  })

  it('opens the invitation page for a member with a code', async () => {
    const app = await openMine({ [USER]: { code: 1, data: serverRecord } })
    await tap(app, '邀请好友')
    expect(app.route()).toBe('pages/invitation/invitation')
  })
})

describe('mine tab: figures and entries', () => {
  const wallet = {
    userSeedCount: 12.345, userTotalIntegral: 150, userHonorValue: 30.5, userContributionValue: 88,
    userLeftIntegral: 100, userRightIntegral: 50.5, userSeedFreezeCount: 2.75,
  }

  it('shows the seed and liveness figures cut to two decimals and the others as they come', async () => {
    const app = await openMine({ [WALLET]: { code: 1, data: wallet } })
    // The figure is cut, not rounded: 12.345 shows as 12.34, and 150 is filled up to 150.00. The
    // honour value 30.5 keeps its single decimal.
    expect(button(app, '种子').text()).toBe('12.34种子')
    expect(button(app, '活跃度').text()).toBe('150.00活跃度')
    expect(button(app, '荣誉值').text()).toBe('30.5荣誉值')
    // No level reply is set in this test, so the level stands at 0.
    expect(button(app, '贡献值 88').text()).toBe('LV0贡献值 88')
  })

  // The ledgers receive the figures as the server sent them, 12.345 and not the 12.34 on show,
  // turned into text by the query. The row for all deals passes no tabIndex at all.
  it.each([
    ['种子', 'pages/seed-detail/seed-detail', { count: '12.345', count1: '2.75' }],
    ['活跃度', 'pages/active-detail/active-detail', { count1: '100', count2: '50.5' }],
    ['荣誉值', 'pages/honor-detail/honor-detail', { count: '30.5' }],
    ['买单', 'pages/deal-my/deal-my', { tabIndex: '0' }],
    ['交易中', 'pages/deal-my/deal-my', { tabIndex: '1' }],
    ['已完成', 'pages/deal-my/deal-my', { tabIndex: '2' }],
    ['查看全部交易', 'pages/deal-my/deal-my', {}],
    ['消息', 'pages/message/message', {}],
    ['我的团队', 'pages/team/team', {}],
    ['城市大厅', 'pages/city/city', {}],
    ['贡献值 88', 'pages/level/level', {}],
    ['版本 2.3.4', 'pages/set-up/set-up', {}],
    ['头像', 'pages/information/information', {}],
  ])('"%s" opens %s with the raw figures', async (text, path, query) => {
    const app = await openMine({ [WALLET]: { code: 1, data: wallet } })
    // The avatar button has no text to search for, so it is found by its aria-label.
    const target = text === '头像' ? app.page().find('button[aria-label="头像"]') : button(app, text)
    await target.trigger('click')
    await app.settle()
    expect(app.route()).toBe(path)
    expect(app.navigator.top()?.query).toEqual(query)
  })
})

describe('mine tab: entries by real-name status', () => {
  // This entry compares the status as text: '1' shows a toast, but the number 1 does nothing, like
  // a status it does not know. Only '5' sends an order, and '2' both shows a toast and opens the
  // page.
  it.each([
    ['"1"', '1', ['已认证'], 'pages/home/home', 0],
    ['"2"', '2', ['认证未通过，请重新认证'], 'pages/real-name/real-name', 0],
    ['"3"', '3', ['正在审核，请等待'], 'pages/home/home', 0],
    ['"4"', '4', [], 'pages/real-name/real-name', 0],
    ['"5"', '5', ['请支付'], 'pages/home/home', 1],
    ['the number 1', 1, [], 'pages/home/home', 0],
    ['an unknown status', '6', [], 'pages/home/home', 0],
  ])('"实名认证" with status %s', async (_name, status, toasts, route, orders) => {
    const app = await openMine({ [STATUS]: { code: 1, data: status } })
    await tap(app, '实名认证')
    expect(app.toasts()).toEqual(toasts)
    expect(app.route()).toBe(route)
    expect(app.posted(PAY)).toHaveLength(orders)
  })

  it('"实名认证" does nothing before a status has arrived', async () => {
    // The reply has code 1 but no data, so the page still holds no status when the entry is
    // tapped.
    const app = await openMine({ [STATUS]: { code: 1 } })
    await tap(app, '实名认证')
    expect(app.toasts()).toEqual([])
    expect(app.route()).toBe('pages/home/home')
  })

  // Unlike the real-name entry, this one accepts 1 as a number as well as text. Only an empty
  // userAlipay counts as having no account; a record without the field opens payment-account2.
  it.each([
    ['"1" and no account', '1', { userAlipay: '' }, 'pages/payment-account/payment-account'],
    ['1 and no account', 1, { userAlipay: '' }, 'pages/payment-account/payment-account'],
    ['"1" and an account', '1', { userAlipay: 'me@pay' }, 'pages/payment-account/payment-account2'],
    ['"1" and no account field', '1', {}, 'pages/payment-account/payment-account2'],
  ])('"收款账户" with status %s opens the right page', async (_name, status, account, route) => {
    // No reply is set for the member record, so the one stored here, with or without its account,
    // is what the entry reads.
    const app = await openMine({ [STATUS]: { code: 1, data: status } }, { userId: 7, userToken: 't', ...account })
    await tap(app, '收款账户')
    expect(app.route()).toBe(route)
  })

  it.each([['3'], ['5'], ['']])('"收款账户" with status "%s" asks for verification first', async (status) => {
    const app = await openMine({ [STATUS]: { code: 1, data: status } })
    await tap(app, '收款账户')
    expect(app.toasts()).toEqual(['请先实名认证'])
    expect(app.route()).toBe('pages/home/home')
  })
})

describe('mine tab: the fee payment', () => {
  it('pays with the order text unchanged, then reloads the status', async () => {
    const app = await openMine({ [STATUS]: { code: 1, data: '5' }, [PAY]: { code: 1, data: { payInfo: 'order&sign=a+b' } } })
    // The page already holds '5' from openMine, so the new reply can reach it only through the
    // reload after the payment.
    app.fake.respond(STATUS, { code: 1, data: '3' })
    await tap(app, '实名认证')
    expect(app.posted(PAY)).toEqual([{ type: '1', userId: '7', token: 'tok-sign-in', currentUserId: '7' }])
    // The order text holds & and +, which would change if it were encoded or decoded on its way to
    // the payment call.
    expect(app.fake.calls.pays).toEqual([{ provider: 'alipay', orderInfo: 'order&sign=a+b' }])
    expect(app.toasts()).toEqual(['请支付', '付款成功，等待审核'])
    // The earlier status requests were cleared by openMine, so this one is the reload that follows
    // the payment.
    expect(app.posted(STATUS)).toHaveLength(1)
    await tap(app, '实名认证')
    // The second tap shows that the reloaded status '3' is in use and that no further payment is
    // started.
    expect(app.toasts().at(-1)).toBe('正在审核，请等待')
  })

  it.each([['cancel' as const], ['fail' as const]])('a payment that reports %s is only logged; a later tap pays anew', async (outcome) => {
    const app = await openMine({ [STATUS]: { code: 1, data: '5' }, [PAY]: { code: 1, data: { payInfo: 'order-1' } } })
    app.fake.payOutcome = outcome
    await tap(app, '实名认证')
    expect(app.toasts()).toEqual(['请支付'])
    expect(app.fake.calls.logs).toContainEqual(['pay', outcome])
    // Without a completed payment the status is not asked for again, so it stays '5'.
    expect(app.posted(STATUS)).toHaveLength(0)
    await tap(app, '实名认证')
    // The lock on the payment has to be released after a cancel or a failure too, or the second
    // tap would do nothing.
    expect(app.fake.calls.pays).toHaveLength(2)
  })

  it('an order reply without data opens no payment sheet', async () => {
    const app = await openMine({ [STATUS]: { code: 1, data: '5' }, [PAY]: { code: 1 } })
    await tap(app, '实名认证')
    expect(app.fake.calls.pays).toEqual([])
    // The toast 请支付 comes before the order is sent, so it appears even when no payment follows.
    expect(app.toasts()).toEqual(['请支付'])
  })

  it('starts no second order while the order request is under way', async () => {
    // No reply is set for the order, so the request stays pending and the second tap meets it
    // under way.
    const app = await openMine({ [STATUS]: { code: 1, data: '5' } })
    await tap(app, '实名认证')
    await tap(app, '实名认证')
    expect(app.posted(PAY)).toHaveLength(1)
  })

  it('starts no second order while the payment sheet is open, and pays again once it has reported', async () => {
    const app = await openMine({ [STATUS]: { code: 1, data: '5' }, [PAY]: { code: 1, data: { payInfo: 'order-1' } } })
    // The variable starts as a function that does nothing and takes over the promise's resolve
    // once pay is called, so calling it before that has no effect.
    let report: (outcome: 'cancel') => void = () => undefined
    // This pay stays pending until the test calls report, which keeps the payment sheet open
    // across the second tap.
    app.fake.pay = vi.fn(() => new Promise<PayOutcome>((resolve) => (report = resolve)))
    await tap(app, '实名认证')
    await tap(app, '实名认证')
    expect(app.posted(PAY)).toHaveLength(1)
    expect(app.fake.pay).toHaveBeenCalledTimes(1)
    report('cancel')
    await app.settle()
    await tap(app, '实名认证')
    // One order came before the report and one after it, so the lock ends with the outcome of the
    // sheet and not with the order reply.
    expect(app.posted(PAY)).toHaveLength(2)
  })

  it('after a refused order the entry orders again at the next tap', async () => {
    const app = await openMine({ [STATUS]: { code: 1, data: '5' }, [PAY]: { code: 0, msg: '当前无需支付' } })
    await tap(app, '实名认证')
    // Both toasts are expected in this order: the first belongs to the status, the second is the
    // server's msg for the refused order.
    expect(app.toasts()).toEqual(['请支付', '当前无需支付'])
    await tap(app, '实名认证')
    expect(app.posted(PAY)).toHaveLength(2)
    expect(app.fake.calls.pays).toEqual([])
  })
})

describe('mine tab: replies it cannot read', () => {
  const bodies = [
    ['a data of null', null],
    ['a list', [serverRecord]],
    ['a number', 5],
    ['a text', 'x'],
  ] as const

  it.each(bodies)('with %s everywhere keeps the stored record and shows defaults', async (_name, data) => {
    // All five requests get the same unreadable data, so a failure in reading one of them cannot
    // be covered by good data from another.
    const app = await openMine({
      [USER]: { code: 1, data }, [CARD]: { code: 1, data }, [FLAT]: { code: 1, data },
      [STATUS]: { code: 1, data }, [WALLET]: { code: 1, data },
    })
    expect(app.fake.stored().userinfo).toEqual(signInRecord)
    expect(app.page().find('.avatar').attributes('src')).toMatch(/default-avatar/)
    // These words are what a wrongly read value leaves in a template, such as [object Object] for
    // an object or NaN for a failed calculation.
    expect(app.page().text()).not.toMatch(/object|undefined|NaN/)
  })

  it('shows empty for fields of the wrong kind, the default avatar for an empty address, and keeps a record without a token out', async () => {
    const app = await openMine({
      [USER]: { code: 1, data: { ...serverRecord, userHeadUrl: '', userNickName: { a: 1 }, userInviteCode: ['x'] } },
      [WALLET]: { code: 1, data: { userSeedCount: { a: 1 }, userTotalIntegral: null, userHonorValue: [1], userContributionValue: {} } },
      [FLAT]: { code: 1, userMemberId: { a: 1 } },
    })
    expect(app.page().find('.avatar').attributes('src')).toMatch(/default-avatar/)
    // The pattern also rules out .00, so a seed or liveness figure that cannot be read must show
    // nothing rather than a bare fraction.
    expect(app.page().text()).not.toMatch(/object|undefined|NaN|\.00/)
    expect(app.page().find('.nickname').text()).toBe('')
    // A second app is started because the first has already stored its record. This record is
    // complete except for its token and must not replace the sign-in record, since later requests
    // are signed with what is stored.
    const tokenless = await openMine({ [USER]: { code: 1, data: { ...serverRecord, userToken: undefined } } })
    expect(tokenless.fake.stored().userinfo).toEqual(signInRecord)
  })
})
