// The opens the bench times, in the order a member makes them. Each run starts in a fresh
// browser context, so every first open fetches its page's files as on a first launch.
import type { Browser, Page } from '@playwright/test'
import { openContext, timeOpen, type Open, type Timing } from './opens'

const PASSWORD = 'demo1234'
// A member with mills, long ledgers and a team.
const MEMBER = '13800000001'
// A trader with open buy orders and orders in every state.
const TRADER = '13888000003'

const host = (path: string) => `[data-page="${path}"]`
const onPage = (path: string) => (page: Page) => page.locator(host(path))
const named = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true })
const inPage = (path: string, name: string) => (page: Page) => onPage(path)(page).getByRole('button', { name, exact: true })

const HOME = 'pages/index/index'
const MY_TRADES = 'pages/deal-my/deal-my'
const tab = (name: string, path: string, main: string[], text?: RegExp): Open[] => [
  { name: `"${name}" first`, kind: 'first', page: host(path), main, text, tap: named(name) },
  { name: `"${name}" kept`, kind: 'kept', page: host(path), main, text, tap: named(name) },
]
const tabs = [
  tab('客服', 'pages/service/service', ['.text p']),
  tab('交易', 'pages/deal/deal', ['.board .row']),
  tab('商城', 'pages/store/store', ['.notice']),
  tab('我的', 'pages/home/home', ['.nickname'], /\S/),
]
const homeKept: Open = { name: '"首页" kept', kind: 'kept', page: host(HOME), main: ['.figures .figure'], text: /\d/, tap: named('首页') }

export const signIn: Open = {
  name: 'sign-in → "首页"', kind: 'first', page: host(HOME), main: homeKept.main, text: homeKept.text, tap: named('登录'),
}
const fromHome = (name: string, tile: string, path: string, main: string[], text?: RegExp): Open => ({
  name, kind: 'first', page: host(path), main, text, tap: inPage(HOME, tile),
})
const pages = [
  fromHome('mills', '种子矿机', 'pages/mill/mill', ['.list > *']),
  fromHome('seed ledger', '种子', 'pages/seed-detail/seed-detail', ['.ledger .row']),
  fromHome('guide', '新手指南', 'pages/guide/guide', ['.list .row']),
  fromHome('team', '我的团队', 'pages/team/team', ['.list > *']),
  fromHome('city', '城市大厅', 'pages/city/city', ['.map', '.marker']),
]
const myTrades: Open = {
  name: '"我的交易"', kind: 'first', page: host(MY_TRADES), main: ['.list .row'], tap: named('我的交易'),
}
const orderScreen: Open = {
  // The first order under way opens the buyer's or the seller's screen for its state.
  name: 'order screen', kind: 'first', page: '[data-page^="pages/deal-ing"]', main: ['.order-frame .rows dd'], text: /\S/,
  tap: (page) => onPage(MY_TRADES)(page).locator('.list .row').first(),
}

export const allOpens: Open[] = [signIn, ...tabs.map(([first]) => first), ...tabs.map(([, kept]) => kept), homeKept, ...pages, myTrades, orderScreen]

type Record = (open: Open, timing: Timing) => void

async function startSignedIn(browser: Browser, base: string, cpuSlowdown: number, phone: string, record?: Record) {
  const session = await openContext(browser, cpuSlowdown, `bench-device-${phone}`)
  const { page, settle } = session
  await page.goto(base)
  // Typed as a member types, key by key, so the app sees the touches and keys it waits for.
  for (const [placeholder, text] of [['请输入手机号', phone], ['请输入密码', PASSWORD]]) {
    await page.getByPlaceholder(placeholder).tap()
    await page.getByPlaceholder(placeholder).pressSequentially(text, { delay: 80 })
  }
  await settle()
  const timing = await timeOpen(page, signIn, settle)
  record?.(signIn, timing)
  return session
}

export async function runOnce(browser: Browser, base: string, cpuSlowdown: number, record: Record): Promise<void> {
  const member = await startSignedIn(browser, base, cpuSlowdown, MEMBER, record)
  try {
    const time = async (open: Open) => record(open, await timeOpen(member.page, open, member.settle))
    for (const [first] of tabs) await time(first)
    for (const [, kept] of tabs) await time(kept)
    await time(homeKept)
    for (const open of pages) {
      await time(open)
      await member.page.getByRole('button', { name: '返回', exact: true }).tap()
      await member.settle()
    }
  } finally {
    await member.close()
  }
  const trader = await startSignedIn(browser, base, cpuSlowdown, TRADER)
  try {
    const { page, settle } = trader
    await named('交易')(page).tap()
    await settle()
    record(myTrades, await timeOpen(page, myTrades, settle))
    await onPage(MY_TRADES)(page).getByRole('tab', { name: '交易中' }).tap()
    await settle()
    record(orderScreen, await timeOpen(page, orderScreen, settle))
  } finally {
    await trader.close()
  }
}
