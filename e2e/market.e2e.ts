import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { expect, test, type Browser, type Page } from '@playwright/test'
import { defaults } from '../config/defaults'
import { HOUR, button, expectRoute, expectToast, field, membersHour, signIn } from './support'

// The market keeps its hours, order windows and dates on the members' clock (Asia/Shanghai, UTC+8
// all year), wherever the phone is. This file runs its own server with its clock moved to 16:30 on
// that clock, and phones set to Los Angeles, where it is then past midnight, with their clocks moved
// alike: the whole trade runs at any hour, and only a client that reads the members' clock can make it.
const PHONE_ZONE = 'America/Los_Angeles'

// From now to the nearest 16:30 on the members' clock.
function toMembersAfternoon(): number {
  const hour = membersHour()
  const ahead = (((16.5 - hour) % 24) + 36) % 24 - 12
  return Math.round(ahead * HOUR)
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

const shift = toMembersAfternoon()
let server: ChildProcess | undefined
let baseURL = ''

test.beforeAll(async () => {
  const port = await freePort()
  baseURL = `http://127.0.0.1:${port}`
  mkdirSync('test-results', { recursive: true })
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DB_FILE: ':memory:', LOG_FILE: join('test-results', `market-${port}.log`), TEST_CLOCK: '1' },
    stdio: 'ignore',
  })
  await expect.poll(async () => (await fetch(`${baseURL}/`).catch(() => null))?.status, { timeout: 30_000 }).toBe(200)
  const moved = await fetch(`${baseURL}/test/clock`, { method: 'POST', body: new URLSearchParams({ offset: String(shift) }) })
  expect(await moved.json()).toMatchObject({ code: 1 })
})

test.afterAll(() => {
  server?.kill()
})

const PAY_PWD = defaults.INITIAL_PAY_PWD
const PASSWORD = 'demo1234'
const BUYER = '13888000001'
const SELLER = '13888000002'

// A one-pixel PNG: the proof picture the buyer picks.
const PROOF = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL, timezoneId: PHONE_ZONE, locale: 'zh-CN', viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true,
  })
  await context.clock.install({ time: Date.now() + shift })
  return context.newPage()
}

interface Seeds {
  userSeedCount: string
  userSeedFreezeCount: string
}

// The wallet the mine tab loads on every show, read off the wire.
function walletLoaded(page: Page): Promise<Seeds> {
  return page
    .waitForResponse((reply) => reply.url().includes('/getKesmarUserWalletByUserId.json'))
    .then(async (reply) => ((await reply.json()) as { data: Seeds }).data)
}

async function mineWallet(page: Page): Promise<Seeds> {
  const wallet = walletLoaded(page)
  await button(page, '我的').click()
  await expectRoute(page, 'pages/home/home')
  return wallet
}

async function signInWithWallet(page: Page, member: string): Promise<Seeds> {
  await signIn(page, member, PASSWORD)
  return mineWallet(page)
}

async function openHall(page: Page): Promise<void> {
  await button(page, '交易').click()
  await expectRoute(page, 'pages/deal/deal')
}

async function openMyTrades(page: Page, tab: string): Promise<void> {
  await openHall(page)
  await button(page, '我的交易').click()
  await expectRoute(page, 'pages/deal-my/deal-my')
  await page.getByRole('tab', { name: tab }).click()
}

// The board filtered to one buyer's phone.
async function searchBoard(page: Page, buyer: string) {
  await field(page, ' 请输入手机号').fill(buyer)
  await button(page, '搜索').click()
  return page.locator('.board .row')
}

