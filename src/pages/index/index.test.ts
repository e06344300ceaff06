import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakePlatform } from '@/platform/fake'
import { startTestApp, type TestApp } from '@/test/harness'
import { recordGauge } from '@/components/ring-gauge/fake-context'
import Index from './index.vue'

const STATE = 'KesmarUserProjectController/kesmarUserProjectStartMining.json'
const START = 'KesmarUserProjectController/startUserProjectMining.json'
const COLLECT = 'KesmarUserProjectController/getUserProjectMining.json'
const CHECK = 'KesmarIdCardInfoController/getCheckStatusAndAlipay.json'
const WALLET = 'KesmarUserWalletController/getKesmarUserWalletByUserId.json'
const BANNERS = 'KesmarBannerInfoController/queryKesmarBannerInfoList.json'
const NOTICES = 'KesmarAnnoInfoController/queryKesmarAnnoInfoList.json'

const member = { userId: 7, userToken: 'tok', userInviteCode: '' }
const Stub = defineComponent({ render: () => h('div', 'stub') })
const targets = [
  'pages/mill/mill', 'pages/guide/guide', 'pages/city/city', 'pages/team/team', 'pages/invitation/invitation',
  'pages/seed-detail/seed-detail', 'pages/active-detail/active-detail', 'pages/honor-detail/honor-detail',
  'pages/banner/banner', 'pages/particulars/particulars', 'pages/particulars-list/particulars-list', 'pages/real-name/real-name',
]
const components = { 'pages/index/index': Index, ...Object.fromEntries(targets.map((path) => [path, Stub])) }

let gauge: ReturnType<typeof recordGauge>
let app: TestApp

// Opens the tab with these replies; calls without one stay unanswered.
async function openHome(replies: Record<string, unknown> = {}, record: object = member) {
  const fake = createFakePlatform({ stored: { userinfo: record } })
  for (const [path, reply] of Object.entries(replies)) fake.respond(path, reply)
  app = await startTestApp('pages/index/index', { fake, components })
  return app
}

