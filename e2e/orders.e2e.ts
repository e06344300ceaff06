import { expect, test, type Page } from '@playwright/test'
import { button, currentRoute, expectRoute, expectToast, field, shot, signIn } from './support'

// 13888000003 and 13888000004 trade with each other in every state and role (the demo data); these
// tests change no order.
const TRADER = '13888000003'

async function openMyTrades(page: Page) {
  await button(page, '交易').click()
  await expectRoute(page, 'pages/deal/deal')
  await button(page, '我的交易').click()
  await expectRoute(page, 'pages/deal-my/deal-my')
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
const rows = (page: Page) => page.locator('li button').filter({ visible: true })
const stateText = (page: Page) => page.locator('.order-heading').filter({ visible: true })
const status = (page: Page) => page.locator('.status').filter({ visible: true })

test('my trades open every order screen by state and role', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, TRADER, 'demo1234')
  await openMyTrades(page)

  await tab(page, '交易中').click()
  await expect(rows(page)).toHaveCount(4)
  const opened: string[] = []
  for (let i = 0; i < 4; i++) {
    const label = (await rows(page).nth(i).locator('.state').textContent()) ?? ''
    await rows(page).nth(i).click()
    await expect.poll(() => currentRoute(page)).not.toBe('pages/deal-my/deal-my')
    const route = await currentRoute(page)
    opened.push(route)
    await expect(stateText(page)).toHaveText('订单信息等待确认')
    // State 2 opens the buyer's payment screen or the seller's waiting one; state 3 the two paid screens.
    expect(label === '待付款' ? ['pages/deal-ing-details/deal-ing-details', 'pages/deal-ing-seller-details/deal-ing-seller-details'] : [
      'pages/deal-ing-payment/deal-ing-payment', 'pages/deal-ing-seller-payment/deal-ing-seller-payment',
    ]).toContain(route)
    if (route !== 'pages/deal-ing-seller-details/deal-ing-seller-details') {
      // The window the demo trade opened a while ago is running and shown at once.
      await expect(status(page)).toHaveText(/^等待(卖家)?确定 {2}01:\d\d:\d\d$/)
    }
    if (route === 'pages/deal-ing-payment/deal-ing-payment') {
      await button(page, '复制').click()
      await expectToast(page, '复制成功')
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/@example\.com$/)
    }
    await shot(page, route.split('/').pop() as string)
    await page.goBack()
    await expectRoute(page, 'pages/deal-my/deal-my')
  }
  expect(opened.sort()).toEqual([
    'pages/deal-ing-details/deal-ing-details',
    'pages/deal-ing-payment/deal-ing-payment',
    'pages/deal-ing-seller-details/deal-ing-seller-details',
    'pages/deal-ing-seller-payment/deal-ing-seller-payment',
  ])

  for (const [name, route] of [['今日完成', 'pages/deal-today-done/deal-today-done'], ['往日完成', 'pages/deal-formerly-done/deal-formerly-done']]) {
    await tab(page, name).click()
    await rows(page).first().click()
    await expectRoute(page, route)
    await expect(stateText(page)).toHaveText('订单信息已完成')
    await expect(page.getByRole('img', { name: '支付截图' }).filter({ visible: true })).toBeVisible()
    await page.goBack()
    await expectRoute(page, 'pages/deal-my/deal-my')
  }
})

test('the complaint page asks for its evidence before sending', async ({ page }) => {
  await signIn(page, '13888000004', 'demo1234')
  await openMyTrades(page)
  await tab(page, '交易中').click()
  await expect(rows(page)).toHaveCount(4)
  for (let i = 0; i < 4; i++) {
    await rows(page).nth(i).click()
    await expect.poll(() => currentRoute(page)).not.toBe('pages/deal-my/deal-my')
    if ((await currentRoute(page)) === 'pages/deal-ing-seller-payment/deal-ing-seller-payment') break
    await page.goBack()
  }
  await button(page, '已收到').click()
  await button(page, '申述').click()
  await expectRoute(page, 'pages/complaint/complaint')
  await field(page, '请输入您的申述说明').fill('买家截图与到账金额不符')
  await expect(page.getByText('11/150')).toBeVisible()
  await button(page, '提交').click()
  await expectToast(page, '请上传截图')
  await expectRoute(page, 'pages/complaint/complaint')
})