test('two members trade seeds from buy order to release', async ({ browser }) => {
  const a = await phone(browser)
  const b = await phone(browser)
  const before = { a: await signInWithWallet(a, BUYER), b: await signInWithWallet(b, SELLER) }

  // A publishes a buy order of 10 seeds at $1.25.
  await openHall(a)
  await button(a, '发布买单').click()
  const buy = a.locator('.van-popup').filter({ hasText: '发布买单' })
  await buy.getByPlaceholder(/昨日交易均价/).fill('1.25')
  await buy.getByPlaceholder('请输入交易数量').fill('10')
  await expect(buy.getByText('87.50')).toBeVisible()
  await buy.getByPlaceholder('请输入交易密码').fill(PAY_PWD)
  await buy.getByRole('button', { name: '确定' }).click()
  await expectToast(a, '购买成功')

  // B finds it by A's phone and sells into it with the trade password.
  await openHall(b)
  const rows = await searchBoard(b, BUYER)
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText('单价：$1.25 数量：10')
  await rows.getByRole('button', { name: '卖给TA' }).click()
  const sell = b.locator('.van-popup').filter({ hasText: '正在出售' })
  await expect(sell.getByText('1种子')).toBeVisible()
  await sell.getByPlaceholder('请输入交易密码').fill(PAY_PWD)
  await sell.getByRole('button', { name: '确定' }).click()
  await expectToast(b, '种子出售成功')

  // A uploads the proof and confirms the payment.
  await openMyTrades(a, '交易中')
  await a.getByRole('button', { name: /待付款/ }).click()
  await expectRoute(a, 'pages/deal-ing-details/deal-ing-details')
  await expect(a.getByText('asui@example.com')).toBeVisible()
  // The payment window opened moments ago on the members' clock.
  await expect(a.locator('.status').filter({ visible: true })).toHaveText(/^等待确定 {2}01:59:\d\d$/)
  const chooser = a.waitForEvent('filechooser')
  await button(a, '上传支付截图').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PROOF })
  await expectToast(a, '支付凭证上传成功！')
  await button(a, '确认付款').click()
  await button(a, '确认').click()
  await expectToast(a, '确认付款成功！')
  await expectRoute(a, 'pages/deal/deal')

  // B confirms the receipt and releases the seeds.
  await openMyTrades(b, '交易中')
  await b.getByRole('button', { name: /已付款/ }).click()
  await expectRoute(b, 'pages/deal-ing-seller-payment/deal-ing-seller-payment')
  await button(b, '已收到').click()
  await expect(b.locator('.status').filter({ visible: true })).toHaveText(/^等待确定 {2}01:59:\d\d$/)
  await button(b, '发送种子').click()
  const release = b.locator('.password-popup')
  await release.getByPlaceholder('请输入交易密码').fill(PAY_PWD)
  await release.getByRole('button', { name: '确定' }).click()
  await expectToast(b, '发送种子成功')
  await expectRoute(b, 'pages/deal/deal')

  for (const page of [a, b]) {
    await openMyTrades(page, '今日完成')
    await expect(page.getByRole('button', { name: /交易完成/ }).filter({ hasText: '单价：$1.25' })).toHaveCount(1)
    await button(page, '返回').click()
    await expectRoute(page, 'pages/deal/deal')
  }

  // A has the 10 seeds; B gave 10 and the fee of 1, and nothing stays frozen.
  expect(before.a.userSeedCount).toBe('500')
  expect(before.b).toMatchObject({ userSeedCount: '2000', userSeedFreezeCount: '0' })
  expect((await mineWallet(a)).userSeedCount).toBe('510')
  expect(await mineWallet(b)).toMatchObject({ userSeedCount: '1989', userSeedFreezeCount: '0' })
})

test('a client that skips the trade-password check cannot sell', async ({ browser }) => {
  const c = await phone(browser)
  // This client answers the check itself instead of asking the server.
  await c.route('**/userPayPwdJudge.json', (route) => route.fulfill({ json: { code: 1, msg: '成功', data: 1 } }))
  const before = await signInWithWallet(c, '13888000004')
  await openHall(c)
  const rows = await searchBoard(c, '13888000003')
  await expect(rows).toHaveCount(10)
  await rows.first().getByRole('button', { name: '卖给TA' }).click()
  const sell = c.locator('.van-popup').filter({ hasText: '正在出售' })
  await sell.getByPlaceholder('请输入交易密码').fill('not-checked')
  await sell.getByRole('button', { name: '确定' }).click()
  await expectToast(c, '请先验证交易密码')
  await expect(sell).toBeVisible()
  await sell.getByRole('button', { name: '取消' }).click()
  await expect(sell).toBeHidden()
  expect(await mineWallet(c)).toEqual(before)
})