const output = () => app.page().find('.output').text()
async function promptShown() {
  await tick(1)
  const box = app.page().find('[role="dialog"]')
  return box.exists() && box.isVisible()
}
const tapGauge = async () => {
  await app.page().find('.ring-gauge').trigger('click')
  await app.settle()
}
const tick = async (seconds = 1) => {
  await vi.advanceTimersByTimeAsync(seconds * 1000)
}
async function showAgain() {
  await app.navigator.push('pages/team/team')
  await app.navigator.back()
  await app.settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  gauge = recordGauge()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('home tab: the mining state', () => {
  it.each([
    ['1', { code: 1 }, '开始挖矿', '0'],
    ['2 as text', { code: '2', data: { startCount: '3.25' } }, '点击收取', '3.25'],
    ['3', { code: 3, data: { seeSecond: 3600, maxTime: 7200, startCount: '12.5', secondDate: 0.001 } }, '01:00:00', '12.5'],
    ['4', { code: 4, data: { startCount: 12.5 } }, '今日已领取', '12.5'],
    ['an unknown code', { code: 9, data: { startCount: 5 } }, '', '0'],
    ['no code', { data: { startCount: 5 } }, '', '0'],
  ])('state %s: the gauge reads its text, centred, and the output line its seeds', async (_name, reply, text, seeds) => {
    await openHome({ [STATE]: reply })
    expect(gauge.last()).toMatchObject({ text, offset: 0 })
    expect(output()).toBe(`已产出种子 ${seeds}`)
  })

  it.each([
    ['numbers', { seeSecond: 5, maxTime: 10, startCount: 1.5, secondDate: 0.1 }],
    ['decimal texts', { seeSecond: '5', maxTime: '10', startCount: '1.5', secondDate: '0.1' }],
  ])('counts a run down from its seconds left (%s) and offers the output on the fifth tick', async (_name, data) => {
    await openHome({ [STATE]: { code: 3, data }, [CHECK]: { code: 1, data: 1 } })
    expect(gauge.last()).toMatchObject({ text: '00:00:05', value: 0.5 })
    await tick()
    expect(gauge.last()).toMatchObject({ text: '00:00:04', value: 0.4 })
    expect(output()).toBe('已产出种子 1.6')
    await tick(3)
    expect(gauge.last().text).toBe('00:00:01')
    expect(output()).toBe('已产出种子 1.90000000')
    await tick()
    expect(gauge.last()).toMatchObject({ text: '点击收取', value: 0, offset: 0 })
    expect(output()).toBe('已产出种子 2.00000000')
    await tick(3)
    expect(gauge.drawings()).toHaveLength(6)

    await tapGauge()
    expect(app.posted(CHECK)).toEqual([{ userId: '7', type: '1', token: 'tok', currentUserId: '7' }])
    expect(app.posted(COLLECT)).toHaveLength(1)
  })

  it('stops counting while hidden and takes the server\'s time left at the next show', async () => {
    await openHome({ [STATE]: { code: 3, data: { seeSecond: 100, maxTime: 100, startCount: 0, secondDate: 1 } } })
    await tick(2)
    expect(output()).toBe('已产出种子 2')
    await app.navigator.push('pages/team/team')
    const drawn = gauge.drawings().length
    await tick(5)
    expect(gauge.drawings()).toHaveLength(drawn)

    app.fake.respond(STATE, { code: 3, data: { seeSecond: 40, maxTime: 100, startCount: 60, secondDate: 1 } })
    await app.navigator.back()
    await app.settle()
    expect(gauge.last()).toMatchObject({ text: '00:00:40', value: 0.4 })
    expect(output()).toBe('已产出种子 60')
    await tick()
    expect(output()).toBe('已产出种子 61')
    expect(app.posted(STATE)).toHaveLength(2)
  })

  it('moves the mill only while shown, on a return from after its first frame', async () => {
    await openHome()
    const moving = () => app.wrapper.find('.mining-picture').classes('playing')
    expect(moving()).toBe(true)
    await app.navigator.push('pages/team/team')
    await app.settle()
    expect(moving()).toBe(false)

    const frames: (() => void)[] = []
    app.fake.afterPaint = (run) => void frames.push(run)
    await app.navigator.back()
    await app.settle()
    expect(moving()).toBe(false)
    frames.splice(0).forEach((run) => run())
    await app.settle()
    expect(moving()).toBe(true)
  })

  it('stops counting while the app is in the background and reloads everything on its return', async () => {
    await openHome({ [STATE]: { code: 3, data: { seeSecond: 100, maxTime: 100, startCount: 0, secondDate: 1 } } })
    await tick(2)
    const sent = app.fake.calls.posts.map((p) => p.path)
    app.fake.setAppActive(false)
    const drawn = gauge.drawings().length
    await tick(5)
    expect(gauge.drawings()).toHaveLength(drawn)
    expect(output()).toBe('已产出种子 2')

    app.fake.respond(STATE, { code: 3, data: { seeSecond: 90, maxTime: 100, startCount: 10, secondDate: 1 } })
    app.fake.setAppActive(true)
    await app.settle()
    expect(app.fake.calls.posts.map((p) => p.path).slice(sent.length)).toEqual([BANNERS, NOTICES, WALLET, STATE])
    expect(gauge.last()).toMatchObject({ text: '00:01:30' })
    expect(output()).toBe('已产出种子 10')
  })

  it('shows 0 after "已产出种子 " at each show until the state arrives', async () => {
    await openHome({ [STATE]: { code: 4, data: { startCount: 12.5 } } })
    expect(output()).toBe('已产出种子 12.5')
    app.fake.respond(STATE, { code: 0, msg: '稍后再试' })
    await showAgain()
    expect(output()).toBe('已产出种子 0')
  })
})

describe('home tab: the gauge tap', () => {
  it.each([
    ['not verified (3)', { code: 1, data: 3 }, [], true],
    ['rejected (4)', { code: 1, data: '4' }, ['身份认证未通过，请重新认证'], true],
    ['under review (5)', { code: 1, data: 5 }, ['身份认证正在审核中'], false],
    ['refused', { code: 0, msg: '请稍后再试' }, ['请稍后再试'], false],
    ['a reply of another code', { code: 2, data: 1 }, [], false],
  ])('%s: no start', async (_name, check, toasts, prompt) => {
    await openHome({ [STATE]: { code: 1 }, [CHECK]: check })
    await tapGauge()
    expect(app.toasts()).toEqual(toasts)
    expect(app.posted(START)).toEqual([])
    expect(await promptShown()).toBe(prompt)
    if (prompt) expect(app.page().find('[role="dialog"]').text()).toContain('当前账号未实名认证, 不可挖矿!  请前去认证.')
  })

  it.each([
    ['verified with an account', 1],
    ['verified without one', '2'],
    ['no status', undefined],
  ])('%s: starts the run and counts it down; a second tap sends only the check', async (_name, data) => {
    await openHome({
      [STATE]: { code: 1 }, [CHECK]: { code: 1, data },
      [START]: { code: 1, data: { seeSecond: 7200, secondDate: '0.5' } },
    })
    await tapGauge()
    expect(app.posted(START)).toEqual([{ userId: '7', token: 'tok', currentUserId: '7' }])
    expect(gauge.last()).toMatchObject({ text: '02:00:00', value: 1, offset: 0 })
    await tick()
    expect(gauge.last().text).toBe('01:59:59')
    expect(output()).toBe('已产出种子 0.5')
    await tapGauge()
    expect(app.posted(CHECK)).toHaveLength(2)
    expect(app.posted(START)).toHaveLength(1)
    expect(app.toasts()).toEqual([])
  })

  // Calls without an answer stay under way.
  it('does nothing more while its check is under way', async () => {
    await openHome({ [STATE]: { code: 1 } })
    await tapGauge()
    await tapGauge()
    expect(app.posted(CHECK)).toHaveLength(1)
  })

  it.each([
    ['start', { code: 1 }, START],
    ['collect', { code: 2, data: { startCount: 1 } }, COLLECT],
  ])('does nothing more while its %s is under way', async (_name, state, path) => {
    await openHome({ [STATE]: state, [CHECK]: { code: 1, data: 1 } })
    await tapGauge()
    await tapGauge()
    expect(app.posted(CHECK)).toHaveLength(1)
    expect(app.posted(path)).toHaveLength(1)
  })

  it('opens the real-name page from the prompt, and "取消" only closes it', async () => {
    await openHome({ [STATE]: { code: 1 }, [CHECK]: { code: 1, data: 3 } })
    await tapGauge()
    await app.tap('取消')
    expect(await promptShown()).toBe(false)
    await tapGauge()
    expect(await promptShown()).toBe(true)
    await app.tap('立即认证')
    expect(app.route()).toBe('pages/real-name/real-name')
    expect(app.posted(START)).toEqual([])
  })

  it('collects, then reloads the wallet and the state', async () => {
    await openHome({
      [STATE]: { code: 2, data: { startCount: '1.25' } }, [CHECK]: { code: 1, data: 1 },
      [COLLECT]: { code: 1, data: { startCount: '1.25' } }, [WALLET]: { code: 1, data: { userSeedCount: '500' } },
    })
    app.fake.respond(WALLET, { code: 1, data: { userSeedCount: '501.25' } })
    app.fake.respond(STATE, { code: 4, data: { startCount: '1.25' } })
    await tapGauge()
    expect(app.toasts()).toEqual(['领取成功'])
    expect(gauge.last()).toMatchObject({ text: '今日已领取', value: 0 })
    expect(app.page().find('.figure').text()).toBe('501.25')
    expect(app.posted(STATE)).toHaveLength(2)
    expect(output()).toBe('已产出种子 1.25')
  })

  it('a member without a mill sees the server\'s message, a blank gauge, and "请兑换矿机" on a tap', async () => {
    await openHome({ [STATE]: { code: 0, msg: '暂无运行中的矿机' }, [CHECK]: { code: 1, data: 1 } })
    expect(app.fake.calls.toasts).toEqual([{ text: '暂无运行中的矿机', position: 'top' }])
    expect(gauge.drawings()).toEqual([])
    await tapGauge()
    expect(app.toasts()).toEqual(['暂无运行中的矿机', '请兑换矿机'])
    expect(app.posted(START)).toEqual([])
  })
})

describe('home tab: figures, tiles and lists', () => {
  const figures = () => app.page().findAll('.figure').map((b) => b.text())

  it.each([
    [{ userSeedCount: 1200, userTotalIntegral: '1200.5', userHonorValue: 35.5 }, ['1200.00', '1200.50', '35.5']],
    [{ userSeedCount: '0.129', userTotalIntegral: 0.005, userHonorValue: '' }, ['0.12', '0.00', '']],
    [null, ['.00', '.00', '']],
  ])('cuts the wallet %j to its figures', async (data, shown) => {
    await openHome({ [WALLET]: { code: 1, data } })
    expect(figures()).toEqual(shown)
  })

  it.each([
    ['种子', 'pages/seed-detail/seed-detail', { count: '1200.5', count1: '0' }],
    ['活跃度', 'pages/active-detail/active-detail', { count1: '150', count2: '12.349' }],
    ['荣誉值', 'pages/honor-detail/honor-detail', { count: '35.5' }],
  ])('"%s" opens its ledger with the raw figures', async (label, path, query) => {
    const wallet = { userSeedCount: 1200.5, userSeedFreezeCount: '0', userLeftIntegral: 150, userRightIntegral: '12.349', userHonorValue: 35.5 }
    await openHome({ [WALLET]: { code: 1, data: wallet } })
    await app.tap(label)
    expect(app.route()).toBe(path)
    expect(app.navigator.top()?.query).toEqual(query)
  })

  it('refuses the invitation until the stored record holds a code, then opens it without a reload', async () => {
    await openHome()
    await app.tap('邀请好友')
    expect(app.toasts()).toEqual(['请先申请邀请码'])
    expect(app.route()).toBe('pages/index/index')
    app.fake.storage.set('userinfo', { ...member, userInviteCode: 'AB12' })
    await app.tap('邀请好友')
    expect(app.route()).toBe('pages/invitation/invitation')
  })

  it.each([
    ['种子矿机', 'pages/mill/mill'],
    ['我的矿机', 'pages/mill/mill'],
    ['新手指南', 'pages/guide/guide'],
    ['城市大厅', 'pages/city/city'],
    ['我的团队', 'pages/team/team'],
    ['更多>>', 'pages/particulars-list/particulars-list'],
  ])('"%s" opens %s', async (name, path) => {
    await openHome()
    await app.tap(name)
    expect(app.route()).toBe(path)
  })

  it('shows the banners and notices it gets and opens each by its id', async () => {
    await openHome({
      [BANNERS]: { code: 1, data: [{ bannerId: 3, bannerUrl: '/demo/a.svg' }, { bannerId: 4, bannerUrl: '/demo/b.svg' }] },
      [NOTICES]: { code: 1, data: [{ annoId: 'n&1', annoType: '交易时间调整' }] },
    })
    expect(app.page().findAll('.banner-picture').map((i) => i.attributes('src'))).toEqual(['/demo/a.svg', '/demo/b.svg'])
    await app.page().find('a[aria-label="横幅2"]').trigger('click')
    await app.settle()
    expect(app.navigator.top()?.query).toEqual({ bannerId: '4' })
    await app.navigator.back()
    await app.tap('交易时间调整')
    expect(app.route()).toBe('pages/particulars/particulars')
    expect(app.navigator.top()?.query).toEqual({ annoId: 'n&1' })
  })

  it('leaves the areas empty for empty lists and keeps what it showed on a refused reload', async () => {
    await openHome({ [BANNERS]: { code: 1, data: [] }, [NOTICES]: { code: 1, data: '' } })
    expect(app.page().find('.swipe').exists()).toBe(false)
    expect(app.page().find('.notices').text()).toBe('更多>>')
    app.fake.respond(NOTICES, { code: 1, data: [{ annoId: 1, annoType: '公告一' }] })
    await showAgain()
    app.fake.respond(NOTICES, { code: 0, msg: '忙' })
    await showAgain()
    expect(app.page().find('.notices').text()).toContain('公告一')
  })
})
