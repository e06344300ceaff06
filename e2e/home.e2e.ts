import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { HOUR, button, expectRoute, expectToast, membersHour, shot, signIn } from './support'

// The stand-in's clock, moved ahead by a test-only setting; every test puts it back.
const shiftClock = async (request: APIRequestContext, offset: number) => {
  const reply = await request.post('/test/clock', { form: { offset: String(offset) } })
  expect(await reply.json()).toMatchObject({ code: 1 })
}
test.afterEach(async ({ request }) => shiftClock(request, 0))

const figure = (page: Page, index: number) => page.locator('.figure').nth(index)
const output = (page: Page) => page.locator('.output')

// Every show of the tab reloads the state; this waits for the state reply of one.
const stateLoaded = (page: Page) => page.waitForResponse((reply) => reply.url().includes('/kesmarUserProjectStartMining.json'))

test('a member starts the day\'s run, comes back after it, collects, and the seeds and ledger grow by the output', async ({ page, request }) => {
  // The run starts at ten in the morning on the members' clock, so that it ends the same day
  // whatever the hour the test runs at: after midnight a new day's run could start again.
  const morning = Math.round(((((10 - membersHour()) % 24) + 24) % 24) * HOUR)
  await shiftClock(request, morning)
  await signIn(page, '13800000021', 'demo1234')
  await expect(figure(page, 0)).toHaveText('500.00')
  await button(page, '开始挖矿').click()
  await expect(page.getByRole('button', { name: /^0[12]:[0-5]\d:[0-5]\d$/ })).toBeVisible()
  await expect(output(page)).not.toHaveText('已产出种子 0')
  await expect(output(page)).toHaveText(/^已产出种子 0\.000\d+$/)
  await shot(page, 'home-running')

  // The trial mill's run lasts two hours.
  await shiftClock(request, morning + 2 * HOUR + 5_000)
  await button(page, '我的').click()
  await expectRoute(page, 'pages/home/home')
  const shown = stateLoaded(page)
  await button(page, '首页').click()
  await shown
  await button(page, '点击收取').click()
  await expectToast(page, '领取成功')
  await expect(button(page, '今日已领取')).toBeVisible()
  await expect(output(page)).toHaveText('已产出种子 1.25')
  await expect(figure(page, 0)).toHaveText('501.25')
  await shot(page, 'home-collected')

  await button(page, '种子').click()
  await expectRoute(page, 'pages/seed-detail/seed-detail')
  await expect(page.locator('.head .value').first()).toHaveText('501.25')
  const newest = page.locator('.row').first()
  await expect(newest).toContainText('矿机产出')
  await expect(newest.locator('.amount')).toHaveText('+1.25')
  await shot(page, 'seed-ledger')
})

test('a member without a running mill exchanges one and the seeds fall by its price', async ({ page }) => {
  await signIn(page, '13800000022', 'demo1234')
  await expectToast(page, '暂无运行中的矿机，请先兑换矿机')
  await expect(figure(page, 0)).toHaveText('1000.00')
  await button(page, '种子矿机').click()
  await expectRoute(page, 'pages/mill/mill')
  await expect(page.locator('.trial')).toHaveCount(0)
  await page.getByRole('tab', { name: '矿机商店' }).click()
  const offer = page.locator('.card').filter({ hasText: '小型矿机' })
  await expect(offer).toContainText('兑换所需: 300枚')
  await shot(page, 'mill-shop')
  await offer.getByRole('button', { name: '兑换' }).click()
  await expect(page.getByRole('dialog', { name: '提示' })).toContainText('消耗300种子兑换一台小型矿机 兑换矿机次日生效')
  await button(page, '确定').click()
  await expectToast(page, '兑换成功')

  await page.getByRole('tab', { name: '我的矿机' }).click()
  await expect(page.locator('.card').filter({ hasText: '小型矿机' })).toContainText('运行周期: 60天')
  await page.getByRole('tab', { name: '过期矿机' }).click()
  await expect(page.locator('.trial')).toContainText('剩余挖矿次数:0次')

  await page.goBack()
  await expectRoute(page, 'pages/index/index')
  await expect(figure(page, 0)).toHaveText('700.00')
  // The new mill runs from tomorrow.
  await page.getByRole('button', { name: '挖矿' }).click()
  await expectToast(page, '请兑换矿机')
})
